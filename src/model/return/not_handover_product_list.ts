import { looseBool } from '../kinds';
import { type Fields, listOf, local, record, startsAt, textOr } from '../record';

/** One take record: one product of one store's return as the station took it; the seventeen answer keys are written. */
export class NotHandoverProduct extends record('NotHandoverProduct', {
  /** Opens the record's detail. */
  id: 'id',
  /** The ids of the records this row stands for, as one text; "" when the answer has none. */
  ids: textOr(''),
  /** Already counted (shown greyed by the master check); false when absent, "true"/"false" texts count. */
  isPick: looseBool,
  /** The counted quantity. */
  pickCount: 'count',
  productName: 'text',
  productSpec: 'text',
  productTag: 'text',
  /** "success", "failure" or "transferred". */
  receiveStatus: 'text',
  receiveStatusText: 'text',
  returnBillId: 'text',
  returnDate: 'text',
  returnQty: 'count',
  sku: 'text',
  storeCode: 'text',
  storeName: 'text',
  receiverName: 'text',
  isPartReturn: 'flag',
  /** The quantity being edited in the count dialog; `pickCount` unless given. Never read from nor written to JSON. */
  tempPickQty: startsAt((row): number | undefined => row.pickCount),
  /** Ticked for submission; never read from nor written to JSON. */
  isSelected: local(false),
}) {}

export type NotHandoverProductFields = Fields<typeof NotHandoverProduct>;

/**
 * One page of take records: "returnAndReceive/queryReturnTakeRecordOfStation" and
 * "returnAndReceive/queryReturnTakeRecordOfStationPicked".
 */
export class NotHandoverProductList extends record('NotHandoverProductList', {
  current: 'count',
  /** Absent when the page had none: not the same as an empty page. */
  records: listOf(NotHandoverProduct),
  size: 'count',
  /** Records over all pages. */
  total: 'count',
}) {}

export type NotHandoverProductListFields = Fields<typeof NotHandoverProductList>;
