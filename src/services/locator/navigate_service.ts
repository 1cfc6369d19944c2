import type { ReactNode } from 'react';
import { NavigatorKey, pageRoute, type NavigatorState } from '../../platform/navigator';

/** Navigation without a screen context, through the application's navigator key. */
export class NavigateService {
  readonly key = new NavigatorKey('navigate_key');

  get navigator(): NavigatorState | null {
    return this.key.currentState;
  }

  /** Puts `page` in place of the whole stack. The route has no name, so no page visit is recorded. */
  pushAndRemoveUntil(page: ReactNode): void {
    const nav = this.navigator;
    if (!nav) throw new Error('The navigator is not built yet');
    void nav.pushAndRemoveUntil(pageRoute(undefined, () => page), () => false);
  }
}
