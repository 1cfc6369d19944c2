import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid } from './fixtures';

const LOAD = 'grid-snowPick/moreDetailList';
const FINISH = 'grid-snowPick/updatePick';
const RELEASE = 'serviceStationPick/updateIsProcessing';
/**
 * The order matters: the keys of each sent entry are compared with this array as a list, so a
 * reordered body fails too.
 */
const NINE_KEYS = ['storeAddress', 'storeName', 'storePickCount', 'storePickTotal', 'id', 'pickerCount', 'sku', 'storeSortNo', 'lastPickTime'];

interface Row {
  id: number;
  sku: string;
  storeCode: string;
  storeSortNo: string;
  storeName: string;
  storePickCount: number;
  storePickTotal: number;
  lastPickTime: string | null;
}
interface Loaded {
  productStoreList: Row[];
  productList: { productName: string }[];
}

const rows = (page: Page) => page.locator('.multi-row');
/**
 * Matches by the start of the label because the rest is a changing counter, as in "全部完成(3/10)".
 */
const finish = (page: Page) => page.getByRole('button', { name: /^全部完成/ });

/**
 * The picker goes through the picking menu to today's first sowing batch, ticks rice and oil
 * and takes them; the multi-product screen opens. Returns what the screen was answered.
 */
async function takeRiceAndOil(page: Page): Promise<{ loaded: Loaded; pickIds: number[] }> {
  await signIn(page, '13800000002', 'picker123');
  await page.getByText('分拣管理', { exact: true }).click();
  await page.getByText('播种分拣', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '播种分拣' })).toBeVisible();
  const pickIds: number[] = [];
  for (const name of ['东北大米 5kg', '金龙鱼花生油']) {
    const row = page.locator('.sow-pick-row', { hasText: name });
    pickIds.push(Number(await row.getAttribute('data-row-id')));
    await row.getByRole('checkbox').check();
  }
  // The wait is set up before the click. Started afterwards, it could miss an answer that had
  // already arrived, and the test would hang until its timeout.
  const answer = page.waitForResponse((r) => r.url().includes(LOAD));
  await page.getByRole('button', { name: '开始分拣' }).click();
  await expect(page.getByRole('heading', { name: '播种分拣明细' })).toBeVisible();
  const loaded = ((await (await answer).json()) as { data: Loaded }).data;
  // One drawn row is expected for each row answered, which lets the tests use a list index as a
  // row position.
  await expect(rows(page)).toHaveCount(loaded.productStoreList.length);
  return { loaded, pickIds };
}

test.describe('sowing several products', () => {
  test('the picker sees the store sections, both products, and finishes with every row sent', async ({ page, standIn }) => {
    const { loaded, pickIds } = await takeRiceAndOil(page);
    const list = loaded.productStoreList;
    const [load] = await standIn.requests(LOAD);
    // Compares the two sets of ids whatever their order. slice makes copies, so sort does not
    // rearrange the originals.
    expect(load.body.pickIds.slice().sort()).toEqual(pickIds.slice().sort());

    // One header per run of a store; the button counts the rows.
    const runs = list.filter((r, i) => i === 0 || list[i - 1].storeCode !== r.storeCode);
    await expect(page.locator('.multi-store-header')).toHaveText(runs.map((r) => `${r.storeSortNo}  ${r.storeName}`));
    const total = list.reduce((s, r) => s + r.storePickTotal, 0);
    const picked = list.reduce((s, r) => s + r.storePickCount, 0);
    // Both numbers are sums over the rows: counts 2 and 0 with totals 5 and 4 read "全部完成(2/9)".
    await expect(finish(page)).toHaveText(`全部完成(${picked}/${total})`);

    await page.getByText('查看所有商品').click();
    await expect(page.locator('.multi-product-card')).toHaveCount(2);
    await expect(page.locator('.multi-product-card').first()).toContainText('东北大米 5kg');
    await expect(page.locator('.multi-product-card').nth(1)).toContainText('金龙鱼花生油');
    await page.getByText('收起所有商品').click();
    await expect(page.locator('.multi-product-card')).toHaveCount(0);

    // Tick the first row not started and take one off its counter.
    const index = list.findIndex((r) => r.storePickCount === 0);
    const row = rows(page).nth(index);
    await row.getByRole('checkbox').check();
    await row.getByRole('button', { name: '减少' }).click();
    await finish(page).click();
    await expect(page.getByRole('heading', { name: '播种分拣' })).toBeVisible();

    const [sent] = await standIn.requests(FINISH);
    expect(sent.answer).toBe('success');
    expect(sent.body.batchNo).toBe(1);
    const entries = sent.body.detailRequestList as Record<string, unknown>[];
    // All rows are sent, in the order they were answered, including those the picker did not
    // touch.
    expect(entries.map((e) => e.id)).toEqual(list.map((r) => r.id));
    for (const entry of entries) expect(Object.keys(entry)).toEqual(NINE_KEYS);
    // Only the row at index has a new count. With a total of 6 it sends 5, while the others send
    // the storePickCount they were loaded with.
    expect(entries.map((e) => e.pickerCount)).toEqual(list.map((r, i) => (i === index ? r.storePickTotal - 1 : r.storePickCount)));
    await expectAllValid(standIn);
  });

  test('leaving asks first: "取消" keeps the screen and the lock, "确认" gives the products back', async ({ page, standIn }) => {
    const { pickIds } = await takeRiceAndOil(page);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('请确认未分拣此商品，返回后其他人可以继续分拣。')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('确认退出')).toBeHidden();
    await expect(page.getByRole('heading', { name: '播种分拣明细' })).toBeVisible();
    // An empty log after "取消" shows that the products stay locked for this picker.
    expect(await standIn.requests(RELEASE)).toEqual([]);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('商品已解锁')).toBeVisible();
    await expect(page.getByRole('heading', { name: '播种分拣' })).toBeVisible();
    const released = await standIn.requests(RELEASE);
    expect(released).toHaveLength(1);
    expect(released[0].answer).toBe('success');
    // The release has to name the same ids that were ticked at the start, otherwise a product
    // would stay locked.
    expect(released[0].body.pickIds.slice().sort()).toEqual(pickIds.slice().sort());
    // Leaving must not count as finishing, so no pick result may have been sent.
    expect(await standIn.requests(FINISH)).toEqual([]);
    await expectAllValid(standIn);
  });
});
