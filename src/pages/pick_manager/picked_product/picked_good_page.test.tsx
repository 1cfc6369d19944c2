import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../common/net/testing/stand_in';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../../common/base/testing/render_screen';
import { DataFormats, DateUtils } from '../../../common/utils/date_utils';
import { pageRoute } from '../../../platform/navigator';
import { currentToastText } from '../../../platform/toast';
import { PickedGoodPage } from './picked_good_page';
import { dict } from 'ovra_loading_dialog';
import type { Fault } from '../../../../mock-backend/faults';

const standIn = standInForThisFile();
const LIST = 'autonomy/queryPickedOrderSummaryListOfProduct';
const STATION = 1790123456789012345n;
/**
 * Worked out once when the module loads and compared with the dates the page sends and shows.
 */
const TODAY = DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d });
/**
 * 86,400,000 ms is 24 hours, so this is the date one day before TODAY.
 */
const YESTERDAY = DateUtils.formatDate(new Date(Date.now() - 86_400_000), { format: DataFormats.y_mo_d });

beforeEach(quietConsole);

/**
 * The SKUs in screen order, read from each row's data-sku attribute.
 */
const skus = () => [...document.querySelectorAll<HTMLElement>('.picked-good-row')].map((r) => r.dataset.sku);
const bodies = async () => (await standIn.requests(LIST)).map((r) => r.body as Record<string, unknown>);
const list = () => document.querySelector('.vanto-list')!;
/**
 * The body of an untouched query; a test names only the fields that differ, such as searchText or
 * deliveryDate.
 */
const body = (fields: Record<string, unknown>) => ({ targetStationId: STATION, pageNo: 1, pageSize: 20, searchText: '', deliveryDate: TODAY, ...fields });

/** Waits until the stand-in has received `count` list loads and their dialog has gone. */
async function loads(drawn: RenderedScreen, count: number) {
  // The count is a running total for this path, not the number of new requests. The dialog wait
  // comes second because before the request arrives there may be no dialog to wait for.
  await untilReceived(LIST, count);
  await until(() => !drawn.routes().includes('modal'), 'the load to end');
  await flush();
}

async function openList() {
  const drawn = await renderScreen(<PickedGoodPage />, { signedIn: true });
  await loads(drawn, 1);
  return drawn;
}

/**
 * Types and submits with Enter but does not wait; the caller follows it with loads.
 */
function search(text: string) {
  const input = screen.getByPlaceholderText('搜索');
  fireEvent.change(input, { target: { value: text } });
  fireEvent.keyDown(input, { key: 'Enter' });
}

/**
 * For scrolls that do cause a load: count is the total including that load, so a scroll expected
 * to ask nothing must fire the event directly instead.
 */
async function scrollToEnd(drawn: RenderedScreen, count: number) {
  fireEvent.scroll(list());
  await loads(drawn, count);
  // The footer has to leave its loading state before a test reads its text or scrolls again.
  await until(() => document.querySelector('.vanto-list__footer')?.getAttribute('data-state') !== 'loading', 'the footer to rest');
}

/** `n` made-up products for an answer of the stand-in. */
const products = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ pickedCount: 1, productName: `商品${from + i}`, productType: 'SY', shelfCode: 'A-01', sku: `S${from + i}`, warehouseId: 8801 }));
/**
 * Arms one success answer with the given data; when a test arms two, the first meets the opening
 * load and the second the next one.
 */
const answer = (data: unknown) => standIn.fault({ path: LIST, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data } });

describe('the list on the stand-in', () => {
  it("asks for today's first page and lists its products with their type tags", async () => {
    await openList();
    expect(await bodies()).toEqual([body({})]);
    expect(skus()).toEqual(['SKU20001', 'SKU20007', 'SKU20008']);
    const tags = screen.getAllByTestId('product-type-tag').map((t) => [t.textContent, t.style.background]);
    // The tag colour depends on the type: SY has one, and both SX rows share another.
    expect(tags).toEqual([
      ['SY', 'rgb(255, 189, 88)'],
      ['SX', 'rgb(86, 229, 173)'],
      ['SX', 'rgb(86, 229, 173)'],
    ]);
    expect(screen.getAllByTestId('picked-shelf-code').map((s) => s.textContent)).toEqual(['A-01-01', 'B-02-01', 'D-01-01']);
  });

  it('a day change keeps the search text and sends it with the new date', async () => {
    const drawn = await openList();
    search('大米');
    await loads(drawn, 2);
    fireEvent.click(screen.getByTestId('previous-day'));
    await loads(drawn, 3);
    // slice(1) drops the opening load, leaving the search and then the day change, which carries
    // the same text.
    expect((await bodies()).slice(1)).toEqual([body({ searchText: '大米' }), body({ searchText: '大米', deliveryDate: YESTERDAY })]);
    expect(skus()).toEqual(['SKU20001']);
  });

  // Columns: label, the action with its own waits, the last body expected, the rows left. The
  // leading blank in ' 水饺' must survive into the body, and submitting an unchanged text must still
  // send a request.
  it.each([
    ['a submitted text, sent as typed', (d: RenderedScreen) => (search(' 水饺'), loads(d, 2)), body({ searchText: ' 水饺' }), ['SKU20008']],
    [
      'the cleared box',
      async (d: RenderedScreen) => {
        search('水饺');
        await loads(d, 2);
        fireEvent.click(screen.getByRole('button', { name: '清除' }));
        await loads(d, 3);
      },
      body({}),
      ['SKU20001', 'SKU20007', 'SKU20008'],
    ],
    [
      'the same text again',
      async (d: RenderedScreen) => {
        search('鸡蛋');
        await loads(d, 2);
        search('鸡蛋');
        await loads(d, 3);
      },
      body({ searchText: '鸡蛋' }),
      ['SKU20007'],
    ],
  ])('%s asks for page 1 again', async (_label, act1, last, rows) => {
    const drawn = await openList();
    await act1(drawn);
    expect((await bodies()).at(-1)).toEqual(last);
    expect(skus()).toEqual(rows);
  });

  it('a day of 22 products loads its second page at the end of the list, then asks no more', async () => {
    const drawn = await openList();
    fireEvent.click(screen.getByTestId('previous-day'));
    await loads(drawn, 2);
    // The first page holds pageSize rows, 20 of the 22; the scroll brings the remaining 2.
    expect(skus()).toHaveLength(20);
    await scrollToEnd(drawn, 3);
    expect(skus()).toHaveLength(22);
    // A set of 22 shows that the second page repeated no product of the first.
    expect(new Set(skus()).size).toBe(22);
    expect((await bodies()).map((b) => [b.deliveryDate, b.pageNo])).toEqual([
      [TODAY, 1],
      [YESTERDAY, 1],
      [YESTERDAY, 2],
    ]);
    expect(screen.getByTestId('footer-text').textContent).toBe('没有更多数据');
    // With the list at its end, another scroll must leave the count at 3: today, yesterday page 1,
    // yesterday page 2.
    fireEvent.scroll(list());
    await flush();
    expect(await standIn.requests(LIST)).toHaveLength(3);
  });

  // How the end is recognised: without a total, a full page of 20 asks on and 19 rows stop; with a
  // total, 20 of 20 stop and 20 of 25 ask on.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['a full page without a total', true, { records: products(20) }],
    ['a short page without a total', false, { records: products(19) }],
    ['a full page holding the whole total', false, { records: products(20), total: 20 }],
    ['a full page short of its total', true, { records: products(20), total: 25 }],
  ])('%s: a further page is asked for: %s', async (_label, more, data) => {
    await answer(data);
    // The second page starts at 21, so its SKUs S21 to S23 do not collide with S1 to S20.
    await answer({ records: products(3, 21) });
    const drawn = await openList();
    fireEvent.scroll(list());
    await flush();
    // When no further page is due the total stays at 1, so this returns on the opening load alone.
    await loads(drawn, more ? 2 : 1);
    if (more) expect((await bodies())[1].pageNo).toBe(2);
  });

  it('a further page without a product list ends the list instead of asking again', async () => {
    await answer({ records: products(20), total: 40 });
    // The total still promises 20 more products, yet the missing list must end the paging;
    // otherwise each scroll would ask again.
    await answer({ total: 40 });
    const drawn = await openList();
    await scrollToEnd(drawn, 2);
    fireEvent.scroll(list());
    await flush();
    expect(await standIn.requests(LIST)).toHaveLength(2);
    expect(skus()).toHaveLength(20);
  });

  const TODAYS = ['SKU20001', 'SKU20007', 'SKU20008'];
  // Columns: label, the answer to arm, the text to submit, the rows left, the toast or null.
  // Submitting '' repeats the opening query, while '鸡蛋' makes a new one. So a missing list keeps
  // the rows in the first case and clears them in the second, and an empty list clears them
  // without a toast.
  it.each<[string, () => Promise<void>, string, (string | undefined)[], string | null]>([
    ['the same query answered without a product list keeps its rows', () => answer({ current: 1, total: 0 }), '', TODAYS, '数据为空'],
    ['a new search answered without a product list shows none of the old rows', () => answer({ current: 1, total: 0 }), '鸡蛋', [], '数据为空'],
    ['the same query answered with an empty list empties it quietly', () => answer({ records: [], total: 0 }), '', [], null],
    ['a refusal of the same query keeps its rows', () => standIn.fault({ path: LIST, kind: 'envelope', body: { rspDesc: '查询失败' } }), '', TODAYS, '查询失败'],
  ])('%s', async (_label, arm, text, rows, toast) => {
    const drawn = await openList();
    // Armed after the opening load, so that the three products are on screen before the special
    // answer comes.
    await arm();
    search(text);
    await loads(drawn, 2);
    if (toast !== null) await untilToast(toast);
    // Also covers the quiet case, where the toast text must be null.
    expect(currentToastText()).toBe(toast);
    expect(skus()).toEqual(rows);
  });

  it("a late answer for a day left behind never shows under today's date", async () => {
    const drawn = await openList();
    // Delays the answer for yesterday, so the user is back on today before it arrives.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 400 });
    fireEvent.click(screen.getByTestId('previous-day'));
    fireEvent.click(screen.getByTestId('next-day'));
    // Three loads: the opening one, yesterday's and today's again.
    await loads(drawn, 3);
    // Waits 500 ms, longer than the 400 ms delay, so the late answer has had its chance to
    // overwrite the rows before they are checked.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 500));
    });
    expect(screen.getByTestId('shown-day').textContent).toBe(TODAY);
    expect(skus()).toEqual(['SKU20001', 'SKU20007', 'SKU20008']);
  });
});

describe('opening and leaving', () => {
  it('a row opens the records of its product for the shown day', async () => {
    const drawn = await openList();
    fireEvent.click(screen.getByTestId('previous-day'));
    await loads(drawn, 2);
    fireEvent.click(document.querySelector('.picked-good-row[data-sku="SKU20002"]')!);
    await until(() => drawn.routes().at(-1) === 'PickedDetailsPage', 'the records');
    await until(() => screen.queryByTestId('picked-details-header') !== null, 'the records header');
    const detail = (await standIn.requests('autonomy/queryPickedOrderDetailListOfProduct')).map((r) => r.body);
    // The date is the day shown in the list, not today, and the warehouse is that of the tapped
    // product.
    expect(detail).toEqual([{ deliveryDate: YESTERDAY, sku: 'SKU20002', warehouseId: 8802, targetStationId: STATION }]);
  });

  it('the back arrow closes the list with true', async () => {
    const drawn = await renderScreen(null, { signedIn: true, below: [['SelfPickManagerPage', () => <p>首页</p>]] });
    let result: unknown;
    act(() => {
      // Pushed by hand rather than rendered directly, because the promise of push is what delivers
      // the value the page closes with.
      void drawn.nav.push(pageRoute('PickedGoodPage', () => <PickedGoodPage />)).then((r) => (result = r));
    });
    await loads(drawn, 1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // result starts undefined, so any other value means the page has closed.
    await until(() => result !== undefined, 'the result');
    expect(result).toBe(true);
    expect(drawn.routes()).toEqual(['SelfPickManagerPage']);
  });
});

describe('failures', () => {
  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['HTTP 500', { kind: 'http500' }, '服务器异常（500）'],
    ['a body that is not JSON', { kind: 'notJson' }, '服务器无有效应答'],
  ])('a first load failing with %s is told; the failure face loads again on a tap', async (_label, fault, told) => {
    await standIn.fault({ path: LIST, ...fault });
    const drawn = await renderScreen(<PickedGoodPage />, { signedIn: true });
    await untilToast(told);
    // The failed load counts as the first request, so the reload after the tap is number 2.
    await loads(drawn, 1);
    fireEvent.click(screen.getByText('点击屏幕，重新加载'));
    await loads(drawn, 2);
    await until(() => skus().length === 3, 'the products');
  });

  it('each load of a new day or search shows the loading dialog', async () => {
    const drawn = await openList();
    // Holds the answer back for 300 ms, leaving time to look at the open dialog.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 300 });
    fireEvent.click(screen.getByTestId('previous-day'));
    // Waits only for the request to arrive; loads would wait until the dialog has gone, too late
    // for the check below.
    await untilReceived(LIST, 2);
    // The request holds the callback convention's dialog under its path until its answer.
    expect([...dict.keys()].some((key) => String(key).endsWith(LIST))).toBe(true);
    // Lets the delayed answer come in before the test ends.
    await loads(drawn, 2);
  });
});
