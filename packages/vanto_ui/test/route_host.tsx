/*
 * Provides a navigator for tests together with the view that draws it. TestNavigator holds the
 * stack and its own change signal; TestNavigatorView subscribes to that signal and renders each
 * route inside a ScreenHostContext. hostWith prepares both but leaves rendering to the caller, who
 * then works the stack through the returned nav.
 */
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import {
  ScreenHostContext,
  type NavigatorLike,
  type OverlayEntryLike,
  type OverlayLike,
  type RouteSpec,
  type ScreenContextLike,
} from 'ovra_common_utils';

type AnyRoute = RouteSpec<any>;

/**
 * A small stand-in for the application's navigator: a stack of routes, every route kept
 * mounted, covered pages hidden, modals drawn above the page with a tappable barrier.
 */
export class TestNavigator implements NavigatorLike {
  private stack: { route: AnyRoute; resolve: (v: unknown) => void }[] = [];
  private listeners = new Set<() => void>();
  private version = 0;
  /**
   * Inert overlay: insert ignores what it is given and returns a handle that stays mounted, so
   * nothing inserted here appears on screen.
   */
  readonly overlay: OverlayLike = {
    insert: (): OverlayEntryLike => ({ remove: () => undefined, markNeedsBuild: () => undefined, mounted: true }),
  };

  get routes(): readonly AnyRoute[] {
    return this.stack.map((e) => e.route);
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * The snapshot is a number because the routes getter builds a new array on each call, which
   * useSyncExternalStore would take for an endless change.
   */
  getVersion = () => this.version;
  private changed() {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  push<T>(route: RouteSpec<T>): Promise<T | undefined> {
    // Each entry keeps its resolver, so that pop can hand a value back to whoever awaited this
    // push.
    return new Promise((resolve) => {
      this.stack = [...this.stack, { route, resolve: resolve as (v: unknown) => void }];
      this.changed();
    });
  }
  pop<T>(value?: T): void {
    const top = this.stack[this.stack.length - 1];
    // A stack of one is left alone, which keeps the first page on screen.
    if (!top || this.stack.length < 2) return;
    this.stack = this.stack.slice(0, -1);
    this.changed();
    top.resolve(value);
  }
  async maybePop<T>(value?: T): Promise<boolean> {
    const top = this.stack[this.stack.length - 1];
    if (!top || this.stack.length < 2) return false;
    // A willPop that resolves to false vetoes the pop; a route without one closes straight away.
    if (top.route.willPop && !(await top.route.willPop())) return false;
    this.pop(value);
    return true;
  }
  removeRoute(route: AnyRoute): void {
    // Finds the route by object identity at whatever depth; an unknown route changes nothing.
    const entry = this.stack.find((e) => e.route === route);
    if (!entry) return;
    this.stack = this.stack.filter((e) => e !== entry);
    this.changed();
    entry.resolve(undefined);
  }
  pushReplacement<T>(route: RouteSpec<T>): Promise<T | undefined> {
    const old = this.stack[this.stack.length - 1];
    if (old) this.removeRoute(old.route);
    return this.push(route);
  }
  pushAndRemoveUntil<T>(route: RouteSpec<T>, keep: (r: AnyRoute) => boolean): Promise<T | undefined> {
    const p = this.push(route);
    // The new route is already last, so slice(0, -1) exempts it from keep and the stack is at no
    // point empty. Starting from [A, B] with a keep that accepts A, pushing C gives [A, B, C] and
    // then [A, C].
    this.stack = [...this.stack.slice(0, -1).filter((e) => keep(e.route)), this.stack[this.stack.length - 1]];
    this.changed();
    return p;
  }
  popUntil(keep: (r: AnyRoute) => boolean): void {
    // Ends with one route left at the latest, even when keep accepts none.
    while (this.stack.length > 1 && !keep(this.stack[this.stack.length - 1].route)) this.pop();
  }
  canPop(): boolean {
    return this.stack.length > 1;
  }
  isCurrent(route: AnyRoute): boolean {
    return this.stack[this.stack.length - 1]?.route === route;
  }
  isActive(route: AnyRoute): boolean {
    return this.stack.some((e) => e.route === route);
  }
}

function RouteView({ route, nav, hidden }: { route: AnyRoute; nav: TestNavigator; hidden: boolean }): ReactNode {
  const ctx = useMemo<ScreenContextLike>(
    () => ({
      route,
      navigator: nav,
      overlay: nav.overlay,
      get mounted() {
        return nav.isActive(route);
      },
    }),
    [route, nav],
  );
  // Built once per route object; later host renders reuse the same elements.
  const content = useMemo(() => route.build(), [route]);
  return (
    <ScreenHostContext.Provider value={ctx}>
      {route.kind === 'page' ? (
        <div data-testid="test-page" data-route={route.name ?? ''} hidden={hidden}>
          {content}
        </div>
      ) : (
        <div data-testid="test-modal" role="dialog" hidden={hidden}>
          <div
            data-testid="test-barrier"
            onClick={() => {
              if (route.barrierDismissible && nav.isCurrent(route)) void nav.maybePop();
            }}
          />
          {content}
        </div>
      )}
    </ScreenHostContext.Provider>
  );
}

/**
 * Gives each route object a lasting number to serve as its React key. Keys taken from the index
 * would shift when a lower route is removed, and the routes above it would be mounted afresh. The
 * map is weak, so finished routes can be collected. As the number belongs to the object, one route
 * object must not be on the stack twice.
 */
const routeIds = new WeakMap<AnyRoute, number>();
let nextRouteId = 1;
const idOf = (r: AnyRoute) => {
  if (!routeIds.has(r)) routeIds.set(r, nextRouteId++);
  return routeIds.get(r)!;
};

export function TestNavigatorView({ nav }: { nav: TestNavigator }): ReactNode {
  useSyncExternalStore(nav.subscribe, nav.getVersion);
  const routes = nav.routes;
  // Topmost page's index: routes below it are hidden, and modals pushed after it stay visible.
  let lastPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <>
      {routes.map((r, i) => (
        <RouteView key={idOf(r)} route={r} nav={nav} hidden={i < lastPage} />
      ))}
    </>
  );
}

/** A navigator whose first page shows `content`. */
export function hostWith(content: () => ReactNode): { nav: TestNavigator; view: ReactNode } {
  const nav = new TestNavigator();
  // Pushed before the view exists, so the first render already contains the page.
  void nav.push({ kind: 'page', name: 'TestPage', build: content });
  return { nav, view: <TestNavigatorView nav={nav} /> };
}
