/*
 * Checks the app from its first page load: the toast for a lost connection, and which scripts the
 * browser fetches before and after a feature screen opens. The first test stays signed out and
 * switches the browser context offline and back; the second signs in and reads the script requests
 * it has gathered on the way.
 */
import { test, expect, start, login } from './fixtures';

test.describe('start-up', () => {
  test('opens on the phone viewport; a lost connection gives the toast while the splash shows, and no more after', async ({ page, context, standIn: _ }) => {
    await page.goto('./');
    await expect(page).toHaveTitle('Korvane作用App');
    // The title stands in the page itself; the frame comes once the app has started.
    await expect(page.locator('#app-frame')).toBeVisible();
    const frame = await page.locator('#app-frame').boundingBox();
    expect(frame?.width).toBe(375);

    await context.setOffline(true);
    await expect(page.locator('.app-toast')).toHaveText('网络异常!');
    await context.setOffline(false);
    // Taken out by hand, so the zero count below can be spoiled only by a new toast.
    await page.evaluate(() => document.querySelector('.app-toast')?.remove());

    await expect(page.getByRole('button', { name: '登录' })).toBeVisible({ timeout: 15_000 });
    await context.setOffline(true);
    // A zero count passes at once, so the pause gives a late toast time to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('.app-toast')).toHaveCount(0);
    await context.setOffline(false);
  });
});

test('feature screens are chunks of their own: the first pages load none, opening one fetches it', async ({ page, standIn: _ }) => {
  const scripts: string[] = [];
  // Must be attached before the first navigation, or the early scripts would be missing from the
  // list.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await start(page);
  await login(page, '13800000001', 'admin123');
  expect(scripts.filter((s) => /message_list_page/.test(s))).toEqual([]);
  await page.getByTestId('function-list-page').getByRole('button', { name: '消息管理' }).click();
  await expect.poll(() => scripts.filter((s) => /message_list_page/.test(s)).length).toBe(1);
});
