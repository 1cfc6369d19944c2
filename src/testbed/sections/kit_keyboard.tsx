/*
 * Joins a read-only plate field to the vehicle keyboard through one shared text controller. The
 * keyboard edits the controller, whose listener renders the field again, and each key event goes
 * to the log.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { h, w } from 'ovra_common_utils';
import { TextEditingController } from 'vanto_ui';
import { VehicleKeyboard } from 'vehicle_keyboard';
import { useKitLog } from './kit_log';

function KeyboardSection(): ReactNode {
  const [log, add] = useKitLog();
  const [plate] = useState(() => new TextEditingController());
  // Open at first. The button is needed beside onFocus, because a field that already has the focus
  // fires no new focus event.
  const [open, setOpen] = useState(true);
  // The plate text lives outside React state, so this counter exists only to force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The dispatch function keeps its identity, so the cleanup removes the very listener that was
  // added.
  useEffect(() => {
    plate.addListener(redraw);
    return () => plate.removeListener(redraw);
  }, [plate]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ padding: 12, display: 'flex', gap: 8, alignItems: 'center' }}>
        <input data-testid="kit-plate" readOnly value={plate.text} placeholder="请输入车牌号" onFocus={() => setOpen(true)} style={{ flex: 1, fontSize: 16, padding: 6 }} />
        <button type="button" onClick={() => setOpen(true)}>
          显示键盘
        </button>
      </div>
      {/* A box of 100 x 100 units of the app's shared 750 x 1334 design. */}
      <div data-testid="kit-design-probe" style={{ width: w(100), height: h(100), background: '#e3f2fd', marginLeft: 12 }} />
      {log}
      <div style={{ flex: 1 }} />
      {open && (
        <VehicleKeyboard
          controller={plate}
          callback={(event) => {
            // Logged before the close check, so the closing key is recorded too.
            add(event.key);
            // The host hides the keyboard on these two, as the return form does.
            if (event.isClose() || event.isCommit()) setOpen(false);
          }}
        />
      )}
    </div>
  );
}

export default {
  'kit-keyboard': () => <KeyboardSection />,
} satisfies Record<string, () => ReactNode>;
