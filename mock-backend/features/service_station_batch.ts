import { stationTime } from '../clock';
import { requireCodes, stationOf } from '../guards';
import { pageAnswer } from '../paging';
import { type ApiContext, type ApiRegistry, fail, type Id, sliceOf, type StandInState, strict } from '../registry';
import { sameId } from '../seed';
import { DEMO_STATION_ID, GRID_STATION_ID, storeData } from './station_store_seed';

/**
 * The station's work batches ("serviceStationBatch/…"): the batch numbers the store order offers,
 * and the batch maintenance's page, add and delete, all on the one list of batches below.
 */
export const name = 'serviceStationBatch';

export const BATCH_CONFIG = 'user:batchConfig';

// Refusal codes of the batch maintenance.
export const NOT_THIS_STATION_CODE = '10811';
export const UNKNOWN_BATCH_ID = '10812';
export const FIRST_BATCH_KEPT = '10813';

export interface StationBatch {
  /** Beyond 2^53: the delete must send it back digit for digit. */
  id: Id;
  batchNo: number;
  stationId: Id;
  stationCode: string;
  createUserName: string;
  tmCreate: string;
}

export interface BatchSlice {
  batches: StationBatch[];
  /** The id the next batch takes. */
  nextId: bigint;
}

/** The first seeded batch's id; the others count on from it, new ones from `nextId`. */
export const FIRST_BATCH_ID = 1790123456789071001n;

/** The demo station has batches 1 to 3, the grid station 1 and 2. */
export function seed(): BatchSlice {
  const batch = (n: number, batchNo: number, stationId: Id, stationCode: string, createUserName: string, tmCreate: string): StationBatch => ({
    id: FIRST_BATCH_ID + BigInt(n),
    batchNo,
    stationId,
    stationCode,
    createUserName,
    tmCreate,
  });
  return {
    batches: [
      batch(0, 1, DEMO_STATION_ID, 'FWZ0001', '王站长', '2025-03-01 08:00:00'),
      batch(1, 2, DEMO_STATION_ID, 'FWZ0001', '王站长', '2025-03-01 08:05:00'),
      batch(2, 3, DEMO_STATION_ID, 'FWZ0001', '李站务', '2025-05-20 10:30:00'),
      batch(100, 1, GRID_STATION_ID, 'WGZ0001', '陈网格', '2024-11-20 09:00:00'),
      batch(101, 2, GRID_STATION_ID, 'WGZ0001', '陈网格', '2024-11-20 09:10:00'),
    ],
    nextId: FIRST_BATCH_ID + 1000n,
  };
}

export const batchData = sliceOf(name, seed);

/** A station's batches, in the order they were made. */
export function batchesOf(state: StandInState, stationId: Id): StationBatch[] {
  return batchData(state).batches.filter((b) => sameId(b.stationId, stationId));
}

/** The batch numbers of a station, in the order they were made. */
export function batchNumbersOf(state: StandInState, stationId: Id): number[] {
  return batchesOf(state, stationId).map((b) => b.batchNo);
}

/** The station's stores delivered in the batch. */
function storeCountOf(ctx: ApiContext, batch: StationBatch): number {
  return storeData(ctx.state).stores.filter((s) => sameId(s.serviceStationId, batch.stationId) && s.batchNo === batch.batchNo).length;
}

function batchRow(ctx: ApiContext, batch: StationBatch) {
  return {
    batchNo: batch.batchNo,
    createUserName: batch.createUserName,
    id: batch.id,
    stationCode: batch.stationCode,
    stationId: batch.stationId,
    storeCount: storeCountOf(ctx, batch),
    tmCreate: batch.tmCreate,
  };
}

export function register(api: ApiRegistry): void {
  // The body names no station: the batches are the signed-in account's station's.
  api.post(
    'serviceStationBatch/queryStationBatchByStationId',
    strict({}, (_req, ctx) => batchNumbersOf(ctx.state, stationOf(ctx).id)),
  );

  // The maintenance asks for every batch on one page (10000 rows).
  api.post(
    'serviceStationBatch/pageQueryStationBatch',
    strict({ pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      requireCodes(ctx, BATCH_CONFIG);
      // A bad page here is a plain refusal, not flagged.
      const page = pageAnswer(batchesOf(ctx.state, stationOf(ctx).id), req.body, 'pages', { maxSize: 10000, plain: true });
      return { ...page, records: page.records.map((b) => batchRow(ctx, b)) };
    }),
  );

  // The next number after the station's highest; the code must be the signed-in station's own.
  api.post(
    'serviceStationBatch/addStationBatch',
    strict({ serviceStationCode: 'string' }, (req, ctx) => {
      const account = requireCodes(ctx, BATCH_CONFIG);
      const station = stationOf(ctx);
      const code = req.body.serviceStationCode as string;
      if (code !== station.code) throw fail(NOT_THIS_STATION_CODE, `服务站编码不匹配：${code === '' ? '未传服务站编码' : code}`);
      const slice = batchData(ctx.state);
      const batchNo = Math.max(0, ...batchNumbersOf(ctx.state, station.id)) + 1;
      const id = slice.nextId;
      slice.nextId += 1n;
      slice.batches.push({ id, batchNo, stationId: station.id, stationCode: station.code, createUserName: account.userName, tmCreate: stationTime() });
      return null;
    }),
  );

  // Any batch but the station's first; its stores are left without a batch.
  api.post(
    'serviceStationBatch/delStationBatch',
    strict({ id: 'int' }, (req, ctx) => {
      requireCodes(ctx, BATCH_CONFIG);
      const station = stationOf(ctx);
      const own = batchesOf(ctx.state, station.id);
      const position = own.findIndex((b) => String(b.id) === String(req.body.id));
      if (position < 0) throw fail(UNKNOWN_BATCH_ID, `批次不存在：${String(req.body.id)}`);
      if (position === 0) throw fail(FIRST_BATCH_KEPT, '第一批次不能删除');
      const batch = own[position];
      const slice = batchData(ctx.state);
      slice.batches.splice(slice.batches.indexOf(batch), 1);
      for (const store of storeData(ctx.state).stores) {
        if (sameId(store.serviceStationId, station.id) && store.batchNo === batch.batchNo) store.batchNo = null;
      }
      return null;
    }),
  );
}
