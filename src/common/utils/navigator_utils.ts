import { isValidElement, type FunctionComponent, type ReactElement } from 'react';
import { pageRoute, type NavigatorState, type Route } from '../../platform/navigator';
import type { ScreenContextLike } from 'ovra_common_utils';
import { exitApplication } from '../../platform/app_exit';
import { UrlLauncher } from '../../platform/url_launcher';

/**
 * A page component carries its route name: the production build minifies function names,
 * so the name monitoring reports is written down, not derived.
 */
export type PageComponent<P = any> = FunctionComponent<P> & { routeName: string };

export function definePage<P>(routeName: string, component: FunctionComponent<P>): PageComponent<P> {
  return Object.assign(component, { routeName });
}

/** The route name of a page element: its page name, and "-" plus its key when it has one. */
export function routeNameOf(page: ReactElement): string | undefined {
  const type = page.type as unknown;
  const routeName = typeof type === 'function' || (typeof type === 'object' && type !== null) ? (type as { routeName?: unknown }).routeName : undefined;
  if (typeof routeName !== 'string') {
    console.error('A page was opened without a route name');
    return undefined;
  }
  return page.key != null ? `${routeName}-${page.key}` : routeName;
}

function pageRouteOf<T>(page: ReactElement): Route<T> {
  if (!isValidElement(page)) throw new TypeError('not a page element');
  return pageRoute<T>(routeNameOf(page), () => page);
}

type Ctx = ScreenContextLike | null | undefined;

function nav(context: NonNullable<Ctx>): NavigatorState {
  return context.navigator as NavigatorState;
}

function dropFocus(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  if (el instanceof HTMLElement) el.blur();
}

/** The one way screens open, replace and close pages. Every pushed route is named after its page. */
export const NavigatorUtil = {
  pushPage(context: Ctx, page: ReactElement): void {
    if (!context) return;
    void nav(context).push(pageRouteOf(page));
  },

  pushPageForResult<T = unknown>(context: Ctx, page: ReactElement): Promise<T | undefined> {
    if (!context) return Promise.reject(new Error('null thrown'));
    return nav(context).push(pageRouteOf<T>(page));
  },

  pushReplacementPage(context: Ctx, page: ReactElement): void {
    if (!context) return;
    void nav(context).pushReplacement(pageRouteOf(page));
  },

  pushAndRemoveUntil(context: Ctx, page: ReactElement): void {
    if (!context) return;
    void nav(context).pushAndRemoveUntil(pageRouteOf(page), () => false);
  },

  goBack(context: Ctx): void {
    if (!context) return;
    dropFocus();
    nav(context).pop();
  },

  goBackWithParams<T>(context: Ctx, result: T): void {
    if (!context) return;
    dropFocus();
    nav(context).pop(result);
  },

  exitApp(): Promise<void> {
    return exitApplication();
  },

  /** Opens the address in the phone's own browser; fails when it cannot be opened. */
  async launchInBrowser(url: string, _options: { title?: string } = {}): Promise<void> {
    if (!(await UrlLauncher.canLaunch(url)) || !(await UrlLauncher.launch(url))) {
      throw new Error(`Could not launch ${url}`);
    }
  },
};
