import { type Fields, type FieldsOf, listOf, oneOf, record } from '../record';

const EXTRA_KEYS = {
  afterSaleSkuCount: 'count',
  afterSaleTotalCount: 'count',
  areaId: 'id',
  deliveryWarehouseId: 'id',
  deliveryWarehouseName: 'text',
  moreProductSkuCount: 'count',
  moreProductTotalCount: 'count',
} as const;

export type ReturnExtraFields = FieldsOf<typeof EXTRA_KEYS>;

// A header made in the app without fields starts its counts at 0; one read from an answer has
// what the answer has (the constructor never sees an answer): a key it lacks has no value, not 0.
const ZERO_COUNTS: ReturnExtraFields = { afterSaleSkuCount: 0, afterSaleTotalCount: 0, moreProductSkuCount: 0, moreProductTotalCount: 0 };

/** The totals of a hand-over order. */
export class ReturnExtra extends record('ReturnExtra', EXTRA_KEYS) {
  constructor(fields: ReturnExtraFields = ZERO_COUNTS) {
    super(fields);
  }
}

/** One product line of a hand-over order. */
export class ProductTotal extends record('ProductTotal', {
  /** "afterSale" (an after-sale return) or "moreProduct" (surplus goods). */
  handoverType: 'text',
  productName: 'text',
  productSpec: 'text',
  productTag: 'text',
  returnBillIds: 'text',
  sku: 'text',
  takeRecordIds: 'text',
  /** The returned quantity. */
  totalCount: 'count',
  upstreamDeliveryMoreIds: 'text',
  isPartReturn: 'flag',
}) {}

export type ProductTotalFields = Fields<typeof ProductTotal>;

/** One page of a hand-over order's items, "returnHandover/queryHandoverOrderItemList". */
export class TotalProductsReturn extends record('TotalProductsReturn', {
  current: 'count',
  /** Absent when the answer had none. */
  extra: oneOf(ReturnExtra),
  /** Absent when the page had none: not the same as an empty page. */
  records: listOf(ProductTotal),
  size: 'count',
  total: 'count',
}) {}

export type TotalProductsReturnFields = Fields<typeof TotalProductsReturn>;
