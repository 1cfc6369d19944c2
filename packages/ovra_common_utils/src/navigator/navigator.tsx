import {
  Component,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  ScreenHostContext,
  type NavigatorLike,
  type OverlayLike,
  type RouteSpec,
  type ScreenContextLike,
} from '../host';
import { Overlay, OverlayView } from './overlay';

export type Route<T = unknown> = RouteSpec<T>;
export type AnyRoute = RouteSpec<any>;

/** Told of every change of the stack, with the route objects (and so their names). */
export interface RouteObserver {
  didPush?(route: AnyRoute, previousRoute: AnyRoute | undefined): void;
  didPop?(route: AnyRoute, previousRoute: AnyRoute | undefined): void;
  didReplace?(newRoute: AnyRoute, oldRoute: AnyRoute): void;
  didRemove?(route: AnyRoute, previousRoute: AnyRoute | undefined): void;
}

export type WillPopCallback = () => boolean | Promise<boolean>;

/** How a back action ended: a route was popped, a guard kept it, or nothing was left to pop. */
export type BackOutcome = 'popped' | 'refused' | 'bubble';

interface Entry {
  readonly id: number;
  readonly route: AnyRoute;
  readonly resolve: (value: unknown) => void;
  readonly willPops: Set<WillPopCallback>;
}

let nextEntryId = 1;

/** A page route: full screen, kept mounted while covered. */
export function pageRoute<T = unknown>(name: string | undefined, build: () => ReactNode): Route<T> {
  return { kind: 'page', name, build };
}

export interface ModalRouteOptions {
  name?: string;
  placement?: 'center' | 'bottom' | 'fill';
  barrierDismissible?: boolean;
  barrierColor?: string;
  willPop?: WillPopCallback;
}

/** A modal route (dialog, sheet, spinner) above the current page. */
export function modalRoute<T = unknown>(build: () => ReactNode, options: ModalRouteOptions = {}): Route<T> {
  return { kind: 'modal', build, ...options };
}

/**
 * The stack of routes. Pages and modals share the one stack, so a page covered by a
 * dialog is not the current route. Every operation tells the observers with the route.
 */
export class NavigatorState implements NavigatorLike {
  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  readonly observers: RouteObserver[];
  readonly overlay: Overlay;

  constructor(observers: RouteObserver[] = [], overlay: Overlay = new Overlay()) {
    this.observers = observers;
    this.overlay = overlay;
  }

  get routes(): readonly AnyRoute[] {
    return this.entries.map((e) => e.route);
  }

  /** The entries with their ids, for rendering. */
  get renderEntries(): readonly { id: number; route: AnyRoute }[] {
    return this.entries;
  }

  get topRoute(): AnyRoute | undefined {
    return this.entries[this.entries.length - 1]?.route;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private indexOf(route: AnyRoute): number {
    return this.entries.findIndex((e) => e.route === route);
  }

  private notify(fn: (o: RouteObserver) => void): void {
    for (const o of this.observers) {
      try {
        fn(o);
      } catch (e) {
        // An observer's failure must not break navigation.
        console.error(e);
      }
    }
  }

  /** A new entry for the route and the promise its push returns; a route object stands once on the stack. */
  private makeEntry<T>(route: Route<T>): [Entry, Promise<T | undefined>] {
    if (this.indexOf(route) >= 0) throw new Error('This route is already on the navigator');
    let resolve!: (v: unknown) => void;
    const done = new Promise<T | undefined>((r) => (resolve = r as (v: unknown) => void));
    return [{ id: nextEntryId++, route, resolve, willPops: new Set() }, done];
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const [entry, done] = this.makeEntry(route);
    this.unsettle();
    const previous = this.topRoute;
    this.entries = [...this.entries, entry];
    this.changed();
    this.notify((o) => o.didPush?.(route, previous));
    return done;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top route with `value`; the last route stays (the app leaves through the back action). */
  pop<T>(value?: T): void {
    if (!this.canPop()) return;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.changed();
    top.resolve(value);
    this.notify((o) => o.didPop?.(top.route, this.topRoute));
  }

  /** Asks the top route's guards; the route is popped only when all of them allow it. */
  async maybePop<T>(value?: T): Promise<boolean> {
    return (await this.handleBack(value)) === 'popped';
  }

  /** The back of one route (its title bar's arrow): as `maybePop`, but only while that route is on top. */
  async maybePopRoute<T>(route: AnyRoute, value?: T): Promise<boolean> {
    return (await this.handleBack(value, route)) === 'popped';
  }

  /**
   * How long after a back has left a route another back is dropped and taps are held off. The
   * second tap of a quick double tap lands on the screen the first one uncovered (often on its own
   * back arrow, drawn in the same place); a phone's page transition takes about as long.
   */
  static backSettleMs = 350;

  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  /** True right after a back left a route: back actions are dropped and the stack takes no taps. */
  get settling(): boolean {
    return this.settleTimer !== null;
  }

  private settle(): void {
    this.unsettle();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.changed();
    }, NavigatorState.backSettleMs);
    this.changed();
  }

  /** A route opened meanwhile is the user's next target: it takes its taps and its back at once. */
  private unsettle(): void {
    if (this.settleTimer === null) return;
    clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  /**
   * The back action: as `maybePop`, but tells apart a refusal from a stack with nothing to pop.
   * It leaves `route` (the top route unless given) once: a back for a route that is not on top, or
   * that comes while an earlier back settles, does nothing. A back that comes while a guard asks
   * its question (a dialog above the route) closes that dialog; a guard that asks keeps to one
   * question however often it is asked.
   */
  async handleBack<T>(value?: T, route: AnyRoute | undefined = this.topRoute): Promise<BackOutcome> {
    if (!route) return 'bubble';
    if (route !== this.topRoute || this.settling) return 'refused';
    const entry = this.entries[this.entries.length - 1];
    const guards: WillPopCallback[] = [...entry.willPops];
    if (route.willPop) guards.push(route.willPop);
    for (const guard of guards) {
      if (!(await guard())) {
        // A guard that closed its screen itself (with its own result) left it as a back would.
        if (!this.isActive(route)) this.settle();
        return 'refused';
      }
    }
    // The guards may have changed the stack meanwhile; pop only the route that was asked.
    if (this.topRoute !== route) return 'refused';
    if (!this.canPop()) return 'bubble';
    this.pop(value);
    this.settle();
    return 'popped';
  }

  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.entries[this.entries.length - 1];
    if (!old) return this.push(route);
    const [entry, done] = this.makeEntry(route);
    this.unsettle();
    this.entries = [...this.entries.slice(0, -1), entry];
    this.changed();
    old.resolve(result);
    this.notify((o) => o.didReplace?.(route, old.route));
    return done;
  }

  pushAndRemoveUntil<T>(route: Route<T>, keep: (r: AnyRoute) => boolean): Promise<T | undefined> {
    const [entry, done] = this.makeEntry(route);
    this.unsettle();
    const previous = this.topRoute;
    const below = [...this.entries];
    const removed: Entry[] = [];
    while (below.length > 0 && !keep(below[below.length - 1].route)) {
      removed.push(below.pop()!);
    }
    this.entries = [...below, entry];
    this.changed();
    this.notify((o) => o.didPush?.(route, previous));
    for (const r of removed) {
      r.resolve(undefined);
      this.notify((o) => o.didRemove?.(r.route, below[below.length - 1]?.route));
    }
    return done;
  }

  popUntil(keep: (r: AnyRoute) => boolean): void {
    while (this.canPop() && !keep(this.topRoute!)) this.pop();
  }

  /** Removes the route wherever it stands; its push resolves with nothing. Unknown routes are ignored. */
  removeRoute(route: AnyRoute): void {
    const i = this.indexOf(route);
    if (i < 0) return;
    const entry = this.entries[i];
    this.entries = this.entries.filter((_, j) => j !== i);
    this.changed();
    entry.resolve(undefined);
    this.notify((o) => o.didRemove?.(route, this.entries[i - 1]?.route));
  }

  isCurrent(route: AnyRoute): boolean {
    return this.topRoute === route;
  }

  isActive(route: AnyRoute): boolean {
    return this.indexOf(route) >= 0;
  }

  isFirst(route: AnyRoute): boolean {
    return this.entries[0]?.route === route;
  }

  /** Registers a guard asked before a back action pops `route`; returns its removal. */
  addWillPop(route: AnyRoute, callback: WillPopCallback): () => void {
    const entry = this.entries.find((e) => e.route === route);
    if (!entry) return () => undefined;
    entry.willPops.add(callback);
    return () => entry.willPops.delete(callback);
  }
}

/** Holds the navigator of the shell; it outlives rebuilds of the shell, so the stack does too. */
export class NavigatorKey {
  readonly debugLabel: string;
  currentState: NavigatorState | null = null;
  constructor(debugLabel: string) {
    this.debugLabel = debugLabel;
  }
}

/** The screen context of a component: its route, the navigator, the overlay, and whether it is still there. */
export interface ScreenContext extends ScreenContextLike {
  readonly navigator: NavigatorState;
  readonly overlay: Overlay;
}

/**
 * The screen context of the calling component. `mounted` turns false when the component
 * unmounts or its route leaves the stack; late answers check it before they update anything.
 */
export function useScreenContext(): ScreenContext {
  const host = useContext(ScreenHostContext);
  if (!host) throw new Error('useScreenContext used outside a route');
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return useMemo<ScreenContext>(
    () => ({
      route: host.route,
      navigator: host.navigator as NavigatorState,
      overlay: host.overlay as Overlay,
      get mounted() {
        return mountedRef.current && host.navigator.isActive(host.route);
      },
    }),
    [host],
  );
}

/** A guard on the route of the calling component, asked before a back action leaves it. */
export function useWillPop(callback: WillPopCallback): void {
  const ctx = useScreenContext();
  const ref = useRef(callback);
  ref.current = callback;
  useEffect(() => ctx.navigator.addWillPop(ctx.route, () => ref.current()), [ctx]);
}

/** True while the calling component's route is the top of the stack (no dialog above it). */
export function useIsCurrentRoute(): boolean {
  const ctx = useScreenContext();
  const nav = ctx.navigator;
  useSyncExternalStore(nav.subscribe, nav.getVersion);
  return nav.isCurrent(ctx.route);
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
// Each route stacks as a whole above the routes below it, whatever its content raises inside.
const routeBox: CSSProperties = { ...fill, isolation: 'isolate' };

type RouteErrorHandler = (error: unknown, info: { componentStack?: string | null }) => void;
let routeErrorHandler: RouteErrorHandler = (error) => console.error(error);

/** Where a failure while drawing a route goes (the monitor, once the app has started). */
export function setRouteErrorHandler(handler: RouteErrorHandler): void {
  routeErrorHandler = handler;
}

/** A route that fails to draw shows a notice in its own place; the other routes go on. */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    routeErrorHandler(error, info);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="route-error" style={{ padding: 24, textAlign: 'center', color: '#999', background: '#fff' }}>
          页面出错了
        </div>
      );
    }
    return this.props.children;
  }
}

function RouteHost({
  route,
  navigator,
  hidden,
}: {
  route: AnyRoute;
  navigator: NavigatorState;
  hidden: boolean;
}): ReactNode {
  const host = useMemo<ScreenContextLike>(
    () => ({
      route,
      navigator,
      overlay: navigator.overlay as OverlayLike,
      get mounted() {
        return navigator.isActive(route);
      },
    }),
    [route, navigator],
  );
  // The content is built once per route: covered pages keep their state.
  const content = useMemo(() => route.build(), [route]);
  const visibility: CSSProperties = hidden ? { display: 'none' } : {};
  if (route.kind === 'page') {
    return (
      <ScreenHostContext.Provider value={host}>
        <div className="nav-page" data-route={route.name ?? ''} style={{ ...routeBox, overflow: 'hidden', background: '#fff', ...visibility }}>
          <RouteErrorBoundary>{content}</RouteErrorBoundary>
        </div>
      </ScreenHostContext.Provider>
    );
  }
  const onBarrier = () => {
    if (route.barrierDismissible) void navigator.maybePopRoute(route);
  };
  return (
    <ScreenHostContext.Provider value={host}>
      <div className="nav-modal" role="dialog" aria-modal="true" style={{ ...routeBox, ...visibility }}>
        <div
          className="nav-barrier"
          data-testid="modal-barrier"
          onClick={onBarrier}
          style={{ ...fill, background: route.barrierColor ?? 'rgba(0,0,0,0.54)' }}
        />
        {route.placement === 'fill' ? (
          <div style={{ ...fill }}>
            <RouteErrorBoundary>{content}</RouteErrorBoundary>
          </div>
        ) : (
          <div
            style={{
              ...fill,
              pointerEvents: 'none',
              display: 'flex',
              alignItems: route.placement === 'bottom' ? 'flex-end' : 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%', width: route.placement === 'bottom' ? '100%' : undefined }}>
              <RouteErrorBoundary>{content}</RouteErrorBoundary>
            </div>
          </div>
        )}
      </div>
    </ScreenHostContext.Provider>
  );
}

/**
 * Renders the navigator's stack: every route stays mounted; only the top page and the
 * modals above it are shown. The overlay floats above all routes.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorState }): ReactNode {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const entries = navigator.renderEntries;
  let lastPage = 0;
  entries.forEach((e, i) => {
    if (e.route.kind === 'page') lastPage = i;
  });
  return (
    <div className="nav-stack" style={{ ...fill }}>
      {entries.map((e, i) => (
        <RouteHost key={e.id} route={e.route} navigator={navigator} hidden={i < lastPage} />
      ))}
      <OverlayView overlay={navigator.overlay} />
      {/* While a back settles, a tap meant for the screen that left finds nothing below it. */}
      {navigator.settling && <div className="nav-settle" data-testid="nav-settle" style={{ ...fill }} />}
    </div>
  );
}

export interface NavigatorProps {
  navigatorKey: NavigatorKey;
  /** The first route, named "/" like the shell's home route. */
  home: () => ReactNode;
  observers?: RouteObserver[];
}

/** The shell's navigator: made once per key, so rebuilding the shell keeps the stack. */
export function Navigator({ navigatorKey, home, observers = [] }: NavigatorProps): ReactNode {
  const state = useMemo(() => {
    if (navigatorKey.currentState) return navigatorKey.currentState;
    const nav = new NavigatorState(observers);
    void nav.push(pageRoute('/', home));
    navigatorKey.currentState = nav;
    return nav;
    // The key decides: the same key keeps the same stack whatever else changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigatorKey]);
  useEffect(() => installBackHandling(state), [state]);
  return <NavigatorView navigator={state} />;
}

/** What happens when the back action finds nothing to pop (Android: leave the app). */
let onBubble: () => void = () => undefined;

export function setBackBubbleHandler(handler: () => void): void {
  onBubble = handler;
}

/** Runs the back action on the navigator; at the root with every guard agreeing, the app is left. */
export async function performBack(nav: NavigatorState): Promise<BackOutcome> {
  const outcome = await nav.handleBack();
  if (outcome === 'bubble') onBubble();
  return outcome;
}

type BackSource = (handler: () => void) => () => void;

const backSources: BackSource[] = [];

/** Adds a source of back actions (the Android back button). */
export function addBackSource(source: BackSource): void {
  backSources.push(source);
}

/**
 * Wires the back actions to the navigator: the browser's back (one guard history entry is
 * kept above the page, so every back press comes to us), Escape on a desktop, and the
 * phone's back button through the registered sources.
 */
export function installBackHandling(nav: NavigatorState): () => void {
  const cleanups: (() => void)[] = [];
  // The navigator drops a back that comes while an earlier one is still asked or settling.
  const back = () => performBack(nav);
  if (typeof window !== 'undefined') {
    const guardState = { korvaneNav: 'top' };
    if ((window.history.state as { korvaneNav?: string } | null)?.korvaneNav !== 'top') {
      window.history.replaceState({ korvaneNav: 'base' }, '');
      window.history.pushState(guardState, '');
    }
    const onPopState = (ev: PopStateEvent) => {
      if ((ev.state as { korvaneNav?: string } | null)?.korvaneNav === 'top') return;
      window.history.pushState(guardState, '');
      void back();
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape') void back();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKey);
    cleanups.push(() => window.removeEventListener('popstate', onPopState));
    cleanups.push(() => window.removeEventListener('keydown', onKey));
  }
  for (const source of backSources) cleanups.push(source(() => void back()));
  return () => cleanups.forEach((c) => c());
}
