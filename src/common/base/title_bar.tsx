import type { ReactNode } from 'react';
import { cssColor, hairline, VantoColors } from 'vanto_ui';
import { useScreenContext } from '../../platform/navigator';
import { Icon } from '../widget/icons';
import { ACTION_BLUE, LINE_GREY } from '../widget/colors';

/** One text action at the right end of the title bar. */
export interface TitleBarAction {
  text: ReactNode;
  onPress: () => void;
  /** A disabled action is drawn grey and does nothing. Default: enabled. */
  enabled?: boolean;
  /** The text colour while enabled; on the white bar the accent colour by default. */
  color?: string;
}

/** The white title bar of the screens: the title centred, a back arrow and an action when asked. */
export function TitleBar({ title, showBack = false, action }: { title: ReactNode; showBack?: boolean; action?: TitleBarAction | null }): ReactNode {
  const context = useScreenContext();
  return (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', position: 'relative', background: cssColor(VantoColors.white), boxShadow: hairline('bottom', 0.5, LINE_GREY) }}
    >
      {showBack && (
        <button
          type="button"
          aria-label="返回"
          // The back arrow asks the page's leave guard, as the phone's back does.
          onClick={() => void context.navigator.maybePopRoute(context.route)}
          style={{ width: 50, height: 50, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', zIndex: 1 }}
        >
          <Icon name="arrowBack" />
        </button>
      )}
      <div role="heading" aria-level={1} style={{ position: 'absolute', left: 50, right: 50, textAlign: 'center', fontSize: 18, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {title}
      </div>
      {action && <ActionButton {...action} />}
    </div>
  );
}

function ActionButton({ text, onPress, enabled = true, color = ACTION_BLUE }: TitleBarAction): ReactNode {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onPress}
      style={{
        position: 'absolute',
        right: 0,
        top: 0,
        height: '100%',
        padding: '0 12px',
        border: 'none',
        background: 'transparent',
        color: enabled ? color : cssColor(VantoColors.grey),
        fontSize: 15,
        cursor: enabled ? 'pointer' : 'default',
        zIndex: 1,
      }}
    >
      {text}
    </button>
  );
}
