/*
 * Checks how the sort list's state moves from load to load, with plain values in place of React
 * and requests. A query is derived from the state, then an answer or a failure is folded back into
 * it, and the next query shows where the list would continue. The tests thereby hold the rule that
 * page and search text always describe the rows on screen.
 */
import { describe, expect, it } from 'vitest';
import { Records, StoreOrderResp } from '../../model/store_order_resp';
import { INITIAL_STORE_LIST, type StoreListState, storeQueryBody, storeQueryFor, withStoreFailure, withStorePage } from './store_order_paging';

/**
 * Codes count up from `from`: stores(20, 21) gives MD21 to MD40, so a second page shares no code
 * with the first.
 */
const stores = (n: number, from = 1) => Array.from({ length: n }, (_, i) => new Records({ storeCode: `MD${from + i}`, storeName: `店${from + i}` }));
/**
 * The default also replaces an explicit undefined, so an answer without a total has to be built
 * directly.
 */
const page = (records: Records[] | undefined, total: number | undefined = 42) => new StoreOrderResp({ records, total });
const codes = (state: StoreListState) => state.rows.map((r) => r.storeCode);

/** The list after page 1 of `condition` arrived with `n` stores. */
const after = (n: number, condition = '') => withStorePage(INITIAL_STORE_LIST, { condition, pageNo: 1 }, page(stores(n)));

describe('which page a load asks for', () => {
  // A search starts at page 1 whatever page was reached, while a further page is the stored page
  // plus one: 3 leads to 4.
  it.each([
    ['the first load', INITIAL_STORE_LIST, { loadMore: false }, { condition: '', pageNo: 1 }],
    ['a search after two pages', { ...after(20), page: 2 }, { loadMore: false, condition: '幸福' }, { condition: '幸福', pageNo: 1 }],
    ['a further page of all stores', after(20), { loadMore: true }, { condition: '', pageNo: 2 }],
    ['a further page of a search', { ...after(20, '幸福'), page: 3 }, { loadMore: true }, { condition: '幸福', pageNo: 4 }],
  ] as const)('%s', (_label, state, load, query) => {
    expect(storeQueryFor(state, load)).toEqual(query);
  });

  it('sends the text, the page and twenty a page, in that order', () => {
    const body = storeQueryBody({ condition: '幸福', pageNo: 3 });
    expect(body).toEqual({ condition: '幸福', pageNo: 3, pageSize: 20 });
    expect(Object.keys(body)).toEqual(['condition', 'pageNo', 'pageSize']);
  });
});

describe('the page counter moves only when a page arrived', () => {
  it('a failed further page is asked for again, not skipped', () => {
    const first = after(20);
    const asked = storeQueryFor(first, { loadMore: true });
    const failed = withStoreFailure(first);
    // A failure leaves the page at 1, so both queries ask for 1 + 1 = 2.
    expect(storeQueryFor(failed, { loadMore: true })).toEqual(asked);
    expect(asked.pageNo).toBe(2);
    // The rows stay on screen under the failure.
    expect(codes(failed)).toEqual(codes(first));
    expect(failed.status).toBe(-1);
  });

  it('a failed search keeps the rows and text of the last answer, so more rows continue that list', () => {
    const all = after(20);
    const failed = withStoreFailure(all);
    // The failure step receives no query, so the text of the failed search cannot enter the state.
    expect(storeQueryFor(failed, { loadMore: true })).toEqual({ condition: '', pageNo: 2 });
  });

  it('page 2 adds to the rows, and the next page after it is 3', () => {
    const second = withStorePage(after(20), { condition: '', pageNo: 2 }, page(stores(20, 21)));
    expect(second.rows).toHaveLength(40);
    // Positions 19 and 20 are the last row of page 1 and the first of page 2, which shows that the
    // new rows follow the old without a gap.
    expect(codes(second).slice(19, 21)).toEqual(['MD20', 'MD21']);
    expect(second.page).toBe(2);
    expect(storeQueryFor(second, { loadMore: true }).pageNo).toBe(3);
  });

  it('page 1 of a search replaces the rows and gives the search its own further pages', () => {
    // The state starts at page 2 to show that the counter falls back to 1, so the search continues
    // with its own page 2.
    const searched = withStorePage({ ...after(20), page: 2 }, { condition: '幸福', pageNo: 1 }, page(stores(20, 100), 25));
    expect(codes(searched)[0]).toBe('MD100');
    expect(searched.rows).toHaveLength(20);
    expect(searched.total).toBe(25);
    expect(storeQueryFor(searched, { loadMore: true })).toEqual({ condition: '幸福', pageNo: 2 });
  });
});

describe('what an answer leaves on screen', () => {
  // The end flag depends on the size of the answer, not on the total: 19 stores end the list even
  // with a total of 42, and 20 do not. A total of 0 stays 0, while a missing one becomes null.
  it.each<[string, StoreOrderResp | null, { rows: number; status: number; noMore: boolean; total: number | null }]>([
    ['a full page', page(stores(20)), { rows: 20, status: 1, noMore: false, total: 42 }],
    ['a page of 19', page(stores(19)), { rows: 19, status: 1, noMore: true, total: 42 }],
    ['a page without stores', page([], 0), { rows: 0, status: 2, noMore: true, total: 0 }],
    ['a page without "records"', page(undefined), { rows: 0, status: 2, noMore: true, total: 42 }],
    ['no page at all (no "data")', null, { rows: 0, status: 2, noMore: true, total: null }],
    ['a page without a total', new StoreOrderResp({ records: stores(3) }), { rows: 3, status: 1, noMore: true, total: null }],
  ])('page 1 as %s', (_label, answer, seen) => {
    const state = withStorePage(INITIAL_STORE_LIST, { condition: '', pageNo: 1 }, answer);
    expect({ rows: state.rows.length, status: state.status, noMore: state.noMore, total: state.total }).toEqual(seen);
  });

  it('an empty further page ends the list and keeps the rows', () => {
    const state = withStorePage(after(20), { condition: '', pageNo: 2 }, page([]));
    // Status follows all rows held, here 20, while the end flag follows the empty answer; the page
    // still moves to 2 because an answer did arrive.
    expect(state).toMatchObject({ noMore: true, status: 1, page: 2 });
    expect(state.rows).toHaveLength(20);
  });

  it('starts with the spinner, no rows and page 1', () => {
    // Status 0 keeps a list still waiting for its first answer apart from one answered with no
    // stores, which has status 2.
    expect(INITIAL_STORE_LIST).toEqual({ rows: [], page: 1, condition: '', total: null, status: 0, noMore: false });
  });
});
