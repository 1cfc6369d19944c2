// @vitest-environment node
// Node's own fetch talks to the in-process stand-in; the toasts of the callback convention get
// a document below.
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { describe, expect, it, vi } from 'vitest';
import { ApiAddress } from '../../common/net/api_address';
import { BaseResp } from '../../common/net/base_resp';
import type { ErrorEntity } from '../../common/net/error_entity';
import { isSignInExpired } from '../../common/net/failure_text';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { setUpRepositoryStandIn } from '../../common/net/testing/repository_set_up';
import { StoreGroupResp } from '../../model/store_group_resp';
import { StoreManagerEntity } from '../../model/store_manager_entity';
import { StoreManagerResp } from '../../model/store_manager_resp';
import { type TransportError, transportErrorKind } from '../../platform/http_adapter';
import { DEMO_STATION_MANAGERS } from '../../../mock-backend/features/station_managers_seed';
import { DEMO_FIRST_STORE_ID, DEMO_STATION_ID } from '../../../mock-backend/features/station_store_seed';
import { StoreGroupRepository } from './store_group_repository';

/**
 * The server is shared by all tests here; a fault or a prepared answer is therefore put in place
 * inside the test that needs it, before the request starts.
 */
const standIn = standInForThisFile();
const { successWith, lastRequest } = setUpRepositoryStandIn(standIn);
const repo = new StoreGroupRepository();
const MANAGERS = ApiAddress.allServiceStationManager;



/**
 * Turns a promise into one that always fulfils, holding either `value` or `failure`. A test can
 * then examine the error with several expectations, and an unexpected success shows up as an
 * undefined `failure`.
 */
const settle = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ value }) as { value: T; failure?: undefined },
    (failure: unknown) => ({ failure }) as { value?: undefined; failure: unknown },
  );

describe('the station managers for the wheel (promise convention)', () => {
  it('a GET without any parameter gives the station\'s managers in the order sent, both 张伟 kept', async () => {
    const managers = await repo.getStationManager();
    expect(managers.every((m) => m instanceof StoreManagerResp)).toBe(true);
    // Ids are compared together with names because two managers share a name; names alone would
    // not show that the two records stayed separate and in their places.
    expect(managers.map((m) => [m.serviceStationUserId, m.userName])).toEqual(DEMO_STATION_MANAGERS.map((m) => [m.serviceStationUserId, m.userName]));
    // This manager has no telephone number and no job, and the record leaves both undefined
    // instead of failing.
    expect(managers.find((m) => m.serviceStationUserId === 20104)).toMatchObject({ userPhoneNumber: undefined, userJob: undefined });
    const sent = await lastRequest(MANAGERS);
    expect(sent).toMatchObject({ method: 'GET', query: {}, valid: true, problem: null });
  });

  it('an empty list gives an empty list', async () => {
    await successWith(MANAGERS, []);
    expect(await repo.getStationManager()).toEqual([]);
  });

  it('"70006" with its answer becomes a transport error with status 302 and the description as message', async () => {
    await standIn.fault({ path: MANAGERS, kind: 'expired', body: { rspDesc: '登录失效' } });
    const { failure } = await settle(repo.getStationManager());
    // The manager query is the one operation here that converts "70006": it throws a new transport
    // error built from the envelope's response, so the envelope itself must not come out.
    expect(failure).not.toBeInstanceOf(BaseResp);
    expect(transportErrorKind(failure)).toBe('response');
    // The repository writes 302 into the response before throwing, which lets a caller treat an
    // expired sign-in like a redirect to the login page.
    expect((failure as TransportError).response?.status).toBe(302);
    expect((failure as TransportError).message).toBe('登录失效');
    expect(isSignInExpired(failure)).toBe(true);
  });

  it('any other failed envelope is the error itself', async () => {
    // Any code other than "70006" skips the conversion and reaches the final `throw resp`, so the
    // caller gets code and description as they were sent.
    await standIn.fault({ path: MANAGERS, kind: 'envelope', body: { rspCode: '10401', rspDesc: '无权限' } });
    const { failure } = await settle(repo.getStationManager());
    expect(failure).toBeInstanceOf(BaseResp);
    expect(failure).toMatchObject({ rspCode: '10401', rspDesc: '无权限' });
  });

  // Each row is a successful envelope with unusable data. The success branch is taken and the
  // reading of the list throws, so the failure comes from the model and not from the envelope or
  // the network.
  it.each([
    ['data missing', null],
    ['data an object', { records: [] }],
    ['an id sent as a text', [{ serviceStationUserId: '20101', userName: '张伟' }]],
  ])('%s: fails with an error that is neither an envelope nor a transport error', async (_label, data) => {
    await successWith(MANAGERS, data);
    const { failure } = await settle(repo.getStationManager());
    expect(failure).toBeInstanceOf(TypeError);
  });

  it('a transport error passes unchanged', async () => {
    // The repository has no `catch` around its GET, so the HTTP manager's own error arrives with
    // its status of 500.
    await standIn.fault({ path: MANAGERS, kind: 'http500' });
    const { failure } = await settle(repo.getStationManager());
    expect((failure as TransportError).response?.status).toBe(500);
  });
});

describe('the station managers for the filters (callback convention)', () => {
  // The static operation returns nothing to await, so the promise settles from `successList` or
  // `error`. The result holds just the key of the callback that ran, which the tests use to tell
  // the two apart.
  const all = (showLoadingDialog = true) =>
    new Promise<{ list?: StoreManagerEntity[]; error?: ErrorEntity }>((resolve) => {
      // The page keys are given although a GET leaves its data out; the recorded query must
      // therefore be empty.
      StoreGroupRepository.getAllStationManager({ pageNo: 1, pageSize: 1000 }, { showLoadingDialog, successList: (list) => resolve({ list }), error: (error) => resolve({ error }) });
    });

  it('the map travels as the data of a GET, so nothing is sent; the list arrives under the path\'s loading dialog', async () => {
    // The spy has no replacement implementation, so it records the calls while the real dialog
    // method still runs.
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    const { list } = await all();
    expect(list!.every((m) => m instanceof StoreManagerEntity)).toBe(true);
    // `String` goes through the entity's `toString`, so this also fixes that a manager prints as
    // the user name.
    expect(list!.map(String)).toEqual(DEMO_STATION_MANAGERS.map((m) => m.userName));
    expect(await lastRequest(MANAGERS)).toMatchObject({ method: 'GET', query: {}, valid: true });
    // The whole list of calls is compared, so a second dialog or a further argument would fail as
    // well.
    expect(shown.mock.calls).toEqual([[{ uri: MANAGERS }]]);
  });

  it('asked for none, shows no loading dialog; an empty list is handed on empty', async () => {
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    await successWith(MANAGERS, []);
    // `toEqual` with `list` alone shows that an empty list still reaches `successList` and is not
    // treated as an error.
    expect(await all(false)).toEqual({ list: [] });
    expect(shown).not.toHaveBeenCalled();
  });

  // The first row fails at the envelope, the second while a record is read, since its id is a
  // text. Both end with -1, so a caller cannot tell them apart by the code.
  it.each([
    ['a failed envelope', { kind: 'envelope', body: { rspCode: '500', rspDesc: '服务异常' } }],
    ['a record of a wrong type', { kind: 'envelope', body: { rspCode: 'success', data: [{ serviceStationUserId: '1' }] } }],
  ] as const)('%s reaches error with code -1, never successList', async (_label, fault) => {
    await standIn.fault({ path: MANAGERS, ...fault });
    const { error, list } = await all();
    expect(list).toBeUndefined();
    expect(error?.code).toBe(-1);
  });
});

describe('the store groups (promise convention)', () => {
  it('the list posts the page keys and reads the page', async () => {
    // With 24 stores and 20 to a page there are two pages, and the second holds the remaining 24 -
    // 20 = 4 records.
    const page = await repo.storeGroupList({ pageNo: 2, pageSize: 20 });
    expect(page).toBeInstanceOf(StoreGroupResp);
    expect(page).toMatchObject({ current: 2, total: 24, pages: 2, isChange: false, isVerify: false });
    expect(page.records).toHaveLength(4);
    expect(await lastRequest(ApiAddress.pageQueryStoreGroup)).toMatchObject({ method: 'POST', body: { pageNo: 2, pageSize: 20 }, valid: true });
  });

  // "70006" is run beside an ordinary refusal because this operation, unlike the manager query,
  // throws the envelope for both.
  it.each(['10401', '70006'])('the list fails with the envelope itself on %s, never a transport error', async (rspCode) => {
    await standIn.fault({ path: ApiAddress.pageQueryStoreGroup, kind: 'envelope', body: { rspCode, rspDesc: '失败' } });
    const { failure } = await settle(repo.storeGroupList({ pageNo: 1, pageSize: 20 }));
    expect(failure).toBeInstanceOf(BaseResp);
    expect(failure).toMatchObject({ rspCode });
  });

  it('the application body goes out in its key order and ids beyond 2^53 whole; the answer is the envelope with its text', async () => {
    const body = { storeGroupApplyAddDtos: [{ storeId: DEMO_FIRST_STORE_ID, serviceStationId: DEMO_STATION_ID, oldServiceStationUserId: 20008, newServiceStationUserId: 20103 }] };
    const resp = await repo.addStoreGroup(body);
    // The confirmation text counts the stores applied for, and the body holds one entry, hence the
    // 1 in it.
    expect(resp).toMatchObject({ isSuccessful: true, data: expect.stringContaining('1家门店') });
    const sent = await lastRequest(ApiAddress.addStoreGroupApply);
    expect(sent).toMatchObject({ valid: true, body });
    // `toMatchObject` ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys((sent.body as typeof body).storeGroupApplyAddDtos[0])).toEqual(['storeId', 'serviceStationId', 'oldServiceStationUserId', 'newServiceStationUserId']);
  });

  // Each call is wrapped in a function so that the request starts only after the fault is in
  // place; a bare promise in the table would have been sent while the tests were being collected.
  it.each([
    ['addStoreGroup', () => repo.addStoreGroup({ storeGroupApplyAddDtos: [] }), ApiAddress.addStoreGroupApply],
    ['verifyStoreGroup', () => repo.verifyStoreGroup({ verifyResult: true }), ApiAddress.verifyStoreGroupApply],
  ])('%s hands a failed envelope ("70006" too) back as its result', async (_name, call, path) => {
    await standIn.fault({ path, kind: 'envelope', body: { rspCode: '70006', rspDesc: '登录失效' } });
    // Awaiting without `settle` is deliberate: these two operations fulfil with a failed envelope,
    // so their callers must look at `isSuccessful` themselves.
    expect(await call()).toMatchObject({ isSuccessful: false, rspCode: '70006', rspDesc: '登录失效' });
  });

  it('the verdict posts verifyResult as a JSON boolean', async () => {
    await repo.verifyStoreGroup({ verifyResult: false });
    // The body is compared strictly, so the text "false" or a left-out key would fail.
    expect((await lastRequest(ApiAddress.verifyStoreGroupApply)).body).toEqual({ verifyResult: false });
  });
});
