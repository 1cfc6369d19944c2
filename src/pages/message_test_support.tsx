import type { ReactNode } from 'react';
import { drawScreen } from '../common/base/testing/render_screen';
import type { AnyRoute, NavigatorState } from '../platform/navigator';
import type { UnreadMsgProvider } from '../services/providers/unread_msg_provider';
import type { UserProvider } from '../services/providers/user_provider';

// Kept for the tests not yet on `renderScreen` (src/common/base/testing); new tests use that.

/** The application's navigator, empty, below both providers; see `drawScreen`. */
export function appShell(): { nav: NavigatorState; user: UserProvider; unread: UnreadMsgProvider; push: (name: string, page: () => ReactNode) => AnyRoute } {
  const { nav, users, unread, push } = drawScreen(null);
  return { nav, user: users, unread, push };
}

/** The route names on the stack, bottom first (the login route has none). */
export function routeNames(nav: NavigatorState): (string | undefined)[] {
  return nav.routes.map((r) => r.name ?? (r.kind === 'modal' ? 'modal' : undefined));
}
