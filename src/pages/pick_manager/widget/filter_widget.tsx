import type { ReactNode } from 'react';
import { VantoDropDown, VantoText } from 'vanto_ui';
import { Gaps } from '../../../common/res/styles';

export interface FilterWidgetProps<T> {
  label: string;
  /** Shown by their text form; the drop-down starts on the first. */
  items: readonly T[];
  /** The chosen index, then the index shown before. */
  onFliterChanged: (index: number, previous: number) => void;
}

/** A labelled choice of one item: the label, then a bordered drop-down taking the rest of the row. */
export function FilterWidget<T>({ label, items, onFliterChanged }: FilterWidgetProps<T>): ReactNode {
  return (
    <div className="filter-widget" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 'none' }}>
        <VantoText value={label} />
      </div>
      {Gaps.hGap15}
      <div style={{ flex: 1, minWidth: 0 }}>
        <VantoDropDown items={items} height={40} onFliterChanged={onFliterChanged} />
      </div>
    </div>
  );
}
