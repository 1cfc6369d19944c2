import type { ReactElement } from 'react';
import { drawScreen, type RenderedScreen } from '../common/base/testing/render_screen';
import type { UserProvider } from '../services/providers/user_provider';

// Kept for the tests not yet on `renderScreen` (src/common/base/testing); new tests use that.
export { openMemoryStore, quietConsole, role, storeSignIn, unmountScreens, until, untilToast } from '../common/base/testing/render_screen';

export type Screen = RenderedScreen;

/** `page` as the only route of the application's navigator; see `drawScreen`. */
export function mountScreen(page: ReactElement, users?: UserProvider): Screen {
  return drawScreen(page, { users });
}
