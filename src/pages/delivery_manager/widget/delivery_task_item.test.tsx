import { act, fireEvent, screen, within } from '@testing-library/react';
import { useCallback, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stationDate } from '../../../../mock-backend/features/delivery_seed';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../../common/base/testing/render_screen';
import { standInForThisFile } from '../../../common/net/testing/stand_in';
import { DeliveryRetunResp } from '../../../model/daily_report/delivery_resp';
import { Records } from '../../../model/delivery_task_list_resp';
import { setLocationClientImpl, type LocationClientOptions } from '../../../platform/geolocation';
import { setLocationPermissionImpl } from '../../../platform/location';
import { currentToastText, hideToast } from '../../../platform/toast';
import { DeliveryRepository } from '../../../services/repository/delivery_repository';
import {
  asksLocationPermission,
  coordinatesText,
  DeliveryTaskItem,
  finishBody,
  finishStepOf,
  forgetPositions,
  NO_LOCATION,
  rowButtonOf,
  startBody,
  takesReturnsNow,
} from './delivery_task_item';
import { coordinateText } from '../../../common/utils/coordinate_text';

const standIn = standInForThisFile();

const LIST = 'directorTask/getList';
const START = 'directorTask/startDelivery';
const FINISH = 'directorTask/finishDelivery';
/**
 * A bigint because the id is beyond the exact range of a number: at this size neighbouring numbers
 * lie 256 apart, so its last digits would be lost.
 */
const STATION_ID = 1790123456789012345n;

// ---- Pure rules ----

describe('the button by status', () => {
  // hasReturnTask matters just for a delivered task, and there it must be the exact text 'true';
  // 'TRUE' or a missing value leads to the detail. An unknown status becomes the label itself with
  // no action, and a missing one gives an empty label.
  it.each([
    ['待配送', undefined, '开始', true, 'start'],
    ['待配送', 'true', '开始', true, 'start'],
    ['配送中', 'true', '到达', true, 'arrive'],
    ['配送中', 'false', '到达', true, 'arrive'],
    ['配送完成', 'true', '收退货', true, 'returns'],
    ['配送完成', 'false', '查看', false, 'detail'],
    ['配送完成', 'TRUE', '查看', false, 'detail'],
    ['配送完成', undefined, '查看', false, 'detail'],
    ['已取消', 'true', '已取消', true, 'none'],
    [undefined, undefined, '', true, 'none'],
  ])('%s with hasReturnTask %s → "%s"', (status, hasReturnTask, label, filled, action) => {
    expect(rowButtonOf(status, hasReturnTask)).toEqual({ label, filled, action });
  });
});

describe('what follows a finish answer', () => {
  const answer = (fields: ConstructorParameters<typeof DeliveryRetunResp>[0]) => new DeliveryRetunResp(fields);
  // The texts are weighed in order: a non-empty hasReturnTaskMsg wins, then a non-empty
  // illegalMessage, otherwise the returns step follows. The last column is judged apart from that,
  // by returnFlag being exactly 'true'. So the first message case yields step "message" and still
  // true for returns, and a caller has to look at the step first.
  it.each([
    ['no data', null, { kind: 'returns' }, false],
    ['nothing in it', answer({}), { kind: 'returns' }, false],
    ['the open-returns message wins over everything', answer({ hasReturnTaskMsg: '先处理退货', illegalMessage: '超时', returnFlag: 'true' }), { kind: 'message', message: '先处理退货' }, true],
    ['an empty open-returns message does not count', answer({ hasReturnTaskMsg: '', illegalMessage: '', returnFlag: 'true' }), { kind: 'returns' }, true],
    ['a notice, then the returns', answer({ illegalMessage: '超时', returnFlag: 'true' }), { kind: 'noticeThenReturns', message: '超时' }, true],
    ['a notice without returns', answer({ illegalMessage: '超时', returnFlag: 'false' }), { kind: 'noticeThenReturns', message: '超时' }, false],
    ['returnFlag "True" is no returns', answer({ returnFlag: 'True' }), { kind: 'returns' }, false],
    ['returnFlag " true" is no returns', answer({ returnFlag: ' true' }), { kind: 'returns' }, false],
  ])('%s', (_name, result, step, returnsNow) => {
    // toMatchObject compares the listed fields alone, so a step may carry more than the table
    // names.
    expect(finishStepOf(result)).toMatchObject(step);
    expect(takesReturnsNow(result)).toBe(returnsNow);
  });
});

describe('coordinates as the back end takes them', () => {
  // A whole number gets ".0", so 30 becomes 30.0, and minus zero loses its sign. 1e-7 has to be
  // written out, since String would give the exponent form; 0.1 + 0.2 keeps all its digits.
  it.each([
    [30, '30.0'],
    [-0, '0.0'],
    [121.47, '121.47'],
    [31.230416, '31.230416'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
  ])('%s → %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('joins latitude first, no space', () => {
    expect(coordinatesText(30, 120.5)).toBe('30.0,120.5');
  });
});

describe('the request bodies', () => {
  const task = (deliveryDate: string) =>
    new Records({ id: 60101, deliveryDate, directorId: 20001, stationId: STATION_ID, storeCode: 'MD0001', stationCode: 'FWZ0001', storeName: '阳光便利店1号店' });

  // The time is cut off whether a space or a "T" separates it from the day, and an empty day stays
  // empty. The detail request differs: it sends the day as received.
  it.each([
    ['2026-12-27', '2026-12-27'],
    ['2026-12-27 08:30:00', '2026-12-27'],
    ['2026-12-27T23:59:59', '2026-12-27'],
    ['', ''],
  ])('the day %j is sent as %j', (day, sent) => {
    expect(startBody(task(day)).deliveryDate).toBe(sent);
    expect(finishBody(task(day), { address: '', coordinates: '' }).deliveryDate).toBe(sent);
  });

  it('take their ids from the task, in order, the position as the row holds it', () => {
    const record = task('2026-12-27 00:00:00');
    // Entries are compared as a list, so this checks the order of the fields as well as their
    // values.
    expect(Object.entries(startBody(record))).toEqual([
      ['id', 60101],
      ['deliveryDate', '2026-12-27'],
      ['targetDirectorId', 20001],
      ['targetStationId', STATION_ID],
    ]);
    // The field named longitude carries the whole joined position, latitude first: '31.2,121.5'.
    // The row's coordinates text is passed on unchanged.
    expect(Object.entries(finishBody(record, { address: '上海市浦东新区', coordinates: '31.2,121.5' }))).toEqual([
      ['storeCode', 'MD0001'],
      ['id', 60101],
      ['deliveryDate', '2026-12-27'],
      ['address', '上海市浦东新区'],
      ['longitude', '31.2,121.5'],
      ['targetDirectorId', 20001],
      ['targetStationId', STATION_ID],
      ['targetStationCode', 'FWZ0001'],
    ]);
  });
});

describe('whether the location permission is asked', () => {
  // Android 5.1 is the one case that does not ask. Version 13 guards against comparing versions as
  // text, where "13" would sort before "6"; an empty version counts as one that asks.
  it.each([
    ['web', '', true],
    ['ios', '17.2', true],
    ['android', '6.0', true],
    ['android', '13', true],
    ['android', '5.1', false],
    ['android', '', true],
  ])('%s %s → %s', (platform, osVersion, asks) => {
    expect(asksLocationPermission({ platform, osVersion })).toBe(asks);
  });
});

// ---- The row on its list, on the stand-in ----

let locating: LocationClientOptions[] = [];
/**
 * Holds how often each location client was destroyed, under the same index as its options in
 * locating.
 */
let released: number[] = [];
/**
 * Read when the permission is asked, not when the fake is set, so a test can still change it after
 * the list is open.
 */
let permission: 'granted' | 'denied' = 'granted';
let permissionAsks = 0;

beforeEach(() => {
  quietConsole();
  hideToast();
  forgetPositions();
  locating = [];
  released = [];
  permission = 'granted';
  permissionAsks = 0;
  setLocationPermissionImpl(async () => {
    permissionAsks++;
    return permission;
  });
  setLocationClientImpl((options) => {
    // push returns the new length, so one less is this client's index: 0 for the first arrival
    // that locates, 1 for the second.
    const n = locating.push(options) - 1;
    released[n] = 0;
    // Counts the calls instead of setting a flag, so a client released twice would show as 2.
    return { destroy: () => void released[n]++ };
  });
});

afterEach(() => {
  setLocationPermissionImpl(null);
  setLocationClientImpl(null);
});

/**
 * Does nothing until a TinyList is drawn, which puts in a function that changes its own state.
 */
let hideRow: (id: number) => void = () => undefined;

/** A list of the day's tasks, reloaded by its rows; a test may take a row out. */
function TinyList({ productType = 'SY' }: { productType?: string }) {
  // A list with no loading dialog or paging of its own, so modals and repeated list requests in
  // these tests come from the rows.
  const [records, setRecords] = useState<Records[]>([]);
  const [hidden, setHidden] = useState<readonly string[]>([]);
  // Assigned while drawing, so that a test can reach the state from outside. Ids are kept as text
  // because a record's id may be a number or a bigint.
  hideRow = (id) => setHidden((h) => [...h, String(id)]);
  // Keeps the same function while productType stays the same. With a new one on each draw, the
  // effect below would load again after each answer and the counts of list requests would be
  // useless.
  const load = useCallback(async () => {
    const page = await new DeliveryRepository().reqQueryDeliveryTaskList({ deliveryDate: stationDate(0), productType, pageNo: 1, pageSize: 10000 });
    // A missing page or missing records give an empty list.
    setRecords(page?.records ?? []);
  }, [productType]);
  useEffect(() => void load(), [load]);
  return (
    <div>
      {records.filter((r) => !hidden.includes(String(r.id))).map((r, i) => (
        <DeliveryTaskItem key={String(r.id)} index={i} record={r} refreshParentData={() => void load()} />
      ))}
    </div>
  );
}

/**
 * The screen is registered under the name of the real delivery page, and the route checks below
 * compare with that name. It returns once the first rows are drawn, with one list request made.
 */
async function openList(productType = 'SY'): Promise<RenderedScreen> {
  const drawn = await renderScreen(<TinyList productType={productType} />, { signedIn: true, name: 'DeliveryManagerPage' });
  await untilReceived(LIST, 1);
  await until(() => document.querySelector('.delivery-task-item') !== null, 'the rows');
  return drawn;
}

const row = (id: number) => document.querySelector<HTMLElement>(`.delivery-task-item[data-id="${id}"]`);
/**
 * Looks the button up anew on each call, since its text and action change with the status. The "!"
 * makes a test fail at once if the row is gone.
 */
const buttonOf = (id: number) => row(id)!.querySelector<HTMLButtonElement>('.delivery-task-action')!;
const statusOf = (id: number) => row(id)!.querySelector('.delivery-task-status')!.textContent;
const dialog = () => screen.queryByTestId('base-dialog');
const inDialog = (text: string) => fireEvent.click(within(dialog()!).getByText(text));
const bodies = async (path: string) => (await standIn.requests(path)).map((r) => r.body);
const listLoads = async () => (await standIn.requests(LIST)).length;

/**
 * Answers the location request with index n. The getters are asynchronous, so the position takes
 * several microtasks to reach the row; the loop lets them run inside act so that the redraw
 * belongs to it.
 */
async function fix(n: number, latitude: number, longitude: number, address = '上海市浦东新区张江路1号') {
  await act(async () => {
    locating[n].onLocationChanged({ getLatitude: async () => latitude, getLongitude: async () => longitude, getAddress: async () => address });
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Taps the arrival button and waits for both signs of an open dialog: its element in the document
 * and "modal" on top of the routes. A later pop or close then acts on this dialog.
 */
async function arrive(id: number, drawn: RenderedScreen) {
  fireEvent.click(buttonOf(id));
  await until(() => dialog() !== null && drawn.routes().at(-1) === 'modal', 'the finish dialog');
}

/**
 * Confirms the open dialog; finishes is the total number of finish requests in the test so far.
 * The selector is needed because the dialog's title has the same text as its button.
 */
async function finishWith(finishes: number) {
  fireEvent.click(within(dialog()!).getByText('完成配送', { selector: 'button' }));
  await untilReceived(FINISH, finishes);
  await flush();
}

describe('start', () => {
  it('"开始" starts the task once, and the row goes on to "到达" without a reload', async () => {
    await openList();
    fireEvent.click(buttonOf(60104));
    // The second tap comes before the first answer, and the single body below shows that it sent
    // nothing.
    fireEvent.click(buttonOf(60104));
    await untilToast('开始配送任务成功!');
    await until(() => statusOf(60104) === '配送中');
    expect(buttonOf(60104).textContent).toBe('到达');
    expect(await bodies(START)).toEqual([{ id: 60104, deliveryDate: stationDate(0), targetDirectorId: 20001, targetStationId: STATION_ID }]);
    // The count stays at the opening load: the new status comes from the row itself, not from
    // fresh data.
    expect(await listLoads()).toBe(1);
  });

  // Four answers with no usable text or code. The start must then count as failed, so the row
  // keeps its waiting status and its button.
  it.each([
    ['a refusal without a text', { kind: 'envelope' as const, body: { rspCode: '10803', rspDesc: '' } }],
    ['a body that is not JSON', { kind: 'notJson' as const }],
    ['an empty answer', { kind: 'empty200' as const }],
    ['a number as "rspCode"', { kind: 'badCode' as const }],
  ])('%s says "服务器无有效应答" and keeps the row', async (_label, fault) => {
    await openList();
    await standIn.fault({ path: START, ...fault });
    fireEvent.click(buttonOf(60105));
    await untilToast('服务器无有效应答');
    expect([statusOf(60105), buttonOf(60105).textContent]).toEqual(['待配送', '开始']);
  });

  it('a refused start shows the refusal and keeps the row', async () => {
    await openList();
    await standIn.fault({ path: START, kind: 'envelope', body: { rspCode: '10803', rspDesc: '配送任务配送中，不能开始配送' } });
    fireEvent.click(buttonOf(60105));
    await untilToast('配送任务配送中，不能开始配送');
    expect([statusOf(60105), buttonOf(60105).textContent]).toEqual(['待配送', '开始']);
  });
});

describe('arrival and finish', () => {
  it('a refused permission ends the arrival before the dialog, and nothing locates', async () => {
    const drawn = await openList();
    // Changed after the list is open and before the tap, which is when the permission is asked.
    permission = 'denied';
    fireEvent.click(buttonOf(60106));
    await untilToast(NO_LOCATION);
    await flush();
    // The permission was asked once, no location client was made, and the list is still the top
    // route, so no dialog opened.
    expect([permissionAsks, locating.length, drawn.routes().at(-1)]).toEqual([1, 0, 'DeliveryManagerPage']);
  });

  it('"取消" sends nothing and stops this arrival\'s location request', async () => {
    const drawn = await openList();
    await arrive(60106, drawn);
    expect(within(dialog()!).getByText('完成配送', { selector: ':not(button)' })).toBeTruthy();
    inDialog('取消');
    await until(() => dialog() === null, 'the dialog closed');
    // [1] means one client, destroyed once. The button still reads as an arrival, so the task can
    // be finished later.
    expect([released, (await bodies(FINISH)).length, buttonOf(60106).textContent]).toEqual([[1], 0, '到达']);
  });

  it('the open-returns message shows alone: no returns, no reload, the row stays "到达"', async () => {
    const drawn = await openList();
    await arrive(60106, drawn);
    // The whole latitude 30 goes out as 30.0, which gives '30.0,120.5' in the body below.
    await fix(0, 30, 120.5);
    await finishWith(1);
    await until(() => screen.queryByTestId('delivery-remind-message') !== null, 'the message');
    expect(screen.getByTestId('delivery-remind-message').textContent).toContain('有未处理完的退货任务');
    // The location request is released once by the finish, before the message is closed.
    expect(released).toEqual([1]);
    inDialog('确认');
    await until(() => dialog() === null, 'the message closed');
    await flush();
    const [body] = await bodies(FINISH);
    expect(body).toMatchObject({ id: 60106, address: '上海市浦东新区张江路1号', longitude: '30.0,120.5', deliveryDate: stationDate(0) });
    // No toast is left on show either, since the success text must not appear beside a message
    // that blocks the finish.
    expect([await listLoads(), drawn.routes(), buttonOf(60106).textContent, currentToastText()]).toEqual([1, ['DeliveryManagerPage'], '到达', null]);
  });

  it('no returns: "门店无退货" and the list reloads; a finish before any fix sends empty texts', async () => {
    const drawn = await openList();
    await arrive(60109, drawn);
    // Confirmed without any fix: a position is not required, and both texts go out empty.
    await finishWith(1);
    await untilToast('门店无退货');
    // The second list request is the reload, and the new status below comes from it.
    await untilReceived(LIST, 2);
    const [body] = await bodies(FINISH);
    expect(body).toMatchObject({ address: '', longitude: '' });
    await until(() => statusOf(60109) === '配送完成', 'the reloaded status');
  });

  it('a notice and returns: the toast, the notice, then "门店收退货"; its true reloads the list', async () => {
    const drawn = await openList();
    await arrive(60101, drawn);
    await finishWith(1);
    await untilToast('完成配送任务成功!');
    await until(() => screen.queryByTestId('delivery-remind-message') !== null, 'the notice');
    expect(screen.getByTestId('delivery-remind-message').textContent).toContain('配送超时');
    // Even the cancel button of the notice leads on to the returns; the notice informs and does
    // not offer a way out.
    inDialog('取消');
    await until(() => drawn.routes().at(-1) === 'StoreReturnPage', 'the returns screen');
    // Still the opening load alone: with returns to take, the reload waits for the result of the
    // returns screen.
    expect(await listLoads()).toBe(1);
    // The value handed to pop is the result the row waits for; true is what makes it reload.
    act(() => drawn.nav.pop(true));
    await untilReceived(LIST, 2);
  });

  it('returns straight away; a result other than true reloads nothing', async () => {
    const drawn = await openList();
    await arrive(60102, drawn);
    await finishWith(1);
    await until(() => drawn.routes().at(-1) === 'StoreReturnPage', 'the returns screen');
    // A plain false stands for leaving without a result, so the count must stay at 1.
    act(() => drawn.nav.pop(false));
    await flush();
    await flush();
    expect([await listLoads(), drawn.routes()]).toEqual([1, ['DeliveryManagerPage']]);
  });

  it('a double tap on "完成配送" sends one finish', async () => {
    const drawn = await openList();
    await arrive(60109, drawn);
    const confirm = within(dialog()!).getByText('完成配送', { selector: 'button' });
    // Both taps land before the dialog is redrawn away.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await untilToast('门店无退货');
    await flush();
    // One confirmation means one request, although both clicks reached the same button.
    expect((await bodies(FINISH)).length).toBe(1);
  });

  it('one arrival at a time: taps while the permission is asked, the dialog is open or the finish runs open nothing more', async () => {
    const drawn = await openList();
    // Keeps the finish running for 400 ms, so the last tap below falls while it is still under
    // way.
    await standIn.fault({ path: FINISH, kind: 'delay', delayMs: 400 });
    fireEvent.click(buttonOf(60109));
    fireEvent.click(buttonOf(60109));
    await until(() => dialog() !== null, 'the finish dialog');
    // Taps the row behind the open dialog; a second dialog or permission request would show in the
    // two checks that follow.
    fireEvent.click(buttonOf(60109));
    await flush();
    expect(permissionAsks).toBe(1);
    expect(screen.getAllByTestId('base-dialog')).toHaveLength(1);
    fireEvent.click(within(dialog()!).getByText('完成配送', { selector: 'button' }));
    await untilReceived(FINISH, 1);
    fireEvent.click(buttonOf(60109));
    await flush();
    expect(dialog()).toBeNull();
    await untilToast('门店无退货');
    // After the finish there is one permission request, one finish request and no dialog left on
    // the stack.
    expect([permissionAsks, (await bodies(FINISH)).length, drawn.routes().filter((r) => r === 'modal')]).toEqual([1, 1, []]);
  });

  it('a refused finish shows its text and leaves the row and the list as they were', async () => {
    const drawn = await openList();
    await standIn.fault({ path: FINISH, kind: 'envelope', body: { rspCode: '10804', rspDesc: '配送任务未开始' } });
    await arrive(60109, drawn);
    await finishWith(1);
    await untilToast('配送任务未开始');
    // A refused finish changes nothing on the back end, so neither the row nor the list has a
    // reason to move on.
    expect([await listLoads(), buttonOf(60109).textContent]).toEqual([1, '到达']);
  });
});

describe('a position belongs to its task and its arrival', () => {
  it('a new arrival forgets the last fix, and a fix of the cancelled request is dropped', async () => {
    const drawn = await openList();
    await arrive(60109, drawn);
    // This fix belongs to the first arrival, and cancelling must not carry it over to the next
    // one.
    await fix(0, 31.1, 121.1, '旧地址');
    inDialog('取消');
    await until(() => dialog() === null, 'the dialog closed');
    // The arrival ends with its dialog, a moment after it has gone.
    await flush();
    await arrive(60109, drawn);
    // The first request answers late: it belongs to an arrival that is over.
    await fix(0, 31.9, 121.9, '迟到的地址');
    await finishWith(1);
    // Neither 31.1,121.1 from the cancelled arrival nor the late 31.9,121.9 may appear; the second
    // arrival never got a fix of its own, so both texts are empty.
    expect((await bodies(FINISH))[0]).toMatchObject({ address: '', longitude: '' });
  });

  it('another row\'s fix never reaches this task, and removing a row leaves the other\'s request running', async () => {
    const drawn = await openList();
    await arrive(60106, drawn);
    await fix(0, 31.1, 121.1, '惠民小店');
    inDialog('取消');
    await until(() => dialog() === null, 'the dialog closed');
    await arrive(60107, drawn);
    // The other row leaves the list while this arrival locates: this request goes on.
    act(() => hideRow(60106));
    expect(row(60106)).toBeNull();
    // The first client was released once by the cancel and not again by the row's removal; the
    // second one is still running.
    expect(released).toEqual([1, 0]);
    // Index 1 is the request of task 60107, the one still open.
    await fix(1, 31.2, 121.2, '家家乐');
    await finishWith(1);
    expect((await bodies(FINISH))[0]).toMatchObject({ id: 60107, address: '家家乐', longitude: '31.2,121.2' });
  });
});


describe('the screens a delivered task opens', () => {
  // Both tasks are delivered; the one with open returns leads to the returns screen, the other to
  // its detail.
  it.each([
    [60103, '收退货', 'StoreReturnPage'],
    [60108, '查看', 'DeliveryTaskDetailPage'],
  ])('task %s: "%s" opens %s, and nothing is reloaded on return', async (id, label, page) => {
    const drawn = await openList();
    expect(buttonOf(id).textContent).toBe(label);
    fireEvent.click(buttonOf(id));
    await until(() => drawn.routes().at(-1) === page, page);
    // Going back without a value is not true, so the list is not asked again.
    act(() => drawn.nav.pop(undefined));
    await flush();
    expect(await listLoads()).toBe(1);
  });
});

describe('an expired sign-in', () => {
  it.each([
    ['start', 60104, START],
    ['finish', 60109, FINISH],
  ])('on %s leads to the login screen, telling why', async (_name, id, path) => {
    const drawn = await openList();
    // The fault is bound to the tested path, so the list loads normally and the sign-in is found
    // expired at the tap.
    await standIn.fault({ path, kind: 'redirect' });
    if (path === START) fireEvent.click(buttonOf(id));
    else {
      await arrive(id, drawn);
      fireEvent.click(within(dialog()!).getByText('完成配送', { selector: 'button' }));
    }
    await untilReceived(path, 1);
    // The stack is replaced by the login screen alone.
    await until(() => drawn.routes().length === 1 && !drawn.routes().includes('DeliveryManagerPage'), 'the login screen');
    await flush();
    // The row is gone with its screen, while the toast outlives it and gives the reason on the
    // login screen.
    expect([currentToastText(), row(id)]).toEqual(['登录已失效，请重新登录', null]);
  });
});
