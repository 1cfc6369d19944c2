/*
 * Drives VantoList through scrolls and touches and reads its state from the rows, the header's
 * data-status and the footer's data-state. jsdom does no layout, so the tests supply the sizes
 * themselves: `setScroll` and `layOut` define an element's metrics, and FixedViewportObserver
 * supplies a viewport for windowed rows. `mountList` wraps the list in a screen that can be
 * rebuilt or given new props. Metrics have to be in place before a scroll or drag is fired,
 * because the list reads them while handling the event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useReducer, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VantoList, type VantoListFooter, type VantoListProps } from '../src/widget/base/vanto_list/vanto_list';
import { VantoEmptyView } from '../src/widget/base/vanto_empty_view/vanto_empty_view';

/** A ResizeObserver that reports a 375 x 600 box for everything it watches. */
class FixedViewportObserver {
  private readonly cb: ResizeObserverCallback;
  constructor(cb: ResizeObserverCallback) {
    this.cb = cb;
  }
  observe(target: Element) {
    // Reports later rather than inside observe, as a real observer does, so tests using it wait a
    // few milliseconds. The entry carries only the target and its content box.
    setTimeout(() => this.cb([{ target, contentRect: { width: 375, height: 600 } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver));
  }
  unobserve() {}
  disconnect() {}
}

// A stubbed ResizeObserver left in place would make the following tests run with windowed rows.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const list = () => document.querySelector('.vanto-list') as HTMLElement;
/**
 * Gives null when no footer is rendered, which is how tests tell that load-more is off.
 */
const footerState = () => document.querySelector('.vanto-list__footer')?.getAttribute('data-state') ?? null;
const rowTexts = () => screen.queryAllByTestId('row').map((r) => r.textContent);

/** Puts the list's scroll position at its end (or top) for the handlers to read. */
function setScroll(el: HTMLElement, { top, height, viewport }: { top: number; height: number; viewport: number }) {
  // Configurable, so a later call in the same test can define the sizes again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: viewport });
  el.scrollTop = top;
}

const touch = (y: number) => ({ touches: [{ clientX: 0, clientY: y }] });
/**
 * Leaves the finger down: the caller fires touchEnd itself and can read the footer before the
 * release. A move halfway comes first, so the list sees a drag in steps.
 */
function drag(el: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(el, touch(from));
  fireEvent.touchMove(el, touch((from + to) / 2));
  fireEvent.touchMove(el, touch(to));
}

/**
 * Gives a test two ways to render the list again: `rebuild` with the same props, and `set` with
 * some of them replaced. Screen refills the handle at each render, and act makes the result
 * visible before the call returns.
 */
function mountList<T>(props: VantoListProps<T>) {
  const handle = { rebuild: () => undefined as void, set: (_p: Partial<VantoListProps<T>>) => undefined as void };
  function Screen() {
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    const [extra, setExtra] = useState<Partial<VantoListProps<T>>>({});
    handle.rebuild = rebuild;
    // Merged into what earlier calls set, so changing one prop does not undo another.
    handle.set = (p) => setExtra((e) => ({ ...e, ...p }));
    return (
      <div style={{ height: 600 }}>
        <VantoList {...props} {...extra} />
      </div>
    );
  }
  render(<Screen />);
  return { rebuild: () => act(() => handle.rebuild()), set: (p: Partial<VantoListProps<T>>) => act(() => handle.set(p)) };
}

const rowBuilder = (e: unknown) => <div data-testid="row">{String(e)}</div>;
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** Scrolls to the end; a short list is at its end without moving. */
async function scrollToEnd(metrics = { top: 1000, height: 1600, viewport: 600 }) {
  // The default is a list at its very end: 1000 + 600 = 1600.
  setScroll(list(), metrics);
  // Asynchronous, so a load started by the scroll can finish and render when its promise settles
  // at once.
  await act(async () => {
    fireEvent.scroll(list());
  });
}

describe('VantoList rows', () => {
  it('keeps a bounded number of rendered rows for 10,000 elements, also in the middle of the list', async () => {
    vi.stubGlobal('ResizeObserver', FixedViewportObserver);
    mountList({ data: range(0, 10_000), builder: rowBuilder });
    // Waits for the observer's report, without which the list has no viewport to window its rows
    // by.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    const atTop = rowTexts();
    expect(atTop[0]).toBe('0');
    expect(atTop.length).toBeGreaterThan(0);
    expect(atTop.length).toBeLessThan(60);
    // Halfway down. The bounds of 4000 and 6000 allow an average row height between about 33 and
    // 50 pixels, so they check the place in the list without fixing the exact row.
    setScroll(list(), { top: 200_000, height: 400_000, viewport: 600 });
    await act(async () => {
      fireEvent.scroll(list());
      await new Promise((r) => setTimeout(r, 10));
    });
    const middle = rowTexts().map(Number);
    expect(middle.length).toBeLessThan(60);
    expect(Math.min(...middle)).toBeGreaterThan(4000);
    expect(Math.max(...middle)).toBeLessThan(6000);
  });

  // Comparing all the calls also shows that mounting builds each row once. The third argument has
  // to be the caller's own array, not a copy.
  it('calls the builder with the element, its index and the whole list', () => {
    const data = ['a', 'b'];
    const builder = vi.fn((e: string, _i: number, _d: string[]) => rowBuilder(e));
    mountList({ data, builder });
    expect(builder.mock.calls.map(([e, i, d]) => [e, i, d === data])).toEqual([
      ['a', 0, true],
      ['b', 1, true],
    ]);
  });

  // The pull of 300 pixels still refreshes, but neither reaching the end nor pulling up may call
  // onLoad, and no footer is shown.
  it('shows the empty view while the data is empty: pull-to-refresh works, load-more is off even with onLoad', async () => {
    const onLoad = vi.fn();
    const onRefresh = vi.fn(async () => undefined);
    mountList({ data: [], builder: rowBuilder, onLoad, onRefresh, emptyView: <VantoEmptyView status={2} /> });
    expect(screen.getByText('空空如也～')).toBeInTheDocument();
    expect(footerState()).toBeNull();
    await act(async () => {
      drag(list(), 100, 400);
      fireEvent.touchEnd(list());
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await scrollToEnd();
    drag(list(), 400, 100);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('without an empty view an empty list is an empty scrolling area', () => {
    mountList({ data: [], builder: rowBuilder });
    expect(rowTexts()).toEqual([]);
    expect(document.querySelector('.vanto-list__body')).toBeEmptyDOMElement();
  });
});

describe('VantoList load-more end rules', () => {
  // The end is reached when noMore is set or when the rows are at least totalCount, with -1
  // meaning no total. So 45 of 40 is the end, and noMore wins even with 20 of 100.
  it.each([
    { name: 'no total: never the end', totalCount: -1, noMore: false, rows: 20, end: false },
    { name: '20 of 40: more to load', totalCount: 40, noMore: false, rows: 20, end: false },
    { name: '40 of 40: the end', totalCount: 40, noMore: false, rows: 40, end: true },
    { name: '45 of 40: the end', totalCount: 40, noMore: false, rows: 45, end: true },
    { name: 'noMore without a total: the end', totalCount: -1, noMore: true, rows: 20, end: true },
    { name: 'noMore with room left: the end', totalCount: 100, noMore: true, rows: 20, end: true },
  ])('$name', async ({ totalCount, noMore, rows, end }) => {
    const data = range(0, 10);
    const onLoad = vi.fn(async () => {
      // Appends to the caller's array in place: 10 + (rows - 10) makes the row's count, and the
      // end is judged by the length after the load.
      data.push(...range(10, rows - 10));
    });
    mountList({ data, totalCount, noMore, builder: rowBuilder, onLoad });
    await scrollToEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footerState()).toBe(end ? 'noMore' : 'loaded');
    // A second reach asks again only if the first did not come to the end.
    await scrollToEnd();
    expect(onLoad).toHaveBeenCalledTimes(end ? 1 : 2);
  });

  // The load brings 10 + 30 = 40 of 40 rows, and the scroll is fired in the same act, before the
  // redraw. The list must already know the end by then instead of learning it from the next
  // render.
  it('a scroll that comes after the last page but before the next redraw asks for nothing more', async () => {
    const data = range(0, 10);
    let finish: () => void = () => undefined;
    const onLoad = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            data.push(...range(10, 30));
            resolve();
          };
        }),
    );
    mountList({ data, totalCount: 40, builder: rowBuilder, onLoad });
    await scrollToEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      // Lets the code waiting on the load run before the scroll comes.
      await new Promise((r) => setTimeout(r, 0));
      setScroll(list(), { top: 1000, height: 1600, viewport: 600 });
      fireEvent.scroll(list());
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footerState()).toBe('noMore');
  });

  // Pushing to the array tells React nothing, so the list has to redraw itself once the load is
  // done. Both ways of rendering rows are tried, because windowed rows depend on a row count that
  // must be renewed too.
  it.each(['windowed', 'plain'])('shows rows the load appended without the screen rebuilding (%s rows)', async (mode) => {
    if (mode === 'windowed') vi.stubGlobal('ResizeObserver', FixedViewportObserver);
    const data = ['a'];
    mountList({ data, builder: rowBuilder, onLoad: async () => void data.push('b') });
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    // One row does not fill the view, so the list is at its end with a scroll position of 0.
    await scrollToEnd({ top: 0, height: 600, viewport: 600 });
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(rowTexts()).toEqual(['a', 'b']);
  });

  // One row of a total of one is already the end, yet the first attempt shows "failed": the end
  // rules apply only after a load that succeeded. A failure must not block the next reach either.
  it('a failed load shows the failure, skips the finish, and the next scroll tries again', async () => {
    const onLoad = vi.fn().mockRejectedValueOnce(new Error('网络异常')).mockResolvedValueOnce(undefined);
    mountList({ data: [1], totalCount: 1, builder: rowBuilder, onLoad });
    await scrollToEnd();
    expect(footerState()).toBe('failed');
    await scrollToEnd();
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(footerState()).toBe('noMore');
  });

  // noMore stays true throughout, so the refresh has to reset the footer itself; the prop counts
  // again only after the next load.
  it('a refresh after the end makes load-more available again', async () => {
    const onLoad = vi.fn(async () => undefined);
    const onRefresh = vi.fn(async () => undefined);
    mountList({ data: [1, 2], noMore: true, builder: rowBuilder, onLoad, onRefresh });
    await scrollToEnd();
    expect(footerState()).toBe('noMore');
    // A pull down counts as a refresh only from the top, so the list is moved there first.
    setScroll(list(), { top: 0, height: 1600, viewport: 600 });
    await act(async () => {
      drag(list(), 100, 400);
      fireEvent.touchEnd(list());
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(footerState()).toBe('idle');
    await scrollToEnd();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  // The end is forgotten only by a refresh that succeeds; after a failed one the rows are still
  // the old ones.
  it('a failed refresh shows the failure and keeps the end reported', async () => {
    const onRefresh = vi.fn(async () => {
      throw new Error('网络异常');
    });
    mountList({ data: [1], noMore: true, builder: rowBuilder, onLoad: async () => undefined, onRefresh });
    await scrollToEnd();
    setScroll(list(), { top: 0, height: 1600, viewport: 600 });
    await act(async () => {
      drag(list(), 100, 400);
      fireEvent.touchEnd(list());
    });
    expect(document.querySelector('.vanto-list__header')?.getAttribute('data-status')).toBe('failed');
    expect(footerState()).toBe('noMore');
  });
});

describe('VantoList fills a short view', () => {
  /** Gives the list a view of `viewport` and rows `rowHeight` high each, below them the footer. */
  function layOut(data: unknown[], { viewport, rowHeight }: { viewport: number; rowHeight: number }) {
    Object.defineProperty(list(), 'clientHeight', { configurable: true, value: viewport });
    // A getter, so the height grows with the array as loads append to it. The extra 40 is the
    // footer.
    Object.defineProperty(list(), 'scrollHeight', { configurable: true, get: () => data.length * rowHeight + 40 });
  }
  // Real time, long enough for a load and the list's next look at its height to follow each other.
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 300)));

  // Five rows of 50 make 250 + 40 = 290 of 600, ten make 540 and fifteen make 790, hence two
  // loads. Rows of 130 already make 690. With rows of no height the total stays 40, so the list
  // must stop after one load or it would go on forever. A view of 0 means the list is hidden.
  it.each([
    { name: 'short rows load on until they fill the view', viewport: 600, rowHeight: 50, loads: 2, state: 'loaded' },
    { name: 'rows that fill the view wait for a reach', viewport: 600, rowHeight: 130, loads: 0, state: 'idle' },
    { name: 'the end stops it', viewport: 600, rowHeight: 50, totalCount: 8, loads: 1, state: 'noMore' },
    { name: 'rows that add no height stop it after one load', viewport: 600, rowHeight: 0, loads: 1, state: 'loaded' },
    { name: 'a failed load stops it', viewport: 600, rowHeight: 50, fails: true, loads: 1, state: 'failed' },
    { name: 'a list out of sight asks for nothing', viewport: 0, rowHeight: 50, loads: 0, state: 'idle' },
  ])('$name', async ({ viewport, rowHeight, totalCount, fails, loads, state }) => {
    const data = range(0, 5);
    const onLoad = vi.fn(async () => {
      if (fails) throw new Error('网络异常');
      // Adds five rows or as many as the total leaves: with 8 and five present, that is three.
      data.push(...range(data.length, Math.min(5, (totalCount ?? Infinity) - data.length)));
    });
    mountList({ data, totalCount, builder: rowBuilder, onLoad });
    layOut(data, { viewport, rowHeight });
    await settle();
    // A second wait gives one load too many the time to show up.
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(loads);
    expect(footerState()).toBe(state);
  });

  it('a load that fails waits for the user; the next reach loads and filling goes on', async () => {
    // Only the first call fails; later ones fall through to the function that appends five rows.
    const data = range(0, 5);
    const onLoad = vi
      .fn(async () => void data.push(...range(data.length, 5)))
      .mockRejectedValueOnce(new Error('网络异常'));
    mountList({ data, builder: rowBuilder, onLoad });
    layOut(data, { viewport: 600, rowHeight: 50 });
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footerState()).toBe('failed');
    // The scroll position need not change, as a list shorter than its view is already at its end.
    await act(async () => {
      fireEvent.scroll(list());
    });
    await settle();
    // The reach brings 10 rows (540 of 600), so one more load fills the view.
    expect(onLoad).toHaveBeenCalledTimes(3);
    expect(data).toHaveLength(15);
  });
});

describe('VantoList gestures', () => {
  // 80 pixels of finger travel is more than the threshold of 60 and must still not refresh, so the
  // threshold is not compared with the raw travel. 300 pixels is clearly past it.
  it.each([
    { name: 'a pull past the threshold refreshes', to: 400, refreshed: 1 },
    { name: 'a short pull does not', to: 180, refreshed: 0 },
  ])('$name', async ({ to, refreshed }) => {
    const onRefresh = vi.fn(async () => undefined);
    mountList({ data: [1], builder: rowBuilder, onRefresh, header: { threshold: 60 } });
    setScroll(list(), { top: 0, height: 1600, viewport: 600 });
    await act(async () => {
      drag(list(), 100, to);
      fireEvent.touchEnd(list());
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshed);
  });

  // No header is rendered at all, so the same pull that refreshes elsewhere has nothing to show.
  it('pulls nothing down without onRefresh', async () => {
    mountList({ data: [1], builder: rowBuilder });
    setScroll(list(), { top: 0, height: 1600, viewport: 600 });
    drag(list(), 100, 400);
    expect(document.querySelector('.vanto-list__header')).toBeNull();
  });

  it('a footer without infinite load loads only after a pull-up past its trigger distance', async () => {
    // Collects each state the footer is built with, because "loading" is over by the time the act
    // ends and can no longer be read from the DOM.
    const seen: string[] = [];
    const footer: VantoListFooter = {
      infiniteLoad: false,
      triggerDistance: 80,
      build: (state) => {
        seen.push(state);
        return state;
      },
    };
    const onLoad = vi.fn(async () => undefined);
    mountList({ data: [1, 2], builder: rowBuilder, onLoad, footer });
    // Reaching the end is not enough here, since infiniteLoad is false.
    await scrollToEnd();
    expect(onLoad).not.toHaveBeenCalled();
    setScroll(list(), { top: 1000, height: 1600, viewport: 600 });
    // 40 pixels up stays short of the trigger distance of 80, so the release loads nothing. The
    // 100 pixels further down pass it and turn the footer to "ready" before the finger is lifted.
    drag(list(), 400, 360);
    expect(footerState()).toBe('pulling');
    await act(async () => fireEvent.touchEnd(list()));
    expect(onLoad).not.toHaveBeenCalled();
    drag(list(), 400, 300);
    expect(footerState()).toBe('ready');
    await act(async () => fireEvent.touchEnd(list()));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footerState()).toBe('loaded');
    expect(seen).toContain('loading');
  });
});

describe('VantoList back to top', () => {
  it('scrolls back to the top at every rebuild when created with backTop', async () => {
    const { rebuild } = mountList({ data: range(0, 50), builder: rowBuilder, backTop: true });
    setScroll(list(), { top: 300, height: 1600, viewport: 600 });
    rebuild();
    // Gives the return to the top time to finish before the position is read.
    await act(async () => new Promise((r) => setTimeout(r, 700)));
    expect(list().scrollTop).toBe(0);
  });

  // backTop is read when the list is created, so setting it later must leave the position at 300
  // after a rebuild. The same wait as above would catch a late scroll.
  it('a backTop given after creation has no effect', async () => {
    const { set, rebuild } = mountList({ data: range(0, 50), builder: rowBuilder, backTop: false });
    set({ backTop: true });
    setScroll(list(), { top: 300, height: 1600, viewport: 600 });
    rebuild();
    await act(async () => new Promise((r) => setTimeout(r, 700)));
    expect(list().scrollTop).toBe(300);
  });
});
