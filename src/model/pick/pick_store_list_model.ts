import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, oneOf, readRecord, writeRecord } from './pick_fields';

const LOCK_KEYS = { id: 'id', version: 'id' } as const;

export type StoreOrderListFields = FieldsOf<typeof LOCK_KEYS>;

const LOCK = 'PickStoreListModel.StoreOrderList';

/** One order lock taken for a row: the store order and the version it was locked under. Sent back as it came. */
export class StoreOrderList implements StoreOrderListFields {
  /** Qualified: the interception detail has a `StoreOrderList` of its own. */
  static readonly typeName = 'PickStoreListModel.StoreOrderList';

  id?: number | bigint;
  /** Opaque to the app, so kept whole like an id. */
  version?: number | bigint;

  constructor(fields: StoreOrderListFields = {}) {
    assignFields(this, fields, LOCK_KEYS);
  }

  static fromJson(map: unknown): StoreOrderList {
    return new StoreOrderList(readRecord(map, LOCK, LOCK_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, LOCK_KEYS);
  }
}

const HEADER_KEYS = {
  productPictureUrl: 'text',
  productName: 'text',
  shelfCode: 'text',
  productSpec: 'text',
  pickTypeText: 'text',
  cancelProductTotal: 'count',
  cancelStoreTotal: 'count',
  totalStoreCount: 'count',
  totalProductCount: 'count',
  pictureUrl: 'text',
  startPickTime: 'text',
  productType: 'text',
} as const;

export type ProductInfoFields = FieldsOf<typeof HEADER_KEYS>;

const HEADER = 'PickStoreListModel.ProductInfo';

/** The header of the SKU being picked. Other records have a `ProductInfo` of their own. */
export class ProductInfo implements ProductInfoFields {
  /** Qualified: the other `ProductInfo` classes have other fields. */
  static readonly typeName = 'PickStoreListModel.ProductInfo';

  /** Not shown; the header shows `pictureUrl`. */
  productPictureUrl?: string;
  productName?: string;
  shelfCode?: string;
  productSpec?: string;
  pickTypeText?: string;
  /** Intercepted goods. */
  cancelProductTotal?: number;
  /** Intercepted stores. */
  cancelStoreTotal?: number;
  /** Stores (or directors) waiting; the grid screen may replace it with its own sum. */
  totalStoreCount?: number;
  /** Goods waiting; the grid screen may replace it with its own sum. */
  totalProductCount?: number;
  pictureUrl?: string;
  /** Start of this selection; sent back as "startPickTime" to fetch the next rows. */
  startPickTime?: string;
  productType?: string;

  constructor(fields: ProductInfoFields = {}) {
    assignFields(this, fields, HEADER_KEYS);
  }

  static fromJson(map: unknown): ProductInfo {
    return new ProductInfo(readRecord(map, HEADER, HEADER_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, HEADER_KEYS);
  }
}

const ROW_KEYS = {
  directorId: 'id',
  directorName: 'text',
  productCount: 'count',
  startPickTime: 'text',
  storeCode: 'text',
  storeName: 'text',
  storeOrderList: listOf(StoreOrderList),
  storeSortNo: 'text',
} as const;

export type PickStoreFields = FieldsOf<typeof ROW_KEYS> & {
  /** The counted quantity; the row's `productCount` unless given. */
  pickCount?: number;
  isSelected?: boolean;
};

const ROW = 'PickStore';

/** One store (sowing) or director (direct collection) still to pick for a SKU, with its order locks. */
export class PickStore implements PickStoreFields {
  static readonly typeName = 'PickStore';

  /** The director (direct collection). */
  directorId?: number | bigint;
  directorName?: string;
  /** Goods to pick for this row. */
  productCount?: number;
  startPickTime?: string;
  /** The store (sowing). */
  storeCode?: string;
  storeName?: string;
  /** The order locks this fetch took for the row; absent is not the same as an empty list. */
  storeOrderList?: StoreOrderList[];
  storeSortNo?: string;
  /**
   * What the picker counted, from 0 to `productCount`; starts at `productCount`. Never read
   * from an answer (a "pickCount" key there is ignored), but sent with the submit.
   */
  pickCount?: number;
  /** The row's tick: only ticked rows are submitted. Never sent. */
  isSelected: boolean;

  constructor({ pickCount, isSelected = false, ...fields }: PickStoreFields = {}) {
    assignFields(this, fields, ROW_KEYS);
    this.pickCount = pickCount ?? fields.productCount;
    this.isSelected = isSelected;
  }

  static fromJson(map: unknown): PickStore {
    return new PickStore(readRecord(map, ROW, ROW_KEYS));
  }

  /** The row as the submit sends it: the answer's keys, then "pickCount"; no tick. */
  toJson(): JsonMap {
    return { ...writeRecord(this, ROW_KEYS), pickCount: this.pickCount ?? null };
  }
}

const KEYS = { extra: oneOf(ProductInfo), records: listOf(PickStore) } as const;

export type PickStoreListModelFields = FieldsOf<typeof KEYS>;

const RECORD = 'PickStoreListModel';

/**
 * The rows still to pick for one SKU, a store each when sowing, a director each for direct
 * collection ("autonomy/fetchCanPickStoreOfStationAndSku", "…DirectorOfStationAndSku").
 */
export class PickStoreListModel implements PickStoreListModelFields {
  static readonly typeName = 'PickStoreListModel';

  /** Absent when the answer had none. */
  extra?: ProductInfo;
  /** Absent when the answer had none: not the same as an empty list. */
  records?: PickStore[];

  constructor(fields: PickStoreListModelFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): PickStoreListModel {
    return new PickStoreListModel(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
