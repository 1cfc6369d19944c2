// @vitest-environment node
// The detail requests send multipart forms, which need Node's own FormData (jsdom's cannot
// travel through Node's fetch); the toasts of the callback convention get a document below.
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { describe, expect, it, vi } from 'vitest';
import { ApiAddress } from '../../common/net/api_address';
import { BaseResp } from '../../common/net/base_resp';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager } from '../../common/net/http_manager';
// Renamed: the fixture is no React hook, though its name says so.
import { ROUND_TRIP_WAIT, standInForThisFile } from '../../common/net/testing/stand_in';
import { setUpRepositoryStandIn } from '../../common/net/testing/repository_set_up';
import { CheckRecordResp } from '../../model/return/check_record_resp';
import { DiffReportResp } from '../../model/return/diff_report_resp';
import { DirectorList, DropdownData } from '../../model/return/dropdown_data';
import { NotHandoverProduct, NotHandoverProductList } from '../../model/return/not_handover_product_list';
import { NotTakeReturnBill } from '../../model/return/not_take_return_bill';
import { ReturnDetail } from '../../model/return/return_detail';
import { ReturnStore, ReturnStoreList } from '../../model/return/return_store_list';
import { HandoverResp } from '../../model/return/return_to_warehouse/handover_resp';
import { SearchProductEntity } from '../../model/return/search_product_entity';
import { PickerWithStatusModel } from '../../model/return/station_master_check/picker_with_status_model';
import { ReturnSkuOrderResp } from '../../model/return/station_master_check/return_sku_order_resp';
import { TotalProductsReturn } from '../../model/return/total_products_return';
import { transportErrorKind } from '../../platform/http_adapter';
import { currentToastText } from '../../platform/toast';
import { ALREADY_TAKEN } from '../../../mock-backend/features/return_seed';
import { STATION_ID, STORE, TODAY, takeForm as storeTakeForm } from '../../../mock-backend/features/return_test_support';
import { type ParamMap, ReturnRepository, withQuery } from './return_repository';

/**
 * One back end serves the whole file. `successWith` and `standIn.fault` set the answer for a path
 * before the call, and `lastRequest` reads what that path received afterwards.
 */
const standIn = standInForThisFile();
const { successWith, lastRequest } = setUpRepositoryStandIn(standIn);
const repo = new ReturnRepository();

/**
 * A bigint, because the id lies far above 2^53, where a number can no longer hold every integer:
 * at this size doubles are 256 apart. A conversion to number anywhere on the way would change the
 * digits and fail the comparisons below.
 */
const STATION = 1790123456789012345n;
const DAY = '2026-12-26';

/**
 * The envelope has no `data` key at all, which is not the same input as `data: null`.
 */
const successWithout = (path: string) => standIn.fault({ path, kind: 'envelope', body: { rspCode: 'success', rspDesc: '操作成功' } });

/**
 * Values are texts only, so ids go through `String` first, and the form arrives with fields but no
 * files.
 */
function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  return data;
}


// ---- Promise convention ----

const takeForm = (): ParamMap => ({
  deliveryId: 31,
  deliveryDate: DAY,
  receiveFailReason: '',
  receiveLatitude: '31.2304',
  receiveLongitude: '121.4737',
  receiveResult: 'success',
  returnBillIdList: [STATION + 2n, 12],
  storeCode: 'MD0001',
  targetStationId: STATION,
});
/**
 * `returnQty` is a text on purpose: the model is expected to turn '2' into the number 2. The
 * unreadable cases further down reuse this record in a list or with one field replaced.
 */
const detail = { id: 5, productName: '鲜牛奶', returnQty: '2', productPictureList: ['https://example.com/milk.png'] };

/**
 * One row of the table for operations that return a promise. The same row drives the normal
 * answer, the answer without data, the failed envelope and the HTTP 500 test.
 */
interface PromiseCase {
  name: string;
  path: string;
  call: () => Promise<unknown>;
  /** What the stand-in must have received: the method and the body (a form as its text fields). */
  sent: { method: string; body: unknown; query?: Record<string, unknown>; multipart?: boolean };
  /**
   * What the back end puts into a successful envelope for this operation, in its raw form before
   * any model reads it.
   */
  data: unknown;
  /**
   * Receives the value the promise resolved with; each row asserts the model type and the
   * conversions that matter for it.
   */
  check: (result: any) => void;
}

/**
 * Every instance method needs a row here; a later test compares these names with the methods on
 * the prototype.
 */
const PROMISE_CASES: PromiseCase[] = [
  {
    name: 'getTakeFailureReasonList',
    path: ApiAddress.getTakeFailureReasonList,
    call: () => repo.getTakeFailureReasonList(),
    sent: { method: 'GET', body: null, query: {} },
    data: [
      { name: '门店无人', value: '门店无人' },
      { name: '商品不符', value: '商品与退货单不符' },
    ],
    // The values, in order; the names are not kept.
    check: (r) => expect(r).toEqual(['门店无人', '商品与退货单不符']),
  },
  {
    name: 'submitReturnBillTakeForm',
    path: ApiAddress.submitReturnBillTakeForm,
    // `takeForm()` builds a new map for the call and another for the expectation, so a change the
    // repository made to its argument could not hide in a shared object.
    call: () => repo.submitReturnBillTakeForm(takeForm()),
    sent: { method: 'POST', body: takeForm() },
    data: true,
    // This operation hands over the envelope instead of its data, because the screen also needs
    // `rspDesc`.
    check: (r) => {
      expect(r).toBeInstanceOf(BaseResp);
      expect(r).toMatchObject({ rspCode: 'success', rspDesc: '操作成功', data: true });
    },
  },
  {
    name: 'queryTakeRecordDetail',
    path: ApiAddress.getTakeRecordDetail,
    // The form is built inside the function, so every test that runs this row sends a FormData of
    // its own.
    call: () => repo.queryTakeRecordDetail(form({ stationId: String(STATION), id: '5' })),
    sent: { method: 'POST', body: { stationId: String(STATION), id: '5' }, multipart: true },
    data: detail,
    // The answer held '2' as text, and the model gives the number 2.
    check: (r) => {
      expect(r).toBeInstanceOf(ReturnDetail);
      expect(r).toMatchObject({ id: 5, returnQty: 2, productPictureList: ['https://example.com/milk.png'] });
    },
  },
  {
    name: 'reqQueryReturnDetail',
    path: ApiAddress.getBillDetail,
    call: () => repo.reqQueryReturnDetail(form({ id: '5' })),
    sent: { method: 'POST', body: { id: '5' }, multipart: true },
    data: detail,
    check: (r) => expect(r).toBeInstanceOf(ReturnDetail),
  },
  {
    name: 'getAppTakeListPageDropdownData',
    path: ApiAddress.getAppTakeListPageDropdownData,
    // A query string carries text, so the expected query holds the id as a string although the map
    // passes a bigint.
    call: () => repo.getAppTakeListPageDropdownData({ stationId: STATION }),
    sent: { method: 'GET', body: null, query: { stationId: String(STATION) } },
    data: { statusList: [{ name: '收货成功', value: 'success' }], directorList: [{ name: '李主任', value: STATION + 1n }] },
    // The manager's id is one above STATION and must come back as a bigint with every digit, or
    // picking a manager would filter by a different id.
    check: (r) => {
      expect(r).toBeInstanceOf(DropdownData);
      expect(r.directorList[0]).toBeInstanceOf(DirectorList);
      expect(r.directorList[0].value).toBe(STATION + 1n);
    },
  },
  {
    name: 'reqNotTakeReturnBillOfDirector',
    path: ApiAddress.queryNotTakeReturnBillOfDirector,
    // The id sits in the JSON body as a bigint on both sides of the comparison, so it has to be
    // written as a full-length JSON number, neither as a text nor rounded.
    call: () => repo.reqNotTakeReturnBillOfDirector({ pageNo: 2, pageSize: 20, directorId: 7, searchText: '牛奶', stationId: STATION }),
    sent: { method: 'POST', body: { pageNo: 2, pageSize: 20, directorId: 7, searchText: '牛奶', stationId: STATION } },
    data: { current: 2, records: [{ id: 9, productName: '鲜牛奶', isPartReturn: true }], size: 20, total: 21 },
    check: (r) => {
      expect(r).toBeInstanceOf(NotTakeReturnBill);
      expect(r).toMatchObject({ total: 21, records: [{ id: 9, isPartReturn: true }] });
    },
  },
];
/**
 * The names come from the table of unreadable answers; the `!` means that a misspelt one shows up
 * only when its test destructures undefined.
 */
const byName = (name: string) => PROMISE_CASES.find((c) => c.name === name)!;

describe('promise convention: each operation sends what the screen built and reads its answer', () => {
  // The answer is arranged first, because the call consumes it; the request is inspected last,
  // once the answer has been read.
  it.each(PROMISE_CASES.map((c) => [c.name, c] as const))('%s', async (_name, { path, call, sent, data, check }) => {
    await successWith(path, data);
    check(await call());
    const got = await lastRequest(path);
    // Within the back end's contract: the body kind, the keys and their types.
    expect(got.problem).toBeNull();
    expect(got.method).toBe(sent.method);
    // A GET may report its body as missing or as null; both count as no body.
    expect(got.body ?? null).toEqual(sent.body);
    if (sent.query) expect(got.query).toEqual(sent.query);
    if (sent.multipart) {
      // The boundary must be part of the header, since the receiver splits the body by it. It is
      // generated when the form is sent, so a content type fixed by hand would lose it.
      expect(got.headers.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(got.files).toEqual([]);
    } else if (sent.method === 'POST') {
      expect(got.headers.contentType).toMatch(/^application\/json/);
    }
  });

  // The spy calls through, and one spy covers the whole loop, so a dialog from any of the
  // operations makes the final count wrong.
  it('opens no loading dialog of its own: that is the screen\'s work', async () => {
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    for (const { path, call, data } of PROMISE_CASES) {
      await successWith(path, data);
      await call();
    }
    expect(shown).not.toHaveBeenCalled();
  });

  // This holds for the take form as well, which otherwise resolves with the envelope: without data
  // its caller gets null and has to check for that before reading `rspDesc`.
  it.each(PROMISE_CASES.map((c) => [c.name, c] as const))('%s: a successful answer without data completes with null', async (_name, { path, call }) => {
    await successWithout(path);
    expect(await call()).toBeNull();
  });

  // Null stands for an answer without data, `[]` for an answer that lists nothing; a caller can
  // tell the two apart.
  it('the reasons of an empty list are an empty list, not null', async () => {
    await successWith(ApiAddress.getTakeFailureReasonList, []);
    expect(await repo.getTakeFailureReasonList()).toEqual([]);
  });

  it('the take form completes with the whole envelope, its text readable by the screen', async () => {
    // The envelope succeeds while its data is false, meaning not everything was taken. The
    // repository does not treat that as a failure, so the screen has to look at `data` itself.
    await standIn.fault({ path: ApiAddress.submitReturnBillTakeForm, kind: 'envelope', body: { rspCode: 'success', rspDesc: '部分退货单已被收取', data: false } });
    const resp = await repo.submitReturnBillTakeForm(takeForm());
    expect(resp).toMatchObject({ isSuccessful: true, data: false, rspDesc: '部分退货单已被收取' });
  });

  it.each(
    PROMISE_CASES.flatMap((c) =>
      ['10401', '70006'].map((rspCode) => [c.name, rspCode, c] as const),
    ),
  )('%s: a failed envelope (%s) fails with the envelope itself', async (_name, rspCode, { path, call }) => {
    await standIn.fault({ path, kind: 'envelope', body: { rspCode, rspDesc: `失败${rspCode}` } });
    // For the take form a success is a BaseResp too, so the instance check alone would not tell
    // the two outcomes apart; `isSuccessful: false` with the code does.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BaseResp);
    expect(failure).toMatchObject({ rspCode, rspDesc: `失败${rspCode}`, isSuccessful: false });
  });

  it.each(PROMISE_CASES.map((c) => [c.name, c] as const))('%s: HTTP 500 fails with the transport error that carries it', async (_name, { path, call }) => {
    await standIn.fault({ path, kind: 'http500' });
    const failure = await call().catch((e: unknown) => e);
    expect(transportErrorKind(failure)).toBe('response');
    // The HTTP status stays on the error's `response`, so a caller can tell a server failure from
    // a refusal in an envelope.
    expect((failure as { response?: { status: number } }).response?.status).toBe(500);
  });

  // Reading is strict about shape. One bad element spoils the whole answer: of the two reasons in
  // the second row the first is fine, and still nothing is returned. A text is accepted for a
  // quantity such as `returnQty`, but not for a manager's id.
  it.each([
    ['reasons that are an object', 'getTakeFailureReasonList', { value: '门店无人' }],
    ['a reason without its value', 'getTakeFailureReasonList', [{ name: '门店无人', value: '门店无人' }, { name: '其他' }]],
    ['a reason value as a number', 'getTakeFailureReasonList', [{ name: '其他', value: 3 }]],
    ['a detail that is a list', 'reqQueryReturnDetail', [detail]],
    ['a detail with a picture that is no text', 'queryTakeRecordDetail', { ...detail, productPictureList: [{ url: 'x' }] }],
    ['options with a manager id in text', 'getAppTakeListPageDropdownData', { directorList: [{ name: '李主任', value: '7' }] }],
    ['a page whose rows are a text', 'reqNotTakeReturnBillOfDirector', { records: 'none' }],
  ])('%s is unreadable: the operation fails with a TypeError', async (_how, name, data) => {
    const { path, call } = byName(name);
    await successWith(path, data);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the query string of the filter options', () => {
  const PATH = ApiAddress.getAppTakeListPageDropdownData;

  // Each row gives the exact address expected. In the last one the spaces become "+", "&" becomes
  // %26 and "=" becomes %3D, so the text remains a single value of `searchText`.
  it.each([
    ['one station id', { stationId: 12 }, `${PATH}?stationId=12`],
    ['a station id beyond 2^53, every digit', { stationId: STATION }, `${PATH}?stationId=${STATION}`],
    ['a second entry after "&", in the map\'s order', { stationId: 12, takeDate: DAY }, `${PATH}?stationId=12&takeDate=${DAY}`],
    ['a missing value as the text "null"', { stationId: null }, `${PATH}?stationId=null`],
    ['no entries: the bare path', {}, PATH],
    // URL encoding: a text holding "&", "=" or a space cannot add a key of its own.
    ['a text that needs encoding', { searchText: '牛奶 & 蛋=1' }, `${PATH}?searchText=%E7%89%9B%E5%A5%B6+%26+%E8%9B%8B%3D1`],
  ])('%s', async (_how, map, expected) => {
    // The spy lets the request through and only records it, which shows the address as the
    // repository built it, before the HTTP layer handles it.
    const get = vi.spyOn(httpManager, 'get');
    await successWith(PATH, {});
    await repo.getAppTakeListPageDropdownData(map);
    expect(get).toHaveBeenCalledTimes(1);
    // The whole argument list is compared, so the address must be the only argument: no options
    // with a body or further parameters beside it.
    expect(get.mock.calls[0]).toEqual([expected]);
  });

  it('the stand-in receives the station id as the only query key and no body', async () => {
    await successWith(PATH, {});
    await repo.getAppTakeListPageDropdownData({ stationId: 12 });
    const sent = await lastRequest(PATH);
    expect(sent).toMatchObject({ method: 'GET', query: { stationId: '12' } });
    expect(sent.body ?? null).toBeNull();
    // With no body there is nothing to describe, so no content type may be sent either.
    expect(sent.headers.contentType).toBeNull();
  });

  // The counterpart to the exact string above: after decoding on the receiving side the space, "&"
  // and "=" are back, and no third key has appeared.
  it('an encoded text arrives as it was typed', async () => {
    await successWith(PATH, {});
    await repo.getAppTakeListPageDropdownData({ stationId: 12, searchText: '牛奶 & 蛋=1' });
    expect((await lastRequest(PATH)).query).toEqual({ stationId: '12', searchText: '牛奶 & 蛋=1' });
  });

  it('a path that already has a query string goes on after "&"', () => {
    // The separator depends on the path: "?" when it has no query yet, "&" when it has one. A
    // second "?" would become part of the value of `x`.
    expect(withQuery('a/b?x=1', { stationId: 12 })).toBe('a/b?x=1&stationId=12');
  });
});

// ---- Callback convention ----

type Callbacks = {
  /**
   * For operations that answer with one record or raw data; those that answer with a list use
   * `successList` instead.
   */
  success?: (data: unknown) => void;
  successList?: (list: unknown[]) => void;
  error?: (e: ErrorEntity) => void;
  /**
   * Honoured only by the operations whose row sets `completes`; it runs after `success` or
   * `error`.
   */
  whenComplete?: () => void;
  /**
   * Counts as true when left out. Rows with `alwaysDialog` show the dialog even when it is false.
   */
  showLoadingDialog?: boolean;
};

/**
 * One row of the table for the static operations. The three flags choose which of the shared tests
 * apply and what they expect.
 */
interface CallbackCase {
  name: string;
  path: string;
  call: (map: ParamMap, callbacks: Callbacks) => void;
  map: ParamMap;
  data: unknown;
  check: (result: any) => void;
  /** The dialog shows whatever the caller asks. */
  alwaysDialog?: boolean;
  /**
   * The result arrives through `successList`, and an answer without data gives an empty list
   * instead of null.
   */
  list?: boolean;
  /**
   * Selects the row for the `whenComplete` tests at the end of the table's checks.
   */
  completes?: boolean;
}

// Typed loosely on purpose: the table hands every operation every callback.
const R = ReturnRepository as unknown as Record<string, (map: ParamMap, callbacks: Callbacks) => void>;
/**
 * The method is looked up when the test calls it, and as a member of the class, so `this` stays
 * the class. Because R is indexed by any string, the compiler does not catch a misspelt name; the
 * call would fail as "not a function".
 */
const op = (name: string) => (map: ParamMap, callbacks: Callbacks) => R[name](map, callbacks);

/**
 * `isPick` is the text 'true' here, as an answer may carry it, and the model must give a boolean.
 */
const takePage = { current: 1, records: [{ id: 3, ids: '3,4', isPick: 'true', pickCount: 2, receiveStatus: 'success' }], size: 20, total: 1 };
const takePageCheck = (r: NotHandoverProductList) => {
  expect(r).toBeInstanceOf(NotHandoverProductList);
  expect(r.records![0]).toBeInstanceOf(NotHandoverProduct);
  // `tempPickQty` starts from the row's `pickCount` of 2, and `isSelected` starts as false;
  // neither key is in the answer.
  expect(r.records![0]).toMatchObject({ ids: '3,4', isPick: true, tempPickQty: 2, isSelected: false });
};

/**
 * Every static method needs a row; the first test of the next group compares the names in both
 * directions.
 */
const CALLBACK_CASES: CallbackCase[] = [
  {
    name: 'queryTakeRecordDetailByIds',
    path: ApiAddress.queryTakeRecordDetailByIds,
    call: op('queryTakeRecordDetailByIds'),
    map: { pageNo: 1, pageSize: 10000, targetStationId: STATION, ids: '3,4' },
    data: { current: 1, records: [{ id: 3, pickCount: '2', returnQty: 2.0 }], size: 10000, total: 1 },
    check: (r) => {
      expect(r).toBeInstanceOf(ReturnSkuOrderResp);
      // The text '2' becomes a number, and the missing `status` becomes an empty text, not
      // undefined.
      expect(r.records[0]).toMatchObject({ id: 3, pickCount: 2, returnQty: 2, status: '' });
    },
    alwaysDialog: true,
  },
  {
    name: 'submitTakePick',
    path: ApiAddress.submitTakePick,
    call: op('submitTakePick'),
    map: { appReturnTakePickSubmitDtoList: [{ ids: '3,4', pickCount: 2 }, { ids: '5', pickCount: 0 }] },
    data: true,
    check: (r) => expect(r).toBe(true),
    alwaysDialog: true,
    completes: true,
  },
  {
    name: 'reqQueryReturnTakeRecordOfStationPickedion',
    path: ApiAddress.queryReturnTakeRecordOfStationPicked,
    call: op('reqQueryReturnTakeRecordOfStationPickedion'),
    map: { pageNo: 1, pageSize: 20, stationId: STATION, searchText: '', takeDate: DAY, targetDirectorId: 7, isTakeWarehouse: false, targetStatus: 'success' },
    data: takePage,
    check: takePageCheck,
    completes: true,
  },
  {
    name: 'queryListPickManagerUser',
    path: ApiAddress.queryListPickManagerUser,
    call: op('queryListPickManagerUser'),
    map: { pageNo: 1, pageSize: 1000, pickDate: DAY, targetStationId: STATION },
    data: [
      { serviceStationUserId: 7, serviceStationId: STATION, userName: '李主任', isPickComplete: 'true' },
      { serviceStationUserId: 8, serviceStationId: STATION },
    ],
    // The second manager has neither name nor flag and must still be readable, with '' and false
    // as defaults.
    check: (r) => {
      expect(r.every((m: unknown) => m instanceof PickerWithStatusModel)).toBe(true);
      expect(r.map((m: PickerWithStatusModel) => [m.userName, m.isPickComplete])).toEqual([
        ['李主任', true],
        ['', false],
      ]);
    },
    list: true,
  },
  {
    name: 'reqQueryReturnTakeRecordOfStation',
    path: ApiAddress.queryReturnTakeRecordOfStation,
    call: op('reqQueryReturnTakeRecordOfStation'),
    map: { pageNo: 2, pageSize: 20, stationId: STATION, searchText: '牛奶', takeDate: DAY, targetDirectorId: null, targetStatus: '' },
    data: takePage,
    check: takePageCheck,
    completes: true,
  },
  {
    name: 'reqQueryReturnDetailNew',
    path: ApiAddress.getBillDetailNew,
    call: op('reqQueryReturnDetailNew'),
    map: { storeRefoundNo: 'TK0001' },
    data: { storeRefoundNo: 'TK0001', returnQty: 5.9, productPictureList: ['https://example.com/1.png', 'https://example.com/2.png'] },
    check: (r) => {
      expect(r).toBeInstanceOf(ReturnDetail);
      // 5.9 becomes 5: the quantity is cut, not rounded to 6. The missing `returnCommodityQty`
      // becomes an empty text.
      expect(r).toMatchObject({ returnQty: 5, returnCommodityQty: '', productPictureList: ['https://example.com/1.png', 'https://example.com/2.png'] });
    },
    alwaysDialog: true,
  },
  {
    name: 'queryNotTakeReturnBillOfStoreNew',
    path: ApiAddress.queryNotTakeReturnBillOfStoreNew,
    call: op('queryNotTakeReturnBillOfStoreNew'),
    map: { deliveryDate: DAY, deliveryId: 31, storeCode: 'MD0001', pageNo: 1, pageSize: 10000 },
    data: { current: 1, records: [{ id: 12, commodityList: [{ id: STATION + 2n }] }], size: 10000, total: 1 },
    // The grouped bills inside a row are read with the same model as the row, and their ids keep
    // every digit. `pcount` and `checkState` are absent from the answer and take their defaults.
    check: (r) => {
      expect(r).toBeInstanceOf(ReturnStoreList);
      const row = r.records[0] as ReturnStore;
      expect(row).toMatchObject({ id: 12, storeRefoundNo: '', pcount: 0, checkState: false });
      expect(row.commodityList![0]).toBeInstanceOf(ReturnStore);
      expect(row.commodityList![0].id).toBe(STATION + 2n);
    },
  },
  {
    name: 'getDifferenceReportList',
    path: ApiAddress.getDifferenceReportList,
    call: op('getDifferenceReportList'),
    map: { differenceType: 'more', date: DAY },
    data: { extra: { producCount: 5, productKindCount: 2, submitFlag: true }, records: [{ id: 4, differenceCount: 3, differenceType: 'more' }] },
    check: (r) => {
      expect(r).toBeInstanceOf(DiffReportResp);
      expect(r).toMatchObject({ extra: { producCount: 5, submitFlag: true }, records: [{ id: 4, productName: '', pickType: '' }] });
    },
  },
  {
    name: 'saveDifference',
    path: ApiAddress.saveDifference,
    call: op('saveDifference'),
    map: { date: DAY, differenceType: 'more', differenceCount: 3, pickType: '播种', productName: '鲜牛奶', productPicture: 'https://example.com/milk.png', productSpec: '1L', sku: 'SKU0001' },
    data: { id: 4 },
    // Raw: the data as it came, no model.
    check: (r) => expect(r).toEqual({ id: 4 }),
    alwaysDialog: true,
  },
  {
    name: 'delDifference',
    path: ApiAddress.delDifference,
    call: op('delDifference'),
    map: { ids: [4, 5], date: DAY },
    data: true,
    check: (r) => expect(r).toBe(true),
    alwaysDialog: true,
  },
  {
    name: 'submitDifference',
    path: ApiAddress.submitDifference,
    call: op('submitDifference'),
    map: { ids: [4, 5], date: DAY },
    data: '提交成功',
    // Data that is a plain text reaches the caller untouched, since no model is named for this
    // operation.
    check: (r) => expect(r).toBe('提交成功'),
    alwaysDialog: true,
  },
  {
    name: 'getProductListByLinkName',
    path: ApiAddress.getProductListByLinkName,
    call: op('getProductListByLinkName'),
    map: { pageNo: 1, pageSize: 1000, productName: '牛奶' },
    data: [{ sku: 'SKU0001', productName: '鲜牛奶', differenceCount: 9 }],
    check: (r) => {
      expect(r[0]).toBeInstanceOf(SearchProductEntity);
      // The answer says 9, yet the model starts at 0: the count of a found product is not taken
      // from the search.
      expect(r[0]).toMatchObject({ sku: 'SKU0001', differenceCount: 0 });
    },
    list: true,
    alwaysDialog: true,
  },
  {
    name: 'queryReturnTakePickLog',
    path: ApiAddress.queryReturnTakePickLog,
    call: op('queryReturnTakePickLog'),
    map: { pageNo: 1, pageSize: 20, productName: '', stationId: STATION, pickDate: DAY, targetDirectorId: 7, isTakeWarehouse: true },
    data: { current: 1, records: [{ id: 2, stationId: String(STATION), pickCount: 2 }], size: 20, total: 1 },
    check: (r) => {
      expect(r).toBeInstanceOf(CheckRecordResp);
      // Here the station id arrives as text and stays text; it is not turned into a bigint as
      // numeric ids are.
      expect(r.records[0]).toMatchObject({ id: 2, stationId: String(STATION) });
    },
    completes: true,
  },
  {
    name: 'queryHandoverOfStation',
    path: ApiAddress.queryHandoverOfStation,
    call: op('queryHandoverOfStation'),
    map: { belongDate: DAY, stationId: STATION },
    data: { records: [{ id: 6, status: 'transferred', skuCount: '3', handoverPictureList: ['https://example.com/back.png'] }] },
    check: (r) => {
      expect(r).toBeInstanceOf(HandoverResp);
      // The answer has no `extra`, and the model still supplies one with the permission denied, so
      // a screen can read it without a null check and grants nothing by default.
      expect(r.extra.permission).toBe(false);
      expect(r.records[0]).toMatchObject({ id: 6, skuCount: 3, totalCount: 0, carNum: '', handoverPictureList: ['https://example.com/back.png'] });
    },
  },
  {
    name: 'queryHandoverOrderItemListNew',
    path: ApiAddress.queryHandoverOrderItemList,
    call: op('queryHandoverOrderItemListNew'),
    map: { pageNo: 1, pageSize: 20, overOrderId: 6, stationId: STATION },
    data: { current: 1, extra: { afterSaleSkuCount: 3 }, records: [{ handoverType: 'moreProduct', totalCount: 2 }], size: 20, total: 1 },
    check: (r) => {
      expect(r).toBeInstanceOf(TotalProductsReturn);
      expect(r).toMatchObject({ extra: { afterSaleSkuCount: 3 }, records: [{ handoverType: 'moreProduct', totalCount: 2 }] });
    },
  },
  {
    name: 'submitNewReturnHandoverOrder',
    path: ApiAddress.submitNewReturnHandoverOrder,
    call: op('submitNewReturnHandoverOrder'),
    map: {
      carBackPicture: 'https://example.com/back.png',
      carNum: '沪A12345',
      carSidePicture: 'https://example.com/side.png',
      driverName: '赵师傅',
      id: 6,
      remark: '',
      stationId: STATION,
    },
    data: true,
    check: (r) => expect(r).toBe(true),
    alwaysDialog: true,
  },
];

/** Calls with every callback; resolves with what reached `success`/`successList`, or the error. */
function outcomeOf({ call, map, list }: CallbackCase, extra: Callbacks = {}): Promise<{ result?: unknown; error?: ErrorEntity }> {
  return new Promise((resolve) => {
    // Only one of the two success callbacks is passed, chosen by `list`. An operation that
    // reported through the other one would leave the promise pending and the test would time out.
    const done = (result: unknown) => resolve({ result });
    // `extra` is spread last, so it can replace any callback here as well as set
    // `showLoadingDialog`.
    call(map, { ...(list ? { successList: done } : { success: done }), error: (error) => resolve({ error }), whenComplete: () => undefined, ...extra });
  });
}

describe('callback convention: each operation posts its map as JSON and hands over its result', () => {
  it('the callback operations are the class\'s, the promise ones its instances\'', () => {
    // A class also owns `length`, `name` and `prototype`; none of them is a function, so the
    // filter leaves just the static operations.
    const statics = Object.getOwnPropertyNames(ReturnRepository).filter((k) => typeof R[k] === 'function');
    const methods = Object.getOwnPropertyNames(ReturnRepository.prototype).filter((k) => k !== 'constructor');
    expect(statics.sort()).toEqual(CALLBACK_CASES.map((c) => c.name).sort());
    expect(methods.sort()).toEqual(PROMISE_CASES.map((c) => c.name).sort());
  });

  it.each(CALLBACK_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await successWith(c.path, c.data);
    // Both dialog functions are replaced by empty ones, so the calls are counted without any
    // dialog being drawn.
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog').mockImplementation(() => undefined);
    const dismissed = vi.spyOn(OvraLoadingDialog, 'dismissLoadingDialog').mockImplementation(() => undefined);
    const events: string[] = [];
    const outcome = new Promise<unknown>((resolve) => {
      const done = (r: unknown) => {
        events.push('result');
        resolve(r);
      };
      // An assertion that throws inside this executor rejects the promise, so the failure surfaces
      // at the `await` below.
      const returned = c.call(c.map, c.list ? { successList: done } : { success: done });
      // The outcome arrives through the callbacks only.
      expect(returned).toBeUndefined();
      events.push('returned');
    });
    c.check(await outcome);
    // "returned" has to come first: the result never arrives during the call itself, so a screen
    // can rely on its own code after the call running before the callback.
    expect(events).toEqual(['returned', 'result']);
    const sent = await lastRequest(c.path);
    expect(sent.problem).toBeNull();
    expect(sent.method).toBe('POST');
    expect(sent.headers.contentType).toMatch(/^application\/json/);
    // This covers nulls and bigints too: `targetDirectorId: null` must arrive as a null key, and
    // STATION with all its digits.
    expect(sent.body).toEqual(c.map);
    // Shown by default under the request's path, closed with the answer.
    expect(shown.mock.calls).toEqual([[{ uri: c.path }]]);
    expect(dismissed.mock.calls).toEqual([[{ uri: c.path }]]);
  });

  it.each(CALLBACK_CASES.map((c) => [c.name, c.alwaysDialog === true, c] as const))('%s: the loading dialog when the caller asks for none: %s', async (_name, always, c) => {
    await successWith(c.path, c.data);
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog').mockImplementation(() => undefined);
    vi.spyOn(OvraLoadingDialog, 'dismissLoadingDialog').mockImplementation(() => undefined);
    await outcomeOf(c, { showLoadingDialog: false });
    // With `alwaysDialog` the caller's false is overruled and the count stays 1; for the other
    // rows it must be 0.
    expect(shown).toHaveBeenCalledTimes(always ? 1 : 0);
  });

  it.each(CALLBACK_CASES.filter((c) => c.list).map((c) => [c.name, c] as const))('%s: an answer without data gives an empty list', async (_name, c) => {
    // There is no `data` key to read, and a list screen can loop over the result without checking
    // it first.
    await successWithout(c.path);
    expect(await outcomeOf(c, { showLoadingDialog: false })).toEqual({ result: [] });
  });

  it.each(CALLBACK_CASES.filter((c) => !c.list).map((c) => [c.name, c] as const))('%s: an answer without data gives null', async (_name, c) => {
    await successWithout(c.path);
    expect(await outcomeOf(c, { showLoadingDialog: false })).toEqual({ result: null });
  });

  it.each(CALLBACK_CASES.flatMap((c) => ['10401', '70006'].map((rspCode) => [c.name, rspCode, c] as const)))('%s: a failed envelope (%s) is toasted and reaches error with -1 and its text', async (_name, rspCode, c) => {
    await standIn.fault({ path: c.path, kind: 'envelope', body: { rspCode, rspDesc: '退货单已被收取' } });
    vi.spyOn(OvraLoadingDialog, 'showLoadingDialog').mockImplementation(() => undefined);
    vi.spyOn(OvraLoadingDialog, 'dismissLoadingDialog').mockImplementation(() => undefined);
    const { error, result } = await outcomeOf(c);
    expect(result).toBeUndefined();
    // The envelope's own code is not handed on: '10401' and '70006' both arrive as -1, so a screen
    // can tell them apart by the message at most. The promise convention keeps the code.
    expect(error).toMatchObject({ code: -1, message: '退货单已被收取' });
    expect(currentToastText()).toBe('退货单已被收取');
  });

  // These envelopes are successful and fail only while being read. The last row marks the limit of
  // the default above: a missing permission becomes false, but the number 1 is not accepted as
  // true.
  it.each([
    ['a page whose rows are an object', 'reqQueryReturnTakeRecordOfStation', { records: { id: 1 } }],
    ['a bill id in text', 'queryNotTakeReturnBillOfStoreNew', { records: [{ id: '12' }] }],
    ['a manager that is a text', 'queryListPickManagerUser', ['李主任']],
    ['a grant that is a number', 'queryHandoverOfStation', { extra: { permission: 1 } }],
  ])('%s never reaches success, only error with -1', async (_how, name, data) => {
    // The name must match a row of the table, as the `!` hides a miss until `c.path` is read.
    const c = CALLBACK_CASES.find((x) => x.name === name)!;
    await successWith(c.path, data);
    const { error, result } = await outcomeOf(c, { showLoadingDialog: false });
    expect(result).toBeUndefined();
    expect(error?.code).toBe(-1);
  });

  it('without an error callback a failure ends with the toast alone', async () => {
    const path = ApiAddress.submitNewReturnHandoverOrder;
    await standIn.fault({ path, kind: 'envelope', body: { rspCode: '10401', rspDesc: '交接单已完成' } });
    vi.spyOn(OvraLoadingDialog, 'showLoadingDialog').mockImplementation(() => undefined);
    const dismissed = vi.spyOn(OvraLoadingDialog, 'dismissLoadingDialog').mockImplementation(() => undefined);
    const success = vi.fn();
    // `outcomeOf` cannot be used here because it supplies an `error` callback. With none given,
    // nothing signals the end, so the test polls for the closed dialog and then for the toast.
    ReturnRepository.submitNewReturnHandoverOrder({ id: 6 }, { success });
    await vi.waitFor(() => expect(dismissed).toHaveBeenCalled(), ROUND_TRIP_WAIT);
    await vi.waitFor(() => expect(currentToastText()).toBe('交接单已完成'), ROUND_TRIP_WAIT);
    // Checked last: before the toast has appeared, an uncalled `success` would prove nothing.
    expect(success).not.toHaveBeenCalled();
  });
});

describe('whenComplete runs exactly once, after success or error', () => {
  // Each row holds a name, a function that arranges the answer, and the events expected in order.
  // A transport error keeps its HTTP status as the code (500), while a refusal and an unreadable
  // answer both give -1.
  const OUTCOMES = [
    ['a good answer', (c: CallbackCase) => successWith(c.path, c.data), ['result', 'complete']],
    ['a failed envelope', (c: CallbackCase) => standIn.fault({ path: c.path, kind: 'envelope', body: { rspCode: '10401', rspDesc: '查询失败' } }), ['error -1', 'complete']],
    ['a transport error', (c: CallbackCase) => standIn.fault({ path: c.path, kind: 'http500' }), ['error 500', 'complete']],
    ['an unreadable answer', (c: CallbackCase) => successWith(c.path, { records: 'none' }), ['error -1', 'complete']],
  ] as const;
  // The count's submit names no model: any data is readable there.
  const cases = CALLBACK_CASES.filter((c) => c.completes).flatMap((c) =>
    OUTCOMES.filter(([outcome]) => c.name !== 'submitTakePick' || outcome !== 'an unreadable answer').map(([outcome, arrange, events]) => [c.name, outcome, c, arrange, events] as const),
  );

  it.each(cases)('%s, %s', async (_name, _outcome, c, arrange, expected) => {
    await arrange(c);
    vi.spyOn(OvraLoadingDialog, 'showLoadingDialog').mockImplementation(() => undefined);
    vi.spyOn(OvraLoadingDialog, 'dismissLoadingDialog').mockImplementation(() => undefined);
    // `seen` records the callbacks in the order they run, so the comparison checks both the order
    // and that `success` and `error` do not both fire.
    const events = await new Promise<string[]>((resolve) => {
      const seen: string[] = [];
      c.call(c.map, {
        success: () => seen.push('result'),
        error: (e) => seen.push(`error ${e.code}`),
        whenComplete: () => {
          seen.push('complete');
          // A moment later, to see it ran only once.
          setTimeout(() => resolve(seen), 30);
        },
      });
    });
    expect(events).toEqual(expected);
  });
});

describe('a store\'s returns taken on the stand-in, read through the records', () => {
  /** The answer handed to success; an error fails the test with the back end's text. */
  const ask = <T>(call: (map: ParamMap, callbacks: { showLoadingDialog?: boolean; success?: (r: T | null) => void; error?: (e: ErrorEntity) => void }) => void, map: ParamMap) =>
    new Promise<T | null>((resolve, reject) => {
      // The rejection carries code and message, so a refused request names its reason in the test
      // report instead of ending in a timeout.
      call(map, { showLoadingDialog: false, success: resolve, error: (e) => reject(new Error(`${e.code} ${e.message}`)) });
    });
  // Asks afresh on every call, so it can show the state before and after a take. The page size of
  // 10000 puts the store's rows on one page, and the dates and ids must be those of the seeded
  // data.
  const storeBills = () =>
    ask<ReturnStoreList>((m, c) => ReturnRepository.queryNotTakeReturnBillOfStoreNew(m, c), { deliveryDate: TODAY, deliveryId: 60001, storeCode: STORE, pageNo: 1, pageSize: 10000 });

  it('the reasons and the filter options come as the screens read them', async () => {
    // No answer is arranged in this test, so the texts and options are the back end's own data,
    // read through the real models.
    const reasons = await repo.getTakeFailureReasonList();
    expect(reasons!.length).toBeGreaterThan(0);
    expect(reasons!.every((r) => typeof r === 'string' && r !== '')).toBe(true);
    // The stand-in takes the query string only in its exact form.
    const options = await repo.getAppTakeListPageDropdownData({ stationId: STATION_ID });
    expect(options!.statusList!.map((s) => s.value)).toContain('success');
    expect(options!.directorList!.length).toBeGreaterThan(0);
  });

  it('a row taken with its grouped bills leaves the store\'s list and cannot be taken twice', async () => {
    const before = (await storeBills())!.records!;
    // A row with more than one grouped bill is needed; with a single one the test could not show
    // that the whole group is sent.
    const row = before.find((r) => (r.commodityList?.length ?? 0) > 1)!;
    // The row's own id may also occur among its grouped bills, so it is filtered out there and
    // added once at the end. Row 12 with bills 12 and 13 gives [13, 12], not 12 twice.
    const ids = [...row.commodityList!.map((c) => c.id!).filter((id) => id !== row.id), row.id!];
    const form = storeTakeForm(ids as number[]);
    const resp = await repo.submitReturnBillTakeForm(form);
    expect(resp).toMatchObject({ isSuccessful: true });
    expect((await lastRequest(ApiAddress.submitReturnBillTakeForm)).body).toEqual(form);
    const after = (await storeBills())!.records!;
    // `row` is an element of `before`, so comparing by identity drops exactly that one. The other
    // rows must remain, in their old order.
    expect(after.map((r) => r.id)).toEqual(before.filter((r) => r !== row).map((r) => r.id));
    // The same form is sent again. The refusal rejects, and as a successful take would also be a
    // BaseResp, it is the code that proves the second take was turned down.
    const again = await repo.submitReturnBillTakeForm(form).catch((e: unknown) => e);
    expect(again).toBeInstanceOf(BaseResp);
    expect(again).toMatchObject({ rspCode: ALREADY_TAKEN });
  });
});
