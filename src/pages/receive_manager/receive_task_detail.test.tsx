import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLoginPageFactory } from '../../common/net/login_page_registry';
import { DialogUtils } from '../../common/utils/dialog_utils';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { toJsonText } from '../../common/net/json_codec';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { Records } from '../../model/receive_task_list_resp';
import { setLocationClientImpl, type LocationClientOptions } from '../../platform/geolocation';
import { setLocationPermissionImpl } from '../../platform/location';
import { pageRoute } from '../../platform/navigator';
import { coordinateNumber, receiptBody, ReceiveTaskDetailPage, type Fix } from './receive_task_detail';

const standIn = standInForThisFile();

// The screen an expired sign-in puts up; the login screen itself is another feature's.
beforeAll(() => setLoginPageFactory(() => <div data-testid="login-page" />));
afterAll(() => setLoginPageFactory(null));
const CONFIRM = 'receiveTask/confirmReceive';
const ADDRESS = '上海市浦东新区张江镇科苑路88号';

// The bodies are compared as text because the number format and key order matter: parsed back to
// plain numbers, 120.0 and 120 would look the same.
describe('the confirmation body', () => {
  // The flag decides before the fix does: when it is false, even a full fix adds no key. When it
  // is true, all three position keys are present, null where a part is missing. A coordinate of 0
  // becomes null by itself and leaves the other one intact, while an empty address stays ""
  // because only null and undefined are replaced.
  it.each<[string, boolean, Fix, string]>([
    ['no position wanted, a fix at hand', false, { latitude: 31.2, longitude: 121.5, address: ADDRESS }, '{"id":7,"isOpenCollect":false}'],
    ['no position wanted, no fix', false, {}, '{"id":7,"isOpenCollect":false}'],
    ['position wanted, no fix yet', true, {}, '{"id":7,"isOpenCollect":true,"mapX":null,"mapY":null,"address":null}'],
    ['position wanted, a full fix', true, { latitude: 31.2, longitude: 121.5, address: ADDRESS }, `{"id":7,"isOpenCollect":true,"mapX":121.5,"mapY":31.2,"address":"${ADDRESS}"}`],
    ['position wanted, longitude 0.0', true, { latitude: 30.5, longitude: 0, address: null }, '{"id":7,"isOpenCollect":true,"mapX":null,"mapY":30.5,"address":null}'],
    ['position wanted, latitude 0.0', true, { latitude: 0, longitude: 121.47, address: ADDRESS }, `{"id":7,"isOpenCollect":true,"mapX":121.47,"mapY":null,"address":"${ADDRESS}"}`],
    ['position wanted, whole degrees', true, { latitude: 30, longitude: 120, address: '' }, '{"id":7,"isOpenCollect":true,"mapX":120.0,"mapY":30.0,"address":""}'],
  ])('%s', (_label, isOpenCollect, fix, json) => {
    expect(toJsonText(receiptBody(7, isOpenCollect, fix))).toBe(json);
  });

  it('sends a big task id digit for digit', () => {
    // The id lies above 2^53, where a plain number can no longer hold every integer and would
    // round the last digits. The bigint literal keeps them.
    expect(toJsonText(receiptBody(1790123456789012345n, false, {}))).toBe('{"id":1790123456789012345,"isOpenCollect":false}');
  });

  it.each<[number | null | undefined, string]>([
    [30, '30.0'],
    [-12, '-12.0'],
    [30.5, '30.5'],
    [121.473701, '121.473701'],
    [0, 'null'],
    [-0, 'null'],
    [Number.NaN, 'null'],
    [null, 'null'],
    [undefined, 'null'],
  ])('the coordinate %s is written %s', (value, text) => {
    // Whole degrees go through toFixed(1), so -12 gives "-12.0"; fractions keep their own digits.
    // -0 equals 0 in a strict comparison and so ends as null too, and NaN fails the finite check.
    expect(toJsonText(coordinateNumber(value))).toBe(text);
  });
});

/** The grid station's account: its station confirms without a position. */
const GRID_ACCOUNT = '13800000004';
/** Tasks of the seed still on their way: the demo station's and the grid station's. */
const DEMO_TASK = 91001;
/**
 * Opened together with GRID_ACCOUNT; the tests on DEMO_TASK use the default sign-in.
 */
const GRID_TASK = 91028;

/** A task of the kind the list hands over. */
const task = (fields: Record<string, unknown> = {}) =>
  Records.fromJson({
    deliveryDate: '2026-12-26',
    dispatchNo: 'FC20261226001',
    dispatchTime: '2026-12-26 05:30:00',
    dispatcherName: '赵发车',
    driverName: '钱师傅',
    driverPhone: '13900000011',
    id: 7,
    operatorName: '孙操作',
    receivedTime: '2026-12-26 07:05:00',
    stationCode: 'FWZ0001',
    stationId: 1,
    status: 'wait',
    warehouseName: '上海中心仓',
    warehouseType: 'SX',
    lineName: '浦东一线',
    ...fields,
  });

/** The location client of the tests: it records its starts and releases and hands out the fixes a test makes. */
function fakeLocation() {
  const started: LocationClientOptions[] = [];
  let released = 0;
  // Keeping the options keeps their callback, so a test decides when a fix arrives, or that none
  // does.
  setLocationClientImpl((options) => {
    started.push(options);
    return { destroy: () => void released++ };
  });
  return {
    started,
    // A function, not the number itself: a plain property would stay at the 0 it had when the
    // object was built.
    released: () => released,
    // Goes to the client started last, so one must have started, or this throws. The getters are
    // async: the page has the fix only after a flush.
    deliver: (latitude: number, longitude: number, address: string) =>
      act(() => started.at(-1)!.onLocationChanged({ getLatitude: async () => latitude, getLongitude: async () => longitude, getAddress: async () => address })),
  };
}

/**
 * Shared by the whole file; permission() sets it back to 0, and the set-up before each test calls
 * that.
 */
let permissionAsks = 0;
function permission(answer: 'granted' | 'denied') {
  permissionAsks = 0;
  setLocationPermissionImpl(async () => {
    permissionAsks++;
    return answer;
  });
}

beforeEach(() => {
  quietConsole();
  permission('granted');
});
afterEach(() => {
  setLocationClientImpl(null);
  setLocationPermissionImpl(null);
});

const rowTexts = () => screen.getAllByTestId('detail-row').map((r) => r.textContent);
/**
 * A query that gives null instead of throwing, so a test can also assert that the button is
 * absent.
 */
const confirmButton = () => screen.queryByRole('button', { name: '确认收货' });
const bodies = async () => (await standIn.requests(CONFIRM)).map((r) => r.body as Record<string, unknown>);
const answerConfirm = (body: Record<string, unknown>) => standIn.fault({ path: CONFIRM, kind: 'raw', body });

/** The detail above a list page, as the list opens it; `result` is what it closed with. */
async function openDetail(record: Records, isOpenCollect: boolean, account: string | true = true) {
  const drawn = await renderScreen(null, { signedIn: account });
  drawn.push('ReceiveManagerPage', () => <div data-testid="below" />);
  // A marker no closing produces here, which tells a detail still open from one that closed with
  // false.
  let result: unknown = 'open';
  act(() => {
    // Not awaited: the promise settles only when the detail closes, and the test has to act on it
    // before then.
    void drawn.nav.push(pageOf(record, isOpenCollect)).then((value) => (result = value));
  });
  await flush();
  return { drawn, result: () => result };
}

// The route the list's push makes: named, drawing the detail.
const pageOf = (record: Records, isOpenCollect: boolean) => pageRoute('ReceiveTaskDetailPage', () => <ReceiveTaskDetailPage task={record} isOpenCollect={isOpenCollect} />);

/**
 * The order counts. Before the request has arrived the loading dialog may not be up yet, so
 * looking for its absence first could pass too early. The last flush lets the page finish what
 * follows the answer.
 */
async function settled(drawn: RenderedScreen, count: number) {
  await untilReceived(CONFIRM, count);
  await until(() => !drawn.routes().includes('modal'), 'the confirmation to end');
  await flush();
}

describe('the detail', () => {
  it('shows the task in its rows, an arrival only once arrived', async () => {
    fakeLocation();
    await openDetail(task(), false);
    expect(screen.getByRole('heading', { name: '收货详情' })).toBeInTheDocument();
    // The record has a receivedTime, yet no arrival row appears, since that row depends on the
    // status and not on the value. Times lose their seconds: 05:30:00 shows as 05:30.
    expect(rowTexts()).toEqual([
      '配送日期：2026年12月26日',
      '起始地：上海中心仓 至 FWZ0001',
      '发车时间：2026年12月26日 05:30',
      '发车员：赵发车',
      '仓库线路：浦东一线',
      '司机：钱师傅',
      '司机电话：13900000011',
    ]);
    expect(confirmButton()).not.toBeNull();
  });

  it.each<[string, string, string | null]>([
    ['received', '已到达', '到达时间：2026年12月26日 07:05'],
    ['deleted', '仓库删除', null],
    ['lost', 'lost', null],
  ])('a task "%s" (%s) has no button', async (status, _text, arrival) => {
    fakeLocation();
    // Opened with the flag on, so that the zero permission requests below come from the missing
    // button, whose wrapper does the locating, and not from the flag.
    await openDetail(task({ status }), true);
    expect(confirmButton()).toBeNull();
    expect(rowTexts().at(-1)).toBe(arrival ?? '司机电话：13900000011');
    // Nothing to confirm: nothing to locate for.
    expect(permissionAsks).toBe(0);
  });

  it('absent values and dates that do not parse show as empty texts', async () => {
    fakeLocation();
    await openDetail(task({ deliveryDate: '26.12.2026', dispatchTime: null, dispatcherName: null, warehouseName: null, stationCode: null, driverPhone: null }), false);
    // An unreadable date leaves just the label, and the route row keeps its separator between two
    // empty names.
    expect(rowTexts().slice(0, 4)).toEqual(['配送日期：', '起始地： 至 ', '发车时间：', '发车员：']);
  });
});

describe('confirming the receipt', () => {
  it('without position reporting asks no permission and sends the two keys; success closes with true', async () => {
    const location = fakeLocation();
    const { drawn, result } = await openDetail(task({ id: GRID_TASK }), false, GRID_ACCOUNT);
    fireEvent.click(confirmButton()!);
    await untilToast('收货成功!');
    await settled(drawn, 1);
    expect(await bodies()).toEqual([{ id: GRID_TASK, isOpenCollect: false }]);
    expect([permissionAsks, location.started.length]).toEqual([0, 0]);
    expect(result()).toBe(true);
    expect(drawn.routes()).toEqual(['ReceiveManagerPage']);
  });

  it('with position reporting sends the fix that came, longitude as mapX, and releases the service on leaving', async () => {
    const location = fakeLocation();
    const { drawn, result } = await openDetail(task({ id: DEMO_TASK }), true);
    // The client starts only after the permission has been answered, which is asynchronous; a fix
    // delivered sooner would find no client.
    await until(() => location.started.length === 1, 'the location request');
    expect([location.started[0].onceLocation, location.started[0].needAddress]).toEqual([true, true]);
    location.deliver(31.2, 121.5, ADDRESS);
    // Without this the tap could come before the fix is stored, and the body, built at the tap,
    // would carry nulls.
    await flush();
    fireEvent.click(confirmButton()!);
    await untilToast('收货成功!');
    await settled(drawn, 1);
    expect(await bodies()).toEqual([{ id: DEMO_TASK, isOpenCollect: true, mapX: 121.5, mapY: 31.2, address: ADDRESS }]);
    expect(result()).toBe(true);
    expect(location.released()).toBe(1);
  });

  it('with position reporting and the permission refused: the toast, then nulls', async () => {
    // Replaces the granted answer of the set-up, and must come before opening, because the page
    // asks without waiting for a tap.
    permission('denied');
    const location = fakeLocation();
    const { drawn } = await openDetail(task({ id: DEMO_TASK }), true);
    await untilToast('需要定位权限!');
    fireEvent.click(confirmButton()!);
    await untilToast('收货成功!');
    await settled(drawn, 1);
    expect(await bodies()).toEqual([{ id: DEMO_TASK, isOpenCollect: true, mapX: null, mapY: null, address: null }]);
    expect(location.started).toHaveLength(0);
  });

  it('a double tap sends one confirmation', async () => {
    fakeLocation();
    // Holds the first answer back so that the second tap falls while the first confirmation is
    // still running.
    await standIn.fault({ path: CONFIRM, kind: 'delay', delayMs: 200 });
    const { drawn } = await openDetail(task({ id: DEMO_TASK }), true);
    const button = confirmButton()!;
    fireEvent.click(button);
    fireEvent.click(button);
    await settled(drawn, 1);
    // Leaves real time for a second request to turn up, so that the count below does not pass
    // merely by being early.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(await standIn.requests(CONFIRM)).toHaveLength(1);
  });

  // The back end's own text wins; an empty rspDesc falls back to the page's refusal text.
  it.each<[string, Record<string, unknown>, string]>([
    ['its message', { rspCode: '50001', rspDesc: '该任务已收货' }, '该任务已收货'],
    ['no message', { rspCode: '50001', rspDesc: '' }, '收货失败!'],
  ])('a refusal with %s keeps the detail, the button, and leaving closes with true', async (_label, envelope, toast) => {
    fakeLocation();
    await answerConfirm(envelope);
    const { drawn, result } = await openDetail(task(), false);
    fireEvent.click(confirmButton()!);
    await untilToast(toast);
    await settled(drawn, 1);
    expect(drawn.routes()).toEqual(['ReceiveManagerPage', 'ReceiveTaskDetailPage']);
    expect(confirmButton()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    // The refusal came as a BaseResp, which set the page's failure flag, and going back hands that
    // flag to the list.
    expect(result()).toBe(true);
  });

  it('leaving without an attempt closes with false', async () => {
    fakeLocation();
    const { drawn, result } = await openDetail(task(), false);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(result()).toBe(false);
    expect(drawn.routes()).toEqual(['ReceiveManagerPage']);
  });

  it('a transport error shows its text and leaves the failure flag as it was', async () => {
    fakeLocation();
    await standIn.fault({ path: CONFIRM, kind: 'http500' });
    const { drawn, result } = await openDetail(task(), false);
    fireEvent.click(confirmButton()!);
    await untilToast('服务器异常（500）');
    await settled(drawn, 1);
    expect(drawn.routes()).toEqual(['ReceiveManagerPage', 'ReceiveTaskDetailPage']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    // An HTTP 500 is not a refusal by the back end: the flag keeps its initial false, so leaving
    // asks for no reload.
    expect(result()).toBe(false);
  });

  it.each([
    ['"70006"', 'expired'],
    ['HTTP 302', 'redirect'],
  ] as const)('an expired sign-in (%s) leaves the login screen alone', async (_label, kind) => {
    fakeLocation();
    await standIn.fault({ path: CONFIRM, kind });
    const { drawn } = await openDetail(task(), false);
    fireEvent.click(confirmButton()!);
    await untilReceived(CONFIRM, 1);
    await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
    // The list, the detail and the loading dialog must all be gone from the stack. The dialog's
    // status is held apart from the routes, so it is checked separately.
    expect(drawn.nav.routes).toHaveLength(1);
    expect(DialogUtils.loadingStatus).toBe(false);
  });
});
