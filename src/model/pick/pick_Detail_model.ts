import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from './pick_fields';

const ROW_KEYS = {
  serviceStationId: 'id',
  serviceStationUserId: 'id',
  serviceStationUserName: 'text',
  storeCode: 'text',
  storeName: 'text',
  productCount: 'count',
  pickedCount: 'count',
  storeSortNo: 'text',
} as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'PickDetail.Records';

/** One store of the direct-collect loading detail. */
export class Records implements RecordsFields {
  /** Qualified: other records of the system are called `Records` too. */
  static readonly typeName = 'PickDetail.Records';

  serviceStationId?: number | bigint;
  serviceStationUserId?: number | bigint;
  serviceStationUserName?: string;
  storeCode?: string;
  storeName?: string;
  /** Due to the store; shown in the row. */
  productCount?: number;
  pickedCount?: number;
  storeSortNo?: string;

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

const KEYS = {
  total: 'count',
  size: 'count',
  current: 'count',
  records: listOf(Records),
  pages: 'count',
} as const;

export type PickDetailFields = FieldsOf<typeof KEYS>;

const RECORD = 'PickDetail';

/** One page of "serviceStationPick/productPickStorePageQueryDetail", one row per store. */
export class PickDetail implements PickDetailFields {
  static readonly typeName = 'PickDetail';

  /** Rows of all pages. */
  total?: number;
  size?: number;
  current?: number;
  /** Absent when the page had none: not the same as an empty page. */
  records?: Records[];
  pages?: number;

  constructor(fields: PickDetailFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): PickDetail {
    return new PickDetail(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
