// @vitest-environment node
// Node's own fetch talks to the in-process stand-in; the toasts of the callback convention get
// a document below.
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { describe, expect, it, vi } from 'vitest';
import { ApiAddress } from '../../common/net/api_address';
import { BaseResp } from '../../common/net/base_resp';
import type { ErrorEntity } from '../../common/net/error_entity';
import { ROUND_TRIP_WAIT, standInForThisFile } from '../../common/net/testing/stand_in';
import { setUpRepositoryStandIn } from '../../common/net/testing/repository_set_up';
import { DeliveryRetunResp } from '../../model/daily_report/delivery_resp';
import { DeliveryInfo } from '../../model/delivery_info';
import { DeliveryStatus, DeliveryTaskListResp, Records } from '../../model/delivery_task_list_resp';
import { transportErrorKind } from '../../platform/http_adapter';
import { currentToastText } from '../../platform/toast';
import { ADMIN_DIRECTOR, STATION_CODE, STATION_ID, TODAY } from '../../../mock-backend/features/delivery_test_support';
import { DeliveryRepository, type ParamMap } from './delivery_repository';

const standIn = standInForThisFile();
const { successWith, lastRequest, endsQuietlyOnTransportFailure } = setUpRepositoryStandIn(standIn);
/**
 * Shared by all tests below; the detail query is static and is called on the class instead.
 */
const repo = new DeliveryRepository();



// Bodies as the screens build them, for tasks of the signed-in manager in the seed.
const listBody = (): ParamMap => ({ deliveryDate: TODAY, productType: 'SY', pageNo: 1, pageSize: 10000 });
/**
 * A batch names no task id: day, product type and director select the tasks. The default type is
 * SX, while `listBody` asks for SY, so a check on its effect has to list SX.
 */
const batchBody = (productType = 'SX'): ParamMap => ({ deliveryDate: TODAY, productType, isAllStart: true, targetDirectorId: ADMIN_DIRECTOR, targetStationId: STATION_ID });
/**
 * Task 60104 is waiting in the seed, so it can be started once, and finishing it before that is
 * refused.
 */
const startBody = (id = 60104): ParamMap => ({ id, deliveryDate: TODAY, targetDirectorId: ADMIN_DIRECTOR, targetStationId: STATION_ID });
/**
 * The tests pass each id together with the code of its own store, such as 60109 with MD0016.
 */
const finishBody = (id: number, storeCode: string, over: ParamMap = {}): ParamMap => ({
  storeCode,
  id,
  deliveryDate: TODAY,
  address: '上海市浦东新区科苑路100号',
  longitude: '31.2035,121.5907',
  targetDirectorId: ADMIN_DIRECTOR,
  targetStationId: STATION_ID,
  targetStationCode: STATION_CODE,
  ...over,
});

/**
 * `call` builds its own map and `body` is a second, equal one. Comparing the request with the
 * separate copy also reveals a repository that changes the map it was given.
 */
interface PromiseCase {
  name: string;
  path: string;
  call: () => Promise<unknown>;
  body: ParamMap;
  /** True: the envelope is the result whatever its code; false: the model, a failed envelope is the error. */
  envelope: boolean;
}

/**
 * The flag splits the rows in two: both starts give back the envelope, while the list and the
 * finish read a model out of it. The tables below choose their expectation by this flag.
 */
const PROMISE_CASES: PromiseCase[] = [
  { name: 'reqQueryDeliveryTaskList', path: ApiAddress.queryDeliveryTaskList, call: () => repo.reqQueryDeliveryTaskList(listBody()), body: listBody(), envelope: false },
  { name: 'reqStartBatchDelivery', path: ApiAddress.startBatchDelivery, call: () => repo.reqStartBatchDelivery(batchBody()), body: batchBody(), envelope: true },
  { name: 'reqStartDelivery', path: ApiAddress.startDelivery, call: () => repo.reqStartDelivery(startBody()), body: startBody(), envelope: true },
  {
    name: 'reqFinishDelivery',
    path: ApiAddress.finishDelivery,
    // Task 60109 is already on its way and has no returns, so finishing it succeeds without
    // preparation.
    call: () => repo.reqFinishDelivery(finishBody(60109, 'MD0016')),
    body: finishBody(60109, 'MD0016'),
    envelope: false,
  },
];
/**
 * The assertion relies on the names being those of the table; a misspelt one gives undefined and
 * fails when it is destructured.
 */
const byName = (name: string) => PROMISE_CASES.find((c) => c.name === name)!;

describe('promise convention: what each operation sends', () => {
  it('the instance operations are these four; the detail is the class\'s', () => {
    // Static methods are not on the prototype, so the detail query does not appear in this list
    // and is checked on the class.
    const methods = Object.getOwnPropertyNames(DeliveryRepository.prototype).filter((k) => k !== 'constructor');
    expect(methods.sort()).toEqual(PROMISE_CASES.map((c) => c.name).sort());
    expect(typeof DeliveryRepository.queryDeliveryDetail).toBe('function');
  });

  it.each(PROMISE_CASES.map((c) => [c.name, c] as const))('%s posts the map unchanged as JSON, within the back end\'s contract', async (_name, { path, call, body }) => {
    // The result is not examined here, but a rejection would still fail the test, so the seed has
    // to accept all four bodies.
    await call();
    const sent = await lastRequest(path);
    expect(sent.problem).toBeNull();
    expect(sent.method).toBe('POST');
    expect(sent.headers.contentType).toMatch(/^application\/json/);
    expect(sent.body).toEqual(body);
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(body));
  });

  it('the batch start sends isAllStart as a JSON boolean and ids beyond 2^53 digit for digit', async () => {
    await repo.reqStartBatchDelivery(batchBody());
    const sent = (await lastRequest(ApiAddress.startBatchDelivery)).body as ParamMap;
    expect(sent.isAllStart).toBe(true);
    // `toBe` converts nothing: an id that arrived as text or rounded would not match.
    expect(sent.targetStationId).toBe(STATION_ID);
  });

  it('none opens a loading dialog of its own: that is the caller\'s', async () => {
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    // Failures are swallowed because a refusal does not matter here; the spy is read after all
    // four calls are over.
    for (const { call } of PROMISE_CASES) await call().catch(() => undefined);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('promise convention: what each operation gives back', () => {
  // Four operations with two codes give eight cases. The flag of the row decides how the promise
  // settles, not the code: "70006" gets no special treatment.
  it.each(PROMISE_CASES.flatMap((c) => ['10803', '70006'].map((rspCode) => [c.name, rspCode, c] as const)))(
    '%s with a failed envelope (%s)',
    async (_name, rspCode, { path, call, envelope }) => {
      await standIn.fault({ path, kind: 'envelope', body: { rspCode, rspDesc: `失败${rspCode}` } });
      // The two handlers tag the outcome by the way the promise settled. A plain `catch` would mix
      // the cases up, since an envelope handed back and an envelope thrown are both a BaseResp.
      const settled = await call().then(
        (result) => ({ result }),
        (failure: unknown) => ({ failure }),
      );
      const expected = { rspCode, rspDesc: `失败${rspCode}`, isSuccessful: false };
      if (envelope) {
        // The starts hand the envelope back for the caller to test.
        expect(settled).toHaveProperty('result');
        expect((settled as { result: unknown }).result).toBeInstanceOf(BaseResp);
        expect((settled as { result: unknown }).result).toMatchObject(expected);
      } else {
        // Operations that give a model have no room for a code in their result, so the whole
        // envelope is thrown and the caller can still read its code and text.
        expect(settled).toHaveProperty('failure');
        expect((settled as { failure: unknown }).failure).toBeInstanceOf(BaseResp);
        expect((settled as { failure: unknown }).failure).toMatchObject(expected);
      }
    },
  );

  // Here the flag plays no part: the starts reject as well, because a bad HTTP status leaves no
  // envelope to give back. Callers of the starts therefore have to handle both a failed envelope
  // and a rejection.
  it.each(PROMISE_CASES.flatMap((c) => [500, 302].map((status) => [c.name, status, c] as const)))('%s: HTTP %i fails with the transport error that carries it', async (_name, status, { path, call }) => {
    await standIn.fault(status === 302 ? { path, kind: 'redirect' } : { path, kind: 'http500' });
    const failure = await call().catch((e: unknown) => e);
    expect(transportErrorKind(failure)).toBe('response');
    expect((failure as { response?: { status: number } }).response?.status).toBe(status);
  });

  // The models are not built from nothing: null data gives null, which callers must expect even
  // after success.
  it.each(['reqQueryDeliveryTaskList', 'reqFinishDelivery'])('%s: a successful answer with data null completes with nothing', async (name) => {
    const { path, call } = byName(name);
    await successWith(path, null);
    expect(await call()).toBeNull();
  });

  // Each row is a successful envelope whose data has the wrong JSON type. Nothing is converted:
  // "60101" does not pass for the id 60101, nor true for the text "true".
  it.each([
    ['a page that is a list', 'reqQueryDeliveryTaskList', [{ id: 1 }]],
    ['a page that is a text', 'reqQueryDeliveryTaskList', 'page'],
    ['a task id in text', 'reqQueryDeliveryTaskList', { records: [{ id: '60101' }] }],
    ['the return mark as a boolean', 'reqQueryDeliveryTaskList', { records: [{ id: 1, hasReturnTask: true }] }],
    ['a finish answer that is a boolean', 'reqFinishDelivery', true],
    ['the return flag as a boolean', 'reqFinishDelivery', { returnFlag: true }],
  ])('%s cannot be read: the operation fails with a TypeError', async (_how, name, data) => {
    const { path, call } = byName(name);
    await successWith(path, data);
    // The error is thrown while the answer is read, so the caller gets no half-filled model.
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  it('the starts complete with a successful envelope as it came', async () => {
    // `data: true` makes a finish fail with a TypeError in the table above. The starts do not read
    // the data, so the same value comes through untouched.
    await standIn.fault({ path: ApiAddress.startDelivery, kind: 'envelope', body: { rspCode: 'success', rspDesc: '开始配送成功', data: true } });
    expect(await repo.reqStartDelivery(startBody())).toMatchObject({ isSuccessful: true, rspDesc: '开始配送成功', data: true });
  });
});

describe('the delivery tasks of the stand-in, through the records', () => {
  // The type given replaces the SY of `listBody`. The assertion holds as long as the back end
  // answers with a page, since null data would give null.
  const list = async (productType: string) => (await repo.reqQueryDeliveryTaskList({ ...listBody(), productType }))!;

  it('today\'s SY page holds the manager\'s tasks with their status texts', async () => {
    const page = await list('SY');
    expect(page).toBeInstanceOf(DeliveryTaskListResp);
    expect(page.pages).toBe(1);
    expect(page.records!.every((r) => r instanceof Records)).toBe(true);
    // Indexed by id, so the checks do not depend on the order of the page. The three tasks picked
    // cover one status each: on the way, finished and waiting.
    const byId = new Map(page.records!.map((r) => [r.id, r]));
    expect(byId.get(60101)).toMatchObject({ storeCode: 'MD0001', status: DeliveryStatus.delivering, hasReturnTask: 'true', directorId: ADMIN_DIRECTOR, stationId: STATION_ID });
    expect(byId.get(60103)?.status).toBe(DeliveryStatus.finished);
    expect(byId.get(60104)?.status).toBe(DeliveryStatus.waiting);
  });

  it('a start succeeds once; a second start comes back as the refusing envelope, not as an error', async () => {
    const first = await repo.reqStartDelivery(startBody(60104));
    expect(first.isSuccessful).toBe(true);
    // The start's envelope does not show the task, so the list is fetched again to see that 60104
    // went from waiting to delivering.
    expect((await list('SY')).records!.find((r) => r.id === 60104)?.status).toBe(DeliveryStatus.delivering);

    // The same body as before; just the task's state has changed. The promise resolves, so a
    // screen that waits for a rejection would take this refusal for a success.
    const again = await repo.reqStartDelivery(startBody(60104));
    expect(again).toMatchObject({ isSuccessful: false, rspCode: '10803' });
    expect(again.rspDesc).toBeTruthy();
  });

  it('a batch start leaves no waiting task of the day and type; with none left it is refused as an envelope', async () => {
    expect((await repo.reqStartBatchDelivery(batchBody('SX'))).isSuccessful).toBe(true);
    // The batch answer names no tasks, so its effect is read from the SX list: no record may still
    // be waiting.
    expect((await list('SX')).records!.map((r) => r.status)).not.toContain(DeliveryStatus.waiting);
    // A repeat finds nothing left to start and gets 10805, a different code from the 10803 of a
    // single task started twice.
    expect(await repo.reqStartBatchDelivery(batchBody('SX'))).toMatchObject({ isSuccessful: false, rspCode: '10805' });
  });

  // `returnFlag` alone does not tell whether a store has returns: it is "false" both for 60109,
  // which has none, and for 60106, whose returns are still open. The message makes the difference,
  // empty in the first case and naming MD0013 in the other. The flag is a text, so "false" is
  // truthy if tested as it is.
  it.each([
    ['no returns', 60109, 'MD0016', { illegalMessage: '', returnFlag: 'false', hasReturnTaskMsg: '' }],
    ['returns to take now', 60102, 'MD0002', { illegalMessage: '', returnFlag: 'true', hasReturnTaskMsg: '' }],
    // The store still has returns to settle first: the message names it.
    ['returns still open', 60106, 'MD0013', { returnFlag: 'false', hasReturnTaskMsg: expect.stringMatching(/MD0013/) }],
  ])('a finish with %s', async (_how, id, storeCode, expected) => {
    const resp = await repo.reqFinishDelivery(finishBody(id, storeCode));
    expect(resp).toBeInstanceOf(DeliveryRetunResp);
    expect(resp).toMatchObject(expected);
  });

  it('a finish of a task not started fails with the refusing envelope', async () => {
    // An earlier test starts this same task, so the case holds only when each test begins from the
    // seed, with 60104 waiting. The finish gives a model, hence the refusal is thrown.
    const failure = await repo.reqFinishDelivery(finishBody(60104, 'MD0011')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BaseResp);
    expect(failure).toMatchObject({ rspCode: '10804', isSuccessful: false });
  });
});

describe('callback convention: the task detail', () => {
  const PATH = ApiAddress.queryDeliveryInfo;
  // `over` is spread last, so its values win; the refusal test below replaces the date this way.
  const detailBody = (over: ParamMap = {}): ParamMap => ({ deliveryDate: TODAY, id: 60103, targetStationId: STATION_ID, ...over });

  it('returns at once; the detail arrives through success, under the loading dialog of its path', async () => {
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog').mockImplementation(() => undefined);
    const dismissed = vi.spyOn(OvraLoadingDialog, 'dismissLoadingDialog').mockImplementation(() => undefined);
    const events: string[] = [];
    const info = await new Promise<DeliveryInfo | null>((resolve) => {
      // The Promise executor runs this call synchronously and then notes "returned". If `success`
      // were never called, the promise would stay pending and the test would time out.
      const returned = DeliveryRepository.queryDeliveryDetail(detailBody(), {
        success: (r) => {
          events.push('success');
          resolve(r);
        },
      });
      expect(returned).toBeUndefined();
      events.push('returned');
    });
    expect(events).toEqual(['returned', 'success']);
    expect(info).toBeInstanceOf(DeliveryInfo);
    expect(info).toMatchObject({ id: 60103, storeCode: 'MD0003', deliveryDate: TODAY, status: DeliveryStatus.finished });
    const sent = await lastRequest(PATH);
    expect(sent.problem).toBeNull();
    expect(sent).toMatchObject({ method: 'POST', body: detailBody() });
    // Show and dismiss must each be called once with the request's path; a different path on the
    // dismiss would not match the dialog that was shown.
    expect(shown.mock.calls).toEqual([[{ uri: PATH }]]);
    expect(dismissed.mock.calls).toEqual([[{ uri: PATH }]]);
  });

  it('asked for none, shows no loading dialog', async () => {
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog').mockImplementation(() => undefined);
    await new Promise((resolve) => DeliveryRepository.queryDeliveryDetail(detailBody(), { showLoadingDialog: false, success: resolve }));
    expect(shown).not.toHaveBeenCalled();
  });

  it('an evaluation in any JSON form reaches success in full', async () => {
    const evaluate = { score: 5, tags: ['准时'] };
    // An object, a fraction and a number for the phone: unlike the flags of the task list, these
    // fields are taken in whatever JSON type they arrive, and a failure to read them would go to
    // `error` and leave this test waiting.
    await successWith(PATH, { id: 60103, evaluate, evaluateTimelinessStars: 4.5, storeOwnerPhone: 13900000001 });
    const info = await new Promise<DeliveryInfo | null>((resolve) => DeliveryRepository.queryDeliveryDetail(detailBody(), { showLoadingDialog: false, success: resolve }));
    expect(info).toMatchObject({ evaluate, evaluateTimelinessStars: 4.5, storeOwnerPhone: 13900000001 });
  });

  it('a refusal is toasted and reaches error with -1; success is never called', async () => {
    const success = vi.fn();
    // No fault is set: the back end itself refuses the day 2000-01-01. Its wording is therefore
    // not fixed in the test, which asks that the text is not empty and that the toast shows the
    // same one.
    const error = await new Promise<ErrorEntity>((resolve) =>
      DeliveryRepository.queryDeliveryDetail(detailBody({ deliveryDate: '2000-01-01' }), { showLoadingDialog: false, success, error: resolve }),
    );
    expect(error.code).toBe(-1);
    expect(error.message).toBeTruthy();
    await vi.waitFor(() => expect(currentToastText()).toBe(error.message), ROUND_TRIP_WAIT);
    // Checked last, after the wait for the toast, so a late call of `success` would be caught as
    // well.
    expect(success).not.toHaveBeenCalled();
  });

  it('a transport failure without an error callback ends quietly: nothing rejects, nothing succeeds', async () => {
    // With no `error` given, the `catch` inside `queryDeliveryDetail` is what keeps the failed
    // request from ending as an unhandled rejection.
    await endsQuietlyOnTransportFailure(PATH, (success) => DeliveryRepository.queryDeliveryDetail(detailBody(), { showLoadingDialog: false, success }));
  });
});
