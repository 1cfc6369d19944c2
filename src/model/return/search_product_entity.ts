import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, readRecord, writeRecord } from '../pick/pick_fields';

const KEYS = { differenceCount: 'count', pickType: 'text', productName: 'text', productPicture: 'text', productSpec: 'text', sku: 'text' } as const;

export type SearchProductEntityFields = FieldsOf<typeof KEYS>;

const RECORD = 'SearchProductEntity';

/** A product found by name for a difference entry ("appDifferenceReport/getProductListByLinkName"). */
export class SearchProductEntity implements SearchProductEntityFields {
  static readonly typeName = 'SearchProductEntity';

  /** The typed count, set just before the entry is saved; never read from an answer. */
  differenceCount?: number;
  pickType?: string;
  productName?: string;
  productPicture?: string;
  productSpec?: string;
  sku?: string;

  constructor(fields: SearchProductEntityFields = {}) {
    assignFields(this, fields, KEYS);
  }

  /** The count starts at 0, whatever the answer holds under its key. */
  static fromJson(map: unknown): SearchProductEntity {
    return new SearchProductEntity({ ...readRecord(map, RECORD, KEYS, ['differenceCount']), differenceCount: 0 });
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
