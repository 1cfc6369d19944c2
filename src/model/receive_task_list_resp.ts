import { type Fields, listOf, oneOf, record } from './record';

/** What the list shows for a status code; any other code is shown as it is. */
const TASK_STATUS: Readonly<Record<string, string>> = {
  received: '已到达',
  wait: '运输中',
  deleted: '仓库删除',
};

/** One shipment from a warehouse to the station. */
export class Records extends record('ReceiveTaskListResp.Records', {
  deliveryDate: 'text',
  dispatchNo: 'text',
  dispatchTime: 'text',
  dispatcherName: 'text',
  driverName: 'text',
  driverPhone: 'text',
  /** Sent back by the confirmation of receipt. */
  id: 'id',
  operatorName: 'text',
  receivedTime: 'text',
  stationCode: 'text',
  stationId: 'id',
  /** The code: "received", "wait", "deleted" or another; screens show `taskStatus`. */
  status: 'text',
  warehouseName: 'text',
  /** Shown as a tag; "SX" has a colour of its own. */
  warehouseType: 'text',
  lineName: 'text',
}) {
  declare static readonly fromJson: (map: unknown) => Records;

  /** The status as the list shows it, computed on every read so a changed code shows at once. */
  get taskStatus(): string | undefined {
    if (this.status === undefined) return undefined;
    return Object.prototype.hasOwnProperty.call(TASK_STATUS, this.status) ? TASK_STATUS[this.status] : this.status;
  }
}

export type RecordsFields = Fields<typeof Records>;

/** The page's flags. */
export class Extra extends record('ReceiveTaskListResp.Extra', {
  /** Exactly "true": every confirmation carries the device's position (see `isOpenCollect`). */
  isOpenCollect: 'text',
}) {}

export type ExtraFields = Fields<typeof Extra>;

/**
 * Whether the station reports its position with each confirmation: only the exact text "true"
 * (no other case, no blanks); a page without flags does not.
 */
export function isOpenCollect(extra: Extra | null | undefined): boolean {
  return extra?.isOpenCollect === 'true';
}

/** One page of receiving tasks, "receiveTask/getList"; "extra" is read and written last. */
export class ReceiveTaskListResp extends record('ReceiveTaskListResp', {
  current: 'count',
  /** Absent when the page had none: not the same as an empty page. */
  records: listOf(Records),
  size: 'count',
  total: 'count',
  pages: 'count',
  /** Absent when the page had none. */
  extra: oneOf(Extra),
}) {}

export type ReceiveTaskListRespFields = Fields<typeof ReceiveTaskListResp>;
