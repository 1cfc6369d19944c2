import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from '../pick/pick_fields';

const ROW_KEYS = {
  batchNo: 'count',
  createUserName: 'text',
  id: 'id',
  stationCode: 'text',
  stationId: 'id',
  storeCount: 'count',
  tmCreate: 'text',
} as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'StationBatchResp.Records';

/** One work batch of the station. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'StationBatchResp.Records';

  /** The back end's own number; the screen names a batch by its position instead. */
  batchNo?: number;
  createUserName?: string;
  /** May exceed 2^53: sent back digit for digit to delete the batch. */
  id?: number | bigint;
  stationCode?: string;
  stationId?: number | bigint;
  storeCount?: number;
  /** When the batch was made, "yyyy-MM-dd HH:mm:ss". */
  tmCreate?: string;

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

const KEYS = { current: 'count', pages: 'count', records: listOf(Records), size: 'count', total: 'count' } as const;

export type StationBatchRespFields = FieldsOf<typeof KEYS>;

const RECORD = 'StationBatchResp';

/** One page of the station's batches, "serviceStationBatch/pageQueryStationBatch". */
export class StationBatchResp implements StationBatchRespFields {
  static readonly typeName = 'StationBatchResp';

  current?: number;
  pages?: number;
  /** In the back end's order; absent when the answer has none (not the same as an empty list). */
  records?: Records[];
  size?: number;
  total?: number;

  constructor(fields: StationBatchRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): StationBatchResp {
    return new StationBatchResp(readRecord(map, RECORD, KEYS));
  }

  /** "records" only when there is a list; the counts always, null when empty. */
  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
