// @vitest-environment node
// Node's own fetch talks to the in-process stand-in.
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { describe, expect, it, vi } from 'vitest';
import { ApiAddress } from '../../common/net/api_address';
import { BaseResp } from '../../common/net/base_resp';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { setUpRepositoryStandIn } from '../../common/net/testing/repository_set_up';
import { isOpenCollect, ReceiveTaskListResp, Records } from '../../model/receive_task_list_resp';
import { transportErrorKind } from '../../platform/http_adapter';
import { type ParamMap, ReceiveRepository } from './receive_repository';

/**
 * Everything below runs against this one in-process back end. A test arranges a fault or relies on
 * the built-in data, calls the repository, then reads back what arrived over HTTP.
 */
const standIn = standInForThisFile();
const { lastRequest } = setUpRepositoryStandIn(standIn);
const repo = new ReceiveRepository();

const LIST = ApiAddress.queryReceiveTaskList;
const CONFIRM = ApiAddress.confirmReceive;



/**
 * `over` is spread last, so an override wins while its key stays: `{ mapX: null }` sends mapX as
 * null instead of leaving it out.
 */
const withPosition = (id: number, over: ParamMap = {}): ParamMap => ({ id, isOpenCollect: true, mapX: 121.5907, mapY: 31.2035, address: '上海市浦东新区科苑路100号', ...over });

interface Case {
  name: string;
  path: string;
  /**
   * A function, so that building the table sends nothing and each test makes its own request.
   */
  call: () => Promise<unknown>;
  body: ParamMap;
}

const CASES: Case[] = [
  { name: 'reqQueryReceiveTaskList', path: LIST, call: () => repo.reqQueryReceiveTaskList({ pageNo: 1, pageSize: 20 }), body: { pageNo: 1, pageSize: 20 } },
  { name: 'reqConfirmReceive', path: CONFIRM, call: () => repo.reqConfirmReceive(withPosition(91001)), body: withPosition(91001) },
];

describe('what each operation sends', () => {
  it('the operations are these two', () => {
    // Class methods are not enumerable, so they are read from the prototype by name. An operation
    // added to the repository without a row in CASES fails here.
    const methods = Object.getOwnPropertyNames(ReceiveRepository.prototype).filter((k) => k !== 'constructor');
    expect(methods.sort()).toEqual(CASES.map((c) => c.name).sort());
  });

  it.each(CASES.map((c) => [c.name, c] as const))('%s posts the map unchanged as JSON, within the back end\'s contract', async (_name, { path, call, body }) => {
    await call();
    const sent = await lastRequest(path);
    expect(sent.problem).toBeNull();
    expect(sent.method).toBe('POST');
    expect(sent.headers.contentType).toMatch(/^application\/json/);
    expect(sent.body).toEqual(body);
    // `toEqual` on the bodies ignores the order of keys; comparing the two key arrays also pins
    // that order.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(body));
  });

  it('a confirmation before any fix keeps its three nulls: five keys arrive', async () => {
    const body = withPosition(91002, { mapX: null, mapY: null, address: null });
    expect((await repo.reqConfirmReceive(body)).isSuccessful).toBe(true);
    expect((await lastRequest(CONFIRM)).body).toEqual(body);
  });

  it('neither opens a loading dialog of its own', async () => {
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    // The spy replaces nothing, so a dialog opened by either operation would be counted while the
    // real request runs.
    for (const { call } of CASES) await call();
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('the page of receiving tasks', () => {
  it('reads the stand-in\'s pages, with the station\'s flag', async () => {
    const first = await repo.reqQueryReceiveTaskList({ pageNo: 1, pageSize: 20 });
    expect(first).toBeInstanceOf(ReceiveTaskListResp);
    expect(first.records).toHaveLength(20);
    expect(first.records!.every((r) => r instanceof Records)).toBe(true);
    expect(first.records![0]).toMatchObject({ id: 91001, status: 'wait', taskStatus: '运输中', warehouseType: 'SY' });
    expect(first.pages).toBe(2);
    expect(isOpenCollect(first.extra)).toBe(true);

    const second = await repo.reqQueryReceiveTaskList({ pageNo: 2, pageSize: 20 });
    // Seven rows after the twenty of page one make 27 tasks, which is why `pages` is 2 at a page
    // size of 20.
    expect(second.records!.map((r) => r.id)).toEqual([91021, 91022, 91023, 91024, 91025, 91026, 91027]);
  });

  it.each(['10401', '70006'])('a failed envelope (%s) fails with the envelope itself', async (rspCode) => {
    await standIn.fault({ path: LIST, kind: 'envelope', body: { rspCode, rspDesc: `失败${rspCode}` } });
    // The rejection is turned into a value to inspect. Had the call succeeded, `failure` would be
    // a ReceiveTaskListResp and the BaseResp check would fail.
    const failure = await repo.reqQueryReceiveTaskList({ pageNo: 1, pageSize: 20 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BaseResp);
    expect(failure).toMatchObject({ rspCode, rspDesc: `失败${rspCode}`, isSuccessful: false });
  });

  // Each envelope here is successful, so it passes the `isSuccessful` check and the failure comes
  // from reading the data into the model.
  it.each([
    ['a successful answer without data', null],
    ['a page that is a list', [{ id: 1 }]],
    ['a task id in text', { records: [{ id: '91001' }] }],
    ['a flag as a boolean', { extra: { isOpenCollect: true } }],
  ])('%s cannot be read: a TypeError', async (_how, data) => {
    await standIn.fault({ path: LIST, kind: 'envelope', body: { rspCode: 'success', rspDesc: '操作成功', data } });
    await expect(repo.reqQueryReceiveTaskList({ pageNo: 1, pageSize: 20 })).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the confirmation of receipt', () => {
  it('completes with the envelope whether or not the back end accepts it', async () => {
    // The order matters: the first confirmation changes the task, the second meets the changed
    // state. Task 91001 must be waiting when this test starts, although CASES confirms the same id
    // in earlier tests.
    expect((await repo.reqConfirmReceive(withPosition(91001))).isSuccessful).toBe(true);
    // Already received now: refused, and still a result.
    const again = await repo.reqConfirmReceive(withPosition(91001));
    expect(again).toBeInstanceOf(BaseResp);
    expect(again).toMatchObject({ isSuccessful: false, rspCode: '10808' });
    expect(again.rspDesc).toBeTruthy();
  });

  it('a station that must report its position refuses the two-key form, as an envelope', async () => {
    // Unlike the list query, a refusal here resolves, so a caller has to look at `isSuccessful`
    // and cannot rely on a catch.
    expect(await repo.reqConfirmReceive({ id: 91003, isOpenCollect: false })).toMatchObject({ isSuccessful: false, rspCode: '10809' });
  });
});

describe('transport failures reach the caller unchanged', () => {
  // Two operations times two statuses give four tests. The redirect must surface as a failure
  // carrying 302, not be followed to another answer.
  it.each(CASES.flatMap((c) => [500, 302].map((status) => [c.name, status, c] as const)))('%s: HTTP %i', async (_name, status, { path, call }) => {
    await standIn.fault(status === 302 ? { path, kind: 'redirect' } : { path, kind: 'http500' });
    const failure = await call().catch((e: unknown) => e);
    expect(transportErrorKind(failure)).toBe('response');
    expect((failure as { response?: { status: number } }).response?.status).toBe(status);
  });
});
