import { currentAppLifecycleSource, type AppLifecycleSource } from './platform';
import type { Performance } from './performance';
import type { AppLifecycleState, ObservedRoute } from './types';
import { Utils } from './utils';

/** The name under which the app's first route is recorded. */
export const START_PAGE_NAME = '启动页';

/** Runs its callbacks when the app returns to the foreground or goes to the background. */
export class LifecycleEventHandler {
  constructor(
    public resumeCallBack?: () => Promise<void>,
    public suspendingCallBack?: () => Promise<void>,
  ) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'resumed') await this.resumeCallBack?.();
    else if (state === 'paused') await this.suspendingCallBack?.();
  }
}

/** What the observer needs of its monitor. */
export interface RouteAnalyticsHost {
  readonly performance: Performance;
  addPpo(args: { route?: string | null }): void;
  reportEvent(): Promise<void>;
  reportPerformance(): Promise<void>;
}

function isPageRoute(route: ObservedRoute | undefined): route is ObservedRoute {
  return route?.kind === 'page';
}

function recordedName(name: string | null | undefined): string | undefined {
  if (name === undefined || name === null || name === '') return undefined;
  return name === '/' ? START_PAGE_NAME : name;
}

/** Turns the navigator's changes into starts and stops of page visits. */
export class RouteAnalyticsObserver {
  /** The page whose visit was started last. */
  currentRouteName?: string;
  readonly lifecycleHandler: LifecycleEventHandler;

  constructor(
    private readonly host: RouteAnalyticsHost,
    lifecycle: AppLifecycleSource = currentAppLifecycleSource,
  ) {
    this.lifecycleHandler = new LifecycleEventHandler(
      async () => {
        host.performance.appShow = Utils.now();
        this.onLifecycleChanged({ isResume: true });
      },
      async () => {
        host.performance.appHide = Utils.now();
        this.onLifecycleChanged({ isResume: false });
        await Promise.all([host.reportEvent(), host.reportPerformance()]);
      },
    );
    // Registered for the whole run.
    lifecycle.listen((state) => {
      this.lifecycleHandler.didChangeAppLifecycleState(state).catch((e: unknown) => Utils.log(e));
    });
  }

  didPush(route: ObservedRoute, previousRoute?: ObservedRoute): void {
    if (!route.name) return;
    this.switchPages(route, previousRoute);
  }

  didPop(route: ObservedRoute, previousRoute?: ObservedRoute): void {
    if (!route.name) return;
    if (isPageRoute(route)) this.pageStopTracking(route.name);
    if (isPageRoute(previousRoute) && previousRoute.name) {
      this.currentRouteName = previousRoute.name;
      this.pageStartTracking(previousRoute.name);
    }
  }

  didReplace(newRoute: ObservedRoute, oldRoute?: ObservedRoute): void {
    if (!newRoute.name) return;
    this.switchPages(newRoute, oldRoute);
  }

  didRemove(route: ObservedRoute, _previousRoute?: ObservedRoute): void {
    if (isPageRoute(route) && route.name === '/') this.pageStopTracking('/');
  }

  /** A named route comes on top of `previous`: its visit starts, the previous page's stops. */
  private switchPages(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    const starts = isPageRoute(route);
    const stops = isPageRoute(previous);
    // The same page over itself: close the running visit before the new one opens,
    // or the new visit would be closed at once.
    if (starts && stops && recordedName(route.name) !== undefined && recordedName(route.name) === recordedName(previous.name)) {
      this.pageStopTracking(previous.name);
      this.pageStartTracking(route.name);
      return;
    }
    if (starts) this.pageStartTracking(route.name);
    if (stops) this.pageStopTracking(previous.name);
  }

  pageStartTracking(name: string | null | undefined): void {
    const page = recordedName(name);
    if (page === undefined) return;
    this.currentRouteName = page;
    this.host.addPpo({ route: page });
  }

  pageStopTracking(name: string | null | undefined): void {
    const page = recordedName(name);
    if (page === undefined) return;
    this.host.performance.updateVisitDuration({ route: page });
  }

  /** Closes the current page's visit when the app goes away and reopens it when it returns. */
  onLifecycleChanged({ isResume = false }: { isResume?: boolean } = {}): void {
    if (isResume) this.host.addPpo({ route: this.currentRouteName });
    else this.host.performance.updateVisitDuration({ route: this.currentRouteName });
  }
}
