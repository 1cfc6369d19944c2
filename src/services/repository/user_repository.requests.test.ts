/*
 * Runs the user repository's login, user information, permission refresh and password change
 * against an in-process server. Login sets the cookie by which the server knows the user but
 * stores nothing; `signedIn` adds the storing step, which the permission checks and the refresh
 * depend on. Every test begins with empty storage and no cookie, so it must sign in first if it
 * needs a user. Operations with callbacks are wrapped into promises of an `Outcome`, while the
 * refresh and the password change are awaited directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../common/net/base_resp';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager } from '../../common/net/http_manager';
import { SignInCleared } from '../../common/net/sign_in_cleared';
// Renamed: the fixture is no React hook, though its name says so.
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { SpUtil } from '../../common/utils/shared_preferences';
import { LoginInfo, UserRoles } from '../../model/login_info';
import type { UserInfo } from '../../model/user_info';
import { memoryKvBackend, setKvBackend } from '../../platform/kv_store';
import { userKeyDigest } from '../../../mock-backend/log';
import { UserRepository } from './user_repository';
import { getUserId } from '../signed_in_user';

const standIn = standInForThisFile();
const repo = new UserRepository();

const ADMIN = { username: '13800000001', password: 'admin123' };
const PICKER = { username: '13800000002', password: 'picker123' };
const device = { deviceType: 'android', model: 'M1', OSVersion: 'Android 13', deviceBrand: 'Xiaomi', version: '1.0.0', versionCode: '100' };

/**
 * Exactly one of the two keys is present, so `'ok' in outcome` both tests for success and narrows
 * the type. `ok` itself may be null, which is why its value is not tested.
 */
type Outcome<T> = { ok: T } | { error: ErrorEntity };

/**
 * Sends the account with the device fields and leaves storage untouched; tests that need a stored
 * sign-in use `signedIn` instead.
 */
function login(account: { username: string; password: string }): Promise<Outcome<LoginInfo>> {
  return new Promise((resolve) => repo.login({ ...account, ...device }, { success: (ok) => resolve({ ok }), error: (error) => resolve({ error }) }));
}

function userInfo(): Promise<Outcome<UserInfo | null>> {
  return new Promise((resolve) => repo.reqUserInfo({ success: (ok) => resolve({ ok }), error: (error) => resolve({ error }) }));
}

/** Signs in and stores the login information, as the login form does once the user information came. */
async function signedIn(account = ADMIN): Promise<LoginInfo> {
  const outcome = await login(account);
  // A failed login stops the test here with the server's text, instead of letting later
  // expectations fail for an unclear reason.
  if (!('ok' in outcome)) throw new Error(`login failed: ${outcome.error.message}`);
  repo.setLocalLoginInfo(outcome.ok);
  return outcome.ok;
}

/** The completion of the callback request the repository started last. */
function lastRequest(spy: { mock: { results: { value: unknown }[] } }): Promise<unknown> {
  // The spy on `requestNew` must be in place before the request starts, as its last recorded
  // result is the promise returned here. Without a recorded call this throws.
  return spy.mock.results[spy.mock.results.length - 1].value as Promise<unknown>;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The new memory backend goes in before `SpUtil` is reset and created again, so that a sign-in
  // stored by one test is not found by the next.
  setKvBackend(memoryKvBackend());
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  // The cookie is held by the HTTP manager and not in the storage, so it has to be cleared
  // separately; otherwise a test without a login would still be known to the server.
  httpManager.clearCookie();
  httpManager.setBaseUrl(standIn.envUrl());
});
afterEach(() => SpUtil.resetForTest());

describe('login', () => {
  it('posts the form fields form-encoded, sets the cookie, then hands over the login information; nothing is stored', async () => {
    let called = false;
    repo.login({ ...ADMIN, ...device }, { success: () => (called = true) });
    // Checked right after the call, with no await between: the callback must not run
    // synchronously.
    expect(called).toBe(false);

    const outcome = await login(ADMIN);
    expect('ok' in outcome).toBe(true);
    const info = (outcome as { ok: LoginInfo }).ok;
    expect(info.userKey).toMatch(/^[0-9a-f]{32}$/);
    // The user id exceeds 2^53 - 1, so it must arrive as a bigint to keep all its digits.
    expect(info.userRoles![0]!.userId).toBe(1790123456789012346n);
    expect(info.userRoles![0]!.permissions).toHaveLength(34);

    // Two logins were sent in this test, so the last one is taken.
    const [sent] = (await standIn.requests('login')).slice(-1);
    expect(sent.headers.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // The server's record masks the password, so its value cannot be checked here. `toEqual` still
    // shows that the account and device fields are the whole form.
    expect(sent.body).toEqual({ username: ADMIN.username, password: '***', ...device });
    expect(sent.valid).toBe(true);
    // Storing is the caller's step, so token and login information are still missing although the
    // login succeeded.
    expect(repo.getToken()).toBeUndefined();
    expect(repo.getLocalLoginInfo()).toBeUndefined();

    // The server knows the user by the new cookie.
    const user = await userInfo();
    expect(user).toEqual({ ok: expect.objectContaining({ accountNumber: ADMIN.username, serviceStationId: 1790123456789012345n }) });
    const [asked] = await standIn.requests('serviceStationAppUser/getUserInfo');
    expect(asked.headers.cookie).toBe('user_key=***');
    // The recorded cookie is masked as well, so the digest of the key shows that the cookie
    // carries the very key this login returned.
    expect(asked.signIn?.key).toBe(userKeyDigest(info.userKey!));
  });

  it('a refused login reaches error with -1 and the server text, and sets no cookie', async () => {
    const outcome = await login({ username: ADMIN.username, password: 'wrong123' });
    expect(outcome).toEqual({ error: expect.objectContaining({ code: -1, message: '账号或密码错误' }) });
    // The outcome does not matter; the request is made so that the server records which cookie
    // went with it.
    await userInfo();
    expect((await standIn.requests('serviceStationAppUser/getUserInfo'))[0].headers.cookie).toBeNull();
  });

  it('a transport failure reaches error with the HTTP status, and nothing escapes unhandled', async () => {
    await standIn.fault({ path: 'login', kind: 'http500' });
    const spy = vi.spyOn(httpManager, 'requestNew');
    const outcome = await login(ADMIN);
    expect(outcome).toEqual({ error: expect.objectContaining({ code: 500 }) });
    // The request's own promise rejects even though `error` was called. The repository has to
    // handle that rejection, since `login` gives its caller just the callbacks.
    await expect(lastRequest(spy)).rejects.toBeDefined();
  });

  it('a successful answer without payload sets no cookie and reaches the error callback', async () => {
    await standIn.fault({ path: 'login', kind: 'envelope', body: { rspCode: 'success', data: null } });
    const success = vi.fn();
    const error = vi.fn();
    const spy = vi.spyOn(httpManager, 'requestNew');
    repo.login({ ...ADMIN, ...device }, { success, error });
    // Waits for the request itself rather than for a callback, so the check that `success` was not
    // called is made after everything has run.
    await lastRequest(spy);
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: -1 }));
    await userInfo();
    expect((await standIn.requests('serviceStationAppUser/getUserInfo'))[0].headers.cookie).toBeNull();
  });

  // Missing roles and an empty role list are separate cases, as code that reads the first role
  // would break on either one.
  it.each([
    ['without roles', { user_key: 'k-1' }],
    ['with an empty role list', { user_key: 'k-1', userRoles: [] }],
  ])('a login answer %s breaks nothing: no test passes and the user id is -1', async (_label, data) => {
    await standIn.fault({ path: 'login', kind: 'envelope', body: { rspCode: 'success', data } });
    // The information has to be stored as well, since the permission tests and the user id work on
    // the stored sign-in.
    const info = await signedIn();
    expect(info.userKey).toBe('k-1');
    expect(repo.isPickManager()).toBe(false);
    expect(repo.isMessageViewer()).toBe(false);
    expect(getUserId()).toBe(-1);
  });

  it('a login answer with a field of the wrong type reaches error with -1', async () => {
    await standIn.fault({ path: 'login', kind: 'envelope', body: { rspCode: 'success', data: { user_key: 42 } } });
    const outcome = await login(ADMIN);
    // The message must name the field that could not be read, here the key sent as the number 42.
    expect(outcome).toEqual({ error: expect.objectContaining({ code: -1, message: expect.stringContaining('"user_key"') }) });
  });
});

describe('user information', () => {
  it('is a GET without a body, read into UserInfo', async () => {
    await signedIn({ username: '13800000004', password: 'grid123456' });
    const outcome = await userInfo();
    expect(outcome).toEqual({ ok: expect.objectContaining({ serviceStationType: 'gridstation', isStationAdmin: true }) });
    const [sent] = await standIn.requests('serviceStationAppUser/getUserInfo');
    expect(sent.method).toBe('GET');
    expect(sent.valid).toBe(true);
  });
});

describe('permission refresh', () => {
  it('stores the roles the server has now, under the stored sign-in key', async () => {
    const before = await signedIn();
    expect(repo.isMessageViewer()).toBe(true);
    // Changes the account on the server behind the client's back. The client goes on granting the
    // permission from its stored roles until the refresh brings the shorter list.
    const role = standIn.running.standIn.state.accounts[0].roles[0];
    role.permissions = role.permissions.filter((p) => p.perms !== 'user:message');

    await expect(repo.updateUserPermission()).resolves.toBe(true);
    expect(repo.isMessageViewer()).toBe(false);
    // The role lost one permission and kept the others, so this check still passes after the
    // refresh.
    expect(repo.isPickManager()).toBe(true);
    const stored = repo.getLocalLoginInfo()!;
    // The refresh replaces the roles but keeps the key; a different key would no longer match the
    // session cookie.
    expect(stored.userKey).toBe(before.userKey);
    expect(stored.userRoles).toEqual(stored.data);
    expect(stored.userRoles![0]!.userId).toBe(1790123456789012346n);
  });

  it('never takes a sign-in key from the answer, and discards roles sent under "userRoles"', async () => {
    const before = await signedIn(PICKER);
    const admin = new UserRoles({ userId: 1, permissions: [] }).toJson();
    // The answer carries a foreign key and an administrator's role in places the refresh must not
    // read; the roles count only under the inner "data", which is null here.
    await standIn.fault({
      path: 'serviceStationAppUser/permission/info',
      kind: 'envelope',
      body: { rspCode: 'success', data: { user_key: 'other-key', userRoles: [admin], data: null } },
    });
    await repo.updateUserPermission();
    const stored = repo.getLocalLoginInfo()!;
    expect(stored.userKey).toBe(before.userKey);
    // "data" null: a login information without roles, so nothing is granted until the next refresh.
    expect(stored.userRoles).toBeUndefined();
    expect(repo.isPickManager()).toBe(false);
    // The fault served one request, so this refresh gets the regular answer and the picker's roles
    // return.
    await repo.updateUserPermission();
    expect(repo.isPickManager()).toBe(true);
  });

  // Each row brings its own test of the error, because the failures differ in kind: an envelope, a
  // transport error with a status, or a TypeError from reading the payload.
  it.each([
    ['an expired sign-in ("70006")', { kind: 'expired' as const }, (e: unknown) => e instanceof BaseResp && e.rspCode === '70006'],
    ['a refused answer', { kind: 'envelope' as const, body: { rspCode: '500', rspDesc: '服务异常' } }, (e: unknown) => e instanceof BaseResp && e.rspDesc === '服务异常'],
    ['HTTP 302', { kind: 'redirect' as const }, (e: unknown) => (e as { response?: { status: number } }).response?.status === 302],
    ['a payload that is no object', { kind: 'envelope' as const, body: { rspCode: 'success', data: 'x' } }, (e: unknown) => e instanceof TypeError],
  ])('fails on %s and stores nothing', async (_label, fault, isExpected) => {
    await signedIn();
    // The raw stored text is kept, so that any rewriting shows, even of a field no getter exposes.
    const storedBefore = SpUtil.getString('key_user_login_info');
    await standIn.fault({ path: 'serviceStationAppUser/permission/info', ...fault });
    const failure = await repo.updateUserPermission().then(
      () => null,
      (e: unknown) => e,
    );
    expect(isExpected(failure)).toBe(true);
    expect(SpUtil.getString('key_user_login_info')).toBe(storedBefore);
  });

  it('a refresh answered after another account signed in ends as a cleared sign-in and leaves that sign-in as it is', async () => {
    await signedIn();
    // The 300 ms delay holds the first account's answer back long enough for the second account to
    // sign in meanwhile.
    await standIn.fault({ path: 'serviceStationAppUser/permission/info', kind: 'delay', delayMs: 300 });
    const refresh = repo.updateUserPermission();
    // The refresh must have reached the server before the account changes; otherwise it might go
    // out under the picker's sign-in and the race would not be tested.
    await vi.waitFor(async () => expect(await standIn.requests('serviceStationAppUser/permission/info')).toHaveLength(1));
    const picker = await signedIn(PICKER);
    const storedBefore = SpUtil.getString('key_user_login_info');

    await expect(refresh).rejects.toBeInstanceOf(SignInCleared);
    expect(SpUtil.getString('key_user_login_info')).toBe(storedBefore);
    expect(repo.getLocalLoginInfo()?.userKey).toBe(picker.userKey);
    // The two checks give different results for the picker, so together they show that the stored
    // roles are the picker's and not those of the first account.
    expect(repo.isPickManager()).toBe(true);
    expect(repo.isStoreOrder()).toBe(false);
  });

  it('ends as a cleared sign-in without a stored one, and stores nothing', async () => {
    // `login` alone sets the cookie without storing anything, so the server would accept the
    // refresh; it is the missing stored sign-in that ends it.
    const outcome = await login(ADMIN);
    expect('ok' in outcome).toBe(true);
    await expect(repo.updateUserPermission()).rejects.toBeInstanceOf(SignInCleared);
    expect(SpUtil.getString('key_user_login_info')).toBeUndefined();
  });
});

describe('password change', () => {
  // The confirmation repeats the new password unless a test gives another one.
  const change = (oldPassword: string, newPassword: string, confirmPassword = newPassword) =>
    repo.reqUpdatePwd({ oldPassword, newPassword, confirmPassword });

  it('checks the old password; after a change the new one signs in and the old one no longer does', async () => {
    await signedIn(PICKER);
    const refused = await change('wrong12', 'newpass1').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(BaseResp);
    expect((refused as BaseResp).rspDesc).toBe('原密码错误');

    // The new password begins and ends with a space, and the sign-in below sends exactly the same
    // text.
    await expect(change(PICKER.password, ' new pw ')).resolves.toBe(true);
    const [sent] = (await standIn.requests('serviceStationAppUser/modifyPassword')).slice(-1);
    expect(sent.headers.contentType).toMatch(/^application\/json/);
    expect(sent.body).toEqual({ oldPassword: '***', newPassword: '***', confirmPassword: '***' });

    // The old password is tried against the changed account, so the refusal shows that the server
    // really replaced it.
    expect(await login(PICKER)).toEqual({ error: expect.objectContaining({ message: '账号或密码错误' }) });
    expect('ok' in (await login({ username: PICKER.username, password: ' new pw ' }))).toBe(true);
  });

  it('an expired sign-in fails with its envelope, not turned into a transport error', async () => {
    // No one signed in during this test and the cookie was cleared before it, so the server
    // answers "70006" before the passwords matter.
    const failure = await change(ADMIN.password, 'newpass1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BaseResp);
    expect((failure as BaseResp).rspCode).toBe('70006');
  });
});
