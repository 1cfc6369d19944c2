import { type Fields, listOf, oneOf, record } from '../record';
import { PICK_TOTALS } from './performance_resp';

/** One product a picker picked that day. */
export class Records extends record('PerformanceModel.Records', {
  productName: 'text',
  /** The quantity picked of the product. */
  pickCount: 'count',
  /** Shown as it came. */
  startTime: 'text',
  /** Shown as it came. */
  endTime: 'text',
}) {}

export type RecordsFields = Fields<typeof Records>;

/** The day's totals; the same keys as the month's, but a type of this record. */
export class Extra extends record('PerformanceModel.Extra', PICK_TOTALS) {}

export type ExtraFields = Fields<typeof Extra>;

/** One picker's day, "serviceStationPickerPerformance/queryStationPickerDetailList". */
export class PerformanceModel extends record('PerformanceModel', {
  total: 'count',
  size: 'count',
  current: 'count',
  extra: oneOf(Extra),
  /** Absent when the day had none. */
  records: listOf(Records),
}) {}

export type PerformanceModelFields = Fields<typeof PerformanceModel>;
