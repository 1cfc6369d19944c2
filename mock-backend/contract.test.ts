// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readCookie } from './api';
import { parseJsonText, toJsonText } from './json';
import { userKeyDigest } from './log';
import { type ApiRegistry, arrayOf, fail, Failure, objectOf } from './registry';
import { ENV_PATHS } from './settings';
import { DEMO_ACCOUNT_ID } from './seed';
import { startStandIn, type Running } from './test_support';

/** Endpoints shaped like the features' own, to exercise the registry from the outside. */
const fixture = {
  name: 'shop',
  // Each endpoint serves one group of cases below: schemas with every kind of key, handlers that
  // echo what they were given, and three ways for a handler to fail.
  register(api: ApiRegistry) {
    api.post('login', {
      schema: { userName: 'string', password: 'string' },
      handler: (req) => ({ got: req.body }),
    });
    api.post('shop/submit', {
      schema: {
        stationId: 'int',
        remark: 'string?',
        urgent: 'bool',
        weight: 'number',
        items: arrayOf(objectOf({ skuId: 'int', qty: 'int' })),
      },
      handler: (req) => req.body,
    });
    api.get('shop/query', { schema: { pageNo: 'int', flag: 'bool?' }, handler: (req) => req.query });
    // Hands back its context, so that a test can see from outside which state, account and
    // environment the handler received.
    api.post('shop/station', { handler: (_req, ctx) => ({ station: ctx.state.station, account: ctx.account, env: ctx.env }) });
    api.post('shop/refuse', { handler: () => fail('30001', '库存不足') });
    api.post('shop/throwFailure', { handler: () => { throw new Failure('30002', '已被锁定'); } });
    api.post('shop/crash', { handler: () => { throw new Error('boom'); } });
    api.multipart('shop/upload', {
      schema: { stationId: 'int', files: 'file' },
      // Reports the sizes of the files and the text of the first, which shows that the bytes
      // themselves reached the handler.
      handler: (req) => ({ fields: req.body, sizes: req.files.map((f) => f.size), first: req.files[0].data.toString('utf8') }),
    });
  },
};

/**
 * One server serves the whole file; `userKey` is renewed before each test and is not yet set while
 * the case tables are built.
 */
let s: Running;
let userKey: string;

beforeAll(async () => {
  s = await startStandIn({ features: [fixture] });
});
afterAll(() => s.close());
// The reset comes before the sign-in, so the key belongs to the fresh state. The log is empty when
// a test starts, which the exact log comparisons below rely on.
beforeEach(async () => {
  await s.control('POST', 'reset');
  userKey = await s.signIn();
});

/**
 * The newest log entry for a path, or undefined if nothing was logged. Call it after the response
 * has been awaited, when the entry's `answer` is filled in.
 */
const lastLogged = async (path: string) => {
  const all = (await s.control('GET', `requests?path=${encodeURIComponent(path)}`)) as any[];
  return all[all.length - 1];
};

describe('envelope and headers', () => {
  it('wraps the handler result in a success envelope and sees the versionCode and cookie', async () => {
    const res = await s.api('test/echo?x=1', { json: { a: 1 }, userKey, versionCode: '207' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(parseJsonText(await res.text())).toEqual({
      rspCode: 'success',
      rspDesc: '操作成功',
      data: { body: { a: 1 }, query: { x: '1' }, versionCode: '207', cookie: `user_key=${userKey}` },
    });
  });

  // "versionCode" is the build number: digits only.
  it.each([
    ['no versionCode', null, 'missing header versionCode'],
    ['a versionCode in letters', 'abc', 'versionCode is not a build number: "abc"'],
    ['a version name for the versionCode', '1.0.0', 'versionCode is not a build number: "1.0.0"'],
    ['a negative versionCode', '-1', 'versionCode is not a build number: "-1"'],
    ['a versionCode with a trailing letter', '100a', 'versionCode is not a build number: "100a"'],
  ])('refuses a request with %s and flags it', async (_label, versionCode, problem) => {
    const body = await s.apiJson('test/publicEcho', { json: {}, versionCode });
    expect(body).toMatchObject({ rspCode: '400', data: null });
    expect(body.rspDesc).toContain('versionCode');
    expect(await lastLogged('test/publicEcho')).toMatchObject({ valid: false, problem, answer: '400' });
  });

  // Any run of digits will do, zero included; no lower or upper bound is checked.
  it.each(['0', '100', '20261226'])('accepts the build number %s', async (versionCode) => {
    expect((await s.apiJson('test/publicEcho', { json: {}, versionCode })).rspCode).toBe('success');
  });

  it.each([
    ['no cookie', '70006', undefined, 'test/echo'],
    ['an unknown key', '70006', 'ffffffffffffffffffffffffffffffff', 'test/echo'],
    ['a signed-in key', 'success', 'SESSION', 'test/echo'],
    ['no cookie on a public path', 'success', undefined, 'test/publicEcho'],
    ['no cookie on login, public without saying so', 'success', undefined, 'login'],
  ])('with %s answers %s', async (_name, code, key, path) => {
    // Login has a schema, so an empty body would answer "400" and hide the sign-in result under
    // test.
    const json = path === 'login' ? { userName: 'a', password: 'b' } : {};
    // "SESSION" in the table stands for the real key, which exists only once `beforeEach` has run.
    // An undefined key sends no sign-in.
    const body = await s.apiJson(path, { json, userKey: key === 'SESSION' ? userKey : key });
    expect(body.rspCode).toBe(code);
    if (code === '70006') expect(body.rspDesc).toBe('登录已失效，请重新登录');
  });

  it('finds the user_key among other cookies', async () => {
    const res = await s.api('test/echo', { json: {}, headers: { Cookie: `a=1; user_key=${userKey}; b=2` } });
    expect((parseJsonText(await res.text()) as any).rspCode).toBe('success');
  });

  // An expired sign-in is refused with "70006" but without a `problem`, so the entry stays valid.
  it('a failed sign-in is not flagged as a wrong request', async () => {
    await s.apiJson('test/echo', { json: {} });
    expect(await lastLogged('test/echo')).toMatchObject({ valid: true, answer: '70006' });
  });

  it.each(ENV_PATHS.map((p) => [p]))('serves the API under %s and logs that environment', async (basePath) => {
    // "/env/st2/" splits into "", "env", "st2" and "", so index 2 is the environment's name.
    const env = basePath.split('/')[2];
    const body = await s.apiJson('test/echo', { env, json: { env }, userKey });
    expect(body.data.body).toEqual({ env });
    const logged = (await s.control('GET', `requests?env=${env}`)) as any[];
    expect(logged.map((r) => [r.env, r.basePath, r.path])).toEqual([[env, basePath, 'test/echo']]);
  });

  it('gives handlers the state, the signed-in account and the environment', async () => {
    // Signs in as an account other than the default, so that an `account` fixed to the demo one
    // would fail here.
    const other = await s.signIn(42);
    const body = await s.apiJson('shop/station', { env: 'st2', json: {}, userKey: other });
    expect(body.data).toEqual({ station: expect.objectContaining({ code: 'FWZ0001' }), account: { id: 42, userKey: other }, env: 'st2' });
  });

  // These two are the refusals that carry their own HTTP status; a bad header, sign-in or body is
  // refused with HTTP 200 and a failed `rspCode`.
  it.each([
    ['an unknown path', 'nothing/here', 'POST', 404, '404'],
    ['a POST path asked with GET', 'test/list', 'GET', 405, '405'],
  ])('answers %s with HTTP %i and flags it', async (_name, path, method, status, code) => {
    const res = await s.api(path, method === 'POST' ? { json: {}, userKey } : { userKey });
    expect(res.status).toBe(status);
    expect((parseJsonText(await res.text()) as any).rspCode).toBe(code);
    expect(await lastLogged(path)).toMatchObject({ valid: false });
  });

  it('does not serve the API under a base path outside the environment table', async () => {
    const res = await fetch(`${s.base}env/nowhere/test/publicEcho`, { method: 'POST', headers: { versionCode: '1' } });
    expect(res.status).toBe(404);
    // The route turns the environment away before anything is logged. The sign-in of `beforeEach`
    // leaves no entry either.
    expect(await s.control('GET', 'requests')).toEqual([]);
  });
});

describe('handler outcomes', () => {
  it.each([
    ['returns fail()', 'shop/refuse', '30001', '库存不足'],
    ['throws a Failure', 'shop/throwFailure', '30002', '已被锁定'],
    ['crashes', 'shop/crash', '500', '服务异常'],
  ])('a handler that %s answers a failed envelope', async (_name, path, code, desc) => {
    // The comparison is exact: a crash shows the client a general text only, and a failure without
    // data answers `data: null`.
    expect(await s.apiJson(path, { json: {}, userKey })).toEqual({ rspCode: code, rspDesc: desc, data: null });
  });

  // The client sees "服务异常", so the log is where the handler's own message, "boom", can be found.
  it('flags a crashing handler in the log', async () => {
    await s.api('shop/crash', { json: {}, userKey });
    expect(await lastLogged('shop/crash')).toMatchObject({ valid: false, problem: 'handler failed: boom' });
  });

  it('answers a list payload as an array', async () => {
    const body = await s.apiJson('test/list', { json: {}, userKey });
    expect(Array.isArray(body.data)).toBe(true);
    expect(body.data.length).toBeGreaterThan(0);
  });
});

describe('validation', () => {
  // A body that passes. Each case below spoils one key of it, so the refusal can come from that
  // key alone.
  const good = { stationId: 7, urgent: false, weight: 1.5, items: [{ skuId: 1, qty: 2 }] };

  it.each([
    ['a missing key', { ...good, stationId: undefined }, 'stationId'],
    ['null for a required key', { ...good, urgent: null }, 'urgent'],
    ['an id sent as text', { ...good, stationId: '7' }, 'stationId'],
    ['a fraction for an int', { ...good, stationId: 7.5 }, 'stationId'],
    ['a text for a bool', { ...good, urgent: 'false' }, 'urgent'],
    ['a number for an optional text', { ...good, remark: 3 }, 'remark'],
    ['an object for an array', { ...good, items: {} }, 'items'],
    ['a wrong element deep inside', { ...good, items: [{ skuId: 1, qty: 2 }, { skuId: 'x', qty: 1 }] }, 'items[1].skuId'],
  ])('refuses %s with rspCode 400 naming the key, and flags it', async (_name, json, key) => {
    const body = await s.apiJson('shop/submit', { json, userKey });
    expect(body.rspCode).toBe('400');
    expect(body.rspDesc).toContain(key);
    // The text sent to the client and the logged `problem` are the same message from the schema
    // check.
    expect(await lastLogged('shop/submit')).toMatchObject({ valid: false, problem: body.rspDesc, answer: '400' });
  });

  // `remark` is declared "string?", so null passes, and `extra`, which the schema does not name,
  // is no mistake.
  it('accepts a valid body, optional keys left out or null, and extra keys', async () => {
    const body = await s.apiJson('shop/submit', { json: { ...good, remark: null, extra: 'x' }, userKey });
    expect(body.rspCode).toBe('success');
    expect(await lastLogged('shop/submit')).toMatchObject({ valid: true, problem: null });
  });

  // Sent as text and read back as text, because a JavaScript number cannot hold these ids:
  // 9223372036854775807 would come back rounded.
  it('accepts ids beyond 2^53 as int', async () => {
    const text = '{"stationId":9223372036854775807,"urgent":true,"weight":2,"items":[{"skuId":18446744073709551615,"qty":1}]}';
    const res = await s.api('shop/submit', { json: text, userKey });
    const raw = await res.text();
    expect(raw).toContain('"stationId":9223372036854775807');
    expect(raw).toContain('"skuId":18446744073709551615');
  });

  // Three ways to miss a JSON object: broken JSON, valid JSON of the wrong shape, and an
  // unsupported content type. The log must keep some body for each, so the mistake can be looked
  // up.
  it.each([
    ['a body that is not JSON', '{"stationId":', 'application/json'],
    ['a JSON array', '[1,2]', 'application/json'],
    ['a plain-text body', 'stationId=1', 'text/plain'],
  ])('refuses %s and flags it', async (_name, text, type) => {
    const res = await s.api('test/echo', { method: 'POST', body: text, headers: { 'content-type': type }, userKey });
    expect((parseJsonText(await res.text()) as any).rspCode).toBe('400');
    expect(await lastLogged('test/echo')).toMatchObject({ valid: false, body: expect.anything() });
  });

  // Query values are texts, so "2" passes as an int here although a JSON body must send a number.
  // "flag=true" alone fails because the required `pageNo` is missing, and "yes" is no bool.
  it.each([
    ['pageNo=2', 'success'],
    ['pageNo=2&flag=true', 'success'],
    ['pageNo=two', '400'],
    ['flag=true', '400'],
    ['pageNo=1&flag=yes', '400'],
  ])('checks the query of a GET: %s gives %s', async (query, code) => {
    expect((await s.apiJson(`shop/query?${query}`, { userKey })).rspCode).toBe(code);
  });
});

describe('bodies', () => {
  // 9007199254740993 is 2^53 + 1, the first integer a double cannot hold; it would turn into
  // 9007199254740992. Ordinary numbers such as 3 and 0.1 must come through unchanged beside it.
  it('sends big integers back digit for digit', async () => {
    const text = '{"ids":[9007199254740993,12345678901234567890123],"id":-9223372036854775808,"small":3,"price":0.1}';
    const res = await s.api('test/echo', { json: text, userKey });
    const raw = await res.text();
    expect(raw).toContain('"body":{"ids":[9007199254740993,12345678901234567890123],"id":-9223372036854775808,"small":3,"price":0.1}');
  });

  it('serves seeded ids beyond 2^53 exactly', async () => {
    const raw = await (await s.api('shop/station', { json: {}, userKey })).text();
    expect(raw).toContain(`"id":${s.standIn.state.station.id.toString()}`);
    // Makes sure the seeded id is large enough for the check above to prove anything.
    expect(BigInt(s.standIn.state.station.id) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
  });

  it('reads a form-encoded body as texts and checks it', async () => {
    const body = await s.apiJson('login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ userName: '站长', password: 's3cret!' }).toString(),
    });
    expect(body).toMatchObject({ rspCode: 'success', data: { got: { userName: '站长', password: 's3cret!' } } });
  });

  it('keeps passwords out of the request log', async () => {
    await s.api('login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'userName=a&password=s3cret',
    });
    const logged = await lastLogged('login');
    // The password's key stays with its value masked, so the log still shows that one was sent.
    // The search through the whole entry covers the other places it could turn up.
    expect(logged.body).toEqual({ userName: 'a', password: '***' });
    expect(JSON.stringify(logged)).not.toContain('s3cret');
  });

  // The log shows that a sign-in was sent and whose it was, never the key that signs in.
  it.each([
    ['the sign-in among other cookies', (key: string) => `a=1; user_key=${key}; b=2`, 'a=1; user_key=***; b=2', 'known'],
    ['an unknown sign-in key', () => 'user_key=ffffffffffffffffffffffffffffffff', 'user_key=***', 'unknown'],
    ['cookies without a sign-in', () => 'theme=dark', 'theme=dark', 'none'],
  ] as const)('keeps the sign-in key out of the request log: %s', async (_label, cookie, logged, who) => {
    // The table holds functions since `userKey` changes with each test.
    const sent = cookie(userKey);
    await s.api('test/publicEcho', { json: {}, headers: { Cookie: sent } });
    const entry = await lastLogged('test/publicEcho');
    expect(entry.headers.cookie).toBe(logged);
    // An unknown key is still logged as a digest, with a null account; no key at all gives null
    // for the whole `signIn`.
    expect(entry.signIn).toEqual(
      who === 'none' ? null : { key: userKeyDigest(readCookie(sent, 'user_key')!), accountId: who === 'known' ? DEMO_ACCOUNT_ID : null },
    );
    expect(toJsonText(await s.control('GET', 'requests'))).not.toContain(userKey);
  });

  // Both sign-ins are for the default account, so the account id is equal and only the digest of
  // the key can tell them apart.
  it('tells two sign-ins of one account apart in the log', async () => {
    const other = await s.signIn();
    await s.api('test/echo', { json: {}, userKey });
    await s.api('test/echo', { json: {}, userKey: other });
    const [first, second] = (await s.control('GET', 'requests?path=test/echo')) as any[];
    expect(first.signIn.accountId).toBe(second.signIn.accountId);
    expect(first.signIn.key).not.toBe(second.signIn.key);
  });

  it('hands multipart fields and files to the handler and logs the parts without bytes', async () => {
    const form = new FormData();
    form.append('stationId', '12');
    form.append('files', new Blob(['hello'], { type: 'image/jpeg' }), 'a.jpg');
    form.append('files', new Blob([new Uint8Array(2048)], { type: 'image/png' }), 'b.png');
    const body = await s.apiJson('shop/upload', { method: 'POST', body: form, userKey });
    // "12" satisfies the schema's int because form fields are texts, and the handler receives it
    // as that text, not as a number. "hello" is 5 bytes.
    expect(body).toMatchObject({ rspCode: 'success', data: { fields: { stationId: '12' }, sizes: [5, 2048], first: 'hello' } });

    const logged = await lastLogged('shop/upload');
    // The files do not appear among the logged fields, although the schema check looks at both
    // together.
    expect(logged.body).toEqual({ stationId: '12' });
    expect(logged.files).toEqual([
      { field: 'files', fileName: 'a.jpg', mimeType: 'image/jpeg', size: 5 },
      { field: 'files', fileName: 'b.png', mimeType: 'image/png', size: 2048 },
    ]);
    expect(logged.headers.contentType).toMatch(/^multipart\/form-data/);
  });

  // The first upload has the right body kind and fails in the schema check; the second is refused
  // earlier, for its content type.
  it.each([
    ['a multipart body without its file', () => {
      const f = new FormData();
      f.append('stationId', '1');
      return f;
    }, '缺少文件 files'],
    ['a JSON body sent to an upload', () => JSON.stringify({ stationId: 1 }), 'multipart'],
  ])('refuses %s', async (_name, make, desc) => {
    const payload = make();
    // For a form no content type is given, as `fetch` must write it itself with the boundary
    // between the parts.
    const headers = typeof payload === 'string' ? { 'content-type': 'application/json' } : undefined;
    const body = await s.apiJson('shop/upload', { method: 'POST', body: payload, headers, userKey });
    expect(body.rspCode).toBe('400');
    expect(body.rspDesc).toContain(desc);
  });

  // The reverse of the case above: an endpoint that expects JSON refuses a form before looking at
  // its fields.
  it('refuses a multipart body on a JSON endpoint', async () => {
    const form = new FormData();
    form.append('a', '1');
    expect((await s.apiJson('test/echo', { method: 'POST', body: form, userKey })).rspCode).toBe('400');
  });
});
