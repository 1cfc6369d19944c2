import type { ReactNode } from 'react';
import { drawScreen } from '../base/testing/render_screen';
import type { NavigatorState, ScreenContext } from '../../platform/navigator';

// Kept for the tests not yet on `renderScreen` (src/common/base/testing); new tests use that.
export { flush } from '../base/testing/render_screen';

function Draw({ ui }: { ui: () => ReactNode }): ReactNode {
  return ui();
}

/** A navigator showing `ui` as its only page, and that page's screen context. */
export function mountPage(ui: () => ReactNode): { nav: NavigatorState; ctx: () => ScreenContext } {
  const { nav, context } = drawScreen(<Draw ui={ui} />, { name: '/' });
  return { nav, ctx: context };
}
