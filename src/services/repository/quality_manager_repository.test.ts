// @vitest-environment node
// Node's own fetch talks to the in-process stand-in; the toasts of the callback convention get
// a document below.
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { describe, expect, it, vi } from 'vitest';
import { ApiAddress } from '../../common/net/api_address';
import type { ErrorEntity } from '../../common/net/error_entity';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { setUpRepositoryStandIn } from '../../common/net/testing/repository_set_up';
import { CheckedOrderListResp, Records as CheckedRecords } from '../../model/quality/checked_order_list_resp';
import { readLackOrderStatus } from '../../model/quality/lack_order_status';
import { LackStatusModel } from '../../model/quality/lack_status_model';
import { OrderDetailResp } from '../../model/quality/order_detail_resp';
import { REVIEWER_REMARKS } from '../../model/quality/review_result';
import { Records as WaitingRecords, WaitCheckOrderListResp } from '../../model/quality/wait_check_order_list_resp';
import { currentToastText } from '../../platform/toast';
import { stationDate } from '../../../mock-backend/features/store_lack_seed';
import { type ParamMap, QualityManagerRepository } from './quality_manager_repository';

const standIn = standInForThisFile();
/**
 * Called once at module level because both describe blocks use the helpers it returns.
 */
const { successWith, lastRequest, endsQuietlyOnTransportFailure } = setUpRepositoryStandIn(standIn);

/**
 * A bigint, because the value lies beyond Number.MAX_SAFE_INTEGER (9007199254740991) and a plain
 * number would round its last digits. The body comparison below also needs a bigint back, since
 * toEqual does not equate 1n with 1.
 */
const STATION_ID = 1790123456789012345n;
const TODAY = stationDate(0);
const YESTERDAY = stationDate(-1);



/**
 * One loose shape for all the operations: those giving a single record answer through `success`,
 * the status list through `successList`. The data is unknown so that operations with different
 * result types fit the same table.
 */
interface Callbacks {
  success?: (data: unknown) => void;
  successList?: (list: unknown[]) => void;
  error?: (e: ErrorEntity) => void;
  showLoadingDialog?: boolean;
}

/**
 * One operation as the shared tests need it: how to call it, what the server must receive and what
 * the callback must get. `body` is stated apart from `call`, so the two must be kept in step when
 * a request changes.
 */
interface Case {
  name: string;
  path: string;
  call: (callbacks: Callbacks) => void;
  /** The body as the screens build it, keys in their order. */
  body: ParamMap;
  /**
   * Set when the operation answers through `successList`; the tests choose the callback to pass by
   * it.
   */
  list?: boolean;
  /** What the seeded stand-in's answer gives. */
  check: (result: any) => void;
}

// Bodies as the screens build them: all managers and all statuses are JSON nulls.
const waitBody = (): ParamMap => ({ applyDate: TODAY, searchText: '', targetDirectorId: null, targetStationId: STATION_ID, pageNo: 1, pageSize: 20 });
/**
 * The body builders are functions so that each call gets a fresh map, and nothing done to one
 * request's map can reach the expected body. This one carries reviewResult as null, a key the
 * waiting body does not have.
 */
const doneBody = (): ParamMap => ({ applyDate: YESTERDAY, searchText: '', targetDirectorId: null, targetStationId: STATION_ID, reviewResult: null, pageNo: 1, pageSize: 20 });
/**
 * The same claim as in the submission body; the last test depends on this, since it submits a
 * decision and then reads the claim's detail.
 */
const detailBody = (): ParamMap => ({ lackOrderId: 'LO2026122606', targetStationId: STATION_ID });
/**
 * The remark is looked up under the same code as reviewResult, so the two have to change together.
 */
const submitBody = (): ParamMap => ({ lackOrderId: 'LO2026122606', reviewResult: 'NO_LACK', targetStationId: STATION_ID, reviewerRemark: REVIEWER_REMARKS.NO_LACK, storeCode: 'MD0006' });
const gateBody = (): ParamMap => ({ targetStationId: STATION_ID });

/**
 * The static methods differ in parameters and result types, so the class is viewed as a plain map
 * from name to function. This lets the tests look methods up by name, at the price of compile-time
 * checks on the arguments.
 */
const Q = QualityManagerRepository as unknown as Record<string, (...args: unknown[]) => void>;

/**
 * Drives the parameterised tests below. The names must match the class's static methods exactly,
 * so a new operation without an entry here fails the first test.
 */
const CASES: Case[] = [
  {
    name: 'queryWaitReviewOrderList',
    path: ApiAddress.queryWaitReviewOrderList,
    call: (c) => Q.queryWaitReviewOrderList(waitBody(), c),
    body: waitBody(),
    check: (r) => {
      expect(r).toBeInstanceOf(WaitCheckOrderListResp);
      // As many rows as the requested pageSize, so the seed must hold at least 20 waiting claims
      // for today.
      expect(r.records).toHaveLength(20);
      expect(r.records[0]).toBeInstanceOf(WaitingRecords);
    },
  },
  {
    name: 'queryHaveReviewOrderList',
    path: ApiAddress.queryHaveReviewOrderList,
    call: (c) => Q.queryHaveReviewOrderList(doneBody(), c),
    body: doneBody(),
    check: (r) => {
      expect(r).toBeInstanceOf(CheckedOrderListResp);
      expect(r.records[0]).toBeInstanceOf(CheckedRecords);
      // Both codes must occur somewhere on the page; their order and any further codes are left
      // open.
      expect(r.records.map((x: CheckedRecords) => x.reviewResult)).toEqual(expect.arrayContaining(['LACK_CPRF', 'REFUND_AUTO']));
    },
  },
  {
    name: 'queryOrderDetail',
    path: ApiAddress.queryOrderDetail,
    call: (c) => Q.queryOrderDetail(detailBody(), c),
    body: detailBody(),
    check: (r) => {
      expect(r).toBeInstanceOf(OrderDetailResp);
      // UNCONFIRMED is the state the last test starts from, and 2.5 shows that a fractional
      // quantity survives.
      expect(r).toMatchObject({ lackOrderId: 'LO2026122606', checkStatus: 'UNCONFIRMED', storeCode: 'MD0006', lackProductQty: 2.5 });
    },
  },
  {
    name: 'submitOrderReviewResult',
    path: ApiAddress.submitOrderReviewResult,
    call: (c) => Q.submitOrderReviewResult(submitBody(), c),
    body: submitBody(),
    // A submission succeeds without a record: the callback still runs, with null.
    check: (r) => expect(r).toBeNull(),
  },
  {
    name: 'queryStoreLackStatusList',
    path: ApiAddress.queryStoreLackStatusList,
    // The only operation without a map: the callbacks are its first argument, and the body sent is
    // an empty object.
    call: (c) => Q.queryStoreLackStatusList(c),
    body: {},
    list: true,
    check: (r) => {
      expect(r.every((s: unknown) => s instanceof LackStatusModel)).toBe(true);
      // Goes through each model's string form, so the texts and their order are both fixed.
      expect(r.map(String)).toEqual(['补货', '退款', '无差异', '自动退款']);
    },
  },
  {
    name: 'queryStoreLackOrderStatus',
    path: ApiAddress.queryStoreLackOrderStatus,
    call: (c) => Q.queryStoreLackOrderStatus(gateBody(), c),
    body: gateBody(),
    check: (r) => {
      // A plain object, as it arrived.
      expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
      // The answer gets no model class; its fields are read afterwards by readLackOrderStatus,
      // which is therefore tested on the real answer here.
      expect(readLackOrderStatus(r)).toMatchObject({ open: false, lackUnConfirmedDate: stationDate(-3) });
    },
  },
];

/** What reaches the callbacks: the result, the error, or nothing within a short while. */
function outcomeOf(c: Case, extra: Callbacks = {}): Promise<{ result?: unknown; error?: ErrorEntity; none?: true }> {
  // The first event settles the promise and later ones have no effect, so the timer need not be
  // cleared after a callback.
  return new Promise((resolve) => {
    const done = (result: unknown) => resolve({ result });
    // `extra` is spread last, so a caller can override the callbacks set here as well as add the
    // dialog option.
    c.call({ ...(c.list ? { successList: done } : { success: done }), error: (error) => resolve({ error }), ...extra });
    // Without this limit an operation that calls nothing back would hang until the runner's
    // timeout; now it gives { none: true }, which fails the expectations on a result or an error.
    setTimeout(() => resolve({ none: true }), 1500);
  });
}

describe('each operation', () => {
  it('the six are the class\'s own; there are no instances', () => {
    // The own names of a class also include length, name and prototype; none of them is a
    // function, so the filter leaves the static methods.
    const statics = Object.getOwnPropertyNames(QualityManagerRepository).filter((k) => typeof Q[k] === 'function');
    expect(statics.sort()).toEqual(CASES.map((c) => c.name).sort());
    expect(Object.getOwnPropertyNames(QualityManagerRepository.prototype)).toEqual(['constructor']);
  });

  it.each(CASES.map((c) => [c.name, c] as const))('%s posts its map as JSON, keys in order, nulls kept, and hands over its record', async (_name, c) => {
    // Replaced by empty functions, so the calls are recorded without a dialog being drawn.
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog').mockImplementation(() => undefined);
    const dismissed = vi.spyOn(OvraLoadingDialog, 'dismissLoadingDialog').mockImplementation(() => undefined);
    const events: string[] = [];
    const result = await new Promise<unknown>((resolve) => {
      const done = (r: unknown) => {
        events.push('result');
        resolve(r);
      };
      const returned = c.call(c.list ? { successList: done } : { success: done }) as unknown;
      // Nothing is returned to await, so callers learn the outcome through callbacks only. A throw
      // inside this executor rejects the promise and so still fails the test.
      expect(returned).toBeUndefined();
      events.push('returned');
    });
    // The callback must not run before the call has returned, even when the answer is quick.
    expect(events).toEqual(['returned', 'result']);
    c.check(result);
    const sent = await lastRequest(c.path);
    expect(sent.problem).toBeNull();
    expect(sent.method).toBe('POST');
    expect(sent.headers.contentType).toMatch(/^application\/json/);
    expect(sent.body).toEqual(c.body);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(c.body));
    // The loading dialog is shown by default under the path and closed before the callback.
    expect(shown.mock.calls).toEqual([[{ uri: c.path }]]);
    // Closed under the same uri it was shown with, and exactly once.
    expect(dismissed.mock.calls).toEqual([[{ uri: c.path }]]);
  });

  it.each(CASES.map((c) => [c.name, c] as const))('%s asked for no loading dialog shows none', async (_name, c) => {
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    // Checks that the property exists, not its value, because a submission's result is null.
    expect(await outcomeOf(c, { showLoadingDialog: false })).toHaveProperty('result');
    expect(shown).not.toHaveBeenCalled();
  });

  it.each(CASES.map((c) => [c.name, c] as const))('%s: a refusal is toasted and never reaches success', async (_name, c) => {
    await standIn.fault({ path: c.path, kind: 'envelope', body: { rspCode: '10905', rspDesc: '无法操作他人少货申请' } });
    const outcome = await outcomeOf(c, { showLoadingDialog: false });
    expect(outcome.result).toBeUndefined();
    // The server's own code is not handed on: the error carries -1, and only the description tells
    // refusals apart.
    expect(outcome.error).toMatchObject({ code: -1, message: '无法操作他人少货申请' });
    expect(currentToastText()).toBe('无法操作他人少货申请');
  });

  it.each(CASES.map((c) => [c.name, c] as const))('%s: a transport failure without an error callback ends quietly', async (_name, c) => {
    // The same function goes into both slots, so a success would be noticed whichever one the
    // operation uses.
    await endsQuietlyOnTransportFailure(c.path, (success) => c.call({ success, successList: success, showLoadingDialog: false }));
  });
});

describe('what the answers become', () => {
  const byName = (name: string) => CASES.find((c) => c.name === name)!;

  it.each([
    ['queryWaitReviewOrderList', null],
    ['queryOrderDetail', {}],
    ['queryStoreLackOrderStatus', null],
  ])('%s with empty data gives null', async (name, data) => {
    const c = byName(name);
    await successWith(c.path, data);
    // An empty object counts as no data too: the detail gives null, not a model with nothing in
    // it.
    expect(await outcomeOf(c, { showLoadingDialog: false })).toEqual({ result: null });
  });

  it.each([null, { status: 'NO_LACK' }])('the statuses from data %j give an empty list', async (data) => {
    const c = byName('queryStoreLackStatusList');
    await successWith(c.path, data);
    // An object in place of the list reads as empty, whereas a list holding a malformed entry is
    // an error, as the next table shows.
    expect(await outcomeOf(c, { showLoadingDialog: false })).toEqual({ result: [] });
  });

  it.each([
    ['a waiting page whose rows are an object', 'queryWaitReviewOrderList', { records: { lackOrderId: 'LO1' } }],
    ['a reviewed quantity in text', 'queryHaveReviewOrderList', { records: [{ lackProductQty: '2' }] }],
    ['a claim with customer service in text', 'queryOrderDetail', { isCustomerServiceInterposed: 'true' }],
    ['a status code as a number', 'queryStoreLackStatusList', [{ status: 1 }]],
  ])('%s never reaches success', async (_how, name, data) => {
    const c = byName(name);
    await successWith(c.path, data);
    const outcome = await outcomeOf(c, { showLoadingDialog: false });
    expect(outcome.result).toBeUndefined();
    // The envelope was successful here; it is the data that cannot be read, and that reaches
    // `error` with the same -1 as a refusal.
    expect(outcome.error?.code).toBe(-1);
  });

  it('a waiting page reads lenient quantities; a page without records has no list', async () => {
    const c = byName('queryWaitReviewOrderList');
    await successWith(c.path, { current: 1, records: [{ lackOrderId: 'LO1', lackProductQty: '2' }, { lackOrderId: 'LO2', lackProductQty: 'abc' }], size: 20, total: 2 });
    const page = (await outcomeOf(c, { showLoadingDialog: false })).result as WaitCheckOrderListResp;
    // The waiting page reads '2' as 2 and unreadable text as 0, while the same '2' on a reviewed
    // page is refused above.
    expect(page.records!.map((r) => r.lackProductQty)).toEqual([2, 0]);
    await successWith(c.path, { current: 3, size: 20, total: 23 });
    // With 23 claims at 20 a page, page 3 lies past the end. The missing list stays undefined and
    // does not become [], so users of the page must allow for it.
    expect(((await outcomeOf(c, { showLoadingDialog: false })).result as WaitCheckOrderListResp).records).toBeUndefined();
  });

  it('a decision through the repository moves the claim off the waiting list', async () => {
    const submit = byName('submitOrderReviewResult');
    // The order matters: the detail read next must already show this decision, and the second
    // submission must find the claim decided.
    expect(await outcomeOf(submit, { showLoadingDialog: false })).toEqual({ result: null });
    const detail = (await outcomeOf(byName('queryOrderDetail'), { showLoadingDialog: false })).result as OrderDetailResp;
    expect(detail).toMatchObject({ checkStatus: 'CONFIRMED', reviewResult: 'NO_LACK', reviewResultDesc: '无差异' });
    // Deciding it again is refused.
    expect((await outcomeOf(submit, { showLoadingDialog: false })).error?.code).toBe(-1);
  });
});
