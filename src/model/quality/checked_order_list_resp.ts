import { looseBool } from '../kinds';
import { type Fields, field, listOf, record } from '../record';

/** One reviewed claim. */
export class Records extends record('CheckedOrderListResp.Records', {
  /** The screens show only its date part. */
  applyTime: 'text',
  /** Customer service has stepped in: a boolean or its text; false unless the back end says so. Anything else fails the read. */
  isCustomerServiceIn: field(looseBool, { empty: false }),
  lackOrderId: 'text',
  /** As delivered, whole or not. */
  lackProductQty: 'price',
  productName: 'text',
  /** One of `ReviewResult`. */
  reviewResult: 'text',
  reviewResultDesc: field('text', { empty: '' }),
  stationUserName: 'text',
  storeCode: 'text',
  storeName: 'text',
}) {}

export type RecordsFields = Fields<typeof Records>;

/** One page of reviewed claims; like the waiting page it has no page count. */
export class CheckedOrderListResp extends record('CheckedOrderListResp', {
  current: 'count',
  /** Absent when the answer had none: not the same as an empty page. */
  records: listOf(Records),
  size: 'count',
  total: 'count',
}) {}

export type CheckedOrderListRespFields = Fields<typeof CheckedOrderListResp>;
