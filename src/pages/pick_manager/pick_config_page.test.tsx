import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { DialogUtils } from '../../common/utils/dialog_utils';
import { flush, quietConsole, renderScreen, until, untilToast } from '../../common/base/testing/render_screen';
import { PickConfigEntity } from '../../model/pick/pick_config_entity';
import { pageRoute } from '../../platform/navigator';
import { currentToastText } from '../../platform/toast';
import type { Fault } from '../../../mock-backend/faults';
import { CONFIG_CHANGED_ELSEWHERE, PickConfigPage, pickConfigSaveBody, sameConfig } from './pick_config_page';

const standIn = standInForThisFile();
const GET = 'pickConfig/getConfig';
const SAVE = 'pickConfig/saveConfig';
/**
 * This account is signed in like any other but is refused the save for want of user:pickConfig,
 * while the default sign-in may save.
 */
const PICKER = '13800000002';

beforeEach(quietConsole);

/**
 * An entry without a key still gets a name here, which shows that the save body goes by the key
 * and not by the name.
 */
const entry = (key: string | undefined, value: boolean | undefined) => new PickConfigEntity({ desc: key ?? '无键', key, value });

describe('the save body', () => {
  // One array serves several cases; pickConfigSaveBody only reads its entries, so no case can
  // disturb the next.
  const three = [entry('a', true), entry('b', false), entry('c', true)];
  it.each<[string, PickConfigEntity[], number, boolean, Record<string, boolean>]>([
    ['the middle one turned on, the others as they are', three, 1, true, { a: true, b: true, c: true }],
    ['the first one turned off', three, 0, false, { a: false, b: false, c: true }],
    ['the same value chosen again', three, 2, true, { a: true, b: false, c: true }],
    ['an entry without a value goes as false', [entry('a', undefined), entry('b', true)], 1, false, { a: false, b: false }],
    ['an entry without a key is left out', [entry(undefined, true), entry('b', false)], 1, true, { b: true }],
  ])('%s', (_label, entries, selected, pending, body) => {
    // Traced for the first case: at selected 1 with pending true, "a" keeps true, "b" takes the
    // pending true in place of its own false, and "c" keeps true.
    const sent = pickConfigSaveBody(entries, selected, pending);
    // toEqual ignores the order of members, so the comparison of the key lists below is needed as
    // well.
    expect(sent).toEqual(body);
    // Members follow the list's order.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

describe('whether a fresh reading differs from the screen\'s', () => {
  // Every case is compared with these two entries; what counts is the key at each position and
  // whether the value is exactly true.
  const held = [entry('a', true), entry('b', false)];
  it.each<[string, PickConfigEntity[], boolean]>([
    ['the same settings: no change', [entry('a', true), entry('b', false)], true],
    ['a missing value reads as "否": no change', [entry('a', true), entry('b', undefined)], true],
    ['another name only: no change', [new PickConfigEntity({ desc: '改名', key: 'a', value: true }), entry('b', false)], true],
    ['one setting turned: changed', [entry('a', false), entry('b', false)], false],
    ['an entry more: changed', [...held, entry('c', true)], false],
    ['an entry fewer: changed', [entry('a', true)], false],
    ['the keys in another order: changed', [entry('b', false), entry('a', true)], false],
  ])('%s', (_label, fresh, same) => {
    // The length has to be compared too: with a third entry in the fresh reading, both held
    // entries still match their partners and only 2 against 3 tells them apart. With one entry
    // fewer, the same check keeps the comparison from reading past the end.
    expect(sameConfig(held, fresh)).toBe(same);
  });
});

/**
 * Gives an empty array when there are no rows instead of throwing, so it can be polled while
 * loading and also prove that nothing is listed.
 */
const rows = () => screen.queryAllByTestId('pick-config-row');
/**
 * A row's name and its setting sit in neighbouring elements, so their texts join without a space,
 * as in "播种分拣是否分批作业：是".
 */
const rowTexts = () => rows().map((r) => r.textContent);
/**
 * Null while no dialog is open, which lets the tests wait for its opening and its closing with the
 * same query.
 */
const dialog = () => screen.queryByRole('alertdialog', { name: '修改分拣配置' });

/**
 * Resolves once the first rows are drawn, so the opening read is already answered and a fault
 * armed afterwards cannot hit it. The menu route beneath gives the page something to return to.
 */
async function openScreen(account: string | true = true) {
  const screenOf = await renderScreen(<PickConfigPage />, { signedIn: account, below: [['PickManagerPage', () => <p>菜单</p>]] });
  await until(() => rows().length > 0, 'the entries');
  return screenOf;
}

/**
 * Selects the row first, since "修改" does nothing without a selection. On return the dialog is open
 * with the choice made, and nothing has been sent yet.
 */
async function editRow(desc: string, choice: '是' | '否') {
  fireEvent.click(screen.getByText(desc));
  fireEvent.click(screen.getByRole('button', { name: '修改' }));
  await until(() => dialog() !== null, 'the edit dialog');
  // Searched inside the dialog, because the rows behind it carry radios of their own.
  fireEvent.click(within(dialog()!).getByRole('radio', { name: choice }));
}

/**
 * Only taps and does not wait: the caller waits for the dialog to close or for a toast, depending
 * on the outcome it expects.
 */
const confirm = () => fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));

describe('loading', () => {
  it('asks with the empty list and shows every pick type with its batch setting, nothing selected', async () => {
    await openScreen();
    expect(screen.getByText('分拣类型作业批次配置')).toBeInTheDocument();
    expect(rowTexts()).toEqual(['播种分拣是否分批作业：是', '直领分拣是否分批作业：否', '自助分拣是否分批作业：是']);
    expect(screen.getAllByRole('radio').every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
    // Reading the configuration is itself a request with a body, and that body is an empty list.
    const [asked] = await standIn.requests(GET);
    expect(asked.body).toEqual([]);
    expect(DialogUtils.loadingStatus).toBe(false);
  });

  // Which picture appears depends on how the load ends. A refusal or a success without entries
  // returns no rows and gives the empty face; an entry whose value is "yes" instead of a boolean
  // makes the reading throw and gives the error face.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['a refused answer toasts its text; empty face', { rspCode: '500', rspDesc: '配置服务繁忙' }, '空空如也～', '配置服务繁忙'],
    ['a refused answer without a text is told as no valid answer, never as an empty toast', { rspCode: '500', rspDesc: '' }, '空空如也～', '服务器无有效应答'],
    ['a success without data: empty face, no toast', { rspCode: 'success', rspDesc: '' }, '空空如也～', null],
    ['an empty list: empty face, no toast', { rspCode: 'success', data: [] }, '空空如也～', null],
    ['an entry that cannot be read: error face, told as unreadable', { rspCode: 'success', data: [{ desc: '播种分拣', key: 'snowPickBatch', value: 'yes' }] }, '获取数据失败～', '服务器无有效应答'],
  ])('%s, and no "修改"', async (_label, body, face, toast) => {
    await standIn.fault({ path: GET, kind: 'envelope', body });
    await renderScreen(<PickConfigPage />, { signedIn: true });
    await screen.findByText(face);
    // Lets pending work settle before the toast is read; otherwise the cases that expect no toast
    // could pass before a late one appeared.
    await flush();
    expect(currentToastText()).toBe(toast);
    expect(rows()).toHaveLength(0);
    // The bottom bar is built only when the list has entries, so both faces come without the
    // button.
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull();
  });

  it('an empty answer is unreadable: the error face, told as no valid answer', async () => {
    // An answer without an envelope has a null rspCode, which the page throws instead of treating
    // as a refusal; hence the error face and not the empty one.
    await standIn.fault({ path: GET, kind: 'empty200' });
    await renderScreen(<PickConfigPage />, { signedIn: true });
    await screen.findByText('获取数据失败～');
    await untilToast('服务器无有效应答');
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull();
  });

  it('a failed load shows the error face and a toast; a tap loads again', async () => {
    // The fault is used up by one request, so the tap below gets the normal answer without
    // anything being disarmed.
    await standIn.fault({ path: GET, kind: 'http500' });
    await renderScreen(<PickConfigPage />, { signedIn: true });
    await screen.findByText('获取数据失败～');
    expect(currentToastText()).not.toBeNull();
    fireEvent.click(screen.getByText('点击屏幕，重新加载'));
    await until(() => rows().length === 3, 'the entries after the retry');
    expect(await standIn.requests(GET)).toHaveLength(2);
  });
});

describe('changing an entry', () => {
  it('sends the whole configuration with the one change, closes the dialog and shows the new value on the same row', async () => {
    await openScreen();
    await editRow('直领分拣', '是');
    expect(within(dialog()!).getByText('分拣类型：直领分拣')).toBeInTheDocument();
    confirm();
    await until(() => dialog() === null, 'the dialog to close');
    const [saved] = await standIn.requests(SAVE);
    // All three keys travel although only the second changed from false to true, because a save
    // carries the whole configuration.
    expect(saved.body).toEqual({ snowPickBatch: true, directPickBatch: true, autonomyPickBatch: true });
    expect(rowTexts()[1]).toBe('直领分拣是否分批作业：是');
    // The selection is an index and the saved entry is replaced at that same index, so the row
    // stays chosen after the save.
    expect(screen.getAllByRole('radio')[1]).toHaveAttribute('aria-checked', 'true');
  });

  it('starts the dialog from the entry\'s value and sends once however often "确定" is tapped', async () => {
    await openScreen();
    fireEvent.click(screen.getByText('播种分拣'));
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    await until(() => dialog() !== null, 'the edit dialog');
    expect(within(dialog()!).getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(within(dialog()!).getByRole('radio', { name: '否' }));
    confirm();
    // This tap falls while the first save is still running and is dropped by the dialog's request
    // guard.
    confirm();
    await until(() => dialog() === null, 'the dialog to close');
    // Gives a second save time to reach the log; without it, the single entry expected below would
    // prove little.
    await flush();
    expect((await standIn.requests(SAVE)).map((r) => r.body)).toEqual([{ snowPickBatch: false, directPickBatch: false, autonomyPickBatch: true }]);
  });

  it('"修改" tapped again while its dialog is open opens no second dialog', async () => {
    await openScreen();
    fireEvent.click(screen.getByText('直领分拣'));
    const modify = screen.getByRole('button', { name: '修改' });
    fireEvent.click(modify);
    // Both taps come before the dialog is awaited. The guard around pushDialog stays taken until
    // that dialog closes, so the second tap is ignored.
    fireEvent.click(modify);
    await until(() => dialog() !== null, 'the edit dialog');
    await flush();
    expect(screen.getAllByRole('alertdialog', { name: '修改分拣配置' })).toHaveLength(1);
    fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' }));
    await until(() => dialog() === null, 'the dialog to close');
    // Once it is closed, "修改" opens it again.
    fireEvent.click(modify);
    await until(() => dialog() !== null, 'the edit dialog again');
  });

  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['an empty answer', { kind: 'empty200' }, '服务器无有效应答'],
    ['a refusal without a text', { kind: 'envelope', body: { rspCode: '500', rspDesc: '' } }, '服务器无有效应答'],
    ['HTTP 500', { kind: 'http500' }, '服务器异常（500）'],
  ])('"确定" answered with %s says so; the dialog stays and the row is unchanged', async (_label, fault, text) => {
    await openScreen();
    // Only the save path is faulted: the fresh read that precedes the save still succeeds, so the
    // failure belongs to the write itself.
    await standIn.fault({ path: SAVE, ...fault });
    await editRow('直领分拣', '是');
    confirm();
    await untilToast(text);
    expect(dialog()).not.toBeNull();
    expect(rowTexts()[1]).toBe('直领分拣是否分批作业：否');
  });

  it('"修改" with no row chosen opens nothing', async () => {
    await openScreen();
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    // Without this pause a dialog that opened a moment later would go unnoticed.
    await flush();
    expect(dialog()).toBeNull();
  });

  it('"取消" sends nothing and changes nothing', async () => {
    const screenOf = await openScreen();
    await editRow('直领分拣', '是');
    fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' }));
    await until(() => dialog() === null, 'the dialog to close');
    expect(await standIn.requests(SAVE)).toHaveLength(0);
    expect(rowTexts()[1]).toBe('直领分拣是否分批作业：否');
    // Cancelling removes the dialog alone; the page stays on top of the menu.
    expect(screenOf.routes()).toEqual(['PickManagerPage', 'PickConfigPage']);
  });

  it.each<[string, string | true, (() => Promise<void>) | null, string]>([
    ['an account without the right', PICKER, null, '当前账号无此操作权限（user:pickConfig）'],
    ['a refused envelope', true, () => standIn.fault({ path: SAVE, kind: 'envelope', body: { rspCode: '500', rspDesc: '保存失败' } }), '保存失败'],
  ])('%s: the toast tells why, the dialog stays with the choice, the row is unchanged', async (_label, account, arm, text) => {
    await openScreen(account);
    // The first case has nothing to arm, since there the back end refuses because of the account.
    await arm?.();
    await editRow('直领分拣', '是');
    confirm();
    await untilToast(text);
    expect(dialog()).not.toBeNull();
    // The choice lives in the dialog's own state, and a plain refusal does not close the dialog,
    // so the user can tap "确定" again without choosing anew.
    expect(within(dialog()!).getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
    expect(rowTexts()[1]).toBe('直领分拣是否分批作业：否');
    expect(DialogUtils.loadingStatus).toBe(false);
  });
});

/** Another phone, signed in as the administrator, saves a configuration through the back end. */
async function savedOnAnotherPhone(config: Record<string, boolean>) {
  // A separate manager with its own login cookie, so this save does not go through the screen's
  // session. It still lands in the same request log, which the tests below count on.
  const other = standIn.manager();
  other.setBaseUrl(standIn.envUrl());
  other.setCookie((await standIn.login()).userKey);
  const resp = await other.post(SAVE, { data: config });
  // A precondition of the tests: had this save been refused, the screen would rightly find no
  // change.
  expect(resp.isSuccessful).toBe(true);
}

describe('a change saved on another phone since the screen loaded', () => {
  // The configuration each of these tests starts from; the cases vary one member of it.
  const SEEDED = { snowPickBatch: true, directPickBatch: false, autonomyPickBatch: true };

  it.each<[string, Record<string, boolean>, string[]]>([
    ['another entry', { ...SEEDED, snowPickBatch: false }, ['播种分拣是否分批作业：否', '直领分拣是否分批作业：否', '自助分拣是否分批作业：是']],
    ['the same entry', { ...SEEDED, directPickBatch: true }, ['播种分拣是否分批作业：是', '直领分拣是否分批作业：是', '自助分拣是否分批作业：是']],
  ])('%s: nothing is saved over it, the user is told, and the list shows what is stored', async (_label, elsewhere, shown) => {
    await openScreen();
    // Has to come after the screen has loaded. Saved earlier, it would simply be what the screen
    // reads, and the comparison before the save would find no difference.
    await savedOnAnotherPhone(elsewhere);
    await editRow('直领分拣', '是');
    confirm();
    await untilToast(CONFIG_CHANGED_ELSEWHERE);
    await until(() => dialog() === null, 'the dialog to give way');
    // The fresh reading that revealed the change also replaces the rows, so no further load is
    // needed, and the abandoned choice leaves no trace in them.
    expect(rowTexts()).toEqual(shown);
    // Only the other phone's save reached the back end.
    expect((await standIn.requests(SAVE)).map((r) => r.body)).toEqual([elsewhere]);
    expect(DialogUtils.loadingStatus).toBe(false);
    // Now that it shows what is stored, a change goes through on top of it.
    await editRow('自助分拣', '否');
    confirm();
    await until(() => dialog() === null, 'the dialog to close');
    // The body is built from the refreshed rows. In the first case it is false, false, false: the
    // other phone's change, the untouched middle entry and the new choice.
    expect((await standIn.requests(SAVE)).at(-1)?.body).toEqual({ ...elsewhere, autonomyPickBatch: false });
  });

  it('with no change meanwhile, the configuration is read just before each save, and the screen\'s own save counts as no change', async () => {
    await openScreen();
    await editRow('直领分拣', '是');
    confirm();
    await until(() => dialog() === null, 'the dialog to close');
    await editRow('播种分拣', '否');
    confirm();
    await until(() => dialog() === null, 'the dialog to close again');
    // Keeps reads and saves in one list in the order they arrived; two separate lists could not
    // show that each save follows its own read.
    const log = (await standIn.requests()).filter((r) => r.path.endsWith(GET) || r.path.endsWith(SAVE));
    // The first read is the load, then each save brings one read of its own. The second save
    // repeats directPickBatch as true because the first one updated the held entry; without that
    // update the second read would look like somebody else's change.
    expect(log.map((r) => [r.path.endsWith(GET) ? 'read' : 'save', r.body])).toEqual([
      ['read', []],
      ['read', []],
      ['save', { snowPickBatch: true, directPickBatch: true, autonomyPickBatch: true }],
      ['read', []],
      ['save', { snowPickBatch: false, directPickBatch: true, autonomyPickBatch: true }],
    ]);
    expect(rowTexts()).toEqual(['播种分拣是否分批作业：否', '直领分拣是否分批作业：是', '自助分拣是否分批作业：是']);
  });

  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['fails', { kind: 'http500' }, '服务器异常（500）'],
    ['cannot be read', { kind: 'notJson' }, '服务器无有效应答'],
    ['is refused', { kind: 'envelope', body: { rspCode: '500', rspDesc: '配置服务繁忙' } }, '配置服务繁忙'],
    ['holds an entry that cannot be read', { kind: 'envelope', body: { rspCode: 'success', data: [{ desc: '播种分拣', key: 'snowPickBatch', value: 'yes' }] } }, '服务器无有效应答'],
  ])('a fresh read that %s saves nothing and says why; the dialog stays with the choice', async (_label, fault, told) => {
    await openScreen();
    await editRow('直领分拣', '是');
    // Armed after the dialog is open, so it strikes the read made by "确定" and not the load of the
    // page.
    await standIn.fault({ path: GET, ...fault });
    confirm();
    await untilToast(told);
    await flush();
    expect(dialog()).not.toBeNull();
    expect(within(dialog()!).getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
    expect(rowTexts()[1]).toBe('直领分拣是否分批作业：否');
    // The write runs only after a fresh reading was obtained and found equal, so a failed read
    // must leave no save in the log.
    expect(await standIn.requests(SAVE)).toHaveLength(0);
    expect(DialogUtils.loadingStatus).toBe(false);
    // "确定" again reads afresh and saves.
    confirm();
    await until(() => dialog() === null, 'the dialog to close');
    expect(await standIn.requests(SAVE)).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('the back arrow closes the screen with true, saved or not', async () => {
    // Starts without the page and pushes it by hand below, because the value a page closes with
    // reaches only the caller that pushed it.
    const screenOf = await renderScreen(null, { signedIn: true, below: [['PickManagerPage', () => <p>菜单</p>]] });
    let result: unknown;
    act(() => {
      // Not awaited: this promise settles when the page is closed, so waiting here would hang the
      // test.
      void screenOf.nav.push(pageRoute('PickConfigPage', () => <PickConfigPage />)).then((r) => (result = r));
    });
    await until(() => rows().length === 3, 'the entries');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The result stays undefined until the page closes, so any value, even false, would end this
    // wait; the next line then insists on true.
    await until(() => result !== undefined, 'the result');
    expect(result).toBe(true);
    expect(screenOf.routes()).toEqual(['PickManagerPage']);
  });
});
