import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, type StandIn } from './fixtures';
import { noisePng, pictureSize } from './pictures';
import { KNOWN_CARDS } from '../mock-backend/features/picker_manage';

const UPLOAD = 'fileUpload/oneOrMoreImageUpload';
const GATE = 'storeLackProductReview/queryStoreLackOrderStatus';

/** A file the user picks. */
interface Picked {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

// A picture the phone could take, small enough to go as it is: the app's logo.
const SMALL: Picked = { name: 'logo.png', mimeType: 'image/png', buffer: readFileSync(new URL('../public/assets/images/logo.png', import.meta.url)) };
const NOT_A_PICTURE: Picked = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('今日盘点：冷柜两台，均正常。') };
// A phone photo at full size: 3000 x 2500, over 20 MB as a PNG, more than the back end takes.
let bigPhoto: Picked | null = null;
const BIG = (): Picked => (bigPhoto ??= { name: 'IMG_3000.png', mimeType: 'image/png', buffer: noisePng(3000, 2500) });

const bottomBar = (page: Page) => page.locator('.base-bottom-bar:visible');

/** One photo form of the app: how to reach it, where its photo goes, and what sends the photos up. */
interface PhotoForm {
  name: string;
  open(page: Page, standIn: StandIn): Promise<void>;
  /** The tap that leads to the file chooser (a tile, and the source sheet's row where there is one). */
  pick(page: Page): Promise<void>;
  /** Where the picked photograph shows; nothing there while none was taken. */
  photos(page: Page): Locator;
  /** Fills in the rest with `photo` in the first place and sends: the upload is the first request. */
  send?(page: Page, photo: Picked): Promise<void>;
  /** A picture the form takes (the identity card must be one the back end recognises). */
  picture?: Picked;
}

async function chooseFile(page: Page, form: PhotoForm, file: Picked): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await form.pick(page);
  await (await chooser).setFiles(file);
}

const dailyReport: PhotoForm = {
  name: 'the daily report',
  async open(page, standIn) {
    await signIn(page);
    await page.getByTestId('function-list-page').getByRole('button', { name: '日清上报' }).click();
    await expect(page.getByRole('button', { name: '上报' })).toBeVisible();
    // The demo station's claims wait: the gate is let open once, as for a station without any.
    await standIn.control('fault', { path: GATE, kind: 'raw', body: { rspCode: 'success', rspDesc: '操作成功', data: { status: true, lackUnConfirmedDate: null, stationDirectorNames: null } } });
    await page.getByRole('button', { name: '上报' }).click();
    await expect(page.getByRole('heading', { name: '日清上报' })).toBeVisible();
  },
  pick: (page) => page.locator('.report-page').getByTestId('photo-box').getByTestId('selected-image').click(),
  photos: (page) => page.locator('.report-page').getByTestId('photo-box').locator('img[data-file="picked"]'),
  async send(page, photo) {
    await chooseFile(page, this, photo);
    for (const tile of ['photo-freezer', 'photo-inside-0']) {
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.report-page').getByTestId(tile).getByTestId('selected-image').click();
      await (await chooser).setFiles(SMALL);
    }
    await page.getByTestId('report-submit-bar').getByRole('button', { name: '提交' }).click();
  },
};

const handOver: PhotoForm = {
  name: 'the hand-over to the warehouse',
  async open(page) {
    await signIn(page);
    await page.getByTestId('function-list-page').getByRole('button', { name: '退货管理' }).click();
    await page.getByTestId('return-manager-page').getByRole('button', { name: '退货汇总回仓' }).click();
    await page.getByRole('button', { name: '退货回仓' }).click();
    await expect(page.getByRole('heading', { name: '退货回仓' })).toBeVisible();
  },
  pick: (page) => page.getByTestId('seal-backDoorPicture').getByTestId('selected-image').click(),
  photos: (page) => page.getByTestId('seal-backDoorPicture').locator('img[data-file="picked"]'),
  async send(page, photo) {
    await chooseFile(page, this, photo);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('seal-sideDoorPicture').getByTestId('selected-image').click();
    await (await chooser).setFiles(SMALL);
    await page.getByLabel('车牌号', { exact: true }).click();
    for (const key of ['沪', 'A', 'D', '1', '2', '3', '4', '5']) await page.locator(`[data-key="${key}"]`).click();
    await page.getByRole('button', { name: '确定' }).click();
    await bottomBar(page).getByRole('button', { name: '确认' }).click();
  },
};

const stationReport: PhotoForm = {
  name: 'the station address report',
  async open(page) {
    await signIn(page);
    await page.getByTestId('function-list-page').getByRole('button', { name: '站信息上报' }).click();
    await page.getByTestId('report-enter-page').getByRole('button', { name: '站地址上报' }).click();
    await expect(page.getByTestId('address-report-address')).not.toBeEmpty();
  },
  pick: (page) => page.getByTestId('station-address-report-page').getByTestId('vanto-image-picker-camera').click(),
  photos: (page) => page.getByTestId('station-address-report-page').getByTestId('vanto-image-picker-photo'),
  async send(page, photo) {
    await chooseFile(page, this, photo);
    await bottomBar(page).getByRole('button', { name: '确认' }).click();
  },
};

const idea: PhotoForm = {
  name: 'the improvement idea',
  async open(page) {
    await signIn(page);
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByText('我有话说').click();
    await page.getByRole('button', { name: '我也要说' }).click();
    await expect(page.getByRole('heading', { name: '我要说' })).toBeVisible();
  },
  async pick(page) {
    await page.locator('.create-idea-page').getByRole('button', { name: '添加照片' }).click();
    await page.getByTestId('photo-source-sheet').getByRole('button', { name: '从相册选择' }).click();
  },
  photos: (page) => page.locator('.create-idea-page').getByTestId('create-idea-photo'),
};

const identityCard: PhotoForm = {
  name: 'the identity card of a new picker',
  async open(page) {
    await signIn(page);
    await page.getByTestId('function-list-page').getByRole('button', { name: '站信息上报' }).click();
    await page.getByTestId('report-enter-page').getByRole('button', { name: '分拣员账号管理' }).click();
    await bottomBar(page).getByRole('button', { name: '添加' }).click();
    await expect(page.getByRole('heading', { name: '添加分拣员' })).toBeVisible();
  },
  async pick(page) {
    await page.getByTestId('add-picker-page').getByTestId('id-front-picture').click();
    await page.getByTestId('photo-source-sheet').getByRole('button', { name: '拍照' }).click();
  },
  // The card's back is asked for once its front is taken and read.
  photos: (page) => page.getByTestId('add-picker-page').getByText('* 身份证反面（国徽）'),
  // The stand-in recognises a card by the photograph's name.
  picture: { ...SMALL, name: KNOWN_CARDS[0].front },
};

const FORMS = [dailyReport, handOver, stationReport, idea, identityCard];

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.210456, longitude: 121.600123 } });

test.describe('the photo forms in a browser', () => {
  for (const form of FORMS) {
    test(`${form.name}: a file that is no picture is refused with "请选择图片", the form as it was, nothing sent`, async ({ page, standIn }) => {
      await form.open(page, standIn);
      const toasts: string[] = [];
      await page.exposeFunction('__toastShown', (text: string) => toasts.push(text));
      await page.evaluate(() =>
        new MutationObserver((changes) => {
          for (const c of changes)
            for (const n of c.addedNodes) if (n instanceof HTMLElement && n.classList.contains('app-toast')) (window as unknown as { __toastShown(t: string): void }).__toastShown(n.textContent ?? '');
        }).observe(document.body, { childList: true, subtree: true }),
      );
      await chooseFile(page, form, NOT_A_PICTURE);
      await expect(page.locator('.app-toast')).toHaveText('请选择图片');
      await expect(form.photos(page)).toHaveCount(0);
      // Told once: no "Pick image error" after it.
      await page.waitForTimeout(300);
      expect(toasts).toEqual(['请选择图片']);
      expect(await standIn.requests(UPLOAD)).toEqual([]);

      // A picture afterwards is taken as ever.
      await chooseFile(page, form, form.picture ?? SMALL);
      await expect(form.photos(page)).toHaveCount(1);
    });
  }

  for (const form of FORMS.filter((f) => f.send)) {
    test(`${form.name}: a full-size photo goes up 800 wide as a JPEG, as the phone's camera sends it`, async ({ page, standIn }) => {
      await form.open(page, standIn);
      const uploaded = page.waitForResponse((r) => r.url().endsWith(UPLOAD));
      await form.send!(page, BIG());
      const answer = (await (await uploaded).json()) as { rspCode: string; data: Record<string, string> };
      expect(answer.rspCode).toBe('success');
      const [upload] = await standIn.requests(UPLOAD);
      // The form names each part by its place; the first is the full-size photo.
      const first = upload.files[0] as { fileName: string; mimeType: string; size: number };
      expect(first.mimeType).toBe('image/jpeg');
      expect(first.size).toBeLessThan(2 * 1024 * 1024);
      // What the stand-in keeps is the scaled picture.
      const stored = await page.request.get(answer.data[first.fileName]);
      expect(pictureSize(Buffer.from(await stored.body()))).toEqual({ width: 800, height: 667 });
    });
  }
});
