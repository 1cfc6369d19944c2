import { useEffect, useMemo, useRef } from 'react';
import { afterFirstFrame } from './frame';
import { queryKeyText } from './query_key';

/** How long after a change of its filters a tab list asks again. */
export const REQUERY_DELAY_MS = 100;

export interface FilterRequeryOptions<F> {
  /** Asks for the first page under `filters` (the tab lists do it with the loading dialog). */
  query: (filters: F) => void;
  /** Runs at once when the filters change, before the delayed query: rows of the old filters go. */
  onChange?: (filters: F) => void;
  /** Whether the filters allow a query at all (no manager known yet: none). Default: always. */
  canQuery?: (filters: F) => boolean;
  /**
   * When the filters of the first build are asked for: after the first frame, or, like any
   * change, after the delay.
   */
  first?: 'afterFirstFrame' | 'delayed';
  delayMs?: number;
}

export interface FilterRequery<F> {
  /** The filters the list's queries go out with: those of the last change seen. */
  held(): F;
  /**
   * Starts a query. The check it returns holds while neither a later query nor a change of the
   * filters has come, so a late answer never replaces or joins the rows of another query.
   */
  begin(): () => boolean;
}

/**
 * The tab lists' rule for the filters their page hands them on every build: when one differs
 * from those of the last query, the list takes them over and asks for its first page a short
 * while later. Changes in quick succession ask once, for the last of them; a list that has gone
 * asks nothing.
 */
export function useFilterRequery<F>(filters: F, options: FilterRequeryOptions<F>): FilterRequery<F> {
  const latest = useRef(options);
  latest.current = options;
  const key = queryKeyText(filters);
  const held = useRef({ filters, key });
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const requery = useMemo(() => {
    const allowed = (f: F) => latest.current.canQuery?.(f) ?? true;
    const cancel = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    const schedule = () => {
      cancel();
      if (!allowed(held.current.filters)) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        if (allowed(held.current.filters)) latest.current.query(held.current.filters);
      }, latest.current.delayMs ?? REQUERY_DELAY_MS);
    };
    return {
      cancel,
      schedule,
      allowed,
      held: () => held.current.filters,
      begin: () => {
        const mine = ++generation.current;
        return () => mine === generation.current;
      },
    };
  }, []);

  useEffect(() => {
    if ((latest.current.first ?? 'delayed') === 'delayed') {
      requery.schedule();
      return requery.cancel;
    }
    const stop = afterFirstFrame(() => {
      if (requery.allowed(held.current.filters)) latest.current.query(held.current.filters);
    });
    return () => {
      stop();
      requery.cancel();
    };
  }, [requery]);

  useEffect(() => {
    if (key === held.current.key) return;
    held.current = { filters, key };
    // Whatever is still under way belongs to the old filters.
    generation.current += 1;
    latest.current.onChange?.(filters);
    requery.schedule();
    // `filters` is compared by its key: a new object with the same values is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, requery]);

  return useMemo(() => ({ held: requery.held, begin: requery.begin }), [requery]);
}
