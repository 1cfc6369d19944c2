/*
 * Drives a monitor with a fake clock and a fake sender to pin down when error records leave, what
 * shape they have and what happens when sending fails. A reported record joins a queue that is
 * sent by a 5000 ms timer, by a fifth record or by an immediate report, and a record is given up
 * by the queue once the service has accepted it. `flush` lets the asynchronous outcome of a send
 * settle before the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_QUEUED_ERRORS } from '../src/report_error';
import { ReportType } from '../src/types';
import { Utils } from '../src/utils';
import { ERROR_URL, flush, KEY, makeMonitor, testConfig } from './helpers';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-20T10:00:00.000+08:00') });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// A `PROD` stub left behind would silence the console for later tests that read it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

type Step = ['report', string] | ['reportAtOnce', string] | ['wait', number];

/**
 * Gives one inner list per request, holding the messages, which sit at position 3 of each record
 * array.
 */
function batches(sent: Record<string, unknown>[]): string[][] {
  return sent.map((b) => (b.e as unknown[][]).map((r) => r[3] as string));
}

describe('when error records go out', () => {
  // Timers belong to records, not to the queue: with a at 0 ms and b at 2000 ms, a's timer sends
  // both at 5000 ms, and b's timer at 7000 ms has nothing left to send.
  it.each<[string, Step[], string[][]]>([
    ['one record waits 5000 ms', [['report', 'a'], ['wait', 4999]], []],
    ['one record goes after 5000 ms', [['report', 'a'], ['wait', 5000]], [['a']]],
    ['two records go together when the first one\'s timer fires', [['report', 'a'], ['wait', 2000], ['report', 'b'], ['wait', 3000]], [['a', 'b']]],
    ['the second timer then finds an empty queue', [['report', 'a'], ['wait', 2000], ['report', 'b'], ['wait', 10000]], [['a', 'b']]],
    ['five records go at once with the fifth', [['report', 'a'], ['report', 'b'], ['report', 'c'], ['report', 'd'], ['report', 'e']], [['a', 'b', 'c', 'd', 'e']]],
    ['a record sent at once takes the queue with it', [['report', 'a'], ['reportAtOnce', 'b']], [['a', 'b']]],
    ['the sixth record starts a new wait', [['report', 'a'], ['report', 'b'], ['report', 'c'], ['report', 'd'], ['report', 'e'], ['report', 'f'], ['wait', 5000]], [['a', 'b', 'c', 'd', 'e'], ['f']]],
  ])('%s', async (_name, steps, expected) => {
    const { monitor, sender } = makeMonitor();
    for (const step of steps) {
      // The text is passed, not the error itself, which would be recorded as 'Error: a'.
      if (step[0] === 'report') monitor.reportError(new Error(step[1]).message);
      else if (step[0] === 'reportAtOnce') monitor.reportError(step[1], { immediately: true });
      else await vi.advanceTimersByTimeAsync(step[1]);
      await flush();
    }
    expect(batches(sender.bodies(ERROR_URL))).toEqual(expected);
  });
});

describe('error records', () => {
  it('are sent as the nine-value arrays with the common parameters', async () => {
    const { monitor, sender } = makeMonitor();
    monitor.setUserId(1001);
    monitor.setReportSystemOption({ locationInfo: '28.22517,112.91544' });
    monitor.routeNames.push('HomePage');
    monitor.reportError('plain failure', { stack: 'Error: plain failure\n    at f (http://h/src/a.ts:1:2)', immediately: true });
    await flush();
    const [request] = sender.requests;
    expect(request.contentType).toBe('application/x-www-form-urlencoded');
    const body = JSON.parse(request.body);
    expect(Object.keys(body)).toEqual(['e', 't', 'l', 'u', 'g', 'key', 's']);
    expect(body).toMatchObject({ t: Date.now(), l: '28.22517,112.91544', u: 1001, g: '', key: KEY, s: '||0.0.0|-1||||null' });
    // The line break of the stack is still a backslash and an n after the body is parsed, so it
    // was escaped once before the JSON encoding. The clock stands still, so `Date.now()` equals
    // the record's own time.
    expect(body.e).toEqual([
      [Date.now(), 'error', 'HomePage', 'plain failure', 0, 'Error: plain failure\\n    at f (http://h/src/a.ts:1:2)', null, null, null],
    ]);
  });

  // Values that are neither text nor errors get two leading spaces, and trimming touches the end
  // alone, so that indent survives.
  it.each([
    ['a thrown text is taken as it is', 'broken', 'broken'],
    ['an error by its text form', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['another value indented by two spaces', 42, '  42'],
    ['a plain object indented, as JSON', { code: 'E1' }, '  {"code":"E1"}'],
    ['trailing white space removed', 'spaces   \n', 'spaces'],
    ['an empty text', '', '  <no message available>'],
  ])('message: %s', (_name, error, msg) => {
    const { monitor } = makeMonitor();
    expect(monitor.reportError(error).msg).toBe(msg);
  });

  // The page falls back in order: the current route, then the address in the stack, then '-' if
  // the stack yields none, and an empty page if there is no stack either.
  it.each([
    ['the current page', ['HomePage'], 'Error: e\n    at f (http://h/src/pages/x.tsx:1:1)', 'HomePage'],
    ['the stack\'s page when no page is current', [], 'Error: e\n    at f (http://h/src/pages/x.tsx:1:1)', 'http://h/src/pages/x'],
    ['"-" when the stack has no page', [], 'Error: e\n    at <anonymous>', '-'],
    ['"" without stack and page', [], undefined, ''],
  ])('page: %s', (_name, pages, stack, page) => {
    const { monitor } = makeMonitor();
    monitor.routeNames.push(...pages);
    const record = monitor.reportError('e', { stack });
    expect(record.page).toBe(page);
    // Without a stack the key itself is absent, instead of holding undefined.
    expect('stack' in record).toBe(stack !== undefined);
  });

  it('puts extra values after the six keys and lets them replace one', () => {
    const { monitor } = makeMonitor();
    const record = monitor.reportError('e', { type: ReportType.api, level: 4, extra: { api: 'https://h/a', level: 9 } });
    // Overwriting `level` (4 becomes 9) keeps its place in the key order, so `api` alone is
    // appended.
    expect(Object.keys(record)).toEqual(['msg', 'type', 'level', 'page', 'ts', 'api']);
    expect(record).toMatchObject({ type: 'api-error', level: 9, api: 'https://h/a' });
  });

  it('drops the sixth and later records of one message, counting each message apart', async () => {
    const { monitor, sender } = makeMonitor();
    // Seven reports of 'same' leave five. The fifth also fills the queue and triggers a send, so
    // the count has to carry on past it; `flat` makes the split into requests irrelevant.
    for (let i = 0; i < 7; i++) monitor.reportError('same');
    monitor.reportError('other');
    await vi.advanceTimersByTimeAsync(5000);
    expect(batches(sender.bodies(ERROR_URL)).flat()).toEqual(['same', 'same', 'same', 'same', 'same', 'other']);
  });

  it('never drops by sampling with the built-in share', async () => {
    // A draw just below 1 must still pass the built-in share.
    vi.spyOn(Utils, 'getRandom').mockReturnValue(0.9999999);
    const { monitor, sender } = makeMonitor();
    monitor.reportError('sampled', { immediately: true });
    await flush();
    expect(sender.requests).toHaveLength(1);
  });
});

describe('sending error records', () => {
  // Three sends show both halves: [a] is refused and stays, [a, b] is accepted, and [c] alone
  // proves that acceptance cleared the two before it.
  it('keeps a batch the service refused and sends it with the next records', async () => {
    const { monitor, sender } = makeMonitor();
    sender.status = 500;
    monitor.reportError('a', { immediately: true });
    await flush();
    sender.status = 200;
    monitor.reportError('b', { immediately: true });
    await flush();
    monitor.reportError('c', { immediately: true });
    await flush();
    expect(batches(sender.bodies(ERROR_URL))).toEqual([['a'], ['a', 'b'], ['c']]);
  });

  it('sends a record queued during a send after it, once, and the in-flight records only once', async () => {
    const { monitor, sender } = makeMonitor();
    // Held sends stay open until `release`, so c joins the queue at 5000 ms while [a, b] are under
    // way, and b's timer at 9000 ms must not send them again.
    sender.hold();
    monitor.reportError('a');
    await vi.advanceTimersByTimeAsync(4000);
    monitor.reportError('b');
    await vi.advanceTimersByTimeAsync(1000); // a's timer: [a, b] leave
    monitor.reportError('c');
    await vi.advanceTimersByTimeAsync(4000); // b's timer fires while [a, b] are on their way
    sender.release();
    await flush();
    sender.release();
    await flush();
    // Runs past c's own timer at 10000 ms, which would expose a second copy.
    await vi.advanceTimersByTimeAsync(5000);
    expect(batches(sender.bodies(ERROR_URL))).toEqual([['a', 'b'], ['c']]);
  });

  it('keeps records after a dropped connection', async () => {
    const { monitor, sender } = makeMonitor();
    // Holding the send lets `fail` break it midway; a rejected request has to keep its records
    // just as a refused status does.
    sender.hold();
    monitor.reportError('a', { immediately: true });
    sender.fail();
    await flush();
    monitor.reportError('b', { immediately: true });
    sender.release();
    await flush();
    expect(batches(sender.bodies(ERROR_URL))).toEqual([['a'], ['a', 'b']]);
  });

  it(`keeps at most ${MAX_QUEUED_ERRORS} records while the address fails, dropping the oldest`, async () => {
    const { monitor, sender } = makeMonitor();
    sender.status = 503;
    // The messages all differ, so the limit of five per message does not interfere. Ten records
    // too many push out m0 to m9, leaving m10 first.
    for (let i = 0; i < MAX_QUEUED_ERRORS + 10; i++) monitor.reportError(`m${i}`);
    await flush();
    const last = batches(sender.bodies(ERROR_URL)).at(-1)!;
    expect(last).toHaveLength(MAX_QUEUED_ERRORS);
    expect(last[0]).toBe('m10');
    expect(last.at(-1)).toBe(`m${MAX_QUEUED_ERRORS + 9}`);
  });

  it('sends nothing without an app key and sends the kept records once one is installed', async () => {
    const { monitor, sender } = makeMonitor({ config: null });
    monitor.reportError('early', { immediately: true });
    await flush();
    expect(sender.requests).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith('error: please set app key!');
    monitor.setConfig(testConfig());
    // The kept record leaves with the next report after the key is supplied, and both go in one
    // request.
    monitor.reportError('later', { immediately: true });
    await flush();
    expect(batches(sender.bodies(ERROR_URL))).toEqual([['early', 'later']]);
  });

  it('writes the parameters to the console without the app key', async () => {
    const { monitor } = makeMonitor();
    monitor.reportError('logged', { immediately: true });
    await flush();
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.startsWith('上报请求完整参数:' + ERROR_URL))).toBe(true);
    expect(lines.some((l) => l.includes('logged'))).toBe(true);
    // The key is part of the request body, so what is logged has to differ from what is sent.
    expect(lines.some((l) => l.includes(KEY))).toBe(false);
  });

  it('writes nothing of a report to the console in a production build', async () => {
    vi.stubEnv('PROD', true);
    const { monitor, sender } = makeMonitor();
    monitor.reportError('quiet', { immediately: true });
    await flush();
    expect(sender.requests).toHaveLength(1);
    expect(console.log).not.toHaveBeenCalled();
  });
});
