/*
 * Covers two screens: a store's open returns, where bills are ticked and reported as received or
 * failed, and the list of returns already received, with its filters, pages and records. The tests
 * on taking begin in openStoreReturns with three cards. In the first of them every submission
 * removes a card, so its steps build on each other and read the logged requests at positions 0, 1
 * and 2. When no card is left, the screen closes itself and hands true to the entry page, which is
 * also the result of leaving early.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap } from './fixtures';

const TAKE = 'returnAndReceive/submitReturnBillTakeForm';
const RECEIVED = 'returnAndReceive/queryReturnTakeRecordOfStation';
const OPTIONS = 'returnAndReceive/getAppTakeListPageDropdownData';
const RECORD_DETAIL = 'returnAndReceive/getTakeRecordDetail';
/**
 * Kept as a string because its 19 digits exceed Number.MAX_SAFE_INTEGER (9007199254740991); as a
 * number it would be rounded and no longer match the query text.
 */
const STATION_ID = '1790123456789012345';

const toast = (page: Page) => page.locator('.app-toast');
const cards = (page: Page) => page.locator('.store-return-row');
/**
 * Finds a card by its bill id rather than its place, so the locator stays on the same return while
 * other cards disappear.
 */
const card = (page: Page, id: string) => page.locator(`.store-return-row[data-id="${id}"]`);
const bar = (page: Page) => page.getByTestId('button-bar');
const dialog = (page: Page) => page.getByRole('alertdialog');
const footer = (page: Page) => page.getByTestId('footer-text');

/** The phone's day: the browser runs in the station's time zone. */
function today(): string {
  // The sv-SE locale writes the day as year-month-day with leading zeros. The fixed time zone
  // makes the result independent of the machine's own: at 20:00 UTC it is already the next day in
  // Shanghai.
  return new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
}

/** Signs in on the app, then opens the store's returns from the test entry, as a finished delivery task does. */
async function openStoreReturns(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('testbed.html?store=MD0001#store-return');
  const entry = page.getByRole('button', { name: '门店有退货：去收货' });
  await expect(entry).toBeEnabled();
  await entry.click();
  await expect(page.getByRole('heading', { name: '门店收退货' })).toBeVisible();
  // Three cards are the starting point for the counts of 2 and 1 further on.
  await expect(cards(page)).toHaveCount(3);
}

test.describe('taking a store\'s returns', () => {
  // Grants the position and fixes it for this group, so the submissions can be compared with exact
  // coordinates, which the app sends as strings.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } });

  test('tick, receive, report a failure with its reason, and the last bills close the screen with true', async ({ page, standIn }) => {
    await openStoreReturns(page);
    await expect(page.getByTestId('store-return-page').getByRole('textbox')).toHaveValue('幸福里店');

    // Nothing is ticked yet, so the tap may only bring the toast. The toast is awaited first, so
    // that the missing dialog is checked after the tap has been handled.
    await bar(page).getByRole('button', { name: '确认收货' }).click();
    await expect(toast(page)).toHaveText('请选择需要收货的商品');
    await expect(dialog(page)).toHaveCount(0);

    // The return of three products: its card lists each of them.
    await expect(card(page, '71002').getByTestId('store-return-product')).toHaveCount(3);
    await card(page, '71002').getByRole('checkbox').check();
    await bar(page).getByRole('button', { name: '确认收货' }).click();
    await expect(dialog(page).getByText('确认收货')).toBeVisible();
    await snap(page, 'return-take-confirm');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('操作成功');
    await expect(cards(page)).toHaveCount(2);
    // No tick may pass over to the remaining cards, or the next submission would carry bills
    // nobody chose.
    await expect(page.locator('.store-return-row input[type="checkbox"]:checked')).toHaveCount(0);
    const [receipt] = await standIn.requests(TAKE);
    // One ticked card sends all the bills it groups: 71002 stands for 71003, 71004 and itself.
    // toEqual compares the order of the ids too, and the failure reason has to be sent empty on
    // success.
    expect(receipt.body).toEqual({
      deliveryId: 60001,
      deliveryDate: today(),
      receiveFailReason: '',
      receiveLatitude: '31.2304',
      receiveLongitude: '121.4737',
      receiveResult: 'success',
      returnBillIdList: [71003, 71004, 71002],
      storeCode: 'MD0001',
      // The control log reads the id as a plain number; the stand-in refuses any station but the
      // user's, so "操作成功" already shows that it went digit for digit.
      targetStationId: expect.any(Number),
    });

    await card(page, '71001').getByRole('checkbox').check();
    await bar(page).getByRole('button', { name: '收货失败' }).click();
    await expect(dialog(page).getByText('请选择收货失败原因')).toBeVisible();
    // The first reason is ticked from the start, so confirming without a choice sends it; the
    // request below shows which one it is.
    await expect(dialog(page).getByRole('radio').first()).toBeChecked();
    await snap(page, 'return-take-reasons');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('操作成功');
    await expect(dialog(page)).toHaveCount(0);
    // The toast reads the same as after the receipt, so the card count going from 2 to 1 is what
    // ties the success to this bill.
    await expect(cards(page)).toHaveCount(1);
    const failure = (await standIn.requests(TAKE))[1].body;
    // A failure sends the position as well, and only bill 71001, which shows that the earlier
    // selection was cleared.
    expect([failure.receiveResult, failure.receiveFailReason, failure.returnBillIdList, failure.receiveLatitude]).toEqual(['failure', '门店无人交接', [71001], '31.2304']);

    await card(page, '71005').getByRole('checkbox').check();
    await bar(page).getByRole('button', { name: '确认收货' }).click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    // The last card is gone, so the screen closes without a tap on back, and the entry page shows
    // the value it was given.
    await expect(page.getByTestId('store-return-result')).toHaveText('true');
    await expect(page.getByRole('heading', { name: '门店收退货' })).toHaveCount(0);
    // Again one card with several bills: ticking 71005 sends 71006 too.
    expect((await standIn.requests(TAKE))[2].body.returnBillIdList).toEqual([71006, 71005]);
    await expectAllValid(standIn);
  });

  test('a take answered false without a word of its own says "服务器无有效应答", never an empty toast, and keeps the bills ticked', async ({ page, standIn }) => {
    await openStoreReturns(page);
    await card(page, '71001').getByRole('checkbox').check();
    // Has to be set before the confirmation, as it changes the answer to the next take. The code
    // says success while data is false, so this shows that the app judges by data and falls back
    // on its own words when the description is empty.
    await standIn.control('fault', { path: TAKE, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: false } });
    await bar(page).getByRole('button', { name: '确认收货' }).click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('服务器无有效应答');
    // A refused take changes nothing on the screen: all three cards stay and the tick remains for
    // another try. The single logged request shows that the app doesn't repeat it by itself.
    await expect(cards(page)).toHaveCount(3);
    await expect(card(page, '71001').getByRole('checkbox')).toBeChecked();
    expect(await standIn.requests(TAKE)).toHaveLength(1);
  });

  test('back with open bills warns; a second back leaves with true', async ({ page, standIn }) => {
    await openStoreReturns(page);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(dialog(page).getByText('该门店的退货任务未全部完成，将无法进行下一家门店的配送，请务必完成收退货！')).toBeVisible();
    await expect(dialog(page).getByText('提示')).toBeVisible();
    await snap(page, 'return-take-leave-warning');
    // Confirming the warning only closes it; the screen stays open until back is tapped a second
    // time.
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('store-return-result')).toHaveText('true');
    // Leaving early submits nothing, although the result is true just as after a complete take.
    expect(await standIn.requests(TAKE)).toHaveLength(0);
    await expectAllValid(standIn);
  });
});

test.describe('the received returns', () => {
  test('the drop-downs come filled with their first options; the list pages to its total; a row opens its record', async ({ page, standIn }) => {
    await signIn(page);
    await page.getByTestId('function-list-page').getByRole('button', { name: '退货管理' }).click();
    await page.getByRole('button', { name: '已收门店退货明细' }).click();
    await expect(page.getByRole('heading', { name: '已收货明细' })).toBeVisible();
    await expect(page.getByTestId('status-filter')).toContainText('全部');
    await expect(page.getByTestId('director-filter')).toContainText('王站长');
    // The request log is read without waiting, so a visible row is awaited first as the sign that
    // the list has been answered.
    await expect(page.locator('.received-row').first()).toBeVisible();
    expect((await standIn.requests(OPTIONS))[0].query).toEqual({ stationId: STATION_ID });
    const [first] = await standIn.requests(RECEIVED);
    expect(first.body).toMatchObject({ pageNo: 1, pageSize: 20, searchText: '', takeDate: today(), targetDirectorId: 20001, targetStatus: '' });
    await snap(page, 'received-returns');

    // The statuses a manager can choose from, and the list after a choice.
    await page.getByTestId('status-filter').getByRole('combobox').click();
    await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['全部', '收货成功', '收货失败', '已带回']);
    await page.getByRole('listbox').getByText('收货失败').click();
    // Each choice in the filter asks for the list again. Polling for the count makes sure the
    // entry at index 1 exists before its status is read.
    await expect.poll(async () => (await standIn.requests(RECEIVED)).length).toBe(2);
    expect((await standIn.requests(RECEIVED))[1].body.targetStatus).toBe('failure');
    await expect(page.locator('[data-testid="received-status"]').first()).toHaveText('收货失败');
    // Back to all statuses, since the paging below counts on the full 26 records and not on the
    // failed ones alone.
    await page.getByTestId('status-filter').getByRole('combobox').click();
    await page.getByRole('listbox').getByText('全部').click();
    await expect.poll(async () => (await standIn.requests(RECEIVED)).length).toBe(3);
    await expect(page.locator('.received-row').first()).toBeVisible();

    const list = page.locator('.vanto-list');
    await list.hover();
    // Ends when the footer reports the end or after 30 turns; the check after the loop tells the
    // two apart.
    for (let i = 0; i < 30 && !((await footer(page).textContent().catch(() => '')) ?? '').includes('没有更多数据'); i++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(100);
    }
    await expect(footer(page)).toHaveText('没有更多数据');
    // Two pages of the 26 records the administrator took today, and no request after the end.
    const pages = await standIn.requests(RECEIVED);
    // In order: the first load, the failed filter, all statuses again, and the swipe to page 2. A
    // changed filter starts over at page 1.
    expect(pages.map((r) => r.body.pageNo)).toEqual([1, 1, 1, 2]);
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(300);
    expect(await standIn.requests(RECEIVED)).toHaveLength(4);

    await page.locator('.received-row').first().click();
    await expect(page.getByRole('heading', { name: '收货详情' })).toBeVisible();
    // The heading can show before the request has been logged, hence the poll.
    await expect.poll(async () => (await standIn.requests(RECORD_DETAIL)).length).toBe(1);
    const [detail] = await standIn.requests(RECORD_DETAIL);
    // Only part of the header is compared, because a boundary follows the type.
    expect(detail.headers.contentType).toContain('multipart/form-data');
    await expectAllValid(standIn);
  });
});
