/*
 * Puts the screen's navigator and the toast within reach of a flow: one button pushes a modal
 * route that its barrier may dismiss, the other shows a toast, which takes no screen context.
 */
import type { ReactNode } from 'react';
import { useScreenContext, modalRoute } from '../../platform/navigator';
import { showToast } from '../../platform/toast';

function NavigatorSection(): ReactNode {
  const ctx = useScreenContext();
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void ctx.navigator.push(modalRoute(() => <div style={{ background: '#fff', padding: 24 }}>一个对话框</div>, { barrierDismissible: true }))}>
        打开对话框
      </button>
      <button type="button" onClick={() => showToast('一条提示')}>
        提示
      </button>
    </div>
  );
}

export default {
  'platform-navigator': () => <NavigatorSection />,
} satisfies Record<string, () => ReactNode>;
