import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap } from './fixtures';

/**
 * Both paths select recorded requests and name the target of a fault. CONFIRM is also compared
 * with the end of a request's address, so it has to stay the very tail of it.
 */
const LIST = 'receiveTask/getList';
const CONFIRM = 'receiveTask/confirmReceive';
/** Where the browser says the phone is: Shanghai, Pudong. */
const HERE = { latitude: 31.2, longitude: 121.5 };

const rows = (page: Page) => page.locator('.receive-task-row');
/**
 * Two selectors are joined, so a count of 0 means that neither kind of loading dialog is left in
 * the page.
 */
const loadingDialogs = (page: Page) => page.locator('[data-testid="loading-dialog"], .ovra-loading-dialog');

test.use({ permissions: ['geolocation'], geolocation: HERE });

async function openReceiving(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('function-list-page').getByRole('button', { name: '收货管理' }).click();
  await expect(page.getByRole('heading', { name: '收货管理' })).toBeVisible();
  // The list draws only the rows in view.
  await expect(rows(page).first()).toBeVisible();
}

/**
 * The index counts from 0 over the rows present in the document, so it reaches a task only while
 * that row is drawn.
 */
async function openTask(page: Page, index: number): Promise<void> {
  await rows(page).nth(index).click();
  await expect(page.getByRole('heading', { name: '收货详情' })).toBeVisible();
}

test.describe('receiving', () => {
  test('the list shows each shipment with its tag and status; a task on its way is confirmed with the position and the list reloads', async ({ page, standIn }) => {
    await openReceiving(page);
    // The whole array is compared: a second load, another page size or an extra field in the body
    // would all fail here.
    expect((await standIn.requests(LIST)).map((r) => r.body)).toEqual([{ pageNo: 1, pageSize: 20 }]);
    const first = rows(page).first();
    await expect(first.getByTestId('receive-type-tag')).toHaveText('SY');
    await expect(first.getByTestId('receive-status')).toHaveText('运输中');
    await expect(first.getByTestId('receive-route')).toHaveText(/^上海浦东中心仓 至 FWZ0001$/);
    await expect(rows(page).nth(1).getByTestId('receive-type-tag')).toHaveText('SX');
    // The filter finds the status wherever its row stands; `first()` is needed because a
    // visibility check refuses a locator that matches several elements.
    await expect(page.getByTestId('receive-status').filter({ hasText: '已到达' }).first()).toBeVisible();
    await expect(page.getByTestId('receive-status').filter({ hasText: '仓库删除' }).first()).toBeVisible();
    await snap(page, 'receive-list');

    await openTask(page, 0);
    await expect(page.getByTestId('detail-row').first()).toHaveText(/^配送日期：\d{4}年\d{2}月\d{2}日$/);
    await expect(page.getByTestId('detail-row').filter({ hasText: '到达时间：' })).toHaveCount(0);
    // The fix is taken as the screen opens; its address comes a moment later.
    await page.waitForTimeout(1500);
    await snap(page, 'receive-detail');
    await page.getByRole('button', { name: '确认收货' }).click();
    await expect(page.getByText('收货成功!')).toBeVisible();
    await expect(page.getByRole('heading', { name: '收货管理' })).toBeVisible();

    const [confirm] = await standIn.requests(CONFIRM);
    // Longitude goes into mapX and latitude into mapY, here 121.5 and 31.2. The address is left
    // out of this comparison because its text is not fixed by the test.
    expect(confirm.body).toMatchObject({ id: 91001, isOpenCollect: true, mapX: HERE.longitude, mapY: HERE.latitude });
    // Object.keys gives string keys in the order they were inserted, so this checks the order of
    // the fields as well as their number.
    expect(Object.keys(confirm.body)).toEqual(['id', 'isOpenCollect', 'mapX', 'mapY', 'address']);
    expect(confirm.answer).toBe('success');
    // The list loaded page 1 again: the task now has arrived.
    await expect.poll(async () => (await standIn.requests(LIST)).length).toBe(2);
    await expect(rows(page).first().getByTestId('receive-status')).toHaveText('已到达');
    await expectAllValid(standIn);
  });

  test('a fix on whole degrees travels with one decimal zero, longitude as mapX', async ({ page, context, standIn }) => {
    // The position has to change before the detail opens, because that is when the fix is taken.
    await context.setGeolocation({ latitude: 31, longitude: 121 });
    await openReceiving(page);
    await openTask(page, 1);
    await page.waitForTimeout(1500);
    // Listening starts before the tap; started after it, the request could already have left and
    // the wait would never end.
    const sent = page.waitForRequest((r) => r.url().endsWith(CONFIRM));
    await page.getByRole('button', { name: '确认收货' }).click();
    // The raw text is compared because parsing would lose the point of the test: 121.0 and 121
    // become the same number.
    expect((await sent).postData()).toMatch(/^\{"id":91002,"isOpenCollect":true,"mapX":121\.0,"mapY":31\.0,"address":/);
    await expect(page.getByText('收货成功!')).toBeVisible();
    expect((await standIn.requests(CONFIRM)).map((r) => r.answer)).toEqual(['success']);
  });

  test('an arrived task shows its arrival and no button', async ({ page }) => {
    await openReceiving(page);
    await openTask(page, 4);
    await expect(page.getByTestId('detail-row').filter({ hasText: '到达时间：' })).toHaveText(/到达时间：\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}/);
    await expect(page.getByRole('button', { name: '确认收货' })).toHaveCount(0);
  });

  test('a refused confirmation keeps the detail; going back then reloads the list', async ({ page, standIn }) => {
    await openReceiving(page);
    await openTask(page, 0);
    // Only the confirmation is made to fail, so the list request sent on going back still gets its
    // normal answer.
    await standIn.control('fault', { path: CONFIRM, kind: 'envelope', body: { rspCode: '10808', rspDesc: '该任务已收货，不能重复收货' } });
    await page.getByRole('button', { name: '确认收货' }).click();
    await expect(page.getByText('该任务已收货，不能重复收货')).toBeVisible();
    await expect(page.getByRole('heading', { name: '收货详情' })).toBeVisible();
    await expect(page.getByRole('button', { name: '确认收货' })).toBeEnabled();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '收货管理' })).toBeVisible();
    // Two requests are the first load and the reload on return; polling allows for the reload
    // leaving a moment after the heading shows.
    await expect.poll(async () => (await standIn.requests(LIST)).length).toBe(2);
    await expect(rows(page).first().getByTestId('receive-status')).toHaveText('运输中');
  });

  for (const [label, kind] of [
    ['"70006"', 'expired'],
    ['HTTP 302', 'redirect'],
  ] as const) {
    test(`an expired sign-in (${label}) on the list leads to the login screen alone`, async ({ page, standIn }) => {
      // The steps of openReceiving are not reused here: the fault must stand before the first list
      // request, and that helper waits for a row which would never come.
      await signIn(page);
      await standIn.control('fault', { path: LIST, kind });
      await page.getByTestId('function-list-page').getByRole('button', { name: '收货管理' }).click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      // A single page left in the navigation means that the screens below the login were removed,
      // not just covered.
      await expect(page.locator('.nav-page')).toHaveCount(1);
      await expect(loadingDialogs(page)).toHaveCount(0);
    });

    test(`an expired sign-in (${label}) on the confirmation leads to the login screen alone`, async ({ page, standIn }) => {
      await openReceiving(page);
      await openTask(page, 0);
      await standIn.control('fault', { path: CONFIRM, kind });
      await page.getByRole('button', { name: '确认收货' }).click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await expect(page.locator('.nav-page')).toHaveCount(1);
      await expect(loadingDialogs(page)).toHaveCount(0);
      // One entry, such as `fault:expired`, shows that the confirmation was not sent a second time
      // after the refusal.
      expect((await standIn.requests(CONFIRM)).map((r) => r.answer)).toEqual([`fault:${kind}`]);
    });
  }
});
