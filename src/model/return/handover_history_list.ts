import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from '../pick/pick_fields';

const ROW_KEYS = {
  carNum: 'text',
  // One text here, not a list as in the day's hand-over orders.
  handoverPictureList: 'text',
  handoverTime: 'text',
  id: 'id',
  remark: 'text',
  skuCount: 'count',
  totalCount: 'count',
  upstreamDeliveryMoreSkuCount: 'count',
  upstreamDeliveryMoreTotalCount: 'count',
} as const;

export type HandoverHistoryFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'HandoverHistory';

/** A past hand-over. */
export class HandoverHistory implements HandoverHistoryFields {
  static readonly typeName = 'HandoverHistory';

  carNum?: string;
  handoverPictureList?: string;
  handoverTime?: string;
  id?: number | bigint;
  remark?: string;
  skuCount?: number;
  totalCount?: number;
  upstreamDeliveryMoreSkuCount?: number;
  upstreamDeliveryMoreTotalCount?: number;

  constructor(fields: HandoverHistoryFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): HandoverHistory {
    return new HandoverHistory(readRecord(map, ROW, ROW_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { current: 'count', records: listOf(HandoverHistory), size: 'count', total: 'count' } as const;

export type HandoverHistoryListFields = FieldsOf<typeof KEYS>;

const RECORD = 'HandoverHistoryList';

/** A page of past hand-overs; no request asks for it yet, but the entity factory knows it. */
export class HandoverHistoryList implements HandoverHistoryListFields {
  static readonly typeName = 'HandoverHistoryList';

  current?: number;
  /** Absent when the page had none: not the same as an empty page. */
  records?: HandoverHistory[];
  size?: number;
  total?: number;

  constructor(fields: HandoverHistoryListFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): HandoverHistoryList {
    return new HandoverHistoryList(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
