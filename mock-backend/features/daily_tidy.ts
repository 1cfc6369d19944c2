import { stationDate, stationTime } from '../clock';
import { requireCodes, stationOf } from '../guards';
import { pageAnswer } from '../paging';
import { type ApiContext, type ApiRegistry, type ApiRequest, arrayOf, fail, Malformed, pictureAddress, sliceOf, strict } from '../registry';
import { ADMIN_ACCOUNT_ID, createSeedState, GRID_ADMIN_ACCOUNT_ID, type Id, MANAGER_ACCOUNT_ID, sameId, seedAccount, type Station } from '../seed';
import { stationManagersOf } from './station_managers_seed';
import { ALREADY_REPORTED, CLAIMS_WAITING, PICTURES_REQUIRED, UNKNOWN_REPORT } from './store_lack_seed';
import { reportGate } from './store_lack_review';

/**
 * The stations' daily reports ("dailyTidy/…"): the history, one filed report, the figures that
 * prefill today's report and the submission. A station files one report a day, and none while
 * any of its shortage claims waits for review: the submission checks the same gate as the list
 * asks before it opens the form ("storeLackProductReview/queryStoreLackOrderStatus").
 *
 * Prefill: the demo station's has every figure; the grid station's has no arrival time. Switch
 * (`/__control/set`) "dailyTidyPrefill": a list (or comma-joined text) of "noStationCode",
 * "noReceiveTime", "noDeliveryEndTime" empties those figures for every station.
 */
export const name = 'dailyTidy';

const DAILY_CODE = 'user:dailyTidy';

export interface DailyReport {
  id: Id;
  stationId: Id;
  stationCode: string;
  /** "yyyy-MM-dd". */
  reportDate: string;
  directorCount: number;
  carCount: number;
  receiveTime: string | null;
  deliveryEndTime: string | null;
  /** Paths on the stand-in ("/pictures/…") or the upload's addresses. */
  roomPictureUrls: string[];
  boxPictureUrl: string;
  freezerPictureUrl: string;
  remark: string;
  createUserId: Id;
  createUserName: string;
  operateTime: string;
}

export interface DailySlice {
  reports: DailyReport[];
  nextId: bigint;
}

const DEMO_STATION: Station = createSeedState().station;
const ADMIN = seedAccount(ADMIN_ACCOUNT_ID);
const MANAGER = seedAccount(MANAGER_ACCOUNT_ID);
const GRID_ADMIN = seedAccount(GRID_ADMIN_ACCOUNT_ID);
const GRID_STATION: Station = GRID_ADMIN.station!;

/** Cars of each station. */
const CARS: Record<string, number> = { [String(DEMO_STATION.id)]: 3, [String(GRID_STATION.id)]: 1 };

/** Report ids beyond 2^53: the list, the detail request and the detail must keep every digit. */
const FIRST_ID = 1790123456789300001n;

const at = (offset: number, time: string) => `${stationDate(offset)} ${time}`;

export function seed(): DailySlice {
  const reports: DailyReport[] = [];
  let id = FIRST_ID;
  const add = (station: Station, offset: number, over: Partial<DailyReport> = {}) => {
    const n = reports.length;
    reports.push({
      id: id++,
      stationId: station.id,
      stationCode: station.code,
      reportDate: stationDate(offset),
      directorCount: stationManagersOf(station.id).length,
      carCount: CARS[String(station.id)],
      receiveTime: at(offset, `05:${String(10 + n).padStart(2, '0')}:00`),
      deliveryEndTime: at(offset, `11:${String(20 + n).padStart(2, '0')}:00`),
      roomPictureUrls: ['/pictures/pick/rice.png', '/pictures/pick/oil.png', '/pictures/pick/milk.png'],
      boxPictureUrl: '/pictures/pick/greens.png',
      freezerPictureUrl: '/pictures/pick/soy.png',
      remark: '',
      createUserId: station === GRID_STATION ? GRID_ADMIN.stationUserId : ADMIN.stationUserId,
      createUserName: station === GRID_STATION ? GRID_ADMIN.userName : ADMIN.userName,
      operateTime: at(offset, `20:${String(n).padStart(2, '0')}:00`),
      ...over,
    });
  };
  // The demo station: the last eight days but one, newest first; today's report is not filed yet.
  add(DEMO_STATION, -1, { remark: '今日到货延迟半小时', roomPictureUrls: ['/pictures/pick/rice.png'] });
  add(DEMO_STATION, -2, { createUserId: MANAGER.stationUserId, createUserName: MANAGER.userName });
  add(DEMO_STATION, -3, { roomPictureUrls: ['/pictures/pick/milk.png', '/pictures/pick/oil.png'] });
  add(DEMO_STATION, -5, { remark: '冷柜温度正常，周转箱已清点' });
  add(DEMO_STATION, -6);
  add(DEMO_STATION, -7, { receiveTime: null, remark: '到货时间未记录，已说明' });
  add(DEMO_STATION, -8);
  add(GRID_STATION, -1);
  add(GRID_STATION, -2, { remark: '网格站日清' });
  return { reports, nextId: id };
}

const dailyData = sliceOf(name, seed);

function reportsOf(ctx: ApiContext): DailyReport[] {
  const station = stationOf(ctx);
  return dailyData(ctx.state).reports.filter((r) => sameId(r.stationId, station.id));
}

const PREFILL_GAPS = ['noStationCode', 'noReceiveTime', 'noDeliveryEndTime'] as const;
type PrefillGap = (typeof PREFILL_GAPS)[number];

/** The figures the switch leaves out, on top of the station's own gaps. */
function prefillGaps(ctx: ApiContext, station: Station): Set<PrefillGap> {
  const setting = ctx.state.switches.get('dailyTidyPrefill');
  const named = Array.isArray(setting) ? setting : typeof setting === 'string' ? setting.split(',') : [];
  const gaps = new Set(named.map((g) => String(g).trim()).filter((g): g is PrefillGap => (PREFILL_GAPS as readonly string[]).includes(g)));
  if (station.type === 'gridstation') gaps.add('noReceiveTime');
  return gaps;
}

/** Today's figures as the back end prepares them. */
function prefill(ctx: ApiContext, station: Station) {
  const gaps = prefillGaps(ctx, station);
  return {
    stationCode: gaps.has('noStationCode') ? null : station.code,
    reportDate: stationDate(0),
    directorCount: stationManagersOf(station.id).length,
    carCount: CARS[String(station.id)] ?? 0,
    receiveTime: gaps.has('noReceiveTime') ? null : at(0, '05:40:00'),
    deliveryEndTime: gaps.has('noDeliveryEndTime') ? null : at(0, '11:25:00'),
  };
}

type Figures = ReturnType<typeof prefill>;

/** A report in the record's key order; what a prefill does not have is null. */
function reportJson(req: ApiRequest, station: Station, r: Partial<Omit<DailyReport, keyof Figures>> & Figures) {
  return {
    id: r.id ?? null,
    stationId: station.id,
    stationCode: r.stationCode,
    stationName: station.name,
    stationType: station.type,
    committeeName: station.type === 'gridstation' ? '川沙镇新川居委会' : '张江镇科苑居委会',
    directorCount: r.directorCount,
    carCount: r.carCount,
    receiveTime: r.receiveTime,
    deliveryEndTime: r.deliveryEndTime,
    roomPictureUrl: r.roomPictureUrls?.[0] === undefined ? null : pictureAddress(req, r.roomPictureUrls[0]),
    roomPictureUrls: r.roomPictureUrls ? r.roomPictureUrls.map((p) => pictureAddress(req, p)) : null,
    boxPictureUrl: r.boxPictureUrl ? pictureAddress(req, r.boxPictureUrl) : null,
    freezerPictureUrl: r.freezerPictureUrl ? pictureAddress(req, r.freezerPictureUrl) : null,
    remark: r.remark ?? null,
    createUserId: r.createUserId ?? null,
    createUserName: r.createUserName ?? null,
    reportDate: r.reportDate,
    operateTime: r.operateTime ?? null,
  };
}

const byNewest = (a: DailyReport, b: DailyReport) => b.reportDate.localeCompare(a.reportDate);

export function register(api: ApiRegistry): void {
  api.post(
    'dailyTidy/list',
    strict({ pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      requireCodes(ctx, DAILY_CODE);
      const rows = reportsOf(ctx)
        .sort(byNewest)
        .map((r) => ({ createUserName: r.createUserName, id: r.id, reportDate: r.reportDate, stationCode: r.stationCode }));
      return pageAnswer(rows, req.body, 'pages');
    }),
  );

  api.post(
    'dailyTidy/detail',
    strict({ id: 'int' }, (req, ctx) => {
      requireCodes(ctx, DAILY_CODE);
      const report = reportsOf(ctx).find((r) => sameId(r.id, req.body.id));
      if (!report) throw fail(UNKNOWN_REPORT, `日清记录不存在：${String(req.body.id)}`);
      return reportJson(req, stationOf(ctx), report);
    }),
  );

  api.post(
    'dailyTidy/getReportBeforeData',
    strict({}, (req, ctx) => {
      requireCodes(ctx, DAILY_CODE);
      const station = stationOf(ctx);
      return reportJson(req, station, prefill(ctx, station));
    }),
  );

  api.post(
    'dailyTidy/submit',
    strict({ boxPictureUrl: 'string?', freezerPictureUrl: 'string?', remark: 'string', roomPictureUrl: arrayOf('string') }, (req, ctx) => {
      const account = requireCodes(ctx, DAILY_CODE);
      const station = stationOf(ctx);
      const { boxPictureUrl, freezerPictureUrl, remark, roomPictureUrl } = req.body as { boxPictureUrl: string | null; freezerPictureUrl: string | null; remark: string; roomPictureUrl: string[] };
      if (roomPictureUrl.length > 3) throw new Malformed(`站库内照片最多3张，收到${roomPictureUrl.length}张`);
      if (remark.length > 50) throw new Malformed(`说明最多50字，收到${remark.length}字`);
      if (!boxPictureUrl || !freezerPictureUrl) throw fail(PICTURES_REQUIRED, '请上传站周转箱照片和站冷柜内照片');
      const today = stationDate(0);
      if (reportsOf(ctx).some((r) => r.reportDate === today)) throw fail(ALREADY_REPORTED, `${today} 已上报日清，不能重复上报`);
      // The gate is the back end's too: a claim may have come in since the form was opened.
      const gate = reportGate(ctx);
      if (gate) throw fail(CLAIMS_WAITING, `【${gate.names}】有未复核的少货申请单（最早 ${gate.day}），请复核完成后再上报日清`);
      const slice = dailyData(ctx.state);
      const figures = prefill(ctx, station);
      slice.reports.push({
        id: slice.nextId++,
        stationId: station.id,
        stationCode: station.code,
        reportDate: today,
        directorCount: figures.directorCount,
        carCount: figures.carCount,
        receiveTime: figures.receiveTime,
        deliveryEndTime: figures.deliveryEndTime,
        roomPictureUrls: [...roomPictureUrl],
        boxPictureUrl,
        freezerPictureUrl,
        remark,
        createUserId: account.stationUserId,
        createUserName: account.userName,
        operateTime: stationTime(),
      });
      return null;
    }),
  );
}
