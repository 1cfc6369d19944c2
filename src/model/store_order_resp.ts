import { type Fields, listOf, record } from './record';

/** A store of the station with the manager serving it, as the store lists give it. */
export const STATION_STORE_KEYS = {
  serviceStationId: 'id',
  /** The station user in charge of the store; the store-group screens replace him when a new one is chosen. */
  serviceStationUserId: 'id',
  /** Shown in the store's row; the store-group screens replace it with the new manager's name. */
  serviceStationUserName: 'text',
  storeAddress: 'text',
  storeCode: 'text',
  storeId: 'id',
  storeName: 'text',
} as const;

/** One store of the station with its delivery batch and sort number. Any subset of the fields makes one (the idea form makes a placeholder holding only a name). */
export class Records extends record('StoreOrderResp.Records', {
  /** The delivery batch ("第n批"); empty when the store has none. */
  batchNo: 'count',
  ...STATION_STORE_KEYS,
  /** The sort number; the sort number screen writes the saved one back. 0 is a number like any other. */
  storeOrderNum: 'count',
}) {
  /** Choosers show a store by its name. */
  override toString(): string {
    return this.storeName ?? '';
  }
}

export type RecordsFields = Fields<typeof Records>;

/** One page of the station's stores, "storeOrder/pageQueryStoreOrder"; "records" is written only when there is a list, the counts always. */
export class StoreOrderResp extends record('StoreOrderResp', {
  current: 'count',
  pages: 'count',
  /** Absent when the answer has none (or null): not the same as an empty page. */
  records: listOf(Records),
  size: 'count',
  /** The stores that match the query ("合计："). */
  total: 'count',
}) {}

export type StoreOrderRespFields = Fields<typeof StoreOrderResp>;
