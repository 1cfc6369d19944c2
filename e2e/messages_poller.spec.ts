import type { Page } from '@playwright/test';
import { test, expect, snap, signIn, type StandIn } from './fixtures';

const FORCED = 'msgSend/getCurrentUserNewForcedShow';
const dialog = (page: Page) => page.getByTestId('custom-dialog');
/**
 * The log grows over the whole test, so callers compare with a known total or with a count taken
 * just before.
 */
const forcedAsked = async (standIn: StandIn) => (await standIn.requests(FORCED)).length;

/** Starts the app on the page's clock (flowing in real time until paused) and signs in. */
async function signInOnClock(page: Page, account?: string, password?: string): Promise<void> {
  // The clock has to be in place before the app loads; timers set on the real clock would not
  // answer to `runFor`.
  await page.clock.install();
  await signIn(page, account, password);
}

/** Stops the page's clock where it stands; from then on only `runFor` moves it. */
async function pauseClock(page: Page): Promise<void> {
  // `pauseAt` can only go forward, and time still flows between reading the clock and pausing it.
  // The extra second keeps the target in the future.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

test.describe('message poller', () => {
  test('a forced message comes at the 900 s poll; "查看详情" opens it and, read, it does not come again', async ({ page, standIn }) => {
    await signInOnClock(page);
    // The first poll, a second after the menu opened, finds nothing waiting.
    await expect.poll(() => forcedAsked(standIn)).toBe(1);
    await pauseClock(page);
    // Set only after the first poll was counted; earlier, that poll would already have shown the
    // message.
    await standIn.control('set', { key: 'forcedShow', value: 'notice' });

    // 890 s plus the few seconds since the first poll stay short of 900 s; the 12 s further down
    // carry the clock past it.
    await page.clock.runFor(890_000);
    await expect(dialog(page)).toHaveCount(0);
    expect(await forcedAsked(standIn)).toBe(1);
    await page.clock.runFor(12_000);
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByTestId('custom-dialog-title')).toHaveText('紧急通知：今晚提前收货');
    await expect(page.getByTestId('custom-dialog-message')).toHaveText('今晚20:00起提前收货，请安排人员到岗。');
    await expect(dialog(page).getByRole('button')).toHaveText(['', '查看更多', '查看详情']);
    await snap(page, 'poller-plain');
    // The back key leaves it standing.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeVisible();

    // Time flows again for the taps and page changes, whose timers would otherwise wait for a
    // `runFor`.
    await page.clock.resume();
    await page.getByRole('button', { name: '查看详情' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '消息详情' })).toBeVisible();
    await expect(page.frameLocator('[data-testid="web-view"]').locator('#title')).toHaveText('紧急通知：今晚提前收货');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('function-list-page')).toBeVisible();

    // Read now: the next poll has nothing to show.
    await pauseClock(page);
    const before = await forcedAsked(standIn);
    // 901 s is longer than a whole period, so a poll falls due wherever the period began.
    await page.clock.runFor(901_000);
    await expect.poll(() => forcedAsked(standIn)).toBeGreaterThan(before);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"查看更多" leads to the message list', async ({ page, standIn }) => {
    await standIn.control('set', { key: 'forcedShow', value: 'notice' });
    await signInOnClock(page);
    await expect(dialog(page)).toBeVisible();
    await page.getByRole('button', { name: '查看更多' }).click();
    await expect(page.getByRole('heading', { name: '消息管理' })).toBeVisible();
    await expect(page.locator('.message-row').first()).toBeVisible();
  });

  test('a shortage dialog, closed with its icon, keeps everything quiet until the next period; then the intercepted-order dialog', async ({ page, standIn }) => {
    await standIn.control('set', { key: 'forcedShow', value: 'storeLackNotify' });
    await signInOnClock(page);
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByTestId('custom-dialog-title')).toHaveText('少货核实：阳光便利店');
    await expect(page.getByTestId('lack-message')).toHaveText('服务经理：张经理门店名称：阳光便利店商品名称：农夫山泉550ml少货数量：3请及时联系门店核实处理！');
    await expect(dialog(page).getByRole('button', { name: '去复核' })).toHaveCSS('color', 'rgb(244, 67, 54)');
    await snap(page, 'poller-shortage');

    // Paused before the close, so the time since the close is exactly what `runFor` adds.
    await pauseClock(page);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await standIn.control('set', { key: 'forcedShow', value: 'pickDrawOut' });
    const before = await forcedAsked(standIn);
    // Muted for 30 s, and the period starts again from the close.
    await page.clock.runFor(60_000);
    // 60 s and 830 s make 890 s since the close, still inside the period; the next 12 s make 902
    // s.
    await page.clock.runFor(830_000);
    // An unchanged count shows that no poll was sent at all, not merely that its dialog was held
    // back.
    expect(await forcedAsked(standIn)).toBe(before);
    await expect(dialog(page)).toHaveCount(0);
    await page.clock.runFor(12_000);
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByTestId('custom-dialog-title')).toHaveText('拦截单提醒');
    await expect(page.getByTestId('custom-dialog-message')).toHaveText('有2笔订单被拦截，请尽快处理拦截商品。');
    await snap(page, 'poller-intercept');
    await page.getByRole('button', { name: '等下处理' }).click();
    await expect(dialog(page)).toHaveCount(0);

    const log = await standIn.requests();
    expect(log.filter((r) => !r.valid).map((r) => `${r.path}: ${r.problem}`)).toEqual([]);
  });

  test('a user without the message permission is never polled', async ({ page, standIn }) => {
    await standIn.control('set', { key: 'forcedShow', value: true });
    await signInOnClock(page, '13800000003', 'frozen123');
    await pauseClock(page);
    // 1000 s covers both the poll after the start and the one at 900 s.
    await page.clock.runFor(1_000_000);
    expect(await forcedAsked(standIn)).toBe(0);
    await expect(dialog(page)).toHaveCount(0);
  });
});
