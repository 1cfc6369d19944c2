import { Fragment, useEffect, useReducer, useRef, useState, type MutableRefObject, type ReactElement, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { Virtualizer } from 'virtua';
import './vanto_list.css';
import { VantoSpinner } from '../vanto_spinner/vanto_spinner';

/** Where the load-more indicator stands. */
export type VantoLoadState = 'idle' | 'pulling' | 'ready' | 'loading' | 'loaded' | 'failed' | 'noMore';

/** Where the pull-down indicator stands. */
export type VantoRefreshStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete' | 'failed';

/** The load-more indicator at the end of the rows. */
export interface VantoListFooter {
  /** Load as soon as the end comes into view; false: only after a pull-up past `triggerDistance`. Default true. */
  readonly infiniteLoad?: boolean;
  /** Default 80. */
  readonly triggerDistance?: number;
  /** How long "loaded" shows before the indicator rests, in ms. Default 1000. */
  readonly completeDuration?: number;
  /** The indicator for a state; `lastLoadedAt` is when the last load completed. */
  build(state: VantoLoadState, lastLoadedAt: Date | null): ReactNode;
}

/** The pull-down indicator. */
export interface VantoListHeader {
  readonly pullingText?: ReactNode;
  readonly canReleaseText?: ReactNode;
  readonly refreshingText?: ReactNode;
  readonly completeText?: ReactNode;
  readonly failedText?: ReactNode;
  /** How long the finished state shows, in ms. Default 500. */
  readonly completeDelay?: number;
  /** Height of the indicator while refreshing. Default 40. */
  readonly headHeight?: number;
  /** Pull needed before a release refreshes. Default 60. */
  readonly threshold?: number;
  /** Draws the indicator in place of the texts. */
  readonly renderText?: (status: VantoRefreshStatus) => ReactNode;
}

export interface VantoListProps<T> {
  /** Shared with the screen, which adds and removes elements in it. */
  data: T[];
  /** Elements the back end holds in total, or -1 when unknown. */
  totalCount?: number;
  /** Every finished load reports that nothing more can be loaded. */
  noMore?: boolean;
  builder: (element: T, index: number, data: T[]) => ReactNode;
  onRefresh?: (() => Promise<unknown> | void) | null;
  onLoad?: (() => Promise<unknown> | void) | null;
  footer?: VantoListFooter | null;
  header?: VantoListHeader | null;
  emptyView?: ReactNode;
  /** Read when the list is first created: then every rebuild scrolls back to the top. */
  backTop?: boolean;
}

/**
 * Rows drawn beyond each edge of the view, in pixels. Until the first scroll the list draws
 * little more than it shows, so opening it costs no more than a short one; once it moves, a
 * fling travels several hundred pixels a frame on a slow phone, and the rows it brings in must
 * already stand: about 60 rows of 50 px in the page then.
 */
const RESTING_BUFFER_PX = 200;
const FLING_BUFFER_PX = 1200;

const defaultFooter: VantoListFooter = {
  build(state) {
    if (state === 'loading') return <VantoSpinner size={20} />;
    if (state === 'failed') return '加载失败';
    if (state === 'noMore') return '没有更多了';
    return null;
  },
};

function headerText(header: VantoListHeader | null, status: VantoRefreshStatus): ReactNode {
  if (header?.renderText) return header.renderText(status);
  switch (status) {
    case 'pulling':
      return header?.pullingText ?? '下拉刷新';
    case 'canRelease':
      return header?.canReleaseText ?? '释放立即刷新';
    case 'refreshing':
      return header?.refreshingText ?? '加载中...';
    case 'complete':
      return header?.completeText ?? '刷新成功';
    case 'failed':
      return header?.failedText ?? '刷新失败';
  }
}

/** Whether a finished load has brought the last page. */
export function loadReachedEnd(noMore: boolean, totalCount: number, length: number): boolean {
  if (noMore) return true;
  if (totalCount === -1) return false;
  return length >= totalCount;
}

/** Windowing measures rows with ResizeObserver; web views without it get every row. */
function canWindow(): boolean {
  return typeof ResizeObserver !== 'undefined';
}

const BACK_TOP_MS = 500;

/** Scrolls to the top in 500 ms, slowing down towards the end. */
function animateToTop(el: HTMLElement): () => void {
  const from = el.scrollTop;
  if (from <= 0) return () => undefined;
  const start = performance.now();
  let frame = 0;
  const step = () => {
    const t = Math.min(1, Math.max(0, (performance.now() - start) / BACK_TOP_MS));
    const eased = 1 - (1 - t) * (1 - t);
    el.scrollTop = from * (1 - eased);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** What the load rules read when they run: the list as it stands then, not as it stood at their redraw. */
interface ListNow {
  data: readonly unknown[];
  totalCount: number;
  noMore: boolean;
  onLoad: (() => Promise<unknown> | void) | null;
}

const isAtEnd = (el: HTMLElement, slack: number) => el.scrollTop + el.clientHeight >= el.scrollHeight - slack;

/** Whether the list is still mounted: answers that come after it has gone change nothing. */
function useAlive(): MutableRefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** Created with `backTop`, every rebuild scrolls the list back to the top. */
function useBackToTop(scrollRef: RefObject<HTMLDivElement>, backTop: boolean): void {
  const [backToTop] = useState(backTop);
  useEffect(() => {
    if (!backToTop || !scrollRef.current) return;
    return animateToTop(scrollRef.current);
  });
}

/** The load-more state and the one load at a time; a finished load tells whether the end came. */
function useLoadMore(latest: MutableRefObject<ListNow>, alive: MutableRefObject<boolean>, completeDuration: number) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [loadState, setLoadStateNow] = useState<VantoLoadState>('idle');
  // Scroll events can come before the next redraw: the load rules read the state from here.
  const loadStateRef = useRef<VantoLoadState>('idle');
  const setLoadState = (next: VantoLoadState | ((s: VantoLoadState) => VantoLoadState)) => {
    loadStateRef.current = typeof next === 'function' ? next(loadStateRef.current) : next;
    setLoadStateNow(loadStateRef.current);
  };
  const [lastLoadedAt, setLastLoadedAt] = useState<Date | null>(null);
  const loading = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const finishLoad = (reachedEnd: boolean) => {
    setLastLoadedAt(new Date());
    if (reachedEnd) {
      setLoadState('noMore');
      return;
    }
    setLoadState('loaded');
    restTimer.current = setTimeout(() => setLoadState((s) => (s === 'loaded' ? 'idle' : s)), completeDuration);
  };

  /** A load may start now: the list loads more, has rows, runs no load and has not reached its end. */
  const canLoad = () => {
    const { onLoad: callback, data: rows } = latest.current;
    return callback != null && rows.length >= 1 && !loading.current && loadStateRef.current !== 'noMore';
  };

  const load = async () => {
    const callback = latest.current.onLoad;
    if (!callback || !canLoad()) return;
    loading.current = true;
    setLoadState('loading');
    try {
      await callback();
    } catch {
      // The indicator shows the failure; the next pull or scroll to the end tries again.
      if (alive.current) setLoadState('failed');
      return;
    } finally {
      loading.current = false;
    }
    if (!alive.current) return;
    // Rows the callback appended to the shared list show even if the screen does not rebuild.
    redraw();
    const now = latest.current;
    finishLoad(loadReachedEnd(now.noMore, now.totalCount, now.data.length));
  };

  /** After a refresh: load-more is available again, even after the end was reported. */
  const reopen = () => {
    if (restTimer.current) clearTimeout(restTimer.current);
    if (alive.current) setLoadState('idle');
  };

  return { loadState, loadStateRef, setLoadState, lastLoadedAt, canLoad, load, reopen };
}
type LoadMore = ReturnType<typeof useLoadMore>;

/** The pull-down indicator and the one refresh at a time; `onRefreshed` follows a refresh that succeeded. */
function usePullRefresh(onRefresh: VantoListProps<unknown>['onRefresh'], header: VantoListHeader | null, alive: MutableRefObject<boolean>, onRefreshed: () => void) {
  const [pull, setPull] = useState<{ status: VantoRefreshStatus; height: number } | null>(null);
  const refreshing = useRef(false);
  const headHeight = header?.headHeight ?? 40;

  const refresh = async () => {
    if (!onRefresh || refreshing.current) return;
    refreshing.current = true;
    setPull({ status: 'refreshing', height: headHeight });
    let status: VantoRefreshStatus = 'complete';
    try {
      await onRefresh();
      onRefreshed();
    } catch {
      // The indicator shows the failure; the load state stays as it was.
      status = 'failed';
    }
    if (!alive.current) return;
    setPull({ status, height: headHeight });
    await sleep(header?.completeDelay ?? 500);
    refreshing.current = false;
    if (alive.current) setPull(null);
  };

  return { pull, setPull, refreshing, refresh, headHeight };
}
type PullRefresh = ReturnType<typeof usePullRefresh>;

/**
 * Rows that do not fill the view cannot be scrolled to their end, so the list loads on by itself
 * until they fill it or the end comes. Never twice at one height: rows that add nothing to see
 * (or a load that adds no rows) stop it, and a failed load waits for the user.
 */
function useFillShortView(scrollRef: RefObject<HTMLDivElement>, latest: MutableRefObject<ListNow>, loads: LoadMore, refreshing: MutableRefObject<boolean>, infinite: boolean, alive: MutableRefObject<boolean>) {
  const fillHeight = useRef<number | null>(null);
  const fillFrame = useRef(0);
  // Only a list that could load now is measured; whatever stops it (a load, a refresh, the end, a
  // failure) ends in a redraw, which asks again.
  const mayFill = () => infinite && !refreshing.current && loads.loadStateRef.current !== 'failed' && loads.canLoad();
  const fillIfShort = () => {
    const el = scrollRef.current;
    if (!el || !mayFill()) return;
    // A list out of sight (a hidden tab) has no height and waits until it shows.
    if (el.clientHeight <= 0 || el.scrollHeight > el.clientHeight || el.scrollHeight === fillHeight.current) return;
    fillHeight.current = el.scrollHeight;
    void loads.load();
  };
  // Windowed rows take their height only once measured: the check waits two frames for that.
  // A list without load-more schedules nothing.
  const fillLater = () => {
    if (fillFrame.current !== 0 || !mayFill() || typeof requestAnimationFrame === 'undefined') return;
    fillFrame.current = requestAnimationFrame(() => {
      fillFrame.current = requestAnimationFrame(() => {
        fillFrame.current = 0;
        if (alive.current) fillIfShort();
      });
    });
  };
  // Fewer rows than before (page 1 in their place): their height is a new one, whatever it was before.
  const length = latest.current.data.length;
  const shownLength = useRef(length);
  if (length < shownLength.current) fillHeight.current = null;
  shownLength.current = length;
  useEffect(fillLater);
  useEffect(
    () => () => {
      if (fillFrame.current !== 0) cancelAnimationFrame(fillFrame.current);
    },
    [],
  );

  /** A refresh's rows may need filling up like a first page. */
  const forget = () => {
    fillHeight.current = null;
  };
  return { fillLater, forget };
}

interface GestureOptions {
  scrollRef: RefObject<HTMLDivElement>;
  onRefresh: VantoListProps<unknown>['onRefresh'];
  pulls: PullRefresh;
  loads: LoadMore;
  infinite: boolean;
  triggerDistance: number;
  threshold: number;
}

/** A pull down at the top refreshes; a pull up at the end loads (at once, or past the trigger distance). */
function usePullGestures({ scrollRef, onRefresh, pulls, loads, infinite, triggerDistance, threshold }: GestureOptions) {
  // Touch events may come faster than redraws: the gesture keeps what its end needs to know.
  const gesture = useRef<{ y: number; atTop: boolean; atEnd: boolean; mode: 'refresh' | 'load' | null; armed: boolean } | null>(null);
  const { refreshing, setPull, headHeight } = pulls;

  const onTouchStart = (e: TouchEvent) => {
    const el = scrollRef.current;
    if (!el || e.touches.length !== 1) return;
    gesture.current = { y: e.touches[0].clientY, atTop: el.scrollTop <= 0, atEnd: isAtEnd(el, 1), mode: null, armed: false };
  };
  const onTouchMove = (e: TouchEvent) => {
    const g = gesture.current;
    if (!g) return;
    const dy = e.touches[0].clientY - g.y;
    if (g.mode === null) {
      if (dy > 0 && g.atTop && onRefresh && !refreshing.current) g.mode = 'refresh';
      else if (dy < 0 && g.atEnd && loads.canLoad()) g.mode = 'load';
      else return;
    }
    if (g.mode === 'refresh') {
      // Half the finger's way, at most five indicator heights.
      const height = Math.max(0, Math.min(dy * 0.5, headHeight * 5));
      g.armed = height > threshold;
      setPull({ status: g.armed ? 'canRelease' : 'pulling', height });
      return;
    }
    if (infinite) {
      gesture.current = null;
      void loads.load();
      return;
    }
    g.armed = -dy >= triggerDistance;
    loads.setLoadState(g.armed ? 'ready' : 'pulling');
  };
  const onTouchEnd = () => {
    const g = gesture.current;
    gesture.current = null;
    if (!g) return;
    if (g.mode === 'refresh') {
      if (g.armed) void pulls.refresh();
      else setPull(null);
    } else if (g.mode === 'load') {
      if (g.armed) void loads.load();
      else loads.setLoadState('idle');
    }
  };
  return { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd };
}

/** The kit's scrolling list with pull-to-refresh and load-more, rendering only the rows in view. */
export function VantoList<T>({
  data,
  totalCount = -1,
  noMore = false,
  builder,
  onRefresh = null,
  onLoad = null,
  footer = null,
  header = null,
  emptyView = null,
  backTop = false,
}: VantoListProps<T>): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [moved, setMoved] = useState(false);
  // The finishing step reads the list as it stands then, not as it stood when the load began.
  const latest = useRef<ListNow>({ data, totalCount, noMore, onLoad });
  latest.current = { data, totalCount, noMore, onLoad };

  const usedFooter = footer ?? defaultFooter;
  const infinite = usedFooter.infiniteLoad ?? true;
  const triggerDistance = usedFooter.triggerDistance ?? 80;
  const loadEnabled = onLoad != null && data.length >= 1;

  useBackToTop(scrollRef, backTop);
  const alive = useAlive();
  const loads = useLoadMore(latest, alive, usedFooter.completeDuration ?? 1000);
  // Runs only once a refresh has been awaited, when `fill` below stands.
  const pulls = usePullRefresh(onRefresh, header, alive, () => {
    fill.forget();
    loads.reopen();
  });
  const fill = useFillShortView(scrollRef, latest, loads, pulls.refreshing, infinite, alive);
  const touches = usePullGestures({ scrollRef, onRefresh, pulls, loads, infinite, triggerDistance, threshold: header?.threshold ?? 60 });

  const onScroll = () => {
    if (!moved) setMoved(true);
    const el = scrollRef.current;
    if (loadEnabled && infinite && el && isAtEnd(el, triggerDistance)) void loads.load();
  };

  const { pull } = pulls;
  return (
    <div ref={scrollRef} className="vanto-list" onScroll={onScroll} {...touches}>
      {onRefresh && pull && <PullIndicator header={header} status={pull.status} height={pull.height} headHeight={pulls.headHeight} />}
      <ListRows
        data={data}
        builder={builder}
        emptyView={emptyView}
        scrollRef={scrollRef}
        startMargin={pull?.height ?? 0}
        bufferSize={moved ? FLING_BUFFER_PX : RESTING_BUFFER_PX}
        onResize={fill.fillLater}
      />
      {loadEnabled && (
        <div className="vanto-list__footer" data-state={loads.loadState} style={{ flex: 'none', minHeight: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {usedFooter.build(loads.loadState, loads.lastLoadedAt)}
        </div>
      )}
    </div>
  );
}

function PullIndicator({ header, status, height, headHeight }: { header: VantoListHeader | null; status: VantoRefreshStatus; height: number; headHeight: number }): ReactNode {
  return (
    <div
      className="vanto-list__header"
      data-status={status}
      style={{ flex: 'none', height, overflow: 'hidden', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
    >
      <div style={{ height: headHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999' }}>{headerText(header, status)}</div>
    </div>
  );
}

interface ListRowsProps<T> extends Pick<VantoListProps<T>, 'data' | 'builder' | 'emptyView'> {
  scrollRef: RefObject<HTMLDivElement>;
  startMargin: number;
  bufferSize: number;
  onResize: () => void;
}

/** The empty view, the windowed rows, or (without ResizeObserver) every row. */
function ListRows<T>({ data, builder, emptyView, scrollRef, startMargin, bufferSize, onResize }: ListRowsProps<T>): ReactNode {
  if (data.length < 1) return <div className="vanto-list__body">{emptyView}</div>;
  if (canWindow()) {
    return (
      <Virtualizer scrollRef={scrollRef} data={data} startMargin={startMargin} bufferSize={bufferSize} onResize={onResize}>
        {(element: T, index: number): ReactElement => <Fragment key={index}>{builder(element, index, data)}</Fragment>}
      </Virtualizer>
    );
  }
  return (
    <div>
      {data.map((element, index) => (
        <Fragment key={index}>{builder(element, index, data)}</Fragment>
      ))}
    </div>
  );
}
