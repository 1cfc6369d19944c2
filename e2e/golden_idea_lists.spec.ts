import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap } from './fixtures';

const COMMON = 'appComGoodIdea/appPageQueryComGoodIdea';
const MINE = 'appComGoodIdea/appPageQueryMySubmitGoodIdea';

const cards = (page: Page) => page.locator('.golden-idea-card');
const footer = (page: Page) => page.getByTestId('footer-text');
/**
 * Gives the page numbers in the order of the log, repeats included: [1, 2, 3] is a list read to
 * its end, [1, 1] a first page loaded twice, and a plain [1] after coming back means no reload.
 */
const pagesAsked = async (standIn: { requests(path?: string): Promise<any[]> }, path: string) => (await standIn.requests(path)).map((r) => r.body.pageNo);

/** Signs in and opens "大家都在说" from the personal centre's "我有话说". */
async function openIdeas(page: Page, account?: string, password?: string): Promise<void> {
  // Left-out arguments arrive as undefined, which makes `signIn` fall back to its own defaults,
  // the administrator.
  await signIn(page, account, password);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByText('我有话说').click();
  await expect(page.getByRole('heading', { name: '大家都在说' })).toBeVisible();
}

/** Swipes the list up bit by bit until `target` is drawn (the list draws only the rows near the view). */
async function scrollUntil(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // The wheel acts on whatever lies under the mouse, so the pointer must rest on the list first.
  await page.locator('.vanto-list').last().hover();
  // Gives up after 40 rounds of 300 pixels, 12,000 in all. It moves only towards the end, from
  // wherever the previous call left the list. A target that never appears is not reported here;
  // the scroll into view after the loop then fails.
  for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  await target.first().scrollIntoViewIfNeeded();
}

/** Swipes the list up until its footer says it has reached the end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.vanto-list').last().hover();
  // A footer whose text cannot be read counts as not yet at the end, so scrolling goes on. The
  // loop also stops quietly after 40 rounds, which is why the caller checks the footer itself
  // afterwards.
  for (let i = 0; i < 40 && !(await footer(page).last().textContent().catch(() => ''))?.includes('没有更多数据'); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
}

test.describe('everybody\'s ideas and the own', () => {
  test('"大家都在说" shows the newest ideas with their ribbons and pages to the end', async ({ page, standIn }) => {
    await openIdeas(page);
    const first = cards(page).first();
    await expect(first.getByTestId('idea-author')).toHaveText('演示服务站 王站长');
    await expect(first.getByTestId('idea-scene')).toHaveText(/^\[.+\]$/);
    // The second idea lacks its station and scene: nothing shows for them.
    await expect(cards(page).nth(1).getByTestId('idea-author')).toHaveText('李分拣');
    // The brackets stay even without a scene; only the space between them is empty.
    await expect(cards(page).nth(1).getByTestId('idea-scene')).toHaveText('[]');
    await expect(page.locator('.golden-idea-card', { hasText: 'null' })).toHaveCount(0);
    await snap(page, 'golden-idea-list');

    // These locators are looked up anew at each use, so `first()` means the first such card drawn
    // at that moment, not a card fixed here.
    const adopted = page.locator('.golden-idea-card[data-status="已采用"]').first();
    const read = page.locator('.golden-idea-card[data-status="已查阅"]').first();
    const waiting = page.locator('.golden-idea-card[data-status="待查阅"]').first();
    for (const [card, colour] of [
      [adopted, 'rgb(76, 175, 80)'],
      [read, 'rgb(255, 235, 59)'],
    ] as const) {
      await scrollUntil(page, card);
      const tag = card.getByTestId('vanto-card-tag');
      await expect(tag).toBeVisible();
      // The ribbon's words are compared with the card's own status attribute, so the expected text
      // is not repeated per colour.
      await expect(tag).toHaveText(await card.getAttribute('data-status') ?? '');
      await expect(tag).toHaveCSS('background-color', colour);
    }
    // A waiting idea still has its ribbon element, only without words. The check needs such a card
    // to be drawn where the scrolling stopped.
    await expect(waiting.getByTestId('vanto-card-tag')).toHaveText('');
    await expect(page.getByRole('button', { name: '我也要说' })).toBeVisible();
    await snap(page, 'golden-idea-ribbons');

    await scrollToEnd(page);
    await expect(footer(page).last()).toHaveText('没有更多数据');
    // Three pages, each once and in order; reaching the end must not ask for a fourth.
    expect(await pagesAsked(standIn, COMMON)).toEqual([1, 2, 3]);
    // The last idea of the seed is on the last page.
    await expect(cards(page).last().getByTestId('idea-describe')).toBeVisible();
    await expectAllValid(standIn);
  });

  test('"我的" shows "我说的话": only the own ideas, with their times; back again, the list stands as it was', async ({ page, standIn, request }) => {
    await openIdeas(page, '13800000008', 'manager123');
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole('button', { name: '我的' }).click();
    await expect(page.getByRole('heading', { name: '我说的话' })).toBeVisible();
    // The covered list stays mounted below: count on the own list only.
    await expect(page.getByTestId('my-idea-page').locator('.golden-idea-card')).toHaveCount(6);
    await expect(page.getByTestId('my-idea-page').getByTestId('idea-author')).toHaveCount(0);
    expect(await pagesAsked(standIn, MINE)).toEqual([1]);

    // What the stand-in holds of the manager's ideas, newest first, is what the cards show.
    const login = await request.post(`${standIn.url}__control/session`, { data: '{"accountId":1790123456789012354}', headers: { 'content-type': 'application/json' } });
    // The session request above carries its body as ready-made text: the account id lies beyond
    // the integers a JavaScript number holds exactly (about 9.007e15), so writing it as a number
    // would round it to another id.
    const { userKey } = await login.json();
    // Asks the same endpoint as the app, so the check that the app loaded one page stands before
    // this call.
    const answer = await request.post(`${standIn.url}env/prod/${MINE}`, { data: { pageNo: 1, pageSize: 20 }, headers: { cookie: `user_key=${userKey}`, versionCode: '100' } });
    const own = (await answer.json()).data.records as { ideaDescribe: string; tmCreate: string; account: string }[];
    // `every` is also true for an empty answer. That case fails at the next check, since six cards
    // are on the screen and the array form of `toHaveText` compares number and order too.
    expect(own.every((r) => r.account === '13800000008')).toBe(true);
    await expect(page.getByTestId('my-idea-page').getByTestId('idea-time')).toHaveText(own.map((r) => r.tmCreate));
    await expect(page.getByTestId('my-idea-page').getByTestId('idea-describe')).toHaveText(own.map((r) => r.ideaDescribe));
    await snap(page, 'my-idea-list');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '大家都在说' })).toBeVisible();
    await expect(cards(page).first().getByTestId('idea-author')).toHaveText('演示服务站 王站长');
    expect(await pagesAsked(standIn, COMMON)).toEqual([1]);
    await expectAllValid(standIn);
  });

  test('"我也要说" opens the form; coming back leaves the list unreloaded', async ({ page, standIn }) => {
    await openIdeas(page);
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole('button', { name: '我也要说' }).click();
    await expect(page.getByRole('heading', { name: '我要说' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '大家都在说' })).toBeVisible();
    expect(await pagesAsked(standIn, COMMON)).toEqual([1]);
  });

  test('a failed first load shows the error view, and a tap on it loads the ideas', async ({ page, standIn }) => {
    await standIn.control('fault', { path: COMMON, kind: 'http500' });
    await openIdeas(page);
    await expect(page.getByText('获取数据失败～')).toBeVisible();
    await page.getByText('点击屏幕，重新加载').click();
    await expect(cards(page).first()).toBeVisible();
    // The failed request counts as well. The second load succeeds without the fault being lifted,
    // so this test relies on a fault striking once.
    expect(await pagesAsked(standIn, COMMON)).toEqual([1, 1]);
  });

  test('an expired sign-in on the list leads to the login screen', async ({ page, standIn }) => {
    // Signs in and taps its way by hand, because `openIdeas` would wait for the list's heading,
    // while this flow must end on the login screen.
    await signIn(page);
    await standIn.control('fault', { path: COMMON, kind: 'expired' });
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByText('我有话说').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByRole('heading', { name: '大家都在说' })).toHaveCount(0);
  });
});
