import type { Browser, Page, Response } from '@playwright/test';
import { test, expect, signIn, expectAllValid } from './fixtures';

const STORES = 'autonomy/fetchCanPickStoreOfStationAndSku';
const DIRECTORS = 'autonomy/fetchCanPickDirectorOfStationAndSku';
const SUBMIT_STORES = 'autonomy/submitAppAutonomySnowPickForm';
const RELEASE = 'autonomy/releaseStoreOrderPickLock';

const ADMIN = ['13800000001', 'admin123'] as const;
const PICKER = ['13800000002', 'picker123'] as const;

/** The station's day (the phone of the flows keeps the station's time zone). */
function stationDay(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}

const rows = (page: Page) => page.locator('.grid-pick-row');
const footer = (page: Page) => page.getByTestId('grid-footer');
const submitButton = (page: Page) => page.getByRole('button', { name: /^全部完成/ });

type Lock = { id: number; version: number };
type Page1 = { records?: { storeName?: string; directorName?: string; storeOrderList?: Lock[] }[]; extra?: { startPickTime?: string } };

/** The locks a fetch answer handed to the caller. */
async function locksOf(response: Response): Promise<number[]> {
  const body = (await response.json()) as { data?: Page1 };
  return (body.data?.records ?? []).flatMap((r) => (r.storeOrderList ?? []).map((l) => l.id));
}

function fetchAnswer(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((r) => r.url().includes(path) && r.request().method() === 'POST');
}

/**
 * Signs in and goes the staff's way: the function menu's "自助分拣", the home's "待分拣", a search,
 * "开始拣货" on the product and "确定" in "请选择分拣方式". Resolves with the first page's answer.
 */
async function openGrid(page: Page, search: string, sku: string, path: string, [account, password]: readonly [string, string] = ADMIN): Promise<Response> {
  await signIn(page, account, password);
  await page.getByTestId('function-list-page').getByRole('button', { name: '自助分拣' }).click();
  await page.getByTestId('self-pick-tile').filter({ hasText: '待分拣' }).click();
  await expect(page.getByRole('heading', { name: '实时分拣' })).toBeVisible();
  const box = page.getByTestId('self-pick-page').getByRole('textbox').first();
  await box.fill(search);
  await box.press('Enter');
  const product = page.locator(`.self-pick-row[data-sku="${sku}"]`);
  await product.getByRole('button', { name: '开始拣货' }).click();
  await expect(page.getByText('请选择分拣方式')).toBeVisible();
  const answer = fetchAnswer(page, path);
  await page.getByRole('button', { name: '确定' }).click();
  const first = await answer;
  await expect(page.getByRole('heading', { name: '分拣当日商品' })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  return first;
}

async function tickAll(page: Page): Promise<void> {
  const boxes = rows(page).getByRole('checkbox');
  const n = await boxes.count();
  for (let i = 0; i < n; i++) {
    const box = boxes.nth(i);
    if (!(await box.isChecked())) await box.click();
  }
}

/** A swipe up at the end of the list, as the picker does to see more. */
async function toTheEnd(page: Page): Promise<void> {
  const list = page.getByTestId('grid-list');
  await list.hover();
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.mouse.wheel(0, 600);
}

/**
 * Lets the page draw what its timers asked for: React draws in a task of its own, queued before
 * the message this posts.
 */
async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}

async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  return context.newPage();
}

test.describe('self-service grid picking', () => {
  test('page by page to the end, then the submit of the ticked rows', async ({ page, standIn }) => {
    // The page's clock runs in real time until the test stops it.
    await page.clock.install();
    // The product without batches: 12 stores, a page of 10 and one of 2.
    await openGrid(page, '挂面', 'SKU20003', STORES);
    await expect(rows(page)).toHaveCount(10);
    await expect(page.getByTestId('grid-total-stores')).toHaveText('门店数：10');
    const [first] = await standIn.requests(STORES);
    expect(first.body).toMatchObject({ batchNo: null, deliveryDate: stationDay(), orderBy: 'ASC', sku: 'SKU20003', startPickTime: null, orderType: 'new' });

    // One row left unticked: the end asks to finish the page and fetches nothing. The clock
    // stands meanwhile, so the reminder shows until the test lets its 400 ms run out.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await tickAll(page);
    await rows(page).nth(4).getByRole('checkbox').click();
    await toTheEnd(page);
    await expect(footer(page)).toContainText('正在加载');
    expect(await standIn.requests(STORES)).toHaveLength(1);
    // 400 ms later the footer asks to finish the page and may be pulled again.
    await page.clock.runFor(500);
    await expect(footer(page)).toHaveAttribute('data-state', 'loaded');
    await expect(footer(page)).toContainText('请分拣完当前页面门店的商品');
    expect(await standIn.requests(STORES)).toHaveLength(1);
    await page.clock.resume();

    // The page finished: the end brings the next page under the first page's start time.
    // (The tap may scroll the list to its end already: the answer is awaited from before it.)
    const second = fetchAnswer(page, STORES);
    await rows(page).nth(4).getByRole('checkbox').click();
    await toTheEnd(page);
    const secondLocks = await locksOf(await second);
    expect(secondLocks.length).toBeGreaterThan(0);
    await expect(rows(page)).toHaveCount(12);
    await expect(page.getByTestId('grid-total-stores')).toHaveText('门店数：12');
    const asked = await standIn.requests(STORES);
    expect(asked).toHaveLength(2);
    expect(asked[1].body.startPickTime).toEqual(expect.any(String));

    // Both new rows ticked: the next end finds nothing more.
    await tickAll(page);
    await toTheEnd(page);
    await expect(footer(page)).toContainText('此商品当前已没有更多订单');
    await expect(footer(page)).toContainText('请分拣完成后，退出重新搜索');
    expect((await standIn.requests(STORES)).every((r, i) => i === 0 || r.body.startPickTime === asked[1].body.startPickTime)).toBe(true);

    // One row unticked again is left out of the submit.
    const left = rows(page).nth(1);
    const leftName = await left.getByTestId('grid-row-title').textContent();
    await left.getByRole('checkbox').click();
    await submitButton(page).click();
    await expect(page.getByText('分拣完成')).toBeVisible();
    await expect(page.getByRole('heading', { name: '实时分拣' })).toBeVisible();
    const [sent] = await standIn.requests(SUBMIT_STORES);
    expect(sent.body.batchNo).toBe(1);
    expect(sent.body.appAutonomySubmitResultDtoList).toHaveLength(11);
    expect(sent.body.appAutonomySubmitResultDtoList.map((r: { storeName: string }) => r.storeName)).not.toContain(leftName);
    expect(sent.body.appAutonomySubmitResultDtoList.every((r: { storeOrderList?: Lock[] }) => (r.storeOrderList?.length ?? 0) > 0)).toBe(true);
    // The submit needs no release.
    expect(await standIn.requests(RELEASE)).toHaveLength(0);
    await expectAllValid(standIn);
  });

  test('a page finished while the reminder to finish it runs, then its end reached: the end stays told when the reminder runs out', async ({ page, standIn }) => {
    await page.clock.install();
    await openGrid(page, '挂面', 'SKU20003', STORES);
    await tickAll(page);
    const second = fetchAnswer(page, STORES);
    await toTheEnd(page);
    await second;
    await expect(rows(page)).toHaveCount(12);
    // From here the page's clock stands: its 400 ms timers run out only when the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

    // One of the two new rows ticked: the end only reminds the picker to finish the page.
    await rows(page).nth(10).getByRole('checkbox').click();
    await toTheEnd(page);
    await expect(footer(page)).toHaveAttribute('data-state', 'loading');
    // The other ticked before that reminder has run out: the end now finds nothing more.
    const third = fetchAnswer(page, STORES);
    await rows(page).nth(11).getByRole('checkbox').click();
    await toTheEnd(page);
    expect(await locksOf(await third)).toEqual([]);
    await expect(footer(page)).toHaveAttribute('data-state', 'noMore');

    await page.clock.runFor(1000);
    await drawn(page);
    await expect(footer(page)).toHaveAttribute('data-state', 'noMore');
    await expect(footer(page)).toContainText('此商品当前已没有更多订单');
    expect(await standIn.requests(STORES)).toHaveLength(3);
    await expectAllValid(standIn);
  });

  test('back with locks gives them back, and another account can take those rows', async ({ page, browser, standIn }) => {
    const mine = await locksOf(await openGrid(page, '大米', 'SKU20001', STORES));
    expect(mine.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('已取消分拣')).toBeVisible();
    await expect(page.getByRole('heading', { name: '实时分拣' })).toBeVisible();
    const releases = await standIn.requests(RELEASE);
    expect(releases).toHaveLength(1);
    expect(releases[0].body).toMatchObject({ deliveryDate: stationDay(), sku: 'SKU20001' });
    expect(Object.keys(releases[0].body)).toEqual(['deliveryDate', 'sku', 'targetStationId']);

    // The picker, on a phone of his own, now gets the very orders the administrator gave back.
    const other = await newPhone(browser);
    const theirs = await locksOf(await openGrid(other, '大米', 'SKU20001', STORES, PICKER));
    expect(theirs).toEqual(mine);
    await other.context().close();
    await expectAllValid(standIn);
  });

  test('two accounts picking the same product at once never hold the same order lock', async ({ page, browser, standIn }) => {
    const other = await newPhone(browser);
    const [a, b] = await Promise.all([openGrid(page, '牛奶', 'SKU20002', DIRECTORS), openGrid(other, '牛奶', 'SKU20002', DIRECTORS, PICKER)]);
    const first = await locksOf(a);
    const second = await locksOf(b);
    expect(first.length).toBeGreaterThan(0);
    expect(second.length).toBeGreaterThan(0);
    expect(first.filter((id) => second.includes(id))).toEqual([]);

    // The administrator finishes his page and takes the rest: still none of the picker's.
    const more = fetchAnswer(page, DIRECTORS);
    await tickAll(page);
    await toTheEnd(page);
    const rest = await locksOf(await more);
    expect(rest.filter((id) => second.includes(id) || first.includes(id))).toEqual([]);
    await other.context().close();
    await expectAllValid(standIn);
  });
});
