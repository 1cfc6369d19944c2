import type { Browser, Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap } from './fixtures';
import { PHONE } from './phone';

const LIST = 'storeGroup/pageQueryStoreGroup';
const APPLY = 'storeGroup/addStoreGroupApply';
const VERIFY = 'storeGroup/verifyStoreGroupApply';
const MANAGERS = 'serviceStationUser/queryAllServiceStationManager';
const APPLY_ACCOUNT = ['13800000008', 'manager123'] as const;
const VERIFY_ACCOUNT = ['13800000009', 'verify123'] as const;

const toast = (page: Page) => page.locator('.app-toast');
const row = (page: Page, code: string) => page.getByTestId('store-list-item').filter({ has: page.getByTestId('store-code').getByText(code, { exact: true }) });
const managerOf = (page: Page, code: string) => row(page, code).getByTestId('store-manager');
const bar = (page: Page) => page.getByTestId('button-bar');
const wheel = (page: Page) => page.getByTestId('manager-wheel');
const wheelChoice = (page: Page) => wheel(page).getByRole('option', { selected: true });
const dialog = (page: Page) => page.getByRole('alertdialog');
const batchButton = (page: Page) => page.getByRole('button', { name: '批量分组' });

async function openGroups(page: Page, [account, password]: readonly [string, string]): Promise<void> {
  await signIn(page, account, password);
  await page.getByTestId('function-list-page').getByRole('button', { name: '门店分组' }).click();
  await expect(page.getByRole('heading', { name: '门店分组管理' })).toBeVisible();
  await expect(row(page, 'MD0001')).toBeVisible();
}

/** Scrolls the list, as a thumb would, until the store's row is drawn (the list draws the rows in view). */
async function reveal(page: Page, code: string): Promise<void> {
  const list = page.locator('.vanto-list');
  if ((await row(page, code).count()) === 0) {
    await list.hover();
    await page.mouse.wheel(0, -5000);
  }
  for (let i = 0; i < 20 && (await row(page, code).count()) === 0; i++) {
    await list.hover();
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(100);
  }
  await row(page, code).scrollIntoViewIfNeeded();
}

/** Turns the open wheel to the entry that reads `label` (unless none is given) and confirms it. */
async function confirmWheel(page: Page, label?: string): Promise<void> {
  await expect(wheel(page)).toBeVisible();
  if (label) {
    await wheel(page).getByRole('option', { name: label, exact: true }).click();
    await expect(wheelChoice(page)).toHaveText(label);
  }
  await wheel(page).getByRole('button', { name: '确定' }).click();
  await expect(wheel(page)).toHaveCount(0);
}

/** Marks the stores in the batch selection and gives them the manager of the wheel. */
async function distribute(page: Page, codes: string[], label?: string): Promise<void> {
  await batchButton(page).click();
  for (const code of codes) {
    await reveal(page, code);
    await row(page, code).getByRole('checkbox').check();
  }
  await bar(page).getByRole('button', { name: '分配人员' }).click();
  await confirmWheel(page, label);
}

/** A second phone of the station, signed in as the verify role, on the grouping list. */
async function verifierPhone(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL: url });
  const page = await context.newPage();
  await openGroups(page, VERIFY_ACCOUNT);
  return page;
}

test.describe('store groups, the apply role', () => {
  test('one store on the detail screen, the ungrouped stores in a batch, then the application', async ({ page, standIn }) => {
    await openGroups(page, APPLY_ACCOUNT);
    await expect(page.getByTestId('store-total')).toHaveText(' 门店合计：24');
    await expect(bar(page)).toHaveCount(0);

    // The wheel opens on the store's manager, the second of two named 张伟; unturned it changes nothing.
    await row(page, 'MD0005').getByText('MD0005').click();
    await expect(page.getByRole('heading', { name: '修改分组' })).toBeVisible();
    await page.getByTestId('manager-row').click();
    await expect(wheelChoice(page)).toHaveText('张伟 13900000102');
    await snap(page, 'store-group-wheel');
    await confirmWheel(page);
    await expect(page.getByRole('button', { name: '保存' })).toBeDisabled();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '门店分组管理' })).toBeVisible();
    await expect(bar(page)).toHaveCount(0);

    await row(page, 'MD0003').getByRole('button', { name: '编辑' }).click();
    await expect(page.getByRole('heading', { name: '修改分组' })).toBeVisible();
    await expect(page.getByTestId('shown-manager')).toHaveText('张伟');
    await page.getByTestId('manager-row').click();
    await confirmWheel(page, '黄敏 13900000103');
    await expect(page.getByTestId('shown-manager')).toHaveText('黄敏');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('保存成功，待提交');
    // The screen stays for a moment with the toast, then the list shows the new manager.
    await expect(page.getByRole('heading', { name: '修改分组' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '门店分组管理' })).toBeVisible({ timeout: 3000 });
    await expect(managerOf(page, 'MD0003')).toHaveText('黄敏');

    // MD0006 and MD0015 have no manager yet: nothing goes until every store is grouped.
    await bar(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('提交失败，必须将全部门店进行分组!');
    expect(await standIn.requests(APPLY)).toEqual([]);

    await batchButton(page).click();
    await row(page, 'MD0006').getByText('MD0006').click();
    await expect(row(page, 'MD0006').getByRole('checkbox')).toBeChecked();
    await reveal(page, 'MD0015');
    await row(page, 'MD0015').getByRole('checkbox').check();
    // At the end of the list the rest of the stores come, MD0022 among them without a manager.
    await reveal(page, 'MD0022');
    await row(page, 'MD0022').getByRole('checkbox').check();
    await expect(page.getByTestId('store-list-item').last()).toContainText('MD0024');
    await bar(page).getByRole('button', { name: '分配人员' }).click();
    // Stores without a manager: the wheel opens on its first entry.
    await expect(wheelChoice(page)).toHaveText('刘经理 13800000008');
    await confirmWheel(page, '马强');
    await expect(managerOf(page, 'MD0022')).toHaveText('马强');
    await reveal(page, 'MD0015');
    await expect(managerOf(page, 'MD0015')).toHaveText('马强');
    await reveal(page, 'MD0006');
    await expect(managerOf(page, 'MD0006')).toHaveText('马强');

    await bar(page).getByRole('button', { name: '提交' }).click();
    await expect(dialog(page).getByText('提交成功')).toBeVisible();
    await expect(dialog(page).getByText('已提交4家门店的分组变更，请等待审核')).toBeVisible();
    await snap(page, 'store-group-submitted');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(batchButton(page)).toHaveCount(0);
    await expect(bar(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0);

    const [application] = await standIn.requests(APPLY);
    const sent = application.body.storeGroupApplyAddDtos as Record<string, unknown>[];
    expect(sent.map((d) => Object.keys(d))).toEqual(Array(4).fill(['storeId', 'serviceStationId', 'oldServiceStationUserId', 'newServiceStationUserId']));
    // The stand-in refuses a store of another station, so the accepted application kept the big ids' digits.
    expect(sent.map((d) => [d.oldServiceStationUserId, d.newServiceStationUserId])).toEqual([
      [20101, 20103],
      [null, 20104],
      [null, 20104],
      [null, 20104],
    ]);
    expect(application.answer).toBe('success');
    // Each opening of the detail screen asks once, the batch once for the whole visit.
    expect(await standIn.requests(MANAGERS)).toHaveLength(3);
    await expectAllValid(standIn);

    // Leaving asks nothing now: the application is on its way.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('function-list-page')).toBeVisible();
  });

  test('leaving with unsubmitted managers asks first, also from the batch selection', async ({ page, standIn }) => {
    await openGroups(page, APPLY_ACCOUNT);
    // Two stores of one manager: the wheel opens on him, and confirming it unturned changes nothing.
    await distribute(page, ['MD0013', 'MD0014']);
    await expect(bar(page)).toHaveCount(0);
    await expect(managerOf(page, 'MD0013')).toHaveText('张伟');
    await expect(managerOf(page, 'MD0014')).toHaveText('张伟');

    await distribute(page, ['MD0002'], '马强');
    await expect(bar(page).getByRole('button', { name: '提交' })).toBeVisible();
    await batchButton(page).click();
    await expect(bar(page).getByRole('button', { name: '分配人员' })).toBeDisabled();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(dialog(page).getByText('修改的门店分组未提交，是否确认退出分组？')).toBeVisible();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '门店分组管理' })).toBeVisible();
    await reveal(page, 'MD0002');
    await expect(managerOf(page, 'MD0002')).toHaveText('马强');

    await page.getByRole('button', { name: '返回' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('function-list-page')).toBeVisible();
    expect(await standIn.requests(APPLY)).toEqual([]);
  });
});

test.describe('store groups, the verify role', () => {
  for (const [verdict, result, md0006] of [
    ['同意', true, '马强'],
    ['拒绝', false, ''],
  ] as const) {
    test(`views a store and gives the verdict "${verdict}"`, async ({ page, browser, standIn }) => {
      // The apply role sends an application on its phone.
      await openGroups(page, APPLY_ACCOUNT);
      // Every store without a manager, MD0022 of the second page too.
      await distribute(page, ['MD0006', 'MD0015', 'MD0022'], '马强');
      await bar(page).getByRole('button', { name: '提交' }).click();
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await expect(bar(page)).toHaveCount(0);

      const verifier = await verifierPhone(browser, standIn.url);
      await expect(batchButton(verifier)).toHaveCount(0);
      await expect(managerOf(verifier, 'MD0006')).toHaveText('马强');
      await row(verifier, 'MD0006').getByRole('button', { name: '编辑' }).click();
      await expect(verifier.getByRole('heading', { name: '查看分组' })).toBeVisible();
      await expect(verifier.getByRole('textbox', { name: '请输入服务站经理' })).toHaveValue('马强');
      await expect(verifier.getByRole('textbox', { name: '请输入服务站经理' })).toBeDisabled();
      await expect(verifier.getByRole('button', { name: '保存' })).toHaveCount(0);
      await verifier.getByRole('button', { name: '返回' }).click();

      await expect(bar(verifier).getByRole('button')).toHaveText(['拒绝', '同意']);
      await snap(verifier, 'store-group-verdict');
      await bar(verifier).getByRole('button', { name: verdict }).click();
      await expect(toast(verifier)).toHaveText('提交成功');
      await expect(bar(verifier)).toHaveCount(0);
      await expect(managerOf(verifier, 'MD0006')).toHaveText(md0006);
      expect((await standIn.requests(VERIFY)).map((r) => [r.body, r.answer])).toEqual([[{ verifyResult: result }, 'success']]);
      // The apply phone's two pages, the verifier's first page, and that again after the verdict.
      expect((await standIn.requests(LIST)).map((r) => r.body.pageNo)).toEqual([1, 2, 1, 1]);
      await expectAllValid(standIn);
      await verifier.context().close();
    });
  }
});
