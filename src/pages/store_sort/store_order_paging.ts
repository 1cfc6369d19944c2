import { useCallback, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { tellCallbackFailure } from '../../common/base';
import type { ErrorEntity } from '../../common/net/error_entity';
import type { ScreenContext } from '../../platform/navigator';
import type { Records, StoreOrderResp } from '../../model/store_order_resp';
import { StoreSortRepository } from '../../services/repository/store_sort_repository';

/** Stores per page of the sort list. */
export const STORE_PAGE_SIZE = 20;

/** The status view's values: nothing received yet, rows, empty after an answer, a failed load. */
export const StoreListStatus = { loading: 0, rows: 1, empty: 2, failed: -1 } as const;

/** What the sort list holds; `page` and `condition` are those of the rows on screen. */
export interface StoreListState {
  readonly rows: Records[];
  /** The last page that arrived for `condition`; 1 before any. */
  readonly page: number;
  /** The search text the rows belong to. */
  readonly condition: string;
  /** The newest answer's total, or null (no answer yet, or none in it). */
  readonly total: number | null;
  readonly status: number;
  /** The last page was short: the list asks no more. */
  readonly noMore: boolean;
}

/** One request of the list. */
export interface StoreQuery {
  readonly condition: string;
  readonly pageNo: number;
}

export const INITIAL_STORE_LIST: StoreListState = { rows: [], page: 1, condition: '', total: null, status: StoreListStatus.loading, noMore: false };

/**
 * The page and text a load asks for. A further page continues the rows on screen: the page after
 * the last one that arrived, for the text those rows belong to — so a failed load-more asks for
 * the same page again, and a failed search never lets its text into the rows of another.
 */
export function storeQueryFor(state: StoreListState, load: { loadMore: true } | { loadMore: false; condition?: string }): StoreQuery {
  if (load.loadMore) return { condition: state.condition, pageNo: state.page + 1 };
  return { condition: load.condition ?? '', pageNo: 1 };
}

/** The body of the list request, keys in the back end's order. */
export function storeQueryBody(query: StoreQuery): { condition: string; pageNo: number; pageSize: number } {
  return { condition: query.condition, pageNo: query.pageNo, pageSize: STORE_PAGE_SIZE };
}

/**
 * The list after the answer to `query` arrived (an answer without a page counts as a page without
 * stores): page 1 replaces the rows, a further page adds to them; a short page ends the list.
 */
export function withStorePage(state: StoreListState, query: StoreQuery, answer: StoreOrderResp | null | undefined): StoreListState {
  const received = answer?.records ?? [];
  const rows = query.pageNo === 1 ? [...received] : [...state.rows, ...received];
  return {
    rows,
    page: query.pageNo,
    condition: query.condition,
    total: typeof answer?.total === 'number' ? answer.total : null,
    status: rows.length > 0 ? StoreListStatus.rows : StoreListStatus.empty,
    noMore: received.length < STORE_PAGE_SIZE,
  };
}

/** The list after a failed load: the rows stay, the status view shows the failure when there are none. */
export function withStoreFailure(state: StoreListState): StoreListState {
  return { ...state, status: StoreListStatus.failed };
}

/** The sort list's loads; each ends when its answer has been applied (or dropped). */
export interface StoreOrderList {
  readonly state: StoreListState;
  /** Changes when the list widget must be made anew: page 1 came from outside its own gestures. */
  readonly listKey: number;
  /** Page 1 for `condition` ("" for all stores); never fails. */
  reload(condition: string, options?: { loading?: boolean }): Promise<void>;
  /** The pull-down: page 1 of all stores; fails when the load failed (for the list's indicator). */
  refresh(): Promise<void>;
  /** The next page of the rows' text; does nothing while a load runs or at the end; fails when the load failed. */
  loadMore(): Promise<void>;
}

/** A failed load, so the list widget shows the failure instead of a finished load. */
class StoreLoadFailed extends Error {}

/**
 * The sort list of `StoreSortPage`: its own page counter, which moves only when a page arrived;
 * only the answer of the latest page-1 load shows (a late answer of an earlier search, pull-down
 * or further page is dropped); one further page at a time, none while page 1 is under way.
 */
export function useStoreOrderList(context: ScreenContext): StoreOrderList {
  const [state, setState] = useState(INITIAL_STORE_LIST);
  const [listKey, setListKey] = useState(0);
  const stateRef = useRef(state);
  const contextRef = useRef(context);
  contextRef.current = context;
  // Bumped by every page-1 load: an answer of an older one is dropped.
  const generation = useRef(0);
  const running = useRef(0);

  const apply = (next: StoreListState, newList: boolean) => {
    stateRef.current = next;
    if (!contextRef.current.mounted) return;
    // The list widget reads the end flag as soon as its load ends, so it must stand before that.
    flushSync(() => {
      setState(next);
      if (newList) setListKey((k) => k + 1);
    });
  };

  const load = useCallback((query: StoreQuery, loading: boolean, fromList: boolean): Promise<void> => {
    if (query.pageNo === 1) generation.current += 1;
    const mine = generation.current;
    const current = () => mine === generation.current && contextRef.current.mounted;
    running.current += 1;
    return new Promise<void>((resolve, reject) => {
      let ended = false;
      const end = () => {
        if (ended) return false;
        ended = true;
        running.current -= 1;
        return true;
      };
      StoreSortRepository.reqQueryStores(storeQueryBody(query), {
        showLoadingDialog: loading,
        success: (answer: StoreOrderResp | null) => {
          if (!end()) return;
          // A page-1 load from outside the list makes the list anew, so one that had reached its end loads more again.
          if (current()) apply(withStorePage(stateRef.current, query, answer), query.pageNo === 1 && !fromList);
          resolve();
        },
        error: (error: ErrorEntity) => {
          if (!end()) return;
          if (!current()) return resolve();
          tellCallbackFailure(error);
          apply(withStoreFailure(stateRef.current), false);
          reject(new StoreLoadFailed('the stores could not be loaded'));
        },
      });
    });
  }, []);

  const reload = useCallback(
    (condition: string, { loading = false }: { loading?: boolean } = {}) =>
      load(storeQueryFor(stateRef.current, { loadMore: false, condition }), loading, false).catch(() => undefined),
    [load],
  );
  const refresh = useCallback(() => load(storeQueryFor(stateRef.current, { loadMore: false, condition: '' }), false, true), [load]);
  const loadMore = useCallback(async () => {
    if (running.current > 0 || stateRef.current.noMore) return;
    await load(storeQueryFor(stateRef.current, { loadMore: true }), false, true);
  }, [load]);

  return { state, listKey, reload, refresh, loadMore };
}
