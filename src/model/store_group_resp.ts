import { asJsonMap, readList } from './json_fields';
import { assignFields, type FieldsOf, readRecord } from './pick/pick_fields';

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

/** The store as the back end sent it; the screens replace the manager when a new one is chosen. */
const STORE_KEYS = {
  serviceStationId: 'id',
  serviceStationUserId: 'id',
  serviceStationUserName: 'text',
  storeAddress: 'text',
  storeCode: 'text',
  storeId: 'id',
  storeName: 'text',
} as const;

/** Working fields of the screens; read when sent, reset by the list on every load. */
const WORKING_KEYS = {
  isChecked: 'flag',
  checkedVal: 'flag',
  isModify: 'flag',
  oldServiceStationUserId: 'id',
  newServiceStationUserId: 'id',
} as const;

export type StoreFields = FieldsOf<typeof STORE_KEYS>;

const ROW = 'StoreGroupResp.Records';

/**
 * One store of the station with the manager serving it. The list screen and the detail screen
 * hold the same objects, so a manager chosen on the detail shows in the list without a reload.
 */
export class Records implements StoreFields {
  static readonly typeName = 'StoreGroupResp.Records';

  serviceStationId?: number | bigint;
  /** The manager serving the store; replaced when a new one is chosen. */
  serviceStationUserId?: number | bigint;
  /** Shown in the store's row; replaced with the new manager's name. */
  serviceStationUserName?: string;
  storeAddress?: string;
  storeCode?: string;
  storeId?: number | bigint;
  storeName?: string;

  /** Read and held; no screen uses it. */
  isChecked?: boolean;
  /** Marked in the batch-selection mode. */
  checkedVal?: boolean;
  /** The store has a new manager (set together with `newServiceStationUserId`). */
  isModify?: boolean;
  /** The manager when the store was loaded. */
  oldServiceStationUserId?: number | bigint;
  /** The manager chosen on the phone and not yet submitted. */
  newServiceStationUserId?: number | bigint;

  constructor(fields: StoreFields = {}) {
    assignFields(this, fields, STORE_KEYS);
  }

  static fromJson(map: unknown): Records {
    const record = new Records(readRecord(map, ROW, STORE_KEYS));
    Object.assign(record, readRecord(map, ROW, WORKING_KEYS));
    return record;
  }
}

const PAGE_KEYS = {
  current: 'count',
  isChange: 'flag',
  isVerify: 'flag',
  pages: 'count',
  size: 'count',
  total: 'count',
} as const;

type PageFields = FieldsOf<typeof PAGE_KEYS> & { records?: (Records | null)[] };

const RECORD = 'StoreGroupResp';

/** One page of the station's stores with the state of the station's store-group application. */
export class StoreGroupResp implements PageFields {
  static readonly typeName = 'StoreGroupResp';

  current?: number;
  /** True while an application waits for its verdict. */
  isChange?: boolean;
  /** True: no submitting and no verdict are offered. */
  isVerify?: boolean;
  pages?: number;
  /** Absent when the answer has none (not an empty list); a null element stays null. */
  records?: (Records | null)[];
  size?: number;
  /** The station's number of stores. */
  total?: number;

  constructor(fields: PageFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: unknown): StoreGroupResp {
    const json = asJsonMap(map, RECORD);
    const fields: PageFields = readRecord(json, RECORD, PAGE_KEYS);
    fields.records = readList(json, 'records', RECORD, (item) => Records.fromJson(asJsonMap(item, `${RECORD} "records"`)));
    return new StoreGroupResp(fields);
  }
}
