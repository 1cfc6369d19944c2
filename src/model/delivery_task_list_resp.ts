import type { JsonMap } from '../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from './pick/pick_fields';
import { readReturnRecord, textOr } from './return/return_fields';

/** The states of a delivery task, as the back end writes them; compared verbatim. */
export const DeliveryStatus = {
  waiting: '待配送',
  delivering: '配送中',
  finished: '配送完成',
} as const;

const ROW_KEYS = {
  id: 'id',
  stationCode: 'text',
  deliveryDate: 'text',
  directorName: 'text',
  productType: 'text',
  startDeliveryTime: 'text',
  endDeliveryTime: 'text',
  deliveryPicture: 'text',
  storeCode: 'text',
  storeName: 'text',
  storeOrderNum: 'text',
  status: 'text',
  operatorName: 'text',
  tmSmp: 'text',
  evaluate: 'text',
  evaluateTimelinessStars: 'count',
  evaluateTimelinessLabel: 'text',
  evaluateAttitudeStars: 'count',
  evaluateAttitudeLabel: 'text',
  evaluateRemark: 'text',
  storeOwnerName: 'text',
  storeOwnerPhone: 'text',
  hasReturnTask: 'text',
  directorId: 'id',
  stationId: 'id',
} as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'DeliveryTaskListResp.Records';

/** One store's delivery on one day for one product type. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'DeliveryTaskListResp.Records';

  /** Sent back as `id` on start, finish and detail; the delivery id of the store's returns. */
  id?: number | bigint;
  /** Sent as `targetStationCode` on finish. */
  stationCode?: string;
  /** As the back end writes it; "" when absent. */
  deliveryDate = '';
  directorName?: string;
  productType?: string;
  startDeliveryTime?: string;
  endDeliveryTime?: string;
  deliveryPicture?: string;
  storeCode?: string;
  storeName?: string;
  /** Shown at the head of the row; "" when absent. */
  storeOrderNum = '';
  /** One of `DeliveryStatus`; the row sets "配送中" itself after a start. */
  status?: string;
  operatorName?: string;
  tmSmp?: string;
  evaluate?: string;
  evaluateTimelinessStars?: number;
  evaluateTimelinessLabel?: string;
  evaluateAttitudeStars?: number;
  evaluateAttitudeLabel?: string;
  evaluateRemark?: string;
  storeOwnerName?: string;
  storeOwnerPhone?: string;
  /** "true" when the store has returns to take back on this delivery. */
  hasReturnTask?: string;
  /** Sent as `targetDirectorId`. */
  directorId?: number | bigint;
  /** Sent as `targetStationId`. */
  stationId?: number | bigint;

  constructor(fields: RecordsFields = {}) {
    assignFields(this, fields, ROW_KEYS);
    this.deliveryDate ??= '';
    this.storeOrderNum ??= '';
  }

  static fromJson(map: unknown): Records {
    return new Records(readReturnRecord(map, ROW, ROW_KEYS, { deliveryDate: textOr(''), storeOrderNum: textOr('') }));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { current: 'count', records: listOf(Records), size: 'count', total: 'count', pages: 'count' } as const;

export type DeliveryTaskListRespFields = FieldsOf<typeof KEYS>;

const RECORD = 'DeliveryTaskListResp';

/** One page of delivery tasks, "directorTask/getList". */
export class DeliveryTaskListResp implements DeliveryTaskListRespFields {
  static readonly typeName = 'DeliveryTaskListResp';

  current?: number;
  /** Absent when the page had none: not the same as an empty page. */
  records?: Records[];
  size?: number;
  total?: number;
  pages?: number;

  constructor(fields: DeliveryTaskListRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): DeliveryTaskListResp {
    return new DeliveryTaskListResp(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
