/*
 * Checks that a double tap on a button of the returns screens opens one dialog or page and not
 * two. `TAPS` describes the buttons: how to reach the screen, how to find the button and what it
 * opens. The loop at the end turns every entry into a test, which compares the number of dialogs
 * or `.nav-page` elements after the double tap with the state before it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });
const returnsRow = async (page: Page, title: string, account?: readonly [string, string]) => {
  // Without an account both arguments are undefined, which has the same effect as calling
  // `signIn(page)`.
  await signIn(page, account?.[0], account?.[1]);
  await page.getByTestId('function-list-page').getByRole('button', { name: '退货管理' }).click();
  await page.getByTestId('return-manager-page').getByRole('button', { name: title }).click();
};
const checkPanel = (page: Page) => page.getByRole('tabpanel', { name: '回仓商品' });

async function openDiffReport(page: Page): Promise<void> {
  await returnsRow(page, '多货/少货上报');
  await expect(page.locator('.diff-row')).toHaveCount(2);
}

async function openCheck(page: Page): Promise<void> {
  await returnsRow(page, '站长点货', ['13800000006', 'check123']);
  await expect(checkPanel(page).locator('.check-line').first()).toBeVisible();
}

/** The store's returns from its delivered task, the first bill ticked. */
async function openStoreReturns(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('function-list-page').getByRole('button', { name: '配送管理' }).click();
  await page.locator('.delivery-task-item[data-id="60103"] .delivery-task-action').click();
  // All three rows must be there before the first is ticked, so the tick does not land while the
  // list is still filling.
  await expect(page.locator('.store-return-row')).toHaveCount(3);
  await page.locator('.store-return-row').first().getByRole('checkbox').check();
}

interface Tap {
  name: string;
  /**
   * Must leave the screen ready and without a dialog, since the test expects a count of 0 before
   * it taps.
   */
  open(page: Page): Promise<void>;
  /**
   * A function and not a finished locator, because the table is built before any test has its
   * page.
   */
  target(page: Page): Locator;
  /** What the tap opens: a dialog, or a page. */
  opens: 'dialog' | 'page';
}

/**
 * The names become test titles, so they have to differ from one another.
 */
const TAPS: Tap[] = [
  { name: '"提交差异"', open: openDiffReport, target: (p) => p.getByRole('button', { name: '提交差异' }), opens: 'dialog' },
  { name: '"删除"', open: openDiffReport, target: (p) => p.getByRole('button', { name: '删除' }).first(), opens: 'dialog' },
  { name: '"添加差异"', open: openDiffReport, target: (p) => p.getByRole('button', { name: '添加差异' }), opens: 'dialog' },
  { name: '"点货："', open: openCheck, target: (p) => checkPanel(p).locator('.check-line').first().getByTestId('check-line-count'), opens: 'dialog' },
  {
    name: '"确认提交"',
    open: async (p) => {
      await openCheck(p);
      // The submit button is disabled while no line is ticked, and `dblclick` waits for an enabled
      // button, so without this tick the test would run into its timeout.
      await checkPanel(p).locator('.check-line').first().getByRole('checkbox').click();
    },
    target: (p) => checkPanel(p).getByRole('button', { name: '确认提交' }),
    opens: 'dialog',
  },
  { name: '"历史点货"', open: openCheck, target: (p) => p.getByRole('button', { name: '历史点货' }), opens: 'page' },
  {
    name: '"退货回仓"',
    open: async (p) => {
      await returnsRow(p, '退货汇总回仓');
      await expect(p.locator('.handover-card').first()).toBeVisible();
    },
    target: (p) => p.getByRole('button', { name: '退货回仓' }),
    opens: 'page',
  },
  { name: '"确认收货"', open: openStoreReturns, target: (p) => p.getByTestId('button-bar').getByRole('button', { name: '确认收货' }), opens: 'dialog' },
  { name: '"收货失败"', open: openStoreReturns, target: (p) => p.getByTestId('button-bar').getByRole('button', { name: '收货失败' }), opens: 'dialog' },
];

// Holds for all tests of the file: a screen that asks for the position gets this fixed point and
// no permission prompt.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } });

test.describe('a double tap on the returns screens opens one dialog or page', () => {
  for (const tap of TAPS) {
    test(tap.name, async ({ page }) => {
      await tap.open(page);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // Pages opened earlier count too, so the result is judged against this number: from 3 it
      // must become 4, while a doubled page would make 5.
      const pages = await page.locator('.nav-page').count();
      await tap.target(page).dblclick();
      // `first()` lets this wait succeed even if two dialogs came, so that the count further down
      // reports the doubling.
      if (tap.opens === 'dialog') await expect(page.getByRole('alertdialog').first()).toBeVisible();
      else await expect(page.locator('.nav-page')).not.toHaveCount(pages);
      // Long enough for a second one to have come.
      await page.waitForTimeout(500);
      if (tap.opens === 'dialog') await expect(page.getByRole('alertdialog')).toHaveCount(1);
      else {
        await expect(page.locator('.nav-page')).toHaveCount(pages + 1);
        // One pattern serves both entries that open a page, as each of them leads to one of these
        // two headings.
        await expect(heading(page, /历史点货|退货回仓/)).toHaveCount(1);
      }
    });
  }
});
