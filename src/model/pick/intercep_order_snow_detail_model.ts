import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, oneOf, readRecord, writeRecord } from './pick_fields';

const LOCK_KEYS = { id: 'id', version: 'id' } as const;

export type StoreOrderListFields = FieldsOf<typeof LOCK_KEYS>;

const LOCK = 'IntercepOrderSnowDetailModel.StoreOrderList';

/** One store order of a row with the version it was read under; sent back as it came. */
export class StoreOrderList implements StoreOrderListFields {
  /** Qualified: the can-pick records have a `StoreOrderList` of their own. */
  static readonly typeName = 'IntercepOrderSnowDetailModel.StoreOrderList';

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
  pickerTotal: 'count',
  pickedTotal: 'count',
  pictureUrl: 'text',
} as const;

export type ProductInfoFields = FieldsOf<typeof HEADER_KEYS>;

const HEADER = 'IntercepOrderSnowDetailModel.ProductInfo';

/** The header of an intercepted or picked SKU. Other records have a `ProductInfo` of their own. */
export class ProductInfo implements ProductInfoFields {
  /** Qualified: the other `ProductInfo` classes have other fields. */
  static readonly typeName = 'IntercepOrderSnowDetailModel.ProductInfo';

  /** Not shown; the headers show `pictureUrl`. */
  productPictureUrl?: string;
  productName?: string;
  shelfCode?: string;
  productSpec?: string;
  pickTypeText?: string;
  /** Intercepted goods ("拦截份数："). */
  cancelProductTotal?: number;
  /** Stores, or directors for direct collect, with intercepted orders. */
  cancelStoreTotal?: number;
  /** Pickers of a picked SKU. */
  pickerTotal?: number;
  /** Goods picked of a picked SKU. */
  pickedTotal?: number;
  pictureUrl?: string;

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
  cancelCount: 'count',
  pickedCount: 'count',
  pickerName: 'text',
  storeName: 'text',
  storeOrderList: listOf(StoreOrderList),
  directorName: 'text',
  storeSortNo: 'text',
} as const;

export type IntercepProductFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'IntercepProduct';

/** One store (sowing) or director (direct collect) of an intercepted or picked SKU. */
export class IntercepProduct implements IntercepProductFields {
  static readonly typeName = 'IntercepProduct';

  /** Intercepted goods of the row. */
  cancelCount?: number;
  pickedCount?: number;
  pickerName?: string;
  storeName?: string;
  /** The row's store orders, sent back when an interception is confirmed. */
  storeOrderList?: StoreOrderList[];
  directorName?: string;
  storeSortNo?: string;
  /** The row's tick; never sent. */
  isSelected = false;

  constructor(fields: IntercepProductFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): IntercepProduct {
    return new IntercepProduct(readRecord(map, ROW, ROW_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { extra: oneOf(ProductInfo), records: listOf(IntercepProduct) } as const;

export type IntercepOrderSnowDetailModelFields = FieldsOf<typeof KEYS>;

const RECORD = 'IntercepOrderSnowDetailModel';

/** The per-store or per-director detail of an intercepted SKU, and of a picked one. */
export class IntercepOrderSnowDetailModel implements IntercepOrderSnowDetailModelFields {
  static readonly typeName = 'IntercepOrderSnowDetailModel';

  /** Absent when the answer had none. */
  extra?: ProductInfo;
  /** Absent when the answer had none: not the same as an empty list. */
  records?: IntercepProduct[];

  constructor(fields: IntercepOrderSnowDetailModelFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): IntercepOrderSnowDetailModel {
    return new IntercepOrderSnowDetailModel(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
