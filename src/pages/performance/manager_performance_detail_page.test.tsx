import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { BUSY_MANAGER_ID, BUSY_MANAGER_STORES, batchTotals, seed } from '../../../mock-backend/features/performance_seed';
import { stationDate } from '../../../mock-backend/features/pick_seed';
import { batchTotalsText, detailPageNo, detailQuery, ManagerPerformanceDetailPage, openedDay } from './manager_performance_detail_page';
import type { ManagerPerformanceDetailArgs } from './performance_pages';
import { flattenStores, GroupListItem } from './widget/group_list_item';

const standIn = standInForThisFile();

beforeEach(quietConsole);

/**
 * Writes a day the way the page writes it into deliveryDate, so days are compared as text and the
 * time of day drops out.
 */
const day = (d: Date) => DateUtils.formatDate(d, { format: DataFormats.y_mo_d });

// ---- The rules ----

describe('a manager\'s day, as rules', () => {
  // The expected pages fit the stores divided by five, rounded up, plus one: 7 stores fill 2
  // pages, so page 3 is next. Without load-more the count is ignored and page 1 is asked for
  // again.
  it.each([
    ['a first load', false, 0, 1],
    ['a load-more of nothing', true, 0, 1],
    ['a load-more after one page of stores', true, 5, 2],
    ['a load-more after seven stores', true, 7, 3],
    ['a load-more after ten stores', true, 10, 3],
    ['a pull-down with stores', false, 7, 1],
  ])('%s (%s, %i stores) asks for page %i', (_label, loadMore, stores, page) => {
    expect(detailPageNo(loadMore, stores)).toBe(page);
  });

  it('the page counts the stores, not their product lines', () => {
    // Seven headers and 21 lines make 28 entries. Counting entries instead of stores would ask for
    // page 7 here and skip the pages between.
    const stores = Array.from({ length: 7 }, (_, i) => ({ storeName: `店${i}`, list: [{ productName: 'a' }, { productName: 'b' }, { productName: 'c' }] }));
    expect(flattenStores(stores)).toHaveLength(28);
    expect(detailPageNo(true, stores.length)).toBe(3);
  });

  it('the body names the day, the manager and the page, in the back end\'s order', () => {
    const query = detailQuery(new Date(2026, 11, 3, 18, 30), 20103, 2);
    // toEqual on two objects ignores the order of their keys; comparing the arrays of entries
    // checks the order too.
    expect(Object.entries(query)).toEqual(Object.entries({ deliveryDate: '2026-12-03', directorId: 20103, pageNo: 2, pageSize: 5 }));
  });

  // Each figure falls back to 0 by itself, so a missing second batch leaves the first one's 8 / 1
  // standing.
  it.each([
    ['no totals', null, ['第1批：0 / 0', '第2批：0 / 0']],
    ['totals of both batches', { firstTotalProductCount: 120, firstTotalStoreCount: 6, secondTotalProductCount: 45, secondTotalStoreCount: 2 }, ['第1批：120 / 6', '第2批：45 / 2']],
    ['a second batch without figures', { firstTotalProductCount: 8, firstTotalStoreCount: 1 }, ['第1批：8 / 1', '第2批：0 / 0']],
    ['zero counts', { firstTotalProductCount: 0, firstTotalStoreCount: 0, secondTotalProductCount: 0, secondTotalStoreCount: 0 }, ['第1批：0 / 0', '第2批：0 / 0']],
  ])('the batch totals of %s read %j', (_label, totals, texts) => {
    expect(batchTotalsText(totals)).toEqual(texts);
  });

  // An empty text is never parsed, and one that cannot be read parses to null; both fall through
  // to the given now. Month 11 is December, hence 2026-12-26.
  it.each([
    ['a date', '2026-11-20', '2026-11-20'],
    ['a date and a time', '2026-11-20 09:15:00', '2026-11-20'],
    ['no date', '', 'today'],
    ['a text that is no date', '20号', 'today'],
  ])('a row with %s opens on %s', (_label, deliveryDate, opened) => {
    const now = new Date(2026, 11, 26, 10);
    expect(day(openedDay(deliveryDate, now))).toBe(opened === 'today' ? '2026-12-26' : opened);
  });

  it('flattens each store into its header and then its lines; a store without lines is a header alone', () => {
    const a = { storeName: 'A', list: [{ productName: 'a1' }, { productName: 'a2' }] };
    const b = { storeName: 'B', list: null };
    const c = { storeName: 'C', list: [] };
    const d = { storeName: 'D', list: [{ productName: 'd1' }] };
    const entries = flattenStores<{ storeName: string; list?: { productName: string }[] | null }, { productName: string }>([a, b, c, d]);
    expect(entries.map((e) => (e.type === GroupListItem.SECTION ? `[${e.section.storeName}]` : e.product?.productName))).toEqual(['[A]', 'a1', 'a2', '[B]', '[C]', '[D]', 'd1']);
    // A product line also carries its store as section, so a line can be traced to its store
    // without looking back for the header. B and C add no lines and are missing here.
    expect(entries.filter((e) => e.type === GroupListItem.ITEM).map((e) => e.section.storeName)).toEqual(['A', 'A', 'D']);
    expect([GroupListItem.ITEM, GroupListItem.SECTION]).toEqual([0, 1]);
  });
});

// ---- The screen on the stand-in ----

const DETAIL = 'appDirectorPerformance/queryDirectorPerformanceDetailList';
const TODAY = day(new Date());
/** A day within the switcher's range, and the day before it. */
const ROW_DAY = day(new Date(Date.now() - 5 * 86_400_000));
/**
 * One day before ROW_DAY, where a single tap on the previous-day button must lead. The page lets
 * the switcher go back 62 days, so both days can be reached.
 */
const DAY_BEFORE = day(new Date(Date.now() - 6 * 86_400_000));

/**
 * The fields are unknown so that a test can send what the model does not declare, such as a count
 * written as text.
 */
interface Store {
  storeName?: unknown;
  storeProductCount?: unknown;
  list?: { productName?: unknown; productCount?: unknown }[] | null;
}

/**
 * The header's count sums only the real numbers: 3 and the text '2' give 3, which tells the count
 * sent for the store apart from a sum of its lines. Null products send a null list and a count of
 * 0.
 */
const store = (name: string, products: [string, unknown][] | null): Store => ({
  storeName: name,
  storeProductCount: products?.reduce((sum, [, n]) => sum + (typeof n === 'number' ? n : 0), 0) ?? 0,
  list: products === null ? null : products.map(([productName, productCount]) => ({ productName, productCount })),
});
/**
 * Every store holds four lines. The start number keeps names apart between pages: storesOf(2, 5)
 * makes 门店5 and 门店6, which follow the five of storesOf(5).
 */
const storesOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => store(`门店${from + i}`, [['苹果', 3], ['香蕉', 2], ['牛奶', 1], ['面包', 4]]));
const EXTRA = { firstTotalProductCount: 120, firstTotalStoreCount: 6, secondTotalProductCount: 45, secondTotalStoreCount: 2 };
/**
 * The answer says current 1 and total 0 whichever page was asked for, so the list has to find its
 * end from the rows alone.
 */
const pageOf = (records: Store[] | undefined, extra: Record<string, unknown> | undefined = EXTRA) => ({
  path: DETAIL,
  kind: 'envelope' as const,
  body: { rspCode: 'success', rspDesc: '成功', data: { current: 1, size: 5, total: 0, ...(extra ? { extra } : {}), ...(records ? { records } : {}) } },
});

/**
 * One selector takes headers and lines together in document order, so the result also shows which
 * lines stand under which store. Brackets mark a header.
 */
const entries = () =>
  [...document.querySelectorAll<HTMLElement>('.detail-store, .detail-product')].map((e) =>
    e.classList.contains('detail-store') ? `[${e.querySelector('[data-testid="store-name"]')?.textContent}|${e.querySelector('[data-testid="store-count"]')?.textContent}]` : `${e.querySelector('[data-testid="product-name"]')?.textContent}|${e.querySelector('[data-testid="product-count"]')?.textContent}`,
  );
const storeNames = () => [...document.querySelectorAll('.detail-store [data-testid="store-name"]')].map((e) => e.textContent);
const batches = () => [...screen.getByTestId('batch-totals').children].map((c) => c.textContent);
const bodies = async () => (await standIn.requests(DETAIL)).map((r) => r.body as Record<string, unknown>);
const list = () => document.querySelector('.vanto-list')!;
const emptyStatus = () => document.querySelector<HTMLElement>('.vanto-empty-view')?.dataset.status ?? null;
/**
 * The loading dialog shows up among the routes as 'modal'.
 */
const covered = (drawn: RenderedScreen) => drawn.routes().includes('modal');
/** Draws the screen signed in, with the request layer's loading dialog shown over it. */
async function draw(page: Parameters<typeof renderScreen>[0], account: string | true = true) {
  const drawn = await renderScreen(page, { signedIn: account });
  // The context is static and shared by all the tests, so each drawing has to set it again.
  OvraLoadingDialog.ctx = drawn.context();
  return drawn;
}
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));
/**
 * The page reads only the date and the manager's id from the row; the cast covers the fields left
 * out.
 */
const ROW = { deliveryDate: ROW_DAY, directorId: 20103, directorName: '黄敏', deliveryProductCount: 12, deliveryStoreCount: 3 } as unknown as ManagerPerformanceDetailArgs['row'];

/**
 * The count is the total of requests since the test began, not the number of new ones. The request
 * is awaited first, because before it is sent the dialog may not be up yet and its absence would
 * prove nothing.
 */
async function loads(drawn: RenderedScreen, count: number) {
  await untilReceived(DETAIL, count);
  await until(() => !covered(drawn), 'the load to end');
  await flush();
}

async function openDetail(row: ManagerPerformanceDetailArgs['row'] = ROW) {
  const drawn = await draw(<ManagerPerformanceDetailPage row={row} />, true);
  await loads(drawn, 1);
  return drawn;
}

describe('a manager\'s day on the stand-in', () => {
  it('opens on the row\'s day for its manager: each store\'s header with its count, then its lines, and both batches\' totals', async () => {
    await standIn.fault(pageOf([store('东湖店', [['苹果', 3], ['香蕉', '2']]), store('西湖店', null), store('南湖店', []), store('北湖店', [['牛奶', 5.5]])]));
    await openDetail();
    expect(await bodies()).toEqual([{ deliveryDate: ROW_DAY, directorId: 20103, pageNo: 1, pageSize: 5 }]);
    expect(screen.getByRole('heading', { name: '绩效明细' })).toBeInTheDocument();
    expect(screen.getByTestId('shown-day').textContent).toBe(ROW_DAY);
    await until(() => entries().length > 0, 'the stores');
    // Counts are read leniently: the text '2' becomes 2 and 5.5 is cut to 5. A null list and an
    // empty one both leave the header alone.
    expect(entries()).toEqual(['[东湖店|3]', '苹果|3', '香蕉|2', '[西湖店|0]', '[南湖店|0]', '[北湖店|5]', '牛奶|5']);
    expect(batches()).toEqual(['第1批：120 / 6', '第2批：45 / 2']);
  });

  it('pages by five stores, however many lines they hold; a short page is no end, the page after it that adds nothing is', async () => {
    await standIn.fault(pageOf(storesOf(5)));
    await standIn.fault(pageOf(storesOf(2, 5)));
    await standIn.fault(pageOf([]));
    const drawn = await openDetail();
    await until(() => storeNames().length === 5, 'the first page');
    // Five stores, each a header and four lines, make 25 entries. The next request must still be
    // for page 2, not for the page 6 that 25 entries would give.
    expect(entries()).toHaveLength(25);
    fireEvent.scroll(list());
    await loads(drawn, 2);
    await until(() => storeNames().length === 7, 'the second page');
    expect((await bodies())[1]).toEqual({ deliveryDate: ROW_DAY, directorId: 20103, pageNo: 2, pageSize: 5 });
    expect(screen.queryByText('没有更多数据')).toBeNull();
    // Seven stores are loaded, so this scroll asks for page 3.
    fireEvent.scroll(list());
    await loads(drawn, 3);
    expect((await bodies())[2]).toEqual({ deliveryDate: ROW_DAY, directorId: 20103, pageNo: 3, pageSize: 5 });
    await until(() => screen.queryByText('没有更多数据') !== null, 'the end');
    expect(storeNames()).toHaveLength(7);
    fireEvent.scroll(list());
    // Gives a fourth request time to arrive before the count shows that none was sent.
    await wait(100);
    expect(await standIn.requests(DETAIL)).toHaveLength(3);
  });

  it('a new day asks for it and drops the old day\'s stores and totals at once', async () => {
    await standIn.fault(pageOf(storesOf(2)));
    const drawn = await openDetail();
    await until(() => storeNames().length === 2, 'the stores');
    // Holds the second answer back, so that the checks after the tap see the screen while the new
    // day is still loading.
    await standIn.fault({ path: DETAIL, kind: 'delay', delayMs: 400 });
    fireEvent.click(screen.getByTestId('previous-day'));
    await untilReceived(DETAIL, 2);
    expect(storeNames()).toEqual([]);
    expect(batches()).toEqual(['第1批：0 / 0', '第2批：0 / 0']);
    await loads(drawn, 2);
    expect((await bodies())[1]).toMatchObject({ deliveryDate: DAY_BEFORE, pageNo: 1 });
  });

  it('a failure drops the stores and the totals and shows the error picture; a tap asks again', async () => {
    await standIn.fault(pageOf(storesOf(5)));
    // Meets the request for page 2, so the failure comes while five stores are on the screen.
    await standIn.fault({ path: DETAIL, kind: 'envelope', body: { rspCode: '500', rspDesc: '明细查询失败' } });
    await standIn.fault(pageOf(storesOf(1)));
    const drawn = await openDetail();
    await until(() => storeNames().length === 5, 'the first page');
    fireEvent.scroll(list());
    await untilToast('明细查询失败');
    await until(() => emptyStatus() === 'failed', 'the error picture');
    expect(storeNames()).toEqual([]);
    expect(batches()).toEqual(['第1批：0 / 0', '第2批：0 / 0']);
    fireEvent.click(document.querySelector('.vanto-empty-view')!);
    await loads(drawn, 3);
    // The failure emptied the list, so the tap starts over at page 1 instead of repeating page 2.
    expect((await bodies())[2]).toMatchObject({ pageNo: 1 });
    await until(() => storeNames().length === 1, 'the store');
  });

  it('the busy manager\'s seeded day: seven stores over two pages, then the end at the empty third, under the day\'s batch totals', async () => {
    const today = stationDate(0);
    // Builds the seed again for the same day to get the expected stores; the store count is part
    // of the search, so the day found is sure to need two pages.
    const busy = seed(today).managerDays.find((d) => d.directorId === BUSY_MANAGER_ID && d.deliveryDate === today && d.stores.length === BUSY_MANAGER_STORES)!;
    const drawn = await openDetail({ deliveryDate: today, directorId: BUSY_MANAGER_ID } as ManagerPerformanceDetailArgs['row']);
    await until(() => storeNames().length === 5, 'the first page');
    fireEvent.scroll(list());
    await loads(drawn, 2);
    fireEvent.scroll(list());
    await loads(drawn, 3);
    await until(() => screen.queryByText('没有更多数据') !== null, 'the end');
    expect((await bodies()).map((b) => b.pageNo)).toEqual([1, 2, 3]);
    expect(storeNames()).toEqual(busy.stores.map((s) => s.storeName));
    // The expected totals cover all seven stores, so a bar that added up only the first page's
    // five would not match.
    const expected = batchTotals(busy.stores);
    expect(batches()).toEqual(batchTotalsText(expected));
    // Both batches must hold something; otherwise the 0 / 0 shown without totals could pass for
    // the right answer.
    expect(expected.firstTotalStoreCount).toBeGreaterThan(0);
    expect(expected.secondTotalStoreCount).toBeGreaterThan(0);
  });

  it('a row without a date opens on today and asks for today', async () => {
    // The empty date replaces the row's own, and the page has to fall back to the clock for both
    // the shown day and the request.
    await draw(<ManagerPerformanceDetailPage row={{ ...ROW, deliveryDate: '' } as ManagerPerformanceDetailArgs['row']} />, true);
    const [asked] = await untilReceived(DETAIL, 1);
    expect(asked.body).toMatchObject({ deliveryDate: TODAY, directorId: 20103 });
    expect(screen.getByTestId('shown-day').textContent).toBe(TODAY);
  });
});
