/*
 * Measures the kit's cards, progress displays and bottom bar on the test bed page and compares
 * sizes, positions and computed colours with fixed numbers. Each test opens its own section by the
 * address hash and finds its samples by data attributes. Taps are checked through the log the page
 * shows, whose full content and order must match, so an extra or missing callback fails the test.
 * The numbers assume a screen 375 wide and 667 high.
 */
import type { Locator } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { WHITE, GREY, BLUE, box, log } from './kit_support';

/**
 * `complete` is also true for a picture that failed to load, so the natural width must be above
 * zero too. It answers at once without waiting, hence the polling around its uses.
 */
const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

test.describe('kit cards', () => {
  test('checked border, the corner tag sized by the screen, and the check button toggling', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-cards');
    const tagged = page.locator('[data-card="tagged"] [data-testid="vanto-check-card"]');
    await expect(tagged).toHaveCSS('border-top-color', BLUE);
    await expect(tagged).toHaveCSS('border-top-left-radius', '4px');
    await expect(tagged).toHaveCSS('box-shadow', /rgba\(68, 122, 184, 0\.12\)/);
    // The title gives up 50 pixels on the right, which covers the tag's 28 and its inset of 10.
    // The plain card further down keeps 0.
    await expect(tagged.getByTestId('vanto-card-title')).toHaveCSS('padding-right', '50px');
    await expect(tagged.getByText('红富士苹果 5kg 一箱装')).toHaveCSS('font-size', '18px');
    await expect(tagged.getByText('红富士苹果 5kg 一箱装')).toHaveCSS('color', 'rgb(30, 30, 30)');

    // The tag: 28 wide, 6.5 % of the screen's height, 10 in from the padded area's right edge.
    const tag = tagged.getByTestId('vanto-card-tag');
    const t = await box(tag);
    const card = await box(tagged);
    expect(t.width).toBe(28);
    // 667 x 0.065 is 43.355. One digit of precision allows a difference below 0.05, enough for
    // rounding in the layout.
    expect(t.height).toBeCloseTo(667 * 0.065, 1);
    // Counted from the card's outer edge: 1 for the border, 10 for the padding and 10 for the
    // inset, so the tag ends 21 before it.
    expect(t.x + t.width).toBeCloseTo(card.x + card.width - 1 - 10 - 10, 1);
    // Only the border lies above the tag; the card's padding does not push it down.
    expect(t.y).toBeCloseTo(card.y + 1, 1);
    await expect(tag).toHaveText('多货');
    await expect(tag).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(tag).toHaveCSS('color', WHITE);
    await expect(tag).toHaveCSS('font-size', '10px');
    await expect(tag).toHaveCSS('border-bottom-left-radius', '40px');
    await expect(tag).toHaveCSS('border-top-left-radius', '0px');

    const plain = page.locator('[data-card="plain"] [data-testid="vanto-check-card"]');
    await expect(plain.getByTestId('vanto-card-title')).toHaveText('标题');
    await expect(plain.getByTestId('vanto-card-title')).toHaveCSS('padding-right', '0px');
    await expect(plain).toHaveCSS('border-top-color', WHITE);
    // Without a tag the element remains but is transparent, so the check is on its colour and not
    // on its absence.
    await expect(plain.getByTestId('vanto-card-tag')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    const checkable = page.locator('[data-card="checkable"] [data-testid="vanto-card"]');
    const check = checkable.getByTestId('vanto-card-check');
    const picture = check.locator('img');
    await expect(checkable).toHaveCSS('border-top-color', WHITE);
    await expect(picture).toHaveAttribute('data-asset', 'icon_check');
    await expect.poll(() => loaded(picture)).toBe(true);
    const p = await box(picture);
    expect([p.width, p.height]).toEqual([45, 45]);
    await expect(check).toHaveCSS('background-color', 'rgba(189, 209, 254, 0.1)');
    // The 100 x 100 button sits in the bottom right corner, cut off by a card lower than it.
    const c = await box(checkable);
    const k = await box(check);
    expect([k.width, k.height]).toEqual([100, 100]);
    // The 1 taken off is the card's border: the button reaches the inner edge of the corner, not
    // the outer one.
    expect(k.x + k.width).toBeCloseTo(c.x + c.width - 1, 1);
    expect(k.y + k.height).toBeCloseTo(c.y + c.height - 1, 1);
    await expect(checkable.getByTestId('vanto-card-footer')).toHaveText('共 12 件');
    await snap(page, 'kit-cards');

    await check.click();
    await expect(checkable).toHaveCSS('border-top-color', BLUE);
    await expect(picture).toHaveAttribute('data-asset', 'icon_checked');
    await expect.poll(() => loaded(picture)).toBe(true);
    await snap(page, 'kit-cards-checked');
    await check.click();
    await expect(checkable).toHaveCSS('border-top-color', WHITE);
    await expect(picture).toHaveAttribute('data-asset', 'icon_check');
    // Each tap reports the new state, so checking and then unchecking gives true and false, with
    // nothing logged for the first drawing.
    await expect(log(page)).toHaveText(JSON.stringify([true, false]));

    // A card whose screen does not pass the state back loses the toggle at the screen's next rebuild.
    const unheld = page.locator('[data-card="unheld"] [data-testid="vanto-card"]');
    await unheld.getByTestId('vanto-card-check').click();
    // This blue matters for what follows: it shows that the card did toggle on its own, so the
    // white after the rebuild is a state lost and not a tap ignored.
    await expect(unheld).toHaveCSS('border-top-color', BLUE);
    await page.getByRole('button', { name: '重建' }).click();
    await expect(unheld).toHaveCSS('border-top-color', WHITE);
  });
});

test.describe('kit type card', () => {
  test('the type stacked down a coloured column; the service button takes its own tap', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-type-card');
    const card = page.locator('[data-type-card="pending"] [data-testid="vanto-type-card"]');
    const c = await box(card);
    expect(c.x).toBe(10);
    // The card keeps 10 pixels free on both sides of the 375 wide screen, which leaves 355.
    expect(c.width).toBe(375 - 20);
    await expect(card).toHaveCSS('border-top-left-radius', '8px');
    await expect(card).toHaveCSS('background-color', WHITE);

    const column = card.getByTestId('vanto-type-card-label');
    const col = await box(column);
    expect(col.width).toBe(48);
    expect(col.height).toBe(c.height);
    await expect(column).toHaveCSS('background-color', 'rgb(255, 243, 224)');
    await expect(column).toHaveCSS('border-top-left-radius', '8px');
    await expect(column).toHaveCSS('border-top-right-radius', '0px');

    const words = column.getByTestId('vanto-type-card-words').locator('.vanto-text');
    // The array form expects one element per character, in this order; a single element holding
    // the whole word would fail.
    await expect(words).toHaveText(['待', '审', '核']);
    const boxes = await Promise.all([0, 1, 2].map((i) => box(words.nth(i))));
    for (let i = 1; i < 3; i++) {
      // Each character must start more than its font size of 16 below the one before, so they
      // stack without overlapping. The next check keeps their left edges in line.
      expect(boxes[i].y).toBeGreaterThan(boxes[i - 1].y + 16);
      expect(boxes[i].x).toBeCloseTo(boxes[0].x, 1);
    }
    await expect(words.first().locator('span')).toHaveCSS('color', 'rgb(255, 152, 0)');
    await expect(words.first().locator('span')).toHaveCSS('font-size', '16px');
    await expect(words.first().locator('span')).toHaveCSS('font-weight', '500');
    const icon = await box(column.getByTestId('kit-type-icon'));
    // The gap runs from the icon's lower edge to the top of the first character. Zero digits of
    // precision allow a difference below half a pixel.
    expect(boxes[0].y - (icon.y + icon.height)).toBeCloseTo(5, 0);

    // Title at most two lines.
    const title = card.getByText(/^星河湾店/);
    await expect(title).toHaveCSS('-webkit-line-clamp', '2');
    // Two lines at font size 16 and line height 1.4 make 44.8; the extra 1 leaves room for
    // rounding.
    expect((await box(title)).height).toBeLessThanOrEqual(2 * 16 * 1.4 + 1);
    await expect(card.getByText('少2件')).toHaveCSS('font-size', '18px');
    await expect(card.getByText('少2件')).toHaveCSS('font-weight', '600');

    const server = card.getByTestId('vanto-type-card-server');
    await expect(server.getByText('客服介入')).toHaveCSS('color', 'rgb(245, 81, 73)');
    await expect(server.getByText('客服介入')).toHaveCSS('font-size', '12px');
    const kefu = server.locator('img');
    await expect.poll(() => loaded(kefu)).toBe(true);
    expect([(await box(kefu)).width, (await box(kefu)).height]).toEqual([21, 21]);
    await snap(page, 'kit-type-card');

    await server.click();
    await title.click();
    // Without the service button the bottom content reaches the body's right edge.
    const passed = page.locator('[data-type-card="passed"] [data-testid="vanto-type-card"]');
    await expect(passed.getByTestId('vanto-type-card-server')).toHaveCount(0);
    const bottom = await box(passed.getByTestId('vanto-type-card-bottom'));
    const p = await box(passed);
    // The bottom content ends 15 before the card's right edge.
    expect(bottom.x + bottom.width).toBeCloseTo(p.x + p.width - 15, 1);
    await passed.click();
    // One entry per tap. If a tap on the service button also reached the card, a second "card"
    // would stand right after "server".
    await expect(log(page)).toHaveText(JSON.stringify(['server', 'card', 'passed']));
  });
});

test.describe('kit progress', () => {
  test('the fill bar with its texts, the float bar with marker and floating texts', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-progress');
    const defaults = page.locator('[data-progress="defaults"]');
    const bar = await box(defaults.getByTestId('vanto-progress-bar'));
    expect([bar.width, bar.height]).toEqual([300, 20]);
    await expect(defaults.getByTestId('vanto-progress-bar')).toHaveCSS('border-top-left-radius', '10px');
    // 1000 of 2000 is half, so the fill takes 150 of the bar's 300.
    expect((await box(defaults.getByTestId('vanto-progress-fill'))).width).toBe(150);
    await expect(defaults.getByTestId('vanto-progress-info').locator('.vanto-text')).toHaveText(['50.00%', '1000/2000']);
    await expect(defaults.getByText('50.00%')).toHaveCSS('color', 'rgb(0, 0, 0)');

    // Offered 320: track 240; at 50 % the marker's left edge at 0.5 x 240 - 24 = 96.
    for (const [name, marker] of [
      ['float', 96],
      ['float-low', 0.1 * 240 - 24],
    ] as const) {
      // The second sample tests the left end: 0.1 x 240 - 24 = 0, so its marker starts exactly at
      // the frame's edge. The name is passed to the checks as their message, to tell the two
      // samples apart on failure.
      const frame = page.locator(`[data-progress="${name}"]`);
      const f = await box(frame);
      const track = await box(frame.getByTestId('vanto-progress-bar'));
      expect([track.width, track.height], name).toEqual([240, 20]);
      expect(track.y - f.y, name).toBe(30);
      const mark = await box(frame.getByTestId('vanto-progress-mark'));
      expect(mark.x - f.x, name).toBeCloseTo(marker, 1);
      expect([mark.width, mark.height], name).toEqual([12, 32.5]);
      // With the track 30 below the frame's top, the marker starts at 14 and, being 32.5 high,
      // ends at 46.5, inside the track's span of 30 to 50.
      expect(mark.y, name).toBeCloseTo(track.y - 16, 1);
      const percent = await box(frame.getByTestId('vanto-progress-percent'));
      // The percentage begins where the 12 wide marker ends, at 96 + 12 = 108 for the first
      // sample, and so moves along with it.
      expect(percent.x - f.x, name).toBeCloseTo(marker + 12, 1);
      expect(percent.y, name).toBeCloseTo(track.y - 25, 1);
      const count = await box(frame.getByTestId('vanto-progress-count'));
      expect(count.x - f.x, name).toBeCloseTo(240 + 5, 1);
      expect(count.y, name).toBeCloseTo(track.y, 1);
      // The float bar writes its texts beside the marker and the track, so the info row used by
      // the plain bar must stay empty.
      await expect(frame.getByTestId('vanto-progress-info')).toHaveText('');
    }
    await expect(page.locator('[data-progress="float"]').getByText('50.00%')).toHaveCSS('color', 'rgb(102, 198, 251)');
    await expect(page.locator('[data-progress="float"]').getByText('45/90')).toBeVisible();

    // Above 100 %: a full bar; without info, no texts.
    const thin = page.locator('[data-progress="thin"]');
    const thinBar = await box(thin.getByTestId('vanto-progress-bar'));
    expect([thinBar.width, thinBar.height]).toEqual([340, 15]);
    // The fill stops at the bar's full 340 instead of running past it.
    expect((await box(thin.getByTestId('vanto-progress-fill'))).width).toBe(340);
    await expect(thin.getByTestId('vanto-progress-info')).toHaveText('');
  });

  test('the ring: a gradient arc from 12 to 6 o clock at 50 %, the grey track on the left', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-progress');
    const ring = page.locator('[data-circle="half"]');
    const canvas = ring.locator('canvas');
    const c = await box(ring.getByTestId('vanto-circle-progress'));
    expect([c.width, c.height]).toEqual([180, 180]);
    // The offset sizes leave the rotation out. A bounding box of the turned canvas would come out
    // larger than 180.
    expect(await canvas.evaluate((el: HTMLCanvasElement) => [el.offsetWidth, el.offsetHeight])).toEqual([180, 180]);
    // asin(23 / 157) is about 0.147 rad, or 8.4 degrees. The canvas is turned back by this much
    // beyond the quarter turn, so the expected rotation is about -1.718 rad.
    const cap = Math.asin(23 / (180 - 23));
    expect(cap).toBeCloseTo(0.147, 3);
    // Reads the angle from the inline style. If no rotation is found there, the result is NaN and
    // the comparison below fails.
    const turn = await canvas.evaluate((el) => Number(/rotate\((-?[\d.]+)rad\)/.exec(el.style.transform)?.[1]));
    expect(turn).toBeCloseTo(-Math.PI / 2 - cap, 4);
    const centre = await box(ring.getByText('50%'));
    expect(centre.x + centre.width / 2).toBeCloseTo(c.x + 90, 0);

    // Colours on the ring's middle line, at angles seen on screen (0 = 3 o'clock, clockwise).
    const samples = await canvas.evaluate((el: HTMLCanvasElement, capAngle) => {
      const ctx = el.getContext('2d')!;
      // Canvas pixels per layout pixel: a canvas 540 pixels wide shown at 180 gives 3. Sampling
      // without this factor would hit the wrong spot on a dense screen.
      const ratio = el.width / 180;
      const at = (deg: number) => {
        // The canvas is turned by -90° - cap, so a screen angle is that much further on the canvas.
        const a = (deg * Math.PI) / 180 + Math.PI / 2 + capAngle;
        // 78.5 is (180 - 23) / 2, the radius of the ring's middle line around the centre at 90.
        // For 0 degrees on screen, the canvas angle is 98.4 degrees and the point about (78.5,
        // 167.7).
        const x = 90 + 78.5 * Math.cos(a);
        const y = 90 + 78.5 * Math.sin(a);
        return Array.from(ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data);
      };
      // The first three angles lie inside the filled half, which runs from -90 to 90 degrees; the
      // other three lie on the open half. They keep clear of the arc's ends.
      return { nearTop: at(-85), right: at(0), lowRight: at(75), lowLeft: at(120), left: at(180), upLeft: at(240) };
    }, cap);
    const track = [243, 243, 243, 255];
    for (const name of ['nearTop', 'right', 'lowRight'] as const) {
      const [r, , b, a] = samples[name];
      expect(a, name).toBe(255);
      // The track is grey, with equal red and blue, so a blue well above the red shows that the
      // arc was painted here.
      expect(b - r, name).toBeGreaterThan(100);
    }
    // The gradient runs from the first colour at the start towards the second.
    expect(samples.nearTop[0]).toBeGreaterThan(samples.lowRight[0]);
    for (const name of ['lowLeft', 'left', 'upLeft'] as const) expect(samples[name], name).toEqual(track);
    await snap(page, 'kit-progress');
  });
});

test.describe('kit bottom bar', () => {
  test('equal buttons 48 high with hairline dividers; a disabled item ignores taps until enabled', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-bottom-bar');
    const bar = (name: string) => page.locator(`[data-bar="${name}"] [data-testid="vanto-bottom-bar"]`);
    for (const [name, buttons] of [
      ['one', 1],
      ['pair', 2],
      ['three', 3],
      ['empty', 0],
    ] as const) {
      const b = bar(name);
      const bb = await box(b);
      expect(bb.height, name).toBe(48);
      expect(bb.width, name).toBe(375);
      await expect(b.locator('[data-hairline="top"]'), name).toHaveCSS('box-shadow', `${GREY} 0px 0.33px 0px 0px inset`);
      await expect(b.getByRole('button'), name).toHaveCount(buttons);
      // Dividers stand only between buttons. The lower bound of 0 serves the empty bar, which
      // would otherwise expect -1.
      await expect(b.getByTestId('vanto-bottom-bar-divider'), name).toHaveCount(Math.max(0, buttons - 1));
      const widths: number[] = [];
      // `all()` takes what is there without waiting, so the button count has to be checked before
      // it.
      for (const button of await b.getByRole('button').all()) {
        const k = await box(button);
        // The bar's top line lies above its buttons.
        expect(k.y - bb.y, name).toBeCloseTo(0.33, 1);
        expect(k.height, name).toBeCloseTo(bb.height - 0.33, 1);
        widths.push(k.width);
      }
      // Dividers take 1 pixel each: two buttons get (375 - 1) / 2 = 187, three get (375 - 2) / 3,
      // about 124.3. For the empty bar the list has no widths, so the division by zero is never
      // reached.
      for (const w of widths) expect(w, name).toBeCloseTo((375 - (buttons - 1)) / buttons, 0);
    }
    const submit = bar('one').getByRole('button', { name: '提交' });
    await expect(submit).toHaveCSS('background-color', BLUE);
    await expect(submit.locator('.vanto-text span')).toHaveCSS('color', WHITE);
    await expect(submit).toHaveCSS('border-top-left-radius', '0px');
    await expect(bar('three').getByTestId('vanto-bottom-bar-divider').first()).toHaveCSS('box-shadow', `${GREY} 0.5px 0px 0px 0px inset`);

    const cancel = bar('pair').getByRole('button', { name: '取消' });
    const confirm = bar('pair').getByRole('button', { name: '确认' });
    await expect(cancel).toHaveCSS('background-color', WHITE);
    await expect(cancel.locator('.vanto-text span')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(confirm).toHaveCSS('background-color', 'rgb(238, 238, 238)');
    await snap(page, 'kit-bottom-bar');
    // The button is disabled, and a normal click would wait for it to become enabled. `force`
    // skips that wait and taps the spot anyway.
    await confirm.click({ force: true });
    await page.getByRole('button', { name: '填完表单' }).click();
    await expect(confirm).toHaveCSS('background-color', BLUE);
    await confirm.click();
    await cancel.click();
    await bar('three').getByRole('button', { name: '添加' }).click();
    // "确认" was tapped twice but is logged once, which shows that the tap made while it was
    // disabled had no effect.
    await expect(log(page)).toHaveText(JSON.stringify(['确认', '取消', '添加']));
  });
});
