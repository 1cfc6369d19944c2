import type { Locator, Page } from '@playwright/test';

/** Colours the kit draws with, as the browser reports them. */
export const WHITE = 'rgb(255, 255, 255)';
export const BLACK = 'rgb(0, 0, 0)';
export const GREY = 'rgb(158, 158, 158)';
export const BLUE = 'rgb(0, 166, 255)';
export const FRAME = 'rgba(0, 0, 0, 0.54)';

/** The element's box in CSS pixels; it must be laid out. */
export async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** What a test-page section's components reported, as JSON text. */
export function log(page: Page, id = 'kit-log'): Locator {
  return page.getByTestId(id);
}
