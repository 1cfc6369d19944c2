import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, until, untilToast, type RenderedScreen } from '../../common/base/testing/render_screen';
import { httpManager } from '../../common/net/http_manager';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { hideToast } from '../../platform/toast';
import { DirectPickDetailPage, pickDetailParams, searchForStore } from './direct_pick_detail_page';
import { batchLabels } from './widget/batch_drop_down';

const standIn = standInForThisFile();
const BATCHES = 'grid-pick/batchNoSelectList';
const PAGE = 'serviceStationPick/productPickStorePageQueryDetail';
const STORE = 'serviceStationPick/productPickStoreList';

/**
 * setDate carries over month ends: on the 1st, an offset of -1 gives the last day of the month
 * before. The format is the one the screen uses for deliveryDate, so the strings compare directly.
 */
const dayOf = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return DateUtils.formatDate(d, { format: DataFormats.y_mo_d });
};
const TODAY = dayOf(0);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// A toast left up could satisfy the next test's untilToast: two tests wait for the same "当前批次为空".
afterEach(() => {
  httpManager.clearCookie();
  hideToast();
});

const rows = () => [...document.querySelectorAll('.direct-store-row')] as HTMLElement[];
/**
 * Reads the requests anew at each call, in the order they came, so the last entry is the latest
 * query.
 */
const bodies = async (path: string) => (await standIn.requests(path)).map((r) => r.body as Record<string, unknown>);
const list = () => document.querySelector('.vanto-list')!;
/**
 * Waits inside act, so state updates that arrive meanwhile are applied. It serves the checks that
 * nothing happens, where there is no event to wait for.
 */
const settle = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));

/**
 * Polls every 20 ms for up to 4 s until the request has arrived, not until it is answered. The
 * count is a total: after openDetail one page request exists already, so n = 2 waits for one more.
 */
async function untilRequests(path: string, n: number) {
  const end = Date.now() + 4000;
  while ((await bodies(path)).length < n) {
    if (Date.now() > end) throw new Error(`expected ${n} requests of ${path}`);
    await settle(20);
  }
}

/** Today's first direct-collect batch has all 24 stores; the third batch six of them. */
async function openDetail(): Promise<RenderedScreen> {
  const shown = await renderScreen(<DirectPickDetailPage />, { signedIn: true });
  await until(() => rows().length === 20, 'the first page');
  return shown;
}

async function choose(testId: string, label: string) {
  // Two drop-downs stand on the screen, hence the test id. The option is awaited, since the list
  // opens after the click.
  fireEvent.click(within(screen.getByTestId(testId)).getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name: label }));
}

async function loadMore() {
  // The scroll starts the next page; its rows can be counted once the footer has left its loading
  // state.
  fireEvent.scroll(list());
  await waitFor(() => expect(document.querySelector('.vanto-list__footer')?.getAttribute('data-state')).not.toBe('loading'));
}

describe('rules of the loading detail', () => {
  // Labels come from the place in the list, not from the batch number: 2 and 7 read 第1批 and 第2批.
  it.each([
    [[], []],
    [[2, 7], ['第1批', '第2批']],
    [[5], ['第1批']],
  ])('batches %j are listed by position as %j', (batches, labels) => {
    expect(batchLabels(batches)).toEqual(labels);
  });

  it.each([
    [0, 'PRODUCT_TYPE'],
    [1, 'STORE_TYPE'],
  ])('search type %i asks with %s, keys in order', (searchTypeIndex, kind) => {
    // Compared as entries because toEqual on an object ignores the order of keys.
    expect(Object.entries(pickDetailParams(3, { batchNo: 7, deliveryDate: '2026-12-26', searchCondition: '店', searchTypeIndex }))).toEqual([
      ['pageNo', 3],
      ['pageSize', 20],
      ['batchNo', 7],
      ['deliveryDate', '2026-12-26'],
      ['searchCondition', '店'],
      ['searchContentType', kind],
    ]);
  });

  it.each([
    [0, '酱油', '酱油'],
    [1, '1号店', ''],
    [0, '', ''],
  ])('search type %i with "%s" hands "%s" to the store', (index, text, handed) => {
    expect(searchForStore(index, text)).toBe(handed);
  });
});

describe('loading detail against the stand-in', () => {
  it("loads the day's batches, then pages past 20 stores to the end", async () => {
    await openDetail();
    expect(await bodies(BATCHES)).toEqual([{ deliveryDate: TODAY, pickType: 2 }]);
    expect(within(screen.getByTestId('batch')).getByRole('combobox').textContent).toContain('第1批');
    await loadMore();
    expect(rows()).toHaveLength(24);
    expect(screen.getByTestId('footer-text').textContent).toBe('没有更多数据');
    const pages = await bodies(PAGE);
    // The 20 rows of page 1 are a full page, so a second is asked; it brings the other 4 of 24.
    // Only pageNo differs between the two bodies.
    expect(pages).toEqual([
      { pageNo: 1, pageSize: 20, batchNo: 1, deliveryDate: TODAY, searchCondition: '', searchContentType: 'PRODUCT_TYPE' },
      { pageNo: 2, pageSize: 20, batchNo: 1, deliveryDate: TODAY, searchCondition: '', searchContentType: 'PRODUCT_TYPE' },
    ]);
    const first = rows()[0];
    expect(within(first).getByTestId('store-sort-no').textContent).toBe('1');
    expect(Number(within(first).getByTestId('store-product-count').textContent)).toBeGreaterThan(0);
  });

  it('sends the batch number at the chosen position and replaces the rows', async () => {
    await openDetail();
    await choose('batch', '第2批');
    // Six rows rather than 26 show that the old ones were replaced, not added to.
    await until(() => rows().length === 6, "the third batch's stores");
    // 第2批 is position 1 of the day's batches, and the number held there is 3: the figure in the
    // label is not what is sent.
    expect((await bodies(PAGE)).at(-1)).toMatchObject({ pageNo: 1, batchNo: 3 });
  });

  it('sends nothing for the search type already shown, and asks page 1 by store for the other', async () => {
    await openDetail();
    await choose('search-type', '搜商品');
    // The screen returns early for the entry already shown, so a fixed wait gives an unwanted
    // request time to appear before the count.
    await settle(200);
    expect(await bodies(PAGE)).toHaveLength(1);
    await choose('search-type', '搜门店');
    await untilRequests(PAGE, 2);
    expect((await bodies(PAGE)).at(-1)).toMatchObject({ pageNo: 1, searchContentType: 'STORE_TYPE' });
  });

  it("empties the rows for a day without batches instead of keeping another day's", async () => {
    await openDetail();
    fireEvent.click(screen.getByTestId('previous-day'));
    await until(() => rows().length === 8, "yesterday's stores");
    fireEvent.click(screen.getByTestId('previous-day'));
    await untilToast('当前批次为空');
    await until(() => rows().length === 0, 'no rows');
    expect(screen.getByTestId('empty-view').getAttribute('data-status')).toBe('2');
    expect(within(screen.getByTestId('batch')).getByRole('combobox').textContent).toContain('下拉选择批次');
    // One batch query per day shown, in the order of the taps.
    expect((await bodies(BATCHES)).map((b) => b.deliveryDate)).toEqual([TODAY, dayOf(-1), dayOf(-2)]);
    // No store list is asked for the day without batches.
    expect((await bodies(PAGE)).map((b) => b.deliveryDate)).toEqual([TODAY, dayOf(-1)]);
  });

  it("never shows a late page of an earlier day", async () => {
    await openDetail();
    // Set after openDetail, so the delay meets yesterday's page and not today's.
    await standIn.fault({ path: PAGE, kind: 'delay', delayMs: 700 });
    fireEvent.click(screen.getByTestId('previous-day'));
    // Steps back again as soon as yesterday's request has arrived, while its answer is still 700
    // ms away.
    await untilRequests(PAGE, 2);
    fireEvent.click(screen.getByTestId('previous-day'));
    await untilToast('当前批次为空');
    // Outlasts the 700 ms delay; an earlier check would pass before the late page could arrive.
    await settle(1000);
    expect(rows()).toHaveLength(0);
  });

  it('tells a failed batch load and offers to load again', async () => {
    await standIn.fault({ path: BATCHES, kind: 'envelope', body: { rspCode: '10500', rspDesc: '批次查询失败' } });
    await renderScreen(<DirectPickDetailPage />, { signedIn: true });
    await untilToast('批次查询失败');
    // The page query needs a batch number from the batch answer, so a failed batch load sends
    // none.
    expect(await bodies(PAGE)).toHaveLength(0);
    fireEvent.click(await screen.findByText('点击屏幕，重新加载'));
    await until(() => rows().length === 20, 'the first page');
  });

  it("a failed first page is told and shows the failure face; a tap asks that page again, not the day's batches", async () => {
    await standIn.fault({ path: PAGE, kind: 'http500' });
    await renderScreen(<DirectPickDetailPage />, { signedIn: true });
    await untilToast('服务器异常（500）');
    fireEvent.click(await screen.findByText('点击屏幕，重新加载'));
    await until(() => rows().length === 20, 'the first page');
    // The day's batches were loaded before the page failed and are kept, so the tap repeats the
    // page query alone: one batch request, two page requests.
    expect(await bodies(BATCHES)).toHaveLength(1);
    expect(await bodies(PAGE)).toHaveLength(2);
    expect(within(screen.getByTestId('batch')).getByRole('combobox').textContent).toContain('第1批');
  });

  it.each([
    ['搜商品', '纯牛奶', '纯牛奶'],
    ['搜门店', '1号店', ''],
  ])('with %s "%s" a tapped store opens with the search text "%s"', async (searchType, text, handed) => {
    await openDetail();
    // The screen starts on 搜商品, so choosing it would send nothing to wait for.
    if (searchType !== '搜商品') {
      await choose('search-type', searchType);
      await untilRequests(PAGE, 2);
    }
    const input = screen.getAllByRole('textbox')[0];
    fireEvent.change(input, { target: { value: text } });
    fireEvent.submit(input.closest('form')!);
    // The list is emptied before the answer comes, so both bounds are needed: 0 rows is the gap
    // between queries, 20 the unfiltered page.
    await until(() => rows().length > 0 && rows().length < 20, 'the found stores');
    // Read before the tap, to compare the detail's summary with the very row that was tapped.
    const row = rows()[0];
    const storeName = within(row).getByTestId('store-name').textContent;
    fireEvent.click(row);
    await screen.findByText('门店直领明细');
    await untilRequests(STORE, 1);
    // A product text carries over to the store's detail, while "1号店" found the store and is handed
    // on as an empty text.
    expect((await bodies(STORE))[0]).toMatchObject({ batchNo: 1, deliveryDate: TODAY, searchCondition: handed, pageNo: 1 });
    const summary = await screen.findByTestId('store-summary');
    expect(within(summary).getByTestId('summary-store-name').textContent).toBe(storeName);
  });
});
