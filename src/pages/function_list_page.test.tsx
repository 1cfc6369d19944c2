import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { httpManager } from '../common/net/http_manager';
// Renamed: the fixture is no React hook, though its name says so.
import { standInForThisFile } from '../common/net/testing/stand_in';
import { eventBus, PollingMessageEvent } from '../event/event_bus';
import { UserInfo } from '../model/user_info';
import { setAppLifecycleImpl } from '../platform/app_lifecycle';
import { setPackageInfoImpl } from '../platform/package_info';
import { currentToastText } from '../platform/toast';
import { UserRepository } from '../services/repository/user_repository';
import { FunctionListPage, MENU_ENTRIES, NO_PERMISSION_NOTICE, updatePermission } from './function_list_page';
// Registers the login screen that an expired sign-in leads to.
import './login_page';
import { drawScreen, openMemoryStore, quietConsole, role, storeSignIn, unmountScreens, until, untilToast } from '../common/base/testing/render_screen';

const standIn = standInForThisFile();

/**
 * Sixteen codes make fourteen tiles, because codes can share one: the two store-group codes both
 * lead to "门店分组", and either way it appears once.
 */
const ALL_CODES = [
  'user:storeGroupVerify',
  'user:storeGroupCommit',
  'user:storeOrderSelect',
  'user:storeOrderModify',
  'user:batchConfig',
  'user:message',
  'user:productQuery',
  'user:receivManage',
  'user:pickManager',
  'user:physicalManage',
  'user:returnManage',
  'user:dailyTidy',
  'user:performanceManage',
  'user:autonomyPickModule',
  'user:storeLackProductReview',
  'user:stationInfoReport',
];
/**
 * Taken from the menu table itself, so the cases using it check that each entry is granted and in
 * which order, but not the wording of the labels.
 */
const ALL_TITLES = MENU_ENTRIES.map((e) => e.title);

const titles = () => updatePermission(new UserRepository()).map((i) => i.title);
/**
 * Takes every button on the screen and yields an empty list when there is none, which the case
 * without permissions needs. The exact comparisons below also require that icons add no text to a
 * tile.
 */
const tileTitles = () => screen.queryAllByRole('button').map((b) => b.textContent);

/**
 * Holds the listener the mounted menu has registered. Before mounting and after unsubscribing it
 * is a function that does nothing.
 */
let resume: (isActive: boolean) => void = () => undefined;

beforeEach(async () => {
  quietConsole();
  await openMemoryStore();
  // Has to be in place before a menu is drawn, since the menu subscribes in a mount effect. The
  // returned function is the unsubscriber and puts the idle listener back.
  setAppLifecycleImpl({
    onChange: (listener) => {
      resume = listener;
      return () => (resume = () => undefined);
    },
  });
});
// The screens go first, so their clean-up effects still run against the replaced lifecycle source.
afterEach(() => {
  unmountScreens();
  setAppLifecycleImpl(null);
  setPackageInfoImpl(null);
});

describe('the tiles the stored sign-in grants', () => {
  // The lists are compared with their order. The reversed codes still give table order because the
  // table is filtered, not the codes. Only the first role counts: when it is null, frozen or
  // empty, a full second role grants nothing.
  it.each([
    ['a role with every code', [role(ALL_CODES)], ALL_TITLES],
    ['every code in reverse order', [role([...ALL_CODES].reverse())], ALL_TITLES],
    ['both store-group codes', [role(['user:storeGroupVerify', 'user:storeGroupCommit'])], ['门店分组']],
    ['the store-group commit alone', [role(['user:storeGroupCommit'])], ['门店分组']],
    ['the store-order change alone', [role(['user:storeOrderModify'])], ['门店排序']],
    ['the picker codes', [role(['user:pickManager', 'user:snowPick', 'user:autonomyPickModule', 'user:message'])], ['消息管理', '分拣管理', '自助分拣']],
    ['a frozen first role', [role(ALL_CODES, { status: 'FROZEN' })], []],
    ['no role', [], []],
    ['a null first role', [null, role(ALL_CODES)], []],
    ['codes on the second role only', [role([]), role(ALL_CODES)], []],
  ])('%s', (_label, roles, expected) => {
    storeSignIn({ roles });
    expect(titles()).toEqual(expected);
  });

  it('nothing stored and a role without a permission list grant nothing', () => {
    expect(titles()).toEqual([]);
    // The list is overwritten after the role is built, so the permissions are truly absent here
    // and not merely an empty array.
    storeSignIn({ roles: [Object.assign(role([]), { permissions: undefined })] });
    expect(titles()).toEqual([]);
  });
});

describe('the menu screen', () => {
  it('each new menu restarts the message poller', async () => {
    const events: PollingMessageEvent[] = [];
    // Listening starts before the drawing because the menu fires the event from its mount effect,
    // and a later listener could miss it.
    const listening = eventBus.on(PollingMessageEvent).listen((e) => events.push(e));
    drawScreen(<FunctionListPage />);
    await until(() => events.length === 1, 'the restart event');
    expect(events[0].restart).toBe(true);
    listening.cancel();
  });

  it('shows the notice in place of the grid when nothing is granted', () => {
    storeSignIn({ roles: [role(ALL_CODES, { status: 'FROZEN' })] });
    drawScreen(<FunctionListPage />);
    expect(screen.getByText(NO_PERMISSION_NOTICE)).toBeVisible();
    expect(tileTitles()).toEqual([]);
  });

  it('titles itself with the station code and, once read, the version', async () => {
    storeSignIn({ roles: [role(['user:message'])] });
    drawScreen(<FunctionListPage />);
    await until(() => screen.getByRole('heading').textContent === '首页       FWZ0001，1.0.0', 'the version');
  });

  it('without user information and before the version the title is "首页       ，"', () => {
    storeSignIn({ userInfo: null });
    // A promise that never settles keeps the version at its initial empty text, so the title shows
    // only its fixed parts.
    setPackageInfoImpl(() => new Promise(() => undefined));
    drawScreen(<FunctionListPage />);
    expect(screen.getByRole('heading').textContent).toBe('首页       ，');
  });

  // The marker needs both the flag and the message tile, as it is drawn inside that tile. With
  // only the picking permission a set flag therefore has nowhere to show.
  it.each([
    ['flag set, message permission', ['user:message'], true, 1],
    ['flag set, no message permission', ['user:pickManager'], true, 0],
    ['flag clear', ['user:message'], false, 0],
  ])('unread marker: %s', (_label, codes, unread, markers) => {
    storeSignIn({ roles: [role(codes)] });
    const { unread: provider } = drawScreen(<FunctionListPage />);
    act(() => provider.setReadStatus(unread));
    expect(screen.queryAllByTestId('unread-marker')).toHaveLength(markers);
  });

  it('"配送管理" without a station type: "服务站类型为空" and the login screen alone', () => {
    storeSignIn({ roles: [role(['user:physicalManage'])], userInfo: new UserInfo({ serviceStationCode: 'FWZ0001' }) });
    const screenOf = drawScreen(<FunctionListPage />);
    fireEvent.click(screen.getByRole('button', { name: /配送管理/ }));
    expect(currentToastText()).toBe('服务站类型为空');
    // One route is left because the login screen replaces the whole stack and is not pushed above
    // the menu.
    expect(screenOf.nav.routes).toHaveLength(1);
    expect(screen.getByTestId('login-page')).toBeVisible();
  });

  // The type is not empty, so there is no toast and no login. The lookup for "GRIDSTATION" finds
  // no entry, as the key is "gridstation", and nothing is pushed.
  it('"配送管理" with a station type of another letter case does nothing', () => {
    storeSignIn({ roles: [role(['user:physicalManage'])], userInfo: new UserInfo({ serviceStationType: 'GRIDSTATION' }) });
    const screenOf = drawScreen(<FunctionListPage />);
    fireEvent.click(screen.getByRole('button', { name: /配送管理/ }));
    expect(currentToastText()).toBeNull();
    expect(screenOf.routes()).toEqual([undefined]);
  });

  it('"分拣管理" opens the picking menu above the grid', async () => {
    storeSignIn({ roles: [role(['user:pickManager'])] });
    const screenOf = drawScreen(<FunctionListPage />);
    fireEvent.click(screen.getByRole('button', { name: /分拣管理/ }));
    await until(() => screenOf.routes().length === 2, 'the picking menu');
    expect(screenOf.routes()).toEqual([undefined, 'PickManagerPage']);
  });
});

describe('refreshing the permissions on return to the foreground', () => {
  beforeEach(async () => {
    httpManager.setBaseUrl(standIn.envUrl());
    httpManager.setCookie(await standIn.signIn());
  });

  it('stores what the server grants now and rebuilds the grid; the sign-in key stays', async () => {
    storeSignIn({ roles: [role(['user:message'])], userKey: 'stored-key' });
    drawScreen(<FunctionListPage />);
    expect(tileTitles()).toEqual(['消息管理']);
    // Going to the background also calls the listener, but with false, which must not cause a
    // request.
    act(() => resume(false));
    expect(await standIn.requests('serviceStationAppUser/permission/info')).toHaveLength(0);
    act(() => resume(true));
    await until(() => tileTitles().length === ALL_TITLES.length, 'the new grid');
    expect(tileTitles()).toEqual(ALL_TITLES);
    // The refresh writes into the stored sign-in, so this guards the key that was there before
    // against being lost with the old permissions.
    expect(new UserRepository().getLocalLoginInfo()?.userKey).toBe('stored-key');
  });

  // After a failure the tiles are worked out again from the unchanged store, which is why the one
  // message tile remains. Only the expired sign-in replaces the screen.
  it.each([
    ['a server error: its text, the grid stays', { kind: 'http500' as const }, '服务器异常（500）', false],
    ['a refused answer: its text, the grid stays', { kind: 'envelope' as const, body: { rspCode: '500', rspDesc: '权限查询失败' } }, '权限查询失败', false],
    ['"70006": its text, then the login screen alone', { kind: 'expired' as const }, '登录已失效，请重新登录', true],
  ])('%s', async (_label, fault, toast, toLogin) => {
    await standIn.fault({ path: 'serviceStationAppUser/permission/info', ...fault });
    storeSignIn({ roles: [role(['user:message'])] });
    const screenOf = drawScreen(<FunctionListPage />);
    act(() => resume(true));
    // Waiting for the toast proves the answer has been handled. Without it, the check that the
    // grid stayed could pass before anything had happened.
    await untilToast(toast);
    if (toLogin) {
      await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
      expect(screenOf.nav.routes).toHaveLength(1);
    } else {
      expect(tileTitles()).toEqual(['消息管理']);
    }
  });

  it('a redirect leads to the login screen alone', async () => {
    await standIn.fault({ path: 'serviceStationAppUser/permission/info', kind: 'redirect' });
    storeSignIn({ roles: [role(['user:message'])] });
    const screenOf = drawScreen(<FunctionListPage />);
    act(() => resume(true));
    await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
    expect(screenOf.nav.routes).toHaveLength(1);
    // The menu's own route is unnamed too, so this line alone cannot tell the two screens apart;
    // the login form below does.
    expect(screenOf.routes()).toEqual([undefined]);
    // The new login screen is the registered one.
    expect(screen.getByTestId('login-form')).toBeVisible();
  });
});
