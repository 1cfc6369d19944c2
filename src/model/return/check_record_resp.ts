import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from '../pick/pick_fields';

const ROW_KEYS = {
  id: 'id',
  pickCount: 'count',
  productName: 'text',
  productSpec: 'text',
  productTag: 'text',
  returnDate: 'text',
  pickDate: 'text',
  returnQty: 'count',
  sku: 'text',
  // A text in this answer, unlike the station ids elsewhere: a number here is unreadable.
  stationId: 'text',
  storeCode: 'text',
  storeName: 'text',
  isPartReturn: 'flag',
} as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'CheckRecordResp.Records';

/** One record of the check log. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'CheckRecordResp.Records';

  id?: number | bigint;
  /** The counted quantity. */
  pickCount?: number;
  productName?: string;
  productSpec?: string;
  productTag?: string;
  returnDate?: string;
  /** When the check was made. */
  pickDate?: string;
  returnQty?: number;
  sku?: string;
  stationId?: string;
  storeCode?: string;
  storeName?: string;
  isPartReturn?: boolean;

  constructor(fields: RecordsFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): Records {
    return new Records(readRecord(map, ROW, ROW_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { current: 'count', records: listOf(Records), size: 'count', total: 'count' } as const;

export type CheckRecordRespFields = FieldsOf<typeof KEYS>;

const RECORD = 'CheckRecordResp';

/** One page of the check log, "appReturnTakePickLog/queryReturnTakePickLog". */
export class CheckRecordResp implements CheckRecordRespFields {
  static readonly typeName = 'CheckRecordResp';

  current?: number;
  /** Absent when the page had none: not the same as an empty page. */
  records?: Records[];
  size?: number;
  total?: number;

  constructor(fields: CheckRecordRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): CheckRecordResp {
    return new CheckRecordResp(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
