import { type Fields, listOf, record } from '../record';

/** One product picked on a delivery day. */
export class PickedProduct extends record('PickedProduct', {
  /** Goods picked. */
  pickedCount: 'count',
  productName: 'text',
  productType: 'text',
  shelfCode: 'text',
  sku: 'text',
  /** Sent back to ask for the product's records. */
  warehouseId: 'id',
}) {}

export type PickedProductFields = Fields<typeof PickedProduct>;

/** One page of picked products ("autonomy/queryPickedOrderSummaryListOfProduct"). */
export class PickedProductListModel extends record('PickedProductListModel', {
  /** Page number, from 1. */
  current: 'count',
  /** Absent when the answer had none: not the same as an empty list. */
  records: listOf(PickedProduct),
  size: 'count',
  /** Picked products over all pages. */
  total: 'count',
}) {}

export type PickedProductListModelFields = Fields<typeof PickedProductListModel>;
