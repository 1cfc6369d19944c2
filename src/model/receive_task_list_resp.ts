import type { JsonMap } from '../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, oneOf, readRecord, writeRecord } from './pick/pick_fields';

/** What the list shows for a status code; any other code is shown as it is. */
const TASK_STATUS: Readonly<Record<string, string>> = {
  received: '已到达',
  wait: '运输中',
  deleted: '仓库删除',
};

const ROW_KEYS = {
  deliveryDate: 'text',
  dispatchNo: 'text',
  dispatchTime: 'text',
  dispatcherName: 'text',
  driverName: 'text',
  driverPhone: 'text',
  id: 'id',
  operatorName: 'text',
  receivedTime: 'text',
  stationCode: 'text',
  stationId: 'id',
  status: 'text',
  warehouseName: 'text',
  warehouseType: 'text',
  lineName: 'text',
} as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'ReceiveTaskListResp.Records';

/** One shipment from a warehouse to the station. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'ReceiveTaskListResp.Records';

  deliveryDate?: string;
  dispatchNo?: string;
  dispatchTime?: string;
  dispatcherName?: string;
  driverName?: string;
  driverPhone?: string;
  /** Sent back by the confirmation of receipt. */
  id?: number | bigint;
  operatorName?: string;
  receivedTime?: string;
  stationCode?: string;
  stationId?: number | bigint;
  /** The code: "received", "wait", "deleted" or another; screens show `taskStatus`. */
  status?: string;
  warehouseName?: string;
  /** Shown as a tag; "SX" has a colour of its own. */
  warehouseType?: string;
  lineName?: string;

  constructor(fields: RecordsFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  /** The status as the list shows it, computed on every read so a changed code shows at once. */
  get taskStatus(): string | undefined {
    if (this.status === undefined) return undefined;
    return Object.prototype.hasOwnProperty.call(TASK_STATUS, this.status) ? TASK_STATUS[this.status] : this.status;
  }

  static fromJson(map: unknown): Records {
    return new Records(readRecord(map, ROW, ROW_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const EXTRA_KEYS = { isOpenCollect: 'text' } as const;

export type ExtraFields = FieldsOf<typeof EXTRA_KEYS>;

const EXTRA = 'ReceiveTaskListResp.Extra';

/** The page's flags. */
export class Extra implements ExtraFields {
  static readonly typeName = 'ReceiveTaskListResp.Extra';

  /** Exactly "true": every confirmation carries the device's position (see `isOpenCollect`). */
  isOpenCollect?: string;

  constructor(fields: ExtraFields = {}) {
    assignFields(this, fields, EXTRA_KEYS);
  }

  static fromJson(map: unknown): Extra {
    return new Extra(readRecord(map, EXTRA, EXTRA_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, EXTRA_KEYS);
  }
}

/**
 * Whether the station reports its position with each confirmation: only the exact text "true"
 * (no other case, no blanks); a page without flags does not.
 */
export function isOpenCollect(extra: Extra | null | undefined): boolean {
  return extra?.isOpenCollect === 'true';
}

// Read in this order; "extra" is written last as well.
const KEYS = { current: 'count', records: listOf(Records), size: 'count', total: 'count', pages: 'count', extra: oneOf(Extra) } as const;

export type ReceiveTaskListRespFields = FieldsOf<typeof KEYS>;

const RECORD = 'ReceiveTaskListResp';

/** One page of receiving tasks, "receiveTask/getList". */
export class ReceiveTaskListResp implements ReceiveTaskListRespFields {
  static readonly typeName = 'ReceiveTaskListResp';

  current?: number;
  /** Absent when the page had none. */
  extra?: Extra;
  /** Absent when the page had none: not the same as an empty page. */
  records?: Records[];
  size?: number;
  total?: number;
  pages?: number;

  constructor(fields: ReceiveTaskListRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): ReceiveTaskListResp {
    return new ReceiveTaskListResp(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
