import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { monitor, monitorConfig } from '../common/monitor/app_monitor';
import { Settings } from '../common/config/settings';
import { showRequestFailure } from '../common/base';
import { ErrorEntity, envelopeErrorEntity } from '../common/net/error_entity';
import { resetConnectivityWatchForTest } from '../common/net/last_connectivity';
import { httpManager } from '../common/net/http_manager';
// Renamed: the fixture is no React hook, though its name says so.
import { standInForThisFile } from '../common/net/testing/stand_in';
import { SpUtil } from '../common/utils/shared_preferences';
import { setConnectivityImpl } from '../platform/connectivity';
import { setDeviceInfoImpl, type DeviceDetails } from '../platform/device_info';
import { currentToastText, hideToast, showToast } from '../platform/toast';
import { DiffReportResp } from '../model/return/diff_report_resp';
import { DiffReportProvider } from '../services/providers/diff_report_provider';
import { UserRepository } from '../services/repository/user_repository';
import { describeDevice, LOGIN_FAILED, validateAccount, validatePassword } from './login_form';
import { LoginPage } from './login_page';
import { drawScreen, openMemoryStore, quietConsole, until, untilToast, watchToasts } from '../common/base/testing/render_screen';

const standIn = standInForThisFile();

/**
 * Finds the inputs by their aria-label, so these two labels are part of what the form must keep. A
 * change event replaces the whole text; it does not append to it.
 */
function fill(account: string, password: string): void {
  fireEvent.change(screen.getByLabelText('账户'), { target: { value: account } });
  fireEvent.change(screen.getByLabelText('密码'), { target: { value: password } });
}

/**
 * The click returns as soon as onSubmit reaches its first await. What the sign-in leads to must
 * therefore be waited for, while messages of the field checks are there at once.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));

beforeEach(async () => {
  quietConsole();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await openMemoryStore();
  // The cookie lives in the shared HTTP manager, not in the store, so opening a new store does not
  // remove one left by an earlier sign-in.
  httpManager.clearCookie();
  httpManager.setBaseUrl(standIn.envUrl());
  monitor.setConfig(monitorConfig(Settings.monitorKeyProd));
});
afterEach(() => {
  // Both implementations are module-wide, so one left in place would reach into the tests that
  // follow.
  setDeviceInfoImpl(null);
  setConnectivityImpl(null);
  // A connectivity a test set is not the next test's.
  resetConnectivityWatchForTest();
});

describe('the checks of the form, in their order', () => {
  // Trimming serves the empty check alone; the number check gets the raw text. So "   " counts as
  // empty, while " 13800000001" is not empty but fails as a number because of its space.
  it.each([
    ['empty', '', '账户不能为空'],
    ['spaces only', '   ', '账户不能为空'],
    ['a valid number after a space', ' 13800000001', '请正确输入手机号'],
    ['a valid number before a space', '13800000001 ', '请正确输入手机号'],
    ['ten digits starting with 1', '1380000000', '请正确输入手机号'],
    ['twelve digits', '138000000011', '请正确输入手机号'],
    ['eleven digits not starting with 1', '23800000001', '请正确输入手机号'],
    ['a letter inside', '1380000000a', '请正确输入手机号'],
    ['eleven digits starting with 1', '13800000001', null],
  ])('account %s → %s', (_label, text, message) => {
    expect(validateAccount(text)).toBe(message);
  });

  // Length is counted after trimming: " abcde " has seven characters but five remain, which is
  // below six, while " abcdef " keeps exactly six and passes.
  it.each([
    ['empty', '', '密码不能少于6位'],
    ['five characters with a space on each side', ' abcde ', '密码不能少于6位'],
    ['six spaces', '      ', '密码不能少于6位'],
    ['six characters with a space on each side', ' abcdef ', null],
    ['a long one', 'a'.repeat(40), null],
  ])('password %s → %s', (_label, text, message) => {
    expect(validatePassword(text)).toBe(message);
  });

  it('shows both messages under their fields at once and sends nothing', async () => {
    drawScreen(<LoginPage />);
    fill('', '123');
    submit();
    expect(screen.getByText('账户不能为空')).toBeVisible();
    expect(screen.getByText('密码不能少于6位')).toBeVisible();
    // A field has one line below it, showing the error or else the note, so the note must be gone
    // while the error stands.
    expect(screen.queryByText('请输入账户')).toBeNull();
    // A request that is not sent gives nothing to wait for. The 50 ms leave time for a wrongly
    // sent one to arrive before the count is taken.
    await new Promise((r) => setTimeout(r, 50));
    expect(await standIn.requests('login')).toHaveLength(0);
  });
});

describe('the device the login describes', () => {
  // Fills up a partial description and wraps it as the asynchronous reader that setDeviceInfoImpl
  // takes. The case's own values are spread last, so they win over the defaults.
  const details = (d: Partial<DeviceDetails>): (() => Promise<DeviceDetails>) => async () => ({ platform: 'web', model: '', osVersion: '', manufacturer: '', ...d });
  // On iOS the model field carries the device's name and OSVersion the hardware identifier;
  // stripping the trailing digits and commas from "iPhone13,2" leaves the brand "iPhone". A
  // browser sends its platform alone, so the model "ignored" must not turn up in the result.
  it.each([
    ['Android', { platform: 'android', model: 'M2012K11AC', osVersion: '13', manufacturer: 'Xiaomi' }, { deviceType: 'android', model: 'M2012K11AC', OSVersion: 'Android 13', deviceBrand: 'Xiaomi' }],
    ['iOS', { platform: 'ios', name: '小王的 iPhone', model: 'iPhone13,2', osVersion: '17.2' }, { deviceType: 'ios', model: '小王的 iPhone', OSVersion: 'iPhone13,2', deviceBrand: 'iPhone' }],
    ['a browser', { platform: 'web', model: 'ignored' }, { deviceType: 'web', model: '', OSVersion: '', deviceBrand: '' }],
  ])('%s', async (_label, info, fields) => {
    setDeviceInfoImpl(details(info));
    await expect(describeDevice()).resolves.toEqual(fields);
  });
});

describe('what a failed sign-in tells, through the failure display', () => {
  afterEach(() => hideToast());
  // A null text means that nothing new is told. The older toast shown first makes this visible: it
  // must still stand for those errors, and must be replaced for the others.
  it.each([
    ['a refusal the request layer toasted', envelopeErrorEntity('账号或密码错误'), null],
    ['a refusal without text', envelopeErrorEntity('服务器无有效应答'), null],
    ['a redirect (the login screen comes by itself)', new ErrorEntity(302, 'Found'), null],
    ['a connect time-out', new ErrorEntity(-1, '连接超时'), '登录失败：连接超时'],
    ['a receive time-out', new ErrorEntity(-1, '响应超时'), '登录失败：响应超时'],
    ['a server error', new ErrorEntity(500, 'Internal Server Error'), '登录失败：服务器异常（500）'],
    ['an answer that cannot be read', new ErrorEntity(-1, 'The answer is not a JSON object'), '登录失败：服务器无有效应答'],
    ['a dropped connection beside an older toast', new ErrorEntity(-1, 'socket hang up'), '登录失败：服务器无有效应答'],
  ])('%s', (_label, error, text) => {
    // An older toast stands, as the request layer's own might.
    showToast('账号或密码错误');
    // Called with the same prefix as the form uses, so the expected texts are the ones a user
    // would read after a failed sign-in.
    showRequestFailure(error, { prefix: LOGIN_FAILED });
    expect(currentToastText()).toBe(text ?? '账号或密码错误');
  });
});

describe('signing in', () => {
  it('sends the texts as typed with the device fields, stores everything once the user arrived, and replaces login by home', async () => {
    // A spy without a replacement still calls through, so the real request goes out while its
    // arguments are recorded.
    const login = vi.spyOn(UserRepository.prototype, 'login');
    const setUserId = vi.spyOn(monitor, 'setUserId');
    const screenOf = drawScreen(<LoginPage />);
    fill('13800000001', 'admin123');
    submit();
    // Replacing the page is the last step of the form's success handler. Once home is on the route
    // stack, the saving calls before it have been made.
    await until(() => screenOf.routes()[0] === 'HomePage', 'the home screen');
    // The first argument of the first call is the parameter record. Without a device
    // implementation set by the test, the platform is "web" and the other device fields stay
    // empty.
    expect(login.mock.calls[0][0]).toEqual({
      username: '13800000001',
      password: 'admin123',
      deviceType: 'web',
      model: '',
      OSVersion: '',
      deviceBrand: '',
      version: Settings.appVersion,
      versionCode: Settings.appBuild,
    });
    const [sent] = await standIn.requests('login');
    expect(sent.valid).toBe(true);
    expect(sent.headers.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    const repo = new UserRepository();
    expect(repo.getToken()).toMatch(/^[0-9a-f]{32}$/);
    // The token is the userKey of the login answer, so the two reads must agree.
    expect(repo.getLocalLoginInfo()?.userKey).toBe(repo.getToken());
    expect(repo.getLocalUserInfo()?.userName).toBe('王站长');
    expect(SpUtil.getString('key_user_name')).toBe('13800000001');
    // The id lies far beyond 2^53 (about 9.007 × 10^15), where a plain number would lose its last
    // digits. The n suffix makes the comparison one of bigints, digit for digit.
    expect(setUserId).toHaveBeenLastCalledWith(1790123456789012346n);
    expect(screenOf.routes()).toEqual(['HomePage']);
  });

  it('forgets the difference report held for the account signed in before', async () => {
    const diffReport = new DiffReportProvider();
    // The provider is filled before drawing and handed to the screen, so the form clears this very
    // instance through its context. Without the filling, the nulls expected at the end would prove
    // nothing.
    diffReport.setMoreDiffReportResp(DiffReportResp.fromJson({ extra: { submitFlag: true }, records: [{ id: 61001 }] }), '2026-12-01');
    const screenOf = drawScreen(<LoginPage />, { diffReport });
    fill('13800000001', 'admin123');
    submit();
    await until(() => screenOf.routes()[0] === 'HomePage', 'the home screen');
    expect([diffReport.moreDiffReportList, diffReport.moreDiffReportDate, diffReport.isOpenOn('2026-12-01')]).toEqual([null, null, false]);
  });

  it('a password with spaces around it goes as typed', async () => {
    const login = vi.spyOn(UserRepository.prototype, 'login');
    drawScreen(<LoginPage />);
    fill('13800000001', '  admin123 ');
    submit();
    await untilToast('账号或密码错误');
    expect(login.mock.calls[0][0].password).toBe('  admin123 ');
  });

  it('a refused login shows the server text once, keeps both texts and stores nothing', async () => {
    const screenOf = drawScreen(<LoginPage />);
    // Watching must begin before the click, or an early toast would be missed.
    const toasts = watchToasts();
    fill('13800000001', 'wrong-pass');
    submit();
    await untilToast('账号或密码错误');
    // Waiting for the first toast does not rule out a second. The extra 50 ms give a repeated
    // message time to show, so that the list of exactly one text means something.
    await new Promise((r) => setTimeout(r, 50));
    toasts.stop();
    expect(toasts.texts).toEqual(['账号或密码错误']);
    expect(screen.getByLabelText('账户')).toHaveValue('13800000001');
    expect(screen.getByLabelText('密码')).toHaveValue('wrong-pass');
    expect(new UserRepository().getToken()).toBeUndefined();
    expect(screenOf.routes()).toEqual(['LoginPage']);
  });

  // The last case succeeds by its rspCode but has null data. It has to end as a failure, since
  // going on would bring a user without a sign-in to the home screen.
  it.each([
    ['a server error', { kind: 'http500' as const }, '登录失败：服务器异常（500）'],
    ['an empty answer', { kind: 'empty200' as const }, '登录失败：服务器无有效应答'],
    ['a dropped connection', { kind: 'drop' as const }, '登录失败：服务器无有效应答'],
    ['a successful answer without sign-in', { kind: 'envelope' as const, body: { rspCode: 'success', data: null } }, '登录失败：服务器无有效应答'],
  ])('%s is told; the user stays with the form', async (_label, fault, text) => {
    await standIn.fault({ path: 'login', ...fault });
    const screenOf = drawScreen(<LoginPage />);
    fill('13800000001', 'admin123');
    submit();
    await untilToast(text);
    expect(screenOf.routes()).toEqual(['LoginPage']);
  });

  it('no connection is told as such', async () => {
    // The subscription hands back an unsubscribe function that does nothing; the state stays
    // "none" for the whole test.
    setConnectivityImpl({ current: async () => 'none', onChange: () => () => undefined });
    // Reset after the implementation is swapped, so that the watch starts from this one and not
    // from a state it already holds.
    resetConnectivityWatchForTest();
    await standIn.fault({ path: 'login', kind: 'drop' });
    drawScreen(<LoginPage />);
    fill('13800000001', 'admin123');
    submit();
    await untilToast('登录失败：网络不可用，请检查网络连接');
  });

  it('a failed user information request is told too, and nothing but the account name is stored', async () => {
    // The login itself succeeds here and the second request fails. The account name is saved
    // between the two, whereas token and user information wait for the success handler, which does
    // not run. That is why the name is stored and the token is not.
    await standIn.fault({ path: 'serviceStationAppUser/getUserInfo', kind: 'http500' });
    const screenOf = drawScreen(<LoginPage />);
    fill('13800000001', 'admin123');
    submit();
    await untilToast('登录失败：服务器异常（500）');
    expect(SpUtil.getString('key_user_name')).toBe('13800000001');
    expect(new UserRepository().getToken()).toBeUndefined();
    expect(screenOf.routes()).toEqual(['LoginPage']);
  });

  // These are the three ways in which the first role can be missing: no list, no element, a null
  // element. firstRoleUserId answers -1 for each of them.
  it.each([
    ['without roles', {}],
    ['with an empty role list', { userRoles: [] }],
    ['with a null role', { userRoles: [null] }],
  ])('a login answer %s still reaches home, where the notice tells the user; the monitor gets no user', async (_label, roles) => {
    const key = await standIn.signIn();
    await standIn.fault({ path: 'login', kind: 'envelope', body: { rspCode: 'success', data: { user_key: key, ...roles } } });
    const setUserId = vi.spyOn(monitor, 'setUserId');
    const screenOf = drawScreen(<LoginPage />);
    fill('13800000001', 'admin123');
    submit();
    await until(() => screenOf.routes()[0] === 'HomePage', 'the home screen');
    expect(screen.getByText('您的账号还没有任何权限，请联系服务站管理中心配置')).toBeVisible();
    expect(setUserId).toHaveBeenLastCalledWith(-1);
  });

  it('cannot be submitted twice while one runs, by the button or the keyboard', async () => {
    await standIn.fault({ path: 'login', kind: 'delay', delayMs: 300 });
    const screenOf = drawScreen(<LoginPage />);
    fill('13800000001', 'admin123');
    // The clicks and the key press run without an await between them. The first sets the preparing
    // flag before it starts reading the device, so the other two return at once; the busy state of
    // the request takes over later.
    submit();
    submit();
    fireEvent.keyDown(screen.getByLabelText('密码'), { key: 'Enter' });
    await until(() => screenOf.routes()[0] === 'HomePage', 'the home screen');
    // Both requests are counted, because a second run could show in either of them.
    expect(await standIn.requests('login')).toHaveLength(1);
    expect(await standIn.requests('serviceStationAppUser/getUserInfo')).toHaveLength(1);
  });

  it('can be submitted again once a failed one has ended', async () => {
    drawScreen(<LoginPage />);
    fill('13800000001', 'wrong-pass');
    submit();
    await untilToast('账号或密码错误');
    // The second refusal has the same text. Without hiding the first toast, the next wait would be
    // met at once by the old one.
    hideToast();
    submit();
    await untilToast('账号或密码错误');
    expect(await standIn.requests('login')).toHaveLength(2);
  });
});
