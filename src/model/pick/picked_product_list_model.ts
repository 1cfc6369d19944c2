import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from './pick_fields';

const ROW_KEYS = {
  pickedCount: 'count',
  productName: 'text',
  productType: 'text',
  shelfCode: 'text',
  sku: 'text',
  warehouseId: 'id',
} as const;

export type PickedProductFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'PickedProduct';

/** One product picked on a delivery day. */
export class PickedProduct implements PickedProductFields {
  static readonly typeName = 'PickedProduct';

  /** Goods picked. */
  pickedCount?: number;
  productName?: string;
  productType?: string;
  shelfCode?: string;
  sku?: string;
  /** Sent back to ask for the product's records. */
  warehouseId?: number | bigint;

  constructor(fields: PickedProductFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): PickedProduct {
    return new PickedProduct(readRecord(map, ROW, ROW_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { current: 'count', records: listOf(PickedProduct), size: 'count', total: 'count' } as const;

export type PickedProductListModelFields = FieldsOf<typeof KEYS>;

const RECORD = 'PickedProductListModel';

/** One page of picked products ("autonomy/queryPickedOrderSummaryListOfProduct"). */
export class PickedProductListModel implements PickedProductListModelFields {
  static readonly typeName = 'PickedProductListModel';

  /** Page number, from 1. */
  current?: number;
  /** Absent when the answer had none: not the same as an empty list. */
  records?: PickedProduct[];
  size?: number;
  /** Picked products over all pages. */
  total?: number;

  constructor(fields: PickedProductListModelFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): PickedProductListModel {
    return new PickedProductListModel(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
