/*
 * Checks the delivery screen's lists: which type and day each one asks for, the batch start, the
 * step to the day before, the detail screen and the look of the row buttons. A service station has
 * an SY and an SX tab, each asking for its tasks when it is first shown; a grid station has a
 * single SY list without tabs. The tests read the logged list requests in order, so the sequence
 * of bodies shows both what was loaded and that nothing was loaded twice.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, snap, expectAllValid } from './fixtures';

const LIST = 'directorTask/getList';
const BATCH = 'directorTask/startBatchDelivery';
const DETAIL = 'directorTask/getDetailById';

const toast = (page: Page) => page.locator('.app-toast');
/**
 * The prefix matches the list of either type, and :visible leaves out one that is in the page but
 * hidden.
 */
const shownList = (page: Page) => page.locator('[data-testid^="delivery-list-"]:visible');
const row = (page: Page, id: number) => page.locator(`.delivery-task-item[data-id="${id}"]`);
const batchButton = (page: Page) => page.getByRole('button', { name: '一键开始配送' });

/** A day of the station's calendar (the browser runs in its time zone), "yyyy-MM-dd". */
function stationDay(offset = 0): string {
  // Steps in whole days of 86,400,000 ms before formatting. Shanghai keeps no daylight saving
  // time, so an offset of -1 gives exactly the calendar day before.
  const d = new Date(Date.now() + offset * 86_400_000);
  return d.toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
}

async function openDelivery(page: Page, account?: string, password?: string): Promise<void> {
  await signIn(page, account, password);
  await page.getByTestId('function-list-page').getByRole('button', { name: '配送管理' }).click();
  await expect(page.getByRole('heading', { name: '送货管理' })).toBeVisible();
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } });

test.describe('the delivery lists', () => {
  test("the service station's two tabs, each loading its own type", async ({ page, standIn }) => {
    await openDelivery(page);
    await expect(page.getByText('SY商品配送')).toBeVisible();
    await expect(page.getByText('SX商品配送')).toBeVisible();
    await expect(row(page, 60101)).toBeVisible();
    const first = await standIn.requests(LIST);
    // Only SY has been asked for at this point; the hidden SX tab must not load ahead of its first
    // tap.
    expect(first.map((r) => r.body)).toEqual([{ deliveryDate: stationDay(), productType: 'SY', pageNo: 1, pageSize: 10000 }]);
    await page.getByText('SX商品配送').click();
    await expect(row(page, 60110)).toBeVisible();
    expect((await standIn.requests(LIST)).map((r) => (r.body as { productType: string }).productType)).toEqual(['SY', 'SX']);
    await expectAllValid(standIn);
  });

  test('"一键开始配送" starts the waiting tasks of the day and type, then is gone', async ({ page, standIn }) => {
    await openDelivery(page);
    await expect(row(page, 60104)).toContainText('待配送');
    // A double tap again, and the log below must hold a single batch request.
    await batchButton(page).dblclick();
    await expect(toast(page)).toHaveText('一键开始配送任务成功!');
    await expect(row(page, 60104)).toContainText('配送中');
    await expect(batchButton(page)).toHaveCount(0);
    const sent = await standIn.requests(BATCH);
    expect(sent.map((r) => r.body)).toEqual([{ deliveryDate: stationDay(), productType: 'SY', isAllStart: true, targetDirectorId: 20001, targetStationId: expect.anything() }]);
    // A log entry without a status counts as 200.
    expect(sent[0].status ?? 200).toBe(200);
    // Unlike the start of a single task, the batch start reloads the list: the first load and this
    // one make two.
    expect(await standIn.requests(LIST)).toHaveLength(2);
    await expectAllValid(standIn);
  });

  test('"前一天" reloads the shown list once, about 100 ms later', async ({ page, standIn }) => {
    await openDelivery(page);
    await expect(row(page, 60101)).toBeVisible();
    // Taken before the tap, so the measured time includes the click itself and cannot come out too
    // short.
    const tapped = Date.now();
    await page.getByText('前一天').click();
    await expect(row(page, 60115)).toBeVisible();
    // Leaves room for a surplus reload, which would then appear as a third body below.
    await page.waitForTimeout(300);
    const loads = await standIn.requests(LIST);
    expect(loads.map((r) => r.body)).toEqual([
      { deliveryDate: stationDay(), productType: 'SY', pageNo: 1, pageSize: 10000 },
      { deliveryDate: stationDay(-1), productType: 'SY', pageNo: 1, pageSize: 10000 },
    ]);
    // A tap at 0 ms and a request stamped at 130 ms give 130, inside the range from 90 up to 1000.
    // A reload sent straight on the tap would normally fall below 90.
    const waited = Date.parse(loads[1].time) - tapped;
    expect(waited).toBeGreaterThanOrEqual(90);
    expect(waited).toBeLessThan(1000);
    // 60102 is one of today's tasks, so its absence shows that the rows were replaced and not
    // added to.
    await expect(row(page, 60102)).toHaveCount(0);
    // Yesterday still has one waiting SY task.
    await expect(batchButton(page)).toBeVisible();
  });

  test('"查看" opens "配送详情" with the task\'s store', async ({ page, standIn }) => {
    await openDelivery(page);
    await row(page, 60108).getByText('查看').click();
    await expect(page.getByRole('heading', { name: '配送详情' })).toBeVisible();
    await expect(page.getByTestId('delivery-task-detail')).toContainText('明珠便利2号店');
    await expect(page.getByTestId('delivery-task-detail')).toContainText('MD0015');
    // The parts stay strings, so leading zeros are kept: "2025-03-09" is looked for as
    // 2025年03月09日.
    const [y, m, d] = stationDay().split('-');
    await expect(page.getByTestId('delivery-task-detail')).toContainText(`${y}年${m}月${d}日`);
    const sent = await standIn.requests(DETAIL);
    expect(sent.map((r) => (r.body as { id: number }).id)).toEqual([60108]);
    await expectAllValid(standIn);
  });

  test('every row\'s button shows its label whole on one line; the design\'s width holds where the label fits', async ({ page }) => {
    await openDelivery(page);
    // evaluateAll does not wait for elements, so this check makes sure the rows are there before
    // the buttons are measured.
    await expect(row(page, 60103).locator('.delivery-task-action')).toHaveText('收退货');
    await snap(page, 'delivery-row-buttons');
    const buttons = await page.locator('.delivery-task-action:visible').evaluateAll((els) =>
      els.map((el) => {
        // A range over the button's text gives rectangles for each line it is laid out on.
        // Counting distinct rounded tops counts the lines: tops of 100.2 and 118.2 give two, while
        // two pieces on one line share a top and give one.
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        const box = el.getBoundingClientRect();
        const text = range.getBoundingClientRect();
        return {
          label: el.textContent,
          lines,
          width: Math.round(box.width),
          // The label lies inside the button, cut nowhere.
          inside: text.left >= box.left && text.right <= box.right && text.top >= box.top && text.bottom <= box.bottom,
          overflow: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
        };
      }),
    );
    // All four labels must be among the day's rows, or the loop would pass without having measured
    // one of them.
    expect(new Set(buttons.map((b) => b.label))).toEqual(new Set(['开始', '到达', '收退货', '查看']));
    for (const b of buttons) {
      // The second argument puts the label into the failure message, so a bad button can be told
      // from the others.
      expect(b, b.label ?? '').toMatchObject({ lines: 1, inside: true, overflow: false });
      // 80 of the 750 design units on a 375 px screen, or more only for a label that needs it.
      if (b.label === '收退货') expect(b.width).toBeGreaterThan(40);
      else expect(b.width).toBe(40);
    }
  });

  test('a grid-station account sees one SY list', async ({ page, standIn }) => {
    await openDelivery(page, '13800000004', 'grid123456');
    await expect(row(page, 60128)).toBeVisible();
    await expect(page.getByText('SY商品配送')).toHaveCount(0);
    await expect(page.getByText('SX商品配送')).toHaveCount(0);
    // The tab texts are gone, and one visible list shows that the tasks did not go with them.
    await expect(shownList(page)).toHaveCount(1);
    await expect(row(page, 60131)).toHaveCount(0);
    // One request in all, for SY: the account must not ask for the SX list in the background
    // either.
    expect((await standIn.requests(LIST)).map((r) => r.body)).toEqual([{ deliveryDate: stationDay(), productType: 'SY', pageNo: 1, pageSize: 10000 }]);
    await expectAllValid(standIn);
  });
});
