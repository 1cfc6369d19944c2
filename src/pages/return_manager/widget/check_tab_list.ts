import { useRef, useState } from 'react';
import type { ErrorEntity } from '../../../common/net/error_entity';
import { fromCallbacks, useFilterRequery, usePagedList, type LoadState, type PagedList } from '../../../common/base';
import { recordsOf, useRecordsStatus } from './answer_records';

/** Lines per page of the master check and of its history. */
export const CHECK_PAGE_SIZE = 20;

/** A page as both answers bring it. */
export interface CheckPage<Row> {
  records?: Row[];
  total?: number;
}

export interface CheckTabHandlers<Row> {
  showLoadingDialog: boolean;
  success: (page: CheckPage<Row> | null) => void;
  error: (error: ErrorEntity) => void;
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
  /** The kit's list of the tab, for its list view. */
  readonly list: PagedList<Row>;
  /** The status view of a load state: the empty picture while nothing was asked or an answer came without records. */
  statusOf(state: LoadState): number;
  /** Draws the lines again after a tick or a count changed in them. */
  redraw(): void;
}

/**
 * The list of one tab of the master check or its history, on the kit's paged list: the filters
 * it is handed ask again 100 ms after a change (the lines of the old filters go at once), each
 * query under the request's loading dialog; a pull, a load-more and a tap on the failure face
 * ask under the filters of the last query.
 */
export function useCheckTabList<F, Row>({ filters, canQuery, send }: CheckTabListOptions<F, Row>): CheckTabList<Row> {
  const records = useRecordsStatus();
  // The filters of the query the lines belong to; none before the first and from a change until it is asked.
  const [asked, setAsked] = useState<{ filters: F; query: number } | null>(null);
  const queries = useRef(0);
  const [, setDrawn] = useState(0);

  useFilterRequery(filters, {
    canQuery,
    onChange: () => setAsked(null),
    query: (f) => setAsked({ filters: f, query: ++queries.current }),
  });

  const list = usePagedList<Row>({
    firstLoad: 'manual',
    pageSize: CHECK_PAGE_SIZE,
    queryKey: asked?.query ?? null,
    loadingOnQueryChange: true,
    requestDialog: true,
    end: 'total',
    fetch: ({ pageNo, showLoadingDialog }) => {
      // Nothing is asked without a query (no manager known yet): no lines.
      if (asked === null) return Promise.resolve({ rows: [] });
      return records.track(async () => {
        const page = await fromCallbacks<CheckPage<Row> | null>(({ success, error }) => send(pageNo, asked.filters, { showLoadingDialog, success, error }));
        return { rows: recordsOf(page), total: page?.total };
      });
    },
  });

  return {
    list,
    statusOf: (state) => records.statusOf(state, asked !== null),
    redraw: () => setDrawn((n) => n + 1),
  };
}
