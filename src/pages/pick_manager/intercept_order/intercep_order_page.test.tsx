import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { flush, quietConsole, renderScreen, until, untilToast, type RenderedScreen } from '../../../common/base/testing/render_screen';
import { httpManager } from '../../../common/net/http_manager';
import { standInForThisFile } from '../../../common/net/testing/stand_in';
import { CommonUtils } from '../../../common/utils/common_utils';
import { DataFormats, DateUtils } from '../../../common/utils/date_utils';
import { PRODUCT_TYPE_OTHER, PRODUCT_TYPE_SX } from '../../../common/widget/colors';
import { pageRoute } from '../../../platform/navigator';
import { currentToastText } from '../../../platform/toast';
import { interceptOrderPageKey, interceptPickPageKey } from '../../widget/screen_keys';
import { interceptSummaryQuery, REQUERY_DELAY_MS } from './interce_detail_page';
import { InterceptOrderPage, readMarkBody } from './intercep_order_page';

const standIn = standInForThisFile();

/**
 * Ids are bigints because they exceed what a number holds exactly: as numbers, this one and the
 * user id below would both round to 1790123456789012224 and could no longer be told apart.
 */
const STATION = 1790123456789012345n;
const ADMIN_USER = 1790123456789012346n;
const RED = 'rgb(244, 67, 54)';
const BLUE = 'rgb(33, 150, 243)';
const SUMMARY = 'autonomy/queryCancelOrderSummaryListOfProduct';
const READ = 'msgSend/updateMessageToRead';
const STORES = 'autonomy/queryCancelOrderSnowDetailListOfProduct';
const CONFIRM = 'autonomy/submitCancelOrderIsProcessing';
/**
 * Worked out once when the module loads, in the format the screen shows and sends, so one string
 * serves both comparisons.
 */
const TODAY = DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d });
const YESTERDAY = DateUtils.formatDate(new Date(Date.now() - 86_400_000), { format: DataFormats.y_mo_d });

beforeEach(quietConsole);

describe('the rules of the intercepted orders', () => {
  it('asks with the day, the text as given (empty, not null), the station and the kind, in this order', () => {
    const body = interceptSummaryQuery('2026-05-01', '', STATION, 'auto');
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['deliveryDate', 'searchText', 'targetStationId', 'cancelType']);
    expect(body).toEqual({ deliveryDate: '2026-05-01', searchText: '', targetStationId: STATION, cancelType: 'auto' });
    expect(readMarkBody(42, ADMIN_USER)).toEqual({ messageId: 42, userId: ADMIN_USER });
  });
});

/** The list queries the stand-in received, of one kind or of both. */
const summaries = async (cancelType?: string) =>
  (await standIn.requests(SUMMARY)).map((r) => ({ ...r, body: r.body as Record<string, unknown> })).filter((r) => cancelType === undefined || r.body.cancelType === cancelType);

/** Waits until the stand-in has `count` queries of the kind and every loading dialog has gone. */
async function queried(drawn: RenderedScreen, cancelType: string, count: number) {
  // The count is awaited before the dialog, since no dialog is up before the query starts and that
  // wait would pass at once. Polling ends after 4 seconds.
  const end = Date.now() + 4000;
  while ((await summaries(cancelType)).length < count && Date.now() < end) await flush();
  // Exact on purpose: it fails on a query too many as well as on one that never came. With a
  // delayed answer the query is already counted here, and only the dialog wait below holds the
  // test until the answer is in. A load without a dialog, such as a pull, gets through while its
  // answer is still outstanding.
  expect(await summaries(cancelType)).toHaveLength(count);
  await until(() => !drawn.routes().includes('modal'), 'the loading dialog to go');
  await flush();
}

const tabPanel = (cancelType: string) => screen.getByTestId(`intercept-tab-${cancelType}`);
/**
 * Read per panel because a tab that was shown stays in the document behind the other one; a search
 * of the whole page would mix the rows of both.
 */
const skus = (cancelType: string) => [...tabPanel(cancelType).querySelectorAll<HTMLElement>('.intercept-order-row')].map((r) => r.dataset.sku);
const rowOf = (sku: string) => document.querySelector<HTMLElement>(`.intercept-order-row[data-sku="${sku}"]`)!;
const showTab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));

async function openList(messageId?: bigint | number) {
  const drawn = await renderScreen(<p>自助分拣</p>, { signedIn: true, name: 'SelfPickManagerPage' });
  // The home gives the keyed loading dialog its place, as the app's home does.
  OvraLoadingDialog.ctx = drawn.context();
  // done is kept apart from value so that a screen closed without a result differs from one still
  // open.
  const popped: { value?: unknown; done: boolean } = { done: false };
  // The block body returns nothing to act: the promise of push settles only when the screen
  // closes, and act would wait for that.
  act(() => {
    void drawn.nav.push(pageRoute('InterceptOrderPage', () => (<InterceptOrderPage messageId={messageId} />) as ReactElement)).then((value) => {
      popped.value = value;
      popped.done = true;
    });
  });
  // Opening sends one offline query by itself, so tests that start here count their next offline
  // load as 2.
  await queried(drawn, 'offline', 1);
  return { drawn, popped };
}

/** Waits until the detail's load reached the stand-in and ended. */
async function detailLoaded(drawn: RenderedScreen) {
  // One detail request in the log is enough to end this loop, so it suits the first detail a test
  // opens; how many were sent is left to the caller.
  const end = Date.now() + 4000;
  while ((await standIn.requests(STORES)).length === 0 && Date.now() < end) await flush();
  await until(() => !drawn.routes().includes('modal'), 'the detail load');
  await flush();
}

async function pause(ms: number) {
  // Real time passes inside act, so state changes made by timers or answers meanwhile are drawn
  // before the test goes on.
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

describe('the intercepted orders on the stand-in', () => {
  it("shows today's offline interceptions first; the automatic tab asks when first shown and keeps its rows", async () => {
    const { drawn } = await openList();
    expect(screen.getByRole('heading').textContent).toBe('拦截订单列表');
    expect(screen.getByTestId('shown-day').textContent).toBe(TODAY);
    expect((await summaries('offline'))[0].body).toEqual({ deliveryDate: TODAY, searchText: '', targetStationId: STATION, cancelType: 'offline' });
    // The hidden tab has not asked yet; its first query comes only with the click further down.
    expect(await summaries('auto')).toHaveLength(0);
    expect(skus('offline')).toEqual(['SKU20001', 'SKU20002', 'SKU20007']);

    const first = rowOf('SKU20001');
    expect(first.querySelector('[data-testid="intercept-row-name"]')!.textContent).toBe('东北大米 5kg');
    expect(first.querySelector<HTMLElement>('[data-testid="intercept-row-count"]')!.style.color).toBe(RED);
    // The colours go with what the detail offers: the red SKU20001 opens with a confirm button in
    // a later test, the blue SKU20007 without one.
    expect(rowOf('SKU20007').querySelector<HTMLElement>('[data-testid="intercept-row-count"]')!.style.color).toBe(BLUE);
    const tagColours = [...tabPanel('offline').querySelectorAll<HTMLElement>('[data-testid="product-type-tag"]')].map((t) => t.dataset.color);
    expect(tagColours.every((c) => c === PRODUCT_TYPE_SX || c === PRODUCT_TYPE_OTHER)).toBe(true);

    showTab('自动拦截商品');
    await queried(drawn, 'auto', 1);
    expect(skus('auto')).toEqual(['SKU20005', 'SKU20008']);
    expect(screen.getByRole('tab', { name: '自动拦截商品' }).getAttribute('aria-selected')).toBe('true');

    // Back and forth again: both tabs keep what they have and ask nothing.
    showTab('线下拦截商品');
    showTab('自动拦截商品');
    showTab('线下拦截商品');
    await pause(REQUERY_DELAY_MS + 100);
    // One query per kind, both from the first showing of each tab. The pause is 100 ms longer than
    // the re-query delay, so a query scheduled by the clicks would be in the log by now.
    expect(await summaries()).toHaveLength(2);
    expect(skus('offline')).toEqual(['SKU20001', 'SKU20002', 'SKU20007']);
    expect(await standIn.requests(READ)).toHaveLength(0);
  });

  it('a new day asks both tabs again about 100 ms later, for that day', async () => {
    const { drawn } = await openList();
    showTab('自动拦截商品');
    await queried(drawn, 'auto', 1);
    // Held back twice because both tabs have been shown and each sends its own query for the new
    // day.
    await standIn.fault({ path: SUMMARY, kind: 'delay', delayMs: 300, times: 2 });
    fireEvent.click(screen.getByTestId('previous-day'));
    await flush();
    // No modal yet: the query waits for the re-query delay, so the dialog is not up straight after
    // the click.
    expect(drawn.routes()).toEqual(['SelfPickManagerPage', 'InterceptOrderPage']);
    // The old day's rows are gone at once.
    expect(skus('auto')).toEqual([]);
    // Asked with the loading dialog, which stays while the answers are held back.
    await pause(REQUERY_DELAY_MS + 80);
    // Taken between two moments: with a delay of about 100 ms the queries leave then, this looks
    // at about 180 ms, and the answers come no earlier than about 400 ms.
    expect(drawn.routes()).toEqual(['SelfPickManagerPage', 'InterceptOrderPage', 'modal']);
    await queried(drawn, 'offline', 2);
    await queried(drawn, 'auto', 2);
    const [offline, auto] = [(await summaries('offline')).at(-1)!, (await summaries('auto')).at(-1)!];
    expect(offline.body).toEqual({ deliveryDate: YESTERDAY, searchText: '', targetStationId: STATION, cancelType: 'offline' });
    expect(auto.body).toMatchObject({ deliveryDate: YESTERDAY, cancelType: 'auto' });
    expect(skus('offline')).toEqual(['SKU20001']);
    expect(skus('auto')).toEqual([]);
    expect(tabPanel('auto').querySelector('.vanto-empty-view')!.getAttribute('data-status')).toBe('empty');
  });

  it('a search asks both tabs with its text; the same text again sends nothing; clearing asks with ""', async () => {
    const { drawn } = await openList();
    showTab('自动拦截商品');
    await queried(drawn, 'auto', 1);
    const box = screen.getByPlaceholderText('搜索');
    fireEvent.change(box, { target: { value: '大米' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    await queried(drawn, 'offline', 2);
    await queried(drawn, 'auto', 2);
    expect((await summaries('offline')).at(-1)!.body).toMatchObject({ deliveryDate: TODAY, searchText: '大米' });
    // The text matches the name of SKU20001, 东北大米 5kg, and no automatic row.
    expect(skus('offline')).toEqual(['SKU20001']);
    expect(skus('auto')).toEqual([]);

    fireEvent.keyDown(box, { key: 'Enter' });
    await pause(REQUERY_DELAY_MS + 100);
    // Two tabs with two queries each, the first load and the search; the repeated Enter added
    // none.
    expect(await summaries()).toHaveLength(4);

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await queried(drawn, 'offline', 3);
    await queried(drawn, 'auto', 3);
    expect((await summaries('auto')).at(-1)!.body).toMatchObject({ searchText: '' });
    expect(skus('offline')).toEqual(['SKU20001', 'SKU20002', 'SKU20007']);
  });

  it('days chosen in quick succession ask once, for the last of them', async () => {
    const { drawn } = await openList();
    fireEvent.click(screen.getByTestId('previous-day'));
    fireEvent.click(screen.getByTestId('previous-day'));
    // Back, back and forward end one day before today. The day before that is passed through
    // within the delay and must not appear in the log.
    fireEvent.click(screen.getByTestId('next-day'));
    await queried(drawn, 'offline', 2);
    await pause(REQUERY_DELAY_MS + 100);
    expect((await summaries()).map((r) => r.body.deliveryDate)).toEqual([TODAY, YESTERDAY]);
    expect(skus('offline')).toEqual(['SKU20001']);
  });

  it('a tab first shown under a search text asks once, with that text', async () => {
    const { drawn } = await openList();
    const box = screen.getByPlaceholderText('搜索');
    fireEvent.change(box, { target: { value: '青菜' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    // Only the offline tab asks now. The automatic one was never shown, so it takes up the text
    // when it first loads.
    await queried(drawn, 'offline', 2);
    showTab('自动拦截商品');
    await queried(drawn, 'auto', 1);
    // Leaves time for a second query to show itself, should the search have scheduled one for this
    // tab besides its first load.
    await pause(REQUERY_DELAY_MS + 100);
    expect((await summaries('auto')).map((r) => r.body.searchText)).toEqual(['青菜']);
    expect(skus('auto')).toEqual(['SKU20005']);
  });

  it('a pull on the list asks again without the loading dialog; the answer replaces the rows', async () => {
    const { drawn } = await openList();
    await standIn.fault({ path: SUMMARY, kind: 'delay', delayMs: 1500 });
    const listArea = tabPanel('offline').querySelector('.vanto-list')!;
    const pullStatus = () => tabPanel('offline').querySelector('.vanto-list__header')!.getAttribute('data-status');
    fireEvent.touchStart(listArea, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(listArea, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(listArea);
    // While the answer is held back, the pull's own indicator shows, not the dialog.
    await queried(drawn, 'offline', 2);
    expect(pullStatus()).toBe('refreshing');
    expect(drawn.routes()).toEqual(['SelfPickManagerPage', 'InterceptOrderPage']);
    // The limit has to exceed the 1500 ms for which the answer is held back.
    await until(() => pullStatus() !== 'refreshing', 'the pull to end', 5000);
    expect(await summaries('offline')).toHaveLength(2);
    expect(skus('offline')).toEqual(['SKU20001', 'SKU20002', 'SKU20007']);
  });

  it('a double tap on a row opens one detail', async () => {
    const { drawn } = await openList();
    fireEvent.click(rowOf('SKU20001'));
    fireEvent.click(rowOf('SKU20001'));
    await detailLoaded(drawn);
    expect(drawn.routes()).toEqual(['SelfPickManagerPage', 'InterceptOrderPage', 'IntercePickPage']);
    // The route names alone would not reveal a second load, so the requests are counted too.
    expect(await standIn.requests(STORES)).toHaveLength(1);
  });

  it('a late answer for a day left behind never shows under the day chosen after it', async () => {
    const { drawn } = await openList();
    await standIn.fault({ path: SUMMARY, kind: 'delay', delayMs: 500 });
    fireEvent.click(screen.getByTestId('previous-day'));
    // Waits for the arrival only. The helper queried would also wait for the dialog to go, by
    // which time the late answer would be in and there would be nothing left to overtake.
    const end = Date.now() + 2000;
    while ((await summaries()).length < 2 && Date.now() < end) await flush();
    fireEvent.click(screen.getByTestId('next-day'));
    await queried(drawn, 'offline', 3);
    // Longer than the 500 ms hold, so yesterday's answer has had time to arrive. It carries
    // SKU20001 alone, so three rows below show that it did not replace today's.
    await pause(600);
    expect((await summaries()).map((r) => r.body.deliveryDate)).toEqual([TODAY, YESTERDAY, TODAY]);
    expect(screen.getByTestId('shown-day').textContent).toBe(TODAY);
    expect(skus('offline')).toEqual(['SKU20001', 'SKU20002', 'SKU20007']);
  });

  it('a row opens its detail for the day; a confirmation there reloads the tab, whose answer replaces the rows', async () => {
    const { drawn } = await openList();
    fireEvent.click(rowOf('SKU20001'));
    await until(() => screen.queryByText('拦截商品明细') !== null, 'the detail');
    await detailLoaded(drawn);
    expect(drawn.routes()).toEqual(['SelfPickManagerPage', 'InterceptOrderPage', 'IntercePickPage']);
    expect((await standIn.requests(STORES))[0].body).toEqual({ deliveryDate: TODAY, sku: 'SKU20001', targetStationId: STATION, cancelType: 'offline' });
    // Only the screen on top counts as in front, for the message poller.
    expect(CommonUtils.isViewVisible(interceptPickPageKey)).toBe(true);
    expect(CommonUtils.isViewVisible(interceptOrderPageKey)).toBe(false);

    // Ticks the rows first, because the confirm button stays disabled until a ticked row brings at
    // least one order lock.
    for (const title of screen.getAllByTestId('pick-good-item-title')) fireEvent.click(title);
    fireEvent.click(screen.getByRole('button', { name: '拦截完成' }));
    await untilToast('拦截完成');
    // The detail closes with true after an accepted confirmation, and that result makes the list
    // ask a second time.
    await queried(drawn, 'offline', 2);
    expect(drawn.routes()).toEqual(['SelfPickManagerPage', 'InterceptOrderPage']);
    expect(await standIn.requests(CONFIRM)).toHaveLength(1);
    expect(skus('offline')).toEqual(['SKU20001', 'SKU20002', 'SKU20007']);
    expect(CommonUtils.isViewVisible(interceptOrderPageKey)).toBe(true);
  });

  it('coming back from the detail without a confirmation asks nothing', async () => {
    const { drawn } = await openList();
    fireEvent.click(rowOf('SKU20007'));
    await until(() => screen.queryByText('拦截商品明细') !== null, 'the detail');
    await detailLoaded(drawn);
    // The footer is drawn only for an offline interception that still needs processing, which this
    // row does not.
    expect(screen.queryByRole('button', { name: '拦截完成' })).toBeNull();
    await act(async () => {
      // A plain back hands the list no true, so it has no reason to load again.
      await drawn.nav.maybePop();
    });
    await pause(REQUERY_DELAY_MS + 100);
    expect(drawn.routes()).toEqual(['SelfPickManagerPage', 'InterceptOrderPage']);
    expect(await summaries()).toHaveLength(1);
  });

  it.each([
    ['a refusal', { kind: 'envelope' as const, body: { rspCode: '10601', rspDesc: '服务站不匹配' } }, '服务站不匹配'],
    ['a server error', { kind: 'http500' as const }, '服务器异常（500）'],
  ])('%s of the list is told and leaves the empty picture', async (_label, fault, toast) => {
    // Set before opening, because the first query leaves as the screen opens.
    await standIn.fault({ path: SUMMARY, ...fault });
    await openList();
    expect(currentToastText()).toBe(toast);
    expect(skus('offline')).toEqual([]);
    // A failed load shows the same status as a day without rows; the toast is what tells them
    // apart.
    expect(tabPanel('offline').querySelector('.vanto-empty-view')!.getAttribute('data-status')).toBe('empty');
  });

  it('the back action closes the screen with true, for the home to reload', async () => {
    const { drawn, popped } = await openList();
    await act(async () => {
      await drawn.nav.maybePop();
    });
    await until(() => popped.done, 'the screen to close');
    // Plain back would otherwise give undefined; the screen puts true in its place.
    expect(popped.value).toBe(true);
    expect(drawn.routes()).toEqual(['SelfPickManagerPage']);
  });

  it('opened for a message, it marks that message read once, for the signed-in user', async () => {
    await standIn.running.control('POST', 'set', { key: 'forcedShow', value: 'pickDrawOut' });
    // Set up without openList, because the message id must first be fetched by a signed-in user
    // and then passed to the screen.
    const drawn = await renderScreen(null, { signedIn: true });
    const forced = await httpManager.post('msgSend/getCurrentUserNewForcedShow', { data: {} });
    const messageId = (forced.data as { messageId: bigint }).messageId;
    // Guards the comparison below: toEqual treats an undefined property as absent, so a missing id
    // on both sides would pass.
    expect(messageId).toBeTruthy();
    act(() => void drawn.nav.push(pageRoute('InterceptOrderPage', () => <InterceptOrderPage messageId={messageId} />)));
    await queried(drawn, 'offline', 1);
    showTab('自动拦截商品');
    await queried(drawn, 'auto', 1);
    fireEvent.click(screen.getByTestId('previous-day'));
    await queried(drawn, 'offline', 2);
    const reads = await standIn.requests(READ);
    // Compared as a whole list after a tab change and a new day, so a second mark sent by either
    // would show up as an extra entry.
    expect(reads.map((r) => r.body)).toEqual([{ messageId, userId: ADMIN_USER }]);
    expect(reads[0].valid).toBe(true);
    expect(await standIn.requests(READ)).toHaveLength(1);
  });
});
