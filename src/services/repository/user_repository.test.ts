/*
 * Exercises the repository of the signed-in user against in-memory storage backends, so no
 * platform storage is involved. One table pairs each permission test with its codes and drives
 * most permission cases: a case stores a login record, then compares the full list of tests that
 * hold. The second group checks the stored entries themselves, both when they share the key-value
 * store and when a protected backend takes over the sign-in key. `SpUtil` and the backends are
 * module-wide state shared by all cases, so hooks open a new empty store before each case and
 * reset it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../common/utils/shared_preferences';
import { LoginInfo, Permissions, UserRoles } from '../../model/login_info';
import { UserInfo } from '../../model/user_info';
import { memoryKvBackend, setKvBackend } from '../../platform/kv_store';
import { memorySecureBackend, setSecureBackend } from '../../platform/secure_store';
import { openSignInStore, UserRepository } from './user_repository';

/**
 * Collects the names of the methods callable without arguments that return a boolean. A misspelt
 * name in the table, or one like `getToken` that returns something else, then fails to compile.
 * Private methods are not part of `keyof`, so `hasPermission` stays out.
 */
type Test = { [K in keyof UserRepository]: UserRepository[K] extends () => boolean ? K : never }[keyof UserRepository];

/** Every permission test with the codes that satisfy it. */
const TESTS: [Test, ...string[]][] = [
  ['isAuditor', 'user:storeGroupVerify'],
  ['isOperator', 'user:storeGroupCommit'],
  ['isStoreOrder', 'user:storeOrderSelect', 'user:storeOrderModify'],
  ['isBatchConfig', 'user:batchConfig'],
  ['isMessageViewer', 'user:message'],
  ['isProductInquirer', 'user:productQuery'],
  ['isReceiveManager', 'user:receivManage'],
  ['isPickManager', 'user:pickManager'],
  ['isDeliveryManager', 'user:physicalManage'],
  ['isReturnManage', 'user:returnManage'],
  ['isDailyReporter', 'user:dailyTidy'],
  ['isPerformanceManage', 'user:performanceManage'],
  ['isSelfPicker', 'user:autonomyPickModule'],
  ['isQualityManager', 'user:storeLackProductReview'],
  ['isStationInfoReporter', 'user:stationInfoReport'],
  ['isPickConfig', 'user:pickConfig'],
  ['isSnowPick', 'user:snowPick'],
  ['isDirectPick', 'user:directPick'],
  ['isDetailPick', 'user:detailPick'],
  ['isDiffPick', 'user:diffPickManage'],
  ['isWaitPicker', 'user:autonomyWaitToPickListPage'],
  ['isPickedDoneLooker', 'user:autonomyPickFinishListPage'],
  ['isInterceptor', 'user:autonomyOrderInterceptionListPage'],
  ['isDiffPickSubmit', 'user:diffPickSubmitBtn'],
  ['isShouldToTakeStoreReturns', 'user:shouldToTakeStoreReturns'],
  ['isStoreTakedReturnsDetail', 'user:storeTakedReturnsDetail'],
  ['isReturnsDiffReporter', 'user:differenceReport'],
  ['isStationMasterChecker', 'user:returnTakePick'],
  ['isReturnsHandoverManage', 'user:returnsHandoverManage'],
  ['isManagerPerformance', 'user:directorPerformance'],
  ['isPickerPerformance', 'user:pickerPerformance'],
  ['isStationAddressReporter', 'user:stationAddressReport'],
  ['isPickerAccountManager', 'user:pickerAccountManage'],
];
/**
 * Holds 34 codes for 33 tests, because `isStoreOrder` accepts either of two.
 */
const ALL_CODES = TESTS.flatMap(([, ...codes]) => codes);

const repo = new UserRepository();
/**
 * Runs all the tests against what is stored now and returns the names that hold, in table order.
 * Comparing this whole list also catches a code that satisfies a test it should not.
 */
const granted = (): Test[] => TESTS.filter(([name]) => repo[name]()).map(([name]) => name);

/**
 * `codes` of null builds a role without a permission list, while a null inside the array builds a
 * missing entry in it. `fields` is spread last, so it can replace the user id or add a status.
 */
const role = (codes: (string | null)[] | null, fields: Partial<UserRoles> = {}) =>
  new UserRoles({ userId: 7, permissions: codes === null ? undefined : codes.map((c) => (c === null ? null : new Permissions({ perms: c }))), ...fields });

function storeRoles(roles: (UserRoles | null)[] | undefined) {
  // The returned promise is not awaited: the cases read straight afterwards and rely on the write
  // being visible at once.
  repo.setLocalLoginInfo(new LoginInfo({ userKey: 'k', userRoles: roles }));
}

/**
 * Each seed value is the JSON text of the stored string, so the string abc is seeded with its
 * quotes. The backend is returned so that a case can inspect what was really written.
 */
async function openStore(seed: Record<string, string> = {}) {
  const backend = memoryKvBackend(seed);
  // The backend has to be in place before `getInstance` opens the store, and the reset in between
  // drops the instance opened earlier.
  setKvBackend(backend);
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  return backend;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without a protected backend the sign-in entries land in the key-value store, which is why
  // cases can reach them through `SpUtil`.
  setSecureBackend(null);
  await openStore();
});
afterEach(() => {
  setSecureBackend(null);
  SpUtil.resetForTest();
});

describe('the permission tests', () => {
  it('the table covers all 33', () => {
    // The set drops duplicates, so a name listed twice cannot make up for a missing one.
    expect(new Set(TESTS.map(([name]) => name)).size).toBe(33);
  });

  // Gives one case per code, so `isStoreOrder` runs twice, once for each code on its own.
  it.each(TESTS.flatMap(([name, ...codes]) => codes.map((code) => [name, code] as const)))('%s alone holds for a role with only "%s"', (name, code) => {
    storeRoles([role([code])]);
    expect(granted()).toEqual([name]);
  });

  it('a role with every code passes all of them', () => {
    storeRoles([role(ALL_CODES)]);
    expect(granted()).toHaveLength(33);
  });

  // In the rows with two roles the second one holds all the codes. If the lookup ever moved past
  // an unusable first role, the result would be 33 names instead of none.
  it.each([
    ['nothing stored', () => undefined],
    ['the empty text a logout leaves', () => repo.setLocalLoginInfo(null)],
    ['no role list', () => storeRoles(undefined)],
    ['an empty role list', () => storeRoles([])],
    ['a first entry that is missing', () => storeRoles([null, role(ALL_CODES)])],
    ['a frozen first role, whatever it lists', () => storeRoles([role(ALL_CODES, { status: 'FROZEN' }), role(ALL_CODES)])],
    ['a first role without a permission list', () => storeRoles([role(null), role(ALL_CODES)])],
    ['a first role with an empty permission list', () => storeRoles([role([]), role(ALL_CODES)])],
    ['only the second role holds the codes', () => storeRoles([role(['user:none']), role(ALL_CODES)])],
    ['a stored text with a field of the wrong type', () => SpUtil.putString('key_user_login_info', '{"userRoles":[{"userId":"7"}]}')],
    ['a stored text that is not JSON', () => SpUtil.putString('key_user_login_info', '{"userRoles":[')],
  ])('grants nothing for %s', (_label, arrange) => {
    // Unparsable text makes `readStored` warn at every read, and `granted` reads once per test, so
    // the output would fill with 33 warnings.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Has to run here and not while the table is built, because `beforeEach` replaces the store
    // before each case.
    arrange();
    expect(granted()).toEqual([]);
  });

  // Only the exact text FROZEN blocks a role; other case, surrounding spaces or no status at all
  // leave its codes in force.
  it.each(['frozen', 'Frozen', ' FROZEN', 'FROZEN ', 'ACTIVE', undefined])('a status of %j is not frozen', (status) => {
    storeRoles([role(['user:pickManager'], { status })]);
    expect(repo.isPickManager()).toBe(true);
  });

  // Codes match as whole strings: a change of case, an added space, a missing prefix or an extra
  // letter is enough to fail.
  it.each(['user:PickManager', 'user:pickmanager', 'user:pickManager ', ' user:pickManager', 'pickManager', 'user:pickManagerX'])(
    '"%s" does not satisfy isPickManager',
    (code) => {
      storeRoles([role([code])]);
      expect(repo.isPickManager()).toBe(false);
    },
  );

  // A null entry yields no code to compare, and the search goes on to the next entry instead of
  // failing or stopping.
  it('missing entries in the permission list match nothing, the others still count', () => {
    storeRoles([role([null, 'user:message', null])]);
    expect(granted()).toEqual(['isMessageViewer']);
    storeRoles([role([null])]);
    expect(granted()).toEqual([]);
  });

  it('reads the store afresh at every call: a refresh that removed a code takes effect at once', () => {
    storeRoles([role(['user:pickManager', 'user:message'])]);
    expect(repo.isMessageViewer()).toBe(true);
    storeRoles([role(['user:pickManager'])]);
    expect(repo.isMessageViewer()).toBe(false);
    // A second instance gives the same answer, since the record lives in the shared store and not
    // in the object.
    expect(new UserRepository().isPickManager()).toBe(true);
  });
});

describe('the stored sign-in', () => {
  it('setToken(none) removes the entry, an empty text is stored as it is', () => {
    repo.setToken('k1');
    expect(repo.getToken()).toBe('k1');
    // The empty text must not be treated like null: a plain truthiness check in `setToken` would
    // remove the entry here.
    repo.setToken('');
    expect(repo.getToken()).toBe('');
    repo.setToken(null);
    expect(repo.getToken()).toBeUndefined();
  });

  it('clearing the records stores the empty text, which reads as no record', () => {
    repo.setLocalLoginInfo(new LoginInfo({ userKey: 'k' }));
    repo.setLocalUserInfo(new UserInfo({ serviceStationId: 1 }));
    repo.setLocalLoginInfo(undefined);
    repo.setLocalUserInfo(null);
    // The entry stays present but empty. `readStored` returns before parsing such a text, so no
    // warning arises.
    expect(SpUtil.getString('key_user_login_info')).toBe('');
    expect(SpUtil.getString('key_user_info')).toBe('');
    expect(repo.getLocalLoginInfo()).toBeUndefined();
    expect(repo.getLocalUserInfo()).toBeUndefined();
  });

  // The ids lie far beyond 2^53, where neighbouring doubles are 256 apart, so passing through a
  // plain number would change their last digits.
  it('stores the records as their JSON texts, big ids and the "user_key" key included', () => {
    const info = new LoginInfo({ userKey: 'abc', userRoles: [role(['user:message'], { userId: 1790123456789012346n })] });
    repo.setLocalLoginInfo(info);
    repo.setLocalUserInfo(new UserInfo({ serviceStationId: 1790123456789012345n, isStationAdmin: true }));
    repo.setLocalAccount('13800000001');
    expect(SpUtil.getString('key_user_login_info')).toContain('"user_key":"abc"');
    // The id is written as a bare JSON number, without quotes or the bigint suffix.
    expect(SpUtil.getString('key_user_login_info')).toContain('"userId":1790123456789012346');
    expect(repo.getLocalLoginInfo()).toEqual(info);
    expect(repo.getLocalUserInfo()?.serviceStationId).toBe(1790123456789012345n);
    expect(repo.getLocalAccount()).toBe('13800000001');
  });

  it('a stored record that cannot be read is no record, never a failure', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The text is valid JSON, but the id is a string; the failure comes from the conversion to
    // `UserInfo`, not from parsing.
    SpUtil.putString('key_user_info', '{"serviceStationId":"12"}');
    expect(repo.getLocalUserInfo()).toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });

  it('reads give nothing and writes are dropped before the store is open', () => {
    // Undoes the opening done in `beforeEach`.
    SpUtil.resetForTest();
    // Undefined instead of a promise tells the caller that no write was started.
    expect(repo.setToken('k')).toBeUndefined();
    expect(repo.getToken()).toBeUndefined();
    expect(repo.isMessageViewer()).toBe(false);
  });

  it('on phones the sign-in key is kept only in the protected storage; name and user information stay plain', async () => {
    // The old key starts in the plain store, and the protected one is empty.
    const plain = await openStore({ key_app_token: '"old-key"', key_user_name: '"13800000001"' });
    const secure = memorySecureBackend();
    setSecureBackend(secure);
    // The protected backend must be set before this call, which brings the plainly stored key
    // over; the next read finds it without a new sign-in.
    await openSignInStore();
    expect(repo.getToken()).toBe('old-key');

    repo.setToken('new-key');
    repo.setLocalLoginInfo(new LoginInfo({ userKey: 'new-key', userRoles: [role(['user:message'])] }));
    repo.setLocalUserInfo(new UserInfo({ userName: '王站长' }));
    repo.setLocalAccount('13800000002');
    // The setters above were not awaited; one timer turn lets their pending writes reach both
    // backends before these are inspected.
    await new Promise((r) => setTimeout(r, 0));

    // Looks at the values only, as entry names contain the word too. It proves both that the old
    // key has left the plain store and that the new one never got there, neither alone nor inside
    // the login record.
    expect(Object.values(plain.data).join()).not.toContain('key');
    // The protected storage keeps the bare text, while the plain store keeps the JSON form with
    // quotes, as the account name below shows.
    expect(secure.data.key_app_token).toBe('new-key');
    expect(secure.data.key_user_login_info).toContain('"user_key":"new-key"');
    expect(plain.data.key_user_info).toContain('王站长');
    expect(plain.data.key_user_name).toBe('"13800000002"');
    expect(repo.isMessageViewer()).toBe(true);

    repo.setToken(undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(secure.data).not.toHaveProperty('key_app_token');
  });
});
