import { type Own, stationGuard, stationOf } from '../guards';
import { type ApiContext, fail } from '../registry';
import { sameId } from '../seed';
import { NOT_THIS_STATION, type StationStore, storeData } from './station_store_seed';

/**
 * What the store families ("storeGroup/…", "storeOrder/…") and the others that name a store of
 * the station do alike on the stations' stores (`station_store_seed.ts`).
 */

/** The signed-in account and its station, when `value` (the parameter `key`) is its own station's id; else the refusal. */
export const requireOwnStation: (ctx: ApiContext, value: unknown, key: string) => Own = stationGuard(NOT_THIS_STATION);

/** The stores of the account's station, in the slice's order (by code). */
export function storesOfStation(ctx: ApiContext): StationStore[] {
  const station = stationOf(ctx);
  return storeData(ctx.state).stores.filter((s) => sameId(s.serviceStationId, station.id));
}

/** The station's store of `storeId`; a store of another station, or none, is refused. */
export function requireOwnStore(ctx: ApiContext, storeId: unknown): StationStore {
  const store = storesOfStation(ctx).find((s) => String(s.storeId) === String(storeId));
  if (!store) throw fail(NOT_THIS_STATION, `门店不属于当前服务站：${String(storeId)}`);
  return store;
}
