import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { resolve } from 'node:path';

// The flows run from the project root (npx playwright test).
import { createStandIn } from '../mock-backend/server';

/** A stand-in of the back end per worker, serving the flows' build on its own port. */
interface Worker {
  standInUrl: string;
}

export interface StandIn {
  /** The stand-in's address, ending with "/". */
  url: string;
  /** Calls a test control under "/__control/". */
  control(path: string, body?: unknown, method?: 'GET' | 'POST' | 'DELETE'): Promise<any>;
  /** The API requests the stand-in received, optionally of one path. */
  requests(path?: string): Promise<any[]>;
}

async function call(request: APIRequestContext, url: string, method: string, body?: unknown): Promise<any> {
  const res = await request.fetch(url, { method, data: body === undefined ? undefined : JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  const text = await res.text();
  if (!res.ok()) throw new Error(`${method} ${url} answered ${res.status()}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

export const test = base.extend<{ standIn: StandIn }, Worker>({
  standInUrl: [
    async ({}, use) => {
      // E2E_DIST_DIR lets two builds of the flows live side by side.
      const server = createStandIn({ distDir: resolve(process.cwd(), process.env.E2E_DIST_DIR ?? 'dist-e2e') });
      const url = await server.listen(0);
      await use(url.endsWith('/') ? url : `${url}/`);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standInUrl }, use) => use(standInUrl),
  // Every flow starts on the seed, also one that never speaks to the stand-in itself: a switch
  // another flow of the worker set (an offered update, say) must not reach it.
  standIn: [
    async ({ standInUrl, request }, use) => {
      const control: StandIn['control'] = (path, body, method = body === undefined ? 'GET' : 'POST') =>
        call(request, `${standInUrl}__control/${path}`, method, body);
      await control('reset', {});
      await use({
        url: standInUrl,
        control,
        requests: async (path) => {
          const res = await control(`requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
          return Array.isArray(res) ? res : (res?.requests ?? []);
        },
      });
    },
    { auto: true },
  ],
});

export { expect };

/** Screenshots for review land in the test output. */
export async function snap(page: import('@playwright/test').Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Opens the app and lets the splash pass (three seconds of real time). */
export async function start(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('splash-image')).toBeVisible();
  // The splash shows three seconds of real time; a loaded machine adds its own to them.
  await expect(page.getByTestId('login-page').or(page.getByTestId('home-page'))).toBeVisible({ timeout: 20_000 });
}

/** Starts the app and signs in, the administrator unless told. */
export async function signIn(page: Page, account = '13800000001', password = 'admin123'): Promise<void> {
  await start(page);
  await login(page, account, password);
}

export async function login(page: Page, account: string, password: string): Promise<void> {
  await page.getByLabel('账户').fill(account);
  await page.getByLabel('密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Every request the stand-in received kept its contract. */
export async function expectAllValid(standIn: StandIn): Promise<any[]> {
  const log = await standIn.requests();
  expect(log.filter((r) => !r.valid).map((r) => `${r.path}: ${r.problem}`)).toEqual([]);
  return log;
}

