import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, oneOf, readRecord, writeRecord } from '../pick/pick_fields';

const ROW_KEYS = { deliveryDate: 'text', pickCount: 'count', pickSkuCount: 'count', pickerName: 'text', pickerId: 'id' } as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'PerformanceResp.Records';

/** One day of one picker. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'PerformanceResp.Records';

  /** Shown as it came; read as a date when the row is opened. */
  deliveryDate?: string;
  /** The quantity picked. */
  pickCount?: number;
  /** The number of products picked. */
  pickSkuCount?: number;
  pickerName?: string;
  /** Handed to the day's detail. */
  pickerId?: number | bigint;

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

const EXTRA_KEYS = { totalPickCount: 'count', totalPickSkuCount: 'count' } as const;

export type ExtraFields = FieldsOf<typeof EXTRA_KEYS>;

const EXTRA = 'PerformanceResp.Extra';

/** The month's totals as the back end gives them. */
export class Extra implements ExtraFields {
  static readonly typeName = 'PerformanceResp.Extra';

  totalPickCount?: number;
  totalPickSkuCount?: number;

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

const KEYS = { current: 'count', extra: oneOf(Extra), records: listOf(Records), size: 'count', total: 'count' } as const;

export type PerformanceRespFields = FieldsOf<typeof KEYS>;

const RECORD = 'PerformanceResp';

/** The pickers' month, "serviceStationPickerPerformance/queryStationPickerPerformanceList". */
export class PerformanceResp implements PerformanceRespFields {
  static readonly typeName = 'PerformanceResp';

  current?: number;
  extra?: Extra;
  /** Absent when the month had none: not the same as an empty month. */
  records?: Records[];
  size?: number;
  total?: number;

  constructor(fields: PerformanceRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): PerformanceResp {
    return new PerformanceResp(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
