import { type Fields, listOf, record } from '../record';

/** One record of the check log. */
export class Records extends record('CheckRecordResp.Records', {
  id: 'id',
  /** The counted quantity. */
  pickCount: 'count',
  productName: 'text',
  productSpec: 'text',
  productTag: 'text',
  returnDate: 'text',
  /** When the check was made. */
  pickDate: 'text',
  returnQty: 'count',
  sku: 'text',
  /** A text in this answer, unlike the station ids elsewhere: a number here is unreadable. */
  stationId: 'text',
  storeCode: 'text',
  storeName: 'text',
  isPartReturn: 'flag',
}) {}

export type RecordsFields = Fields<typeof Records>;

/** One page of the check log, "appReturnTakePickLog/queryReturnTakePickLog". */
export class CheckRecordResp extends record('CheckRecordResp', {
  current: 'count',
  /** Absent when the page had none: not the same as an empty page. */
  records: listOf(Records),
  size: 'count',
  total: 'count',
}) {}

export type CheckRecordRespFields = Fields<typeof CheckRecordResp>;
