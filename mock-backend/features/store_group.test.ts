// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FROZEN_ACCOUNT_ID, GRID_ADMIN_ACCOUNT_ID, type Id, MANAGER_ACCOUNT_ID, PICKER_ACCOUNT_ID, VERIFIER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { flagged } from './pick_test_support';
import { DEMO_FIRST_STORE_ID, DEMO_STATION_ID, GRID_FIRST_STORE_ID, GRID_STATION_ID } from './station_store_seed';

/**
 * Follows the store groups from the paged list through an application for new managers to its
 * verdict. The manager account applies, the verifier account decides, and the administrator's page
 * shows the result in its rows and in `isChange` and `isVerify`. An application must be waiting
 * before a verdict can be given, and the tests count on starting from the seed, with nothing
 * waiting and no verdict given.
 */
const t = featureTests();
const PAGE = 'storeGroup/pageQueryStoreGroup';
const APPLY = 'storeGroup/addStoreGroupApply';
const VERIFY = 'storeGroup/verifyStoreGroupApply';

/**
 * Ids of stores and stations are bigints, since store ids lie beyond 2^53 and would lose digits as
 * numbers. Manager id and name are both null for a store without a manager.
 */
interface Row {
  serviceStationId: bigint;
  serviceStationUserId: number | null;
  serviceStationUserName: string | null;
  storeCode: string;
  storeId: bigint;
}
/**
 * `isChange` is true while an application waits; `isVerify` is true once a verdict was given,
 * whether it agreed or refused.
 */
interface Page {
  current: number;
  isChange: boolean;
  isVerify: boolean;
  pages: number;
  records: Row[];
  size: number;
  total: number;
}

const who = (id: Id) => t.s.signIn(id);
/**
 * The cast checks nothing at run time, so this suits only requests that are expected to succeed.
 */
const page = async (pageNo = 1, userKey?: string) => (await t.post(PAGE, { pageNo, pageSize: 20 }, userKey)).data as Page;
/**
 * Two pages of 20 hold the demo station's 24 stores as 20 and 4; a seed of more than 40 would be
 * cut off here.
 */
const allRows = async (userKey?: string) => [...(await page(1, userKey)).records, ...(await page(2, userKey)).records];
/**
 * Counts from 1 like the store codes: `store(6)` is the first id plus 5, 1790123456789031006n,
 * which is MD0006.
 */
const store = (n: number) => DEMO_FIRST_STORE_ID + BigInt(n - 1);
/**
 * The order of the keys matters, as another order is flagged as malformed. Spreading `over` last
 * replaces a value but leaves its key in place, so an override tests the value and not the order.
 */
const change = (n: number, oldId: number | null, newId: number, over: Record<string, unknown> = {}) => ({
  storeId: store(n),
  serviceStationId: DEMO_STATION_ID,
  oldServiceStationUserId: oldId,
  newServiceStationUserId: newId,
  ...over,
});
/**
 * `changes` is loosely typed so that malformed entries can be sent too. The manager account is
 * signed in only when no key is given.
 */
const apply = async (changes: unknown[], userKey?: string) => t.post(APPLY, { storeGroupApplyAddDtos: changes }, userKey ?? (await who(MANAGER_ACCOUNT_ID)));
const verdict = async (verifyResult: boolean, userKey?: string) => t.post(VERIFY, { verifyResult }, userKey ?? (await who(VERIFIER_ACCOUNT_ID)));
/**
 * Gives the store's whole row, not just its manager. While an application waits, the row shows the
 * proposed manager.
 */
const managerOf = async (n: number) => (await allRows()).find((r) => r.storeCode === `MD${String(n).padStart(4, '0')}`)!;

describe('the station\'s stores by page', () => {
  it('24 stores in pages of 20, by code, with their managers; three have none', async () => {
    const first = await page(1);
    expect(first).toMatchObject({ current: 1, pages: 2, size: 20, total: 24, isChange: false, isVerify: false });
    const rows = await allRows();
    expect(rows.map((r) => r.storeCode)).toEqual(Array.from({ length: 24 }, (_, i) => `MD${String(i + 1).padStart(4, '0')}`));
    expect(rows.filter((r) => r.serviceStationUserId === null).map((r) => [r.storeCode, r.serviceStationUserName])).toEqual([
      ['MD0006', null],
      ['MD0015', null],
      ['MD0022', null],
    ]);
    expect(rows[0]).toMatchObject({ storeId: DEMO_FIRST_STORE_ID, serviceStationId: DEMO_STATION_ID, serviceStationUserId: 20008, serviceStationUserName: '刘经理' });
    // Batch and sort number are part of the stored record but do not belong in this answer.
    expect(Object.keys(rows[0])).toEqual(['serviceStationId', 'serviceStationUserId', 'serviceStationUserName', 'storeAddress', 'storeCode', 'storeId', 'storeName']);
    // Two managers share a name; their ids tell them apart.
    expect(new Set(rows.filter((r) => r.serviceStationUserName === '张伟').map((r) => r.serviceStationUserId))).toEqual(new Set([20101, 20102]));
  });

  it('the grid station sees its own three stores only', async () => {
    const grid = await page(1, await who(GRID_ADMIN_ACCOUNT_ID));
    expect(grid.total).toBe(3);
    // The grid store ids count on from their own first id, so a demo store in the list would show
    // at once.
    expect(grid.records.map((r) => [r.storeId, r.serviceStationId, r.serviceStationUserName])).toEqual([0, 1, 2].map((i) => [GRID_FIRST_STORE_ID + BigInt(i), GRID_STATION_ID, '陈网格']));
  });

  it.each([
    ['the picker (neither code)', PICKER_ACCOUNT_ID],
    ['a frozen role', FROZEN_ACCOUNT_ID],
  ])('%s is refused', async (_label, id) => {
    expect((await t.post(PAGE, { pageNo: 1, pageSize: 20 }, await who(id))).rspCode).toBe('10401');
  });

  it.each([
    ['a page number in text', { pageNo: '1', pageSize: 20 }],
    ['a stray key', { pageNo: 1, pageSize: 20, stationId: 1 }],
    ['page 0', { pageNo: 0, pageSize: 20 }],
  ])('%s is flagged as malformed', async (_label, body) => {
    expect((await t.post(PAGE, body)).rspCode).not.toBe('success');
    expect(await flagged(t, PAGE)).toBe(true);
  });
});

describe('an application and its verdict', () => {
  it('the application shows the proposed managers and isChange; agreeing applies them and sets isVerify', async () => {
    const answer = await apply([change(1, 20008, 20103), change(6, null, 20102)]);
    expect(answer).toMatchObject({ rspCode: 'success', data: '已提交2家门店的分组变更，请等待审核' });
    const waiting = await page(1);
    expect(waiting).toMatchObject({ isChange: true, isVerify: false });
    // Only the first and sixth names come from the application: MD0001 goes from 刘经理 to 黄敏, and
    // MD0006 from nobody to 张伟. The four between are the seeded ones.
    expect(waiting.records.slice(0, 6).map((r) => r.serviceStationUserName)).toEqual(['黄敏', '刘经理', '张伟', '张伟', '张伟', '张伟']);

    expect((await verdict(true)).rspCode).toBe('success');
    const after = await page(1);
    expect(after).toMatchObject({ isChange: false, isVerify: true });
    // Ids are compared here because the name 张伟 would fit 20101 as well as 20102.
    expect([after.records[0].serviceStationUserId, after.records[5].serviceStationUserId]).toEqual([20103, 20102]);
  });

  it('refusing drops the application: the stores keep their managers', async () => {
    await apply([change(1, 20008, 20103)]);
    expect((await verdict(false)).rspCode).toBe('success');
    const after = await page(1);
    // `isVerify` is set by a refusal too; the unchanged manager below is what tells it from an
    // agreement.
    expect(after).toMatchObject({ isChange: false, isVerify: true });
    expect(after.records[0].serviceStationUserId).toBe(20008);
  });

  it('the same manager chosen again is accepted as a change', async () => {
    expect((await apply([change(2, 20008, 20008)])).rspCode).toBe('success');
  });

  it('a second application while one waits is refused; after the verdict there is nothing left to verify', async () => {
    await apply([change(1, 20008, 20103)]);
    // The second application names a different store and is still refused, so the limit is one
    // waiting application for the station, not one for each store.
    expect(await apply([change(2, 20008, 20103)])).toMatchObject({ rspCode: '10802', rspDesc: '已有门店分组申请待审核，请等待审核结果后再提交' });
    await verdict(true);
    expect(await verdict(true)).toMatchObject({ rspCode: '10804', rspDesc: '没有待审核的门店分组申请' });
  });

  // The "old" manager must match the store's current one in both directions, null included: MD0001
  // belongs to 20008 and MD0006 to nobody. The grid store is sent with its true manager, 20004, so
  // ownership is the reason for that refusal.
  it.each([
    ['an "old" manager that is not the store\'s current one', [change(1, 20101, 20103)], '10803', /MD0001.*刘经理/],
    ['an "old" manager for a store that has none', [change(6, 20008, 20103)], '10803', /MD0006/],
    ['no "old" manager for a store that has one', [change(1, null, 20103)], '10803', /MD0001/],
    ['a store of the grid station', [change(1, 20004, 20008, { storeId: GRID_FIRST_STORE_ID })], '10801', /门店不属于当前服务站/],
    ['an unknown store', [change(1, 20008, 20103, { storeId: 42 })], '10801', /门店不属于当前服务站/],
    ['the grid station\'s manager', [change(1, 20008, 20004)], '10801', /服务站经理不属于当前服务站/],
    ['another station named', [change(1, 20008, 20103, { serviceStationId: GRID_STATION_ID })], '10801', /服务站不匹配/],
    ['no store at all', [], '10805', /没有需要提交的门店分组变更/],
  ])('%s is refused with a Chinese description, and nothing waits', async (_label, changes, rspCode, desc) => {
    const answer = await apply(changes);
    expect(answer.rspCode).toBe(rspCode);
    expect(answer.rspDesc).toMatch(desc);
    expect((await page(1)).isChange).toBe(false);
  });

  it('one bad store refuses the whole application', async () => {
    // The first change is valid; the second fails because MD0002 belongs to 20008, not 20101.
    await apply([change(1, 20008, 20103), change(2, 20101, 20103)]);
    // A waiting proposal would show 20103 here, so 20008 means the valid change was neither
    // applied nor left waiting.
    expect((await managerOf(1)).serviceStationUserId).toBe(20008);
    expect((await page(1)).isChange).toBe(false);
  });

  // These break the form of the request, unlike the refusals above. A missing "old" manager is not
  // the same as null: a store without a manager must say null outright.
  it.each([
    ['the keys in another order', [{ serviceStationId: DEMO_STATION_ID, storeId: store(1), oldServiceStationUserId: 20008, newServiceStationUserId: 20103 }]],
    ['a missing key', [{ storeId: store(1), serviceStationId: DEMO_STATION_ID, newServiceStationUserId: 20103 }]],
    ['an id in text', [change(1, 20008, 20103, { newServiceStationUserId: '20103' })]],
    ['a store twice', [change(1, 20008, 20103), change(1, 20008, 20101)]],
  ])('%s is flagged as malformed', async (_label, changes) => {
    expect((await apply(changes)).rspCode).not.toBe('success');
    expect(await flagged(t, APPLY)).toBe(true);
  });

  it.each([
    ['the verify role cannot apply', VERIFIER_ACCOUNT_ID, APPLY, /user:storeGroupCommit/],
    ['the apply role cannot give the verdict', MANAGER_ACCOUNT_ID, VERIFY, /user:storeGroupVerify/],
  ])('%s', async (_label, id, path, desc) => {
    const body = path === APPLY ? { storeGroupApplyAddDtos: [change(1, 20008, 20103)] } : { verifyResult: true };
    // With an application waiting, the missing permission is the only thing left to refuse the
    // verdict for.
    if (path === VERIFY) await apply([change(1, 20008, 20103)]);
    const answer = await t.post(path, body, await who(id));
    expect(answer.rspCode).toBe('10401');
    expect(answer.rspDesc).toMatch(desc);
  });

  it('a verdict given as a text is flagged', async () => {
    await apply([change(1, 20008, 20103)]);
    expect((await t.post(VERIFY, { verifyResult: 'true' }, await who(VERIFIER_ACCOUNT_ID))).rspCode).not.toBe('success');
    expect(await flagged(t, VERIFY)).toBe(true);
    // The application still waits, so the text 'true' was taken neither as an agreement nor as a
    // refusal.
    expect((await page(1)).isChange).toBe(true);
  });

  it('one station\'s application leaves the other station alone', async () => {
    await apply([change(1, 20008, 20103)]);
    // Waiting applications and verdicts are kept by station id, so both flags stay false for the
    // grid station.
    expect(await page(1, await who(GRID_ADMIN_ACCOUNT_ID))).toMatchObject({ isChange: false, isVerify: false });
  });
});
