/*
 * Checks how the navigator answers back actions: the browser's back, Escape, a tap beside a dialog
 * and the arrow of a page. The first group runs on a testbed page without signing in; the second
 * walks the real app to one of the screens in `BACK_CASES` and goes back twice in quick
 * succession. In both, the first back must take away just the top layer, and what lies below must
 * still be there afterwards.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

test.describe('back actions on the navigator', () => {
  // Both ways run the same steps and must end alike.
  for (const how of ['browser back', 'Escape'] as const) {
    // Naming `standIn` has the fixture set up although the test does not use its value.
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
    // A point near the left edge, outside the dialog.
    await page.mouse.click(10, 600);
    await expect(page.getByText('一个对话框')).toHaveCount(0);
    await page.getByRole('button', { name: '提示' }).click();
    const toast = page.locator('.app-toast');
    await expect(toast).toHaveText('一条提示');
    const box = (await toast.boundingBox())!;
    // The toast's middle is held against the middle of a 375 by 667 viewport, with less than 2 px
    // of play for rounding.
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - 667 / 2)).toBeLessThan(2);
  });
});

/** One screen a back leaves, the way to it, and the screen that must show once it is left. */
interface BackCase {
  /**
   * `screen` and `below` are heading texts, and `open` starts from a page that is not signed in.
   */
  screen: string;
  open: (page: Page) => Promise<void>;
  below: string;
}

const openReport = async (page: Page) => {
  await signIn(page);
  await page.getByTestId('function-list-page').getByRole('button', { name: '站信息上报' }).click();
};

/**
 * The system back test takes the first entry by its index, so a change of order changes what it
 * covers.
 */
const BACK_CASES: BackCase[] = [
  {
    screen: '修改密码',
    below: '账户管理',
    async open(page) {
      await signIn(page);
      await page.getByRole('tab', { name: '个人中心' }).click();
      await page.getByText('账号管理').click();
      await page.getByText('修改密码').click();
    },
  },
  {
    screen: '添加分拣员',
    below: '分拣员账号管理',
    async open(page) {
      await openReport(page);
      await page.getByTestId('report-enter-page').getByRole('button', { name: '分拣员账号管理' }).click();
      // Limited to the visible bar, since a covered page may keep one of its own in the document.
      await page.locator('.base-bottom-bar:visible').getByRole('button', { name: '添加' }).click();
    },
  },
  {
    screen: '配送详情',
    below: '送货管理',
    async open(page) {
      await signIn(page);
      await page.getByTestId('function-list-page').getByRole('button', { name: '配送管理' }).click();
      await page.locator('.delivery-task-item[data-id="60108"]').getByText('查看').click();
    },
  },
];

const heading = (page: Page, name: string) => page.getByRole('heading', { name });

test.describe('a double back leaves one screen', () => {
  // Permission and position are fixed for the whole group, so a screen that asks for the location
  // gets the same answer in every run.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } });

  for (const { screen, open, below } of BACK_CASES) {
    test(`a double tap on "返回" of ${screen} shows ${below}, which stays`, async ({ page, standIn: _ }) => {
      await open(page);
      await expect(heading(page, screen)).toBeVisible();
      // Measured before the first tap, because the arrow goes away with its page. The last visible
      // one belongs to the page on top.
      const arrow = (await page.getByRole('button', { name: '返回' }).locator('visible=true').last().boundingBox())!;
      // Two quick taps where the arrow was, each held 40 ms: the second finds the screen below under the finger.
      const [x, y] = [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2];
      // `mouse.click` presses at a point without waiting for an element to be ready. A locator's
      // click would wait for the page to settle, and the second tap would no longer be a quick
      // one.
      await page.mouse.click(x, y, { delay: 40 });
      await page.mouse.click(x, y, { delay: 40 });
      await expect(heading(page, screen)).toHaveCount(0);
      await expect(heading(page, below)).toBeVisible();
      // Once the back has settled, the screen below answers its own back as usual.
      await page.getByRole('button', { name: '返回' }).locator('visible=true').last().click();
      // Shows that whatever swallowed the second tap has let go again; a lasting block would leave
      // this heading in place.
      await expect(heading(page, below)).toHaveCount(0);
    });
  }

  test('the system back pressed twice quickly leaves one screen too', async ({ page, standIn: _ }) => {
    const { screen, open, below } = BACK_CASES[0];
    await open(page);
    await expect(heading(page, screen)).toBeVisible();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(heading(page, below)).toBeVisible();
    await expect(heading(page, screen)).toHaveCount(0);
    // The screen below was not left: it still shows once every back has been handled.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // Asked again two frames later, since the check above could have passed just before a second
    // pop took effect.
    await expect(heading(page, below)).toBeVisible();
  });
});
