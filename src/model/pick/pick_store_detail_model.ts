import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from './pick_fields';

const ROW_KEYS = {
  batchNo: 'count',
  commodityStorageMode: 'text',
  deliveryDate: 'text',
  directorId: 'id',
  directorName: 'text',
  directorPhone: 'text',
  pickedCount: 'count',
  productCount: 'count',
  productName: 'text',
  productPrice: 'price',
  productSpec: 'text',
  productType: 'text',
  sku: 'text',
  storeAddress: 'text',
  storeCode: 'text',
  storeName: 'text',
  storePhone: 'text',
  shelfCode: 'text',
} as const;

/** The same keys as written: "shelfCode" goes before "storePhone". */
const ROW_WRITE_KEYS = {
  batchNo: ROW_KEYS.batchNo,
  commodityStorageMode: ROW_KEYS.commodityStorageMode,
  deliveryDate: ROW_KEYS.deliveryDate,
  directorId: ROW_KEYS.directorId,
  directorName: ROW_KEYS.directorName,
  directorPhone: ROW_KEYS.directorPhone,
  pickedCount: ROW_KEYS.pickedCount,
  productCount: ROW_KEYS.productCount,
  productName: ROW_KEYS.productName,
  productPrice: ROW_KEYS.productPrice,
  productSpec: ROW_KEYS.productSpec,
  productType: ROW_KEYS.productType,
  sku: ROW_KEYS.sku,
  storeAddress: ROW_KEYS.storeAddress,
  storeCode: ROW_KEYS.storeCode,
  storeName: ROW_KEYS.storeName,
  shelfCode: ROW_KEYS.shelfCode,
  storePhone: ROW_KEYS.storePhone,
} as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'PickStoreDetail.Records';

/** One product line of a store's direct collect. */
export class Records implements RecordsFields {
  /** Qualified: other records of the system are called `Records` too. */
  static readonly typeName = 'PickStoreDetail.Records';

  batchNo?: number;
  commodityStorageMode?: string;
  deliveryDate?: string;
  directorId?: number | bigint;
  directorName?: string;
  /** Written only when known. */
  directorPhone?: string;
  pickedCount?: number;
  productCount?: number;
  productName?: string;
  /** Unit price. */
  productPrice?: number;
  productSpec?: string;
  productType?: string;
  sku?: string;
  storeAddress?: string;
  storeCode?: string;
  storeName?: string;
  /** Written only when known. */
  storePhone?: string;
  shelfCode?: string;

  constructor(fields: RecordsFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): Records {
    return new Records(readRecord(map, ROW, ROW_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_WRITE_KEYS, ['directorPhone', 'storePhone']);
  }
}

const KEYS = {
  current: 'count',
  pages: 'count',
  records: listOf(Records),
  size: 'count',
  total: 'count',
} as const;

export type PickStoreDetailFields = FieldsOf<typeof KEYS>;

const RECORD = 'PickStoreDetail';

/** One store's direct-collect lines, "serviceStationPick/productPickStoreList". */
export class PickStoreDetail implements PickStoreDetailFields {
  static readonly typeName = 'PickStoreDetail';

  current?: number;
  pages?: number;
  /** Absent when the answer had none: not the same as an empty list. */
  records?: Records[];
  size?: number;
  total?: number;

  constructor(fields: PickStoreDetailFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): PickStoreDetail {
    return new PickStoreDetail(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
