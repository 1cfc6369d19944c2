import type { ReactNode } from 'react';
import { cssColor, hairline, VantoColors } from 'vanto_ui';
import { useScreenContext } from '../../platform/navigator';
import { Icon } from '../widget/icons';
import { LINE_GREY } from '../widget/colors';

/** The white title bar of the screens: the title centred, a back arrow when asked. */
export function TitleBar({ title, showBack = false }: { title: ReactNode; showBack?: boolean }): ReactNode {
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
          onClick={() => void context.navigator.maybePop()}
          style={{ width: 50, height: 50, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', zIndex: 1 }}
        >
          <Icon name="arrowBack" />
        </button>
      )}
      <div role="heading" aria-level={1} style={{ position: 'absolute', left: 50, right: 50, textAlign: 'center', fontSize: 18, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {title}
      </div>
    </div>
  );
}
