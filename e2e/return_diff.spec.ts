/*
 * Walks through the day's report of surplus and missing goods: adding, deleting and submitting
 * entries, counts that are too big, and leaving while entries are open. `openReport` signs in and
 * waits for the two entries the tests start from, and the later card counts build on that number.
 * What the screen shows is checked against the requests that `standIn` recorded, whose dates must
 * equal `today()`.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap } from './fixtures';

const LIST = 'appDifferenceReport/getDifferenceReportList';
const SAVE = 'appDifferenceReport/saveDifference';
const DELETE = 'appDifferenceReport/delDifference';
const SUBMIT = 'appDifferenceReport/submitDifference';

const toast = (page: Page) => page.locator('.app-toast');
const cards = (page: Page) => page.locator('.diff-row');
const addButton = (page: Page) => page.getByRole('button', { name: '添加差异' });
const submitAction = (page: Page) => page.getByRole('button', { name: '提交差异' });
/**
 * Finds a dialog by its accessible name, so the expected title is part of every check made through
 * it.
 */
const alert = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/** The phone's day: the browser runs in the station's time zone. */
function today(): string {
  // Names the zone explicitly, so the day does not depend on where the tests run. The Swedish
  // locale gives the YYYY-MM-DD form that the requests carry.
  return new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
}

async function openReport(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('function-list-page').getByRole('button', { name: '退货管理' }).click();
  await page.getByTestId('return-manager-page').getByRole('button', { name: '多货/少货上报' }).click();
  await expect(page.getByRole('heading', { name: '多货/少货上报' })).toBeVisible();
  // The starting state for the sums below: 2 entries, 3 after adding one, 2 again after deleting
  // one.
  await expect(cards(page)).toHaveCount(2);
}

test.describe('the difference report', () => {
  test('add, delete and submit the day; afterwards nothing can be edited and back leaves at once', async ({ page, standIn }) => {
    await openReport(page);
    await expect(submitAction(page)).toBeVisible();
    await snap(page, 'diff-report');

    // Add: search, choose, count; the dialog stays open and empty for the next entry.
    await addButton(page).click();
    const add = alert(page, '仓库多货上报');
    await expect(add).toBeVisible();
    const product = add.getByPlaceholder('根据商品名称模糊查询选择');
    // Part of a name is enough for the search: "牛奶" brings up "纯牛奶".
    await product.fill('牛奶');
    await add.getByRole('button', { name: '搜索' }).click();
    await page.getByTestId('product-choice').getByRole('button', { name: '纯牛奶' }).click();
    await expect(product).toHaveValue('纯牛奶');
    // A chosen product locks the field, so its text cannot drift away from the choice. Saving
    // empties and unlocks it again.
    await expect(product).toBeDisabled();
    await add.getByPlaceholder('请输入商品差异份数').fill('3');
    await snap(page, 'diff-report-add');
    await add.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('仓库多货添加成功');
    await expect(add).toBeVisible();
    await expect(product).toHaveValue('');
    await expect(product).toBeEnabled();
    await expect(add.getByPlaceholder('请输入商品差异份数')).toHaveValue('');
    await expect(add.getByRole('button', { name: '搜索' })).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    // One request came from opening the report and one from the reload after saving.
    expect((await standIn.requests(LIST)).length).toBe(2);
    const [saved] = await standIn.requests(SAVE);
    // The count typed as the text "3" has to arrive as a number, together with the sku of the
    // product picked from the search.
    expect(saved.body).toMatchObject({ date: today(), differenceType: 'more', differenceCount: 3, productName: '纯牛奶', sku: 'SKU10004' });
    expect(saved.answer).toBe('success');
    // The dialog is still open after saving, so it has to be closed here. Cancelling does not take
    // back the saved entry: the deletion below still leaves 2 cards out of 3.
    await add.getByRole('button', { name: '取消' }).click();
    await expect(add).toBeHidden();

    // Delete the first entry after its confirmation.
    const firstId = await cards(page).first().getAttribute('data-id');
    // The id was read just before, because `first()` is looked up anew on each use and points to
    // another card once this one is gone.
    await cards(page).first().getByRole('button', { name: '删除' }).click();
    const removal = alert(page, '您正在删除已添加的多货信息');
    await expect(removal).toContainText('请确认是否删除？');
    await removal.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('删除成功');
    await expect(removal).toBeHidden();
    await expect(cards(page)).toHaveCount(2);
    const [removed] = await standIn.requests(DELETE);
    // The attribute is text while the request carries numbers, hence the conversion. The id
    // travels in a list even for a single entry.
    expect(removed.body).toEqual({ ids: [Number(firstId)], date: today() });
    expect(removed.answer).toBe('success');

    // Submit the day: every entry shown, with the day on screen.
    const shownIds = (await cards(page).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id))).map(Number);
    // The ids on screen were collected before this tap and are compared with the request below,
    // including their order.
    await submitAction(page).click();
    const confirmation = alert(page, '差异提交后，当天不可再次编辑差异数据');
    await expect(confirmation).toContainText('请确认是否提交？');
    await confirmation.getByRole('button', { name: '确定' }).click();
    await expect(confirmation).toBeHidden();
    await expect(submitAction(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);
    // The submit and delete buttons disappear after the submission, whereas the add button stays
    // in place but is disabled.
    await expect(addButton(page)).toBeDisabled();
    const [submitted] = await standIn.requests(SUBMIT);
    expect(submitted.body).toEqual({ ids: shownIds, date: today() });
    expect(submitted.answer).toBe('success');
    await snap(page, 'diff-report-submitted');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '退货管理' })).toBeVisible();
    await expectAllValid(standIn);
  });

  // Both values exceed the limit of 999999999, with 14 and 11 digits. `as const` keeps "pasted"
  // and "typed" as literal types for the comparison in the test.
  for (const [how, digits] of [
    ['pasted', '12345678901234'],
    ['typed', '99999999999'],
  ] as const) {
    test(`a count too big, ${how}, stays as it is in the field and is refused; nothing is saved`, async ({ page, standIn }) => {
      await openReport(page);
      await addButton(page).click();
      const add = alert(page, '仓库多货上报');
      await add.getByPlaceholder('根据商品名称模糊查询选择').fill('牛奶');
      await add.getByRole('button', { name: '搜索' }).click();
      await page.getByTestId('product-choice').getByRole('button', { name: '纯牛奶' }).click();
      const count = add.getByPlaceholder('请输入商品差异份数');
      // `fill` sets the whole value at once, as a paste does, while `pressSequentially` sends a
      // key press per digit. A field that cut off digits during typing would show up only in the
      // second way.
      if (how === 'pasted') await count.fill(digits);
      else await count.pressSequentially(digits);
      await expect(count).toHaveValue(digits);
      await add.getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toHaveText('输入的商品差异份数不能大于999999999');
      // The refusal must leave the digits untouched, so that they can be corrected.
      await expect(count).toHaveValue(digits);
      await expect(add).toBeVisible();
      // The length check below looks just once and does not retry, so a save sent by mistake gets
      // time to be recorded first.
      await page.waitForTimeout(300);
      expect(await standIn.requests(SAVE)).toHaveLength(0);
      await expect(cards(page)).toHaveCount(2);
    });
  }

  test('back with open entries brings up the warning: "取消" stays, "确定" leaves', async ({ page, standIn }) => {
    await openReport(page);
    await page.getByRole('button', { name: '返回' }).click();
    const warning = alert(page, '添加的多货数据未提交，退出后将不会保存，需要重新添加');
    await expect(warning).toContainText('请确认是否退出？');
    await snap(page, 'diff-report-leave');
    await warning.getByRole('button', { name: '取消' }).click();
    await expect(warning).toBeHidden();
    await expect(page.getByRole('heading', { name: '多货/少货上报' })).toBeVisible();

    // The less goods are read only, and the warning still reads the more goods of the day.
    await page.getByRole('tab', { name: '少货查询' }).click();
    await expect(cards(page)).toHaveCount(3);
    await expect(submitAction(page)).toHaveCount(0);
    await expect(addButton(page)).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    // The `warning` locator is resolved again at this point, so it also finds the dialog of the
    // second attempt to leave.
    await warning.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '退货管理' })).toBeVisible();
    // One request per tab, surplus first. Neither the cancelled nor the confirmed way back has
    // asked for a list.
    expect((await standIn.requests(LIST)).map((r) => r.body)).toEqual([
      { differenceType: 'more', date: today() },
      { differenceType: 'less', date: today() },
    ]);
    await expectAllValid(standIn);
  });
});
