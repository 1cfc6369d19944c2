// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GRID_ADMIN_ACCOUNT_ID, MANAGER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { flagged } from './pick_test_support';
import { FIRST_BATCH_ID, FIRST_BATCH_KEPT, NOT_THIS_STATION_CODE, UNKNOWN_BATCH_ID } from './service_station_batch';

const t = featureTests();
const NUMBERS = 'serviceStationBatch/queryStationBatchByStationId';
const PAGE = 'serviceStationBatch/pageQueryStationBatch';
const ADD = 'serviceStationBatch/addStationBatch';
const DELETE = 'serviceStationBatch/delStationBatch';
const STORES = 'storeOrder/pageQueryStoreOrder';

/**
 * A row as the client reads it: both ids are bigint, since digits beyond 2^53 would be lost in a
 * number.
 */
interface Row {
  batchNo: number;
  createUserName: string;
  id: bigint;
  stationCode: string;
  stationId: bigint;
  storeCount: number;
  tmCreate: string;
}

/**
 * Without a user key the post goes out under the helper's default sign-in, which the tests below
 * expect to be the demo station's. The size of 10000 brings all batches on one page.
 */
const page = async (userKey?: string) => (await t.post(PAGE, { pageNo: 1, pageSize: 10000 }, userKey)).data as { current: number; pages: number; records: Row[]; size: number; total: number };
const numbers = async (userKey?: string) => (await t.post(NUMBERS, {}, userKey)).data as number[];
/**
 * The position counts from 0 in the page as it is now: idOf(1) is batch 2 on the seed, but batch 3
 * once batch 2 is gone.
 */
const idOf = async (position: number) => (await page()).records[position].id;

describe('the station\'s batch numbers', () => {
  it.each([
    ['the demo station', null, [1, 2, 3]],
    ['the grid station', GRID_ADMIN_ACCOUNT_ID, [1, 2]],
  ])('%s: from an empty body, by the sign-in', async (_label, id, batches) => {
    // A null id stands for the ready admin key; an account id has to be signed in first, which
    // needs the running server.
    const userKey = id === null ? t.admin : await t.s.signIn(id);
    expect(await t.post(NUMBERS, {}, userKey)).toMatchObject({ rspCode: 'success', data: batches });
  });

  it('a station key in the body is flagged: the body is empty', async () => {
    await t.post(NUMBERS, { stationId: 1 });
    expect(await flagged(t, NUMBERS)).toBe(true);
  });
});

describe('the batch maintenance\'s page', () => {
  it('every batch of the signed-in station in one page, with the stores each delivers', async () => {
    const demo = await page();
    expect(demo).toMatchObject({ current: 1, pages: 1, size: 10000, total: 3 });
    // The counts come from the stores that carry the batch number, not from the batch itself, so a
    // change to the store seed changes them.
    expect(demo.records.map((r) => [r.batchNo, r.storeCount])).toEqual([
      [1, 7],
      [2, 8],
      [3, 8],
    ]);
    // Compares the order of the keys as well as their names, so reordering the fields of batchRow
    // fails here.
    expect(Object.keys(demo.records[0])).toEqual(['batchNo', 'createUserName', 'id', 'stationCode', 'stationId', 'storeCount', 'tmCreate']);
    // Ids keep every digit beyond 2^53.
    expect(demo.records[0].id).toBe(FIRST_BATCH_ID);
    // Batch numbers start again at 1 in each station; the grid station's batch 1 is another record
    // than the demo station's.
    const grid = await page(await t.s.signIn(GRID_ADMIN_ACCOUNT_ID));
    expect(grid.records.map((r) => [r.stationCode, r.batchNo, r.storeCount])).toEqual([
      ['WGZ0001', 1, 2],
      ['WGZ0001', 2, 1],
    ]);
  });

  it.each([
    ['no paging', {}],
    ['a text page size', { pageNo: 1, pageSize: '10000' }],
    ['a stray key', { pageNo: 1, pageSize: 10000, stationId: 1 }],
  ])('%s is flagged', async (_label, body) => {
    // These bodies break the declared shape, and that is what gets flagged; a page that is merely
    // out of range is refused without a flag.
    await t.post(PAGE, body);
    expect(await flagged(t, PAGE)).toBe(true);
  });

  // The bodies are well formed, and the delete names the demo station's second batch, which may be
  // deleted. What is left to refuse is the missing batch code.
  it.each([
    ['the page', PAGE, { pageNo: 1, pageSize: 10000 }],
    ['an add', ADD, { serviceStationCode: 'FWZ0001' }],
    ['a delete', DELETE, { id: FIRST_BATCH_ID + 1n }],
  ])('%s needs the batch code: a service manager is refused', async (_label, path, body) => {
    expect(await t.post(path, body, await t.s.signIn(MANAGER_ACCOUNT_ID))).toMatchObject({ rspCode: '10401' });
    // Read under the default sign-in, this shows that neither the refused add nor the refused
    // delete touched the list.
    expect(await numbers()).toEqual([1, 2, 3]);
  });
});

// These tests change the list, yet later ones expect 1, 2, 3 again, so they depend on each test
// starting from the seed.
describe('adding and deleting batches', () => {
  it('an add takes the number after the highest, by the signed-in user, and the store order offers it', async () => {
    expect(await t.post(ADD, { serviceStationCode: 'FWZ0001' })).toMatchObject({ rspCode: 'success' });
    // New batches are appended, so the last row is the new one: highest number 3 plus 1 gives 4,
    // with no store in it yet.
    const added = (await page()).records.at(-1)!;
    expect(added).toMatchObject({ batchNo: 4, createUserName: '王站长', stationCode: 'FWZ0001', storeCount: 0 });
    expect(added.tmCreate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await numbers()).toEqual([1, 2, 3, 4]);
    // The grid station's batches are its own.
    expect(await numbers(await t.s.signIn(GRID_ADMIN_ACCOUNT_ID))).toEqual([1, 2]);
  });

  it.each([
    ['another station\'s code', 'WGZ0001'],
    ['no code', ''],
  ])('an add with %s is refused', async (_label, code) => {
    // An empty code is still a string and passes the shape check, so it gets the station code
    // refusal and not a 400.
    expect(await t.post(ADD, { serviceStationCode: code })).toMatchObject({ rspCode: NOT_THIS_STATION_CODE });
    expect(await numbers()).toEqual([1, 2, 3]);
  });

  it('a delete removes the batch by its id; its stores lose their batch; the next add goes past the highest left', async () => {
    // Position 1 holds batch number 2, the one the store checks below look for.
    expect(await t.post(DELETE, { id: await idOf(1) })).toMatchObject({ rspCode: 'success' });
    expect(await numbers()).toEqual([1, 3]);
    // One page of 100 is meant to hold all the station's stores, so that no store still in batch 2
    // stays unseen on a later page.
    const stores = (await t.post(STORES, { condition: '', pageNo: 1, pageSize: 100 })).data.records as { storeCode: string; batchNo: number | null }[];
    expect(stores.filter((s) => s.batchNo === 2)).toEqual([]);
    // The store stays in the list with a null batch and is not moved to another one, while MD0015
    // keeps batch 3.
    expect(stores.find((s) => s.storeCode === 'MD0007')!.batchNo).toBeNull();
    expect(stores.find((s) => s.storeCode === 'MD0015')!.batchNo).toBe(3);
    await t.post(ADD, { serviceStationCode: 'FWZ0001' });
    // The highest number left is 3, so the new batch is 4; the gap at 2 is not filled.
    expect(await numbers()).toEqual([1, 3, 4]);
  });

  // The seeded ids sit at offsets 0, 1, 2, 100 and 101 and new ones start at 1000, so offset 999
  // names no batch. The grid station's row is its second one, so the rule about the first batch
  // cannot be what refuses it.
  it.each([
    ['the first batch', async () => FIRST_BATCH_ID, FIRST_BATCH_KEPT],
    ['an unknown id', async () => FIRST_BATCH_ID + 999n, UNKNOWN_BATCH_ID],
    ['another station\'s batch', async () => (await page(await t.s.signIn(GRID_ADMIN_ACCOUNT_ID))).records[1].id, UNKNOWN_BATCH_ID],
  ])('deleting %s is refused and changes nothing', async (_label, id, rspCode) => {
    const answer = await t.post(DELETE, { id: await id() });
    expect(answer).toMatchObject({ rspCode });
    expect(answer.rspDesc).not.toBe('');
    expect(await numbers()).toEqual([1, 2, 3]);
    expect(await numbers(await t.s.signIn(GRID_ADMIN_ACCOUNT_ID))).toEqual([1, 2]);
  });

  it('the first batch stays the first after the others are deleted', async () => {
    // Deleting from the end keeps the positions before it unchanged: position 2 is batch 3, then
    // position 1 is batch 2.
    await t.post(DELETE, { id: await idOf(2) });
    await t.post(DELETE, { id: await idOf(1) });
    expect(await numbers()).toEqual([1]);
    expect(await t.post(DELETE, { id: await idOf(0) })).toMatchObject({ rspCode: FIRST_BATCH_KEPT });
  });
});
