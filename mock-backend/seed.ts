import { randomBytes } from 'node:crypto';

/** Ids on the back end are 64-bit; seeded ids may exceed 2^53 and are then bigint. */
export type Id = number | bigint;

/** Two ids name the same record whether they came as a number or a bigint. */
export function sameId(a: Id, b: Id): boolean {
  return BigInt(a) === BigInt(b);
}

export interface Station {
  id: Id;
  code: string;
  name: string;
  /** "servicestation" or "gridstation". */
  type: 'servicestation' | 'gridstation';
  address: string;
}

export interface Session {
  accountId: Id;
  createdAt: number;
}

/** Everything the endpoints read and change. Lives in memory; a reset restores the seed. */
export interface StandInState {
  station: Station;
  /** Sign-in keys ("user_key" cookie) to the account they belong to. */
  sessions: Map<string, Session>;
  /** Free switches that tests set through the control API and features read. */
  switches: Map<string, unknown>;
  /** The accounts that can sign in (see `seedAccounts`). */
  accounts: Account[];
  /** Each feature's own data by the feature's name; read through the feature's `sliceOf` accessor. */
  slices: Map<string, unknown>;
}

/** What the state needs of a feature: its name and, if it keeps data, its seed. */
export interface SeededFeature {
  readonly name: string;
  seed?(): unknown;
}

// The demo accounts' user ids (see `seedAccounts`); other seeds import them rather than repeat the digits.
export const ADMIN_ACCOUNT_ID: Id = 1790123456789012346n;
export const PICKER_ACCOUNT_ID: Id = 1790123456789012347n;
export const FROZEN_ACCOUNT_ID: Id = 1790123456789012348n;
export const GRID_ADMIN_ACCOUNT_ID: Id = 1790123456789012349n;
// …350 is the grid station's id; the next account takes …351.
export const DIFF_VIEWER_ACCOUNT_ID: Id = 1790123456789012351n;
export const RETURNS_CHECKER_ACCOUNT_ID: Id = 1790123456789012352n;
export const HANDOVER_VIEWER_ACCOUNT_ID: Id = 1790123456789012353n;
export const MANAGER_ACCOUNT_ID: Id = 1790123456789012354n;
export const VERIFIER_ACCOUNT_ID: Id = 1790123456789012355n;

/** The account a control-made session belongs to when the caller names none. */
export const DEMO_ACCOUNT_ID: Id = ADMIN_ACCOUNT_ID;

export function createSeedState(features: readonly SeededFeature[] = []): StandInState {
  return {
    station: {
      // Beyond 2^53 on purpose: every client path that carries the station id must keep its digits.
      id: 1790123456789012345n,
      code: 'FWZ0001',
      name: '演示服务站',
      type: 'servicestation',
      address: '上海市浦东新区张江镇科苑路88号',
    },
    sessions: new Map(),
    switches: new Map(),
    accounts: seedAccounts(),
    slices: seedSlices(features),
  };
}

/** A fresh seed slice of every feature that keeps data; two features may not share a name. */
function seedSlices(features: readonly SeededFeature[]): Map<string, unknown> {
  const slices = new Map<string, unknown>();
  const names = new Set<string>();
  for (const feature of features) {
    if (names.has(feature.name)) throw new Error(`two features are named "${feature.name}"`);
    names.add(feature.name);
    if (feature.seed) slices.set(feature.name, feature.seed());
  }
  return slices;
}

/** Puts the seed back into the same state object, so every holder of it sees the reset. */
export function restoreSeed(state: StandInState, features: readonly SeededFeature[] = []): void {
  for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key];
  Object.assign(state, createSeedState(features));
}

/** Signs an account in: a new random sign-in key for it. */
export function createSession(state: StandInState, accountId: Id): string {
  const userKey = randomBytes(16).toString('hex');
  state.sessions.set(userKey, { accountId, createdAt: Date.now() });
  return userKey;
}

// ---- Accounts: who can sign in, with their roles and passwords ----

export interface AccountPermission {
  id: Id;
  name: string;
  /** The permission code, "user:" and a name. */
  perms: string;
  type: string;
  url: string;
}

export interface AccountRole {
  id: Id;
  roleCode: string;
  roleName: string;
  /** "FROZEN" grants nothing; anything else counts as active. */
  status: string;
  permissions: AccountPermission[];
}

export interface Account {
  /** The user id ("userId" of the roles). */
  id: Id;
  /** The login name, a mobile number. */
  accountNumber: string;
  /** Demo passwords, kept in the clear: this is a development stand-in. */
  password: string;
  userName: string;
  job: string;
  isStationAdmin: boolean;
  stationUserId: Id;
  /** The station the account works at; absent means the demo station (`state.station`). */
  station?: Station;
  roles: AccountRole[];
}

/** Every permission code the app tests, with its display name. */
export const ALL_PERMISSION_CODES: readonly (readonly [string, string])[] = [
  ['user:storeGroupVerify', '门店分组审核'],
  ['user:storeGroupCommit', '门店分组提交'],
  ['user:storeOrderSelect', '门店排序查询'],
  ['user:storeOrderModify', '门店排序修改'],
  ['user:batchConfig', '批次维护'],
  ['user:message', '消息管理'],
  ['user:productQuery', '商品查询'],
  ['user:receivManage', '收货管理'],
  ['user:pickManager', '分拣管理'],
  ['user:physicalManage', '配送管理'],
  ['user:returnManage', '退货管理'],
  ['user:dailyTidy', '日清上报'],
  ['user:performanceManage', '绩效管理'],
  ['user:autonomyPickModule', '自助分拣'],
  ['user:storeLackProductReview', '少货核实'],
  ['user:stationInfoReport', '站信息上报'],
  ['user:pickConfig', '分拣配置'],
  ['user:snowPick', '播种分拣'],
  ['user:directPick', '直领分拣'],
  ['user:detailPick', '直领明细'],
  ['user:diffPickManage', '分拣差异汇总'],
  ['user:autonomyWaitToPickListPage', '待分拣'],
  ['user:autonomyPickFinishListPage', '已分拣'],
  ['user:autonomyOrderInterceptionListPage', '拦截单'],
  ['user:diffPickSubmitBtn', '差异分拣全部完成'],
  ['user:shouldToTakeStoreReturns', '应收门店退货'],
  ['user:storeTakedReturnsDetail', '已收门店退货明细'],
  ['user:differenceReport', '多货/少货上报'],
  ['user:returnTakePick', '站长点货'],
  ['user:returnsHandoverManage', '退货汇总回仓'],
  ['user:directorPerformance', '服务经理绩效'],
  ['user:pickerPerformance', '分拣员绩效'],
  ['user:stationAddressReport', '站地址上报'],
  ['user:pickerAccountManage', '分拣员账号管理'],
];

/** The codes a picker holds: picking, self-service picking and messages. */
export const PICKER_PERMISSION_CODES: readonly string[] = [
  'user:pickManager',
  'user:snowPick',
  'user:directPick',
  'user:autonomyPickModule',
  'user:autonomyWaitToPickListPage',
  'user:message',
];

function permissions(codes: readonly string[]): AccountPermission[] {
  return codes.map((code) => {
    const index = ALL_PERMISSION_CODES.findIndex(([c]) => c === code);
    return { id: 100 + index, name: ALL_PERMISSION_CODES[index][1], perms: code, type: 'menu', url: '' };
  });
}

const allCodes = ALL_PERMISSION_CODES.map(([code]) => code);

/** A demo account by its user id, for seeds that name its people. */
export function seedAccount(id: Id): Account {
  const account = seedAccounts().find((a) => sameId(a.id, id));
  if (!account) throw new Error(`no demo account ${String(id)}`);
  return account;
}

/** A role of a demo account; `codes` are the permission codes it grants. */
interface DemoRole {
  id: number;
  roleCode: string;
  roleName: string;
  status: string;
  codes: readonly string[];
}

/** A demo account as listed below: its one role by codes, turned into an `Account` by `demoAccount`. */
interface DemoAccount extends Omit<Account, 'roles'> {
  role: DemoRole;
}

const stationMaster = (id: number): DemoRole => ({ id, roleCode: 'stationMaster', roleName: '站长', status: 'ACTIVE', codes: allCodes });
const picker = (id: number, codes: readonly string[], status = 'ACTIVE'): DemoRole => ({ id, roleCode: 'picker', roleName: '分拣员', status, codes });

/** The demo accounts (listed in the README). */
const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    id: ADMIN_ACCOUNT_ID,
    accountNumber: '13800000001',
    password: 'admin123',
    userName: '王站长',
    job: '站长',
    isStationAdmin: true,
    stationUserId: 20001,
    role: stationMaster(1),
  },
  {
    id: PICKER_ACCOUNT_ID,
    accountNumber: '13800000002',
    password: 'picker123',
    userName: '李分拣',
    job: '分拣员',
    isStationAdmin: false,
    stationUserId: 20002,
    // Also sees the picked goods and the intercepted orders, so two accounts of the station can self-pick together.
    role: picker(2, [
      ...PICKER_PERMISSION_CODES,
      'user:autonomyPickFinishListPage',
      'user:autonomyOrderInterceptionListPage',
      'user:performanceManage',
      'user:pickerPerformance',
    ]),
  },
  {
    id: FROZEN_ACCOUNT_ID,
    accountNumber: '13800000003',
    password: 'frozen123',
    userName: '赵冻结',
    job: '分拣员',
    isStationAdmin: false,
    stationUserId: 20003,
    role: picker(3, PICKER_PERMISSION_CODES, 'FROZEN'),
  },
  {
    id: GRID_ADMIN_ACCOUNT_ID,
    accountNumber: '13800000004',
    password: 'grid123456',
    userName: '陈网格',
    job: '站长',
    isStationAdmin: true,
    stationUserId: 20004,
    station: {
      id: 1790123456789012350n,
      code: 'WGZ0001',
      name: '演示网格站',
      type: 'gridstation',
      address: '上海市浦东新区川沙镇新川路100号',
    },
    role: stationMaster(4),
  },
  {
    // Sees the difference summary and its detail, but may not top up.
    id: DIFF_VIEWER_ACCOUNT_ID,
    accountNumber: '13800000005',
    password: 'diffview123',
    userName: '周查看',
    job: '分拣员',
    isStationAdmin: false,
    stationUserId: 20005,
    role: picker(5, [...PICKER_PERMISSION_CODES, 'user:diffPickManage']),
  },
  {
    // Of the returns functions only the station master's count and the hand-over.
    id: RETURNS_CHECKER_ACCOUNT_ID,
    accountNumber: '13800000006',
    password: 'check123',
    userName: '孙点货',
    job: '站务',
    isStationAdmin: false,
    stationUserId: 20006,
    role: {
      id: 6,
      roleCode: 'returnChecker',
      roleName: '退货站务',
      status: 'ACTIVE',
      codes: ['user:message', 'user:returnManage', 'user:returnTakePick', 'user:returnsHandoverManage'],
    },
  },
  {
    // Opens the hand-over orders but is not one of the station's hand-over staff: the back end
    // answers the list with no permission and refuses a hand-over.
    id: HANDOVER_VIEWER_ACCOUNT_ID,
    accountNumber: '13800000007',
    password: 'handover123',
    userName: '吴交接',
    job: '站务',
    isStationAdmin: false,
    stationUserId: 20007,
    role: { id: 7, roleCode: 'returnViewer', roleName: '退货查看', status: 'ACTIVE', codes: ['user:message', 'user:returnManage', 'user:returnsHandoverManage'] },
  },
  {
    // A service manager of the demo station, not its administrator: applies for store groups,
    // may only look at the store order, and sees only the own figures and claims.
    id: MANAGER_ACCOUNT_ID,
    accountNumber: '13800000008',
    password: 'manager123',
    userName: '刘经理',
    job: '服务站经理',
    isStationAdmin: false,
    stationUserId: 20008,
    role: {
      id: 8,
      roleCode: 'stationManager',
      roleName: '服务站经理',
      status: 'ACTIVE',
      codes: [
        'user:message',
        'user:storeGroupCommit',
        'user:storeOrderSelect',
        'user:dailyTidy',
        'user:storeLackProductReview',
        'user:performanceManage',
        'user:directorPerformance',
      ],
    },
  },
  {
    // Verifies store-group applications and keeps the store order; no other function.
    id: VERIFIER_ACCOUNT_ID,
    accountNumber: '13800000009',
    password: 'verify123',
    userName: '郑审核',
    job: '站务',
    isStationAdmin: false,
    stationUserId: 20009,
    role: { id: 9, roleCode: 'groupVerifier', roleName: '分组审核', status: 'ACTIVE', codes: ['user:message', 'user:storeGroupVerify', 'user:storeOrderSelect', 'user:storeOrderModify'] },
  },
];

/** A fresh account of a listed one: the state changes accounts, so no two seeds share an object. */
function demoAccount({ role, station, ...person }: DemoAccount): Account {
  const { codes, ...named } = role;
  return { ...person, ...(station ? { station: { ...station } } : null), roles: [{ ...named, permissions: permissions(codes) }] };
}

/** The demo accounts (listed in the README). */
export function seedAccounts(): Account[] {
  return DEMO_ACCOUNTS.map(demoAccount);
}
