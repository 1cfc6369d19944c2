import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorState, NavigatorView, pageRoute, type AnyRoute } from '../platform/navigator';
import { NavigateService } from '../services/locator/navigate_service';
import { locator } from '../services/locator/service_locator';
import { TelAndSmsService } from '../services/locator/tel_and_sms_service';
import { UnreadMsgProvider, UnreadMsgProviderContext } from '../services/providers/unread_msg_provider';
import { UserProvider, UserProviderContext } from '../services/providers/user_provider';

/**
 * The application's navigator for the message screens' tests: registered with the locator (so an
 * expired sign-in replaces its stack), drawn with both providers above it.
 */
export function appShell(): { nav: NavigatorState; user: UserProvider; unread: UnreadMsgProvider; push: (name: string, page: () => ReactNode) => AnyRoute } {
  const nav = new NavigatorState();
  const service = new NavigateService();
  service.key.currentState = nav;
  locator.reset();
  locator.registerSingleton(NavigateService, service);
  locator.registerSingleton(TelAndSmsService, new TelAndSmsService());
  const user = new UserProvider();
  const unread = new UnreadMsgProvider();
  render(
    <UserProviderContext.Provider value={user}>
      <UnreadMsgProviderContext.Provider value={unread}>
        <NavigatorView navigator={nav} />
      </UnreadMsgProviderContext.Provider>
    </UserProviderContext.Provider>,
  );
  const push = (name: string, page: () => ReactNode) => {
    const route = pageRoute(name, page);
    act(() => void nav.push(route));
    return route;
  };
  return { nav, user, unread, push };
}

/** The route names on the stack, bottom first (the login route has none). */
export function routeNames(nav: NavigatorState): (string | undefined)[] {
  return nav.routes.map((r) => r.name ?? (r.kind === 'modal' ? 'modal' : undefined));
}
