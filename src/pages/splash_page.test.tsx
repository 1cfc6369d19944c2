/*
 * Drives the splash screen from a prepared store to the screen that replaces it, on a fake clock.
 * A test first puts a sign-in, a token or an environment index into the in-memory store, then
 * draws the page and advances the clock. The outcome is read from the route list, the provider,
 * the store and the monitor's configuration. The store has to be filled before drawing, because
 * the page restores the sign-in only once, from its first effect.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { monitor, monitorConfig } from '../common/monitor/app_monitor';
import { Settings } from '../common/config/settings';
import { httpManager } from '../common/net/http_manager';
import { SpUtil } from '../common/utils/shared_preferences';
import { LoginInfo } from '../model/login_info';
import { UserRepository } from '../services/repository/user_repository';
import { SplashPage } from './splash_page';
import { drawScreen, openMemoryStore, quietConsole, role, storeSignIn, unmountScreens } from '../common/base/testing/render_screen';

/**
 * The async timer call also lets pending promises settle, so the page gets past its awaits on the
 * store and starts its timeout; act applies the resulting React updates before the test looks.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// The home screen is a chunk of its own; loaded ahead, it draws within the fake clock's steps.
beforeAll(() => import('./home_page'));

beforeEach(async () => {
  quietConsole();
  // Only the timeout pair is faked. Promises keep running for real, so just the page's
  // three-second delay waits for the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await openMemoryStore();
  monitor.setConfig(monitorConfig(Settings.monitorKeyTest));
  // A marker: the configuration installed on leaving replaces this one, so the first test ends on
  // -1 and not on 99.
  monitor.setUserId(99);
});
afterEach(() => {
  unmountScreens();
  vi.useRealTimers();
});

describe('the splash screen', () => {
  it('shows only its cover for three seconds, then home for a stored sign-in key; the cookie is set first', async () => {
    storeSignIn({ roles: [role(['user:pickManager'], { userId: 11 })], userKey: 'k-1' });
    const setCookie = vi.spyOn(httpManager, 'setCookie');
    const screenOf = drawScreen(<SplashPage />);
    expect(screen.getByTestId('splash-image')).toHaveAttribute('src', 'assets/images/splash_page.png');
    // One millisecond short of SPLASH_DELAY_MS, so the further step of 1 pins the exact moment of
    // leaving.
    await advance(2999);
    expect(screenOf.routes()).toEqual(['SplashPage']);
    expect(setCookie).toHaveBeenCalledWith('k-1');
    expect(screenOf.users.isLogin).toBe(true);
    await advance(1);
    expect(screenOf.routes()).toEqual(['HomePage']);
    // The stored roles decide the menu at once, without asking the server.
    expect(screen.getByText('分拣管理')).toBeVisible();
    // The restore does not tell the monitor who is signed in; a login does.
    expect(monitor.config?.userId).toBe(-1);
  });

  it.each([
    ['null', null],
    ['the empty text', ''],
  ])('a stored "user_key" of %s opens the login screen, and the account name survives for the form', async (_label, key) => {
    await openMemoryStore({ key_user_name: '13800000002' });
    storeSignIn({ userKey: key });
    const screenOf = drawScreen(<SplashPage />);
    await advance(3000);
    expect(screenOf.routes()).toEqual(['LoginPage']);
    expect(screen.getByLabelText('账户')).toHaveValue('13800000002');
  });

  it('a stored token without login information: the cookie is set, the token is dropped, login opens', async () => {
    await openMemoryStore({ key_app_token: 'stale' });
    const setCookie = vi.spyOn(httpManager, 'setCookie');
    const screenOf = drawScreen(<SplashPage />);
    await advance(3000);
    // The cookie is set from the token before the absent login information reaches the provider,
    // so it is set even though the token does not survive.
    expect(setCookie).toHaveBeenCalledWith('stale');
    expect(new UserRepository().getToken()).toBeUndefined();
    expect(SpUtil.getString('key_user_login_info')).toBe('');
    expect(SpUtil.getString('key_user_info')).toBe('');
    expect(screenOf.routes()).toEqual(['LoginPage']);
  });

  it.each([
    ['absent', undefined, Settings.monitorKeyProd],
    ['0', 0, Settings.monitorKeyProd],
    ['1', 1, Settings.monitorKeyTest],
    ['7', 7, Settings.monitorKeyTest],
    ['outside the table', 12, Settings.monitorKeyTest],
  ])('"key_environment" %s installs the matching monitoring key on leaving', async (_label, index, key) => {
    await openMemoryStore(index === undefined ? {} : { key_environment: index });
    // Starts from the opposite key, so the match at 3000 ms proves a change. For index 1 the
    // monitor goes from the production key to the test key.
    monitor.setConfig(monitorConfig(key === Settings.monitorKeyProd ? Settings.monitorKeyTest : Settings.monitorKeyProd));
    drawScreen(<SplashPage />);
    await advance(2999);
    expect(monitor.config?.key).not.toBe(key);
    await advance(1);
    expect(monitor.config?.key).toBe(key);
  });

  it('writes the restored sign-in back: the provider token is the login information key', async () => {
    storeSignIn({ userKey: 'k-2' });
    const screenOf = drawScreen(<SplashPage />);
    // No time passes, but pending promises settle: the restore is finished while the page's
    // timeout is still waiting.
    await advance(0);
    expect(LoginInfo.fromJson(JSON.parse(SpUtil.getString('key_user_login_info')!)).userKey).toBe('k-2');
    expect(new UserRepository().getToken()).toBe('k-2');
    expect(screenOf.users.userInfo?.serviceStationCode).toBe('FWZ0001');
  });
});
