import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { RouteSpec, ScreenContextLike } from '../host';
import { NavigatorState, NavigatorView, Overlay, type AnyRoute } from '../navigator';

/** The overlay of a test navigator: the application's own. */
export const TestOverlay = Overlay;
export type TestOverlay = Overlay;

/** The application's navigator, remembering what it popped so tests can tell. */
export class TestNavigator extends NavigatorState {
  readonly popped: AnyRoute[] = [];

  override pop<T>(value?: T): void {
    const top = this.topRoute;
    if (top && this.canPop()) this.popped.push(top);
    super.pop(value);
  }
}

/** The screen context of `route` on `nav`: mounted while the route stands on the stack. */
export function screenContextOf(nav: NavigatorState, route: RouteSpec<any>): ScreenContextLike {
  return {
    route,
    navigator: nav,
    overlay: nav.overlay,
    get mounted() {
      return nav.isActive(route);
    },
  };
}

/** Draws the stack exactly as the application does. */
export function TestNavigatorView({ nav }: { nav: NavigatorState }): ReactNode {
  return <NavigatorView navigator={nav} />;
}

/** A navigator with one page on it and that page's screen context, drawn nowhere. */
export function pageContext(build: () => ReactNode = () => null): { nav: TestNavigator; page: AnyRoute; ctx: ScreenContextLike } {
  const nav = new TestNavigator();
  const page: AnyRoute = { kind: 'page', name: 'TestPage', build };
  void nav.push(page);
  return { nav, page, ctx: screenContextOf(nav, page) };
}

/** Renders `content` as the first page of a fresh navigator. */
export function renderInPage(content: () => ReactNode): { nav: TestNavigator; page: AnyRoute; ctx: ScreenContextLike; unmount: () => void } {
  const host = pageContext(content);
  const view = render(<TestNavigatorView nav={host.nav} />);
  return { ...host, unmount: view.unmount };
}

/** The phone's back action (`maybePop` of the top route), inside act. */
export async function pressBack(nav: NavigatorState): Promise<boolean> {
  let popped = false;
  await act(async () => {
    popped = await nav.maybePop();
  });
  return popped;
}
