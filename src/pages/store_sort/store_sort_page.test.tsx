/*
 * Renders the store sort list against the fake back end `standIn` and checks what the user sees,
 * what was requested and which routes are open. A test first queues answers or faults for the list
 * path, then draws the screen, acts on it, and waits for the matching request before reading the
 * DOM. Queued answers are used up in order, one per request by default, so they must be queued
 * before the action that loads. The pure helpers for rights, request body and total text are
 * tested first, then loading, searching and paging, and last the way to the sort number screen and
 * back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLoginPageFactory } from '../../common/net/login_page_registry';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, pullDownAndSettle, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { LoginInfo, Permissions, UserRoles } from '../../model/login_info';
import { currentToastText } from '../../platform/toast';
import { mayModifyStoreOrder, storeQueryBody, StoreSortPage, storeTotalText } from './store_sort_page';

/**
 * Shared by the whole file. The tests count requests from one, so they depend on the request log
 * starting empty for each of them.
 */
const standIn = standInForThisFile();
/**
 * The path serves twice: it picks the requests a fault applies to, and it selects them again from
 * the log of received requests.
 */
const LIST = 'storeOrder/pageQueryStoreOrder';
const BATCHES = 'serviceStationBatch/queryStationBatchByStationId';

beforeEach(quietConsole);
// The login screen is another feature's: here only its place on the stack counts.
beforeAll(() => setLoginPageFactory(() => <div data-testid="login-page" />));
// The factory is registered outside this file's components, so it is taken back once the tests are
// done.
afterAll(() => setLoginPageFactory(null));

/**
 * Reads the DOM afresh at each call. A card kept in a variable belongs to the render it was read
 * from, so call this again after a load.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.store-sort-row')];
const codes = () => cards().map((c) => c.dataset.storeCode);
/**
 * Bodies in the order received: index 0 is the first load of the test, index 1 the next load,
 * whether that was a search, a pull or a further page.
 */
const bodies = async () => (await standIn.requests(LIST)).map((r) => r.body as Record<string, unknown>);
const list = () => document.querySelector('.vanto-list')!;
const total = () => screen.getByTestId('store-total').textContent;
/**
 * The tests meet three values here: "0" while loading, "2" for an empty answer and "-1" after a
 * failed load.
 */
const emptyStatus = () => screen.getByTestId('empty-view').dataset.status;
/**
 * With no argument this is the request for page 1 of all stores. Tests override just the field
 * that matters, so `body({ pageNo: 2 })` also asserts that the search text is empty.
 */
const body = (fields: Record<string, unknown> = {}) => ({ condition: '', pageNo: 1, pageSize: 20, ...fields });
/**
 * Queues a successful envelope around `data`, which may be null. With `times` at 1 the next list
 * request uses it up.
 */
const answer = (data: unknown, times = 1) => standIn.fault({ path: LIST, kind: 'raw', times, body: { rspCode: 'success', rspDesc: '成功', data } });
/**
 * The total is 42 whatever the number of records, which lets a test tell the answer's total from a
 * count of rows. The screen's fetch reads just `records` and `total`, so `current` and `pages` can
 * stay the same for further pages too.
 */
const page = (records: unknown[] | undefined, fields: Record<string, unknown> = {}) => ({ current: 1, pages: 2, size: 20, total: 42, records, ...fields });

/** `n` made-up stores for an answer of the stand-in. */
const made = (n: number, from = 1, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    batchNo: 1,
    serviceStationId: 1790123456789012345n,
    serviceStationUserId: 20008,
    serviceStationUserName: '刘经理',
    storeAddress: '幸福路1号',
    storeCode: `MD${String(from + i).padStart(4, '0')}`,
    storeId: 30000 + from + i,
    storeName: `门店${from + i}`,
    storeOrderNum: from + i,
    ...fields,
  }));

/** Waits until the stand-in has received `count` list loads and their dialog has gone. */
async function loads(drawn: RenderedScreen, count: number) {
  // `count` is the total for the test so far, not the number of new loads: after the first load, a
  // search waits for 2. The request has to be awaited before the dialog, because the stack has no
  // modal yet when a load has barely begun and the second wait would pass too early.
  await untilReceived(LIST, count);
  await until(() => !drawn.routes().includes('modal'), 'the load to end');
  await flush();
}

/** Draws the list; the HTTP manager's loading dialog shows on its navigator, as the home page arranges in the app. */
async function drawList(account: string | true = true) {
  // The context exists once the screen is rendered, so it is handed to the static dialog
  // afterwards. That static field outlives a test, and each draw points it at its own navigator.
  const drawn = await renderScreen(<StoreSortPage />, { signedIn: account });
  OvraLoadingDialog.ctx = drawn.context();
  return drawn;
}

async function openList(account: string | true = true) {
  // Tests that must see the screen before the first answer, or whose first load fails, call
  // `drawList` instead, since this one returns after the load has ended.
  const drawn = await drawList(account);
  await loads(drawn, 1);
  return drawn;
}

function search(text: string) {
  // The field gets its text before the form is submitted, as the submit is what starts the search
  // with that text.
  const input = screen.getByPlaceholderText('搜索');
  fireEvent.change(input, { target: { value: text } });
  fireEvent.submit(input.closest('form')!);
}

async function loadMore() {
  // A bare scroll event is enough here to count as reaching the end. The wait ends on any state
  // but "loading", so also on "failed" or when there is no footer; tests that need the answer
  // itself follow up with `loads`, `until` or a toast.
  fireEvent.scroll(list());
  await waitFor(() => expect(document.querySelector('.vanto-list__footer')?.getAttribute('data-state')).not.toBe('loading'));
}

/**
 * Lets real time pass inside `act`, so that state updates from late answers are applied. It serves
 * tests that prove something does not happen, where there is no event to wait for.
 */
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

describe('who may change the order', () => {
  // Builds a sign-in with a single role that has the given status and permission codes.
  const info = (status: string, ...codes: string[]) => new LoginInfo({ userRoles: [new UserRoles({ status, permissions: codes.map((perms) => new Permissions({ perms })) })] });
  // Only the role at index 0 decides. In the fourth case that role is active but is given no
  // permissions, so the result is false although the role at index 1 holds the modify code. A
  // frozen role is turned down before its permissions are looked at.
  it.each<[string, LoginInfo | null, boolean]>([
    ['the modify code', info('ACTIVE', 'user:storeOrderSelect', 'user:storeOrderModify'), true],
    ['the select code only', info('ACTIVE', 'user:storeOrderSelect'), false],
    ['a frozen role with the modify code', info('FROZEN', 'user:storeOrderModify'), false],
    ['the modify code on the second role only', new LoginInfo({ userRoles: [new UserRoles({ status: 'ACTIVE' }), info('ACTIVE', 'user:storeOrderModify').userRoles![0]] }), false],
    ['no roles', new LoginInfo({ userRoles: [] }), false],
    ['nothing stored', null, false],
  ])('%s', (_label, loginInfo, may) => {
    expect(mayModifyStoreOrder(loginInfo)).toBe(may);
  });

  it('a page is asked with the text, the page and twenty a page, in that order', () => {
    const sent = storeQueryBody('幸福', 3);
    expect(sent).toEqual({ condition: '幸福', pageNo: 3, pageSize: 20 });
    // `toEqual` ignores the order of keys, so the order is compared separately as an array.
    expect(Object.keys(sent)).toEqual(['condition', 'pageNo', 'pageSize']);
  });

  // Null falls back to 0 through `??`, which leaves a real 0 as it is; both read the same.
  it.each([
    [42, '合计：42'],
    [0, '合计：0'],
    [null, '合计：0'],
  ])('a total %j reads %s', (n, text) => {
    expect(storeTotalText(n)).toBe(text);
  });
});

describe('the sort list on the stand-in', () => {
  // Nothing is queued, so `standIn` answers from its own 24 stores. Page 1 brings 20, a full page,
  // so a second is asked for; it brings 4, fewer than 20, and the list ends.
  it('lists the station\'s 24 stores by sort number, twenty and then four', async () => {
    const drawn = await openList();
    expect(total()).toBe('合计：24');
    expect(codes()).toHaveLength(20);
    const first = cards()[0];
    expect(first.querySelector('[data-testid="store-code"]')!.textContent).toBe('MD0001');
    expect(first.querySelector('[data-testid="store-manager"]')!.textContent).toBe('刘经理');
    expect(first.querySelector('[data-testid="store-batch"]')!.textContent).toBe('第1批');
    // This store has sort number 0, which is a number like any other and must be shown, unlike a
    // missing one.
    expect(first.querySelector('[data-testid="store-order-num"]')!.textContent).toBe('0');
    await loadMore();
    await loads(drawn, 2);
    expect(codes()).toHaveLength(24);
    // Indexes 22 and 23 are the last two of the 24: one has no batch, the other no sort number.
    // The element itself must be absent then, not merely blank.
    const [withoutBatch, withoutNumber] = cards().slice(22);
    expect([withoutBatch.dataset.storeCode, withoutNumber.dataset.storeCode]).toEqual(['MD0023', 'MD0024']);
    expect(withoutBatch.querySelector('[data-testid="store-batch"]')).toBeNull();
    expect(withoutNumber.querySelector('[data-testid="store-order-num"]')).toBeNull();
    await until(() => screen.queryByTestId('footer-text')?.textContent === '没有更多数据', 'the end of the list');
  });

  it('loads the first twenty stores of all, with the total, each card with manager, batch and sort number', async () => {
    await answer(page(made(20)));
    await openList();
    expect(await bodies()).toEqual([body()]);
    expect(screen.getByRole('heading', { name: '门店排序管理' })).toBeInTheDocument();
    expect(cards()).toHaveLength(20);
    // 42 comes from the answer while 20 rows are drawn, so the label cannot be a count of the
    // loaded rows.
    expect(total()).toBe('合计：42');
    const first = cards()[0];
    expect(first.querySelector('[data-testid="store-code"]')!.textContent).toBe('MD0001');
    expect(first.querySelector('[data-testid="store-name"]')!.textContent).toBe('门店1');
    expect(first.querySelector('[data-testid="store-address"]')!.textContent).toBe('幸福路1号');
    expect(first.querySelector('[data-testid="store-manager"]')!.textContent).toBe('刘经理');
    expect(first.querySelector('[data-testid="store-batch"]')!.textContent).toBe('第1批');
    expect(first.querySelector('[data-testid="store-order-num"]')!.textContent).toBe('1');
  });

  it('shows the spinner and "合计：0" before the first answer', async () => {
    // The delay holds the first answer back long enough for the waiting state to be seen.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 300 });
    const drawn = await drawList();
    await until(() => screen.queryByTestId('empty-view') !== null, 'the status view');
    expect(emptyStatus()).toBe('0');
    expect(total()).toBe('合计：0');
    // The first load runs without the loading dialog.
    expect(drawn.routes()).toEqual(['StoreSortPage']);
    // The delayed load is allowed to finish, so its answer arrives while this screen is still the
    // one being tested.
    await loads(drawn, 1);
  });

  // Null and a missing key must both drop the element, while 0 must keep it. In `seen`, null means
  // no element at all and an empty string means an element without text.
  it.each<[string, Record<string, unknown>, { batch: string | null; num: string | null; manager: string }]>([
    ['no batch and no sort number', { batchNo: null, storeOrderNum: null }, { batch: null, num: null, manager: '刘经理' }],
    ['sort number 0', { storeOrderNum: 0 }, { batch: '第1批', num: '0', manager: '刘经理' }],
    ['no manager and no keys at all', { serviceStationUserName: undefined, batchNo: undefined, storeOrderNum: undefined }, { batch: null, num: null, manager: '' }],
  ])('a store with %s', async (_label, fields, seen) => {
    await answer(page(made(1, 1, fields), { total: 1 }));
    await openList();
    const card = cards()[0];
    // Optional chaining gives undefined for a missing element; `?? null` turns that into the null
    // used in the table. The manager's element is expected in every case, hence the `!` there.
    expect(card.querySelector('[data-testid="store-batch"]')?.textContent ?? null).toBe(seen.batch);
    expect(card.querySelector('[data-testid="store-order-num"]')?.textContent ?? null).toBe(seen.num);
    expect(card.querySelector('[data-testid="store-manager"]')!.textContent).toBe(seen.manager);
  });

  // All three shapes come out of the fetch as an empty row list: `[]` stays, missing `records`
  // falls back to `[]`, and null data takes the same fallback through `answer?.records`.
  it.each<[string, unknown]>([
    ['no stores', page([], { total: 0 })],
    ['no "records"', page(undefined, { total: 0 })],
    ['no "data"', null],
  ])('an answer with %s shows the empty picture; the search and a pull still load', async (_label, data) => {
    await answer(data);
    const drawn = await openList();
    expect(emptyStatus()).toBe('2');
    expect(screen.getByText('空空如也～')).toBeInTheDocument();
    await answer(page(made(3), { total: 3 }));
    search('门店');
    await loads(drawn, 2);
    expect(cards()).toHaveLength(3);
    // The same empty shape is queued again, to show that a list which held rows goes back to the
    // empty picture.
    await answer(data);
    await pullDownAndSettle(list());
    await loads(drawn, 3);
    expect(emptyStatus()).toBe('2');
    // The search text was used up by the search's own load, so the pull asks for all stores.
    expect((await bodies())[2]).toEqual(body());
  });

  // The end is judged by the length of the page, not by the total: 20 rows equal the page size and
  // allow another page, 19 are fewer and end the list at 39 rows, although the answers state a
  // total of 42.
  it('loads more at the end of a full page, appends it, and a short page ends the list', async () => {
    await answer(page(made(20)));
    await answer(page(made(19, 21)));
    await openList();
    await loadMore();
    await until(() => screen.queryByTestId('footer-text')?.textContent === '没有更多数据', 'the end of the list');
    expect(codes()).toHaveLength(39);
    // Index 20 is the first row of page 2, which proves that the page was added behind the first
    // and did not replace it.
    expect(codes()[20]).toBe('MD0021');
    expect((await bodies()).map((b) => b.pageNo)).toEqual([1, 2]);
    // Once the list has ended, another scroll must send nothing, so the log still holds two
    // requests.
    fireEvent.scroll(list());
    await flush();
    expect(await standIn.requests(LIST)).toHaveLength(2);
  });

  it('a failed further page is asked for again, not skipped', async () => {
    await answer(page(made(20)));
    const drawn = await openList();
    // Page 2 fails with a message of the back end. The rows stay, the footer turns to "failed" and
    // the message appears as a toast.
    await standIn.fault({ path: LIST, kind: 'envelope', body: { rspDesc: '查询失败' } });
    await loadMore();
    await untilToast('查询失败');
    expect(document.querySelector('.vanto-list__footer')?.getAttribute('data-state')).toBe('failed');
    expect(cards()).toHaveLength(20);
    await answer(page(made(20, 21)));
    await loadMore();
    await loads(drawn, 3);
    // The page number moves on only with a successful answer, so the second attempt is page 2
    // again and not 3.
    expect((await bodies()).map((b) => b.pageNo)).toEqual([1, 2, 2]);
    expect(codes()).toHaveLength(40);
    // Comparing the size of the set with the row count would reveal a page that was appended
    // twice.
    expect(new Set(codes()).size).toBe(40);
  });

  it('a transport failure of the first load is not silent: the error picture, whose tap loads all stores with the dialog', async () => {
    // `drawList` is used so that the failure can be queued and the error view awaited step by
    // step.
    await standIn.fault({ path: LIST, kind: 'http500' });
    const drawn = await drawList();
    await loads(drawn, 1);
    await until(() => screen.queryByTestId('empty-view')?.dataset.status === '-1', 'the error view');
    expect(screen.getByText('获取数据失败～')).toBeInTheDocument();
    expect(currentToastText()).not.toBeNull();
    // The repeated load is slowed down so that its dialog stays up long enough to be noticed. The
    // fault only delays, so the rows come from `standIn` itself.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 200 });
    fireEvent.click(screen.getByTestId('empty-view'));
    await until(() => drawn.routes().includes('modal'), 'the loading dialog');
    await loads(drawn, 2);
    expect((await bodies())[1]).toEqual(body());
    expect(cards().length).toBeGreaterThan(0);
  });

  // The search text travels with the rows it produced. The failed search hands over no new rows,
  // so `list.extra` still holds the empty text of the first answer, and the next scroll asks for
  // page 2 of all stores, not of "幸福".
  it('a failed search keeps the rows and text of the last answer, so more rows continue that list', async () => {
    await answer(page(made(20)));
    const drawn = await openList();
    await standIn.fault({ path: LIST, kind: 'http500' });
    search('幸福');
    await loads(drawn, 2);
    await untilToast('服务器异常（500）');
    expect(codes()).toHaveLength(20);
    await answer(page(made(20, 21)));
    await loadMore();
    await loads(drawn, 3);
    expect((await bodies())[2]).toEqual(body({ pageNo: 2 }));
    expect(codes()).toHaveLength(40);
  });

  it('a search asks page 1 of its text; more rows continue that text; the clear icon lists all again', async () => {
    await answer(page(made(20)));
    const drawn = await openList();
    // Numbering from 100 gives codes such as MD0100, which cannot be confused with the MD0001 to
    // MD0020 of the first answer.
    await answer(page(made(20, 100), { total: 25 }));
    search('幸福');
    await loads(drawn, 2);
    expect((await bodies())[1]).toEqual(body({ condition: '幸福' }));
    expect(codes()[0]).toBe('MD0100');
    expect(total()).toBe('合计：25');

    // Five rows are a short page: 20 and 5 make the 25 rows expected below.
    await answer(page(made(5, 120), { total: 25 }));
    await loadMore();
    await loads(drawn, 3);
    expect((await bodies())[2]).toEqual(body({ condition: '幸福', pageNo: 2 }));
    expect(codes()).toHaveLength(25);

    // The clear icon reloads without setting a search text, so page 1 falls back to the empty
    // condition.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await loads(drawn, 4);
    expect((await bodies())[3]).toEqual(body());
  });

  // The triggers are functions because they need the drawn screen and must run after `openList`.
  // The second searches for the empty text that is already in force: a search loads even if its
  // text has not changed.
  it.each<[string, () => void, Record<string, unknown>]>([
    ['a search', () => search('幸福'), { condition: '幸福' }],
    ['the same search again', () => search(''), {}],
    ['the clear icon', () => fireEvent.click(screen.getByRole('button', { name: '清除' })), {}],
  ])('%s loads page 1 under the loading dialog', async (_label, trigger, sent) => {
    const drawn = await openList();
    // Without the delay the dialog could come and go between two looks at the route stack.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 300 });
    trigger();
    await until(() => drawn.routes().includes('modal'), 'the loading dialog');
    await loads(drawn, 2);
    expect((await bodies())[1]).toEqual(body(sent));
  });

  // The text in the field and the condition of the rows are separate. After the pull the rows
  // belong to the empty condition, so page 2 continues all stores even though the field still
  // reads "幸福".
  it('a pull-down after a search lists all stores while the field keeps the text; more rows then continue all stores', async () => {
    await answer(page(made(20)));
    const drawn = await openList();
    await answer(page(made(20, 100)));
    search('幸福');
    await loads(drawn, 2);
    await answer(page(made(20)));
    await pullDownAndSettle(list());
    await loads(drawn, 3);
    expect((await bodies())[2]).toEqual(body());
    expect(screen.getByPlaceholderText<HTMLInputElement>('搜索').value).toBe('幸福');
    expect(codes()[0]).toBe('MD0001');
    await answer(page(made(20, 21)));
    await loadMore();
    await loads(drawn, 4);
    expect((await bodies())[3]).toEqual(body({ pageNo: 2 }));
  });

  // The first search is answered after 400 ms and the second without delay, so the answers arrive
  // in reverse order. Rows and total must both remain those of the second.
  it('a late answer of an earlier search never replaces the rows of the latest', async () => {
    await answer(page(made(20)));
    const drawn = await openList();
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 400 });
    search('旧');
    // Gives the first search time to send its request and take the delay before the next answer is
    // queued.
    await flush();
    await answer(page(made(2, 500), { total: 2 }));
    search('新');
    await untilReceived(LIST, 3);
    // 600 ms is longer than the 400 ms delay, so the older answer has had its chance to do harm
    // before the rows are read.
    await wait(600);
    await loads(drawn, 3);
    expect(codes()).toEqual(['MD0500', 'MD0501']);
    expect(total()).toBe('合计：2');
  });

  it('a further page still under way when page 1 is asked again never joins the new rows', async () => {
    await answer(page(made(20)));
    const drawn = await openList();
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 400 });
    // A plain scroll and not `loadMore`, which would wait until the further page had finished
    // loading; here it must still be under way when the search starts.
    fireEvent.scroll(list());
    await untilReceived(LIST, 2);
    await answer(page(made(3, 700), { total: 3 }));
    search('新');
    await untilReceived(LIST, 3);
    await wait(600);
    await loads(drawn, 3);
    // Exactly the three rows of the search: rows of the delayed page 2 would show up as additional
    // codes.
    expect(codes()).toEqual(['MD0700', 'MD0701', 'MD0702']);
  });

  // Both scrolls fire before the 200 ms delay is over. A second request would make the page
  // numbers 1, 2, 2 or 1, 2, 3.
  it('two scrolls to the end before an answer ask for the next page once', async () => {
    await answer(page(made(20)));
    const drawn = await openList();
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 200 });
    fireEvent.scroll(list());
    fireEvent.scroll(list());
    await wait(400);
    await loads(drawn, 2);
    expect((await bodies()).map((b) => b.pageNo)).toEqual([1, 2]);
  });

  it('"70006" leads to the login screen', async () => {
    await standIn.fault({ path: LIST, kind: 'expired' });
    const drawn = await drawList();
    // Both conditions are needed: the stack also holds a single route at the start, when that
    // route is still the sort list. Together they show that the list was replaced, not covered.
    await until(() => drawn.nav.routes.length === 1 && !drawn.routes().includes('StoreSortPage'), 'the stack to be replaced by the login screen');
    await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
  });
});

describe('opening the sort number screen', () => {
  it('a user with the modify code sees edit icons; a card opens "门店排序" with its store, and a save reloads all stores', async () => {
    await answer(page(made(20)));
    const drawn = await openList('13800000009');
    expect(screen.getAllByTestId('store-edit')).toHaveLength(20);
    // Index 2 is the third store, MD0003 with sort number 3, and both values must turn up on the
    // screen that opens.
    fireEvent.click(cards()[2]);
    await until(() => drawn.routes().includes('ModifySortPage'), 'the sort number screen');
    expect(await screen.findByRole('heading', { name: '门店排序' })).toBeInTheDocument();
    // The sort number screen loads the station's batches under a dialog of its own. The request is
    // awaited first, then the end of the dialog, in the same order as in `loads`.
    await untilReceived(BATCHES, 1);
    await until(() => !drawn.routes().includes('modal'), 'the batches');
    expect(screen.getByTestId('sort-store-code').textContent).toBe('MD0003');
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入门店排序号').value).toBe('3');
  });

  // The second tap lands on a different card, so the guard has to hold for the whole list and not
  // per row. It is a ref set before the first await, which makes it visible to a tap in the same
  // tick.
  it('a second tap while the screen opens opens it once', async () => {
    await answer(page(made(20)));
    const drawn = await openList();
    fireEvent.click(cards()[0]);
    fireEvent.click(cards()[1]);
    await until(() => drawn.routes().includes('ModifySortPage'), 'the sort number screen');
    // Gives a second push time to appear; otherwise the count of one could be read too soon.
    await flush();
    expect(drawn.routes().filter((r) => r === 'ModifySortPage')).toHaveLength(1);
  });

  // The last column is one less than the list loads expected by the end. With true there are
  // three: the first load, the search and the reload. With false or no value it stays at two.
  it.each<[string, unknown, number]>([
    ['true reloads page 1 of all stores with the dialog', true, 2],
    ['false leaves the list as it was', false, 1],
    ['no value (back) leaves the list as it was', undefined, 1],
  ])('closing with %s', async (_label, result, requests) => {
    await answer(page(made(20)));
    const drawn = await openList();
    await answer(page(made(20, 100)));
    search('幸福');
    await loads(drawn, 2);
    fireEvent.click(cards()[0]);
    await until(() => drawn.routes().includes('ModifySortPage'), 'the sort number screen');
    await untilReceived(BATCHES, 1);
    await until(() => !drawn.routes().includes('modal'), 'the batches');
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 300 });
    // The popped value is what the opener receives and decides on. `void` keeps the callback from
    // returning anything, so `act` runs synchronously.
    act(() => void drawn.nav.pop(result));
    if (result === true) await until(() => drawn.routes().includes('modal'), 'the loading dialog');
    await flush();
    await loads(drawn, requests + 1);
    expect(drawn.routes()).toEqual(['StoreSortPage']);
    // The reload after a saved change sets no search text, so it asks for all stores even though
    // the rows before it belonged to "幸福".
    if (requests === 2) expect((await bodies())[2]).toEqual(body());
    expect(screen.getByPlaceholderText<HTMLInputElement>('搜索').value).toBe('幸福');
  });

  // Without the modify right the rows get null as `onTap`, so a tap has no handler to run.
  it('a user with only the select code sees no edit icon, and a tap on a card opens nothing', async () => {
    await answer(page(made(20)));
    const drawn = await openList('13800000008');
    expect(cards()).toHaveLength(20);
    expect(screen.queryByTestId('store-edit')).toBeNull();
    fireEvent.click(cards()[0]);
    // Leaves time for a screen to open by mistake before the stack is checked.
    await flush();
    expect(drawn.routes()).toEqual(['StoreSortPage']);
  });
});
