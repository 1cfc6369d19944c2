import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, oneOf, writeRecord } from '../pick/pick_fields';
import { lenientInt, readReturnRecord, textOr } from '../return/return_fields';

const ROW_KEYS = {
  deliveryDate: 'text',
  deliveryProductCount: 'count',
  deliveryStoreCount: 'count',
  directorId: 'id',
  directorName: 'text',
} as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'ManagerPerformanceListResp.Records';

// The figures come loosely typed from this back end: a missing count is 0, "12" and 12.0 are 12.
const ROW_READERS = { deliveryDate: textOr(''), deliveryProductCount: lenientInt, deliveryStoreCount: lenientInt, directorName: textOr('') };

/** One delivery day of one service manager. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'ManagerPerformanceListResp.Records';

  /** The day, possibly followed by a blank and a time. */
  deliveryDate?: string;
  deliveryProductCount?: number;
  deliveryStoreCount?: number;
  /** The manager whose detail the row opens. */
  directorId?: number | bigint;
  directorName?: string;

  constructor(fields: RecordsFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): Records {
    return new Records(readReturnRecord(map, ROW, ROW_KEYS, ROW_READERS));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const EXTRA_KEYS = { deliveryTotalStoreCount: 'count', deliveryTotalOrderCount: 'count' } as const;

export type ExtraFields = FieldsOf<typeof EXTRA_KEYS>;

const EXTRA = 'ManagerPerformanceListResp.Extra';

/** The totals of the month and manager asked for. */
export class Extra implements ExtraFields {
  static readonly typeName = 'ManagerPerformanceListResp.Extra';

  deliveryTotalStoreCount?: number;
  deliveryTotalOrderCount?: number;

  constructor(fields: ExtraFields = {}) {
    assignFields(this, fields, EXTRA_KEYS);
  }

  static fromJson(map: unknown): Extra {
    return new Extra(readReturnRecord(map, EXTRA, EXTRA_KEYS, { deliveryTotalStoreCount: lenientInt, deliveryTotalOrderCount: lenientInt }));
  }

  toJson(): JsonMap {
    return writeRecord(this, EXTRA_KEYS);
  }
}

// The page figures are taken as they come: a text there makes the answer unreadable.
const KEYS = { current: 'count', extra: oneOf(Extra), records: listOf(Records), size: 'count', total: 'count' } as const;

export type ManagerPerformanceListRespFields = FieldsOf<typeof KEYS>;

const RECORD = 'ManagerPerformanceListResp';

/** One page of the managers' daily figures, "appDirectorPerformance/queryDirectorPerformanceList". */
export class ManagerPerformanceListResp implements ManagerPerformanceListRespFields {
  static readonly typeName = 'ManagerPerformanceListResp';

  current?: number;
  /** Absent when the answer had no totals. */
  extra?: Extra;
  /** Absent when the page had none: not the same as an empty page. */
  records?: Records[];
  size?: number;
  total?: number;

  constructor(fields: ManagerPerformanceListRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): ManagerPerformanceListResp {
    return new ManagerPerformanceListResp(readReturnRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
