/*
 * Drives `useFilterRequery` through a component that draws nothing, on a fake clock, and records
 * what the hook tells its list. `Harness` hands out its state setter and the hook's result through
 * module variables, and the hook's callbacks append to `asked` and `changes`. A test renders,
 * changes the filters, moves the clock with `wait`, and then compares the two logs: `changes`
 * grows at the change itself, `asked` only when a query goes out.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUERY_DELAY_MS, useFilterRequery, type FilterRequery, type FilterRequeryOptions } from './filter_requery';

interface Filters {
  day: string;
  manager?: bigint | number;
}

let asked: Filters[];
let changes: Filters[];
let setFilters: (f: Filters) => void;
let requery: FilterRequery<Filters>;

function Harness({ first, canQuery }: Pick<FilterRequeryOptions<Filters>, 'first' | 'canQuery'>): ReactNode {
  const [filters, set] = useState<Filters>({ day: 'd1' });
  setFilters = (f) => act(() => set(f));
  requery = useFilterRequery(filters, { first, canQuery, query: (f) => asked.push(f), onChange: (f) => changes.push(f) });
  return null;
}

const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
  changes = [];
});
afterEach(() => {
  // Unmounting comes first, so that the hook clears its timer on the fake clock that issued it.
  cleanup();
  vi.useRealTimers();
});

describe('a tab list re-asks when its filters change', () => {
  it.each([
    // The first build counts as a change: asked after the delay, not before.
    { first: 'delayed' as const, before: REQUERY_DELAY_MS - 1, atOnce: [] as Filters[] },
    // Asked once the first frame is on screen.
    { first: 'afterFirstFrame' as const, before: 20, atOnce: [{ day: 'd1' }] },
  ])('first $first: the first filters are asked once', ({ first, before, atOnce }) => {
    render(<Harness first={first} />);
    // For `delayed` this stops at 99 ms, one short of the query.
    wait(before);
    expect(asked).toEqual(atOnce);
    wait(REQUERY_DELAY_MS);
    expect(asked).toEqual([{ day: 'd1' }]);
    // The first filters are already the held ones, so the effect that watches the key returns
    // early and `onChange` stays silent.
    expect(changes).toEqual([]);
  });

  it('a change is told at once and asked for 100 ms later; the same values again ask nothing', () => {
    render(<Harness />);
    wait(REQUERY_DELAY_MS);
    setFilters({ day: 'd2' });
    expect(changes).toEqual([{ day: 'd2' }]);
    // The new filters are held from the change on, though their query is still 100 ms away.
    expect(requery.held()).toEqual({ day: 'd2' });
    wait(REQUERY_DELAY_MS - 1);
    expect(asked).toEqual([{ day: 'd1' }]);
    wait(1);
    expect(asked).toEqual([{ day: 'd1' }, { day: 'd2' }]);
    // A new object with the same values is no change; big ids compare by their digits.
    setFilters({ day: 'd2' });
    setFilters({ day: 'd2', manager: 1790123456789012345n });
    wait(REQUERY_DELAY_MS);
    setFilters({ day: 'd2', manager: 1790123456789012345n });
    wait(REQUERY_DELAY_MS);
    expect(asked).toEqual([{ day: 'd1' }, { day: 'd2' }, { day: 'd2', manager: 1790123456789012345n }]);
  });

  // With d2 at 0 ms, d3 at 50 and d4 at 100, each change clears the timer before it, so the single
  // query goes out at 200 ms.
  it('changes in quick succession ask once, for the last of them', () => {
    render(<Harness />);
    wait(REQUERY_DELAY_MS);
    setFilters({ day: 'd2' });
    wait(50);
    setFilters({ day: 'd3' });
    wait(50);
    setFilters({ day: 'd4' });
    wait(REQUERY_DELAY_MS);
    expect(asked).toEqual([{ day: 'd1' }, { day: 'd4' }]);
  });

  it('filters that allow no query ask nothing until a change allows one', () => {
    render(<Harness canQuery={(f) => f.manager !== undefined} />);
    // A refused schedule sets no timer at all, so waiting longer changes nothing; the next change
    // of the key is what tries again.
    wait(REQUERY_DELAY_MS * 3);
    expect(asked).toEqual([]);
    setFilters({ day: 'd1', manager: 7 });
    wait(REQUERY_DELAY_MS);
    expect(asked).toEqual([{ day: 'd1', manager: 7 }]);
    // Back to no manager: the rows go, nothing is asked.
    setFilters({ day: 'd1' });
    wait(REQUERY_DELAY_MS);
    // `onChange` does not depend on `canQuery`: both changes are told, while only the one with a
    // manager was asked for.
    expect(changes).toEqual([{ day: 'd1', manager: 7 }, { day: 'd1' }]);
    expect(asked).toHaveLength(1);
  });

  it('a list that has gone before its delay ends asks nothing', () => {
    const { unmount } = render(<Harness />);
    wait(REQUERY_DELAY_MS);
    setFilters({ day: 'd2' });
    // The cleanup made at mount cancels through the shared timer ref, so it also stops the timer
    // that the later change set.
    unmount();
    wait(REQUERY_DELAY_MS * 2);
    expect(asked).toEqual([{ day: 'd1' }]);
  });

  it('a query is current until a later query or a change of filters', () => {
    // The generation counter goes 1 for the first query, 2 for the second, 3 for the change of
    // filters and 4 for the last query; a check holds while its own number is the current one.
    render(<Harness />);
    const first = requery.begin();
    expect(first()).toBe(true);
    const second = requery.begin();
    expect([first(), second()]).toEqual([false, true]);
    setFilters({ day: 'd2' });
    expect(second()).toBe(false);
    expect(requery.begin()()).toBe(true);
  });
});
