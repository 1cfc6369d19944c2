import { test, expect } from './fixtures';

test.describe('monitoring', () => {
  test('an uncaught error of the page reaches the error address', async ({ page, standIn }) => {
    await page.goto('./');
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible({ timeout: 15_000 });
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('flow-made failure');
      });
    });
    await expect
      .poll(async () => JSON.stringify(await standIn.control('reports?kind=error')), { timeout: 15_000 })
      .toContain('flow-made failure');
  });

  test('going to the background delivers the page visits', async ({ page, standIn }) => {
    await page.goto('./');
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect
      .poll(async () => JSON.stringify(await standIn.control('reports?kind=performance')), { timeout: 15_000 })
      .toContain('LoginPage');
  });
});
