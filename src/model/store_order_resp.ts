import type { JsonMap } from '../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from './pick/pick_fields';

const ROW_KEYS = {
  batchNo: 'count',
  serviceStationId: 'id',
  serviceStationUserId: 'id',
  serviceStationUserName: 'text',
  storeAddress: 'text',
  storeCode: 'text',
  storeId: 'id',
  storeName: 'text',
  storeOrderNum: 'count',
} as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'StoreOrderResp.Records';

/** One store of the station with its delivery batch and sort number. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'StoreOrderResp.Records';

  /** The delivery batch ("第n批"); empty when the store has none. */
  batchNo?: number;
  serviceStationId?: number | bigint;
  /** The station user in charge of the store. */
  serviceStationUserId?: number | bigint;
  serviceStationUserName?: string;
  storeAddress?: string;
  storeCode?: string;
  storeId?: number | bigint;
  storeName?: string;
  /** The sort number; the sort number screen writes the saved one back. 0 is a number like any other. */
  storeOrderNum?: number;

  /** Any subset of the fields (the idea form makes a placeholder holding only a name). */
  constructor(fields: RecordsFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): Records {
    return new Records(readRecord(map, ROW, ROW_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }

  /** Choosers show a store by its name. */
  toString(): string {
    return this.storeName ?? '';
  }
}

const KEYS = { current: 'count', pages: 'count', records: listOf(Records), size: 'count', total: 'count' } as const;

export type StoreOrderRespFields = FieldsOf<typeof KEYS>;

const RECORD = 'StoreOrderResp';

/** One page of the station's stores, "storeOrder/pageQueryStoreOrder". */
export class StoreOrderResp implements StoreOrderRespFields {
  static readonly typeName = 'StoreOrderResp';

  current?: number;
  pages?: number;
  /** Absent when the answer has none (or null): not the same as an empty page. */
  records?: Records[];
  size?: number;
  /** The stores that match the query ("合计："). */
  total?: number;

  constructor(fields: StoreOrderRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): StoreOrderResp {
    return new StoreOrderResp(readRecord(map, RECORD, KEYS));
  }

  /** "records" only when there is a list; the counts always, null when empty. */
  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
