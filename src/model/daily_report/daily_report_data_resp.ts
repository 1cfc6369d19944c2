import type { JsonMap } from '../../common/utils/json_utils';
import { asJsonMap, type Int, orNull, readInt, readText } from '../json_fields';
import { readTexts } from '../return/return_fields';

export interface DailyReportDataRespFields {
  id?: Int;
  stationId?: Int;
  stationCode?: string;
  stationName?: string;
  stationType?: string;
  committeeName?: string;
  directorCount?: Int;
  carCount?: Int;
  receiveTime?: string;
  deliveryEndTime?: string;
  roomPictureUrl?: string;
  roomPictureUrls?: string[];
  boxPictureUrl?: string;
  freezerPictureUrl?: string;
  remark?: string;
  createUserId?: Int;
  createUserName?: string;
  reportDate?: string;
  operateTime?: string;
}

const RECORD = 'DailyReportDataResp';

/**
 * One daily report: the figures that prefill the form ("dailyTidy/getReportBeforeData") and a
 * filed report ("dailyTidy/detail"). The screens build it from the envelope's data themselves.
 * Every field may be empty; there are no defaults, and a value of another JSON type fails the
 * whole read.
 */
export class DailyReportDataResp implements DailyReportDataRespFields {
  static readonly typeName = 'DailyReportDataResp';

  id?: Int;
  stationId?: Int;
  /** Required before a report may be filed. */
  stationCode?: string;
  stationName?: string;
  stationType?: string;
  committeeName?: string;
  directorCount?: Int;
  carCount?: Int;
  receiveTime?: string;
  deliveryEndTime?: string;
  /** A single inside-photo address; the screens never show it. */
  roomPictureUrl?: string;
  /** The inside photos of a filed report. */
  roomPictureUrls?: string[];
  boxPictureUrl?: string;
  freezerPictureUrl?: string;
  remark?: string;
  createUserId?: Int;
  createUserName?: string;
  reportDate?: string;
  operateTime?: string;

  constructor(fields: DailyReportDataRespFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: unknown): DailyReportDataResp {
    const json = asJsonMap(map, RECORD);
    const text = (key: string) => readText(json, key, RECORD);
    const int = (key: string) => readInt(json, key, RECORD);
    return new DailyReportDataResp({
      id: int('id'),
      stationId: int('stationId'),
      stationCode: text('stationCode'),
      stationName: text('stationName'),
      stationType: text('stationType'),
      committeeName: text('committeeName'),
      directorCount: int('directorCount'),
      carCount: int('carCount'),
      receiveTime: text('receiveTime'),
      deliveryEndTime: text('deliveryEndTime'),
      roomPictureUrl: text('roomPictureUrl'),
      roomPictureUrls: readTexts(json, 'roomPictureUrls', RECORD),
      boxPictureUrl: text('boxPictureUrl'),
      freezerPictureUrl: text('freezerPictureUrl'),
      remark: text('remark'),
      createUserId: int('createUserId'),
      createUserName: text('createUserName'),
      reportDate: text('reportDate'),
      operateTime: text('operateTime'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      stationId: orNull(this.stationId),
      stationCode: orNull(this.stationCode),
      stationName: orNull(this.stationName),
      stationType: orNull(this.stationType),
      committeeName: orNull(this.committeeName),
      directorCount: orNull(this.directorCount),
      carCount: orNull(this.carCount),
      receiveTime: orNull(this.receiveTime),
      deliveryEndTime: orNull(this.deliveryEndTime),
      roomPictureUrl: orNull(this.roomPictureUrl),
      roomPictureUrls: this.roomPictureUrls === undefined ? null : [...this.roomPictureUrls],
      boxPictureUrl: orNull(this.boxPictureUrl),
      freezerPictureUrl: orNull(this.freezerPictureUrl),
      remark: orNull(this.remark),
      createUserId: orNull(this.createUserId),
      createUserName: orNull(this.createUserName),
      reportDate: orNull(this.reportDate),
      operateTime: orNull(this.operateTime),
    };
  }
}
