import type { ReactNode } from 'react';
import { TitleBar } from '../../../common/base';
import { ACTION_BLUE } from '../../../common/widget/colors';
import { useScreenContext, type ScreenContext } from '../../../platform/navigator';

/** The title bar with the back arrow and one text action at its right. */
export function GoldenIdeaTitleBar({ title, action, onAction }: { title: string; action: string; onAction: (context: ScreenContext) => void }): ReactNode {
  const context = useScreenContext();
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <TitleBar title={title} showBack />
      <button
        type="button"
        onClick={() => onAction(context)}
        // On the white bar the action takes the action colour: white text would not show.
        style={{ position: 'absolute', right: 0, top: 0, height: '100%', padding: '0 12px', border: 'none', background: 'transparent', color: ACTION_BLUE, fontSize: 15, cursor: 'pointer', zIndex: 1 }}
      >
        {action}
      </button>
    </div>
  );
}
