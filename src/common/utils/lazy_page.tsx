import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { definePage, type PageComponent } from './navigator_utils';

/**
 * A page whose code is a chunk of its own, fetched when the page is first opened, so the
 * first page never waits for feature code. The route name is given here, as for any page.
 */
export function lazyPage<P extends object>(
  routeName: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): PageComponent<P> {
  const Lazy = lazy(load) as unknown as ComponentType<P>;
  return definePage<P>(routeName, (props: P): ReactNode => (
    <Suspense fallback={<div className="page-loading" style={{ height: '100%', background: cssColor(VantoColors.white) }} />}>
      <Lazy {...props} />
    </Suspense>
  ));
}
