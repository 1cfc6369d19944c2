import { looseInt } from '../../kinds';
import { type Fields, listOf, record, textOr } from '../../record';

/** One take record behind a counted line. */
export class Records extends record('ReturnSkuOrderResp.Records', {
  /** Shown as the return date; "" when the answer has none. */
  firstCheckTime: textOr(''),
  /** Opens the record's detail. */
  id: 'id',
  /** Counted by the station master; read leniently, 0 when absent or unreadable. */
  pickCount: looseInt,
  productName: textOr(''),
  productSpec: 'text',
  /** Returned by the store; read leniently. */
  returnQty: looseInt,
  sku: textOr(''),
  stationId: 'id',
  /** A display text; "" when the answer has none. */
  status: textOr(''),
  storeName: textOr(''),
}) {}

export type RecordsFields = Fields<typeof Records>;

/** The take records of one counted line, "returnAndReceive/queryTakeRecordDetailByIds". */
export class ReturnSkuOrderResp extends record('ReturnSkuOrderResp', {
  current: 'count',
  /** Absent when the answer had none: not the same as an empty list. */
  records: listOf(Records),
  size: 'count',
  total: 'count',
}) {}

export type ReturnSkuOrderRespFields = Fields<typeof ReturnSkuOrderResp>;
