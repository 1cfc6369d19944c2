import type { ReactNode } from 'react';
import { useScreenContext } from '../platform/navigator';
import { Icon } from '../common/widget/icons';

/** Runs `fn` once the first frame is on screen; returns the cancellation. */
export function afterFirstFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

/** The white title bar of the sign-in screens: the title centred, a back arrow when asked. */
export function TitleBar({ title, showBack = false }: { title: ReactNode; showBack?: boolean }): ReactNode {
  const context = useScreenContext();
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', position: 'relative', background: '#FFFFFF', borderBottom: '0.5px solid #EEEEEE' }}>
      {showBack && (
        <button
          type="button"
          aria-label="返回"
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
