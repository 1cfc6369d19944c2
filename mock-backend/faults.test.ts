// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Running } from './test_support';

let s: Running;
/**
 * Renewed before each test, because the reset drops the session behind the previous key.
 */
let userKey: string;

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset must come before the sign-in, or it would remove the new session and test/echo would
  // answer 70006. It also drops faults an earlier test armed but did not use up.
  await s.control('POST', 'reset');
  userKey = await s.signIn();
});

/**
 * The fault is spread last, so a test can replace the default path.
 */
const arm = (fault: Record<string, unknown>) => s.control('POST', 'fault', { path: 'test/echo', ...fault });
/**
 * "manual" stops fetch from following a 302, which would hide the redirect from the test. Values
 * in init override these defaults.
 */
const echo = (init: Parameters<Running['api']>[1] = {}) => s.api('test/echo', { json: { a: 1 }, userKey, redirect: 'manual', ...init });

describe('faults', () => {
  it.each([
    ['envelope', {}, 200, '{"rspCode":"500","rspDesc":"服务异常","data":null}'],
    ['envelope', { body: { rspCode: '30001', rspDesc: '库存不足' } }, 200, '{"rspCode":"30001","rspDesc":"库存不足","data":null}'],
    ['expired', {}, 200, '{"rspCode":"70006","rspDesc":"登录已失效，请重新登录","data":null}'],
    ['badCode', {}, 200, '{"rspCode":200,"rspDesc":"成功","data":null}'],
    ['empty200', {}, 200, ''],
    ['empty204', {}, 204, ''],
    ['status', { status: 418, body: 'teapot' }, 418, 'teapot'],
    ['status', { status: 503, body: { message: 'busy' } }, 503, '{"message":"busy"}'],
    ['raw', { status: 201, body: '{"rspCode":"success","data":' }, 201, '{"rspCode":"success","data":'],
  ])('%s %j answers HTTP %i with %s', async (kind, extra, status, text) => {
    await arm({ kind, ...extra });
    const res = await echo();
    expect(res.status).toBe(status);
    // Compares the exact text, key order included. An envelope body is completed with data null, a
    // status body is serialised when it is an object (503) but sent unquoted when it is a string
    // (418), and raw sends its cut-off JSON unchanged.
    expect(await res.text()).toBe(text);
  });

  it('http500 answers status 500', async () => {
    await arm({ kind: 'http500' });
    expect((await echo()).status).toBe(500);
  });

  it('notJson answers 200 with a body that does not parse', async () => {
    await arm({ kind: 'notJson' });
    const res = await echo();
    expect(res.status).toBe(200);
    const text = await res.text();
    // Needed because JSON.parse also throws on an empty string, which is the separate empty200
    // case.
    expect(text).not.toBe('');
    expect(() => JSON.parse(text)).toThrow();
  });

  it('redirect answers a POST with 302 and a Location', async () => {
    await arm({ kind: 'redirect', env: 'dev' });
    const res = await echo({ env: 'dev' });
    expect(res.status).toBe(302);
    // The target carries the environment of the request, here dev.
    expect(res.headers.get('location')).toBe('/env/dev/login');
  });

  it('drop closes the connection without an answer', async () => {
    await arm({ kind: 'drop' });
    // With no response to read, fetch rejects instead of giving a status. The fault had no times,
    // so this one call uses it up.
    await expect(echo()).rejects.toThrow();
    // The stand-in itself carries on.
    expect((await echo()).status).toBe(200);
  });

  it('delay answers normally after the wait', async () => {
    await arm({ kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const res = await echo();
    // Allows 20 ms below the 300 asked for, since timers and Date.now need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(((await res.json()) as { rspCode: string }).rspCode).toBe('success');
  });

  it('delay outlasts a client time-out', async () => {
    await arm({ kind: 'delay', delayMs: 2000 });
    await expect(echo({ signal: AbortSignal.timeout(100) })).rejects.toThrow();
    const answer = async () => ((await s.control('GET', 'requests?path=test/echo')) as Array<{ answer: string }>)[0].answer;
    await expect.poll(answer).toBe('fault:delay (client-gone)');
  });

  it('fails the next N answers, then answers normally', async () => {
    await arm({ kind: 'http500', times: 2 });
    const statuses = [];
    // Sent one after another, so the count of 2 runs down predictably and the third call finds no
    // fault.
    for (let i = 0; i < 3; i++) statuses.push((await echo()).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('answers in the order the faults were armed', async () => {
    await arm({ kind: 'http500' });
    await arm({ kind: 'empty204' });
    // Array elements are evaluated left to right, so each request ends before the next starts.
    expect([(await echo()).status, (await echo()).status, (await echo()).status]).toEqual([500, 204, 200]);
  });

  it('keeps a fault for one environment away from the others', async () => {
    await arm({ kind: 'http500', env: '/env/st1/' });
    // The prod call must neither fail nor use up the fault, which the st1 call then still meets.
    expect((await echo({ env: 'prod' })).status).toBe(200);
    expect((await echo({ env: 'st1' })).status).toBe(500);
  });

  it('fails only its own path', async () => {
    await arm({ kind: 'http500' });
    expect((await s.api('test/publicEcho', { json: {} })).status).toBe(200);
    expect((await echo()).status).toBe(500);
  });

  it('still logs the request it fails', async () => {
    await arm({ kind: 'expired' });
    await echo();
    // The entry names the fault as the answer, while valid still describes the request itself.
    // Matching against an array also fixes the number of entries at one.
    expect(await s.control('GET', 'requests?path=test/echo')).toMatchObject([{ answer: 'fault:expired', valid: true }]);
  });

  it.each([
    [{ kind: 'nonsense' }, 'kind'],
    [{ kind: 'http500', times: 0 }, 'times'],
    [{ kind: 'delay', delayMs: -1 }, 'delayMs'],
    [{ kind: 'status', status: 1000 }, 'status'],
    [{ path: '', kind: 'http500' }, 'path'],
    [{ kind: 'http500', env: 'staging' }, 'env'],
  ])('refuses a fault %j', async (fault, key) => {
    const res = await fetch(`${s.base}__control/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'test/echo', ...fault }),
    });
    expect(res.status).toBe(400);
    // The message must name the offending field, which shows the row was refused for the intended
    // reason.
    expect(((await res.json()) as { error: string }).error).toContain(key);
  });
});

it('closes at once while a delayed answer is pending', async () => {
  const other = await startStandIn();
  await other.control('POST', 'fault', { path: 'test/publicEcho', kind: 'delay', delayMs: 60_000 });
  // The catch is attached at once: the request fails during close, before it is awaited below, and
  // would otherwise count as an unhandled rejection.
  const pending = other.api('test/publicEcho', { json: {} }).catch((e: unknown) => e);
  // Gives the request time to arrive, so that close meets an answer still waiting.
  await new Promise((r) => setTimeout(r, 100));
  const started = Date.now();
  await other.close();
  // Far below the 60-second delay, so close cannot have waited for it.
  expect(Date.now() - started).toBeLessThan(2000);
  expect(await pending).toBeInstanceOf(Error);
});
