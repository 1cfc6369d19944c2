// `npm run bench`: builds the app with its measurement page, serves both with the back-end
// stand-in on a free port, and measures each figure side by side with its baseline in Chromium
// at a phone's viewport with the CPU slowed four times. One line per figure:
//   name: value / baseline = ratio (goal ≤ X) PASS|FAIL
// Not part of the test command: these machines are noisy. Options: RUNS (default 7),
// BENCH_SKIP_BUILD=1 (reuse dist-bench), BENCH_ONLY=splash|page|read|request|list (one group),
// CHROMIUM_PATH.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { createStandIn } from '../mock-backend/server';
import { CHROMIUM, PHONE } from '../e2e/phone';
import { firstPageBytes, gzipKb } from './first_page';

// The app as it ships (its chunks are cut without the measurement page), and the measurement page.
const APP_OUT = 'dist-bench/app';
const OUT = 'dist-bench/page';
const RUNS = Number(process.env.RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const REQUEST_PATH = 'msgSend/queryUnreadMsg';
const only = process.env.BENCH_ONLY;
const wanted = (group: string) => !only || only === group;

/**
 * One figure: its runs, each a value and (for a ratio) the baseline measured beside it.
 * "ratio": value / baseline at most the goal; "atMost"/"atLeast": the value against the goal.
 */
interface Figure {
  name: string;
  unit: string;
  compare: 'ratio' | 'atMost' | 'atLeast';
  goal: number;
  runs: { value: number; baseline?: number }[];
  note?: string;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (x: number) => (x >= 100 ? x.toFixed(0) : x >= 10 ? x.toFixed(1) : x.toFixed(2));
const spread = (xs: number[]) => (xs.length > 1 ? ` [${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))}]` : '');

function line(f: Figure): string {
  const values = f.runs.map((r) => r.value);
  const note = f.note ? ` — ${f.note}` : '';
  if (f.compare === 'ratio') {
    const baselines = f.runs.map((r) => r.baseline ?? NaN);
    const ratio = median(f.runs.map((r) => r.value / (r.baseline ?? NaN)));
    // Two decimals, or three where two would read as the goal itself.
    const shown = ratio.toFixed(2) === f.goal.toFixed(2) && ratio !== f.goal ? ratio.toFixed(3) : ratio.toFixed(2);
    return (
      `${f.name}: ${fmt(median(values))} ${f.unit}${spread(values)} / ${fmt(median(baselines))} ${f.unit}${spread(baselines)} = ${shown} x ` +
      `(goal ≤ ${f.goal} x) ${ratio <= f.goal ? 'PASS' : 'FAIL'}${note}`
    );
  }
  const v = median(values);
  const pass = f.compare === 'atMost' ? v <= f.goal : v >= f.goal;
  return `${f.name}: ${fmt(v)} ${f.unit}${spread(values)} (goal ${f.compare === 'atMost' ? '≤' : '≥'} ${f.goal} ${f.unit}) ${pass ? 'PASS' : 'FAIL'}${note}`;
}

function viteBuild(outDir: string, env: Record<string, string>): void {
  const run = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

function build(): void {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  viteBuild(APP_OUT, {});
  viteBuild(OUT, { BUILD_BENCH: '1' });
  // The baseline of the splash: a static page that shows the same picture the same way.
  writeFileSync(
    resolve(APP_OUT, 'bench-static.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">` +
      `<style>html,body{margin:0;height:100%}</style></head><body>` +
      `<img src="assets/images/splash_page.png" alt="" style="display:block;width:100%;height:100%;object-fit:cover"></body></html>`,
  );
}

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** First contentful paint of a fresh load of `path`, in ms from navigation start. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      null,
      { timeout: 30_000, polling: 20 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function benchPage(browser: Browser, base: string): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPage(browser);
  await opened.page.goto(`${base}bench.html`);
  await opened.page.waitForFunction(() => document.title === 'bench-ready');
  return opened;
}

async function main(): Promise<void> {
  build();
  const appStandIn = createStandIn({ distDir: resolve(APP_OUT) });
  const app = await appStandIn.listen(0);
  const standIn = createStandIn({ distDir: resolve(OUT) });
  const base = await standIn.listen(0);
  const browser = await chromium.launch(CHROMIUM);
  const figures: Figure[] = [];
  try {
    // The splash: the app's first paint against the static page, alternating, fresh each time.
    const splash: Figure = { name: 'splash first paint', unit: 'ms', compare: 'ratio', goal: 1.3, runs: [] };
    for (let i = 0; i < (wanted('splash') ? RUNS : 0); i++) {
      const value = await firstPaint(browser, app);
      const baseline = await firstPaint(browser, `${app}bench-static.html`);
      splash.runs.push({ value, baseline });
    }
    if (wanted('splash')) figures.push(splash);

    // The first page: what a new user's browser fetches up to the login screen.
    if (wanted('page')) {
      const { context, page } = await newPage(browser);
      const fetched = new Set<string>();
      page.on('response', (res) => {
        const type = res.request().resourceType();
        if (type === 'script' || type === 'stylesheet') fetched.add(new URL(res.url()).pathname);
      });
      await page.goto(app);
      await page.getByTestId('login-page').waitFor({ timeout: 30_000 });
      await context.close();
      const kb = gzipKb(firstPageBytes(APP_OUT, [...fetched]));
      figures.push({ name: 'first-page JavaScript and CSS up to the login screen, gzip', unit: 'KB', compare: 'atMost', goal: 125, runs: [{ value: kb }], note: `${fetched.size} files` });
    }

    // Reading answers: 10,000 records into models against JSON.parse of the same text.
    if (wanted('read')) {
      const { context, page } = await benchPage(browser, base);
      const read: Figure = { name: 'reading a 10,000-record answer into models, against JSON.parse', unit: 'ms', compare: 'ratio', goal: 2, runs: [] };
      if (!(await page.evaluate(() => window.__bench.readKeepsIds(10_000)))) throw new Error('the read lost digits of an id');
      await page.evaluate(() => (window.__bench.readModels(10_000), window.__bench.readBaseline(10_000)));
      for (let i = 0; i < RUNS; i++) {
        const value = await page.evaluate(() => window.__bench.readModels(10_000));
        const baseline = await page.evaluate(() => window.__bench.readBaseline(10_000));
        read.runs.push({ value, baseline });
      }
      figures.push(read);
      await context.close();
    }

    // One request through the HTTP manager against a bare fetch, signed in, CPU slowed and not.
    for (const slowdown of wanted('request') ? [CPU_SLOWDOWN, 1] : []) {
      const { context, page } = await benchPage(browser, base);
      if (slowdown === 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const control = await fetch(`${base}__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      const { userKey } = (await control.json()) as { userKey: string };
      await page.evaluate((key) => window.__bench.prepareRequests(key), userKey);
      const figure: Figure = { name: `one request through the HTTP manager, against a bare fetch (CPU ${slowdown} x)`, unit: 'ms', compare: 'ratio', goal: 1.15, runs: [] };
      for (let i = 0; i < RUNS; i++) {
        const pairs = await page.evaluate(async (path) => {
          const out: [number, number][] = [];
          for (let k = 0; k < 30; k++) out.push([await window.__bench.request(path), await window.__bench.fetchBaseline(path)]);
          return out;
        }, REQUEST_PATH);
        figure.runs.push({ value: median(pairs.map((p) => p[0])), baseline: median(pairs.map((p) => p[1])) });
      }
      figures.push(figure);
      await context.close();
    }

    // The kit's windowed list: opening 10,000 rows against 20, and a fling.
    if (wanted('list')) {
      const { context, page } = await benchPage(browser, base);
      const open: Figure = { name: "the kit's windowed list: 10,000 rows open, against 20 rows", unit: 'ms', compare: 'ratio', goal: 1.2, runs: [] };
      let rows = 0;
      for (let i = 0; i < RUNS; i++) {
        const big = await page.evaluate(() => window.__bench.openList(10_000));
        const small = await page.evaluate(() => window.__bench.openList(20));
        rows = Math.max(rows, big.rows);
        open.runs.push({ value: big.ms, baseline: small.ms });
      }
      open.note = `${rows} rows in the page (goal ≤ 100) ${rows <= 100 ? 'PASS' : 'FAIL'}`;
      figures.push(open);

      const fling: Figure = { name: 'the windowed list flung at 300 px per frame: frames with rows', unit: '%', compare: 'atLeast', goal: 99, runs: [] };
      let maxRows = 0;
      let speed = 0;
      const covered: number[] = [];
      const cdp = await context.newCDPSession(page);
      for (let i = 0; i < RUNS; i++) {
        await page.evaluate(() => window.__bench.openList(10_000));
        await page.evaluate(() => window.__bench.watchFrames());
        // A fling at 300 px a frame (60 frames a second), scrolled by the browser itself. Headless
        // Chromium scrolls no synthetic touch gesture, so the wheel stands in for the thumb.
        await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 500, yDistance: -30_000, speed: 300 * 60, gestureSourceType: 'mouse', preventFling: true });
        const r = await page.evaluate(() => window.__bench.stopWatching());
        maxRows = Math.max(maxRows, r.maxRows);
        speed = r.pxPerFrame;
        covered.push(r.frames ? (100 * r.covered) / r.frames : 0);
        fling.runs.push({ value: r.frames ? (100 * r.shown) / r.frames : 0 });
      }
      fling.note = `${fmt(median(covered))} % of frames fully covered, at most ${maxRows} rows in the page, ${fmt(speed)} px per frame`;
      figures.push(fling);
      await context.close();
    }
  } finally {
    await browser.close();
    await standIn.close();
    await appStandIn.close();
  }
  for (const f of figures) console.log(line(f));
}

declare global {
  interface Window {
    __bench: {
      readModels(n: number): number;
      readBaseline(n: number): number;
      readKeepsIds(n: number): boolean;
      prepareRequests(userKey: string): Promise<void>;
      request(path: string): Promise<number>;
      fetchBaseline(path: string): Promise<number>;
      openList(n: number): Promise<{ ms: number; rows: number }>;
      watchFrames(): void;
      stopWatching(): { frames: number; shown: number; covered: number; maxRows: number; pxPerFrame: number };
    };
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
