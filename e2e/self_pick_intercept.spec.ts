import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap, type StandIn } from './fixtures';

const SUMMARY = 'autonomy/queryCancelOrderSummaryListOfProduct';
const STORES = 'autonomy/queryCancelOrderSnowDetailListOfProduct';
const CONFIRM = 'autonomy/submitCancelOrderIsProcessing';
const READ = 'msgSend/updateMessageToRead';

const list = (page: Page) => page.getByTestId('intercept-order-page');
/**
 * The same two words name the tabs here and appear as cancelType in the requests, so one value
 * ties a tab to its queries.
 */
const tab = (page: Page, cancelType: 'offline' | 'auto') => page.getByTestId(`intercept-tab-${cancelType}`);
const rowNames = (page: Page, cancelType: 'offline' | 'auto') => tab(page, cancelType).getByTestId('intercept-row-name');
const detail = (page: Page) => page.getByTestId('interce-pick-page');
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();

/** The station's day as the phone shows it, and the day before. */
async function days(page: Page): Promise<{ today: string; yesterday: string }> {
  // Read from the screen and not from the test's own clock, so the expected request dates follow
  // whatever day the app works with.
  const today = (await list(page).getByTestId('shown-day').textContent()) ?? '';
  // A time without an offset is read as local time, while a bare date would be read as UTC and
  // could land on the neighbouring day. Noon also keeps a clock change from moving the day.
  const d = new Date(`${today}T12:00:00`);
  // setDate rolls over month ends: on the 1st it receives 0, which is the last day of the month
  // before.
  d.setDate(d.getDate() - 1);
  // Built from the local parts, since toISOString would switch to UTC. getMonth counts from 0,
  // hence the + 1, and padStart turns 3 into "03".
  const yesterday = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return { today, yesterday };
}

/**
 * One line of text per request, such as offline, the day and "". The quotes make an empty search
 * text visible and tell it from a missing one, which would read "undefined".
 */
const queries = async (standIn: StandIn) => (await standIn.requests(SUMMARY)).map((r) => `${r.body.cancelType} ${r.body.deliveryDate} "${r.body.searchText}"`);

async function openFromHome(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('function-list-page').getByRole('button', { name: '自助分拣' }).click();
  await expect(page.getByTestId('self-pick-manager-page')).toBeVisible();
  await page.getByTestId('self-pick-manager-page').getByRole('button', { name: '拦截单', exact: true }).click();
  await expect(page.getByRole('heading', { name: '拦截订单列表' })).toBeVisible();
}

test.describe('intercepted orders', () => {
  test('from the home\'s "拦截单": both tabs, a new day asks both again, a product is confirmed "拦截完成" and the tab reloads', async ({ page, standIn }) => {
    await openFromHome(page);
    await expect(rowNames(page, 'offline')).toHaveText(['东北大米 5kg', '纯牛奶', '新鲜鸡蛋']);
    const { today, yesterday } = await days(page);
    await page.getByRole('tab', { name: '自动拦截商品' }).click();
    await expect(rowNames(page, 'auto')).toHaveText(['有机青菜', '冷冻水饺']);
    await snap(page, 'intercept-auto-tab');
    // The order counts here: the offline query comes first, then the auto one, each sent once for
    // the day on show.
    expect(await queries(standIn)).toEqual([`offline ${today} ""`, `auto ${today} ""`]);

    // The day before: both tabs ask again for it, and show only its rows.
    await list(page).getByRole('button', { name: '前一天' }).click();
    // slice(2) drops the two requests for the first day. Sorting is needed because the two tabs
    // may ask in either order; "auto" then sorts before "offline".
    await expect.poll(async () => (await queries(standIn)).slice(2).sort()).toEqual([`auto ${yesterday} ""`, `offline ${yesterday} ""`]);
    await expect(rowNames(page, 'auto')).toHaveCount(0);
    await page.getByRole('tab', { name: '线下拦截商品' }).click();
    await expect(rowNames(page, 'offline')).toHaveText(['东北大米 5kg']);
    await list(page).getByRole('button', { name: '后一天' }).click();
    await expect(rowNames(page, 'offline')).toHaveText(['东北大米 5kg', '纯牛奶', '新鲜鸡蛋']);
    // Two tabs times three day views: today, the day before, and today again. Waiting for all six
    // keeps a late answer from blurring the count taken before the confirmation.
    await expect.poll(async () => (await queries(standIn)).length).toBe(6);

    // A product that waits: its stores, ticked and confirmed.
    await tab(page, 'offline').getByText('东北大米 5kg').click();
    await expect(page.getByRole('heading', { name: '拦截商品明细' })).toBeVisible();
    await expect(detail(page).getByTestId('pick-good-item-title')).toHaveText(['27', '28']);
    await expect(detail(page).getByTestId('cancel-store-total')).toHaveText('门店数：2');
    const confirm = detail(page).getByRole('button', { name: '拦截完成' });
    // Nothing is ticked yet, so there is nothing to confirm; the button becomes usable after the
    // two stores below are clicked.
    await expect(confirm).toBeDisabled();
    await detail(page).getByTestId('pick-good-item-title').first().click();
    await detail(page).getByTestId('pick-good-item-title').last().click();
    await expect(detail(page).getByRole('checkbox')).toHaveCount(2);
    await expect(confirm).toBeEnabled();
    await snap(page, 'intercept-detail-ticked');
    // Taken right before the confirmation, so the reload it causes can be measured as a difference
    // of one.
    const before = (await standIn.requests(SUMMARY)).length;
    await confirm.click();
    await expect(page.getByText('拦截完成', { exact: true }).last()).toBeVisible();
    await expect(list(page)).toBeVisible();
    // The detail screen closes by itself after the confirmation; the test presses no back button
    // here.
    await expect(detail(page)).toHaveCount(0);

    const [sent] = await standIn.requests(CONFIRM);
    // Arrays are compared in order, so this fixes the order of the body's fields as well as their
    // names.
    expect(Object.keys(sent.body)).toEqual(['deliveryDate', 'sku', 'targetStationId', 'productItemList']);
    expect(sent.body).toMatchObject({ deliveryDate: today, sku: 'SKU20001' });
    // One entry for each of the two ticked stores.
    expect(sent.body.productItemList).toHaveLength(2);
    expect(sent.answer).toBe('success');
    // The tab asked again and shows the answer's rows, once each.
    await expect.poll(async () => (await standIn.requests(SUMMARY)).length).toBe(before + 1);
    // Together with the count above: a confirmation reloads one tab only, whereas a new day
    // reloads both. A list that appended the new answer would show six names and fail.
    await expect(rowNames(page, 'offline')).toHaveText(['东北大米 5kg', '纯牛奶', '新鲜鸡蛋']);

    // Processed now: the product opens without anything left to confirm.
    await tab(page, 'offline').getByText('东北大米 5kg').click();
    await expect(page.getByRole('heading', { name: '拦截商品明细' })).toBeVisible();
    // The stores are fetched afresh each time the product is opened: once before the confirmation,
    // once now.
    await expect.poll(async () => (await standIn.requests(STORES)).length).toBe(2);
    await expect(detail(page).getByTestId('pick-good-item-title')).toHaveText(['27', '28']);
    // Checked after the store titles have appeared, because an absent button proves nothing while
    // the screen is still loading.
    await expect(detail(page).getByRole('button', { name: '拦截完成' })).toHaveCount(0);
    await back(page).click();
    await back(page).click();
    await expect(page.getByTestId('self-pick-manager-page')).toBeVisible();
    // This way in started from a tile and not from a message, so there is nothing to mark as read.
    expect(await standIn.requests(READ)).toHaveLength(0);
    await expectAllValid(standIn);
  });

  test('from the poller\'s interception dialog: "去拦截" opens the list and marks the message read exactly once', async ({ page, standIn }) => {
    // Set before signing in, so that the interception message is already waiting when the app
    // first asks for one.
    await standIn.control('set', { key: 'forcedShow', value: 'pickDrawOut' });
    await signIn(page);
    const dialog = page.getByTestId('custom-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('custom-dialog-title')).toHaveText('拦截单提醒');
    const [forced] = await standIn.requests('msgSend/getCurrentUserNewForcedShow');
    expect(forced).toBeTruthy();
    await dialog.getByRole('button', { name: '去拦截' }).click();
    await expect(page.getByRole('heading', { name: '拦截订单列表' })).toBeVisible();
    await expect(rowNames(page, 'offline')).toHaveText(['东北大米 5kg', '纯牛奶', '新鲜鸡蛋']);

    await expect.poll(async () => (await standIn.requests(READ)).length).toBe(1);
    const [read] = await standIn.requests(READ);
    expect(Object.keys(read.body)).toEqual(['messageId', 'userId']);
    expect(read.answer).toBe('success');
    // Nothing the user does on the screen marks it again.
    await page.getByRole('tab', { name: '自动拦截商品' }).click();
    await expect(rowNames(page, 'auto')).toHaveText(['有机青菜', '冷冻水饺']);
    await list(page).getByRole('button', { name: '前一天' }).click();
    // Two tabs times two days. This settles the traffic caused by the tab and day changes before
    // the read marks are counted again.
    await expect.poll(async () => (await standIn.requests(SUMMARY)).length).toBe(4);
    // The empty view shows that the auto tab has drawn the answer for the day before.
    await tab(page, 'auto').locator('.vanto-empty-view').waitFor();
    expect(await standIn.requests(READ)).toHaveLength(1);
    await back(page).click();
    // Back leads to the function menu and not to the self-service home, since the dialog opened
    // the list straight from there.
    await expect(page.getByTestId('function-list-page')).toBeVisible();
    expect(await standIn.requests(READ)).toHaveLength(1);
    await expectAllValid(standIn);
  });
});
