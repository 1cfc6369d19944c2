// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopback } from './control';
import { type ApiRegistry } from './registry';
import { startStandIn, type Running } from './test_support';

/**
 * Two extra routes give the tests something to watch: one reads back what the set control stored,
 * the other changes state that a reset must undo.
 */
const switches = {
  name: 'switches',
  register(api: ApiRegistry) {
    // A key that was never set answers null.
    api.post('test/switch', { public: true, handler: (req, ctx) => ctx.state.switches.get(req.body.key) ?? null });
    // Writes straight into the shared state and returns nothing, so the new name lasts until the
    // next reset.
    api.post('test/rename', { public: true, handler: (req, ctx) => { ctx.state.station.name = req.body.name; } });
  },
};

let s: Running;
beforeAll(async () => {
  s = await startStandIn({ features: [switches] });
});
afterAll(() => s.close());

describe('loopback only', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  it('refuses a control request from another machine with 403', async () => {
    // inject needs no real connection; remoteAddress sets what the hook sees as the socket's peer.
    // That check comes before those on Host and content type.
    const res = await s.standIn.app.inject({ method: 'POST', url: '/__control/reset', remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(403);
  });

  it('does not let a forwarded-for header pass for loopback', async () => {
    const res = await s.standIn.app.inject({
      method: 'GET',
      url: '/__control/requests',
      remoteAddress: '192.168.1.20',
      headers: { 'x-forwarded-for': '127.0.0.1' },
    });
    // The hook reads the peer address of the socket, which a request header cannot change.
    expect(res.statusCode).toBe(403);
  });

  it('leaves the API open to other machines', async () => {
    // Same foreign peer as above, but on an API route: a 200 shows that the control hook does not
    // reach it, since that hook would answer this address with 403.
    const res = await s.standIn.app.inject({
      method: 'POST',
      url: '/env/prod/test/publicEcho',
      remoteAddress: '192.168.1.20',
      headers: { versionCode: '1', 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('requests any web page can make', () => {
  // Must be a function: the describe body runs while tests are collected, before beforeAll has set
  // s, so the port is not known yet.
  const own = () => `127.0.0.1:${new URL(s.base).port}`;
  const inject = (method: 'GET' | 'POST' | 'DELETE', url: string, headers: Record<string, string>, payload?: string) =>
    s.standIn.app.inject({ method, url, headers, payload });

  // A page elsewhere can post text, forms and multipart without asking first, and a rebound DNS
  // name reaches 127.0.0.1 with its own Host header; neither may reset or read anything.
  it.each([
    ['a foreign Host header (DNS rebinding)', 'GET', '/__control/requests', () => ({ host: `rebound.example:${new URL(s.base).port}` })],
    ['the loopback name on another port', 'GET', '/__control/requests', () => ({ host: '127.0.0.1:1' })],
    ['the loopback name without a port', 'GET', '/__control/requests', () => ({ host: 'localhost' })],
    ['a no-cors post in plain text', 'POST', '/__control/reset', () => ({ host: own(), 'content-type': 'text/plain' }), '{}'],
    ['a form post', 'POST', '/__control/reset', () => ({ host: own(), 'content-type': 'application/x-www-form-urlencoded' }), 'a=1'],
    ['a multipart post', 'POST', '/__control/reset', () => ({ host: own(), 'content-type': 'multipart/form-data; boundary=x' }), '--x--'],
    ['a post without a content type', 'POST', '/__control/reset', () => ({ host: own() })],
    ['JSON named only in a parameter', 'POST', '/__control/reset', () => ({ host: own(), 'content-type': 'text/plain; x=application/json' }), '{}'],
    ['a delete in plain text', 'DELETE', '/__control/requests', () => ({ host: own(), 'content-type': 'text/plain' })],
  ] as const)('refuses %s with 403 and changes nothing', async (_label, method, url, headers, payload?: string) => {
    // These three calls leave exactly one session and one logged request. A reset that slipped
    // through would remove both, and a delete would empty the log.
    await s.control('POST', 'reset');
    const key = await s.signIn();
    await s.api('test/publicEcho', { json: {} });

    const res = await inject(method, url, headers(), payload);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ error: expect.any(String) });
    // Matters for the GET rows: a served log would contain the path of the call made above.
    expect(res.body).not.toContain('publicEcho');
    expect(s.standIn.state.sessions.has(key)).toBe(true);
    // The one entry is the publicEcho call, so neither the sign-in nor the refused request was
    // logged.
    expect(await s.control('GET', 'requests')).toHaveLength(1);
  });

  it.each([
    ['GET with the loopback address', 'GET', '/__control/requests', () => ({ host: own() })],
    ['GET with "localhost" in capitals', 'GET', '/__control/requests', () => ({ host: `LOCALHOST:${new URL(s.base).port}` })],
    ['POST of JSON with a charset', 'POST', '/__control/reset', () => ({ host: own(), 'content-type': 'application/json; charset=utf-8' }), '{}'],
    ['DELETE of JSON', 'DELETE', '/__control/requests', () => ({ host: `localhost:${new URL(s.base).port}`, 'content-type': 'application/json' })],
  ] as const)('accepts %s', async (_label, method, url, headers, payload?: string) => {
    // isOwnHost lowercases the header, so "LOCALHOST:<port>" matches, and mediaType cuts
    // "application/json; charset=utf-8" at the semicolon. The DELETE has no body but still needs
    // the JSON type, which the hook asks of every method except GET.
    expect((await inject(method, url, headers(), payload)).statusCode).toBe(200);
  });

  it('refuses a foreign Host header over the wire: the log with its sign-ins stays unread', async () => {
    await s.control('POST', 'reset');
    // Puts a signed-in call in the log, so that there is something to withhold.
    await s.api('test/echo', { json: {}, userKey: await s.signIn() });
    const { port } = new URL(s.base);
    const answer = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: '/__control/requests', headers: { host: `attacker.example:${port}` } }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        // Settles only once the whole body is in, as the text is checked too. A missing status
        // becomes 0 and fails the 403 check.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      // Without this handler a connection error would leave the promise unsettled.
      req.on('error', reject);
      req.end();
    });
    expect(answer.status).toBe(403);
    expect(answer.text).not.toContain('test/echo');
  });
});

describe('controls', () => {
  it('reset restores the seed and clears sessions, faults and the log', async () => {
    // Read without a reset first; this still is the seeded name because no earlier test in the
    // file calls test/rename.
    const seededName = s.standIn.state.station.name;
    const key = await s.signIn();
    await s.api('test/rename', { json: { name: '改过的' } });
    // Nothing calls test/echo before the reset, so a fault that survived it would turn the later
    // call into HTTP 500.
    await s.control('POST', 'fault', { path: 'test/echo', kind: 'http500' });
    expect(s.standIn.state.station.name).toBe('改过的');

    await s.control('POST', 'reset');
    expect(s.standIn.state.station.name).toBe(seededName);
    expect(await s.control('GET', 'requests')).toEqual([]);
    // The old sign-in is gone and the fault with it: a plain expiry envelope, not HTTP 500.
    const res = await s.api('test/echo', { json: {}, userKey: key });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { rspCode: string }).rspCode).toBe('70006');
  });

  it('the armed faults can be dropped alone, the sign-in and the state staying', async () => {
    await s.control('POST', 'reset');
    const key = await s.signIn();
    await s.api('test/rename', { json: { name: '改过的' } });
    // Armed for three requests while only one follows, so clearing must remove the fault whatever
    // its remaining count.
    await s.control('POST', 'fault', { path: 'test/echo', kind: 'http500', times: 3 });
    await s.control('DELETE', 'fault');
    const res = await s.api('test/echo', { json: {}, userKey: key });
    // "success" needs both halves: the fault gone, and the key still in sessions, as a lost
    // sign-in would answer 70006.
    expect(((await res.json()) as { rspCode: string }).rspCode).toBe('success');
    expect(s.standIn.state.station.name).toBe('改过的');
  });

  it('a session control signs in the given account, and a default one without', async () => {
    await s.control('POST', 'reset');
    // Sent as JSON text because 9223372036854775807 is above Number.MAX_SAFE_INTEGER
    // (9007199254740991); as a number literal it would be rounded before sending. The id comes
    // back as a bigint, which isId accepts.
    const withId = await s.control('POST', 'session', '{"accountId":9223372036854775807}');
    expect(withId.accountId).toBe(9223372036854775807n);
    expect(withId.userKey).toMatch(/^[0-9a-f]{32}$/);
    // With no accountId in the body the route falls back to DEMO_ACCOUNT_ID, and each sign-in gets
    // its own key.
    const byDefault = await s.control('POST', 'session', {});
    expect(byDefault.userKey).not.toBe(withId.userKey);
    expect(s.standIn.state.sessions.size).toBe(2);
    // The fallback covers only a missing or null accountId; "x" is kept, fails isId and gives 400
    // before a session is created.
    const refused = await fetch(`${s.base}__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"accountId":"x"}' });
    expect(refused.status).toBe(400);
  });

  it('filters the request log by path and environment, and clears it', async () => {
    await s.control('POST', 'reset');
    await s.api('test/publicEcho', { env: 'prod', json: { n: 1 } });
    await s.api('test/publicEcho', { env: 'st1-gray', json: { n: 2 } });
    // The three calls overlap on purpose: the path filter picks the first and second, the
    // environment filter the second and third, and both together only the second.
    await s.api('test/switch', { env: 'st1-gray', json: { key: 'k' } });

    const byPath = (await s.control('GET', 'requests?path=test/publicEcho')) as any[];
    expect(byPath.map((r) => r.body.n)).toEqual([1, 2]);
    const byEnv = (await s.control('GET', 'requests?env=st1-gray')) as any[];
    expect(byEnv.map((r) => r.path)).toEqual(['test/publicEcho', 'test/switch']);
    // envName reduces "/env/st1-gray/" to "st1-gray" before comparing, so either spelling works in
    // the query.
    const both = (await s.control('GET', 'requests?env=/env/st1-gray/&path=test/publicEcho')) as any[];
    expect(both).toHaveLength(1);
    expect(both[0]).toMatchObject({
      method: 'POST',
      env: 'st1-gray',
      query: {},
      headers: { versionCode: '100', cookie: null, contentType: 'application/json' },
      valid: true,
      answer: 'success',
    });
    // Date.parse gives NaN for text it cannot read as a date.
    expect(Date.parse(both[0].time)).not.toBeNaN();

    await s.control('DELETE', 'requests');
    // Empty even though the DELETE itself was just made: control requests do not enter the log.
    expect(await s.control('GET', 'requests')).toEqual([]);
  });

  it('set stores a switch that features read', async () => {
    // The value is an object and comes back as the envelope's data, so a switch is not limited to
    // strings or flags.
    await s.control('POST', 'set', { key: 'latestVersion', value: { build: 200 } });
    expect((await (await s.api('test/switch', { json: { key: 'latestVersion' } })).json())).toMatchObject({ data: { build: 200 } });
    // A body without a key is refused before anything is stored.
    const res = await fetch(`${s.base}__control/set`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(400);
  });
});
