import { looseInt } from '../kinds';
import { type Fields, listOf, local, record, type RowClass, textOr, type Writable } from '../record';
import { RETURN_BILL_KEYS } from './not_take_return_bill';

// A row lists the bills grouped into it as rows of its own kind; the table reaches the class
// through this indirection, which is resolved only when a row is read.
const STORE_ROW: RowClass<Writable> = { fromJson: (map: unknown) => ReturnStore.fromJson(map) };

/** One card of a store's returns: a bill, or several grouped into `commodityList`. Every key but the tick is written. */
export class ReturnStore extends record('ReturnStore', {
  ...RETURN_BILL_KEYS,
  /** Shown as the return date. */
  afterSaleTime: 'text',
  /** Shows the badge "部分退货". */
  isPartReturn: 'flag',
  /** The store's refund number, the key of the bill's detail; "" when the answer has none. */
  storeRefoundNo: textOr(''),
  /** Read leniently, 0 when absent or unreadable. Not shown. */
  pcount: looseInt,
  /** The bills grouped into this row; absent is not the same as an empty list, and written only when there is one. */
  commodityList: listOf(STORE_ROW),
  /** The card's tick box; starts unticked. Never read from nor written to JSON. */
  checkState: local(false),
}) {
  declare static readonly fromJson: (map: unknown) => ReturnStore;
  declare commodityList?: ReturnStore[];
}

export type ReturnStoreFields = Fields<typeof ReturnStore>;

/** One page of a store's bills not yet taken, "returnBill/queryNotTakeReturnBillOfStore". */
export class ReturnStoreList extends record('ReturnStoreList', {
  current: 'count',
  /** Absent when the page had none: not the same as an empty page. */
  records: listOf(ReturnStore),
  size: 'count',
  total: 'count',
}) {}

export type ReturnStoreListFields = Fields<typeof ReturnStoreList>;
