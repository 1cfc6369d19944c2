import { looseInt } from '../kinds';
import { type Fields, listOf, oneOf, record, textOr } from '../record';

/**
 * One delivery day of one service manager. The figures come loosely typed from this back end:
 * a missing count is 0, "12" and 12.0 are 12.
 */
export class Records extends record('ManagerPerformanceListResp.Records', {
  /** The day, possibly followed by a blank and a time. */
  deliveryDate: textOr(''),
  deliveryProductCount: looseInt,
  deliveryStoreCount: looseInt,
  /** The manager whose detail the row opens. */
  directorId: 'id',
  directorName: textOr(''),
}) {}

export type RecordsFields = Fields<typeof Records>;

/** The totals of the month and manager asked for. */
export class Extra extends record('ManagerPerformanceListResp.Extra', { deliveryTotalStoreCount: looseInt, deliveryTotalOrderCount: looseInt }) {}

export type ExtraFields = Fields<typeof Extra>;

/**
 * One page of the managers' daily figures, "appDirectorPerformance/queryDirectorPerformanceList".
 * The page figures are taken as they come: a text there makes the answer unreadable.
 */
export class ManagerPerformanceListResp extends record('ManagerPerformanceListResp', {
  current: 'count',
  /** Absent when the answer had no totals. */
  extra: oneOf(Extra),
  /** Absent when the page had none: not the same as an empty page. */
  records: listOf(Records),
  size: 'count',
  total: 'count',
}) {}

export type ManagerPerformanceListRespFields = Fields<typeof ManagerPerformanceListResp>;
