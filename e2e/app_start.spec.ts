import { test, expect } from './fixtures';

test.describe('start-up', () => {
  test('opens on the phone viewport with its first page, and a lost connection gives the toast', async ({ page, context, standIn: _ }) => {
    await page.goto('./');
    await expect(page.getByText('Korvane作用App').first()).toBeVisible();
    await expect(page).toHaveTitle('Korvane作用App');
    const frame = await page.locator('#app-frame').boundingBox();
    expect(frame?.width).toBe(375);

    await context.setOffline(true);
    await expect(page.locator('.app-toast')).toHaveText('网络异常!');
    await context.setOffline(false);
  });
});
