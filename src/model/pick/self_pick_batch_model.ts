import { type Fields, type FieldsOf, listOf, record } from '../record';

const BATCH_KEYS = {
  name: 'text',
  /** The batch number sent with the fetch and the submit. */
  value: 'count',
} as const;

export type BatchListFields = FieldsOf<typeof BATCH_KEYS>;

/** One batch a SKU can be picked in: the name the user sees and the number that is sent. */
export class BatchList extends record('BatchList', BATCH_KEYS) {
  /** Also built directly: the wait-to-pick list offers ("第一批", -1) when an answer lists no batch. */
  constructor(name?: string, value?: number) {
    super({ name, value });
  }
}

/** The batches in which one SKU can be picked ("autonomy/queryAvailablePickBatchList"). */
export class SelfPickBatchListModel extends record('SelfPickBatchListModel', {
  /** Absent when the answer had none: not the same as an empty list. */
  batchList: listOf(BatchList),
  pickType: 'text',
  /** True: direct collection; otherwise sowing. */
  directpick: 'flag',
}) {}

export type SelfPickBatchListModelFields = Fields<typeof SelfPickBatchListModel>;
