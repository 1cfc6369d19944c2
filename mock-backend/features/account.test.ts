// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ALL_PERMISSION_CODES, DEMO_ACCOUNT_ID } from '../seed';
import { startStandIn, type Running } from '../test_support';

let s: Running;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
// One server serves the whole file, so what a test changes in its memory, such as a password or a
// role's permissions, would leak into the next test without this reset. The arrow returns the
// promise, which makes vitest wait for the reset before the test begins.
beforeEach(() => s.control('POST', 'reset'));

/**
 * The login schema requires all six of these as text, so even versionCode is '100' and not a
 * number. Dropping one turns each expected success below into a 400.
 */
const device = { deviceType: 'android', model: 'M1', OSVersion: 'Android 13', deviceBrand: 'Xiaomi', version: '1.0.0', versionCode: '100' };

/**
 * Posts the same fields either as a form or, with form set to false, as JSON. Only the encoding
 * differs between the two, so a different answer can be put down to the content type alone.
 */
function login(username: string, password: string, form = true) {
  const fields = { username, password, ...device };
  return s.apiJson(
    'login',
    form
      ? { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }
      : { json: fields },
  );
}

describe('login', () => {
  // The codes column is the number of permissions in the account's first role. The two station
  // accounts are compared with the length of ALL_PERMISSION_CODES, so they follow a change of that
  // list, while the other numbers must be adjusted by hand when the seed's roles change.
  it.each([
    { who: 'station administrator', account: '13800000001', password: 'admin123', status: 'ACTIVE', codes: ALL_PERMISSION_CODES.length },
    { who: 'picker', account: '13800000002', password: 'picker123', status: 'ACTIVE', codes: 10 },
    { who: 'frozen account', account: '13800000003', password: 'frozen123', status: 'FROZEN', codes: 6 },
    { who: 'grid station account', account: '13800000004', password: 'grid123456', status: 'ACTIVE', codes: ALL_PERMISSION_CODES.length },
    { who: 'hand-over viewer', account: '13800000007', password: 'handover123', status: 'ACTIVE', codes: 3 },
    { who: 'service manager', account: '13800000008', password: 'manager123', status: 'ACTIVE', codes: 7 },
    { who: 'store-group verifier', account: '13800000009', password: 'verify123', status: 'ACTIVE', codes: 4 },
  ])('signs in the $who with a fresh key each time', async ({ account, password, status, codes }) => {
    const first = await login(account, password);
    // Signing in again with the same credentials must open another session, not hand back the
    // first key; the first key is still used further down, after the second sign-in.
    const second = await login(account, password);
    expect(first.rspCode).toBe('success');
    const role = first.data.userRoles[0];
    // FROZEN does not stop a sign-in here: the login handler compares only number and password and
    // passes the role's status on, leaving the reaction to the client.
    expect(role.status).toBe(status);
    expect(role.permissions).toHaveLength(codes);
    expect(typeof first.data.user_key).toBe('string');
    expect(second.data.user_key).not.toBe(first.data.user_key);
    const info = await s.apiJson('serviceStationAppUser/getUserInfo', { userKey: first.data.user_key });
    expect(info.data.accountNumber).toBe(account);
    // expect.anything() accepts every value but null and undefined, so this checks that the id is
    // present without tying the test to its value.
    expect(info.data.serviceStationUserId).toEqual(expect.anything());
  });

  it('gives the administrator every code once, and the administrator is the default session account', async () => {
    const { data } = await login('13800000001', 'admin123');
    const perms = data.userRoles[0].permissions.map((p: { perms: string }) => p.perms);
    // A Set drops duplicates, so the sizes agree only when no code occurs twice. The length check
    // in the table above would not notice one code doubled and another lacking.
    expect(new Set(perms).size).toBe(perms.length);
    expect(data.userRoles[0].userId).toBe(DEMO_ACCOUNT_ID);
    // signIn() without an argument opens the session directly, without the login call; the answer
    // shows that it belongs to the same administrator.
    const info = await s.apiJson('serviceStationAppUser/getUserInfo', { userKey: await s.signIn() });
    expect(info.data).toMatchObject({ accountNumber: '13800000001', isStationAdmin: true, serviceStationType: 'servicestation' });
  });

  it.each([
    ['an unknown account', '13900000000', 'admin123'],
    ['a wrong password', '13800000001', 'admin124'],
    ['a password differing in case', '13800000001', 'ADMIN123'],
  ])('refuses %s', async (_label, account, password) => {
    // An unknown number and a wrong password share the code 10001, because the handler tests both
    // in one condition.
    expect(await login(account, password)).toMatchObject({ rspCode: '10001', data: null });
  });

  it('refuses a JSON body: the login is form-encoded', async () => {
    // Credentials and device fields are all valid, so the 400 can only come from the content type.
    expect((await login('13800000001', 'admin123', false)).rspCode).toBe('400');
  });

  it('refuses a form without the device fields', async () => {
    const body = await s.apiJson('login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=13800000001&password=admin123',
    });
    // Both credentials are right, so the lacking device fields are what is refused; with them the
    // same pair signs in.
    expect(body.rspCode).toBe('400');
  });
});

describe('the grid station account', () => {
  it('works at a station of its own type', async () => {
    const { data } = await login('13800000004', 'grid123456');
    const info = await s.apiJson('serviceStationAppUser/getUserInfo', { userKey: data.user_key });
    expect(info.data).toMatchObject({ serviceStationType: 'gridstation', serviceStationCode: 'WGZ0001' });
  });
});

describe('password change', () => {
  // Sends the body as JSON, which the handler insists on, under the session key passed in. The
  // body is typed unknown so that a test can leave a field out.
  const change = (userKey: string, body: unknown) => s.apiJson('serviceStationAppUser/modifyPassword', { json: body, userKey });

  it('checks the old password and the confirmation, then the new one is the one that signs in', async () => {
    const key = (await login('13800000002', 'picker123')).data.user_key;
    // The new password and its confirmation agree here, so only the old password can be the cause.
    // The next call turns this round: the old one is right and the confirmation differs.
    expect((await change(key, { oldPassword: 'wrong1', newPassword: 'newpass1', confirmPassword: 'newpass1' })).rspCode).toBe('10002');
    expect((await change(key, { oldPassword: 'picker123', newPassword: 'newpass1', confirmPassword: 'newpass2' })).rspCode).toBe('10003');
    // Signing in with the old password between the refusals and the real change proves that
    // neither refused call stored anything.
    expect((await login('13800000002', 'picker123')).rspCode).toBe('success');
    expect((await change(key, { oldPassword: 'picker123', newPassword: 'newpass1', confirmPassword: 'newpass1' })).rspCode).toBe('success');
    // After the change the old password must stop working; checking only the new one would miss a
    // login that accepts both.
    expect((await login('13800000002', 'picker123')).rspCode).toBe('10001');
    expect((await login('13800000002', 'newpass1')).rspCode).toBe('success');
    // The change leaves the sign-in as it was.
    expect((await s.apiJson('serviceStationAppUser/getUserInfo', { userKey: key })).rspCode).toBe('success');
  });

  it('a reset brings the demo password back', async () => {
    const key = (await login('13800000002', 'picker123')).data.user_key;
    await change(key, { oldPassword: 'picker123', newPassword: 'newpass1', confirmPassword: 'newpass1' });
    // The beforeEach reset has already run by now, so this second one is what has to undo the
    // change made just above.
    await s.control('POST', 'reset');
    expect((await login('13800000002', 'picker123')).rspCode).toBe('success');
  });

  it('refuses a form body and a body without the confirmation', async () => {
    const key = await s.signIn();
    const form = await s.apiJson('serviceStationAppUser/modifyPassword', {
      method: 'POST',
      userKey: key,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'oldPassword=admin123&newPassword=newpass1&confirmPassword=newpass1',
    });
    expect(form.rspCode).toBe('400');
    expect((await change(key, { oldPassword: 'admin123', newPassword: 'newpass1' })).rspCode).toBe('400');
    // Both refused calls carried the right old password, so a handler that stored the new one
    // before checking the request would fail here.
    expect((await login('13800000001', 'admin123')).rspCode).toBe('success');
  });
});

describe('signed-in paths', () => {
  it.each(['serviceStationAppUser/getUserInfo', 'serviceStationAppUser/permission/info'])('%s answers 70006 without a sign-in', async (path) => {
    // getUserInfo is registered for GET and permission/info for POST, so only the latter is given
    // a JSON body. Neither call passes a userKey, which is the condition under test.
    const body = await s.apiJson(path, path.endsWith('getUserInfo') ? {} : { json: {} });
    expect(body.rspCode).toBe('70006');
  });

  it('fails for a session whose account does not exist', async () => {
    // The session itself is valid, but no account has the id 4242. The expected code is therefore
    // 10004 for the lacking account, not the 70006 of a request without a sign-in.
    const key = await s.signIn(4242);
    expect((await s.apiJson('serviceStationAppUser/getUserInfo', { userKey: key })).rspCode).toBe('10004');
  });

  it('the refresh delivers the current roles under "data"', async () => {
    const key = await s.signIn();
    const role = s.standIn.state.accounts[0].roles[0];
    // Changes the server's own state after the session was opened. The refresh must show it under
    // the same key, since it reads the roles at the time of the call and not at sign-in. This
    // relies on accounts[0] being the account signIn() uses.
    role.permissions = role.permissions.filter((p) => p.perms !== 'user:message');
    const body = await s.apiJson('serviceStationAppUser/permission/info', { json: {}, userKey: key });
    // The handler's object lands in the envelope's data, so the roles sit at body.data.data; the
    // login, by contrast, names them userRoles.
    expect(body.data.userRoles).toBeUndefined();
    const perms = body.data.data[0].permissions.map((p: { perms: string }) => p.perms);
    expect(perms).not.toContain('user:message');
    expect(perms).toContain('user:pickManager');
  });
});
