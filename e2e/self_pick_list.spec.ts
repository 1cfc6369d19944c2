import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid } from './fixtures';
import { pullDown } from './gestures';

const PRODUCTS = 'autonomy/queryCanPickProductList';
const BATCHES = 'autonomy/queryAvailablePickBatchList';
const STORES = 'autonomy/fetchCanPickStoreOfStationAndSku';
const DIRECTORS = 'autonomy/fetchCanPickDirectorOfStationAndSku';

const list = (page: Page) => page.getByTestId('self-pick-page');
const searchField = (page: Page) => list(page).getByRole('textbox');
/**
 * hasText matches any part of the row's text, so the name passed in must occur in only one of the
 * rows shown.
 */
const row = (page: Page, name: string) => list(page).locator('.self-pick-row', { hasText: name });
const dialog = (page: Page) => page.getByTestId('pick-batch-dialog');
const rows = (page: Page) => list(page).locator('.self-pick-row');
const toast = (page: Page) => page.locator('.app-toast');

/** The administrator's way in: the function menu's "自助分拣", then the home's "待分拣". */
async function openWaitToPick(page: Page): Promise<void> {
  // The menu step is kept apart from openFromHome so that a test already back on the home can
  // enter the list again without it.
  await page.getByTestId('function-list-page').getByRole('button', { name: '自助分拣' }).click();
  await expect(page.getByTestId('self-pick-manager-page')).toBeVisible();
  await openFromHome(page);
}

async function openFromHome(page: Page): Promise<void> {
  await page.getByTestId('self-pick-manager-page').getByRole('button', { name: '待分拣', exact: true }).click();
  await expect(page.getByRole('heading', { name: '实时分拣' })).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  // fill replaces whatever the field held, so a second search does not add to the first term;
  // Enter then submits it.
  await searchField(page).fill(text);
  await searchField(page).press('Enter');
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  // The dialog has more than one selector, so the right one is found through its label. The
  // options are then looked up on the whole page, not within the dialog.
  await dialog(page).locator('.filter-widget', { hasText: label }).getByRole('combobox').click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.describe('the wait-to-pick list', () => {
  test('a search shows its products, and "历史搜索" offers the term on the next visit', async ({ page, standIn }) => {
    await signIn(page);
    await openWaitToPick(page);
    await expect(list(page).getByTestId('delivery-date')).toHaveText(/^提货日期：\d{4}-\d{2}-\d{2}$/);
    // The blanks around the term are deliberate: the request checked below must carry "大米" without
    // them.
    await search(page, ' 大米 ');
    await expect(list(page).locator('.self-pick-row')).toHaveCount(1);
    await expect(row(page, '东北大米 5kg')).toContainText('播');
    const sent = (await standIn.requests(PRODUCTS)).map((r) => r.body);
    // A one-element list shows that the search sent a single request, for page 1 with 20 rows a
    // page.
    expect(sent).toEqual([{ deliveryDate: '', searchText: '大米', targetStationId: expect.anything(), orderType: 'new', pageNo: 1, pageSize: 20 }]);

    // Back on the home and in again: the list starts empty, the history holds the term.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByTestId('self-pick-manager-page')).toBeVisible();
    await openFromHome(page);
    // A new visit asks for nothing by itself, which is also why the log holds just two searches at
    // the end of the test.
    await expect(list(page).locator('.self-pick-row')).toHaveCount(0);
    await searchField(page).focus();
    const history = page.getByTestId('vanto-search-history');
    await expect(history.getByText('历史搜索')).toBeVisible();
    await expect(history.getByRole('listitem')).toHaveText(['大米']);
    // Tapping a remembered term runs the search at once; no Enter is pressed, yet a second request
    // follows.
    await history.getByRole('listitem').first().click();
    await expect(row(page, '东北大米 5kg')).toBeVisible();
    expect((await standIn.requests(PRODUCTS)).map((r) => r.body.searchText)).toEqual(['大米', '大米']);
    await expectAllValid(standIn);
  });

  test('a search answered without records says "数据为空" and leaves the products shown, searched again or pulled', async ({ page, standIn }) => {
    await signIn(page);
    await openWaitToPick(page);
    await search(page, 'SKU');
    await expect(row(page, '东北大米 5kg')).toBeVisible();
    // Remembered now, because both rounds below must leave exactly this many rows in place.
    const shown = await rows(page).count();
    expect(shown).toBeGreaterThan(1);

    // n is the total of product requests after the round: the first search made one, so the
    // repeated search brings it to 2 and the pull to 3. as const keeps each pair a tuple, so that
    // n stays a number and again stays callable.
    for (const [n, again] of [
      [2, () => search(page, 'SKU')],
      [3, () => pullDown(page, list(page).locator('.vanto-list'))],
    ] as const) {
      // Set before the action so that it meets the next product request. The answer counts as a
      // success and names a total of 21, yet has no record list at all.
      await standIn.control('fault', { path: PRODUCTS, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { total: 21 } } });
      await again();
      await expect(toast(page)).toHaveText('数据为空');
      await expect.poll(async () => (await standIn.requests(PRODUCTS)).length).toBe(n);
      await expect(rows(page)).toHaveCount(shown);
      await expect(row(page, '东北大米 5kg')).toBeVisible();
      // The answer is handled as empty and not as a failed load, so the prompt to tap and reload
      // must stay away.
      await expect(list(page).getByText('点击屏幕，重新加载')).toHaveCount(0);
      // The next search starts once this toast has gone, so that its own toast is the one seen.
      await expect(toast(page)).toHaveCount(0);
    }
    // Neither the repeated search nor the pull moves on to page 2, although a total of 21 is more
    // than one page of 20.
    expect((await standIn.requests(PRODUCTS)).map((r) => [r.body.searchText, r.body.pageNo])).toEqual([
      ['SKU', 1],
      ['SKU', 1],
      ['SKU', 1],
    ]);
    await expectAllValid(standIn);
  });

  // Each case pairs the labels chosen in the dialog with the fields they must produce: back to
  // front gives DESC, front to back ASC. The first batch is sent as 1 for one product and as null
  // for another, so the label alone does not decide batchNo. The picking type decides the path:
  // stores for 播种, directors for 直领.
  for (const { product, sku, kind, order, batch, fetched, path } of [
    { product: '东北大米 5kg', sku: 'SKU20001', kind: '播种', order: '从后往前分拣', batch: '第二批', fetched: { orderBy: 'DESC', batchNo: 2 }, path: STORES },
    { product: '挂面', sku: 'SKU20003', kind: '播种', order: '从前往后分拣', batch: '第一批', fetched: { orderBy: 'ASC', batchNo: null }, path: STORES },
    { product: '纯牛奶', sku: 'SKU20002', kind: '直领', order: '从前往后分拣', batch: '第一批', fetched: { orderBy: 'ASC', batchNo: 1 }, path: DIRECTORS },
  ]) {
    test(`"开始拣货" on ${product}: "${order}" and "${batch}" open the grid screen`, async ({ page, standIn }) => {
      await signIn(page);
      await openWaitToPick(page);
      await search(page, product);
      await row(page, product).getByRole('button', { name: '开始拣货' }).click();
      await expect(page.getByRole('heading', { name: '请选择分拣方式' })).toBeVisible();
      await expect(dialog(page)).toContainText(`分拣类型：${kind}`);
      // The dialog asks for the batches of the row whose button was pressed, and asks once.
      expect((await standIn.requests(BATCHES)).map((r) => r.body.sku)).toEqual([sku]);
      await choose(page, '分拣顺序：', order);
      await choose(page, '分拣批次：', batch);
      await page.getByRole('button', { name: '确定', exact: true }).click();
      await expect(page.getByTestId('grid-pick-page')).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
      await expect.poll(async () => (await standIn.requests(path)).length).toBe(1);
      const [first] = await standIn.requests(path);
      // toMatchObject ignores fields that are not listed, so other parts of the body can change
      // without touching this test.
      expect(first.body).toMatchObject({ sku, ...fetched, orderType: 'new' });
      await expectAllValid(standIn);
    });
  }
});
