// @vitest-environment node
// Node's own fetch talks to the in-process stand-in; an expired sign-in gets a document below.
import { describe, expect, it } from 'vitest';
import { ApiAddress } from '../../common/net/api_address';
import { BaseResp } from '../../common/net/base_resp';
import { EntityFactory } from '../../common/net/entity_factory';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { setUpRepositoryStandIn } from '../../common/net/testing/repository_set_up';
import { StationBatchResp } from '../../model/batch/station_batch_resp';
import { type TransportError } from '../../platform/http_adapter';
import { FIRST_BATCH_ID } from '../../../mock-backend/features/service_station_batch';
import { BatchMaintenanceRepository } from './batch_maintenance_repository';

const standIn = standInForThisFile();
const { lastRequest } = setUpRepositoryStandIn(standIn);
const repo = new BatchMaintenanceRepository();
const PAGE = ApiAddress.queryStationBatch;
const ADD = ApiAddress.addStationBatch;
const DELETE = ApiAddress.deleteStationBatch;



describe('the batch requests', () => {
  it('the page: the map as the JSON body, the envelope back with the page in "data", ids whole', async () => {
    const resp = await repo.reqQueryStationBatchList({ pageNo: 1, pageSize: 10000 });
    expect(resp).toBeInstanceOf(BaseResp);
    expect(resp.isSuccessful).toBe(true);
    // The repository hands back the envelope with `data` still untyped; turning it into a page is
    // the caller's step, done here as a screen would have to do it.
    const page = EntityFactory.generateOBJ(resp.data, StationBatchResp);
    expect(page.total).toBe(3);
    expect(page.records!.map((r) => r.batchNo)).toEqual([1, 2, 3]);
    // The id is a bigint, and `toBe` does not accept a number of equal value, so an id parsed as
    // an ordinary number fails here.
    expect(page.records![0].id).toBe(FIRST_BATCH_ID);
    expect(await lastRequest(PAGE)).toMatchObject({ method: 'POST', body: { pageNo: 1, pageSize: 10000 }, valid: true });
  });

  it('an add and a delete send their one key; the delete\'s id goes back digit for digit', async () => {
    expect((await repo.reqAddStationBatch({ serviceStationCode: 'FWZ0001' })).isSuccessful).toBe(true);
    expect(await lastRequest(ADD)).toMatchObject({ body: { serviceStationCode: 'FWZ0001' }, valid: true });
    // The `2n` is required: adding a plain number to a bigint throws a TypeError.
    const id = FIRST_BATCH_ID + 2n;
    expect((await repo.reqDeleteStationBatch({ id })).isSuccessful).toBe(true);
    expect(await lastRequest(DELETE)).toMatchObject({ body: { id }, valid: true });
  });

  // Each request is wrapped in a function, so it is sent only after the test body has set the
  // fault for its path.
  it.each([
    ['the page', () => repo.reqQueryStationBatchList({ pageNo: 1, pageSize: 10000 }), 'serviceStationBatch/pageQueryStationBatch'],
    ['an add', () => repo.reqAddStationBatch({ serviceStationCode: 'FWZ0001' }), 'serviceStationBatch/addStationBatch'],
    ['a delete', () => repo.reqDeleteStationBatch({ id: FIRST_BATCH_ID + 1n }), 'serviceStationBatch/delStationBatch'],
  ])('%s: a failed envelope is the result itself, not a failure', async (_label, send, path) => {
    await standIn.fault({ path, kind: 'envelope', body: { rspCode: '10813', rspDesc: '第一批次不能删除' } });
    const resp = await send();
    expect(resp).toBeInstanceOf(BaseResp);
    // The promise resolves even though the operation was refused, so a caller has to look at
    // `isSuccessful`; a `catch` alone would miss this.
    expect(resp).toMatchObject({ rspCode: '10813', rspDesc: '第一批次不能删除', isSuccessful: false });
  });

  it.each([
    ['a redirect', 'redirect' as const, 302],
    ['a server error', 'http500' as const, 500],
  ])('%s fails the promise with a transport error carrying its status', async (_label, kind, status) => {
    await standIn.fault({ path: 'serviceStationBatch/pageQueryStationBatch', kind });
    // The `catch` turns the rejection into a value to inspect. Had the request succeeded,
    // `failure` would hold the envelope instead, which the next line rules out.
    const failure = (await repo.reqQueryStationBatchList({ pageNo: 1, pageSize: 10000 }).catch((e: unknown) => e)) as TransportError;
    expect(failure).not.toBeInstanceOf(BaseResp);
    // For the redirect row the status has to be 302 itself; a redirect that was followed would
    // show the status of its target.
    expect(failure.response?.status).toBe(status);
  });
});
