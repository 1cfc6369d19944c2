import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, openMemoryStore, pullDown, quietConsole, type RenderedScreen, renderScreen, role, storeSignIn, drawScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { UserInfo } from '../../model/user_info';
import { countText, dayPart, ManagerPerformancePage, managerChoicesFor, managerPageNo, managerPerformanceQuery } from './manager_performance_page';

/**
 * The tests count requests from 1, so they rely on the record starting empty for each of them.
 */
const standIn = standInForThisFile();

beforeEach(quietConsole);

/**
 * Months count from 0, so 11 is December and the queries below carry 2026-12.
 */
const DECEMBER = new Date(2026, 11, 26, 23, 59);

// ---- The rules ----

describe('the managers\' figures, as rules', () => {
  // With twenty rows to a page the results fit rows divided by 20, rounded up, plus one: 25 rows
  // give 3. Rounding down would give 2 and fetch the five rows of the short page a second time.
  it.each([
    ['a first load', false, 0, 1],
    ['a load-more of an empty list', true, 0, 1],
    ['a pull-down with rows', false, 40, 1],
    ['a load-more after one page', true, 20, 2],
    ['a load-more after two pages', true, 40, 3],
    ['a load-more after a short last page', true, 25, 3],
    ['a load-more after one row', true, 1, 2],
  ])('%s (%s, %i rows) asks for page %i', (_label, loadMore, rows, page) => {
    expect(managerPageNo(loadMore, rows)).toBe(page);
  });

  // An administrator's own id is left out: the first choice is 全站, which has no id. Without user
  // information the choice has neither id nor name, the case for which the query below is refused.
  it.each([
    ['an administrator', true, new UserInfo({ userName: '王站长', serviceStationUserId: 20001, isStationAdmin: true }), [{ userName: '全站' }]],
    ['a manager', false, new UserInfo({ userName: '刘经理', serviceStationUserId: 20008, isStationAdmin: false }), [{ serviceStationUserId: 20008, userName: '刘经理' }]],
    ['someone without stored user information', false, null, [{ userName: '' }]],
  ])('%s starts with its own choices', (_label, admin, userInfo, choices) => {
    expect(managerChoicesFor(admin, userInfo)).toEqual(choices);
  });

  // A choice without an id becomes a null directorId only together with the administrator flag.
  // The big id lies above 2^53, where a plain number would lose its last digits, so it stays a
  // bigint right into the body.
  it.each([
    ['an administrator\'s "全站" asks for the whole station', { userName: '全站' }, true, 1, { month: '2026-12', directorId: null, pageNo: 1, pageSize: 20 }],
    ['an administrator\'s manager asks for that manager', { serviceStationUserId: 20102, userName: '张伟' }, true, 3, { month: '2026-12', directorId: 20102, pageNo: 3, pageSize: 20 }],
    ['a manager asks for the own id', { serviceStationUserId: 20008, userName: '刘经理' }, false, 2, { month: '2026-12', directorId: 20008, pageNo: 2, pageSize: 20 }],
    ['a big id keeps its digits', { serviceStationUserId: 1790123456789012399n, userName: '赵' }, false, 1, { month: '2026-12', directorId: 1790123456789012399n, pageNo: 1, pageSize: 20 }],
  ])('%s', (_label, choice, admin, pageNo, body) => {
    const query = managerPerformanceQuery(DECEMBER, choice, admin, pageNo);
    expect(query).toEqual(body);
    // The back end reads the keys in this order.
    expect(Object.keys(query!)).toEqual(['month', 'directorId', 'pageNo', 'pageSize']);
  });

  // The null here is the whole query, meaning that no request is made. It differs from a body
  // whose directorId is null, which stands for every manager.
  it.each([
    ['a choice without an id', { userName: '' }],
    ['no choice at all', undefined],
  ])('someone who is not an administrator with %s asks for nothing (never the whole station)', (_label, choice) => {
    expect(managerPerformanceQuery(DECEMBER, choice, false, 1)).toBeNull();
  });

  it('the month is the chosen one\'s, written "yyyy-MM"', () => {
    // January has index 0 and must come out as 01, with its own year.
    expect(managerPerformanceQuery(new Date(2027, 0, 1), { serviceStationUserId: 1, userName: 'x' }, false, 1)?.month).toBe('2027-01');
  });

  // The cell keeps what stands before the first space, so a doubled space leaves nothing behind. A
  // missing date gives an empty text, not the word null.
  it.each([
    ['2026-12-03', '2026-12-03'],
    ['2026-12-03 08:30:00', '2026-12-03'],
    ['2026-12-03  08:30', '2026-12-03'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('the date cell of %j shows %j', (date, shown) => {
    expect(dayPart(date)).toBe(shown);
  });

  // A missing total and a real 0 look alike on the screen.
  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [137, '137'],
  ])('a total of %j shows %j', (count, shown) => {
    expect(countText(count)).toBe(shown);
  });
});

// ---- The screen on the stand-in ----

const LIST = 'appDirectorPerformance/queryDirectorPerformanceList';
const DETAIL = 'appDirectorPerformance/queryDirectorPerformanceDetailList';
/**
 * Asked for only when an administrator is signed in.
 */
const MANAGERS = 'serviceStationUser/queryAllServiceStationManager';
const THIS_MONTH = DateUtils.formatDate(new Date(), { format: DataFormats.y_mo });
/**
 * Going back from day 1 avoids an overflow: on 31 March, the 31st of February would roll over into
 * March again. In January the month index becomes -1, which Date turns into December of the year
 * before.
 */
const LAST_MONTH = (() => {
  const d = new Date();
  return DateUtils.formatDate(new Date(d.getFullYear(), d.getMonth() - 1, 1), { format: DataFormats.y_mo });
})();

/**
 * Everything is optional and unknown, so a row can be sent with texts, fractions, nulls or gaps in
 * place of its numbers.
 */
interface Row {
  deliveryDate?: unknown;
  deliveryProductCount?: unknown;
  deliveryStoreCount?: unknown;
  directorId?: unknown;
  directorName?: unknown;
}

const row = (day: string, name: string, directorId: number, orders: unknown, stores: unknown): Row => ({ deliveryDate: day, deliveryProductCount: orders, deliveryStoreCount: stores, directorId, directorName: name });
/**
 * Days wrap after 28 so that each is a valid date, while names and ids go on counting and stay
 * unique. rowsOf(5, 20) gives 经理20 to 经理24 on days 21 to 25.
 */
const rowsOf = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => row(`2026-12-${String(((from + i) % 28) + 1).padStart(2, '0')}`, `经理${from + i}`, 30000 + from + i, 10 + i, 2));
/** A successful answer carrying `data`, in place of the stand-in's own. */
const answer = (data: unknown) => ({ path: LIST, kind: 'envelope' as const, body: { rspCode: 'success', rspDesc: '成功', data } });
/**
 * The default totals of 999 and 77 differ from the sums of the rows sent with them (rowsOf(3) adds
 * up to 33 and 6), so a screen that summed its own rows would be caught. Undefined records or null
 * extra leave the key out of the answer.
 */
const pageOf = (records: Row[] | undefined, extra: Record<string, unknown> | null = { deliveryTotalOrderCount: 999, deliveryTotalStoreCount: 77 }) =>
  answer({ current: 1, size: 20, total: records?.length ?? 0, ...(extra ? { extra } : {}), ...(records ? { records } : {}) });

/**
 * Each row becomes its cell texts in column order: date, manager, orders, stores.
 */
const shownRows = () =>
  [...document.querySelectorAll<HTMLElement>('.manager-performance-row')].map((r) => [...r.querySelectorAll('.table-text')].map((c) => c.textContent));
const totals = () => within(screen.getByTestId('manager-totals')).getAllByTestId('kv-row').map((r) => r.textContent);
const filter = () => within(screen.getByTestId('manager-filter')).getByRole('combobox');
const bodies = async () => (await standIn.requests(LIST)).map((r) => r.body as Record<string, unknown>);
const list = () => document.querySelector('.vanto-list')!;
const emptyStatus = () => document.querySelector<HTMLElement>('.vanto-empty-view')?.dataset.status ?? null;
const covered = (drawn: RenderedScreen) => drawn.routes().includes('modal');

/**
 * Counts only the list's requests, as a total since the test began. The dialog may also be waiting
 * for the managers, so its closing covers that load too.
 */
async function loads(drawn: RenderedScreen, count: number) {
  await untilReceived(LIST, count);
  await until(() => !covered(drawn), 'the load to end');
  await flush();
}

/**
 * The default account is an administrator; a string signs in as the account with that phone
 * number.
 */
async function openAs(account: string | true = true, count = 1) {
  const drawn = await draw(<ManagerPerformancePage />, account);
  await loads(drawn, count);
  return drawn;
}

/**
 * The position is needed because two managers can share a name, and the text alone would not tell
 * their options apart. It returns only once the menu has closed, so a later look for a listbox
 * cannot find this one.
 */
async function choose(drawn: RenderedScreen, name: string, nth = 0) {
  fireEvent.click(filter());
  await until(() => screen.queryByRole('listbox') !== null, 'the choices');
  fireEvent.click(within(screen.getByRole('listbox')).getAllByText(name)[nth]);
  await until(() => screen.queryByRole('listbox') === null, 'the menu to close');
}

/** Draws the screen signed in, with the request layer's loading dialog shown over it. */
async function draw(page: Parameters<typeof renderScreen>[0], account: string | true = true) {
  const drawn = await renderScreen(page, { signedIn: account });
  OvraLoadingDialog.ctx = drawn.context();
  return drawn;
}
/**
 * Lets real time pass inside act, so state changes made by late answers are applied before the
 * next check.
 */
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

describe('the managers\' figures on the stand-in', () => {
  it('an administrator sees "全站" and then every manager of the station, and "全站" asks with a null directorId', async () => {
    const drawn = await openAs();
    // openAs waits by the count of list requests, so the managers' request is awaited on its own.
    await untilReceived(MANAGERS, 1);
    expect(await bodies()).toEqual([{ month: THIS_MONTH, directorId: null, pageNo: 1, pageSize: 20 }]);
    expect(screen.getByRole('heading', { name: '服务经理绩效' })).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['日期', '服务经理', '配送单量', '配送门店数']);
    expect(filter().textContent).toContain('全站');
    fireEvent.click(filter());
    await until(() => screen.queryByRole('listbox') !== null, 'the choices');
    // The two managers called 张伟 keep an option each; merging them by name would make one of them
    // impossible to choose.
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['全站', '刘经理', '张伟', '张伟', '黄敏', '马强']);
    fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[0]);
    await until(() => !covered(drawn), 'the menu to close');
  });

  it('pages the seeded month to its end, and the totals are the sums of every row of the selection', async () => {
    const drawn = await openAs();
    // Each round adds one request, so after the first scroll two are expected in total. The limit
    // of 20 keeps a list that never ends from looping forever.
    for (let pages = 1; screen.queryByText('没有更多数据') === null && pages < 20; pages++) {
      fireEvent.scroll(list());
      await loads(drawn, pages + 1);
    }
    const rows = shownRows();
    expect(rows.length).toBeGreaterThan(20);
    // With 45 rows, for example, pages 1 to 3 bring rows and page 4 is empty: 45 / 20 rounds up to
    // 3, plus one. Exactly 40 rows give pages 1, 2 and an empty 3.
    const pageNos = (await bodies()).map((b) => b.pageNo);
    // The page after the last rows adds nothing: that one ends the list.
    expect(pageNos).toEqual(Array.from({ length: Math.ceil(rows.length / 20) + 1 }, (_, i) => i + 1));
    // Sums the cells as shown, over all loaded pages, and compares them with the totals the back
    // end sent for the whole selection.
    const total = (column: number) => rows.reduce((sum, r) => sum + Number(r[column]), 0);
    expect(totals()).toEqual([`总配送单量：${total(2)}`, `总配送门店：${total(3)}`]);
    // Newest day first; each row's day holds a date.
    expect(rows.map((r) => r[0])).toEqual([...rows.map((r) => r[0])].sort().reverse());
  });

  it('the second of two managers of one name asks for that one\'s id, and a new choice clears rows and totals at once', async () => {
    await standIn.fault(pageOf(rowsOf(3)));
    const drawn = await openAs();
    await untilReceived(MANAGERS, 1);
    await until(() => shownRows().length === 3, 'the rows');
    expect(totals()).toEqual(['总配送单量：999', '总配送门店：77']);
    // Queued before the choice is made, so that it holds back the answer to the new manager and
    // the cleared screen can be seen.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 400 });
    await choose(drawn, '张伟', 1);
    await untilReceived(LIST, 2);
    // Under way: nothing of "全站" stays on the screen.
    expect(shownRows()).toEqual([]);
    expect(totals()).toEqual(['总配送单量：0', '总配送门店：0']);
    await loads(drawn, 2);
    // 20102 is the second 张伟; a lookup by name would have found the first.
    expect((await bodies())[1]).toEqual({ month: THIS_MONTH, directorId: 20102, pageNo: 1, pageSize: 20 });
    expect(filter().textContent).toContain('张伟');
  });

  it('shows the rows as the table cells: the day part of the date, the name and both counts, read leniently', async () => {
    // The third row has only an id, the fourth an empty count and a null one; the totals come as a
    // text and as a fraction.
    await standIn.fault(
      pageOf([row('2026-12-03 08:00:00', '刘经理', 20008, 12, 3), row('2026-12-04', '张伟', 20101, '17', 4.8), { directorId: 20103 }, row('', '黄敏', 20103, '', null)], {
        deliveryTotalOrderCount: '29',
        deliveryTotalStoreCount: 7.9,
      }),
    );
    await openAs();
    await until(() => shownRows().length === 4, 'the rows');
    // The text '17' counts as 17, 4.8 is cut to 4, and whatever is missing, empty or null becomes
    // 0, or an empty text for date and name.
    expect(shownRows()).toEqual([
      ['2026-12-03', '刘经理', '12', '3'],
      ['2026-12-04', '张伟', '17', '4'],
      ['', '', '0', '0'],
      ['', '黄敏', '0', '0'],
    ]);
    expect(totals()).toEqual(['总配送单量：29', '总配送门店：7']);
    // Backgrounds alternate by position: rows one and three share a colour, rows two and four the
    // other.
    const grounds = [...document.querySelectorAll<HTMLElement>('.manager-performance-row')].map((r) => r.style.background);
    expect(grounds[0]).toBe(grounds[2]);
    expect(grounds[1]).toBe(grounds[3]);
    expect(grounds[0]).not.toBe(grounds[1]);
  });

  it('pages by twenty: a short page is no end, the page after it that adds nothing ends the list with "没有更多数据", and the end asks no more', async () => {
    await standIn.fault(pageOf(rowsOf(20)));
    await standIn.fault(pageOf(rowsOf(5, 20)));
    await standIn.fault(pageOf([]));
    const drawn = await openAs();
    await until(() => shownRows().length === 20, 'the first page');
    fireEvent.scroll(list());
    await loads(drawn, 2);
    await until(() => shownRows().length === 25, 'the second page');
    expect((await bodies())[1]).toEqual({ month: THIS_MONTH, directorId: null, pageNo: 2, pageSize: 20 });
    expect(screen.queryByText('没有更多数据')).toBeNull();
    // With 25 rows the next load asks for page 3, which adds nothing.
    fireEvent.scroll(list());
    await loads(drawn, 3);
    expect((await bodies())[2]).toEqual({ month: THIS_MONTH, directorId: null, pageNo: 3, pageSize: 20 });
    await until(() => screen.queryByText('没有更多数据') !== null, 'the end');
    expect(shownRows()).toHaveLength(25);
    // The list has ended, so this scroll must leave the count at three requests.
    fireEvent.scroll(list());
    await flush();
    expect(await standIn.requests(LIST)).toHaveLength(3);
  });

  it('a page that adds nothing ends the list though no end is marked: no load-more loop', async () => {
    await standIn.fault(pageOf(rowsOf(20)));
    await standIn.fault(pageOf([]));
    const drawn = await openAs();
    await until(() => shownRows().length === 20, 'the first page');
    fireEvent.scroll(list());
    await loads(drawn, 2);
    await until(() => screen.queryByText('没有更多数据') !== null, 'the end');
    // Twenty rows would ask for page 2 each time, so without an end on the empty page these
    // scrolls would repeat that request over and over.
    for (let i = 0; i < 3; i++) fireEvent.scroll(list());
    await wait(100);
    expect((await bodies()).map((b) => b.pageNo)).toEqual([1, 2]);
    expect(shownRows()).toHaveLength(20);
  });

  it('two load-mores before an answer ask for the next page once', async () => {
    await standIn.fault(pageOf(rowsOf(20)));
    // Keeps page 2 on its way for 300 ms, so the second scroll falls into a load already running
    // and must not start another.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 300 });
    await openAs();
    await until(() => shownRows().length === 20, 'the first page');
    fireEvent.scroll(list());
    fireEvent.scroll(list());
    await wait(500);
    await flush();
    expect((await bodies()).map((b) => b.pageNo)).toEqual([1, 2]);
    // The first page's rows stand once each, the next page joined them once.
    const names = shownRows().map((r) => r[1]);
    // Page 2 comes from the seed, so its rows are filtered out: the made-up names begin with 经理.
    // Twenty of them in order show that the first page was not added twice.
    expect(names.filter((n) => n?.startsWith('经理'))).toEqual(rowsOf(20).map((r) => r.directorName));
  });

  it('a new month asks for it from page 1 and clears the rows and totals at once; a late answer of the old month never shows', async () => {
    // The first month's answer takes 500 ms, long enough to switch months before it arrives. The
    // screen is opened with draw because openAs would wait for that answer.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 500 });
    const drawn = await draw(<ManagerPerformancePage />, true);
    await untilReceived(LIST, 1);
    await standIn.fault(pageOf([row('2026-11-30', '马强', 20104, 5, 1)], { deliveryTotalOrderCount: 5, deliveryTotalStoreCount: 1 }));
    await until(() => screen.queryByText('上一月') !== null, 'the switcher');
    fireEvent.click(screen.getByText('上一月'));
    await untilReceived(LIST, 2);
    expect((await bodies())[1]).toEqual({ month: LAST_MONTH, directorId: null, pageNo: 1, pageSize: 20 });
    // Waits past the 500 ms, so the old month's answer has had its time to come in before the rows
    // are checked.
    await wait(700);
    await until(() => !covered(drawn), 'both loads to end');
    expect(shownRows()).toEqual([['2026-11-30', '马强', '5', '1']]);
    expect(totals()).toEqual(['总配送单量：5', '总配送门店：1']);
    expect(screen.getByTestId('shown-month').textContent).toBe(LAST_MONTH);
  });

  // A missing records key, an empty array and null data must all end in the same empty picture.
  // The last one brings no totals either, and they still read 0.
  it.each([
    ['an answer without records', pageOf(undefined, { deliveryTotalOrderCount: 0, deliveryTotalStoreCount: 0 })],
    ['an answer with an empty page', pageOf([], { deliveryTotalOrderCount: 0, deliveryTotalStoreCount: 0 })],
    ['an answer without data', answer(null)],
  ])('%s shows the empty picture, not the rows of the month before', async (_label, empty) => {
    // Rows are shown first, so that any left over from the month before would be noticed.
    await standIn.fault(pageOf(rowsOf(4)));
    await standIn.fault(empty);
    const drawn = await openAs();
    await until(() => shownRows().length === 4, 'the rows');
    fireEvent.click(screen.getByText('上一月'));
    await loads(drawn, 2);
    expect(shownRows()).toEqual([]);
    expect(emptyStatus()).toBe('empty');
    expect(totals()).toEqual(['总配送单量：0', '总配送门店：0']);
  });

  it('a refusal is toasted and shows the error picture with the totals kept; a tap on it asks again with the dialog', async () => {
    await standIn.fault(pageOf(rowsOf(20)));
    await standIn.fault({ path: LIST, kind: 'envelope', body: { rspCode: '500', rspDesc: '绩效查询失败' } });
    const drawn = await openAs();
    await until(() => shownRows().length === 20, 'the first page');
    fireEvent.scroll(list());
    await untilToast('绩效查询失败');
    await loads(drawn, 2);
    // A failed further page empties the whole list.
    await until(() => emptyStatus() === 'failed', 'the error picture');
    expect(shownRows()).toEqual([]);
    // The totals outlive the failure, unlike the rows: 999 and 77 still stand above the error
    // picture.
    expect(totals()).toEqual(['总配送单量：999', '总配送门店：77']);
    // Slows the retry down so that its loading dialog stays up long enough to be seen.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 200 });
    fireEvent.click(document.querySelector('.vanto-empty-view')!);
    await until(() => covered(drawn), 'the loading dialog');
    await loads(drawn, 3);
    expect((await bodies())[2]).toMatchObject({ pageNo: 1 });
  });

  it('a transport failure is told as well, and shows the error picture', async () => {
    await standIn.fault({ path: LIST, kind: 'http500' });
    await openAs();
    await until(() => emptyStatus() === 'failed', 'the error picture');
    // Only asks for some text in the toast, since the wording is not set by this test.
    await untilToast(/.+/);
  });

  it('a manager sees only the own name, and every request carries the own id', async () => {
    const drawn = await openAs('13800000008');
    expect(filter().textContent).toContain('刘经理');
    // A manager has no one else to choose, so the station's managers are not even asked for.
    expect(await standIn.requests(MANAGERS)).toHaveLength(0);
    fireEvent.click(screen.getByText('上一月'));
    await loads(drawn, 2);
    // Both the first load and the one after the change of month carry the id.
    expect((await bodies()).map((b) => b.directorId)).toEqual([20008, 20008]);
    fireEvent.click(filter());
    await until(() => screen.queryByRole('listbox') !== null, 'the choices');
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['刘经理']);
  });

  it('someone who is not an administrator and has no stored user information asks for nothing and sees the empty picture', async () => {
    // The sign-in is stored by hand, because this case needs an account with the roles for the
    // screen but no user information. The store has to be open before the sign-in is written, and
    // the screen is drawn last so that it finds both.
    await openMemoryStore();
    storeSignIn({ roles: [role(['user:performanceManage', 'user:directorPerformance'])], userInfo: null });
    drawScreen(<ManagerPerformancePage />);
    // Nothing is expected to be sent, so there is no request to wait for; the pause gives an
    // unwanted one time to appear.
    await wait(100);
    await until(() => emptyStatus() === 'empty', 'the empty picture');
    // A pull asks nothing either.
    pullDown(list());
    await wait(100);
    expect(await standIn.requests(LIST)).toHaveLength(0);
    expect(await standIn.requests(MANAGERS)).toHaveLength(0);
  });

  it('an administrator\'s loading dialog stays until both the managers and the month have answered', async () => {
    await standIn.fault({ path: MANAGERS, kind: 'delay', delayMs: 500 });
    const drawn = await draw(<ManagerPerformancePage />, true);
    await untilReceived(LIST, 1);
    // By now the list has had time to answer while the managers are held for 500 ms, so a dialog
    // still open is waiting for the managers.
    await wait(250);
    expect(covered(drawn)).toBe(true);
    await until(() => !covered(drawn), 'the dialog to close', 3000);
    expect(await standIn.requests(MANAGERS)).toHaveLength(1);
  });

  it('a row opens the manager\'s detail on its day', async () => {
    await standIn.fault(pageOf([row('2026-12-03 08:00:00', '黄敏', 20103, 12, 3)]));
    const drawn = await openAs();
    await until(() => shownRows().length === 1, 'the row');
    fireEvent.click(document.querySelector('.manager-performance-row')!);
    await until(() => drawn.routes().includes('ManagerPerformanceDetailPage'), 'the detail');
    const [asked] = await untilReceived(DETAIL, 1);
    // The time of day in the row's date is dropped on the way, and the detail pages by five stores
    // instead of twenty rows.
    expect(asked.body).toEqual({ deliveryDate: '2026-12-03', directorId: 20103, pageNo: 1, pageSize: 5 });
    expect(await screen.findByRole('heading', { name: '绩效明细' })).toBeInTheDocument();
  });
});
