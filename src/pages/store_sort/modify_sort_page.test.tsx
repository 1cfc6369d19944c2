import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLoginPageFactory } from '../../common/net/login_page_registry';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast, untilToldOnce } from '../../common/base/testing/render_screen';
import { Records } from '../../model/store_order_resp';
import { pageRoute } from '../../platform/navigator';
import { currentToastText } from '../../platform/toast';
import { ModifySortPage, SORT_CHANGED_ELSEWHERE } from './modify_sort_page';

const standIn = standInForThisFile();
const BATCHES = 'serviceStationBatch/queryStationBatchByStationId';
const MODIFY = 'storeOrder/modifyStoreOrder';
const LIST = 'storeOrder/pageQueryStoreOrder';
/**
 * Ids of this size lie above 2^53 and are written as bigints; a plain number would round the last
 * digits and name another station.
 */
const STATION = 1790123456789012345n;

beforeEach(quietConsole);
// The login screen is another feature's: here only its place on the stack counts.
beforeAll(() => setLoginPageFactory(() => <div data-testid="login-page" />));
afterAll(() => setLoginPageFactory(null));

const field = () => screen.getByPlaceholderText<HTMLInputElement>('请输入门店排序号');
const batchLine = () => screen.getByTestId('batch-line');
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Gives null when no question is open, so tests can wait for it to appear as well as to go.
 */
const dialog = () => screen.queryByRole('alertdialog');
/**
 * The kind `raw` carries the whole answer body, so `data` can be a list, an empty list or null
 * under a success code.
 */
const batchAnswer = (data: unknown) => standIn.fault({ path: BATCHES, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data } });
/**
 * Waits in real time inside `act`, so that state changes arriving meanwhile are applied before the
 * test goes on.
 */
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

/** MD0002 of the demo station as the list reads it: 刘经理's, batch 1, sort number 1. */
const STORE_ID = 1790123456789031002n;
/**
 * A key given as undefined still overrides the default, since spreading copies it: `{ batchNo:
 * undefined }` makes a store without a batch rather than one in batch 1.
 */
const makeStore = (fields: Partial<Records> = {}) =>
  new Records({
    batchNo: 1,
    serviceStationId: STATION,
    serviceStationUserId: 20008,
    serviceStationUserName: '刘经理',
    storeAddress: '上海市浦东新区张江路107号',
    storeCode: 'MD0002',
    storeId: STORE_ID,
    storeName: '幸福超市1号店',
    storeOrderNum: 1,
    ...fields,
  });
/** MD0003, listed behind it with the sort number 2. */
const nextStore = () => makeStore({ storeCode: 'MD0003', storeId: 1790123456789031003n, serviceStationUserId: 20101, storeOrderNum: 2 });

/** Another phone, signed in as the store-order keeper, changes MD0002 through the back end. */
async function changedOnAnotherPhone(fields: { batchNo: number; storeOrderNum: number }) {
  // A manager of its own with its own login, so the change does not pass through the session of
  // the screen under test. Address and cookie must be set before the post. This request lands in
  // the same log, so a test that calls this helper counts one more `MODIFY`.
  const other = standIn.manager();
  other.setBaseUrl(standIn.envUrl());
  other.setCookie((await standIn.login('13800000009')).userKey);
  const resp = await other.post(MODIFY, { data: { serviceStationId: STATION, serviceStationUserId: 20008, storeId: STORE_ID, ...fields } });
  // Without this check a refused change would leave the order as it was, and the test would fail
  // later for a reason hard to trace.
  expect(resp.isSuccessful).toBe(true);
}

interface Opened {
  drawn: RenderedScreen;
  /**
   * The same object the screen was given, so a test can read what the screen wrote back into it.
   */
  store: Records;
  /** What the screen was closed with, once it was. */
  result: () => { closed: boolean; value: unknown };
}

/** Opens the sort number screen above an empty page, as the sort list does, and waits for the batches. */
async function openSort(store = makeStore(), storeList: Records[] = [store, nextStore()]): Promise<Opened> {
  // By default the list holds MD0002 with number 1 and MD0003 with number 2. Typing 2 therefore
  // brings up the question about a taken number, while 7 or 21 goes straight to the save.
  const drawn = await renderScreen(null, { signedIn: true });
  let closed = { closed: false, value: undefined as unknown };
  act(() => {
    // The page beneath gives the sort screen something to return to; after closing, the stack
    // should hold that page alone.
    void drawn.nav.push(pageRoute('StoreSortPage', () => <div />));
    void drawn.nav
      .push(pageRoute('ModifySortPage', () => <ModifySortPage store={store} storeList={storeList} />))
      .then((value) => void (closed = { closed: true, value }));
  });
  // The order matters: before the request is out there may be no modal yet, and waiting for its
  // absence alone could pass too early. Once the request has arrived, the modal's going marks the
  // end of loading.
  await untilReceived(BATCHES, 1);
  await until(() => !drawn.routes().includes('modal'), 'the batches');
  await flush();
  // `result` is a function because `closed` is replaced when the screen closes; a plain value
  // would stay at what it was on return.
  return { drawn, store, result: () => closed };
}

describe('the sort number screen on the stand-in', () => {
  // The counter shows digits typed against the three allowed, "1/3" for the number 1. Comparing
  // the bodies with `[{}]` checks both that one batch request went out and that it named no
  // station.
  it('shows the store with its batch and number, the number field focused; the batches are asked with an empty body', async () => {
    await openSort();
    expect(screen.getByRole('heading', { name: '门店排序' })).toBeInTheDocument();
    expect(batchLine().textContent).toBe('第1批');
    expect(field().value).toBe('1');
    expect(document.activeElement).toBe(field());
    expect(screen.getByText('请正确输入排序号(0~999)')).toBeInTheDocument();
    expect(screen.getByTestId('sort-number-counter').textContent).toBe('1/3');
    expect(screen.getByTestId('sort-store-code').textContent).toBe('MD0002');
    expect(screen.getByTestId('sort-store-name').textContent).toBe('幸福超市1号店');
    expect(screen.getByTestId('sort-store-address').textContent).toBe('上海市浦东新区张江路107号');
    expect((await standIn.requests(BATCHES)).map((r) => r.body)).toEqual([{}]);
  });

  // The number is typed before the batch is chosen, so a choice that reset the field to the
  // store's own 1 would show up here.
  it('the chooser offers the station\'s batches; a choice shows on the line and keeps the typed number', async () => {
    await batchAnswer([1, 2, 3]);
    await openSort();
    type('42');
    fireEvent.click(batchLine());
    const sheet = await screen.findByTestId('batch-sheet');
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['第1批', '第2批', '第3批']);
    fireEvent.click(screen.getByRole('button', { name: '第3批' }));
    await until(() => batchLine().textContent === '第3批', 'the chosen batch');
    expect(screen.queryByTestId('batch-sheet')).toBeNull();
    expect(field().value).toBe('42');
  });

  // An empty list, null and a refusal end alike: a toast in place of the sheet. The store keeps
  // batch 1, and 21 is held by neither listed store, so the save goes out without a question.
  it.each<[string, () => Promise<void>]>([
    ['an empty batch list', () => batchAnswer([])],
    ['no batch list', () => batchAnswer(null)],
    ['a failed batch request', () => standIn.fault({ path: BATCHES, kind: 'envelope', body: { rspDesc: '批次查询失败' } })],
  ])('%s: the chooser says the store cannot take a batch, and the store still saves with its own', async (_label, arrange) => {
    await arrange();
    await openSort();
    fireEvent.click(batchLine());
    await untilToast('当前门店无法设置批次');
    expect(screen.queryByTestId('batch-sheet')).toBeNull();
    type('21');
    save();
    await untilReceived(MODIFY, 1);
  });

  it('a failed batch request shows its refusal', async () => {
    await standIn.fault({ path: BATCHES, kind: 'envelope', body: { rspDesc: '批次查询失败' } });
    await openSort();
    await untilToast('批次查询失败');
  });

  // `typed` null leaves the field untouched, whereas '' clears a number that was there. The case
  // without a batch types a valid 20, so that the batch is the one thing missing; its line reads
  // "第0批".
  it.each<[string, Partial<Records>, string | null, string]>([
    ['a store without a batch: the batch is asked for', { batchNo: undefined }, '20', '请输入门店批次～'],
    ['an empty number: the number is asked for', {}, '', '请输入门店排序号～'],
    ['a store without a number, saved empty', { storeOrderNum: undefined }, null, '请输入门店排序号～'],
  ])('%s', async (_label, fields, typed, toast) => {
    const { result } = await openSort(makeStore(fields));
    if ('batchNo' in fields) expect(batchLine().textContent).toBe('第0批');
    if (typed !== null) type(typed);
    // The field has focus from the opening. Taking it away first means the focus found below was
    // put back by the refused save. The batch case is left out of that check.
    field().blur();
    save();
    await untilToast(toast);
    if (toast === '请输入门店排序号～') expect(document.activeElement).toBe(field());
    await flush();
    expect(result().closed).toBe(false);
    expect(await standIn.requests(MODIFY)).toHaveLength(0);
  });

  // Filtering comes before counting: 'a1-2x' leaves 12, and '4 5 6' is five characters but three
  // digits, so it passes as 456. '4567' has four digits and is turned down whole; the field keeps
  // 456 where a cut would have given the same text, so the toast is what tells the two apart.
  it('letters and signs are dropped before the digits are counted; a fourth digit is refused with the rule, never cut', async () => {
    await openSort();
    type('a1-2x');
    expect(field().value).toBe('12');
    type('4 5 6');
    expect(field().value).toBe('456');
    type('4567');
    await untilToast('请正确输入排序号(0~999)');
    expect(field().value).toBe('456');
    expect(screen.getByTestId('sort-number-counter').textContent).toBe('3/3');
  });

  // '001' is compared as a number: it equals the store's 1, and the batch is still 1, so there is
  // nothing to send. False tells the opener that nothing changed.
  it('the unchanged number and batch close the screen with false and send nothing', async () => {
    const { result } = await openSort();
    type('001');
    save();
    await until(() => result().closed, 'the screen to close');
    expect(result().value).toBe(false);
    expect(await standIn.requests(MODIFY)).toHaveLength(0);
  });

  // '007' goes out as the number 7. `toEqual` allows no further fields in the body; the two big
  // ids are let through as anything there and compared as text afterwards, which holds whether
  // they were read as numbers or bigints and shows a lost digit.
  it('a new number sends the change, says so, writes the number into the record and closes with true', async () => {
    const { drawn, store, result } = await openSort();
    type('007');
    save();
    await untilToast('修改门店排序成功!');
    await until(() => result().closed, 'the screen to close');
    expect(result().value).toBe(true);
    const [sent] = await untilReceived(MODIFY, 1);
    const fields = sent.body as Record<string, unknown>;
    expect(fields).toEqual({ batchNo: 1, serviceStationId: expect.anything(), serviceStationUserId: 20008, storeId: expect.anything(), storeOrderNum: 7 });
    // The ids went digit for digit.
    expect([String(fields.serviceStationId), String(fields.storeId)]).toEqual([STATION.toString(), STORE_ID.toString()]);
    expect(store.storeOrderNum).toBe(7);
    expect(store.batchNo).toBe(1);
    expect(drawn.routes()).toEqual(['StoreSortPage']);
  });

  it('a store without a manager is saved with the manager null', async () => {
    const store = makeStore({ storeCode: 'MD0006', storeId: 1790123456789031006n, serviceStationUserId: undefined, serviceStationUserName: undefined, storeOrderNum: 6 });
    const { result } = await openSort(store, [store]);
    type('9');
    save();
    await untilToast('修改门店排序成功!');
    await until(() => result().closed, 'the screen to close');
    const [sent] = await standIn.requests(MODIFY);
    expect(sent.body).toMatchObject({ serviceStationUserId: null, storeOrderNum: 9 });
    expect(sent.answer).toBe('success');
  });

  // The number stays 1 while the batch goes from 1 to 2. The other row also holds 1, yet no
  // question comes up, because the store is not moving to a new number.
  it('the batch alone is sent without asking, even when another listed store holds the number', async () => {
    await batchAnswer([1, 2, 3]);
    const store = makeStore();
    const { result } = await openSort(store, [store, makeStore({ storeCode: 'MD0009', storeOrderNum: 1 })]);
    fireEvent.click(batchLine());
    fireEvent.click(await screen.findByRole('button', { name: '第2批' }));
    await until(() => batchLine().textContent === '第2批', 'the chosen batch');
    save();
    await until(() => result().closed, 'the screen to close');
    expect(dialog()).toBeNull();
    const [sent] = await standIn.requests(MODIFY);
    expect(sent.body).toMatchObject({ batchNo: 2, storeOrderNum: 1 });
  });

  // The log keeps list reads and saves in the order they arrived, leaving out the batch request.
  // The read must come first, as its answer decides whether the save may go ahead.
  it('reads the store afresh by its code just before the save, and saves over the order it opened with', async () => {
    const { result } = await openSort();
    type('21');
    save();
    await until(() => result().closed, 'the screen to close');
    const log = (await standIn.requests()).filter((r) => r.path.endsWith(LIST) || r.path.endsWith(MODIFY));
    expect(log.map((r) => [r.path.endsWith(LIST) ? 'read' : 'save', r.body])).toEqual([
      ['read', { condition: 'MD0002', pageNo: 1, pageSize: 20 }],
      ['save', expect.objectContaining({ batchNo: 1, storeOrderNum: 21 })],
    ]);
  });

  // The screen opened with batch 1 and number 1. The first case changes the number to 4 and keeps
  // the batch, the second does the reverse, so a difference in either one is enough to stop the
  // save.
  it.each<[string, { batchNo: number; storeOrderNum: number }]>([
    ['its number', { batchNo: 1, storeOrderNum: 4 }],
    ['its batch', { batchNo: 2, storeOrderNum: 1 }],
  ])('%s changed on another phone since the screen opened: nothing is saved over it, and the user is told', async (_label, elsewhere) => {
    await batchAnswer([1, 2, 3]);
    const { result } = await openSort();
    await changedOnAnotherPhone(elsewhere);
    // The keeper changes only the batch; the number still shows what the screen opened with.
    fireEvent.click(batchLine());
    fireEvent.click(await screen.findByRole('button', { name: '第3批' }));
    await until(() => batchLine().textContent === '第3批', 'the chosen batch');
    save();
    await untilToast(SORT_CHANGED_ELSEWHERE);
    // The button is disabled while a save runs. Waiting for it to be usable again makes sure the
    // checks below see the finished attempt; the wait also passes if the button is gone, which the
    // check on `closed` then catches.
    await until(() => !screen.queryByRole('button', { name: '保存' })?.hasAttribute('disabled'), 'the save to end');
    expect(result().closed).toBe(false);
    // Only the other phone's change reached the back end.
    expect(await standIn.requests(MODIFY)).toHaveLength(1);
    expect(field().value).toBe('1');
  });

  // A read that succeeds but lists no such store is treated like a change made elsewhere. The
  // other three report their own cause, a refusal with the text the back end sent. In all four the
  // order on the back end is unknown, so no save follows.
  it.each<[string, () => Promise<void>, string]>([
    ['without the store', () => standIn.fault({ path: LIST, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data: { records: [], total: 0 } } }), SORT_CHANGED_ELSEWHERE],
    ['that fails', () => standIn.fault({ path: LIST, kind: 'http500' }), '服务器异常（500）'],
    ['that cannot be read', () => standIn.fault({ path: LIST, kind: 'notJson' }), '服务器无有效应答'],
    ['that is refused', () => standIn.fault({ path: LIST, kind: 'envelope', body: { rspDesc: '查询失败' } }), '查询失败'],
  ])('a fresh read %s saves nothing and says why', async (_label, arrange, told) => {
    const { result } = await openSort();
    type('21');
    await arrange();
    // `save` is handed over uncalled: the helper taps it itself and looks for the message from
    // then on. The fault is already in place by that time.
    await untilToldOnce(told, save);
    await until(() => !screen.queryByRole('button', { name: '保存' })?.hasAttribute('disabled'), 'the save to end');
    expect(result().closed).toBe(false);
    expect(await standIn.requests(MODIFY)).toHaveLength(0);
  });

  // The number 2 belongs to MD0003, so the save asks. Both taps come before the question is drawn,
  // so the screen cannot rely on the dialog covering its button. The last part checks that "取消"
  // lifts the block: the next tap asks again.
  it('a second tap while the question is open asks once', async () => {
    const { drawn: shown } = await openSort();
    type('2');
    save();
    save();
    await until(() => dialog() !== null, 'the question');
    await flush();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(shown.routes().filter((r) => r === 'modal')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await until(() => dialog() === null, 'the question to close');
    await flush();
    save();
    await until(() => dialog() !== null, 'the question again');
  });

  // Asking comes before sending, so "取消" leaves an empty `MODIFY` log. The typed 2 stays in the
  // field for the user to correct.
  it('a number a listed store holds asks first: "取消" sends nothing and keeps the screen', async () => {
    const { result } = await openSort();
    type('2');
    save();
    await until(() => dialog() !== null, 'the question');
    expect(screen.getByTestId('duplicate-sort-text').textContent).toBe('门店排序号 2 已存在，是否在原有排序号前插入该门店排序？');
    expect(screen.getByText('提示')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await until(() => dialog() === null, 'the question to close');
    await flush();
    expect(result().closed).toBe(false);
    expect(field().value).toBe('2');
    expect(await standIn.requests(MODIFY)).toHaveLength(0);
  });

  // A tap on the barrier counts as no answer: the batch stays 1 although three were offered, and
  // the question is taken as declined, not as agreed.
  it('a tap beside the question or the batch sheet closes it and changes nothing', async () => {
    await batchAnswer([1, 2, 3]);
    const { result } = await openSort();
    fireEvent.click(batchLine());
    await screen.findByTestId('batch-sheet');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await until(() => screen.queryByTestId('batch-sheet') === null, 'the sheet to close');
    type('2');
    save();
    await until(() => dialog() !== null, 'the question');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await until(() => dialog() === null, 'the question to close');
    await flush();
    expect(batchLine().textContent).toBe('第1批');
    expect(result().closed).toBe(false);
    expect(await standIn.requests(MODIFY)).toHaveLength(0);
  });

  // Agreeing adds nothing to the request: the body carries batch 1 and number 2 like an ordinary
  // change, with no mark that the number was taken.
  it('a number a listed store holds asks first: "确定" sends it as any other number', async () => {
    const { result } = await openSort();
    type('2');
    save();
    await until(() => dialog() !== null, 'the question');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await untilToast('修改门店排序成功!');
    await until(() => result().closed, 'the screen to close');
    expect(result().value).toBe(true);
    const [sent] = await standIn.requests(MODIFY);
    expect(sent.body).toMatchObject({ batchNo: 1, storeOrderNum: 2 });
  });

  // The check for a taken number looks through the list handed to the screen. MD0003 is left out
  // of it here, so 2 raises no question and is sent at once.
  it('a number held only by stores the list has not loaded is sent without asking', async () => {
    const store = makeStore();
    const { result } = await openSort(store, [store]);
    type('2');
    save();
    await until(() => result().closed, 'the screen to close');
    expect(result().value).toBe(true);
    expect((await standIn.requests(MODIFY))[0].body).toMatchObject({ storeOrderNum: 2 });
  });

  // The refusal is used up by one request, so the second tap succeeds with the same batch 3 and
  // number 21. Both attempts are in the log, the refused one included, hence two.
  it('a failed save shows its refusal and keeps the input; "保存" works again', async () => {
    await batchAnswer([1, 2, 3]);
    const { result } = await openSort();
    fireEvent.click(batchLine());
    fireEvent.click(await screen.findByRole('button', { name: '第3批' }));
    await until(() => batchLine().textContent === '第3批', 'the chosen batch');
    type('21');
    await standIn.fault({ path: MODIFY, kind: 'envelope', body: { rspDesc: '排序修改失败' } });
    save();
    await untilToast('排序修改失败');
    await until(() => !screen.queryByRole('button', { name: '保存' })?.hasAttribute('disabled'), 'the save to end');
    expect(result().closed).toBe(false);
    expect(batchLine().textContent).toBe('第3批');
    expect(field().value).toBe('21');
    save();
    await until(() => result().closed, 'the screen to close');
    expect(await standIn.requests(MODIFY)).toHaveLength(2);
  });

  // The wording of the toast is left open; what counts is that one appears and the screen stays.
  it('a transport failure of the save is not silent', async () => {
    const { result } = await openSort();
    type('21');
    await standIn.fault({ path: MODIFY, kind: 'http500' });
    save();
    await until(() => currentToastText() !== null, 'a toast');
    await flush();
    expect(result().closed).toBe(false);
  });

  it('a second tap while the save runs sends once', async () => {
    const { result } = await openSort();
    type('21');
    // The answer is held for 200 ms so that the second tap falls into the running save. The 300 ms
    // wait outlasts it, giving a wrongly sent second request time to reach the log before it is
    // counted.
    await standIn.fault({ path: MODIFY, kind: 'delay', delayMs: 200 });
    save();
    save();
    await wait(300);
    await until(() => result().closed, 'the screen to close');
    expect(await standIn.requests(MODIFY)).toHaveLength(1);
  });

  // An expired session ends the flow differently from a refusal: the whole stack is replaced, so
  // one route is left and neither the sort screen nor the page beneath it can be returned to.
  it('"70006" on the save leads to the login screen', async () => {
    const { drawn } = await openSort();
    type('21');
    await standIn.fault({ path: MODIFY, kind: 'expired' });
    save();
    await until(() => drawn.nav.routes.length === 1 && !drawn.routes().includes('ModifySortPage'), 'the stack to be replaced by the login screen');
    await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
  });
});
