// @vitest-environment node
// Node's own fetch talks to the in-process stand-in; the expired sign-in's login screen gets a document below.
import { describe, expect, it } from 'vitest';
import { ApiAddress } from '../../common/net/api_address';
import { BaseResp } from '../../common/net/base_resp';
import { isSignInExpired } from '../../common/net/failure_text';
import { setUpRepositoryStandIn } from '../../common/net/testing/repository_set_up';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { type TransportError, transportErrorKind } from '../../platform/http_adapter';
import { stationDate } from '../../../mock-backend/features/pick_seed';
import { ProductQueryRepository, withQueryString } from './product_query_respository';

const standIn = standInForThisFile();
const repo = new ProductQueryRepository();
const PATH = ApiAddress.queryDailyOrderSummary;
/**
 * Taken from the seed module's date helper instead of a literal, so the requests are not tied to
 * one calendar day.
 */
const TOMORROW = stationDate(1);

/**
 * Turns a rejection into an ordinary value, so a case can run several expectations on the same
 * failure. After an unexpected success `failure` is undefined, and the positive expectations on it
 * fail.
 */
const settle = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ value }) as { value: T; failure?: undefined },
    (failure: unknown) => ({ failure }) as { value?: undefined; failure: unknown },
  );

describe('the query string', () => {
  it.each([
    [
      'the example page, every byte as written',
      PATH,
      { pageNo: 1, pageSize: 20, deliveryDate: '2021-03-05', productType: 'SY' },
      'logistics/queryDailyOrderSummary?pageNo=1&pageSize=20&deliveryDate=2021-03-05&productType=SY',
    ],
    ['the map\'s order, not the alphabet\'s', 'p', { productType: 'SX', pageNo: 3 }, 'p?productType=SX&pageNo=3'],
    ['a path that has a query already goes on with "&"', 'p?a=1', { b: 2 }, 'p?a=1&b=2'],
    ['no entries leave the path alone', 'p', {}, 'p'],
    ['"&", "=", "?", a space and "#" cannot break the query', 'p', { productType: 'S&pageNo=9 ?#' }, 'p?productType=S%26pageNo%3D9%20%3F%23'],
    ['keys are encoded too, and Chinese goes as UTF-8', 'p', { 'a b': '首页' }, 'p?a%20b=%E9%A6%96%E9%A1%B5'],
    ['null and a nested value', 'p', { a: null, b: { c: 1 } }, 'p?a=null&b=%7B%22c%22%3A1%7D'],
  ])('%s', (_label, path, params, expected) => {
    // The comparison is exact, so order and encoding both count. In the nested row null becomes
    // the text "null", and {c: 1} first becomes {"c":1} and is then encoded, its colon as %3A. The
    // separator is chosen again for each entry: "p" takes "?", while "p?a=1" already holds one and
    // takes "&".
    expect(withQueryString(path, params)).toBe(expected);
  });
});

describe('the daily order summary on the stand-in', () => {
  setUpRepositoryStandIn(standIn);

  it('a GET with the parameters in its query string, no body; the successful envelope itself, data unread', async () => {
    const resp = await repo.reqQueryDailyOrderSummary({ pageNo: 2, pageSize: 20, deliveryDate: TOMORROW, productType: 'SY' });
    expect(resp).toBeInstanceOf(BaseResp);
    expect(resp.isSuccessful).toBe(true);
    expect(resp.data).toMatchObject({ syQty: 25, stationDailyOrderDetailDtos: { current: 2, pages: 2 } });
    const [sent] = await standIn.requests(PATH);
    // The numbers travelled as URL text, so pageNo 2 arrives as '2'. The empty body shows that the
    // map also passed as the request's `data` was not sent.
    expect(sent).toMatchObject({ method: 'GET', query: { pageNo: '2', pageSize: '20', deliveryDate: TOMORROW, productType: 'SY' }, body: {}, valid: true });
  });

  it('a failed envelope is the error itself', async () => {
    await standIn.fault({ path: PATH, kind: 'envelope', body: { rspCode: '10401', rspDesc: '无权限', data: null } });
    const { failure } = await settle(repo.reqQueryDailyOrderSummary({ pageNo: 1, pageSize: 20, deliveryDate: TOMORROW, productType: 'SY' }));
    expect(failure).toBeInstanceOf(BaseResp);
    // Any failed code except the expired sign-in is thrown unwrapped, so callers can read rspCode
    // and rspDesc directly.
    expect(failure).toMatchObject({ rspCode: '10401', rspDesc: '无权限' });
  });

  it('"70006" with its answer becomes a transport error with status 302 and the description as message', async () => {
    await standIn.fault({ path: PATH, kind: 'expired', body: { rspDesc: '登录失效' } });
    const { failure } = await settle(repo.reqQueryDailyOrderSummary({ pageNo: 1, pageSize: 20, deliveryDate: TOMORROW, productType: 'SY' }));
    expect(failure).not.toBeInstanceOf(BaseResp);
    expect(transportErrorKind(failure)).toBe('response');
    // The repository itself writes 302 onto the answer before wrapping it; the status does not
    // come from the envelope's code.
    expect((failure as TransportError).response?.status).toBe(302);
    expect((failure as TransportError).message).toBe('登录失效');
    // The envelope is no longer what callers catch, so the expired sign-in must stay recognisable
    // from the transport error alone.
    expect(isSignInExpired(failure)).toBe(true);
  });

  it('a transport error passes unchanged', async () => {
    await standIn.fault({ path: PATH, kind: 'http500' });
    const { failure } = await settle(repo.reqQueryDailyOrderSummary({ pageNo: 1, pageSize: 20, deliveryDate: TOMORROW, productType: 'SY' }));
    expect(transportErrorKind(failure)).toBe('response');
    // Here the awaited GET itself rejects, before the envelope is looked at, so the status stays
    // 500 and is not rewritten.
    expect((failure as TransportError).response?.status).toBe(500);
  });
});
