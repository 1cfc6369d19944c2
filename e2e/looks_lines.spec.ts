import type { Locator, Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { box } from './kit_support';

type Rgb = [number, number, number];
const GREY: Rgb = [158, 158, 158];
const COUNTER_GREY: Rgb = [216, 221, 228];
// 12 % black on white.
const FIELD_GREY: Rgb = [224, 224, 224];
const LINE_GREY: Rgb = [238, 238, 238];
const DEVICE_SCALE = 2;

/**
 * How many device pixels of `line` colour are painted on white across a horizontal line near
 * `y`, in the device column at `x` (CSS pixels), or across a vertical line near `x` in the
 * device row at `y` (`vertical`): each pixel counts by how far it went from white towards the
 * line's colour, so a line drawn over part of a pixel counts that part.
 */
async function paintedThickness(page: Page, x: number, y: number, line: Rgb, { above = false, vertical = false } = {}): Promise<number> {
  // `above`: only the rows over `y`, for a line at the bottom of a box with no white below it.
  const clip = vertical
    ? { x: Math.floor(x) - 3, y: Math.floor(y), width: 6, height: 1 }
    : { x: Math.floor(x), y: Math.floor(y) - 3, width: 1, height: above ? 3 : 6 };
  const shot = await page.screenshot({ clip, scale: 'device' });
  // One line of device pixels across the line: the first device column (or row) of the clip.
  const pixels = await page.evaluate(async ({ b64, vertical }) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = vertical ? ctx.getImageData(0, 0, img.width, 1).data : ctx.getImageData(0, 0, 1, img.height).data;
    return Array.from({ length: data.length / 4 }, (_, i) => Array.from(data.slice(i * 4, i * 4 + 3)));
  }, { b64: shot.toString('base64'), vertical });
  const away = line.map((v) => 255 - v);
  const norm = away.reduce((s, v) => s + v * v, 0);
  return pixels.reduce((sum, px) => sum + Math.max(0, px.reduce((s, v, i) => s + (255 - v) * away[i], 0) / norm), 0);
}

async function edge(l: Locator, side: 'top' | 'bottom' | 'middle'): Promise<{ x: number; y: number }> {
  const b = await box(l);
  return { x: b.x + b.width / 2, y: side === 'top' ? b.y : side === 'bottom' ? b.y + b.height : b.y + b.height / 2 };
}

test.describe('thin lines at device scale 2', () => {
  test('each line of the kit and the app is painted at its own width', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#looks-lines');
    const at = (name: string, inner: string) => page.locator(`[data-line="${name}"] ${inner}`).first();
    const cases: [string, Locator, 'top' | 'bottom' | 'middle', number, Rgb, number?][] = [
      // name, element, edge, design width, colour, column offset from the element's left (default: its middle)
      ['bottom bar', at('bottom-bar', '[data-testid="vanto-bottom-bar"]'), 'top', 0.33, GREY, 12],
      ['navigation row', at('navi-row', '.vanto-navi-row'), 'bottom', 0.33, GREY],
      ['arrow row', at('arrow-row', '[role="button"]'), 'bottom', 0.33, GREY],
      ['detail row', at('detail-row', '[data-testid="detail-row"]'), 'bottom', 0.33, GREY],
      ['button bar', at('button-bar', '[data-testid="button-bar"]'), 'top', 0.33, GREY, 12],
      ['counter', at('counter', '[data-testid="vanto-counter-number"]'), 'top', 0.5, COUNTER_GREY],
      ['divider', at('divider', '[data-gap="divider"]'), 'middle', 0.5, GREY],
      ['text-field row', at('text-field', '[data-testid="text-field-item"]'), 'bottom', 0.6, FIELD_GREY],
      ['title bar', at('title-bar', 'div:has(> [role="heading"])'), 'bottom', 0.5, LINE_GREY, 60],
      ['login account row', at('login-fields', 'div:has(> input[aria-label="账户"])'), 'bottom', 0.5, GREY],
      ['login password row', at('login-fields', 'div:has(> input[aria-label="密码"])'), 'bottom', 0.5, GREY],
    ];
    const measured: Record<string, number> = {};
    const expected: Record<string, number> = {};
    for (const [name, el, side, width, colour, dx] of cases) {
      // The section is taller than the screen; a scroll moves by whole device pixels.
      await el.scrollIntoViewIfNeeded();
      const p = await edge(el, side);
      const x = dx === undefined ? p.x : (await box(el)).x + dx;
      measured[name] = Math.round((await paintedThickness(page, x, p.y, colour)) * 10) / 10;
      expected[name] = Math.round(width * DEVICE_SCALE * 10) / 10;
    }
    // Anti-aliasing may round a part-covered pixel a little either way.
    for (const name of Object.keys(expected)) expect(Math.abs(measured[name] - expected[name]), `${name}: ${JSON.stringify(measured)}`).toBeLessThanOrEqual(0.2);
    await snap(page, 'looks-lines');
  });

  test('the app\'s 0.6 rules draw their line at its width wherever they start between device pixels', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#looks-lines');
    const rows = await page.locator('[data-line^="app-divider-"], [data-line^="app-line-"]').all();
    expect(rows.length).toBeGreaterThan(0);
    const measured: Record<string, number> = {};
    const expected: Record<string, number> = {};
    for (const row of rows) {
      const name = (await row.getAttribute('data-line'))!;
      const [, gap, offset] = /^app-(divider|line)-(.+)$/.exec(name)!;
      const rule = row.locator(`[data-gap="${gap}"]`);
      const b = await box(rule);
      // The fixture starts where it says, in device pixels past a whole one (layout rounds to 1/64).
      expect((b.y * DEVICE_SCALE) % 1, name).toBeCloseTo((Number(offset) * DEVICE_SCALE) % 1, 1);
      expect(b.height, name).toBeCloseTo(0.6, 1);
      measured[name] = Math.round((await paintedThickness(page, b.x + b.width / 2, b.y, gap === 'divider' ? GREY : LINE_GREY)) * 10) / 10;
      // The divider is one device pixel; the line 0.6 logical pixels.
      expected[name] = gap === 'divider' ? 1 : 0.6 * DEVICE_SCALE;
    }
    for (const name of Object.keys(expected)) expect(Math.abs(measured[name] - expected[name]), `${name}: ${JSON.stringify(measured)}`).toBeLessThanOrEqual(0.2);
  });

  test('the app dialog parts its buttons with a 0.6 line and rules them off with another', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#looks-lines');
    const dialog = page.locator('[data-line="base-dialog"]');
    await dialog.scrollIntoViewIfNeeded();
    const parting = await box(dialog.getByTestId('base-dialog-button-divider'));
    expect(parting.height).toBe(48);
    const across = await box(dialog.locator('[data-gap="line"]'));
    const measured = {
      parting: await paintedThickness(page, parting.x, parting.y + parting.height / 2, LINE_GREY, { vertical: true }),
      rule: await paintedThickness(page, across.x + 30, across.y, LINE_GREY),
    };
    for (const [name, thickness] of Object.entries(measured)) expect(Math.abs(thickness - 0.6 * DEVICE_SCALE), `${name}: ${JSON.stringify(measured)}`).toBeLessThanOrEqual(0.2);
    await snap(page, 'looks-base-dialog');
  });

  test('the picture viewer\'s title bar has a 0.5 line under it, over the black of the pictures', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#looks-lines');
    await page.getByRole('button', { name: '查看图片' }).click();
    await expect(page.getByText('图片查看')).toBeVisible();
    const bar = page.locator('.base-app-bar').filter({ hasText: '图片查看' }).locator('> div');
    const b = await box(bar);
    expect(b.height).toBe(50);
    expect(Math.abs((await paintedThickness(page, b.x + 60, b.y + b.height, LINE_GREY, { above: true })) - 0.5 * DEVICE_SCALE)).toBeLessThanOrEqual(0.2);
    await snap(page, 'looks-photo-view-bar');
  });

  test('the kit dialog divides its title with a 0.5 line', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-dialogs');
    await page.getByRole('button', { name: '确认对话框' }).click();
    const divider = page.getByTestId('vanto-dialog-box').locator('[data-gap="divider"]');
    const p = await edge(divider, 'middle');
    expect(Math.abs((await paintedThickness(page, p.x, p.y, GREY)) - 0.5 * DEVICE_SCALE)).toBeLessThanOrEqual(0.2);
    await snap(page, 'looks-kit-dialog');
  });

  test('the quantity counter\'s number field is 48 of a 360 design wide, its side lines inside', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#widgets-inputs');
    const field = page.getByTestId('shop-button-number').first();
    expect((await box(field)).width).toBe((48 * 375) / 360);
    await expect(field).toHaveCSS('border-left-width', '1px');
    const input = await box(field.getByLabel('数量'));
    expect(input.width).toBe((48 * 375) / 360 - 2);
    await snap(page, 'looks-counter');
  });
});
