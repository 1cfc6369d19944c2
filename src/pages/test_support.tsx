import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { SpUtil } from '../common/utils/shared_preferences';
import { routeNameOf } from '../common/utils/navigator_utils';
import { LoginInfo, Permissions, UserRoles } from '../model/login_info';
import { UserInfo } from '../model/user_info';
import { memoryKvBackend, setKvBackend } from '../platform/kv_store';
import { NavigatorState, NavigatorView, pageRoute } from '../platform/navigator';
import { currentToastText, hideToast } from '../platform/toast';
import { NavigateService } from '../services/locator/navigate_service';
import { locator, setupLocator } from '../services/locator/service_locator';
import { UnreadMsgProvider, UnreadMsgProviderContext } from '../services/providers/unread_msg_provider';
import { UserProvider, UserProviderContext } from '../services/providers/user_provider';
import { UserRepository } from '../services/repository/user_repository';

/** A fresh, open key-value store in memory, seeded with `values` (stored as the app stores them). */
export async function openMemoryStore(values: Record<string, string | number> = {}): Promise<void> {
  const seed: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) seed[k] = JSON.stringify(v);
  setKvBackend(memoryKvBackend(seed));
  SpUtil.resetForTest();
  await SpUtil.getInstance();
}

export interface Screen {
  nav: NavigatorState;
  users: UserProvider;
  unread: UnreadMsgProvider;
  /** The names of the routes on the stack, bottom first ("modal" for dialogs). */
  routes(): (string | undefined)[];
}

/**
 * Shows `page` as the only route of the application's navigator (the one `NavigateService`
 * reaches), below the two root state holders.
 */
export function mountScreen(page: ReactElement, users = new UserProvider(new UserRepository())): Screen {
  if (!locator.isRegistered(NavigateService)) setupLocator();
  const nav = new NavigatorState();
  mounted.push(nav);
  locator.get(NavigateService).key.currentState = nav;
  const unread = new UnreadMsgProvider();
  const isPage = typeof (page.type as { routeName?: unknown }).routeName === 'string';
  void nav.push(pageRoute(isPage ? routeNameOf(page) : undefined, () => page));
  render(
    <UserProviderContext.Provider value={users}>
      <UnreadMsgProviderContext.Provider value={unread}>
        <NavigatorView navigator={nav} />
      </UnreadMsgProviderContext.Provider>
    </UserProviderContext.Provider>,
  );
  return { nav, users, unread, routes: () => nav.routes.map((r) => (r.kind === 'modal' ? 'modal' : r.name)) };
}

const mounted: NavigatorState[] = [];

/**
 * Puts the test's end back: no screen, no loading dialog, no toast. The screens leave their
 * navigator first, as they do in the app, so none takes the end of the test for a tab switch.
 */
export function unmountScreens(): void {
  for (const nav of mounted.splice(0)) act(() => void nav.pushAndRemoveUntil(pageRoute('end', () => null), () => false));
  act(() => OvraLoadingDialog.dismissAllLoadingDialog());
  OvraLoadingDialog.ctx = null;
  if (locator.isRegistered(NavigateService)) locator.get(NavigateService).key.currentState = null;
  hideToast();
  SpUtil.resetForTest();
}

/** Waits (in real time) until `check` holds, letting React and the requests run. */
export async function until(check: () => boolean, what = 'condition', timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
}

/** Waits until the toast shows `text` (or a text it matches). */
export function untilToast(text: string | RegExp): Promise<void> {
  const shows = (t: string | null) => (typeof text === 'string' ? t === text : t !== null && text.test(t));
  return until(() => shows(currentToastText()), `the toast "${String(text)}"`);
}

/** Quiet consoles: the request layer and the store log every step. */
export function quietConsole(): void {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
}

/** A role granting `codes`; `status` "FROZEN" grants nothing. */
export function role(codes: readonly string[], { status = 'ACTIVE', userId = 7 as number | bigint } = {}): UserRoles {
  return new UserRoles({ id: 1, status, userId, permissions: codes.map((perms, i) => new Permissions({ id: i, perms })) });
}

/** Stores a sign-in as the login form leaves it; a `userKey` of null stores none. */
export function storeSignIn({
  roles = [role(['user:message'])],
  userKey = 'k-1',
  userInfo = new UserInfo({ serviceStationCode: 'FWZ0001', serviceStationType: 'servicestation' }),
}: { roles?: (UserRoles | null)[]; userKey?: string | null; userInfo?: UserInfo | null } = {}): void {
  const repo = new UserRepository();
  void repo.setLocalLoginInfo(new LoginInfo({ userRoles: roles, userKey: userKey ?? undefined }));
  void repo.setToken(userKey);
  void repo.setLocalUserInfo(userInfo);
}
