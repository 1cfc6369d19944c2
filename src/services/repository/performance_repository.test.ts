// @vitest-environment node
// Node's own fetch talks to the in-process stand-in; the toasts of the callback convention get
// a document below.
import { dict, OvraLoadingDialog } from 'ovra_loading_dialog';
import { describe, expect, it, vi } from 'vitest';
import { ApiAddress } from '../../common/net/api_address';
import { BaseResp } from '../../common/net/base_resp';
import type { ErrorEntity } from '../../common/net/error_entity';
import { ROUND_TRIP_WAIT, standInForThisFile } from '../../common/net/testing/stand_in';
import { setUpRepositoryStandIn } from '../../common/net/testing/repository_set_up';
import { ManagerPerformanceDetailResp } from '../../model/performance/manager_performance_detail_resp';
import { ManagerPerformanceListResp } from '../../model/performance/manager_performance_list_resp';
import { PerformanceModel } from '../../model/performance/performance_model';
import { PerformanceResp } from '../../model/performance/performance_resp';
import { PickerModel } from '../../model/performance/picker_model';
import { transportErrorKind } from '../../platform/http_adapter';
import { currentToastText } from '../../platform/toast';
import { stationDate } from '../../../mock-backend/features/pick_seed';
import { BUSY_MANAGER_ID, monthOf } from '../../../mock-backend/features/performance_seed';
import { DEMO_STATION_ID } from '../../../mock-backend/features/station_store_seed';
import { type ParamMap, type PerformanceCallbacks, PerformanceRepository } from './performance_repository';

const standIn = standInForThisFile();
const { successWith, lastRequest } = setUpRepositoryStandIn(standIn);

/**
 * Both values are computed once, when the module loads, and MONTH is derived from TODAY. The day
 * bodies and the month bodies therefore speak of the same period even if the clock passes midnight
 * during the run.
 */
const TODAY = stationDate(0);
const MONTH = monthOf(TODAY);



// Bodies as the screens build them, in their key order.
const managerListBody = (): ParamMap => ({ month: MONTH, directorId: null, pageNo: 1, pageSize: 20 });
/**
 * The page size matters to the last test, which expects exactly 5 rows from this body.
 */
const managerDetailBody = (): ParamMap => ({ deliveryDate: TODAY, directorId: BUSY_MANAGER_ID, pageNo: 1, pageSize: 5 });
/**
 * The null pickerId stays in the map as a key, so the key comparison below covers it too. The
 * large page takes in the whole month, which lets the totals be compared with the sums of the
 * returned rows.
 */
const pickerMonthBody = (): ParamMap => ({ pickerId: null, targetStationId: DEMO_STATION_ID, deliveryMonth: MONTH, pageNo: 1, pageSize: 10000 });
const pickerDayBody = (): ParamMap => ({ pickerId: 20002, deliveryDate: TODAY, targetStationId: DEMO_STATION_ID, pageNo: 1, pageSize: 10000 });
const pickersBody = (): ParamMap => ({ targetStationId: DEMO_STATION_ID, pageNo: 1, pageSize: 10000 });

/**
 * One row per operation lets the same tests run over both. `record` is the class that a successful
 * answer must be an instance of, and `call` hides the differing type parameters behind `unknown`.
 */
interface CallbackCase {
  name: string;
  path: string;
  body: ParamMap;
  record: new () => object;
  call: (params: ParamMap, callbacks: PerformanceCallbacks<unknown>) => void;
}

/**
 * The order counts: the last test picks the detail operation as index 1. Each body is built once
 * here and shared by the tests that use its row.
 */
const CALLBACK_CASES: CallbackCase[] = [
  {
    name: 'reqQueryDirectorPerformanceList',
    path: ApiAddress.queryDirectorPerformanceList,
    body: managerListBody(),
    record: ManagerPerformanceListResp,
    call: (p, c) => PerformanceRepository.reqQueryDirectorPerformanceList(p, c),
  },
  {
    name: 'reqQueryDirectorPerformanceDetailList',
    path: ApiAddress.queryDirectorPerformanceDetailList,
    body: managerDetailBody(),
    record: ManagerPerformanceDetailResp,
    call: (p, c) => PerformanceRepository.reqQueryDirectorPerformanceDetailList(p, c),
  },
];

/**
 * The property name tells which callback ran, so a success that carries null stays distinct from
 * an error.
 */
type Outcome = { success: unknown } | { error: ErrorEntity };

/** Runs a callback operation to its one outcome. */
function outcomeOf(c: CallbackCase, params: ParamMap, showLoadingDialog?: boolean): Promise<Outcome> {
  // A flag left out arrives as undefined, which the repository's parameter default turns into
  // true, so the dialog shows. If neither callback ran, the promise would stay pending and the
  // test would time out.
  return new Promise((resolve) => c.call(params, { showLoadingDialog, success: (r) => resolve({ success: r }), error: (e) => resolve({ error: e }) }));
}

describe('callback convention: the managers\' two operations', () => {
  it.each(CALLBACK_CASES.map((c) => [c.name, c] as const))('%s returns at once, posts the map unchanged and hands the record to success under the dialog of its path', async (_name, c) => {
    // The spies record calls and still run the real dialog methods, so the dialog's own
    // bookkeeping goes on as usual.
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    const dismissed = vi.spyOn(OvraLoadingDialog, 'dismissLoadingDialog');
    const events: string[] = [];
    const record = await new Promise<unknown>((resolve) => {
      // No error callback is given, so a failed request would leave this promise pending and end
      // the test by timeout.
      const returned = c.call(c.body, {
        success: (r) => {
          // The dialog is gone before the screen hears of the answer.
          events.push(`success, dismissed ${dismissed.mock.calls.length}`);
          resolve(r);
        },
      });
      // This runs synchronously inside the promise executor, so 'returned' is noted before any
      // answer can arrive. A failed expectation here rejects the promise and so fails the test.
      expect(returned).toBeUndefined();
      events.push('returned');
    });
    expect(events).toEqual(['returned', 'success, dismissed 1']);
    expect(record).toBeInstanceOf(c.record);
    // Comparing the full call list checks the count as well as the argument: one show and one
    // dismissal, both keyed by the request's path.
    expect(shown.mock.calls).toEqual([[{ uri: c.path }]]);
    expect(dismissed.mock.calls).toEqual([[{ uri: c.path }]]);
    const sent = await lastRequest(c.path);
    expect(sent.problem).toBeNull();
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual(c.body);
    // toEqual ignores the order of keys, so the key lists are compared as arrays to prove the
    // order survives too.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(c.body));
  });

  // Two operations times two kinds of answer give four cases. Both kinds matter because the dialog
  // must stay away whether the request succeeds or is refused.
  it.each(CALLBACK_CASES.flatMap((c) => [[c.name, 'success', c] as const, [c.name, 'a refusal', c] as const]))(
    '%s asked for no dialog shows none on %s',
    async (_name, how, c) => {
      const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
      if (how === 'a refusal') await standIn.fault({ path: c.path, kind: 'envelope', body: { rspCode: '10951', rspDesc: '无权查询' } });
      // The outcome itself is not looked at. Waiting for it makes sure the request has ended
      // before the spy is read.
      await outcomeOf(c, c.body, false);
      expect(shown).not.toHaveBeenCalled();
    },
  );

  it.each(CALLBACK_CASES.map((c) => [c.name, c] as const))('%s: a refusal is toasted and reaches error with -1 and its text', async (_name, c) => {
    await standIn.fault({ path: c.path, kind: 'envelope', body: { rspCode: '10951', rspDesc: '非站长账号只能查询本人的绩效' } });
    const outcome = await outcomeOf(c, c.body);
    // The code is -1 and not the envelope's '10951': the callback convention passes on the text of
    // a refusal but not its number. objectContaining leaves room for further fields of the error.
    expect(outcome).toEqual({ error: expect.objectContaining({ code: -1, message: '非站长账号只能查询本人的绩效' }) });
    // The check is retried until the text appears or the wait runs out, so it does not rely on the
    // toast being there at the moment error is called.
    await vi.waitFor(() => expect(currentToastText()).toBe('非站长账号只能查询本人的绩效'), ROUND_TRIP_WAIT);
  });

  // The data is also passed as JSON text, only so that the title can show it as null or {}. In
  // this convention an empty object counts as no data, while the promise convention below makes a
  // record of it.
  it.each(CALLBACK_CASES.flatMap((c) => [null, {}].map((data) => [c.name, JSON.stringify(data), c, data] as const)))('%s: a successful answer with data %s gives success nothing', async (_name, _shown, c, data) => {
    await successWith(c.path, data);
    expect(await outcomeOf(c, c.body)).toEqual({ success: null });
  });

  it.each(CALLBACK_CASES.map((c) => [c.name, c] as const))('%s: an answer it cannot read never reaches success, and the dialog closes', async (_name, c) => {
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    const dismissed = vi.spyOn(OvraLoadingDialog, 'dismissLoadingDialog');
    // The envelope itself is successful; only its data is wrong, with a text where `current`
    // belongs. This separates an unreadable answer from a refusal.
    await successWith(c.path, { current: 'one', records: [] });
    const outcome = await outcomeOf(c, c.body);
    expect(outcome).not.toHaveProperty('success');
    // Equal call lists mean that each dialog shown was dismissed under the same path.
    expect(dismissed.mock.calls).toEqual(shown.mock.calls);
    // The dialog's map may have dropped the path or may hold a zero for it; both mean that nothing
    // is open.
    expect(dict.get(c.path) ?? 0).toBe(0);
  });

  it.each(CALLBACK_CASES.map((c) => [c.name, c] as const))('%s: a transport failure reaches error, without a toast', async (_name, c) => {
    await standIn.fault({ path: c.path, kind: 'http500' });
    const outcome = await outcomeOf(c, c.body, false);
    expect(outcome).toHaveProperty('error');
    expect(currentToastText()).toBeFalsy();
  });
});

/**
 * These operations return a promise and take no callbacks, so a row needs only the call and its
 * empty result. `none` differs by operation: null for the two that give one record, an empty list
 * for the pickers.
 */
interface PromiseCase {
  name: string;
  path: string;
  body: ParamMap;
  call: (params: ParamMap) => Promise<unknown>;
  /** What an answer without data gives. */
  none: unknown;
}

const PROMISE_CASES: PromiseCase[] = [
  {
    name: 'reqQueryStationPickerPerformanceList',
    path: ApiAddress.queryStationPickerPerformanceList,
    body: pickerMonthBody(),
    call: (p) => PerformanceRepository.reqQueryStationPickerPerformanceList(p),
    none: null,
  },
  {
    name: 'reqQueryStationPickerDetailList',
    path: ApiAddress.queryStationPickerDetailList,
    body: pickerDayBody(),
    call: (p) => PerformanceRepository.reqQueryStationPickerDetailList(p),
    none: null,
  },
  {
    name: 'reqQueryServiceStationPickerList',
    path: ApiAddress.queryServiceStationPickerList,
    body: pickersBody(),
    call: (p) => PerformanceRepository.reqQueryServiceStationPickerList(p),
    none: [],
  },
];
/**
 * The name must stand in the table. For an unknown one this gives undefined, and the test would
 * fail as soon as it reads the path.
 */
const byName = (name: string) => PROMISE_CASES.find((c) => c.name === name)!;

describe('promise convention: the pickers\' three operations', () => {
  it('the repository has these five operations, all static', () => {
    // Static methods are not enumerable, so Object.keys would miss them. The function filter drops
    // the class's own length, name and prototype.
    const statics = Object.getOwnPropertyNames(PerformanceRepository).filter((k) => typeof (PerformanceRepository as unknown as Record<string, unknown>)[k] === 'function');
    // Both sides are sorted because declaration order is of no interest. A new static operation
    // without a row in one of the tables fails here.
    expect(statics.sort()).toEqual([...CALLBACK_CASES, ...PROMISE_CASES].map((c) => c.name).sort());
  });

  it.each(PROMISE_CASES.map((c) => [c.name, c] as const))('%s posts the map unchanged as JSON and shows no dialog of its own', async (_name, c) => {
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    await c.call(c.body);
    const sent = await lastRequest(c.path);
    expect(sent.problem).toBeNull();
    expect(sent.method).toBe('POST');
    // Only the start is matched, so a charset after the media type is allowed.
    expect(sent.headers.contentType).toMatch(/^application\/json/);
    expect(sent.body).toEqual(c.body);
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(c.body));
    // The station id goes beyond 2^53 and must reach the back end digit for digit.
    expect((sent.body as ParamMap).targetStationId).toBe(DEMO_STATION_ID);
    expect(shown).not.toHaveBeenCalled();
  });

  // Three operations times two codes give six cases. '10951' is an ordinary refusal and '70006'
  // the expired sign-in; the repository treats them alike and throws the envelope for both.
  it.each(PROMISE_CASES.flatMap((c) => ['10951', '70006'].map((rspCode) => [c.name, rspCode, c] as const)))('%s with a failed envelope (%s) fails with the envelope; the repository shows nothing', async (_name, rspCode, c) => {
    await standIn.fault({ path: c.path, kind: 'envelope', body: { rspCode, rspDesc: `失败${rspCode}` } });
    // The catch turns the rejection into a value. Had the call succeeded, its result would land
    // here and fail the BaseResp check.
    const failure = await c.call(c.body).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BaseResp);
    expect(failure).toMatchObject({ rspCode, rspDesc: `失败${rspCode}`, isSuccessful: false });
    // An expired sign-in is told by the HTTP manager as it brings the login screen.
    expect(currentToastText()).toBe(rspCode === '70006' ? '失败70006' : null);
  });

  it.each(PROMISE_CASES.flatMap((c) => [500, 302].map((status) => [c.name, status, c] as const)))('%s: HTTP %i fails with the transport error that carries it', async (_name, status, c) => {
    // A redirect is expected to surface as an error with its own 302 status, not to be followed.
    await standIn.fault(status === 302 ? { path: c.path, kind: 'redirect' } : { path: c.path, kind: 'http500' });
    const failure = await c.call(c.body).catch((e: unknown) => e);
    expect(transportErrorKind(failure)).toBe('response');
    expect((failure as { response?: { status: number } }).response?.status).toBe(status);
  });

  it.each(PROMISE_CASES.map((c) => [c.name, c] as const))('%s: a successful answer with data null completes with nothing', async (_name, c) => {
    await successWith(c.path, null);
    expect(await c.call(c.body)).toEqual(c.none);
  });

  // The repository tests only for null and undefined, so {} goes on to fromJson and comes back as
  // a record whose fields are undefined.
  it.each([
    ['reqQueryStationPickerPerformanceList', PerformanceResp],
    ['reqQueryStationPickerDetailList', PerformanceModel],
  ] as const)('%s: an empty data object is still a record, without rows or totals', async (name, record) => {
    const c = byName(name);
    await successWith(c.path, {});
    const result = (await c.call(c.body)) as { records?: unknown; extra?: unknown };
    expect(result).toBeInstanceOf(record);
    expect(result.records).toBeUndefined();
    expect(result.extra).toBeUndefined();
  });

  // Four rows are stopped while a model reads its JSON. The pickers given as an object are stopped
  // earlier, by the repository's own Array.isArray check.
  it.each([
    ['a month whose count is a text', 'reqQueryStationPickerPerformanceList', { records: [{ pickCount: '12' }] }],
    ['a month that is a list', 'reqQueryStationPickerPerformanceList', [{ current: 1 }]],
    ['a day whose time is a number', 'reqQueryStationPickerDetailList', { records: [{ startTime: 1700000000 }] }],
    ['pickers given as an object', 'reqQueryServiceStationPickerList', { name: '李分拣', value: 20002 }],
    ['a picker id as a text', 'reqQueryServiceStationPickerList', [{ name: '李分拣', value: '20002' }]],
  ])('%s cannot be read: the operation fails with a TypeError', async (_how, name, data) => {
    const c = byName(name);
    await successWith(c.path, data);
    // A TypeError keeps an unreadable answer apart from a refusal, which would reject with a
    // BaseResp.
    await expect(c.call(c.body)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the stand-in\'s figures through the records', () => {
  it('the pickers arrive in the answer\'s order as PickerModel', async () => {
    const pickers = await PerformanceRepository.reqQueryServiceStationPickerList(pickersBody());
    expect(pickers.every((p) => p instanceof PickerModel)).toBe(true);
    // Turning the value into text lets the comparison hold whether the id is read as a number or
    // as a bigint.
    expect(pickers.map((p) => `${p.name} ${String(p.value)}`)).toEqual(['李分拣 20002', '孙丽 20201', '周强 20202', '吴芳 20203']);
  });

  it('the month\'s totals read back as the sums of its rows', async () => {
    const month = (await PerformanceRepository.reqQueryStationPickerPerformanceList(pickerMonthBody()))!;
    const rows = month.records!;
    // Without this check a month with no rows would pass whenever its totals are 0, since the sum
    // of nothing is 0.
    expect(rows.length).toBeGreaterThan(0);
    expect(month.extra!.totalPickCount).toBe(rows.reduce((s, r) => s + r.pickCount!, 0));
    expect(month.extra!.totalPickSkuCount).toBe(rows.reduce((s, r) => s + r.pickSkuCount!, 0));
  });

  it('the managers\' page reads with its rows and totals', async () => {
    const outcome = await outcomeOf(CALLBACK_CASES[1], managerDetailBody());
    // The cast is not checked. On an error outcome `detail` is undefined and the next line throws,
    // which fails the test.
    const detail = (outcome as { success: ManagerPerformanceDetailResp }).success;
    expect(detail.records).toHaveLength(5);
    // Each store's product count must equal the sum of the counts of the products listed under it.
    expect(detail.records!.every((s) => s.storeProductCount === s.list!.reduce((n, p) => n + p.productCount!, 0))).toBe(true);
    expect(detail.extra!.firstTotalStoreCount).toBeGreaterThan(0);
  });
});
