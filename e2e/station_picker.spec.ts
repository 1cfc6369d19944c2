import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap } from './fixtures';
import { KNOWN_CARDS } from '../mock-backend/features/picker_manage';

const LIST = 'pickerManage/getPickerAccountInfoList';
const FREEZE = 'pickerManage/frozenOrUnfrozenPickerAccount';
const FRONT = 'pickerManage/idCardFrontRecognition';
const BACK = 'pickerManage/idCardBackRecognition';
const ADD = 'pickerManage/addNewPickerAccount';
const [CARD] = KNOWN_CARDS;

// The stand-in recognises a card by the photograph's file name; any picture serves, the app's logo here.
const PHOTO = readFileSync(new URL('../public/assets/images/logo.png', import.meta.url));

const accounts = (page: Page) => page.getByTestId('picker-account-manager-page');
const form = (page: Page) => page.getByTestId('add-picker-page');
/** The screen's bottom bar, which the frame draws below its body. */
const bottomBar = (page: Page) => page.locator('.base-bottom-bar:visible');
/**
 * Found by account rather than position, so the same locator still finds its row after the list
 * reloads.
 */
const rowOf = (page: Page, account: string) => accounts(page).locator(`.picker-account-row[data-account="${account}"]`);

async function openAccounts(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('function-list-page').getByRole('button', { name: '站信息上报' }).click();
  await page.getByTestId('report-enter-page').getByRole('button', { name: '分拣员账号管理' }).click();
  await expect(page.getByRole('heading', { name: '分拣员账号管理' })).toBeVisible();
  // Waits for the loaded list; it starts with five accounts, and the test that adds one counts
  // six.
  await expect(accounts(page).locator('.picker-account-row')).toHaveCount(5);
}

async function openForm(page: Page): Promise<void> {
  await openAccounts(page);
  await bottomBar(page).getByRole('button', { name: '添加' }).click();
  await expect(page.getByRole('heading', { name: '添加分拣员' })).toBeVisible();
}

/** Taps a card picture, chooses "拍照" on the sheet and hands the file input the photograph. */
async function photograph(page: Page, picture: 'id-front-picture' | 'id-reverse-picture', name: string): Promise<void> {
  await form(page).getByTestId(picture).click();
  const sheet = page.getByTestId('photo-source-sheet');
  await expect(sheet.getByRole('button', { name: '从相册选择' })).toBeVisible();
  // Listening starts once the sheet is open but before "拍照" is tapped, as that tap opens the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '拍照' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
}

/**
 * Both fields carry the same label, so position tells them apart: name first, number second.
 */
const nameField = (page: Page) => form(page).getByLabel('上传身份证后自动获取').first();
const idField = (page: Page) => form(page).getByLabel('上传身份证后自动获取').nth(1);
const phoneField = (page: Page) => form(page).getByLabel('填写您的手机号');
const confirm = (page: Page) => bottomBar(page).getByRole('button', { name: '确认并继续添加' });

/** Pastes a text into a field through the clipboard, as a phone's paste does: the browser inserts it, its own length limit included. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  // The paste goes to whichever element has the focus, so the field is focused first. Clipboard
  // access needs the permissions granted in the describe block below that uses this helper.
  await field.focus();
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

/**
 * The order is fixed: the reverse picture is absent before the front is photographed, and its
 * request carries the number read from the front. The field checks between the two photographs
 * therefore also wait for that answer.
 */
async function recogniseCard(page: Page): Promise<void> {
  await expect(form(page).getByTestId('id-reverse-picture')).toHaveCount(0);
  await photograph(page, 'id-front-picture', CARD.front);
  await expect(nameField(page)).toHaveValue(CARD.portrait.name);
  await expect(idField(page)).toHaveValue(CARD.portrait.idNum);
  await expect(form(page).getByText('* 身份证反面（国徽）')).toBeVisible();
  await photograph(page, 'id-reverse-picture', CARD.back);
  await expect(form(page).getByTestId('id-reverse-picture')).toHaveAttribute('data-file', 'picked');
}

test.describe('the picker accounts', () => {
  test('"冻结" freezes an account in use and "解冻" unfreezes it, the list reloading after each', async ({ page, standIn }) => {
    await openAccounts(page);
    const row = rowOf(page, '13900000011');
    await expect(row).toHaveAttribute('data-status', 'NORMAL');
    await snap(page, 'picker-accounts');

    await row.getByRole('button', { name: '冻结' }).click();
    await expect(row).toHaveAttribute('data-status', 'FROZEN');
    await expect(row.getByRole('button', { name: '解冻' })).toBeVisible();
    await expect(row).toHaveCSS('background-color', 'rgb(238, 238, 238)');

    await row.getByRole('button', { name: '解冻' }).click();
    await expect(row).toHaveAttribute('data-status', 'NORMAL');
    await expect(row.getByRole('button', { name: '冻结' })).toBeVisible();
    await expect(row).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    // actionType names the status wanted, not the current one: FROZEN goes out while the row is
    // NORMAL. appUserId stays a string, because a number beyond 2^53 would lose digits.
    expect((await standIn.requests(FREEZE)).map((r) => r.body)).toEqual([
      { actionType: 'FROZEN', appUserId: '1790123456789061001', account: '13900000011' },
      { actionType: 'NORMAL', appUserId: '1790123456789061001', account: '13900000011' },
    ]);
    // One load on opening plus one after each of the two changes.
    expect(await standIn.requests(LIST)).toHaveLength(3);
    await expectAllValid(standIn);
  });

  test('"添加": the front fills name and number, the back goes with that number, and the added picker leaves an empty form and joins the list', async ({ page, standIn }) => {
    await openForm(page);
    await expect(confirm(page)).toBeDisabled();
    await snap(page, 'add-picker-empty');
    await recogniseCard(page);

    const [front] = await standIn.requests(FRONT);
    expect(front.files.map((f: { field: string; fileName: string }) => [f.field, f.fileName])).toEqual([['file', CARD.front]]);
    const [back] = await standIn.requests(BACK);
    // body holds the upload's text field, the number recognised on the front; the file is listed
    // apart in files.
    expect(back.body).toEqual({ idCardNum: CARD.portrait.idNum });
    expect(back.files.map((f: { field: string; fileName: string }) => [f.field, f.fileName])).toEqual([['file', CARD.back]]);

    await phoneField(page).fill('13812345678');
    await expect(confirm(page)).toBeEnabled();
    await snap(page, 'add-picker-form');
    await confirm(page).click();
    await expect(page.getByText('添加分拣员成功')).toBeVisible();

    // Success keeps the form open for the next picker, back in its first state: empty fields, the
    // placeholder front and no reverse picture.
    await expect(nameField(page)).toHaveValue('');
    await expect(idField(page)).toHaveValue('');
    await expect(phoneField(page)).toHaveValue('');
    await expect(form(page).getByTestId('id-front-picture')).toHaveAttribute('data-file', 'placeholder');
    await expect(form(page).getByTestId('id-reverse-picture')).toHaveCount(0);
    await expect(confirm(page)).toBeDisabled();
    expect((await standIn.requests(ADD)).map((r) => r.body)).toEqual([{ idCardNumber: CARD.portrait.idNum, name: CARD.portrait.name, phoneNumber: '13812345678' }]);

    await bottomBar(page).getByRole('button', { name: '取消' }).click();
    // The new row is keyed by the phone number, which serves as the account.
    await expect(rowOf(page, '13812345678')).toContainText(CARD.portrait.name);
    await expect(accounts(page).locator('.picker-account-row')).toHaveCount(6);
    await expectAllValid(standIn);
  });

  test('a phone number that is not a mobile number says "请输入正确的手机号码" and adds nobody', async ({ page, standIn }) => {
    await openForm(page);
    await recogniseCard(page);
    // Eleven digits, so the length is right and the button can be tapped; the refusal comes on
    // confirming.
    await phoneField(page).fill('12812345678');
    await confirm(page).click();
    await expect(page.getByText('请输入正确的手机号码')).toBeVisible();
    // The recognised values survive the refusal, so only the phone number needs correcting.
    await expect(nameField(page)).toHaveValue(CARD.portrait.name);
    expect(await standIn.requests(ADD)).toHaveLength(0);
  });

  test.describe('a pasted phone number', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('"139 1234 5678" keeps its eleven digits, and the picker is added with them', async ({ page, standIn }) => {
      await openForm(page);
      await recogniseCard(page);
      // Thirteen characters but eleven digits. A limit of eleven on the raw text would leave 139
      // 1234 56, two digits short, so the spaces have to go before the length counts.
      await paste(page, phoneField(page), '139 1234 5678');
      await expect(phoneField(page)).toHaveValue('13912345678');
      await expect(confirm(page)).toBeEnabled();
      await confirm(page).click();
      await expect(page.getByText('添加分拣员成功')).toBeVisible();
      expect((await standIn.requests(ADD)).map((r) => r.body)).toEqual([{ idCardNumber: CARD.portrait.idNum, name: CARD.portrait.name, phoneNumber: '13912345678' }]);
      await expectAllValid(standIn);
    });

    test('"+8613912345678" holds thirteen digits: refused with "请输入正确的手机号码", the field keeps what it had, a twelfth typed digit likewise', async ({ page, standIn }) => {
      await openForm(page);
      await recogniseCard(page);
      await paste(page, phoneField(page), '+8613912345678');
      await expect(page.locator('.app-toast')).toHaveText('请输入正确的手机号码');
      // Refused whole: cutting to eleven digits would have left 86139123456, which is not the
      // number meant.
      await expect(phoneField(page)).toHaveValue('');
      await expect(confirm(page)).toBeDisabled();

      // Once that toast has gone, eleven typed digits are taken without a word.
      await expect(page.locator('.app-toast')).toHaveCount(0);
      // Typed key by key, so the field sees each length from one to eleven; fill would set the
      // whole text at once.
      await phoneField(page).pressSequentially('13912345678');
      await expect(phoneField(page)).toHaveValue('13912345678');
      await expect(page.locator('.app-toast')).toHaveCount(0);
      await phoneField(page).press('9');
      await expect(page.locator('.app-toast')).toHaveText('请输入正确的手机号码');
      await expect(phoneField(page)).toHaveValue('13912345678');
      expect(await standIn.requests(ADD)).toHaveLength(0);
    });
  });
});
