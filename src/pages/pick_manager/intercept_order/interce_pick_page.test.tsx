import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, pullDown, quietConsole, renderScreen, until, untilToast, type RenderedScreen } from '../../../common/base/testing/render_screen';
import { standInForThisFile } from '../../../common/net/testing/stand_in';
import { DataFormats, DateUtils } from '../../../common/utils/date_utils';
import { IntercepOrderSnowDetailModel, IntercepProduct } from '../../../model/pick/intercep_order_snow_detail_model';
import { pageRoute } from '../../../platform/navigator';
import { currentToastText } from '../../../platform/toast';
import { CommonUtils } from '../../../common/utils/common_utils';
import { interceptPickPageKey } from '../../widget/screen_keys';
import type { IntercePickArgs } from '../pick_manager_pages';
import { CONFIRM_REFUSED, confirmBody, IntercePickPage, isConfirmMode, rowTexts, tickedLocks } from './interce_pick_page';

const standIn = standInForThisFile();

/**
 * A bigint, as the value lies beyond 2^53 and a plain number would round it.
 */
const STATION = 1790123456789012345n;
const TODAY = DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d });
const STORES = 'autonomy/queryCancelOrderSnowDetailListOfProduct';
const DIRECTORS = 'autonomy/queryCancelOrderDirectorDetailListOfProduct';
const CONFIRM = 'autonomy/submitCancelOrderIsProcessing';

/** A row as the back end sends it, with its locks. */
const row = (storeSortNo: string, locks: [number, number][], more: Record<string, unknown> = {}) =>
  ({ cancelCount: locks.length, storeName: `门店${storeSortNo}`, storeSortNo, storeOrderList: locks.map(([id, version]) => ({ id, version })), ...more });

/**
 * Goes through fromJson, so the rules are tested on rows built the way an answer builds them.
 */
const rowsOf = (...json: object[]) => IntercepOrderSnowDetailModel.fromJson({ records: json }).records!;

/**
 * Ticks the rows in place and returns the same array, so each table entry builds rows of its own.
 */
function ticked(rows: IntercepProduct[], ...indexes: number[]) {
  for (const i of indexes) rows[i].isSelected = true;
  return rows;
}

beforeEach(quietConsole);

describe('the rules of the detail', () => {
  // The third case ticks index 2 before 1 and still expects C2's locks ahead of C3's: list order
  // counts, not tick order. Within C2, 33 stays before 32, so the ids are not sorted either.
  it.each([
    ['a row with two locks and one with none: exactly the two', ticked(rowsOf(row('A1', [[11, 3], [12, 4]]), row('A2', [])), 0, 1), [{ id: 11, version: 3 }, { id: 12, version: 4 }]],
    ['a row without any list adds nothing', ticked(rowsOf({ storeSortNo: 'B1' }, row('B2', [[21, 1]])), 0, 1), [{ id: 21, version: 1 }]],
    ['rows in list order, locks in their order', ticked(rowsOf(row('C1', [[31, 1]]), row('C2', [[33, 2], [32, 1]]), row('C3', [[34, 9]])), 2, 1), [{ id: 33, version: 2 }, { id: 32, version: 1 }, { id: 34, version: 9 }]],
    ['unticked rows send nothing', ticked(rowsOf(row('D1', [[41, 1]]), row('D2', [[42, 1]])), 1), [{ id: 42, version: 1 }]],
    ['nothing ticked: nothing', rowsOf(row('E1', [[51, 1]])), []],
    ['ids beyond 2^53 stay whole', ticked(IntercepOrderSnowDetailModel.fromJson({ records: [{ storeOrderList: [{ id: 1790123456789012399n, version: 2 }] }] }).records!, 0), [{ id: 1790123456789012399n, version: 2 }]],
  ])('%s', (_label, rows, locks) => {
    expect(tickedLocks(rows)).toEqual(locks);
    const body = confirmBody({ deliveryDate: '2026-05-01', sku: 'SKU1' }, STATION, rows);
    // The key order is checked on its own, because toEqual below ignores it.
    expect(Object.keys(body)).toEqual(['deliveryDate', 'sku', 'targetStationId', 'productItemList']);
    expect(body).toEqual({ deliveryDate: '2026-05-01', sku: 'SKU1', targetStationId: STATION, productItemList: locks });
  });

  // Confirm mode takes both an offline kind and a flag of true; an absent flag counts as no, and
  // auto is not confirmed even with the flag set.
  it.each([
    ['offline', true, true],
    ['offline', false, false],
    ['offline', undefined, false],
    ['auto', true, false],
    ['auto', undefined, false],
  ])('%s with isNeedProcess %s: confirm mode %s', (cancelType, isNeedProcess, mode) => {
    expect(isConfirmMode({ cancelType, isNeedProcess })).toBe(mode);
  });

  // A direct row takes the manager's name as title and has no subtitle; a store row takes the sort
  // number and keeps an empty subtitle when the name is absent. toEqual treats undefined like a
  // missing key but not like '', so the two cases stay apart.
  it.each([
    [true, { directorName: '王经理', storeSortNo: '7', storeName: '某店', cancelCount: 3 }, { title: '王经理', count: '3', subtitle: undefined }],
    [true, {}, { title: '', count: '0', subtitle: undefined }],
    [false, { directorName: '王经理', storeSortNo: '7', storeName: '某店', cancelCount: 3 }, { title: '7', count: '3', subtitle: '某店' }],
    [false, {}, { title: '', count: '0', subtitle: '' }],
  ])('directPick %s, %j: %j', (directPick, json, texts) => {
    expect(rowTexts(IntercepProduct.fromJson(json), directPick)).toEqual(texts);
  });
});

/**
 * popped is one object that pushDetail fills in when the route closes, so a test can hold it and
 * look again later. done tells a screen still open from one that closed without a value.
 */
interface Opened {
  drawn: RenderedScreen;
  popped: { value?: unknown; done: boolean };
}

/**
 * The defaults describe a product that can be confirmed: sown, offline and waiting. Passing
 * isNeedProcess: undefined does override the true, since a spread copies undefined too.
 */
const args = (over: Partial<IntercePickArgs> = {}): IntercePickArgs => ({ directPick: false, deliveryDate: TODAY, sku: 'SKU20001', cancelType: 'offline', isNeedProcess: true, ...over });

/** Opens the detail above a list page, as the tab does, and keeps the value it pops with. */
async function open(a: IntercePickArgs, signedIn: boolean | string = true): Promise<Opened> {
  const drawn = await renderScreen(<p>拦截订单列表</p>, { signedIn, name: 'InterceptOrderPage' });
  return { drawn, popped: await pushDetail(drawn, a) };
}

/** Pushes the detail on the list page and waits until its load has ended. */
async function pushDetail(drawn: RenderedScreen, a: IntercePickArgs): Promise<Opened['popped']> {
  // Managers and stores are asked on different paths, so the wait below must watch the one this
  // product uses.
  const path = a.directPick ? DIRECTORS : STORES;
  // Counted before the push, because a test that opens the detail twice already has the first
  // opening's request on this path.
  const before = (await standIn.requests(path)).length;
  const popped: Opened['popped'] = { done: false };
  // The push is not awaited: its promise settles when the detail closes, which is long after this
  // helper returns.
  act(() => {
    void drawn.nav.push(pageRoute('IntercePickPage', () => (<IntercePickPage {...a} />) as ReactElement)).then((value) => {
      popped.value = value;
      popped.done = true;
    });
  });
  const end = Date.now() + 4000;
  // Sees the request first, because before the load starts there may be no modal route yet and the
  // next wait would pass at once.
  while ((await standIn.requests(path)).length === before && Date.now() < end) await flush();
  await until(() => !drawn.routes().includes('modal'), 'the load');
  await flush();
  return popped;
}

/**
 * queryAll gives an empty list when there are no rows, where the getAll used by tap throws.
 */
const titles = () => screen.queryAllByTestId('pick-good-item-title').map((t) => t.textContent);
const ticks = () => [...document.querySelectorAll<HTMLElement>('.pick-good-item')];
/** A tap on a row's text, as the staff would tick it. */
const tap = (i: number) => fireEvent.click(screen.getAllByTestId('pick-good-item-title')[i]);
/**
 * Throws when the button is absent, so it suits confirm mode; the test of the other modes uses
 * queryByRole instead.
 */
const confirmButton = () => screen.getByRole('button', { name: '拦截完成' }) as HTMLButtonElement;
/** The confirmations the stand-in received, as their bodies. */
const confirms = async () => (await standIn.requests(CONFIRM)).map((r) => r.body as { productItemList: unknown[] } & Record<string, unknown>);

/**
 * A toast can be up while the loading dialog is still a route, so tests wait here before they
 * compare the route stack or tap again.
 */
async function untilNoDialog(drawn: RenderedScreen) {
  await until(() => !drawn.routes().includes('modal'), 'the loading dialog to go');
  await flush();
}

describe('the detail on the stand-in', () => {
  // The fourth column holds either the exact titles or just how many rows to expect; the last says
  // whether checkboxes and the confirm button are drawn.
  it.each([
    ['a sown product: stores with their names', args(), STORES, ['27', '28'], '门店数：2', true],
    ['a direct product: managers, no second line', args({ directPick: true, sku: 'SKU20002' }), DIRECTORS, 1, '人数：1', true],
    ['an automatic interception, even one that waits', args({ sku: 'SKU20005', cancelType: 'auto' }), STORES, 1, '门店数：1', false],
    ['an offline one already confirmed', args({ sku: 'SKU20007', isNeedProcess: false }), STORES, 1, '门店数：1', false],
    ['an offline one without the flag', args({ isNeedProcess: undefined }), STORES, 2, '门店数：2', false],
  ])('%s', async (_label, a, path, rows, storeTotal, confirmMode) => {
    const { drawn } = await open(a);
    const [load] = await standIn.requests(path);
    expect(load.body).toEqual({ deliveryDate: TODAY, sku: a.sku, targetStationId: STATION, cancelType: a.cancelType });
    // The path for the other kind of product must stay unasked.
    expect(await standIn.requests(a.directPick ? STORES : DIRECTORS)).toHaveLength(0);
    expect(screen.getByRole('heading').textContent).toBe('拦截商品明细');
    if (Array.isArray(rows)) expect(titles()).toEqual(rows);
    else expect(titles()).toHaveLength(rows);
    expect(screen.getByTestId('cancel-store-total').textContent).toBe(storeTotal);
    expect(screen.getByTestId('cancel-product-total').textContent).toMatch(/^拦截份数：\d+$/);
    expect(screen.getByTestId('pick-type-text').textContent).toBe(a.directPick ? '直领分拣' : '播种分拣');
    // Store rows have one subtitle each, direct rows none.
    expect(screen.queryAllByTestId('pick-good-item-subtitle')).toHaveLength(a.directPick ? 0 : titles().length);
    expect(screen.queryAllByRole('checkbox').length > 0).toBe(confirmMode);
    expect(screen.queryByRole('button', { name: '拦截完成' }) !== null).toBe(confirmMode);
    expect(drawn.routes()).toEqual(['InterceptOrderPage', 'IntercePickPage']);
  });

  it('ticking a row enables "拦截完成"; the confirmation sends that row\'s locks, says "拦截完成" and closes with true', async () => {
    const { drawn, popped } = await open(args());
    // With nothing ticked there are no locks to send, so the button starts disabled.
    expect(confirmButton().disabled).toBe(true);
    tap(1);
    expect(ticks()[1].dataset.checked).toBe('true');
    expect(confirmButton().disabled).toBe(false);
    fireEvent.click(confirmButton());
    await untilToast('拦截完成');
    await until(() => popped.done, 'the screen to close');
    expect(popped.value).toBe(true);
    expect(drawn.routes()).toEqual(['InterceptOrderPage']);

    const [body] = await confirms();
    expect(Object.keys(body)).toEqual(['deliveryDate', 'sku', 'targetStationId', 'productItemList']);
    expect(body.productItemList).toHaveLength(1);
    expect(body.productItemList[0]).toEqual({ id: expect.anything(), version: expect.anything() });
    expect(body).toMatchObject({ deliveryDate: TODAY, sku: 'SKU20001', targetStationId: STATION });
    expect((await standIn.requests(CONFIRM))[0].valid).toBe(true);
  });

  it('ticked rows without locks keep the button off and send nothing; with a locked row it sends exactly its locks', async () => {
    // Three kinds of row in one answer: an empty lock list, two locks, and no list at all.
    await standIn.fault({
      path: STORES,
      kind: 'envelope',
      body: { rspCode: 'success', rspDesc: '', data: { extra: { productName: '东北大米 5kg', cancelStoreTotal: 2 }, records: [row('1', []), row('2', [[901, 5], [902, 6]]), { storeSortNo: '3' }] } },
    });
    const { drawn } = await open(args());
    tap(0);
    tap(2);
    expect(confirmButton().disabled).toBe(true);
    // A disabled button ignores the click; the flush gives a wrongly sent request time to show up
    // before the list is compared.
    fireEvent.click(confirmButton());
    await flush();
    expect(await confirms()).toEqual([]);

    tap(1);
    expect(confirmButton().disabled).toBe(false);
    // The stand-in knows no such orders: the refusal is told and the screen stays as it was.
    fireEvent.click(confirmButton());
    await untilToast(/拦截订单不存在/);
    await untilNoDialog(drawn);
    // All three rows are ticked now, yet the two locks of the middle one make up the whole body.
    expect((await confirms()).map((b) => b.productItemList)).toEqual([
      [
        { id: 901, version: 5 },
        { id: 902, version: 6 },
      ],
    ]);
    expect(ticks().map((t) => t.dataset.checked)).toEqual(['true', 'true', 'true']);
    expect(drawn.routes()).toEqual(['InterceptOrderPage', 'IntercePickPage']);
  });

  // A successful envelope whose data is false counts as a refusal too and is told with
  // CONFIRM_REFUSED.
  it.each([
    ['a refusal', { kind: 'envelope' as const, body: { rspCode: '10604', rspDesc: '订单已变更，请刷新后重试' } }, '订单已变更，请刷新后重试'],
    ['an answer of false', { kind: 'envelope' as const, body: { rspCode: 'success', rspDesc: '', data: false } }, CONFIRM_REFUSED],
    ['a server error', { kind: 'http500' as const }, '服务器异常（500）'],
  ])('%s is told; the screen keeps its ticks and a second try goes out', async (_label, fault, toast) => {
    const { drawn, popped } = await open(args());
    tap(0);
    // The fault meets the first confirmation; the second try gets the ordinary answer and closes
    // the screen.
    await standIn.fault({ path: CONFIRM, ...fault });
    fireEvent.click(confirmButton());
    await untilToast(toast);
    await untilNoDialog(drawn);
    expect(popped.done).toBe(false);
    expect(ticks()[0].dataset.checked).toBe('true');
    expect(confirmButton().disabled).toBe(false);

    fireEvent.click(confirmButton());
    await until(() => popped.done, 'the second try to close the screen');
    expect(popped.value).toBe(true);
    // The failed try counts as well: one request each.
    expect(await confirms()).toHaveLength(2);
  });

  it('a second tap while the confirmation runs sends nothing more', async () => {
    const { popped } = await open(args());
    tap(0);
    // Keeps the first confirmation under way while the second tap lands.
    await standIn.fault({ path: CONFIRM, kind: 'delay', delayMs: 300 });
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    await until(() => popped.done, 'the screen to close');
    expect(await confirms()).toHaveLength(1);
  });

  it('a confirmed product no longer waits: opened again, its rows hold no locks', async () => {
    const { drawn, popped } = await open(args());
    tap(0);
    tap(1);
    fireEvent.click(confirmButton());
    await until(() => popped.done, 'the screen to close');
    const again = await pushDetail(drawn, args());
    tap(0);
    tap(1);
    expect(confirmButton().disabled).toBe(true);
    expect(again.done).toBe(false);
    expect(await confirms()).toHaveLength(1);
  });

  it.each([
    ['a refusal', { kind: 'envelope' as const, body: { rspCode: '10601', rspDesc: '服务站不匹配' } }, '服务站不匹配'],
    ['a server error', { kind: 'http500' as const }, '服务器异常（500）'],
  ])('%s of the load shows the error picture and is told', async (_label, fault, toast) => {
    await standIn.fault({ path: STORES, ...fault });
    await open(args());
    // Read without waiting, as open returns after the load has ended.
    expect(currentToastText()).toBe(toast);
    expect(document.querySelector('.vanto-empty-view')!.getAttribute('data-status')).toBe('failed');
    expect(screen.queryByTestId('interce-pick-header')).toBeNull();
    expect(confirmButton().disabled).toBe(true);
  });

  it.each([
    ['a tap on the error picture', () => fireEvent.click(screen.getByText('点击屏幕，重新加载'))],
    ['a pull on it', () => pullDown(document.querySelector('.vanto-list')!)],
  ])('after a failed load, %s loads the product again', async (_label, retry) => {
    // Spent on the first load, so the retry finds the ordinary rows: two requests in total.
    await standIn.fault({ path: STORES, kind: 'http500' });
    await open(args());
    await untilToast('服务器异常（500）');
    retry();
    await until(() => ticks().length > 0, 'the rows');
    expect(screen.getByTestId('interce-pick-header')).toBeTruthy();
    expect(await standIn.requests(STORES)).toHaveLength(2);
  });

  it('an answer without rows keeps the empty picture; without a header the top stays empty', async () => {
    // A success with neither records nor extra is not a failure: the picture is the empty one, and
    // a placeholder stands where the header would be.
    await standIn.fault({ path: STORES, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: {} } });
    await open(args());
    expect(document.querySelector('.vanto-empty-view')!.getAttribute('data-status')).toBe('empty');
    expect(screen.getByTestId('interce-pick-no-header')).toBeTruthy();
  });

  // Of the three, the http address alone opens the viewer; an empty address or a path inside the
  // app leaves the routes as they were.
  it.each([
    ['an address', 'http://127.0.0.1/pictures/pick/rice.png', ['InterceptOrderPage', 'IntercePickPage', 'PhotoViewWidget']],
    ['an empty address', '', ['InterceptOrderPage', 'IntercePickPage']],
    ['a path inside the app', '/assets/images/a.png', ['InterceptOrderPage', 'IntercePickPage']],
  ])('a tap on the header with %s', async (_label, pictureUrl, routes) => {
    await standIn.fault({ path: STORES, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { extra: { productName: '东北大米 5kg', pictureUrl }, records: [row('1', [[1, 1]])] } } });
    const { drawn } = await open(args());
    // Checked before the tap too, so that a change afterwards can be put down to the viewer.
    expect(CommonUtils.isViewVisible(interceptPickPageKey)).toBe(true);
    fireEvent.click(screen.getByTestId('interce-pick-header'));
    await flush();
    expect(drawn.routes()).toEqual(routes);
    // Covered by the viewer, the detail no longer counts as in front for the message poller.
    expect(CommonUtils.isViewVisible(interceptPickPageKey)).toBe(routes.at(-1) === 'IntercePickPage');
  });
});
