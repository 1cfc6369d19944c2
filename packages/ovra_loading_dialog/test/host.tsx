/*
 * Models a navigator as an array whose last entry is the top route, each entry paired with the
 * resolver of the promise its push returned. `pop` and `removeRoute` settle that promise, but only
 * `pop` records the route in `popped`, which tells a closed route from a removed one.
 */
import type { NavigatorLike, OverlayLike, RouteSpec, ScreenContextLike } from 'ovra_common_utils';

type AnyRoute = RouteSpec<any>;

/** A bare route stack: enough to see what the dialog pushes and removes. */
export class FakeNavigator implements NavigatorLike {
  stack: { route: AnyRoute; resolve: (v: unknown) => void }[] = [];
  readonly popped: AnyRoute[] = [];

  get routes(): readonly AnyRoute[] {
    return this.stack.map((e) => e.route);
  }
  get top(): AnyRoute | undefined {
    return this.stack[this.stack.length - 1]?.route;
  }
  push<T>(route: RouteSpec<T>): Promise<T | undefined> {
    // The promise executor runs synchronously, so the route is already on the stack when `push`
    // returns.
    return new Promise((resolve) => this.stack.push({ route, resolve: resolve as (v: unknown) => void }));
  }
  pop<T>(value?: T): void {
    // The last remaining route is never popped, so a call on a one-entry stack changes nothing.
    if (this.stack.length < 2) return;
    const e = this.stack.pop()!;
    this.popped.push(e.route);
    e.resolve(value);
  }
  async maybePop<T>(value?: T): Promise<boolean> {
    const top = this.top;
    if (!top || this.stack.length < 2) return false;
    // A `willPop` answering false keeps the route; a route without one is popped straight away.
    if (top.willPop && !(await top.willPop())) return false;
    this.pop(value);
    return true;
  }
  removeRoute(route: AnyRoute): void {
    // Matches by object identity at any depth; a route that is not on the stack is ignored.
    const i = this.stack.findIndex((e) => e.route === route);
    if (i < 0) return;
    const [e] = this.stack.splice(i, 1);
    e.resolve(undefined);
  }
  pushReplacement<T>(route: RouteSpec<T>): Promise<T | undefined> {
    this.stack.pop();
    return this.push(route);
  }
  pushAndRemoveUntil<T>(route: RouteSpec<T>, keep: (r: AnyRoute) => boolean): Promise<T | undefined> {
    this.stack = this.stack.filter((e) => keep(e.route));
    return this.push(route);
  }
  popUntil(keep: (r: AnyRoute) => boolean): void {
    while (this.stack.length > 1 && !keep(this.top!)) this.pop();
  }
  canPop(): boolean {
    return this.stack.length > 1;
  }
  isCurrent(route: AnyRoute): boolean {
    return this.top === route;
  }
  isActive(route: AnyRoute): boolean {
    return this.stack.some((e) => e.route === route);
  }
}

const noOverlay: OverlayLike = {
  insert: () => ({ remove: () => undefined, markNeedsBuild: () => undefined, mounted: false }),
};

/** A navigator with one page on it, and that page's screen context. */
export function pageContext(): { nav: FakeNavigator; ctx: ScreenContextLike; page: AnyRoute } {
  const nav = new FakeNavigator();
  const page: AnyRoute = { kind: 'page', name: 'HomePage', build: () => null };
  void nav.push(page);
  const ctx: ScreenContextLike = {
    route: page,
    navigator: nav,
    overlay: noOverlay,
    // A getter, so each read reflects whether the page is still on the stack at that moment.
    get mounted() {
      return nav.isActive(page);
    },
  };
  return { nav, ctx, page };
}
