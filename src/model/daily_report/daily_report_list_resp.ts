import { type Fields, listOf, record } from '../record';

/** One filed report of the history. */
export class Records extends record('DailyReportListResp.Records', {
  createUserName: 'text',
  /** Sent as `id` to ask for the report's detail. */
  id: 'id',
  reportDate: 'text',
  stationCode: 'text',
}) {}

export type RecordsFields = Fields<typeof Records>;

/** The station's report history, "dailyTidy/list", asked for as one page. */
export class DailyReportListResp extends record('DailyReportListResp', {
  current: 'count',
  pages: 'count',
  /** Absent when the answer had none: not the same as an empty page. */
  records: listOf(Records),
  size: 'count',
  total: 'count',
}) {}

export type DailyReportListRespFields = Fields<typeof DailyReportListResp>;
