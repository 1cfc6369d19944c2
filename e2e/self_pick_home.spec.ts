import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, type StandIn } from './fixtures';

const SUMMARY = 'autonomy/queryStationPickSummary';
/**
 * Kept as text because doubles of this size are 256 apart: an odd id like this one would be
 * rounded to a neighbour as soon as it became a number.
 */
const STATION = '1790123456789012345';

const home = (page: Page) => page.getByTestId('self-pick-manager-page');
/**
 * The exact match needs the button's accessible name to be the title alone, although the tile also
 * holds its two counts.
 */
const tile = (page: Page, title: string) => home(page).getByRole('button', { name: title, exact: true });
/**
 * Several screens can be in the document at once, each with its own back button; last() takes the
 * one latest in document order.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();

/**
 * Without arguments this signs in as the administrator, who has the configuration button as well
 * as the three tiles. It returns once the home is visible, which does not yet mean that the
 * summary request was answered.
 */
async function openHome(page: Page, account = '13800000001', password = 'admin123'): Promise<void> {
  await signIn(page, account, password);
  await page.getByTestId('function-list-page').getByRole('button', { name: '自助分拣' }).click();
  await expect(page.getByRole('heading', { name: '自助分拣' })).toBeVisible();
  await expect(home(page)).toBeVisible();
}

/**
 * How the stand-in answered each summary request. It refuses any station but the signed-in
 * account's ("10601"), so "success" says the app sent its own station's id, digit for digit.
 */
async function summaryRequests(standIn: StandIn): Promise<string[]> {
  // The answers keep the log's order, so the length of this list also serves as the number of
  // summary requests so far.
  return (await standIn.requests(SUMMARY)).map((r) => r.answer);
}

/** The station's figures as the stand-in holds them now, asked for outside the app. */
async function figuresNow(page: Page, standIn: StandIn): Promise<Record<string, unknown>> {
  // The app must have asked for its summary at least once before this runs: the path prefix and
  // the version header are copied from that first logged request, and with an empty log first
  // would be undefined.
  const [first] = await standIn.requests(SUMMARY);
  // The id is beyond 2^53: sent as its digits, not through a JavaScript number.
  const res = await page.request.post(`${standIn.url.replace(/\/$/, '')}${first.basePath}${SUMMARY}`, {
    data: `{"targetStationId":${STATION}}`,
    // The app's own version header, as the stand-in checks it.
    headers: { 'content-type': 'application/json', versionCode: String(first.headers.versionCode) },
  });
  const envelope = await res.json();
  // The second argument makes a refusal fail with the server's own description instead of a bare
  // code mismatch.
  expect(envelope.rspCode, envelope.rspDesc).toBe('success');
  return envelope.data;
}

/**
 * Whole rates get one decimal and others stay as they are: 25 becomes "25.0" and 62.5 stays
 * "62.5".
 */
const decimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

test.describe('the self-service home', () => {
  test('"自助分拣" on the function menu opens the home with the station\'s figures', async ({ page, standIn }) => {
    await openHome(page);
    await expect(home(page).getByTestId('cost-hours')).toHaveText('3');
    await expect(home(page).getByTestId('cost-minutes')).toHaveText('25');
    // Read before figuresNow, which posts to the same path itself. The cost figures awaited above
    // show that the app's own request has been answered by now.
    expect(await summaryRequests(standIn)).toEqual(['success']);
    const seed = await figuresNow(page, standIn);
    const figures = home(page).getByTestId('summary-figure');
    await expect(figures).toHaveText([`总单品数：${seed.skuCount}`, `总商品数：${seed.productCount}`, `分拣人数：${seed.pickerCount}`, `服务经理：${seed.directorCount}`]);
    await expect(figures.first()).toHaveText('总单品数：24');
    await expect(home(page).getByTestId('progress-rate')).toHaveText(`${decimal(seed.progressRate as number)}%`);
    await expect(home(page).getByTestId('receive-time')).toHaveText(seed.receiveTime as string);
    await expect(home(page).getByTestId('delivery-time')).toHaveText(seed.deliveryTime as string);
    // The bar's accessible value is a whole number, so a percent of 62.5 is expected as "63".
    await expect(home(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(Math.round(seed.percent as number)));
    // Each entry gives a tile's title, then the answer's fields for its product count and its
    // goods count.
    for (const [title, sku, goods] of [
      ['待分拣', 'waitPickSkuCount', 'waitPickProductCount'],
      ['已分拣', 'pickedSkuCount', 'pickedProductCount'],
      ['拦截单', 'cancelOrderSkuCount', 'cancelOrderProductCount'],
    ]) {
      await expect(tile(page, title).getByTestId('tile-sku-count')).toHaveText(String(seed[sku]));
      await expect(tile(page, title).getByTestId('tile-goods-count')).toHaveText(String(seed[goods]));
    }
    await expect(page.getByRole('button', { name: '分拣配置' })).toBeVisible();
    // toEqual allows no further field in the body. The id only has to be present here, since its
    // digits are already covered by the "success" answer above.
    expect((await standIn.requests(SUMMARY))[0].body).toEqual({ targetStationId: expect.anything() });
    await expectAllValid(standIn);
  });

  // The accounts differ in their permissions, and each entry lists the tiles expected in their
  // order on the screen.
  for (const { who, account, password, tiles, action } of [
    { who: 'the picker sees the three tiles and no configuration', account: '13800000002', password: 'picker123', tiles: ['待分拣', '已分拣', '拦截单'], action: false },
    { who: 'an account with the waiting goods only sees that one tile', account: '13800000005', password: 'diffview123', tiles: ['待分拣'], action: false },
  ]) {
    test(who, async ({ page, standIn }) => {
      await openHome(page, account, password);
      // Only the start of each text is matched, because the counts follow the title inside the
      // tile. Given a list, toHaveText also checks number and order, so an extra tile fails the
      // test.
      await expect(home(page).getByTestId('self-pick-tile')).toHaveText(tiles.map((t) => new RegExp(`^${t}`)));
      // Comes after the tiles on purpose: a count of zero would also pass on a home that has not
      // been drawn yet.
      await expect(page.getByRole('button', { name: '分拣配置' })).toHaveCount(action ? 1 : 0);
      await expect.poll(async () => (await summaryRequests(standIn)).length).toBe(1);
      await expectAllValid(standIn);
    });
  }

  test('picked goods → the records of a product, and back home the figures reload', async ({ page, standIn }) => {
    await openHome(page);
    // The first request has to be in the log before the home is left; otherwise the later count of
    // 2 could not be put down to the return.
    await expect.poll(async () => (await summaryRequests(standIn)).length).toBe(1);
    await tile(page, '已分拣').click();
    await expect(page.getByRole('heading', { name: '已分拣商品' })).toBeVisible();
    const rows = page.locator('.picked-good-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.getByTestId('picked-product-name')).toHaveText(['东北大米 5kg', '新鲜鸡蛋', '冷冻水饺']);
    await rows.filter({ hasText: '新鲜鸡蛋' }).click();
    await expect(page.getByRole('heading', { name: '商品分拣记录' })).toBeVisible();
    await expect(page.getByTestId('picked-details-product-name')).toHaveText('新鲜鸡蛋');
    await expect(page.getByTestId('picker-total')).toHaveText('人数：2');
    await expect(page.locator('.pick-good-item').getByTestId('pick-good-item-title')).toHaveText(['王站长', '李分拣']);
    const detail = await standIn.requests('autonomy/queryPickedOrderDetailListOfProduct');
    // Comparing the whole list also proves that opening the product asked for its records exactly
    // once, with the sku and warehouse of the row that was clicked.
    expect(detail.map((r) => [r.body.sku, r.body.warehouseId])).toEqual([['SKU20007', 8802]]);
    await back(page).click();
    await expect(page.getByRole('heading', { name: '已分拣商品' })).toBeVisible();
    // The second step back: the first went from the records to the picked goods, this one goes on
    // to the home.
    await back(page).click();
    await expect(home(page)).toBeVisible();
    // One request from opening the home and one from coming back to it. The visits to the two
    // screens in between must add none.
    await expect.poll(async () => (await summaryRequests(standIn)).length).toBe(2);
    expect(await summaryRequests(standIn)).toEqual(['success', 'success']);
    await expectAllValid(standIn);
  });

  test('the picked goods of a busy day load their second page at the end of the list', async ({ page, standIn }) => {
    await openHome(page);
    await tile(page, '已分拣').click();
    const rows = page.locator('.picked-good-row');
    await expect(rows).toHaveCount(3);
    await page.getByTestId('previous-day').click();
    // The page numbers in the order they were asked for, over both days, so a change of day shows
    // up as another 1.
    const pages = async () => (await standIn.requests('autonomy/queryPickedOrderSummaryListOfProduct')).map((r) => r.body.pageNo);
    // The first 1 belongs to the day shown on opening, the second to the day before: a new day
    // starts again at page 1.
    await expect.poll(pages).toEqual([1, 1]);
    await expect(rows.first()).toBeVisible();
    // The list draws only the rows in view: the staff member scrolls down to its end.
    await rows.first().hover();
    await expect
      .poll(async () => {
        // Every retry scrolls 1500 pixels further before it reads the log, so the loop goes on
        // until the end of the list comes near enough for page 2 to be requested.
        await page.mouse.wheel(0, 1500);
        return pages();
      })
      .toEqual([1, 1, 2]);
    await expect(page.getByText('没有更多数据')).toBeVisible();
    await page.mouse.wheel(0, 1500);
    // A request that must not happen cannot be polled for, so the test gives it 300 ms to show up
    // before the list is compared again.
    await page.waitForTimeout(300);
    expect(await pages()).toEqual([1, 1, 2]);
    await expectAllValid(standIn);
  });

  test('the home reloads its figures after each screen it opened closes', async ({ page, standIn }) => {
    await openHome(page);
    await expect.poll(async () => (await summaryRequests(standIn)).length).toBe(1);
    // Counts the opening request; each of the four round trips adds one, which ends at 5.
    let expected = 1;
    for (const [title, heading] of [
      ['待分拣', '实时分拣'],
      ['已分拣', '已分拣商品'],
      ['拦截单', '拦截订单列表'],
      ['分拣配置', '分拣配置'],
    ]) {
      // Looked up on the whole page and not with tile(), which searches only inside the home,
      // because the configuration button takes part in this loop too.
      await page.getByRole('button', { name: title, exact: true }).click();
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      // Without this the visibility check after going back could pass on a home that had never
      // been covered.
      await expect(home(page)).toBeHidden();
      await back(page).click();
      await expect(home(page)).toBeVisible();
      expected += 1;
      await expect.poll(async () => (await summaryRequests(standIn)).length, { message: `a reload after "${heading}"` }).toBe(expected);
    }
    await expectAllValid(standIn);
  });
});
