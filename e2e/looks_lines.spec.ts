import type { Locator, Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { box } from './kit_support';

type Rgb = [number, number, number];
const GREY: Rgb = [158, 158, 158];
const COUNTER_GREY: Rgb = [216, 221, 228];
// 12 % black on white.
const FIELD_GREY: Rgb = [224, 224, 224];
const DEVICE_SCALE = 2;

/**
 * How many device pixels of `line` colour are painted on white across a horizontal line near
 * `y`, in the device column at `x` (CSS pixels): each pixel counts by how far it went from
 * white towards the line's colour, so a line drawn over part of a pixel counts that part.
 */
async function paintedThickness(page: Page, x: number, y: number, line: Rgb): Promise<number> {
  const shot = await page.screenshot({ clip: { x: Math.floor(x), y: Math.floor(y) - 3, width: 1, height: 6 }, scale: 'device' });
  const column = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return Array.from({ length: img.height }, (_, row) => Array.from(ctx.getImageData(0, row, 1, 1).data.slice(0, 3)));
  }, shot.toString('base64'));
  const away = line.map((v) => 255 - v);
  const norm = away.reduce((s, v) => s + v * v, 0);
  return column.reduce((sum, px) => sum + Math.max(0, px.reduce((s, v, i) => s + (255 - v) * away[i], 0) / norm), 0);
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
    ];
    const measured: Record<string, number> = {};
    const expected: Record<string, number> = {};
    for (const [name, el, side, width, colour, dx] of cases) {
      const p = await edge(el, side);
      const x = dx === undefined ? p.x : (await box(el)).x + dx;
      measured[name] = Math.round((await paintedThickness(page, x, p.y, colour)) * 10) / 10;
      expected[name] = Math.round(width * DEVICE_SCALE * 10) / 10;
    }
    // Anti-aliasing may round a part-covered pixel a little either way.
    for (const name of Object.keys(expected)) expect(Math.abs(measured[name] - expected[name]), `${name}: ${JSON.stringify(measured)}`).toBeLessThanOrEqual(0.2);
    await snap(page, 'looks-lines');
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
