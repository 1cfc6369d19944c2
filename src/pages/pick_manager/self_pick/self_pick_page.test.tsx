import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../common/net/testing/stand_in';
import { flush, openMemoryStore, pullDown, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../../common/base/testing/render_screen';
import type { Fault } from '../../../../mock-backend/faults';
import { SpUtil } from '../../../common/utils/shared_preferences';
import { currentToastText } from '../../../platform/toast';
import { pageRoute } from '../../../platform/navigator';
import { BatchList } from '../../../model/pick/self_pick_batch_model';
import { stationDate } from '../../../../mock-backend/features/pick_seed';
import type { GridPickGoodArgs } from '../pick_manager_pages';
import {
  batchChoices,
  batchListQuery,
  batchValueOf,
  historyAfterSearch,
  orderByOf,
  orderTypeOf,
  productListQuery,
  readSearchHistory,
  SelfPickPage,
} from './self_pick_page';

/**
 * Shared by the tests below, which count requests from zero: the first search of a test is request
 * 1, and opening the page leaves the record empty.
 */
const standIn = standInForThisFile();

/**
 * The two paths serve both to pick out recorded requests and to aim faults, so they must match
 * what the page calls exactly.
 */
const PRODUCTS = 'autonomy/queryCanPickProductList';
const BATCHES = 'autonomy/queryAvailablePickBatchList';
/**
 * A bigint because the id lies above 2^53, where a plain number would be rounded; the body
 * comparisons below need its last digits intact.
 */
const STATION = 1790123456789012345n;
/**
 * Must be the key the page itself uses: tests seed the store under it before rendering and read it
 * back after a search.
 */
const HISTORY_KEY = 'key_self_search_history';
/**
 * Computed rather than written out, so the date expectations hold on whatever day the tests run.
 */
const TODAY = stationDate();

beforeEach(quietConsole);

/**
 * Takes the first text box in document order, so the search field has to stay ahead of other text
 * inputs on the page.
 */
const field = () => screen.getAllByRole('textbox')[0] as HTMLInputElement;
/**
 * Gives the skus in document order, so comparing with a list checks the order of the rows as well
 * as their presence.
 */
const shownSkus = () => [...document.querySelectorAll<HTMLElement>('.self-pick-row')].map((r) => r.dataset.sku);
/**
 * The "!" silences the type checker alone: for a sku that is not listed this gives null, and the
 * query made inside it fails.
 */
const rowOf = (sku: string) => document.querySelector<HTMLElement>(`.self-pick-row[data-sku="${sku}"]`)!;
/**
 * Bodies come in the order received, failed requests included: a search answered with HTTP 500 and
 * its retry give two entries.
 */
const bodies = async (path: string) => (await standIn.requests(path)).map((r) => r.body as Record<string, unknown>);
// The empty view's face; 'none' while the list shows neither rows nor a picture.
const emptyStatus = () => document.querySelector<HTMLElement>('.vanto-empty-view')?.dataset.status ?? null;
/**
 * Null means that no footer is drawn, which the before-and-after comparisons keep apart from a
 * footer with text.
 */
const footerText = () => document.querySelector<HTMLElement>('[data-testid="footer-text"]')?.textContent ?? null;

/** Opens the list signed in as the administrator, on a store holding `history` when given. */
async function openList(history?: string[]): Promise<RenderedScreen> {
  // The store is opened first, then seeded, then kept by the render through store 'keep'; the page
  // must find the history already there when it is drawn.
  await openMemoryStore();
  // An empty array still counts as given and is written as an empty list; leaving the argument out
  // leaves the key unset.
  if (history) await SpUtil.putStringList(HISTORY_KEY, history);
  const drawn = await renderScreen(<SelfPickPage />, { signedIn: true, store: 'keep' });
  await flush();
  return drawn;
}

/** Waits until the stand-in has received `count` requests of `path` and the loading dialog has gone. */
async function received(drawn: RenderedScreen, path: string, count: number) {
  // The count comes before the dialog check on purpose. Before the request has gone out there may
  // be no dialog yet, and waiting for its absence would then end at once.
  await untilReceived(path, count);
  await until(() => !drawn.routes().includes('modal'), 'the loading dialog to go');
  await flush();
}

/** Waits until the stand-in has received `count` requests of `path`, answered or not. */
async function sent(path: string, count: number) {
  // Leaves out the wait for the loading dialog, so a test can act while a delayed answer is still
  // under way.
  await untilReceived(path, count);
}

function typeAndSearch(text: string) {
  // Replaces the whole field with the text untrimmed, so a test can pass padded or blank terms and
  // see what the page makes of them on Enter.
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.keyDown(field(), { key: 'Enter' });
}

async function chooseScope(name: string) {
  // The search is confined to the search widget because the pick dialog has drop-downs of its own.
  fireEvent.click(within(document.querySelector('.vanto-search-widget')!).getByRole('combobox'));
  await act(async () => fireEvent.click(screen.getByRole('option', { name })));
}

/** The terms the box shows under "历史搜索" when the field takes the focus. */
function historyShown(): string[] {
  // Focusing opens the history panel and the blur at the end closes it again, so the helper can be
  // called repeatedly. A panel that is not drawn and a panel without terms both read as an empty
  // list.
  act(() => field().focus());
  const panel = screen.queryByTestId('vanto-search-history');
  const terms = panel ? within(panel).queryAllByRole('listitem').map((r) => r.textContent ?? '') : [];
  act(() => field().blur());
  return terms;
}

/** Scrolls the list to its end, which loads the next page. */
async function scrollToEnd() {
  // Sends a bare scroll event without setting a position; the async act lets the load it starts
  // begin before the caller goes on.
  await act(async () => fireEvent.scroll(document.querySelector('.vanto-list')!));
}

/** Taps "开始拣货" on a row and waits for the dialog "请选择分拣方式". */
async function openDialog(drawn: RenderedScreen, sku: string, batchRequests = 1) {
  // batchRequests is the total for the test, not for this tap. A second opening passes 2, since
  // waiting for 1 would be satisfied by the first opening's request.
  fireEvent.click(within(rowOf(sku)).getByRole('button', { name: '开始拣货' }));
  await sent(BATCHES, batchRequests);
  await until(() => screen.queryByTestId('pick-batch-dialog') !== null, 'the dialog');
}

/** Picks `option` in the dialog's drop-down after `label`; gives the options it offered. */
async function choose(label: string, option: string): Promise<string[]> {
  // Starts from the label and climbs to its filter row, so the right drop-down opens although the
  // dialog holds two.
  const row = screen.getByText(label).closest('.filter-widget') as HTMLElement;
  fireEvent.click(within(row).getByRole('combobox'));
  const menu = screen.getByRole('listbox');
  // The options are read before the click, while the menu is certainly still open.
  const offered = within(menu).getAllByRole('option').map((o) => o.textContent ?? '');
  await act(async () => fireEvent.click(within(menu).getByRole('option', { name: option })));
  return offered;
}

/** Two taps before the screen can redraw in between, as a quick finger gives them. */
function doubleTap(target: HTMLElement) {
  // Both clicks share one act, which holds React's updates until the callback returns. Two
  // fireEvent clicks would each redraw, and a guard that relies on the redrawn screen would pass
  // unnoticed.
  act(() => {
    target.click();
    target.click();
  });
}

/** The arguments the grid screen on top was opened with. */
function gridArgs(drawn: RenderedScreen): GridPickGoodArgs {
  // Building the top route yields its element without rendering it, so the props are exactly what
  // the list handed over. The name is checked first, so that another route on top fails there and
  // not on odd props.
  const top = drawn.nav.routes.at(-1)!;
  expect(top.name).toBe('GridPickGoodPage');
  return (top.build() as ReactElement<GridPickGoodArgs>).props;
}

// These cases need no rendering or back end: the rules are plain functions of their arguments.
describe('the rules of the list', () => {
  it.each([
    { name: 'a new term goes to the front', history: ['酱油'], submitted: '大米', after: ['大米', '酱油'] },
    { name: 'the term is kept trimmed', history: ['酱油'], submitted: '  大米 ', after: ['大米', '酱油'] },
    { name: 'a known term is kept once, moved to the front', history: ['酱油', '大米', '牛奶'], submitted: '大米', after: ['大米', '酱油', '牛奶'] },
    { name: 'a padded known term does not come twice', history: ['大米'], submitted: ' 大米', after: ['大米'] },
    { name: 'a blank search changes nothing', history: ['大米'], submitted: '   ', after: ['大米'] },
    { name: 'there is no length limit', history: Array.from({ length: 30 }, (_, i) => `t${i}`), submitted: 'new', after: ['new', ...Array.from({ length: 30 }, (_, i) => `t${i}`)] },
  ])('history after a search: $name', ({ history, submitted, after }) => {
    // The copy shows whether the function changed the array it was given. Callers may hold that
    // array as state, and React skips a redraw when it gets the same reference back.
    const before = [...history];
    expect(historyAfterSearch(history, submitted)).toEqual(after);
    expect(history).toEqual(before);
  });

  // In the second row six entries become two: the padded and the repeated "大米" fold into the first
  // one and the blanks go. In the third, 3 and null are dropped, not turned into text.
  it.each([
    { stored: undefined, read: [] },
    { stored: ['大米', ' 大米 ', '', '  ', '酱油', '大米'], read: ['大米', '酱油'] },
    { stored: ['a', 3, null, 'b'], read: ['a', 'b'] },
  ])('a stored history $stored reads as $read', ({ stored, read }) => {
    expect(readSearchHistory(stored)).toEqual(read);
  });

  // The first row starts at batch 2, so the preselected value is the first one listed, not a fixed
  // 1. In the other rows the default batch stands in with the value -1.
  it.each([
    { name: 'the listed batches, in order', batchList: [new BatchList('第二批', 2), new BatchList('第三批', 3)], names: ['第二批', '第三批'], first: 2 },
    { name: 'no batch listed: the default "第一批"', batchList: [], names: ['第一批'], first: -1 },
    { name: 'no batch list at all: the default "第一批"', batchList: undefined, names: ['第一批'], first: -1 },
    { name: 'a batch without a number counts as no batch', batchList: [new BatchList('第一批', undefined)], names: ['第一批'], first: -1 },
  ])('batches offered: $name', ({ batchList, names, first }) => {
    // The list has an entry in each of these cases, even without batches, which is what makes
    // reading choices[0] possible.
    const choices = batchChoices({ batchList });
    expect(choices.map((b) => b.name)).toEqual(names);
    expect(batchValueOf(choices[0])).toBe(first);
  });

  // Index 0 is the state the page opens with: a plain search sends 'new' and an untouched dialog
  // gives 'ASC'.
  it.each([
    [0, 'new', 'ASC'],
    [1, 'flow', 'DESC'],
  ])('index %i stands for %s and %s', (index, orderType, orderBy) => {
    expect(orderTypeOf(index)).toBe(orderType);
    expect(orderByOf(index)).toBe(orderBy);
  });

  it('asks for twenty products of the day the back end chooses, and for all batches of a product', () => {
    expect(productListQuery({ searchText: '大米', stationId: STATION, orderType: 'flow', pageNo: 3 })).toEqual({
      deliveryDate: '',
      searchText: '大米',
      targetStationId: STATION,
      orderType: 'flow',
      pageNo: 3,
      pageSize: 20,
    });
    // The station passes through as given, -1 included, and the batches are asked for as a single
    // page of 10000, unlike the products with their pages of 20.
    expect(batchListQuery('SKU20001', -1)).toEqual({ pageNo: 1, pageSize: 10000, sku: 'SKU20001', targetStationId: -1 });
  });
});

describe('searching the products', () => {
  it("opens on today's date with nothing asked and nothing shown", async () => {
    const drawn = await openList();
    // No request has been made at this point, so the date shown cannot come from an answer; a
    // later page may replace it.
    expect(screen.getByTestId('delivery-date').textContent).toBe(`提货日期：${TODAY}`);
    expect(shownSkus()).toEqual([]);
    expect(emptyStatus()).toBe('none');
    expect(await standIn.requests(PRODUCTS)).toEqual([]);
    expect(drawn.routes()).toEqual(['SelfPickPage']);
  });

  it('a search sends the trimmed term, shows its products and stores it in the history', async () => {
    const drawn = await openList();
    typeAndSearch('  大米 ');
    await received(drawn, PRODUCTS, 1);
    expect(await bodies(PRODUCTS)).toEqual([{ deliveryDate: '', searchText: '大米', targetStationId: STATION, orderType: 'new', pageNo: 1, pageSize: 20 }]);
    expect(shownSkus()).toEqual(['SKU20001']);
    expect(within(rowOf('SKU20001')).getByTestId('product-name').textContent).toBe('东北大米 5kg');
    expect(SpUtil.getStringList(HISTORY_KEY)).toEqual(['大米']);
  });

  // Traced: ["酱油", "大米"] and " 牛奶 " give ["牛奶", "酱油", "大米"]; then "大米 " is trimmed, taken from its
  // old place and put in front, giving ["大米", "牛奶", "酱油"].
  it('the history holds each trimmed term once, newest first, in the store and in the box alike', async () => {
    const drawn = await openList(['酱油', '大米']);
    expect(historyShown()).toEqual(['酱油', '大米']);
    typeAndSearch(' 牛奶 ');
    await received(drawn, PRODUCTS, 1);
    typeAndSearch('大米 ');
    await received(drawn, PRODUCTS, 2);
    expect(SpUtil.getStringList(HISTORY_KEY)).toEqual(['大米', '牛奶', '酱油']);
    expect(historyShown()).toEqual(['大米', '牛奶', '酱油']);
  });

  it('a blank search empties the list, sends nothing and leaves the history', async () => {
    const drawn = await openList(['酱油']);
    typeAndSearch('SKU');
    await received(drawn, PRODUCTS, 1);
    expect(shownSkus()).toHaveLength(20);
    typeAndSearch('   ');
    // There is no request to wait for here, so flush merely gives a mistaken one the chance to
    // start before the count is checked.
    await flush();
    expect(shownSkus()).toEqual([]);
    expect(await standIn.requests(PRODUCTS)).toHaveLength(1);
    expect(SpUtil.getStringList(HISTORY_KEY)).toEqual(['SKU', '酱油']);
  });

  it('the delete icon empties the history on screen and in the store', async () => {
    await openList(['酱油', '大米']);
    act(() => field().focus());
    fireEvent.click(screen.getByRole('button', { name: '清空历史搜索' }));
    // Read straight after the click without waiting, so the store's own view must already be empty
    // by then.
    expect(SpUtil.getStringList(HISTORY_KEY)).toEqual([]);
    expect(historyShown()).toEqual([]);
  });

  it('the clear icon empties the list without a request', async () => {
    const drawn = await openList();
    typeAndSearch('大米');
    await received(drawn, PRODUCTS, 1);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await flush();
    expect(shownSkus()).toEqual([]);
    expect(await standIn.requests(PRODUCTS)).toHaveLength(1);
  });

  it.each([
    { name: 'without a search text empties the list and asks nothing', term: null, bodies: [], skus: [] },
    { name: 'with a search text asks page 1 of the replenishment goods', term: '酱油', bodies: [{ searchText: '酱油', orderType: 'new' }, { searchText: '酱油', orderType: 'flow' }], skus: ['SKU20006'] },
  ])('"补货商品" $name', async ({ term, bodies: sent, skus }) => {
    // With no term the expected list is empty, so the wait below is for 0 requests. With "酱油" the
    // search sends 'new' and the change of scope repeats the term as 'flow', 2 in total.
    const drawn = await openList();
    if (term) {
      typeAndSearch(term);
      await received(drawn, PRODUCTS, 1);
    }
    await chooseScope('补货商品');
    await received(drawn, PRODUCTS, sent.length);
    expect((await bodies(PRODUCTS)).map((b) => ({ searchText: b.searchText, orderType: b.orderType }))).toEqual(sent);
    expect(shownSkus()).toEqual(skus);
  });

  // The term "SKU" matches 21 products: page 1 brings 20, page 2 the last one, and at 21 of 21 the
  // list is at its end.
  it('the next page comes at the end of the list, and the list ends once it holds the total', async () => {
    const drawn = await openList();
    typeAndSearch('SKU');
    await received(drawn, PRODUCTS, 1);
    await scrollToEnd();
    await received(drawn, PRODUCTS, 2);
    expect((await bodies(PRODUCTS)).map((b) => b.pageNo)).toEqual([1, 2]);
    expect(shownSkus()).toHaveLength(21);
    // The second scroll waits for the end footer; sent during a load, it could be ignored for that
    // reason and would prove nothing about the end.
    await until(() => footerText() === '没有更多数据', 'the end of the list');
    await scrollToEnd();
    await flush();
    expect(await standIn.requests(PRODUCTS)).toHaveLength(2);
  });

  it.each([
    { name: 'fewer than 20 rows end it', rows: 19, ends: true },
    { name: '20 rows leave it open', rows: 20, ends: false },
  ])('a page without a total: $name', async ({ rows, ends }) => {
    // The answer built from these rows carries no total, so the page has to judge by its size: 19
    // rows fall short of the 20 asked for and end the list, while 20 may have a page behind them
    // and the scroll asks for it.
    const records = Array.from({ length: rows }, (_, i) => ({ sku: `X${i}`, productName: `商品${i}`, directpick: false }));
    await standIn.fault({ path: PRODUCTS, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { records } } });
    const drawn = await openList();
    typeAndSearch('SKU');
    await received(drawn, PRODUCTS, 1);
    expect(shownSkus()).toHaveLength(rows);
    await scrollToEnd();
    await received(drawn, PRODUCTS, ends ? 1 : 2);
  });

  it('a page whose date differs moves the date line to it', async () => {
    // The record carries a sku alone, so the row must also be drawable without name, picture or
    // pick kind.
    await standIn.fault({ path: PRODUCTS, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { total: 1, extra: { deliveryDate: '2026-01-02' }, records: [{ sku: 'SKU20001' }] } } });
    const drawn = await openList();
    typeAndSearch('大米');
    await received(drawn, PRODUCTS, 1);
    expect(screen.getByTestId('delivery-date').textContent).toBe('提货日期：2026-01-02');
  });

  it('an answer without records says "数据为空", and no rows of the earlier search stay under the new one', async () => {
    const drawn = await openList();
    typeAndSearch('酱油');
    await received(drawn, PRODUCTS, 1);
    // A total of 3 without records still counts as a failed answer. Since the term changed from
    // "酱油" to "大米", the old row must go, unlike a repeat of the same term, which keeps what it
    // shows.
    await standIn.fault({ path: PRODUCTS, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { total: 3 } } });
    typeAndSearch('大米');
    await untilToast('数据为空');
    await received(drawn, PRODUCTS, 2);
    expect(shownSkus()).toEqual([]);
    expect(emptyStatus()).toBe('failed');
  });

  /** The next product page answers successfully, but without its records. */
  const withoutRecords = () => standIn.fault({ path: PRODUCTS, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { total: 3 } } });
  // Rows, empty view and footer are taken together, so one comparison before and after covers the
  // whole state of the list.
  const shown = () => ({ skus: shownSkus(), face: emptyStatus(), footer: footerText() });

  // Each case holds a label, the steps that bring the list into a state, and the action that asks
  // again. The states cover rows, the end of the rows, nothing found, a failure and a list not yet
  // searched.
  it.each<[string, (drawn: RenderedScreen) => Promise<void>, () => void]>([
    [
      'the same term searched again over its rows',
      async (drawn) => {
        typeAndSearch('SKU');
        await received(drawn, PRODUCTS, 1);
      },
      () => typeAndSearch('SKU'),
    ],
    [
      'a pull on the rows',
      async (drawn) => {
        typeAndSearch('SKU');
        await received(drawn, PRODUCTS, 1);
      },
      () => pullDown(document.querySelector('.vanto-list')!),
    ],
    [
      'the same term searched again at the end of its rows',
      async (drawn) => {
        typeAndSearch('SKU');
        await received(drawn, PRODUCTS, 1);
        await scrollToEnd();
        await received(drawn, PRODUCTS, 2);
        await until(() => footerText() === '没有更多数据', 'the end of the list');
      },
      () => typeAndSearch('SKU'),
    ],
    [
      'the same term searched again after it found nothing',
      async (drawn) => {
        typeAndSearch('无此商品');
        await received(drawn, PRODUCTS, 1);
        expect(emptyStatus()).toBe('empty');
      },
      () => typeAndSearch('无此商品'),
    ],
    [
      'the same term searched again after its search failed',
      async (drawn) => {
        await standIn.fault({ path: PRODUCTS, kind: 'http500' });
        typeAndSearch('大米');
        await received(drawn, PRODUCTS, 1);
        expect(emptyStatus()).toBe('failed');
      },
      () => typeAndSearch('大米'),
    ],
    ['the first search', async () => undefined, () => typeAndSearch('大米')],
  ])('%s, answered without records, says "数据为空" and leaves the list, its face and its end as they were', async (_label, before, again) => {
    const drawn = await openList();
    await before(drawn);
    // Taken after the preparation and before the answer without records, so it holds the state
    // that must survive.
    const was = shown();
    // The preparation makes 0, 1 or 2 requests depending on the case, so the wait below counts
    // from here instead of a fixed number.
    const asked = (await standIn.requests(PRODUCTS)).length;
    await withoutRecords();
    again();
    await untilToast('数据为空');
    await received(drawn, PRODUCTS, asked + 1);
    expect(shown()).toEqual(was);
  });

  it('a further page answered without records keeps the rows and asks that page again at the next reach of the end', async () => {
    const drawn = await openList();
    typeAndSearch('SKU');
    await received(drawn, PRODUCTS, 1);
    // The fault is used up by one request: page 2 fails once, and the next try gets the ordinary
    // answer.
    await withoutRecords();
    await scrollToEnd();
    await untilToast('数据为空');
    await received(drawn, PRODUCTS, 2);
    expect(shownSkus()).toHaveLength(20);
    // The footer tells the failed load, not the end.
    await until(() => footerText() === '加载失败', 'the failed footer');
    await scrollToEnd();
    await received(drawn, PRODUCTS, 3);
    // The page number moves on only after a page has arrived: the failed page 2 is asked for
    // again, and 3 would have skipped the last product.
    expect((await bodies(PRODUCTS)).map((b) => b.pageNo)).toEqual([1, 2, 2]);
    await until(() => shownSkus().length === 21, 'the last product');
  });

  it.each([
    ['a tap on the error picture', () => fireEvent.click(screen.getByText('点击屏幕，重新加载'))],
    ['a pull on the list', () => pullDown(document.querySelector('.vanto-list')!)],
  ])('after a failed search, %s searches again', async (_label, retry) => {
    const drawn = await openList();
    await standIn.fault({ path: PRODUCTS, kind: 'http500' });
    typeAndSearch('大米');
    await untilToast('服务器异常（500）');
    await received(drawn, PRODUCTS, 1);
    expect(emptyStatus()).toBe('failed');
    retry();
    // Waits for the row instead of a request count, because the retry is done when its answer is
    // on screen.
    await until(() => shownSkus().length === 1, 'the products');
    expect((await bodies(PRODUCTS)).map((b) => b.searchText)).toEqual(['大米', '大米']);
  });

  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['HTTP 500', { kind: 'http500' }, '服务器异常（500）'],
    ['an empty answer', { kind: 'empty200' }, '服务器无有效应答'],
  ])('a batch request failing with %s is told and opens no dialog', async (_label, fault, told) => {
    const drawn = await openList();
    typeAndSearch('SKU');
    await received(drawn, PRODUCTS, 1);
    await standIn.fault({ path: BATCHES, ...fault });
    fireEvent.click(within(rowOf('SKU20001')).getByRole('button', { name: '开始拣货' }));
    await untilToast(told);
    expect(screen.queryByTestId('pick-batch-dialog')).toBeNull();
    // The next tap asks again.
    fireEvent.click(within(rowOf('SKU20001')).getByRole('button', { name: '开始拣货' }));
    // The guard against double taps must be released when the request fails, otherwise this second
    // tap would do nothing and the wait would run out.
    await until(() => screen.queryByTestId('pick-batch-dialog') !== null, 'the dialog');
  });

  it('a failed search toasts the reason and shows the error picture', async () => {
    const drawn = await openList();
    typeAndSearch('酱油');
    await received(drawn, PRODUCTS, 1);
    await standIn.fault({ path: PRODUCTS, kind: 'envelope', body: { rspCode: '500', rspDesc: '商品查询失败' } });
    typeAndSearch('大米');
    await untilToast('商品查询失败');
    await received(drawn, PRODUCTS, 2);
    expect(shownSkus()).toEqual([]);
    expect(emptyStatus()).toBe('failed');
  });

  it('a failed further page keeps the rows shown and the footer tells it', async () => {
    const drawn = await openList();
    typeAndSearch('SKU');
    await received(drawn, PRODUCTS, 1);
    await standIn.fault({ path: PRODUCTS, kind: 'envelope', body: { rspCode: '500', rspDesc: '商品查询失败' } });
    await scrollToEnd();
    await received(drawn, PRODUCTS, 2);
    // A failure on page 2 shows in the footer, while a failure on page 1 takes the empty view; the
    // 20 rows already loaded stay.
    await until(() => footerText() === '加载失败', 'the failed footer');
    expect(shownSkus()).toHaveLength(20);
  });

  it.each([
    {
      name: 'a late answer of an earlier search',
      step: async () => {
        await standIn.fault({ path: PRODUCTS, kind: 'delay', delayMs: 400 });
        typeAndSearch('SKU');
        // Waits just until the delayed search has been received, so the next search starts while
        // the first is still unanswered.
        await sent(PRODUCTS, 1);
      },
    },
    {
      name: 'a late further page of an earlier search',
      step: async (drawn: RenderedScreen) => {
        typeAndSearch('SKU');
        await received(drawn, PRODUCTS, 1);
        await standIn.fault({ path: PRODUCTS, kind: 'delay', delayMs: 400 });
        // Page 2 of "SKU" is left hanging here. Were its answer added to the list of the next
        // search, the row of "酱油" would get a foreign one below it.
        await scrollToEnd();
        await sent(PRODUCTS, 2);
      },
    },
  ])('$name never shows under the new search', async ({ step }) => {
    const drawn = await openList();
    await step(drawn);
    typeAndSearch('酱油');
    await act(async () => {
      // Real time has to pass: 600 ms outlasts the 400 ms delay, so the late answer has arrived
      // before the rows are checked. Waiting inside act lets the updates it causes be applied.
      await new Promise((r) => setTimeout(r, 600));
    });
    await until(() => !drawn.routes().includes('modal'), 'every load to end');
    expect(shownSkus()).toEqual(['SKU20006']);
  });

  it('shows each product with its type tag, self code, pick kind and picture', async () => {
    const drawn = await openList();
    typeAndSearch('SKU');
    await received(drawn, PRODUCTS, 1);
    // Collects what one row shows, with null where no network picture is drawn, so a row without a
    // picture can be told from one with a wrong address.
    const look = (sku: string) => {
      const row = rowOf(sku);
      return {
        tag: within(row).getByTestId('product-type-tag').textContent,
        colour: within(row).getByTestId('product-type-tag').dataset.color,
        selfCode: within(row).queryByText('暂无') !== null,
        kind: within(row).getByTestId('pick-kind').textContent,
        picture: row.querySelector('img[data-network="true"]')?.getAttribute('src') ?? null,
      };
    };
    expect(look('SKU20001')).toEqual({ tag: 'SY', colour: '#FFBD58', selfCode: true, kind: '播', picture: expect.stringMatching(/^http:\/\/.*rice\.png$/) });
    // The "直" row is the one whose dialog reads "直领" and which opens the grid with directpick
    // true; "播" goes with "播种" and false.
    expect(look('SKU20002')).toEqual({ tag: 'SX', colour: '#56E5AD', selfCode: true, kind: '直', picture: expect.stringMatching(/^http:\/\/.*milk\.png$/) });
    expect(look('SKU20003')).toMatchObject({ kind: '播', picture: null });
  });
});

describe('choosing how to pick', () => {
  /** Searches "SKU" so that every product of the day shows. */
  async function listed() {
    const drawn = await openList();
    typeAndSearch('SKU');
    await received(drawn, PRODUCTS, 1);
    return drawn;
  }

  // SKU20001 has two batches, and choosing "第二批" passes batchNo 2. SKU20003 shows "第一批" just like
  // SKU20002 but passes -1, since its batch is the default and not a listed one.
  it.each([
    { sku: 'SKU20001', kind: '播种', batches: ['第一批', '第二批'], order: '从后往前分拣', batch: '第二批', sent: { orderBy: 'DESC', batchNo: 2, directpick: false } },
    { sku: 'SKU20002', kind: '直领', batches: ['第一批'], order: '从前往后分拣', batch: '第一批', sent: { orderBy: 'ASC', batchNo: 1, directpick: true } },
    { sku: 'SKU20003', kind: '播种', batches: ['第一批'], order: '从前往后分拣', batch: '第一批', sent: { orderBy: 'ASC', batchNo: -1, directpick: false } },
  ])('$sku: "$kind", batches $batches; "$order" and "$batch" open the grid with $sent', async ({ sku, kind, batches, order, batch, sent }) => {
    const drawn = await listed();
    await openDialog(drawn, sku);
    expect(await bodies(BATCHES)).toEqual([{ pageNo: 1, pageSize: 10000, sku, targetStationId: STATION }]);
    const dialog = screen.getByTestId('pick-batch-dialog');
    expect(screen.getByRole('heading', { name: '请选择分拣方式' })).toBeTruthy();
    expect(within(dialog).getByTestId('vanto-value').textContent).toBe(kind);
    // One call checks the options offered and makes the choice, so the order handed to the grid
    // comes from the drop-down and not from its starting value.
    expect(await choose('分拣顺序：', order)).toEqual(['从前往后分拣', '从后往前分拣']);
    expect(await choose('分拣批次：', batch)).toEqual(batches);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await until(() => drawn.nav.routes.at(-1)?.name === 'GridPickGoodPage', 'the grid screen');
    expect(screen.queryByTestId('pick-batch-dialog')).toBeNull();
    // toEqual compares the full set of arguments. Besides the dialog's choices, the grid receives
    // the sku, the date shown on the list and the scope the search was made in.
    expect(gridArgs(drawn)).toEqual({ ...sent, sku, deliveryDate: TODAY, orderType: 'new' });
  });

  it('closing the dialog opens nothing, and the next one starts again from "ASC" and the first batch', async () => {
    const drawn = await listed();
    await openDialog(drawn, 'SKU20001');
    await choose('分拣顺序：', '从后往前分拣');
    await choose('分拣批次：', '第二批');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await until(() => screen.queryByTestId('pick-batch-dialog') === null, 'the dialog to close');
    // The action that opened it ends once its closing has been told.
    await flush();
    expect(drawn.routes()).toEqual(['SelfPickPage']);
    // The 2 is the running total: reopening asks for the batches again instead of reusing the
    // first answer.
    await openDialog(drawn, 'SKU20001', 2);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await until(() => drawn.nav.routes.at(-1)?.name === 'GridPickGoodPage', 'the grid screen');
    // "DESC" and batch 2 were chosen before closing, so getting "ASC" and 1 shows that the choices
    // were not carried over.
    expect(gridArgs(drawn)).toMatchObject({ orderBy: 'ASC', batchNo: 1 });
  });

  it.each([
    {
      name: '"确定" tapped twice opens one grid screen',
      twice: async (drawn: RenderedScreen) => {
        await openDialog(drawn, 'SKU20001');
        doubleTap(screen.getByRole('button', { name: '确定' }));
        await until(() => drawn.nav.routes.at(-1)?.name === 'GridPickGoodPage', 'the grid screen');
      },
      batchRequests: 1,
    },
    {
      name: '"开始拣货" tapped twice asks once and opens one dialog',
      twice: async (drawn: RenderedScreen) => {
        // The second tap arrives before the loading dialog can be drawn over the button, so the
        // page itself has to turn it away.
        doubleTap(within(rowOf('SKU20001')).getByRole('button', { name: '开始拣货' }));
        await sent(BATCHES, 1);
        await until(() => screen.queryByTestId('pick-batch-dialog') !== null, 'the dialog');
        fireEvent.click(screen.getByRole('button', { name: '确定' }));
        await until(() => drawn.nav.routes.at(-1)?.name === 'GridPickGoodPage', 'the grid screen');
      },
      batchRequests: 1,
    },
  ])('$name', async ({ twice, batchRequests }) => {
    const drawn = await listed();
    await twice(drawn);
    // Gives a second opening time to appear; without it the counts below could be read too early.
    await flush();
    // Counts the grid in the whole route stack, because a second one underneath would not show
    // from the top route.
    expect(drawn.nav.routes.filter((r) => r.name === 'GridPickGoodPage')).toHaveLength(1);
    expect(screen.queryAllByTestId('pick-batch-dialog')).toHaveLength(0);
    expect(await standIn.requests(BATCHES)).toHaveLength(batchRequests);
  });

  it('a failed batch request toasts the reason and opens no dialog', async () => {
    const drawn = await listed();
    await standIn.fault({ path: BATCHES, kind: 'envelope', body: { rspCode: '500', rspDesc: '批次查询失败' } });
    fireEvent.click(within(rowOf('SKU20001')).getByRole('button', { name: '开始拣货' }));
    await untilToast('批次查询失败');
    await received(drawn, BATCHES, 1);
    expect(screen.queryByTestId('pick-batch-dialog')).toBeNull();
    expect(drawn.routes()).toEqual(['SelfPickPage']);
  });

  it.each([
    { result: true, reloads: 1 },
    { result: undefined, reloads: 0 },
  ])('the grid screen closing with $result reloads page 1 $reloads time(s)', async ({ result, reloads }) => {
    const drawn = await listed();
    await openDialog(drawn, 'SKU20006');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await until(() => drawn.nav.routes.at(-1)?.name === 'GridPickGoodPage', 'the grid screen');
    // The grid's own loading dialog is a route above it, so a pop made now would close that dialog
    // and not the grid.
    await until(() => !drawn.routes().includes('modal'), 'the grid to load');
    const grid = drawn.nav.routes.at(-1)!;
    expect(drawn.nav.routes.at(-1)).toBe(grid);
    act(() => drawn.nav.pop(result));
    await received(drawn, PRODUCTS, 1 + reloads);
    // With true the bodies are ["SKU", 1] twice: the reload keeps the search term and starts again
    // from page 1. With undefined just the original search remains.
    expect((await bodies(PRODUCTS)).map((b) => [b.searchText, b.pageNo])).toEqual(Array.from({ length: 1 + reloads }, () => ['SKU', 1]));
    expect(drawn.routes()).toEqual(['SelfPickPage']);
  });
});

describe('leaving', () => {
  it('the back arrow closes the list with true, so the menu reloads its summary', async () => {
    await openMemoryStore();
    const drawn = await renderScreen(null, { signedIn: true, store: 'keep', below: [['SelfPickManagerPage', () => <p>menu</p>]] });
    // The test pushes the page itself because the promise from push is what carries the closing
    // result. The "void" keeps that promise from act, which would otherwise turn asynchronous and
    // wait for the page to close.
    let result: Promise<unknown> | undefined;
    act(() => void (result = drawn.nav.push(pageRoute('SelfPickPage', () => <SelfPickPage />))));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The menu reloads its figures on exactly this value, so closing without it would leave them
    // as they were.
    await expect(result).resolves.toBe(true);
    expect(drawn.routes()).toEqual(['SelfPickManagerPage']);
    expect(currentToastText()).toBeNull();
  });
});
