// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopback } from './control';
import { type ApiRegistry } from './registry';
import { startStandIn, type Running } from './test_support';

const switches = {
  register(api: ApiRegistry) {
    api.post('test/switch', { public: true, handler: (req, ctx) => ctx.state.switches.get(req.body.key) ?? null });
    api.post('test/rename', { public: true, handler: (req, ctx) => { ctx.state.station.name = req.body.name; } });
  },
};

let s: Running;
beforeAll(async () => {
  s = await startStandIn({ features: [switches, (await import('./features/diagnostics'))] });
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
    expect(res.statusCode).toBe(403);
  });

  it('leaves the API open to other machines', async () => {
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

describe('controls', () => {
  it('reset restores the seed and clears sessions, faults and the log', async () => {
    const seededName = s.standIn.state.station.name;
    const key = await s.signIn();
    await s.api('test/rename', { json: { name: '改过的' } });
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

  it('a session control signs in the given account, and a default one without', async () => {
    await s.control('POST', 'reset');
    const withId = await s.control('POST', 'session', '{"accountId":9223372036854775807}');
    expect(withId.accountId).toBe(9223372036854775807n);
    expect(withId.userKey).toMatch(/^[0-9a-f]{32}$/);
    const byDefault = await s.control('POST', 'session', {});
    expect(byDefault.userKey).not.toBe(withId.userKey);
    expect(s.standIn.state.sessions.size).toBe(2);
    const refused = await fetch(`${s.base}__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"accountId":"x"}' });
    expect(refused.status).toBe(400);
  });

  it('filters the request log by path and environment, and clears it', async () => {
    await s.control('POST', 'reset');
    await s.api('test/publicEcho', { env: 'prod', json: { n: 1 } });
    await s.api('test/publicEcho', { env: 'st1-gray', json: { n: 2 } });
    await s.api('test/switch', { env: 'st1-gray', json: { key: 'k' } });

    const byPath = (await s.control('GET', 'requests?path=test/publicEcho')) as any[];
    expect(byPath.map((r) => r.body.n)).toEqual([1, 2]);
    const byEnv = (await s.control('GET', 'requests?env=st1-gray')) as any[];
    expect(byEnv.map((r) => r.path)).toEqual(['test/publicEcho', 'test/switch']);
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
    expect(Date.parse(both[0].time)).not.toBeNaN();

    await s.control('DELETE', 'requests');
    expect(await s.control('GET', 'requests')).toEqual([]);
  });

  it('set stores a switch that features read', async () => {
    await s.control('POST', 'set', { key: 'latestVersion', value: { build: 200 } });
    expect((await (await s.api('test/switch', { json: { key: 'latestVersion' } })).json())).toMatchObject({ data: { build: 200 } });
    const res = await fetch(`${s.base}__control/set`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(400);
  });
});
