import { asJsonMap, readList, writeList } from './json_fields';
import { type Fields, record, type ValueKind } from './record';
import { STATION_STORE_KEYS } from './store_order_resp';

/**
 * The role in which a user acts on store groups: `apply` proposes a new assignment (holds
 * "user:storeGroupCommit"), `verify` agrees to it or refuses it (holds "user:storeGroupVerify"
 * and not the commit code). Not the role record of the login information.
 */
export const UserRoles = {
  apply: 'UserRoles.apply',
  verify: 'UserRoles.verify',
} as const;

export type UserRoles = (typeof UserRoles)[keyof typeof UserRoles];

/**
 * One store of the station with the manager serving it, as the back end sent it; the screens
 * replace the manager when a new one is chosen. The list screen and the detail screen hold the
 * same objects, so a manager chosen on the detail shows in the list without a reload. The working
 * fields after the store's own are read when sent and reset by the list on every load.
 */
export class Records extends record('StoreGroupResp.Records', {
  ...STATION_STORE_KEYS,
  /** Read and held; no screen uses it. */
  isChecked: 'flag',
  /** Marked in the batch-selection mode. */
  checkedVal: 'flag',
  /** The store has a new manager (set together with `newServiceStationUserId`). */
  isModify: 'flag',
  /** The manager when the store was loaded. */
  oldServiceStationUserId: 'id',
  /** The manager chosen on the phone and not yet submitted. */
  newServiceStationUserId: 'id',
}) {}

export type StoreFields = Fields<typeof Records>;

/** The stores of a page; a null element stays null, any other element must be a store object. */
const stores: ValueKind<(Records | null)[]> = {
  reads(json, key, record) {
    const read = Records.fromJson;
    return readList(json, key, record, (item) => read(asJsonMap(item, `${record} "${key}"`)));
  },
  writes: writeList,
};

/** One page of the station's stores with the state of the station's store-group application. */
export class StoreGroupResp extends record('StoreGroupResp', {
  current: 'count',
  /** True while an application waits for its verdict. */
  isChange: 'flag',
  /** True: no submitting and no verdict are offered. */
  isVerify: 'flag',
  pages: 'count',
  /** Absent when the answer has none (not an empty list); a null element stays null. */
  records: stores,
  size: 'count',
  /** The station's number of stores. */
  total: 'count',
}) {}
