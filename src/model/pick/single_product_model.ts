import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, requirePickCount, startCount, writeRecord } from './pick_fields';

const ROW_KEYS = {
  storeAddress: 'text',
  storeName: 'text',
  storePickCount: 'count',
  storePickTotal: 'count',
  id: 'id',
  pickerCount: 'count',
  sku: 'text',
  storeSortNo: 'text',
  lastPickTime: 'text',
} as const;

export type StorePickDetailDtosFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'StorePickDetailDtos';

/**
 * One store's row of a sown product, and the entry a finish request sends per row: a finish
 * entry is built empty and given `id`, `sku`, `pickerCount` and `lastPickTime`, and always goes
 * out with all nine keys.
 */
export class StorePickDetailDtos implements StorePickDetailDtosFields {
  static readonly typeName = 'StorePickDetailDtos';

  storeAddress?: string;
  storeName?: string;
  /** Picked for the store so far. */
  storePickCount?: number;
  /** Due to the store. */
  storePickTotal?: number;
  id?: number | bigint;
  /** The quantity a finish reports for the row; the back end never sends it. */
  pickerCount?: number;
  sku?: string;
  storeSortNo?: string;
  lastPickTime?: string;
  /** The row's tick on its screen; never sent. */
  isCheck = false;
  /** The row's counter on its screen; never sent. */
  curPickCount: number;

  constructor(fields: StorePickDetailDtosFields = {}) {
    assignFields(this, fields, ROW_KEYS);
    this.curPickCount = startCount(this.storePickCount, this.storePickTotal);
  }

  static fromJson(map: unknown): StorePickDetailDtos {
    const fields = readRecord(map, ROW, ROW_KEYS, ['pickerCount']);
    requirePickCount(fields.storePickCount, ROW, 'storePickCount');
    return new StorePickDetailDtos(fields);
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = {
  productName: 'text',
  productPic: 'text',
  productSpec: 'text',
  productTotal: 'count',
  shelfCode: 'text',
  sku: 'text',
  storeCount: 'count',
  productCount: 'count',
  pickedCount: 'count',
  storePickDetailDtos: listOf(StorePickDetailDtos),
} as const;

export type SingleProductFields = FieldsOf<typeof KEYS>;

const RECORD = 'SingleProduct';

/** A sown product of "grid-snowPick/detailList", one row per store. */
export class SingleProduct implements SingleProductFields {
  static readonly typeName = 'SingleProduct';

  productName?: string;
  productPic?: string;
  productSpec?: string;
  /** Due in all. */
  productTotal?: number;
  shelfCode?: string;
  sku?: string;
  storeCount?: number;
  productCount?: number;
  /** Picked so far. */
  pickedCount?: number;
  /** Absent when the answer had none: not the same as an empty list. */
  storePickDetailDtos?: StorePickDetailDtos[];

  constructor(fields: SingleProductFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): SingleProduct {
    return new SingleProduct(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
