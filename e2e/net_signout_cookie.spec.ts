import type { Page, Request } from '@playwright/test';
import { test, expect, signIn, login, expectAllValid } from './fixtures';

const hasUserKey = (cookie: string | null | undefined) => typeof cookie === 'string' && /(^|;\s*)user_key=/.test(cookie);
const jarHoldsKey = async (page: Page) => (await page.context().cookies()).some((c) => c.name === 'user_key');

test.describe('signing out', () => {
  test('takes the key out of the browser: the reloaded page, its assets and later requests carry no user_key', async ({ page, standIn }) => {
    await signIn(page);
    // Signed in, the page's jar holds the key (the browser sends it, not the app).
    await expect.poll(() => jarHoldsKey(page)).toBe(true);

    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByText('账号管理').click();
    await page.getByRole('button', { name: '安全退出' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Gone at once, before any further request could replace it.
    expect(await jarHoldsKey(page)).toBe(false);

    const sent: Request[] = [];
    // Attached before the reload, so that its very first request is caught.
    page.on('request', (r) => sent.push(r));
    const before = (await standIn.requests()).length;
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
    await login(page, '13800000001', 'admin123');

    const navigation = sent.find((r) => r.isNavigationRequest());
    // Without a recorded navigation the loop below could pass over nothing.
    expect(navigation).toBeDefined();
    const withKey: string[] = [];
    for (const r of sent.filter((r) => r.url().startsWith(standIn.url))) {
      // The reload and its assets come before the new sign-in; they must carry no key.
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/login')) break;
      // `headerValue` gives the headers as sent, cookies included, which the plain `headers()`
      // leaves out.
      if (hasUserKey(await r.headerValue('cookie'))) withKey.push(r.url());
    }
    expect(withKey).toEqual([]);

    const after = (await standIn.requests()).slice(before);
    const loginAt = after.findIndex((r) => r.path === 'login');
    // A missing login gives -1, and the slice below would then be empty and pass.
    expect(loginAt).toBeGreaterThanOrEqual(0);
    // The end index is one past the login, so the login request itself is checked too.
    expect(after.slice(0, loginAt + 1).filter((r) => hasUserKey(r.headers.cookie)).map((r) => r.path)).toEqual([]);
    await expectAllValid(standIn);
  });
});
