import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap } from './fixtures';
import { pullDown } from './gestures';
import { PHONE } from './phone';

const LIST = 'storeOrder/pageQueryStoreOrder';
const MODIFY = 'storeOrder/modifyStoreOrder';
const BATCHES = 'serviceStationBatch/queryStationBatchByStationId';

const toast = (page: Page) => page.locator('.app-toast');
const cards = (page: Page) => page.locator('.store-sort-row');
/**
 * Matches the code held in the row's data attribute, not its text. A row that is not drawn has no
 * match, so a count of 0 inside a card also holds when the card itself is out of view.
 */
const card = (page: Page, code: string) => page.locator(`.store-sort-row[data-store-code="${code}"]`);
const total = (page: Page) => page.getByTestId('store-total');
const footer = (page: Page) => page.getByTestId('footer-text');
const searchField = (page: Page) => page.getByPlaceholder('搜索');
const numberField = (page: Page) => page.getByPlaceholder('请输入门店排序号');
const batchLine = (page: Page) => page.getByTestId('batch-line');
const saveButton = (page: Page) => page.getByRole('button', { name: '保存' });
const question = (page: Page) => page.getByRole('alertdialog');

/** Signs in and opens "门店排序" from the function menu; the first page of all stores shows. */
async function openSort(page: Page, account?: string, password?: string): Promise<void> {
  await signIn(page, account, password);
  await page.getByTestId('function-list-page').getByRole('button', { name: '门店排序' }).click();
  await expect(page.getByRole('heading', { name: '门店排序管理' })).toBeVisible();
  // The list draws only the rows in view: the total tells how many it holds.
  await expect(card(page, 'MD0001')).toBeVisible();
  await expect(total(page)).toHaveText('合计：24');
}

/**
 * Replaces the field's text and submits it, without waiting for the answer. Callers must next
 * await something that tells the new list from the old, such as the total or the number of cards.
 */
async function search(page: Page, text: string): Promise<void> {
  await searchField(page).fill(text);
  await searchField(page).press('Enter');
}

/** A pull-down on the store list from its top. */
async function pullDownList(page: Page): Promise<void> {
  await pullDown(page, page.locator('.vanto-list'));
}

/** Swipes the list up until its footer says it has reached the end. */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
  // first.
  await page.locator('.vanto-list').hover();
  // A footer that cannot be read counts as empty text and the loop goes on. After 30 turns it
  // stops without an error, so the caller has to assert the footer itself.
  for (let i = 0; i < 30 && !(await footer(page).textContent().catch(() => ''))?.includes('没有更多数据'); i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(100);
  }
}

/** Opens a store's "门店排序" screen from its card and waits for the station's batches. */
async function openStore(page: Page, standIn: { requests(path?: string): Promise<any[]> }, code: string): Promise<void> {
  // Counted before the click, because a test may open a store more than once. With one earlier
  // request in the log the poll waits for 2, where a wait for "at least one" would pass at once.
  const before = (await standIn.requests(BATCHES)).length;
  await card(page, code).click();
  // Role names match by substring unless exact is set, and the list's heading "门店排序管理" contains
  // this one. Without exact the check would pass while the list was still showing.
  await expect(page.getByRole('heading', { name: '门店排序', exact: true })).toBeVisible();
  await expect(page.getByTestId('sort-store-code')).toHaveText(code);
  await expect.poll(async () => (await standIn.requests(BATCHES)).length).toBe(before + 1);
}

test.describe('the store sort', () => {
  test('the administrator searches, and gives a store without a batch its batch and a free sort number; the list reloads', async ({ page, standIn }) => {
    await openSort(page);
    await expect(card(page, 'MD0001')).toContainText('刘经理');
    await expect(card(page, 'MD0001')).toContainText('第1批');
    await expect(card(page, 'MD0001').getByTestId('store-order-num')).toHaveText('0');
    await expect(card(page, 'MD0001').getByTestId('store-edit')).toBeVisible();
    await snap(page, 'store-sort-list');

    // The search finds stores by name, with their own total; the clear icon lists all again.
    await search(page, '幸福超市');
    await expect(cards(page)).toHaveCount(3);
    await expect(total(page)).toHaveText('合计：3');
    await page.getByRole('button', { name: '清除' }).click();
    await expect(total(page)).toHaveText('合计：24');
    await expect(card(page, 'MD0001')).toBeVisible();
    // The whole log is compared, so an extra load fails here too. Searching and clearing each
    // start again at page 1, and clearing sends an empty condition.
    expect((await standIn.requests(LIST)).map((r) => r.body)).toEqual([
      { condition: '', pageNo: 1, pageSize: 20 },
      { condition: '幸福超市', pageNo: 1, pageSize: 20 },
      { condition: '', pageNo: 1, pageSize: 20 },
    ]);

    // MD0023 has no batch yet.
    await search(page, 'MD0023');
    await expect(cards(page)).toHaveCount(1);
    // Comes after the wait for a single card: the full list is gone by then, so the missing batch
    // is read from the search result.
    await expect(card(page, 'MD0023').getByTestId('store-batch')).toHaveCount(0);
    await openStore(page, standIn, 'MD0023');
    // A store without a batch reads as batch 0, which is no real choice: the sheet below starts at
    // 1, and saving with 0 is refused.
    await expect(batchLine(page)).toHaveText('第0批');
    await expect(numberField(page)).toHaveValue('41');
    await expect(numberField(page)).toBeFocused();
    await expect(page.getByText('请正确输入排序号(0~999)')).toBeVisible();
    await saveButton(page).click();
    await expect(toast(page)).toHaveText('请输入门店批次～');

    await batchLine(page).click();
    const sheet = page.getByTestId('batch-sheet');
    // An array makes toHaveText check the number of buttons and their order as well as their
    // texts.
    await expect(sheet.getByRole('button')).toHaveText(['第1批', '第2批', '第3批']);
    await snap(page, 'store-sort-batches');
    await sheet.getByRole('button', { name: '第2批' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(batchLine(page)).toHaveText('第2批');

    await numberField(page).fill('');
    await saveButton(page).click();
    await expect(toast(page)).toHaveText('请输入门店排序号～');
    await expect(numberField(page)).toBeFocused();
    // Letters, signs and a fourth digit are not taken.
    await numberField(page).pressSequentially('a-5x');
    await expect(numberField(page)).toHaveValue('5');
    // The field already holds 5, so the 6 and the 7 fill it to three digits and the 8 is dropped,
    // which leaves 567.
    await numberField(page).pressSequentially('678');
    await expect(numberField(page)).toHaveValue('567');
    // Leading zeros are allowed in the field but do not reach the request: "005" must be sent as
    // the number 5, checked in the body below.
    await numberField(page).fill('005');
    await snap(page, 'store-sort-modify');
    // MD0005 holds 5, but the search had loaded MD0023 alone: nothing to ask.
    await saveButton(page).click();
    await expect(toast(page)).toHaveText('修改门店排序成功!');
    await expect(page.getByRole('heading', { name: '门店排序管理' })).toBeVisible();

    // Takes the first save in the log. Had one of the two refused attempts above been sent, it
    // would stand here instead and its body would not match.
    const [sent] = await standIn.requests(MODIFY);
    // The ids are only required to be present, since expect.anything() accepts whatever is not
    // null or undefined. The other fields must match in value and type, and an additional field
    // would fail.
    expect(sent.body).toEqual({ batchNo: 2, serviceStationId: expect.anything(), serviceStationUserId: 20104, storeId: expect.anything(), storeOrderNum: 5 });
    // The log's JSON loses the ids' last digits; the stand-in refuses any store or station but the user's.
    expect(sent.answer).toBe('success');

    // The list reloaded all stores, the search text still in its field: MD0023 went in before MD0005.
    await expect.poll(async () => (await standIn.requests(LIST)).at(-1)?.body).toEqual({ condition: '', pageNo: 1, pageSize: 20 });
    await expect(total(page)).toHaveText('合计：24');
    await expect(searchField(page)).toHaveValue('MD0023');
    await expect(card(page, 'MD0023')).toContainText('第2批');
    await expect(card(page, 'MD0023').getByTestId('store-order-num')).toHaveText('5');
    await expect(card(page, 'MD0005').getByTestId('store-order-num')).toHaveText('6');
    // evaluateAll reads the rows drawn at that moment and does not retry, so it must follow the
    // waits for the new numbers. The slice takes indexes 3 to 5, the places around the insertion.
    const order = await cards(page).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.storeCode));
    expect(order.slice(3, 6)).toEqual(['MD0004', 'MD0023', 'MD0005']);
    await expectAllValid(standIn);
  });

  test('the verifier takes a number another store holds: the question, "取消", then "确定" inserts before it', async ({ page, standIn }) => {
    await openSort(page, '13800000009', 'verify123');
    await expect(card(page, 'MD0003').getByTestId('store-edit')).toBeVisible();
    await openStore(page, standIn, 'MD0003');
    await expect(batchLine(page)).toHaveText('第1批');
    await expect(numberField(page)).toHaveValue('2');

    // Nothing changed: the screen closes, nothing is sent and the list is not asked again.
    const loads = (await standIn.requests(LIST)).length;
    await saveButton(page).click();
    await expect(page.getByRole('heading', { name: '门店排序管理' })).toBeVisible();
    // Both log checks read once, so they depend on the wait for the list's heading above; before
    // the screen has closed they would prove little.
    expect(await standIn.requests(MODIFY)).toEqual([]);
    expect(await standIn.requests(LIST)).toHaveLength(loads);

    await openStore(page, standIn, 'MD0003');
    // MD0002 holds 1 and is in the loaded list, so this save raises the question. The first test's
    // number 5 was taken as well, but by a store its search had not loaded.
    await numberField(page).fill('1');
    await saveButton(page).click();
    await expect(question(page)).toContainText('提示');
    await expect(question(page)).toContainText('门店排序号 1 已存在，是否在原有排序号前插入该门店排序？');
    await snap(page, 'store-sort-duplicate');
    await question(page).getByRole('button', { name: '取消' }).click();
    await expect(question(page)).toHaveCount(0);
    // Cancelling keeps the typed number, and the second save relies on that: it raises the same
    // question without the field being filled again.
    await expect(numberField(page)).toHaveValue('1');
    expect(await standIn.requests(MODIFY)).toEqual([]);

    await saveButton(page).click();
    await question(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('修改门店排序成功!');
    await expect(page.getByRole('heading', { name: '门店排序管理' })).toBeVisible();
    const [sent] = await standIn.requests(MODIFY);
    expect(sent.body).toEqual({ batchNo: 1, serviceStationId: expect.anything(), serviceStationUserId: 20101, storeId: expect.anything(), storeOrderNum: 1 });
    expect(sent.answer).toBe('success');

    // MD0003 now holds 1 and MD0002 moved back to 2.
    await expect(card(page, 'MD0003').getByTestId('store-order-num')).toHaveText('1');
    await expect(card(page, 'MD0002').getByTestId('store-order-num')).toHaveText('2');
    const order = await cards(page).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.storeCode));
    // MD0001 keeps its place in front with number 0; MD0003 goes in at 1, ahead of the store that
    // held it.
    expect(order.slice(0, 3)).toEqual(['MD0001', 'MD0003', 'MD0002']);
    await expectAllValid(standIn);
  });

  test.describe('a pasted sort number', () => {
    // Writing to the clipboard from page code needs these permissions. Set inside this describe,
    // they apply to its tests alone.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    /** Pastes a text into the number field through the clipboard: the browser inserts it, its own length limit included. */
    async function paste(page: Page, text: string): Promise<void> {
      await numberField(page).focus();
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await page.keyboard.press('ControlOrMeta+V');
    }

    test('"1000" is refused with "请正确输入排序号(0~999)", never cut to 100; "3 0 0" keeps its three digits and is saved as 300', async ({ page, standIn }) => {
      await openSort(page);
      await openStore(page, standIn, 'MD0003');
      // Empties the prefilled number first, since a paste goes in at the cursor and would
      // otherwise mix with the digits already there.
      await numberField(page).fill('');
      await paste(page, '1000');
      await expect(toast(page)).toHaveText('请正确输入排序号(0~999)');
      await expect(numberField(page)).toHaveValue('');
      // Five characters for a field of three digits. Cut to length before the spaces are dropped,
      // the text would be "3 0" and give 30, so 300 shows that the spaces go first.
      await paste(page, '3 0 0');
      await expect(numberField(page)).toHaveValue('300');
      await expect(page.getByTestId('sort-number-counter')).toHaveText('3/3');
      await saveButton(page).click();
      await expect(toast(page)).toHaveText('修改门店排序成功!');
      expect((await standIn.requests(MODIFY)).map((r) => r.body.storeOrderNum)).toEqual([300]);
      await expectAllValid(standIn);
    });
  });

  test('an account that may only look lists and pages the stores, with no edit control', async ({ page, standIn }) => {
    await openSort(page, '13800000008', 'manager123');
    await expect(page.getByTestId('store-edit')).toHaveCount(0);
    await card(page, 'MD0001').click();
    // The list's heading is already visible, so the next check would pass at once. The pause gives
    // a screen opened by the click time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByRole('heading', { name: '门店排序管理' })).toBeVisible();
    expect(await standIn.requests(BATCHES)).toEqual([]);

    // Twenty, then the last four, then the end.
    await scrollToEnd(page);
    await expect(footer(page)).toHaveText('没有更多数据');
    await expect(card(page, 'MD0024')).toBeVisible();
    await expect(card(page, 'MD0024').getByTestId('store-order-num')).toHaveCount(0);
    await expect(card(page, 'MD0023').getByTestId('store-batch')).toHaveCount(0);
    // 24 stores at 20 a page make 20 and 4. The second page ends the list, and no third page may
    // be requested.
    expect((await standIn.requests(LIST)).map((r) => r.body.pageNo)).toEqual([1, 2]);
    await expectAllValid(standIn);
  });

  test('two phones on one store: the keeper\'s screen, opened before the administrator saved, saves nothing over his change', async ({ page, standIn, browser }) => {
    // The store-order keeper opens MD0002 (batch 1, number 1) first.
    await openSort(page, '13800000009', 'verify123');
    // Has to finish before the other phone saves, so that this screen holds number 1 as its
    // starting value.
    await openStore(page, standIn, 'MD0002');
    await expect(numberField(page)).toHaveValue('1');

    // Meanwhile the administrator, on his own phone, gives MD0002 the number 4.
    const phone = await browser.newContext({ ...PHONE, baseURL: standIn.url });
    const admin = await phone.newPage();
    await openSort(admin);
    await card(admin, 'MD0002').click();
    await expect(admin.getByTestId('sort-store-code')).toHaveText('MD0002');
    await numberField(admin).fill('4');
    await saveButton(admin).click();
    await expect(toast(admin)).toHaveText('修改门店排序成功!');
    await expect(card(admin, 'MD0002').getByTestId('store-order-num')).toHaveText('4');
    await phone.close();

    // The keeper, still shown 1, changes only the batch and saves: nothing goes over the number 4.
    await batchLine(page).click();
    await page.getByTestId('batch-sheet').getByRole('button', { name: '第2批' }).click();
    await expect(batchLine(page)).toHaveText('第2批');
    await saveButton(page).click();
    await expect(toast(page)).toHaveText('该门店排序已被修改，请刷新后重试');
    await expect(page.getByRole('heading', { name: '门店排序', exact: true })).toBeVisible();
    const saves = await standIn.requests(MODIFY);
    // The log is shared by both phones. It holds the administrator's 4 alone, so the keeper's
    // attempt sent no save.
    expect(saves.map((r) => r.body.storeOrderNum)).toEqual([4]);
    // The keeper never searched, yet the latest list request asks for MD0002 by its code: the
    // screen reads the store again when saving, and 4 no longer agrees with the 1 it opened with.
    expect((await standIn.requests(LIST)).at(-1)?.body).toEqual({ condition: 'MD0002', pageNo: 1, pageSize: 20 });

    // Back on the list, a pull shows the administrator's number, and the keeper can save on top of it.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '门店排序管理' })).toBeVisible();
    // The pull has to begin at the top of the list, and the earlier visit may have left it
    // scrolled.
    await page.locator('.vanto-list').evaluate((el) => el.scrollTo(0, 0));
    await pullDownList(page);
    await expect(card(page, 'MD0002').getByTestId('store-order-num')).toHaveText('4');
    await openStore(page, standIn, 'MD0002');
    await expect(numberField(page)).toHaveValue('4');
    await batchLine(page).click();
    await page.getByTestId('batch-sheet').getByRole('button', { name: '第2批' }).click();
    await saveButton(page).click();
    await expect(toast(page)).toHaveText('修改门店排序成功!');
    await expect(card(page, 'MD0002')).toContainText('第2批');
    // Only the batch was changed this time, so the administrator's number must survive the save.
    await expect(card(page, 'MD0002').getByTestId('store-order-num')).toHaveText('4');
    await expectAllValid(standIn);
  });
});
