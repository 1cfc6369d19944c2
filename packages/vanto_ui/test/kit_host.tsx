/*
 * Hosts routes and overlay entries in a rendered tree so that kit widgets can be tested with real
 * pushes, pops and back presses. KitNavigator and KitOverlay each own a Store; a change replaces
 * the array, bumps the version and wakes HostView, which draws the stack again. Each route gets
 * the navigator and overlay through ScreenHostContext. Tests start with renderInPage, drive the
 * returned navigator, and use pressBack when the outcome of a back press matters.
 */
import { act, render } from '@testing-library/react';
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
 * Change signal for useSyncExternalStore: the version number is the snapshot, so the arrays
 * themselves need not be compared. subscribe and get are arrow functions because they are handed
 * over detached and must keep their this.
 */
class Store {
  private listeners = new Set<() => void>();
  version = 0;
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  get = () => this.version;
  changed() {
    // The version has to grow before the listeners run, as React compares the new snapshot with
    // the old one and skips the render when they are equal.
    this.version++;
    this.listeners.forEach((l) => l());
  }
}

/** Floating entries above the routes, like the application's overlay. */
export class KitOverlay implements OverlayLike {
  readonly store = new Store();
  entries: { id: number; build: () => ReactNode }[] = [];
  private nextId = 1;
  insert(build: () => ReactNode): OverlayEntryLike {
    const entry = { id: this.nextId++, build };
    this.entries = [...this.entries, entry];
    this.store.changed();
    // Looks the entry up by identity in the current list, so a handle kept after removal reports
    // mounted as false and a second remove does nothing.
    const has = () => this.entries.includes(entry);
    return {
      remove: () => {
        if (!has()) return;
        this.entries = this.entries.filter((e) => e !== entry);
        this.store.changed();
      },
      markNeedsBuild: () => this.store.changed(),
      get mounted() {
        return has();
      },
    };
  }
}

/** A small route stack with the application navigator's rules: covered pages stay mounted, modals share the stack. */
export class KitNavigator implements NavigatorLike {
  readonly store = new Store();
  readonly overlay = new KitOverlay();
  stack: { id: number; route: AnyRoute; resolve: (v: unknown) => void }[] = [];
  private nextId = 1;

  get routes(): readonly AnyRoute[] {
    return this.stack.map((e) => e.route);
  }
  get top(): AnyRoute | undefined {
    return this.stack[this.stack.length - 1]?.route;
  }
  push<T>(route: RouteSpec<T>): Promise<T | undefined> {
    // The promise executor runs at once, so the route is on the stack when push returns. The
    // promise settles only when the route leaves the stack.
    return new Promise((resolve) => {
      this.stack = [...this.stack, { id: this.nextId++, route, resolve: resolve as (v: unknown) => void }];
      this.store.changed();
    });
  }
  pop<T>(value?: T): void {
    // The first route stays: popping a stack of one is a no-op and leaves its promise pending.
    if (this.stack.length < 2) return;
    const e = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.store.changed();
    // Resolved after the stack has changed, so code awaiting the push finds the route already
    // gone.
    e.resolve(value);
  }
  async maybePop<T>(value?: T): Promise<boolean> {
    const top = this.top;
    if (!top || this.stack.length < 2) return false;
    if (top.willPop && !(await top.willPop())) return false;
    // willPop may take time, and another route can be pushed or removed meanwhile. Without this
    // check the pop would close whichever route had come to the top.
    if (this.top !== top) return false;
    this.pop(value);
    return true;
  }
  removeRoute(route: AnyRoute): void {
    // Matches by identity, and unlike pop it can also take the last remaining route. The pusher
    // receives undefined.
    const e = this.stack.find((x) => x.route === route);
    if (!e) return;
    this.stack = this.stack.filter((x) => x !== e);
    this.store.changed();
    e.resolve(undefined);
  }
  pushReplacement<T>(route: RouteSpec<T>): Promise<T | undefined> {
    const old = this.top;
    if (old) this.removeRoute(old);
    return this.push(route);
  }
  pushAndRemoveUntil<T>(route: RouteSpec<T>, keep: (r: AnyRoute) => boolean): Promise<T | undefined> {
    // Kept routes stay in order beneath the new one. With [A, B, C] and a keep that accepts only
    // A, B and C resolve to undefined and the stack ends as [A, new].
    for (const e of [...this.stack]) if (!keep(e.route)) this.removeRoute(e.route);
    return this.push(route);
  }
  popUntil(keep: (r: AnyRoute) => boolean): void {
    // Stops at the first route even if keep rejects it. These pops do not ask willPop.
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
  /** The back action of the phone. */
  back(): Promise<boolean> {
    return this.maybePop();
  }
}

function RouteView({ route, nav, hidden }: { route: AnyRoute; nav: KitNavigator; hidden: boolean }): ReactNode {
  // Memoised so that consumers see the same context object across host renders; mounted is a
  // getter, so it still answers from the current stack.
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
  // build runs once per route object, so redrawing the host does not call it again and the page
  // keeps its elements.
  const content = useMemo(() => route.build(), [route]);
  return (
    <ScreenHostContext.Provider value={ctx}>
      {route.kind === 'page' ? (
        <div data-testid="kit-page" hidden={hidden}>
          {content}
        </div>
      ) : (
        <div data-testid="kit-modal" role="dialog" hidden={hidden}>
          <div
            data-testid="kit-barrier"
            onClick={() => {
              // Goes through maybePop, so a route's willPop can refuse the dismissal. A barrier
              // that is not on top ignores the tap.
              if (route.barrierDismissible && nav.isCurrent(route)) void nav.maybePop();
            }}
          />
          {content}
        </div>
      )}
    </ScreenHostContext.Provider>
  );
}

function HostView({ nav }: { nav: KitNavigator }): ReactNode {
  useSyncExternalStore(nav.store.subscribe, nav.store.get);
  useSyncExternalStore(nav.overlay.store.subscribe, nav.overlay.store.get);
  // Index of the topmost page. Everything below it is hidden but stays mounted, while modals above
  // it remain visible: for [page, modal, page, modal] it is 2, so the first two are hidden and the
  // last two shown.
  let lastPage = 0;
  nav.stack.forEach((e, i) => {
    if (e.route.kind === 'page') lastPage = i;
  });
  return (
    <>
      {nav.stack.map((e, i) => (
        <RouteView key={e.id} route={e.route} nav={nav} hidden={i < lastPage} />
      ))}
      <div data-testid="kit-overlay">
        {nav.overlay.entries.map((e) => (
          <OverlayEntry key={e.id} build={e.build} version={nav.overlay.store.version} />
        ))}
      </div>
    </>
  );
}

function OverlayEntry({ build }: { build: () => ReactNode; version: number }): ReactNode {
  // Unlike a route's content, build is called on every render, which is how markNeedsBuild brings
  // changed values to the screen.
  return <>{build()}</>;
}

/** Renders `content` as the first page of a fresh navigator. */
export function renderInPage(content: () => ReactNode): { nav: KitNavigator; page: AnyRoute; unmount: () => void; rerender: () => void } {
  const nav = new KitNavigator();
  const page: AnyRoute = { kind: 'page', name: 'TestPage', build: content };
  // Pushed before the first render, so the page is there at once and no subscriber has to be
  // notified outside act.
  void nav.push(page);
  const view = render(<HostView nav={nav} />);
  return { nav, page, unmount: view.unmount, rerender: () => view.rerender(<HostView nav={nav} />) };
}

/** Runs the phone's back action inside act. */
export async function pressBack(nav: KitNavigator): Promise<boolean> {
  // The result is carried out through this variable, since act here is used only to let the pop
  // and its renders finish.
  let popped = false;
  await act(async () => {
    popped = await nav.back();
  });
  return popped;
}
