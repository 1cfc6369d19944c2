/*
 * Checks that form controls draw in the same font as the page body, on the login screen, in
 * sections of the testbed page and in dialogs. The flows bring a screen up and hand expectAppFont
 * the labels that must be on it; that helper gets labels and computed fonts from controlFonts in
 * one read and compares them. The labels matter because a screen with no controls drawn yet would
 * have no mismatches and pass.
 */
import type { Page } from '@playwright/test';
import { test, expect, start, snap } from './fixtures';

/**
 * Every text field, text area and button on the screen, with the font it draws in and the
 * body's font; a browser gives form controls a font of their own unless told otherwise.
 */
async function controlFonts(page: Page): Promise<{ body: string; controls: { what: string; font: string }[] }> {
  return page.evaluate(() => {
    const body = getComputedStyle(document.body).fontFamily;
    // `??` falls through only on null, so an empty aria-label is kept as the name. A button with
    // neither attribute is named by its trimmed text, giving `button 登录`.
    const controls = [...document.querySelectorAll<HTMLElement>('input, textarea, button, select')].map((el) => ({
      what: `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent?.trim() ?? ''}`,
      font: getComputedStyle(el).fontFamily,
    }));
    return { body, controls };
  });
}

/** The controls whose font is not the app's; `expected` must be among the controls looked at. */
async function expectAppFont(page: Page, expected: string[]): Promise<void> {
  const { body, controls } = await controlFonts(page);
  expect(body).toContain('Noto Sans CJK SC');
  for (const what of expected) expect(controls.map((c) => c.what)).toContainEqual(expect.stringContaining(what));
  // Every control found in the document is compared, not just the expected ones. Filtering first
  // makes a failure print the label and font of the odd ones.
  expect(controls.filter((c) => c.font !== body)).toEqual([]);
}

test.describe('the app font in text fields and buttons', () => {
  // Naming `standIn` makes Playwright set that fixture up, even though the flow never uses its
  // value.
  test('the login screen and its proxy dialog', async ({ page, standIn: _ }) => {
    await start(page);
    await expectAppFont(page, ['input 账户', 'input 密码', 'button 登录']);
    const area = page.getByTestId('proxy-area');
    for (let i = 0; i < 10; i++) await area.click();
    await expect(page.getByPlaceholder('请输入授权密码')).toBeVisible();
    await expectAppFont(page, ['input 请输入授权密码', 'input 请输入ip地址', 'input 请输入端口号', 'button 确定']);
    await snap(page, 'looks-login-proxy');
  });

  // A bare `input` or `button` asks only that one such control exists, as labels are matched by
  // part.
  const sections: [string, string[]][] = [
    ['widgets-switchers', ['button']],
    ['widgets-inputs', ['input 搜索', 'input 数量', 'button 减少', 'button 增加']],
    ['widgets-rows', ['input 请输入姓名', 'button 确认收货']],
    ['kit-counter', ['input 数量', 'button 减少']],
    ['kit-search', ['input']],
  ];
  for (const [section, expected] of sections) {
    test(`the test page section ${section}`, async ({ page, standIn: _ }) => {
      await page.goto(`testbed.html#${section}`);
      await expect(page.getByTestId('testbed-section')).toBeVisible();
      await expectAppFont(page, expected);
    });
  }

  test('the quantity dialog and the message dialog', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#widgets-inputs');
    await page.getByTestId('shop-button-number').first().click();
    await expect(page.getByLabel('编辑数量')).toBeVisible();
    await expectAppFont(page, ['input 编辑数量', 'button 取消', 'button 确定']);
    await snap(page, 'looks-count-dialog');

    // Only the hash changes, so the browser keeps the loaded document.
    await page.goto('testbed.html#widgets-dialogs');
    await page.getByRole('button', { name: '消息对话框' }).click();
    await expect(page.getByTestId('custom-dialog-buttons')).toBeVisible();
    await expectAppFont(page, ['button 查看更多', 'button 关闭']);
  });
});
