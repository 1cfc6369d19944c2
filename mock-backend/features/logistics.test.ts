// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GRID_ADMIN_ACCOUNT_ID, MANAGER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { flagged } from './pick_test_support';
import { stationDate } from '../clock';
import { SUMMARY_PATH } from './logistics';

const t = featureTests();

/**
 * One product of the day. `productPicture` has two forms without a picture, null and the empty
 * string, and a reader must cope with both.
 */
interface Row {
  sku: string;
  productType: string;
  productName: string;
  productPicture: string | null;
  totalOrderQty: number;
}
/**
 * `syQty` and `sxQty` count products, not pieces: they equal the number of rows of each type over
 * all pages, not just the page returned.
 */
interface Summary {
  syQty: number;
  sxQty: number;
  orderStoreCount: number;
  stationDailyOrderDetailDtos: { total: number; size: number; current: number; records: Row[]; pages: number };
}

const TOMORROW = stationDate(1);

/**
 * An object holds a key once, so a query that repeats a key has to be written by hand, as the test
 * of a type given twice does.
 */
const query = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
/**
 * Gives the whole answer, for tests that look at refusals; `summary` below unwraps the data and
 * suits successful calls only.
 */
const ask = (fields: Record<string, string | number>, userKey = t.admin) => t.s.apiJson(`${SUMMARY_PATH}?${query(fields)}`, { userKey });
const summary = async (deliveryDate: string, productType: string, pageNo = 1, userKey = t.admin) =>
  (await ask({ pageNo, pageSize: 20, deliveryDate, productType }, userKey)).data as Summary;

/** Every row of a day and type, page after page. */
async function allRows(deliveryDate: string, productType: string): Promise<Row[]> {
  const rows: Row[] = [];
  // The page count comes from the answer itself. A day without orders reports 0 pages, so the loop
  // ends after its first request with an empty list; 25 rows in pages of 20 take two requests.
  for (let pageNo = 1; ; pageNo++) {
    const page = (await summary(deliveryDate, productType, pageNo)).stationDailyOrderDetailDtos;
    rows.push(...page.records);
    if (pageNo >= page.pages) return rows;
  }
}

describe('the daily order summary', () => {
  it('tomorrow\'s home products fill more than a page; the keys come in the record\'s order', async () => {
    const first = await summary(TOMORROW, 'SY');
    // Comparing the key lists as arrays pins their order too, which a comparison of the objects
    // themselves would let pass.
    expect(Object.keys(first)).toEqual(['syQty', 'sxQty', 'orderStoreCount', 'stationDailyOrderDetailDtos']);
    expect(Object.keys(first.stationDailyOrderDetailDtos)).toEqual(['total', 'size', 'current', 'records', 'pages']);
    expect(Object.keys(first.stationDailyOrderDetailDtos.records[0])).toEqual(['sku', 'productType', 'productName', 'productPicture', 'totalOrderQty']);
    // 25 products at 20 a page make 2 pages, the second with the remaining 5.
    expect(first.stationDailyOrderDetailDtos).toMatchObject({ total: 25, size: 20, current: 1, pages: 2 });
    expect(first.stationDailyOrderDetailDtos.records).toHaveLength(20);
    const second = (await summary(TOMORROW, 'SY', 2)).stationDailyOrderDetailDtos;
    expect(second).toMatchObject({ current: 2, pages: 2 });
    expect(second.records).toHaveLength(5);
    // No product twice across the pages.
    const skus = [...first.stationDailyOrderDetailDtos.records, ...second.records].map((r) => r.sku);
    // A set of 25 skus from 20 + 5 rows proves that the pages neither overlap nor leave a product
    // out.
    expect(new Set(skus).size).toBe(25);
  });

  it.each([
    ['tomorrow', 1],
    ['today', 0],
    ['yesterday', -1],
    ['two days ago', -2],
    ['the first day offered', -61],
  ])('%s: the totals are those of the rows of both types, whatever type is asked', async (_label, offset) => {
    // The rows are gathered page by page and counted here, so the totals are checked against the
    // data and not against fixed numbers.
    const day = stationDate(offset);
    const home = await allRows(day, 'SY');
    const fresh = await allRows(day, 'SX');
    const [asHome, asFresh] = [await summary(day, 'SY'), await summary(day, 'SX')];
    expect([asHome.syQty, asHome.sxQty]).toEqual([home.length, fresh.length]);
    // Asking for the other type changes the rows but must leave all three totals as they were.
    expect([asFresh.syQty, asFresh.sxQty, asFresh.orderStoreCount]).toEqual([asHome.syQty, asHome.sxQty, asHome.orderStoreCount]);
    expect(asHome.orderStoreCount).toBeGreaterThan(0);
    // `every` also holds for an empty list, so these two checks pass on a day that lacks one type,
    // such as the fresh products of two days ago.
    expect(home.every((r) => r.productType === 'SY' && r.totalOrderQty > 0)).toBe(true);
    expect(fresh.every((r) => r.productType === 'SX' && r.totalOrderQty > 0)).toBe(true);
  });

  it('a day without orders and a type without orders answer empty pages and zero totals', async () => {
    // An empty day still answers in full shape: the current page stays 1 although there are 0
    // pages, and the records are an empty list, not null.
    expect(await summary(stationDate(-3), 'SY')).toEqual({
      syQty: 0,
      sxQty: 0,
      orderStoreCount: 0,
      stationDailyOrderDetailDtos: { total: 0, size: 20, current: 1, records: [], pages: 0 },
    });
    const noFresh = await summary(stationDate(-2), 'SX');
    expect(noFresh.stationDailyOrderDetailDtos.records).toEqual([]);
    // The fresh page is empty, but the total of home products is still given, since totals do not
    // follow the type asked for.
    expect(noFresh.syQty).toBeGreaterThan(0);
  });

  it('pictures are the stand-in\'s own addresses, or none', async () => {
    const rows = await allRows(TOMORROW, 'SY');
    const pictures = rows.map((r) => r.productPicture);
    // Null and empty pictures are set aside first, and the rest must be absolute addresses on the
    // local server. The next two checks make sure that both picture-less forms do occur in the
    // data.
    expect(pictures.filter((p) => typeof p === 'string' && p !== '').every((p) => /^http:\/\/127\.0\.0\.1:\d+\/pictures\/pick\/\w+\.png$/.test(p!))).toBe(true);
    expect(pictures).toContain(null);
    expect(pictures).toContain('');
    // Takes the first picture that is neither null nor empty and loads it, so the address is shown
    // to lead to an image and not merely to look right.
    const drawn = await fetch(pictures.find((p) => p)!);
    expect(drawn.headers.get('content-type')).toBe('image/png');
  });

  it('each station sees its own stores\' orders', async () => {
    // The query is the same for both accounts; the station follows from who is signed in. That
    // gives 3 ordering stores here and 24 for the default account.
    const grid = await summary(TOMORROW, 'SY', 1, await t.s.signIn(GRID_ADMIN_ACCOUNT_ID));
    expect([grid.syQty, grid.sxQty, grid.orderStoreCount]).toEqual([4, 2, 3]);
    expect((await summary(TOMORROW, 'SY')).orderStoreCount).toBe(24);
  });

  it('needs the product query code: a service manager is refused', async () => {
    // The query itself is valid, so the refusal rests on the account alone.
    expect(await ask({ pageNo: 1, pageSize: 20, deliveryDate: TOMORROW, productType: 'SY' }, await t.s.signIn(MANAGER_ACCOUNT_ID))).toMatchObject({ rspCode: '10401' });
  });

  // Each case spoils one thing in an otherwise good query. The station id counts as a stray key
  // because the query has no say in the station.
  it.each([
    ['no type', { pageNo: 1, pageSize: 20, deliveryDate: TOMORROW }],
    ['an unknown type', { pageNo: 1, pageSize: 20, deliveryDate: TOMORROW, productType: 'XX' }],
    ['a day not written yyyy-MM-dd', { pageNo: 1, pageSize: 20, deliveryDate: '2026/12/27', productType: 'SY' }],
    ['a text page number', { pageNo: 'one', pageSize: 20, deliveryDate: TOMORROW, productType: 'SY' }],
    ['page 0', { pageNo: 0, pageSize: 20, deliveryDate: TOMORROW, productType: 'SY' }],
    ['a stray key', { pageNo: 1, pageSize: 20, deliveryDate: TOMORROW, productType: 'SY', stationId: 1 }],
  ])('%s is flagged', async (_label, fields) => {
    const answer = await ask(fields);
    // The exact code is left open; what matters is that the request fails and is flagged.
    expect(answer.rspCode).not.toBe('success');
    expect(await flagged(t, SUMMARY_PATH)).toBe(true);
  });

  it('a type given twice is flagged', async () => {
    // Both values are valid types, so it is the repetition that gets flagged.
    await t.s.apiJson(`${SUMMARY_PATH}?pageNo=1&pageSize=20&deliveryDate=${TOMORROW}&productType=SY&productType=SX`, { userKey: t.admin });
    expect(await flagged(t, SUMMARY_PATH)).toBe(true);
  });

  it('is served as a GET only', async () => {
    // The same fields that succeed in a GET are sent as a body, so the method is the reason for
    // the failure.
    const post = await t.post(SUMMARY_PATH, { pageNo: 1, pageSize: 20, deliveryDate: TOMORROW, productType: 'SY' });
    expect(post.rspCode).not.toBe('success');
  });
});
