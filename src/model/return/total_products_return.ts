import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, oneOf, readRecord, writeRecord } from '../pick/pick_fields';

const EXTRA_KEYS = {
  afterSaleSkuCount: 'count',
  afterSaleTotalCount: 'count',
  areaId: 'id',
  deliveryWarehouseId: 'id',
  deliveryWarehouseName: 'text',
  moreProductSkuCount: 'count',
  moreProductTotalCount: 'count',
} as const;

export type ReturnExtraFields = FieldsOf<typeof EXTRA_KEYS>;

const EXTRA = 'ReturnExtra';

// A header made in the app starts its counts at 0; one read from an answer has what the answer has.
const ZERO_COUNTS: ReturnExtraFields = { afterSaleSkuCount: 0, afterSaleTotalCount: 0, moreProductSkuCount: 0, moreProductTotalCount: 0 };

/** The totals of a hand-over order. */
export class ReturnExtra implements ReturnExtraFields {
  static readonly typeName = 'ReturnExtra';

  afterSaleSkuCount?: number;
  afterSaleTotalCount?: number;
  areaId?: number | bigint;
  deliveryWarehouseId?: number | bigint;
  deliveryWarehouseName?: string;
  moreProductSkuCount?: number;
  moreProductTotalCount?: number;

  constructor(fields: ReturnExtraFields = ZERO_COUNTS) {
    assignFields(this, fields, EXTRA_KEYS);
  }

  /** A key the answer lacks has no value, not 0. */
  static fromJson(map: unknown): ReturnExtra {
    return new ReturnExtra(readRecord(map, EXTRA, EXTRA_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, EXTRA_KEYS);
  }
}

const ROW_KEYS = {
  handoverType: 'text',
  productName: 'text',
  productSpec: 'text',
  productTag: 'text',
  returnBillIds: 'text',
  sku: 'text',
  takeRecordIds: 'text',
  totalCount: 'count',
  upstreamDeliveryMoreIds: 'text',
  isPartReturn: 'flag',
} as const;

export type ProductTotalFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'ProductTotal';

/** One product line of a hand-over order. */
export class ProductTotal implements ProductTotalFields {
  static readonly typeName = 'ProductTotal';

  /** "afterSale" (an after-sale return) or "moreProduct" (surplus goods). */
  handoverType?: string;
  productName?: string;
  productSpec?: string;
  productTag?: string;
  returnBillIds?: string;
  sku?: string;
  takeRecordIds?: string;
  /** The returned quantity. */
  totalCount?: number;
  upstreamDeliveryMoreIds?: string;
  isPartReturn?: boolean;

  constructor(fields: ProductTotalFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): ProductTotal {
    return new ProductTotal(readRecord(map, ROW, ROW_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { current: 'count', extra: oneOf(ReturnExtra), records: listOf(ProductTotal), size: 'count', total: 'count' } as const;

export type TotalProductsReturnFields = FieldsOf<typeof KEYS>;

const RECORD = 'TotalProductsReturn';

/** One page of a hand-over order's items, "returnHandover/queryHandoverOrderItemList". */
export class TotalProductsReturn implements TotalProductsReturnFields {
  static readonly typeName = 'TotalProductsReturn';

  current?: number;
  /** Absent when the answer had none. */
  extra?: ReturnExtra;
  /** Absent when the page had none: not the same as an empty page. */
  records?: ProductTotal[];
  size?: number;
  total?: number;

  constructor(fields: TotalProductsReturnFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): TotalProductsReturn {
    return new TotalProductsReturn(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
