import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from './pick_fields';

const ROW_KEYS = {
  difference: 'count',
  directPick: 'flag',
  productName: 'text',
  productType: 'text',
  shelfCode: 'text',
  sku: 'text',
} as const;

export type NotCompletedProductsFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'NotCompletedProducts';

/** One product still short after picking. */
export class NotCompletedProducts implements NotCompletedProductsFields {
  static readonly typeName = 'NotCompletedProducts';

  /** Units still to pick. */
  difference?: number;
  /** True: topped up by direct collect; false or absent: by sowing. */
  directPick?: boolean;
  productName?: string;
  productType?: string;
  shelfCode?: string;
  /** Names the product to the difference screens. */
  sku?: string;

  constructor(fields: NotCompletedProductsFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): NotCompletedProducts {
    return new NotCompletedProducts(readRecord(map, ROW, ROW_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { current: 'count', records: listOf(NotCompletedProducts), size: 'count', total: 'count' } as const;

export type NotCompletedPickSummaryProductFields = FieldsOf<typeof KEYS>;

const RECORD = 'NotCompletedPickSummaryProduct';

/** One page of the products still short, "grid-diffPick/queryNotCompletedPickSummaryOfProductList". */
export class NotCompletedPickSummaryProduct implements NotCompletedPickSummaryProductFields {
  static readonly typeName = 'NotCompletedPickSummaryProduct';

  current?: number;
  /** Absent when the page had none: not the same as an empty page. */
  records?: NotCompletedProducts[];
  size?: number;
  total?: number;

  constructor(fields: NotCompletedPickSummaryProductFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): NotCompletedPickSummaryProduct {
    return new NotCompletedPickSummaryProduct(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
