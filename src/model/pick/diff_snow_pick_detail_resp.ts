import { type Fields, type FieldsOf, listOf, local, oneOf, record, startsAt } from '../record';

/** The product header of a difference detail. Other records have a `ProductInfo` of their own. */
export class ProductInfo extends record('DiffSnowPickDetailResp.ProductInfo', {
  productPictureUrl: 'text',
  productName: 'text',
  shelfCode: 'text',
  productSpec: 'text',
  /** Stores still short ("门店数："). */
  differenceStoreTotal: 'count',
  /** Quantity still short ("合计："). */
  differenceTotal: 'count',
  /** Directors still short ("人数："). */
  managerTotal: 'count',
}) {}

export type ProductInfoFields = Fields<typeof ProductInfo>;

const ROW_KEYS = {
  /** Still short; the counter's upper bound. */
  difference: 'count',
  /** Sent back on submit. */
  id: 'id',
  /** Sent back unchanged on submit. */
  lastPickTime: 'text',
  storeName: 'text',
  storeSortNo: 'text',
  /** What a JSON row says, empty when it says nothing; 0 in a row made in the app. */
  batchNo: 'count',
  managerName: 'text',
  /** The quantity to top up, written by the row's counter; starts at `difference`. Never sent. */
  plusCount: startsAt((row): number | undefined => row.difference),
  /** The row's tick; never sent. */
  checked: local(false),
} as const;

export type DiffSnowDetailFields = FieldsOf<typeof ROW_KEYS>;

/** One row still short: a store (sowing) or a director and batch (direct collect). */
export class DiffSnowDetail extends record('DiffSnowDetail', ROW_KEYS) {
  constructor(fields: DiffSnowDetailFields = {}) {
    super(fields);
    this.batchNo = fields.batchNo ?? 0;
  }
}

/** The answer of both difference-detail requests: the product header and the rows still short. */
export class DiffSnowPickDetailResp extends record('DiffSnowPickDetailResp', {
  current: 'count',
  /** Absent when the answer had none. */
  extra: oneOf(ProductInfo),
  /** Absent when the answer had none: not the same as an empty list. */
  records: listOf(DiffSnowDetail),
  size: 'count',
  total: 'count',
}) {}

export type DiffSnowPickDetailRespFields = Fields<typeof DiffSnowPickDetailResp>;
