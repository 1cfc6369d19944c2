/*
 * Drives the returns menu and the list of returns still to take through the browser, and checks
 * both what the screen shows and what the app sent. openReturns signs in and stops at the menu,
 * and each test goes on from there. standIn keeps the requests in order, so the tests pick them by
 * position and by count: two pages first, then the search as the third. A step that causes one
 * more list request therefore shifts the positions that later steps read.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap } from './fixtures';

const LIST = 'returnAndReceive/queryNotTakeReturnBillOfDirector';
const BILL_DETAIL = 'returnAndReceive/getBillDetail';

/**
 * Buttons without text are left out, because toHaveText with an array compares the complete set of
 * matches, and an empty button would count as one more row.
 */
const menuRows = (page: Page) => page.getByTestId('return-manager-page').getByRole('button').filter({ hasNotText: /^$/ });
const cards = (page: Page) => page.locator('.return-order-row');
const footer = (page: Page) => page.getByTestId('footer-text');

/**
 * Without an account and password, undefined is passed on and signIn picks the user. The last wait
 * makes sure the menu is open before a caller looks for its rows.
 */
async function openReturns(page: Page, account?: string, password?: string): Promise<void> {
  await signIn(page, account, password);
  await page.getByTestId('function-list-page').getByRole('button', { name: '退货管理' }).click();
  await expect(page.getByRole('heading', { name: '退货管理' })).toBeVisible();
}

/** Swipes the list up until its footer says it has reached the end. */
async function scrollToEnd(page: Page): Promise<void> {
  const list = page.locator('.vanto-list');
  // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the list
  // first.
  await list.hover();
  // Gives up after 30 turns without throwing, so the caller has to check the footer itself. A
  // footer that can't be read counts as not yet at the end.
  for (let i = 0; i < 30 && !(await footer(page).textContent().catch(() => ''))?.includes('没有更多数据'); i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(100);
  }
}

test.describe('the returns menu', () => {
  test('the administrator sees the five functions in their order, and each opens its screen', async ({ page, standIn }) => {
    await openReturns(page);
    await expect(menuRows(page)).toHaveText(['应收门店退货', '已收门店退货明细', '多货/少货上报', '站长点货', '退货汇总回仓']);
    await snap(page, 'return-menu');
    // The menu asks nothing of the back end.
    expect((await expectAllValid(standIn)).filter((r) => /^return|^appDifference|^appReturn/.test(r.path))).toEqual([]);
    // Today's difference report holds entries not yet submitted: leaving it asks first.
    for (const [title, heading, asksToLeave] of [
      ['多货/少货上报', '多货/少货上报', true],
      ['站长点货', '站长点货', false],
      ['退货汇总回仓', /站交接单$/, false],
    ] as const) {
      // The row is looked up afresh in each turn, which works because the turn before ended back
      // on the menu.
      await menuRows(page).filter({ hasText: title }).click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      // Tapped only where the question comes up; on the other screens the click would wait for a
      // button that never shows.
      if (asksToLeave) await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('heading', { name: '退货管理' })).toBeVisible();
    }
  });

  test('an account holding only the count and the hand-over sees just those two rows', async ({ page, standIn }) => {
    await openReturns(page, '13800000006', 'check123');
    // The array must match in number and order, so this also proves that the other three functions
    // are hidden.
    await expect(menuRows(page)).toHaveText(['站长点货', '退货汇总回仓']);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('function-list-page')).toBeVisible();
    await expectAllValid(standIn);
  });
});

test.describe('returns still to take', () => {
  test('the list pages to its end, searches, and a card opens the bill\'s "收货详情"', async ({ page, standIn }) => {
    await openReturns(page);
    await menuRows(page).filter({ hasText: '应收门店退货' }).click();
    await expect(page.getByRole('heading', { name: '门店收退货' })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page).first()).toContainText('待收货');
    await expect(cards(page).first()).toContainText(/退货：\d/);
    await snap(page, 'return-order-list');

    const [first] = await standIn.requests(LIST);
    // toEqual refuses additional fields, while expect.anything() takes any station except null or
    // undefined.
    expect(first.body).toEqual({ pageNo: 1, pageSize: 20, directorId: 20001, searchText: '', stationId: expect.anything() });
    // The log's JSON loses the id's last digits; the stand-in refuses any station but the user's.
    expect(first.answer).toBe('success');

    // The administrator has 24 returns to take: a second page of four, then the end.
    await scrollToEnd(page);
    await expect(footer(page)).toHaveText('没有更多数据');
    // One more swipe past the end, with 300 ms for a stray request to arrive; the log must still
    // read pages 1 and 2.
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(300);
    expect((await standIn.requests(LIST)).map((r) => r.body.pageNo)).toEqual([1, 2]);
    const [, second] = await standIn.requests(LIST);
    expect(second.answer).toBe('success');

    // A search with blanks around the name asks for the name alone, from page 1.
    const field = page.getByPlaceholder('搜索');
    await field.fill(' 纯牛奶 ');
    await field.press('Enter');
    // The request follows the key press in its own time, so this polls until the two pages plus
    // the search make 3. Only then is index 2 there to read.
    await expect.poll(async () => (await standIn.requests(LIST)).length).toBe(3);
    expect((await standIn.requests(LIST))[2].body).toMatchObject({ pageNo: 1, searchText: '纯牛奶' });
    await expect(cards(page).first().getByTestId('return-product-name')).toHaveText('纯牛奶');
    // allTextContents reads once without waiting, which is why the first card's name is awaited
    // above. The set folds repeated names into one, so a single card of another product fails the
    // comparison.
    const names = await cards(page).getByTestId('return-product-name').allTextContents();
    expect(new Set(names)).toEqual(new Set(['纯牛奶']));
    // Trimming touches only the request; the field keeps the blanks as typed.
    await expect(field).toHaveValue(' 纯牛奶 ');

    const card = cards(page).first();
    // The id and store are read before the tap, while the card is on the screen in front, to
    // compare them with the detail afterwards.
    const billId = await card.getAttribute('data-id');
    const store = await card.getByTestId('return-store-name').textContent();
    await card.click();
    await expect(page.getByRole('heading', { name: '收货详情' })).toBeVisible();
    const detail = page.getByTestId('return-product-detail-page');
    await expect(detail.getByTestId('detail-row').filter({ hasText: '商品名称：' })).toContainText('纯牛奶');
    await expect(detail.getByTestId('detail-row').filter({ hasText: '门店名称：' })).toContainText(store ?? '');
    await expect(detail.getByTestId('detail-row').filter({ hasText: '商品编码：' })).toContainText('SKU10004');
    // Still at the store: no status and no times.
    await expect(detail.getByText('状态：')).toHaveCount(0);
    await expect(detail.getByText('收货时间：')).toHaveCount(0);
    await expect(detail.locator('img[data-network]')).toHaveAttribute('src', /^http:\/\/.+\/pictures\/pick\/milk\.png$/);
    await snap(page, 'return-bill-detail');
    const [asked] = await standIn.requests(BILL_DETAIL);
    expect(asked.headers.contentType).toMatch(/^multipart\/form-data/);
    // A multipart field carries text, so the id is compared with the attribute's string as it is,
    // without a conversion to a number.
    expect(asked.body).toEqual({ id: billId });

    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { name: '门店收退货' })).toBeVisible();
    await expect(cards(page).first().getByTestId('return-product-name')).toHaveText('纯牛奶');
    // Coming back keeps the search result as it was: the count is still the 3 from before the card
    // was opened.
    expect(await standIn.requests(LIST)).toHaveLength(3);
    await expectAllValid(standIn);
  });
});
