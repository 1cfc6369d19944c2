// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import axios, { AxiosHeaders, isCancel, type AxiosAdapter, type AxiosInstance, type CreateAxiosDefaults, type InternalAxiosRequestConfig } from 'axios';
import { sendThrough, type ClientRequest } from './client_send';

/** What an adapter was handed, in a form two requests can be compared by. */
function seen(config: InternalAxiosRequestConfig) {
  // Headers are flattened into a plain object, so equality covers the spelling of each name as
  // well as its value. `toJSON` leaves out headers set to null or false. Functions cannot usefully
  // be compared, so `validateStatus` is judged by its answers for three statuses.
  return {
    method: config.method,
    url: config.url,
    baseURL: config.baseURL,
    data: config.data,
    headers: { ...(config.headers as AxiosHeaders).toJSON() },
    timeout: config.timeout,
    receiveTimeout: config.receiveTimeout,
    allowAbsoluteUrls: config.allowAbsoluteUrls,
    transitional: config.transitional,
    extra: config.extra,
    validates: [200, 302, 500].map((status) => config.validateStatus?.(status)),
  };
}

/** A client whose adapter records every request and answers with a JSON envelope. */
function recordingClient(defaults: CreateAxiosDefaults = {}, status = 200) {
  // Holds the config objects themselves, in sending order, not copies; the isolation test relies
  // on that to compare the identity of `extra` between two requests.
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    // The body is text so that the response transform has something to decode; callers see an
    // object only if that step ran.
    const response = { data: '{"rspCode":"success","data":1}', status, statusText: 'OK', headers: new AxiosHeaders({ 'content-type': 'application/json' }), config, request: null };
    // Stands in for the settling a real adapter does. With axios's default check, 200 resolves and
    // 500 rejects; the error must carry `response`, because the pipeline transforms the body of a
    // failed answer through it.
    if (!config.validateStatus || config.validateStatus(status)) return response;
    throw Object.assign(new Error(`status ${status}`), { response, config, isAxiosError: true });
  };
  // `defaults` is spread last, so a test can replace any setting above it. The request transform
  // turns an object into JSON and passes `false` to `setContentType`, which leaves a content type
  // that is already set alone; text and absent bodies pass unchanged.
  const client = axios.create({
    baseURL: 'http://back.end/env/prod/',
    headers: { versionCode: '100', Cookie: 'user_key=k1' },
    receiveTimeout: 30000,
    adapter,
    transformRequest: [(data: unknown, h: AxiosHeaders) => (data && typeof data === 'object' ? (h.setContentType('application/json; charset=utf-8', false), JSON.stringify(data)) : data)],
    transformResponse: [(data: unknown) => (typeof data === 'string' ? JSON.parse(data) : data)],
    ...defaults,
  });
  return { client, sent };
}

/** The same request through the client's own pipeline and through `sendThrough`. */
async function bothWays(arrange: (client: AxiosInstance) => void, request: ClientRequest, defaults: CreateAxiosDefaults = {}) {
  // Two separate clients, each arranged on its own, so an interceptor or changed default on one
  // side cannot influence the other.
  const own = recordingClient(defaults);
  const lean = recordingClient(defaults);
  arrange(own.client);
  arrange(lean.client);
  // A rejection is turned into a plain `{ failure }` value, so failing requests are compared like
  // successful ones instead of ending the test.
  const a = await own.client.request({ ...request } as never).then((r) => ({ data: r.data, status: r.status }), (e: Error) => ({ failure: e.message }));
  const b = await sendThrough(lean.client, request).then((r) => ({ data: r.data, status: r.status }), (e: Error) => ({ failure: e.message }));
  return { own: { outcome: a, sent: own.sent.map(seen) }, lean: { outcome: b, sent: lean.sent.map(seen) } };
}

const stamp = (config: InternalAxiosRequestConfig) => {
  // The object is created only when the config has none. It must belong to this one request: if
  // two requests shared it, a mark set for one would show on the other.
  config.extra ??= {};
  config.extra.stamped = true;
  return config;
};

describe('sendThrough hands the adapter what the client itself would', () => {
  // The rows state no expected result: what the axios client does itself is the reference. A new
  // row therefore needs only a request and, where useful, an `arrange` step that can run on both
  // clients.
  it.each<{ name: string; request: ClientRequest; arrange?: (c: AxiosInstance) => void; defaults?: CreateAxiosDefaults }>([
    { name: 'a POST with a parameter map', request: { method: 'POST', url: 'msg/list', data: { page: 1, ids: [1, 2], nested: { a: 1 } } } },
    { name: 'a GET without a body', request: { method: 'GET', url: 'msg/detail?id=7' } },
    { name: 'no method: the default GET', request: { url: 'msg/detail' } },
    { name: 'a text body', request: { method: 'POST', url: 'a', data: '{"x":1}' } },
    { name: 'a form body', request: { method: 'POST', url: 'a', data: new URLSearchParams({ a: '1' }) } },
    {
      name: "the request's own headers, one spelled differently from a default",
      request: { method: 'POST', url: 'a', data: {}, headers: { 'X-Trace': 't1', cookie: 'user_key=k2', 'content-type': 'application/x-www-form-urlencoded', Accept: ['a', 'b'] } },
    },
    { name: 'a header group among the own headers', request: { method: 'POST', url: 'a', headers: { common: { 'X-Group': 'g' } } as never } },
    { name: 'an absolute address', request: { method: 'GET', url: 'http://other.host/x' } },
    {
      name: 'headers for every request and for one method among the defaults',
      request: { method: 'POST', url: 'a', data: {} },
      // A POST takes the `common` and `post` groups but not `get`, so `X-Get` must stay out of the
      // sent headers, and the group names must not be sent as headers either.
      arrange: (c) => {
        c.defaults.headers.common['X-All'] = 'all';
        c.defaults.headers.post['X-Post'] = 'post';
        c.defaults.headers.get['X-Get'] = 'get';
      },
    },
    { name: 'default parameters', request: { method: 'GET', url: 'a' }, defaults: { params: { station: 3 } } },
    { name: 'a header a default sets to false', request: { method: 'POST', url: 'a', headers: { 'X-Off': 'on' } }, arrange: (c) => void ((c.defaults.headers as unknown as Record<string, unknown>)['X-Off'] = false) },
    {
      name: 'interceptors in the client order, failures and promises included',
      request: { method: 'POST', url: 'a', data: {} },
      // Axios runs request interceptors in reverse order of registration and response interceptors
      // in order. Here `stamp` runs first, then the async one, which finds no `X-First` yet and
      // writes "not yet", and last the one that sets it. Running them in registration order would
      // send "1" in `X-Second`.
      arrange: (c) => {
        c.interceptors.request.use((config) => (config.headers.set('X-First', '1'), config));
        c.interceptors.request.use(async (config) => (config.headers.set('X-Second', String(config.headers.get('X-First') ?? 'not yet')), config));
        c.interceptors.request.use(stamp);
        c.interceptors.response.use((r) => ({ ...r, data: { wrapped: r.data } }));
      },
    },
    {
      name: 'an interceptor that writes headers past their methods',
      request: { method: 'POST', url: 'a', data: { a: 1 }, headers: { 'X-First': '1' } },
      arrange: (c) => {
        c.interceptors.request.use((config) => {
          // Plain assignment skips the case-insensitive lookup of `set`, so `x-first` stands
          // beside the request's `X-First` until the headers are normalized, and 5 is stored as a
          // number. Both ways must settle these leftovers alike.
          const raw = config.headers as unknown as Record<string, unknown>;
          raw['x-first'] = ' padded ';
          raw['X-Number'] = 5;
          return config;
        });
      },
    },
    {
      name: 'a request interceptor with a failure handler',
      request: { method: 'POST', url: 'a' },
      // The interceptor registered last runs first, so its failure handler sits ahead of the one
      // that throws and is not called. The outcome is "first failed", not "handled: first failed".
      arrange: (c) => {
        c.interceptors.request.use(() => {
          throw new Error('first failed');
        });
        c.interceptors.request.use((config) => config, (e: Error) => Promise.reject(new Error(`handled: ${e.message}`)));
      },
    },
    {
      name: 'a synchronous interceptor and one that runs only for GET',
      request: { method: 'POST', url: 'a' },
      // `runWhen` drops the second interceptor for a POST, leaving only a synchronous one, so
      // axios takes its synchronous path here. The condition compares with "get" in lower case
      // because axios lowers the method before interceptors see it.
      arrange: (c) => {
        c.interceptors.request.use((config) => (config.headers.set('X-Sync', '1'), config), undefined, { synchronous: true });
        c.interceptors.request.use((config) => (config.headers.set('X-Get-Only', '1'), config), undefined, { runWhen: (config) => config.method === 'get' });
      },
    },
  ])('$name', async ({ request, arrange = () => undefined, defaults }) => {
    const { own, lean } = await bothWays(arrange, request, defaults);
    // Covers the outcome as well as the recorded requests, so a wrong number of sends fails too.
    expect(lean).toEqual(own);
  });

  it('a failing request interceptor sends nothing and reaches the response error handler', async () => {
    const { client, sent } = recordingClient();
    // Rejects again with the same error; returning a value instead would turn the failure into a
    // success and the `rejects` check below would fail.
    const onError = vi.fn((e: unknown) => Promise.reject(e));
    client.interceptors.request.use(() => {
      throw new Error('no sign-in');
    });
    client.interceptors.response.use(undefined, onError);
    await expect(sendThrough(client, { method: 'POST', url: 'a' })).rejects.toThrow('no sign-in');
    expect(sent).toEqual([]);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a cancelled signal stops the request before the adapter, as a cancellation', async () => {
    const { client, sent } = recordingClient();
    const controller = new AbortController();
    // Aborted before sending, but attached only by the interceptor, so the signal must be looked
    // at after the interceptors have run, not just on the request as given.
    controller.abort();
    client.interceptors.request.use((config) => ((config.signal = controller.signal), config));
    // The failure is caught into a value. Should the request succeed, this would hold a response,
    // and `isCancel` would answer false.
    const failure = await sendThrough(client, { method: 'POST', url: 'a' }).catch((e: unknown) => e);
    expect(isCancel(failure)).toBe(true);
    expect(sent).toEqual([]);
  });

  it('an answer outside 2xx fails with its response, read by the response transform', async () => {
    // The adapter sends the same success envelope with status 500, so the rejection comes from the
    // status alone and not from `rspCode`.
    const { client } = recordingClient({}, 500);
    const failure = (await sendThrough(client, { method: 'POST', url: 'a' }).catch((e: unknown) => e)) as { response: { status: number; data: unknown } };
    expect(failure.response.status).toBe(500);
    // The adapter gave text; an object here shows that the response transform also ran on the
    // failed answer.
    expect(failure.response.data).toEqual({ rspCode: 'success', data: 1 });
  });
});

describe('requests on one client share nothing but its defaults', () => {
  it("one request's headers, body and interceptor marks never reach the next", async () => {
    const { client, sent } = recordingClient();
    // Leaves a mark in each place where requests could share an object: `extra`, the headers, the
    // nested `transitional` settings and the body.
    client.interceptors.request.use((config) => {
      stamp(config);
      config.headers.set('X-Seen', String(config.headers.get('X-Seen') ?? 'fresh'));
      (config.transitional as Record<string, unknown>).marked = true;
      // The interceptor sees the body as an object because the transform to JSON text runs later.
      // The mark has to land on a copy, or the caller's `body` would fail the last check.
      if (config.data && typeof config.data === 'object') (config.data as Record<string, unknown>).touched = true;
      return config;
    });
    const body = { list: [{ id: 1 }], page: 1 };
    await sendThrough(client, { method: 'POST', url: 'a', data: body, headers: { 'X-Trace': 't1' } });
    // Sent without a body or headers of its own, so traces of the first request would have nothing
    // to hide behind.
    await sendThrough(client, { method: 'POST', url: 'b' });
    const [first, second] = sent.map(seen);
    expect(first.headers).toMatchObject({ 'X-Trace': 't1', 'X-Seen': 'fresh' });
    expect(second.headers).not.toHaveProperty('X-Trace');
    expect(second.headers['X-Seen']).toBe('fresh');
    // The first request was JSON, but without an object body the transform sets no type and axios
    // falls back to its form type for a POST. A JSON type here would have leaked from the first
    // request.
    expect(second.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(second.data).toBeUndefined();
    expect(second.extra).toEqual({ stamped: true });
    // Equal content is not enough: the two `extra` objects must be distinct.
    expect(sent[0].extra).not.toBe(sent[1].extra);
    expect(client.defaults.transitional).not.toHaveProperty('marked');
    expect(client.defaults.headers).not.toHaveProperty('X-Trace');
    // The caller's body stays as it was given.
    expect(body).toEqual({ list: [{ id: 1 }], page: 1 });
  });

  // The defaults are changed in different ways: a value replaced, a key deleted, a nested group
  // extended, the whole header map swapped. The swapped map has no `common` or `post` group, so
  // the request must also work without them.
  it.each<{ name: string; change: (c: AxiosInstance) => void; expected: Record<string, unknown> }>([
    { name: 'a replaced cookie', change: (c) => void (c.defaults.headers.Cookie = 'user_key=k2'), expected: { headers: expect.objectContaining({ Cookie: 'user_key=k2' }) } },
    {
      name: 'a removed cookie',
      // Deletes the key itself; the expectation then demands that the sent headers have no
      // `Cookie` at all, not merely another value.
      change: (c) => void delete (c.defaults.headers as unknown as Record<string, unknown>).Cookie,
      expected: { headers: expect.not.objectContaining({ Cookie: expect.anything() }) },
    },
    { name: 'a new common header', change: (c) => void (c.defaults.headers.common['X-New'] = 'n'), expected: { headers: expect.objectContaining({ 'X-New': 'n' }) } },
    { name: 'a new header map', change: (c) => void (c.defaults.headers = { versionCode: '200' } as never), expected: { headers: { versionCode: '200', 'Content-Type': 'application/x-www-form-urlencoded' } } },
    { name: 'another base address', change: (c) => void (c.defaults.baseURL = 'http://back.end/env/st1/'), expected: { baseURL: 'http://back.end/env/st1/' } },
    { name: 'another time-out', change: (c) => void (c.defaults.receiveTimeout = 5), expected: { receiveTimeout: 5 } },
  ])('$name among the defaults reaches the next request', async ({ change, expected }) => {
    const { client, sent } = recordingClient();
    // Goes out before the change, so that anything kept from it would show as an outdated value in
    // the second request.
    await sendThrough(client, { method: 'POST', url: 'a' });
    change(client);
    await sendThrough(client, { method: 'POST', url: 'a' });
    // Only the fields named in `expected` are compared; the others may hold whatever the fixture's
    // defaults give.
    expect(seen(sent[1])).toMatchObject(expected);
  });
});
