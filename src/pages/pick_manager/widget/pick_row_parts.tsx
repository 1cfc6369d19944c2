import type { ReactNode } from 'react';
import { EditMode, ShopButton } from '../../widget/shop_button';
import { counterBounds, type PickFigures } from './pick_rows';

/** A picking row's tick box; its own tap never reaches the row's tap as well. */
export function PickTick({ checked, label, onToggle }: { checked: boolean; label: string; onToggle: () => void }): ReactNode {
  return (
    <input
      type="checkbox"
      aria-label={label}
      checked={checked}
      onChange={onToggle}
      onClick={(e) => e.stopPropagation()}
      style={{ width: 20, height: 20, margin: '0 10px', flex: 'none' }}
    />
  );
}

/** A picking row's counter within the row's bounds; the count stays in the row only. */
export function PickCounter({ row, figures }: { row: { curPickCount: number }; figures: PickFigures }): ReactNode {
  const { min, max } = counterBounds(figures);
  return (
    <ShopButton
      initCount={row.curPickCount}
      minCount={min}
      maxCount={max}
      editEnable
      editMode={EditMode.outside}
      onCountChanged={(count) => (row.curPickCount = count)}
    />
  );
}
