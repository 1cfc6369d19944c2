/*
 * Walks the licence-plate keyboard through one long session: the province page, the letters page,
 * deleting, confirming, closing and reopening. Sizes are computed from the keyboard's own design
 * units with `kw` and `kh`, while a probe element shows that the surrounding page keeps its
 * different design scale. The steps build on each other, since plate text, current page and log
 * carry over from one to the next, so inserting or moving a key press changes the checks after it.
 */
import { test, expect, snap } from './fixtures';
import { box } from './kit_support';

// The phone viewport of the flows.
const SCREEN_W = 375;
const SCREEN_H = 667;
// Inside the keyboard: units of its 1080 x 1920 design.
const kw = (n: number) => (n * SCREEN_W) / 1080;
/**
 * Width and height scale separately: 100 units across are 100 x 375 / 1080, about 34.7 px, and 680
 * units down are 680 x 667 / 1920, about 236.2 px.
 */
const kh = (n: number) => (n * SCREEN_H) / 1920;

/**
 * The order matters, as both strings are split into single characters and compared with the keys
 * one by one.
 */
const PROVINCES = '湘京津冀晋辽吉黑沪苏浙渝闽赣鲁豫鄂皖粤琼川贵云陕甘青蒙桂宁新藏';
const LETTERS = '1234567890ABCDEFGHJKLMNOPQRSTUVWXYZ警学挂超使领港澳';

test.describe('licence-plate keyboard', () => {
  test('two pages sized in its own design units; keys append, delete and switch pages; the page keeps its design', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-keyboard');
    const keyboard = page.getByTestId('vehicle-keyboard');
    const plate = page.getByTestId('kit-plate');
    const key = (k: string) => keyboard.locator(`button[data-key="${k}"]`);
    // The function keys are left out so that just the characters remain. `close` is not excluded,
    // so the exact comparison also requires it to lie outside both page elements.
    const characters = (pageId: string) => keyboard.getByTestId(pageId).locator('button[data-key]:not([data-key="del"]):not([data-key="more"]):not([data-key="province"]):not([data-key="commit"])');
    const probe = page.getByTestId('kit-design-probe');
    const log = page.getByTestId('kit-log');

    // Province page: 680 units high, at the foot of the screen.
    const kb = await box(keyboard);
    expect(kb.height).toBeCloseTo(kh(680), 1);
    expect(kb.width).toBe(SCREEN_W);
    expect(kb.y + kb.height).toBeCloseTo(SCREEN_H, 1);
    await expect(keyboard).toHaveCSS('background-color', 'rgb(224, 224, 224)');
    await expect(characters('vehicle-keyboard-province')).toHaveText([...PROVINCES]);
    const xiang = await box(key('湘'));
    expect(xiang.width).toBeCloseTo(kw(100), 1);
    await expect(key('湘')).toHaveCSS('font-size', '20px');
    await expect(key('湘')).toHaveCSS('font-family', await page.evaluate(() => getComputedStyle(document.body).fontFamily));
    await expect(key('湘')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(key('湘')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(key('湘')).toHaveCSS('border-top-left-radius', '5px');
    expect((await box(key('del'))).width).toBeCloseTo(kw(200), 1);
    expect((await box(key('more'))).width).toBeCloseTo(kw(230), 1);
    expect((await box(key('commit'))).width).toBeCloseTo(kw(230), 1);
    await expect(key('commit')).toBeDisabled();
    await expect(key('commit')).toHaveCSS('background-color', 'rgb(189, 189, 189)');
    expect((await box(key('close'))).height).toBeCloseTo(kh(75), 1);
    // The shared design of the page stays 750 x 1334: 100 units are 50 px both ways.
    expect(await box(probe)).toMatchObject({ width: 50, height: 50 });
    await snap(page, 'kit-keyboard-province');

    // A province starts the plate and brings the letters page, 780 units high.
    await key('湘').click();
    await expect(plate).toHaveValue('湘');
    await expect(keyboard.getByTestId('vehicle-keyboard-letters')).toBeVisible();
    expect((await box(keyboard)).height).toBeCloseTo(kh(780), 1);
    await expect(characters('vehicle-keyboard-letters')).toHaveText([...LETTERS]);
    await expect(key('I')).toHaveCount(0);
    await expect(key('commit')).toBeEnabled();
    await expect(key('commit')).toHaveCSS('background-color', 'rgb(3, 169, 244)');
    await expect(key('commit')).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect((await box(key('province'))).width).toBeCloseTo(kw(230), 1);
    await snap(page, 'kit-keyboard-letters');

    await key('A').click();
    await key('province').click();
    await expect(keyboard.getByTestId('vehicle-keyboard-province')).toBeVisible();
    await expect(plate).toHaveValue('湘A');
    await key('粤').click();
    await expect(plate).toHaveValue('湘A粤');
    await expect(keyboard.getByTestId('vehicle-keyboard-letters')).toBeVisible();
    // Deleting takes one character from the end each time: 湘A粤, 湘A, 湘, then nothing. The emptied
    // plate brings the province page back.
    for (const left of ['湘A', '湘', '']) {
      await key('del').click();
      await expect(plate).toHaveValue(left);
    }
    await expect(keyboard.getByTestId('vehicle-keyboard-province')).toBeVisible();
    expect((await box(keyboard)).height).toBeCloseTo(kh(680), 1);
    // `more` turns the page without adding to the plate.
    await key('more').click();
    await expect(keyboard.getByTestId('vehicle-keyboard-letters')).toBeVisible();
    await expect(plate).toHaveValue('');

    // Confirm and close only report; the host hides the keyboard on them.
    await key('commit').click();
    await expect(keyboard).toHaveCount(0);
    await page.getByRole('button', { name: '显示键盘' }).click();
    // The keyboard was hidden on its letters page with an empty plate, and shows the province page
    // when it returns.
    await expect(keyboard.getByTestId('vehicle-keyboard-province')).toBeVisible();
    await key('close').click();
    await expect(keyboard).toHaveCount(0);
    await expect(log).toHaveText(JSON.stringify(['湘', 'A', 'province', '粤', 'del', 'del', 'del', 'more', 'commit', 'close']));
    // Measured again after showing, switching and hiding, so a scale leaking from the keyboard
    // into the page would be noticed.
    expect(await box(probe)).toMatchObject({ width: 50, height: 50 });
  });
});
