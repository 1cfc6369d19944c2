/*
 * Drives the station master's check of returned goods in the browser and compares what the screen
 * shows with the requests recorded by the `standIn` fixture. The tests start with `openCheck`,
 * which signs in and waits until the list is drawn, so that later steps can act on its lines at
 * once. The locator helpers find a line by its `data-ids` and a tab's content by its title, and
 * the path constants select the recorded requests by endpoint. Every test closes with
 * `expectAllValid` on the same recordings.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap } from './fixtures';

const MANAGERS = 'returnAndReceive/queryListPickManagerUser';
const LINES = 'returnAndReceive/queryReturnTakeRecordOfStationPicked';
const SUBMIT = 'returnAndReceive/submitTakePick';
const BY_IDS = 'returnAndReceive/queryTakeRecordDetailByIds';
const LOG = 'appReturnTakePickLog/queryReturnTakePickLog';
const WARNING = '您的点货数据未提交，退出后不会保存，需要重新点货';

/**
 * Matches by role without a title, so a count of 0 means that no dialog at all is open.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');
const panel = (page: Page, title: string) => page.getByRole('tabpanel', { name: title });
/**
 * The attribute has to match in full: a line that joins two records is found by "81001,81006", not
 * by "81001" alone.
 */
const line = (page: Page, ids: string) => page.locator(`.check-line[data-ids="${ids}"]`);
const managerFilter = (page: Page) => page.getByTestId('manager-filter').getByRole('combobox');

/** The phone's day: the browser runs in the station's time zone. */
function today(): string {
  // The Swedish locale writes a date as YYYY-MM-DD, the form the request bodies are compared with.
  // The zone decides the day: 17:00 UTC on 1 May is already 2 May in Shanghai.
  return new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
}

/** Signs in with the master-check account and opens "站长点货" from the returns menu. */
async function openCheck(page: Page): Promise<void> {
  await signIn(page, '13800000006', 'check123');
  await page.getByTestId('function-list-page').getByRole('button', { name: '退货管理' }).click();
  await page.getByTestId('return-manager-page').getByRole('button', { name: '站长点货' }).click();
  await expect(page.getByRole('heading', { name: '站长点货' })).toBeVisible();
  // The filter holds a manager as soon as the screen opens, so a test that needs another one has
  // to call `chooseManager` first.
  await expect(managerFilter(page)).toContainText('王站长');
  // The list draws only the cards in view: the line of two records comes first.
  await expect(panel(page, '回仓商品').locator('.check-line').first()).toHaveAttribute('data-ids', '81001,81006');
}

async function chooseManager(page: Page, name: string): Promise<void> {
  await managerFilter(page).click();
  await page.getByRole('listbox').getByText(name, { exact: true }).click();
  // Waits for the filter's text, which says nothing about the lines below it. A caller that goes
  // on to use the list has to wait for the new lines itself, as the first test does with its count
  // of 1.
  await expect(managerFilter(page)).toContainText(name);
}

test.describe('the station master check', () => {
  test('choose a manager, count a line, submit it: the managers and the tab reload', async ({ page, standIn }) => {
    await openCheck(page);
    await chooseManager(page, '刘经理');
    await expect(panel(page, '回仓商品').locator('.check-line')).toHaveCount(1);
    const milk = line(page, '81033');
    await expect(milk).toHaveAttribute('data-picked', 'false');
    // Reads the starting count from the screen, so the test does not depend on a fixed number:
    // "点货：5" becomes 5, and the two taps below must make it 7. Any other text left after the label
    // would turn it into NaN.
    const before = Number((await milk.getByTestId('check-line-count').textContent())!.replace('点货：', ''));

    await milk.getByTestId('check-line-count').click();
    await expect(dialog(page).getByText('修改点货数量')).toBeVisible();
    await dialog(page).getByRole('button', { name: '增加' }).click();
    await dialog(page).getByRole('button', { name: '增加' }).click();
    await snap(page, 'return-check-count');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(milk.getByTestId('check-line-count')).toHaveText(`点货：${before + 2}`);
    // Confirming a count also ticks the line. The test does not touch the tick box, yet the
    // submission below carries this line.
    await expect(milk.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

    // Both totals are taken right before the submission, because earlier loads of this screen are
    // recorded too. The checks below then expect exactly one more of each.
    const managerLoads = (await standIn.requests(MANAGERS)).length;
    const lineLoads = (await standIn.requests(LINES)).length;
    await panel(page, '回仓商品').getByRole('button', { name: '确认提交' }).click();
    await expect(dialog(page).getByTestId('submit-confirmation')).toHaveText('提交后，需要按照商品点货数交接给仓库司长，请确认无误！');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // A submitted line stays in the list: it is marked as picked and keeps its count, but loses
    // its tick. With nothing ticked the submit button is disabled.
    await expect(milk).toHaveAttribute('data-picked', 'true');
    await expect(milk.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await expect(milk.getByTestId('check-line-count')).toHaveText(`点货：${before + 2}`);
    await expect(panel(page, '回仓商品').getByRole('button', { name: '确认提交' })).toBeDisabled();

    // Compares the whole recording, so a second submission or a second line would fail. The count
    // sent is the new total, not the change: from 5 it is 7, not 2.
    expect((await standIn.requests(SUBMIT)).map((r) => r.body)).toEqual([{ appReturnTakePickSubmitDtoList: [{ ids: '81033', pickCount: before + 2 }] }]);
    // The reload may still be under way when the dialog has closed, so the total is polled. Only
    // after that does `at(-1)` surely read a request made by the reload.
    await expect.poll(async () => (await standIn.requests(MANAGERS)).length).toBe(managerLoads + 1);
    expect((await standIn.requests(MANAGERS)).at(-1).body).toMatchObject({ pageNo: 1, pageSize: 1000, pickDate: today() });
    await expect.poll(async () => (await standIn.requests(LINES)).length).toBe(lineLoads + 1);
    // The reload must ask for the chosen manager's id again. Further fields in the body are
    // ignored by `toMatchObject`.
    expect((await standIn.requests(LINES)).at(-1).body).toMatchObject({ pageNo: 1, takeDate: today(), targetDirectorId: 30002, isTakeWarehouse: true, targetStatus: 'success' });
    // After the reload the manager stays chosen.
    await expect(managerFilter(page)).toContainText('刘经理');
    await expectAllValid(standIn);
  });

  test('a tick in one tab, the other tab shown, back: the warning first', async ({ page, standIn }) => {
    await openCheck(page);
    const first = panel(page, '回仓商品').locator('.check-line').first();
    // A tick without any change of the count is enough to make the data unsubmitted.
    await first.getByRole('checkbox').click();
    await expect(first.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // Puts the ticked line out of view, so the warning has to take in the tab that is not shown.
    await page.getByRole('tab', { name: '无需回仓商品' }).click();
    await expect(panel(page, '无需回仓商品').locator('.check-line').first()).toBeVisible();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(dialog(page).getByText(WARNING)).toBeVisible();
    await expect(dialog(page).getByText('请确认是否退出？')).toBeVisible();
    await snap(page, 'return-check-leave');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '站长点货' })).toBeVisible();

    // Cancelling kept the tick, so going back a second time brings the dialog up again, and this
    // time it is confirmed.
    await page.getByRole('button', { name: '返回' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '退货管理' })).toBeVisible();
    expect(await standIn.requests(SUBMIT)).toEqual([]);
    await expectAllValid(standIn);
  });

  test('a line opens "退货工单", a record there its "收货详情"; "历史点货" starts on "全部经理"', async ({ page, standIn }) => {
    await openCheck(page);
    // The card outside its tick box and its count.
    await line(page, '81001,81006').getByTestId('check-store-name').click();
    await expect(page.getByRole('heading', { name: '退货工单' })).toBeVisible();
    // One line of the check stands for two records here, hence two rows. Their ids go out as one
    // comma-joined string in a single request.
    await expect(page.locator('.sku-order-row')).toHaveCount(2);
    expect((await standIn.requests(BY_IDS)).map((r) => r.body.ids)).toEqual(['81001,81006']);
    await page.locator('.sku-order-row').first().click();
    await expect(page.getByRole('heading', { name: '收货详情' })).toBeVisible();
    // Going back climbs one page at a time: from the record to its work order, then to the check.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '退货工单' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '站长点货' })).toBeVisible();

    await page.getByRole('button', { name: '历史点货' }).click();
    await expect(page.getByRole('heading', { name: '历史点货' })).toBeVisible();
    const filter = page.getByTestId('history-manager-filter').getByRole('combobox');
    await expect(filter).toContainText('全部经理');
    await expect(panel(page, '回仓商品').locator('.check-history-row').first()).toBeVisible();
    // The full comparison also proves that opening the history asks once. A null
    // `targetDirectorId` goes with the "全部经理" choice; picking a manager below sends an id instead.
    expect((await standIn.requests(LOG)).map((r) => r.body)).toEqual([
      { pageNo: 1, pageSize: 20, productName: '', stationId: expect.any(Number), pickDate: today(), targetDirectorId: null, isTakeWarehouse: true },
    ]);
    await snap(page, 'return-check-history');
    await filter.click();
    // Given an array, `toHaveText` checks the number and the order of the options as well as their
    // texts.
    await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['全部经理', '王站长', '张经理', '刘经理']);
    await page.getByRole('listbox').getByText('张经理', { exact: true }).click();
    // Waits for the second request before its body is read; otherwise `at(-1)` could still return
    // the first one.
    await expect.poll(async () => (await standIn.requests(LOG)).length).toBe(2);
    expect((await standIn.requests(LOG)).at(-1).body).toMatchObject({ pageNo: 1, targetDirectorId: 30001, isTakeWarehouse: true });
    await expect(filter).toContainText('张经理');
    await expect(panel(page, '回仓商品').locator('.check-history-row').first()).toBeVisible();
    await expectAllValid(standIn);
  });
});
