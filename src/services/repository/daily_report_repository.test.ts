// @vitest-environment node
// Node's own fetch talks to the in-process stand-in; the toasts of the callback convention get
// a document below.
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiAddress } from '../../common/net/api_address';
import { BaseResp } from '../../common/net/base_resp';
import type { ErrorEntity } from '../../common/net/error_entity';
import { ROUND_TRIP_WAIT, standInForThisFile } from '../../common/net/testing/stand_in';
import { setUpRepositoryStandIn } from '../../common/net/testing/repository_set_up';
import { DailyReportDataResp } from '../../model/daily_report/daily_report_data_resp';
import { DailyReportListResp, Records } from '../../model/daily_report/daily_report_list_resp';
import { transportErrorKind } from '../../platform/http_adapter';
import { currentToastText } from '../../platform/toast';
import { stationDate } from '../../../mock-backend/features/store_lack_seed';
import { reviewWaitingClaims } from '../../../mock-backend/features/store_lack_test_support';
import { CommonRepository } from './common_repository';
import { DailyReportRepository, type ParamMap } from './daily_report_repository';

const standIn = standInForThisFile();
const { lastRequest, endsQuietlyOnTransportFailure } = setUpRepositoryStandIn(standIn);
// The submissions here are taken: no shortage claim waits for review.
beforeEach(() => reviewWaitingClaims(standIn.running.standIn.state));
/**
 * One instance can serve all tests because the class has no fields that could carry something
 * over.
 */
const repo = new DailyReportRepository();

/**
 * The argument is an offset in days: 0 is today, and the first report below is dated -1,
 * yesterday.
 */
const TODAY = stationDate(0);
/**
 * Beyond 2^53 not every integer fits a plain number; at this size neighbouring numbers lie 256
 * apart. Without the `n` the final 001 would be lost and the id would name no stored report.
 */
const FIRST_REPORT = 1790123456789300001n;



/** Stored pictures, as the form uploads them before it submits. */
async function uploaded(): Promise<Record<string, string>> {
  // The file names matter: the answer is keyed by them, and `submitBody` reads the addresses under
  // exactly these three names.
  const form = new FormData();
  for (const name of ['turnoverBoxPicture', 'freezerPicture', 'stationInsidePicture0']) form.append('files', new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), name);
  // The cast rests on `reqUploadMultiFiles` rejecting a failed envelope, so what arrives here
  // belongs to a successful upload.
  return (await new CommonRepository().reqUploadMultiFiles(form)).data as Record<string, string>;
}

/**
 * Turns the addresses from `uploaded` into a submission: the box and freezer pictures are single
 * addresses, the room pictures a list, here with one entry.
 */
const submitBody = (at: Record<string, string>): ParamMap => ({
  boxPictureUrl: at.turnoverBoxPicture,
  freezerPictureUrl: at.freezerPicture,
  remark: '',
  roomPictureUrl: [at.stationInsidePicture0],
});

/**
 * One row for each operation that returns a promise; the same three tables of tests run over the
 * rows. `body` is an async function because the submission needs uploaded pictures, and the rows
 * are built while the tests are being collected, before any sign-in has run.
 */
interface PromiseCase {
  name: string;
  path: string;
  call: (body: ParamMap) => Promise<BaseResp>;
  body: () => Promise<ParamMap>;
}

/**
 * The prefill takes no argument, so its `call` ignores the body; the `{}` in its row is what the
 * repository sends by itself.
 */
const PROMISE_CASES: PromiseCase[] = [
  { name: 'reqQueryDailyReportDetail', path: ApiAddress.queryDailyReportDetail, call: (b) => repo.reqQueryDailyReportDetail(b), body: async () => ({ id: FIRST_REPORT }) },
  { name: 'reqQueryDailyReportBasicData', path: ApiAddress.queryDailyReportBasicData, call: () => repo.reqQueryDailyReportBasicData(), body: async () => ({}) },
  { name: 'reqSubmitDailyReport', path: ApiAddress.submitDailyReport, call: (b) => repo.reqSubmitDailyReport(b), body: async () => submitBody(await uploaded()) },
];

describe('promise convention: the detail, the prefill and the submission', () => {
  it('the instance has these four operations', () => {
    // The names come from the prototype, so an operation added without a row fails here. The list
    // query is added by hand since it answers through callbacks: three rows plus one make the
    // four.
    const methods = Object.getOwnPropertyNames(DailyReportRepository.prototype).filter((k) => k !== 'constructor');
    expect(methods.sort()).toEqual([...PROMISE_CASES.map((c) => c.name), 'reqQueryDailyReportList'].sort());
  });

  it.each(PROMISE_CASES.map((c) => [c.name, c] as const))('%s posts its map as JSON, keys in order, and gives the envelope', async (_name, c) => {
    // The spy records calls without replacing the function. It is set before the body is built, so
    // the picture uploads of the submission are watched too.
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    const body = await c.body();
    const resp = await c.call(body);
    expect(resp).toBeInstanceOf(BaseResp);
    expect(resp.isSuccessful).toBe(true);
    const sent = await lastRequest(c.path);
    expect(sent.problem).toBeNull();
    expect(sent.method).toBe('POST');
    expect(sent.headers.contentType).toMatch(/^application\/json/);
    expect(sent.body).toEqual(body);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(body));
    // The callers show the loading dialog themselves.
    expect(shown).not.toHaveBeenCalled();
  });

  // Three operations with two codes give six cases. "70006" is among them because no code is
  // turned into an error here, unlike in the picture upload.
  it.each(PROMISE_CASES.flatMap((c) => ['10907', '70006'].map((rspCode) => [c.name, rspCode, c] as const)))('%s with a failed envelope (%s) completes with it', async (_name, rspCode, c) => {
    // The fault is bound to this operation's path, so the pictures uploaded while the body is
    // built still go through.
    await standIn.fault({ path: c.path, kind: 'envelope', body: { rspCode, rspDesc: `失败${rspCode}` } });
    const resp = await c.call(await c.body());
    expect(resp).toBeInstanceOf(BaseResp);
    expect(resp).toMatchObject({ rspCode, rspDesc: `失败${rspCode}`, isSuccessful: false });
  });

  // The counterpart of the failed envelope: with a bad HTTP status there is no envelope to hand
  // back, so the promise rejects. The redirect stands for 302, the other fault for 500.
  it.each(PROMISE_CASES.flatMap((c) => [500, 302].map((status) => [c.name, status, c] as const)))('%s: HTTP %i fails with the transport error', async (_name, status, c) => {
    await standIn.fault(status === 302 ? { path: c.path, kind: 'redirect' } : { path: c.path, kind: 'http500' });
    const failure = await c.call(await c.body()).catch((e: unknown) => e);
    expect(transportErrorKind(failure)).toBe('response');
    expect((failure as { response?: { status: number } }).response?.status).toBe(status);
  });

  it('the detail sends the id as a JSON number, digit for digit, and its data reads as a report', async () => {
    const resp = await repo.reqQueryDailyReportDetail({ id: FIRST_REPORT });
    // The matcher tells a bigint from a number, so an id rounded on the way would fail here.
    expect((await lastRequest(ApiAddress.queryDailyReportDetail)).body).toEqual({ id: FIRST_REPORT });
    const report = DailyReportDataResp.fromJson(resp.data);
    expect(report).toMatchObject({ id: FIRST_REPORT, stationCode: 'FWZ0001', reportDate: stationDate(-1) });
    expect(report.roomPictureUrls).toHaveLength(1);
  });

  it('the prefill reads as today\'s figures', async () => {
    const report = DailyReportDataResp.fromJson((await repo.reqQueryDailyReportBasicData()).data);
    expect(report).toMatchObject({ stationCode: 'FWZ0001', reportDate: TODAY, directorCount: 5, carCount: 3 });
    // The prefill describes a report not yet filed, so it has no id, and the model leaves the
    // field undefined.
    expect(report.id).toBeUndefined();
  });

  it('a second submission of the day comes back as the refusing envelope, not as an error', async () => {
    expect((await repo.reqSubmitDailyReport(submitBody(await uploaded()))).isSuccessful).toBe(true);
    // The pictures are uploaded afresh, so the refusal is about the day already having a report,
    // not about reused addresses. The first submission must succeed for this to be tested at all.
    const again = await repo.reqSubmitDailyReport(submitBody(await uploaded()));
    expect(again).toMatchObject({ isSuccessful: false, rspCode: '10907' });
    // No toast from the repository: the caller shows the text.
    expect(currentToastText()).toBeFalsy();
  });
});

describe('callback convention: the history', () => {
  const PATH = ApiAddress.queryDailyReportList;
  // A function, so each use gets its own map; a page of 10000 is meant to take the history in one
  // request.
  const listBody = (): ParamMap => ({ pageNo: 1, pageSize: 10000 });

  it('returns at once; the history arrives through success under the loading dialog of its path', async () => {
    // Both dialog functions are emptied: nothing opens, and just the calls are recorded.
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog').mockImplementation(() => undefined);
    const dismissed = vi.spyOn(OvraLoadingDialog, 'dismissLoadingDialog').mockImplementation(() => undefined);
    const events: string[] = [];
    const page = await new Promise<DailyReportListResp | null>((resolve) => {
      const returned = repo.reqQueryDailyReportList(listBody(), {
        success: (r) => {
          events.push('success');
          resolve(r);
        },
      }) as unknown;
      // The cast to unknown lets a void result be inspected. "returned" is noted in the same
      // synchronous run, so a callback fired during the call would put "success" first and fail
      // the order check below.
      expect(returned).toBeUndefined();
      events.push('returned');
    });
    expect(events).toEqual(['returned', 'success']);
    expect(page).toBeInstanceOf(DailyReportListResp);
    expect(page!.records![0]).toBeInstanceOf(Records);
    expect(page!.records![0]).toMatchObject({ id: FIRST_REPORT, reportDate: stationDate(-1) });
    const sent = await lastRequest(PATH);
    expect(sent.problem).toBeNull();
    expect(sent.body).toEqual(listBody());
    expect(Object.keys(sent.body as object)).toEqual(['pageNo', 'pageSize']);
    // Exactly one show and one dismiss, both with the same path, so the dialog that was opened is
    // the one that gets closed.
    expect(shown.mock.calls).toEqual([[{ uri: PATH }]]);
    expect(dismissed.mock.calls).toEqual([[{ uri: PATH }]]);
  });

  it('asked for none, shows no loading dialog', async () => {
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    // Waiting for `success` matters: by then the request is complete, and a dialog shown at any
    // point before would have been recorded.
    await new Promise((resolve) => repo.reqQueryDailyReportList(listBody(), { showLoadingDialog: false, success: resolve }));
    expect(shown).not.toHaveBeenCalled();
  });

  it('an answer without records gives a page without a list', async () => {
    // The envelope succeeds but its data has no `records` key. The page object is still built,
    // with `records` undefined and not an empty list, so screens have to test for it.
    await standIn.fault({ path: PATH, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { current: 1, pages: 0, size: 10000, total: 0 } } });
    const page = await new Promise<DailyReportListResp | null>((resolve) => repo.reqQueryDailyReportList(listBody(), { showLoadingDialog: false, success: resolve }));
    expect(page).toBeInstanceOf(DailyReportListResp);
    expect(page!.records).toBeUndefined();
  });

  it('a refusal is toasted and reaches error; success is never called', async () => {
    await standIn.fault({ path: PATH, kind: 'envelope', body: { rspCode: '10401', rspDesc: '当前账号无此操作权限' } });
    const success = vi.fn();
    const error = await new Promise<ErrorEntity>((resolve) => repo.reqQueryDailyReportList(listBody(), { showLoadingDialog: false, success, error: resolve }));
    expect(error).toMatchObject({ code: -1, message: '当前账号无此操作权限' });
    // The toast is polled for, as its text need not be in place at the moment the error callback
    // runs.
    await vi.waitFor(() => expect(currentToastText()).toBe('当前账号无此操作权限'), ROUND_TRIP_WAIT);
    expect(success).not.toHaveBeenCalled();
  });

  it('a transport failure without an error callback ends quietly', async () => {
    // No `error` is passed, so the rejection of `requestNew` has no listener but the repository's
    // own `catch`; without that it would surface as an unhandled rejection.
    await endsQuietlyOnTransportFailure(PATH, (success) => repo.reqQueryDailyReportList(listBody(), { showLoadingDialog: false, success }));
  });
});
