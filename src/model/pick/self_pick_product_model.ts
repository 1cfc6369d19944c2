import type { JsonMap } from '../../common/utils/json_utils';
import { asJsonMap, orNull } from '../json_fields';
import { assignFields, type FieldsOf, listOf, oneOf, readRecord, writeRecord } from './pick_fields';

const EXTRA_KEYS = { deliveryDate: 'text' } as const;

export type ExtraFields = FieldsOf<typeof EXTRA_KEYS>;

const EXTRA = 'SelfPickProductModel.Extra';

/** The header of a page of products that can be picked. */
export class Extra implements ExtraFields {
  /** Qualified: a header is a common thing to call `Extra`. */
  static readonly typeName = 'SelfPickProductModel.Extra';

  /** The delivery day ("yyyy-MM-dd") the back end chose; the list's later requests carry it. */
  deliveryDate?: string;

  constructor(fields: ExtraFields = {}) {
    assignFields(this, fields, EXTRA_KEYS);
  }

  static fromJson(map: unknown): Extra {
    return new Extra(readRecord(map, EXTRA, EXTRA_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, EXTRA_KEYS);
  }
}

// "selfCode" sits between these two groups; its JSON type is not fixed, so it is read on its own.
const HEAD_KEYS = { sku: 'text', productName: 'text', productType: 'text', productPicture: 'text' } as const;
const TAIL_KEYS = { directpick: 'flag' } as const;

export type SelfPickProductFields = FieldsOf<typeof HEAD_KEYS> & FieldsOf<typeof TAIL_KEYS> & { selfCode?: unknown };

const PRODUCT = 'SelfPickProduct';

/** One product of the wait-to-pick list. */
export class SelfPickProduct implements SelfPickProductFields {
  static readonly typeName = 'SelfPickProduct';

  sku?: string;
  productName?: string;
  /** "SX" gets a badge colour of its own. */
  productType?: string;
  /** Picture address. */
  productPicture?: string;
  /**
   * Read by no screen and null in every answer seen; whatever JSON value comes is kept as it came
   * and written back, so an unexpected value never makes the page unreadable.
   */
  selfCode?: unknown;
  /** True: direct collection ("直"); otherwise sowing ("播"). */
  directpick?: boolean;

  constructor(fields: SelfPickProductFields = {}) {
    assignFields(this, fields, HEAD_KEYS);
    this.selfCode = fields.selfCode;
    assignFields(this, fields, TAIL_KEYS);
  }

  static fromJson(map: unknown): SelfPickProduct {
    const json = asJsonMap(map, PRODUCT);
    const head = readRecord(json, PRODUCT, HEAD_KEYS);
    const raw = Object.prototype.hasOwnProperty.call(json, 'selfCode') ? json.selfCode : undefined;
    const selfCode = raw === null ? undefined : raw;
    return new SelfPickProduct({ ...head, selfCode, ...readRecord(json, PRODUCT, TAIL_KEYS) });
  }

  toJson(): JsonMap {
    return { ...writeRecord(this, HEAD_KEYS), selfCode: orNull(this.selfCode), ...writeRecord(this, TAIL_KEYS) };
  }
}

const KEYS = { total: 'count', size: 'count', current: 'count', extra: oneOf(Extra), records: listOf(SelfPickProduct) } as const;

export type SelfPickProductModelFields = FieldsOf<typeof KEYS>;

const RECORD = 'SelfPickProductModel';

/** One page of the products that can be picked ("autonomy/queryCanPickProductList"). */
export class SelfPickProductModel implements SelfPickProductModelFields {
  static readonly typeName = 'SelfPickProductModel';

  /** Products over all pages. */
  total?: number;
  size?: number;
  /** Page number, from 1. */
  current?: number;
  /** Absent when the answer had none. */
  extra?: Extra;
  /** Absent when the answer had none: not the same as an empty list. */
  records?: SelfPickProduct[];

  constructor(fields: SelfPickProductModelFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): SelfPickProductModel {
    return new SelfPickProductModel(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
