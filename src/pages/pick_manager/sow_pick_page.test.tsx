import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, until, untilToast, type RenderedScreen } from '../../common/base/testing/render_screen';
import { httpManager } from '../../common/net/http_manager';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { PickTypeModle } from '../../model/pick/pick_type_model';
import { PickGoodModle } from '../../model/pick_good_model';
import { hideToast } from '../../platform/toast';
import { ADMIN_ACCOUNT_ID } from '../../../mock-backend/seed';
import type { Fault } from '../../../mock-backend/faults';
import { DialogUtils } from '../../common/utils/dialog_utils';
import { pickScreenFor, SowPickPage, statusOf, tickedOf, toggleTick } from './sow_pick_page';
import { batchLabels } from './widget/batch_drop_down';

const standIn = standInForThisFile();
const TYPES = 'grid-pick/pickTypeSelectList';
const BATCHES = 'grid-pick/batchNoSelectList';
const PRODUCTS = 'grid-pick/productList';
const TAKE = 'grid-pick/updatePicker';
/**
 * The page is signed in under this account by default, while the tests' direct calls use
 * ADMIN_ACCOUNT_ID. That difference lets a test have the product held by somebody else.
 */
const PICKER = '13800000002';

/**
 * Formatted as text so that it compares directly with the deliveryDate in the request bodies.
 */
const TODAY = DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// A session or a toast left over from one test could otherwise satisfy or disturb the next, since
// untilToast waits for text alone.
afterEach(() => {
  httpManager.clearCookie();
  hideToast();
});

/**
 * Queries the document afresh on each call, so a result taken before a reload must not be reused
 * after it. Index i here and in boxes() means the same row.
 */
const rows = () => [...document.querySelectorAll('.sow-pick-row')] as HTMLElement[];
const boxes = () => rows().map((r) => within(r).getByRole('checkbox') as HTMLInputElement);
/**
 * Bodies come in request order, so at(-1) is the latest. The tests that compare the whole list
 * rely on the record starting empty for each test.
 */
const bodies = async (path: string) => (await standIn.requests(path)).map((r) => r.body as Record<string, unknown>);
/**
 * Waits in real time, inside act so that state updates are applied. It serves the checks that
 * something does not happen, where there is no event to wait for.
 */
const settle = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));

/** What the stand-in lists for a product query, asked directly. */
async function listed(body: Record<string, unknown>): Promise<{ id: number; sku: string }[]> {
  // The rendered rows expose an id but no sku, so tests that need the sku repeat the page's own
  // query here and match the answer by id or position.
  const answer = (await standIn.running.apiJson(PRODUCTS, { json: body, userKey: await standIn.running.signIn(ADMIN_ACCOUNT_ID) })) as { data: { id: number; sku: string }[] };
  return answer.data;
}

/**
 * The sku follows from the id, so good(9, true) is a ticked row with sku S9.
 */
const good = (id: number, isCheck = false) => Object.assign(new PickGoodModle({ id, sku: `S${id}` }), { isCheck });

describe('rules of the pick selection', () => {
  // Labels count positions and ignore the batch numbers: batches 3 and 5 become 第1批 and 第2批.
  it.each([
    [[], []],
    [[3, 5], ['第1批', '第2批']],
  ])('batches %j are listed by position as %j', (batches, labels) => {
    expect(batchLabels(batches)).toEqual(labels);
  });

  // The difference matters for "partial" alone, and a missing one leaves just 少. A missing or
  // unknown status gives empty text in the colour of "wait".
  it.each([
    ['completed', 4, '已完成', '#2196F3'],
    ['wait', 4, '未进行', '#FF9800'],
    ['partial', 4, '部分完成 \n (少4)', 'rgb(244, 67, 54)'],
    ['partial', undefined, '部分完成 \n (少)', 'rgb(244, 67, 54)'],
    [undefined, 4, '', '#FF9800'],
    ['other', 4, '', '#FF9800'],
  ])('status %s with difference %s shows %j', (status, difference, text, color) => {
    const shown = statusOf({ status, difference });
    expect(shown.text).toBe(text);
    // Spaces are stripped on both sides, so the spacing inside rgb() cannot fail the comparison.
    expect(shown.color.replace(/\s/g, '')).toBe(color.replace(/\s/g, ''));
  });

  // Type 1 lets several rows be ticked together; type 2 holds a single tick. With type 2, ticking
  // index 2 of [true, false, false] gives [false, false, true].
  it.each([
    ['sowing ticks a second row beside the first', 1, [true, false, false], 1, true, [true, true, false]],
    ['sowing unticks a row', 1, [true, true, false], 0, false, [false, true, false]],
    ['direct collect moves the tick to the new row', 2, [true, false, false], 2, true, [false, false, true]],
    ['direct collect keeps the ticked row ticked when it is ticked again', 2, [false, true, false], 1, false, [false, true, false]],
  ])('%s', (_label, type, before, index, checked, after) => {
    const list = before.map((c, i) => good(i + 1, c));
    // The list is changed in place, which is why the check reads the same array afterwards.
    toggleTick(list, index, checked, type);
    expect(list.map((r) => r.isCheck)).toEqual(after);
  });

  // Ids 9, 4 and 7 with 9 and 7 ticked give [9, 7]: the order is that of the list, not sorted by
  // id.
  it('the take lists the ticked rows in list order', () => {
    expect(tickedOf([good(9, true), good(4), good(7, true)])).toEqual({ pickIds: [9, 7], skus: ['S9', 'S7'] });
  });

  // The number of ticked rows is decided first, so 3 rows under code 2 still open "multi". With
  // one row, code 2 means "direct", and code 1 or a missing code means "single".
  it.each([
    [2, 1, 'multi'],
    [3, 2, 'multi'],
    [1, 2, 'direct'],
    [1, 1, 'single'],
    [1, undefined, 'single'],
  ])('%i ticked under a chosen type of code %s opens the %s screen', (count, code, screenName) => {
    expect(pickScreenFor(count, new PickTypeModle({ code }))).toBe(screenName);
  });
});

/**
 * Returns once rows are shown, so the whole load chain has succeeded by then. A test whose first
 * load must fail has to call renderScreen itself.
 */
async function openSelection(type: number, account: string | boolean = PICKER): Promise<RenderedScreen> {
  const shown = await renderScreen(<SowPickPage type={type} />, { signedIn: account });
  await until(() => rows().length > 0, 'the products');
  return shown;
}

describe('the load chain', () => {
  // The type travels as a number in the pick type request but as a string in the later ones: 1
  // becomes '1'.
  it.each([
    [1, '播种分拣', '1'],
    [2, '直领分拣', '2'],
  ])('type %i: titled %s, it loads pick types, then the first batch, then its products', async (type, title, pickType) => {
    await openSelection(type);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(await bodies(TYPES)).toEqual([{ code: type }]);
    expect(await bodies(BATCHES)).toEqual([{ deliveryDate: TODAY, pickType }]);
    const [products] = await bodies(PRODUCTS);
    // Comparing entries checks the order of the keys too, which toEqual on plain objects would
    // ignore.
    expect(Object.entries(products)).toEqual([
      ['batchNo', 1],
      ['deliveryDate', TODAY],
      ['pickType', pickType],
      ['productName', ''],
    ]);
    expect(within(screen.getByTestId('batch')).getByRole('combobox')).toHaveTextContent('第1批');
  });

  it('a batch is chosen by position and sends the batch number there', async () => {
    await openSelection(1);
    const [asked] = await bodies(BATCHES);
    // Repeats the page's own batch query to learn the real numbers, because the drop-down shows
    // positions. 第2批 must then send data[1].
    const batches = (await standIn.running.apiJson(BATCHES, { json: asked, userKey: await standIn.running.signIn(ADMIN_ACCOUNT_ID) })) as { data: number[] };
    // With a single batch there would be no second option to choose.
    expect(batches.data.length).toBeGreaterThan(1);
    fireEvent.click(within(screen.getByTestId('batch')).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: '第2批' }));
    await waitFor(async () => expect((await bodies(PRODUCTS)).at(-1)).toMatchObject({ batchNo: batches.data[1], deliveryDate: TODAY }));
  });

  it('a search without a match shows the toast and the empty picture; clearing loads everything again', async () => {
    await openSelection(1);
    const all = rows().length;
    const input = screen.getByPlaceholderText('搜索');
    fireEvent.change(input, { target: { value: '没有这种东西' } });
    fireEvent.submit(screen.getByRole('search'));
    await untilToast('未找到商品~');
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('empty-view').dataset.status).toBe('2');
    expect((await bodies(PRODUCTS)).at(-1)).toMatchObject({ productName: '没有这种东西' });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await until(() => rows().length === all, 'every product again');
    expect((await bodies(PRODUCTS)).at(-1)).toMatchObject({ productName: '' });
  });

  it.each([
    ['no pick type', TYPES, '当前商品类型为空'],
    ['no batch', BATCHES, '当前批次为空'],
  ])('a day with %s toasts and empties the rows and their ticks, so nothing of another day is taken under it', async (_label, path, toast) => {
    await openSelection(1);
    // The tick is set before the day changes, so a selection that outlived its rows would show up
    // in the take below.
    fireEvent.click(boxes()[0]);
    await standIn.fault({ path, kind: 'envelope', body: { rspCode: 'success', rspDesc: '成功', data: [] } });
    fireEvent.click(screen.getByText('前一天'));
    await untilToast(toast);
    expect(rows()).toHaveLength(0);
    // The reminder appears only if no tick is left, so this tap proves that the selection was
    // emptied along with the rows.
    fireEvent.click(screen.getByRole('button', { name: '开始分拣' }));
    expect(await screen.findByText('请选择需要分拣的商品！')).toBeInTheDocument();
    expect(await bodies(TAKE)).toEqual([]);
  });

  it('a refused product load is never silent', async () => {
    await openSelection(1);
    await standIn.fault({ path: PRODUCTS, kind: 'envelope', body: { rspCode: '500', rspDesc: '商品查询失败' } });
    fireEvent.click(screen.getByText('前一天'));
    await untilToast('商品查询失败');
  });

  it('a late answer of an earlier day never shows under the day chosen after it', async () => {
    await openSelection(1);
    const today = rows().map((r) => r.dataset.rowId);
    // Yesterday's products answer late; today is chosen again before they come.
    await standIn.fault({ path: PRODUCTS, kind: 'delay', delayMs: 500 });
    fireEvent.click(screen.getByText('前一天'));
    // Yesterday's request must be out before the day changes back; otherwise the delay could fall
    // on today's request and no late answer would be tested.
    await waitFor(async () => expect((await bodies(PRODUCTS)).at(-1)).toMatchObject({ deliveryDate: expect.not.stringMatching(TODAY) }));
    fireEvent.click(screen.getByText('后一天'));
    await waitFor(async () => expect((await bodies(PRODUCTS)).at(-1)).toMatchObject({ deliveryDate: TODAY }));
    // Outlasts the 500 ms delay, so yesterday's answer has had time to arrive and be dropped.
    await settle(800);
    expect(rows().map((r) => r.dataset.rowId)).toEqual(today);
  });
});

describe('the take', () => {
  it('nothing ticked: "温馨提示", nothing sent', async () => {
    await openSelection(1);
    fireEvent.click(screen.getByRole('button', { name: '开始分拣' }));
    expect(await screen.findByText('请选择需要分拣的商品！')).toBeInTheDocument();
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    expect(await bodies(TAKE)).toEqual([]);
  });

  // The taps are row indexes in tapping order. Tapping 2 then 0 must still send row 0 first, and
  // under type 2 tapping 0 then 1 leaves row 1 alone.
  it.each([
    ['sowing, two rows', 1, [2, 0], 'MultitGoodPickPage'],
    ['sowing, one row', 1, [1], 'SingleGoodPickPage'],
    ['direct collect, the last tick wins', 2, [0, 1], 'DirectPickPage'],
  ])('%s: the take sends the ticked rows in list order and opens %s', async (_label, type, taps, routeName) => {
    const shown = await openSelection(type);
    const answer = await listed((await bodies(PRODUCTS)).at(-1)!);
    for (const i of taps) fireEvent.click(boxes()[i]);
    // The ticked indexes are read back from the boxes rather than from the taps, which gives list
    // order and respects the single tick of type 2.
    const ticked = boxes().flatMap((b, i) => (b.checked ? [i] : []));
    fireEvent.click(screen.getByRole('button', { name: '开始分拣' }));
    await until(() => shown.routes().at(-1) === routeName, routeName);
    expect(shown.routes()).toEqual(['SowPickPage', routeName]);
    const [take] = await bodies(TAKE);
    expect(Object.keys(take)).toEqual(['deliveryDate', 'pickIds', 'skus']);
    expect(take.deliveryDate).toBe(TODAY);
    const ids = rows().map((r) => r.dataset.rowId);
    // The row ids in the document are strings, so the sent ids are converted before comparing.
    expect((take.pickIds as unknown[]).map(String)).toEqual(ticked.map((i) => ids[i]));
    expect(take.skus).toEqual(ticked.map((i) => answer[i].sku));
    await untilToast('开始拣货!');
    // Whatever the picking screen returns, the list loads again when it closes.
    const loads = (await bodies(PRODUCTS)).length;
    act(() => shown.nav.pop());
    await waitFor(async () => expect((await bodies(PRODUCTS)).length).toBe(loads + 1));
    // The length check is needed because every() is true for an empty list, as during a reload.
    await until(() => rows().length > 0 && boxes().every((b) => !b.checked), 'the reloaded rows, unticked');
  });

  it('a second tap while the take runs sends nothing more', async () => {
    const shown = await openSelection(1);
    fireEvent.click(boxes()[0]);
    const start = screen.getByRole('button', { name: '开始分拣' });
    fireEvent.click(start);
    // Follows the first tap without an await, so it lands before the take can have been answered.
    fireEvent.click(start);
    await until(() => shown.routes().at(-1) === 'SingleGoodPickPage', 'the picking screen');
    expect(await bodies(TAKE)).toHaveLength(1);
  });

  it('a take refused because another account holds the product shows its reason; either button reloads and nothing opens', async () => {
    const shown = await openSelection(1);
    const first = rows()[0].dataset.rowId!;
    const sku = (await listed((await bodies(PRODUCTS))[0])).find((p) => String(p.id) === first)!.sku;
    // The admin account takes the product after the page has loaded its rows, so the page still
    // offers a row whose take will be refused.
    await standIn.running.apiJson(TAKE, { json: { deliveryDate: TODAY, pickIds: [Number(first)], skus: [sku] }, userKey: await standIn.running.signIn(ADMIN_ACCOUNT_ID) });

    // Both buttons are tried on the same open page. The product stays with the other account, so
    // the second round is refused as well.
    for (const button of ['取消', '确认']) {
      const loads = (await bodies(PRODUCTS)).length;
      fireEvent.click(boxes()[0]);
      fireEvent.click(screen.getByRole('button', { name: '开始分拣' }));
      expect(await screen.findByText('开始分拣失败')).toBeInTheDocument();
      expect(screen.getByTestId('take-refused').textContent).toMatch(/正由.+分拣，请稍后再试/);
      fireEvent.click(screen.getByRole('button', { name: button }));
      await waitFor(async () => expect((await bodies(PRODUCTS)).length).toBe(loads + 1));
      expect(shown.routes()).toEqual(['SowPickPage']);
    }
  });
});

describe('failures of the chain and of the take', () => {
  const face = () => screen.queryByText('点击屏幕，重新加载');

  // The three numbers are the additional requests for types, batches and products after the tap. A
  // failed batch step gives [0, 1, 1]: the types already loaded are not asked for again.
  it.each([
    ['the pick types', TYPES, [1, 1, 1]],
    ['the batches', BATCHES, [0, 1, 1]],
    ['the products', PRODUCTS, [0, 0, 1]],
  ])('a failed step (%s) is told and shows the failure face; a tap runs that step again and the rest of the chain', async (_label, path, again) => {
    // The fault has to be used up by the first request, since nothing removes it before the retry
    // that must succeed.
    await standIn.fault({ path, kind: 'http500' });
    await renderScreen(<SowPickPage type={1} />, { signedIn: PICKER });
    await untilToast('服务器异常（500）');
    await until(() => face() !== null, 'the failure face');
    // Taken before the tap and subtracted afterwards, so requests from the first, failed run do
    // not count.
    const before = await Promise.all([TYPES, BATCHES, PRODUCTS].map(async (p) => (await bodies(p)).length));
    fireEvent.click(face()!);
    await until(() => rows().length > 0, 'the products after the retry');
    const after = await Promise.all([TYPES, BATCHES, PRODUCTS].map(async (p) => (await bodies(p)).length));
    expect(after.map((n, i) => n - before[i])).toEqual(again);
    // Neither the failed run nor the retry may leave the loading dialog marked as open.
    expect(DialogUtils.loadingStatus).toBe(false);
  });

  it('"开始分拣" tapped again while its reminder is open opens no second one', async () => {
    await openSelection(1);
    const start = screen.getByRole('button', { name: '开始分拣' });
    fireEvent.click(start);
    fireEvent.click(start);
    await screen.findByText('请选择需要分拣的商品！');
    // Gives a second reminder time to appear; without the wait, the count of one could pass too
    // early.
    await settle(50);
    expect(screen.getAllByText('请选择需要分拣的商品！')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await until(() => screen.queryByText('请选择需要分拣的商品！') === null, 'the reminder closed');
    await settle(10);
    // The block on a second reminder must end with the first one, so a later tap opens it again.
    fireEvent.click(start);
    await screen.findByText('请选择需要分拣的商品！');
  });

  // The last column says whether the list loads again: a refusal with a code reloads it even
  // without a reason, while an empty or malformed answer does not.
  it.each<[string, Omit<Fault, 'path'>, boolean]>([
    ['a refusal without a reason', { kind: 'envelope', body: { rspCode: '10001', rspDesc: '' } }, true],
    ['an empty answer', { kind: 'empty200' }, false],
    ['a number as "rspCode"', { kind: 'badCode' }, false],
  ])('%s is told as no valid answer, never as an empty dialog', async (_label, fault, reloads) => {
    await openSelection(1);
    fireEvent.click(boxes()[0]);
    const loads = (await bodies(PRODUCTS)).length;
    await standIn.fault({ path: TAKE, ...fault });
    fireEvent.click(screen.getByRole('button', { name: '开始分拣' }));
    await untilToast('服务器无有效应答');
    expect(screen.queryByText('开始分拣失败')).toBeNull();
    // Two of the cases expect no reload, so the test allows time for an unwanted one before
    // counting.
    await settle(100);
    expect((await bodies(PRODUCTS)).length).toBe(reloads ? loads + 1 : loads);
  });
});
