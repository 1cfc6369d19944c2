import { type FieldsOf, record } from './record';

/**
 * The fifteen keys of a station manager ("服务站经理") record, in the order they are written.
 * Both shapes of the record, `StoreManagerEntity` and `StoreManagerResp`, read and write these,
 * strictly: a value of another JSON type fails the whole read; empty ones are written as null.
 */
export const STATION_MANAGER_KEYS = {
  createUserId: 'id',
  createUserName: 'text',
  isLegalPerson: 'text',
  modifyUserId: 'id',
  modifyUserName: 'text',
  serviceStationId: 'id',
  /**
   * The id a filter sends as its manager (none for "the whole station"); in the store-group
   * wheel, the new manager of a store when picked.
   */
  serviceStationUserId: 'id',
  startingDate: 'text',
  tmCreate: 'text',
  tmSmp: 'text',
  userCardNumber: 'text',
  userJob: 'count',
  /** Shown wherever the manager is shown. */
  userName: 'text',
  /** Shown beside the name in the store-group wheel. */
  userPhoneNumber: 'text',
  userStatus: 'text',
} as const;

export type StationManagerFields = FieldsOf<typeof STATION_MANAGER_KEYS>;

/**
 * A station manager as the manager filters hold it: built from the manager list, or by a filter
 * itself for its first entry ("全站", "全部服务站经理", the signed-in user) with only the id and name.
 */
export class StoreManagerEntity extends record('StoreManagerEntity', STATION_MANAGER_KEYS) {
  /** Drop-down filters show an entry by its name. */
  override toString(): string {
    return this.userName ?? '';
  }
}
