import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, expect, vi } from 'vitest';
import type { LoggedRequest } from '../../../../mock-backend/log';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { httpManager } from '../../net/http_manager';
import { currentStandIn, ADMIN_ACCOUNT } from '../../net/testing/stand_in';
import { SpUtil } from '../../utils/shared_preferences';
import { routeNameOf } from '../../utils/navigator_utils';
import { LoginInfo, Permissions, UserRoles } from '../../../model/login_info';
import { UserInfo } from '../../../model/user_info';
import { memoryKvBackend, setKvBackend } from '../../../platform/kv_store';
import { NavigatorState, NavigatorView, pageRoute, useScreenContext, type AnyRoute, type ScreenContext } from '../../../platform/navigator';
import { currentToastText, hideToast } from '../../../platform/toast';
import { NavigateService } from '../../../services/locator/navigate_service';
import { locator, setupLocator } from '../../../services/locator/service_locator';
import { DiffReportProvider, DiffReportProviderContext } from '../../../services/providers/diff_report_provider';
import { UnreadMsgProvider, UnreadMsgProviderContext } from '../../../services/providers/unread_msg_provider';
import { UserProvider, UserProviderContext } from '../../../services/providers/user_provider';
import { UserRepository } from '../../../services/repository/user_repository';

/** A fresh, open key-value store in memory, seeded with `values` (stored as the app stores them). */
export async function openMemoryStore(values: Record<string, string | number> = {}): Promise<void> {
  const seed: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) seed[k] = JSON.stringify(v);
  setKvBackend(memoryKvBackend(seed));
  SpUtil.resetForTest();
  await SpUtil.getInstance();
}

/** A role granting `codes`; `status` "FROZEN" grants nothing. */
export function role(codes: readonly string[], { status = 'ACTIVE', userId = 7 as number | bigint } = {}): UserRoles {
  return new UserRoles({ id: 1, status, userId, permissions: codes.map((perms, i) => new Permissions({ id: i, perms })) });
}

/** Stores a made-up sign-in as the login form leaves it; a `userKey` of null stores none. */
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

export interface RenderedScreen {
  /** The application's navigator (the one `NavigateService` reaches). */
  nav: NavigatorState;
  users: UserProvider;
  unread: UnreadMsgProvider;
  /** The root's difference report holder. */
  diffReport: DiffReportProvider;
  /** The names of the routes on the stack, bottom first ("modal" for dialogs). */
  routes(): (string | undefined)[];
  /** The screen context of the page drawn first. */
  context(): ScreenContext;
  /** Pushes a named page above the others. */
  push(name: string | undefined, page: () => ReactNode): AnyRoute;
}

export interface DrawOptions {
  /** The route name, for a page element without one of its own (a plain element, a wrapper). */
  name?: string;
  /** Pages below the screen, bottom first, as the app would have opened them. */
  below?: readonly (readonly [name: string | undefined, page: () => ReactNode])[];
  users?: UserProvider;
  diffReport?: DiffReportProvider;
}

export interface RenderScreenOptions extends DrawOptions {
  /**
   * Signs a demo account of the stand-in in first, for real: its account number, or true for the
   * administrator. The test file must call `standInForThisFile()`. Default: nobody signed in.
   */
  signedIn?: boolean | string;
  /** Seeds a fresh memory store; 'keep' draws on the store the test opened itself. */
  store?: Record<string, string | number> | 'keep';
}

const drawn: NavigatorState[] = [];

/**
 * Draws `page` (an element, or nothing for an empty navigator) on a new application navigator,
 * registered with the locator (so an expired sign-in replaces its stack), below the root's providers.
 * Synchronous: the store and the sign-in are the caller's (see `renderScreen`).
 */
export function drawScreen(
  page: ReactElement | null,
  { name, below = [], users = new UserProvider(new UserRepository()), diffReport = new DiffReportProvider() }: DrawOptions = {},
): RenderedScreen {
  if (!locator.isRegistered(NavigateService)) setupLocator();
  const nav = new NavigatorState();
  drawn.push(nav);
  locator.get(NavigateService).key.currentState = nav;
  const unread = new UnreadMsgProvider();
  let context: ScreenContext | null = null;
  function Grab({ children }: { children: ReactNode }): ReactNode {
    context = useScreenContext();
    return children;
  }
  for (const [belowName, belowPage] of below) void nav.push(pageRoute(belowName, belowPage));
  if (page !== null) {
    const isPage = isValidElement(page) && typeof (page.type as { routeName?: unknown }).routeName === 'string';
    void nav.push(pageRoute(isPage ? routeNameOf(page) : name, () => <Grab>{page}</Grab>));
  }
  render(
    <UserProviderContext.Provider value={users}>
      <UnreadMsgProviderContext.Provider value={unread}>
        <DiffReportProviderContext.Provider value={diffReport}>
          <NavigatorView navigator={nav} />
        </DiffReportProviderContext.Provider>
      </UnreadMsgProviderContext.Provider>
    </UserProviderContext.Provider>,
  );
  return {
    nav,
    users,
    unread,
    diffReport,
    routes: () => nav.routes.map((r) => (r.kind === 'modal' ? 'modal' : r.name)),
    context: () => {
      if (!context) throw new Error('no page was drawn');
      return context;
    },
    push: (routeName, make) => {
      const route = pageRoute(routeName, make);
      act(() => void nav.push(route));
      return route;
    },
  };
}

/** Stores a real sign-in of the stand-in's account and hands its key to the HTTP manager. */
async function signInForReal(accountNumber: string, users: UserProvider): Promise<void> {
  const standIn = currentStandIn();
  const signIn = await standIn.login(accountNumber);
  const loginInfo = LoginInfo.fromJson(signIn.loginInfo);
  const userInfo = UserInfo.fromJson(signIn.userInfo);
  const repo = new UserRepository();
  await repo.setToken(signIn.userKey);
  httpManager.setBaseUrl(standIn.envUrl());
  httpManager.setCookie(signIn.userKey);
  users.saveAccountName(accountNumber);
  users.saveLoginInfo(loginInfo);
  users.saveUserInfo(userInfo);
}

/**
 * The screen mounter of the tests: opens a memory store, signs in for real when asked, and draws
 * the page on the application's navigator (see `drawScreen`). Screens are taken down after the test.
 */
export async function renderScreen(page: ReactElement | null, options: RenderScreenOptions = {}): Promise<RenderedScreen> {
  const { signedIn = false, store = {}, users = new UserProvider(new UserRepository()), ...draw } = options;
  if (store !== 'keep') await openMemoryStore(store);
  if (signedIn !== false) await signInForReal(signedIn === true ? ADMIN_ACCOUNT : signedIn, users);
  return drawScreen(page, { ...draw, users });
}

/**
 * Puts the test's end back: no screen, no loading dialog, no toast. The screens leave their
 * navigator first, as they do in the app, so none takes the end of the test for a tab switch.
 */
export function unmountScreens(): void {
  for (const nav of drawn.splice(0)) act(() => void nav.pushAndRemoveUntil(pageRoute('end', () => null), () => false));
  act(() => OvraLoadingDialog.dismissAllLoadingDialog());
  OvraLoadingDialog.ctx = null;
  if (locator.isRegistered(NavigateService)) locator.get(NavigateService).key.currentState = null;
  hideToast();
  SpUtil.resetForTest();
}

// Every file that draws screens takes them down after each of its tests.
afterEach(() => {
  if (drawn.length > 0) unmountScreens();
});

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

/**
 * Every toast shown from now on, in order (a toast replaces the one before, so the current one
 * alone cannot tell whether something was said twice). `stop` ends the watch.
 */
export function watchToasts(): { readonly texts: string[]; stop(): void } {
  const texts: string[] = [];
  const note = (changes: MutationRecord[]) => {
    for (const change of changes)
      for (const node of change.addedNodes) if (node instanceof HTMLElement && node.classList.contains('app-toast')) texts.push(node.textContent ?? '');
  };
  const observer = new MutationObserver(note);
  observer.observe(document.body, { childList: true, subtree: true });
  return {
    get texts() {
      // Changes not yet handed to the observer count too.
      note(observer.takeRecords());
      return texts;
    },
    stop: () => observer.disconnect(),
  };
}

/**
 * Takes `action` and waits until `text` is toasted: it must be the one toast said meanwhile, said
 * once. For the failure display, whose texts must never come twice or beside another.
 */
export async function untilToldOnce(text: string, action: () => unknown): Promise<void> {
  const toasts = watchToasts();
  try {
    await action();
    await untilToast(text);
    await flush();
    expect(toasts.texts).toEqual([text]);
  } finally {
    toasts.stop();
  }
}

/** The pull-down gesture on a kit list, far enough to start its refresh. */
export function pullDown(list: Element): void {
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list);
}

/** Pulls `list` down and waits until its refresh indicator has closed. */
export async function pullDownAndSettle(list: Element): Promise<void> {
  pullDown(list);
  await waitFor(() => expect(document.querySelector('.vanto-list__header')).toBeNull(), { timeout: 3000 });
}

/** Lets pending promise callbacks run inside React's act. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Waits until this file's stand-in has received `count` requests of `path`, checks that it got
 * exactly that many and gives them back, oldest first.
 */
export async function untilReceived(path: string, count: number, timeoutMs = 4000): Promise<LoggedRequest[]> {
  const standIn = currentStandIn();
  const end = Date.now() + timeoutMs;
  while ((await standIn.requests(path)).length < count && Date.now() < end) await flush();
  const received = await standIn.requests(path);
  expect(received).toHaveLength(count);
  return received;
}

/** Quiet consoles: the request layer and the store log every step. */
export function quietConsole(): void {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
}
