import { type Fields, listOf, record } from '../record';

/** One product with intercepted orders on a delivery day. */
export class IntercepOrder extends record('IntercepOrder', {
  /** True: detailed per director (direct collect); otherwise per store (sowing). */
  directPick: 'flag',
  /** Intercepted goods already picked. */
  pickedCount: 'count',
  productName: 'text',
  productType: 'text',
  shelfCode: 'text',
  sku: 'text',
  /** Intercepted goods in all. */
  totalCount: 'count',
  /** The interception still waits to be confirmed at the station. */
  isNeedProcess: 'flag',
}) {}

export type IntercepOrderFields = Fields<typeof IntercepOrder>;

/** The intercepted products of "autonomy/queryCancelOrderSummaryListOfProduct"; without records it writes the empty object. */
export class IntercepOrderModel extends record('IntercepOrderModel', {
  /** Absent when the answer had none: not the same as an empty list. */
  records: listOf(IntercepOrder),
}) {}

export type IntercepOrderModelFields = Fields<typeof IntercepOrderModel>;
