import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, oneOf, readRecord, writeRecord } from '../pick/pick_fields';

const ROW_KEYS = { productName: 'text', pickCount: 'count', startTime: 'text', endTime: 'text' } as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'PerformanceModel.Records';

/** One product a picker picked that day. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'PerformanceModel.Records';

  productName?: string;
  /** The quantity picked of the product. */
  pickCount?: number;
  /** Shown as it came. */
  startTime?: string;
  /** Shown as it came. */
  endTime?: string;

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

const EXTRA = 'PerformanceModel.Extra';

/** The day's totals; the same keys as the month's, but a type of this record. */
export class Extra implements ExtraFields {
  static readonly typeName = 'PerformanceModel.Extra';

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

const KEYS = { total: 'count', size: 'count', current: 'count', extra: oneOf(Extra), records: listOf(Records) } as const;

export type PerformanceModelFields = FieldsOf<typeof KEYS>;

const RECORD = 'PerformanceModel';

/** One picker's day, "serviceStationPickerPerformance/queryStationPickerDetailList". */
export class PerformanceModel implements PerformanceModelFields {
  static readonly typeName = 'PerformanceModel';

  total?: number;
  size?: number;
  current?: number;
  extra?: Extra;
  /** Absent when the day had none. */
  records?: Records[];

  constructor(fields: PerformanceModelFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): PerformanceModel {
    return new PerformanceModel(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
