import { type Fields, listOf, record } from '../record';

/** One product still short after picking. */
export class NotCompletedProducts extends record('NotCompletedProducts', {
  /** Units still to pick. */
  difference: 'count',
  /** True: topped up by direct collect; false or absent: by sowing. */
  directPick: 'flag',
  productName: 'text',
  productType: 'text',
  shelfCode: 'text',
  /** Names the product to the difference screens. */
  sku: 'text',
}) {}

export type NotCompletedProductsFields = Fields<typeof NotCompletedProducts>;

/** One page of the products still short, "grid-diffPick/queryNotCompletedPickSummaryOfProductList". */
export class NotCompletedPickSummaryProduct extends record('NotCompletedPickSummaryProduct', {
  current: 'count',
  /** Absent when the page had none: not the same as an empty page. */
  records: listOf(NotCompletedProducts),
  size: 'count',
  total: 'count',
}) {}

export type NotCompletedPickSummaryProductFields = Fields<typeof NotCompletedPickSummaryProduct>;
