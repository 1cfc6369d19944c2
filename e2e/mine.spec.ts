import type { Locator, Page } from '@playwright/test';
import { test, expect, snap, signIn } from './fixtures';

const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return { top: b.y, bottom: b.y + b.height };
};

/** A finger swipe upwards over the page, as far as it goes. */
async function swipeToEnd(page: Page): Promise<void> {
  const mine = page.getByTestId('mine-page');
  const { top, bottom } = await box(mine);
  for (let i = 0; i < 3; i++) {
    await page.mouse.move(187, bottom - 40);
    await page.mouse.wheel(0, bottom - top);
  }
  await page.waitForTimeout(200);
}

test.describe('personal centre layout', () => {
  test('the emergency numbers sit at the foot and the page scrolls as one: every card above the tab bar, the heading above the cards', async ({ page, standIn }) => {
    await signIn(page);
    await page.getByRole('tab', { name: '个人中心' }).click();
    const cards = page.locator('.emergency-phone');
    await expect(cards).toHaveCount(3);
    expect((await standIn.requests('appComGoodIdea/queryEmergencyPhoneList')).length).toBe(1);

    await swipeToEnd(page);
    await snap(page, 'mine-scrolled-to-end');

    const tabBar = await box(page.getByRole('tablist'));
    // The scrolling part starts right under the title bar.
    const titleBar = { bottom: (await box(page.getByTestId('mine-scroll'))).top };
    const ideasRow = await box(page.getByText('我有话说'));
    const heading = await box(page.getByText('服务站/网格站应急电话'));
    const first = await box(cards.first());
    // Top to bottom, nothing overlapping: the rows, the heading, the cards.
    expect(ideasRow.bottom).toBeLessThanOrEqual(heading.top);
    expect(heading.bottom).toBeLessThanOrEqual(first.top);
    for (const card of await cards.all()) {
      const { top, bottom } = await box(card);
      expect(top).toBeGreaterThanOrEqual(titleBar.bottom);
      expect(bottom).toBeLessThanOrEqual(tabBar.top);
    }
    // The last card's lower edge is the card itself, not something drawn over it.
    const last = await box(cards.last());
    expect(await page.evaluate((y) => document.elementFromPoint(187, y)?.closest('.emergency-phone')?.textContent ?? null, last.bottom - 2)).toBe('：13912345678');
  });

  test.describe('on a taller phone', () => {
    test.use({ viewport: { width: 375, height: 900 } });

    test('everything fits: nothing scrolls and the block stands at the foot, above the tab bar', async ({ page }) => {
      await signIn(page);
      await page.getByRole('tab', { name: '个人中心' }).click();
      const cards = page.locator('.emergency-phone');
      await expect(cards).toHaveCount(3);
      await snap(page, 'mine-tall');

      const scroll = page.getByTestId('mine-scroll');
      expect(await scroll.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
      const ideasRow = await box(page.getByText('我有话说'));
      const heading = await box(page.getByText('服务站/网格站应急电话'));
      const tabBar = await box(page.getByRole('tablist'));
      const last = await box(cards.last());
      // The free height lies between the rows and the heading, not under the cards:
      // under the last card only its margin (10) and the block's padding (14).
      expect(heading.top - ideasRow.bottom).toBeGreaterThan(30);
      expect(tabBar.top - last.bottom).toBeCloseTo(24, 0);
    });
  });
});

test.describe('account management', () => {
  test('two taps on "安全退出" before its confirmation shows open one; "确定" leads to the login screen alone', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByText('账号管理').click();
    // Both taps reach the button: the second comes before the dialog covers it.
    await page.getByRole('button', { name: '安全退出' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByRole('alertdialog', { name: '确认退出吗' })).toHaveCount(1);
    await page.waitForTimeout(300);
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });
});
