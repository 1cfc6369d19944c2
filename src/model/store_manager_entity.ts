import type { JsonMap } from '../common/utils/json_utils';
import { assignFields, type FieldsOf, readRecord, writeRecord } from './pick/pick_fields';

/**
 * The fifteen keys of a station manager ("服务站经理") record, in the order they are written.
 * Both shapes of the record, `StoreManagerEntity` and `StoreManagerResp`, read and write these.
 */
export const STATION_MANAGER_KEYS = {
  createUserId: 'id',
  createUserName: 'text',
  isLegalPerson: 'text',
  modifyUserId: 'id',
  modifyUserName: 'text',
  serviceStationId: 'id',
  serviceStationUserId: 'id',
  startingDate: 'text',
  tmCreate: 'text',
  tmSmp: 'text',
  userCardNumber: 'text',
  userJob: 'count',
  userName: 'text',
  userPhoneNumber: 'text',
  userStatus: 'text',
} as const;

export type StationManagerFields = FieldsOf<typeof STATION_MANAGER_KEYS>;

/** Reads a manager record strictly: a value of another JSON type fails the whole read. */
export function readStationManager(map: unknown, record: string): StationManagerFields {
  return readRecord(map, record, STATION_MANAGER_KEYS);
}

/** All fifteen keys in their order, empty ones as null. */
export function writeStationManager(fields: StationManagerFields): JsonMap {
  return writeRecord(fields, STATION_MANAGER_KEYS);
}

const RECORD = 'StoreManagerEntity';

/**
 * A station manager as the manager filters hold it: built from the manager list, or by a filter
 * itself for its first entry ("全站", "全部服务站经理", the signed-in user) with only the id and name.
 */
export class StoreManagerEntity implements StationManagerFields {
  static readonly typeName = 'StoreManagerEntity';

  createUserId?: number | bigint;
  createUserName?: string;
  isLegalPerson?: string;
  modifyUserId?: number | bigint;
  modifyUserName?: string;
  serviceStationId?: number | bigint;
  /** The id a filter sends as its manager; none for "the whole station". */
  serviceStationUserId?: number | bigint;
  startingDate?: string;
  tmCreate?: string;
  tmSmp?: string;
  userCardNumber?: string;
  userJob?: number;
  /** Shown wherever the manager is shown. */
  userName?: string;
  userPhoneNumber?: string;
  userStatus?: string;

  constructor(fields: StationManagerFields = {}) {
    assignFields(this, fields, STATION_MANAGER_KEYS);
  }

  static fromJson(map: unknown): StoreManagerEntity {
    return new StoreManagerEntity(readStationManager(map, RECORD));
  }

  toJson(): JsonMap {
    return writeStationManager(this);
  }

  /** Drop-down filters show an entry by its name. */
  toString(): string {
    return this.userName ?? '';
  }
}
