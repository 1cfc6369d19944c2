import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';
import { useScreenContext } from '../../platform/navigator';
import { CommonUtils } from '../utils/common_utils';
import { ListKeptFailure, showRequestFailure } from './screen_request';

/** Rows per page unless a screen asks for another size. */
export const DEFAULT_PAGE_SIZE = 20;

/** Where a list's loading stands. */
export type LoadState = 'loading' | 'ready' | 'empty' | 'failed';

/** The one place the load states meet the numbers the kit's `EmptyView` takes. */
const EMPTY_VIEW_STATUS: Readonly<Record<LoadState, number>> = { loading: 0, ready: 1, empty: 2, failed: -1 };

/** The `status` of `EmptyView` for a load state. */
export function emptyViewStatus(state: LoadState): number {
  return EMPTY_VIEW_STATUS[state];
}

/** The page a load asks for: the one after the loaded rows for a load-more, else the first. */
export function pageNumberFor(loadMore: boolean, loaded: number, pageSize: number = DEFAULT_PAGE_SIZE): number {
  return loadMore && loaded > 0 ? Math.ceil(loaded / pageSize) + 1 : 1;
}

/**
 * Whether a list has reached its end after a page: a page that adds no rows always ends it (so no
 * list loops on requests); with a `total` the screen trusts, the loaded rows against it; else a
 * page shorter than the page size, unless `onlyEmpty` (a back end that never marks its end, whose
 * short page may still be followed by more).
 */
export function reachedEnd({
  received,
  loaded,
  pageSize,
  total,
  onlyEmpty = false,
}: {
  received: number;
  loaded: number;
  pageSize: number;
  total?: number | null;
  onlyEmpty?: boolean;
}): boolean {
  if (received === 0) return true;
  if (onlyEmpty) return false;
  if (total !== undefined && total !== null) return loaded >= total;
  return received < pageSize;
}

/** One page of a list as the repository delivers it. */
export interface PageAnswer<Row, Extra = unknown> {
  rows: readonly Row[] | null | undefined;
  /** Rows the back end holds in all, where the screen ends its list by it. */
  total?: number | null;
  /** What else comes with the page (totals of the day, flags); read from page 1. */
  extra?: Extra | null;
}

/** What one load asks for. */
export interface PageRequest {
  pageNo: number;
  pageSize: number;
  /**
   * The load goes under the loading dialog. With `requestDialog` the fetch asks its request for
   * it (the callback convention's `showLoadingDialog`); otherwise the kit has shown it already.
   */
  loading: boolean;
}

export interface PagedListOptions<Row, Extra = unknown> {
  /** Asks for one page. */
  fetch: (page: PageRequest) => Promise<PageAnswer<Row, Extra>>;
  pageSize?: number;
  /**
   * The query the rows belong to (day, filter, search text …). A change drops the rows, reloads
   * page 1, and drops every answer still under way for the old query.
   */
  queryKey?: unknown;
  /** A new query loads under the loading dialog. Default false. */
  loadingOnQueryChange?: boolean;
  /** End the list by the answer's `total` instead of by a short page. */
  endByTotal?: boolean;
  /**
   * The back end never marks the end of the list: a short page is no end, only a page that adds
   * no rows ends it. Default false.
   */
  endOnEmptyPage?: boolean;
  /** The list comes whole in one answer: page 1 is its end, and nothing more is asked. */
  whole?: boolean;
  /**
   * The request shows the loading dialog itself (the callback convention): the kit passes
   * `loading` to `fetch` and shows none of its own.
   */
  requestDialog?: boolean;
  /**
   * A failed load of page 1 drops the rows and the extra, so the failure face shows. Default
   * false. A `ListKeptFailure` drops nothing, here and under `dropOnFailure`.
   */
  clearOnFailure?: boolean;
  /**
   * What a failed load of any page drops, a further page's too, so the failure face stands in
   * place of the whole list: 'rows' the rows only, 'all' the rows, the total and the extra.
   * Default: nothing beyond `clearOnFailure`.
   */
  dropOnFailure?: 'rows' | 'all';
  /** The pull-down loads under the loading dialog as well. Default false. */
  refreshLoading?: boolean;
  /** Toast a failed load (`showRequestFailure`). Default true. */
  showFailure?: boolean;
}

export interface PagedList<Row, Extra = unknown> {
  /** The loaded rows; one array shared with the list widget, changed in place. */
  readonly rows: Row[];
  readonly state: LoadState;
  /** `state` as `EmptyView` takes it. */
  readonly emptyStatus: number;
  /** The last load reached the end. */
  readonly noMore: boolean;
  /** The last `total` received, or null. */
  readonly total: number | null;
  /** The `extra` of the page 1 the rows came with; null before it, after a new query and when it had none. */
  readonly extra: Extra | null;
  /** The list comes whole in one answer: it has nothing to load more. */
  readonly whole: boolean;
  /** Changes when the list widget must be made anew (a new query, an outside reload at the end). */
  readonly listKey: number;
  /** Page 1 from outside the list's gestures (first load, a tap on the failure face, an event); never fails. */
  reload(options?: { loading?: boolean }): Promise<void>;
  /** The pull-down: page 1 in place of the rows; fails when the load failed (for the list's indicator). */
  refresh(): Promise<void>;
  /** The next page; does nothing while a load runs or at the end; fails when the load failed. */
  loadMore(): Promise<void>;
}

/** A failed load, so the list widget shows the failure instead of a finished load. */
class LoadFailed extends Error {
  /** The list stayed as it stood. */
  constructor(readonly kept = false) {
    super('the page could not be loaded');
  }
}

/** A key that compares queries by value; big ids keep their digits. */
function keyText(key: unknown): string {
  return JSON.stringify(key ?? null, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v)) ?? '';
}

/**
 * The paged list of a screen: page numbers, the end, the load states, and the rules that keep a
 * list honest — only the answer of the latest query shows, page 1 replaces the rows, and one
 * load-more runs at a time.
 */
export function usePagedList<Row, Extra = unknown>(options: PagedListOptions<Row, Extra>): PagedList<Row, Extra> {
  const context = useScreenContext();
  const latest = useRef({ options, context });
  latest.current = { options, context };
  const rows = useRef<Row[]>([]).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const view = useRef({ state: 'loading' as LoadState, noMore: false, total: null as number | null, extra: null as Extra | null, listKey: 0 });
  // Bumped by every page-1 load and every new query: an answer of an older one is dropped.
  const generation = useRef(0);
  const running = useRef<{ generation: number; loadMore: boolean } | null>(null);
  const key = keyText(options.queryKey);
  const keyRef = useRef(key);

  const show = (next: Partial<typeof view.current>, now = true) => {
    view.current = { ...view.current, ...next };
    if (!latest.current.context.mounted) return;
    // The list widget reads the end flag as soon as a load ends, so it must stand before that.
    if (now) flushSync(redraw);
    else redraw();
  };

  const load = useCallback(async (loadMore: boolean, loading: boolean): Promise<void> => {
    const { options: o, context: ctx } = latest.current;
    const pageSize = o.pageSize ?? DEFAULT_PAGE_SIZE;
    if (loadMore && (o.whole || running.current !== null || view.current.noMore)) return;
    if (!loadMore) generation.current += 1;
    const mine = { generation: generation.current, loadMore };
    running.current = mine;
    const current = () => mine.generation === generation.current && ctx.mounted;
    const pageNo = pageNumberFor(loadMore, rows.length, pageSize);
    const kitDialog = loading && !o.requestDialog;
    if (kitDialog) CommonUtils.showLoadingDialog(ctx);
    let answer: PageAnswer<Row, Extra>;
    try {
      answer = await o.fetch({ pageNo, pageSize, loading });
    } catch (error) {
      if (kitDialog) CommonUtils.dismissLoadingDialog(ctx);
      if (running.current === mine) running.current = null;
      if (!current()) return;
      if (o.showFailure ?? true) showRequestFailure(error);
      // Nothing of the list changes; the list widget still ends its indicator as failed.
      if (error instanceof ListKeptFailure && view.current.state !== 'loading') throw new LoadFailed(true);
      const drop = o.dropOnFailure ?? (pageNo === 1 && o.clearOnFailure ? 'all' : null);
      if (drop !== null) rows.length = 0;
      if (drop === 'all') show({ state: 'failed', noMore: false, total: null, extra: null });
      else show({ state: 'failed', noMore: false });
      throw new LoadFailed();
    }
    if (kitDialog) CommonUtils.dismissLoadingDialog(ctx);
    if (running.current === mine) running.current = null;
    if (!current()) return;
    const received = answer.rows ?? [];
    if (pageNo === 1) rows.length = 0;
    rows.push(...received);
    const total = typeof answer.total === 'number' ? answer.total : null;
    const end = o.whole || reachedEnd({ received: received.length, loaded: rows.length, pageSize, total: o.endByTotal ? total : null, onlyEmpty: o.endOnEmptyPage });
    const extra = pageNo === 1 ? (answer.extra ?? null) : view.current.extra;
    show({ state: rows.length > 0 ? 'ready' : 'empty', noMore: end, total, extra });
  }, [rows]);

  const reload = useCallback(
    async ({ loading = false }: { loading?: boolean } = {}) => {
      const wasAtEnd = view.current.noMore;
      let kept = false;
      try {
        await load(false, loading);
      } catch (error) {
        // Told by the failure face and the toast.
        kept = error instanceof LoadFailed && error.kept;
      }
      // A list widget that had reported its end is made anew, so that it loads more again; one
      // that stayed as it stood keeps its end and its place.
      if (wasAtEnd && !kept && latest.current.context.mounted) show({ listKey: view.current.listKey + 1 });
    },
    [load],
  );
  const refresh = useCallback(() => load(false, latest.current.options.refreshLoading ?? false), [load]);
  const loadMore = useCallback(() => load(true, false), [load]);

  // A new query: its rows only, from page 1.
  useEffect(() => {
    if (keyRef.current === key) return;
    keyRef.current = key;
    generation.current += 1;
    running.current = null;
    rows.length = 0;
    show({ state: 'loading', noMore: false, total: null, extra: null, listKey: view.current.listKey + 1 }, false);
    void load(false, latest.current.options.loadingOnQueryChange ?? false).catch(() => undefined);
  }, [key, load, rows]);

  const { state, noMore, total, extra, listKey } = view.current;
  const whole = options.whole ?? false;
  return useMemo(
    () => ({ rows, state, emptyStatus: emptyViewStatus(state), noMore, total, extra, whole, listKey, reload, refresh, loadMore }),
    [rows, state, noMore, total, extra, whole, listKey, reload, refresh, loadMore],
  );
}
