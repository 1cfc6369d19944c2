/*
 * Follows single delivery tasks through "开始", "到达" and the answers a finish can get, checking both
 * the row and the requests sent. Most tests use a testbed page that shows only the rows; the last
 * group repeats the main path on the real delivery screen. A start changes the row in place, while
 * a finish reloads the list at once or after the returns screen has closed, and a finish refused
 * for open returns reloads nothing. The number of list requests tells these cases apart.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid } from './fixtures';

const LIST = 'directorTask/getList';
const START = 'directorTask/startDelivery';
const FINISH = 'directorTask/finishDelivery';

const toast = (page: Page) => page.locator('.app-toast');
const row = (page: Page, id: number) => page.locator(`.delivery-task-item[data-id="${id}"]`);
const action = (page: Page, id: number) => row(page, id).locator('.delivery-task-action');
/**
 * Matches whichever alert is open, so a count of one also proves that no second dialog lies on
 * top.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

/** The phone's day: the browser runs in the station's time zone. */
function today(): string {
  // The sv-SE locale writes dates as yyyy-MM-dd, the form the requests carry. The zone matters
  // late in the UTC day: 17:00 UTC on 1 May is already 2 May in Shanghai.
  return new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
}

/** Signs in, then shows today's tasks of one type as the delivery list's rows. */
async function openRows(page: Page, type = 'SY'): Promise<void> {
  await signIn(page);
  await page.goto(`testbed.html?type=${type}#delivery-rows`);
  await expect(page.getByTestId('delivery-rows')).toBeVisible();
  // Waits for a row that belongs to the asked type, 60101 for SY and 60110 otherwise. After it the
  // log holds one list request, the base for the counts in the tests.
  await expect(row(page, type === 'SY' ? 60101 : 60110)).toBeVisible();
}

/**
 * Stops right after the confirming tap. What follows depends on the task's seeded answer, so each
 * caller checks that itself.
 */
async function arriveAndFinish(page: Page, id: number): Promise<void> {
  await action(page, id).click();
  // The words can stand in the dialog more than once, the button included; first() keeps the check
  // from failing on several matches.
  await expect(dialog(page).getByText('完成配送').first()).toBeVisible();
  await dialog(page).getByRole('button', { name: '完成配送' }).click();
}

test.describe('a delivery task row', () => {
  // Without permission and a position "到达" opens no dialog, so the finish tests depend on this.
  // The group further down leaves it out on purpose.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } });

  test('"开始" starts the task, and the row shows "配送中" and "到达" without a reload', async ({ page, standIn }) => {
    await openRows(page);
    await expect(action(page, 60104)).toHaveText('开始');
    // Two quick taps must send one start; the single-element list below would show a second.
    await action(page, 60104).dblclick();
    await expect(toast(page)).toHaveText('开始配送任务成功!');
    await expect(row(page, 60104)).toContainText('配送中');
    await expect(action(page, 60104)).toHaveText('到达');
    const starts = await standIn.requests(START);
    expect(starts.map((r) => r.body)).toEqual([{ id: 60104, deliveryDate: today(), targetDirectorId: 20001, targetStationId: expect.any(Number) }]);
    // Still the first load only: the row took its new state from the start's success, not from a
    // reload.
    expect(await standIn.requests(LIST)).toHaveLength(1);
    await expectAllValid(standIn);
  });

  test('taps on "到达" before and while its dialog shows open one finish dialog, and its finish goes once', async ({ page, standIn }) => {
    await openRows(page);
    // Taps that reach the button itself, as ones that come before the dialog covers it.
    const tap = () => action(page, 60109).evaluate((button: HTMLElement) => button.click());
    await tap();
    await tap();
    await expect(dialog(page)).toHaveCount(1);
    // Clicks inside the page, because an ordinary Playwright click would wait for the dialog to
    // stop covering the button.
    await tap();
    // One dialog is already there, so the next check would pass at once; the pause lets a late
    // second one show up.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).getByRole('button', { name: '完成配送' }).dblclick();
    await expect(toast(page)).toHaveText('门店无退货');
    await expect(dialog(page)).toHaveCount(0);
    expect(await standIn.requests(FINISH)).toHaveLength(1);
  });

  test('a finish with an open-returns message shows it alone and keeps the task under way', async ({ page, standIn }) => {
    await openRows(page);
    await arriveAndFinish(page, 60106);
    await expect(dialog(page)).toContainText('有未处理完的退货任务');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Time for an unwanted reload or second message to come before the row and the counts are
    // checked.
    await page.waitForTimeout(300);
    await expect(action(page, 60106)).toHaveText('到达');
    expect(await standIn.requests(LIST)).toHaveLength(1);
    expect(await standIn.requests(FINISH)).toHaveLength(1);
    await expectAllValid(standIn);
  });

  test('a finish without returns says "门店无退货" and reloads the list', async ({ page, standIn }) => {
    await openRows(page);
    await action(page, 60109).click();
    await expect(dialog(page)).toBeVisible();
    // Give the one-shot fix and its address time to come before confirming.
    await page.waitForTimeout(1500);
    await dialog(page).getByRole('button', { name: '完成配送' }).click();
    await expect(toast(page)).toHaveText('门店无退货');
    await expect(action(page, 60109)).toHaveText('查看');
    // The first load and the reload after the finish make two; "查看" on the row comes from that
    // second answer.
    expect(await standIn.requests(LIST)).toHaveLength(2);
    const [finish] = await standIn.requests(FINISH);
    // The field longitude carries both coordinates, latitude first: 31.2304 and 121.4737 become
    // '31.2304,121.4737'. toMatchObject allows further fields, so the address can be checked by
    // its beginning alone.
    expect(finish.body).toMatchObject({ storeCode: 'MD0016', id: 60109, deliveryDate: today(), longitude: '31.2304,121.4737', targetDirectorId: 20001, targetStationCode: 'FWZ0001' });
    expect(finish.body.address).toMatch(/^上海市/);
    await expectAllValid(standIn);
  });

  test('a notice and returns: the toast, the notice, then "门店收退货" with the store\'s bills; back reloads the list', async ({ page, standIn }) => {
    await openRows(page);
    await arriveAndFinish(page, 60101);
    await expect(toast(page)).toHaveText('完成配送任务成功!');
    await expect(dialog(page)).toContainText('配送超时');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('heading', { name: '门店收退货' })).toBeVisible();
    await expect(page.locator('.store-return-row')).toHaveCount(3);
    // The reload waits until the returns screen closes; while it is open the count stays at one.
    expect(await standIn.requests(LIST)).toHaveLength(1);
    // Leaving with bills still open warns once; the second back closes the screen with true.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(dialog(page)).toContainText('请务必完成收退货');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('delivery-rows')).toBeVisible();
    // The reload starts after the screen has closed, so the log is polled, not read once.
    await expect.poll(async () => (await standIn.requests(LIST)).length).toBe(2);
    // The bills were left open, so the reloaded row offers "收退货" and not "查看".
    await expect(action(page, 60101)).toHaveText('收退货');
    await expectAllValid(standIn);
  });

  test('returns straight away: "门店收退货" opens with no notice', async ({ page, standIn }) => {
    await openRows(page);
    await arriveAndFinish(page, 60102);
    await expect(page.getByRole('heading', { name: '门店收退货' })).toBeVisible();
    // Checked after the screen has opened: this task's answer brings neither the success toast nor
    // a notice first.
    await expect(page.locator('.app-toast', { hasText: '完成配送任务成功!' })).toHaveCount(0);
    await expect(page.locator('.store-return-row').first()).toBeVisible();
    await expectAllValid(standIn);
  });
});

test.describe('a delivery task row without the location permission', () => {
  test('"到达" says so and opens no dialog', async ({ page, standIn }) => {
    await openRows(page);
    // This group grants no location permission, so the tap must end at the toast, before the
    // dialog and any finish request.
    await action(page, 60106).click();
    await expect(toast(page)).toHaveText('定位失败，请确认定位功能是否开启');
    await expect(dialog(page)).toHaveCount(0);
    expect(await standIn.requests(FINISH)).toHaveLength(0);
  });
});

test.describe('a delivery task row on the delivery screen', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } });

  test('start, then a finish into "门店收退货", and back reloads the list', async ({ page, standIn }) => {
    await signIn(page);
    await page.getByTestId('function-list-page').getByRole('button', { name: '配送管理' }).click();
    await expect(page.getByRole('heading', { name: '送货管理' })).toBeVisible();
    await expect(row(page, 60104)).toBeVisible();
    // The count so far is taken as the base: the start must add nothing to it and the return from
    // the bills exactly one.
    const loads = (await standIn.requests(LIST)).length;

    await action(page, 60104).click();
    await expect(toast(page)).toHaveText('开始配送任务成功!');
    await expect(action(page, 60104)).toHaveText('到达');
    await expect(row(page, 60104)).toContainText('配送中');
    expect(await standIn.requests(LIST)).toHaveLength(loads);

    await arriveAndFinish(page, 60102);
    await expect(page.getByRole('heading', { name: '门店收退货' })).toBeVisible();
    await expect(page.locator('.store-return-row').first()).toBeVisible();
    // The delivery screen may keep its own "返回" underneath, so last() picks the one of the returns
    // screen.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(dialog(page)).toContainText('请务必完成收退货');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { name: '送货管理' })).toBeVisible();
    await expect.poll(async () => (await standIn.requests(LIST)).length).toBe(loads + 1);
    await expect(action(page, 60102)).toHaveText('收退货');
    await expectAllValid(standIn);
  });
});
