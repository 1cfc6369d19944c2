import type { Page } from '@playwright/test';
import { test, expect, signIn, login, expectAllValid } from './fixtures';

const MODIFY = 'serviceStationAppUser/modifyPassword';

const pages = (page: Page) => page.locator('.nav-page');
const loadingDialogs = (page: Page) => page.locator('[data-testid="loading-dialog"], .ovra-loading-dialog');
const hasUserKey = (cookie: string | null | undefined) => typeof cookie === 'string' && /(^|;\s*)user_key=/.test(cookie);

test.describe('an expired sign-in on a screen of the promise convention', () => {
  test('the password change answered "70006" ends on the login screen alone, with no loading dialog and no old key', async ({ page, standIn }) => {
    await signIn(page);
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByText('账号管理').click();
    await page.getByText('修改密码').click();
    await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
    await page.getByLabel('原密码').fill('admin123');
    await page.getByLabel('新密码').fill('newpass66');
    await page.getByLabel('确认密码').fill('newpass66');

    await standIn.control('fault', { path: MODIFY, kind: 'expired' });
    // The request leaves a moment late, so the loading dialog is up when the answer comes.
    await page.route(`**/${MODIFY}`, async (route) => {
      await new Promise((r) => setTimeout(r, 500));
      await route.continue();
    });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(loadingDialogs(page)).not.toHaveCount(0);

    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(pages(page)).toHaveCount(1);
    await expect(loadingDialogs(page)).toHaveCount(0);
    const [change] = await standIn.requests(MODIFY);
    expect(change.answer).toBe('fault:expired');

    // Nothing lies below the login screen: the browser's back stays there.
    await page.goBack();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    await expect(pages(page)).toHaveCount(1);
    expect((await page.context().cookies()).map((c) => c.name)).not.toContain('user_key');

    // The next sign-in starts without the old key and works.
    const before = (await standIn.requests()).length;
    await login(page, '13800000001', 'admin123');
    const [first] = (await standIn.requests()).slice(before);
    expect(first.path).toBe('login');
    expect(hasUserKey(first.headers.cookie)).toBe(false);
    await expectAllValid(standIn);
  });
});
