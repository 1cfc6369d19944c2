import type { Page } from '@playwright/test';
import { test, expect, snap, signIn, expectAllValid, type StandIn } from './fixtures';

const toast = (page: Page) => page.locator('.app-toast');
const rows = (page: Page) => page.locator('.message-row');
const glyphs = (page: Page) => page.locator('.message-row [data-glyph]');
/** The list draws only the rows in view: the last one drawn tells how far the list goes. */
const lastRow = (page: Page) => rows(page).last().getByTestId('message-title');

/** Records what the app hands to window.open (the dialler, the download address) instead of opening it. */
async function recordOpenedAddresses(page: Page): Promise<void> {
  // Runs in each new document ahead of the page's own scripts, so the app finds the replacement
  // from the start. The array begins empty again after a full page load. A blocked window.open
  // gives null, so the replacement returns an object to look like a window that did open.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return {} as Window;
    }) as typeof window.open;
  });
}

const openedAddresses = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Repeats are kept, so a reload of the list shows as another 1 in the sequence.
 */
const pagesAsked = async (standIn: StandIn) => (await standIn.requests('msgSend/queryCurrentUserMsgList')).map((r) => r.body.pageNo);

/** A pull-down on the list, as a finger would do it. */
async function pullDown(page: Page): Promise<void> {
  // The events are built inside the page because a Touch needs the element itself as its target.
  // They go straight to the list, and the shared identifier makes them one finger.
  await page.locator('.vanto-list').evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
    // On touchend no finger is left on the screen, so `touches` is empty while `changedTouches`
    // still carries the last point.
    const send = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }));
    // The finger goes from 100 to 200 to 400, a drag of 300 CSS pixels, before it lifts.
    send('touchstart', 100);
    send('touchmove', 200);
    send('touchmove', 400);
    send('touchend', 400);
  });
}

/**
 * Goes to the end as it stands at this moment; once more rows have arrived, it takes another call
 * to reach the new end.
 */
const scrollToEnd = (page: Page) => page.locator('.vanto-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));

test.describe('personal centre', () => {
  test('shows the user, the account rows and the emergency numbers; a number dials as written', async ({ page, standIn }) => {
    await recordOpenedAddresses(page);
    await signIn(page);
    await page.getByRole('tab', { name: '个人中心' }).click();
    const mine = page.getByTestId('mine-page');
    await expect(mine.getByRole('heading')).toHaveText('个人中心');
    await expect(page.getByTestId('mine-user-name')).toHaveText('王站长');
    await expect(mine.locator('.vanto-navi-row')).toHaveText(['账号管理', '邀请好友加盟服务经理', '我有话说']);
    await expect(page.getByText('服务站/网格站应急电话')).toBeVisible();
    // An array checks the number of entries and their order too. The third entry has nothing
    // before its colon and must still be listed.
    await expect(page.locator('.emergency-phone')).toHaveText(['服务站服务热线：400-820-8820', '投诉专线：021-61234567', '：13912345678']);
    await snap(page, 'messages-mine');

    await page.locator('.emergency-phone').first().click();
    // The hyphens stay in the dialled address, and the exact list also rules out a second opening.
    await expect.poll(() => openedAddresses(page)).toEqual(['tel:400-820-8820']);

    await page.getByText('邀请好友加盟服务经理').click();
    await expect(page.getByTestId('recommend-view')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('recommend-view')).toHaveCount(0);

    await page.getByText('账号管理').click();
    await expect(page.locator('.nav-page[data-route="AccountManagerPage"]')).toBeVisible();
    await expectAllValid(standIn);
  });
});

test.describe('message list', () => {
  test('shows unread marks, loads more to the end and reloads on a pull-down', async ({ page, standIn }) => {
    await signIn(page);
    await page.getByRole('button', { name: '消息管理' }).click();
    await expect(page.getByRole('heading', { name: '消息管理' })).toBeVisible();
    await expect(rows(page).first()).toContainText('紧急通知：今晚提前收货');
    await expect(rows(page).first().getByTestId('message-date')).toHaveText(/^2026-12-\d\d$/);
    await expect(glyphs(page).first()).toHaveAttribute('data-glyph', 'e7c0');
    await expect(rows(page).nth(5).locator('[data-glyph]')).toHaveAttribute('data-glyph', 'e63e');
    await snap(page, 'messages-list');
    // Opening the list asks for the first page alone; the second waits for a scroll.
    expect(await pagesAsked(standIn)).toEqual([1]);

    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(standIn)).toEqual([1, 2]);
    await scrollToEnd(page);
    await expect(lastRow(page)).toHaveText('门店排序功能上线（21）');
    await expect(page.getByTestId('footer-text')).toHaveText('没有更多数据');
    await scrollToEnd(page);
    // Polling cannot show that nothing happens, so a wrong third request gets 300 ms to turn up
    // before the sequence is read once.
    await page.waitForTimeout(300);
    expect(await pagesAsked(standIn)).toEqual([1, 2]);

    await page.locator('.vanto-list').evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page);
    await expect.poll(() => pagesAsked(standIn)).toEqual([1, 2, 1]);
    await scrollToEnd(page);
    // The list had already reached its end before the pull, so asking for page 2 again shows that
    // the reload cleared that state.
    await expect.poll(() => pagesAsked(standIn)).toEqual([1, 2, 1, 2]);
    await expectAllValid(standIn);
  });

  test('a failed load-more says so and keeps the rows', async ({ page, standIn }) => {
    await signIn(page);
    await page.getByRole('button', { name: '消息管理' }).click();
    await expect(rows(page).first()).toBeVisible();
    // Set only after the first rows are visible, so it hits the request for the second page. The
    // retry below gets a good answer, so the fault is spent by then.
    await standIn.control('fault', { path: 'msgSend/queryCurrentUserMsgList', kind: 'envelope', body: { rspCode: '500', rspDesc: '服务繁忙' } });
    await scrollToEnd(page);
    await expect(toast(page)).toHaveText('服务繁忙');
    await expect(page.getByTestId('footer-text')).toHaveText('加载失败');
    await expect(lastRow(page)).toHaveText('安全生产检查通知（16）');
    // Not the end of the list: the next try loads the second page.
    await page.locator('.vanto-list').evaluate((el) => el.scrollTo(0, 0));
    // The trip to the top makes this a real movement: scrolling to a position already held fires
    // no scroll event.
    await scrollToEnd(page);
    await expect(lastRow(page)).toHaveText('门店排序功能上线（21）');
  });

  test('a message opens in the back end page, filled exactly; back on the list it reads as read', async ({ page, standIn }) => {
    await signIn(page);
    await page.getByRole('button', { name: '消息管理' }).click();
    await expect(rows(page).first()).toBeVisible();
    // Counting starts at 0, so this is the fourth row. Its mark is checked before opening, so that
    // the change from e7c0 to e63e afterwards can be put down to the visit.
    const quoted = rows(page).nth(3);
    await expect(quoted.locator('[data-glyph]')).toHaveAttribute('data-glyph', 'e7c0');
    await quoted.click();

    await expect(page.getByRole('heading', { name: '消息详情' })).toBeVisible();
    const frame = page.frameLocator('[data-testid="web-view"]');
    await expect(frame.locator('#title')).toHaveText(`店长说："今天别忘了'日清'"`);
    await expect(frame.locator('#time')).toHaveText(/^2026-12-\d\d \d\d:\d\d:\d\d$/);
    const body = await frame.locator('#body').evaluate((el) => el.innerHTML);
    // The body mixes markup, both kinds of quote, a newline and backslashes, which a careless
    // filling-in would alter. `\\t` in this literal is a backslash and a t, so the path must
    // arrive as C:\temp\a.txt, with no tab in it.
    expect(body).toBe(`第一行：It's done.<br>第二行："引号" 与 'apostrophe'\n第三行：路径 C:\\temp\\a.txt`);
    await snap(page, 'messages-detail');
    const [opened] = await standIn.requests('msgSend/queryMsgDetail');
    expect(opened.valid).toBe(true);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '消息管理' })).toBeVisible();
    // The list reloaded its first page: the message now reads as read.
    await expect(rows(page).nth(3).locator('[data-glyph]')).toHaveAttribute('data-glyph', 'e63e');
    // The second 1 is the reload on coming back; page 2 is never asked for in this flow.
    await expect.poll(() => pagesAsked(standIn)).toEqual([1, 1]);
    await expectAllValid(standIn);
  });

  test('a picture tapped in the message page is saved, and the page cannot leave the back end', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: '消息管理' }).click();
    await rows(page).first().click();
    const frame = page.frameLocator('[data-testid="web-view"]');
    await expect(frame.locator('#title')).toHaveText('紧急通知：今晚提前收货');
    // The wait is set up before the click and awaited after it, since a download that began
    // earlier would be missed.
    const download = page.waitForEvent('download');
    await frame.locator('#body img').click();
    expect((await download).suggestedFilename()).toBe('notice.png');
    await expect(toast(page)).toHaveText('保存成功notice.png');

    // A navigation away from the back end's origin is taken back to the message page.
    await frame.locator('body').evaluate(() => {
      window.location.href = 'http://localhost:1/elsewhere';
    });
    await expect(frame.locator('#title')).toHaveText('紧急通知：今晚提前收货');
  });
});
