/*
 * Posts through an axios instance whose adapter answers with a failure, then reads back what the
 * monitor sent about it, to verify that private request fields are masked. The interceptor turns
 * the failed call into an error record, the record waits in the monitor's queue, and `sent` runs
 * the fake clock until it goes out. The expected masks follow from two overlapping rules plus the
 * password fields, which are hidden with or without a rule.
 */
import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../src/config';
import { PerformanceInterceptor } from '../src/performance_interceptor';
import { privateKeysFor } from '../src/report_data';
import { ReportType } from '../src/types';
import { BEHAVIOR_URL, ERROR_URL, flush, KEY, makeMonitor, PERFORMANCE_URL, type TestMonitor } from './helpers';

const BASE = 'https://station.example.cn/env/prod/';
/**
 * The rules overlap: `people/add` matches both and hides name, phone and idNumber, while
 * `people/list` matches the first alone and keeps idNumber readable.
 */
const RULES = [
  { api: 'people/', keys: ['name', 'phone'] },
  { api: 'people/add', keys: ['idNumber'] },
];

/** A back end that refuses every request with a failed envelope (status 200), or with HTTP 500. */
function client(t: TestMonitor, status = 200): AxiosInstance {
  const c = axios.create({
    baseURL: BASE,
    adapter: (config: InternalAxiosRequestConfig) => {
      const response = { data: { rspCode: 'E500', rspDesc: '失败' }, status, statusText: '', headers: {}, config };
      // A custom adapter has to settle by itself, since axios applies its status check inside its
      // own adapters. Resolving leads to `onResponse`, rejecting to `onError`, so both reporting
      // paths are reached.
      return status === 200 ? Promise.resolve(response) : Promise.reject(new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, undefined, response));
    },
  });
  // 'E500' fails this validation, so an answer with HTTP 200 still counts as a failed call.
  const interceptor = new PerformanceInterceptor({ statusKey: 'rspCode', responseValidation: (v) => v === 'success', monitor: t.monitor });
  c.interceptors.request.use(interceptor.onRequest);
  c.interceptors.response.use(interceptor.onResponse, interceptor.onError);
  return c;
}

/** The request data of the records that went out, and the whole text sent. */
async function sent(t: TestMonitor): Promise<{ data: unknown[]; raw: string }> {
  // A lone record waits 5000 ms in the error queue before it is sent.
  await vi.advanceTimersByTimeAsync(5000);
  await flush();
  const raw = t.sender.requests.map((r) => r.body).join('\n');
  // `data` takes position 7 of each sent error record, while `raw` joins the bodies for every
  // address, so a value leaking through another kind of report would show there too.
  return { data: t.sender.bodies(ERROR_URL).flatMap((b) => (b.e as unknown[][]).map((r) => r[7])), raw };
}

let t: TestMonitor;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-20T10:00:00.000+08:00') });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  t = makeMonitor({ config: new Config({ key: KEY, url: ERROR_URL, performanceUrl: PERFORMANCE_URL, behaviorUrl: BEHAVIOR_URL, privateFields: RULES }) });
});
afterEach(() => vi.useRealTimers());

describe('request fields that are private on some APIs', () => {
  const person = { name: '王小明', phone: '13712345678', idNumber: '430104199003071234', password: 'p1' };

  it.each([
    ['the keys of every rule that names the API', 'people/add', person, { name: '***', phone: '***', idNumber: '***', password: '***' }],
    ['only the keys of the rules that name it', 'people/list', person, { name: '***', phone: '***', idNumber: '430104199003071234', password: '***' }],
    ['at any depth', 'people/list', { rows: [{ name: '王小明', age: 30 }] }, { rows: [{ name: '***', age: 30 }] }],
    ['exact keys only', 'people/list', { userName: 'picker01', phoneNumber: 'x' }, { userName: 'picker01', phoneNumber: 'x' }],
    ['nothing on another API but its password fields', 'storeGroup/list', person, { name: '王小明', phone: '13712345678', idNumber: '430104199003071234', password: '***' }],
  ])('hides %s', async (_label, path, body, shown) => {
    await client(t).post(path, body);
    expect((await sent(t)).data).toEqual([shown]);
  });

  it.each([
    ['a failed envelope', 200],
    ['an HTTP failure', 500],
  ])('the same for %s', async (_label, status) => {
    await client(t, status)
      .post('people/add', { name: '王小明' })
      .catch(() => undefined);
    const { data, raw } = await sent(t);
    expect(data).toEqual([{ name: '***' }]);
    expect(raw).not.toContain('王小明');
  });

  it.each([
    ['a multipart body', () => {
      const form = new FormData();
      form.append('name', '王小明');
      form.append('file', new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'idcard_front.jpg');
      return form;
    }, '[multipart]'],
    ['a text that cannot be read field by field', () => 'name=王小明;phone=13712345678', '***'],
    ['a form body, by its fields', () => new URLSearchParams({ name: '王小明', page: '1' }), { name: '***', page: '1' }],
  ])('on a private API, %s leaves nothing private', async (_label, body, shown) => {
    // `body()` is called twice, so choosing the header does not touch the body being posted. A
    // string needs the explicit text type, as axios would otherwise label it a form.
    await client(t).post('people/add', body(), { headers: typeof body() === 'string' ? { 'Content-Type': 'text/plain' } : {} });
    const { data, raw } = await sent(t);
    expect(data).toEqual([shown]);
    expect(raw).not.toMatch(/王小明|13712345678|jpeg bytes/);
  });

  it('a text body of another API is still sent', async () => {
    // Such text cannot be masked field by field, so it is all or nothing: '***' on an API with a
    // rule, the text as it stands here, where no rule matches.
    await client(t).post('storeGroup/note', 'name=王小明', { headers: { 'Content-Type': 'text/plain' } });
    expect((await sent(t)).data).toEqual(['name=王小明']);
  });

  it('a record reported by hand is hidden by its "api" too', async () => {
    // The rule matches inside the full address, and masking changes `data` while `api` stays
    // readable.
    const record = t.monitor.reportError(new Error('x'), { type: ReportType.api, extra: { api: `${BASE}people/add`, data: { name: '王小明' } } });
    expect(record.data).toEqual({ name: '***' });
    expect(record.api).toBe(`${BASE}people/add`);
  });

  it('a monitor configured without rules hides only the password fields', async () => {
    t = makeMonitor();
    // The client is built after `t` is replaced; one built earlier would report to the monitor
    // that has rules.
    await client(t).post('people/add', person);
    expect((await sent(t)).data).toEqual([{ ...person, password: '***' }]);
  });
});

describe('which keys an API has', () => {
  // Keys come back in rule order, those of `people/` before those of `people/add`. An absent or
  // non-text API gives an empty set instead of an error.
  it.each([
    ['a full address', `${BASE}people/add`, ['name', 'phone', 'idNumber']],
    ['a relative path', 'people/list', ['name', 'phone']],
    ['an API no rule names', `${BASE}storeGroup/list`, []],
    ['no API', undefined, []],
    ['an API that is no text', 42, []],
  ])('%s', (_label, api, keys) => {
    expect([...privateKeysFor(api, RULES)]).toEqual(keys);
  });

  it('a rule with an empty API names none', () => {
    expect(privateKeysFor('anything', [{ api: '', keys: ['name'] }]).size).toBe(0);
  });
});
