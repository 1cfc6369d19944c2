import { type Fields, listOf, record } from '../record';

/** The keys of a store's return bill that every list of bills starts with. */
export const RETURN_BILL_KEYS = {
  /** The bill: opens its detail, and goes into a take's "returnBillIdList". */
  id: 'id',
  productName: 'text',
  returnBillId: 'text',
  returnDate: 'text',
  returnQty: 'count',
  /** The manager the return belongs to. */
  stationUserName: 'text',
  storeCode: 'text',
  storeName: 'text',
} as const;

/** One returned product the user still has to take from a store. */
export class NotTakeReturn extends record('NotTakeReturn', {
  ...RETURN_BILL_KEYS,
  /** Shown as the return date. */
  firstCheckTime: 'text',
  /** The store returned only part of the goods. */
  isPartReturn: 'flag',
}) {}

export type NotTakeReturnFields = Fields<typeof NotTakeReturn>;

/** One page of the returns still to take, "returnAndReceive/queryNotTakeReturnBillOfDirector". */
export class NotTakeReturnBill extends record('NotTakeReturnBill', {
  current: 'count',
  /** Absent when the page had none: not the same as an empty page. */
  records: listOf(NotTakeReturn),
  size: 'count',
  total: 'count',
}) {}

export type NotTakeReturnBillFields = Fields<typeof NotTakeReturnBill>;
