import { stationTime } from '../clock';
import { requireCodes, stationOf } from '../guards';
import { type ApiContext, type ApiRegistry, fail, type Id, Malformed, sliceOf, strict } from '../registry';
import { sameId } from '../seed';
import { DEMO_STATION_ID, GRID_STATION_ID } from './station_store_seed';
import { requireOwnStation } from './station_stores';

/**
 * The station's own information ("appStationInfoReport/…"): what the back end has registered of
 * the signed-in account's station, and the report of its present position and door photograph.
 * A station reports at most once in 24 hours: a report within 24 hours of the last is answered
 * with a successful envelope whose data is false, and changes nothing.
 */
export const name = 'appStationInfoReport';

export const STATION_ADDRESS_REPORT = 'user:stationAddressReport';

export const REPORT_INTERVAL_MS = 24 * 60 * 60 * 1000;

/** A control switch: the stand-in's clock for this family in milliseconds since the epoch, so tests can pass 24 hours. */
export const CLOCK_SWITCH = 'stationInfoReport.now';

export const NO_STATION_INFO = '10841';

export interface StationInfo {
  serviceStationId: Id;
  serviceStationCode: string;
  stationAdmin: string;
  province: string;
  city: string;
  county: string;
  address: string;
  stationPortalPhotoUrl: string;
  /** Milliseconds since the epoch; the answer gives it as the station's local time. */
  lastReportAt: number;
}

/** What a report carried, as the back end would log it. */
export interface StationReport {
  serviceStationId: Id;
  address: string;
  countyId: string;
  mapX: number;
  mapY: number;
  stationPortalPhotoUrl: string;
  reportedAt: number;
}

export interface StationInfoSlice {
  stations: StationInfo[];
  reports: StationReport[];
}

const HOUR = 60 * 60 * 1000;

/**
 * The demo station last reported three days ago, so its first report is taken; the grid station
 * two hours ago, so it is refused until a day has passed.
 */
// The seed's times count from when the stand-in started, so a reset gives the same seed again.
const STARTED_AT = Date.now();

export function seed(now = STARTED_AT): StationInfoSlice {
  return {
    stations: [
      {
        serviceStationId: DEMO_STATION_ID,
        serviceStationCode: 'FWZ0001',
        stationAdmin: '王站长',
        province: '上海市',
        city: '上海市',
        county: '浦东新区',
        address: '张江镇科苑路88号',
        stationPortalPhotoUrl: 'https://img.example.com/station/FWZ0001/door.jpg',
        lastReportAt: now - 72 * HOUR,
      },
      {
        serviceStationId: GRID_STATION_ID,
        serviceStationCode: 'WGZ0001',
        stationAdmin: '陈网格',
        province: '上海市',
        city: '上海市',
        county: '浦东新区',
        address: '川沙镇新川路100号',
        stationPortalPhotoUrl: 'https://img.example.com/station/WGZ0001/door.jpg',
        lastReportAt: now - 2 * HOUR,
      },
    ],
    reports: [],
  };
}

export const stationInfoData = sliceOf(name, () => seed());

export function nowOf(ctx: ApiContext): number {
  const set = ctx.state.switches.get(CLOCK_SWITCH);
  return typeof set === 'number' ? set : Date.now();
}

function infoOf(ctx: ApiContext): StationInfo {
  const station = stationOf(ctx);
  const info = stationInfoData(ctx.state).stations.find((s) => sameId(s.serviceStationId, station.id));
  if (!info) throw fail(NO_STATION_INFO, '未查询到服务站信息');
  return info;
}

function answerOf(info: StationInfo) {
  return {
    serviceStationId: info.serviceStationId,
    serviceStationCode: info.serviceStationCode,
    stationAdmin: info.stationAdmin,
    province: info.province,
    city: info.city,
    county: info.county,
    address: info.address,
    stationPortalPhotoUrl: info.stationPortalPhotoUrl,
    lastReportTime: stationTime(new Date(info.lastReportAt)),
  };
}

function requireText(value: unknown, key: string): string {
  const text = String(value).trim();
  if (text === '') throw new Malformed(`参数 ${key} 不能为空`);
  return text;
}

export function register(api: ApiRegistry): void {
  // A GET without parameters: the station is the signed-in account's.
  api.get(
    'appStationInfoReport/serviceStationInfoQuery',
    strict({}, (_req, ctx) => answerOf(infoOf(ctx))),
  );

  api.post(
    'appStationInfoReport/serviceStationInfoReport',
    strict(
      { address: 'string', countyId: 'string', mapX: 'number', mapY: 'number', serviceStationId: 'int', stationPortalPhotoUrl: 'string' },
      (req, ctx) => {
        requireCodes(ctx, STATION_ADDRESS_REPORT);
        requireOwnStation(ctx, req.body.serviceStationId, 'serviceStationId');
        const address = requireText(req.body.address, 'address');
        const countyId = requireText(req.body.countyId, 'countyId');
        const photo = requireText(req.body.stationPortalPhotoUrl, 'stationPortalPhotoUrl');
        if (!/^https?:\/\//.test(photo)) throw new Malformed(`参数 stationPortalPhotoUrl 应为图片地址：${photo}`);
        const mapX = Number(req.body.mapX);
        const mapY = Number(req.body.mapY);
        if (Math.abs(mapX) > 180 || Math.abs(mapY) > 90) throw new Malformed(`坐标超出范围：mapX ${mapX}，mapY ${mapY}`);
        const info = infoOf(ctx);
        const now = nowOf(ctx);
        if (now - info.lastReportAt < REPORT_INTERVAL_MS) return false;
        info.address = address;
        info.stationPortalPhotoUrl = photo;
        info.lastReportAt = now;
        stationInfoData(ctx.state).reports.push({ serviceStationId: info.serviceStationId, address, countyId, mapX, mapY, stationPortalPhotoUrl: photo, reportedAt: now });
        return true;
      },
    ),
  );
}
