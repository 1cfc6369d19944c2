import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorState, NavigatorView, pageRoute, useScreenContext, type ScreenContext } from '../../platform/navigator';

/** A navigator showing `ui` as its only page, and that page's screen context. */
export function mountPage(ui: () => ReactNode): { nav: NavigatorState; ctx: () => ScreenContext } {
  let ctx: ScreenContext | null = null;
  function Grab({ children }: { children: ReactNode }): ReactNode {
    ctx = useScreenContext();
    return children;
  }
  const nav = new NavigatorState();
  void nav.push(pageRoute('/', () => <Grab>{ui()}</Grab>));
  render(<NavigatorView navigator={nav} />);
  return {
    nav,
    ctx: () => {
      if (!ctx) throw new Error('page not mounted');
      return ctx;
    },
  };
}

/** Lets pending promise callbacks run inside React's act. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
