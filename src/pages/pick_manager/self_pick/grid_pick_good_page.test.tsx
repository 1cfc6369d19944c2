import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, pullDown, quietConsole, renderScreen, until, untilToast } from '../../../common/base/testing/render_screen';
import { standInForThisFile } from '../../../common/net/testing/stand_in';
import { PickStore, ProductInfo, StoreOrderList } from '../../../model/pick/pick_store_list_model';
import { pageRoute } from '../../../platform/navigator';
import { currentToastText } from '../../../platform/toast';
import { stationDate } from '../../../../mock-backend/features/pick_seed';
import type { GridPickGoodArgs } from '../pick_manager_pages';
import GridPickGoodPage, {
  fetchBatchNo,
  fetchParams,
  FOOTER_RESET_MS,
  holdsLocks,
  isPageDone,
  isRowDone,
  nextHeader,
  pickedTotal,
  RELEASE_REFUSED,
  submitBatchNo,
  SUBMIT_REFUSED,
  submitParams,
} from './grid_pick_good_page';

/**
 * Shared by the whole file. Exact counts such as "one store request" hold only while a test sees
 * its own requests and none from the test before.
 */
const standIn = standInForThisFile();
beforeEach(quietConsole);

/**
 * Taken from the mock back end's own date helper, so the screen asks for the day the seeded orders
 * lie on, and the expected bodies compare against the same string.
 */
const TODAY = stationDate();
/**
 * Stores and directors have separate fetch and submit paths; `open` chooses between the two fetch
 * paths by `directpick`, and the submit tests must read the matching one.
 */
const STORES = 'autonomy/fetchCanPickStoreOfStationAndSku';
const DIRECTORS = 'autonomy/fetchCanPickDirectorOfStationAndSku';
const SUBMIT_STORES = 'autonomy/submitAppAutonomySnowPickForm';
const SUBMIT_DIRECTORS = 'autonomy/submitAppAutonomyDirectPickForm';
const RELEASE = 'autonomy/releaseStoreOrderPickLock';

/** Sown in batch 1 over three pages of stores. */
const SOWN: GridPickGoodArgs = { sku: 'SKU20001', deliveryDate: TODAY, batchNo: 1, orderBy: 'ASC', orderType: 'new', directpick: false };
/** Collected per manager over three pages. */
const DIRECT: GridPickGoodArgs = { sku: 'SKU20002', deliveryDate: TODAY, batchNo: 1, orderBy: 'ASC', orderType: 'new', directpick: true };
/** Without batches: 12 stores, two pages. */
const NO_BATCH: GridPickGoodArgs = { sku: 'SKU20003', deliveryDate: TODAY, batchNo: -1, orderBy: 'ASC', orderType: 'new', directpick: false };

type Body = Record<string, unknown>;
/**
 * Bodies come in the order they were sent, which the paging tests rely on when they take index 1
 * as the second page's fetch. The result is a snapshot: call it again after a further action.
 */
const bodies = async (path: string) => (await standIn.requests(path)).map((r) => r.body as Body);

/**
 * A field left out reaches the model as undefined, which is not the same as 0: a row with
 * productCount 3 and no pickCount counts as 3 picked, while pickCount 0 stays 0. Without `locks`
 * the row has no lock list at all, not an empty one, and the submit test tells the two apart.
 */
function row(fields: { productCount?: number; pickCount?: number; isSelected?: boolean; locks?: [number, number][]; name?: string }): PickStore {
  return new PickStore({
    storeName: fields.name,
    productCount: fields.productCount,
    pickCount: fields.pickCount,
    isSelected: fields.isSelected,
    storeOrderList: fields.locks?.map(([id, version]) => new StoreOrderList({ id, version })),
  });
}

describe('the batch number sent', () => {
  // -1 stands for goods without batches and turns into null on a fetch but 1 on a submit; other
  // numbers pass through. The 20-digit bigint is beyond what a number holds exactly, so a
  // conversion on the way would change its digits and fail the case.
  it.each([
    [-1, null, 1],
    [-1n, null, 1],
    [1, 1, 1],
    [3, 3, 3],
    [12345678901234567890n, 12345678901234567890n, 12345678901234567890n],
  ])('batch %s: fetch %s, submit %s', (batch, fetched, submitted) => {
    // `toBe` does not treat 1n and 1 as equal, so the -1n case also pins that the submitted batch
    // is the plain number 1.
    expect(fetchBatchNo(batch)).toBe(fetched);
    expect(submitBatchNo(batch)).toBe(submitted);
  });
});

describe('a done row and the page gate', () => {
  // Done needs both the tick and the full count. A counter at 0 is a real count, so 0 of 3 is not
  // done even when ticked; with nothing due, the tick alone is enough.
  it.each([
    ['ticked at its full count', { productCount: 3, isSelected: true }, true],
    ['ticked, counted down', { productCount: 3, pickCount: 2, isSelected: true }, false],
    ['ticked, counted down to 0', { productCount: 3, pickCount: 0, isSelected: true }, false],
    ['at its full count, not ticked', { productCount: 3 }, false],
    ['ticked, nothing due', { isSelected: true }, true],
  ])('a row %s: done %s', (_label, fields, done) => {
    expect(isRowDone(row(fields))).toBe(done);
  });

  // Every row has to be done, and a list without rows passes because nothing in it is open. In the
  // last case 3 of 4 on a ticked row is enough to hold the page back.
  it.each([
    ['no rows', [], true],
    ['every row done', [row({ productCount: 2, isSelected: true }), row({ productCount: 1, isSelected: true })], true],
    ['one row unticked', [row({ productCount: 2, isSelected: true }), row({ productCount: 1 })], false],
    ['one row counted down', [row({ productCount: 2, isSelected: true }), row({ productCount: 4, pickCount: 3, isSelected: true })], false],
  ])('%s: page done %s', (_label, rows, done) => {
    expect(isPageDone(rows)).toBe(done);
  });

  // First case traced: the first row adds its counter value 2, not its 5 due; the unticked 7 adds
  // nothing; the third has no counter value and adds its full 3. That makes 5.
  it.each([
    ['only ticked rows count, with their counter values', [row({ productCount: 5, pickCount: 2, isSelected: true }), row({ productCount: 7 }), row({ productCount: 3, isSelected: true })], 5],
    ['nothing ticked', [row({ productCount: 5 })], 0],
  ])('picked total: %s', (_label, rows, total) => {
    expect(pickedTotal(rows)).toBe(total);
  });

  // Ticks play no part here: a lock on an unticked row still counts. A missing list and an empty
  // one both mean no lock. The leaving tests show the effect: a screen with locks sends a release,
  // one without rows just closes.
  it.each([
    ['an unticked row with a lock', [row({}), row({ locks: [[1, 1]] })], true],
    ['empty lock lists', [row({ locks: [] }), row({})], false],
    ['no rows', [], false],
  ])('holds locks: %s', (_label, rows, holds) => {
    expect(holdsLocks(rows)).toBe(holds);
  });
});

describe('the request bodies', () => {
  it('a fetch: the seven keys in order, startPickTime only from the header', () => {
    const first = fetchParams(NO_BATCH, null, 9);
    // Compared as entries because `toEqual` on two objects ignores key order, and the order is
    // part of what is checked. The 9 passed in comes out as `targetStationId`.
    expect(Object.entries(first)).toEqual([
      ['batchNo', null],
      ['deliveryDate', TODAY],
      ['orderBy', 'ASC'],
      ['sku', 'SKU20003'],
      ['targetStationId', 9],
      ['startPickTime', null],
      ['orderType', 'new'],
    ]);
    // With a header record its start time is sent along; this is how further pages name the moment
    // the first page was fetched.
    expect(fetchParams(NO_BATCH, new ProductInfo({ startPickTime: '2026-01-02 08:00:00' }), 9).startPickTime).toBe('2026-01-02 08:00:00');
  });

  it('a submit: only ticked rows in list order, each as the model writes it with its locks unchanged', () => {
    // Too large for a number to hold exactly. The cast below only satisfies the type checker; at
    // run time the id stays a bigint and must come out with each digit intact.
    const big = 98765432109876543210n;
    const rows = [
      row({ name: 'a', productCount: 3, isSelected: true, locks: [[big as unknown as number, 7], [11, 2]] }),
      row({ name: 'b', productCount: 4, locks: [[12, 1]] }),
      row({ name: 'c', productCount: 2, pickCount: 0, isSelected: true }),
    ];
    const header = new ProductInfo({ productName: '东北大米', productType: 'SY' });
    const body = submitParams(NO_BATCH, rows, header, 9);
    expect(Object.keys(body)).toEqual(['appAutonomySubmitResultDtoList', 'batchNo', 'deliveryDate', 'productName', 'productType', 'sku', 'targetStationId']);
    expect(body).toMatchObject({ batchNo: 1, deliveryDate: TODAY, productName: '东北大米', productType: 'SY', sku: 'SKU20003', targetStationId: 9 });
    const list = body.appAutonomySubmitResultDtoList as Body[];
    // Row b is left out although it holds a lock, since the tick alone decides. Row c stays in
    // although its counter is 0.
    expect(list.map((r) => r.storeName)).toEqual(['a', 'c']);
    expect(list[0].storeOrderList).toEqual([
      { id: big, version: 7 },
      { id: 11, version: 2 },
    ]);
    // `startPickTime` and the other unset fields still appear as keys, in the model's writing
    // order; the lock list is the one that drops out when absent, as the next check shows.
    expect(Object.keys(list[0])).toEqual(['directorId', 'directorName', 'productCount', 'startPickTime', 'storeCode', 'storeName', 'storeOrderList', 'storeSortNo', 'pickCount']);
    // A row without locks carries no "storeOrderList" key; a counter at 0 is sent as 0.
    expect('storeOrderList' in list[1]).toBe(false);
    expect(list[1].pickCount).toBe(0);
  });

  it('a submit without a header record sends no product name or type', () => {
    // The keys are expected with the value null. `toMatchObject` would not accept them missing or
    // undefined.
    expect(submitParams(SOWN, [], null, 9)).toMatchObject({ appAutonomySubmitResultDtoList: [], batchNo: 1, productName: null, productType: null });
  });
});

describe('the totals over pages', () => {
  // Shared by several cases and by the last test of this group, so `nextHeader` has to build a new
  // record instead of adding to this one. Traced: 10 + 4 = 14 stores and 31 + 9 = 40 goods, with
  // start time t1 kept over t2; an absent store count leaves 10 while goods go to 31 + 5 = 36.
  const first = new ProductInfo({ productName: '大米', startPickTime: 't1', totalStoreCount: 10, totalProductCount: 31 });
  it.each([
    ['the first page sets the record', null, { startPickTime: 't1', totalStoreCount: 10, totalProductCount: 31 }, false, { startPickTime: 't1', totalStoreCount: 10, totalProductCount: 31 }],
    ['a further page adds its totals, the start time stays', first, { startPickTime: 't2', totalStoreCount: 4, totalProductCount: 9 }, true, { startPickTime: 't1', totalStoreCount: 14, totalProductCount: 40 }],
    ['an absent count adds nothing', first, { totalProductCount: 5 }, true, { totalStoreCount: 10, totalProductCount: 36 }],
    ['a further page without a record keeps the header', first, undefined, true, { totalStoreCount: 10, totalProductCount: 31 }],
    ['a count on a header without one starts it', new ProductInfo({ startPickTime: 't1' }), { totalStoreCount: 2 }, true, { totalStoreCount: 2, totalProductCount: undefined }],
  ])('%s', (_label, header, extra, loadMore, expected) => {
    // The `&&` lets undefined through unwrapped, so the case without a record really reaches
    // `nextHeader` without one instead of with an empty record.
    const next = nextHeader(header, extra && new ProductInfo(extra), loadMore);
    expect(next).toMatchObject(expected);
  });

  it('a further page is dropped when there is no record to add to', () => {
    expect(nextHeader(null, new ProductInfo({ totalStoreCount: 3 }), true)).toBeNull();
  });

  it('never changes the record it was given', () => {
    nextHeader(first, new ProductInfo({ totalStoreCount: 1, totalProductCount: 1 }), true);
    // Adding in place would have left 11 here.
    expect(first.totalStoreCount).toBe(10);
  });
});

// ---- On the stand-in ----

const rowsShown = () => [...document.querySelectorAll<HTMLElement>('.grid-pick-row')];
/**
 * Matched by its opening words only, because the label goes on with the picked and due figures,
 * which change with each tick.
 */
const submitButton = () => screen.getByRole('button', { name: /^全部完成/ });
const footerText = () => within(screen.getByTestId('grid-footer')).getByTestId('footer-text').textContent;
const list = () => screen.getByTestId('grid-list');

/**
 * Opens the screen and returns once its first load is over, failed loads included. `popped.done`
 * is kept apart from `popped.value` because a screen may close with undefined, which would
 * otherwise look the same as one still open.
 */
async function open(args: GridPickGoodArgs, signedIn: boolean | string = true) {
  const drawn = await renderScreen(<p>实时分拣</p>, { signedIn, name: 'below' });
  const popped: { value?: unknown; done: boolean } = { done: false };
  const path = args.directpick ? DIRECTORS : STORES;
  // The push promise settles when the page is closed, so it is not awaited; awaiting it here would
  // hang `open`.
  act(() => {
    void drawn.nav.push(pageRoute(GridPickGoodPage.routeName, () => (<GridPickGoodPage {...args} />) as ReactElement)).then((value) => {
      popped.value = value;
      popped.done = true;
    });
  });
  // Waits for the request itself before waiting for the dialog to go. Without this step the next
  // check could pass before the dialog had even come up. After 4 seconds the loop simply ends and
  // leaves the failure to later checks.
  const end = Date.now() + 4000;
  while ((await standIn.requests(path)).length === 0 && Date.now() < end) await flush();
  await until(() => !drawn.routes().includes('modal'), 'the first page');
  await flush();
  return { drawn, popped, path };
}

function tickAll() {
  // A click toggles, so boxes already ticked are skipped; otherwise calling this after a further
  // page has loaded would untick the earlier rows.
  for (const box of screen.getAllByRole('checkbox') as HTMLInputElement[]) if (!box.checked) fireEvent.click(box);
}

/** Scrolls to the end of the list, as the picker's finger does. */
function scrollToEnd() {
  fireEvent.wheel(list(), { deltaY: 120 });
}

/** Scrolls to the end and waits until the load it starts (if any) has finished. */
async function reachEnd(drawn: { routes(): (string | undefined)[] }) {
  scrollToEnd();
  // Both signs are needed: the footer also reads 'loading' while a reminder is pending and no
  // request runs, and a load may have its dialog open. Waiting for both to clear covers either
  // outcome.
  await until(() => screen.getByTestId('grid-footer').dataset.state !== 'loading' && !drawn.routes().includes('modal'), 'the load', 4000);
  await flush();
}

/** Lets the footer's 400 ms reset pass. */
async function afterReset() {
  // The real timer runs inside `act` so that the state change it causes is drawn before the caller
  // goes on. The extra 100 ms keeps the wait clear of the exact moment of the reset.
  await act(async () => {
    await new Promise((r) => setTimeout(r, FOOTER_RESET_MS + 100));
  });
}

describe('the grid screen on the stand-in', () => {
  it.each([
    ['no batches: null on the fetch, 1 on the submit', NO_BATCH, null, 1],
    ['batch 1', SOWN, 1, 1],
  ])('%s', async (_label, args, fetched, submitted) => {
    const { popped } = await open(args);
    const [first] = await bodies(STORES);
    // `expect.anything()` refuses null and undefined, so the station id must be present, whatever
    // its value. The start time is null because no page has answered yet.
    expect(first).toEqual({ batchNo: fetched, deliveryDate: TODAY, orderBy: 'ASC', sku: args.sku, targetStationId: expect.anything(), startPickTime: null, orderType: 'new' });
    // One tick is needed first: with nothing ticked the button is disabled and the click would
    // send nothing.
    fireEvent.click(screen.getAllByRole('checkbox')[0]);
    fireEvent.click(submitButton());
    await untilToast('分拣完成');
    await until(() => popped.done, 'the screen closed');
    expect(popped.value).toBe(true);
    const [sent] = await bodies(SUBMIT_STORES);
    expect(sent.batchNo).toBe(submitted);
    // Submitting closes the screen by a different way than backing out: it returns true but sends
    // no release.
    expect(await standIn.requests(RELEASE)).toHaveLength(0);
  });

  // One body serves three screens. The name pattern tells them apart, digits for a store's sort
  // number and a manager's title for a director, and the path not asked must have stayed
  // untouched.
  it.each([
    ['a store screen shows sort numbers and asks for stores', SOWN, STORES, DIRECTORS, /^\d+$/, '分拣当日商品', 10],
    ['a director screen shows managers and asks for directors', DIRECT, DIRECTORS, STORES, /经理$/, '分拣当日商品', 10],
    ['restocking goods', { ...SOWN, sku: 'SKU20006', orderType: 'flow' }, STORES, DIRECTORS, /^\d+$/, '分拣补货商品', 5],
  ])('%s', async (_label, args, asked, notAsked, name, title, count) => {
    await open(args);
    expect(screen.getByText(title)).toBeTruthy();
    expect(await standIn.requests(notAsked)).toHaveLength(0);
    const [answerPage] = await bodies(asked);
    expect(answerPage.sku).toBe(args.sku);
    const shown = rowsShown();
    expect(shown.length).toBe(count);
    expect(within(shown[0]).getByTestId('grid-row-name').textContent).toMatch(name);
    // New rows come unticked at their full count; the button is off until a row is ticked.
    for (const r of shown) expect(r.dataset.checked).toBe('false');
    expect((submitButton() as HTMLButtonElement).disabled).toBe(true);
    expect(submitButton().textContent).toMatch(/^全部完成\(0\/\d+\)$/);
    // Read from the screen instead of fixed in the test, so the check holds for whatever quantity
    // was seeded: the counter starts at the amount due.
    const due = Number(within(shown[0]).getByTestId('grid-row-due').textContent);
    expect(within(shown[0]).getByRole<HTMLInputElement>('textbox', { name: '数量' }).value).toBe(String(due));
  });

  it('the button counts the ticked rows with their counter values', async () => {
    await open(SOWN);
    const [first, second] = rowsShown();
    const due = Number(within(first).getByTestId('grid-row-due').textContent);
    fireEvent.click(within(first).getByTestId('grid-row-title'));
    fireEvent.click(within(first).getByRole('button', { name: '减少' }));
    // The counter never ticks or unticks the row.
    fireEvent.click(within(second).getByRole('button', { name: '减少' }));
    expect(first.dataset.checked).toBe('true');
    expect(second.dataset.checked).toBe('false');
    // Only the first row is ticked, so the second row's lowered counter must not show. With 5 due
    // on the first row the button would read 4.
    expect(submitButton().textContent).toMatch(new RegExp(`^全部完成\\(${due - 1}/\\d+\\)$`));
    expect((submitButton() as HTMLButtonElement).disabled).toBe(false);
  });

  describe('page by page', () => {
    // Each case spoils the fourth row after all have been ticked: one click takes its tick away,
    // the other leaves the tick but puts it one short. Either is enough to fail the page gate.
    it.each([
      ['one row unticked', () => fireEvent.click(screen.getAllByRole('checkbox')[3])],
      ['one row counted down', () => fireEvent.click(within(rowsShown()[3]).getByRole('button', { name: '减少' }))],
    ])('the end with %s asks for nothing; 400 ms later the footer asks to finish the page', async (_label, spoil) => {
      const { drawn } = await open(SOWN);
      tickAll();
      spoil();
      scrollToEnd();
      await flush();
      // The footer shows 'loading' first even though nothing was asked; the reminder text replaces
      // it after the reset delay.
      expect(screen.getByTestId('grid-footer').dataset.state).toBe('loading');
      await until(() => footerText() === '请分拣完当前页面门店的商品', 'the reminder');
      // Reaching the end again still asks for nothing.
      await reachEnd(drawn);
      // The one request is the first page's, sent by `open`.
      expect(await standIn.requests(STORES)).toHaveLength(1);
    });

    it('a page finished while the reminder is pending loads at the next reach of the end', async () => {
      const { drawn } = await open(SOWN);
      tickAll();
      // Unticks the last row so that the scroll meets an unfinished page. The second click on it
      // below finishes the page again while the footer is still pending.
      fireEvent.click(screen.getAllByRole('checkbox')[9]);
      scrollToEnd();
      await flush();
      expect(screen.getByTestId('grid-footer').dataset.state).toBe('loading');
      fireEvent.click(screen.getAllByRole('checkbox')[9]);
      await reachEnd(drawn);
      // The first page plus the one loaded now: the pending reminder must not swallow the second
      // reach of the end.
      expect(await standIn.requests(STORES)).toHaveLength(2);
      expect(rowsShown()).toHaveLength(20);
      // A page with rows is never the end, however soon after the first it came.
      expect(screen.getByTestId('grid-footer').dataset.state).toBe('loaded');
    });

    it('a finished page loads the next with the first startPickTime; totals add up; the end says there is no more', async () => {
      const { drawn } = await open(SOWN);
      // If the label is missing or reads differently this gives NaN, which fails the comparisons
      // below, where a fallback of 0 might slip through.
      const total = () => Number(/合计：(\d+)/.exec(screen.getByTestId('grid-total-goods').textContent ?? '')?.[1]);
      const stores = () => Number(/门店数：(\d+)/.exec(screen.getByTestId('grid-total-stores').textContent ?? '')?.[1]);
      expect(stores()).toBe(10);
      const firstTotal = total();
      tickAll();
      await reachEnd(drawn);
      const asked = await bodies(STORES);
      expect(asked).toHaveLength(2);
      expect(asked[1].startPickTime).toEqual(expect.any(String));
      expect(rowsShown()).toHaveLength(20);
      // The header adds the pages up: 10 stores from the first and 10 from the second.
      expect(stores()).toBe(20);
      expect(total()).toBeGreaterThan(firstTotal);
      // Index 10 is the first row of the second page. It arrives unticked, so the page gate is
      // closed again until it is picked.
      expect(rowsShown()[10].dataset.checked).toBe('false');

      // On to the last page, then one without rows.
      let guard = 0;
      // Each round finishes the page and asks for the next. The guard allows at most six rounds,
      // so a footer that never reaches 'noMore' fails the text check below instead of looping on.
      while (screen.getByTestId('grid-footer').dataset.state !== 'noMore' && guard++ < 6) {
        tickAll();
        await reachEnd(drawn);
      }
      expect(footerText()).toBe('此商品当前已没有更多订单\n请分拣完成后，退出重新搜索');
      const all = await bodies(STORES);
      // Every later fetch named the first page's start time.
      expect(new Set(all.slice(1).map((b) => b.startPickTime)).size).toBe(1);
      // The first fetch has no earlier answer to take a start time from.
      expect(all[0].startPickTime).toBeNull();
      // The button's figure is the sum of every page's goods.
      expect(submitButton().textContent).toBe(`全部完成(${total()}/${total()})`);

      // At the end, reaching it again asks for nothing more.
      const asked3 = all.length;
      await reachEnd(drawn);
      // Waits past the reset delay as well, so a request sent late by the timer would still be
      // counted.
      await afterReset();
      expect(await standIn.requests(STORES)).toHaveLength(asked3);
      // Unticking a row gives the footer back after 400 ms.
      fireEvent.click(screen.getAllByRole('checkbox')[0]);
      // Right after the untick the old text still stands; the change comes only with the delayed
      // reset.
      expect(footerText()).toBe('此商品当前已没有更多订单\n请分拣完成后，退出重新搜索');
      await until(() => footerText() === '请分拣完当前页面门店的商品', 'the footer given back');
    });

    it('a first page without rows: the empty picture, the button off at 0/0, back closes at once', async () => {
      // Set before `open`, because opening the screen sends the first fetch at once. The answer
      // counts as a success, so this is the empty picture and not the failed one.
      await standIn.fault({ path: STORES, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { records: [] } } });
      const { drawn, popped } = await open(SOWN);
      expect(rowsShown()).toHaveLength(0);
      expect(document.querySelector('.vanto-empty-view')?.getAttribute('data-status')).toBe('empty');
      expect((submitButton() as HTMLButtonElement).disabled).toBe(true);
      expect(submitButton().textContent).toBe('全部完成(0/0)');
      // `void` drops what `maybePop` returns, so `act` sees a plain synchronous callback and needs
      // no await.
      act(() => void drawn.nav.maybePop());
      await until(() => popped.done, 'the screen closed');
      // Closed without a value, unlike the true given after a submit or a release. No rows means
      // no locks, hence no release either.
      expect(popped.value).toBeUndefined();
      expect(await standIn.requests(RELEASE)).toHaveLength(0);
    });

    it('a failed first page shows the error picture', async () => {
      await standIn.fault({ path: STORES, kind: 'envelope', body: { rspCode: '500', rspDesc: '查询失败' } });
      await open(SOWN);
      await untilToast('查询失败');
      expect(document.querySelector('.vanto-empty-view')?.getAttribute('data-status')).toBe('failed');
    });

    it.each([
      ['a tap on the error picture', () => fireEvent.click(screen.getByText('点击屏幕，重新加载'))],
      ['a pull on it', () => pullDown(document.querySelector('.vanto-list')!)],
    ])('after a failed first page that said why, %s fetches it again', async (_label, retry) => {
      // The fault is used up by the first fetch, so the retry gets the real answer.
      await standIn.fault({ path: STORES, kind: 'http500' });
      await open(SOWN);
      await untilToast('服务器异常（500）');
      retry();
      await until(() => rowsShown().length === 10, 'the first page');
      // Null both times: the failed load left no header record, so the retry is a first page again
      // and not a further one.
      expect((await bodies(STORES)).map((b) => b.startPickTime)).toEqual([null, null]);
    });

    it('a failed further page keeps the rows and releases the footer', async () => {
      const { drawn } = await open(SOWN);
      tickAll();
      // Set after `open`, so the first page is already in and the fault meets the second page's
      // fetch.
      await standIn.fault({ path: STORES, kind: 'drop' });
      await reachEnd(drawn);
      await until(() => screen.getByTestId('grid-footer').dataset.state === 'failed', 'the failure in the footer');
      expect(rowsShown()).toHaveLength(10);
      await reachEnd(drawn);
      // First page, dropped attempt, retry. No new ticking is needed in between, as the rows and
      // their ticks survived the failure.
      expect(await bodies(STORES)).toHaveLength(3);
      expect(rowsShown()).toHaveLength(20);
    });
  });

  describe('the submit', () => {
    it('sends only the ticked rows with their counts and their locks as fetched', async () => {
      const { popped } = await open(DIRECT);
      const shown = rowsShown();
      // Ticks rows 0 and 2, one by its box and one by its title, and leaves row 1 out, so the body
      // must skip a row and still keep the list order.
      fireEvent.click(within(shown[0]).getByRole('checkbox'));
      fireEvent.click(within(shown[2]).getByTestId('grid-row-title'));
      // Counted down to 0: sent with 0.
      const due2 = Number(within(shown[2]).getByTestId('grid-row-due').textContent);
      // One click per piece due, which brings the counter to exactly 0 with the tick still on.
      for (let i = 0; i < due2; i++) fireEvent.click(within(shown[2]).getByRole('button', { name: '减少' }));
      fireEvent.click(submitButton());
      await untilToast('分拣完成');
      await until(() => popped.done, 'closed');
      expect(popped.value).toBe(true);
      const [sent] = await bodies(SUBMIT_DIRECTORS);
      const rows = sent.appAutonomySubmitResultDtoList as Body[];
      expect(rows.map((r) => r.directorName)).toEqual([shown[0], shown[2]].map((r) => within(r).getByTestId('grid-row-name').textContent));
      expect(rows.map((r) => r.pickCount)).toEqual([Number(within(shown[0]).getByTestId('grid-row-due').textContent), 0]);
      // Asks for at least one lock with a numeric id and version on each sent row; the values
      // themselves depend on the seed.
      for (const r of rows) expect(r.storeOrderList).toEqual(expect.arrayContaining([expect.objectContaining({ id: expect.any(Number), version: expect.any(Number) })]));
      expect(sent).toMatchObject({ batchNo: 1, deliveryDate: TODAY, productName: '纯牛奶', productType: 'SX', sku: 'SKU20002' });
    });

    it('a second tap while the submit runs sends nothing more', async () => {
      await open(SOWN);
      // The delay keeps the first submit unanswered while the second tap arrives.
      await standIn.fault({ path: SUBMIT_STORES, kind: 'delay', delayMs: 300 });
      fireEvent.click(screen.getAllByRole('checkbox')[0]);
      fireEvent.click(submitButton());
      fireEvent.click(submitButton());
      await untilToast('分拣完成');
      expect(await standIn.requests(SUBMIT_STORES)).toHaveLength(1);
    });

    // Three ways to fail: an error code with its own text, a successful envelope whose data is
    // false, and no answer at all. The last is matched by any text, as its wording is not fixed
    // here.
    it.each([
      ['a refusal shows its text', { kind: 'envelope' as const, body: { rspCode: '10602', rspDesc: '订单正由他人分拣' } }, '订单正由他人分拣'],
      ['a false answer is told', { kind: 'envelope' as const, body: { rspCode: 'success', rspDesc: '', data: false } }, SUBMIT_REFUSED],
      ['a lost connection is told', { kind: 'drop' as const }, /./],
    ])('%s, and the screen keeps its ticks', async (_label, fault, text) => {
      const { popped } = await open(SOWN);
      await standIn.fault({ path: SUBMIT_STORES, ...fault });
      fireEvent.click(screen.getAllByRole('checkbox')[0]);
      fireEvent.click(submitButton());
      await untilToast(text);
      await flush();
      // A failed submit must not close the screen, or the picker's counts would be lost.
      expect(popped.done).toBe(false);
      expect(rowsShown()[0].dataset.checked).toBe('true');
      // It may be pressed again.
      fireEvent.click(submitButton());
      await untilToast('分拣完成');
    });
  });

  describe('leaving', () => {
    it('with locks: one release, "已取消分拣", closed with true', async () => {
      const { drawn, popped } = await open(NO_BATCH);
      const mine = (await bodies(STORES)).length;
      act(() => void drawn.nav.maybePop());
      await untilToast('已取消分拣');
      await until(() => popped.done, 'closed');
      expect(popped.value).toBe(true);
      const releases = await bodies(RELEASE);
      // A single release covers the whole screen: it names day, goods and station, and neither the
      // batch nor single lock ids. Comparing the full list also proves that just one was sent.
      expect(releases).toEqual([{ deliveryDate: TODAY, sku: 'SKU20003', targetStationId: expect.anything() }]);
      expect(mine).toBe(1);
    });

    // The same three failures as for the submit. Since the locks are still held, the screen must
    // stay open so that a second back can send the release again.
    it.each([
      ['a refusal shows its text', { kind: 'envelope' as const, body: { rspCode: '500', rspDesc: '释放失败' } }, '释放失败'],
      ['a false answer is told', { kind: 'envelope' as const, body: { rspCode: 'success', rspDesc: '', data: false } }, RELEASE_REFUSED],
      ['a lost connection is told', { kind: 'drop' as const }, /./],
    ])('%s; the screen stays with its locks and back tries again', async (_label, fault, text) => {
      const { drawn, popped } = await open(SOWN);
      await standIn.fault({ path: RELEASE, ...fault });
      act(() => void drawn.nav.maybePop());
      await untilToast(text);
      await flush();
      expect(popped.done).toBe(false);
      expect(rowsShown()).toHaveLength(10);
      act(() => void drawn.nav.maybePop());
      await untilToast('已取消分拣');
      await until(() => popped.done, 'closed');
    });

    it('a second back while the release runs sends one release', async () => {
      const { drawn } = await open(SOWN);
      // Holds the release open for 300 ms so that both backs fall within it.
      await standIn.fault({ path: RELEASE, kind: 'delay', delayMs: 300 });
      act(() => void drawn.nav.maybePop());
      act(() => void drawn.nav.maybePop());
      await untilToast('已取消分拣');
      expect(await standIn.requests(RELEASE)).toHaveLength(1);
    });
  });

  it('a tap on the header opens the picture only for an address that may be loaded', async () => {
    const { drawn } = await open(SOWN);
    fireEvent.click(screen.getByTestId('grid-header'));
    // The viewer is a route of its own, so its name among the routes shows that it opened. The
    // toast check then makes sure the tap was not answered with a message as well.
    await until(() => drawn.routes().includes('PhotoViewWidget'), 'the picture viewer');
    expect(currentToastText()).toBeNull();
  });
});
