/*
 * Exercises the kit's picture element, its full-screen gallery and its image picker. Two real
 * image files are read once and handed to file choosers under names the tests choose, and those
 * names come back in the page's log. `gallery` collects the locators of the photo view for both
 * the image test and the picker test. In the picker, each step depends on the photos the earlier
 * ones left, because their number decides whether the camera tile is shown.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { box } from './kit_support';

/**
 * `complete` is also true for a picture that failed to load; a natural width above 0 tells a
 * decoded one from a broken one.
 */
const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

// Pictures of the app's own build, as the camera's or the library's files.
const jpg = readFileSync(resolve(process.cwd(), 'public/assets/images/ic_qr_code.jpg'));
/**
 * The path starts at the working directory, so the run has to be started from the folder holding
 * `public`; otherwise the read throws while the file loads and no test here starts.
 */
const png = readFileSync(resolve(process.cwd(), 'public/assets/images/ic_data_empty.png'));

const GREY_DOT = 'rgb(158, 158, 158)';
const OTHER_DOT = 'rgba(0, 0, 0, 0.12)';

/**
 * Locators are looked up when used, so this can be called before the gallery is open and stays
 * valid when it is closed and opened again.
 */
function gallery(page: Page) {
  const view = page.getByTestId('vanto-photo-view');
  return {
    view,
    title: view.getByText('图片查看', { exact: true }),
    pages: view.getByTestId('vanto-photo-view-page'),
    dots: view.getByTestId('vanto-photo-view-dots').locator('span'),
    pager: view.getByTestId('vanto-photo-view-pager'),
    back: view.getByRole('button', { name: '返回' }),
  };
}

test.describe('kit image and photo view', () => {
  test('the default picture stands in for nothing and for a failure; previews open the gallery', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-image');
    const image = (name: string) => page.locator(`[data-image="${name}"] [data-testid="vanto-image"]`);

    // Both show the kit's no-picture asset (the build may inline it, so compare the two).
    await expect(image('failed').locator('img')).toHaveCount(1);
    const noPicture = await image('nothing').locator('img').getAttribute('src');
    // Guards the comparison below: two elements could have the same source and both still point at
    // the missing picture.
    expect(noPicture).not.toContain('missing_picture');
    for (const name of ['nothing', 'failed']) {
      const img = image(name).locator('img');
      await expect(img, name).toHaveAttribute('src', noPicture!);
      await expect.poll(() => loaded(img), name).toBe(true);
      const b = await box(img);
      expect([b.width, b.height], name).toEqual([80, 80]);
    }
    await expect(image('nothing')).toHaveCSS('border-top-left-radius', '10px');
    // The failed network picture must be gone from the element, not merely covered by the default
    // one.
    await expect(image('failed').locator('img[data-network]')).toHaveCount(0);

    const network = image('network').locator('img[data-network]');
    await expect.poll(() => loaded(network)).toBe(true);
    await expect(network).toBeVisible();
    await expect(network).toHaveCSS('object-fit', 'cover');
    expect((await box(network)).width).toBe(120);
    expect((await box(network)).height).toBe(80);
    await expect(image('network')).toHaveCSS('border-top-left-radius', '8px');
    await snap(page, 'kit-image');

    // Without isPreview a tap opens nothing, even with a gallery list.
    const g = gallery(page);
    await image('still').click();
    await expect(g.view).toHaveCount(0);

    // One picture: no dots; the bar in the default blue.
    await image('network').click();
    await expect(g.title).toBeVisible();
    await expect(g.pages).toHaveCount(1);
    await expect(g.view.getByTestId('vanto-photo-view-dots')).toHaveCount(0);
    // The colour sits on the title's parent, the bar, so the locator goes up one level.
    await expect(g.title.locator('..')).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await g.back.click();
    await expect(g.view).toHaveCount(0);
    await expect(image('network')).toBeVisible();

    // A list opened at index 2: the third picture shows, its dot is grey.
    await image('gallery').click();
    await expect(g.pages).toHaveCount(3);
    await expect(g.title.locator('..')).toHaveCSS('background-color', 'rgb(7, 193, 96)');
    await expect(g.dots).toHaveCount(3);
    await expect(g.dots.nth(2)).toHaveCSS('background-color', GREY_DOT);
    await expect(g.dots.nth(0)).toHaveCSS('background-color', OTHER_DOT);
    const dot = await box(g.dots.nth(0));
    expect([dot.width, dot.height]).toEqual([10, 10]);
    // Pages are as wide as the pager, so scroll offset divided by width gives the page index: 2 is
    // the third picture. Precision 1 allows less than 0.05 of a page.
    expect(await g.pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBeCloseTo(2, 1);
    await expect.poll(() => loaded(g.pages.nth(2).locator('img'))).toBe(true);
    await snap(page, 'kit-photo-view');

    // `instant` overrides any smooth scrolling set in the styles. The dots must follow the pager's
    // position, although no dot was touched.
    await g.pager.evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
    await expect(g.dots.nth(0)).toHaveCSS('background-color', GREY_DOT);
    await expect(g.dots.nth(2)).toHaveCSS('background-color', OTHER_DOT);
    const picture = g.pages.nth(0).locator('[data-scale]');
    await picture.dblclick();
    // Scale 1 is the resting size. The first double click moves away from it and the second
    // returns to it; the enlarged factor itself is left open.
    await expect(picture).not.toHaveAttribute('data-scale', '1');
    await picture.dblclick();
    await expect(picture).toHaveAttribute('data-scale', '1');
    await g.back.click();
    await expect(g.view).toHaveCount(0);
  });
});

test.describe('kit image picker', () => {
  test('both sources through the sheet; HEIC refused; the limit hides the camera tile until a photo goes', async ({ page, standIn: _ }) => {
    const debug: string[] = [];
    // Attached before the page opens, so no message is missed. The refusal of a HEIC file is
    // reported at debug level, which is why the other types are dropped.
    page.on('console', (m) => {
      if (m.type() === 'debug') debug.push(m.text());
    });
    await page.goto('testbed.html#kit-picker');
    const picker = page.locator('[data-picker="both"]');
    const camera = picker.getByTestId('vanto-image-picker-camera');
    const photos = picker.getByTestId('vanto-image-picker-photo');
    const log = page.getByTestId('kit-log');
    const sheet = page.getByTestId('vanto-image-source-sheet');

    // Three columns 10 apart inside 10 of padding; tiles at 1.5 : 1.
    const cell = (375 - 2 * 10 - 2 * 10) / 3;
    const c = await box(camera);
    expect(c.x).toBe(10);
    // The cell is (375 - 20 - 20) / 3, about 111.7 px wide, which makes the tile about 74.4 px
    // high.
    expect(c.width).toBeCloseTo(cell, 1);
    expect(c.height).toBeCloseTo(cell / 1.5, 1);
    await expect(camera).toHaveCSS('border-top-left-radius', '10px');
    await expect.poll(() => loaded(camera.locator('img'))).toBe(true);

    // Runs one whole pick from the camera tile through the sheet to the file, and returns the
    // input's `capture` value. The tile must be visible, so it cannot be used once the limit is
    // reached.
    const pick = async (row: '拍照' | '从相册选择', file: { name: string; mimeType: string; buffer: Buffer }) => {
      await camera.click();
      await expect(sheet.getByRole('button')).toHaveText(['拍照', '从相册选择']);
      // The wait begins before the click and is awaited after it; started later, it could miss a
      // chooser that opens at once.
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: row }).click();
      const fc = await chooser;
      await expect(sheet).toHaveCount(0);
      // Read before the files are set, so the result does not depend on the input outliving the
      // pick.
      const capture = await fc.element().getAttribute('capture');
      await fc.setFiles(file);
      return capture;
    };

    await camera.click();
    await expect(sheet).toBeVisible();
    await snap(page, 'kit-picker-sheet');
    // The click lands near the barrier's top left corner, which the sheet must leave uncovered for
    // Playwright to press it.
    await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);

    // `environment` asks for the camera facing away from the user; the library row below gives
    // null, as its input has no such attribute.
    expect(await pick('拍照', { name: 'door.jpg', mimeType: 'image/jpeg', buffer: jpg })).toBe('environment');
    await expect(photos).toHaveCount(1);
    await expect(log).toHaveText(JSON.stringify([['door.jpg']]));

    // The bytes are those of the JPEG, so the refusal has to come from the file's name or type and
    // not from its content.
    expect(await pick('从相册选择', { name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: jpg })).toBeNull();
    // The message shows that the refusal has been dealt with. Without this wait, the unchanged
    // count and log below would pass before the file was even looked at.
    await expect.poll(() => debug).toContain('抱歉，暂不支持HEIC和HEIF图片格式！');
    await expect(photos).toHaveCount(1);
    await expect(log).toHaveText(JSON.stringify([['door.jpg']]));

    await pick('从相册选择', { name: 'shelf.png', mimeType: 'image/png', buffer: png });
    await expect(photos).toHaveCount(2);
    // Two photos reach this picker's limit, so the camera tile leaves the page altogether.
    await expect(camera).toHaveCount(0);
    await expect(log).toHaveText(JSON.stringify([['door.jpg'], ['door.jpg', 'shelf.png']]));
    await expect.poll(() => loaded(photos.nth(1).locator('img'))).toBe(true);

    // The remove button: a dark circle 8 in from the tile's top right corner.
    const tile = await box(photos.nth(0).locator('[data-testid="vanto-image"]'));
    const remove = photos.nth(0).getByTestId('vanto-image-picker-remove');
    const r = await box(remove);
    // The right edges are compared: a tile ending at x = 121 would put the button's right edge at
    // 113 and its left edge at 89.
    expect(r.x + r.width).toBeCloseTo(tile.x + tile.width - 8, 1);
    expect(r.y).toBeCloseTo(tile.y + 8, 1);
    expect([r.width, r.height]).toEqual([24, 24]);
    await expect(remove).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
    await expect(photos.nth(0).locator('[data-testid="vanto-image"]')).toHaveCSS('border-top-left-radius', '10px');
    await snap(page, 'kit-picker-full');

    // A tile opens the gallery on all photos at its own.
    const g = gallery(page);
    await photos.nth(1).locator('[data-testid="vanto-image"]').click();
    await expect(g.pages).toHaveCount(2);
    // The second tile was tapped, so the second of the two dots is the grey one.
    await expect(g.dots.nth(1)).toHaveCSS('background-color', GREY_DOT);
    await g.back.click();

    // The locator finds the first photo's button at this moment, so `door.jpg` goes and
    // `shelf.png` is left, as the log below shows.
    await remove.click();
    await expect(photos).toHaveCount(1);
    await expect(camera).toBeVisible();
    await expect(log).toHaveText(JSON.stringify([['door.jpg'], ['door.jpg', 'shelf.png'], ['shelf.png']]));
  });

  test('camera only: the camera opens at once, and one photo fills the single place', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-picker');
    const picker = page.locator('[data-picker="camera"]');
    const camera = picker.getByTestId('vanto-image-picker-camera');
    // The picker's box is 200 wide with 10 of padding on either side, so a single tile takes the
    // remaining 180.
    expect((await box(camera)).width).toBe(200 - 20);

    const chooser = page.waitForEvent('filechooser');
    await camera.click();
    const fc = await chooser;
    // With the camera as the one source there is nothing to choose, so the chooser must have come
    // without the sheet.
    await expect(page.getByTestId('vanto-image-source-sheet')).toHaveCount(0);
    expect(await fc.element().getAttribute('capture')).toBe('environment');
    await fc.setFiles({ name: 'front.jpg', mimeType: 'image/jpeg', buffer: jpg });
    await expect(picker.getByTestId('vanto-image-picker-photo')).toHaveCount(1);
    await expect(camera).toHaveCount(0);
    await picker.getByTestId('vanto-image-picker-remove').click();
    await expect(camera).toBeVisible();
    // This picker reports to a log of its own. Removing its one photo is reported as an empty
    // list, not left out.
    await expect(page.getByTestId('kit-door-log')).toHaveText(JSON.stringify([['front.jpg'], []]));
  });
});
