import type { ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { LINE_GREY } from '../../../common/widget/colors';

/** One product of a list: a white row with a line under it, the whole row one tap target. */
export function ProductTapRow({ className, sku, padding, onTap, children }: { className: string; sku: string | undefined; padding: string; onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`app-ripple ${className}`}
      data-sku={sku ?? ''}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding, borderBottom: `1px solid ${LINE_GREY}`, background: cssColor(VantoColors.white), cursor: 'pointer' }}
    >
      {children}
    </div>
  );
}
