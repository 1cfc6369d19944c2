import type { ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { CARD_SHADOW, PART_RETURN_ORANGE, PRODUCT_TAG_BLUE, TEXT_GREY } from '../../../common/widget/colors';

/** "退货：" and the quantity; none or a count of 0 or below shows 0. */
export function returnQtyText(returnQty: number | undefined): string {
  return `退货：${returnQty !== undefined && returnQty > 0 ? returnQty : 0}`;
}

/** "部分退货", white on orange; the check's lists draw it flatter and never broken (`noWrap`). */
export function PartReturnTag({ fontSize = 12, padding = 5, noWrap = false }: { fontSize?: number; padding?: number | string; noWrap?: boolean }): ReactNode {
  return (
    <span
      data-testid="part-return-tag"
      style={{ fontSize, color: cssColor(VantoColors.white), background: PART_RETURN_ORANGE, borderRadius: 3, padding, ...(noWrap ? { whiteSpace: 'nowrap' } : {}) }}
    >
      部分退货
    </span>
  );
}

/** How one list draws its cards: the row's class and the test ids of its parts. */
export interface ReturnRowLook {
  className: string;
  name: string;
  qty: string;
  store: string;
  status?: string;
  date: string;
  person: string;
  /** The last line keeps this height also without the "部分退货" tag. */
  lastLineMinHeight?: number;
}

/** What a card shows of one store return. */
export interface ReturnRow {
  id: unknown;
  /** The round badge before the name ("常", "冻", "果"), when the row has one. */
  productTag?: string;
  productName: string | undefined;
  returnQty: number | undefined;
  storeName: string | undefined;
  /** The status at the end of the store's line, in its colour. */
  status: { text: string; color: string } | null;
  returnDate: string | undefined;
  /** Who took or still takes the return. */
  person: string | undefined;
  isPartReturn: boolean | undefined;
}

/**
 * The card of a store return in the returns lists: name and quantity, store and status, return
 * date, person and the "部分退货" tag; a tap opens the return. A new list gives its look (class and
 * test ids) and maps its record onto a `ReturnRow`.
 */
export function ReturnRowCard({ look, row, onTap }: { look: ReturnRowLook; row: ReturnRow; onTap: () => void }): ReactNode {
  return (
    <div style={{ padding: '5px 10px' }}>
      <div
        role="button"
        tabIndex={0}
        className={`app-ripple ${look.className}`}
        data-id={String(row.id ?? '')}
        onClick={onTap}
        style={{ padding: 10, background: cssColor(VantoColors.white), borderRadius: 4, boxShadow: `0 1px 3px ${CARD_SHADOW}`, cursor: 'pointer', fontSize: 14 }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          {row.productTag !== undefined && (
            <span
              data-testid="product-tag"
              style={{ flex: 'none', width: 22, height: 22, borderRadius: '50%', background: PRODUCT_TAG_BLUE, color: cssColor(VantoColors.white), fontSize: 12, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {row.productTag}
            </span>
          )}
          <span
            data-testid={look.name}
            style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {row.productName ?? ''}
          </span>
          <span data-testid={look.qty} style={{ flex: 'none', fontWeight: 700, whiteSpace: 'nowrap' }}>
            {returnQtyText(row.returnQty)}
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6 }}>
          <span data-testid={look.store}>{row.storeName ?? ''}</span>
          {row.status && (
            <span data-testid={look.status} style={{ whiteSpace: 'pre', color: row.status.color }}>
              {row.status.text}
            </span>
          )}
        </div>
        <div data-testid={look.date} style={{ marginTop: 6, color: TEXT_GREY }}>
          退货日期：{row.returnDate ?? ''}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 6, minHeight: look.lastLineMinHeight }}>
          <span data-testid={look.person}>{row.person ?? ''}</span>
          {row.isPartReturn === true && <PartReturnTag />}
        </div>
      </div>
    </div>
  );
}
