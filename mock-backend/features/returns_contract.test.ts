// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { featureTests } from '../test_support';
import { flagged } from './pick_test_support';
import { ADMIN_DIRECTOR, postForm, returnsState, STATION_ID, STORE, takeForm, TODAY, YESTERDAY } from './return_test_support';

/**
 * The tests below write to the records and still expect seeded ids such as 71001 and 61001 to be
 * there, so they rely on this helper giving them fresh state.
 */
const t = featureTests();

/**
 * A function, not a value: the table is built while the tests are collected, and the ids and the
 * server address a body needs can be read once its test runs.
 */
type Body = () => Record<string, unknown>;

/**
 * Looked up in the state so that the hand-over requests name an order still waiting today. Without
 * such an order the lookup throws before a request is sent.
 */
const openOrderId = () => returnsState(t).handovers.find((h) => h.belongDate === TODAY && h.status === 'waitTransfer')!.id;
const firstRefundNo = () => returnsState(t).bills.find((b) => b.storeCode === STORE)!.storeRefoundNo;
/**
 * Sent as text because the take-record ids travel as comma-separated text; one id alone is the
 * shortest list parseIds accepts.
 */
const firstTake = () => String(returnsState(t).takes.find((k) => k.takeDate === TODAY && k.result === 'success')!.id);

// Every JSON request of the returns screens, keyed and typed as the screens send it.
const JSON_REQUESTS: Array<[string, Body]> = [
  ['returnAndReceive/submitReturnBillTakeForm', () => takeForm([71001])],
  ['returnAndReceive/queryTakeRecordDetailByIds', () => ({ pageNo: 1, pageSize: 10000, targetStationId: STATION_ID, ids: firstTake() })],
  ['returnAndReceive/submitTakePick', () => ({ appReturnTakePickSubmitDtoList: [{ ids: firstTake(), pickCount: 1 }] })],
  [
    'returnAndReceive/queryReturnTakeRecordOfStationPicked',
    () => ({ pageNo: 1, pageSize: 20, stationId: STATION_ID, searchText: '', takeDate: TODAY, targetDirectorId: ADMIN_DIRECTOR, isTakeWarehouse: true, targetStatus: 'success' }),
  ],
  ['returnAndReceive/queryNotTakeReturnBillOfDirector', () => ({ pageNo: 1, pageSize: 20, directorId: ADMIN_DIRECTOR, searchText: '', stationId: STATION_ID })],
  ['returnAndReceive/queryListPickManagerUser', () => ({ pageNo: 1, pageSize: 1000, pickDate: TODAY, targetStationId: STATION_ID })],
  [
    'returnAndReceive/queryReturnTakeRecordOfStation',
    () => ({ pageNo: 1, pageSize: 20, stationId: STATION_ID, searchText: '', takeDate: TODAY, targetDirectorId: null, targetStatus: '' }),
  ],
  ['returnBill/getBillDetail', () => ({ storeRefoundNo: firstRefundNo() })],
  ['returnBill/queryNotTakeReturnBillOfStore', () => ({ deliveryDate: TODAY, deliveryId: 60001, storeCode: STORE, pageNo: 1, pageSize: 10000 })],
  ['appDifferenceReport/getDifferenceReportList', () => ({ differenceType: 'more', date: TODAY })],
  [
    'appDifferenceReport/saveDifference',
    () => ({ date: TODAY, differenceType: 'more', differenceCount: 2, pickType: null, productName: '酱油', productPicture: null, productSpec: null, sku: 'SKU10007' }),
  ],
  ['appDifferenceReport/delDifference', () => ({ ids: [61001], date: TODAY })],
  ['appDifferenceReport/submitDifference', () => ({ ids: [61001, 61002], date: TODAY })],
  ['appDifferenceReport/getProductListByLinkName', () => ({ pageNo: 1, pageSize: 1000, productName: '米' })],
  [
    'appReturnTakePickLog/queryReturnTakePickLog',
    () => ({ pageNo: 1, pageSize: 20, productName: '', stationId: STATION_ID, pickDate: YESTERDAY, targetDirectorId: null, isTakeWarehouse: true }),
  ],
  ['returnHandover/queryHandoverOfStation', () => ({ belongDate: TODAY, stationId: STATION_ID })],
  ['returnHandover/queryHandoverOrderItemList', () => ({ pageNo: 1, pageSize: 20, overOrderId: openOrderId(), stationId: STATION_ID })],
  [
    'returnHandover/submitNewReturnHandoverOrder',
    () => ({
      carBackPicture: `${t.s.base}pictures/pick/rice.png`,
      carNum: '沪A12345',
      carSidePicture: null,
      driverName: '王站长',
      id: openOrderId(),
      remark: '',
      stationId: STATION_ID,
    }),
  ],
];

/**
 * Form fields are text, so ids go as '71001' and not as a number, and these two requests take a
 * path of their own through postForm.
 */
const FORM_REQUESTS: Array<[string, () => Record<string, string>]> = [
  ['returnAndReceive/getTakeRecordDetail', () => ({ stationId: String(STATION_ID), id: firstTake() })],
  ['returnAndReceive/getBillDetail', () => ({ id: '71001' })],
];

describe('the returns requests as the screens send them', () => {
  it.each(JSON_REQUESTS)('%s: answered as sent, refused and flagged with a key of its own', async (path, body) => {
    // Built once and reused: the second request must differ by extraKey alone, and calling body()
    // again after a write could look up another record or find none.
    const sent = body();
    // Success comes first, so that the refusal below can be put down to the added key and not to a
    // body that was wrong already.
    expect((await t.post(path, sent)).rspCode).toBe('success');
    // A stray key is refused before anything else is looked at, so the write above does not matter.
    const refused = await t.post(path, { ...sent, extraKey: 1 });
    // The refusal is read from the rspCode of the answer, where codes are text: '400', not the
    // number 400.
    expect(refused.rspCode).toBe('400');
    expect(await flagged(t, path)).toBe(true);
  });

  it.each(FORM_REQUESTS)('%s: a form answered as sent, refused and flagged with a field of its own', async (path, fields) => {
    // Fields are built anew for each of the two requests, unlike the JSON bodies above, which are
    // built once and sent twice.
    expect((await postForm(t, path, fields())).rspCode).toBe('success');
    expect((await postForm(t, path, { ...fields(), extraKey: '1' })).rspCode).toBe('400');
    expect(await flagged(t, path)).toBe(true);
  });

  // The key that names the station, where a request carries one.
  const STATION_KEY: Record<string, string> = {
    'returnAndReceive/submitReturnBillTakeForm': 'targetStationId',
    'returnAndReceive/queryTakeRecordDetailByIds': 'targetStationId',
    'returnAndReceive/queryReturnTakeRecordOfStationPicked': 'stationId',
    'returnAndReceive/queryNotTakeReturnBillOfDirector': 'stationId',
    'returnAndReceive/queryListPickManagerUser': 'targetStationId',
    'returnAndReceive/queryReturnTakeRecordOfStation': 'stationId',
    'appReturnTakePickLog/queryReturnTakePickLog': 'stationId',
    'returnHandover/queryHandoverOfStation': 'stationId',
    'returnHandover/queryHandoverOrderItemList': 'stationId',
    'returnHandover/submitNewReturnHandoverOrder': 'stationId',
  };

  // Bodies that name no station, such as submitTakePick or getBillDetail, have no entry in
  // STATION_KEY and are left out by the filter; a new request with a station key needs an entry
  // there to be covered.
  it.each(JSON_REQUESTS.filter(([path]) => path in STATION_KEY))('%s: refused for a station that is not the signed-in user\'s', async (path, body) => {
    const key = STATION_KEY[path];
    const sent = body();
    // Guards the map itself: if the body did not carry this key, the line below would add a stray
    // key instead of replacing the station, and the answer would be about the body's shape.
    expect(sent).toHaveProperty(key);
    // The id is a bigint because it lies beyond 2^53, where a plain number would be rounded. The
    // computed key overwrites the station's own id and leaves the rest of the body valid.
    const refused = await t.post(path, { ...sent, [key]: 1790123456789012350n });
    expect(refused.rspCode).toBe('10701');
    // The refusal has to name the parameter, so a handler that passes the wrong key to the station
    // check fails here.
    expect(refused.rspDesc).toContain(key);
  });

  // The body is empty and the user key is ''. An empty body lacks the keys these requests need, so
  // getting 70006 and not 400 shows that the sign-in is checked before the body.
  it.each([...JSON_REQUESTS.map(([path]) => path), ...FORM_REQUESTS.map(([path]) => path)])('%s needs a sign-in', async (path) => {
    expect((await t.post(path, {}, '')).rspCode).toBe('70006');
  });
});
