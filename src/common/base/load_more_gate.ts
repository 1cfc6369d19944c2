import { useEffect, useReducer, useRef } from 'react';
import type { VantoLoadState } from 'vanto_ui';
import { useScreenContext } from '../../platform/navigator';
import type { PagedList } from './paged_list';

/** Where a gated list's load-more footer stands; at rest it shows its loaded text. */
export type GateFooter = Extract<VantoLoadState, 'loading' | 'loaded' | 'failed' | 'noMore'>;

export interface LoadMoreGateOptions {
  /** Whether the next page may load: the user has done what the rows on screen ask of him. */
  ready: () => boolean;
  /** How long a reminder shows the footer loading, and how long a given-back footer waits. */
  holdMs: number;
}

export interface LoadMoreGate {
  /** The footer's state, for the footer the screen draws below the rows (`VantoListFooter.build`). */
  readonly footer: GateFooter;
  /** The user reached the end of the rows (a scroll, a wheel or a swipe up there). */
  reachEnd(): void;
}

/**
 * The load-more of a list whose next page waits for the user (the picking grid: every row of the
 * page finished first). At the end of the rows the next page loads only when `ready()` holds;
 * before that the footer shows loading for `holdMs` and then rests on its loaded text, which asks
 * the user to finish (the reminder). While the rows are not ready, a footer that told the end or a
 * failure is given back after `holdMs`: the back end may hold more by the time the rows are done
 * again, so the end is asked again then. One load at a time; nothing loads once the end is told.
 * The screen draws the rows and the footer (with `footer`) and calls `reachEnd`.
 */
export function useLoadMoreGate<Row>(list: PagedList<Row>, options: LoadMoreGateOptions): LoadMoreGate {
  const context = useScreenContext();
  const latest = useRef({ list, options, context });
  latest.current = { list, options, context };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const gate = useRef({ footer: 'loaded' as GateFooter, loading: false, loadsBegun: 0 }).current;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current;

  useEffect(
    () => () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
    [timers],
  );

  /** Lets the footer offer loading again: after a reminder, or, while not ready, after the end or a failure. */
  const giveBackLater = (reminder: boolean) => {
    const begun = gate.loadsBegun;
    const timer = setTimeout(() => {
      timers.delete(timer);
      const now = latest.current;
      // Ready since: the end it may have reached stays shown.
      if (!reminder && now.options.ready()) return;
      // The rows were done and the next page asked for while the reminder ran: the footer tells
      // that load's outcome (the end, say), not the reminder's.
      if (reminder && gate.loadsBegun !== begun) return;
      // A load under way ends the footer itself; a reminder ends by its own timer only.
      if (!now.context.mounted || gate.loading) return;
      if (gate.footer === 'loaded' || (gate.footer === 'loading' && !reminder)) return;
      if (gate.footer === 'noMore') now.list.reopen();
      gate.footer = 'loaded';
      redraw();
    }, latest.current.options.holdMs);
    timers.add(timer);
  };

  const loadNext = async () => {
    gate.loading = true;
    gate.loadsBegun += 1;
    gate.footer = 'loading';
    redraw();
    let failed = false;
    try {
      await latest.current.list.loadMore();
    } catch {
      // Told by the list; the footer says so, and the next reach of the end tries again.
      failed = true;
    }
    gate.loading = false;
    const now = latest.current;
    if (!now.context.mounted) return;
    gate.footer = failed ? 'failed' : now.list.noMore ? 'noMore' : 'loaded';
    redraw();
  };

  const reachEnd = () => {
    const now = latest.current;
    // One load at a time, and none once the end was told: the list never loops.
    if (now.list.rows.length === 0 || gate.loading || gate.footer === 'noMore') return;
    // Rows done while the reminder ran load at once. The rows themselves decide, not the last
    // drawing: a page that has just arrived, not drawn yet, is not done.
    if (now.options.ready()) {
      void loadNext();
      return;
    }
    if (gate.footer === 'loading') return;
    gate.footer = 'loading';
    redraw();
    giveBackLater(true);
  };

  const ready = options.ready();
  useEffect(() => {
    if (!ready) giveBackLater(false);
  });

  return { footer: gate.footer, reachEnd };
}
