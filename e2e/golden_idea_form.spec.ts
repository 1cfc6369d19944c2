import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap } from './fixtures';

const SCENES = 'appComGoodIdea/queryListByCategoryCode';
const STORES = 'storeOrder/pageQueryStoreOrder';
const UPLOAD = 'fileUpload/oneOrMoreImageUpload';
const SUBMIT = 'appComGoodIdea/submitGoodIdea';
const MINE = 'appComGoodIdea/appPageQueryMySubmitGoodIdea';

// Any pictures the phone could take; the app's own serve.
const PHOTOS = [
  readFileSync(new URL('../public/assets/images/logo.png', import.meta.url)),
  readFileSync(new URL('../public/assets/images/feedback.png', import.meta.url)),
];

const form = (page: Page) => page.locator('.create-idea-page');
/** The screen's bottom bar, which the frame draws below its body. */
const bottomBar = (page: Page) => page.locator('.base-bottom-bar:visible');
/**
 * Sought on the whole page, so one locator serves both the refusals and the thanks. `toHaveText`
 * retries, so a check made while an earlier toast still stands waits for the new words.
 */
const toast = (page: Page) => page.locator('.app-toast');

/** Signs in, opens "大家都在说" from the personal centre and "我也要说" from there. */
async function openForm(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByText('我有话说').click();
  await expect(page.getByRole('heading', { name: '大家都在说' })).toBeVisible();
  await page.getByRole('button', { name: '我也要说' }).click();
  await expect(page.getByRole('heading', { name: '我要说' })).toBeVisible();
}

/**
 * Picks by position when the caller does not know the entry's name, as with stores, and hands back
 * the text it found for later comparison. The text is read before the click, while the options are
 * still open. The final check waits until the box shows the choice, so the next step never runs on
 * the old value.
 */
async function choose(page: Page, chooser: string, entry: string | number): Promise<string> {
  await form(page).getByTestId(chooser).getByRole('combobox').click();
  const option = typeof entry === 'number' ? page.getByRole('option').nth(entry) : page.getByRole('option', { name: entry, exact: true });
  const text = (await option.textContent()) ?? '';
  await option.click();
  await expect(form(page).getByTestId(chooser).getByRole('combobox')).toHaveText(new RegExp(`^${text}`));
  return text;
}

/** The camera tile, the sheet's row, then the phone's file input with a picture. */
async function addPhoto(page: Page, row: '拍照' | '从相册选择', name: string, buffer: Buffer): Promise<void> {
  // Taken before the tile is added, so the helper works for the first picture (0 to 1) as well as
  // the second (1 to 2).
  const count = await form(page).getByTestId('create-idea-photo').count();
  await form(page).getByRole('button', { name: '添加照片' }).click();
  // The wait starts before the click and is awaited only after it. Awaiting it here would block,
  // since the click that opens the chooser comes next; starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-sheet').getByRole('button', { name: row }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  await expect(form(page).getByTestId('create-idea-photo')).toHaveCount(count + 1);
}

test.describe('the idea form', () => {
  test('"我也要说" → a store for "sincerity" and two photographs → "感谢您的金点子", and the idea leads "我说的话"', async ({ page, standIn }) => {
    await openForm(page);
    await expect(form(page).getByTestId('create-idea-scene').getByRole('combobox')).toHaveText(/^请选择业务场景/);
    // Submitting too early, twice, pins the order of the form's checks: the scene is asked for
    // first, and the store only once a scene that needs one is chosen.
    await bottomBar(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请选择业务场景');

    await choose(page, 'create-idea-scene', '门店诚信');
    await expect(form(page).getByTestId('create-idea-store').getByRole('combobox')).toHaveText(/^请选择门店/);
    await bottomBar(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请选择门店');
    const storeName = await choose(page, 'create-idea-store', 3);

    const idea = '门店冷柜温度偏高，建议配送时提醒店长检查。';
    await form(page).getByLabel('问题和建议').fill(idea);
    // The counter is compared with the string's length, here 21 characters including the two
    // punctuation marks, so it must read 21/500.
    await expect(form(page).getByTestId('create-idea-count')).toHaveText(`${idea.length}/500`);
    await addPhoto(page, '拍照', 'shelf.png', PHOTOS[0]);
    await addPhoto(page, '从相册选择', 'fridge.png', PHOTOS[1]);
    await snap(page, 'create-idea-form');
    await bottomBar(page).getByRole('button', { name: '提交' }).click();

    await expect(toast(page)).toHaveText('感谢您的金点子');
    await expect(page.getByRole('heading', { name: '大家都在说' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '我要说' })).toHaveCount(0);

    // The photographs went up first, named by their place; the idea carries their addresses in order.
    const [upload] = await standIn.requests(UPLOAD);
    // The names given to the file chooser do not reach the upload; the place does. The byte sizes
    // tie each part to its picture, so a swapped order shows when the sizes differ.
    expect(upload.files.map((f: { field: string; fileName: string; size: number }) => [f.field, f.fileName, f.size])).toEqual([
      ['files', 'Picture0', PHOTOS[0].length],
      ['files', 'Picture1', PHOTOS[1].length],
    ]);
    const submits = await standIn.requests(SUBMIT);
    // The submit button was pressed three times by now. A single request shows that the two
    // refused presses sent nothing.
    expect(submits).toHaveLength(1);
    // Comparing the key list pins the order of the fields as well as their presence, and it
    // catches extra keys, which `toMatchObject` below would let pass.
    expect(Object.keys(submits[0].body)).toEqual(['ideaDescribe', 'jobName', 'sceneCode', 'sceneValue', 'imageUrlList', 'storeCode', 'storeName']);
    // The store's name is known from the chooser's text, but its code is never read from the
    // screen, so only its shape is checked: MD and four digits.
    expect(submits[0].body).toMatchObject({ ideaDescribe: idea, jobName: '站长', sceneCode: 'sincerity', sceneValue: '门店诚信', storeName, storeCode: expect.stringMatching(/^MD\d{4}$/) });
    const urls = submits[0].body.imageUrlList as string[];
    expect(urls).toHaveLength(2);
    // Fetches each address the idea carries and compares the lengths in order, which shows that
    // the links lead to the uploaded pictures.
    const served = await Promise.all(urls.map(async (url) => (await page.request.get(url)).body()));
    expect(served.map((b) => b.length)).toEqual([PHOTOS[0].length, PHOTOS[1].length]);
    // One entry in each list also means that scenes and stores were asked for once, however often
    // the choosers were opened.
    expect((await standIn.requests(SCENES)).map((r) => r.body)).toEqual([{}]);
    expect((await standIn.requests(STORES)).map((r) => r.body)).toEqual([{ condition: '', pageNo: 1, pageSize: 200 }]);

    await page.getByRole('button', { name: '我的' }).click();
    await expect(page.getByRole('heading', { name: '我说的话' })).toBeVisible();
    const newest = page.getByTestId('my-idea-page').locator('.golden-idea-card').first();
    await expect(newest.getByTestId('idea-describe')).toHaveText(idea);
    await expect(newest.getByTestId('idea-scene')).toHaveText('[门店诚信]');
    await expect(newest).toHaveAttribute('data-status', '待查阅');
    expect((await standIn.requests(MINE)).map((r) => r.body.pageNo)).toEqual([1]);
    await snap(page, 'create-idea-in-my-list');
    await expectAllValid(standIn);
  });

  test('a store chosen under "sincerity" does not go with another scene; without photographs nothing is uploaded', async ({ page, standIn }) => {
    await openForm(page);
    await choose(page, 'create-idea-scene', '门店诚信');
    await choose(page, 'create-idea-store', 1);
    await choose(page, 'create-idea-scene', '配送服务');
    await expect(form(page).getByTestId('create-idea-store')).toHaveCount(0);
    await form(page).getByLabel('问题和建议').fill('雨天配送建议加防水罩');
    await bottomBar(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('感谢您的金点子');
    await expect(page.getByRole('heading', { name: '大家都在说' })).toBeVisible();

    expect(await standIn.requests(UPLOAD)).toHaveLength(0);
    const [sent] = await standIn.requests(SUBMIT);
    // The store chosen earlier must leave no trace, so neither store key may appear. With no
    // pictures the list is null, not an empty array.
    expect(sent.body).toEqual({ ideaDescribe: '雨天配送建议加防水罩', jobName: '站长', sceneCode: 'delivery', sceneValue: '配送服务', imageUrlList: null });
    await expectAllValid(standIn);
  });

  test('an expired sign-in on the submission leads to the login screen', async ({ page, standIn }) => {
    await openForm(page);
    await choose(page, 'create-idea-scene', '其他');
    await form(page).getByLabel('问题和建议').fill('建议');
    // Set once the form is open and tied to the submission's path, so the sign-in and the loading
    // of the form run undisturbed.
    await standIn.control('fault', { path: SUBMIT, kind: 'expired' });
    await bottomBar(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByRole('heading', { name: '我要说' })).toHaveCount(0);
  });
});
