import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from '../pick/pick_fields';

const ROW_KEYS = { createUserName: 'text', id: 'id', reportDate: 'text', stationCode: 'text' } as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

/** One filed report of the history. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'DailyReportListResp.Records';

  createUserName?: string;
  /** Sent as `id` to ask for the report's detail. */
  id?: number | bigint;
  reportDate?: string;
  stationCode?: string;

  constructor(fields: RecordsFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): Records {
    return new Records(readRecord(map, Records.typeName, ROW_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { current: 'count', pages: 'count', records: listOf(Records), size: 'count', total: 'count' } as const;

export type DailyReportListRespFields = FieldsOf<typeof KEYS>;

/** The station's report history, "dailyTidy/list", asked for as one page. */
export class DailyReportListResp implements DailyReportListRespFields {
  static readonly typeName = 'DailyReportListResp';

  current?: number;
  pages?: number;
  /** Absent when the answer had none: not the same as an empty page. */
  records?: Records[];
  size?: number;
  total?: number;

  constructor(fields: DailyReportListRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): DailyReportListResp {
    return new DailyReportListResp(readRecord(map, DailyReportListResp.typeName, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
