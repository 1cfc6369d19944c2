import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid } from './fixtures';

const SUMMARY = 'grid-diffPick/queryNotCompletedPickSummaryOfProductList';
const SOW_SUBMIT = 'grid-diffPick/submitSnowDiffPick';

/** The station's day (the phone of the flows keeps the station's time zone). */
function stationDay(offset = 0): string {
  // The en-CA locale gives year-month-day with dashes, the form compared with deliveryDate. The
  // zone matters near midnight: at 17:00 UTC on the 1st it is already 01:00 on the 2nd in
  // Shanghai. With no clock change there, 24 hours are exactly one calendar day.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(Date.now() + offset * 86_400_000));
}

const summaryRow = (page: Page, sku: string) => page.locator(`.diff-summary-row[data-sku="${sku}"]`);
const rows = (page: Page) => page.locator('.diff-row');
const finish = (page: Page) => page.getByRole('button', { name: '全部完成' });

async function shortOf(page: Page, sku: string): Promise<number> {
  const text = await summaryRow(page, sku).getByTestId('difference').textContent();
  // The cell's text carries the marker 少 before the number, so "少 12" becomes 12.
  return Number(text?.replace('少', '').trim());
}

async function openSummary(page: Page, account = '13800000001', password = 'admin123'): Promise<void> {
  await signIn(page, account, password);
  await page.getByTestId('function-list-page').getByRole('button', { name: '分拣管理' }).click();
  await page.getByTestId('pick-manager-page').getByRole('button', { name: '分拣差异汇总' }).click();
  await expect(page.getByRole('heading', { name: '分拣差异汇总' })).toBeVisible();
  // Waiting for a row means the first summary has loaded before a test reads figures or changes
  // the day.
  await expect(page.locator('.diff-summary-row').first()).toBeVisible();
}

test.describe('difference picking', () => {
  test('today: tick a store, submit, and the summary comes back lower', async ({ page, standIn }) => {
    await openSummary(page);
    await expect(summaryRow(page, 'SKU10002').getByTestId('pick-kind')).toHaveText('播');
    await expect(summaryRow(page, 'SKU10008').getByTestId('pick-kind')).toHaveText('直');
    const before = await shortOf(page, 'SKU10002');

    await summaryRow(page, 'SKU10002').click();
    await expect(page.getByRole('heading', { name: '播种分拣明细' })).toBeVisible();
    await expect(page.getByTestId('diff-count')).toContainText('门店数：');
    const first = rows(page).first();
    // The id and the difference are read now because submitting leaves this page. The attribute is
    // text, hence the String() around the sent id below.
    const rowId = await first.getAttribute('data-row-id');
    const topUp = Number(await first.getByTestId('diff-row-difference').textContent());
    await first.getByRole('checkbox').click();
    await expect(first).toHaveAttribute('data-checked', 'true');
    await finish(page).click();

    await expect(page.getByRole('heading', { name: '分拣差异汇总' })).toBeVisible();
    const [sent] = await standIn.requests(SOW_SUBMIT);
    expect(sent.body.deliveryDate).toBe(stationDay());
    expect(sent.body.sku).toBe('SKU10002');
    expect(sent.body.detailSubmitRequestList).toHaveLength(1);
    expect(String(sent.body.detailSubmitRequestList[0].id)).toBe(rowId);
    expect(sent.body.detailSubmitRequestList[0].plusCount).toBe(topUp);
    // Sorting makes key order irrelevant, while an added or dropped field still fails.
    expect(Object.keys(sent.body.detailSubmitRequestList[0]).sort()).toEqual(['id', 'lastPickTime', 'plusCount']);

    // One load on opening and one on return. The second may start after the heading shows, so it
    // is polled for.
    await expect.poll(async () => (await standIn.requests(SUMMARY)).length).toBe(2);
    // The new figure can be drawn later than the request is recorded. With 12 short and a top-up
    // of 5, it settles at 7.
    await expect.poll(() => shortOf(page, 'SKU10002')).toBe(before - topUp);
    await expectAllValid(standIn);
  });

  test('an earlier day is shown read-only, and leaving reloads the summary', async ({ page, standIn }) => {
    await openSummary(page);
    await page.getByRole('button', { name: '前一天' }).click();
    await expect(page.getByTestId('shown-day')).toHaveText(stationDay(-1));
    await expect(summaryRow(page, 'SKU10005')).toBeVisible();

    await summaryRow(page, 'SKU10005').click();
    await expect(page.getByRole('heading', { name: '播种分拣明细' })).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    // A count of zero would pass at once on a page still loading, so the row above is awaited
    // first.
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    await expect(finish(page)).toHaveCount(0);
    // Tapping the row itself must not tick it either.
    await rows(page).first().getByTestId('diff-row-area').click();
    await expect(rows(page).first()).toHaveAttribute('data-checked', 'false');

    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByRole('heading', { name: '分拣差异汇总' })).toBeVisible();
    // Today on opening, yesterday after the day change, and yesterday again on return: the chosen
    // day survives the visit to the detail.
    await expect.poll(async () => (await standIn.requests(SUMMARY)).map((r) => r.body.deliveryDate)).toEqual([stationDay(), stationDay(-1), stationDay(-1)]);
    expect(await standIn.requests('grid-diffPick/submitSnowDiffPick')).toHaveLength(0);
    await expectAllValid(standIn);
  });

  test('without the right to submit, today can be ticked but not submitted', async ({ page, standIn }) => {
    await openSummary(page, '13800000005', 'diffview123');
    await summaryRow(page, 'SKU10008').click();
    await expect(page.getByRole('heading', { name: '直领分拣明细' })).toBeVisible();
    await expect(page.getByTestId('diff-count')).toContainText('人数：');
    await expect(rows(page).first()).toContainText('第1批');
    await rows(page).first().getByRole('checkbox').click();
    await expect(rows(page).first()).toHaveAttribute('data-checked', 'true');
    // Checked while a row is ticked, so the missing button cannot be put down to an empty
    // selection.
    await expect(finish(page)).toHaveCount(0);
    await expectAllValid(standIn);
  });
});
