import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap } from './fixtures';

const QUERY = 'appStationInfoReport/serviceStationInfoQuery';
const REPORT = 'appStationInfoReport/serviceStationInfoReport';
const UPLOAD = 'fileUpload/oneOrMoreImageUpload';
const ZHANGJIANG = { latitude: 31.210456, longitude: 121.600123 };

// Any picture the phone could take; the app's own logo serves.
const PHOTO = readFileSync(new URL('../public/assets/images/logo.png', import.meta.url));

const toast = (page: Page) => page.locator('.app-toast');
const menu = (page: Page) => page.getByTestId('report-enter-page');
const form = (page: Page) => page.getByTestId('station-address-report-page');
/** The screen's bottom bar, which the frame draws below its body. */
const bottomBar = (page: Page) => page.locator('.base-bottom-bar:visible');
const confirmButton = (page: Page) => bottomBar(page).getByRole('button', { name: '确认' });
const shownAddress = (page: Page) => form(page).getByTestId('address-report-address');

async function openMenu(page: Page, account?: string, password?: string): Promise<void> {
  await signIn(page, account, password);
  await page.getByTestId('function-list-page').getByRole('button', { name: '站信息上报' }).click();
  await expect(page.getByRole('heading', { name: '站信息上报' })).toBeVisible();
}

/**
 * Needs the menu on screen. The first test calls it twice, because a successful report leads back
 * to the menu.
 */
async function openReport(page: Page): Promise<void> {
  await menu(page).getByRole('button', { name: '站地址上报' }).click();
  await expect(page.getByRole('heading', { name: '站地址上报' })).toBeVisible();
}

/** Taps the door photograph's tile and hands the camera's file input a picture. */
async function photographDoor(page: Page, name = 'door.png'): Promise<void> {
  // The wait starts before the tap and is awaited after it: begun later it could miss the chooser,
  // awaited here it would block the tap that opens it.
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByTestId('vanto-image-picker-camera').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
  await expect(form(page).getByTestId('vanto-image-picker-photo')).toHaveCount(1);
}

test.describe('the station address report with the position allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: ZHANGJIANG });

  test('photograph and position → the address → "确认" → "上报成功"; a second report is refused for 24 hours', async ({ page, standIn }) => {
    await openMenu(page);
    await openReport(page);
    await expect(form(page).getByText('注意：24小时内只能上报一次。')).toBeVisible();
    await expect(form(page).getByLabel('请输入站  编  码')).toHaveValue('FWZ0001');
    await expect(form(page).getByLabel('请输入站　　长')).toHaveValue('王站长');
    await expect(form(page).getByLabel('站地址')).toHaveValue('上海市 上海市');
    // The station's stored address, checked before the photograph so that the change below can be
    // put down to the position.
    await expect(shownAddress(page)).toHaveText('张江镇科苑路88号');
    await expect(confirmButton(page)).toBeDisabled();

    await photographDoor(page);
    // The reverse geocoding of the browser's position: district, street and number.
    await expect(shownAddress(page)).toHaveText(/^浦东新区科苑路\d+号$/);
    // textContent does not retry a pattern, so it is read after the match above. The street number
    // is left open there; the text found here is what the report and the reopened form must carry.
    const located = (await shownAddress(page).textContent()) ?? '';
    await expect(confirmButton(page)).toBeEnabled();
    await snap(page, 'station-address-report');
    await confirmButton(page).click();
    await expect(toast(page)).toHaveText('上报成功');
    await expect(menu(page)).toBeVisible();

    const [upload] = await standIn.requests(UPLOAD);
    expect(upload.files.map((f: { field: string; fileName: string }) => [f.field, f.fileName])).toEqual([['files', 'door.png']]);
    const [report] = await standIn.requests(REPORT);
    expect(report.body).toMatchObject({ address: located, countyId: '310115', stationPortalPhotoUrl: expect.stringMatching(/^http:\/\/.+\/fileUpload\/files\//) });
    // mapX is the longitude and mapY the latitude. Five digits allow a difference under 0.000005,
    // so swapped values, 31.2 against 121.6, fail.
    expect(report.body.mapX).toBeCloseTo(ZHANGJIANG.longitude, 5);
    expect(report.body.mapY).toBeCloseTo(ZHANGJIANG.latitude, 5);
    expect(report.answer).toBe('success');

    // Again at once: the station now holds the reported address, and the back end refuses.
    await openReport(page);
    await expect(shownAddress(page)).toHaveText(located);
    await photographDoor(page, 'door2.png');
    await expect(confirmButton(page)).toBeEnabled();
    await confirmButton(page).click();
    await expect(toast(page)).toHaveText('24小时内只能上报一次!');
    await expect(form(page)).toBeVisible();
    await expect(confirmButton(page)).toBeEnabled();
    // The refused report had its photograph uploaded first, so both logs count two; the two
    // queries come from opening the form twice.
    expect(await standIn.requests(UPLOAD)).toHaveLength(2);
    expect(await standIn.requests(REPORT)).toHaveLength(2);
    expect(await standIn.requests(QUERY)).toHaveLength(2);
    await expectAllValid(standIn);
  });
});

test.describe('the station address report without the position', () => {
  test('a photograph asks for the position: "需要定位权限!" and "确认" stays disabled', async ({ page, standIn }) => {
    await openMenu(page);
    await openReport(page);
    await photographDoor(page);
    await expect(toast(page)).toHaveText('需要定位权限!');
    await expect(confirmButton(page)).toBeDisabled();
    await expect(shownAddress(page)).toHaveText('张江镇科苑路88号');
    expect(await standIn.requests(UPLOAD)).toHaveLength(0);
  });
});

test.describe('the station information menu', () => {
  test('the administrator sees both rows; "分拣员账号管理" opens the account list', async ({ page }) => {
    await openMenu(page);
    await expect(menu(page).getByRole('button')).toHaveText(['站地址上报', '分拣员账号管理']);
    await menu(page).getByRole('button', { name: '分拣员账号管理' }).click();
    await expect(page.getByRole('heading', { name: '分拣员账号管理' })).toBeVisible();
  });

  test('an account whose role holds the menu but neither row sees none', async ({ page }) => {
    // The administrator's sign-in without the two codes of the rows: no demo account is made so.
    await page.route('**/login', async (route) => {
      const answer = await route.fetch();
      // Cuts the whole JSON object holding either code, with the comma before it: [{a},{row},{b}]
      // becomes [{a},{b}]. The match cannot cross a brace, so it stays within one flat object.
      const text = (await answer.text()).replace(/,?\{[^{}]*"perms":"user:(?:stationAddressReport|pickerAccountManage)"[^{}]*\}/g, '');
      await route.fulfill({ response: answer, body: text });
    });
    // The route has to be in place before this call, which signs in.
    await openMenu(page);
    await expect(menu(page)).toBeVisible();
    // Zero buttons would also hold before the menu is drawn, hence the visibility check first.
    await expect(menu(page).getByRole('button')).toHaveCount(0);
  });
});
