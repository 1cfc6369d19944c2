// @vitest-environment node
// Node's own fetch talks to the in-process stand-in.
import { describe, expect, it, vi } from 'vitest';
import { ApiAddress } from '../../common/net/api_address';
import type { ErrorEntity } from '../../common/net/error_entity';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { setUpRepositoryStandIn } from '../../common/net/testing/repository_set_up';
import { StationInfoResp } from '../../model/station_info_report/station_info_resp';
import { StationInfoReportRepository } from './station_info_report_repository';

/**
 * One in-process server serves the whole file, and `setUpRepositoryStandIn` ties the repository to
 * it, so a request recorded by one test is read back through `lastRequest` by path.
 */
const standIn = standInForThisFile();
const { lastRequest } = setUpRepositoryStandIn(standIn);
const QUERY = ApiAddress.serviceStationInfoQuery;
const REPORT = ApiAddress.serviceStationInfoReport;
/**
 * The id lies above 2^53 - 1 (9007199254740991), where a JavaScript number would round it, so it
 * is a bigint and the comparisons below prove that every digit survives.
 */
const STATION_ID = 1790123456789012345n;

const params = {
  address: '浦东新区科苑路123号',
  countyId: '310115',
  mapX: 121.600123,
  mapY: 31.210456,
  serviceStationId: STATION_ID,
  stationPortalPhotoUrl: 'http://127.0.0.1/env/prod/fileUpload/files/1',
};

/** The outcome of one report: what `success` or `error` heard. */
function report(body: Record<string, unknown> = params): Promise<{ accepted?: boolean | null; rspDesc?: string | null; error?: ErrorEntity }> {
  // The repository's own promise resolves at once and says nothing of the answer, so this one
  // settles from whichever callback runs. If neither ran, the test would wait until its timeout.
  return new Promise((resolve) => {
    void StationInfoReportRepository.serviceStationInfoReport(body, {
      showLoadingDialog: false,
      success: (accepted, rspDesc) => resolve({ accepted, rspDesc }),
      error: (error) => resolve({ error }),
    });
  });
}

describe('the station information requests', () => {
  it('the query is a GET without parameters and gives the station as a record, the id whole', async () => {
    const info = await new Promise<StationInfoResp | null>((resolve, reject) => {
      void StationInfoReportRepository.serviceStationInfoQuery({ showLoadingDialog: false, success: resolve, error: reject });
    });
    expect(info).toBeInstanceOf(StationInfoResp);
    expect(info).toMatchObject({ serviceStationId: STATION_ID, serviceStationCode: 'FWZ0001', stationAdmin: '王站长', province: '上海市', city: '上海市' });
    expect(await lastRequest(QUERY)).toMatchObject({ method: 'GET', query: {}, valid: true });
  });

  it('a report is the map as the JSON body; true once, then false within 24 hours, each with the envelope\'s text', async () => {
    // The order matters: the first report is taken, and the second falls within 24 hours of it and
    // so gives false. Both are successful envelopes, so both arrive through `success`.
    expect(await report()).toEqual({ accepted: true, rspDesc: expect.any(String) });
    expect(await lastRequest(REPORT)).toMatchObject({ method: 'POST', body: params, valid: true });
    expect(await report()).toEqual({ accepted: false, rspDesc: expect.any(String) });
  });

  it('a successful answer without data reaches `success` with no value and its text', async () => {
    // The code is "success" while the data is null, so `isSuccessful` holds and `success` still
    // runs, with null as its first argument.
    await standIn.fault({ path: REPORT, kind: 'envelope', body: { rspCode: 'success', rspDesc: '上报处理中', data: null } });
    expect(await report()).toEqual({ accepted: null, rspDesc: '上报处理中' });
  });

  it('a refusal reaches only `error`, with its text', async () => {
    await standIn.fault({ path: REPORT, kind: 'envelope', body: { rspCode: '10801', rspDesc: '服务站不匹配', data: null } });
    const outcome = await report();
    // Undefined means that `success` never ran; a successful answer without data would have given
    // null.
    expect(outcome.accepted).toBeUndefined();
    expect(outcome.error).toMatchObject({ code: -1, message: '服务站不匹配' });
  });

  it('a transport failure reaches only `error`, and a failing `success` is logged, not swallowed', async () => {
    await standIn.fault({ path: REPORT, kind: 'http500' });
    const outcome = await report();
    expect(outcome.accepted).toBeUndefined();
    // A transport failure carries the HTTP status as its code, where a refused envelope carries
    // -1.
    expect(outcome.error?.code).toBe(500);

    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new Promise<void>((resolve) => {
      void StationInfoReportRepository.serviceStationInfoReport(params, {
        showLoadingDialog: false,
        success: () => {
          // The timer is set before the throw, or the promise would never resolve. Its 20 ms let
          // the rejection reach the repository's `catch`, which logs it, before the log is
          // examined.
          setTimeout(resolve, 20);
          throw new Error('the screen failed');
        },
      });
    });
    expect(logged.mock.calls.some((call) => String(call[0]).includes(REPORT))).toBe(true);
    logged.mockRestore();
  });
});
