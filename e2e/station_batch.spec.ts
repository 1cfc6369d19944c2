import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap, type StandIn } from './fixtures';

const PAGE = 'serviceStationBatch/pageQueryStationBatch';
const ADD = 'serviceStationBatch/addStationBatch';
const DELETE = 'serviceStationBatch/delStationBatch';
/** The demo station's second batch, beyond 2^53: the delete must carry every digit. */
const SECOND_BATCH_ID = '1790123456789071002';

const toast = (page: Page) => page.locator('.app-toast');
const rows = (page: Page) => page.getByTestId('batch-row');
const labels = (page: Page) => page.getByTestId('batch-label');
const dates = (page: Page) => page.getByTestId('batch-date');
const creators = (page: Page) => page.getByTestId('batch-creator');
const hint = (page: Page) => page.getByTestId('batch-hint');
const addAction = (page: Page) => page.getByRole('button', { name: '添加', exact: true });
const addDialog = (page: Page) => page.getByRole('alertdialog', { name: '添加批次' });

/** The request log as the stand-in wrote it: ids beyond 2^53 keep their digits there. */
async function logText(request: APIRequestContext, standIn: StandIn, path: string): Promise<string> {
  return (await request.get(`${standIn.url}__control/requests?path=${encodeURIComponent(path)}`)).text();
}

/** Signs in and opens "批次维护" from the function menu. */
async function openBatches(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('function-list-page').getByRole('button', { name: '批次维护' }).click();
  await expect(page.getByRole('heading', { name: '批次维护' })).toBeVisible();
}

/** A finger's swipe across a row, from its right part to the left (or back), as a phone sends it. */
async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (dx * i) / 6, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the batch maintenance', () => {
  test('batches by position, the first fixed, the hint once; an add and a swiped delete renumber the labels', async ({ page, standIn, request }) => {
    await openBatches(page);
    await expect(page.getByTestId('batch-header')).toHaveText('FWZ0001作业批次');
    // The hint shows over the first list, until a tap anywhere.
    await expect(hint(page)).toBeVisible();
    await snap(page, 'batch-hint');
    await page.getByTestId('popup-window-area').click({ position: { x: 20, y: 600 } });
    await expect(hint(page)).toHaveCount(0);

    await expect(labels(page)).toHaveText(['第1批', '第2批', '第3批']);
    await expect(dates(page)).toHaveText(['2025年03月01日', '2025年03月01日', '2025年05月20日']);
    await expect(creators(page)).toHaveText(['王站长', '王站长', '李站务']);
    await snap(page, 'batch-list');

    // The first batch does not swipe.
    await swipe(page, rows(page).nth(0), -150);
    await expect(rows(page).nth(0)).toHaveAttribute('data-open', 'false');
    await expect(rows(page).nth(0).getByRole('button', { name: '删除' })).toHaveCount(0);

    // "添加" offers the next position; the back end decides the batch, the list loads again.
    await addAction(page).click();
    await expect(addDialog(page)).toBeVisible();
    await expect(addDialog(page)).toContainText('第4批');
    await snap(page, 'batch-add-dialog');
    await addDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('添加批次成功!');
    await expect(addDialog(page)).toHaveCount(0);
    await expect(labels(page)).toHaveText(['第1批', '第2批', '第3批', '第4批']);
    await expect(creators(page).nth(3)).toHaveText('王站长');
    // Only once per opening: the reload shows no hint.
    await expect(hint(page)).toHaveCount(0);
    expect((await standIn.requests(ADD)).map((r) => r.body)).toEqual([{ serviceStationCode: 'FWZ0001' }]);
    expect(await standIn.requests(PAGE)).toHaveLength(2);

    // A swipe on the second row shows "删除"; a tap deletes it at once.
    await swipe(page, rows(page).nth(1), -150);
    await expect(rows(page).nth(1)).toHaveAttribute('data-open', 'true');
    const remove = rows(page).nth(1).getByRole('button', { name: '删除' });
    await expect(remove).toBeInViewport();
    await snap(page, 'batch-swiped');
    await remove.click();
    await expect(toast(page)).toHaveText('删除批次成功!');
    await expect(labels(page)).toHaveText(['第1批', '第2批', '第3批']);
    // The former third and fourth moved up: 李站务's batch of May is now the second.
    await expect(dates(page).nth(1)).toHaveText('2025年05月20日');
    await expect(creators(page)).toHaveText(['王站长', '李站务', '王站长']);
    expect(await logText(request, standIn, DELETE)).toContain(`"body":{"id":${SECOND_BATCH_ID}}`);
    expect(await standIn.requests(DELETE)).toHaveLength(1);
    // No load after a delete.
    expect(await standIn.requests(PAGE)).toHaveLength(2);
    await expectAllValid(standIn);

    // The hint shows again when the screen is opened anew, on the batches the stand-in now holds.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('function-list-page').getByRole('button', { name: '批次维护' }).click();
    await expect(hint(page)).toBeVisible();
    await page.getByTestId('popup-window-area').click({ position: { x: 20, y: 600 } });
    await expect(labels(page)).toHaveText(['第1批', '第2批', '第3批']);
  });

  test('a swipe opens one row at a time and swipes back shut', async ({ page }) => {
    await openBatches(page);
    await page.getByTestId('popup-window-area').click({ position: { x: 20, y: 600 } });
    await swipe(page, rows(page).nth(1), -150);
    await expect(rows(page).nth(1)).toHaveAttribute('data-open', 'true');
    await swipe(page, rows(page).nth(2), -150);
    await expect(rows(page).nth(2)).toHaveAttribute('data-open', 'true');
    await expect(rows(page).nth(1)).toHaveAttribute('data-open', 'false');
    await swipe(page, rows(page).nth(2), 150);
    await expect(rows(page).nth(2)).toHaveAttribute('data-open', 'false');
  });

  test('a failed load shows the error view, not the empty picture; a tap loads again', async ({ page, standIn }) => {
    await standIn.control('fault', { path: PAGE, kind: 'http500' });
    await openBatches(page);
    await expect(page.getByText('获取数据失败～')).toBeVisible();
    await expect(page.getByText('空空如也～')).toHaveCount(0);
    await expect(hint(page)).toHaveCount(0);
    await snap(page, 'batch-load-failed');
    // "添加" is there all the same, and offers the first position.
    await addAction(page).click();
    await expect(addDialog(page)).toContainText('第1批');
    await addDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(addDialog(page)).toHaveCount(0);

    await page.getByText('点击屏幕，重新加载').click();
    await expect(hint(page)).toBeVisible();
    await page.getByTestId('popup-window-area').click({ position: { x: 20, y: 600 } });
    await expect(labels(page)).toHaveText(['第1批', '第2批', '第3批']);
    expect(await standIn.requests(ADD)).toHaveLength(0);
  });
});
