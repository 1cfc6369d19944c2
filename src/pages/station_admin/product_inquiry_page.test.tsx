import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLoginPageFactory } from '../../common/net/login_page_registry';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, pullDownAndSettle, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast, untilToldOnce } from '../../common/base/testing/render_screen';
import { OrderSummaryResp } from '../../model/order_summary_resp';
import { currentToastText } from '../../platform/toast';
import { stationDate } from '../../../mock-backend/features/pick_seed';
import { inquiryPageNumber, inquiryPath, inquiryTotals, ProductInquiryPage, productPictureAddress } from './product_inquiry_page';

const standIn = standInForThisFile();

const PATH = 'logistics/queryDailyOrderSummary';
/**
 * The days come from the mock back end's own calendar, so the dates expected here and the days it
 * holds data for are counted from the same day.
 */
const TOMORROW = stationDate(1);
const TODAY = stationDate(0);
const YESTERDAY = stationDate(-1);

beforeEach(quietConsole);
// The login screen is another feature's: here only its place on the stack counts.
beforeAll(() => setLoginPageFactory(() => <div data-testid="login-page" />));
afterAll(() => setLoginPageFactory(null));

// ---- The rules ----

describe('the product inquiry, as rules', () => {
  // The whole string is compared, so the order of the parameters and the page size of 20 are both
  // fixed by this test.
  it('page 1 of 5 March 2021 for home products', () => {
    expect(inquiryPath(1, '2021-03-05', 'SY')).toBe('logistics/queryDailyOrderSummary?pageNo=1&pageSize=20&deliveryDate=2021-03-05&productType=SY');
  });

  // A short page counts as a page already read: 25 rows are one full page and one of 5, so the
  // next is page 3. Rounding down would ask for page 2 again and repeat its rows.
  it.each([
    ['a pull-up with 40 rows asks for page 3', true, 40, 3],
    ['a pull-up with 25 rows asks for page 3', true, 25, 3],
    ['a pull-up with 20 rows asks for page 2', true, 20, 2],
    ['a pull-up with no rows asks for page 1', true, 0, 1],
    ['a pull-down with 40 rows asks for page 1', false, 40, 1],
  ])('%s', (_label, loadMore, loaded, pageNo) => {
    expect(inquiryPageNumber(loadMore, loaded)).toBe(pageNo);
  });

  // A missing summary and a summary with missing figures must look alike in the totals bar. The
  // last case has a real 0 beside real figures, which has to come through unchanged.
  it.each([
    ['no summary yet', null, { syQty: 0, sxQty: 0, orderStoreCount: 0 }],
    ['a summary without figures', new OrderSummaryResp(), { syQty: 0, sxQty: 0, orderStoreCount: 0 }],
    ['a summary', new OrderSummaryResp({ syQty: 25, sxQty: 0, orderStoreCount: 24 }), { syQty: 25, sxQty: 0, orderStoreCount: 24 }],
  ])('the totals of %s', (_label, summary, totals) => {
    expect(inquiryTotals(summary)).toEqual(totals);
  });

  // The scheme is matched without regard to case and the address is handed back exactly as it
  // came. A relative path or another scheme gives null, which the row draws as the no-picture
  // asset.
  it.each([
    ['http://h/p.png', 'http://h/p.png'],
    ['HTTPS://h/p.png', 'HTTPS://h/p.png'],
    ['', null],
    [null, null],
    [undefined, null],
    ['javascript:alert(1)', null],
    ['assets/images/logo.png', null],
  ])('the picture %j loads as %j', (url, address) => {
    expect(productPictureAddress(url)).toBe(address);
  });
});

// ---- The screen on the stand-in ----

const skus = () => screen.queryAllByTestId('inquiry-row').map((r) => r.dataset.sku);
/**
 * Same order as `shownTotals` (home products, fresh products, stores), so the two arrays can be
 * compared directly.
 */
const totals = () => [screen.getByTestId('inquiry-sy-qty').textContent, screen.getByTestId('inquiry-sx-qty').textContent, screen.getByTestId('inquiry-store-count').textContent];
const shownTotals = (sy: number, sx: number, stores: number) => [`首页商品数：${sy}`, `生鲜商品数：${sx}`, `下单门店数：${stores}`];
const queries = async () => (await standIn.requests(PATH)).map((r) => r.query as Record<string, string>);
/**
 * Query values arrive as text, so the page number is turned into a string here; comparing with the
 * number 1 would fail.
 */
const asked = (deliveryDate: string, productType: string, pageNo = 1) => ({ pageNo: String(pageNo), pageSize: '20', deliveryDate, productType });
/**
 * Null means that no empty view is drawn. The tests below meet "0" while the first load runs, "2"
 * for a list without records and "-1" after a failed first load.
 */
const emptyStatus = () => screen.queryByTestId('empty-view')?.dataset.status ?? null;
const category = (name: string) => screen.getByRole('button', { name });
/**
 * Used to show that nothing happens: a request sent by mistake gets time to arrive before the
 * count is checked.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const answer = (data: unknown) => standIn.fault({ path: PATH, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data } });

/** Waits until the stand-in has received `count` loads and no dialog covers the screen. */
async function loads(drawn: RenderedScreen, count: number) {
  // The request is awaited before the dialog's end. The other way round, the check could pass
  // before the dialog had even opened.
  await untilReceived(PATH, count);
  await until(() => !drawn.routes().includes('modal'), 'the load to end');
  await flush();
}

async function openInquiry() {
  const drawn = await renderScreen(<ProductInquiryPage />, { signedIn: true });
  await loads(drawn, 1);
  // The first load shows no dialog, so `loads` alone can return before its rows are drawn.
  await until(() => skus().length > 0, 'the first rows');
  return drawn;
}

describe('the product inquiry on the stand-in', () => {
  it('opens on tomorrow\'s home products without a dialog: 20 rows, the day\'s totals, "后一天" grey', async () => {
    // Holds the first answer back for 300 ms, long enough to look at the screen while nothing has
    // been read.
    await standIn.fault({ path: PATH, kind: 'delay', delayMs: 300 });
    const drawn = await renderScreen(<ProductInquiryPage />, { signedIn: true });
    expect(screen.getByRole('heading', { name: '商品查询' })).toBeInTheDocument();
    await untilReceived(PATH, 1);
    // The spinner in the list's place, no dialog, zero totals while nothing is read.
    expect(drawn.routes()).not.toContain('modal');
    expect(emptyStatus()).toBe('0');
    expect(totals()).toEqual(shownTotals(0, 0, 0));
    await until(() => skus().length > 0, 'the rows');
    expect(await queries()).toEqual([asked(TOMORROW, 'SY')]);
    expect(skus()).toHaveLength(20);
    expect(skus()[0]).toBe('SKU20001');
    // The totals are the day's figures, not a count of the rows: 25 home products are told while
    // 20 rows are loaded.
    expect(totals()).toEqual(shownTotals(25, 9, 24));
    expect(screen.getByTestId('shown-day').textContent).toBe(TOMORROW);
    expect(screen.getByText('提货日期')).toBeInTheDocument();
    expect(screen.getByTestId('next-day')).toHaveStyle({ color: 'rgb(158, 158, 158)' });
    expect(screen.getByTestId('previous-day')).toHaveStyle({ color: 'rgb(33, 150, 243)' });
    // A step past tomorrow does nothing.
    fireEvent.click(screen.getByTestId('next-day'));
    await wait(200);
    expect(await standIn.requests(PATH)).toHaveLength(1);
  });

  it('a row shows its name, its quantity and its picture, or the no-picture asset for an empty or missing one', async () => {
    // Record A is complete, B has an empty picture address, and C lacks name, picture and
    // quantity. C has to be drawn with an empty name and a 0 instead of breaking the row. The
    // answer is queued before `openInquiry`, because opening the screen sends the load at once.
    await answer({
      syQty: 3,
      sxQty: 0,
      orderStoreCount: 1,
      stationDailyOrderDetailDtos: {
        total: 3,
        size: 20,
        current: 1,
        pages: 1,
        records: [
          { sku: 'A', productType: 'SY', productName: '大米', productPicture: `${standIn.origin}pictures/pick/rice.png`, totalOrderQty: 12 },
          { sku: 'B', productType: 'SY', productName: '挂面', productPicture: '', totalOrderQty: 3 },
          { sku: 'C', productType: 'SY' },
        ],
      },
    });
    await openInquiry();
    expect(screen.getAllByTestId('inquiry-name').map((n) => n.textContent)).toEqual(['大米', '挂面', '']);
    expect(screen.getAllByTestId('inquiry-qty').map((n) => n.textContent)).toEqual(['12', '3', '0']);
    expect(screen.getAllByTestId('inquiry-picture').map((p) => p.dataset.picture)).toEqual([`${standIn.origin}pictures/pick/rice.png`, 'none', 'none']);
    expect(screen.getAllByText('销售数量：', { exact: false })).toHaveLength(3);
  });

  it('a pull-up asks for page 2, which reaches the last page: no further request', async () => {
    const drawn = await openInquiry();
    // The bare scroll event is enough to start a load-more; no scroll position is set.
    fireEvent.scroll(document.querySelector('.vanto-list')!);
    await loads(drawn, 2);
    await until(() => skus().length === 25, 'the second page');
    // Page 1 brings 20 rows and page 2 the other 5. A set of 25 shows that no product came twice.
    expect(new Set(skus()).size).toBe(25);
    fireEvent.scroll(document.querySelector('.vanto-list')!);
    // The second scroll comes after the last page, so the list of page numbers must still end at 2
    // when this time is over.
    await wait(300);
    expect((await queries()).map((q) => q.pageNo)).toEqual(['1', '2']);
  });

  it('"生鲜商品" drops the rows and the totals at once, asks with the dialog, then shows the fresh products', async () => {
    const drawn = await openInquiry();
    // Queued after the first load so that it holds back the second one. The next checks look at
    // the screen between the request and its answer, when the old rows must already be gone.
    await standIn.fault({ path: PATH, kind: 'delay', delayMs: 400 });
    fireEvent.click(category('生鲜商品'));
    await untilReceived(PATH, 2);
    expect(skus()).toEqual([]);
    expect(totals()).toEqual(shownTotals(0, 0, 0));
    expect(drawn.routes()).toContain('modal');
    await loads(drawn, 2);
    expect((await queries())[1]).toEqual(asked(TOMORROW, 'SX'));
    expect(skus()).toHaveLength(9);
    // The prefix tells the categories apart: the first home product is SKU20001, while fresh
    // products start with SKU3. The 9 rows match the 9 of the totals, which cover both categories
    // and so read the same as before.
    expect(skus().every((s) => s!.startsWith('SKU3'))).toBe(true);
    expect(totals()).toEqual(shownTotals(25, 9, 24));
  });

  it('a tap on the selected category asks for page 1 again, with the dialog', async () => {
    const drawn = await openInquiry();
    // Loading page 2 first brings the list to 25 rows, so the 20 at the end prove that page 1
    // replaced the rows and was not added to them.
    fireEvent.scroll(document.querySelector('.vanto-list')!);
    await loads(drawn, 2);
    await standIn.fault({ path: PATH, kind: 'delay', delayMs: 300 });
    fireEvent.click(category('首页商品'));
    await untilReceived(PATH, 3);
    expect(drawn.routes()).toContain('modal');
    await loads(drawn, 3);
    expect((await queries())[2]).toEqual(asked(TOMORROW, 'SY'));
    expect(skus()).toHaveLength(20);
  });

  it('a late answer for an earlier day never replaces the rows or the totals of the day shown', async () => {
    const drawn = await openInquiry();
    // The delay hits the first step back, to today. The second step, to yesterday, is answered
    // without delay and so overtakes it.
    await standIn.fault({ path: PATH, kind: 'delay', delayMs: 600 });
    fireEvent.click(screen.getByTestId('previous-day'));
    await untilReceived(PATH, 2);
    fireEvent.click(screen.getByTestId('previous-day'));
    await untilReceived(PATH, 3);
    // Each change of day drops the rows at once, so the first rows to appear again are those of
    // yesterday.
    await until(() => skus().length > 0, 'yesterday\'s rows');
    expect((await queries()).map((q) => q.deliveryDate)).toEqual([TOMORROW, TODAY, YESTERDAY]);
    const yesterdayRows = skus();
    const yesterdayTotals = totals();
    expect(yesterdayRows).toHaveLength(20);
    // Outlasts the 600 ms delay, so today's late answer has arrived by the time rows and totals
    // are compared with what was noted before.
    await wait(800);
    await flush();
    expect(drawn.routes()).not.toContain('modal');
    expect(skus()).toEqual(yesterdayRows);
    expect(totals()).toEqual(yesterdayTotals);
    expect(screen.getByTestId('shown-day').textContent).toBe(YESTERDAY);
  });

  it('a page without records empties the list: the empty picture, no load-more', async () => {
    const drawn = await openInquiry();
    // There is no `records` key at all, which must count as an empty page. The three figures are
    // still read and shown.
    await answer({ syQty: 1, sxQty: 2, orderStoreCount: 3, stationDailyOrderDetailDtos: { total: 0, size: 20, current: 1, pages: 0 } });
    fireEvent.click(category('首页商品'));
    await loads(drawn, 2);
    expect(skus()).toEqual([]);
    expect(emptyStatus()).toBe('2');
    expect(totals()).toEqual(shownTotals(1, 2, 3));
    // The list element may have given way to the empty picture, in which case the body takes the
    // scroll. Either way the count must stay at 2.
    fireEvent.scroll(document.querySelector('.vanto-list') ?? document.body);
    await wait(200);
    expect(await standIn.requests(PATH)).toHaveLength(2);
  });

  it('a successful answer without data empties the list and keeps the totals of the same selection', async () => {
    const drawn = await openInquiry();
    // With null data there are no new figures. Day and type are those of the last summary read, so
    // its 25, 9 and 24 stay while the rows go.
    await answer(null);
    fireEvent.click(category('首页商品'));
    await loads(drawn, 2);
    expect(skus()).toEqual([]);
    expect(emptyStatus()).toBe('2');
    expect(totals()).toEqual(shownTotals(25, 9, 24));
  });

  it('a failed first load shows its text and the error view; a tap on it loads again', async () => {
    await standIn.fault({ path: PATH, kind: 'envelope', body: { rspCode: '500', rspDesc: '查询失败', data: null } });
    const drawn = await renderScreen(<ProductInquiryPage />, { signedIn: true });
    await untilToast('查询失败');
    await until(() => emptyStatus() === '-1', 'the error view');
    expect(totals()).toEqual(shownTotals(0, 0, 0));
    // The fault was used up by the first load, so the load started by this tap succeeds.
    fireEvent.click(screen.getByTestId('empty-view'));
    await loads(drawn, 2);
    expect(skus()).toHaveLength(20);
  });

  // Four different broken answers share one fallback text, because none of them carries a text of
  // its own that could be shown.
  it.each([
    ['an answer that is not JSON', { kind: 'notJson' }],
    ['an empty answer', { kind: 'empty200' }],
    ['a number as "rspCode"', { kind: 'badCode' }],
    ['a refusal without a text', { kind: 'envelope', body: { rspCode: '500', rspDesc: '' } }],
  ] as const)('%s of the first load is told once as "服务器无有效应答"; a pull loads again', async (_label, fault) => {
    await standIn.fault({ path: PATH, ...fault });
    let drawn!: RenderedScreen;
    // The screen is drawn inside the callback so that the toasts are counted from its very first
    // request.
    await untilToldOnce('服务器无有效应答', async () => {
      drawn = await renderScreen(<ProductInquiryPage />, { signedIn: true });
    });
    await until(() => emptyStatus() === '-1', 'the error view');
    await pullDownAndSettle(document.querySelector('.vanto-list')!);
    await loads(drawn, 2);
    expect(skus()).toHaveLength(20);
  });

  it('a failed reload keeps the last good rows and totals', async () => {
    const drawn = await openInquiry();
    await standIn.fault({ path: PATH, kind: 'http500' });
    fireEvent.click(category('首页商品'));
    await loads(drawn, 2);
    await until(() => (currentToastText() ?? '') !== '', 'the failure\'s toast');
    // The rows are still there, so the error view must not take their place; a failure is told by
    // the toast alone.
    expect(emptyStatus()).toBe(null);
    expect(skus()).toHaveLength(20);
    expect(totals()).toEqual(shownTotals(25, 9, 24));
  });

  it('"70006" leads to the login screen', async () => {
    await standIn.fault({ path: PATH, kind: 'expired' });
    const drawn = await renderScreen(<ProductInquiryPage />, { signedIn: true });
    // Both conditions are needed: the inquiry was the only page opened, so a stack of length 1 on
    // its own would also be true before anything was replaced.
    await until(() => drawn.nav.routes.length === 1 && !drawn.routes().includes('ProductInquiryPage'), 'the stack to be replaced by the login screen');
    await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
  });
});
