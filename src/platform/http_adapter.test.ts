// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type AddressInfo } from 'node:net';
import { createServer as createHttpServer } from 'node:http';
import axios, { AxiosHeaders } from 'axios';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { capacitorAdapter, fetchAdapter, setNativeHttp, TransportError, transportErrorKind } from './http_adapter';
import { standInForThisFile } from '../common/net/testing/stand_in';

const s = standInForThisFile();
const ECHO = 'test/echo';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('fetch adapter against the stand-in', () => {
  // The receive time-out of 1000 ms lies well below the 3000 ms delays used in this group, so a
  // held answer fails after about one second instead of arriving.
  const client = () => axios.create({ baseURL: s.envUrl(), adapter: fetchAdapter, headers: { versionCode: '100' }, receiveTimeout: 1000 });

  it('leaves a redirect unfollowed: its 302 arrives as a rejected response', async () => {
    await s.fault({ path: ECHO, kind: 'redirect' });
    const failure = await client()
      .post(ECHO, '{}', { headers: { 'Content-Type': 'application/json' } })
      .catch((e: unknown) => e);
    expect(transportErrorKind(failure)).toBe('response');
    expect((failure as TransportError).response).toMatchObject({ status: 302, statusText: 'Found' });
    // Had the redirect been followed on this server, its target would be a second entry in the
    // log.
    expect((await s.requests()).map((r) => r.path)).toEqual([ECHO]);
  });

  // The faults are wrapped in functions because the table is built before the tests run; each is
  // set up only inside its own test.
  it.each([
    { name: 'a held answer', arrange: () => s.fault({ path: ECHO, kind: 'delay', delayMs: 3000 }), kind: 'receiveTimeout' },
    { name: 'a dropped connection', arrange: () => s.fault({ path: ECHO, kind: 'drop' }), kind: 'other' },
  ])('$name fails as $kind', async ({ arrange, kind }) => {
    await arrange();
    const failure = await client().post(ECHO, '{}').catch((e: unknown) => e);
    expect(transportErrorKind(failure)).toBe(kind);
    expect((failure as Error).message).not.toBe('');
  });

  it('a refused connection fails as "other" with the reason', async () => {
    const server = createServer();
    // Port 0 lets the system pick a free port. Closing the server again leaves an address where
    // nothing listens, so the connection is refused at once and no time-out comes into play.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    await new Promise((r) => server.close(r));
    const closed = axios.create({ baseURL: `http://127.0.0.1:${port}/`, adapter: fetchAdapter });
    const failure = await closed.get('x').catch((e: unknown) => e);
    expect(transportErrorKind(failure)).toBe('other');
    // Node's fetch rejects with a bare "fetch failed" and keeps the reason in the error's cause,
    // so the adapter has to bring that reason into its own message.
    expect((failure as Error).message).toMatch(/ECONNREFUSED/);
  });

  it('a cancelled request fails as cancelled', async () => {
    await s.fault({ path: ECHO, kind: 'delay', delayMs: 3000 });
    const controller = new AbortController();
    const pending = client().post(ECHO, '{}', { signal: controller.signal }).catch((e: unknown) => e);
    // The abort at 50 ms comes before both the 1000 ms receive time-out and the 3000 ms answer, so
    // only the cancel can end the request.
    setTimeout(() => controller.abort(), 50);
    expect(transportErrorKind(await pending)).toBe('cancelled');
  });

  it('a multipart form arrives with its fields and files', async () => {
    const userKey = await s.signIn();
    const manager = s.manager({ adapter: fetchAdapter });
    manager.setCookie(userKey);
    const form = new FormData();
    form.append('bizType', 'return');
    form.append('files', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    const resp = await manager.post('test/upload', { data: form });
    // The three bytes of the blob come back as size 3, and the file name and type must survive the
    // trip as well as the plain field.
    expect(resp.data).toEqual({
      fields: { bizType: 'return' },
      files: [{ field: 'files', fileName: 'a.jpg', mimeType: 'image/jpeg', size: 3 }],
    });
  });
});

describe('fetch adapter time-outs and answer headers', () => {
  /** A server that sends its headers after `headersMs` and the body `bodyMs` later. */
  async function slowServer(headersMs: number, bodyMs: number): Promise<{ url: string; close: () => Promise<void> }> {
    const server = createHttpServer((_req, res) => {
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Node holds the headers back until the first body data unless they are flushed. Without
        // this the two delays would merge and no test could tell late headers from a late body.
        res.flushHeaders();
        setTimeout(() => res.end('{"rspCode":"success"}'), bodyMs);
      }, headersMs);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}/`,
      // Cuts the open sockets first, because close alone waits for connections still in use, such
      // as one whose request the client gave up on.
      close: () => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r()))),
    };
  }

  // The first row takes 200 ms to the headers and 250 ms more to the body: each is under 300, the
  // sum of 450 is not, so it passes only if the receive time-out starts afresh at the headers. A
  // connect time-out alone covers the wait for the headers and then ends: a body 400 ms later
  // passes, headers after 500 ms fail.
  it.each([
    { name: 'headers and body each within the receive time-out, both together past it', headersMs: 200, bodyMs: 250, limits: { receiveTimeout: 300 }, kind: null },
    { name: 'a body later than the receive time-out after the headers', headersMs: 0, bodyMs: 500, limits: { receiveTimeout: 300 }, kind: 'receiveTimeout' },
    { name: 'headers later than the receive time-out', headersMs: 500, bodyMs: 0, limits: { receiveTimeout: 300 }, kind: 'receiveTimeout' },
    { name: 'only a connect time-out: the body may take longer once the headers are in', headersMs: 0, bodyMs: 400, limits: { connectTimeout: 300 }, kind: null },
    { name: 'only a connect time-out, headers later than it', headersMs: 500, bodyMs: 0, limits: { connectTimeout: 300 }, kind: 'connectTimeout' },
  ])('$name', async ({ headersMs, bodyMs, limits, kind }) => {
    const server = await slowServer(headersMs, bodyMs);
    try {
      const outcome = await axios
        .create({ baseURL: server.url, adapter: fetchAdapter, ...limits })
        .get('x')
        .then(
          (r) => r.data,
          (e: unknown) => e,
        );
      // A null kind means success. An error also lands in outcome, so an unexpected failure shows
      // up here as a mismatch with the body.
      if (kind === null) expect(outcome).toEqual({ rspCode: 'success' });
      else expect(transportErrorKind(outcome)).toBe(kind);
    } finally {
      await server.close();
    }
  });

  // The requests share one timer: each must still end at its own limit, whichever started
  // first, and one that ended early must not cut short a later one.
  it('requests in flight together each time out at their own limit', async () => {
    // Answers after 700 ms, later than both limits tried against it (500 and 200), so those
    // requests can end only by time-out.
    const slow = await slowServer(700, 0);
    const quick = await slowServer(0, 0);
    try {
      const started = performance.now();
      const at = (p: Promise<unknown>) =>
        p.then(
          () => ({ kind: null, ms: performance.now() - started }),
          (e: unknown) => ({ kind: transportErrorKind(e), ms: performance.now() - started }),
        );
      const long = at(axios.create({ baseURL: slow.url, adapter: fetchAdapter, receiveTimeout: 500 }).get('x'));
      // Awaited between the two slow requests: it finishes with its 100 ms limit unspent, and that
      // leftover must not end either of the others.
      await axios.create({ baseURL: quick.url, adapter: fetchAdapter, receiveTimeout: 100 }).get('x');
      const short = at(axios.create({ baseURL: slow.url, adapter: fetchAdapter, receiveTimeout: 200 }).get('x'));
      const [a, b] = await Promise.all([long, short]);
      expect(b.kind).toBe('receiveTimeout');
      expect(b.ms).toBeGreaterThanOrEqual(190);
      // Both times count from the common start, so this one includes the quick request before it.
      // The ceiling of 450 stays under the long request's 500, which shows that the short one did
      // not wait for the earlier, longer limit. The floors allow 10 ms of timer inaccuracy.
      expect(b.ms).toBeLessThan(450);
      expect(a.kind).toBe('receiveTimeout');
      expect(a.ms).toBeGreaterThanOrEqual(490);
      // Below the 700 ms at which the server would answer.
      expect(a.ms).toBeLessThan(690);
    } finally {
      await slow.close();
      await quick.close();
    }
  });

  it('a time-out still fires after fake timers took the shared timer with them', async () => {
    vi.useFakeTimers();
    const quick = await slowServer(0, 0);
    const slow = await slowServer(600, 0);
    try {
      // Arms the shared timer on the fake clock, which then goes away unfired; the next request
      // ends later than that timer was due, so only its lateness shows it is gone.
      const pending = axios.create({ baseURL: quick.url, adapter: fetchAdapter, receiveTimeout: 100 }).get('x');
      // No await lies between starting the request and this switch, so the server's handler has
      // not run yet. It answers through setTimeout, and on the fake clock that answer would never
      // come.
      vi.useRealTimers();
      await pending;
      // Waits far beyond the 100 ms limit that was armed on the fake clock. The next request has a
      // 200 ms limit against a 600 ms answer; a null outcome would mean its time-out never fired.
      await new Promise((r) => setTimeout(r, 1100));
      const outcome = await axios
        .create({ baseURL: slow.url, adapter: fetchAdapter, receiveTimeout: 200 })
        .get('x')
        .then(
          () => null,
          (e: unknown) => transportErrorKind(e),
        );
      expect(outcome).toBe('receiveTimeout');
    } finally {
      // Needed when a step before the switch above throws; otherwise the fake clock would stay in
      // place for later tests.
      vi.useRealTimers();
      await quick.close();
      await slow.close();
    }
  });

  // Headers are listed as pairs because an object literal could hold neither Set-Cookie twice nor
  // __proto__ as an ordinary key.
  it.each([
    { name: 'plain headers', headers: [['Content-Type', 'application/json'], ['X-Trace', 'a b'], ['Set-Cookie', 'a=1'], ['Set-Cookie', 'b=2']] },
    { name: 'a value with a control character', headers: [['X-Odd', 'a\u0001b']] },
    { name: 'a header named like a prototype', headers: [['__proto__', 'p'], ['constructor', 'c']] },
  ])("$name arrive as the client's own headers would hold them", async ({ headers }) => {
    const answer = new Response('{}', { status: 200, headers: headers as [string, string][] });
    // A body can be read only once, so each fetch gets a copy and the original stays whole for the
    // comparison below.
    vi.stubGlobal('fetch', async () => answer.clone());
    try {
      // Straight from the adapter: the client's pipeline would tidy the headers once more.
      const response = await fetchAdapter({ url: 'x', baseURL: 'http://app.local/', method: 'get', headers: new AxiosHeaders() } as never);
      const expected = AxiosHeaders.from(Object.fromEntries(answer.headers.entries()));
      expect(response.headers).toBeInstanceOf(AxiosHeaders);
      expect({ ...response.headers }).toEqual({ ...expected });
      // Objects inherit a member called constructor, so this name is also asked for through get: a
      // careless lookup would return the inherited function instead of the header.
      expect((response.headers as AxiosHeaders).get('constructor')).toBe(expected.get('constructor'));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('phone adapter', () => {
  let sent: HttpOptions[];
  let answer: (o: HttpOptions) => Promise<HttpResponse>;

  beforeEach(() => {
    sent = [];
    answer = async () => ({ status: 200, data: '{"rspCode":"success","data":null}', headers: { 'Content-Type': 'application/json' }, url: '' });
    // The fake plugin records each request before answering it. It looks up answer at the time of
    // the call, so a test can replace it after this hook has run.
    setNativeHttp({
      request: (o) => {
        sent.push(o);
        return answer(o);
      },
    });
  });
  afterEach(() => setNativeHttp(null));

  const phoneManager = () => s.manager({ adapter: capacitorAdapter, connectTimeout: 60000, receiveTimeout: 30000 });

  it('sends the headers as given, the body as JSON text, redirects unfollowed, with both time-outs', async () => {
    const manager = phoneManager();
    manager.setCookie('k1');
    // The ids lie above 2^53, where a JavaScript number can no longer hold every integer. They
    // must therefore stay exact digits in the JSON text both ways and be bigints on the caller's
    // side; that is also why the plugin is asked for text and not for parsed JSON.
    answer = async () => ({
      status: 200,
      data: '{"rspCode":"success","data":{"id":1790123456789012399}}',
      headers: { 'Content-Type': 'application/json' },
      url: '',
    });
    const entity = await manager.requestNew(ECHO, { data: { stationId: 1790123456789012345n } });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: `${s.envUrl()}${ECHO}`,
      method: 'POST',
      data: '{"stationId":1790123456789012345}',
      connectTimeout: 60000,
      readTimeout: 30000,
      disableRedirects: true,
      responseType: 'text',
    });
    expect(sent[0].headers).toMatchObject({ versionCode: '100', Cookie: 'user_key=k1', 'Content-Type': 'application/json; charset=utf-8' });
    expect(entity?.data).toEqual({ id: 1790123456789012399n });
  });

  it('a GET goes without a body', async () => {
    await phoneManager().get(`${ECHO}?a=1`, { data: { b: 2 } });
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${s.envUrl()}${ECHO}?a=1` });
    // The data given to the call is dropped, not moved into the query: the address still has only
    // a=1.
    expect(sent[0].data).toBeUndefined();
  });

  it('a multipart form goes as form entries, files in base64', async () => {
    const form = new FormData();
    form.append('bizType', 'return');
    form.append('files', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    await phoneManager().post('test/upload', { data: form });
    expect(sent[0].dataType).toBe('formData');
    // The bytes 1, 2, 3 are 000000 010000 001000 000011 in groups of six bits, which base64 writes
    // as AQID.
    expect(sent[0].data).toEqual([
      { key: 'bizType', value: 'return', type: 'string' },
      { key: 'files', value: 'AQID', type: 'base64File', contentType: 'image/png', fileName: 'a.png' },
    ]);
  });

  it('a 302 arrives as a rejected response with its reason phrase', async () => {
    // The plugin's answer has a status but no reason phrase, so "Found" has to be supplied by the
    // adapter.
    answer = async () => ({ status: 302, data: '', headers: { Location: '/login' }, url: '' });
    const failure = await phoneManager()
      .post(ECHO)
      .catch((e: unknown) => e);
    expect(transportErrorKind(failure)).toBe('response');
    expect((failure as TransportError).response).toMatchObject({ status: 302, statusText: 'Found' });
  });

  // These failures carry nothing but a message, so the kind is read from its words. Wording about
  // connecting gives connectTimeout, even where "timed out" is missing as in the first row; other
  // time-out wording gives receiveTimeout, and the rest is other.
  it.each([
    ['failed to connect to /10.0.2.2 (port 8080) from /10.0.2.16 (port 41234) after 60000ms', 'connectTimeout'],
    ['connect timed out', 'connectTimeout'],
    ['Read timed out', 'receiveTimeout'],
    ['timeout', 'receiveTimeout'],
    ['The request timed out.', 'receiveTimeout'],
    ['Unable to resolve host "api.example.com": No address associated with hostname', 'other'],
  ])('the failure "%s" is read as %s', async (message, kind) => {
    answer = () => Promise.reject(new Error(message));
    // Calls the adapter directly, so the error is seen as the adapter made it, with the plugin's
    // message unchanged.
    const failure = await capacitorAdapter({ url: 'x', baseURL: 'http://h/', method: 'post', headers: {} } as never).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(transportErrorKind(failure)).toBe(kind);
    expect((failure as Error).message).toBe(message);
  });

  it('a cancelled request stops waiting for the plugin', async () => {
    // This promise never settles, so the call can end only through the signal.
    answer = () => new Promise(() => undefined);
    const controller = new AbortController();
    const pending = capacitorAdapter({ url: 'x', baseURL: 'http://h/', method: 'post', headers: {}, signal: controller.signal } as never).catch((e: unknown) => e);
    controller.abort();
    expect(transportErrorKind(await pending)).toBe('cancelled');
  });
});
