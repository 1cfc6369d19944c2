/*
 * Tests the login screen around the form: what entering it discards, the version line, and the
 * hidden proxy area with its checks and dialog. checkProxyEntry is called directly for the order
 * of its messages, while the dialog tests reach it by ten taps, three texts and the confirm
 * button. They judge the outcome by the route count, the toast and the stored key_proxy, where one
 * route means the login screen alone and two mean the dialog is open above it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { Settings } from '../common/config/settings';
import { httpManager } from '../common/net/http_manager';
import { createLoginPage } from '../common/net/login_page_registry';
import { SpUtil } from '../common/utils/shared_preferences';
import { setPackageInfoImpl } from '../platform/package_info';
import { currentToastText, hideToast } from '../platform/toast';
import { UserRepository } from '../services/repository/user_repository';
import { checkProxyEntry, LoginPage } from './login_page';
import { drawScreen, openMemoryStore, quietConsole, storeSignIn, unmountScreens, until } from '../common/base/testing/render_screen';

/**
 * The password that the proxy checks accept, taken from the settings so that the cases follow a
 * change there.
 */
const PASSWORD = Settings.devPassword;

/**
 * Taps follow each other without waiting. That works because the screen keeps its count in a ref
 * and not in state that needs a new drawing.
 */
function tapProxy(times: number): void {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByTestId('proxy-area'));
}

/**
 * Expects the dialog to be open already, and finds its fields by their hints. The confirm handler
 * runs within the last click, so its effects can be checked right after the call.
 */
function enterProxy(password: string, ip: string, port: string): void {
  fireEvent.change(screen.getByPlaceholderText('请输入授权密码'), { target: { value: password } });
  fireEvent.change(screen.getByPlaceholderText('请输入ip地址'), { target: { value: ip } });
  fireEvent.change(screen.getByPlaceholderText('请输入端口号'), { target: { value: port } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}

beforeEach(async () => {
  quietConsole();
  await openMemoryStore();
});
afterEach(() => {
  // Unmounting comes first, so that no login screen is still drawn when the package information
  // set by a test is taken back.
  unmountScreens();
  setPackageInfoImpl(null);
});

describe('entering the login screen', () => {
  it('after its first frame takes the loading dialog and discards the stored sign-in, keeping the account name', async () => {
    // Opens the store again, this time with an account name. The sign-in is written afterwards, so
    // that both are in the store the screen works on.
    await openMemoryStore({ key_user_name: '13800000001' });
    storeSignIn();
    const clearCookie = vi.spyOn(httpManager, 'clearCookie');
    const { nav } = drawScreen(<LoginPage />);
    // The clearing is put off until after the first frame, so nothing has happened yet when
    // drawing returns. The context is set just before the sign-in is cleared, in the same
    // callback.
    await until(() => OvraLoadingDialog.ctx !== null, 'the loading dialog context');
    expect(OvraLoadingDialog.ctx?.navigator).toBe(nav);
    const repo = new UserRepository();
    expect(repo.getToken()).toBeUndefined();
    expect(repo.getLocalLoginInfo()).toBeUndefined();
    expect(repo.getLocalUserInfo()).toBeUndefined();
    // The counterpart of the three checks above: the name must survive, as the form starts with it
    // in its account field.
    expect(repo.getLocalAccount()).toBe('13800000001');
    expect(clearCookie).toHaveBeenCalled();
  });

  it('shows the title line with the version once it is read', async () => {
    setPackageInfoImpl(async () => ({ version: '2.3.0', buildNumber: '231' }));
    drawScreen(<LoginPage />);
    // The version arrives through a promise and the line shows the bare name until then. Despite
    // the name getVersionCode, it is version "2.3.0" that is shown, not build number "231".
    await until(() => screen.queryByText('KorvaneApp 2.3.0') !== null, 'the version');
    expect(screen.getByTestId('login-logo')).toHaveAttribute('src', 'assets/images/login_logo.png');
  });

  it('is the page an expired sign-in leads to', () => {
    // No screen is drawn here: importing the login page has already registered its factory, and
    // the element it creates names its component.
    const page = createLoginPage() as { type: unknown };
    expect(page.type).toBe(LoginPage);
  });
});

describe('the proxy area', () => {
  it('does nothing for eight taps, hints at the ninth, opens "配置代理" at the tenth; the eleventh starts over', () => {
    const { nav } = drawScreen(<LoginPage />);
    // Eight taps stay silent, the ninth makes the hint, the tenth opens the dialog and sets the
    // count back. Nine further taps therefore open nothing, and the tenth of them brings the
    // second route.
    tapProxy(8);
    expect(currentToastText()).toBeNull();
    tapProxy(1);
    expect(currentToastText()).toBe('再点击1次进入环境选择模式');
    tapProxy(1);
    expect(screen.getByRole('alertdialog', { name: '配置代理' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(nav.routes).toHaveLength(1);
    tapProxy(9);
    expect(nav.routes).toHaveLength(1);
    tapProxy(1);
    expect(nav.routes).toHaveLength(2);
  });

  it('counts apart from the environment switch', () => {
    drawScreen(<LoginPage />);
    // Five and five would make ten if the two areas shared a counter, and one of the dialogs would
    // open.
    tapProxy(5);
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByTestId('env-switch-detector'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('the proxy checks, in their order', () => {
  it.each([
    ['an empty password', ['', '10.0.0.2', '8888'], { ok: false, message: '密码输入错误' }],
    ['a wrong password', ['kor@2026', '10.0.0.2', '8888'], { ok: false, message: '密码输入错误' }],
    ['a wrong password before an empty ip', ['x', '', ''], { ok: false, message: '密码输入错误' }],
    ['an empty ip', [PASSWORD, '', '8888'], { ok: false, message: 'ip地址为空' }],
    ['an empty port', [PASSWORD, '10.0.0.2', ''], { ok: false, message: '端口号为空' }],
    ['an ip that is none', [PASSWORD, 'proxy.local', '8888'], { ok: false, message: 'ip地址格式错误' }],
    ['an ip beyond 255', [PASSWORD, '10.0.0.256', '8888'], { ok: false, message: 'ip地址格式错误' }],
    ['an ip with a port inside', [PASSWORD, '10.0.0.2:80', '8888'], { ok: false, message: 'ip地址格式错误' }],
    ['a port of letters', [PASSWORD, '10.0.0.2', '88a8'], { ok: false, message: '端口号格式错误' }],
    ['port 0', [PASSWORD, '10.0.0.2', '0'], { ok: false, message: '端口号格式错误' }],
    ['a port beyond 65535', [PASSWORD, '10.0.0.2', '65536'], { ok: false, message: '端口号格式错误' }],
    ['ip and port, spaces around', [PASSWORD, ' 192.168.1.20', '8888 '], { ok: true, proxy: '192.168.1.20:8888' }],
    ['both empty: the proxy is cleared', [PASSWORD, '', ' '], { ok: true, proxy: '' }],
  ])('%s', (_label, [password, ip, port], result) => {
    expect(checkProxyEntry(password, ip, port)).toEqual(result);
  });
});

describe('the proxy dialog', () => {
  it('stores "ip:port", rebuilds the HTTP client and closes without a word', () => {
    // Replaced by an empty function, so the shared client is not rebuilt for a proxy that does not
    // exist; the call is still counted.
    const resetDio = vi.spyOn(httpManager, 'resetDio').mockImplementation(() => undefined);
    const { nav } = drawScreen(<LoginPage />);
    tapProxy(10);
    // The ninth tap has left its hint on the screen. It is hidden here so that the final check for
    // no toast speaks of the confirmation alone.
    hideToast();
    enterProxy(PASSWORD, ' 192.168.1.20', '8888');
    expect(SpUtil.getString('key_proxy')).toBe('192.168.1.20:8888');
    expect(resetDio).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
    expect(currentToastText()).toBeNull();
  });

  it('a failed check keeps the dialog with its texts and stores nothing; they are there when it opens again', () => {
    const resetDio = vi.spyOn(httpManager, 'resetDio').mockImplementation(() => undefined);
    const { nav } = drawScreen(<LoginPage />);
    tapProxy(10);
    enterProxy('', '10.0.0.2', '8888');
    expect(currentToastText()).toBe('密码输入错误');
    // Two routes: the dialog is still open, because a failed check returns before the step that
    // closes it.
    expect(nav.routes).toHaveLength(2);
    expect(SpUtil.getString('key_proxy')).toBeUndefined();
    expect(resetDio).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    tapProxy(10);
    // The text outlives the dialog since its controller belongs to the login screen, which stayed
    // mounted in between.
    expect(screen.getByPlaceholderText('请输入ip地址')).toHaveValue('10.0.0.2');
  });

  it('an empty entry clears a stored proxy', async () => {
    await openMemoryStore({ key_proxy: '10.0.0.2:8888' });
    vi.spyOn(httpManager, 'resetDio').mockImplementation(() => undefined);
    drawScreen(<LoginPage />);
    tapProxy(10);
    enterProxy(PASSWORD, '', '');
    // Clearing overwrites the entry and does not remove the key, unlike the failed check, after
    // which the key is undefined.
    expect(SpUtil.getString('key_proxy')).toBe('');
  });
});
