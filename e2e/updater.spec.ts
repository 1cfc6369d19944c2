import type { Page } from '@playwright/test';
import { test, expect, snap, signIn, expectAllValid } from './fixtures';

/** Records the download addresses and the attempts to quit instead of acting on them. */
async function recordLeaving(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each load, so this must be called before the
  // page is opened. A reload starts the records afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __closed: number };
    w.__opened = [];
    w.__closed = 0;
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      // Returns an object because a null result is how window.open reports a blocked window.
      return {} as Window;
    }) as typeof window.open;
    window.close = () => void w.__closed++;
  });
}

/** What the app tried so far to open outside and how often it tried to quit. */
const left = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __opened: string[]; __closed: number };
    return { opened: w.__opened, closed: w.__closed };
  });

/** The rendered lines of an element's text: one entry per line box the browser drew. */
const renderedLines = (page: Page, text: string) =>
  page.getByText(text, { exact: false }).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // Pieces of text on one line share a top edge, so rounded tops collected in a set count lines,
    // not pieces. Two notes on separate lines give two tops, hence 2.
    const tops = [...range.getClientRects()].map((r) => Math.round(r.top));
    return { innerText: (el as HTMLElement).innerText, lines: new Set(tops).size };
  });

test.describe('update prompt', () => {
  test('a forced update shows the release notes on their own lines; the back action closes it and the app stays on the home screen', async ({ page, standIn }) => {
    await recordLeaving(page);
    await standIn.control('set', { key: 'appUpdate', value: 'forced' });
    await signIn(page);
    const prompt = page.getByRole('alertdialog', { name: '发现新版本' });
    await expect(prompt).toBeVisible();
    expect(await renderedLines(page, '新增消息提醒')).toEqual({ innerText: '1. 新增消息提醒\n2. 修复已知问题', lines: 2 });
    await snap(page, 'updater-forced');

    await page.goBack();
    await expect(prompt).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The records are read once, so a late attempt to quit or open something gets time to show
    // before they are compared with empty ones.
    await page.waitForTimeout(300);
    expect(await left(page)).toEqual({ opened: [], closed: 0 });
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await standIn.requests('appPackageManager/checkNewVersion')).toHaveLength(1);
  });

  test('an optional update is declined with "取消": the prompt closes and the home screen stays', async ({ page, standIn }) => {
    await recordLeaving(page);
    await standIn.control('set', { key: 'appUpdate', value: 'optional' });
    await signIn(page);
    const prompt = page.getByRole('alertdialog', { name: '发现新版本' });
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('1. 新增消息提醒');
    await snap(page, 'update-optional');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await left(page)).toEqual({ opened: [], closed: 0 });
    const [check] = await standIn.requests('appPackageManager/checkNewVersion');
    expect(check.body).toEqual({ deviceType: 'web', version: 'V1.0.0', stationCode: 'FWZ0001' });
    await expectAllValid(standIn);
  });

  test('a forced update: confirming opens the download address', async ({ page, standIn }) => {
    await recordLeaving(page);
    await standIn.control('set', { key: 'appUpdate', value: 'forced' });
    await signIn(page);
    const prompt = page.getByRole('alertdialog', { name: '发现新版本' });
    await expect(prompt).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(prompt).toHaveCount(0);
    // Polled, since the prompt may disappear before the address is opened.
    await expect.poll(async () => (await left(page)).opened).toEqual([`${standIn.url}downloads/korvane-station-1.1.0.apk`]);
  });

  test('no update published: no prompt', async ({ page, standIn }) => {
    await signIn(page);
    // Waits until the version check was made; before that, the absence of a prompt would prove
    // nothing. The pause after it leaves time for a prompt to be drawn.
    await expect.poll(async () => (await standIn.requests('appPackageManager/checkNewVersion')).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
