/*
 * Checks the kit's empty view and its scrolling list against testbed pages. The empty view is
 * taken through its states by the page's buttons and by a tap that retries, with a counter on the
 * page telling how many retries happened. The list tests scroll the element itself and follow the
 * footer's `data-state` and the log of loaded totals; the big list is also held to a limit on the
 * rows present in the page. Waiting for a load to be logged before scrolling again is what keeps
 * the paging steps in order.
 */
import type { Locator } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { box } from './kit_support';

/** Whether a picture has arrived and could be decoded. */
const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

test.describe('kit empty view', () => {
  test('status 2 empty, -1 failed (a tap retries), 0 loading, any other nothing', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-empty-view');
    const area = page.getByTestId('kit-empty-area');
    const areaBox = await box(area);

    const empty = area.locator('[data-status="empty"]');
    expect(await box(empty)).toEqual(areaBox);
    await expect(empty).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const picture = empty.locator('img');
    await expect(picture).toHaveAttribute('data-asset-path', 'assets/images/ic_data_empty.png');
    await expect(picture).toHaveAttribute('data-asset-package', 'vanto_ui');
    // Polled because the element is in place before its picture has arrived and been decoded.
    await expect.poll(() => loaded(picture)).toBe(true);
    const p = await box(picture);
    expect([p.width, p.height]).toEqual([60, 60]);
    // The picture is 60 wide, so its centre is 30 from its left edge; precision 0 allows less than
    // half a pixel of difference.
    expect(p.x + 30).toBeCloseTo(areaBox.x + areaBox.width / 2, 0);
    expect((await box(empty.getByText('空空如也～'))).y).toBeCloseTo(p.y + 60 + 10, 0);
    await snap(page, 'kit-empty-view-empty');
    // Tapping the empty state must not retry, so the counter stays at 0.
    await empty.click();
    await expect(page.getByTestId('kit-retries')).toHaveText('0');

    await page.getByRole('button', { name: '失败', exact: true }).click();
    const failed = area.locator('[data-status="failed"]');
    const errorPicture = failed.locator('img');
    await expect(errorPicture).toHaveAttribute('data-asset-path', 'assets/images/ic_req_error.png');
    await expect(errorPicture).toHaveAttribute('data-asset-package', 'base_package');
    await expect.poll(() => loaded(errorPicture)).toBe(true);
    await expect(failed.getByText('获取数据失败～')).toBeVisible();
    await expect(failed.getByText('点击屏幕，重新加载')).toBeVisible();
    await snap(page, 'kit-empty-view-failed');
    // A tap anywhere on it retries once; the screen shows the spinner meanwhile.
    await page.mouse.click(areaBox.x + 20, areaBox.y + 20);
    await expect(page.getByTestId('kit-retries')).toHaveText('1');

    // The test did not ask for this state: it follows from the retry that the tap set off.
    const loading = area.locator('[data-status="loading"]');
    const spinner = loading.locator('.vanto-spinner');
    const s = await box(spinner);
    expect([s.width, s.height]).toEqual([24, 24]);
    expect(s.y + 12).toBeCloseTo(areaBox.y + areaBox.height / 2, 0);
    // A tap during loading must not start a second retry, so the counter stays at 1.
    await loading.click();
    await expect(page.getByTestId('kit-retries')).toHaveText('1');

    await page.getByRole('button', { name: '其他' }).click();
    const none = area.locator('[data-status="none"]');
    // The element itself remains for an unknown status, but with no children.
    await expect(none).toHaveCount(1);
    expect(await none.evaluate((el) => el.childElementCount)).toBe(0);
  });
});

test.describe('kit list', () => {
  test('scrolling to the end loads the next page until the total, then shows the end text', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-list');
    const list = page.locator('.vanto-list');
    const footer = page.locator('.vanto-list__footer');
    const log = page.getByTestId('kit-log');
    // The height is read inside the page at each call, so after a load it reaches the new end and
    // not the old one.
    const toEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

    await expect(page.locator('[data-row="1"]')).toBeVisible();
    await expect(footer).toHaveAttribute('data-state', 'idle');
    await toEnd();
    await expect(footer).toHaveAttribute('data-state', 'loading');
    // This must be seen before the next scroll, so that the second load starts from the finished
    // first one. The logged number is the running total of rows.
    await expect(log).toHaveText(JSON.stringify([['loaded', 40]]));
    await toEnd();
    await expect(log).toHaveText(JSON.stringify([['loaded', 40], ['loaded', 45]]));
    await expect(footer).toHaveAttribute('data-state', 'noMore');
    // The last load made the list longer, so another scroll is needed to bring the footer and row
    // 45 into view.
    await toEnd();
    await expect(footer).toHaveText('没有更多了');
    await expect(page.locator('[data-row="45"]')).toBeVisible();
    await snap(page, 'kit-list-end');

    // At the end nothing more is asked for.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // Going to the top first makes this a real movement; a list already at its end would not
    // scroll at all.
    await toEnd();
    // The log already has the expected text, so checking at once would pass before a late request
    // could show up. The fixed pause gives one time to appear.
    await page.waitForTimeout(500);
    await expect(log).toHaveText(JSON.stringify([['loaded', 40], ['loaded', 45]]));
  });

  test('an empty list shows its placeholder and offers no load-more', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-list-empty');
    await expect(page.getByText('空空如也～')).toBeVisible();
    await expect(page.locator('.vanto-list__footer')).toHaveCount(0);
    await page.locator('.vanto-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(page.getByTestId('kit-log')).toHaveText('[]');
  });

  test('10,000 rows open and scroll with a bounded number of rendered rows', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-list-big');
    const list = page.locator('.vanto-list');
    const rows = page.locator('[data-row]');
    await expect(page.locator('[data-row="1"]')).toBeVisible();
    // The viewport shows about 13 rows of 50; until the list moves only a few more are kept
    // around them. Once it moves it draws further ahead (about 60 rows), never past 100.
    expect(await rows.count()).toBeGreaterThanOrEqual(13);
    // Taken before any scrolling, hence the tighter limit than the 100 used once the list moves.
    expect(await rows.count()).toBeLessThan(40);
    const bound = 100;
    // Precision -2 accepts a difference below 50, less than one row on a total of 500,000.
    expect(await list.evaluate((el) => el.scrollHeight)).toBeCloseTo(10_000 * 50, -2);

    // A row starts at its index times 50, so top 250,000 shows row 5001. The second target lies
    // past the furthest scroll position, and the browser stops at the end, where row 10000 is
    // visible.
    for (const [top, row] of [
      [5000 * 50, 5001],
      [9990 * 50, 10000],
      [123 * 50, 124],
    ]) {
      // The function runs in the page and cannot see the test's variables, so the offset is passed
      // in as an argument.
      await list.evaluate((el, t) => el.scrollTo({ top: t }), top);
      await expect(page.locator(`[data-row="${row}"]`)).toBeInViewport();
      expect(await rows.count()).toBeLessThan(bound);
    }
    // Both rows were on screen earlier; their absence shows that rows are removed again after
    // scrolling away instead of piling up.
    await expect(page.locator('[data-row="1"]')).toHaveCount(0);
    await expect(page.locator('[data-row="10000"]')).toHaveCount(0);
    await snap(page, 'kit-list-big');
  });
});
