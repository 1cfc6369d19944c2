import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid } from './fixtures';
import { PHONE } from './phone';

const toast = (page: Page) => page.locator('.app-toast');
const menu = (page: Page) => page.getByTestId('pick-manager-page');
const menuRows = (page: Page) => menu(page).locator('.app-ripple');
/**
 * Rows are addressed by position further down: 0 is "播种分拣", 1 is "直领分拣" and 2 is "自助分拣".
 */
const configRows = (page: Page) => page.getByTestId('pick-config-row');
// The title bar's action, above the menu's rows.
const configAction = (page: Page) => page.getByRole('heading', { name: '分拣管理' }).locator('..').getByRole('button', { name: '分拣配置' });
const editDialog = (page: Page) => page.getByRole('alertdialog', { name: '修改分拣配置' });
const GET_CONFIG = 'pickConfig/getConfig';
const SAVE_CONFIG = 'pickConfig/saveConfig';

async function openMenu(page: Page, account: string, password: string): Promise<void> {
  await signIn(page, account, password);
  await page.getByTestId('function-list-page').getByRole('button', { name: '分拣管理' }).click();
  await expect(page.getByRole('heading', { name: '分拣管理' })).toBeVisible();
}

/**
 * Signs in as the administrator, the role whose menu offers the configuration button. Waiting for
 * three rows means the list has loaded before a caller reads or clicks it.
 */
async function openConfig(page: Page): Promise<void> {
  await openMenu(page, '13800000001', 'admin123');
  await configAction(page).click();
  await expect(configRows(page)).toHaveCount(3);
}

/**
 * Returns right after the click on "确定" without waiting for the dialog to close, because the
 * outcome differs: a stored change closes it and a refused one leaves it open. Each caller asserts
 * the result it expects.
 */
async function chooseAndConfirm(page: Page, desc: string, choice: '是' | '否'): Promise<void> {
  await configRows(page).filter({ hasText: desc }).click();
  await page.getByRole('button', { name: '修改' }).click();
  await expect(editDialog(page)).toBeVisible();
  // Proves the dialog was opened for the row just selected, before a choice is made in it.
  await expect(editDialog(page).getByText(`分拣类型：${desc}`)).toBeVisible();
  await editDialog(page).getByRole('radio', { name: choice }).click();
  await editDialog(page).getByRole('button', { name: '确定' }).click();
}

test.describe('the picking menu by role', () => {
  for (const { who, account, password, rows, action } of [
    { who: 'the administrator sees all four rows and the configuration', account: '13800000001', password: 'admin123', rows: ['播种分拣', '直领分拣', '直领明细', '分拣差异汇总'], action: true },
    { who: 'the picker sees the two picking rows and no configuration', account: '13800000002', password: 'picker123', rows: ['播种分拣', '直领分拣'], action: false },
  ]) {
    test(who, async ({ page, standIn }) => {
      await openMenu(page, account, password);
      // Given an array, toHaveText demands the same number of rows in the same order, so an extra
      // row for the picker fails here as much as a missing one.
      await expect(menuRows(page)).toHaveText(rows);
      await expect(configAction(page)).toHaveCount(action ? 1 : 0);
      await expectAllValid(standIn);
    });
  }

  test('the frozen account has no "分拣管理" tile', async ({ page }) => {
    await signIn(page, '13800000003', 'frozen123');
    // A count of zero also holds on a page not yet drawn, so the tile list has to be visible
    // before the tile's absence means something.
    await expect(page.getByTestId('function-list-page')).toBeVisible();
    await expect(page.getByTestId('function-list-page').getByRole('button', { name: '分拣管理' })).toHaveCount(0);
  });

  // The heading is listed apart from the row because they can differ: "直领明细" opens a screen titled
  // "直领装车明细".
  for (const [row, heading] of [
    ['直领明细', '直领装车明细'],
    ['分拣差异汇总', '分拣差异汇总'],
  ]) {
    test(`"${row}" opens "${heading}", and back returns to the menu`, async ({ page }) => {
      await openMenu(page, '13800000001', 'admin123');
      await menuRows(page).filter({ hasText: row }).click();
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await expect(menu(page)).toBeHidden();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(menuRows(page)).toHaveCount(4);
    });
  }
});

test.describe('the pick configuration', () => {
  test('a change sends the whole configuration with the one entry changed, and the row shows it', async ({ page, standIn }) => {
    await openConfig(page);
    await expect(configRows(page)).toHaveText(['播种分拣是否分批作业：是', '直领分拣是否分批作业：否', '自助分拣是否分批作业：是']);
    await chooseAndConfirm(page, '自助分拣', '否');
    await expect(editDialog(page)).toBeHidden();
    await expect(configRows(page).nth(2)).toHaveText('自助分拣是否分批作业：否');
    const saves = await standIn.requests(SAVE_CONFIG);
    // A single save is expected, holding all three flags: only the third went from true to false,
    // and the two untouched ones are sent along with their stored values.
    expect(saves.map((r) => r.body)).toEqual([{ snowPickBatch: true, directPickBatch: false, autonomyPickBatch: false }]);
    // Back on the menu and in again: the server kept it.
    await page.getByRole('button', { name: '返回' }).click();
    await configAction(page).click();
    await expect(configRows(page).nth(2)).toHaveText('自助分拣是否分批作业：否');
    await expectAllValid(standIn);
  });

  test('two phones: the one still showing the old configuration saves nothing over the other\'s change, says so and shows what is stored', async ({ page, standIn, browser }) => {
    // Phone B opens the configuration first.
    await openConfig(page);
    // At this point B's is the only read in the log. Taking it after phone A has opened the screen
    // could pick up the wrong sign-in.
    const [bRead] = await standIn.requests(GET_CONFIG);
    // Both phones use the same account, so the sign-in key is what tells their requests apart. A
    // logged request may have no sign-in, hence the optional access.
    const fromB = (r: { signIn: { key: string } | null }) => r.signIn?.key === bRead.signIn.key;

    // Meanwhile phone A turns "播种分拣" off.
    const phoneA = await browser.newContext({ ...PHONE, baseURL: standIn.url });
    const a = await phoneA.newPage();
    await openConfig(a);
    await chooseAndConfirm(a, '播种分拣', '否');
    await expect(editDialog(a)).toBeHidden();
    await expect(configRows(a).nth(0)).toHaveText('播种分拣是否分批作业：否');
    await phoneA.close();

    // B, still showing "是" there, changes "直领分拣": nothing goes over A's change.
    await expect(configRows(page).nth(0)).toHaveText('播种分拣是否分批作业：是');
    await chooseAndConfirm(page, '直领分拣', '是');
    await expect(toast(page)).toHaveText('分拣配置已被修改，请刷新后重试');
    await expect(editDialog(page)).toBeHidden();
    await expect(configRows(page)).toHaveText(['播种分拣是否分批作业：否', '直领分拣是否分批作业：否', '自助分拣是否分批作业：是']);
    const saves = await standIn.requests(SAVE_CONFIG);
    // B's attempt must not appear as a save at all; a refusal by the server would still have left
    // an entry in this log.
    expect(saves.filter(fromB)).toEqual([]);
    // The one save is A's: the first flag turned false, the others as they were.
    expect(saves.map((r) => r.body)).toEqual([{ snowPickBatch: false, directPickBatch: false, autonomyPickBatch: true }]);
    // B read the configuration again just before it would have saved.
    expect((await standIn.requests(GET_CONFIG)).filter(fromB)).toHaveLength(2);

    // Now showing what is stored, B's change goes through on top of A's.
    await chooseAndConfirm(page, '直领分拣', '是');
    await expect(editDialog(page)).toBeHidden();
    await expect(configRows(page).nth(1)).toHaveText('直领分拣是否分批作业：是');
    // The body joins both changes: false from A, true from B for "直领分拣", and the third flag
    // untouched. The log is polled until it matches.
    await expect.poll(async () => (await standIn.requests(SAVE_CONFIG)).filter(fromB).map((r) => r.body)).toEqual([
      { snowPickBatch: false, directPickBatch: true, autonomyPickBatch: true },
    ]);
    await expectAllValid(standIn);
  });

  test('a refused save tells why; the dialog keeps the choice and the list is unchanged', async ({ page, standIn }) => {
    // The picker has no way to this screen; the refusal comes as the server would answer it.
    await openConfig(page);
    // Set after the configuration has loaded and just before the save. The rspDesc given here is
    // the very text the toast has to show.
    await standIn.control('fault', { path: 'pickConfig/saveConfig', kind: 'envelope', body: { rspCode: '10401', rspDesc: '当前账号无此操作权限（user:pickConfig）' } });
    await chooseAndConfirm(page, '直领分拣', '是');
    await expect(toast(page)).toHaveText('当前账号无此操作权限（user:pickConfig）');
    await expect(editDialog(page)).toBeVisible();
    // The stored value is "否", so a checked "是" shows that the dialog kept the choice and was not
    // reset by the failure.
    await expect(editDialog(page).getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
    await editDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(configRows(page).nth(1)).toHaveText('直领分拣是否分批作业：否');
    // Exactly one request: the failed save is not repeated, and "取消" sends nothing.
    expect(await standIn.requests('pickConfig/saveConfig')).toHaveLength(1);
  });
});
