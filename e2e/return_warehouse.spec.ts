/*
 * Follows the hand-over of returns to the warehouse from the station's list to the form and back.
 * The first test takes the full way: two photographs are uploaded, their addresses go into the
 * submitted order, and the list then shows that order as transferred. The second meets the form's
 * checks one after another and shows that a refused form sends neither pictures nor an order. Both
 * start in openHandoverList and note how often the list has been asked, so that a reload shows up
 * as a higher count.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap } from './fixtures';

const ORDERS = 'returnHandover/queryHandoverOfStation';
const UPLOAD = 'fileUpload/oneOrMoreImageUpload';
const SUBMIT = 'returnHandover/submitNewReturnHandoverOrder';

// Any picture the phone could take; the app's own logo serves.
const PHOTO = readFileSync(new URL('../public/assets/images/logo.png', import.meta.url));

// The whole screen, its bottom bar and the plate keyboard included.
const form = (page: Page) => page.locator('.base-page', { has: page.getByRole('heading', { name: '退货回仓' }) });

async function openHandoverList(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('function-list-page').getByRole('button', { name: '退货管理' }).click();
  await page.getByTestId('return-manager-page').getByRole('button', { name: '退货汇总回仓' }).click();
  // Only the end of the heading is matched, so the words in front of it may vary.
  await expect(page.getByRole('heading', { name: /站交接单$/ })).toBeVisible();
}

/** Taps a seal tile and hands the camera's file input a photograph. */
async function takePhoto(page: Page, tile: string, name: string): Promise<void> {
  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block, as the tap that opens the chooser would never come.
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByTestId(tile).getByTestId('selected-image').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
  // Waits until the tile shows the picked picture, so that a confirmation right after it can't run
  // ahead of the photograph.
  await expect(form(page).getByTestId(tile).locator('img')).toHaveAttribute('data-file', 'picked');
}

test.describe('handing the returns over to the warehouse', () => {
  test('the form uploads both seal photographs, hands the open order over with the typed plate, and the list shows it transferred', async ({ page, standIn }) => {
    await openHandoverList(page);
    const open = page.locator('.handover-card[data-status="waitTransfer"]');
    await expect(open).toHaveCount(1);
    // The id is kept because the locator above selects by status and stops matching once the order
    // is transferred.
    const orderId = await open.getAttribute('data-id');
    const listAsked = (await standIn.requests(ORDERS)).length;

    await page.getByRole('button', { name: '退货回仓' }).click();
    await expect(page.getByRole('heading', { name: '退货回仓' })).toBeVisible();
    await expect(form(page).getByText('* 后门封签照')).toBeVisible();
    await expect(form(page).getByText('* 侧门封签照')).toBeVisible();

    await takePhoto(page, 'seal-backDoorPicture', 'back.png');
    await takePhoto(page, 'seal-sideDoorPicture', 'side.png');

    // The plate goes in on the plate keyboard; the bottom bar gives way while it shows.
    await form(page).getByLabel('车牌号', { exact: true }).click();
    await expect(page.getByTestId('vehicle-keyboard')).toBeVisible();
    await expect(form(page).getByTestId('vanto-bottom-bar')).toHaveCount(0);
    // The keys are tapped one at a time, each awaited, since their order makes the plate: eight
    // taps give the eight characters checked below.
    for (const key of ['沪', 'A', 'D', '1', '2', '3', '4', '5']) await page.locator(`[data-key="${key}"]`).click();
    await expect(form(page).getByLabel('车牌号', { exact: true })).toHaveValue('沪AD12345');
    await snap(page, 'return-warehouse-keyboard');
    // Closing the keyboard brings back the bottom bar that gave way to it.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('vehicle-keyboard')).toHaveCount(0);
    await expect(form(page).getByTestId('vanto-bottom-bar')).toBeVisible();

    await form(page).getByLabel('备注').fill('封签完好，共两箱');
    await snap(page, 'return-warehouse-form');
    await form(page).getByRole('button', { name: '确认' }).click();

    // Back on the list, which asks again and shows the order handed over.
    await expect(page.getByRole('heading', { name: /站交接单$/ })).toBeVisible();
    await expect(page.locator(`.handover-card[data-id="${orderId}"]`)).toHaveAttribute('data-status', 'transferred');
    await expect(page.locator(`.handover-card[data-id="${orderId}"]`)).toContainText('沪AD12345');
    // The only waiting order is now handed over, so the button has nothing left to act on.
    await expect(page.getByRole('button', { name: '退货回仓' })).toBeDisabled();
    expect((await standIn.requests(ORDERS)).length).toBeGreaterThan(listAsked);

    const [upload] = await standIn.requests(UPLOAD);
    // Both pictures travel in one request under the same field, so the file name tells them apart.
    // It's the name the app gives, not the back.png or side.png that was picked.
    expect(upload.files.map((f: { field: string; fileName: string }) => [f.field, f.fileName])).toEqual([
      ['files', 'backDoorPicture'],
      ['files', 'sideDoorPicture'],
    ]);
    const submits = await standIn.requests(SUBMIT);
    expect(submits).toHaveLength(1);
    // The picture fields must hold addresses of uploaded files, so the upload has to be answered
    // before the order is sent. The id is read from the page as text but submitted as a number.
    expect(submits[0].body).toMatchObject({
      carBackPicture: expect.stringMatching(/^https?:\/\/.+\/fileUpload\/files\//),
      carNum: '沪AD12345',
      carSidePicture: expect.stringMatching(/^https?:\/\/.+\/fileUpload\/files\//),
      driverName: '王站长',
      id: Number(orderId),
      remark: '封签完好，共两箱',
    });
    // Pins the complete set of fields and their order, including stationId, which the comparison
    // above doesn't cover.
    expect(Object.keys(submits[0].body)).toEqual(['carBackPicture', 'carNum', 'carSidePicture', 'driverName', 'id', 'remark', 'stationId']);
    await expectAllValid(standIn);
  });

  test('a plate the check refuses is told on "确认" and nothing is sent; "取消" returns to the list, which reloads', async ({ page, standIn }) => {
    await openHandoverList(page);
    const listAsked = (await standIn.requests(ORDERS)).length;
    await page.getByRole('button', { name: '退货回仓' }).click();
    await expect(page.getByRole('heading', { name: '退货回仓' })).toBeVisible();

    // With an empty form the missing photograph is reported first, before the missing plate.
    await form(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('封签照不能为空！')).toBeVisible();

    // One photograph is enough to pass that check: the next message is already about the plate,
    // with the side door still empty.
    await takePhoto(page, 'seal-backDoorPicture', 'back.png');
    await form(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('车牌号不能为空！')).toBeVisible();

    await form(page).getByLabel('车牌号', { exact: true }).click();
    // The keyboard accepts this plate with the letter O at its end; it is refused only on
    // confirmation.
    for (const key of ['京', 'A', '1', '2', '3', '4', 'O']) await page.locator(`[data-key="${key}"]`).click();
    await page.getByRole('button', { name: '确定' }).click();
    await form(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('请填写正确车牌')).toBeVisible();
    // The checks come before the upload, so even the photograph already taken stays on the phone.
    expect(await standIn.requests(UPLOAD)).toHaveLength(0);
    expect(await standIn.requests(SUBMIT)).toHaveLength(0);

    await form(page).getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('heading', { name: /站交接单$/ })).toBeVisible();
    // Cancelling reloads the list too. The request may be logged after the heading shows, so the
    // count is polled.
    await expect.poll(async () => (await standIn.requests(ORDERS)).length).toBeGreaterThan(listAsked);
    await expectAllValid(standIn);
  });
});
