import { type Fields, listOf, record } from '../record';

/** One work batch of the station. */
export class Records extends record('StationBatchResp.Records', {
  /** The back end's own number; the screen names a batch by its position instead. */
  batchNo: 'count',
  createUserName: 'text',
  /** May exceed 2^53: sent back digit for digit to delete the batch. */
  id: 'id',
  stationCode: 'text',
  stationId: 'id',
  storeCount: 'count',
  /** When the batch was made, "yyyy-MM-dd HH:mm:ss". */
  tmCreate: 'text',
}) {}

export type RecordsFields = Fields<typeof Records>;

/** One page of the station's batches, "serviceStationBatch/pageQueryStationBatch"; "records" is written only when there is a list, the counts always. */
export class StationBatchResp extends record('StationBatchResp', {
  current: 'count',
  pages: 'count',
  /** In the back end's order; absent when the answer has none (not the same as an empty list). */
  records: listOf(Records),
  size: 'count',
  total: 'count',
}) {}

export type StationBatchRespFields = Fields<typeof StationBatchResp>;
