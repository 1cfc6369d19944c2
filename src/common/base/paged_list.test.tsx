/*
 * Drives `usePagedList` inside small screens whose fetches stay open until the test answers or
 * fails them, so the order of answers is in the test's hands. The pure rules (page number, end of
 * list, status) are checked first as tables. The hook tests then start a load, settle it through
 * the recorded request, and compare one text line drawn from the rows, the state and the end flag.
 * Requests are recorded in the order they were asked, so an index into them names a load. Most
 * screens use pages of 3 rows and `firstLoad: 'manual'`, so nothing is asked before the test
 * reloads.
 */
import { act, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../net/base_resp';
import { BaseWidget } from './base_widget';
import { ListKeptFailure } from './screen_request';
import { pageRoute } from '../../platform/navigator';
import { currentToastText } from '../../platform/toast';
import { DialogUtils } from '../utils/dialog_utils';
import { emptyViewStatus, pageNumberFor, reachedEnd, usePagedList, type ListEnd, type LoadState, type PageAnswer, type PagedList, type PagedListOptions } from './paged_list';
import { drawScreen, flush } from './testing/render_screen';

/** A refused envelope, as a repository fails with it. */
const refused = (rspDesc: string) => new BaseResp('500', rspDesc, null, { status: 200, statusText: 'OK', headers: {}, config: {} as never, data: null });

// The number comes from the rows held, not from a counter: a part page counts as a whole one. With
// 21 rows of 20, `ceil(21 / 20) + 1` is 3; with no rows even a load-more starts at page 1.
describe('the page a load asks for', () => {
  it.each([
    { loadMore: false, loaded: 0, size: 20, page: 1 },
    { loadMore: false, loaded: 40, size: 20, page: 1 },
    { loadMore: true, loaded: 0, size: 20, page: 1 },
    { loadMore: true, loaded: 1, size: 20, page: 2 },
    { loadMore: true, loaded: 20, size: 20, page: 2 },
    { loadMore: true, loaded: 21, size: 20, page: 3 },
    { loadMore: true, loaded: 30, size: 10, page: 4 },
    { loadMore: true, loaded: 31, size: 10, page: 5 },
  ])('load-more $loadMore with $loaded rows of pages of $size → page $page', ({ loadMore, loaded, size, page }) => {
    expect(pageNumberFor(loadMore, loaded, size)).toBe(page);
  });
});

describe('the end of a list', () => {
  // With a total, the page's length no longer matters: 5 rows making 25 of 60 go on. Without one
  // the short-page rule takes over, and a page of 0 rows ends the list before either is looked at.
  it.each([
    { label: 'a full page', received: 20, loaded: 40, total: null, end: false },
    { label: 'a short page', received: 5, loaded: 25, total: null, end: true },
    { label: 'a page that adds no rows', received: 0, loaded: 40, total: null, end: true },
    { label: 'a full page that reaches the total', received: 20, loaded: 40, total: 40, end: true },
    { label: 'a short page below the total', received: 5, loaded: 25, total: 60, end: false },
    { label: 'no rows though the total says more', received: 0, loaded: 25, total: 60, end: true },
  ])('$label → end $end', ({ received, loaded, total, end }) => {
    expect(reachedEnd({ end: 'total', received, loaded, pageNo: Math.ceil(loaded / 20), pageSize: 20, total })).toBe(end);
  });

  // `end` is left out here, so the default holds and `total` is not read: 5 of 20 ends the list at
  // 25 of 60, while a full page goes on even at 40 of 40.
  it.each([
    { label: 'a short page, though the total says more', received: 5, loaded: 25, total: 60, end: true },
    { label: 'a full page that reaches the total', received: 20, loaded: 40, total: 40, end: false },
  ])('where short pages end the list, $label → end $end', ({ received, loaded, total, end }) => {
    expect(reachedEnd({ received, loaded, pageNo: 2, pageSize: 20, total })).toBe(end);
  });

  // The comparison is `pageNo >= pages`, so a page past the count and a count of 0 both end the
  // list. A short page 1 of 2 goes on; only with `pages` null does its length decide.
  it.each([
    { label: 'page 1 of 2', pageNo: 1, pages: 2, received: 20, end: false },
    { label: 'a short page 1 of 2', pageNo: 1, pages: 2, received: 3, end: false },
    { label: 'page 2 of 2', pageNo: 2, pages: 2, received: 20, end: true },
    { label: 'page 3 of 2', pageNo: 3, pages: 2, received: 20, end: true },
    { label: 'page 1 of 1', pageNo: 1, pages: 1, received: 20, end: true },
    { label: 'page 1 of 0', pageNo: 1, pages: 0, received: 20, end: true },
    { label: 'a page that adds no rows though pages remain', pageNo: 1, pages: 2, received: 0, end: true },
    { label: 'a full page without a page count', pageNo: 1, pages: null, received: 20, end: false },
    { label: 'a short page without a page count', pageNo: 1, pages: null, received: 3, end: true },
  ])('where the back end counts its pages, $label → end $end', ({ pageNo, pages, received, end }) => {
    expect(reachedEnd({ end: 'pages', received, loaded: (pageNo - 1) * 20 + received, pageNo, pageSize: 20, pages })).toBe(end);
  });

  it('a list that comes whole ends with its first page, even a full one', () => {
    expect(reachedEnd({ end: 'whole', received: 20, loaded: 20, pageNo: 1, pageSize: 20 })).toBe(true);
  });

  // Reaching the total does not end this kind either: 23 of 23 still asks once more, and the
  // answer without rows is what stops it.
  it.each([
    { label: 'a short page', received: 3, loaded: 23, total: null, end: false },
    { label: 'a full page', received: 20, loaded: 40, total: null, end: false },
    { label: 'a page that reaches a total', received: 3, loaded: 23, total: 23, end: false },
    { label: 'a page that adds no rows', received: 0, loaded: 23, total: null, end: true },
  ])('where the back end never marks the end, $label → end $end', ({ received, loaded, total, end }) => {
    expect(reachedEnd({ end: 'emptyPage', received, loaded, pageNo: 2, pageSize: 20, total })).toBe(end);
  });

  it.each<[LoadState, number]>([
    ['loading', 0],
    ['ready', 1],
    ['empty', 2],
    ['failed', -1],
  ])('the load state %s is the empty view status %i', (state, status) => {
    expect(emptyViewStatus(state)).toBe(status);
  });
});

/** One pending page request, answered by the test. */
interface Pending {
  /**
   * The number the hook asked for, kept so that a test can tell page 1 from a further page.
   */
  pageNo: number;
  answer(rows: string[], total?: number): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/**
 * Shared by the tests below: `fetch` fills `pending`, and `Harness` sets `list` and `setQuery`
 * anew on each render, so a test reads the values of the last render.
 */
let pending: Pending[];
let list: PagedList<string>;
let setQuery: (q: string) => void;

beforeEach(() => {
  // Emptied for each test, since the tests name requests by their index from 0.
  pending = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const fetch = ({ pageNo }: { pageNo: number }) =>
  new Promise<PageAnswer<string>>((resolve, reject) => {
    // The entry is pushed while `fetch` is being called, and a load runs without a pause up to
    // that call. So a test can read `pending` right after `void list.loadMore()`.
    pending.push({
      pageNo,
      answer: async (rows, total) => {
        resolve({ rows, total });
        // Without this wait the test would compare the screen before the load has taken the
        // answer.
        await flush();
      },
      fail: async (error) => {
        // Rejecting goes through the load's `catch`, where the toast, the dropping of rows and the
        // failure state are decided.
        reject(error);
        await flush();
      },
    });
  });

function Harness({ end }: { end?: ListEnd }): ReactNode {
  const [query, setQ] = useState('day-1');
  setQuery = (q) => act(() => setQ(q));
  // The key is a new object on each render. The hook compares its text, so only another `query`
  // value counts as a new query and a plain redraw does not reload.
  list = usePagedList<string>({ fetch, pageSize: 3, queryKey: { query }, end, firstLoad: 'manual' });
  return <p data-testid="rows">{`${list.rows.join(',')}|${list.state}|${list.noMore ? 'end' : 'more'}`}</p>;
}

const shown = () => screen.getByTestId('rows').textContent;
const pages = () => pending.map((p) => p.pageNo);

function start(end?: ListEnd): void {
  drawScreen(<Harness end={end} />);
  // `reload` swallows the failure of its load, so its promise can be left alone; `refresh` and
  // `loadMore` reject and need a handler where a test fails them.
  act(() => void list.reload());
}

describe('a paged list', () => {
  it('loads page 1, appends the next pages, and a short page ends it', async () => {
    start();
    // The hook begins in `loading` with no end reached, so this text is the same before and after
    // the request goes out.
    expect(shown()).toBe('|loading|more');
    await pending[0].answer(['a', 'b', 'c']);
    expect(shown()).toBe('a,b,c|ready|more');
    void list.loadMore();
    await pending[1].answer(['d']);
    // One row is fewer than the page size of 3, which ends the list by the default rule.
    expect(shown()).toBe('a,b,c,d|ready|end');
    // At the end a load-more asks nothing.
    await act(() => list.loadMore());
    // With the end flag up, `loadMore` returns before it calls `fetch`.
    expect(pages()).toEqual([1, 2]);
  });

  it('a load-more while one runs asks nothing more', async () => {
    start();
    await pending[0].answer(['a', 'b', 'c']);
    void list.loadMore();
    void list.loadMore();
    void list.loadMore();
    // The first call marks a load as running; the two after it see the mark and return. Without it
    // all three would ask for page 2 and the same rows would be appended three times.
    expect(pages()).toEqual([1, 2]);
    await pending[1].answer(['d', 'e', 'f']);
    void list.loadMore();
    // The mark is cleared with the answer, and the 6 rows now held give `6 / 3 + 1`, page 3.
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('a page that adds no rows ends the list, even a full-size list', async () => {
    start();
    await pending[0].answer(['a', 'b', 'c']);
    void list.loadMore();
    await pending[1].answer([]);
    expect(shown()).toBe('a,b,c|ready|end');
  });

  it('ends by the total where the screen says so, not by a short page', async () => {
    start('total');
    await pending[0].answer(['a', 'b'], 5);
    // Two rows are a short page, but 2 of 5 is below the total, so the list stays open.
    expect(shown()).toBe('a,b|ready|more');
    void list.loadMore();
    // The part page counts as one: `ceil(2 / 3) + 1` is page 2.
    expect(pages()).toEqual([1, 2]);
    await pending[1].answer(['c', 'd', 'e'], 5);
    expect(shown()).toBe('a,b,c,d,e|ready|end');
    expect(list.total).toBe(5);
  });

  it('page 1 replaces the rows', async () => {
    start();
    await pending[0].answer(['a', 'b', 'c']);
    void list.loadMore();
    await pending[1].answer(['d', 'e', 'f']);
    void list.refresh();
    // The 6 old rows stay until this answer arrives; only then does page 1 clear the array and put
    // its own row in.
    await pending[2].answer(['x']);
    expect(pending[2].pageNo).toBe(1);
    expect(shown()).toBe('x|ready|end');
  });

  it.each([
    { label: 'an empty first page is the empty state', rows: [] as string[], shows: '|empty|end' },
    { label: 'a short first page is ready and at its end', rows: ['a'], shows: 'a|ready|end' },
  ])('$label', async ({ rows, shows }) => {
    start();
    await pending[0].answer(rows);
    // Both lists are at their end; the state differs because it follows from whether any row is
    // held after the load.
    expect(shown()).toBe(shows);
  });

  it('a failed load tells the failure; a failed load-more keeps the rows and may be tried again', async () => {
    start();
    await pending[0].fail(refused('服务繁忙'));
    expect(shown()).toBe('|failed|more');
    expect(currentToastText()).toBe('服务繁忙');
    void list.reload();
    await pending[1].answer(['a', 'b', 'c']);
    // Both handlers are attached before the request is failed, so the rejection is caught and
    // turned into a word to compare.
    const more = list.loadMore().then(
      () => 'finished',
      () => 'failed',
    );
    await pending[2].fail(refused('再试'));
    // The list widget's footer hears of the failure.
    expect(await more).toBe('failed');
    // A failure leaves the end flag down, otherwise the next load-more would be refused.
    expect(shown()).toBe('a,b,c|failed|more');
    void list.loadMore();
    // The 3 kept rows lead to page 2 a second time, so the failed page is neither skipped nor
    // replaced by page 1.
    expect(pages()).toEqual([1, 1, 2, 2]);
  });
});

describe('only the answer of the latest query shows', () => {
  it('an answer for the earlier query is dropped; the rows of the old query go at once', async () => {
    start();
    await pending[0].answer(['a', 'b', 'c']);
    // The effect for the new key raises the generation, forgets the running load, empties the rows
    // and asks for page 1 itself, which is why `pending[1]` exists without a call from the test.
    setQuery('day-2');
    expect(shown()).toBe('|loading|more');
    expect(pending[1].pageNo).toBe(1);
    setQuery('day-3');
    await pending[2].answer(['new']);
    // The day-2 answer arrives last and is not shown.
    await pending[1].answer(['old', 'old', 'old']);
    // Had the late answer been taken, it would have replaced `new`, since it too is a page 1.
    expect(shown()).toBe('new|ready|end');
  });

  it('a load-more still under way when the query changes adds nothing to the new rows', async () => {
    start();
    await pending[0].answer(['a', 'b', 'c']);
    void list.loadMore();
    // Changing the query also clears the running mark of the old load-more; the old request itself
    // is not cancelled and still answers below.
    setQuery('day-2');
    await pending[2].answer(['x', 'y', 'z']);
    await pending[1].answer(['d', 'e', 'f']);
    // The old page 2 carries an older generation than the list, so `d,e,f` is not appended to the
    // day-2 rows.
    expect(shown()).toBe('x,y,z|ready|more');
    // The new query pages on from its own rows.
    void list.loadMore();
    expect(pending[3].pageNo).toBe(2);
  });

  it('a late failure of an earlier load is not shown', async () => {
    start();
    // A second page-1 load is allowed while the first runs and makes it out of date. Only
    // load-more waits its turn.
    void list.refresh().catch(() => undefined);
    await pending[1].answer(['a']);
    await pending[0].fail(refused('旧的失败'));
    expect(shown()).toBe('a|ready|end');
    // The generation is checked before the toast, so an outdated failure is silent as well as
    // without effect on the rows.
    expect(currentToastText()).toBeNull();
  });

  it('an answer after the screen left changes nothing', async () => {
    // A page has to lie below, so that popping the list leaves a screen behind.
    const { nav } = drawScreen(<p>below</p>);
    act(() => void nav.push(pageRoute('List', () => <Harness />)));
    act(() => void list.reload());
    act(() => nav.pop());
    await pending[0].fail(refused('太晚了'));
    // The generation still matches here; it is the unmounted context that makes the load stop
    // before its toast.
    expect(currentToastText()).toBeNull();
  });
});

// The same pattern with a second type for the page's `extra`, and with the dialog flags of each
// request recorded. `Screen` takes the hook's options, so each case changes only what it is about.
describe('what the paged list carries for the screens', () => {
  interface Asked {
    pageNo: number;
    showLoadingDialog: boolean;
    underKitDialog: boolean;
    answer(rows: string[], extra?: string): Promise<void>;
    fail(error: unknown): Promise<void>;
  }
  let asked: Asked[];
  let kit: PagedList<string, string>;
  let setDay: (day: string) => void;

  function Screen(options: Partial<PagedListOptions<string, string>>): ReactNode {
    const [day, setD] = useState('day-1');
    setDay = (d) => act(() => setD(d));
    kit = usePagedList<string, string>({
      pageSize: 3,
      queryKey: day,
      firstLoad: 'manual',
      // The fake request shows no dialog of its own. It only records the two flags, so
      // `DialogUtils.loadingStatus` below tells of the kit's dialog alone.
      fetch: ({ pageNo, showLoadingDialog, underKitDialog }) =>
        new Promise((resolve, reject) => {
          asked.push({
            pageNo,
            showLoadingDialog,
            underKitDialog,
            answer: async (rows, extra) => {
              resolve({ rows, extra });
              await flush();
            },
            fail: async (error) => {
              reject(error);
              await flush();
            },
          });
        }),
      ...options,
    });
    // A missing extra is drawn as `-`, so that null can be told from a text in the compared line.
    return <p data-testid="kit">{`${kit.rows.join(',')}|${kit.state}|${kit.noMore ? 'end' : 'more'}|${kit.extra ?? '-'}`}</p>;
  }
  const showing = () => screen.getByTestId('kit').textContent;
  const open = (options: Partial<PagedListOptions<string, string>> = {}) => {
    asked = [];
    // With `firstLoad: 'manual'` the request list is still empty after this, and `asked[0]` is the
    // test's own reload.
    drawScreen(<Screen {...options} />);
  };

  it('takes the extra of page 1, keeps it over further pages and drops it with a new query', async () => {
    open();
    act(() => void kit.reload());
    await asked[0].answer(['a', 'b', 'c'], 'totals-1');
    expect(showing()).toBe('a,b,c|ready|more|totals-1');
    void kit.loadMore();
    await asked[1].answer(['d', 'e', 'f'], 'ignored');
    // Only page 1 may set the extra; the `'ignored'` of page 2 is passed over and `totals-1` is
    // carried on.
    expect(showing()).toBe('a,b,c,d,e,f|ready|more|totals-1');
    setDay('day-2');
    expect(showing()).toBe('|loading|more|-');
    await asked[2].answer(['x']);
    // This page 1 came without an extra, which stands as null instead of bringing back the one of
    // day 1.
    expect(showing()).toBe('x|ready|end|-');
  });

  it('a list that comes whole ends with page 1, even a full one, and asks nothing more', async () => {
    open({ end: 'whole' });
    act(() => void kit.reload());
    await asked[0].answer(['a', 'b', 'c']);
    // Three rows fill the page of 3 and would mean more by the default rule; `'whole'` ends the
    // list regardless.
    expect(showing()).toBe('a,b,c|ready|end|-');
    await act(() => kit.loadMore());
    expect(asked).toHaveLength(1);
    expect(kit.end).toBe('whole');
  });

  it.each([
    { label: 'a new query under the kit\'s dialog', options: { loadingOnQueryChange: true }, dialog: true, requestShows: false },
    { label: 'a new query without a dialog by default', options: {}, dialog: false, requestShows: false },
    { label: 'a request that shows its own dialog is asked to', options: { loadingOnQueryChange: true, requestDialog: true }, dialog: false, requestShows: true },
  ])('$label', async ({ options, dialog, requestShows }) => {
    open(options);
    act(() => void kit.reload());
    await asked[0].answer(['a']);
    setDay('day-2');
    // At most one of the two flags is true: `requestDialog` moves the dialog from the kit to the
    // request. Both true would mean two dialogs for one load.
    expect(asked[1]).toMatchObject({ showLoadingDialog: requestShows, underKitDialog: dialog });
    expect(DialogUtils.loadingStatus).toBe(dialog);
    await asked[1].answer(['b']);
    // The kit takes its dialog down when the answer comes, before it looks at whether the load is
    // still current, so an outdated load does not leave its dialog standing.
    expect(DialogUtils.loadingStatus).toBe(false);
  });

  it('a reload under the dialog hands the request its dialog where it shows its own', async () => {
    open({ requestDialog: true });
    act(() => void kit.reload({ loading: true }));
    expect(asked[0]).toMatchObject({ showLoadingDialog: true, underKitDialog: false });
    expect(DialogUtils.loadingStatus).toBe(false);
    await asked[0].answer(['a', 'b', 'c']);
    void kit.loadMore();
    // A load-more passes no wish for a dialog, so `requestDialog` alone does not bring one up.
    expect(asked[1]).toMatchObject({ pageNo: 2, showLoadingDialog: false, underKitDialog: false });
  });

  it('where the back end never marks the end, a short page asks for more and only a page that adds nothing ends the list', async () => {
    open({ end: 'emptyPage' });
    act(() => void kit.reload());
    await asked[0].answer(['a', 'b', 'c']);
    void kit.loadMore();
    await asked[1].answer(['d']);
    // Three rows and then one: under `'shortPage'` this would be the end.
    expect(showing()).toBe('a,b,c,d|ready|more|-');
    void kit.loadMore();
    // With 4 rows held, `ceil(4 / 3) + 1` is 3, the page after the short one.
    expect(asked[2].pageNo).toBe(3);
    await asked[2].answer([]);
    expect(showing()).toBe('a,b,c,d|ready|end|-');
    await act(() => kit.loadMore());
    expect(asked).toHaveLength(3);
  });

  it.each([
    { label: 'a pull-down without the dialog by default', options: {}, loading: false },
    { label: 'a pull-down under the dialog where the screen says so', options: { refreshLoading: true }, loading: true },
  ])('$label', async ({ options, loading }) => {
    open(options);
    act(() => void kit.reload());
    await asked[0].answer(['a']);
    void kit.refresh();
    // The pull-down takes its dialog from `refreshLoading` only, while `reload` takes it from its
    // caller's `loading`.
    expect(asked[1]).toMatchObject({ pageNo: 1, underKitDialog: loading });
    expect(DialogUtils.loadingStatus).toBe(loading);
    await asked[1].answer(['b']);
    expect(DialogUtils.loadingStatus).toBe(false);
  });

  // In each case 6 rows are held when page 3 fails. `'allOnFirstPage'` looks at the page number
  // and so drops nothing here, while `'rows'` and `'all'` do not look at it.
  it.each([
    { label: 'keeps the rows and the extra by default', options: {}, after: 'a,b,c,d,e,f|failed|more|day' },
    { label: 'where page 1 drops all keeps them too: it is for page 1', options: { failureDrops: 'allOnFirstPage' as const }, after: 'a,b,c,d,e,f|failed|more|day' },
    { label: 'drops the rows only, where the screen says so', options: { failureDrops: 'rows' as const }, after: '|failed|more|day' },
    { label: 'drops the rows and the extra, where the screen says so', options: { failureDrops: 'all' as const }, after: '|failed|more|-' },
  ])('a failed further page $label', async ({ options, after }) => {
    open(options);
    act(() => void kit.reload());
    await asked[0].answer(['a', 'b', 'c'], 'day');
    void kit.loadMore();
    await asked[1].answer(['d', 'e', 'f']);
    void kit.loadMore().catch(() => undefined);
    await asked[2].fail(refused('服务繁忙'));
    // Every variant ends in `failed` with the end flag down, so the list may be asked again
    // whether or not it kept rows.
    expect(showing()).toBe(after);
    // A list dropped by a failure asks for page 1 next.
    void kit.loadMore().catch(() => undefined);
    // A text starting with `|` has no rows, which gives page 1; 6 kept rows give `6 / 3 + 1`, page
    // 3.
    expect(asked[3].pageNo).toBe(after.startsWith('|') ? 1 : 3);
  });

  // Here page 1 fails over a list already shown. `'allOnFirstPage'` now acts like `'all'`, and the
  // extra `day` goes with the rows.
  it.each([
    { label: 'keeps the rows by default', options: {}, after: 'a,b,c|failed|more|day' },
    { label: 'drops the rows and the extra where the screen says so', options: { failureDrops: 'allOnFirstPage' as const }, after: '|failed|more|-' },
    { label: 'drops the rows only where the screen says so', options: { failureDrops: 'rows' as const }, after: '|failed|more|day' },
  ])('a failed page 1 $label', async ({ options, after }) => {
    open(options);
    act(() => void kit.reload());
    await asked[0].answer(['a', 'b', 'c'], 'day');
    act(() => void kit.reload());
    await asked[1].fail(refused('服务繁忙'));
    expect(showing()).toBe(after);
    expect(currentToastText()).toBe('服务繁忙');
  });

  describe('an answer the screen keeps the list for (an answer without its rows)', () => {
    // A `ListKeptFailure` is toasted like another failure, but the load then stops before
    // `failureDrops` is consulted.
    const noRecords = () => new ListKeptFailure('数据为空');
    // Turns the outcome into a word. The handlers must be attached at once, before the test fails
    // the request, or the rejection would go unhandled.
    const settled = (load: Promise<void>) =>
      load.then(
        () => 'finished',
        () => 'failed',
      );

    // The three settings must give the same result, which shows that the kind of failure goes
    // before the drop rule.
    it.each([
      { label: 'by default', options: {} },
      { label: 'where a failed page 1 drops all', options: { failureDrops: 'allOnFirstPage' as const } },
      { label: 'where a failed page drops all', options: { failureDrops: 'all' as const } },
    ])('$label, a pull and a further page leave the rows, the end, the state and the extra as they were', async ({ options }) => {
      open(options);
      act(() => void kit.reload());
      await asked[0].answer(['a', 'b', 'c'], 'day');
      const more = settled(kit.loadMore());
      await asked[1].fail(noRecords());
      expect(currentToastText()).toBe('数据为空');
      // The footer hears of a failed load, so it neither marks the end nor loads on by itself.
      expect(await more).toBe('failed');
      // The state stays `ready`, not `failed`, because nothing is written to the list's view on
      // this path.
      expect(showing()).toBe('a,b,c|ready|more|day');
      // The next reach of the end asks that page again.
      void kit.loadMore();
      await asked[2].answer(['d']);
      // The end is reached on purpose here: the pull and the reload that follow must leave the end
      // flag up.
      expect(showing()).toBe('a,b,c,d|ready|end|day');
      const listKey = kit.listKey;
      const pull = settled(kit.refresh());
      await asked[3].fail(noRecords());
      expect(await pull).toBe('failed');
      expect(showing()).toBe('a,b,c,d|ready|end|day');
      // A reload from outside at the end keeps the list widget, and with it the place in the rows.
      act(() => void kit.reload());
      await asked[4].fail(noRecords());
      expect(showing()).toBe('a,b,c,d|ready|end|day');
      // A reload that starts at the end normally raises `listKey`, so that the list widget is made
      // anew. A kept list is left out of that, since a new widget would lose the scroll position.
      expect(kit.listKey).toBe(listKey);
      // Page 2 comes twice because the first answer to it added no rows; the pull and the outside
      // reload each ask for page 1.
      expect(asked.map((a) => a.pageNo)).toEqual([1, 2, 2, 1, 1]);
    });

    // Neither `empty` nor `failed` is `loading`, so both count as something to keep although they
    // hold no rows.
    it.each([
      { label: 'the empty picture', first: [] as string[], after: '|empty|end|-' },
      { label: 'the failure face', first: null, after: '|failed|more|-' },
    ])('$label stays as it was', async ({ first, after }) => {
      open({ failureDrops: 'allOnFirstPage' });
      act(() => void kit.reload());
      // An empty answer gives the empty picture; null stands for a first load that fails and
      // leaves the failure face.
      if (first) await asked[0].answer(first);
      else await asked[0].fail(refused('服务繁忙'));
      act(() => void kit.reload());
      await asked[1].fail(noRecords());
      expect(showing()).toBe(after);
      expect(currentToastText()).toBe('数据为空');
    });

    it('a list that shows nothing of its query yet shows the failure face, never a spinner that stays', async () => {
      open();
      act(() => void kit.reload());
      await asked[0].answer(['a', 'b', 'c'], 'day');
      setDay('day-2');
      expect(showing()).toBe('|loading|more|-');
      await asked[1].fail(noRecords());
      // The new query has set the state back to `loading`, and keeping that would leave a spinner
      // with no load behind it. So in this state the failure is handled like another one.
      expect(showing()).toBe('|failed|more|-');
    });
  });
});

describe('the first load', () => {
  // Waits 40 ms of real time, because the first load hangs on a frame and not on a promise that
  // the test could await.
  const nextFrame = () => act(() => new Promise((r) => setTimeout(r, 40)));
  let calls: string[];
  let asked: { showLoadingDialog: boolean; underKitDialog: boolean }[];
  let kit: PagedList<string>;

  // Leaves `firstLoad` undefined unless a case sets it, so the hook's own default is what the
  // first case tests.
  function Screen({ firstLoad, requestDialog }: Pick<PagedListOptions<string>, 'firstLoad' | 'requestDialog'>): ReactNode {
    const [n, setN] = useState(0);
    kit = usePagedList<string>({
      firstLoad,
      requestDialog,
      // Answers at once, since these tests are about when and how often the list asks and not
      // about the order of answers.
      fetch: ({ showLoadingDialog, underKitDialog }) => {
        calls.push('fetch');
        asked.push({ showLoadingDialog, underKitDialog });
        return Promise.resolve({ rows: ['a'] });
      },
    });
    // Written on each render, so the order against `initView`, `initData` and `fetch` can be read
    // from one array.
    calls.push('build');
    return (
      <BaseWidget
        initView={() => calls.push('initView')}
        initData={() => calls.push('initData')}
        getAppBar={() => null}
        getContentWidget={() => (
          <button type="button" onClick={() => setN(n + 1)}>
            {`${kit.rows.join(',')}|${kit.state}|${n}`}
          </button>
        )}
      />
    );
  }

  beforeEach(() => {
    calls = [];
    asked = [];
  });

  it.each([
    { label: 'by default the list asks without a dialog', options: {}, asked: { showLoadingDialog: false, underKitDialog: false } },
    { label: 'under the kit\'s dialog where the screen says so', options: { firstLoad: 'autoUnderDialog' as const }, asked: { showLoadingDialog: false, underKitDialog: true } },
    {
      label: 'under the request\'s own dialog where it shows one',
      options: { firstLoad: 'autoUnderDialog' as const, requestDialog: true },
      asked: { showLoadingDialog: true, underKitDialog: false },
    },
  ])('$label, once, after the first frame, just after initData', async ({ options, asked: first }) => {
    drawScreen(<Screen {...options} />);
    // Rendering alone asks nothing; the request waits for the frame.
    expect(calls).toEqual(['build']);
    await nextFrame();
    // `initData` has to come before the request, so that what a screen sets up there is in place
    // when `fetch` runs. The builds are filtered out because their number does not matter.
    expect(calls.filter((c) => c !== 'build')).toEqual(['initView', 'initData', 'fetch']);
    expect(asked).toEqual([first]);
    await flush();
    expect(screen.getByRole('button').textContent).toBe('a|ready|0');
    // Rebuilds ask nothing more.
    act(() => screen.getByRole('button').click());
    await nextFrame();
    // The count of 1 shows that the screen was really rebuilt, without which the next check would
    // prove nothing.
    expect(screen.getByRole('button').textContent).toBe('a|ready|1');
    expect(asked).toHaveLength(1);
  });

  it('a list the screen starts itself asks nothing until the screen reloads it', async () => {
    drawScreen(<Screen firstLoad="manual" />);
    await nextFrame();
    expect(asked).toHaveLength(0);
    // The list stays in `loading` until it is asked, so a manual screen shows that state while it
    // gets its query ready.
    expect(screen.getByRole('button').textContent).toBe('|loading|0');
    await act(() => kit.reload());
    expect(asked).toHaveLength(1);
  });

  // Strict mode sets the effects up, tears them down and sets them up again. The teardown cancels
  // the first frame's request, and a flag in the hook stops a second one.
  it('asks once where the effects run twice (development\'s strict mode)', async () => {
    drawScreen(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await nextFrame();
    // A second wait gives a wrongly doubled request time to show up.
    await nextFrame();
    expect(asked).toHaveLength(1);
  });

  it('a screen taken down before its first frame asks nothing', async () => {
    const { nav } = drawScreen(<p>below</p>);
    act(() => void nav.push(pageRoute('List', () => <Screen />)));
    // Popped before a frame has passed, so the effect's cleanup cancels the waiting first load.
    act(() => nav.pop());
    await nextFrame();
    expect(asked).toHaveLength(0);
  });
});

describe('an end asked again', () => {
  it('after reopen, the next load-more asks for the page after the rows; without it nothing is asked', async () => {
    // Only a page without rows ends this list, so the 3 rows below leave it open and the empty
    // page 2 closes it.
    start('emptyPage');
    await pending[0].answer(['a', 'b', 'c']);
    void list.loadMore();
    await pending[1].answer([]);
    expect(shown()).toBe('a,b,c|ready|end');
    await act(() => list.loadMore());
    expect(pages()).toEqual([1, 2]);
    // Lowers the end flag and nothing else: rows, state and extra stay, and no request goes out
    // until the next load-more.
    act(() => list.reopen());
    expect(shown()).toBe('a,b,c|ready|more');
    void list.loadMore();
    // Page 2 is asked again and not page 3, since the empty answer added nothing to the 3 rows the
    // number is taken from.
    expect(pages()).toEqual([1, 2, 2]);
    await pending[2].answer(['d']);
    // One row is short of 3, but under `'emptyPage'` the list stays open after it.
    expect(shown()).toBe('a,b,c,d|ready|more');
  });
});
