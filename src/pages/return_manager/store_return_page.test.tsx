import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast, watchToasts } from '../../common/base/testing/render_screen';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { currentToastText, hideToast } from '../../platform/toast';
import { setLocationClientImpl, type LocationClientOptions } from '../../platform/geolocation';
import { setLocationPermissionImpl } from '../../platform/location';
import { pageRoute } from '../../platform/navigator';
import type { StoreReturnArgs } from './return_manager_pages';
import {
  billCountOf,
  CHOOSE_REASON,
  LEAVE_WARNING,
  NO_POSITION,
  NOTHING_TICKED,
  returnBillIdsOf,
  returnQtyText,
  sentEveryBill,
  StoreReturnPage,
  takeForm,
} from './store_return_page';
import { coordinateText } from '../../common/utils/coordinate_text';

const standIn = standInForThisFile();

const REASONS = 'returnAndReceive/getTakeFailureReasonList';
const BILLS = 'returnBill/queryNotTakeReturnBillOfStore';
const TAKE = 'returnAndReceive/submitReturnBillTakeForm';
/**
 * Worked out once when the module loads, and used both in the screen's arguments and in the
 * expected bodies, so the two agree.
 */
const TODAY = DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d });
/**
 * A bigint because the value is above 2^53 - 1 (9007199254740991); as a plain number it would be
 * rounded and the comparison of ids would lose its last digits.
 */
const STATION_ID = 1790123456789012345n;

/** A store of the admin with three open returns: of one product (71001), three (71002–71004) and two (71005–71006). */
const ARGS: StoreReturnArgs = { storeCode: 'MD0001', storeName: '幸福里店', deliveryId: 60001, deliveryDate: TODAY, targetStationId: STATION_ID };

// ---- The phone's position, delivered when a test says so ----

let locating: LocationClientOptions | null = null;
/**
 * Counts the calls that destroy the location client, so a test can tell "not yet released" (0)
 * from "released once" (1).
 */
let released = 0;

/** Delivers a position and lets the screen read it. */
async function fix(latitude: number, longitude: number) {
  // Fails early when the screen has not created a location client, instead of with a null access
  // inside the act block.
  expect(locating).not.toBeNull();
  await act(async () => {
    locating!.onLocationChanged({ getLatitude: async () => latitude, getLongitude: async () => longitude, getAddress: async () => '' });
    // The getters are async, so the screen receives the values a few promise turns later. These
    // five turns let its awaits finish while still inside act.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

// Resets the shared variables and grants the permission by default. The client created here
// delivers nothing by itself; it only stores the screen's options, whose callback is later called
// by hand.
beforeEach(() => {
  quietConsole();
  locating = null;
  released = 0;
  setLocationPermissionImpl(async () => 'granted');
  setLocationClientImpl((options) => {
    locating = options;
    return { destroy: () => void released++ };
  });
});

// Both replacements are withdrawn, so the functions installed by one test are not still in place
// after it.
afterEach(() => {
  setLocationPermissionImpl(null);
  setLocationClientImpl(null);
});

// ---- Drawing and reading the screen ----

interface Opened {
  drawn: RenderedScreen;
  /** What the screen closed with. */
  result: Promise<unknown>;
}

/** Opens the screen for a result, as the delivery task row does, and waits for its bills. */
async function openStore(args: StoreReturnArgs = ARGS, { bills = 1 } = {}): Promise<Opened> {
  // The delivery list stays below, as in the app.
  const drawn = await renderScreen(null, { signedIn: true, below: [['DeliveryTaskPage', () => <div />]] });
  // Not awaited here: the promise settles only when the screen closes. It is returned inside an
  // object, because an async function that returned the promise itself would wait for that closing
  // and hang the test.
  let result!: Promise<unknown>;
  act(() => {
    result = drawn.nav.push(pageRoute('StoreReturnPage', () => <StoreReturnPage {...args} />));
  });
  // Waits for the request to arrive and not for the rows to show, so that tests with an empty or
  // failing answer can open the screen in the same way.
  await requests(BILLS, bills);
  await settled(drawn);
  return { drawn, result };
}

async function requests(path: string, count: number) {
  await untilReceived(path, count);
}

/** No dialog or spinner above the screen. */
async function settled(drawn: RenderedScreen) {
  // An open dialog sits on top as a route called "modal", so finding the screen as the last route
  // shows that dialogs and spinners are gone.
  await until(() => drawn.routes().at(-1) === 'StoreReturnPage', 'the screen on top');
  await flush();
}

/**
 * Read from the DOM in document order, as strings, so the expected ids are written in quotes and
 * their order is checked too.
 */
const rowIds = () => [...document.querySelectorAll<HTMLElement>('.store-return-row')].map((r) => r.dataset.id);
const ticks = () => [...document.querySelectorAll<HTMLInputElement>('.store-return-row input[type="checkbox"]')].map((b) => b.checked);
const tick = (id: string) => fireEvent.click(document.querySelector(`.store-return-row[data-id="${id}"] input[type="checkbox"]`)!);
/**
 * Looked up inside the button bar, because a dialog can show the same words as the button that
 * opened it.
 */
const button = (text: string) => fireEvent.click(within(screen.getByTestId('button-bar')).getByText(text));
/**
 * Throws when there is no dialog or more than one, so each use also checks that exactly one is
 * open.
 */
const dialog = () => screen.getByRole('alertdialog');
const inDialog = (text: string) => fireEvent.click(within(dialog()).getByText(text));
const takeBodies = async () => (await standIn.requests(TAKE)).map((r) => r.body);

/**
 * Takes the whole path of a receipt that leaves the screen open. It needs a ticked row beforehand,
 * and it must not be used for the last bills: it ends by waiting for the screen on top, which is
 * gone by then.
 */
async function confirmReceipt(drawn: RenderedScreen) {
  button('确认收货');
  await until(() => screen.queryByRole('alertdialog') !== null, 'the confirm dialog');
  inDialog('确认');
  await untilToast('操作成功');
  await settled(drawn);
}

/** The take form as the stand-in received it. */
function form(overrides: Record<string, unknown>) {
  // The defaults describe a receipt without a position. Overrides are spread last and so win. The
  // list of bill ids has no default, so each expectation has to name it.
  return {
    deliveryId: 60001,
    deliveryDate: TODAY,
    receiveFailReason: '',
    receiveLatitude: '',
    receiveLongitude: '',
    receiveResult: 'success',
    storeCode: 'MD0001',
    targetStationId: STATION_ID,
    ...overrides,
  };
}

// ---- The rules ----

describe('choosing the bills', () => {
  // Without ids the list stays undefined, while an empty array stays an empty list; the two are
  // separate cases in the table below.
  const row = (id: number, checkState: boolean, commodityIds?: number[]) => ({ id, checkState, commodityList: commodityIds?.map((c) => ({ id: c })) });

  // The rule traced: a row 7 grouping 9, 7 and 11 drops its own id, leaving 9 and 11, and then
  // adds 7 at the end, giving 9, 11, 7. Rows follow one another in screen order, and unticked ones
  // are skipped with all their grouped bills.
  it.each([
    ['a row without grouped bills sends its own id', [row(5, true)], [5]],
    ['the grouped bills other than the row, then the row', [row(7, true, [7, 9])], [9, 7]],
    ['the row last even when it is not first in its list', [row(7, true, [9, 7, 11])], [9, 11, 7]],
    ['an empty list sends the row only', [row(3, true, [])], [3]],
    ['unticked rows send nothing', [row(1, false, [1, 2]), row(3, true), row(4, false)], [3]],
    ['rows in screen order', [row(8, true, [8, 6]), row(2, true)], [6, 8, 2]],
    ['a big id and its bigint twin are one bill', [{ id: 1790123456789012345n, checkState: true, commodityList: [{ id: 1790123456789012345n }, { id: 12 }] }], [12, 1790123456789012345n]],
    ['nothing ticked', [row(1, false)], []],
  ])('%s', (_label, rows, ids) => {
    expect(returnBillIdsOf(rows)).toEqual(ids);
  });

  // A plain row counts as one bill and a row grouping 2, 3 and 4 as three, hence 4 in the first
  // case. A row that lists only itself counts once, not twice. Sending only the grouped row covers
  // 3 of 4, so the screen stays open.
  it.each([
    ['every bill of every row', [row(1, true), row(2, true, [2, 3, 4])], 4, true],
    ['one row of two', [row(1, true), row(2, false, [2, 3, 4])], 4, false],
    ['the grouped row alone', [row(1, false), row(2, true, [2, 3, 4])], 4, false],
    ['a single row', [row(1, true)], 1, true],
    ['a row listing only itself', [row(5, true, [5])], 1, true],
  ])('closes with true only when every bill on screen was sent: %s', (_label, rows, bills, closes) => {
    expect(billCountOf(rows)).toBe(bills);
    expect(sentEveryBill(returnBillIdsOf(rows), rows)).toBe(closes);
  });
});

describe('the take form', () => {
  const position = { receiveLatitude: '31.2', receiveLongitude: '121.5' };
  it.each([
    ['a receipt sends "" whatever reason is chosen', 'success', '门店无人交接', ''],
    ['a receipt without any reason', 'success', null, ''],
    ['a failure sends its reason', 'failure', '商品包装破损', '商品包装破损'],
  ] as const)('%s', (_label, receiveResult, chosen, sent) => {
    // Compared as entries and not as an object, because toEqual ignores the order of keys in
    // objects but not the order of an array. This way the field order of the form is checked as
    // well.
    expect(Object.entries(takeForm(ARGS, { receiveResult, receiveFailReason: chosen, ...position, returnBillIdList: [9, 7] }))).toEqual([
      ['deliveryId', 60001],
      ['deliveryDate', TODAY],
      ['receiveFailReason', sent],
      ['receiveLatitude', '31.2'],
      ['receiveLongitude', '121.5'],
      ['receiveResult', receiveResult],
      ['returnBillIdList', [9, 7]],
      ['storeCode', 'MD0001'],
      ['targetStationId', STATION_ID],
    ]);
  });

  // Plain string conversion would give "121" and "1e-7". The expected texts show that a whole
  // number gets ".0" and that a tiny value is written out without an exponent.
  it.each([
    [31.2304, '31.2304'],
    [121, '121.0'],
    [-0.5, '-0.5'],
    [1e-7, '0.0000001'],
  ])('the coordinate %d goes as "%s"', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // Negative and undefined quantities both show as 0, so the row shows neither a minus sign nor
  // the word "undefined".
  it.each([
    [3, '退货：3'],
    [1, '退货：1'],
    [0, '退货：0'],
    [-2, '退货：0'],
    [undefined, '退货：0'],
  ])('a quantity of %s shows "%s"', (qty, text) => {
    expect(returnQtyText(qty)).toBe(text);
  });
});

// ---- The screen on the stand-in ----

describe('the store returns on the stand-in', () => {
  it('loads the reasons, then the store bills whole; shows the store and each product of a grouped return', async () => {
    await openStore();
    const [reasons] = await standIn.requests(REASONS);
    const [bills] = await standIn.requests(BILLS);
    // Sequence numbers prove the order of the two requests, which the mere presence of both would
    // not.
    expect(reasons.seq).toBeLessThan(bills.seq);
    expect(reasons.query).toEqual({});
    expect(bills.body).toEqual({ deliveryDate: TODAY, deliveryId: 60001, storeCode: 'MD0001', pageNo: 1, pageSize: 10000 });
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('幸福里店');
    expect((screen.getByRole('textbox') as HTMLInputElement).disabled).toBe(true);
    // Six bills make three rows: 71003 and 71004 are shown within row 71002, and 71006 within row
    // 71005.
    expect(rowIds()).toEqual(['71001', '71002', '71005']);
    const grouped = document.querySelector('.store-return-row[data-id="71002"]')!;
    expect(within(grouped as HTMLElement).getAllByTestId('store-return-product')).toHaveLength(3);
    expect(grouped.textContent).toContain('待收货');
  });

  it.each(['确认收货', '收货失败'])('"%s" with nothing ticked says so and sends nothing', async (text) => {
    const { drawn } = await openStore();
    button(text);
    // Read straight after the tap, with no waiting in between, so the message has to come
    // synchronously. The flush that follows gives a wrongly sent request time to show up.
    expect(currentToastText()).toBe(NOTHING_TICKED);
    await flush();
    expect(drawn.routes().at(-1)).toBe('StoreReturnPage');
    expect(await standIn.requests(TAKE)).toHaveLength(0);
  });

  it('a receipt of one return sends its bills with the position; the rest reload unticked', async () => {
    const { drawn } = await openStore();
    await fix(31.2304, 121.4737);
    tick('71002');
    tick('71005');
    // The second tap takes the tick of 71005 back, so only the first two ticks of this test count
    // and one grouped row is left to send.
    tick('71005');
    expect(ticks()).toEqual([false, true, false]);
    await confirmReceipt(drawn);
    // The row's own bill goes last, after the two grouped under it. Comparing the whole list of
    // bodies also proves that a single form was sent.
    expect(await takeBodies()).toEqual([form({ returnBillIdList: [71003, 71004, 71002], receiveLatitude: '31.2304', receiveLongitude: '121.4737' })]);
    // The second bill request is the reload after the receipt; the rows are read only after it,
    // since the old ones stay on screen until its answer is drawn.
    await requests(BILLS, 2);
    await until(() => rowIds().length === 2, 'the rest');
    expect(rowIds()).toEqual(['71001', '71005']);
    expect(ticks()).toEqual([false, false]);
    expect(drawn.routes().at(-1)).toBe('StoreReturnPage');
  });

  it('submitting the rest closes the screen with true', async () => {
    const { drawn, result } = await openStore();
    tick('71001');
    await confirmReceipt(drawn);
    await until(() => rowIds().length === 2, 'the rest');
    tick('71002');
    tick('71005');
    // The steps are written out here because the screen closes on this receipt, and the shared
    // helper would wait in vain for it to be back on top.
    button('确认收货');
    await until(() => screen.queryByRole('alertdialog') !== null, 'the confirm dialog');
    inDialog('确认');
    await expect(result).resolves.toBe(true);
    expect(drawn.routes()).not.toContain('StoreReturnPage');
    // The second form holds five ids, row 71002 giving 71003, 71004, 71002 and row 71005 giving
    // 71006, 71005. These are all the bills left on screen, which is why the result is true.
    expect((await takeBodies()).map((b) => (b as { returnBillIdList: number[] }).returnBillIdList)).toEqual([[71001], [71003, 71004, 71002, 71006, 71005]]);
  });

  it('"取消" of the confirm dialog sends nothing', async () => {
    const { drawn } = await openStore();
    tick('71001');
    button('确认收货');
    await until(() => screen.queryByRole('alertdialog') !== null, 'the confirm dialog');
    // The title is looked up inside the dialog, since the button below it in the screen carries
    // the same words.
    expect(within(dialog()).getByText('确认收货')).toBeTruthy();
    inDialog('取消');
    await settled(drawn);
    expect(await standIn.requests(TAKE)).toHaveLength(0);
  });

  it('a failure goes with the chosen reason; the reason dialog closes only on success', async () => {
    const { drawn } = await openStore();
    tick('71005');
    button('收货失败');
    await until(() => screen.queryByText(CHOOSE_REASON) !== null, 'the reason dialog');
    const radios = within(dialog()).getAllByRole('radio') as HTMLInputElement[];
    // The first of the five reasons is marked without any tap, so a failure can be confirmed
    // straight away.
    expect(radios.map((r) => r.checked)).toEqual([true, false, false, false, false]);
    fireEvent.click(within(dialog()).getByText('商品包装破损'));
    expect(radios.map((r) => r.checked)).toEqual([false, false, true, false, false]);
    // The answer is held back for 300 ms, which leaves a window to look at the open dialog and to
    // tap a second time while the form is still on its way.
    await standIn.fault({ path: TAKE, kind: 'delay', delayMs: 300 });
    inDialog('确定');
    await flush();
    // The dialog stays while the form is on its way; a second tap sends nothing more.
    expect(screen.queryByText(CHOOSE_REASON)).not.toBeNull();
    inDialog('确定');
    await untilToast('操作成功');
    await settled(drawn);
    expect(screen.queryByText(CHOOSE_REASON)).toBeNull();
    // One body in the list although the button was tapped twice. The expectation also shows that a
    // failure sends the grouped bill 71006 before the row's own 71005.
    expect(await takeBodies()).toEqual([form({ receiveResult: 'failure', receiveFailReason: '商品包装破损', returnBillIdList: [71006, 71005] })]);
  });

  it('a receipt started and cancelled keeps the reason: the failure dialog still marks it and sends it', async () => {
    const { drawn } = await openStore();
    tick('71001');
    button('确认收货');
    await until(() => screen.queryByRole('alertdialog') !== null, 'the confirm dialog');
    inDialog('取消');
    await settled(drawn);
    button('收货失败');
    await until(() => screen.queryByText(CHOOSE_REASON) !== null, 'the reason dialog');
    // A receipt sends no reason, yet starting one must not clear the chosen reason: the first is
    // still marked after the cancelled dialog and goes out with the failure below.
    expect((within(dialog()).getAllByRole('radio') as HTMLInputElement[])[0].checked).toBe(true);
    inDialog('确定');
    await untilToast('操作成功');
    expect(await takeBodies()).toEqual([form({ receiveResult: 'failure', receiveFailReason: '门店无人交接', returnBillIdList: [71001] })]);
  });

  it('without any reason, "确定" asks for one and sends nothing', async () => {
    // Registered before the screen opens, because the reasons are requested during opening and not
    // when the dialog is shown.
    await standIn.fault({ path: REASONS, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: [] } });
    await openStore();
    tick('71001');
    button('收货失败');
    await until(() => screen.queryByText(CHOOSE_REASON) !== null, 'the reason dialog');
    expect(within(dialog()).queryAllByRole('radio')).toHaveLength(0);
    // Clears any earlier toast, so the text read after the tap can only come from that tap.
    hideToast();
    inDialog('确定');
    expect(currentToastText()).toBe(CHOOSE_REASON);
    await flush();
    // The dialog must still be open after the refusal, so the user is not thrown back to the list
    // by the missing reason.
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    expect(await standIn.requests(TAKE)).toHaveLength(0);
  });

  // One case is refused by the back end and shows that answer's own words; the other succeeds
  // without data and shows the screen's fixed text. In both, the bills must load all the same,
  // since they are requested after the reasons.
  it.each([
    ['refused', { kind: 'envelope', body: { rspCode: '500', rspDesc: '原因查询失败' } }, '原因查询失败'],
    ['without data', { kind: 'envelope', body: { rspCode: 'success', rspDesc: '' } }, '暂无收货失败原因'],
  ] as const)('reasons %s: the toast, and the bills still load, so leaving warns', async (_label, fault, toast) => {
    await standIn.fault({ path: REASONS, ...fault });
    const { drawn } = await openStore();
    await untilToast(toast);
    expect(rowIds()).toEqual(['71001', '71002', '71005']);
    await act(async () => {
      await drawn.nav.maybePop();
    });
    await until(() => screen.queryByText(LEAVE_WARNING) !== null, 'the warning');
  });

  it('a refused form keeps the reason dialog open with the back end\'s word', async () => {
    const { drawn } = await openStore();
    tick('71001');
    button('收货失败');
    await until(() => screen.queryByText(CHOOSE_REASON) !== null, 'the reason dialog');
    // Set only now, after the reasons and bills have loaded, so that it meets the submission of
    // this dialog.
    await standIn.fault({ path: TAKE, kind: 'envelope', body: { rspCode: '10703', rspDesc: '退货单已收货，不能重复提交' } });
    inDialog('确定');
    await untilToast('退货单已收货，不能重复提交');
    await until(() => drawn.routes().at(-1) === 'modal' && screen.queryByText(CHOOSE_REASON) !== null, 'the dialog left open');
    // The tick survives a refusal, so the same form can be sent again without choosing the row
    // anew.
    expect(ticks()).toEqual([true, false, false]);
  });

  it('an answer of false tells its word and changes nothing', async () => {
    const { drawn } = await openStore();
    tick('71001');
    // The envelope says success while the data is false: the answer arrived, but the receipt was
    // not accepted. The screen has to look at the data and not at the code alone.
    await standIn.fault({ path: TAKE, kind: 'envelope', body: { rspCode: 'success', rspDesc: '门店未确认交接', data: false } });
    button('确认收货');
    await until(() => screen.queryByRole('alertdialog') !== null, 'the confirm dialog');
    inDialog('确认');
    await untilToast('门店未确认交接');
    await settled(drawn);
    expect(ticks()).toEqual([true, false, false]);
    // Still the one request from opening the screen, so nothing was reloaded after the answer of
    // false.
    expect(await standIn.requests(BILLS)).toHaveLength(1);
  });

  it.each([
    ['false without a word of its own', { rspCode: 'success', rspDesc: '', data: false }],
    ['no data at all', { rspCode: 'success', rspDesc: '成功' }],
  ])('an answer of %s says "服务器无有效应答" once, never an empty toast, and changes nothing', async (_label, body) => {
    const { drawn } = await openStore();
    tick('71001');
    await standIn.fault({ path: TAKE, kind: 'envelope', body });
    button('确认收货');
    await until(() => screen.queryByRole('alertdialog') !== null, 'the confirm dialog');
    // Watching begins before the confirming tap and collects each text, so an empty toast or a
    // repeated one would appear in the list; reading just the current toast would miss it.
    const toasts = watchToasts();
    inDialog('确认');
    await untilToast('服务器无有效应答');
    await settled(drawn);
    expect(toasts.texts).toEqual(['服务器无有效应答']);
    toasts.stop();
    expect(ticks()).toEqual([true, false, false]);
    expect(await standIn.requests(BILLS)).toHaveLength(1);
  });

  it.each([
    ['确认收货', '确认收货'],
    ['收货失败', CHOOSE_REASON],
  ])('a double tap on "%s" opens one dialog', async (text, shown) => {
    const { drawn } = await openStore();
    tick('71001');
    button(text);
    // The second tap follows at once, before anything is awaited, which is the moment when a
    // second dialog could slip in.
    button(text);
    await until(() => screen.queryByRole('alertdialog') !== null, 'the dialog');
    await flush();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(within(dialog()).getByText(shown)).toBeTruthy();
    // The route stack is checked besides the DOM: exactly one modal route may lie above the
    // screen.
    expect(drawn.routes().filter((r) => r === 'modal')).toHaveLength(1);
    // Closed, it opens again on the next tap.
    inDialog('取消');
    await settled(drawn);
    button(text);
    await until(() => screen.queryByRole('alertdialog') !== null, 'the dialog again');
  });

  it('the position is kept for the whole visit: a form sent before it came does not end it', async () => {
    const { drawn, result } = await openStore();
    tick('71001');
    await confirmReceipt(drawn);
    // Sending a form must not release the location client, because the position has not arrived
    // yet and the next form still needs it.
    expect(released).toBe(0);
    await fix(31.5, 121);
    await until(() => rowIds().length === 2, 'the rest');
    tick('71002');
    tick('71005');
    button('确认收货');
    await until(() => screen.queryByRole('alertdialog') !== null, 'the confirm dialog');
    inDialog('确认');
    await expect(result).resolves.toBe(true);
    // The first form left before any position and carries two empty texts; the second carries the
    // later one, with 121 written as "121.0".
    expect((await takeBodies()).map((b) => [(b as Record<string, unknown>).receiveLatitude, (b as Record<string, unknown>).receiveLongitude])).toEqual([
      ['', ''],
      ['31.5', '121.0'],
    ]);
    // Waited for, since the client is released as the screen goes away, which may come slightly
    // after the result. The exact count of 1 rules out a second release.
    await until(() => released === 1, 'the location service released with the screen');
  });

  it('a refused permission says so and the forms go without a position', async () => {
    setLocationPermissionImpl(async () => 'denied');
    const { drawn } = await openStore();
    await untilToast(NO_POSITION);
    // After a refusal the location client is not even created, so there is nothing to deliver a
    // position; the form below goes out with both coordinates empty.
    expect(locating).toBeNull();
    tick('71001');
    await confirmReceipt(drawn);
    expect(await takeBodies()).toEqual([form({ returnBillIdList: [71001] })]);
  });

  // Both buttons have the same effect: they close the warning and leave the rows as they were. The
  // warning appears once per visit, so the second back press closes the screen without asking.
  it.each(['确认', '取消'])('back with open bills warns once; "%s" only closes the warning; the next back leaves with true', async (answer) => {
    const { drawn, result } = await openStore();
    await act(async () => {
      await drawn.nav.maybePop();
    });
    await until(() => screen.queryByText(LEAVE_WARNING) !== null, 'the warning');
    expect(within(dialog()).getByText('提示')).toBeTruthy();
    inDialog(answer);
    await settled(drawn);
    expect(rowIds()).toEqual(['71001', '71002', '71005']);
    await act(async () => {
      await drawn.nav.maybePop();
    });
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText(LEAVE_WARNING)).toBeNull();
  });

  it('back with no bill on screen leaves at once with true', async () => {
    // The records are present but empty, which clears the screen to no rows. An answer lacking the
    // records altogether is treated differently and is tested further down.
    await standIn.fault({ path: BILLS, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { current: 1, size: 10000, total: 0, records: [] } } });
    const { drawn, result } = await openStore();
    expect(rowIds()).toEqual([]);
    await act(async () => {
      await drawn.nav.maybePop();
    });
    await expect(result).resolves.toBe(true);
  });

  it('a bill request that fails in transport is told, not passed over', async () => {
    await standIn.fault({ path: BILLS, kind: 'http500' });
    await openStore();
    // The failure has to reach the user as a toast, because an empty list alone would look like a
    // store without returns.
    await untilToast('服务器异常（500）');
    expect(rowIds()).toEqual([]);
  });

  it('an answer without records keeps the rows and says so', async () => {
    const { drawn } = await openStore();
    // Set after the screen has opened, so the first load fills the rows and the fault meets the
    // reload that follows the receipt.
    await standIn.fault({ path: BILLS, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { current: 1, size: 10000, total: 0 } } });
    tick('71001');
    button('确认收货');
    await until(() => screen.queryByRole('alertdialog') !== null, 'the confirm dialog');
    inDialog('确认');
    await requests(BILLS, 2);
    await untilToast('暂无数据');
    await settled(drawn);
    // All three rows remain, even the one just submitted: without records there is nothing to
    // replace them with, so the old list is kept and the toast explains it.
    expect(rowIds()).toEqual(['71001', '71002', '71005']);
  });
});
