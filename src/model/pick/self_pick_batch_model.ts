import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from './pick_fields';

const BATCH_KEYS = { name: 'text', value: 'count' } as const;

export type BatchListFields = FieldsOf<typeof BATCH_KEYS>;

const BATCH = 'BatchList';

/** One batch a SKU can be picked in: the name the user sees and the number that is sent. */
export class BatchList implements BatchListFields {
  static readonly typeName = 'BatchList';

  name?: string;
  /** The batch number sent with the fetch and the submit. */
  value?: number;

  /** Also built directly: the wait-to-pick list offers ("第一批", -1) when an answer lists no batch. */
  constructor(name?: string, value?: number) {
    this.name = name;
    this.value = value;
  }

  static fromJson(map: unknown): BatchList {
    const { name, value } = readRecord(map, BATCH, BATCH_KEYS);
    return new BatchList(name, value);
  }

  toJson(): JsonMap {
    return writeRecord(this, BATCH_KEYS);
  }
}

const KEYS = { batchList: listOf(BatchList), pickType: 'text', directpick: 'flag' } as const;

export type SelfPickBatchListModelFields = FieldsOf<typeof KEYS>;

const RECORD = 'SelfPickBatchListModel';

/** The batches in which one SKU can be picked ("autonomy/queryAvailablePickBatchList"). */
export class SelfPickBatchListModel implements SelfPickBatchListModelFields {
  static readonly typeName = 'SelfPickBatchListModel';

  /** Absent when the answer had none: not the same as an empty list. */
  batchList?: BatchList[];
  pickType?: string;
  /** True: direct collection; otherwise sowing. */
  directpick?: boolean;

  constructor(fields: SelfPickBatchListModelFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): SelfPickBatchListModel {
    return new SelfPickBatchListModel(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
