/*
 * Renders one card of the sort list and supplies the batch wording it shows. StoreSortItem takes a
 * Records value and an optional onTap. Whether onTap is present decides if the card is a button
 * with an edit icon or plain text. Missing code, name, address or manager become empty text, while
 * a missing batch or sort number leaves its line out.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { CARD_SHADOW, TEXT_DARK, TEXT_GREY } from '../../../common/widget/colors';
import { Icon } from '../../../common/widget/icons';
import type { Records } from '../../../model/store_order_resp';

/** "第n批": how a delivery batch reads everywhere on the sort screens. */
export function batchText(batchNo: number | bigint | null | undefined): string {
  // Null and undefined both read "第0批", the same as a real 0. StoreSortItem checks for null before
  // calling, so its cards never reach this fallback.
  return `第${batchNo ?? 0}批`;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * The clamp takes effect only with the -webkit-box display, the vertical orientation and the
 * hidden overflow together; dropping one shows the whole address. overflowWrap lets a long run
 * without spaces break instead of being cut at the edge.
 */
const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' };

/**
 * One store of the sort list: code, name and address on the left; manager, batch and sort number
 * on the right; the edit icon only for a user who may change the order, whose tap on the card opens it.
 */
export function StoreSortItem({ store, onTap }: { store: Records; onTap?: (() => void) | null }): ReactNode {
  // The loose comparison treats null and undefined alike, so either one gives a card without role,
  // tab stop, pointer cursor or edit icon.
  const editable = onTap != null;
  return (
    <div style={{ padding: '5px 10px' }}>
      <div
        className={editable ? 'app-ripple store-sort-row' : 'store-sort-row'}
        data-store-code={store.storeCode ?? ''}
        role={editable ? 'button' : undefined}
        tabIndex={editable ? 0 : undefined}
        onClick={onTap ?? undefined}
        onKeyDown={(e) => {
          // A div gets no click from the keyboard even with the button role, so Enter and space
          // are handled here.
          if (editable && (e.key === 'Enter' || e.key === ' ')) onTap();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: 10,
          background: cssColor(VantoColors.white),
          borderRadius: 4,
          boxShadow: `0 1px 3px ${CARD_SHADOW}`,
          cursor: editable ? 'pointer' : 'default',
          fontSize: 14,
          color: TEXT_DARK,
        }}
      >
        <div style={{ flex: 3, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: 8, ...oneLine }}>
            <span data-testid="store-code" style={{ flex: 'none', fontWeight: 700 }}>
              {store.storeCode ?? ''}
            </span>
            <span data-testid="store-name" style={{ flex: 1, minWidth: 0, ...oneLine }}>
              {store.storeName ?? ''}
            </span>
          </div>
          <div data-testid="store-address" style={{ marginTop: 6, color: TEXT_GREY, ...twoLines }}>
            {store.storeAddress ?? ''}
          </div>
        </div>
        <div style={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
          <span data-testid="store-manager" style={{ maxWidth: '100%', ...oneLine }}>
            {store.serviceStationUserName ?? ''}
          </span>
          {store.batchNo != null && <span data-testid="store-batch">{batchText(store.batchNo)}</span>}
          {store.storeOrderNum != null && (
            <span data-testid="store-order-num" style={{ fontSize: 20, fontWeight: 700 }}>
              {String(store.storeOrderNum)}
            </span>
          )}
        </div>
        {editable && (
          <span data-testid="store-edit" aria-hidden style={{ flex: 'none', display: 'flex' }}>
            <Icon name="edit" size={20} color={TEXT_GREY} />
          </span>
        )}
      </div>
    </div>
  );
}
