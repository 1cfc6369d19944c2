import { type Fields, listOf, oneOf, record } from './record';

/** One product the station's stores ordered for the day. */
export class Records extends record('OrderSummaryResp.Records', {
  sku: 'text',
  /** "SY" or "SX", as sent. */
  productType: 'text',
  productName: 'text',
  /** Address of the product's picture; may be empty. */
  productPicture: 'text',
  /** What the stores ordered of it, the row's sales quantity. */
  totalOrderQty: 'count',
}) {}

export type RecordsFields = Fields<typeof Records>;

/** The requested page of the day's products; "records" is written only when there is a list, the counts always. */
export class StationDailyOrderDetailDtos extends record('StationDailyOrderDetailDtos', {
  total: 'count',
  size: 'count',
  current: 'count',
  /** In the order sent; absent when the answer has none (not the same as an empty page). */
  records: listOf(Records),
  /** How many pages there are; the list ends on the page that reaches it. */
  pages: 'count',
}) {}

export type StationDailyOrderDetailDtosFields = Fields<typeof StationDailyOrderDetailDtos>;

/** The day's ordered products of one type ("logistics/queryDailyOrderSummary") with the day's three totals. */
export class OrderSummaryResp extends record('OrderSummaryResp', {
  /** Home products ("首页商品") of the day. */
  syQty: 'count',
  /** Fresh products ("生鲜商品") of the day. */
  sxQty: 'count',
  /** Stores that ordered for the day. */
  orderStoreCount: 'count',
  /** Written only when there is one. */
  stationDailyOrderDetailDtos: oneOf(StationDailyOrderDetailDtos),
}) {}

export type OrderSummaryRespFields = Fields<typeof OrderSummaryResp>;
