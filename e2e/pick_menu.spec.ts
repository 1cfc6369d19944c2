import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid } from './fixtures';

const toast = (page: Page) => page.locator('.app-toast');
const menu = (page: Page) => page.getByTestId('pick-manager-page');
const menuRows = (page: Page) => menu(page).locator('.app-ripple');
const configRows = (page: Page) => page.getByTestId('pick-config-row');
// The title bar's action, above the menu's rows.
const configAction = (page: Page) => page.getByRole('heading', { name: '分拣管理' }).locator('..').getByRole('button', { name: '分拣配置' });
const editDialog = (page: Page) => page.getByRole('alertdialog', { name: '修改分拣配置' });

async function openMenu(page: Page, account: string, password: string): Promise<void> {
  await signIn(page, account, password);
  await page.getByTestId('function-list-page').getByRole('button', { name: '分拣管理' }).click();
  await expect(page.getByRole('heading', { name: '分拣管理' })).toBeVisible();
}

async function openConfig(page: Page): Promise<void> {
  await openMenu(page, '13800000001', 'admin123');
  await configAction(page).click();
  await expect(configRows(page)).toHaveCount(3);
}

async function chooseAndConfirm(page: Page, desc: string, choice: '是' | '否'): Promise<void> {
  await configRows(page).filter({ hasText: desc }).click();
  await page.getByRole('button', { name: '修改' }).click();
  await expect(editDialog(page)).toBeVisible();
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
      await expect(menuRows(page)).toHaveText(rows);
      await expect(configAction(page)).toHaveCount(action ? 1 : 0);
      await expectAllValid(standIn);
    });
  }

  test('the frozen account has no "分拣管理" tile', async ({ page }) => {
    await signIn(page, '13800000003', 'frozen123');
    await expect(page.getByTestId('function-list-page')).toBeVisible();
    await expect(page.getByTestId('function-list-page').getByRole('button', { name: '分拣管理' })).toHaveCount(0);
  });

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
    const saves = await standIn.requests('pickConfig/saveConfig');
    expect(saves.map((r) => r.body)).toEqual([{ snowPickBatch: true, directPickBatch: false, autonomyPickBatch: false }]);
    // Back on the menu and in again: the server kept it.
    await page.getByRole('button', { name: '返回' }).click();
    await configAction(page).click();
    await expect(configRows(page).nth(2)).toHaveText('自助分拣是否分批作业：否');
    await expectAllValid(standIn);
  });

  test('a refused save tells why; the dialog keeps the choice and the list is unchanged', async ({ page, standIn }) => {
    // The picker has no way to this screen; the refusal comes as the server would answer it.
    await openConfig(page);
    await standIn.control('fault', { path: 'pickConfig/saveConfig', kind: 'envelope', body: { rspCode: '10401', rspDesc: '当前账号无此操作权限（user:pickConfig）' } });
    await chooseAndConfirm(page, '直领分拣', '是');
    await expect(toast(page)).toHaveText('当前账号无此操作权限（user:pickConfig）');
    await expect(editDialog(page)).toBeVisible();
    await expect(editDialog(page).getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
    await editDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(configRows(page).nth(1)).toHaveText('直领分拣是否分批作业：否');
    expect(await standIn.requests('pickConfig/saveConfig')).toHaveLength(1);
  });
});
