/*
 * Draws one claim of either review tab as a card of the UI kit. Both cards fill the same kit card
 * and share the margin and the bottom block with store and time; they differ in the strip, in how
 * much of the time is shown and in the customer service mark. They hold no state and hand a tap to
 * the caller.
 */
import type { ReactNode } from 'react';
import { EdgeInsets, VantoText, VantoTypeCard } from 'vanto_ui';
import { argbToCss, LACK_WAITING_BROWN, LACK_WAITING_YELLOW, TEXT_GREY } from '../../../common/widget/colors';
import type { Records as CheckedRow } from '../../../model/quality/checked_order_list_resp';
import type { Records as WaitRow } from '../../../model/quality/wait_check_order_list_resp';
import { datePart, lackQtyText, stripColorOf } from '../review_rules';

/**
 * The kit's colour props take numbers with the alpha in the top byte, so ff in front means opaque.
 */
const WHITE = 0xffffffff;
const margin = EdgeInsets.all(10);

/**
 * An SVG fill needs CSS text, so the number the card takes as typeColor goes through argbToCss
 * here.
 */
function InfoIcon(): ReactNode {
  return (
    <svg data-testid="wait-card-icon" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={argbToCss(LACK_WAITING_BROWN)}
        d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
      />
    </svg>
  );
}

/**
 * Prints the time as it is given: for "2026-12-25 09:30:00" the waiting card passes the whole
 * text, the reviewed card only "2026-12-25".
 */
function Bottom({ storeName, applyTime }: { storeName: string; applyTime: string }): ReactNode {
  const grey = 0xff757575;
  return (
    <div data-testid="review-card-bottom" style={{ display: 'flex', flexDirection: 'column', gap: 4, color: TEXT_GREY }}>
      <VantoText value={storeName} fontSize={14} color={grey} />
      <VantoText value={`申请时间：${applyTime}`} fontSize={14} color={grey} />
    </div>
  );
}

/** A claim waiting for review: the yellow strip "待审核", the product, its manager and quantity. */
export function WaitCheckCard({ row, onTap }: { row: WaitRow; onTap: () => void }): ReactNode {
  // Missing texts become empty, and a missing quantity reads "少货：0".
  return (
    <div className="wait-check-card" data-id={row.lackOrderId ?? ''}>
      <VantoTypeCard
        margin={margin}
        type="待审核"
        typeBackColor={LACK_WAITING_YELLOW}
        typeColor={LACK_WAITING_BROWN}
        typeIcon={<InfoIcon />}
        title={row.productName ?? ''}
        name={row.stationUserName ?? ''}
        desc={`少货：${lackQtyText(row.lackProductQty)}`}
        bottomWidget={<Bottom storeName={row.storeName ?? ''} applyTime={row.applyTime ?? ''} />}
        onTap={onTap}
      />
    </div>
  );
}

/** A reviewed claim: the strip in the colour of its result, and the day it was filed. */
export function CheckedCard({ row, onTap }: { row: CheckedRow; onTap: () => void }): ReactNode {
  // The strip's text comes from the description and its colour from the result code, so an unknown
  // code still shows its description, on red. The customer service mark needs an exact true; null
  // or undefined hides it.
  return (
    <div className="checked-card" data-id={row.lackOrderId ?? ''} data-result={row.reviewResult ?? ''}>
      <VantoTypeCard
        margin={margin}
        type={row.reviewResultDesc ?? ''}
        typeBackColor={stripColorOf(row.reviewResult)}
        typeColor={WHITE}
        title={row.productName ?? ''}
        name={row.stationUserName ?? ''}
        desc={`少货：${lackQtyText(row.lackProductQty)}`}
        bottomWidget={<Bottom storeName={row.storeName ?? ''} applyTime={datePart(row.applyTime)} />}
        isShowServer={row.isCustomerServiceIn === true}
        // The mark only shows that customer service stepped in.
        onTapServer={() => undefined}
        onTap={onTap}
      />
    </div>
  );
}
