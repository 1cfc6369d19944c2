import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { kitAssetUrl, NO_PICTURE_ASSET } from 'vanto_ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForThisFile } from '../../../common/net/testing/stand_in';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../../common/base/testing/render_screen';
import { HandoverResp, Records } from '../../../model/return/return_to_warehouse/handover_resp';
import { UserRepository } from '../../../services/repository/user_repository';
import { TODAY, YESTERDAY } from '../../../../mock-backend/features/return_test_support';
import { handoverDayAt, handoverQuery, handoverTarget, HandoverListPage, mayHandOver, NO_PERMISSION, permissionOf } from './handover_list_page';

const standIn = standInForThisFile();

const LIST = 'returnHandover/queryHandoverOfStation';
const STATION = 1790123456789012345n;
/** Shown by the list at 11:59 (the previous day) and at 12:00 (the current day). */
const BEFORE_NOON = new Date(`${TODAY}T11:59:00`);
/**
 * One minute after BEFORE_NOON, on the other side of the change of day.
 */
const AFTER_NOON = new Date(`${TODAY}T12:00:00`);

beforeEach(quietConsole);
// Brings the real clock back even when a test fails before restoring it itself.
afterEach(() => {
  vi.useRealTimers();
});

// ---- The rules ----

describe('the hand-over orders, as rules', () => {
  // Months count from 0, so new Date(2028, 2, 1) is 1 March. Twelve hours before 11:59:59 is
  // 23:59:59 of 29 February, as 2028 is a leap year; twelve hours before 12:00:00 is exactly
  // midnight of 1 March.
  it.each([
    ['11:59 still shows the previous day', new Date(2028, 2, 1, 11, 59, 59), '2028-02-29'],
    ['12:00 shows the current day', new Date(2028, 2, 1, 12, 0, 0), '2028-03-01'],
    ['just after midnight shows the previous day', new Date(2028, 0, 1, 0, 1), '2027-12-31'],
    ['late evening shows the current day', new Date(2028, 0, 1, 23, 59), '2028-01-01'],
  ])('%s', (_label, now, belongDate) => {
    // Comparing entries fixes the order of the keys as well as their values.
    expect(Object.entries(handoverQuery(handoverDayAt(now), STATION))).toEqual([
      ['belongDate', belongDate],
      ['stationId', STATION],
    ]);
  });

  const order = (id: number, status: string | undefined) => new Records({ id, status });
  // The target is the first order, in list order, whose status is not exactly "transferred". A
  // missing status or another spelling therefore counts as open, and with no open order the result
  // is undefined.
  it.each([
    ['no orders', [], undefined],
    ['every order handed over', [order(1, 'transferred'), order(2, 'transferred')], undefined],
    ['the first open one, though a later one is open too', [order(1, 'transferred'), order(2, 'waitTransfer'), order(3, 'waitTransfer')], 2],
    ['an open one before a handed-over one', [order(4, 'waitTransfer'), order(5, 'transferred')], 4],
    ['only exactly "transferred" counts as handed over', [order(6, 'Transferred'), order(7, 'waitTransfer')], 6],
    ['an order without a status is open', [order(8, 'transferred'), order(9, undefined)], 9],
  ])('the target with %s', (_label, records, id) => {
    expect(handoverTarget(records)?.id).toBe(id);
  });

  // The columns are the raw JSON, the flag read from it and whether handing over is allowed. A
  // null permission gives undefined while a missing one gives false; both refuse.
  it.each([
    ['true', { extra: { permission: true } }, true, true],
    ['the text "true"', { extra: { permission: 'true' } }, true, true],
    ['false', { extra: { permission: false } }, false, false],
    ['the text "false"', { extra: { permission: 'false' } }, false, false],
    ['null', { extra: { permission: null } }, undefined, false],
    ['an empty "extra"', { extra: {} }, false, false],
    ['no "extra"', { records: [] }, false, false],
    ['a null "extra"', { extra: null }, false, false],
  ])('a permission of %s', (_label, json, flag, may) => {
    // Goes through fromJson, so the model's handling of the text "true" and of a missing "extra"
    // is tested together with permissionOf.
    const resp = HandoverResp.fromJson(json);
    expect(permissionOf(resp)).toBe(flag);
    expect(mayHandOver(permissionOf(resp))).toBe(may);
  });

  it('an answer without data grants nothing', () => {
    // permissionOf has to accept null, which is what an answer without data amounts to.
    expect(mayHandOver(permissionOf(null))).toBe(false);
  });
});

// ---- The screen on the stand-in ----

const cards = () => [...document.querySelectorAll<HTMLElement>('.handover-card')];
/**
 * Read from the data attribute, so the checks do not depend on how a status is worded on the card.
 */
const statuses = () => cards().map((c) => c.dataset.status);
const bodies = async () => (await standIn.requests(LIST)).map((r) => r.body as Record<string, unknown>);
const handOver = () => screen.getByRole('button', { name: '退货回仓' });
/**
 * The topmost route; a dialog shows up here as 'modal'.
 */
const top = (drawn: RenderedScreen) => drawn.routes().at(-1);

/** Waits until the stand-in has received `count` loads and nothing covers the screen. */
async function loads(drawn: RenderedScreen, count: number) {
  // The request is awaited first: before it arrives the dialog may not be up yet, and its absence
  // would pass for the end of the load.
  await untilReceived(LIST, count);
  await until(() => !drawn.routes().includes('modal'), 'the load to end');
  await flush();
}

/** The HTTP manager's loading dialog shows on the screen's navigator, as the home page arranges in the app. */
function showsLoadingOn(drawn: RenderedScreen) {
  OvraLoadingDialog.ctx = drawn.context();
}

/** Opens the list with the clock at `now` (the screen reads it once, when created). */
async function openAt(now: Date, account: true | string = true) {
  // Fakes the Date alone, so timers keep running for the waits that follow.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  // A text signs in as that account, which the permission test uses to get a user who may not hand
  // over.
  const drawn = await renderScreen(<HandoverListPage />, { signedIn: account });
  vi.useRealTimers();
  // Has to follow the rendering, because the context comes from the drawn screen.
  showsLoadingOn(drawn);
  await loads(drawn, 1);
  return drawn;
}

describe('the hand-over orders on the stand-in', () => {
  it.each([
    ['11:59', BEFORE_NOON, YESTERDAY],
    ['12:00', AFTER_NOON, TODAY],
  ])('opened at %s, it asks for the day of 12 hours before and shows its two orders, the first open one as the target', async (_at, now, belongDate) => {
    const drawn = await openAt(now);
    // Exactly one request, with its keys in this order.
    expect((await bodies()).map((b) => Object.entries(b))).toEqual([
      [
        ['belongDate', belongDate],
        ['stationId', STATION],
      ],
    ]);
    const code = new UserRepository().getLocalUserInfo()?.serviceStationCode;
    // Without this check a missing code would be written into the expected title below as the text
    // "undefined".
    expect(code).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe(`${code}站交接单`);
    expect(within(screen.getByTestId('date-switch')).getByTestId('shown-day').textContent).toContain(belongDate);
    expect(statuses()).toEqual(['transferred', 'waitTransfer']);
    expect(handOver()).toBeEnabled();
    fireEvent.click(handOver());
    await until(() => top(drawn) === 'ReturnWarehousePage', 'the form');
    // Builds the element of the top route by hand to read the id the form was opened with. It must
    // be the second card's, as the first order is already handed over.
    const form = (drawn.nav.routes.at(-1) as unknown as { build: () => ReactElement<{ id: unknown }> }).build();
    expect(String(form.props.id)).toBe(cards()[1].dataset.id);
  });

  it('a handed-over order without pictures shows the no-picture tile and opens its items; an open one says "未交接"; an empty remark shows only its label', async () => {
    const drawn = await openAt(BEFORE_NOON);
    // The day's two orders in list order: the first handed over, the second still open.
    const [handed, open] = cards();
    const tile = within(handed).getByTestId('handover-tile');
    expect(tile.dataset.viewable).toBe('false');
    expect(tile.querySelector('img')?.getAttribute('src')).toBe(kitAssetUrl(NO_PICTURE_ASSET));
    // Label and value are separate elements, so the check climbs from the label to the wrapper
    // that holds both.
    expect(within(handed).getByText('交接车牌号：').closest('.vanto-label-text')?.textContent).toBe('交接车牌号：沪B2345D');
    expect(handed.textContent).toContain('备注：');
    // An empty remark draws no value element at all, not an empty one.
    expect(within(handed).queryByTestId('handover-remark')).toBeNull();
    expect(within(open).getByTestId('handover-tile').textContent).toBe('未交接');
    fireEvent.click(tile);
    await until(() => top(drawn) === 'HandoverDetailPage', 'the items');
  });

  it('a tile with a picture opens the gallery, not the items', async () => {
    const drawn = await openAt(AFTER_NOON);
    // After noon the list shows today, whose first order has a picture, unlike yesterday's first
    // order in the test before.
    const tile = within(cards()[0]).getByTestId('handover-tile');
    expect(tile.dataset.viewable).toBe('true');
    // The click lands on the image inside the tile, so the test also shows that it does not open
    // the items as a tap on the tile without pictures does.
    fireEvent.click(within(tile).getByTestId('vanto-image'));
    await until(() => top(drawn) === 'VantoPhotoView', 'the gallery');
    expect(drawn.routes()).not.toContain('HandoverDetailPage');
  });

  it('without the permission "退货回仓" shows the alert; "确定" closes it and opens nothing', async () => {
    const drawn = await openAt(AFTER_NOON, '13800000007');
    // The button stays enabled without the permission; the refusal comes as an alert after the
    // tap.
    expect(handOver()).toBeEnabled();
    fireEvent.click(handOver());
    await until(() => screen.queryByText(NO_PERMISSION) !== null, 'the alert');
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await until(() => screen.queryByText(NO_PERMISSION) === null, 'the alert to close');
    expect(drawn.routes().at(-1)).toBe('HandoverListPage');
    // Closing the alert does not load the list again.
    expect(await standIn.requests(LIST)).toHaveLength(1);
  });

  it.each([
    ['the text "true"', 'true', 'the form', 'ReturnWarehousePage'],
    ['null', null, 'the alert', 'modal'],
  ])('an answer whose permission is %s leads to %s', async (_label, permission, _what, opened) => {
    // Registered before the page opens, so its first load gets this answer. The one order is open,
    // which leaves the permission alone to decide between form and alert.
    await standIn.fault({
      path: LIST,
      kind: 'badCode',
      body: { rspCode: 'success', rspDesc: '成功', data: { current: 1, extra: { permission }, records: [{ id: 100123, status: 'waitTransfer', tmCreate: `${YESTERDAY} 06:00:00` }], size: 1, total: 1 } },
    });
    const drawn = await openAt(BEFORE_NOON);
    expect(statuses()).toEqual(['waitTransfer']);
    fireEvent.click(handOver());
    await until(() => top(drawn) === opened, opened);
    // Checks both directions: the alert's text is there for null and absent for "true".
    expect(screen.queryByText(NO_PERMISSION) !== null).toBe(opened === 'modal');
  });

  it.each([
    ['a refusal', { kind: 'envelope', body: { rspCode: '10701', rspDesc: '不是本站的交接单' } } as const, '不是本站的交接单'],
    ['a transport error', { kind: 'http500' } as const, /\S/],
  ])('%s empties the list, is told, and a tap on the error face loads again', async (_label, fault, toast) => {
    const drawn = await openAt(AFTER_NOON);
    // Goes to the next day and back, so that the failing load is the third one, after two good
    // ones.
    fireEvent.click(screen.getByTestId('next-day'));
    await loads(drawn, 2);
    // Registered between the loads, so it meets the third request; the fourth, after the tap, gets
    // the normal answer.
    await standIn.fault({ path: LIST, ...fault });
    fireEvent.click(screen.getByTestId('previous-day'));
    await loads(drawn, 3);
    await untilToast(toast);
    expect(cards()).toHaveLength(0);
    expect(document.querySelector('.vanto-empty-view')?.getAttribute('data-status')).toBe('failed');
    // Without orders there is no target to hand over, so the button is disabled.
    expect(handOver()).toBeDisabled();
    fireEvent.click(document.querySelector('.vanto-empty-view')!);
    await loads(drawn, 4);
    expect(statuses()).toEqual(['transferred', 'waitTransfer']);
    // The second day is checked just as a text; the last two entries show that the tap asks again
    // for the day that failed.
    expect((await bodies()).map((b) => b.belongDate)).toEqual([TODAY, expect.any(String), TODAY, TODAY]);
  });

  it('a late answer for the day left behind never replaces the day shown', async () => {
    // Holds back the first answer for 700 ms, so that the answer for the next day, asked later,
    // overtakes it.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 700 });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(BEFORE_NOON);
    const drawn = await renderScreen(<HandoverListPage />, { signedIn: true });
    vi.useRealTimers();
    showsLoadingOn(drawn);
    // The dialog is the sign that the first load has begun. openAt does not fit here, as it would
    // wait for that load to end.
    await until(() => drawn.routes().includes('modal'), 'the first load to start');
    // The user moves on to the next day before the first answer is in.
    fireEvent.click(screen.getByTestId('next-day'));
    // Today's first order was handed over with 沪C8888F, yesterday's with 沪B2345D.
    await until(() => cards()[0]?.textContent?.includes('沪C8888F') === true, "today's orders");
    // The loading dialog stays while the late answer is under way.
    await until(() => !drawn.routes().includes('modal'), 'the late answer', 3000);
    await flush();
    // Read after the late answer is in, so yesterday's plate being absent means the answer was
    // dropped and not merely still awaited.
    expect(cards()[0].textContent).toContain('沪C8888F');
    expect(document.body.textContent).not.toContain('沪B2345D');
    // Both days were asked for, in this order, so there was an outdated answer to ignore.
    expect((await bodies()).map((b) => b.belongDate)).toEqual([YESTERDAY, TODAY]);
  });

  it.each([
    ['after a hand-over (true)', true],
    ['after a cancel (no result)', undefined],
  ])('back from the form %s, the list loads again with the loading dialog', async (_label, result) => {
    const drawn = await openAt(AFTER_NOON);
    fireEvent.click(handOver());
    await until(() => top(drawn) === 'ReturnWarehousePage', 'the form');
    // The delay keeps the loading dialog up long enough for the wait below to see it.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 300 });
    // Pops the form's route with the result directly, without filling in the form; the list has to
    // reload for true and for undefined alike.
    act(() => drawn.nav.pop(result));
    await until(() => drawn.routes().includes('modal'), 'the loading dialog');
    await loads(drawn, 2);
    // The second load asks for the same day, so the visit to the form does not change the day
    // shown.
    expect((await bodies()).map((b) => b.belongDate)).toEqual([TODAY, TODAY]);
  });
});
