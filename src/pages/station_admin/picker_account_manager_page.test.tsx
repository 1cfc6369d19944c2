import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flush, pullDown, pullDownAndSettle, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast, untilToldOnce } from '../../common/base/testing/render_screen';
import { serverErrorText } from '../../common/net/failure_text';
import { setLoginPageFactory } from '../../common/net/login_page_registry';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { Records } from '../../model/station_info_report/picker_account_list_resp';
import { currentToastText } from '../../platform/toast';
import { freezeBody, listOf, PickerAccountManagerPage, pickerActionOf, pickerActionText } from './picker_account_manager_page';

// ---- The rules ----

describe('the action of a row', () => {
  // The text names what a tap will do, not the state the account is in: a NORMAL row reads "冻结".
  it.each([
    ['NORMAL', 'FROZEN', '冻结'],
    ['FROZEN', 'NORMAL', '解冻'],
  ] as const)('an account %s is sent %s under "%s"', (status, action, text) => {
    expect(pickerActionOf(status)).toBe(action);
    expect(pickerActionText(action)).toBe(text);
  });

  // The match is exact, so lower case or a leading space is as unknown as "LOCKED". %j prints the
  // status in quotes, which keeps the empty one visible in the test's title.
  it.each([[''], ['normal'], ['LOCKED'], [' NORMAL']])('status %j offers no action', (status) => {
    expect(pickerActionOf(status)).toBeNull();
  });

  // The 19-digit id is above 2^53 (about 9.0e15), so a trip through a number would change its last
  // digits and fail the comparison. A row without an id still sends the key, with empty text.
  it.each([
    ['a full row', new Records({ account: '13900000011', userId: '1790123456789012345', status: 'NORMAL' }), 'FROZEN', { actionType: 'FROZEN', appUserId: '1790123456789012345', account: '13900000011' }],
    ['a row without its user id', new Records({ account: '13900000012', status: 'FROZEN' }), 'NORMAL', { actionType: 'NORMAL', appUserId: '', account: '13900000012' }],
  ] as const)('the body of %s keeps the id as its text', (_label, row, action, body) => {
    expect(freezeBody(row, action)).toEqual(body);
    // toEqual ignores key order and keys that are undefined; this line pins the exact keys and
    // their order.
    expect(Object.keys(freezeBody(row, action))).toEqual(['actionType', 'appUserId', 'account']);
  });
});

describe('the list an answer gives', () => {
  const a = new Records({ account: 'a' });
  const b = new Records({ account: 'b' });
  // Status 1 goes with at least one row and 2 with none, so a missing "records" key counts the
  // same as an empty list.
  it.each([
    ['no records key', {}, [], 2],
    ['an empty list', { records: [] }, [], 2],
    ['two rows, in order', { records: [a, b] }, [a, b], 1],
  ])('%s gives its rows and its status', (_label, resp, rows, status) => {
    expect(listOf(resp)).toEqual({ rows, status });
  });
});

// ---- The screen on the stand-in ----

const standIn = standInForThisFile();
/**
 * These paths key both the request log and the faults, so loads and freezes are counted and
 * disturbed separately.
 */
const LIST = 'pickerManage/getPickerAccountInfoList';
const FREEZE = 'pickerManage/frozenOrUnfrozenPickerAccount';

beforeEach(quietConsole);
// The login screen is another feature's: here only its place on the stack counts.
beforeAll(() => setLoginPageFactory(() => <div data-testid="login-page" />));
afterAll(() => setLoginPageFactory(null));

/**
 * Queried anew on each call, because a reload may replace the row elements.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.picker-account-row')];
const rowOf = (account: string) => document.querySelector<HTMLElement>(`.picker-account-row[data-account="${account}"]`);
/**
 * Null means either no such row or a row without a button, so a test of a missing button must also
 * show that the row is there.
 */
const buttonOf = (row: HTMLElement | null) => row?.querySelector('button') ?? null;
const list = () => document.querySelector('.vanto-list')!;
/**
 * The data goes in unchanged, so null makes a successful envelope without a list.
 */
const successWith = (data: unknown) => ({ kind: 'envelope' as const, body: { rspCode: 'success', rspDesc: '成功', data } });
/**
 * Real time passes here; act lets React apply the updates that arrive meanwhile.
 */
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

/** Waits until the stand-in got `count` loads and nothing stands above the list. */
async function loads(drawn: RenderedScreen, count: number) {
  // The request comes first: before it is sent no dialog stands yet, and the route check would
  // pass too early. The count is the total since the test began, so the first reload is 2.
  await untilReceived(LIST, count);
  await until(() => drawn.routes().every((r) => r !== 'modal'), 'the load to end');
  await flush();
}

/**
 * Returns only when the first load is over, so a fault meant for that load is set before this
 * call.
 */
async function open() {
  const drawn = await renderScreen(<PickerAccountManagerPage />, { signedIn: true });
  await loads(drawn, 1);
  return drawn;
}

describe('the account list', () => {
  it('shows every account of the station on one page, frozen ones grey with "解冻", the others white with "冻结", and never a password', async () => {
    await open();
    // The body holds only the paging; no station is named in it.
    const [load] = await standIn.requests(LIST);
    expect(load.body).toEqual({ pageNo: 1, pageSize: 10000 });
    expect(rows().map((r) => [r.querySelector('[data-testid="picker-name"]')!.textContent, r.querySelector('[data-testid="picker-account"]')!.textContent, buttonOf(r)?.textContent])).toEqual([
      ['李分拣', '13800000002', '冻结'],
      ['赵冻结', '13800000003', '解冻'],
      ['周查看', '13800000005', '冻结'],
      ['钱多多', '13900000011', '冻结'],
      ['孙小美', '13900000012', '解冻'],
    ]);
    // Colours are compared in the rgb() form in which the style reads back.
    expect(rowOf('13800000003')!.style.background).toBe('rgb(238, 238, 238)');
    expect(rowOf('13800000002')!.style.background).toBe('rgb(255, 255, 255)');
    // The back end sends each password with the list; none reaches the screen.
    for (const password of ['picker123', 'frozen123', 'e10adc3949ba59abbe56e057f20f883e']) expect(document.body.textContent).not.toContain(password);
  });

  // For example, 13900000011 starts with "冻结", sends FROZEN, and after load 2 carries status
  // FROZEN with "解冻".
  it.each([
    ['freezes an account in use', '13900000011', '1790123456789061001', '冻结', 'FROZEN', '解冻'],
    ['unfreezes a frozen account', '13900000012', '1790123456789061002', '解冻', 'NORMAL', '冻结'],
  ])('%s at once, then shows the list reloaded', async (_label, account, userId, before, actionType, after) => {
    const drawn = await open();
    expect(buttonOf(rowOf(account))!.textContent).toBe(before);
    fireEvent.click(buttonOf(rowOf(account))!);
    const [sent] = await untilReceived(FREEZE, 1);
    expect(sent.body).toEqual({ actionType, appUserId: userId, account });
    await loads(drawn, 2);
    expect(buttonOf(rowOf(account))!.textContent).toBe(after);
    expect(rowOf(account)!.dataset.status).toBe(actionType);
    // Success is silent; the screen's own toast is for an answer that did not do the action.
    expect(currentToastText()).toBeNull();
  });

  it('a second tap while a freeze runs sends nothing more', async () => {
    const drawn = await open();
    // The delay keeps the first freeze running while the second tap lands.
    await standIn.fault({ path: FREEZE, kind: 'delay', delayMs: 300 });
    fireEvent.click(buttonOf(rowOf('13800000002'))!);
    fireEvent.click(buttonOf(rowOf('13800000002'))!);
    // The second load follows a finished freeze, so the count below is not taken too early.
    await loads(drawn, 2);
    expect(await standIn.requests(FREEZE)).toHaveLength(1);
  });

  it('a row of a status it does not know shows no button, so no action without a type is ever sent', async () => {
    await standIn.fault({ path: LIST, ...successWith({ records: [{ account: '13900000099', status: 'LOCKED', userId: '9', userName: '吴某' }, { account: '13900000098', status: 'NORMAL', userId: '8', userName: '郑某' }] }) });
    await open();
    expect(rows()).toHaveLength(2);
    expect(buttonOf(rowOf('13900000099'))).toBeNull();
    // Proves the row itself is drawn, since the null above would also fit a missing row.
    expect(rowOf('13900000099')!.textContent).toContain('吴某');
    expect(buttonOf(rowOf('13900000098'))!.textContent).toBe('冻结');
  });

  // Both answers carry data, so they replace the rows with none; an answer whose data is null
  // keeps the old rows instead.
  it.each([
    ['without "records"', { current: 1, size: 10000, total: 0 }],
    ['with an empty list', { current: 1, records: [], size: 10000, total: 0 }],
  ])('an answer %s shows the empty picture', async (_label, data) => {
    await standIn.fault({ path: LIST, ...successWith(data) });
    await open();
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('空空如也～')).toBeInTheDocument();
  });

  it('a pull-down reloads without the dialog; only the latest load sets the rows, a late earlier answer is dropped', async () => {
    const drawn = await open();
    // The two faults apply in turn: load 2, from the pull, is held for 1500 ms, and load 3, from
    // the closing form, answers at once with a single row.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 1500 });
    await standIn.fault({ path: LIST, ...successWith({ records: [{ account: '13900000077', status: 'NORMAL', userId: '77', userName: '新来的' }] }) });
    pullDown(list());
    await untilReceived(LIST, 2);
    // No "modal" on the stack: the pulled load runs without the loading dialog.
    expect(drawn.routes()).toEqual(['PickerAccountManagerPage']);
    // The add form closes while the pulled load is still under way: the list loads again.
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await until(() => screen.queryByText('添加分拣员') !== null, 'the form drawn');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await untilReceived(LIST, 3);
    await until(() => rows().length === 1, 'the latest answer');
    // The earlier, slower answer comes now and changes nothing.
    await wait(1700);
    expect(rows().map((r) => r.dataset.account)).toEqual(['13900000077']);
  });

  // The refusal has an empty rspDesc, so it falls back to the same text as an unreadable answer.
  it.each([
    ['a server failure', { kind: 'http500' as const }, serverErrorText(500)],
    ['an answer that is not JSON', { kind: 'notJson' as const }, '服务器无有效应答'],
    ['an empty answer', { kind: 'empty200' as const }, '服务器无有效应答'],
    ['a refusal without a text', { kind: 'envelope' as const, body: { rspDesc: '' } }, '服务器无有效应答'],
  ])('%s of the first load is told once; the failure face loads again on a tap and on a pull', async (_label, fault, text) => {
    await standIn.fault({ path: LIST, ...fault });
    let drawn!: RenderedScreen;
    // The opening runs inside the watcher so that a message told during the first load is counted.
    await untilToldOnce(text, async () => {
      drawn = await open();
    });
    await until(() => screen.queryByText('点击屏幕，重新加载') !== null, 'the failure face');
    // The first fault is spent, so the tap needs its own; the pull after it has none and brings
    // the five rows.
    await standIn.fault({ path: LIST, ...fault });
    fireEvent.click(screen.getByText('点击屏幕，重新加载'));
    await loads(drawn, 2);
    await until(() => screen.queryByText('点击屏幕，重新加载') !== null, 'the failure face again');
    await pullDownAndSettle(list());
    await loads(drawn, 3);
    expect(rows()).toHaveLength(5);
  });

  it('an answer without a list changes nothing', async () => {
    const drawn = await open();
    // With null data the fetch hands back a copy of the rows already shown, so the pull counts as
    // a load yet leaves all five.
    await standIn.fault({ path: LIST, ...successWith(null) });
    await pullDownAndSettle(list());
    await loads(drawn, 2);
    expect(rows()).toHaveLength(5);
  });

  it('"添加" is drawn in the frame\'s bottom bar, which takes the bottom safe area from the body', async () => {
    await open();
    // Searching within the bar keeps an "添加" drawn elsewhere from passing.
    const bar = document.querySelector<HTMLElement>('.base-bottom-bar')!;
    expect(within(bar).getByRole('button', { name: '添加' })).toBeInTheDocument();
    // jsdom drops env() values: a body that pads the safe area itself reads empty here.
    expect(document.querySelector<HTMLElement>('.base-body')!.style.paddingBottom).toBe('0px');
  });

  it.each([
    ['a refused freeze shows its text', { kind: 'envelope' as const, body: { rspDesc: '该账号已冻结' } }, '该账号已冻结'],
    ['a failed transport is told too', { kind: 'http500' as const }, serverErrorText(500)],
  ])('%s and leaves the row as it was, without a reload', async (_label, fault, text) => {
    await open();
    await standIn.fault({ path: FREEZE, ...fault });
    fireEvent.click(buttonOf(rowOf('13800000002'))!);
    await untilToast(text);
    // Gives a wrongly started reload the chance to go out before the loads are counted.
    await flush();
    expect(await standIn.requests(LIST)).toHaveLength(1);
    expect(buttonOf(rowOf('13800000002'))!.textContent).toBe('冻结');
  });

  // Rows from an earlier load survive a failed one; the failure face belongs to a first load that
  // brought nothing.
  it.each([
    ['a refused load shows its text', { kind: 'envelope' as const, body: { rspDesc: '当前账号无此操作权限' } }, '当前账号无此操作权限'],
    ['a failed transport is told too', { kind: 'http500' as const }, serverErrorText(500)],
  ])('%s and keeps the rows on a reload', async (_label, fault, text) => {
    await open();
    await standIn.fault({ path: LIST, ...fault });
    pullDown(list());
    await untilToast(text);
    expect(rows()).toHaveLength(5);
  });

  it('an expired sign-in leads to the login screen', async () => {
    const drawn = await open();
    await standIn.fault({ path: FREEZE, kind: 'expired' });
    fireEvent.click(buttonOf(rowOf('13800000002'))!);
    await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
    // The login screen is alone on the stack, so the list is no longer beneath it to go back to.
    expect(drawn.routes()).toHaveLength(1);
  });

  it('"添加" opens the add-picker form; the list reloads when it closes, also when nobody was added', async () => {
    const drawn = await open();
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    // The route can be on the stack before its content is drawn, hence the second wait before the
    // cancel button is looked up.
    await until(() => drawn.routes().at(-1) === 'AddPickerPage', 'the add-picker form');
    await until(() => screen.queryByText('添加分拣员') !== null, 'the form drawn');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await until(() => drawn.routes().at(-1) === 'PickerAccountManagerPage', 'back on the list');
    // Load 1 was the opening, so a total of 2 means that the cancelled form alone caused the
    // reload.
    await loads(drawn, 2);
  });
});
