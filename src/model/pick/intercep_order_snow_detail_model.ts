import { type Fields, listOf, local, oneOf, record } from '../record';

/** One store order of a row with the version it was read under; sent back as it came. */
export class StoreOrderList extends record('IntercepOrderSnowDetailModel.StoreOrderList', {
  id: 'id',
  /** Opaque to the app, so kept whole like an id. */
  version: 'id',
}) {}

export type StoreOrderListFields = Fields<typeof StoreOrderList>;

/** The header of an intercepted or picked SKU. Other records have a `ProductInfo` of their own. */
export class ProductInfo extends record('IntercepOrderSnowDetailModel.ProductInfo', {
  /** Not shown; the headers show `pictureUrl`. */
  productPictureUrl: 'text',
  productName: 'text',
  shelfCode: 'text',
  productSpec: 'text',
  pickTypeText: 'text',
  /** Intercepted goods ("拦截份数："). */
  cancelProductTotal: 'count',
  /** Stores, or directors for direct collect, with intercepted orders. */
  cancelStoreTotal: 'count',
  /** Pickers of a picked SKU. */
  pickerTotal: 'count',
  /** Goods picked of a picked SKU. */
  pickedTotal: 'count',
  pictureUrl: 'text',
}) {}

export type ProductInfoFields = Fields<typeof ProductInfo>;

/** One store (sowing) or director (direct collect) of an intercepted or picked SKU. */
export class IntercepProduct extends record('IntercepProduct', {
  /** Intercepted goods of the row. */
  cancelCount: 'count',
  pickedCount: 'count',
  pickerName: 'text',
  storeName: 'text',
  /** The row's store orders, sent back when an interception is confirmed. */
  storeOrderList: listOf(StoreOrderList),
  directorName: 'text',
  storeSortNo: 'text',
  /** The row's tick; never sent. */
  isSelected: local(false),
}) {}

export type IntercepProductFields = Fields<typeof IntercepProduct>;

/** The per-store or per-director detail of an intercepted SKU, and of a picked one. */
export class IntercepOrderSnowDetailModel extends record('IntercepOrderSnowDetailModel', {
  /** Absent when the answer had none. */
  extra: oneOf(ProductInfo),
  /** Absent when the answer had none: not the same as an empty list. */
  records: listOf(IntercepProduct),
}) {}

export type IntercepOrderSnowDetailModelFields = Fields<typeof IntercepOrderSnowDetailModel>;
