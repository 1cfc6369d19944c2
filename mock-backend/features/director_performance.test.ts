// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FROZEN_ACCOUNT_ID, GRID_ADMIN_ACCOUNT_ID, MANAGER_ACCOUNT_ID, PICKER_ACCOUNT_ID, type Id } from '../seed';
import { featureTests } from '../test_support';
import { stationDate } from '../clock';
import { BUSY_MANAGER_ID, BUSY_MANAGER_STORES, monthOf, NOT_OWN_FIGURES } from './performance_seed';
import { DEMO_STATION_MANAGERS } from './station_managers_seed';

/**
 * The harness the tests below share: `t.post` sends a body to a path, `t.admin` is the
 * administrator's key, and `t.s.signIn` gives the key of another account.
 */
const t = featureTests();

const LIST = 'appDirectorPerformance/queryDirectorPerformanceList';
const DETAIL = 'appDirectorPerformance/queryDirectorPerformanceDetailList';

/**
 * The dates are taken once, when the module loads, so the case tables and the test bodies name the
 * same day.
 */
const TODAY = stationDate(0);
const TOMORROW = stationDate(1);
const THIS_MONTH = monthOf(TODAY);
const LAST_MONTH = monthOf(TODAY, -1);

/**
 * A row of the month's list: one manager on one day. The keys stand in the order the handler
 * writes them, which the first test compares too.
 */
interface DayRow {
  deliveryDate: string;
  deliveryProductCount: number;
  deliveryStoreCount: number;
  directorId: number;
  directorName: string;
}
/**
 * One store of a manager's day. `storeProductCount` must equal the sum over `list`, and the detail
 * test adds it up again to prove it.
 */
interface StoreRow {
  list: Array<{ productCount: number; productName: string }>;
  storeName: string;
  storeProductCount: number;
}

/**
 * Starts from 0, so an empty selection sums to 0; `reduce` without a start value would throw
 * there, as on a manager's day off.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
/**
 * A null `directorId` asks for the whole station. It has to be sent as a key of its own, since the
 * bodies are compared with a strict schema.
 */
const listBody = (month: string, directorId: number | null, pageNo = 1, pageSize = 20) => ({ month, directorId, pageNo, pageSize });
/**
 * The default page of 5 is smaller than the busy manager's number of stores, so his day needs a
 * second page.
 */
const detailBody = (deliveryDate: string, directorId: number | null, pageNo = 1, pageSize = 5) => ({ deliveryDate, directorId, pageNo, pageSize });

/**
 * An undefined account stands for the administrator, whose key already exists. `Promise.resolve`
 * gives both branches the same type to await.
 */
const signIn = (account?: Id) => (account === undefined ? Promise.resolve(t.admin) : t.s.signIn(account));

/** Every page of 20 of a selection, as the screen asks for them, until a short page. */
async function allPages(month: string, directorId: number | null, key = t.admin) {
  const pages: any[] = [];
  // The loop has no bound of its own and ends on a page of fewer than 20 rows. With 40 rows, pages
  // 1 and 2 are full and an empty page 3 ends it.
  for (let pageNo = 1; ; pageNo++) {
    const answer = await t.post(LIST, listBody(month, directorId, pageNo), key);
    // Checked before `data.records` is read, because a refused request carries null data and would
    // otherwise fail with an unclear type error.
    expect(answer.rspCode).toBe('success');
    pages.push(answer.data);
    if (answer.data.records.length < 20) return pages;
  }
}

describe('the managers\' month', () => {
  // The managers' cases come from the seed, so a manager added there is tested without a change
  // here. The type arguments let null and a number share the last column.
  it.each<[string, string, number | null]>([
    ['the whole station, this month', THIS_MONTH, null],
    ['the whole station, last month', LAST_MONTH, null],
    ...DEMO_STATION_MANAGERS.map((m): [string, string, number] => [`${m.userName} ${m.serviceStationUserId}, this month`, THIS_MONTH, m.serviceStationUserId]),
    ['张伟 20102, last month', LAST_MONTH, 20102],
  ])('%s: the totals are the sums of the rows the filter selects, over every page', async (_label, month, directorId) => {
    const pages = await allPages(month, directorId);
    const rows: DayRow[] = pages.flatMap((p) => p.records);
    // Without this, an empty selection would pass the loops below without checking a single row.
    expect(rows.length).toBeGreaterThan(0);
    for (const page of pages) {
      // Comparing the key arrays checks their order as well, so `extra` has to stand between
      // `current` and `records`.
      expect(Object.keys(page)).toEqual(['current', 'extra', 'records', 'size', 'total']);
      // The totals are the selection's, the same on every page.
      expect(page.extra).toEqual({ deliveryTotalStoreCount: sum(rows.map((r) => r.deliveryStoreCount)), deliveryTotalOrderCount: sum(rows.map((r) => r.deliveryProductCount)) });
      // `total` counts the rows of the selection, not those of the page: with 45 rows it is 45 on
      // the last page too, which holds 5.
      expect(page.total).toBe(rows.length);
    }
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(['deliveryDate', 'deliveryProductCount', 'deliveryStoreCount', 'directorId', 'directorName']);
      // The hyphen belongs to the prefix, so the month must be followed by a day part.
      expect(row.deliveryDate.startsWith(`${month}-`)).toBe(true);
      if (directorId !== null) expect(row.directorId).toBe(directorId);
    }
    // Newest day first; no day and manager twice.
    const dates = rows.map((r) => r.deliveryDate);
    // Days written as "yyyy-MM-dd" sort as text in calendar order. Managers sharing a day give
    // equal strings, so their order among themselves is not tested here.
    expect([...dates].sort().reverse()).toEqual(dates);
    // A repeated pair of day and manager would collapse in the set and make it smaller than the
    // list.
    expect(new Set(rows.map((r) => `${r.deliveryDate} ${r.directorId}`)).size).toBe(rows.length);
  });

  it('the whole station has more than a page in either month; a page past the end is empty with the same totals', async () => {
    for (const month of [THIS_MONTH, LAST_MONTH]) expect((await t.post(LIST, listBody(month, null))).data.total).toBeGreaterThan(20);
    const first = (await t.post(LIST, listBody(THIS_MONTH, null))).data;
    // One beyond the last page: a total of 45 gives ceil(2.25) + 1 = 4, and an even 40 gives 3.
    const past = (await t.post(LIST, listBody(THIS_MONTH, null, Math.ceil(first.total / 20) + 1))).data;
    expect(past.records).toEqual([]);
    // The handler adds up the totals before it cuts the page, so an empty page still carries them.
    expect(past.extra).toEqual(first.extra);
  });

  it('every manager of the station shows under his own id and name; the two 张伟 are two people', async () => {
    const rows: DayRow[] = (await t.post(LIST, listBody(LAST_MONTH, null, 1, 10000))).data.records;
    // Keyed by id, not by name, so two managers of the same name remain two entries.
    const seen = new Map(rows.map((r) => [r.directorId, r.directorName]));
    // The default sort compares each pair as text such as "20102,张伟". Both sides are sorted alike,
    // so only the content matters.
    expect([...seen.entries()].sort()).toEqual(DEMO_STATION_MANAGERS.map((m) => [m.serviceStationUserId, m.userName]).sort());
  });

  it('a month without figures (next month) answers no rows and zero totals', async () => {
    const answer = await t.post(LIST, listBody(monthOf(TODAY, 1), null));
    expect(answer.data).toMatchObject({ extra: { deliveryTotalStoreCount: 0, deliveryTotalOrderCount: 0 }, records: [], total: 0 });
  });

  it('the grid station\'s administrator sees his station\'s one manager only', async () => {
    // The body names no station. The handler takes it from the signed-in account, so the same
    // request gives this administrator other rows.
    const rows: DayRow[] = (await t.post(LIST, listBody(THIS_MONTH, null, 1, 10000), await t.s.signIn(GRID_ADMIN_ACCOUNT_ID))).data.records;
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((r) => `${r.directorId} ${r.directorName}`))).toEqual(new Set(['20004 陈网格']));
  });
});

describe('one manager\'s day, store by store', () => {
  it('today the manager account delivered more stores than a page holds, in both batches', async () => {
    // The three pages are requested at once; `Promise.all` keeps the order of the requests, so the
    // names below match pages 1 to 3.
    const pages = [1, 2, 3].map((pageNo) => t.post(DETAIL, detailBody(TODAY, BUSY_MANAGER_ID, pageNo)));
    const [one, two, three] = (await Promise.all(pages)).map((a) => a.data);
    expect(one.records).toHaveLength(5);
    // Holds while the seed gives this manager 5 to 10 stores; with more, the second page would be
    // full and the third no longer empty.
    expect(two.records).toHaveLength(BUSY_MANAGER_STORES - 5);
    expect(three.records).toEqual([]);
    expect(one.total).toBe(BUSY_MANAGER_STORES);
    expect(one.extra.firstTotalStoreCount).toBeGreaterThan(0);
    expect(one.extra.secondTotalStoreCount).toBeGreaterThan(0);
    expect(two.extra).toEqual(one.extra);
  });

  it.each([
    ['the manager account today', TODAY, BUSY_MANAGER_ID],
    ['黄敏 yesterday', stationDate(-1), 20103],
    ['马强 a month back', stationDate(-30), 20104],
  ])('%s: each store\'s count is the sum of its products, and the row of the month agrees', async (_label, day, directorId) => {
    const detail = (await t.post(DETAIL, detailBody(day, directorId, 1, 10000))).data;
    const stores: StoreRow[] = detail.records;
    for (const store of stores) {
      expect(Object.keys(store)).toEqual(['list', 'storeName', 'storeProductCount']);
      expect(store.list.length).toBeGreaterThan(0);
      expect(store.storeProductCount).toBe(sum(store.list.map((p) => p.productCount)));
    }
    const { extra } = detail;
    expect(Object.keys(extra)).toEqual(['firstTotalProductCount', 'firstTotalStoreCount', 'secondTotalProductCount', 'secondTotalStoreCount']);
    // Every product went out in one of the two batches; a store counts in each batch it got goods in.
    expect(extra.firstTotalProductCount + extra.secondTotalProductCount).toBe(sum(stores.map((s) => s.storeProductCount)));
    // With three stores, one of them served in both batches, the counts may be 2 and 2: their sum
    // 4 exceeds 3, but neither count alone does.
    expect(extra.firstTotalStoreCount + extra.secondTotalStoreCount).toBeGreaterThanOrEqual(stores.length);
    expect(Math.max(extra.firstTotalStoreCount, extra.secondTotalStoreCount)).toBeLessThanOrEqual(stores.length);

    // The month is derived from the tested day, since 30 days back usually falls into another
    // month than today.
    const month: DayRow[] = (await t.post(LIST, listBody(monthOf(day), directorId, 1, 10000))).data.records;
    const row = month.find((r) => r.deliveryDate === day);
    // A manager has one day off a week: then there is no row and no store.
    if (row === undefined) expect(stores).toEqual([]);
    else expect([row.deliveryStoreCount, row.deliveryProductCount]).toEqual([stores.length, sum(stores.map((s) => s.storeProductCount))]);
  });

  it('a day without figures (tomorrow) answers no stores and zero batch totals', async () => {
    const answer = await t.post(DETAIL, detailBody(TOMORROW, BUSY_MANAGER_ID));
    expect(answer.data).toMatchObject({
      extra: { firstTotalProductCount: 0, firstTotalStoreCount: 0, secondTotalProductCount: 0, secondTotalStoreCount: 0 },
      records: [],
      total: 0,
    });
  });
});

describe('whose figures an account may see', () => {
  // The codes are checked before the person, so the picker gets 10401 even for his own id, while
  // the manager account passes that check and fails on whose figures it asks for.
  it.each([
    ['the manager account, the whole station', MANAGER_ACCOUNT_ID, null, NOT_OWN_FIGURES],
    ['the manager account, another manager', MANAGER_ACCOUNT_ID, 20101, NOT_OWN_FIGURES],
    ['the manager account, his own', MANAGER_ACCOUNT_ID, 20008, 'success'],
    ['the administrator, the whole station', undefined, null, 'success'],
    ['the administrator, a manager', undefined, 20101, 'success'],
    // Without "user:directorPerformance" nothing at all.
    ['the picker account, its own id', PICKER_ACCOUNT_ID, 20002, '10401'],
    ['the frozen account', FROZEN_ACCOUNT_ID, 20003, '10401'],
  ])('%s: %s', async (_label, account, directorId, rspCode) => {
    const key = await signIn(account);
    // Both endpoints go through the same checks, so one expected code serves for the two. `as
    // const` keeps each pair a tuple of path and body.
    for (const [path, body] of [
      [LIST, listBody(THIS_MONTH, directorId)],
      [DETAIL, detailBody(TODAY, directorId)],
    ] as const) {
      const answer = await t.post(path, body, key);
      expect(answer.rspCode, path).toBe(rspCode);
      if (rspCode !== 'success') expect(answer.data, path).toBeNull();
    }
  });

  it('the manager account\'s own figures are his rows only', async () => {
    const rows: DayRow[] = (await t.post(LIST, listBody(THIS_MONTH, 20008, 1, 10000), await t.s.signIn(MANAGER_ACCOUNT_ID))).data.records;
    // Comparing sets also rules out an empty answer, which would give an empty set.
    expect(new Set(rows.map((r) => r.directorId))).toEqual(new Set([20008]));
  });
});

describe('what the back end accepts', () => {
  // Each body is a valid one with a single thing wrong, so the refusal can only come from that.
  // Month 13 is a proper string and is refused only by the month check.
  it.each([
    ['a month as "yyyyMM"', LIST, { ...listBody(THIS_MONTH, null), month: THIS_MONTH.replace('-', '') }],
    ['month 13', LIST, { ...listBody(THIS_MONTH, null), month: '2026-13' }],
    ['a manager id as a text', LIST, { ...listBody(THIS_MONTH, null), directorId: '20008' }],
    ['page 0', LIST, listBody(THIS_MONTH, null, 0)],
    ['a key it does not know', LIST, { ...listBody(THIS_MONTH, null), targetStationId: 1 }],
    ['no month', LIST, { directorId: null, pageNo: 1, pageSize: 20 }],
    ['a day as "yyyy-MM"', DETAIL, detailBody(THIS_MONTH, BUSY_MANAGER_ID)],
    ['no page size', DETAIL, { deliveryDate: TODAY, directorId: BUSY_MANAGER_ID, pageNo: 1 }],
  ])('refuses %s as malformed', async (_label, path, body) => {
    expect((await t.post(path, body)).rspCode).toBe('400');
  });
});
