/*
 * Checks the loading detail of direct collection: paging through the store list, and filtering one
 * store's products by type. Both tests enter through openLoadingDetail and take the day from the
 * page, then hold the recorded request bodies against it. Those bodies are compared as complete,
 * ordered lists, so a repeated or needless request fails as surely as a wrong field.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, type StandIn } from './fixtures';

const PAGE = 'serviceStationPick/productPickStorePageQueryDetail';
const STORE = 'serviceStationPick/productPickStoreList';

const rows = (page: Page) => page.locator('.direct-store-row');
const bodies = async (standIn: StandIn, path: string) => (await standIn.requests(path)).map((r) => r.body);
const today = (page: Page) => page.getByTestId('shown-day').textContent();

/** From the home screen through the picking menu to the loading detail of today's first batch. */
async function openLoadingDetail(page: Page): Promise<void> {
  await signIn(page);
  await page.getByText('分拣管理', { exact: true }).click();
  await page.getByText('直领明细', { exact: true }).click();
  await expect(page.getByText('直领装车明细')).toBeVisible();
  // The first page of stores is on screen from here on, so callers can scroll or tap a row at
  // once.
  await expect(rows(page).first()).toBeVisible();
}

/**
 * The option is looked up on the whole page, not inside the filter, and only after the tap that
 * opens the list. The exact match keeps a label from matching a longer one.
 */
async function choose(page: Page, testId: string, label: string): Promise<void> {
  await page.getByTestId(testId).getByRole('combobox').click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

test.describe('direct-collect loading detail', () => {
  test('pages past the first 20 stores to the last one, and stops there', async ({ page, standIn }) => {
    await openLoadingDetail(page);
    const day = await today(page);
    await expect(page.getByTestId('batch').getByRole('combobox')).toContainText('第1批');
    const list = page.getByTestId('direct-pick-detail').locator('.vanto-list');
    // Reaching the bottom asks for the second page: 20 stores are followed by the last 4.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('没有更多数据')).toBeVisible();
    // Scrolling again after the end notice must not ask for a third page; the exact list of two
    // bodies below would show it.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(page).last().getByTestId('store-sort-no')).toHaveText('24');
    const base = { pageSize: 20, batchNo: 1, deliveryDate: day, searchCondition: '', searchContentType: 'PRODUCT_TYPE' };
    expect(await bodies(standIn, PAGE)).toEqual([
      { pageNo: 1, ...base },
      { pageNo: 2, ...base },
    ]);
    expect(await bodies(standIn, 'grid-pick/batchNoSelectList')).toEqual([{ deliveryDate: day, pickType: 2 }]);
    await expectAllValid(standIn);
  });

  test("a store's detail sends each product type and lists only its products", async ({ page, standIn }) => {
    await openLoadingDetail(page);
    const day = await today(page);
    const first = rows(page).first();
    await expect(first.getByTestId('store-sort-no')).toHaveText('1');
    const storeName = await first.getByTestId('store-name').textContent();
    await first.click();
    await expect(page.getByText('门店直领明细')).toBeVisible();
    const detail = page.getByTestId('store-direct-detail');
    const names = detail.getByTestId('product-name');
    await expect(detail.getByTestId('summary-store-name')).toHaveText(storeName ?? '');
    await expect(names).toHaveCount(3);

    // Each case holds the label to choose, the productType to be sent, and the products expected.
    // Choosing the placeholder label lifts the filter, which is sent as an empty string.
    const cases: [string, string, string[]][] = [
      ['SY', 'SY', ['酱油']],
      ['SX', 'SX', ['冷冻水饺', '纯牛奶']],
      ['选择商品类型', '', ['冷冻水饺', '纯牛奶', '酱油']],
    ];
    for (const [label, , shown] of cases) {
      await choose(page, 'product-type-filter', label);
      // The rows go from 3 to 1, 2 and 3 again. As each count differs from the one before, this
      // wait cannot pass on the previous filter's rows.
      await expect(names).toHaveCount(shown.length);
      // Both sides are sorted, so the order on screen is not tested; the copy leaves the case's
      // own array untouched.
      expect((await names.allTextContents()).sort()).toEqual([...shown].sort());
      // The total is the sum of the rows shown.
      const counts = (await detail.getByTestId('product-count').allTextContents()).map(Number);
      // Rows counting 3 and 4 would need a total of 商品合计：7.
      await expect(detail.getByTestId('summary-total')).toHaveText(`商品合计：${counts.reduce((a, b) => a + b, 0)}`);
    }
    const sent = await bodies(standIn, STORE);
    // The leading empty type is the load on opening the store, before any choice, which makes four
    // requests for three cases.
    expect(sent.map((b) => b.productType)).toEqual(['', ...cases.map(([, type]) => type)]);
    for (const body of sent) {
      // The type was checked above and is simply carried over here; every other field must stay
      // the same whatever filter is chosen.
      expect(body).toEqual({ pageNo: 1, pageSize: 10000, batchNo: 1, deliveryDate: day, searchCondition: '', storeCode: 'MD0001', productType: body.productType });
    }
    await expectAllValid(standIn);
  });
});
