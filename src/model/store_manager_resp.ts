import type { JsonMap } from '../common/utils/json_utils';
import { asJsonMap } from './json_fields';
import { assignFields, readRecord, writeRecord } from './pick/pick_fields';
import { STATION_MANAGER_KEYS, type StationManagerFields } from './store_manager_entity';

const RECORD = 'StoreManagerResp';

/** Reads the fifteen keys of a manager record; a value of another JSON type fails the read. */
export function storeManagerRespFromJson(map: unknown): StoreManagerResp {
  return new StoreManagerResp(readRecord(map, RECORD, STATION_MANAGER_KEYS));
}

/** Writes the fifteen keys in their order, nulls included. */
export function storeManagerRespToJson(resp: StoreManagerResp): JsonMap {
  return writeRecord(resp, STATION_MANAGER_KEYS);
}

/** A station manager as the store-group screens' manager wheel lists them (name and phone). */
export class StoreManagerResp implements StationManagerFields {
  static readonly typeName = 'StoreManagerResp';

  createUserId?: number | bigint;
  createUserName?: string;
  isLegalPerson?: string;
  modifyUserId?: number | bigint;
  modifyUserName?: string;
  serviceStationId?: number | bigint;
  /** The new manager of a store when picked. */
  serviceStationUserId?: number | bigint;
  startingDate?: string;
  tmCreate?: string;
  tmSmp?: string;
  userCardNumber?: string;
  userJob?: number;
  userName?: string;
  /** Shown beside the name in the wheel. */
  userPhoneNumber?: string;
  userStatus?: string;

  constructor(fields: StationManagerFields = {}) {
    assignFields(this, fields, STATION_MANAGER_KEYS);
  }

  static fromJson(map: unknown): StoreManagerResp {
    return storeManagerRespFromJson(map);
  }

  toJson(): JsonMap {
    return storeManagerRespToJson(this);
  }
}

/**
 * The managers of a JSON array, in its order; every element must be an object. One element of
 * the wrong shape fails the whole list: no partial list is given.
 */
export function getStoreManagerRespList(list: unknown): StoreManagerResp[] {
  if (!Array.isArray(list)) throw new TypeError(`${RECORD} list: not a JSON array`);
  return list.map((item) => StoreManagerResp.fromJson(asJsonMap(item, RECORD)));
}
