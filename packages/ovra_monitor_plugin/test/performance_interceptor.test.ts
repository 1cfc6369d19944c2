/*
 * Sends requests through real axios clients whose transport is a fake adapter, with the
 * PerformanceInterceptor hooks attached, and looks at what the monitor recorded. Accepted answers
 * are timed in the performance queue, and those whose body fails validation also become
 * "api-error" records. Transport failures are reported with a higher level but not timed, and the
 * caller still gets the original error. The clock is fake, so elapsed times are exact and reports
 * leave when a test advances the time.
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PerformanceInterceptor } from '../src/performance_interceptor';
import { ERROR_URL, flush, makeMonitor, type TestMonitor } from './helpers';

/**
 * Ends in a slash so that expected API keys can be written as this base followed by the relative
 * path.
 */
const BASE = 'https://station.example.cn/env/prod/';

/**
 * Either an HTTP answer or a failure without any response. The adapter tells the two apart by the
 * presence of "error".
 */
type Answer = { status: number; data?: unknown; delay?: number } | { error: 'timeout' | 'network' | 'socket' };

/** An adapter that answers like the back end would, after `delay` ms of the fake clock. */
function adapter(answer: Answer): AxiosAdapter {
  // Replacing the adapter bypasses axios's own transport, so this code must itself reject statuses
  // outside 200 to 299.
  return (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      if ('error' in answer) {
        // The three failures differ in their code: ECONNABORTED, ERR_NETWORK and none at all. The
        // hook is expected to report them alike.
        if (answer.error === 'timeout') reject(new AxiosError('timeout of 3000ms exceeded', 'ECONNABORTED', config));
        else if (answer.error === 'network') reject(new AxiosError('Network Error', 'ERR_NETWORK', config));
        else reject(new AxiosError('SocketException: Connection reset by peer', undefined, config));
        return;
      }
      const respond = () => {
        const response = { data: answer.data, status: answer.status, statusText: '', headers: {}, config };
        if (answer.status >= 200 && answer.status < 300) resolve(response);
        else reject(new AxiosError(`Request failed with status code ${answer.status}`, 'ERR_BAD_RESPONSE', config, undefined, response));
      };
      // Without a delay no timer is involved, so such a call can be awaited directly although the
      // clock stands still.
      if (answer.delay) setTimeout(respond, answer.delay);
      else respond();
    });
}

/**
 * Gives the caller a fresh axios instance and interceptor, but the records go to the monitor of
 * the given test set-up. Several clients can therefore add to one queue. An answer counts as
 * accepted when its "rspCode" is "success".
 */
function client(t: TestMonitor, answer: Answer, baseURL = BASE): AxiosInstance {
  const c = axios.create({ baseURL, adapter: adapter(answer) });
  const interceptor = new PerformanceInterceptor({ statusKey: 'rspCode', responseValidation: (v) => v === 'success', monitor: t.monitor });
  c.interceptors.request.use(interceptor.onRequest);
  c.interceptors.response.use(interceptor.onResponse, interceptor.onError);
  return c;
}

/** The API-error records that went out, as [type, msg, level, api, data, statusCode]. */
async function sentRecords(t: TestMonitor): Promise<unknown[][]> {
  // Error records wait for the configured delay, 5000 ms by default, before they are sent, so the
  // clock must move that far first.
  await vi.advanceTimersByTimeAsync(5000);
  await flush();
  // Picks the stable columns of each record. Column 5 holds the stack and is left out here, since
  // it varies from run to run.
  return t.sender.bodies(ERROR_URL).flatMap((b) => (b.e as unknown[][]).map((r) => [r[1], r[3], r[4], r[6], r[7], r[8]]));
}

let t: TestMonitor;
beforeEach(() => {
  // Must come before the monitor is created, so that its time stamps and timers use the fake
  // clock.
  vi.useFakeTimers({ now: new Date('2024-05-20T10:00:00.000+08:00') });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  t = makeMonitor();
});
afterEach(() => vi.useRealTimers());

describe('answers the client accepts', () => {
  // A refused envelope still arrived with HTTP 200, so it is both timed and reported, with level
  // 0. The message is the whole body as JSON text, and the password in the request data is masked.
  it.each([
    ['"success" is timed and not reported', { rspCode: 'success', data: {} }, []],
    [
      'a refused envelope is timed and reported with level 0 and status 200',
      { rspCode: '70006', rspDesc: '登录失效' },
      [['api-error', '{"rspCode":"70006","rspDesc":"登录失效"}', 0, `${BASE}storeGroup/pageQueryStoreGroup`, { pageNo: 1, password: '***' }, 200]],
    ],
    [
      'a body without "rspCode" is reported the same way',
      { data: [] },
      [['api-error', '{"data":[]}', 0, `${BASE}storeGroup/pageQueryStoreGroup`, { pageNo: 1, password: '***' }, 200]],
    ],
  ])('%s', async (_name, body, records) => {
    const pending = client(t, { status: 200, data: body, delay: 120 }).post('storeGroup/pageQueryStoreGroup', { pageNo: 1, password: 'Secret#1' });
    // The asynchronous variant also runs promise callbacks, which lets axios reach the adapter and
    // start its timer before the 120 ms pass.
    await vi.advanceTimersByTimeAsync(120);
    const res = await pending;
    expect(res.data).toEqual(body);
    const record = t.monitor.performance.rhoQueue.get(`${BASE}storeGroup/pageQueryStoreGroup`);
    expect(record?.elapsedTimes).toEqual([120]);
    // The stored time is the start of the request, not its end: the answer came 120 ms later,
    // which is now.
    expect(record?.executeTimes).toEqual([Date.now() - 120]);
    expect(await sentRecords(t)).toEqual(records);
  });

  it('times an answer without body and does not validate it', async () => {
    // An empty body has no "rspCode" and would fail validation, so the missing record shows that
    // validation was skipped.
    await client(t, { status: 204, data: '' }).get('ping');
    expect(t.monitor.performance.rhoQueue.has(`${BASE}ping`)).toBe(true);
    expect(await sentRecords(t)).toEqual([]);
  });

  // Query values from the address and from params are merged into one map. The stationId stays a
  // string, because 9007199254740993 lies above 2^53 and would turn into 9007199254740992 as a
  // number. Secrets are masked at any depth shown here, including inside arrays and regardless of
  // letter case.
  it.each([
    ['the query of a GET', (c: AxiosInstance) => c.get('storeOrder/list?stationId=9007199254740993', { params: { pageNo: 2, pwd: 'x' } }), { stationId: '9007199254740993', pageNo: 2, pwd: '***' }],
    ['an empty map without body and query', (c: AxiosInstance) => c.get('user/info'), {}],
    ['a placeholder for a multipart upload', (c: AxiosInstance) => c.post('file/upload', formWithFile()), '[multipart]'],
    ['the fields of a form body, secrets hidden', (c: AxiosInstance) => c.post('login', new URLSearchParams({ account: 'a1', passWord: 'p' })), { account: 'a1', passWord: '***' }],
    [
      'nested secrets hidden and long ids kept digit for digit',
      (c: AxiosInstance) => c.post('user/modify', '{"id":1234567890123456789,"user":{"oldPassword":"o","newPassword":"n","items":[{"loginPwd":"z"}]}}', { headers: { 'Content-Type': 'application/json' } }),
      '{"id":1234567890123456789,"user":{"oldPassword":"***","newPassword":"***","items":[{"loginPwd":"***"}]}}',
    ],
    [
      'a "__proto__" key as a plain field, its secret hidden',
      (c: AxiosInstance) => c.post('x', '{"__proto__":{"password":"p","isAdmin":true}}', { headers: { 'Content-Type': 'application/json' } }),
      '{"__proto__":{"password":"***","isAdmin":true}}',
    ],
  ])('reports %s as the request data', async (_name, call, data) => {
    // "E500" fails validation, which forces a record that contains the request data.
    await call(client(t, { status: 200, data: { rspCode: 'E500' } }));
    await vi.advanceTimersByTimeAsync(5000);
    // The raw text is needed for the long id: JSON.parse would round 1234567890123456789 and hide
    // a lost digit.
    const raw = t.sender.requests.at(-1)!.body;
    const sentData = (JSON.parse(raw).e as unknown[][])[0][7];
    // A JSON body must be embedded as it stands, directly followed by the status 200 that closes
    // the record.
    if (typeof data === 'string' && data.startsWith('{')) expect(raw).toContain(`${data},200]`);
    else expect(sentData).toEqual(data);
    expect(raw).not.toMatch(/Secret|"p"|"o"|"n"|"z"/);
    // A fresh object has no isAdmin, so handling the "__proto__" key has not altered the shared
    // Object prototype.
    expect(({} as { isAdmin?: boolean }).isAdmin).toBeUndefined();
  });

  // The query is not part of the key: pages 1 and 2 count as two calls of one API. The base URL is
  // part of it, so the same path under "st1" gets its own record.
  it('adds calls of one API to one record and keeps another base URL apart', async () => {
    const ok = { status: 200, data: { rspCode: 'success' } } as const;
    await client(t, ok).get('storeGroup/pageQueryStoreGroup', { params: { pageNo: 1 } });
    await client(t, ok).get('storeGroup/pageQueryStoreGroup', { params: { pageNo: 2 } });
    await client(t, ok, 'https://station.example.cn/env/st1/').get('storeGroup/pageQueryStoreGroup');
    expect([...t.monitor.performance.rhoQueue.entries()].map(([k, r]) => [k, r.executeTimes.length])).toEqual([
      [`${BASE}storeGroup/pageQueryStoreGroup`, 2],
      ['https://station.example.cn/env/st1/storeGroup/pageQueryStoreGroup', 1],
    ]);
  });

  it('stamps the request start under the extra value "timestamp" and keeps other extras', async () => {
    let seen: Record<string, unknown> | undefined;
    const c = client(t, { status: 200, data: { rspCode: 'success' } });
    // Axios runs request hooks in reverse order of registration, so this one runs before onRequest
    // and keeps a reference to the extras. The expectation holds because onRequest writes the
    // timestamp into that same object. Building a new object there would leave this reference
    // without it.
    c.interceptors.request.use((config) => {
      seen = config.extra;
      return config;
    });
    await c.get('a', { extra: { loadingKey: 'a' } });
    expect(seen).toEqual({ loadingKey: 'a', timestamp: Date.now() });
  });
});

describe('transport failures', () => {
  // Without a response the record says "网络超时" with status -1, whatever the code. The HTTP 500 has
  // a response and reports its body and status.
  it.each([
    ['a receive time-out', { error: 'timeout' } as const, ['api-error', '网络超时', 4, `${BASE}storeGroup/apply`, { storeId: 7 }, -1], 'ECONNABORTED'],
    ['a connection failure', { error: 'network' } as const, ['api-error', '网络超时', 4, `${BASE}storeGroup/apply`, { storeId: 7 }, -1], 'ERR_NETWORK'],
    ['a socket failure', { error: 'socket' } as const, ['api-error', '网络超时', 4, `${BASE}storeGroup/apply`, { storeId: 7 }, -1], undefined],
    ['an HTTP 500', { status: 500, data: { message: 'boom' } }, ['api-error', '{"message":"boom"}', 4, `${BASE}storeGroup/apply`, { storeId: 7 }, 500], 'ERR_BAD_RESPONSE'],
  ])('%s is reported with level 4, not timed, and the caller gets the error', async (_name, answer, record, code) => {
    // Turns the rejection into a value. Had the hook swallowed the error, the value would be no
    // AxiosError and the next check would fail.
    const failure = await client(t, answer).post('storeGroup/apply', { storeId: 7 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe(code);
    expect(t.monitor.performance.rhoQueue.size).toBe(0);
    expect(await sentRecords(t)).toEqual([record]);
  });

  it('reports a cancelled request with the client\'s own error and status -1', async () => {
    const controller = new AbortController();
    // Aborting before the call makes axios reject ahead of the adapter, so the fake adapter need
    // not watch the signal.
    controller.abort();
    const failure = await client(t, { status: 200, data: {} }).get('x', { signal: controller.signal }).catch((e: unknown) => e);
    expect(axios.isCancel(failure)).toBe(true);
    expect(await sentRecords(t)).toEqual([['api-error', 'CanceledError: canceled', 4, `${BASE}x`, {}, -1]]);
  });

  it('sends the stack of the hook with a transport failure', async () => {
    await client(t, { error: 'network' }).get('x').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(5000);
    const stack = (t.sender.bodies(ERROR_URL)[0].e as unknown[][])[0][5];
    // The text must begin with the onError frame itself, without a leading error message line.
    expect(stack).toMatch(/^\s*at onError /);
  });
});

/**
 * A form containing a file, whose content cannot be listed as plain fields. The report is expected
 * to show "[multipart]" in its place.
 */
function formWithFile(): FormData {
  const form = new FormData();
  form.append('files', new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'door.jpg');
  return form;
}
