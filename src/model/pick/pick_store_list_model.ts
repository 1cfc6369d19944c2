import { type Fields, field, listOf, local, oneOf, record } from '../record';

/** One order lock taken for a row: the store order and the version it was locked under. Sent back as it came. */
export class StoreOrderList extends record('PickStoreListModel.StoreOrderList', {
  id: 'id',
  /** Opaque to the app, so kept whole like an id. */
  version: 'id',
}) {}

export type StoreOrderListFields = Fields<typeof StoreOrderList>;

/** The header of the SKU being picked. Other records have a `ProductInfo` of their own. */
export class ProductInfo extends record('PickStoreListModel.ProductInfo', {
  /** Not shown; the header shows `pictureUrl`. */
  productPictureUrl: 'text',
  productName: 'text',
  shelfCode: 'text',
  productSpec: 'text',
  pickTypeText: 'text',
  /** Intercepted goods. */
  cancelProductTotal: 'count',
  /** Intercepted stores. */
  cancelStoreTotal: 'count',
  /** Stores (or directors) waiting; the grid screen may replace it with its own sum. */
  totalStoreCount: 'count',
  /** Goods waiting; the grid screen may replace it with its own sum. */
  totalProductCount: 'count',
  pictureUrl: 'text',
  /** Start of this selection; sent back as "startPickTime" to fetch the next rows. */
  startPickTime: 'text',
  productType: 'text',
}) {}

export type ProductInfoFields = Fields<typeof ProductInfo>;

/**
 * One store (sowing) or director (direct collection) still to pick for a SKU, with its order locks.
 * The submit sends it as it is written: the answer's keys, then "pickCount"; no tick.
 */
export class PickStore extends record('PickStore', {
  /** The director (direct collection). */
  directorId: 'id',
  directorName: 'text',
  /** Goods to pick for this row. */
  productCount: 'count',
  startPickTime: 'text',
  /** The store (sowing). */
  storeCode: 'text',
  storeName: 'text',
  /** The order locks this fetch took for the row; absent is not the same as an empty list. */
  storeOrderList: listOf(StoreOrderList),
  storeSortNo: 'text',
  /**
   * What the picker counted, from 0 to `productCount`; starts at `productCount` unless given.
   * Never read from an answer (a "pickCount" key there is ignored), but sent with the submit,
   * after the answer's keys.
   */
  pickCount: field('count', { read: false, start: (row) => row.productCount }),
  /** The row's tick: only ticked rows are submitted. Never sent. */
  isSelected: local(false),
}) {}

export type PickStoreFields = Fields<typeof PickStore>;

/**
 * The rows still to pick for one SKU, a store each when sowing, a director each for direct
 * collection ("autonomy/fetchCanPickStoreOfStationAndSku", "…DirectorOfStationAndSku").
 */
export class PickStoreListModel extends record('PickStoreListModel', {
  /** Absent when the answer had none. */
  extra: oneOf(ProductInfo),
  /** Absent when the answer had none: not the same as an empty list. */
  records: listOf(PickStore),
}) {}

export type PickStoreListModelFields = Fields<typeof PickStoreListModel>;
