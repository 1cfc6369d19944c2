import type { JsonMap } from '../common/utils/json_utils';
import { assignFields, type FieldsOf, readRecord, writeRecord } from './pick/pick_fields';

const KEYS = {
  id: 'id',
  productName: 'text',
  productSpec: 'text',
  productType: 'text',
  shelfCode: 'text',
  sku: 'text',
  status: 'text',
  difference: 'count',
} as const;

export type PickGoodModleFields = FieldsOf<typeof KEYS>;

const RECORD = 'PickGoodModle';

/** One product of a batch in "grid-pick/productList". */
export class PickGoodModle implements PickGoodModleFields {
  static readonly typeName = 'PickGoodModle';

  /** The product line; sent back in "pickIds". */
  id?: number | bigint;
  productName?: string;
  productSpec?: string;
  productType?: string;
  shelfCode?: string;
  /** Sent back in "skus". */
  sku?: string;
  /** "completed", "wait" or "partial". */
  status?: string;
  /** Still missing; shown with "partial". */
  difference?: number;
  /** The row's tick on the selection screen; never sent. */
  isCheck = false;

  constructor(fields: PickGoodModleFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): PickGoodModle {
    return new PickGoodModle(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
