import { test, expect, start, login } from './fixtures';

const goToBackground = () => {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

test.describe('monitoring', () => {
  test('an uncaught error of the page reaches the error address', async ({ page, standIn }) => {
    await start(page);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('flow-made failure');
      });
    });
    await expect
      .poll(async () => JSON.stringify(await standIn.control('reports?kind=error')), { timeout: 15_000 })
      .toContain('flow-made failure');
  });

  test('going to the background delivers the request timings and the page visits, without the password', async ({ page, standIn }) => {
    await start(page);
    await login(page, '13800000001', 'admin123');
    await page.waitForTimeout(300);
    await page.evaluate(goToBackground);
    await expect
      .poll(async () => JSON.stringify(await standIn.control('reports?kind=performance')), { timeout: 15_000 })
      .toContain('HomePage');
    const reports = JSON.stringify(await standIn.control('reports'));
    expect(reports).toContain('env/prod/login');
    expect(reports).toContain('LoginPage');
    expect(reports).not.toContain('admin123');
  });
});
