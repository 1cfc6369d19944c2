/*
 * Drives the account screen through a real navigator and user provider: what it shows, where its
 * password row leads, and how its logout confirmation ends. Before each test a memory store is
 * opened and a sign-in is stored in it; the mount helper then loads that sign-in into the provider
 * and pushes the screen above a home page. Logout is checked on all that it touches: routes,
 * provider, stored values, monitor and the cookie of the next request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { monitor, monitorConfig } from '../common/monitor/app_monitor';
import { Settings } from '../common/config/settings';
import { httpManager } from '../common/net/http_manager';
// Renamed: the fixture is no React hook, though its name says so.
import { standInForThisFile } from '../common/net/testing/stand_in';
import { SpUtil } from '../common/utils/shared_preferences';
import { UserInfo } from '../model/user_info';
import { pageRoute } from '../platform/navigator';
import { UserRepository } from '../services/repository/user_repository';
import { AccountManagerPage } from './account_manager_page';
import { drawScreen, openMemoryStore, quietConsole, storeSignIn, unmountScreens, until } from '../common/base/testing/render_screen';

const standIn = standInForThisFile();

const USER = new UserInfo({ accountNumber: '13800000001', userName: '王站长', serviceStationCode: 'FWZ0001', serviceStationJob: '站长' });

/** Home below, the account screen on top, the provider holding the signed-in user. */
function mountSignedIn() {
  // Home has no route name, so it shows up as undefined at the start of the route lists below.
  const screenOf = drawScreen(<p>首页</p>);
  act(() => {
    screenOf.users.saveAccountName('13800000001');
    // Reads back the sign-in that the setup stored, so this helper depends on that setup having
    // run first.
    screenOf.users.saveLoginInfo(new UserRepository().getLocalLoginInfo());
    screenOf.users.saveUserInfo(USER);
    // The push is not awaited: its promise belongs to the closing of the screen, which the tests
    // still need open.
    void screenOf.nav.push(pageRoute('AccountManagerPage', () => <AccountManagerPage />));
  });
  return screenOf;
}

/**
 * A missing cell makes the lookup throw, so an empty text here proves that the row is still drawn
 * with no value in it.
 */
const row = (label: string) => screen.getByTestId(`account-${label}`).textContent;

beforeEach(async () => {
  quietConsole();
  // The store must be open before the sign-in is written into it on the next step.
  await openMemoryStore();
  storeSignIn();
  // The logout test reads the user id back from this configuration.
  monitor.setConfig(monitorConfig(Settings.monitorKeyProd));
});
afterEach(unmountScreens);

describe('the account screen', () => {
  it('shows account, name, station and post of the signed-in user, and empty values once the user is gone', () => {
    const { users } = mountSignedIn();
    expect(screen.getByRole('heading').textContent).toBe('账户管理');
    expect([row('账号'), row('姓名'), row('服务站'), row('岗位')]).toEqual(['13800000001', '王站长', 'FWZ0001', '站长']);
    act(() => users.saveUserInfo(null));
    expect([row('账号'), row('姓名'), row('服务站'), row('岗位')]).toEqual(['', '', '', '']);
  });

  it('"修改密码" opens the password screen', async () => {
    const { routes } = mountSignedIn();
    fireEvent.click(screen.getByText('修改密码'));
    // The route is on the stack at once, but its page is a chunk loaded on first opening, hence
    // the wait for the password field afterwards.
    expect(routes()).toEqual([undefined, 'AccountManagerPage', 'ModifyPswPage']);
    await until(() => screen.queryByLabelText('原密码') !== null, 'the password screen');
  });
});

describe('logging out', () => {
  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap beside the dialog', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
  ])('%s leaves the user signed in on the account screen', (_label, dismiss) => {
    const { routes, users } = mountSignedIn();
    fireEvent.click(screen.getByRole('button', { name: '安全退出' }));
    expect(screen.getByRole('alertdialog', { name: '确认退出吗' })).toBeVisible();
    // Both ways of dismissing must take the dialog off the stack without running the logout, so
    // the route, the provider and the stored token are all checked.
    dismiss();
    expect(routes()).toEqual([undefined, 'AccountManagerPage']);
    expect(users.isLogin).toBe(true);
    expect(new UserRepository().getToken()).toBe('k-1');
  });

  it('a second tap while the confirmation is open opens no other; once it has gone, a tap opens it again', async () => {
    const { routes } = mountSignedIn();
    const logoutButton = screen.getByRole('button', { name: '安全退出' });
    fireEvent.click(logoutButton);
    // Comes with no wait after the first tap, while that first confirmation still holds the
    // action.
    fireEvent.click(logoutButton);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(routes()).toEqual([undefined, 'AccountManagerPage']);
    // The action ends with its dialog, a moment after it has gone.
    await act(async () => undefined);
    // Before the wait above, this tap could still be swallowed as part of the first run.
    fireEvent.click(logoutButton);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });

  it('"确定": the monitor forgets the user, the sign-in and the cookie go, the login screen alone shows the account name', async () => {
    httpManager.setBaseUrl(standIn.envUrl());
    // Gives the HTTP manager a real session cookie; without one, the check for a missing cookie at
    // the end would prove nothing.
    httpManager.setCookie(await standIn.signIn());
    // Any id other than -1 will do: it shows that the -1 read later was set by the logout.
    monitor.setUserId(42);
    const { nav, routes, users } = mountSignedIn();
    fireEvent.click(screen.getByRole('button', { name: '安全退出' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Home, the account screen and the dialog have all gone, so going back cannot reach a
    // signed-in screen.
    expect(routes()).toEqual(['LoginPage']);
    expect(nav.canPop()).toBe(false);
    expect(monitor.config?.userId).toBe(-1);
    expect(users.isLogin).toBe(false);
    expect(users.userInfo).toBeUndefined();
    const repo = new UserRepository();
    expect(repo.getToken()).toBeUndefined();
    expect(SpUtil.getString('key_user_login_info')).toBe('');
    expect(SpUtil.getStringList('key_self_search_history')).toEqual([]);
    // The account name was saved apart from the user's data and outlives the logout, ready for the
    // next sign-in.
    expect(screen.getByLabelText('账户')).toHaveValue('13800000001');

    // No later request carries the old sign-in.
    await httpManager.post('test/echo', { data: {} });
    // The echo records the headers that really arrived, so this checks what was sent and not just
    // the manager's own state.
    const [echo] = await standIn.requests('test/echo');
    expect(echo.headers.cookie).toBeNull();
  });
});
