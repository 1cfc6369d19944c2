import { expect, type Locator, type Page } from '@playwright/test';

/** A finger's drag on the screen from (x, y) by (dx, dy), in six moves, as a phone sends it. */
export async function drag(page: Page, { x, y }: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  // Right after a back the stack takes no touches until it settles, as a phone's page transition.
  await expect(page.getByTestId('nav-settle')).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 6, y: y + (dy * i) / 6 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A pull-down on a list from near its top, far enough to refresh it. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + 20 }, 0, 300);
}
