import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, oneOf, writeRecord } from '../pick/pick_fields';
import { lenientInt, readReturnRecord, textOr } from '../return/return_fields';

const PRODUCT_KEYS = { productCount: 'count', productName: 'text' } as const;

export type ProductFields = FieldsOf<typeof PRODUCT_KEYS>;

const PRODUCT = 'ManagerPerformanceDetailResp.Product';

/** One product line delivered to a store. */
export class Product implements ProductFields {
  static readonly typeName = 'ManagerPerformanceDetailResp.Product';

  productCount?: number;
  productName?: string;

  constructor(fields: ProductFields = {}) {
    assignFields(this, fields, PRODUCT_KEYS);
  }

  static fromJson(map: unknown): Product {
    return new Product(readReturnRecord(map, PRODUCT, PRODUCT_KEYS, { productCount: lenientInt, productName: textOr('') }));
  }

  toJson(): JsonMap {
    return writeRecord(this, PRODUCT_KEYS);
  }
}

const ROW_KEYS = { list: listOf(Product), storeName: 'text', storeProductCount: 'count' } as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'ManagerPerformanceDetailResp.Records';

/** One store delivered that day, with its products. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'ManagerPerformanceDetailResp.Records';

  /** Absent when the store came without products: it shows as a header alone. */
  list?: Product[];
  storeName?: string;
  storeProductCount?: number;

  constructor(fields: RecordsFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): Records {
    return new Records(readReturnRecord(map, ROW, ROW_KEYS, { storeName: textOr(''), storeProductCount: lenientInt }));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const EXTRA_KEYS = {
  firstTotalProductCount: 'count',
  firstTotalStoreCount: 'count',
  secondTotalProductCount: 'count',
  secondTotalStoreCount: 'count',
} as const;

export type ExtraFields = FieldsOf<typeof EXTRA_KEYS>;

const EXTRA = 'ManagerPerformanceDetailResp.Extra';

/** The day's totals by delivery batch. */
export class Extra implements ExtraFields {
  static readonly typeName = 'ManagerPerformanceDetailResp.Extra';

  firstTotalProductCount?: number;
  firstTotalStoreCount?: number;
  secondTotalProductCount?: number;
  secondTotalStoreCount?: number;

  constructor(fields: ExtraFields = {}) {
    assignFields(this, fields, EXTRA_KEYS);
  }

  static fromJson(map: unknown): Extra {
    return new Extra(
      readReturnRecord(map, EXTRA, EXTRA_KEYS, {
        firstTotalProductCount: lenientInt,
        firstTotalStoreCount: lenientInt,
        secondTotalProductCount: lenientInt,
        secondTotalStoreCount: lenientInt,
      }),
    );
  }

  toJson(): JsonMap {
    return writeRecord(this, EXTRA_KEYS);
  }
}

// The page figures are taken as they come: a text there makes the answer unreadable.
const KEYS = { current: 'count', extra: oneOf(Extra), records: listOf(Records), size: 'count', total: 'count' } as const;

export type ManagerPerformanceDetailRespFields = FieldsOf<typeof KEYS>;

const RECORD = 'ManagerPerformanceDetailResp';

/** One page of the stores a manager delivered on a day, "appDirectorPerformance/queryDirectorPerformanceDetailList". */
export class ManagerPerformanceDetailResp implements ManagerPerformanceDetailRespFields {
  static readonly typeName = 'ManagerPerformanceDetailResp';

  current?: number;
  /** Absent when the answer had no totals. */
  extra?: Extra;
  /** Absent when the page had none: not the same as an empty page. */
  records?: Records[];
  size?: number;
  total?: number;

  constructor(fields: ManagerPerformanceDetailRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): ManagerPerformanceDetailResp {
    return new ManagerPerformanceDetailResp(readReturnRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
