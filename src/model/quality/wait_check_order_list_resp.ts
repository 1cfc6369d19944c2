import { looseNumber } from '../kinds';
import { type Fields, field, listOf, record } from '../record';

/** One claim waiting for review. */
export class Records extends record('WaitCheckOrderListResp.Records', {
  /** Shown as received. */
  applyTime: 'text',
  /** Handed to the claim detail. */
  lackOrderId: 'text',
  /** The back end sends the quantity as a number or a text; 0 when it sent none or nothing readable. */
  lackProductQty: field(looseNumber, { empty: 0 }),
  productName: 'text',
  /** The manager responsible for the store. */
  stationUserName: 'text',
  storeCode: field('text', { empty: '' }),
  storeName: field('text', { empty: '' }),
}) {}

export type RecordsFields = Fields<typeof Records>;

/** One page of claims waiting for review; there is no page count, so a list never learns its end. */
export class WaitCheckOrderListResp extends record('WaitCheckOrderListResp', {
  current: 'count',
  /** Absent when the answer had none: not the same as an empty page. */
  records: listOf(Records),
  size: 'count',
  total: 'count',
}) {}

export type WaitCheckOrderListRespFields = Fields<typeof WaitCheckOrderListResp>;
