import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, type StandIn } from './fixtures';

/**
 * The const assertion makes this a tuple of two, so it can be spread into signIn's account and
 * password parameters.
 */
const PICKER = ['13800000002', 'picker123'] as const;
const RELEASE = 'serviceStationPick/updateIsProcessing';

/** Picking menu → selection → tick the named product → "开始分拣": the picking screen opens. */
async function takeForPicking(page: Page, menu: '直领分拣' | '播种分拣', productName: string, title: string): Promise<void> {
  await signIn(page, ...PICKER);
  await page.getByText('分拣管理', { exact: true }).click();
  await page.getByText(menu, { exact: true }).click();
  const row = page.locator('.sow-pick-row', { hasText: productName });
  await row.getByRole('checkbox').check();
  await page.getByRole('button', { name: '开始分拣' }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // The tests call count() right afterwards, which does not wait. Without a visible row here it
  // could return 0 and the loops over rows would do nothing.
  await expect(page.locator('.pick-row').first()).toBeVisible();
}

/**
 * Gives the body of the latest request on a path, or undefined if there was none.
 */
const lastBody = async (standIn: StandIn, path: string) => (await standIn.requests(path)).at(-1)?.body;

test.describe('picking a taken product', () => {
  test('direct collect: one manager ticked, "全部完成" sends every manager row and the selection comes back', async ({ page, standIn }) => {
    await takeForPicking(page, '直领分拣', '酱油', '直领分拣明细');
    const rows = page.locator('.pick-row');
    const count = await rows.count();
    await expect(page.getByTestId('pick-count')).toHaveText(`人数：${count}`);
    await rows.first().getByRole('checkbox').check();
    await page.getByRole('button', { name: /^全部完成/ }).click();
    // The heading disappears when the screen closes, so the finishing request is looked up only
    // after this.
    await expect(page.getByRole('heading', { name: '直领分拣明细' })).toHaveCount(0);

    const body = await lastBody(standIn, 'grid-directPick/updatePick');
    expect(body.batchNo).toBe(1);
    expect(body.detailRequestList).toHaveLength(count);
    // The first entry belongs to the ticked row, which relies on entries being sent in row order.
    const [first, ...others] = body.detailRequestList;
    expect(first.pickerCount).toBeGreaterThan(0);
    // Unticked managers are still sent, with a count of 0, and are not left out.
    for (const other of others) expect(other.pickerCount).toBe(0);
    expect((await standIn.requests('grid-directPick/updatePick')).at(-1).answer).toBe('success');
    await expectAllValid(standIn);
  });

  test('sowing one product to the end: every store ticked and counted, the stand-in gets the counts', async ({ page, standIn }) => {
    await takeForPicking(page, '播种分拣', '东北大米 5kg', '播种分拣明细');
    const rows = page.locator('.pick-row');
    const count = await rows.count();
    const totals: number[] = [];
    // Ticks the stores one after another and notes the total each row shows, which is the count a
    // ticked row should send.
    for (let i = 0; i < count; i++) {
      const row = rows.nth(i);
      await row.getByRole('checkbox').check();
      totals.push(Number(await row.getByTestId('pick-row-total').textContent()));
    }
    // One store gets one less than due.
    await rows.first().getByRole('button', { name: '减少' }).click();
    await page.getByRole('button', { name: /^全部完成/ }).click();
    await expect(page.getByRole('heading', { name: '播种分拣明细' })).toHaveCount(0);

    const body = await lastBody(standIn, 'grid-snowPick/updatePick');
    // Totals of 5, 3 and 2 must arrive as 4, 3 and 2: only the first store was lowered.
    expect(body.detailRequestList.map((e: { pickerCount: number }) => e.pickerCount)).toEqual(totals.map((t, i) => (i === 0 ? t - 1 : t)));
    // Compares names and order of the keys in the first entry.
    expect(Object.keys(body.detailRequestList[0])).toEqual(['storeAddress', 'storeName', 'storePickCount', 'storePickTotal', 'id', 'pickerCount', 'sku', 'storeSortNo', 'lastPickTime']);
    expect((await standIn.requests('grid-snowPick/updatePick')).at(-1).answer).toBe('success');
    await expectAllValid(standIn);
  });

  test('leaving: "取消" keeps the screen and sends nothing, "确认" gives the product back', async ({ page, standIn }) => {
    await takeForPicking(page, '播种分拣', '东北大米 5kg', '播种分拣明细');
    // first() picks one button, because Playwright refuses to click a locator that matches
    // several.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByText('确认退出')).toBeVisible();
    await expect(page.getByText('请确认未分拣此商品，返回后其他人可以继续分拣。')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('确认退出')).toBeHidden();
    await expect(page.getByRole('heading', { name: '播种分拣明细' })).toBeVisible();
    expect(await standIn.requests(RELEASE)).toEqual([]);

    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('商品已解锁')).toBeVisible();
    await expect(page.getByRole('heading', { name: '播种分拣' })).toBeVisible();
    const releases = await standIn.requests(RELEASE);
    expect(releases).toHaveLength(1);
    expect(releases[0].answer).toBe('success');
    // The ids given back are compared with those of the request that took the product, so the lock
    // released is the one obtained.
    expect(releases[0].body.pickIds).toEqual((await standIn.requests('grid-pick/updatePicker'))[0].body.pickIds);
    await expectAllValid(standIn);
  });

  for (const how of ['Escape', 'browser back'] as const) {
    test(`${how} asks "确认退出" and closes it again: nothing is released and the screen stays`, async ({ page, standIn }) => {
      await takeForPicking(page, '播种分拣', '东北大米 5kg', '播种分拣明细');
      const question = page.getByRole('alertdialog', { name: '确认退出' });
      // Both ways of going back are used twice: the first opens the question, the second must
      // close the question and not leave the screen.
      const back = () => (how === 'Escape' ? page.keyboard.press('Escape') : page.goBack());
      await back();
      await expect(question).toBeVisible();
      await back();
      // A count of 0 means the dialog is out of the page, not merely invisible.
      await expect(question).toHaveCount(0);
      await expect(page.getByRole('heading', { name: '播种分拣明细' })).toBeVisible();
      // The guard still asks on the next back.
      await page.getByRole('button', { name: '返回' }).first().click();
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: '取消' }).click();
      await expect(question).toHaveCount(0);
      expect(await standIn.requests(RELEASE)).toEqual([]);
    });
  }

  // Two forms of an expired sign-in are tried: a response code in the answer and an HTTP redirect.
  // Both have to end in the same place.
  for (const [what, kind] of [
    ['"70006"', 'expired'],
    ['HTTP 302', 'redirect'],
  ] as const) {
    test(`an expired sign-in (${what}) during the release leads to the login screen as the only page`, async ({ page, standIn }) => {
      await takeForPicking(page, '直领分拣', '酱油', '直领分拣明细');
      // Set only once the picking screen is open, so signing in and taking the product work
      // normally and the release is what fails.
      await standIn.control('fault', { path: RELEASE, kind });
      await page.getByRole('button', { name: '返回' }).first().click();
      await page.getByRole('button', { name: '确认' }).click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      // The loading overlay must go as well when the release fails, or it would cover the login
      // screen.
      await expect(page.locator('[data-testid="loading-dialog"], .ovra-loading-dialog')).toHaveCount(0);
      // Nothing lies below the login screen: the back action does not return to the picking screen.
      await page.goBack().catch(() => undefined);
      await expect(page.getByRole('heading', { name: '直领分拣明细' })).toHaveCount(0);
      // The release was tried once and is not sent again after the failure.
      expect(await standIn.requests(RELEASE)).toHaveLength(1);
    });
  }
});
