/*
 * Draws one store as a row and reports ticks, taps and edits to its owner. It keeps no state:
 * whether the box is ticked comes in with the props. Check box and edit button sit beside the
 * tappable area, not inside it, so using them does not also call `onTap`.
 */
import type { ReactNode } from 'react';
import { Gaps } from '../res/styles';
import { InputUtils } from '../utils/input_utils';
import { Icon } from './icons';

/** What the card reads of a store of the grouping list. */
export interface StoreListItemStore {
  /**
   * Each of these may be missing and is then drawn as empty text.
   */
  storeCode?: string | null;
  storeName?: string | null;
  storeAddress?: string | null;
  serviceStationUserName?: string | null;
}

export interface StoreListItemProps {
  showCheckbox: boolean;
  /**
   * Null and undefined count as not ticked, which also keeps the check box controlled by React
   * from the first render.
   */
  selected?: boolean | null;
  /**
   * Gets the state the user asked for; the box changes once the owner passes it back as
   * `selected`.
   */
  onSelectChanged?: (value: boolean) => void;
  /**
   * Its presence decides whether the edit button is drawn at all.
   */
  onEdit?: (() => void) | null;
  onTap?: () => void;
  /**
   * Replaces the standard edit icon; has no effect without `onEdit`.
   */
  editIcon?: ReactNode;
  store: StoreListItemStore;
}

/**
 * Stands in for a left-out check box or edit button, so the text keeps 8 pixels from the card's
 * edge.
 */
const blank = <div style={{ width: 8, flex: 'none' }} />;

/** A store's card: code, name, address and manager, with an optional check box and edit button. */
export function StoreListItem({ showCheckbox, selected, onSelectChanged, onEdit, onTap, editIcon, store }: StoreListItemProps): ReactNode {
  // The code never shrinks, so a long name beside it gives way and ends in an ellipsis; `minWidth:
  // 0` is what lets it become narrower than its text.
  return (
    <div data-testid="store-list-item" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 0', background: '#FFFFFF' }}>
      {showCheckbox ? (
        <input
          type="checkbox"
          aria-label="选择门店"
          checked={selected ?? false}
          onChange={(e) => onSelectChanged?.(e.target.checked)}
          style={{ accentColor: '#F44336', width: 18, height: 18, margin: '0 11px', flex: 'none' }}
        />
      ) : (
        <div data-testid="checkbox-blank">{blank}</div>
      )}
      <div role="button" tabIndex={0} onClick={() => onTap?.()} style={{ flex: 2, minWidth: 0, cursor: 'pointer' }}>
        <div style={{ display: 'flex', alignItems: 'baseline', fontSize: 16 }}>
          <span data-testid="store-code" style={{ whiteSpace: 'nowrap', flex: 'none' }}>
            {InputUtils.cutString(store.storeCode ?? '', 15)}
          </span>
          {Gaps.hGap5}
          <span style={{ color: '#999999', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{store.storeName ?? ''}</span>
        </div>
        <div
          style={{ fontSize: 16, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {store.storeAddress ?? ''}
        </div>
      </div>
      <div data-testid="store-manager" style={{ width: 64, flex: 'none', textAlign: 'center', fontSize: 18, color: '#C62828' }}>
        {InputUtils.cutString(store.serviceStationUserName ?? '', 4)}
      </div>
      {onEdit ? (
        <button type="button" aria-label="编辑" onClick={() => onEdit()} style={{ padding: 8, border: 'none', background: 'transparent', display: 'flex', cursor: 'pointer' }}>
          {editIcon ?? <Icon name="edit" size={20} />}
        </button>
      ) : (
        <div data-testid="edit-blank">{blank}</div>
      )}
    </div>
  );
}
