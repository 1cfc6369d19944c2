/** The review result codes that the application knows. */
export const ReviewResult = {
  /** The missing goods go to the store from the station's surplus. */
  replenish: 'LACK_CPRF',
  /** The goods cannot be sent; the store is refunded. */
  refund: 'LACK_NOT_CPRF',
  /** Nothing was missing. */
  noLack: 'NO_LACK',
  /** Set by the back end alone, never submitted. */
  refundAuto: 'REFUND_AUTO',
} as const;

export type ReviewResultCode = (typeof ReviewResult)[keyof typeof ReviewResult];

/** The results a reviewer may submit. */
export type SubmittedReviewResult = Exclude<ReviewResultCode, 'REFUND_AUTO'>;

/** The remark that goes with each submitted result; it is fixed by the result, never typed. */
export const REVIEWER_REMARKS: Readonly<Record<SubmittedReviewResult, string>> = {
  LACK_CPRF: '将站内的多货商品补送给门店',
  LACK_NOT_CPRF: '无法给门店补货，直接退款',
  NO_LACK: '确认没有给门店漏送商品',
};

/** What a claim's `checkStatus` says. */
export const CheckStatus = {
  /** Waiting for review: the decision is offered. */
  unconfirmed: 'UNCONFIRMED',
  cancelled: 'CANCEL',
} as const;
