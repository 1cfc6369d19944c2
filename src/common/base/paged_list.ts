import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';
import { EmptyStatus } from 'vanto_ui';
import { useScreenContext } from '../../platform/navigator';
import { CommonUtils } from '../utils/common_utils';
import { afterFirstFrame } from './frame';
import { queryKeyText } from './query_key';
import { ListKeptFailure, showRequestFailure } from './screen_request';

/** Rows per page unless a screen asks for another size. */
export const DEFAULT_PAGE_SIZE = 20;

/** Where a list's loading stands. */
export type LoadState = 'loading' | 'ready' | 'empty' | 'failed';

/** The `status` of `EmptyView` (and `VantoEmptyView`) for a load state. */
export function emptyViewStatus(state: LoadState): number {
  return EmptyStatus[state];
}

/**
 * The status view of a list whose loads run under the loading dialog: the spinner is the
 * dialog's, so meanwhile the list shows the empty picture.
 */
export function emptyViewStatusUnderDialog(state: LoadState): number {
  return state === 'loading' ? EmptyStatus.empty : EmptyStatus[state];
}

/**
 * When a list has reached its end, as its back end tells it:
 * - `'shortPage'` (the default): a page shorter than the page size is the last;
 * - `'total'`: the loaded rows reach the answer's `total` (an answer without one: a short page);
 * - `'pages'`: the page the answer's `pages` counts up to is the last (an answer without one: a
 *   short page);
 * - `'emptyPage'`: the back end never marks its end, so a short page may still be followed by more;
 *   only a page that adds no rows ends the list;
 * - `'whole'`: the list comes whole in one answer: page 1 is its end, and nothing more is asked.
 *
 * Whatever the choice, a page that adds no rows ends the list, so no list loops on requests.
 */
export type ListEnd = 'shortPage' | 'total' | 'pages' | 'emptyPage' | 'whole';

/**
 * What a failed load drops, so the failure face stands in its place:
 * - `'nothing'` (the default): the rows, the total and the extra stay (the failure face shows only
 *   where there are no rows; a failed further page says so in the footer);
 * - `'allOnFirstPage'`: a failed page 1 drops the rows, the total and the extra; a further page
 *   drops nothing;
 * - `'rows'`: a failed page, a further one too, drops the rows; the total and the extra stay;
 * - `'all'`: a failed page, a further one too, drops the rows, the total and the extra.
 *
 * A fetch that fails with `ListKeptFailure` drops nothing, whatever the choice.
 */
export type FailureDrops = 'nothing' | 'allOnFirstPage' | 'rows' | 'all';

/**
 * Who asks for the first page:
 * - `'auto'` (the default): the list, once, after the screen's first frame — when `BaseWidget`
 *   runs `initData`, just after it;
 * - `'autoUnderDialog'`: the same, under the loading dialog;
 * - `'manual'`: the screen, with `reload`, once it has what the query needs (a search text, the
 *   filters of a tab, another answer first).
 */
export type FirstLoad = 'auto' | 'autoUnderDialog' | 'manual';

/** The page a load asks for: the one after the loaded rows for a load-more, else the first. */
export function pageNumberFor(loadMore: boolean, loaded: number, pageSize: number = DEFAULT_PAGE_SIZE): number {
  return loadMore && loaded > 0 ? Math.ceil(loaded / pageSize) + 1 : 1;
}

/** Whether a list has reached its end after page `pageNo` (see `ListEnd`). */
export function reachedEnd({
  end = 'shortPage',
  received,
  loaded,
  pageNo,
  pageSize,
  total,
  pages,
}: {
  end?: ListEnd;
  /** Rows the page added. */
  received: number;
  /** Rows loaded with it. */
  loaded: number;
  pageNo: number;
  pageSize: number;
  total?: number | null;
  pages?: number | null;
}): boolean {
  if (received === 0) return true;
  switch (end) {
    case 'whole':
      return true;
    case 'emptyPage':
      return false;
    case 'total':
      if (typeof total === 'number') return loaded >= total;
      break;
    case 'pages':
      if (typeof pages === 'number') return pageNo >= pages;
      break;
    case 'shortPage':
      break;
  }
  return received < pageSize;
}

/** What a failed load of page `pageNo` drops: the rows, everything, or nothing. */
function droppedBy(drops: FailureDrops, pageNo: number): 'rows' | 'all' | null {
  switch (drops) {
    case 'rows':
      return 'rows';
    case 'all':
      return 'all';
    case 'allOnFirstPage':
      return pageNo === 1 ? 'all' : null;
    case 'nothing':
      return null;
  }
}

/** One page of a list as the repository delivers it. */
export interface PageAnswer<Row, Extra = unknown> {
  rows: readonly Row[] | null | undefined;
  /** Rows the back end holds in all; the list ends by it with `end: 'total'`. */
  total?: number | null;
  /** Pages the back end holds in all; the list ends by them with `end: 'pages'`. */
  pages?: number | null;
  /** What else comes with the page (totals of the day, flags); read from page 1. */
  extra?: Extra | null;
}

/** What one load asks for. */
export interface PageRequest {
  pageNo: number;
  pageSize: number;
  /**
   * With `requestDialog`: the request shows the loading dialog for this load itself (hand it on as
   * the callback convention's `showLoadingDialog`). Always false without `requestDialog`.
   */
  showLoadingDialog: boolean;
  /** Without `requestDialog`: the kit shows its loading dialog around this load, so the request shows none. */
  underKitDialog: boolean;
  /**
   * Whether this load is still the list's latest and the screen still there: a fetch that keeps
   * state of its own beside the rows sets it only while this holds, as the list takes the answer.
   */
  isCurrent: () => boolean;
}

export interface PagedListOptions<Row, Extra = unknown> {
  /** Asks for one page. */
  fetch: (page: PageRequest) => Promise<PageAnswer<Row, Extra>>;
  pageSize?: number;
  /** When the list ends (see `ListEnd`). Default `'shortPage'`. */
  end?: ListEnd;
  /** Who asks for the first page (see `FirstLoad`). Default `'auto'`. */
  firstLoad?: FirstLoad;
  /**
   * The query the rows belong to (day, filter, search text …). A change drops the rows, reloads
   * page 1, and drops every answer still under way for the old query.
   */
  queryKey?: unknown;
  /** A new query loads under the loading dialog. Default false. */
  loadingOnQueryChange?: boolean;
  /**
   * The request shows the loading dialog itself (the callback convention): the kit tells `fetch`
   * when to (`showLoadingDialog`) and shows none of its own.
   */
  requestDialog?: boolean;
  /** What a failed load drops (see `FailureDrops`). Default `'nothing'`. */
  failureDrops?: FailureDrops;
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
  /** When the list ends; with `'whole'` it has nothing to load more. */
  readonly end: ListEnd;
  /** Changes when the list widget must be made anew (a new query, an outside reload at the end). */
  readonly listKey: number;
  /** Page 1 from outside the list's gestures (first load, a tap on the failure face, an event); never fails. */
  reload(options?: { loading?: boolean }): Promise<void>;
  /** The pull-down: page 1 in place of the rows; fails when the load failed (for the list's indicator). */
  refresh(): Promise<void>;
  /** The next page; does nothing while a load runs or at the end; fails when the load failed. */
  loadMore(): Promise<void>;
  /**
   * The end the last load reached is one no more: the next `loadMore` asks again. For a back end
   * that may hold more rows later (rows other users gave back), where the screen lets the user
   * ask again.
   */
  reopen(): void;
}

/** A failed load, so the list widget shows the failure instead of a finished load. */
class LoadFailed extends Error {
  /** The list stayed as it stood. */
  constructor(readonly kept = false) {
    super('the page could not be loaded');
  }
}

/**
 * The paged list of a screen: page numbers, the end, the load states, and the rules that keep a
 * list honest — only the answer of the latest query shows, page 1 replaces the rows, and one
 * load-more runs at a time. It asks for its first page itself unless the screen says otherwise
 * (`firstLoad`); the screen shows it with `PagedListView`.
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
  const key = queryKeyText(options.queryKey);
  const keyRef = useRef(key);
  const firstAsked = useRef(false);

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
    const end = o.end ?? 'shortPage';
    if (loadMore && (end === 'whole' || running.current !== null || view.current.noMore)) return;
    if (!loadMore) generation.current += 1;
    const mine = { generation: generation.current, loadMore };
    running.current = mine;
    const current = () => mine.generation === generation.current && ctx.mounted;
    const pageNo = pageNumberFor(loadMore, rows.length, pageSize);
    const requestDialog = o.requestDialog ?? false;
    const kitDialog = loading && !requestDialog;
    if (kitDialog) CommonUtils.showLoadingDialog(ctx);
    let answer: PageAnswer<Row, Extra>;
    try {
      answer = await o.fetch({ pageNo, pageSize, showLoadingDialog: loading && requestDialog, underKitDialog: kitDialog, isCurrent: current });
    } catch (error) {
      if (kitDialog) CommonUtils.dismissLoadingDialog(ctx);
      if (running.current === mine) running.current = null;
      if (!current()) return;
      if (o.showFailure ?? true) showRequestFailure(error);
      // Nothing of the list changes; the list widget still ends its indicator as failed.
      if (error instanceof ListKeptFailure && view.current.state !== 'loading') throw new LoadFailed(true);
      const drop = droppedBy(o.failureDrops ?? 'nothing', pageNo);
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
    const pages = typeof answer.pages === 'number' ? answer.pages : null;
    const noMore = reachedEnd({ end, received: received.length, loaded: rows.length, pageNo, pageSize, total, pages });
    const extra = pageNo === 1 ? (answer.extra ?? null) : view.current.extra;
    show({ state: rows.length > 0 ? 'ready' : 'empty', noMore, total, extra });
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
  const reopen = useCallback(() => {
    if (view.current.noMore) show({ noMore: false }, false);
  }, []);

  // The first page, once, in the frame in which `BaseWidget` runs `initData` (just after it). A
  // cancelled frame (a screen taken down before it, or the effects run twice in development)
  // asks nothing; the next one asks.
  useEffect(() => {
    const first = latest.current.options.firstLoad ?? 'auto';
    if (first === 'manual') return;
    return afterFirstFrame(() => {
      if (firstAsked.current) return;
      firstAsked.current = true;
      void reload({ loading: first === 'autoUnderDialog' });
    });
  }, [reload]);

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
  const end = options.end ?? 'shortPage';
  return useMemo(
    () => ({ rows, state, emptyStatus: emptyViewStatus(state), noMore, total, extra, end, listKey, reload, refresh, loadMore, reopen }),
    [rows, state, noMore, total, extra, end, listKey, reload, refresh, loadMore, reopen],
  );
}
