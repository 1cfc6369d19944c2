import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { createStandIn } from '../mock-backend/server';
import { firstPageBytes, gzipKb } from '../scripts/first_page';

/** What a new user's phone may fetch of JavaScript and CSS before the login screen stands (gzip). */
const BUDGET_KB = 125;
const DIST = resolve(process.cwd(), 'dist');

// The production build, not the flows' one: the test pages there change how chunks are cut.
base('the first page up to the login screen stays within its budget', async ({ page }) => {
  expect(existsSync(resolve(DIST, 'index.html')), 'the production build (npx vite build) must come first').toBe(true);
  const standIn = createStandIn({ distDir: DIST });
  const url = await standIn.listen(0);
  try {
    const fetched = new Set<string>();
    page.on('response', (res) => {
      const type = res.request().resourceType();
      if (type === 'script' || type === 'stylesheet') fetched.add(new URL(res.url()).pathname);
    });
    await page.goto(url);
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    const kb = gzipKb(firstPageBytes(DIST, [...fetched]));
    console.log(`first page: ${kb.toFixed(1)} KB in ${fetched.size} files`);
    expect(kb).toBeLessThanOrEqual(BUDGET_KB);
  } finally {
    await standIn.close();
  }
});
