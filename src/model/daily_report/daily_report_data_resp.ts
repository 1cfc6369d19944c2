import { texts } from '../kinds';
import { type Fields, record } from '../record';

/**
 * One daily report: the figures that prefill the form ("dailyTidy/getReportBeforeData") and a
 * filed report ("dailyTidy/detail"). The screens build it from the envelope's data themselves.
 * Every field may be empty; there are no defaults, and a value of another JSON type fails the
 * whole read.
 */
export class DailyReportDataResp extends record('DailyReportDataResp', {
  id: 'id',
  stationId: 'id',
  /** Required before a report may be filed. */
  stationCode: 'text',
  stationName: 'text',
  stationType: 'text',
  committeeName: 'text',
  directorCount: 'id',
  carCount: 'id',
  receiveTime: 'text',
  deliveryEndTime: 'text',
  /** A single inside-photo address; the screens never show it. */
  roomPictureUrl: 'text',
  /** The inside photos of a filed report. */
  roomPictureUrls: texts,
  boxPictureUrl: 'text',
  freezerPictureUrl: 'text',
  remark: 'text',
  createUserId: 'id',
  createUserName: 'text',
  reportDate: 'text',
  operateTime: 'text',
}) {}

export type DailyReportDataRespFields = Fields<typeof DailyReportDataResp>;
