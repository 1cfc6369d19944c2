import { requireCodes } from '../guards';
import { pageAnswer, UP_TO_1000 } from '../paging';
import { type ApiContext, type ApiRegistry, fail, strict } from '../registry';
import { batchNumbersOf } from './service_station_batch';
import { managerOf, NOT_THIS_STATION, SORT_MAX, SORT_MIN, SORT_OUT_OF_RANGE, type StationStore, UNKNOWN_BATCH } from './station_store_seed';
import { requireOwnStation, requireOwnStore, storesOfStation } from './station_stores';

/**
 * The stores' delivery batches and sort numbers ("storeOrder/…"): the station's stores by sort
 * number (searchable by code or name), and one store's new batch and sort number. A sort number
 * is the store's place in the whole station; taking a number another store holds inserts the store
 * before it, and that store and those right behind it move back by one until a gap takes them.
 */
export const name = 'storeOrder';

export const SELECT = 'user:storeOrderSelect';
export const MODIFY = 'user:storeOrderModify';

/** By sort number; stores without one last; then by code. */
function bySortNumber(a: StationStore, b: StationStore): number {
  const x = a.storeOrderNum ?? Number.POSITIVE_INFINITY;
  const y = b.storeOrderNum ?? Number.POSITIVE_INFINITY;
  return x !== y ? x - y : a.storeCode.localeCompare(b.storeCode);
}

export function orderedStores(ctx: ApiContext, condition = ''): StationStore[] {
  const text = condition.trim();
  return storesOfStation(ctx)
    .filter((s) => text === '' || s.storeCode.includes(text) || s.storeName.includes(text))
    .sort(bySortNumber);
}

function storeRow(store: StationStore) {
  return {
    batchNo: store.batchNo,
    serviceStationId: store.serviceStationId,
    serviceStationUserId: store.serviceStationUserId,
    serviceStationUserName: managerOf(store.serviceStationId, store.serviceStationUserId)?.userName ?? null,
    storeAddress: store.storeAddress,
    storeCode: store.storeCode,
    storeId: store.storeId,
    storeName: store.storeName,
    storeOrderNum: store.storeOrderNum,
  };
}

/**
 * Gives `store` the number `n`; a store that holds `n` moves to n + 1, one that holds that moves
 * on in turn, and so on up to the first free number. Refused when the chain would pass the last number.
 */
function insertAt(others: StationStore[], store: StationStore, n: number): void {
  const chain: StationStore[] = [];
  for (let k = n; ; k++) {
    const holder = others.find((s) => s !== store && s.storeOrderNum === k);
    if (!holder) break;
    if (k + 1 > SORT_MAX) throw fail(SORT_OUT_OF_RANGE, `门店排序号 ${n} 之后已无空位，无法插入`);
    chain.push(holder);
  }
  for (const moved of chain) moved.storeOrderNum = (moved.storeOrderNum as number) + 1;
  store.storeOrderNum = n;
}

export function register(api: ApiRegistry): void {
  api.post(
    'storeOrder/pageQueryStoreOrder',
    strict({ condition: 'string', pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      requireCodes(ctx, SELECT);
      const page = pageAnswer(orderedStores(ctx, String(req.body.condition)), req.body, 'pages', UP_TO_1000);
      return { ...page, records: page.records.map(storeRow) };
    }),
  );

  api.post(
    'storeOrder/modifyStoreOrder',
    strict({ batchNo: 'int', serviceStationId: 'int', serviceStationUserId: 'int?', storeId: 'int', storeOrderNum: 'int' }, (req, ctx) => {
      requireCodes(ctx, MODIFY);
      const { station } = requireOwnStation(ctx, req.body.serviceStationId, 'serviceStationId');
      const store = requireOwnStore(ctx, req.body.storeId);
      const manager = req.body.serviceStationUserId === null || req.body.serviceStationUserId === undefined ? null : Number(req.body.serviceStationUserId);
      if (manager !== store.serviceStationUserId) throw fail(NOT_THIS_STATION, `门店 ${store.storeCode} 的服务站经理不是 ${String(req.body.serviceStationUserId)}，请刷新后重试`);
      const n = Number(req.body.storeOrderNum);
      if (n < SORT_MIN || n > SORT_MAX) throw fail(SORT_OUT_OF_RANGE, `门店排序号应在${SORT_MIN}~${SORT_MAX}之间：${n}`);
      const batchNo = Number(req.body.batchNo);
      if (!batchNumbersOf(ctx.state, station.id).includes(batchNo)) throw fail(UNKNOWN_BATCH, `服务站没有第${batchNo}批`);
      insertAt(storesOfStation(ctx), store, n);
      store.batchNo = batchNo;
      return null;
    }),
  );
}

