import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STATION_ID, TODAY, YESTERDAY } from '../../../mock-backend/features/delivery_test_support';
import { flush, pullDown, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { reachedEnd } from '../../common/base';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { setLocationClientImpl } from '../../platform/geolocation';
import { setLocationPermissionImpl } from '../../platform/location';
import DeliveryGridManagerPage from './delivery_grid_manager_page';
import DeliveryManagerPage, { DELIVERY_TABS, productTypeOf } from './delivery_manager_page';
import { BATCH_BUTTON, BATCH_DONE, batchStartBody, batchTargets, DELIVERY_PAGE_SIZE, hasWaitingTask, listPages } from './widget/delivery_task_list';

const standIn = standInForThisFile();
const LIST = 'directorTask/getList';
const BATCH = 'directorTask/startBatchDelivery';

beforeEach(() => {
  quietConsole();
  // The rows never get as far as a position fix here.
  setLocationPermissionImpl(async () => 'granted');
  // This client never calls its options back, so no position can arrive in these tests.
  setLocationClientImpl(() => ({ destroy: () => undefined }));
});
// Both fakes are taken out after a test, so the next one starts from its own.
afterEach(() => {
  setLocationClientImpl(null);
  setLocationPermissionImpl(null);
});

describe('the rules of the list', () => {
  // The list ends once pageNo is at least pages: 1 of 2 goes on, 2 of 2 and 3 of 2 stop, and a
  // count of 0 ends it on page 1. A missing count is an error rather than an end.
  it.each<[number, number | undefined, boolean | 'fails']>([
    [1, 2, false],
    [2, 2, true],
    [3, 2, true],
    [1, 1, true],
    [1, 0, true],
    [1, undefined, 'fails'],
  ])('page %s of %s pages: at the end %s', (pageNo, pages, end) => {
    // The call is wrapped in a function so that the matcher sees the throw; called directly,
    // listPages would fail the test first.
    if (end === 'fails') expect(() => listPages(pages)).toThrow();
    else expect(reachedEnd({ end: 'pages', received: 1, loaded: 1, pageNo, pageSize: DELIVERY_PAGE_SIZE, pages: listPages(pages) })).toBe(end);
  });

  // One waiting row is enough. The status must match exactly, so a trailing or inner space does
  // not count, nor does an undefined status.
  it.each<[string, (string | undefined)[], boolean]>([
    ['no rows', [], false],
    ['one waiting among others', ['配送完成', '待配送', '配送中'], true],
    ['none waiting', ['配送中', '配送完成', undefined], false],
    ['a look-alike status', ['待配送 ', '待 配送'], false],
  ])('%s: batch start offered %s', (_label, statuses, offered) => {
    expect(hasWaitingTask(statuses.map((status) => ({ status })))).toBe(offered);
  });

  // The stored user's ids win over the first row's: 20001 is sent although the row says 30001. The
  // row's 30001 and 77n step in where the user has null, and 77n must stay a bigint, because
  // toEqual tells it from 77.
  it.each<[string, { directorId: number | bigint | null; stationId: number | bigint | null }, { directorId: number | bigint | null; stationId: number | bigint | null }]>([
    ['the signed-in manager, not the first row', { directorId: 20001, stationId: STATION_ID }, { directorId: 20001, stationId: STATION_ID }],
    ['a row only where the stored user lacks the ids', { directorId: null, stationId: null }, { directorId: 30001, stationId: 77n }],
  ])('the batch start targets %s', (_label, user, targets) => {
    expect(batchTargets(user, [{ directorId: 30001, stationId: 77n }])).toEqual(targets);
  });

  it('the batch body, keys in order, isAllStart a boolean', () => {
    const body = batchStartBody('2026-12-26', 'SX', { directorId: 20001, stationId: STATION_ID });
    // The keys are compared as a list because toEqual on two objects ignores their order.
    expect(Object.keys(body)).toEqual(['deliveryDate', 'productType', 'isAllStart', 'targetDirectorId', 'targetStationId']);
    expect(body).toEqual({ deliveryDate: '2026-12-26', productType: 'SX', isAllStart: true, targetDirectorId: 20001, targetStationId: STATION_ID });
  });

  // productTypeOf compares with the SX label alone and answers SY for any other text, so a renamed
  // SX tab would silently list SY.
  it.each([
    ['SY商品配送', 'SY'],
    ['SX商品配送', 'SX'],
  ])('the tab "%s" lists %s', (label, type) => {
    expect(productTypeOf(label)).toBe(type);
  });
});

/**
 * Gives the bodies sent to a path so far, in the order received; indexes such as [1] for the
 * second load rely on that order.
 */
const bodies = async (path = LIST) => (await standIn.requests(path)).map((r) => r.body as Record<string, unknown>);
/**
 * Reads the store codes of the list on show. A hidden tab keeps its rows in the document, so its
 * panel has to be left out by selector; the grid screen has no panels and is matched by its test
 * id. The pattern wants four digits after MD, so a made-up row such as MD1 is not counted.
 */
const storeCodes = () => [...document.querySelectorAll('[role="tabpanel"]:not([hidden]) .vanto-list, [data-testid="delivery-grid-manager-page"] .vanto-list')].flatMap((l) => within(l as HTMLElement).queryAllByText(/^MD\d{4}/).map((n) => n.textContent));
/**
 * Wraps the data in a successful envelope, so a test varies just the page inside it.
 */
const answer = (data: unknown) => standIn.fault({ path: LIST, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data } });
/**
 * Builds a row as the back end sends it. The extra fields are spread last and so override the
 * defaults; hasReturnTask is the text 'false', not a boolean.
 */
const task = (id: number, status: string, more: Record<string, unknown> = {}) => ({
  id,
  stationCode: 'FWZ0001',
  deliveryDate: TODAY,
  productType: 'SY',
  storeCode: `MD${id}`,
  storeName: `店${id}`,
  storeOrderNum: '1',
  status,
  hasReturnTask: 'false',
  directorId: 20001,
  stationId: STATION_ID,
  ...more,
});

/**
 * Waits until the list has been asked count times in the whole test, not count more times, and
 * then until the loading dialog has left the route stack. Receiving a request does not mean its
 * answer is drawn, hence the second wait.
 */
async function settle(drawn: RenderedScreen, count: number) {
  await untilReceived(LIST, count);
  await until(() => !drawn.routes().includes('modal'), 'the load to end');
  await flush();
}

async function openStation(): Promise<RenderedScreen> {
  const drawn = await renderScreen(<DeliveryManagerPage />, { signedIn: true });
  await settle(drawn, 1);
  return drawn;
}

describe('the service station', () => {
  it("opens on today's SY tasks with the exact first request, and the SX tab loads once when first shown", async () => {
    const drawn = await openStation();
    expect(screen.getByRole('heading', { name: '送货管理' })).toBeInTheDocument();
    // The whole body is compared, so an extra field would fail as well as a wrong one.
    expect((await standIn.requests(LIST))[0].body).toEqual({ deliveryDate: TODAY, productType: 'SY', pageNo: 1, pageSize: 10000 });
    expect(Object.keys((await bodies())[0])).toEqual(['deliveryDate', 'productType', 'pageNo', 'pageSize']);
    expect(storeCodes()).toContain('MD0001');
    fireEvent.click(screen.getByText(DELIVERY_TABS[1]));
    await settle(drawn, 2);
    expect((await bodies())[1]).toEqual({ deliveryDate: TODAY, productType: 'SX', pageNo: 1, pageSize: 10000 });
    expect(storeCodes()).toContain('MD0004');
    // Back and forth without a change of day asks nothing more.
    fireEvent.click(screen.getByText(DELIVERY_TABS[0]));
    fireEvent.click(screen.getByText(DELIVERY_TABS[1]));
    // The wait is longer than the 100 ms or so that a reload is held back, so an unwanted third
    // request would be recorded by now.
    await new Promise((r) => setTimeout(r, 250));
    expect(await bodies()).toHaveLength(2);
  });

  it('"前一天" reloads the shown list once, about 100 ms later; the other tab follows when shown', async () => {
    const drawn = await openStation();
    fireEvent.click(screen.getByText(DELIVERY_TABS[1]));
    await settle(drawn, 2);
    fireEvent.click(screen.getByText(DELIVERY_TABS[0]));
    // The clock is read before the tap, so the measured wait cannot come out shorter than the real
    // one.
    const before = Date.now();
    fireEvent.click(screen.getByText('前一天'));
    // The SX list is kept while hidden; it follows the day as well, once.
    await untilReceived(LIST, 4);
    // Leaves time for a surplus reload to show up before the requests are read.
    await new Promise((r) => setTimeout(r, 300));
    const after = await standIn.requests(LIST);
    // Requests 0 and 1 are the two opening loads, so index 2 is the first one after the tap. The
    // lower bound of 90 ms proves the delay; the upper one leaves room for a slow machine.
    const waited = Date.parse(after[2].time) - before;
    expect(waited).toBeGreaterThanOrEqual(90);
    expect(waited).toBeLessThan(1000);
    // Exactly two entries mean that each list reloaded once. They are sorted because the order of
    // the two reloads is not part of the rule.
    expect(after.slice(2).map((r) => r.body as Record<string, unknown>).map((b) => `${b.productType} ${b.deliveryDate}`).sort()).toEqual([`SX ${YESTERDAY}`, `SY ${YESTERDAY}`]);
    await until(() => !drawn.routes().includes('modal'), 'the load to end');
    expect(storeCodes()).toEqual(expect.arrayContaining(['MD0001', 'MD0011', 'MD0014']));
    // The absent code proves that the rows were replaced, not added to.
    expect(storeCodes()).not.toContain('MD0002');
  });

  it("a late answer of another day never replaces the shown day's rows, and the batch start sends that day with the manager's ids", async () => {
    const drawn = await openStation();
    // Yesterday's load is slow; today's, asked after it, answers first.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 700 });
    fireEvent.click(screen.getByText('前一天'));
    // Yesterday's request has to be out before the day is switched back. Two quick taps could both
    // fall within the delay, and then there would be no late answer to test.
    await untilReceived(LIST, 2);
    fireEvent.click(screen.getByText('后一天'));
    await settle(drawn, 3);
    // 900 ms outlasts the 700 ms delay, so yesterday's answer has come in when the rows are read.
    await new Promise((r) => setTimeout(r, 900));
    expect((await bodies()).map((b) => b.deliveryDate)).toEqual([TODAY, YESTERDAY, TODAY]);
    expect(storeCodes()).toContain('MD0002');
    // Today's nine SY tasks, not yesterday's five.
    expect(storeCodes()).toHaveLength(9);
    fireEvent.click(screen.getByText(BATCH_BUTTON));
    await untilToast(BATCH_DONE);
    // The body takes the day on show, not the day of the answer that came last.
    expect(await bodies(BATCH)).toEqual([{ deliveryDate: TODAY, productType: 'SY', isAllStart: true, targetDirectorId: 20001, targetStationId: STATION_ID }]);
  });

  it('"一键开始配送" goes once for a double tap, then reloads and disappears with no task waiting', async () => {
    const drawn = await openStation();
    const button = screen.getByText(BATCH_BUTTON);
    fireEvent.click(button);
    // The second tap follows at once, while the first start is still running; a single recorded
    // body below shows that it was ignored.
    fireEvent.click(button);
    await untilToast(BATCH_DONE);
    // The second list request is the reload after the start.
    await settle(drawn, 2);
    expect(await bodies(BATCH)).toEqual([{ deliveryDate: TODAY, productType: 'SY', isAllStart: true, targetDirectorId: 20001, targetStationId: STATION_ID }]);
    expect((await bodies())[1]).toEqual({ deliveryDate: TODAY, productType: 'SY', pageNo: 1, pageSize: 10000 });
    // The reloaded rows hold no waiting task any more, so hasWaitingTask is false and the button
    // goes.
    expect(screen.queryByText(BATCH_BUTTON)).toBeNull();
  });

  // None of the three answers carries a text that could be shown, so the general message stands in
  // for it.
  it.each([
    ['a refusal without a text', { kind: 'envelope' as const, body: { rspCode: '10805', rspDesc: '' } }],
    ['a body that is not JSON', { kind: 'notJson' as const }],
    ['an empty answer', { kind: 'empty200' as const }],
  ])('a batch start answered with %s says "服务器无有效应答" and reloads nothing', async (_label, fault) => {
    await openStation();
    // The fault is bound to the batch path, so the list itself stays loaded and its button can be
    // tapped.
    await standIn.fault({ path: BATCH, ...fault });
    fireEvent.click(screen.getByText(BATCH_BUTTON));
    await untilToast('服务器无有效应答');
    await new Promise((r) => setTimeout(r, 200));
    // The one request is the opening load; a failed start must not cause another.
    expect(await bodies()).toHaveLength(1);
    expect(screen.getByText(BATCH_BUTTON)).toBeInTheDocument();
  });

  it('a refused batch start shows the reason and reloads nothing', async () => {
    await openStation();
    // Unlike the refusal with an empty rspDesc above, this one brings its own reason, which is
    // shown word for word.
    await standIn.fault({ path: BATCH, kind: 'raw', body: { rspCode: '10805', rspDesc: '当天没有待配送的任务', data: null } });
    fireEvent.click(screen.getByText(BATCH_BUTTON));
    await untilToast('当天没有待配送的任务');
    await new Promise((r) => setTimeout(r, 200));
    expect(await bodies()).toHaveLength(1);
    expect(screen.getByText(BATCH_BUTTON)).toBeInTheDocument();
  });
});

describe('the list', () => {
  // Three shapes of an empty day. Null data has no page count at all and still is an empty list,
  // whereas rows without a count fail the load in the next test.
  it.each<[string, unknown]>([
    ['data null', null],
    ['no records', { current: 1, size: 10000, total: 0, pages: 0 }],
    ['no rows', { current: 1, records: [], size: 10000, total: 0, pages: 0 }],
  ])('an answer with %s shows "空空如也～" and no batch button', async (_label, data) => {
    await answer(data);
    await openStation();
    expect(screen.getByText('空空如也～')).toBeInTheDocument();
    expect(screen.queryByText(BATCH_BUTTON)).toBeNull();
  });

  it('rows without "pages" fail the load: the error view, and the answer told as unreadable', async () => {
    // The row is complete and just "pages" is left out, so the failure comes from the missing
    // count and not from the row.
    await answer({ current: 1, records: [task(1, '待配送')], size: 10000, total: 1 });
    await openStation();
    expect(screen.getByText('获取数据失败～')).toBeInTheDocument();
    expect(screen.queryByText(BATCH_BUTTON)).toBeNull();
    // The load fails although the request itself succeeded, so the toast is the one for an
    // unreadable answer.
    expect(document.querySelector('.app-toast')?.textContent).toBe('服务器无有效应答');
  });

  it('after a failed load a tap on the failure face loads the day again, under the loading dialog', async () => {
    await standIn.fault({ path: LIST, kind: 'http500' });
    const drawn = await openStation();
    expect(screen.getByText('点击屏幕，重新加载')).toBeInTheDocument();
    fireEvent.click(screen.getByText('点击屏幕，重新加载'));
    // Checked right after the tap, without waiting: the dialog must be up before the second answer
    // comes.
    expect(drawn.routes()).toContain('modal');
    await settle(drawn, 2);
    await until(() => storeCodes().length > 0, "the day's tasks");
    expect(screen.queryByText('获取数据失败～')).toBeNull();
  });

  it('after a failed load a pull-down loads the day again', async () => {
    await answer({ current: 1, records: [task(1, '待配送')], size: 10000, total: 1 });
    const drawn = await openStation();
    expect(screen.getByText('获取数据失败～')).toBeInTheDocument();
    // The list element is still there under the failure view, which is what lets the pull-down
    // reach it.
    const list = document.querySelector<HTMLElement>('[role="tabpanel"]:not([hidden]) .vanto-list')!;
    pullDown(list);
    await settle(drawn, 2);
    // The failed answer's own row would read MD1 and not match storeCodes, so a match here comes
    // from the second load.
    await until(() => storeCodes().length > 0, 'the day\'s tasks');
    expect(screen.queryByText('获取数据失败～')).toBeNull();
  });

  it('a load-more that adds nothing ends the list: no third request', async () => {
    const drawn = await renderScreen(<DeliveryManagerPage />, { signedIn: true });
    // The answer claims 5 pages, so after page 2 the page count alone would let the list go on;
    // the empty second page has to end it.
    await answer({ current: 1, records: [task(1, '配送中')], size: 10000, total: 1, pages: 5 });
    await settle(drawn, 1);
    await answer({ current: 2, records: [], size: 10000, total: 1, pages: 5 });
    fireEvent.scroll(document.querySelector('.vanto-list')!);
    await settle(drawn, 2);
    expect((await bodies())[1]).toEqual({ deliveryDate: TODAY, productType: 'SY', pageNo: 2, pageSize: 10000 });
    // Two more scrolls try to provoke page 3, and the count below must stay at 2.
    fireEvent.scroll(document.querySelector('.vanto-list')!);
    fireEvent.scroll(document.querySelector('.vanto-list')!);
    await new Promise((r) => setTimeout(r, 200));
    expect(await bodies()).toHaveLength(2);
  });
});

describe('the grid station', () => {
  it("shows one SY list of the grid manager's own tasks, without tabs", async () => {
    const drawn = await renderScreen(<DeliveryGridManagerPage />, { signedIn: '13800000004' });
    await settle(drawn, 1);
    expect(screen.getByRole('heading', { name: '送货管理' })).toBeInTheDocument();
    expect(screen.queryByText(DELIVERY_TABS[0])).toBeNull();
    expect(screen.queryByText(DELIVERY_TABS[1])).toBeNull();
    expect(await bodies()).toEqual([{ deliveryDate: TODAY, productType: 'SY', pageNo: 1, pageSize: 10000 }]);
    // The full set is compared, not a part of it, so a task of another manager would fail the
    // test. Sorting leaves the order of the rows open.
    expect(storeCodes().sort()).toEqual(['MD0017', 'MD0018', 'MD0019']);
  });
});
