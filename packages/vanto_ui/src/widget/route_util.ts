import type { NavigatorLike, RouteSpec } from 'ovra_common_utils';

/**
 * Closes the given route with `value`. Only the top route can carry a value out (pop);
 * a route further down is removed, so nothing above it is ever closed by mistake.
 */
export function closeOwnRoute<T>(navigator: NavigatorLike, route: RouteSpec<any>, value?: T): void {
  if (navigator.isCurrent(route)) navigator.pop(value);
  else navigator.removeRoute(route);
}
