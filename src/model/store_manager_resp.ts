import { asJsonMap } from './json_fields';
import { record } from './record';
import { STATION_MANAGER_KEYS } from './store_manager_entity';

/** A station manager as the store-group screens' manager wheel lists them (name and phone). */
export class StoreManagerResp extends record('StoreManagerResp', STATION_MANAGER_KEYS) {}

/**
 * The managers of a JSON array, in its order; every element must be an object. One element of
 * the wrong shape fails the whole list: no partial list is given.
 */
export function getStoreManagerRespList(list: unknown): StoreManagerResp[] {
  if (!Array.isArray(list)) throw new TypeError('StoreManagerResp list: not a JSON array');
  const read = StoreManagerResp.fromJson;
  return list.map((item) => read(asJsonMap(item, 'StoreManagerResp')));
}
