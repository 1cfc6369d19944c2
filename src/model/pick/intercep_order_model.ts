import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from './pick_fields';

const ROW_KEYS = {
  directPick: 'flag',
  pickedCount: 'count',
  productName: 'text',
  productType: 'text',
  shelfCode: 'text',
  sku: 'text',
  totalCount: 'count',
  isNeedProcess: 'flag',
} as const;

export type IntercepOrderFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'IntercepOrder';

/** One product with intercepted orders on a delivery day. */
export class IntercepOrder implements IntercepOrderFields {
  static readonly typeName = 'IntercepOrder';

  /** True: detailed per director (direct collect); otherwise per store (sowing). */
  directPick?: boolean;
  /** Intercepted goods already picked. */
  pickedCount?: number;
  productName?: string;
  productType?: string;
  shelfCode?: string;
  sku?: string;
  /** Intercepted goods in all. */
  totalCount?: number;
  /** The interception still waits to be confirmed at the station. */
  isNeedProcess?: boolean;

  constructor(fields: IntercepOrderFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): IntercepOrder {
    return new IntercepOrder(readRecord(map, ROW, ROW_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { records: listOf(IntercepOrder) } as const;

export type IntercepOrderModelFields = FieldsOf<typeof KEYS>;

const RECORD = 'IntercepOrderModel';

/** The intercepted products of "autonomy/queryCancelOrderSummaryListOfProduct". */
export class IntercepOrderModel implements IntercepOrderModelFields {
  static readonly typeName = 'IntercepOrderModel';

  /** Absent when the answer had none: not the same as an empty list. */
  records?: IntercepOrder[];

  constructor(fields: IntercepOrderModelFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): IntercepOrderModel {
    return new IntercepOrderModel(readRecord(map, RECORD, KEYS));
  }

  /** Without records this is the empty object. */
  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
