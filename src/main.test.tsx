/*
 * Renders the whole application shell and checks what survives its changes: the connectivity
 * watch, the shared state holders and the navigator's stack. Each test starts with newly
 * registered services and a fake connectivity source, through which `emit` plays a change of
 * network. The navigator is reached through NavigateService, which is usable only once the shell
 * is built, so `render` has to come before that lookup.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './main';
import { locator, setupLocator } from './services/locator/service_locator';
import { NavigateService } from './services/locator/navigate_service';
import { TelAndSmsService } from './services/locator/tel_and_sms_service';
import { setConnectivityImpl, type ConnectivityState } from './platform/connectivity';
import { setUrlLauncherImpl } from './platform/url_launcher';
import { currentToastText, hideToast } from './platform/toast';
import { pageRoute } from './platform/navigator';
import type { ReactNode } from 'react';
import { useUserProvider, type UserProvider } from './services/providers/user_provider';
import { useUnreadMsgProvider } from './services/providers/unread_msg_provider';

/**
 * Holds the shell's listener while it is subscribed and a no-op otherwise, so a test may still
 * emit after the unsubscribe.
 */
let emit: (s: ConnectivityState) => void = () => undefined;
/**
 * Not reset between tests: the expected 1 holds only when the shell of an earlier test has been
 * unmounted.
 */
let subscribers = 0;

beforeEach(() => {
  // The services must be registered before MyApp renders, because AppShell asks the locator for
  // NavigateService during its render.
  locator.reset();
  setupLocator();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setConnectivityImpl({
    current: async () => 'wifi',
    onChange: (l) => {
      subscribers++;
      emit = l;
      return () => {
        subscribers--;
        emit = () => undefined;
      };
    },
  });
});
afterEach(() => {
  setConnectivityImpl(null);
  setUrlLauncherImpl(null);
  hideToast();
});

describe('the shell', () => {
  it('shows the splash screen first; each loss of connection gives "网络异常!", other changes nothing', () => {
    render(<MyApp />);
    expect(screen.getByTestId('splash-image')).toBeVisible();
    act(() => emit('wifi'));
    expect(currentToastText()).toBeNull();
    act(() => emit('none'));
    expect(currentToastText()).toBe('网络异常!');
    // Cleared by hand, so that the null after 'mobile' shows that this change raised no toast of
    // its own.
    hideToast();
    act(() => emit('mobile'));
    expect(currentToastText()).toBeNull();
  });

  it('stops watching connectivity once the first page is replaced', () => {
    render(<MyApp />);
    expect(subscribers).toBe(1);
    const nav = locator.get(NavigateService).navigator!;
    // Replacing the first page unmounts StartApp, and the cleanup of its effect is the function
    // returned by the subscription.
    act(() => void nav.pushReplacement(pageRoute('LoginPage', () => <p>login</p>)));
    expect(subscribers).toBe(0);
    act(() => emit('none'));
    expect(currentToastText()).toBeNull();
  });

  it('holds one UserProvider and one UnreadMsgProvider above every screen; a sign-in change keeps the stack', () => {
    // Gains one entry for each render of Probe; the set of size 1 below means that each render got
    // the same instance.
    const seen: UserProvider[] = [];
    function Probe(): ReactNode {
      const users = useUserProvider();
      const unread = useUnreadMsgProvider();
      seen.push(users);
      return <p>{`probe ${users.accountName ?? ''} ${String(unread.unread)}`}</p>;
    }
    render(<MyApp />);
    const nav = locator.get(NavigateService).navigator!;
    act(() => void nav.push(pageRoute('Probe', () => <Probe />)));
    // Probe shows the new name, so the change reaches the users of the hook. AppShell is one of
    // them and renders again, yet both routes stay.
    act(() => seen[0].saveAccountName('13800000009'));
    expect(screen.getByText('probe 13800000009 false')).toBeVisible();
    expect(new Set(seen).size).toBe(1);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'Probe']);
  });

  it('a rebuild of the shell keeps the whole stack (the key holds the navigator)', () => {
    const { rerender } = render(<MyApp />);
    const nav = locator.get(NavigateService).navigator!;
    act(() => void nav.push(pageRoute('A', () => <p>page a</p>)));
    rerender(<MyApp />);
    expect(locator.get(NavigateService).navigator).toBe(nav);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'A']);
    expect(screen.getByText('page a')).toBeVisible();
  });
});

describe('NavigateService', () => {
  it('puts the page in place of a deep stack as the only, unnamed route', () => {
    render(<MyApp />);
    const service = locator.get(NavigateService);
    const nav = service.navigator!;
    act(() => {
      void nav.push(pageRoute('A', () => <p>a</p>));
      void nav.push(pageRoute('B', () => <p>b</p>));
    });
    // The stack is '/', A, B at this point, and all three give way to the login page.
    act(() => service.pushAndRemoveUntil(<p>login</p>));
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0].name).toBeUndefined();
    expect(screen.getByText('login')).toBeVisible();
  });

  it('cannot be used before the shell is built', () => {
    expect(() => locator.get(NavigateService).pushAndRemoveUntil(<p>x</p>)).toThrow();
  });
});

describe('TelAndSmsService', () => {
  it('opens the dialler with "tel:" and the number', async () => {
    const opened: string[] = [];
    // The comma expression records the address, then yields true as the result of the launch.
    setUrlLauncherImpl({ canLaunch: async () => true, launch: async (u) => (opened.push(u), true) });
    await expect(locator.get(TelAndSmsService).call('0731-88886666')).resolves.toBe(true);
    expect(opened).toEqual(['tel:0731-88886666']);
  });
});
