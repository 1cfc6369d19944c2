import { type Fields, listOf, oneOf, record } from '../record';

/** One day of one picker. */
export class Records extends record('PerformanceResp.Records', {
  /** Shown as it came; read as a date when the row is opened. */
  deliveryDate: 'text',
  /** The quantity picked. */
  pickCount: 'count',
  /** The number of products picked. */
  pickSkuCount: 'count',
  pickerName: 'text',
  /** Handed to the day's detail. */
  pickerId: 'id',
}) {}

export type RecordsFields = Fields<typeof Records>;

/** The totals of a picker's month, and of his day. */
export const PICK_TOTALS = { totalPickCount: 'count', totalPickSkuCount: 'count' } as const;

/** The month's totals as the back end gives them. */
export class Extra extends record('PerformanceResp.Extra', PICK_TOTALS) {}

export type ExtraFields = Fields<typeof Extra>;

/** The pickers' month, "serviceStationPickerPerformance/queryStationPickerPerformanceList". */
export class PerformanceResp extends record('PerformanceResp', {
  current: 'count',
  extra: oneOf(Extra),
  /** Absent when the month had none: not the same as an empty month. */
  records: listOf(Records),
  size: 'count',
  total: 'count',
}) {}

export type PerformanceRespFields = Fields<typeof PerformanceResp>;
