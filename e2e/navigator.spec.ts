import { test, expect } from './fixtures';

test.describe('back actions on the navigator', () => {
  for (const how of ['browser back', 'Escape'] as const) {
    test(`${how} closes the dialog on top, then leaves the page alone`, async ({ page, standIn: _ }) => {
      await page.goto('testbed.html#platform-navigator');
      await page.getByRole('button', { name: '打开对话框' }).click();
      await expect(page.getByText('一个对话框')).toBeVisible();
      if (how === 'browser back') await page.goBack();
      else await page.keyboard.press('Escape');
      await expect(page.getByText('一个对话框')).toHaveCount(0);
      // At the root nothing is popped and the page stays.
      if (how === 'browser back') await page.goBack();
      else await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: '打开对话框' })).toBeVisible();
    });
  }

  test('a tap beside a dismissible dialog closes it; a toast shows centred on one line', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#platform-navigator');
    await page.getByRole('button', { name: '打开对话框' }).click();
    await page.mouse.click(10, 600);
    await expect(page.getByText('一个对话框')).toHaveCount(0);
    await page.getByRole('button', { name: '提示' }).click();
    const toast = page.locator('.app-toast');
    await expect(toast).toHaveText('一条提示');
    const box = (await toast.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - 667 / 2)).toBeLessThan(2);
  });
});
