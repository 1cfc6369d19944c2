import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLoginPageFactory } from '../../common/net/login_page_registry';
import { DialogUtils } from '../../common/utils/dialog_utils';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { setLocationClientImpl, type LocationClientOptions } from '../../platform/geolocation';
import { setLocationPermissionImpl } from '../../platform/location';
import { opensCollect, ReceiveManagerPage, rowDayText } from './receive_manager_page';

const standIn = standInForThisFile();

// The screen an expired sign-in puts up; the login screen itself is another feature's.
beforeAll(() => setLoginPageFactory(() => <div data-testid="login-page" />));
// The factory is shared module state, so it is taken out again after the last test.
afterAll(() => setLoginPageFactory(null));
const LIST = 'receiveTask/getList';
const CONFIRM = 'receiveTask/confirmReceive';

describe('the rules of the list', () => {
  it.each<[string, { isOpenCollect?: string } | undefined, boolean | null]>([
    ['no extra', undefined, null],
    ['"true"', { isOpenCollect: 'true' }, true],
    ['"false"', { isOpenCollect: 'false' }, false],
    ['"TRUE"', { isOpenCollect: 'TRUE' }, false],
    ['" true"', { isOpenCollect: ' true' }, false],
    ['"1"', { isOpenCollect: '1' }, false],
    ['no flag in the extra', {}, false],
  ])('a page with %s gives the flag %s', (_label, extra, flag) => {
    // Three outcomes are kept apart: null when the page has no extra, true for the exact text
    // "true", and false for everything else, including other case, a leading blank and an extra
    // without the flag.
    expect(opensCollect({ extra } as never)).toBe(flag);
  });

  it.each<[string | null | undefined, string]>([
    ['2026-12-26', '2026/12/26'],
    ['2026-03-05 08:15:00', '2026/03/05'],
    ['2026-03-05T08:15:00', '2026/03/05'],
    ['26.12.2026', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('the day %j shows "%s"', (text, shown) => {
    // A time after the date is dropped whether a blank or a "T" divides them, and a text in
    // another form shows as nothing.
    expect(rowDayText(text)).toBe(shown);
  });
});

/** `n` made-up tasks for an answer of the stand-in, ids from `from`. */
const made = (n: number, fields: Record<string, unknown> = {}, from = 9001) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    deliveryDate: '2026-12-26',
    dispatchTime: '2026-12-26 05:30:00',
    status: 'wait',
    warehouseName: '上海中心仓',
    warehouseType: 'SY',
    stationCode: 'FWZ0001',
    ...fields,
  }));
/**
 * By default the answer is the only page there is; `more` overrides that, so { current: 2, pages:
 * 2 } makes it the second of two. With null records the total is 0.
 */
const page = (records: unknown[] | null, more: Record<string, unknown> = {}) => ({ current: 1, records, size: 20, total: records?.length ?? 0, pages: 1, ...more });
const answer = (data: unknown) => standIn.fault({ path: LIST, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data } });

/**
 * Queries the document at every call, so after a reload or a further page it gives the rows then
 * on screen.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.receive-task-row')];
const ids = () => rows().map((r) => r.dataset.id);
const texts = (id: string) => screen.queryAllByTestId(id).map((n) => n.textContent);
const pageNos = async () => (await standIn.requests(LIST)).map((r) => (r.body as { pageNo: number }).pageNo);
const list = () => document.querySelector('.vanto-list')!;
const footer = () => screen.queryByTestId('footer-text')?.textContent;

/**
 * Waits in three steps: the request has arrived, the loading dialog has left the stack, and
 * pending updates have run. `count` is the total of list requests in the test, so the second load
 * is awaited with 2, not 1.
 */
async function loads(drawn: RenderedScreen, count: number) {
  await untilReceived(LIST, count);
  await until(() => !drawn.routes().includes('modal'), 'the load to end');
  await flush();
}

/**
 * Answers for the first page must be armed before this call, because drawing the page sends the
 * request.
 */
async function openList() {
  const drawn = await renderScreen(<ReceiveManagerPage />, { signedIn: true });
  await loads(drawn, 1);
  return drawn;
}

/**
 * The options of each start of the location client. It is shared by all tests and emptied before
 * each one, so its length tells how often the current test's detail began locating.
 */
let locationStarts: LocationClientOptions[] = [];
beforeEach(() => {
  quietConsole();
  locationStarts = [];
  setLocationPermissionImpl(async () => 'granted');
  setLocationClientImpl((options) => {
    locationStarts.push(options);
    return { destroy: () => undefined };
  });
});
afterEach(() => {
  setLocationClientImpl(null);
  setLocationPermissionImpl(null);
});

describe('the list', () => {
  it('asks for page 1 of twenty and shows each task with its day, tag, status and route', async () => {
    // Four single tasks that each carry cases of their own: 'soon' is no date and leaves the day
    // empty, the unknown status 'lost' is shown as it came, and the null warehouse leaves nothing
    // before "至".
    await answer(
      page([
        ...made(1, { warehouseType: 'SX', status: 'wait' }),
        ...made(1, { warehouseType: 'SY', status: 'received', warehouseName: '苏州仓', stationCode: 'FWZ0002' }, 9002),
        ...made(1, { warehouseType: 'DP', status: 'deleted', deliveryDate: 'soon' }, 9003),
        ...made(1, { status: 'lost', warehouseName: null }, 9004),
      ]),
    );
    await openList();
    expect((await standIn.requests(LIST)).map((r) => r.body)).toEqual([{ pageNo: 1, pageSize: 20 }]);
    expect(screen.getByRole('heading', { name: '收货管理' })).toBeInTheDocument();
    expect(texts('receive-day')).toEqual(['2026/12/26', '2026/12/26', '', '2026/12/26']);
    expect(texts('receive-type-tag')).toEqual(['SX', 'SY', 'DP', 'SY']);
    // Only the type SX sets the tag's sx mark.
    expect(screen.getAllByTestId('receive-type-tag').map((t) => t.dataset.sx)).toEqual(['true', 'false', 'false', 'false']);
    expect(texts('receive-status')).toEqual(['运输中', '已到达', '仓库删除', 'lost']);
    expect(texts('receive-route')).toEqual(['上海中心仓 至 FWZ0001', '苏州仓 至 FWZ0002', '上海中心仓 至 FWZ0001', ' 至 FWZ0001']);
    // Only a task on its way reads dark; the rows alternate grey and white.
    expect(rows().map((r) => r.style.color)).toEqual(['rgb(51, 51, 51)', 'rgb(117, 117, 117)', 'rgb(117, 117, 117)', 'rgb(117, 117, 117)']);
    expect(rows().map((r) => r.style.background)).toEqual(['rgb(245, 245, 245)', 'rgb(255, 255, 255)', 'rgb(245, 245, 245)', 'rgb(255, 255, 255)']);
  });

  it("the station's 27 tasks: twenty, then seven at the end of the list, then no more", async () => {
    const drawn = await openList();
    expect(ids()).toHaveLength(20);
    expect(ids().slice(0, 4)).toEqual(['91001', '91002', '91003', '91004']);
    expect(texts('receive-status').slice(0, 6)).toEqual(['运输中', '运输中', '运输中', '运输中', '已到达', '仓库删除']);
    expect(texts('receive-type-tag').slice(0, 3)).toEqual(['SY', 'SX', 'RY']);
    fireEvent.scroll(list());
    await loads(drawn, 2);
    await until(() => footer() === '没有更多数据', 'the end of the list');
    // Counts distinct ids: had page 2 repeated a row of page 1, the set would hold fewer than 27.
    expect(new Set(ids()).size).toBe(27);
    // Another scroll after the end must send nothing, which the page numbers below confirm.
    fireEvent.scroll(list());
    await flush();
    expect(await pageNos()).toEqual([1, 2]);
  });

  it('pages on at the end: 20 rows ask for page 2, and page 2 of 2 ends the list', async () => {
    await answer(page(made(20), { pages: 2, total: 25 }));
    // The ids start at 9101, clear of 9001 to 9020 on the first page, so 20 and 5 rows make 25
    // different tasks.
    await answer(page(made(5, {}, 9101), { current: 2, pages: 2, total: 25 }));
    const drawn = await openList();
    fireEvent.scroll(list());
    await loads(drawn, 2);
    await until(() => footer() === '没有更多数据', 'the end of the list');
    expect(ids()).toHaveLength(25);
    expect(await pageNos()).toEqual([1, 2]);
    fireEvent.scroll(list());
    await flush();
    expect(await standIn.requests(LIST)).toHaveLength(2);
  });

  it.each([
    ['no rows', []],
    ['no row list', null],
  ])('a further page with %s ends the list instead of asking again', async (_label, records) => {
    await answer(page(made(20), { pages: 3 }));
    // The answer claims three pages, so the page count alone would let the list go on; the missing
    // rows have to end it.
    await answer(page(records, { current: 2, pages: 3 }));
    const drawn = await openList();
    fireEvent.scroll(list());
    await loads(drawn, 2);
    // Each scroll is a new chance to ask for a page, so a list that had not ended would send more
    // than two requests.
    for (let i = 0; i < 3; i++) {
      fireEvent.scroll(list());
      await flush();
    }
    expect(await standIn.requests(LIST)).toHaveLength(2);
    expect(ids()).toHaveLength(20);
  });

  it('a failed further page keeps the rows and tells the refusal', async () => {
    await answer(page(made(20), { pages: 2 }));
    // The second request is refused in the answer's body, after the first page is already on
    // screen.
    await standIn.fault({ path: LIST, kind: 'envelope', body: { rspDesc: '查询失败' } });
    const drawn = await openList();
    fireEvent.scroll(list());
    await untilToast('查询失败');
    await loads(drawn, 2);
    expect(ids()).toHaveLength(20);
    expect(screen.queryByTestId('empty-view')).toBeNull();
  });

  it.each([
    ['an empty page', () => answer(page([])), '2', null],
    ['a refusal', () => standIn.fault({ path: LIST, kind: 'envelope', body: { rspDesc: '查询失败' } }), '-1', '查询失败'],
    ['a server error', () => standIn.fault({ path: LIST, kind: 'http500' }), '-1', '服务器异常（500）'],
  ])('a first load with %s shows its picture', async (_label, arm, status, toast) => {
    await arm();
    // Drawn directly and not through openList, so that the toast can be awaited before the end of
    // the load. The empty page brings no toast and has a different picture from the two failures.
    const drawn = await renderScreen(<ReceiveManagerPage />, { signedIn: true });
    if (toast) await untilToast(toast);
    await loads(drawn, 1);
    expect(screen.getByTestId('empty-view').dataset.status).toBe(status);
  });

  it.each([
    ['"70006"', 'expired'],
    ['HTTP 302', 'redirect'],
  ] as const)('an expired sign-in (%s) leaves the login screen alone', async (_label, kind) => {
    await standIn.fault({ path: LIST, kind });
    const drawn = await renderScreen(<ReceiveManagerPage />, { signedIn: true });
    await untilReceived(LIST, 1);
    await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
    // A single route means that neither the list nor its loading dialog is left under the login
    // screen. The dialog's own status is checked too, because it is kept apart from the stack.
    expect(drawn.nav.routes).toHaveLength(1);
    expect(DialogUtils.loadingStatus).toBe(false);
  });
});

describe('the list and its detail', () => {
  // Opens the task at a position of the list, counted from 0. It waits for the heading as well as
  // the route, and the flush lets work started by the detail run before a test counts the location
  // starts.
  async function openRow(drawn: RenderedScreen, index: number) {
    fireEvent.click(rows()[index]);
    await until(() => drawn.routes().at(-1) === 'ReceiveTaskDetailPage' && screen.queryByRole('heading', { name: '收货详情' }) !== null, 'the detail');
    await flush();
  }

  it.each([
    ['"true"', 'true', 1],
    ['"false"', 'false', 0],
  ])('a page whose extra says %s hands that flag to the detail', async (_label, flag, locating) => {
    await answer(page(made(2), { extra: { isOpenCollect: flag } }));
    const drawn = await openList();
    await openRow(drawn, 0);
    expect(screen.getByRole('heading', { name: '收货详情' })).toBeInTheDocument();
    // The flag cannot be seen on the list itself; the detail starts the location client once for
    // "true" and not at all for "false".
    expect(locationStarts).toHaveLength(locating);
  });

  it('keeps the flag of the last page with rows: an empty page with another extra changes nothing', async () => {
    await answer(page(made(20), { pages: 2, extra: { isOpenCollect: 'true' } }));
    // Page 2 says 'false' but has no rows. Were its flag taken over, the detail would start no
    // location client and the count below would be 0 instead of 1.
    await answer(page([], { current: 2, pages: 2, extra: { isOpenCollect: 'false' } }));
    const drawn = await openList();
    fireEvent.scroll(list());
    await loads(drawn, 2);
    await openRow(drawn, 0);
    expect(locationStarts).toHaveLength(1);
  });

  it('a confirmed receipt closes the detail and reloads page 1 under the loading dialog', async () => {
    // The first load uses up this answer, which leaves the delayed one for the reload after the
    // confirmation.
    await answer(page(made(3)));
    await standIn.fault({ path: CONFIRM, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data: null } });
    // The reload answers late (from the seed), so its dialog can be seen.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 300 });
    const drawn = await openList();
    await openRow(drawn, 1);
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    await untilToast('收货成功!');
    // The exact stack shows two things at once: the detail is already closed, and the loading
    // dialog stands directly over the list. The 300 ms delay keeps that state long enough to be
    // caught.
    await until(() => drawn.routes().join() === 'ReceiveManagerPage,modal', 'the reload under its dialog');
    await loads(drawn, 2);
    // Row 1 is the second task, id 9002. Its page had no extra, so the flag goes out as false and
    // not as null.
    expect((await standIn.requests(CONFIRM)).map((r) => r.body)).toEqual([{ id: 9002, isOpenCollect: false }]);
    expect(await pageNos()).toEqual([1, 1]);
    expect(rows().length).toBeGreaterThan(0);
    // Task 9001 came with the first answer, so its absence shows that the reload replaced the rows
    // instead of adding to them.
    expect(ids()).not.toContain('9001');
  });

  it('leaving the detail without an attempt does not reload', async () => {
    const drawn = await openList();
    await openRow(drawn, 0);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await until(() => drawn.routes().join() === 'ReceiveManagerPage', 'the list again');
    // A request that must not come cannot be waited for, so a late reload gets 100 ms to appear
    // before the requests are counted.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(await standIn.requests(LIST)).toHaveLength(1);
  });
});
