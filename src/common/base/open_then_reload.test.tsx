/*
 * Runs `openThenReload` on a real navigator stack: each test opens a detail page from an opener,
 * closes it with a chosen result, and looks at whether and with what `reload` ran. The promise is
 * kept rather than awaited at once, because it settles only after the test itself pops the page.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { definePage } from '../utils/navigator_utils';
import { openThenReload } from './open_then_reload';
import { drawScreen, unmountScreens } from './testing/render_screen';

const DetailPage = definePage('DetailPage', () => <p>detail</p>);

/** The opener above a home page: its navigator, its route and its screen context. */
function opener() {
  // The home page lies at index 0 of the stack, so the opener is `routes[1]`; with a page below,
  // the opener can also be removed.
  const drawn = drawScreen(<p>opener</p>, { name: 'OpenerPage', below: [['/', () => <p>home</p>]] });
  return { nav: drawn.nav, route: drawn.nav.routes[1], ctx: drawn.context };
}

afterEach(unmountScreens);

describe('openThenReload', () => {
  // `'changed'` needs exactly `true`: the truthy `'saved'` gives no call. `'closed'` passes on
  // whatever result came, `undefined` too.
  it.each([
    { result: true, when: 'changed' as const, reloads: [true] },
    { result: false, when: 'changed' as const, reloads: [] },
    { result: undefined, when: 'changed' as const, reloads: [] },
    { result: 'saved', when: 'changed' as const, reloads: [] },
    { result: true, when: 'closed' as const, reloads: [true] },
    { result: false, when: 'closed' as const, reloads: [false] },
    { result: undefined, when: 'closed' as const, reloads: [undefined] },
  ])('a page closed with $result reloads the opener ($when): $reloads', async ({ result, when, reloads }) => {
    const { nav, ctx } = opener();
    const reload = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = openThenReload(ctx(), <DetailPage />, reload, { when });
    });
    expect(nav.topRoute?.name).toBe('DetailPage');
    act(() => nav.pop(result));
    await act(() => done);
    expect(reload.mock.calls.map((call) => call[0])).toEqual(reloads);
  });

  it('an opener that has left the stack meanwhile is not reloaded, whatever the page says', async () => {
    for (const when of ['changed', 'closed'] as const) {
      const { nav, route, ctx } = opener();
      const reload = vi.fn();
      let done!: Promise<void>;
      act(() => {
        done = openThenReload(ctx(), <DetailPage />, reload, { when });
      });
      // Taken out from under the open page, the opener's context is no longer mounted when
      // `pop(true)` delivers a result that would otherwise reload.
      act(() => nav.removeRoute(route));
      act(() => nav.pop(true));
      await act(() => done);
      expect(reload).not.toHaveBeenCalled();
    }
  });

  it('ends only once the reload it started has ended', async () => {
    const { nav, ctx } = opener();
    let finishReload!: () => void;
    const reload = () => new Promise<void>((resolve) => (finishReload = resolve));
    let ended = false;
    act(() => {
      void openThenReload(ctx(), <DetailPage />, reload).then(() => (ended = true));
    });
    await act(async () => nav.pop(true));
    // The page has closed, yet the promise stays open because `reload` is awaited.
    expect(ended).toBe(false);
    await act(async () => finishReload());
    expect(ended).toBe(true);
  });
});
