// @vitest-environment node
// Node's own fetch talks to the in-process stand-in; the toasts of the callback convention get
// a document below.
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { describe, expect, it, vi } from 'vitest';
import { ApiAddress } from '../../common/net/api_address';
import { BaseResp } from '../../common/net/base_resp';
import type { ErrorEntity } from '../../common/net/error_entity';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { setUpRepositoryStandIn } from '../../common/net/testing/repository_set_up';
import { StoreOrderResp } from '../../model/store_order_resp';
import { type TransportError } from '../../platform/http_adapter';
import { DEMO_FIRST_STORE_ID, DEMO_STATION_ID } from '../../../mock-backend/features/station_store_seed';
import { StoreSortRepository } from './store_sort_repository';

const standIn = standInForThisFile();
const { successWith, lastRequest } = setUpRepositoryStandIn(standIn);
/**
 * `reqQueryStores` is static, while the two operations in the promise convention need this
 * instance; it holds no state, so the tests can share it.
 */
const repo = new StoreSortRepository();
const QUERY = ApiAddress.queryStoreOrder;
const MODIFY = ApiAddress.modifyStoreOrder;
const BATCHES = ApiAddress.stationBatchByStationId;



/**
 * Wraps the callback convention in a promise and notes whether the call had already returned when
 * a callback ran. An undefined `showLoadingDialog` is passed on as such, and the repository's
 * default then makes it true.
 */
const query = (params: Record<string, unknown>, showLoadingDialog?: boolean) =>
  new Promise<{ page?: StoreOrderResp | null; error?: ErrorEntity; returned: boolean }>((resolve) => {
    let returned = false;
    // The flag is set when the operation's own promise fulfils. Each callback copies its value at
    // that moment, so true in the outcome means the operation did not wait for the answer.
    void StoreSortRepository.reqQueryStores(params, { showLoadingDialog, success: (page) => resolve({ page, returned }), error: (error) => resolve({ error, returned }) }).then(() => {
      returned = true;
    });
  });

describe('the store list (callback convention)', () => {
  it('posts the map unchanged and hands success the page, after the call has returned', async () => {
    const body = { condition: '', pageNo: 1, pageSize: 20 };
    const { page, returned } = await query(body);
    expect(returned).toBe(true);
    expect(page).toBeInstanceOf(StoreOrderResp);
    expect(page).toMatchObject({ current: 1, total: 24 });
    // Of the 24 stores the first page is full with 20; the other 4 belong to page 2.
    expect(page!.records).toHaveLength(20);
    const sent = await lastRequest(QUERY);
    expect(sent).toMatchObject({ method: 'POST', body, valid: true });
    // Key order is checked apart because `toMatchObject` does not look at it.
    expect(Object.keys(sent.body as object)).toEqual(['condition', 'pageNo', 'pageSize']);
  });

  // Missing data and an empty object both count as no page, so a screen has to handle null even
  // after a success.
  it.each([
    ['data missing', null],
    ['data empty', {}],
  ])('%s: success gets no page', async (_label, data) => {
    await successWith(QUERY, data);
    expect((await query({ condition: '', pageNo: 1, pageSize: 20 })).page).toBeNull();
  });

  it('the loading dialog shows under the path unless asked for none', async () => {
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    await query({ condition: '', pageNo: 1, pageSize: 20 });
    await query({ condition: '', pageNo: 2, pageSize: 20 }, false);
    // Two queries ran but one dialog was shown: the first used the default, the second passed
    // false.
    expect(shown.mock.calls).toEqual([[{ uri: QUERY }]]);
  });

  it('a failed envelope reaches error with code -1, never success', async () => {
    await standIn.fault({ path: QUERY, kind: 'envelope', body: { rspCode: '10401', rspDesc: '无权限' } });
    const outcome = await query({ condition: '', pageNo: 1, pageSize: 20 });
    expect(outcome.error?.code).toBe(-1);
    // The missing key proves that `success` did not run; with an empty answer the key would be
    // there, holding null.
    expect(outcome).not.toHaveProperty('page');
  });
});

describe('saving a store\'s batch and sort number (promise convention)', () => {
  const body = { batchNo: 2, serviceStationId: DEMO_STATION_ID, serviceStationUserId: 20008, storeId: DEMO_FIRST_STORE_ID, storeOrderNum: 7 };

  it('posts the five keys unchanged, ids whole, and completes with true', async () => {
    expect(await repo.reqModifyStoreOrder(body)).toBe(true);
    const sent = await lastRequest(MODIFY);
    expect(sent).toMatchObject({ valid: true, body });
    expect(Object.keys(sent.body as object)).toEqual(['batchNo', 'serviceStationId', 'serviceStationUserId', 'storeId', 'storeOrderNum']);
  });

  it.each(['10806', '70006'])('a failed envelope (%s) fails the future with the envelope itself', async (rspCode) => {
    await standIn.fault({ path: MODIFY, kind: 'envelope', body: { rspCode, rspDesc: '失败' } });
    // The `catch` turns the rejection into a value. Had the save succeeded, `failure` would be
    // true and the next expectation would fail.
    const failure = await repo.reqModifyStoreOrder(body).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BaseResp);
    expect(failure).toMatchObject({ rspCode, rspDesc: '失败' });
  });

  it('a transport error carries its status', async () => {
    await standIn.fault({ path: MODIFY, kind: 'redirect' });
    const failure = (await repo.reqModifyStoreOrder(body).catch((e: unknown) => e)) as TransportError;
    // This 302 comes from the HTTP answer itself. The repository adds nothing to it, as it has no
    // `catch` of its own.
    expect(failure.response?.status).toBe(302);
  });
});

describe('the station\'s batch numbers (promise convention)', () => {
  it('posts an empty object and gives the numbers in the order sent', async () => {
    // The numbers come back as the plain array sent, without a model, which is why the operation's
    // type is `unknown[]`.
    expect(await repo.reqStationBatchByStationId()).toEqual([1, 2, 3]);
    expect(await lastRequest(BATCHES)).toMatchObject({ method: 'POST', body: {}, valid: true });
  });

  // The two cases stay apart: missing data gives null, while an empty list passes the array check
  // and is returned as it is.
  it.each([
    ['missing data', null, null],
    ['an empty list', [], []],
  ])('%s gives %j', async (_label, data, expected) => {
    await successWith(BATCHES, data);
    expect(await repo.reqStationBatchByStationId()).toEqual(expected);
  });

  it('a failed envelope, "70006" too, fails the future with the envelope', async () => {
    await standIn.fault({ path: BATCHES, kind: 'envelope', body: { rspCode: '70006', rspDesc: '登录失效' } });
    // The manager query in the store group repository turns "70006" into a transport error; here
    // the envelope is thrown unconverted.
    await expect(repo.reqStationBatchByStationId()).rejects.toBeInstanceOf(BaseResp);
  });
});
