import type { ReactNode } from 'react';
import type { AnyRoute } from '../../../platform/navigator';

/**
 * A dialog of the application's kind as a route of its own, filling the screen, closed by a tap
 * beside it: the dialog is handed its route, so that it closes itself and no other.
 */
export function dialogRoute(build: (route: AnyRoute) => ReactNode): AnyRoute {
  const route: AnyRoute = { kind: 'modal', placement: 'fill', barrierDismissible: true, build: () => build(route) };
  return route;
}
