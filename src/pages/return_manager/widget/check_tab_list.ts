import { useCallback, useMemo, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';
import { pageNumberFor, reachedEnd, tellCallbackFailure, useFilterRequery, useScreenRequest } from '../../../common/base';
import { AppToast } from '../../../common/widget/app_toast';

/** Lines per page of the master check and of its history. */
export const CHECK_PAGE_SIZE = 20;

/** The toast of an answer without its records. */
export const NO_DATA = '数据为空';

/** A page as both answers bring it. */
export interface CheckPage<Row> {
  records?: Row[];
  total?: number;
}

export interface CheckTabHandlers<Row> {
  showLoadingDialog: boolean;
  success: (page: CheckPage<Row> | null) => void;
  error: (error: unknown) => void;
  whenComplete: () => void;
}

export interface CheckTabListOptions<F, Row> {
  /** The page's filters, handed over on every build. */
  filters: F;
  /** Whether the filters allow a query at all. Default: always. */
  canQuery?: (filters: F) => boolean;
  /** Sends one page's request in the callback convention. */
  send: (pageNo: number, filters: F, handlers: CheckTabHandlers<Row>) => void;
}

export interface CheckTabList<Row> {
  /** The loaded lines; one array shared with the list widget, changed in place. */
  readonly lines: Row[];
  /** As `EmptyView` takes it: 1 with lines, 2 without, -1 after a failure. */
  readonly status: number;
  readonly noMore: boolean;
  /** Changes when the list widget must be made anew (a new query, an outside reload after the end). */
  readonly listKey: number;
  /** The pull-down (page 1) or the load-more; fails when the load failed, for the list's indicators. */
  query(options?: { loadMore?: boolean; showLoadingDialog?: boolean }): Promise<void>;
  /** Page 1 with the loading dialog (a tap on the error picture, after a submission); never fails. */
  reload(): void;
  /** Draws the lines again after a tick or a count changed in them. */
  redraw(): void;
}

class LoadFailed extends Error {}

/**
 * The list of one tab of the master check or its history: page 1 replaces the lines, later
 * pages are appended, and the filters it is handed re-ask 100 ms after a change. Only the answer
 * of the latest query shows, one load runs at a time, and a page that brings nothing ends the
 * list, so scrolling never loops on requests.
 */
export function useCheckTabList<F, Row>({ filters, canQuery, send }: CheckTabListOptions<F, Row>): CheckTabList<Row> {
  const request = useScreenRequest();
  const lines = useRef<Row[]>([]).current;
  const view = useRef({ status: 2, noMore: true, listKey: 0 });
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ send, canQuery });
  latest.current = { send, canQuery };
  const running = useRef<object | null>(null);
  const reloadRef = useRef<() => void>(() => undefined);

  const show = useCallback(
    (next: Partial<typeof view.current>, now = true) => {
      view.current = { ...view.current, ...next };
      if (!request.isMounted()) return;
      // The list widget reads the end flag as soon as a load ends, so it must stand before that.
      if (now) flushSync(bump);
      else bump();
    },
    [request],
  );

  const requery = useFilterRequery(filters, {
    canQuery,
    query: () => reloadRef.current(),
    onChange: () => {
      // The lines, ticks and counts of the old filters go at once.
      lines.length = 0;
      running.current = null;
      show({ status: 2, noMore: true, listKey: view.current.listKey + 1 }, false);
    },
  });

  const query = useCallback(
    ({ loadMore = false, showLoadingDialog = false }: { loadMore?: boolean; showLoadingDialog?: boolean } = {}): Promise<void> =>
      new Promise<void>((resolve, reject) => {
        const held = requery.held();
        if (!(latest.current.canQuery?.(held) ?? true)) return resolve();
        if (loadMore && (running.current !== null || view.current.noMore)) return resolve();
        const isLatest = requery.begin();
        const mine = {};
        running.current = mine;
        const current = () => isLatest() && request.isMounted();
        const pageNo = pageNumberFor(loadMore, lines.length, CHECK_PAGE_SIZE);
        let failed = false;
        latest.current.send(pageNo, held, {
          showLoadingDialog,
          success: (page) => {
            if (!current()) return;
            const records = page?.records;
            if (records === undefined || records === null) {
              new AppToast(NO_DATA);
              // A further page without its records ends the list instead of asking again.
              show({ status: lines.length > 0 ? 1 : 2, noMore: loadMore ? true : view.current.noMore });
              return;
            }
            if (pageNo === 1) lines.length = 0;
            lines.push(...records);
            const noMore = reachedEnd({ received: records.length, loaded: lines.length, pageSize: CHECK_PAGE_SIZE, total: page?.total });
            show({ status: lines.length > 0 ? 1 : 2, noMore });
          },
          error: (error) => {
            if (!current()) return;
            failed = true;
            tellCallbackFailure(error);
            show({ status: -1 });
          },
          whenComplete: () => {
            if (running.current === mine) running.current = null;
            if (failed) reject(new LoadFailed('the page could not be loaded'));
            else resolve();
          },
        });
      }),
    [lines, request, requery, show],
  );

  const reload = useCallback(() => {
    // A list widget that had reported its end is made anew, so that it loads more again.
    if (view.current.noMore) show({ listKey: view.current.listKey + 1 }, false);
    void query({ showLoadingDialog: true }).catch(() => undefined);
  }, [query, show]);
  reloadRef.current = reload;

  const { status, noMore, listKey } = view.current;
  return useMemo(() => ({ lines, status, noMore, listKey, query, reload, redraw: bump }), [lines, status, noMore, listKey, query, reload]);
}
