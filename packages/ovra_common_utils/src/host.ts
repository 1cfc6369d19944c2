import { createContext, useContext, type ReactNode } from 'react';

/**
 * The contract between the in-house packages and the application's navigator.
 * Packages never import the application: they open routes and overlay entries
 * through these shapes, and the application's navigator provides them.
 *
 * A route is the plain object handed to `push`; the same object identifies it
 * afterwards (`removeRoute(route)`, `isCurrent(route)`).
 */
export interface RouteSpec<T = unknown> {
  /** 'page': full screen, kept mounted (hidden) while covered. 'modal': dialog, sheet, spinner. */
  readonly kind: 'page' | 'modal';
  /** Shown to route observers (page-visit tracking). Unnamed routes are not recorded. */
  readonly name?: string;
  readonly build: () => ReactNode;
  /** Modal only: a tap on the barrier pops the route. Default false. */
  readonly barrierDismissible?: boolean;
  /** Modal only: the barrier's colour. Default semi-transparent black. */
  readonly barrierColor?: string;
  /** Modal only: where the content sits. 'fill' hands it the whole area above the barrier. Default 'center'. */
  readonly placement?: 'center' | 'bottom' | 'fill';
  /** Modal only: asked before a back action pops this route; false keeps it. */
  readonly willPop?: () => boolean | Promise<boolean>;
  /** Phantom field that carries the result type; never set. */
  readonly __result?: T;
}

export interface NavigatorLike {
  /** Pushes the route; resolves with the value it is popped with (undefined without one). */
  push<T>(route: RouteSpec<T>): Promise<T | undefined>;
  /** Pops the top route with `value`. */
  pop<T>(value?: T): void;
  /** Asks the top route's guards, then pops it; resolves whether it was popped. */
  maybePop<T>(value?: T): Promise<boolean>;
  /** Removes the route wherever it stands; its push resolves with undefined. */
  removeRoute(route: RouteSpec<unknown>): void;
  /** Replaces the top route with `route`; the old one resolves with `result`. */
  pushReplacement<T, R = unknown>(route: RouteSpec<T>, result?: R): Promise<T | undefined>;
  /** Pushes `route`, then removes every route below it for which `keep` is false. */
  pushAndRemoveUntil<T>(route: RouteSpec<T>, keep: (r: RouteSpec<unknown>) => boolean): Promise<T | undefined>;
  popUntil(keep: (r: RouteSpec<unknown>) => boolean): void;
  /** Registers a guard asked before a back action pops `route` (false keeps it); returns its removal. */
  addWillPop(route: RouteSpec<unknown>, callback: () => boolean | Promise<boolean>): () => void;
  canPop(): boolean;
  isCurrent(route: RouteSpec<unknown>): boolean;
  isActive(route: RouteSpec<unknown>): boolean;
  readonly routes: readonly RouteSpec<unknown>[];
}

export interface OverlayEntryLike {
  remove(): void;
  /** Rebuilds the entry's content. */
  markNeedsBuild(): void;
  readonly mounted: boolean;
}

export interface OverlayLike {
  /** Inserts a floating entry above every route; the caller removes it. */
  insert(build: () => ReactNode): OverlayEntryLike;
}

/** What a component knows of where it stands: its route, the navigator, the overlay. */
export interface ScreenContextLike {
  readonly route: RouteSpec<unknown>;
  readonly navigator: NavigatorLike;
  readonly overlay: OverlayLike;
  /** False once the route has left the stack. */
  readonly mounted: boolean;
}

export const ScreenHostContext = createContext<ScreenContextLike | null>(null);

/** The screen context of the route a component is rendered in, or null outside any route. */
export function useScreenHost(): ScreenContextLike | null {
  return useContext(ScreenHostContext);
}
