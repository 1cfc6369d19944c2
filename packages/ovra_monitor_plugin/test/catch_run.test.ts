/*
 * Tests how the monitor's catchRun runs a body and turns errors into reports. Errors arrive by
 * four paths: thrown by the body, rejected by it, dispatched as window events, or handed to
 * reportFrameworkError. Fake timers hold the queued records back until a test advances the clock,
 * after which the bodies given to the test sender are inspected. Window listeners are shared by
 * the whole file, so every monitor is remembered and unhooked after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../src/config';
import type { MonitorPlugin } from '../src/ovra_monitor_plugin';
import { ERROR_URL, flush, makeMonitor, testConfig, type TestMonitor } from './helpers';

let t: TestMonitor;
let monitors: MonitorPlugin[] = [];

/**
 * Monitors made here are registered for the cleanup in afterEach; one made directly with
 * makeMonitor has to be added by hand.
 */
function monitorWith(config: Config = testConfig()): TestMonitor {
  const m = makeMonitor({ config });
  monitors.push(m.monitor);
  return m;
}

beforeEach(() => {
  // The clock is replaced before the monitor is built, so timers it starts from then on obey the
  // test. The console spy keeps output quiet and records the calls that logLines reads.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  t = monitorWith();
});
afterEach(() => {
  // A listener left on window would also receive the events that later tests dispatch.
  for (const m of monitors) m.uninstallHooks();
  monitors = [];
  vi.useRealTimers();
});

/**
 * Advances the clock by five seconds so that queued records go out, then picks positions 1, 3, 4
 * and 6 of each. Page and stack, at positions 2 and 5, are left out because they depend on where
 * the error was created.
 */
async function sentMessages(m: TestMonitor = t): Promise<unknown[]> {
  await vi.advanceTimersByTimeAsync(5000);
  await flush();
  return m.sender.bodies(ERROR_URL).flatMap((b) => (b.e as unknown[][]).map((r) => [r[1], r[3], r[4], r[6]]));
}

function logLines(): string[] {
  return vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
}

/**
 * A plain Event given the two extra properties stands for the browser's rejection event. Its
 * promise is a resolved one, so nothing is really rejected during the test run.
 */
function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason, promise: Promise.resolve() });
}

describe('the guarded start', () => {
  // The body's 100 ms timer never fires, because the fake clock is not advanced; "later" therefore
  // cannot appear in the list.
  it('runs the body at once and returns without waiting for it', () => {
    const steps: string[] = [];
    t.monitor.catchRun(async () => {
      steps.push('body');
      await new Promise((r) => setTimeout(r, 100));
      steps.push('later');
    });
    steps.push('returned');
    expect(steps).toEqual(['body', 'returned']);
  });

  // One case throws before any promise exists and the other rejects after an await, and both must
  // lead to the same single record.
  it.each<[string, () => unknown]>([
    ['a throw of the body', () => {
      throw new TypeError('store cannot open');
    }],
    ['a rejection of the body', async () => {
      await Promise.resolve();
      throw new TypeError('store cannot open');
    }],
  ])('reports %s once, with its message and the caught-error line', async (_name, body) => {
    t.monitor.catchRun(body);
    expect(await sentMessages()).toEqual([['error', 'TypeError: store cannot open', 0, null]]);
    expect(logLines().filter((l) => l === '**********捕捉到错误**********')).toHaveLength(1);
  });

  it.each<[string, () => Event]>([
    ['an uncaught error of the page', () => new ErrorEvent('error', { error: new RangeError('bad index'), message: 'Uncaught RangeError: bad index', cancelable: true })],
    ['an unhandled rejection (a failed request nobody awaits)', () => rejectionEvent(new RangeError('bad index'))],
  ])('reports %s with its stack and keeps it from the console', async (_name, makeEvent) => {
    t.monitor.catchRun(() => undefined);
    const event = makeEvent();
    window.dispatchEvent(event);
    // Read before the clock moves, so that it shows what had been sent at the moment of the event.
    const sent = t.sender.bodies(ERROR_URL);
    await vi.advanceTimersByTimeAsync(5000);
    const [record] = t.sender.bodies(ERROR_URL)[0].e as unknown[][];
    expect(sent).toEqual([]); // queued, not sent at once
    expect(record[3]).toBe('RangeError: bad index');
    // The error is created in this file, so its stack must point back here.
    expect(record[5]).toMatch(/catch_run\.test\.ts:\d+:\d+/);
    // Only a cancelable event can become defaultPrevented, which is why both event makers set that
    // flag.
    expect(event.defaultPrevented).toBe(true);
  });

  it('reports an error event without an error object by its message and location', async () => {
    t.monitor.catchRun(() => undefined);
    // With no error object there is no stack, so the location is built from filename, line and
    // column: "sdk.js:3:9". The page is the same address without its extension.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', filename: 'https://cdn.example.cn/sdk.js', lineno: 3, colno: 9 }));
    await vi.advanceTimersByTimeAsync(5000);
    const [record] = t.sender.bodies(ERROR_URL)[0].e as unknown[][];
    expect([record[2], record[3], record[5]]).toEqual(['https://cdn.example.cn/sdk', 'Script error.', 'https://cdn.example.cn/sdk.js:3:9']);
  });

  it.each([
    ['"VideoError" is logged but not reported', 'VideoError', []],
    ['another code is reported', 'CameraError', [['error', 'Error: no camera', 0, null]]],
  ])('a platform error with code %s', async (_name, code, expected) => {
    t.monitor.catchRun(() => undefined);
    // The code is attached to an ordinary Error, and that property alone separates the two cases.
    window.dispatchEvent(rejectionEvent(Object.assign(new Error('no camera'), { code })));
    expect(await sentMessages()).toEqual(expected);
    expect(logLines()).toContain('**********捕捉到错误**********');
  });

  it('reports a framework error from the error boundary once, after the framework line', async () => {
    t.monitor.catchRun(() => undefined);
    t.monitor.reportFrameworkError(new Error('render failed'), { componentStack: '\n    at StoreGroupPage' });
    expect(await sentMessages()).toEqual([['error', 'Error: render failed', 0, null]]);
    const lines = logLines();
    const framework = lines.indexOf('==Quill框架异常捕获==');
    // Without this check a missing framework line would give -1, and the order comparison below
    // would still pass.
    expect(framework).toBeGreaterThanOrEqual(0);
    expect(lines.indexOf('**********捕捉到错误**********')).toBeGreaterThan(framework);
  });

  // The same error object travels both paths, first the window event and then the boundary, and
  // must yield one record.
  it('reports an error the boundary caught once, though the page raised it as well', async () => {
    t.monitor.catchRun(() => undefined);
    const error = new Error('render failed');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'Uncaught Error: render failed', cancelable: true }));
    t.monitor.reportFrameworkError(error, { componentStack: '\n    at StoreGroupPage' });
    expect(await sentMessages()).toEqual([['error', 'Error: render failed', 0, null]]);
  });

  it('installs its listeners once however often it is called', async () => {
    t.monitor.catchRun(() => undefined);
    t.monitor.catchRun(() => undefined);
    window.dispatchEvent(rejectionEvent(new Error('once')));
    expect(await sentMessages()).toHaveLength(1);
  });

  it('with a sampling share of 0 runs the body without any hook and reports nothing', async () => {
    // The monitor from beforeEach exists here too, but its catchRun is not called in this test.
    const unguarded = monitorWith(Object.assign(testConfig(), { userRandom: 0 }));
    const body = vi.fn();
    unguarded.monitor.catchRun(body);
    expect(body).toHaveBeenCalledTimes(1);
    window.dispatchEvent(rejectionEvent(new Error('nobody listens')));
    unguarded.monitor.reportFrameworkError(new Error('nor here'));
    expect(await sentMessages(unguarded)).toEqual([]);
    expect(unguarded.monitor.isGuarded).toBe(false);
  });

  it('runs the body and guards without any configuration', async () => {
    const bare = makeMonitor({ config: null });
    // This monitor bypasses monitorWith, so it is added here to have its hooks removed afterwards.
    monitors.push(bare.monitor);
    const body = vi.fn();
    expect(() => bare.monitor.catchRun(body)).not.toThrow();
    expect(body).toHaveBeenCalled();
    expect(bare.monitor.isGuarded).toBe(true);
  });
});
