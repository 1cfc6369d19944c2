/*
 * Drives the daily report from its list to a filed report and compares what the screen shows with
 * the requests the back end logged. A tap on "上报" asks the gate first: a closed gate leads to the
 * review screen, an open one to the prefilled form, where photographs are uploaded before the
 * report is submitted. The helpers below build on each other in that order, each waiting for the
 * screen to settle before it returns. Request counts in the tests run from the start of the test,
 * so an extra load anywhere on the way would break them.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { stationDate } from '../mock-backend/clock';
import { test, expect, signIn, expectAllValid, snap, type StandIn } from './fixtures';

/**
 * Back-end paths, used to pick requests out of the log; LIST and GATE also name the call whose
 * answer a fault replaces.
 */
const LIST = 'dailyTidy/list';
const GATE = 'storeLackProductReview/queryStoreLackOrderStatus';
const PREFILL = 'dailyTidy/getReportBeforeData';
const UPLOAD = 'fileUpload/oneOrMoreImageUpload';
const SUBMIT = 'dailyTidy/submit';
const DETAIL = 'dailyTidy/detail';

// Any picture the phone could take; the app's own logo serves.
const PHOTO = readFileSync(new URL('../public/assets/images/logo.png', import.meta.url));

const list = (page: Page) => page.getByTestId('daily-report-page');
const rows = (page: Page) => page.locator('.daily-report-row');
const form = (page: Page) => page.locator('.report-page');
/**
 * The label must match the row's data-label whole, colon included: '日期:' finds the row, '日期' would
 * not.
 */
const rowValue = (page: Page, label: string) => form(page).locator(`[data-testid="single-text-row"][data-label="${label}"] [data-testid="row-value"]`);
const submitButton = (page: Page) => page.getByTestId('report-submit-bar').getByRole('button', { name: '提交' });

/**
 * Returns only when the list has its first answer and "上报" shows, so a caller may count rows or
 * tap the button straight away. At that point the log holds one LIST request.
 */
async function openList(page: Page, account?: string, password?: string): Promise<void> {
  await signIn(page, account, password);
  await page.getByTestId('function-list-page').getByRole('button', { name: '日清上报' }).click();
  await expect(page.getByRole('heading', { name: '日清列表' })).toBeVisible();
  // "上报" comes with the first answer of the list.
  await expect(list(page)).toHaveAttribute('data-status', '1');
  await expect(page.getByRole('button', { name: '上报' })).toBeVisible();
}

/** The gate answers open once: the seeded station still has claims waiting. */
async function openGateOnce(standIn: StandIn): Promise<void> {
  // Only the gate's answer is replaced. The waiting claims themselves stay, so a report sent
  // afterwards can still be refused.
  await standIn.control('fault', { path: GATE, kind: 'raw', body: { rspCode: 'success', rspDesc: '操作成功', data: { status: true, lackUnConfirmedDate: null, stationDirectorNames: null } } });
}

/** The administrator's form, let open past the gate although the demo station's claims wait. */
async function openFormPastGate(page: Page, standIn: StandIn): Promise<void> {
  await openList(page);
  // Set before the tap, because the tap is what sends the gate request.
  await openGateOnce(standIn);
  await page.getByRole('button', { name: '上报' }).click();
  // The station code is part of the prefilled figures; once it shows, the form is ready for
  // photographs and text.
  await expect(rowValue(page, '站编码:')).toHaveText('FWZ0001');
}

/** Taps a tile and hands the camera's file input a photograph. */
async function takePhoto(page: Page, tile: string, name: string): Promise<void> {
  // The wait begins before the tap and is not awaited here. Awaiting it on this line would hang,
  // as the tap that opens the chooser would never be reached; starting it after the tap could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByTestId(tile).getByTestId('selected-image').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
  // The file is taken in after setFiles returns, so the helper waits for the tile to show the
  // picked picture. Without this a following check of the submit button could run too early.
  await expect(form(page).getByTestId(tile).locator('img')).toHaveAttribute('data-file', 'picked');
}

test.describe('the daily report', () => {
  test('with claims waiting, "上报" names who holds them and "放弃上报，去复核" opens "差异复核" on their day', async ({ page, standIn }) => {
    await openList(page);
    // The history, newest first, each row its day, "<station>日清照" and who filed it.
    await expect(rows(page)).toHaveCount(7);
    // Yesterday heads the seeded history: no report of today exists yet, which the refusal test
    // relies on as well.
    await expect(rows(page).first()).toContainText(stationDate(-1));
    await expect(rows(page).first()).toContainText('FWZ0001日清照');
    // Takes the first logged list request; the body shows the whole history asked for as one page.
    const [asked] = await standIn.requests(LIST);
    expect(asked.body).toEqual({ pageNo: 1, pageSize: 10000 });

    await page.getByRole('button', { name: '上报' }).click();
    const message = page.getByTestId('gate-message');
    // Every manager with a claim waiting, as the back end lists them.
    await expect(message).toHaveText(/^【(?=[^】]*刘经理)(?=[^】]*张伟)(?=[^】]*黄敏)(?=[^】]*马强)[^】]+】有未复核的少货申请单，请复核完成后再上报日清。/);
    await expect(message).toContainText('无法操作他人少货申请，请通知对应人员操作。');
    await snap(page, 'daily-report-gate');
    const [gate] = await standIn.requests(GATE);
    // The station's id may have any value but must be sent: expect.anything() does not match null
    // or undefined.
    expect(gate.body).toEqual({ targetStationId: expect.anything() });
    // A closed gate stops the flow before the form's figures are asked for.
    expect(await standIn.requests(PREFILL)).toHaveLength(0);

    // The phone's back closes the alert and leaves the list as it was.
    await page.keyboard.press('Escape');
    await expect(message).toHaveCount(0);
    await expect(rows(page)).toHaveCount(7);
    // Closing the alert settled nothing, so a second tap finds the gate still closed.
    await page.getByRole('button', { name: '上报' }).click();
    await expect(message).toBeVisible();

    await page.getByRole('button', { name: '放弃上报，去复核' }).click();
    await expect(page.getByRole('heading', { name: '差异复核' })).toBeVisible();
    // The review screen opens on the oldest day with a waiting claim, three days back for this
    // station, and not on today.
    await expect(page.getByTestId('diff-check-page').getByTestId('shown-day')).toHaveText(stationDate(-3));
    await expect(message).toHaveCount(0);
    await expectAllValid(standIn);
  });

  test('once its claim is reviewed the gate opens: the prefilled form, "提交" waits for the photographs, "注意" stops a missing time, and the filed report heads the list', async ({ page, standIn }) => {
    // The grid station's one claim still waits (its gate answers in texts); its figures of today have no arrival time.
    await openList(page, '13800000004', 'grid123456');
    // Starting count for this account: two rows now, three after the report is filed.
    await expect(rows(page)).toHaveCount(2);
    await page.getByRole('button', { name: '上报' }).click();
    await expect(page.getByTestId('gate-message')).toContainText('【陈网格】有未复核的少货申请单');
    await page.getByRole('button', { name: '放弃上报，去复核' }).click();
    await expect(page.getByRole('heading', { name: '差异复核' })).toBeVisible();
    // This station's single claim dates from yesterday, so here the review screen opens one day
    // back.
    await expect(page.getByTestId('diff-check-page').getByTestId('shown-day')).toHaveText(stationDate(-1));

    // The claim is decided on the review screen.
    const claim = page.locator('.wait-check-card[data-id="LO2026122591"]');
    await claim.getByTestId('vanto-type-card').click();
    await expect(page.getByRole('heading', { name: '复核详情' })).toBeVisible();
    await page.getByRole('radio', { name: '补货' }).click();
    await page.getByTestId('decision-panel').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('操作成功', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '差异复核' })).toBeVisible();
    // The decided claim leaves the waiting cards. As it was the only one, the next gate request
    // can answer open.
    await expect(claim).toHaveCount(0);
    // Playwright refuses to click when a locator matches several elements. Screens below may still
    // hold their own "返回", so last() takes the latest in the document, the one on top.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { name: '日清列表' })).toBeVisible();
    // The whole detour through the review screen has still not asked for the form's figures.
    expect(await standIn.requests(PREFILL)).toHaveLength(0);

    // Nothing waits any more: "上报" opens the form.
    await page.getByRole('button', { name: '上报' }).click();
    await expect(page.getByRole('heading', { name: '日清上报' })).toBeVisible();
    // Each tap on "上报" asks anew: one closed answer before the review and one open answer now make
    // two.
    expect(await standIn.requests(GATE)).toHaveLength(2);
    await expect(rowValue(page, '站编码:')).toHaveText('WGZ0001');
    await expect(rowValue(page, '日期:')).toContainText(stationDate());
    await expect(rowValue(page, '服务经理人数:')).toHaveText('1');
    // The empty arrival time is the condition for the "注意" dialog further down; with a time here
    // that dialog would not be tested.
    await expect(rowValue(page, '到货时间:')).toHaveText('');

    // The button follows the photographs alone: none, then box and freezer without a station
    // picture, leave it disabled. One station picture is enough, and it may go into slot 1 with
    // slot 0 left empty.
    await expect(submitButton(page)).toBeDisabled();
    await takePhoto(page, 'photo-box', 'box.png');
    await takePhoto(page, 'photo-freezer', 'freezer.png');
    await expect(submitButton(page)).toBeDisabled();
    await takePhoto(page, 'photo-inside-1', 'inside.png');
    await expect(submitButton(page)).toBeEnabled();
    await snap(page, 'daily-report-form');

    // The button is enabled although the arrival time is missing, since that rule is applied on
    // the tap.
    await submitButton(page).click();
    const remind = page.getByRole('alertdialog', { name: '注意' });
    await expect(remind).toContainText('到货时间为空，不允许上报日清。');
    await expect(remind).toContainText('若没有收货任务，请在说明填写到货时间。');
    await remind.getByRole('button', { name: '确认' }).click();
    await expect(remind).toHaveCount(0);
    // The reminder comes before any upload, so a stopped report leaves no pictures on the back
    // end.
    expect(await standIn.requests(UPLOAD)).toHaveLength(0);

    // The prefilled arrival time stays empty; the text in the remark is what lets the same report
    // through on the second tap.
    await form(page).getByLabel('说明').fill('今日无收货任务，到货时间06:10');
    await submitButton(page).click();
    await expect(page.getByText('日清上报成功!')).toBeVisible();
    await expect(page.getByRole('heading', { name: '日清列表' })).toBeVisible();
    // Two rows before and one filed now give three, with today's on top.
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).first()).toContainText(stationDate());
    await expect(rows(page).first()).toContainText('WGZ0001日清照');
    await expect(rows(page).first()).toContainText('陈网格');

    // The first upload request carries all three pictures, in the order box, freezer, station,
    // each named after its place in the report.
    const [upload] = await standIn.requests(UPLOAD);
    expect(upload.files.map((f: { field: string; fileName: string }) => [f.field, f.fileName])).toEqual([
      ['files', 'turnoverBoxPicture'],
      ['files', 'freezerPicture'],
      ['files', 'stationInsidePicture1'],
    ]);
    const submits = await standIn.requests(SUBMIT);
    expect(submits).toHaveLength(1);
    // Checks the order of the keys as sent, which the toEqual below would not notice.
    expect(Object.keys(submits[0].body)).toEqual(['boxPictureUrl', 'freezerPictureUrl', 'remark', 'roomPictureUrl']);
    // Box and freezer are single addresses, while the station pictures go as an array even when
    // there is just one. The addresses come from the upload's answer, so only their shape is
    // checked.
    expect(submits[0].body).toEqual({
      boxPictureUrl: expect.stringMatching(/^https?:\/\/.+\/fileUpload\/files\//),
      freezerPictureUrl: expect.stringMatching(/^https?:\/\/.+\/fileUpload\/files\//),
      remark: '今日无收货任务，到货时间06:10',
      roomPictureUrl: [expect.stringMatching(/^https?:\/\/.+\/fileUpload\/files\//)],
    });
    // The list asked again after the form closed with its result.
    expect((await standIn.requests(LIST)).length).toBe(2);
    await expectAllValid(standIn);
  });

  test('leaving the form asks "确认退出": "取消" keeps it with its photograph, "确认" returns to the list without filing', async ({ page, standIn }) => {
    await openFormPastGate(page, standIn);
    await takePhoto(page, 'photo-box', 'box.png');

    await page.getByRole('button', { name: '返回' }).last().click();
    // The locator is looked up afresh at each use, so the same constant serves for the dialog
    // opened by the button and for the later one opened by the back key.
    const guard = page.getByRole('alertdialog', { name: '确认退出' });
    await expect(guard).toContainText('日清未提交，退出后不会保存。');
    await guard.getByRole('button', { name: '取消' }).click();
    await expect(guard).toHaveCount(0);
    // "取消" must leave the form's state alone: the picture taken before the dialog is still in its
    // tile.
    await expect(form(page).getByTestId('photo-box').locator('img')).toHaveAttribute('data-file', 'picked');

    // The phone's back asks the same.
    await page.keyboard.press('Escape');
    await expect(guard).toBeVisible();
    await guard.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('heading', { name: '日清列表' })).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    // Pictures are held on the phone until "提交", so leaving the form sends neither an upload nor a
    // report.
    expect(await standIn.requests(UPLOAD)).toHaveLength(0);
    expect(await standIn.requests(SUBMIT)).toHaveLength(0);
    // Leaving without a result reloads nothing.
    expect(await standIn.requests(LIST)).toHaveLength(1);
    await expectAllValid(standIn);
  });

  test('the remark field shows one to three lines as its text wraps, not only with typed line breaks', async ({ page, standIn }) => {
    await openList(page);
    await openGateOnce(standIn);
    await page.getByRole('button', { name: '上报' }).click();
    await expect(rowValue(page, '站编码:')).toHaveText('FWZ0001');
    const remark = form(page).getByLabel('说明');
    // The visible lines: the field's inner height over its line height.
    const lines = () =>
      remark.evaluate((el) => {
        // clientHeight includes the padding, so both paddings come off before dividing. A field 56
        // px high with 8 px above and below and a line height of 20 px gives 40 / 20 = 2 lines;
        // rounding takes up fractions of a pixel. The line height must compute to pixels, as
        // 'normal' would yield NaN.
        const style = getComputedStyle(el);
        const inner = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        return Math.round(inner / parseFloat(style.lineHeight));
      });
    // Text that does not fit makes scrollHeight larger than clientHeight; zero means nothing is
    // scrolled out of sight.
    const hidden = () => remark.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(await lines()).toBe(1);
    await remark.fill('今日到货延迟');
    expect(await lines()).toBe(1);
    // About two lines of the field's width, without a line break.
    await remark.fill('今日到货延迟半小时，配送完成时间顺延，站内多货已登记');
    // The 26 characters above wrap to two lines though the text holds no line break, so counting
    // breaks would wrongly give one.
    expect(await lines()).toBe(2);
    expect(await hidden()).toBe(0);
    // Fifty characters without a break must be kept whole in the value and show as three lines.
    await remark.fill('说'.repeat(50));
    await expect(remark).toHaveValue('说'.repeat(50));
    expect(await lines()).toBe(3);
    // The height must also follow the text back down, not only grow.
    await remark.fill('');
    expect(await lines()).toBe(1);
    await snap(page, 'daily-report-remark');
  });

  test('a report sent while claims wait is refused with the stand-in\'s reason: the form keeps its photographs and nothing is filed', async ({ page, standIn }) => {
    // The gate let the form open, as it did before a store's claim came in; the claims wait all the same.
    await openFormPastGate(page, standIn);
    await takePhoto(page, 'photo-box', 'box.png');
    await takePhoto(page, 'photo-freezer', 'freezer.png');
    await takePhoto(page, 'photo-inside-0', 'inside.png');

    // All three photographs are in, so the button is enabled and the refusal comes from the back
    // end's answer, not from a check in the form.
    await submitButton(page).click();
    // Who holds the waiting claims and the oldest day, as the gate tells them.
    const refusal = new RegExp(`^【(?=[^】]*刘经理)(?=[^】]*张伟)(?=[^】]*黄敏)(?=[^】]*马强)[^】]+】有未复核的少货申请单（最早 ${stationDate(-3)}），请复核完成后再上报日清$`);
    // Each lookahead in the pattern searches the bracketed part from its start, so the four names
    // may stand in any order. The day is fixed: three days back, the same one the review screen
    // opens on.
    await expect(page.getByText(refusal)).toBeVisible();
    await snap(page, 'daily-report-refused');
    const submits = await standIn.requests(SUBMIT);
    // Exactly one report was sent and it was answered with this code; the app neither held it back
    // nor sent it again.
    expect(submits.map((r) => r.answer)).toEqual(['10909']);
    await expect(page.getByRole('heading', { name: '日清上报' })).toBeVisible();
    // A refused report can be sent again without taking the pictures anew, so each tile must still
    // hold its own.
    for (const tile of ['photo-box', 'photo-freezer', 'photo-inside-0']) {
      await expect(form(page).getByTestId(tile).locator('img')).toHaveAttribute('data-file', 'picked');
    }

    // Leaving the form reloads nothing; the history, opened again, has no report of today.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('alertdialog', { name: '确认退出' }).getByRole('button', { name: '确认' }).click();
    await expect(rows(page)).toHaveCount(7);
    expect(await standIn.requests(LIST)).toHaveLength(1);
    // The rows on screen come from the load before the refusal and prove nothing about it. Going
    // out and opening the list again forces a fresh load, the second in the log.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('function-list-page').getByRole('button', { name: '日清上报' }).click();
    await expect(list(page)).toHaveAttribute('data-status', '1');
    // Still seven rows with yesterday on top: the refused report was not stored.
    await expect(rows(page)).toHaveCount(7);
    await expect(rows(page).first()).toContainText(stationDate(-1));
    expect(await standIn.requests(LIST)).toHaveLength(2);
    await expectAllValid(standIn);
  });

  test('a report row opens the filed report read-only, and a photograph opens "图片查看"', async ({ page, standIn }) => {
    await openList(page);
    const first = rows(page).first();
    // Read before the tap, while the row is on screen; the attribute is a string, hence Number(id)
    // in the comparison below.
    const id = await first.getAttribute('data-id');
    await first.click();
    await expect(page.getByRole('heading', { name: '日清上报' })).toBeVisible();
    const detail = page.getByTestId('report-detail-page');
    // Waiting for the loaded mark makes sure the detail request is in the log before it is read.
    await expect(detail).toHaveAttribute('data-loaded', 'true');
    const [asked] = await standIn.requests(DETAIL);
    // Sent as a JSON number (the log reads it back as a plain number).
    expect(asked.body.id).toBe(Number(id));
    await expect(detail.locator('[data-label="站编码:"] [data-testid="row-value"]')).toHaveText('FWZ0001');
    await expect(detail.locator('[data-label="日期:"] [data-testid="row-value"]')).toContainText(stationDate(-1));
    await expect(detail.getByTestId('report-remark')).toHaveText('今日到货延迟半小时');
    await expect(detail.getByTestId('photos-inside').getByTestId('report-photo')).toHaveCount(1);
    // The state 'loaded' shows that the picture itself arrived, where a visible element could
    // still be an empty frame.
    await expect(detail.getByTestId('photos-box').getByTestId('network-image')).toHaveAttribute('data-state', 'loaded');
    // Read-only means that no field exists at all, not merely that fields are disabled.
    await expect(detail.locator('input, textarea')).toHaveCount(0);
    await snap(page, 'daily-report-detail');

    await detail.getByTestId('photos-box').getByTestId('report-photo').click();
    await expect(page.getByText('图片查看', { exact: true })).toBeVisible();
    await expect(page.getByTestId('photo-view-picture').locator('img')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(detail).toBeVisible();
    await expectAllValid(standIn);
  });

  test('a failed first load shows "获取数据失败～" with "上报"; a tap on it loads the history', async ({ page, standIn }) => {
    // openList cannot be used here, as it waits for a successful first answer. The fault is set
    // after the sign-in and before the tap that sends the list request.
    await signIn(page);
    await standIn.control('fault', { path: LIST, kind: 'http500' });
    await page.getByTestId('function-list-page').getByRole('button', { name: '日清上报' }).click();
    await expect(page.getByText('获取数据失败～')).toBeVisible();
    await expect(page.getByRole('button', { name: '上报' })).toBeVisible();
    await page.getByText('点击屏幕，重新加载').click();
    await expect(rows(page)).toHaveCount(7);
    // The failed request counts too: one failure and one load after the tap make two, so nothing
    // was retried unasked.
    expect(await standIn.requests(LIST)).toHaveLength(2);
  });
});
