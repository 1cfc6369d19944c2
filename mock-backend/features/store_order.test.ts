// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GRID_ADMIN_ACCOUNT_ID, MANAGER_ACCOUNT_ID, PICKER_ACCOUNT_ID, VERIFIER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { flagged } from './pick_test_support';
import { DEMO_FIRST_STORE_ID, DEMO_STATION_ID, GRID_FIRST_STORE_ID, GRID_STATION_ID } from './station_store_seed';

/**
 * The expected orders below hold only from the seeded sort numbers, so a test must not see the
 * moves of an earlier one.
 */
const t = featureTests();
const PAGE = 'storeOrder/pageQueryStoreOrder';
const MODIFY = 'storeOrder/modifyStoreOrder';

/**
 * Ids are bigint while manager, batch and sort numbers are plain numbers. A null means the store
 * has no manager, batch or sort number yet.
 */
interface Row {
  batchNo: number | null;
  serviceStationId: bigint;
  serviceStationUserId: number | null;
  serviceStationUserName: string | null;
  storeCode: string;
  storeId: bigint;
  storeOrderNum: number | null;
}

const code = (n: number) => `MD${String(n).padStart(4, '0')}`;
/**
 * Demo store ids run consecutively from the first one, so store 6 is DEMO_FIRST_STORE_ID + 5.
 */
const storeId = (n: number) => DEMO_FIRST_STORE_ID + BigInt(n - 1);
const page = async (condition = '', pageNo = 1, pageSize = 20, userKey?: string) =>
  (await t.post(PAGE, { condition, pageNo, pageSize }, userKey)).data as { current: number; pages: number; records: Row[]; size: number; total: number };
/**
 * A page of 100 holds all 24 demo stores, so callers can compare the whole list without paging.
 */
const all = async () => (await page('', 1, 100)).records;
/** The stores as "code:sort" in list order. */
const order = async () => (await all()).map((r) => `${r.storeCode}:${r.storeOrderNum ?? '-'}`);
const rowOf = async (n: number) => (await all()).find((r) => r.storeCode === code(n))!;

/** The body the sort number screen sends for demo store n, from its current record. */
async function modify(n: number, storeOrderNum: number, batchNo?: number, over: Record<string, unknown> = {}, userKey?: string) {
  // The endpoint refuses a manager id that differs from the store's, so the current record
  // supplies it. The row is read without userKey, so an account that may only write can still be
  // tested. A store without a batch falls back to batch 1, and over comes last so that a case can
  // replace any field.
  const row = await rowOf(n);
  return t.post(
    MODIFY,
    { batchNo: batchNo ?? row.batchNo ?? 1, serviceStationId: row.serviceStationId, serviceStationUserId: row.serviceStationUserId, storeId: row.storeId, storeOrderNum, ...over },
    userKey,
  );
}

describe('the station\'s stores by sort number', () => {
  it('all 24 by sort number with gaps, the store without a number last, the one without a batch as null', async () => {
    const first = await page();
    expect(first).toMatchObject({ current: 1, pages: 2, size: 20, total: 24 });
    // The missing 4 is the seed's first gap; the insert cases below count on it.
    expect(first.records.slice(0, 6).map((r) => r.storeOrderNum)).toEqual([0, 1, 2, 3, 5, 6]);
    const rows = await all();
    // A store without a number sorts as infinity, hence the last place.
    expect(rows.at(-1)).toMatchObject({ storeCode: 'MD0024', storeOrderNum: null, batchNo: 1 });
    expect(rows.find((r) => r.storeCode === 'MD0023')).toMatchObject({ batchNo: null, storeOrderNum: 41 });
    expect(rows.find((r) => r.storeCode === 'MD0006')).toMatchObject({ serviceStationUserId: null, serviceStationUserName: null });
    // This compares key order too, so reordering the fields of the answered row fails here.
    expect(Object.keys(rows[0])).toEqual(['batchNo', 'serviceStationId', 'serviceStationUserId', 'serviceStationUserName', 'storeAddress', 'storeCode', 'storeId', 'storeName', 'storeOrderNum']);
    expect(new Set(rows.map((r) => r.batchNo))).toEqual(new Set([1, 2, 3, null]));
  });

  // The text may match anywhere in the code or the name. MD002 finds MD0020 to MD0024 but not
  // MD0002, whose code has a third zero before the 2.
  it.each([
    ['a name', '阳光', ['MD0001', 'MD0009', 'MD0017']],
    ['a code', 'MD002', ['MD0020', 'MD0021', 'MD0022', 'MD0023', 'MD0024']],
    ['nothing that matches', '不存在', []],
  ])('searching by %s', async (_label, condition, codes) => {
    const found = await page(condition);
    expect(found.records.map((r) => r.storeCode)).toEqual(codes);
    expect(found.total).toBe(codes.length);
  });

  it('the grid station sees its own stores', async () => {
    const grid = await page('', 1, 20, await t.s.signIn(GRID_ADMIN_ACCOUNT_ID));
    expect(grid.records.map((r) => [r.storeId, r.serviceStationId, r.storeOrderNum])).toEqual([
      [GRID_FIRST_STORE_ID, GRID_STATION_ID, 1],
      [GRID_FIRST_STORE_ID + 1n, GRID_STATION_ID, 2],
      [GRID_FIRST_STORE_ID + 2n, GRID_STATION_ID, 5],
    ]);
  });

  it('an account without the select code is refused; a stray key is flagged', async () => {
    expect((await t.post(PAGE, { condition: '', pageNo: 1, pageSize: 20 }, await t.s.signIn(PICKER_ACCOUNT_ID))).rspCode).toBe('10401');
    await t.post(PAGE, { pageNo: 1, pageSize: 20 });
    expect(await flagged(t, PAGE)).toBe(true);
  });
});

describe('a new batch and sort number', () => {
  // Only the unbroken run of holders from the requested number moves. For MD0024 to 2, the holders
  // of 2 and 3 go to 3 and 4, and MD0005 keeps 5 because 4 was free. For MD0005 to 0, the holders
  // of 0 to 3 go up to 4, leaving 5 empty. For MD0001 to 3, only MD0004 moves, and 0 stays empty.
  it.each([
    ['a free number moves the store alone', 24, 4, ['MD0001:0', 'MD0002:1', 'MD0003:2', 'MD0004:3', 'MD0024:4', 'MD0005:5']],
    ['a held number inserts before it; the chain moves up to the first gap', 24, 2, ['MD0001:0', 'MD0002:1', 'MD0024:2', 'MD0003:3', 'MD0004:4', 'MD0005:5', 'MD0006:6']],
    ['the number 0 is a number like any other', 5, 0, ['MD0005:0', 'MD0001:1', 'MD0002:2', 'MD0003:3', 'MD0004:4', 'MD0006:6']],
    ['moving down frees the old number first', 1, 3, ['MD0002:1', 'MD0003:2', 'MD0001:3', 'MD0004:4', 'MD0005:5']],
  ])('%s', async (_label, n, storeOrderNum, head) => {
    expect((await modify(n, storeOrderNum)).rspCode).toBe('success');
    expect((await order()).slice(0, head.length)).toEqual(head);
  });

  it('inserting at 7 moves MD0007 and MD0008 only: 10 was free of 9', async () => {
    await modify(24, 7);
    const now = await order();
    // Six stores hold 0, 1, 2, 3, 5 and 6, so index 6 is the store at 7. MD0009 already sat at 10
    // and stays there.
    expect(now.slice(6, 11)).toEqual(['MD0024:7', 'MD0007:8', 'MD0008:9', 'MD0009:10', 'MD0010:11']);
  });

  it('a change of the batch alone keeps the number', async () => {
    // The store's own hold on 41 does not count as taken, so sending the same number shifts no
    // other store.
    expect((await modify(23, 41, 2)).rspCode).toBe('success');
    expect(await rowOf(23)).toMatchObject({ batchNo: 2, storeOrderNum: 41 });
  });

  // Each case spoils one field of an otherwise valid request for MD0001, so the code shows which
  // check refused it. Number 4 is free and in range.
  it.each([
    ['a number above 999', 1000, {}, '10806', '门店排序号应在0~999之间：1000'],
    ['a negative number', -1, {}, '10806', '门店排序号应在0~999之间：-1'],
    ['a batch the station has not', 4, { batchNo: 4 }, '10807', '服务站没有第4批'],
    ['batch 0', 4, { batchNo: 0 }, '10807', '服务站没有第0批'],
    ['a store of the grid station', 4, { storeId: GRID_FIRST_STORE_ID }, '10801', `门店不属于当前服务站：${GRID_FIRST_STORE_ID}`],
    ['another station named', 4, { serviceStationId: GRID_STATION_ID }, '10801', /^服务站不匹配/],
    ['a manager that is not the store\'s', 4, { serviceStationUserId: 20101 }, '10801', /^门店 MD0001 的服务站经理不是 20101/],
  ])('%s is refused and nothing moves', async (_label, storeOrderNum, over, rspCode, desc) => {
    const before = await all();
    const answer = await modify(1, storeOrderNum, undefined, over);
    expect(answer.rspCode).toBe(rspCode);
    expect(answer.rspDesc).toMatch(desc);
    // All checks run before the first write, so a refused request must leave numbers and batches
    // as they were.
    expect(await all()).toEqual(before);
  });

  it('an insert whose chain would pass 999 is refused', async () => {
    await modify(1, 998);
    await modify(2, 999);
    // With 998 and 999 both held, an insert at 998 would push the second holder to 1000. The chain
    // is collected in full before any store moves, so the refusal comes first.
    const answer = await modify(3, 998);
    expect(answer).toMatchObject({ rspCode: '10806', rspDesc: '门店排序号 998 之后已无空位，无法插入' });
  });

  it.each([
    ['the select-only manager', MANAGER_ACCOUNT_ID, '10401'],
    ['the verify account, which may modify', VERIFIER_ACCOUNT_ID, 'success'],
  ])('%s', async (_label, id, rspCode) => {
    expect((await modify(1, 4, undefined, {}, await t.s.signIn(id))).rspCode).toBe(rspCode);
  });

  it.each([
    ['a sort number in text', { storeOrderNum: '007' }],
    ['a stray key', { storeCode: 'MD0001' }],
  ])('%s is flagged as malformed', async (_label, over) => {
    // The body is written out instead of using modify, and only the flag is asserted, not the
    // answer's code.
    await t.post(MODIFY, { batchNo: 1, serviceStationId: DEMO_STATION_ID, serviceStationUserId: 20008, storeId: storeId(1), storeOrderNum: 4, ...over });
    expect(await flagged(t, MODIFY)).toBe(true);
  });

  it('a new manager from the store groups shows in the store order', async () => {
    const apply = await t.s.signIn(MANAGER_ACCOUNT_ID);
    // MD0006 has no manager in the seed, so the old manager is null. The application must be filed
    // before the second account can approve it.
    await t.post('storeGroup/addStoreGroupApply', { storeGroupApplyAddDtos: [{ storeId: storeId(6), serviceStationId: DEMO_STATION_ID, oldServiceStationUserId: null, newServiceStationUserId: 20103 }] }, apply);
    await t.post('storeGroup/verifyStoreGroupApply', { verifyResult: true }, await t.s.signIn(VERIFIER_ACCOUNT_ID));
    // The name is looked up from the manager id when the list is read, so it follows the approved
    // change.
    expect(await rowOf(6)).toMatchObject({ serviceStationUserId: 20103, serviceStationUserName: '黄敏' });
  });
});
