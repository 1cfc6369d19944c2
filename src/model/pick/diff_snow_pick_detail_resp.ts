import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, oneOf, readRecord, writeRecord } from './pick_fields';

const HEADER_KEYS = {
  productPictureUrl: 'text',
  productName: 'text',
  shelfCode: 'text',
  productSpec: 'text',
  differenceStoreTotal: 'count',
  differenceTotal: 'count',
  managerTotal: 'count',
} as const;

export type ProductInfoFields = FieldsOf<typeof HEADER_KEYS>;

const HEADER = 'DiffSnowPickDetailResp.ProductInfo';

/** The product header of a difference detail. Other records have a `ProductInfo` of their own. */
export class ProductInfo implements ProductInfoFields {
  /** Qualified: the other `ProductInfo` classes have other fields. */
  static readonly typeName = 'DiffSnowPickDetailResp.ProductInfo';

  productPictureUrl?: string;
  productName?: string;
  shelfCode?: string;
  productSpec?: string;
  /** Stores still short ("门店数："). */
  differenceStoreTotal?: number;
  /** Quantity still short ("合计："). */
  differenceTotal?: number;
  /** Directors still short ("人数："). */
  managerTotal?: number;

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
  difference: 'count',
  id: 'id',
  lastPickTime: 'text',
  storeName: 'text',
  storeSortNo: 'text',
  batchNo: 'count',
  managerName: 'text',
} as const;

export type DiffSnowDetailFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'DiffSnowDetail';

/** One row still short: a store (sowing) or a director and batch (direct collect). */
export class DiffSnowDetail implements DiffSnowDetailFields {
  static readonly typeName = 'DiffSnowDetail';

  /** Still short; the counter's upper bound. */
  difference?: number;
  /** Sent back on submit. */
  id?: number | bigint;
  /** Sent back unchanged on submit. */
  lastPickTime?: string;
  storeName?: string;
  storeSortNo?: string;
  /** 0 until a JSON row is read; then what the row says, empty when it says nothing. */
  batchNo?: number;
  managerName?: string;
  /** The quantity to top up, written by the row's counter; starts at `difference`. Never sent. */
  plusCount?: number;
  /** The row's tick; never sent. */
  checked = false;

  constructor(fields: DiffSnowDetailFields = {}) {
    assignFields(this, fields, ROW_KEYS);
    this.batchNo = fields.batchNo ?? 0;
    this.plusCount = this.difference;
  }

  static fromJson(map: unknown): DiffSnowDetail {
    const fields = readRecord(map, ROW, ROW_KEYS);
    const row = new DiffSnowDetail(fields);
    row.batchNo = fields.batchNo;
    return row;
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = {
  current: 'count',
  extra: oneOf(ProductInfo),
  records: listOf(DiffSnowDetail),
  size: 'count',
  total: 'count',
} as const;

export type DiffSnowPickDetailRespFields = FieldsOf<typeof KEYS>;

const RECORD = 'DiffSnowPickDetailResp';

/** The answer of both difference-detail requests: the product header and the rows still short. */
export class DiffSnowPickDetailResp implements DiffSnowPickDetailRespFields {
  static readonly typeName = 'DiffSnowPickDetailResp';

  current?: number;
  /** Absent when the answer had none. */
  extra?: ProductInfo;
  /** Absent when the answer had none: not the same as an empty list. */
  records?: DiffSnowDetail[];
  size?: number;
  total?: number;

  constructor(fields: DiffSnowPickDetailRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): DiffSnowPickDetailResp {
    return new DiffSnowPickDetailResp(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
