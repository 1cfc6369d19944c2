/*
 * Checks the station's hand-over orders with the browser's clock pinned, because the day the list
 * asks for changes at noon. `pinClock` has to run before `openHandovers`, so that the app already
 * starts with the chosen time. The tests then compare the requested `belongDate` with
 * `stationDate` and follow the ways on from the list: into an order's items, into the hand-over
 * form, or to a refusal. The number of recorded list requests shows which of these ways leads to a
 * reload.
 */
import type { Page } from '@playwright/test';
import { stationDate } from '../mock-backend/features/pick_seed';
import { test, expect, signIn, expectAllValid, snap } from './fixtures';

const LIST = 'returnHandover/queryHandoverOfStation';
const ITEMS = 'returnHandover/queryHandoverOrderItemList';
const SUBMIT = 'returnHandover/submitNewReturnHandoverOrder';

const cards = (page: Page) => page.locator('.handover-card');
const items = (page: Page) => page.locator('.handover-item');
const footer = (page: Page) => page.getByTestId('footer-text');
const handOver = (page: Page) => page.getByRole('button', { name: '退货回仓' });

/** The station's clock at `time` of its today; from there it runs on. */
async function pinClock(page: Page, time: string): Promise<void> {
  // The offset ties the time to the station's zone whatever machine runs the tests: 12:00 here is
  // 04:00 UTC. As the clock runs on, a start at 11:59:00 leaves one minute to load the list before
  // noon.
  await page.clock.install({ time: new Date(`${stationDate()}T${time}+08:00`) });
}

async function openHandovers(page: Page, account?: string, password?: string): Promise<void> {
  await signIn(page, account, password);
  await page.getByTestId('function-list-page').getByRole('button', { name: '退货管理' }).click();
  await page.getByTestId('return-manager-page').getByRole('button', { name: '退货汇总回仓' }).click();
  await expect(page.getByRole('heading', { name: 'FWZ0001站交接单' })).toBeVisible();
}

/** Swipes the items up until the footer says the end is reached. */
async function scrollToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('handover-detail-page').locator('.vanto-list');
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the list first.
  await list.hover();
  // Stops at the end text or after 30 rounds without an error, so the caller has to check the
  // footer itself. `last()` takes the last match when there are several footers, and a failed read
  // counts as empty text, which keeps the loop going.
  for (let i = 0; i < 30 && !(await footer(page).last().textContent().catch(() => ''))?.includes('没有更多数据'); i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(100);
  }
}

test.describe('the hand-over orders', () => {
  test('before noon the list shows the previous day; a card opens "交接单详情" with the tags "售后" and "多货", paged to its end', async ({ page, standIn }) => {
    await pinClock(page, '11:59:00');
    await openHandovers(page);
    await expect(cards(page)).toHaveCount(2);
    const [asked] = await standIn.requests(LIST);
    // One minute before noon still belongs to the previous day: on 2 May the list asks for 1 May.
    expect(asked.body).toEqual({ belongDate: stationDate(-1), stationId: expect.anything() });
    expect(asked.answer).toBe('success');
    await expect(page.getByTestId('shown-day')).toHaveText(stationDate(-1));

    // The later steps rely on this order: the order already handed over comes first, the open one
    // second.
    const [handed, open] = [cards(page).first(), cards(page).nth(1)];
    await expect(handed).toHaveAttribute('data-status', 'transferred');
    await expect(handed).toContainText('交接车牌号：沪B2345D');
    // No pictures: the kit's no-picture asset, and the tile opens no gallery.
    await expect(handed.getByTestId('handover-tile')).toHaveAttribute('data-viewable', 'false');
    await expect(handed.getByTestId('handover-tile').locator('img')).toBeVisible();
    await expect(open.getByTestId('handover-tile')).toHaveText('未交接');
    await expect(handOver(page)).toBeEnabled();
    await snap(page, 'handover-list-before-noon');

    // The tile without pictures takes no tap of its own: the card opens the items.
    await handed.getByTestId('handover-tile').click();
    await expect(page.getByRole('heading', { name: '交接单详情' })).toBeVisible();
    // The four figures sit in one element without separators, so their texts run together: 4 and
    // 21 for after-sale, 18 and 36 for surplus.
    await expect(page.getByTestId('handover-head')).toHaveText('售后SKU数：4售后退货数：21多货SKU数：18多货退货数：36');
    // The after-sale lines come first, the surplus lines after them.
    const tags = items(page).getByTestId('vanto-card-tag');
    await expect(tags.first()).toHaveText('售后');
    await expect(items(page).filter({ hasText: '部分退货' }).first()).toBeVisible();
    await snap(page, 'handover-items');
    await scrollToEnd(page);
    await expect(footer(page).last()).toHaveText('没有更多数据');
    await expect(tags.last()).toHaveText('多货');
    await expect(items(page).last()).toContainText(/退货总数：\d+/);
    // Swipes once more past the end and waits, so that a needless request for a third page would
    // be recorded before the check below.
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(300);
    const pages = await standIn.requests(ITEMS);
    expect(pages.map((r) => r.body.pageNo)).toEqual([1, 2]);
    // Both pages must belong to the tapped card. Its id can still be read because the list stays
    // in the DOM beneath the opened page.
    expect(pages.map((r) => r.body.overOrderId)).toEqual([Number(await handed.getAttribute('data-id')), Number(await handed.getAttribute('data-id'))]);

    // Back on the list nothing is asked again.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { name: 'FWZ0001站交接单' })).toBeVisible();
    expect(await standIn.requests(LIST)).toHaveLength(1);
    await expectAllValid(standIn);
  });

  test('from noon on the list shows the current day, and "退货回仓" opens the form for the open order', async ({ page, standIn }) => {
    // Tests the boundary itself: 12:00:00 already counts as the current day.
    await pinClock(page, '12:00:00');
    await openHandovers(page);
    await expect(cards(page)).toHaveCount(2);
    const [asked] = await standIn.requests(LIST);
    expect(asked.body).toEqual({ belongDate: stationDate(), stationId: expect.anything() });
    await expect(page.getByTestId('shown-day')).toHaveText(stationDate());
    await expect(cards(page).first()).toContainText('交接车牌号：沪C8888F');
    // The counterpart to the first test: this order has pictures, so its tile can be opened.
    await expect(cards(page).first().getByTestId('handover-tile')).toHaveAttribute('data-viewable', 'true');
    await expect(cards(page).nth(1).getByTestId('handover-tile')).toHaveText('未交接');
    await snap(page, 'handover-list-after-noon');

    await handOver(page).click();
    await expect(page.getByRole('heading', { name: '退货回仓' })).toBeVisible();
    // Leaving the form without handing over still asks for the list again.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { name: 'FWZ0001站交接单' })).toBeVisible();
    // The request follows the return to the list and may come a little later, hence the polling.
    // Going back from the items, by contrast, leaves the number at 1.
    await expect.poll(async () => (await standIn.requests(LIST)).length).toBe(2);
    expect((await standIn.requests(LIST))[1].body.belongDate).toBe(stationDate());
    await expectAllValid(standIn);
  });

  test('without the permission "退货回仓" says "暂无权限使用，请联系网格站系统对接员。" and opens nothing', async ({ page, standIn }) => {
    await pinClock(page, '15:00:00');
    // Signs in with an account that lacks the permission; the time after noon merely selects the
    // current day's list.
    await openHandovers(page, '13800000007', 'handover123');
    await expect(cards(page)).toHaveCount(2);
    await handOver(page).click();
    const alert = page.getByText('暂无权限使用，请联系网格站系统对接员。');
    await expect(alert).toBeVisible();
    await expect(page.getByText('提示')).toBeVisible();
    await snap(page, 'handover-no-permission');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'FWZ0001站交接单' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '退货回仓' })).toHaveCount(0);
    // Leaving the form would have caused a second list request, so a single one confirms that the
    // form was not opened in between.
    expect(await standIn.requests(LIST)).toHaveLength(1);
    expect(await standIn.requests(SUBMIT)).toEqual([]);
    await expectAllValid(standIn);
  });
});
