import type { Page } from '@playwright/test';
import { test, expect, signIn, login, expectAllValid } from './fixtures';
import { recordToasts, SIGN_IN_EXPIRED, toastsSoFar } from './fault_table';

const MODIFY = 'serviceStationAppUser/modifyPassword';

const pages = (page: Page) => page.locator('.nav-page');
const loadingDialogs = (page: Page) => page.locator('[data-testid="loading-dialog"], .ovra-loading-dialog');
/**
 * The name must stand at the start or after a semicolon, so "a=1; user_key=x" counts and
 * "my_user_key=x" does not. A missing header gives false.
 */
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
      // Half a second in which the loading dialog can be seen; without it the answer could come
      // before the check.
      await new Promise((r) => setTimeout(r, 500));
      await route.continue();
    });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(loadingDialogs(page)).not.toHaveCount(0);

    await expect(page.getByTestId('login-page')).toBeVisible();
    // One page in the stack means that the screens below were removed as well, not just covered.
    await expect(pages(page)).toHaveCount(1);
    await expect(loadingDialogs(page)).toHaveCount(0);
    const [change] = await standIn.requests(MODIFY);
    // Confirms that the faulty answer was really given, so the login screen is not there for some
    // other reason.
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
    // Cutting off the requests counted before leaves the first one of the new sign-in at the
    // front.
    const [first] = (await standIn.requests()).slice(before);
    expect(first.path).toBe('login');
    expect(hasUserKey(first.headers.cookie)).toBe(false);
    await expectAllValid(standIn);
  });
});

const PERMISSION = 'serviceStationAppUser/permission/info';
const EMERGENCY = 'appComGoodIdea/queryEmergencyPhoneList';

/**
 * Counts in the page how many answers of `path` the app has read and then handled: the mark is
 * set a task after the body was read, when the promise chains that the answer starts have run.
 */
async function markHandledAnswers(page: Page, path: string): Promise<void> {
  // An init script runs in each new document before the page's own code, so this has to be called
  // before the sign-in opens the app. A reload starts the count at 0 again.
  await page.addInitScript((part) => {
    const w = window as unknown as { __handled: number };
    w.__handled = 0;
    // Bound to `window`, as the browser's `fetch` refuses to run on another receiver.
    const fetchOfPage = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const res = await fetchOfPage(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes(part)) return res;
      for (const read of ['text', 'arrayBuffer', 'blob', 'json'] as const) {
        const own = res[read].bind(res) as () => Promise<unknown>;
        // Covers the method on this one response and leaves the others alone. `finally` passes the
        // result or the failure on unchanged, so a failed read counts too.
        Object.defineProperty(res, read, {
          value: () =>
            own().finally(() =>
              setTimeout(() => {
                w.__handled += 1;
              }, 0),
            ),
        });
      }
      return res;
    };
  }, path);
}

test.describe('an expired sign-in while another request of the same tap is under way', () => {
  // The same outcome is expected whether the expiry comes as a code in the body or as a redirect.
  for (const { what, fault } of [
    { what: '"70006"', fault: { kind: 'expired' } },
    { what: 'HTTP 302', fault: { kind: 'redirect' } },
  ]) {
    test(`the emergency numbers answered ${what}, the permission refresh 800 ms later: one toast, the login screen alone`, async ({ page, standIn }) => {
      await recordToasts(page);
      await markHandledAnswers(page, PERMISSION);
      await signIn(page);
      await toastsSoFar(page);

      await standIn.control('fault', { path: EMERGENCY, ...fault });
      // The 800 ms let the expired answer be handled first, so the refresh arrives when the login
      // screen is already up.
      await standIn.control('fault', { path: PERMISSION, kind: 'delay', delayMs: 800 });
      // Leaving the menu tab refreshes the permissions; the personal centre asks for its numbers.
      await page.getByRole('tab', { name: '个人中心' }).click();

      await expect(page.getByTestId('login-page')).toBeVisible();
      await expect(pages(page)).toHaveCount(1);
      // Waits until the late answer has been worked through. Checked earlier, the toasts and the
      // page could look right only because the answer was still on its way.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __handled: number }).__handled)).toBe(1);

      const [numbers] = await standIn.requests(EMERGENCY);
      expect(numbers.answer).toBe(`fault:${fault.kind}`);
      const [refresh] = await standIn.requests(PERMISSION);
      // The refresh itself succeeded, so the app did receive permissions it could have stored.
      expect(refresh.answer).toBe('success');
      // The whole list is compared, so a second toast from the late answer would fail here.
      expect(await toastsSoFar(page)).toEqual([SIGN_IN_EXPIRED]);
      await expect(page.getByTestId('login-page')).toBeVisible();
      await expect(pages(page)).toHaveCount(1);
      // The late refresh stored nothing: a restart opens the login screen.
      await page.reload();
      await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
      await expectAllValid(standIn);
    });
  }
});
