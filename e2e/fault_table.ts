import type { Page, Request } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';

/** How the back end can fail one request, and what the user is told of it. */
export interface FaultCase {
  label: string;
  fault: Record<string, unknown>;
  /** The one text the user reads; null where nothing goes wrong. */
  told: string | RegExp | null;
  /** The answer never comes: the client gives up after its receive time-out. */
  timeOut?: boolean;
  /** The sign-in has expired: the login screen stands alone afterwards. */
  login?: boolean;
  /** The browser may send the request again by itself (it does so while the dropped connection was one it reused). */
  resent?: boolean;
}

export const NO_VALID_ANSWER = '服务器无有效应答';
export const SIGN_IN_EXPIRED = '登录已失效，请重新登录';

/** The refusal every walk's failed envelope carries. */
export const REFUSAL = '服务繁忙，请稍后再试';

/**
 * The twelve ways of the table, in the order a walk takes them: the failures that leave the
 * user where he was, then the two expired sign-ins, then the slow answer that succeeds.
 */
export const FAULT_CASES: readonly FaultCase[] = [
  { label: 'a time-out', fault: { kind: 'delay' }, told: '响应超时', timeOut: true },
  { label: 'HTTP 500', fault: { kind: 'http500' }, told: '服务器异常（500）' },
  {
    label: '503 with an HTML body',
    fault: { kind: 'status', status: 503, body: '<html><body><h1>503 Service Unavailable</h1></body></html>', contentType: 'text/html; charset=utf-8' },
    told: '服务器异常（503）',
  },
  // Chromium sends a request again while the connection that dropped was one it reused: all are dropped.
  { label: 'a dropped connection', fault: { kind: 'drop', times: 10 }, told: NO_VALID_ANSWER, resent: true },
  { label: 'a body that is not JSON', fault: { kind: 'notJson' }, told: NO_VALID_ANSWER },
  { label: 'an empty 200', fault: { kind: 'empty200' }, told: NO_VALID_ANSWER },
  // The promise convention takes only 200 and 201 as an answer; the callback one finds the body empty.
  { label: '204', fault: { kind: 'empty204' }, told: /^(服务器异常（204）|服务器无有效应答)$/ },
  { label: 'a number as "rspCode"', fault: { kind: 'badCode' }, told: NO_VALID_ANSWER },
  { label: 'a failed envelope', fault: { kind: 'envelope', body: { rspCode: '10001', rspDesc: REFUSAL } }, told: REFUSAL },
  { label: '"70006"', fault: { kind: 'expired' }, told: SIGN_IN_EXPIRED, login: true },
  { label: 'HTTP 302', fault: { kind: 'redirect' }, told: SIGN_IN_EXPIRED, login: true },
  { label: 'a slow answer', fault: { kind: 'delay', delayMs: 1500 }, told: null },
];

/** One action of a screen that asks the back end, walked through every case of the table. */
export interface FaultWalk {
  /** The path whose answer fails. */
  path: string;
  /** Signs in and brings the app to where the action is taken; again after an expired sign-in. */
  open(page: Page): Promise<void>;
  /** The user's action: what opens the list, or the tap of the write (its confirmation included). */
  act(page: Page): Promise<void>;
  /** What the screen shows after a failure besides the toast; after it, `act` can be taken again. */
  failed(page: Page): Promise<void>;
  /** What shows once the action worked. */
  done(page: Page): Promise<void>;
}

const loadingDialogs = (page: Page) => page.locator('[data-testid="loading-dialog"], .ovra-loading-dialog');

/** Every toast the page shows from its start, in order, kept in the page. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node instanceof HTMLElement && node.classList.contains('app-toast')) w.__toasts.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The toasts recorded since the last call (or the page's start), in order. */
export const toastsSoFar = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.splice(0));

/** The addresses of the page's requests that have had no answer yet, as a live view. */
function unansweredRequests(page: Page): () => string[] {
  const open = new Set<Request>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => [...open].map((r) => r.url());
}

/**
 * Lets the client's thirty seconds pass for the one held request. The clock goes on in steps
 * shorter than a time-out, and after each the other requests get their answers: a request
 * started meanwhile (a poll whose timer the jump fires) is answered, as it would be long before
 * thirty seconds, and never times out beside the held one.
 */
async function passTimeOut(page: Page, path: string, unanswered: () => string[], label: string): Promise<void> {
  const othersAnswered = () => expect.poll(() => unanswered().filter((url) => !url.includes(path)), { message: `${label}: other requests answered` }).toEqual([]);
  await othersAnswered();
  for (let passed = 0; passed <= 30_000; passed += 5_000) {
    await page.clock.fastForward(5_000);
    await othersAnswered();
  }
}

/** The whole text told, as a pattern. */
function exactly(told: string | RegExp): RegExp {
  return typeof told === 'string' ? new RegExp(`^${told.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : told;
}

/**
 * Walks `walk` through the cases of the table: each failure leaves no loading dialog and says
 * one Chinese text that is never empty; an expired sign-in leads to the login screen with its
 * text; every try reaches the back end once, so the action is never stuck; and once the fault is
 * gone the same action works.
 */
export async function walkFaults(page: Page, standIn: StandIn, walk: FaultWalk, cases: readonly FaultCase[] = FAULT_CASES): Promise<void> {
  // Twelve tries, two of them through a new sign-in: a walk takes several flows' time.
  test.slow();
  // A time-out is thirty seconds of the client's clock, not of the test's.
  await page.clock.install();
  await recordToasts(page);
  const unanswered = unansweredRequests(page);
  await walk.open(page);
  for (const c of cases) {
    await test.step(c.label, async () => {
      await toastsSoFar(page);
      const before = (await standIn.requests(walk.path)).length;
      await standIn.control('fault', { path: walk.path, ...c.fault });
      await walk.act(page);
      if (c.timeOut) {
        await expect.poll(async () => (await standIn.requests(walk.path)).length).toBe(before + 1);
        await passTimeOut(page, walk.path, unanswered, c.label);
      }
      if (c.told === null) {
        await walk.done(page);
      } else {
        // A toast of this try, not one still showing from the try before with the same text.
        await expect.poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.length), { message: `${c.label}: a toast` }).toBeGreaterThan(0);
        // Long enough for a second toast of the same failure to show, should there be one.
        await page.waitForTimeout(300);
        const said = await toastsSoFar(page);
        expect(said, `${c.label}: told once`).toHaveLength(1);
        expect(said[0], `${c.label}: the text`).toMatch(exactly(c.told));
        expect(said[0], `${c.label}: a Chinese text`).toMatch(/[\u4e00-\u9fff]/);
      }
      await expect(loadingDialogs(page), `${c.label}: no loading dialog stays`).toHaveCount(0);
      const sent = (await standIn.requests(walk.path)).length - before;
      expect(sent === 1 || (c.resent === true && sent > 1 && sent <= 10), `${c.label}: one request, not ${sent}`).toBe(true);
      await standIn.control('fault', undefined, 'DELETE');
      if (c.login) {
        await expect(page.getByTestId('login-page')).toBeVisible();
        await expect(page.locator('.nav-page')).toHaveCount(1);
        await walk.open(page);
      } else if (c.told !== null) {
        await walk.failed(page);
      }
    });
  }
}
