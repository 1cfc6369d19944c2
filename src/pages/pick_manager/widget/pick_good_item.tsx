import type { CSSProperties, ReactNode } from 'react';
import { Decorations } from '../../../common/res/styles';
import { TEXT_GREY } from '../../../common/widget/colors';
import { PickTick } from './pick_row_parts';

export interface PickGoodItemProps {
  /** First text of the row: a store sort number, a director's or a picker's name. */
  title?: string | null;
  /** Second text: a quantity, already turned into text. */
  count?: string | null;
  /** A line under the first one (a store name); without it the row has one line. */
  subtitle?: string | null;
}

export interface PickGoodPickItemProps extends PickGoodItemProps {
  checked: boolean;
  /** Told the negated value on a tap; the row shows `checked` until the screen stores the new value. */
  onChanged: (value: boolean) => void;
}

const box: CSSProperties = { padding: '5px 0', ...Decorations.bottom };
const bold: CSSProperties = { fontWeight: 700, fontSize: 22 };

function Lines({ title, count, subtitle }: PickGoodItemProps): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0, padding: '4px 16px 4px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid="pick-good-item-title" style={{ ...bold, flex: 1, minWidth: 0 }}>
          {title ?? ''}
        </span>
        <span style={{ width: 10, flex: 'none' }} />
        <span data-testid="pick-good-item-count" style={{ ...bold, flex: 'none' }}>
          {count ?? ''}
        </span>
        <span style={{ width: 10, flex: 'none' }} />
      </div>
      {subtitle != null && (
        <div data-testid="pick-good-item-subtitle" style={{ fontSize: 14, color: TEXT_GREY }}>
          {subtitle}
        </div>
      )}
    </div>
  );
}

/** A plain row of a product's detail: two bold texts and an optional line under them; no tap action. */
export function PickGoodItem(props: PickGoodItemProps): ReactNode {
  return (
    <div className="pick-good-item" style={box}>
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 16 }}>
        <Lines {...props} />
      </div>
    </div>
  );
}

/** The same row with a tick box at its start; a tap on the box or the row asks the screen to toggle. */
export function PickGoodPickItem({ checked, onChanged, ...texts }: PickGoodPickItemProps): ReactNode {
  const toggle = () => onChanged(!checked);
  return (
    <div className="pick-good-item" data-checked={checked ? 'true' : 'false'} style={box}>
      <div role="presentation" onClick={toggle} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <PickTick checked={checked} label={`勾选 ${texts.title ?? ''}`.trim()} onToggle={toggle} />
        <Lines {...texts} />
      </div>
    </div>
  );
}
