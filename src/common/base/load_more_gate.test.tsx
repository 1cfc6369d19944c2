/*
 * Runs the gate together with a paged list inside a small screen, with page requests that wait
 * until the test answers them. The `reload` button brings the first page; from then on the tests
 * switch `ready`, reach the end, answer the next request, and read the rows and the footer from
 * one line of text. The length of `pending` tells how many pages were asked for, so a reach that
 * must ask nothing leaves it unchanged. The gate's timers run in real time, and `afterHold` waits
 * them out.
 */
import { act, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../net/base_resp';
import { currentToastText } from '../../platform/toast';
import { useLoadMoreGate } from './load_more_gate';
import { usePagedList } from './paged_list';
import { holdPage, type HeldPage } from './testing/held_pages';
import { drawScreen } from './testing/render_screen';

/**
 * Kept short because the tests really wait: `afterHold` takes three times this, 90 ms, which
 * leaves room for a timer set just before it.
 */
const HOLD_MS = 30;
/** Lets every timer of the gate set so far run out. */
const afterHold = () => act(() => new Promise((r) => setTimeout(r, HOLD_MS * 3)));

/**
 * The refusal is in the body's code, 500, while the HTTP status stays 200.
 */
const refused = (rspDesc: string) => new BaseResp('500', rspDesc, null, { status: 200, statusText: 'OK', headers: {}, config: {} as never, data: null });

type Pending = HeldPage<string>;
let pending: Pending[];
let reachEnd: () => void;
let setReady: (ready: boolean) => void;

function Screen(): ReactNode {
  const [ready, setR] = useState(false);
  // Besides changing what `ready()` answers, this redraws the screen, and it is after a drawing
  // that the gate schedules giving its footer back when the rows are not ready.
  setReady = (r) => act(() => setR(r));
  const list = usePagedList<string>({
    firstLoad: 'manual',
    end: 'emptyPage',
    fetch: (request) => holdPage(pending, request),
  });
  const gate = useLoadMoreGate(list, { ready: () => ready, holdMs: HOLD_MS });
  reachEnd = () => act(() => gate.reachEnd());
  return (
    <>
      <button type="button" onClick={() => void list.reload()}>
        reload
      </button>
      <p data-testid="gate">{`${list.rows.join(',')}|${gate.footer}`}</p>
    </>
  );
}

/**
 * Reads as rows, a bar, then the footer, for example `a,b,c|loaded`.
 */
const shown = () => screen.getByTestId('gate').textContent;

/** The screen with a first page of three rows, not yet done. */
async function opened(): Promise<void> {
  drawScreen(<Screen />);
  act(() => screen.getByRole('button', { name: 'reload' }).click());
  await pending[0].answer(['a', 'b', 'c']);
  expect(shown()).toBe('a,b,c|loaded');
}

beforeEach(() => {
  pending = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a load-more that waits for the user', () => {
  it('at the end of rows not done: the footer loads for a while and rests again, and nothing is asked', async () => {
    await opened();
    reachEnd();
    expect(shown()).toBe('a,b,c|loading');
    // A second reach while the footer is loading returns early and sets no further reminder.
    reachEnd();
    await afterHold();
    expect(shown()).toBe('a,b,c|loaded');
    reachEnd();
    await afterHold();
    expect(pending).toHaveLength(1);
  });

  it.each([
    { label: 'rows', answer: (p: Pending) => p.answer(['d']), footer: 'loaded', rows: 'a,b,c,d' },
    { label: 'none: the end', answer: (p: Pending) => p.answer([]), footer: 'noMore', rows: 'a,b,c' },
    { label: 'a failure', answer: (p: Pending) => p.fail(refused('服务繁忙')), footer: 'failed', rows: 'a,b,c' },
  ])('at the end of rows done, the next page; the footer tells what it brought: $label', async ({ answer, footer, rows }) => {
    await opened();
    setReady(true);
    reachEnd();
    expect(shown()).toBe('a,b,c|loading');
    // One load at a time.
    reachEnd();
    // Two requests are the first page and one next page; the second reach found a load under way
    // and added none.
    expect(pending).toHaveLength(2);
    await answer(pending[1]);
    expect(shown()).toBe(`${rows}|${footer}`);
    await afterHold();
    // The timers set before the rows were ready have run by now; each finds `ready()` true and
    // leaves the outcome standing.
    expect(shown()).toBe(`${rows}|${footer}`);
    reachEnd();
    // Only the end asks nothing more; after a failure the next reach tries again.
    expect(pending).toHaveLength(footer === 'noMore' ? 2 : 3);
  });

  it('rows done while the reminder runs load at the next reach of the end, and the reminder leaves the end told', async () => {
    await opened();
    reachEnd();
    expect(shown()).toBe('a,b,c|loading');
    setReady(true);
    // Readiness is looked at before the loading footer, so the reminder does not hold this load
    // back.
    reachEnd();
    expect(pending).toHaveLength(2);
    await pending[1].answer([]);
    expect(shown()).toBe('a,b,c|noMore');
    await afterHold();
    // The reminder noted 0 loads begun and finds 1 when its timer fires, so it leaves the footer
    // to the load's outcome.
    expect(shown()).toBe('a,b,c|noMore');
  });

  it.each([
    { label: 'the end', answer: (p: Pending) => p.answer([]), told: 'noMore' },
    { label: 'a failure', answer: (p: Pending) => p.fail(refused('服务繁忙')), told: 'failed' },
  ])('rows undone after $label get the footer back a while later, and done again ask again', async ({ answer, told }) => {
    await opened();
    setReady(true);
    reachEnd();
    await answer(pending[1]);
    expect(shown()).toBe(`a,b,c|${told}`);
    setReady(false);
    // Becoming unready only starts the 30 ms wait; the footer itself changes when that timer
    // fires.
    expect(shown()).toBe(`a,b,c|${told}`);
    await afterHold();
    // After the end, the gate also calls the list's `reopen` before it rests on `loaded`; after a
    // failure it changes the footer alone.
    expect(shown()).toBe('a,b,c|loaded');
    setReady(true);
    reachEnd();
    expect(pending).toHaveLength(3);
    await pending[2].answer(['d']);
    expect(shown()).toBe('a,b,c,d|loaded');
  });

  it('rows done again before the footer is given back keep the end told', async () => {
    await opened();
    setReady(true);
    reachEnd();
    await pending[1].answer([]);
    setReady(false);
    // The timer set by the unready drawing asks `ready()` when it fires, not when it was set, so
    // this second switch is enough to keep the end and the list stays closed.
    setReady(true);
    await afterHold();
    expect(shown()).toBe('a,b,c|noMore');
    reachEnd();
    expect(pending).toHaveLength(2);
  });

  it('a list without rows asks nothing at its end', async () => {
    drawScreen(<Screen />);
    act(() => screen.getByRole('button', { name: 'reload' }).click());
    await pending[0].answer([]);
    setReady(true);
    // The gate checks for rows before it looks at `ready()`, so being ready makes no difference
    // here, and the one request is the reload.
    reachEnd();
    expect(pending).toHaveLength(1);
    expect(currentToastText()).toBeNull();
  });
});
