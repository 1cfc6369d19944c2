import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, type StandIn } from './fixtures';

const WAIT = 'storeLackProductReview/queryWaitReviewOrderList';
const STORES = 'storeOrder/pageQueryStoreOrder';

type Row = Record<string, unknown>;
type Answer = { rspCode: string; rspDesc: string; data: { records: Row[] } & Row };

/** A list screen with paged rows, and how to tell one of its rows from the others. */
interface ListScreen {
  name: string;
  path: string;
  /** The field that names a row, and the row's element by it. */
  key: string;
  row: (page: Page, id: string) => Locator;
  /** Opens the screen from the function menu; resolves when its first page shows. */
  open: (page: Page) => Promise<void>;
}

const REVIEW: ListScreen = {
  name: 'the shortage review waiting tab',
  path: WAIT,
  key: 'lackOrderId',
  row: (page, id) => page.locator(`.wait-check-card[data-id="${id}"]`),
  open: async (page) => {
    await page.getByTestId('function-list-page').getByRole('button', { name: '少货核实' }).click();
    await expect(page.getByRole('heading', { name: '少货核实' })).toBeVisible();
    await page.getByRole('button', { name: '差异复核' }).click();
    await expect(page.getByRole('heading', { name: '差异复核' })).toBeVisible();
    await expect(page.locator('.wait-check-card').first()).toBeVisible();
  },
};

const STORE_SORT: ListScreen = {
  name: 'the store sort list',
  path: STORES,
  key: 'storeCode',
  row: (page, id) => page.locator(`.store-sort-row[data-store-code="${id}"]`),
  open: async (page) => {
    await page.getByTestId('function-list-page').getByRole('button', { name: '门店排序' }).click();
    await expect(page.getByRole('heading', { name: '门店排序管理' })).toBeVisible();
    await expect(page.locator('.store-sort-row').first()).toBeVisible();
  },
};

/** The list on screen (the review's other tab keeps its own, hidden). */
const list = (page: Page) => page.locator('.vanto-list').filter({ visible: true });
const footer = (page: Page) => page.locator('.vanto-list__footer').filter({ visible: true });
const footerText = (page: Page) => page.locator('[data-testid="footer-text"]').filter({ visible: true });
const pagesAsked = async (standIn: StandIn, path: string) => (await standIn.requests(path)).map((r) => r.body.pageNo as number);

/** Signs in, opens the screen once and keeps its first answer as the pattern of the pages a test hands out. */
async function patternAnswer(page: Page, screen: ListScreen): Promise<Answer> {
  const answer = page.waitForResponse((r) => r.url().includes(screen.path));
  await signIn(page);
  await screen.open(page);
  return (await (await answer).json()) as Answer;
}

/** The next answers of the screen's list: `pages` full pages from page 2 on, their rows named "P<page>-<row>". */
async function handOut(standIn: StandIn, screen: ListScreen, pattern: Answer, pages: number): Promise<void> {
  for (let pageNo = 2; pageNo < 2 + pages; pageNo++) {
    const records = pattern.data.records.map((r, i) => ({ ...r, [screen.key]: `P${pageNo}-${i}` }));
    await standIn.control('fault', { path: screen.path, kind: 'raw', body: { ...pattern, data: { ...pattern.data, records } } });
  }
}

/** One reach of the end: a single turn of the wheel far past it. */
async function reachTheEnd(page: Page): Promise<void> {
  await list(page).hover();
  await page.mouse.wheel(0, await list(page).evaluate((el) => el.scrollHeight));
}

/** The load that started has ended: its rows are in and the footer's finished text has gone to rest. */
async function loadEnded(page: Page): Promise<void> {
  await expect(footer(page)).toHaveAttribute('data-state', 'idle');
}

test.describe('load-more on the screens: one reach, one page', () => {
  for (const screen of [REVIEW, STORE_SORT]) {
    test(`${screen.name}: the reach loads one page below the rows in view; the next waits for the next reach`, async ({ page, standIn }) => {
      const pattern = await patternAnswer(page, screen);
      // Four more full pages wait behind page 1.
      expect(pattern.data.records).toHaveLength(20);
      await handOut(standIn, screen, pattern, 4);
      const lastOfPage1 = screen.row(page, String(pattern.data.records[19][screen.key]));

      await reachTheEnd(page);
      await expect(lastOfPage1).toBeInViewport();
      const endOfPage1 = await list(page).evaluate((el) => el.scrollHeight - el.clientHeight);
      await expect(screen.row(page, 'P2-0')).toBeAttached();
      await loadEnded(page);
      expect(await pagesAsked(standIn, screen.path)).toEqual([1, 2]);
      // The view stayed where the user was; page 2 lies below it.
      expect(await list(page).evaluate((el) => el.scrollTop)).toBeLessThanOrEqual(endOfPage1 + 1);
      await expect(lastOfPage1).toBeInViewport();
      await expect(screen.row(page, 'P2-19')).not.toBeInViewport();

      await reachTheEnd(page);
      await expect(screen.row(page, 'P3-0')).toBeAttached();
      await loadEnded(page);
      expect(await pagesAsked(standIn, screen.path)).toEqual([1, 2, 3]);
      await expect(screen.row(page, 'P2-19')).toBeInViewport();
      await expectAllValid(standIn);
    });
  }

  test('a short first page that leaves the screen unfilled asks for the next by itself; a page without rows ends the list', async ({ page, standIn }) => {
    await signIn(page);
    await REVIEW.open(page);
    // One claim of today is of this store: a page the back end does not mark as its last.
    const box = page.getByTestId('diff-check-page').getByPlaceholder('搜索');
    await box.fill('MD0010');
    await box.press('Enter');
    await expect(page.locator('.wait-check-card')).toHaveCount(1);
    await expect(footerText(page)).toHaveText('没有更多数据');
    const ofTheSearch = async () => (await standIn.requests(WAIT)).filter((r) => r.body.searchText === 'MD0010').map((r) => r.body.pageNo as number);
    expect(await ofTheSearch()).toEqual([1, 2]);
    await expectAllValid(standIn);
  });
});

test.describe('load-more on a tall phone', () => {
  test.use({ viewport: { width: 414, height: 896 } });

  test('full pages that do not fill the screen load on by themselves until the rows fill it; then a page comes at a reach only', async ({ page, standIn }) => {
    const DAY = 'appDirectorPerformance/queryDirectorPerformanceDetailList';
    // Pages of five stores with one product line each: one page is shorter than the screen.
    const PAGES = 6;
    for (let p = 1; p <= PAGES; p++) {
      const records = Array.from({ length: 5 }, (_, i) => ({ list: [{ productCount: 2, productName: '东北大米' }], storeName: `门店P${p}-${i}`, storeProductCount: 2 }));
      await standIn.control('fault', { path: DAY, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data: { current: p, records, size: 5 } } });
    }
    await signIn(page, '13800000008', 'manager123');
    await page.getByTestId('function-list-page').getByRole('button', { name: '绩效管理' }).click();
    await page.getByTestId('performance-manager-page').getByRole('button').filter({ hasText: '服务经理绩效' }).click();
    const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
    await page.locator('.manager-performance-row').filter({ hasText: today }).click();
    await expect(page.getByRole('heading', { name: '绩效明细', exact: true })).toBeVisible();
    const store = (name: string) => page.locator('.detail-store').filter({ hasText: name });
    await expect(store('门店P1-0')).toBeVisible();

    await expect.poll(() => list(page).evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await loadEnded(page);
    const asked = await pagesAsked(standIn, DAY);
    expect(asked.length).toBeGreaterThanOrEqual(2);
    expect(asked).toEqual(asked.map((_, i) => i + 1));
    // Before the last page came the rows left nothing to scroll.
    const last = asked.length;
    const lastPageAndFooter = await list(page).evaluate(
      (el, name) => {
        const first = [...el.querySelectorAll('.detail-store')].find((e) => e.textContent?.includes(name)) as HTMLElement;
        return el.scrollHeight - (first.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop);
      },
      `门店P${last}-0`,
    );
    expect(await list(page).evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(lastPageAndFooter);

    await reachTheEnd(page);
    await expect(store(`门店P${last + 1}-0`)).toBeAttached();
    await loadEnded(page);
    expect(await pagesAsked(standIn, DAY)).toEqual([...asked, last + 1]);
    await expectAllValid(standIn);
  });
});
