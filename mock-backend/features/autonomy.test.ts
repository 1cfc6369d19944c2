// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSeedState, DIFF_VIEWER_ACCOUNT_ID, FROZEN_ACCOUNT_ID, GRID_ADMIN_ACCOUNT_ID, PICKER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { PAGE_SIZE } from './autonomy_seed';
import { flagged, TODAY, YESTERDAY } from './pick_test_support';

/**
 * Each test needs the seeded state again. Several of them pick or confirm orders of SKU20001, and
 * later ones expect the same orders to be open.
 */
const t = featureTests();
const post = t.post;
/**
 * Read from a seed state created only for this purpose, not from the running backend. It holds as
 * long as the seed gives the station the same id each time.
 */
const STATION = createSeedState().station.id;

/**
 * A fetch answers these pairs and a submit sends them back unchanged. The id names the order and
 * the version shows whether it has changed since; an outdated version is refused with 10604.
 */
interface Lock {
  id: number;
  version: number;
}
/**
 * One shape serves both ways of picking: a row stands for a store or for a service manager.
 * productCount is the quantity due for all orders in storeOrderList together.
 */
interface Row {
  directorId: number | null;
  directorName: string | null;
  productCount: number;
  startPickTime: string;
  storeCode: string | null;
  storeName: string | null;
  storeOrderList: Lock[];
  storeSortNo: string | null;
}
interface Page {
  extra: Record<string, any>;
  records: Row[];
}

/**
 * Sown products are fetched and submitted by store, direct products by service manager. A product
 * asked for through the wrong one of these pairs is refused with 10607, so the two paths of a kind
 * belong together.
 */
const STORE = { fetch: 'autonomy/fetchCanPickStoreOfStationAndSku', submit: 'autonomy/submitAppAutonomySnowPickForm' };
const DIRECTOR = { fetch: 'autonomy/fetchCanPickDirectorOfStationAndSku', submit: 'autonomy/submitAppAutonomyDirectPickForm' };
type Kind = typeof STORE;

/** One grid fetch as the screen sends it. */
async function fetchPage(kind: Kind, sku: string, options: { userKey?: string; startPickTime?: string | null; batchNo?: number | null; orderBy?: string; orderType?: string } = {}) {
  // These defaults replace undefined but not null, so a test can send batchNo null for a product
  // without batches. A startPickTime of null begins a new selection; a value continues the one it
  // came from.
  const { userKey, startPickTime = null, batchNo = 1, orderBy = 'ASC', orderType = 'new' } = options;
  return post(kind.fetch, { batchNo, deliveryDate: TODAY, orderBy, sku, targetStationId: STATION, startPickTime, orderType }, userKey);
}

/**
 * Throws on a refusal so that a test that needs rows stops with the backend's reason, not with a
 * later error about missing records. Tests that expect a refusal call fetchPage.
 */
async function page(kind: Kind, sku: string, options: Parameters<typeof fetchPage>[2] = {}): Promise<Page> {
  const answer = await fetchPage(kind, sku, options);
  if (answer.rspCode !== 'success') throw new Error(`fetch refused: ${answer.rspDesc}`);
  return answer.data;
}

/** What the screen sends for a ticked row: its JSON form and the counted quantity. */
const ticked = (row: Row, pickCount = row.productCount) => ({ ...row, pickCount });

/**
 * The rows are typed loosely because the refusal tests send broken ones. The default name is that
 * of SKU20001, yet the tests also submit other products with it, so the name does not decide
 * whether a submit is accepted.
 */
function submit(kind: Kind, sku: string, rows: unknown[], userKey?: string, batchNo = 1, productName = '东北大米 5kg') {
  return post(kind.submit, { appAutonomySubmitResultDtoList: rows, batchNo, deliveryDate: TODAY, productName, productType: 'SY', sku, targetStationId: STATION }, userKey);
}

/**
 * Works on the whole product and names no lock: the backend has to know which locks the caller
 * holds.
 */
const release = (sku: string, userKey?: string) => post('autonomy/releaseStoreOrderPickLock', { deliveryDate: TODAY, sku, targetStationId: STATION }, userKey);
const summary = async (userKey?: string) => (await post('autonomy/queryStationPickSummary', { targetStationId: STATION }, userKey)).data;
/**
 * Collects the order ids of all rows. A store with two orders adds two ids, so this list can be
 * longer than the list of rows.
 */
const locksOf = (rows: Row[]) => rows.flatMap((r) => r.storeOrderList.map((l) => l.id));

async function canPick(orderType: string, pageNo = 1, searchText = '') {
  return (await post('autonomy/queryCanPickProductList', { deliveryDate: '', searchText, targetStationId: STATION, orderType, pageNo, pageSize: 20 })).data;
}

async function picked(deliveryDate = TODAY, pageNo = 1, searchText = '') {
  return (await post('autonomy/queryPickedOrderSummaryListOfProduct', { targetStationId: STATION, pageNo, pageSize: 20, searchText, deliveryDate })).data;
}

async function pickers(sku: string, warehouseId: number, deliveryDate = TODAY) {
  return (await post('autonomy/queryPickedOrderDetailListOfProduct', { deliveryDate, sku, warehouseId, targetStationId: STATION })).data;
}

async function interceptions(cancelType: string, deliveryDate = TODAY, searchText = '') {
  return (await post('autonomy/queryCancelOrderSummaryListOfProduct', { deliveryDate, searchText, targetStationId: STATION, cancelType })).data.records as Array<Record<string, any>>;
}

const INTERCEPTED_STORES = 'autonomy/queryCancelOrderSnowDetailListOfProduct';
const INTERCEPTED_DIRECTORS = 'autonomy/queryCancelOrderDirectorDetailListOfProduct';
/**
 * The store and the manager details take the same body and answer the same outer shape, so only
 * the path differs.
 */
async function interceptedRows(path: string, sku: string, cancelType = 'offline') {
  return (await post(path, { deliveryDate: TODAY, sku, targetStationId: STATION, cancelType })).data as { extra: Record<string, any>; records: Array<Record<string, any> & { storeOrderList: Lock[] }> };
}
/**
 * Takes locks and not rows, so a test can confirm one order and leave the others of the product
 * open.
 */
const confirm = (sku: string, productItemList: Lock[], userKey?: string) =>
  post('autonomy/submitCancelOrderIsProcessing', { deliveryDate: TODAY, sku, targetStationId: STATION, productItemList }, userKey);

describe('the station check', () => {
  // Every path, with a body that passes when the station is the caller's own.
  const BODIES: Array<[string, Record<string, unknown>]> = [
    ['autonomy/queryStationPickSummary', {}],
    ['autonomy/queryCanPickProductList', { deliveryDate: '', searchText: '', orderType: 'new', pageNo: 1, pageSize: 20 }],
    ['autonomy/queryAvailablePickBatchList', { pageNo: 1, pageSize: 10000, sku: 'SKU20001' }],
    [STORE.fetch, { batchNo: 1, deliveryDate: TODAY, orderBy: 'ASC', sku: 'SKU20001', startPickTime: null, orderType: 'new' }],
    [DIRECTOR.fetch, { batchNo: 1, deliveryDate: TODAY, orderBy: 'ASC', sku: 'SKU20002', startPickTime: null, orderType: 'new' }],
    [STORE.submit, { appAutonomySubmitResultDtoList: [], batchNo: 1, deliveryDate: TODAY, productName: null, productType: null, sku: 'SKU20001' }],
    [DIRECTOR.submit, { appAutonomySubmitResultDtoList: [], batchNo: 1, deliveryDate: TODAY, productName: null, productType: null, sku: 'SKU20002' }],
    ['autonomy/releaseStoreOrderPickLock', { deliveryDate: TODAY, sku: 'SKU20001' }],
    ['autonomy/queryPickedOrderSummaryListOfProduct', { pageNo: 1, pageSize: 20, searchText: '', deliveryDate: TODAY }],
    ['autonomy/queryPickedOrderDetailListOfProduct', { deliveryDate: TODAY, sku: 'SKU20007', warehouseId: 8802 }],
    ['autonomy/queryCancelOrderSummaryListOfProduct', { deliveryDate: TODAY, searchText: '', cancelType: 'offline' }],
    [INTERCEPTED_STORES, { deliveryDate: TODAY, sku: 'SKU20001', cancelType: 'offline' }],
    [INTERCEPTED_DIRECTORS, { deliveryDate: TODAY, sku: 'SKU20002', cancelType: 'offline' }],
    ['autonomy/submitCancelOrderIsProcessing', { deliveryDate: TODAY, sku: 'SKU20001', productItemList: [] }],
  ];

  // Every path is tried with two foreign stations: -1, which no station has, and the real station
  // of another account. The second shows that an existing id is not enough; it has to be the
  // caller's.
  it.each(BODIES.flatMap(([path, body]) => [
    [path, 'no stored station (-1)', -1, body],
    [path, 'the grid station', createSeedState().accounts.find((a) => a.id === GRID_ADMIN_ACCOUNT_ID)!.station!.id, body],
  ]))('%s refuses %s', async (path, _label, targetStationId, body) => {
    const answer = await post(path as string, { ...(body as object), targetStationId });
    // The two submit bodies hold no rows, which by itself would answer 400. Getting 10601 shows
    // that the station is checked before the content.
    expect(answer.rspCode).toBe('10601');
    expect(answer.rspDesc).toContain('服务站不匹配');
  });

  it('takes no lock for a refused station', async () => {
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    await post(STORE.fetch, { batchNo: 1, deliveryDate: TODAY, orderBy: 'ASC', sku: 'SKU20001', targetStationId: -1, startPickTime: null, orderType: 'new' }, picker);
    // The refused fetch held nothing back: the administrator's page starts at the first store waiting.
    const first = await page(STORE, 'SKU20001');
    // The page holds ten stores, beginning with sort number 3. Had the refused fetch taken locks
    // for the picker, the administrator's page would begin further down.
    expect(first.records.map((r) => r.storeSortNo)).toEqual(['3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
  });

  it('the grid station sees nothing of the demo station', async () => {
    const grid = await t.s.signIn(GRID_ADMIN_ACCOUNT_ID);
    // Here the station is the account's own, so the check passes and the answers succeed with
    // nothing in them.
    const station = createSeedState().accounts.find((a) => a.id === GRID_ADMIN_ACCOUNT_ID)!.station!.id;
    const list = await post('autonomy/queryCanPickProductList', { deliveryDate: '', searchText: '', targetStationId: station, orderType: 'new', pageNo: 1, pageSize: 20 }, grid);
    expect(list.data).toMatchObject({ total: 0, records: [] });
    const figures = (await post('autonomy/queryStationPickSummary', { targetStationId: station }, grid)).data;
    // With no products at all the rate has to be 0; dividing by a product count of zero would not
    // give a number.
    expect(figures).toMatchObject({ skuCount: 0, productCount: 0, progressRate: 0 });
  });
});

describe('reading', () => {
  it('the summary: the seeded times and counts that add up', async () => {
    const s = await summary();
    // The figures fit together: 06:00 to 12:00 is 360 minutes, 3 hours 25 minutes are 205, and 205
    // / 360 is 56.9 percent.
    expect(s).toMatchObject({ receiveTime: `${TODAY} 06:00`, deliveryTime: `${TODAY} 12:00`, costTime: '3小时25分', percent: 56.9, costMinutes: 205, totalMinutes: 360 });
    // Counting the keys makes an added or dropped field fail even when no other check names it.
    expect(Object.keys(s)).toHaveLength(17);
    expect(s.waitPickSkuCount).toBeLessThan(s.skuCount);
    // The rate is the share of pieces no longer waiting. The comparison allows a difference below
    // 0.05, which leaves room for a rate rounded to one decimal.
    expect(s.progressRate).toBeCloseTo(((s.productCount - s.waitPickProductCount) / s.productCount) * 100, 1);
    expect(s.cancelOrderSkuCount).toBe(5);
  });

  it.each([
    ['new', 1, '', 21, 20],
    ['new', 2, '', 21, 1],
    ['flow', 1, '', 3, 3],
    ['new', 1, '大米', 1, 1],
    ['new', 1, '  SKU2000  ', 6, 6],
  ])('products to pick, %s, page %s, search "%s": %s in all, %s on the page', async (orderType, pageNo, search, total, onPage) => {
    // The 21 new products split into pages of 20 and 1, and the total stays 21 on both. The last
    // row has spaces around a part of a sku, so the search must trim its text and look at skus as
    // well as names.
    const answer = await canPick(orderType, pageNo, search);
    expect(answer).toMatchObject({ total, current: pageNo, size: 20, extra: { deliveryDate: TODAY } });
    expect(answer.records).toHaveLength(onPage);
  });

  it('a product picked in full is no longer listed to pick, and direct goods say so', async () => {
    // The products fill more than one page, so both are joined before the absence of a sku means
    // anything.
    const all = [...(await canPick('new')).records, ...(await canPick('new', 2)).records];
    expect(all.map((r: { sku: string }) => r.sku)).not.toContain('SKU20007');
    expect(all.find((r: { sku: string }) => r.sku === 'SKU20002')).toMatchObject({ directpick: true, selfCode: null, productType: 'SX' });
  });

  it.each([
    ['SKU20001', [[1, '第一批'], [2, '第二批']], false],
    ['SKU20003', [], false],
    ['SKU20005', [[2, '第二批']], false],
    ['SKU20002', [[1, '第一批']], true],
  ])('the batches of %s', async (sku, batches, directpick) => {
    const answer = (await post('autonomy/queryAvailablePickBatchList', { pageNo: 1, pageSize: 10000, sku, targetStationId: STATION })).data;
    // SKU20003 has no batches and answers an empty list, not an error. SKU20005 has only the
    // second batch, so the values cannot be taken as counting up from 1.
    expect(answer.batchList.map((b: { value: number; name: string }) => [b.value, b.name])).toEqual(batches);
    expect(answer.directpick).toBe(directpick);
  });

  it.each([
    ['offline', TODAY, [['SKU20001', true], ['SKU20002', true], ['SKU20007', false]]],
    ['auto', TODAY, [['SKU20005', true], ['SKU20008', false]]],
    ['offline', YESTERDAY, [['SKU20001', true]]],
  ])('the %s interceptions of %s', async (cancelType, date, rows) => {
    const records = await interceptions(cancelType, date);
    // The order of the records is compared along with the flags. Each date and each kind has its
    // own list: SKU20001 shows up on both days, but only among the offline ones.
    expect(records.map((r) => [r.sku, r.isNeedProcess])).toEqual(rows);
    expect(records.every((r) => r.pickedCount <= r.totalCount)).toBe(true);
  });

  it('picked goods: yesterday has more than a page, each product with its pickers', async () => {
    const first = await picked(YESTERDAY);
    const second = await picked(YESTERDAY, 2);
    expect(first).toMatchObject({ total: 22, current: 1, size: 20 });
    expect(first.records).toHaveLength(20);
    expect(second.records).toHaveLength(2);
    const rice = first.records.find((r: { sku: string }) => r.sku === 'SKU20001');
    // The warehouse id is taken from the summary row because the detail accepts only the warehouse
    // of that product.
    const detail = await pickers('SKU20001', rice.warehouseId, YESTERDAY);
    expect(detail.extra.pickedTotal).toBe(rice.pickedCount);
    expect(detail.extra.pickerTotal).toBe(detail.records.length);
    // The summary row, the total in the detail and the sum over the pickers have to give the same
    // quantity. They are answered by two queries, so a difference would show that these count
    // different orders.
    expect(detail.records.reduce((s: number, r: { pickedCount: number }) => s + r.pickedCount, 0)).toBe(rice.pickedCount);
  });

  it('the picked detail refuses another warehouse than the product\'s', async () => {
    // SKU20007 belongs to warehouse 8802, as the station check's bodies have it. A wrong warehouse
    // is refused and not answered with an empty list.
    expect((await post('autonomy/queryPickedOrderDetailListOfProduct', { deliveryDate: TODAY, sku: 'SKU20007', warehouseId: 8801, targetStationId: STATION })).rspCode).toBe('10606');
  });

  it.each([
    ['an unknown order type', 'autonomy/queryCanPickProductList', { deliveryDate: '', searchText: '', targetStationId: STATION, orderType: 'old', pageNo: 1, pageSize: 20 }],
    ['a page number in text', 'autonomy/queryCanPickProductList', { deliveryDate: '', searchText: '', targetStationId: STATION, orderType: 'new', pageNo: '1', pageSize: 20 }],
    ['an unknown interception kind', 'autonomy/queryCancelOrderSummaryListOfProduct', { deliveryDate: TODAY, searchText: '', targetStationId: STATION, cancelType: 'manual' }],
    ['a station id in text', 'autonomy/queryStationPickSummary', { targetStationId: String(STATION) }],
    ['an unknown picking order', STORE.fetch, { batchNo: 1, deliveryDate: TODAY, orderBy: 'UP', sku: 'SKU20001', targetStationId: STATION, startPickTime: null, orderType: 'new' }],
  ])('refuses %s and flags it', async (_label, path, body) => {
    expect((await post(path, body)).rspCode).toBe('400');
    // A value outside the agreed set or of the wrong type is a fault of the request and is
    // flagged. Refusals by rule, as in the submit tests, are not.
    expect(await flagged(t, path)).toBe(true);
  });
});

describe('order locks', () => {
  it.each([
    ['stores', STORE, 'SKU20001', 24],
    ['service managers', DIRECTOR, 'SKU20002', 24],
  ])('two accounts picking %s at once never get the same lock, and together get every row', async (_label, kind, sku, rows) => {
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    const callers = [t.admin, picker];
    const times: Array<string | null> = [null, null];
    const seen: number[][] = [[], []];
    const rowKeys: string[] = [];
    // The accounts take turns, each sending back the start time of its own last answer. With pages
    // of ten, the 24 rows are handed out as 10, 10 and 4, and the last three turns get empty
    // pages.
    for (let turn = 0; turn < 6; turn++) {
      const who = turn % 2;
      const got = await page(kind, sku, { userKey: callers[who], startPickTime: times[who] });
      times[who] = got.extra.startPickTime;
      expect(got.records.length).toBeLessThanOrEqual(PAGE_SIZE);
      expect(got.extra.totalStoreCount).toBe(got.records.length);
      expect(got.extra.totalProductCount).toBe(got.records.reduce((s, r) => s + r.productCount, 0));
      seen[who].push(...locksOf(got.records));
      // Manager rows have no store code, so the manager's id serves as the key there.
      rowKeys.push(...got.records.map((r) => r.storeCode ?? String(r.directorId)));
    }
    expect(seen[0].filter((id) => seen[1].includes(id))).toEqual([]);
    // The set shows that no row is missing, and the plain length after it that no row was handed
    // out twice.
    expect(new Set(rowKeys).size).toBe(rows);
    expect(rowKeys).toHaveLength(rows);
  });

  it('the second page of one account follows his first, in the order asked', async () => {
    const asc = await page(STORE, 'SKU20001');
    const next = await page(STORE, 'SKU20001', { startPickTime: asc.extra.startPickTime });
    const last = await page(STORE, 'SKU20001', { startPickTime: asc.extra.startPickTime });
    const end = await page(STORE, 'SKU20001', { startPickTime: asc.extra.startPickTime });
    // Rows already held by the account are skipped, so the same request moves on: 10, 10 and 4
    // make 24. When nothing is left the answer is an empty page with totals of 0, not a refusal.
    expect([asc, next, last, end].map((p) => p.records.length)).toEqual([10, 10, 4, 0]);
    expect(end.extra).toMatchObject({ totalStoreCount: 0, totalProductCount: 0 });
    // Sort numbers arrive as text and are turned into numbers, because as text 10 would come
    // before 3.
    const sortNos = [asc, next, last].flatMap((p) => p.records.map((r) => Number(r.storeSortNo)));
    expect(sortNos).toEqual([...sortNos].sort((a, b) => a - b));
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    // Batch 2 is the only one this product has. Another account and another product keep this
    // selection apart from the ascending one above.
    const desc = await page(STORE, 'SKU20005', { userKey: picker, orderBy: 'DESC', orderType: 'flow', batchNo: 2 });
    const descNos = desc.records.map((r) => Number(r.storeSortNo));
    expect(descNos).toEqual([...descNos].sort((a, b) => b - a));
  });

  it('a store with two orders shows both locks, and its quantity is theirs together', async () => {
    const { records } = await page(STORE, 'SKU20001');
    // The first page runs from store 3 to store 12, so store 5 is certain to be on it.
    const twice = records.find((r) => r.storeSortNo === '5')!;
    expect(twice.storeOrderList).toHaveLength(2);
    expect(twice.storeOrderList.every((l) => l.version === 1)).toBe(true);
  });

  it('the first fetch answers a start time that later fetches must send back', async () => {
    const first = await page(STORE, 'SKU20001');
    expect(first.extra.startPickTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(first.records.every((r) => r.startPickTime === first.extra.startPickTime)).toBe(true);
    // The start time works as the key of a selection: the backend must recognise the value it gave
    // out, and one made up in the right format is refused.
    const wrong = await fetchPage(STORE, 'SKU20001', { startPickTime: '2020-01-01 00:00:00' });
    expect(wrong.rspCode).toBe('10608');
    // Another account cannot continue this account's selection.
    expect((await fetchPage(STORE, 'SKU20001', { userKey: await t.s.signIn(PICKER_ACCOUNT_ID), startPickTime: first.extra.startPickTime })).rspCode).toBe('10608');
  });

  it('a new selection gives back what the account held and starts again from the first rows', async () => {
    const first = await page(STORE, 'SKU20001');
    const again = await page(STORE, 'SKU20001');
    // Start times are written in whole seconds and both fetches can fall into the same one. The
    // backend still has to give different values, or the old selection could not be told from the
    // new.
    expect(again.extra.startPickTime).not.toBe(first.extra.startPickTime);
    // Getting the same orders again shows that the second fetch released the first page before
    // choosing. Otherwise it would have gone on with the next ten stores.
    expect(locksOf(again.records)).toEqual(locksOf(first.records));
    expect((await fetchPage(STORE, 'SKU20001', { startPickTime: first.extra.startPickTime })).rspCode).toBe('10608');
  });

  it.each([
    ['a direct product by stores', STORE, 'SKU20002'],
    ['a sown product by managers', DIRECTOR, 'SKU20001'],
  ])('refuses to fetch %s', async (_label, kind, sku) => {
    // The refusal depends on the product: the same fetch path works for products of the other
    // kind.
    expect((await fetchPage(kind, sku)).rspCode).toBe('10607');
  });

  it('a product without batches is fetched with batch null and submitted as batch 1', async () => {
    const { records } = await page(STORE, 'SKU20003', { batchNo: null });
    expect(records).toHaveLength(10);
    // Batch 1 is not a match for orders without a batch, so this fetch succeeds with no rows. Only
    // null finds them, while the submit below expects 1.
    expect((await fetchPage(STORE, 'SKU20003', { batchNo: 1, userKey: await t.s.signIn(PICKER_ACCOUNT_ID) })).data.records).toEqual([]);
    // The wrong batch is refused without using up the lock, so the same row can be submitted
    // correctly right after.
    expect((await submit(STORE, 'SKU20003', [ticked(records[0])], undefined, 2)).rspCode).toBe('10606');
    expect(await submit(STORE, 'SKU20003', [ticked(records[0])], undefined, 1)).toMatchObject({ rspCode: 'success', data: true });
  });
});

describe('the submit', () => {
  it.each([
    ['sown', STORE, 'SKU20001'],
    ['collected', DIRECTOR, 'SKU20002'],
  ])('%s: records the ticked rows in the summary and the picked goods, and gives back the rest', async (_label, kind, sku) => {
    const before = await summary();
    // A product nobody has picked yet today is missing from the list, which counts as 0.
    const pickedBefore = (await picked()).records.find((r: { sku: string }) => r.sku === sku)?.pickedCount ?? 0;
    const { records } = await page(kind, sku);
    const [full, lowered] = records;
    // The second row is submitted one piece short. Rows of 4 and 3 would give 4 + 2 = 6 picked
    // pieces.
    const count = full.productCount + (lowered.productCount - 1);
    expect(await submit(kind, sku, [ticked(full), ticked(lowered, lowered.productCount - 1)])).toMatchObject({ rspCode: 'success', data: true });

    const after = await summary();
    expect(after.pickedProductCount).toBe(before.pickedProductCount + count);
    // The waiting quantity falls by both rows in full, also by the piece not counted. With 4 and 3
    // it falls by 7 while the picked quantity rises by 6, so a row submitted short does not stay
    // open for the rest.
    expect(after.waitPickProductCount).toBe(before.waitPickProductCount - full.productCount - lowered.productCount);
    expect(after.progressRate).toBeGreaterThan(before.progressRate);

    const product = (await picked()).records.find((r: { sku: string }) => r.sku === sku);
    expect(product.pickedCount).toBe(pickedBefore + count);
    const detail = await pickers(sku, product.warehouseId);
    expect(detail.records).toContainEqual(expect.objectContaining({ pickerName: '王站长' }));

    // The rows not submitted go back: another account's fetch starts with them.
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    const next = await page(kind, sku, { userKey: picker });
    // The submit ends the caller's hold on all rows of the page. The other account therefore gets
    // the eight rows left of ten first, the same apart from the start time, which belongs to the
    // new selection.
    expect(next.records.slice(0, records.length - 2)).toEqual(records.slice(2).map((r) => ({ ...r, startPickTime: next.extra.startPickTime })));
  });

  it('a picked order is gone from the rows and its lock is stale', async () => {
    const { records } = await page(STORE, 'SKU20001');
    await submit(STORE, 'SKU20001', [ticked(records[0])]);
    const again = await page(STORE, 'SKU20001');
    expect(locksOf(again.records)).not.toContain(records[0].storeOrderList[0].id);
    // The order is answered as stale (10604), not as unlocked (10603): the lock's old version no
    // longer fits once the order is picked.
    expect((await submit(STORE, 'SKU20001', [ticked(records[0])])).rspCode).toBe('10604');
  });

  // The rows are built by a function because they depend on what the two accounts fetch within the
  // test.
  type Refusal = [string, (mine: Row[], theirs: Row[]) => unknown[], string];
  // Most of these rows break a rule about locks, quantity or product and answer a code of their
  // own. An empty list and a repeated lock are faults of the body itself and answer 400. In the
  // first case a good row stands beside a bad one, so the submit must be taken whole or not at
  // all.
  it.each<Refusal>([
    ['a lock another account holds', (mine, theirs) => [ticked(mine[0]), ticked(theirs[0])], '10602'],
    ['a stale version', (mine) => [ticked({ ...mine[0], storeOrderList: [{ ...mine[0].storeOrderList[0], version: 2 }] })], '10604'],
    ['more than the row is due', (mine) => [ticked(mine[0], mine[0].productCount + 1)], '10605'],
    ['a row without locks', (mine) => [(({ storeOrderList: _locks, ...rest }) => ({ ...rest, pickCount: 1 }))(mine[0])], '10603'],
    ['a row with an empty lock list', (mine) => [ticked({ ...mine[0], storeOrderList: [] })], '10603'],
    ['locks of two stores in one row', (mine) => [ticked({ ...mine[0], storeOrderList: [...mine[0].storeOrderList, ...mine[1].storeOrderList] })], '10606'],
    ['an order of another product', () => [ticked({ storeOrderList: [{ id: 1, version: 1 }], productCount: 1 } as Row)], '10606'],
    ['no rows', () => [], '400'],
    ['the same lock twice', (mine) => [ticked(mine[0]), ticked(mine[0])], '400'],
  ])('refuses %s and records nothing', async (_label, rows, rspCode) => {
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    const mine = (await page(STORE, 'SKU20001')).records;
    // The picker fetches second and so holds the next rows, none of which are in mine.
    const theirs = (await page(STORE, 'SKU20001', { userKey: picker })).records;
    // Taken after both fetches, so the comparison below covers the submit alone.
    const before = await summary();
    const answer = await submit(STORE, 'SKU20001', rows(mine, theirs));
    expect(answer.rspCode).toBe(rspCode);
    expect(await flagged(t, STORE.submit)).toBe(rspCode === '400');
    expect(await summary()).toEqual(before);
    // Nothing was taken from the locks either: the good rows still submit.
    expect((await submit(STORE, 'SKU20001', [ticked(mine[0])])).rspCode).toBe('success');
  });

  it('refuses a lock given back by the release', async () => {
    const { records } = await page(DIRECTOR, 'SKU20002');
    await release('SKU20002');
    const answer = await submit(DIRECTOR, 'SKU20002', [ticked(records[0])]);
    // A released order has not changed, it is only no longer held. That is why it answers 10603,
    // unlike a picked one, which answers 10604.
    expect(answer.rspCode).toBe('10603');
    expect(answer.rspDesc).toContain('重新进入');
  });

  it('names who holds a foreign lock', async () => {
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    const theirs = (await page(STORE, 'SKU20001', { userKey: picker })).records;
    // The description has to carry the holder's name, so that the caller can tell whom to ask.
    expect((await submit(STORE, 'SKU20001', [ticked(theirs[0])])).rspDesc).toContain('李分拣');
  });

  it('refuses the sowing submit for a direct product', async () => {
    const { records } = await page(DIRECTOR, 'SKU20002');
    // The lock is valid and held by the caller, which leaves the kind of product as the reason for
    // the refusal.
    expect((await submit(STORE, 'SKU20002', [ticked(records[0])])).rspCode).toBe('10607');
  });
});

describe('the release', () => {
  it('gives back only the caller\'s locks of the product', async () => {
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    const mine = await page(STORE, 'SKU20001');
    const theirs = await page(STORE, 'SKU20001', { userKey: picker });
    // A fetch for a second product leaves the locks on the first alone, so one account can hold
    // rows of both.
    const milk = await page(DIRECTOR, 'SKU20002');
    expect(await release('SKU20001')).toMatchObject({ rspCode: 'success', data: true });

    // The picker continues: he now gets the administrator's former rows, never his own twice.
    const next = await page(STORE, 'SKU20001', { userKey: picker, startPickTime: theirs.extra.startPickTime });
    // The released rows come before those never handed out, so they make up the picker's next page
    // exactly. His own first page stays locked to him and can still be submitted.
    expect(locksOf(next.records)).toEqual(locksOf(mine.records));
    expect((await submit(STORE, 'SKU20001', [ticked(theirs.records[0])], picker)).rspCode).toBe('success');
    // The administrator's locks of another product stay his.
    expect((await submit(DIRECTOR, 'SKU20002', [ticked(milk.records[0])], undefined, 1, '纯牛奶')).rspCode).toBe('success');
  });

  it('ends the selection: the start time is no longer good', async () => {
    const first = await page(STORE, 'SKU20001');
    await release('SKU20001');
    // The release drops the start time along with the locks. The next fetch has to begin with
    // null, as a new selection.
    expect((await fetchPage(STORE, 'SKU20001', { startPickTime: first.extra.startPickTime })).rspCode).toBe('10608');
  });

  it('answers true also when the caller holds nothing', async () => {
    // The screen can therefore call the release whenever it is left, without knowing whether
    // anything is held.
    expect(await release('SKU20006')).toMatchObject({ rspCode: 'success', data: true });
  });
});

describe('the interception confirm', () => {
  it('confirming every open order of a product clears its processing flag', async () => {
    const { records, extra } = await interceptedRows(INTERCEPTED_STORES, 'SKU20001');
    expect(records).toHaveLength(2);
    expect(extra).toMatchObject({ cancelStoreTotal: 2, cancelProductTotal: records.reduce((s, r) => s + r.cancelCount, 0) });
    // Only the first of the two intercepted orders is confirmed, so the product still needs
    // processing.
    expect(await confirm('SKU20001', [records[0].storeOrderList[0]])).toMatchObject({ rspCode: 'success', data: true });
    expect((await interceptions('offline')).find((r) => r.sku === 'SKU20001')!.isNeedProcess).toBe(true);

    const left = await interceptedRows(INTERCEPTED_STORES, 'SKU20001');
    // A confirmed row stays in the detail, but its lock list is empty: nothing in it is left to
    // confirm. The flag in the summary clears once the last open order is confirmed.
    expect(left.records[0].storeOrderList).toEqual([]);
    expect(await confirm('SKU20001', left.records[1].storeOrderList)).toMatchObject({ rspCode: 'success', data: true });
    expect((await interceptions('offline')).find((r) => r.sku === 'SKU20001')!.isNeedProcess).toBe(false);
  });

  it('a direct product is detailed per service manager', async () => {
    const { records, extra } = await interceptedRows(INTERCEPTED_DIRECTORS, 'SKU20002');
    // The store fields are null because the orders are grouped by manager. cancelStoreTotal counts
    // the rows of the detail, so here it counts the one manager.
    expect(records).toEqual([expect.objectContaining({ directorName: expect.any(String), storeName: null, storeSortNo: null })]);
    expect(extra.cancelStoreTotal).toBe(1);
    expect(await confirm('SKU20002', records[0].storeOrderList)).toMatchObject({ data: true });
    expect((await interceptions('offline')).find((r) => r.sku === 'SKU20002')!.isNeedProcess).toBe(false);
  });

  // The items are fetched inside the test, since real locks exist only then. An account is named
  // only where it matters; the default is the administrator.
  type Refusal = [string, () => Promise<{ sku: string; items: Lock[]; who?: string }>, string];
  // In the last two cases the locks are good and open, so only the account can be the reason for
  // the refusal. The automatic interception likewise has a current lock and is refused for its
  // kind.
  it.each<Refusal>([
    ['an empty list', async () => ({ sku: 'SKU20001', items: [] }), '400'],
    ['a stale version', async () => ({ sku: 'SKU20001', items: [{ ...(await interceptedRows(INTERCEPTED_STORES, 'SKU20001')).records[0].storeOrderList[0], version: 9 }] }), '10604'],
    ['an order of another product', async () => ({ sku: 'SKU20003', items: (await interceptedRows(INTERCEPTED_STORES, 'SKU20001')).records[0].storeOrderList }), '10606'],
    ['an order that was never intercepted', async () => ({ sku: 'SKU20001', items: (await page(STORE, 'SKU20001')).records[0].storeOrderList }), '10606'],
    ['an automatic interception', async () => ({ sku: 'SKU20005', items: (await interceptedRows(INTERCEPTED_STORES, 'SKU20005', 'auto')).records[0].storeOrderList }), '10610'],
    ['an account without the interception code', async () => ({ sku: 'SKU20001', items: (await interceptedRows(INTERCEPTED_STORES, 'SKU20001')).records[0].storeOrderList, who: 'viewer' }), '10401'],
    ['a frozen role', async () => ({ sku: 'SKU20001', items: (await interceptedRows(INTERCEPTED_STORES, 'SKU20001')).records[0].storeOrderList, who: 'frozen' }), '10401'],
  ])('refuses %s and changes nothing', async (_label, make, rspCode) => {
    // The items are read with the default account even when another one confirms, so the reading
    // cannot fail for lack of rights.
    const { sku, items, who } = await make();
    const userKey = who === 'viewer' ? await t.s.signIn(DIFF_VIEWER_ACCOUNT_ID) : who === 'frozen' ? await t.s.signIn(FROZEN_ACCOUNT_ID) : undefined;
    // Read after the items are made, because one case fetches a picking page for them. Only the
    // confirm lies between the two readings.
    const before = await interceptedRows(INTERCEPTED_STORES, 'SKU20001');
    expect((await confirm(sku, items, userKey)).rspCode).toBe(rspCode);
    expect(await flagged(t, 'autonomy/submitCancelOrderIsProcessing')).toBe(rspCode === '400');
    expect(await interceptedRows(INTERCEPTED_STORES, 'SKU20001')).toEqual(before);
  });

  it('refuses confirming the same order twice', async () => {
    const [row] = (await interceptedRows(INTERCEPTED_STORES, 'SKU20001')).records;
    await confirm('SKU20001', row.storeOrderList);
    const stale = await confirm('SKU20001', row.storeOrderList);
    // An order already confirmed answers 10609 even though the repeated lock is an old one. The
    // caller can thus tell a finished confirm from an order that changed, which answers 10604.
    expect(stale.rspCode).toBe('10609');
  });
});

describe('who may pick', () => {
  it.each([
    ['the picker', PICKER_ACCOUNT_ID, 'success'],
    ['the frozen role', FROZEN_ACCOUNT_ID, '10401'],
  ])('%s: fetch and release', async (_label, account, rspCode) => {
    const userKey = await t.s.signIn(account);
    expect((await fetchPage(STORE, 'SKU20001', { userKey })).rspCode).toBe(rspCode);
    // The frozen role holds no locks at this point. An account that may pick would get success for
    // releasing nothing, so the refusal shows that the right is checked first.
    expect((await release('SKU20001', userKey)).rspCode).toBe(rspCode);
  });
});
