import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap, type StandIn } from './fixtures';
import { seed, summaryOf } from '../mock-backend/features/logistics';
import { stationDate } from '../mock-backend/features/pick_seed';
import { DEMO_STATION_ID } from '../mock-backend/features/station_store_seed';

const PATH = 'logistics/queryDailyOrderSummary';
const GREY = 'rgb(158, 158, 158)';
const BLUE = 'rgb(33, 150, 243)';

const rows = (page: Page) => page.getByTestId('inquiry-row');
/** The list draws only the rows in view: a row is looked up by its product's SKU. */
const row = (page: Page, sku: string) => page.locator(`[data-testid="inquiry-row"][data-sku="${sku}"]`);
const toEnd = (page: Page) => page.locator('.vanto-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
/**
 * The order matches the strings of seedTotals, because the tests pair the two arrays by index.
 */
const totals = (page: Page) => [page.getByTestId('inquiry-sy-qty'), page.getByTestId('inquiry-sx-qty'), page.getByTestId('inquiry-store-count')];
const queries = async (standIn: StandIn) => (await standIn.requests(PATH)).map((r) => r.query);
/**
 * Query values arrive as text, so the page number is turned into a string before comparing.
 */
const asked = (deliveryDate: string, productType: string, pageNo = 1) => ({ pageNo: String(pageNo), pageSize: '20', deliveryDate, productType });

/** The demo station's totals of a day as the stand-in computes them from its seed: what the bar must show. */
function seedTotals(deliveryDate: string): string[] {
  // 'SY' is passed whatever category is shown; the tests expect the same three totals under both.
  const day = summaryOf(seed().orders, DEMO_STATION_ID, deliveryDate, 'SY');
  return [`首页商品数：${day.syQty}`, `生鲜商品数：${day.sxQty}`, `下单门店数：${day.orderStoreCount}`];
}

async function openInquiry(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('function-list-page').getByRole('button', { name: '商品查询' }).click();
  await expect(page.getByRole('heading', { name: '商品查询' })).toBeVisible();
}

test.describe('the product inquiry', () => {
  test('from tomorrow ("后一天" grey), both categories with the stand-in\'s totals, page 2, and a day back', async ({ page, standIn }) => {
    const tomorrow = stationDate(1);
    const today = stationDate(0);
    await openInquiry(page);
    await expect(page.getByTestId('shown-day')).toHaveText(tomorrow);
    await expect(page.getByText('提货日期')).toBeVisible();
    await expect(page.getByTestId('next-day')).toHaveCSS('color', GREY);
    await expect(page.getByTestId('previous-day')).toHaveCSS('color', BLUE);
    await expect(row(page, 'SKU20001')).toBeVisible();
    await expect(rows(page).first().getByTestId('inquiry-name')).toHaveText('东北大米 5kg');
    const expected = seedTotals(tomorrow);
    // Pins the seed's figures for tomorrow, so that the comparison with the screen cannot pass on
    // zeros from an empty day.
    expect(expected).toEqual(['首页商品数：25', '生鲜商品数：9', '下单门店数：24']);
    for (const [i, text] of expected.entries()) await expect(totals(page)[i]).toHaveText(text);
    await snap(page, 'inquiry-home');

    // "后一天" at tomorrow does nothing.
    await page.getByTestId('next-day').click();
    // Nothing visible marks a tap that is ignored, so a short fixed wait gives a wrong day change
    // time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('shown-day')).toHaveText(tomorrow);

    // Page 2 by scrolling to the end: the last five home products, then the end of the list.
    await toEnd(page);
    // The second scroll waits for the page 2 request, as the list's end moves down once the new
    // rows are in: 20 rows first, then 5 more.
    await expect.poll(async () => (await queries(standIn)).length).toBe(2);
    await toEnd(page);
    await expect(row(page, 'SKU20025')).toBeVisible();
    await expect(row(page, 'SKU20025').getByTestId('inquiry-name')).toHaveText('芝麻油');
    await expect(page.locator('.vanto-list__footer')).toContainText('没有更多数据');
    await snap(page, 'inquiry-page-2');

    // The fresh products of the same day; the totals stay the day's.
    await page.getByRole('button', { name: '生鲜商品' }).click();
    await expect(rows(page).first().getByTestId('inquiry-name')).toHaveText('新鲜鸡蛋');
    await expect(row(page, 'SKU20001')).toHaveCount(0);
    for (const [i, text] of expected.entries()) await expect(totals(page)[i]).toHaveText(text);
    await toEnd(page);
    await expect(row(page, 'SKU30009').getByTestId('inquiry-name')).toHaveText('香蕉');
    // Nine rows on one page: no second page is asked for.
    await expect(page.locator('.vanto-list__footer')).toContainText('没有更多数据');
    await snap(page, 'inquiry-fresh');

    // A day back: today's fresh products and today's totals; "后一天" turns blue.
    await page.getByTestId('previous-day').click();
    await expect(page.getByTestId('shown-day')).toHaveText(today);
    await expect(page.getByTestId('next-day')).toHaveCSS('color', BLUE);
    const todays = seedTotals(today);
    for (const [i, text] of todays.entries()) await expect(totals(page)[i]).toHaveText(text);
    await expect(rows(page)).toHaveCount(6);

    // The whole log in order: the tap on the grey "后一天" added no request, the nine fresh products
    // took one page, and the day back kept the fresh category.
    await expect.poll(() => queries(standIn)).toEqual([asked(tomorrow, 'SY'), asked(tomorrow, 'SY', 2), asked(tomorrow, 'SX'), asked(today, 'SX')]);
    await expectAllValid(standIn);
  });

  test('a day without fresh orders shows the empty picture; home products of that day are there', async ({ page, standIn }) => {
    const twoDaysAgo = stationDate(-2);
    await openInquiry(page);
    await expect(row(page, 'SKU20001')).toBeVisible();
    await page.getByRole('button', { name: '生鲜商品' }).click();
    await expect(row(page, 'SKU30001')).toBeVisible();
    // Three taps from tomorrow: day +1 to 0, to -1, to -2.
    for (let i = 0; i < 3; i++) await page.getByTestId('previous-day').click();
    await expect(page.getByTestId('shown-day')).toHaveText(twoDaysAgo);
    await expect(page.getByText('空空如也～')).toBeVisible();
    const expected = seedTotals(twoDaysAgo);
    for (const [i, text] of expected.entries()) await expect(totals(page)[i]).toHaveText(text);
    await page.getByRole('button', { name: '首页商品' }).click();
    await expect(rows(page)).toHaveCount(3);
    // Only the last query is compared, so the number of requests sent during the three quick taps
    // does not matter.
    await expect.poll(async () => (await queries(standIn)).at(-1)).toEqual(asked(twoDaysAgo, 'SY'));
    await expectAllValid(standIn);
  });
});
