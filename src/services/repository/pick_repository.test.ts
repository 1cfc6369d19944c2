import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../common/net/base_resp';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager } from '../../common/net/http_manager';
// Renamed: the fixture is no React hook, though its name says so.
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { DiffSnowPickDetailResp } from '../../model/pick/diff_snow_pick_detail_resp';
import { DircetProduct } from '../../model/pick/dircet_product_model';
import { IntercepOrderModel } from '../../model/pick/intercep_order_model';
import { IntercepOrderSnowDetailModel } from '../../model/pick/intercep_order_snow_detail_model';
import { MultitProduct } from '../../model/pick/multit_product_model';
import { NotCompletedPickSummaryProduct } from '../../model/pick/not_completed_pick_summary_product';
import { PickDetail } from '../../model/pick/pick_Detail_model';
import { PickStoreDetail } from '../../model/pick/pick_store_detail_model';
import { PickTypeModle } from '../../model/pick/pick_type_model';
import { SingleProduct, StorePickDetailDtos } from '../../model/pick/single_product_model';
import { PickGoodModle } from '../../model/pick_good_model';
import { transportErrorKind } from '../../platform/http_adapter';
import { stationDate } from '../../../mock-backend/features/pick_seed';
import { PICKER_ACCOUNT_ID } from '../../../mock-backend/seed';
import { PickRepository } from './pick_repository';

const standIn = standInForThisFile();
const repo = new PickRepository();
/**
 * The seeded lines are found under this date, and stationDate(-1) gives the day before for the
 * case that must be refused.
 */
const TODAY = stationDate();

// Seeded lines of today: sowing batch 1 (rice waits, oil is partly picked), direct collect batch 1 (soy sauce waits).
const RICE = { id: 9001, sku: 'SKU10001' };
/**
 * Being partly picked, this line has an open difference, so it also serves the difference list and
 * the top-up test.
 */
const OIL = { id: 9002, sku: 'SKU10002' };
/**
 * The direct collect line is used for the detail query and for the take and release round.
 */
const SOY = { id: 9007, sku: 'SKU10007' };

/**
 * Plants a successful envelope with the given data, so a test can choose the payload without
 * depending on the seed.
 */
const successWith = (path: string, data: unknown) => standIn.fault({ path, kind: 'envelope', body: { rspCode: 'success', rspDesc: '操作成功', data } });
/**
 * Despite its name this gives the whole recorded request, from which callers read `body` and
 * `valid`. It is undefined when nothing was sent to the path.
 */
const lastBody = async (path: string) => {
  const sent = await standIn.requests(path);
  return sent[sent.length - 1];
};

// The console is muted because many tests provoke failures on purpose.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  httpManager.setBaseUrl(standIn.envUrl());
  // Signing in is awaited here, so a session is in place before a test sends its first request.
  httpManager.setCookie(await standIn.signIn());
});
// The HTTP manager outlives a single test, so its cookie is dropped to keep one test's session out
// of the next.
afterEach(() => httpManager.clearCookie());

describe('each request posts the caller map unchanged and reads its answer', () => {
  // Shared page fields. Rows that need the full list spread this first and then set pageSize to
  // 10000, which wins because the later key overrides the earlier one.
  const pageOf = { deliveryDate: TODAY, pageNo: 1, pageSize: 20 };
  // Each row holds a label, the path, the map, the call and a check of the result. The paths are
  // written out as text, so the table pins the addresses as well as the reading of the answers.
  const cases: Array<[string, string, Record<string, unknown>, (map: Record<string, unknown>) => Promise<unknown>, (result: any) => void]> = [
    ['pick types', 'grid-pick/pickTypeSelectList', { code: 2 }, (m) => repo.reqQueryPickTypeList(m), (r) => {
      // The one-element array also fixes the count: asking for code 2 must give a single type.
      expect(r).toEqual([expect.any(PickTypeModle)]);
      expect(r[0]).toMatchObject({ code: 2, value: '2' });
    }],
    ['batches', 'grid-pick/batchNoSelectList', { deliveryDate: TODAY, pickType: '2' }, (m) => repo.reqQueryPickBatchNoList(m), (r) => expect(r).toEqual([1, 3])],
    ['products', 'grid-pick/productList', { batchNo: 1, deliveryDate: TODAY, pickType: '1', productName: '' }, (m) => repo.reqQueryPickProductList(m), (r) => {
      expect(r.every((p: unknown) => p instanceof PickGoodModle)).toBe(true);
      // Rice and oil come first, as 'wait' and 'partial'. The expected order is the order of the
      // answer, since the repository's list is compared without sorting.
      expect(r.map((p: PickGoodModle) => p.status)).toEqual(['wait', 'partial', 'completed', 'wait']);
    }],
    ['direct-collect detail', 'grid-directPick/detailList', { deliveryDate: TODAY, pickIds: [SOY.id] }, (m) => repo.reqQueryDircetProductList(m), (r) => {
      expect(r).toBeInstanceOf(DircetProduct);
      // Several detail rows for a single pick id show that one line is split among managers.
      expect(r.managePickDetailDtos.length).toBeGreaterThan(1);
    }],
    ['one sown product', 'grid-snowPick/detailList', { deliveryDate: TODAY, pickIds: [OIL.id] }, (m) => repo.reqQuerySingleProductList(m), (r) => {
      expect(r).toBeInstanceOf(SingleProduct);
      expect(r.storePickDetailDtos[0]).toBeInstanceOf(StorePickDetailDtos);
    }],
    ['several sown products', 'grid-snowPick/moreDetailList', { deliveryDate: TODAY, pickIds: [RICE.id, OIL.id] }, (m) => repo.reqQueryMultitProductList(m), (r) => {
      expect(r).toBeInstanceOf(MultitProduct);
      // Two pick ids went in, so two products must come back in one model.
      expect(r.productList).toHaveLength(2);
    }],
    ['loading detail', 'serviceStationPick/productPickStorePageQueryDetail', { ...pageOf, batchNo: 1, searchCondition: '', searchContentType: 'STORE_TYPE' }, (m) => repo.getPickDetail(m), (r) => {
      expect(r).toBeInstanceOf(PickDetail);
      // With 24 rows at 20 to a page, the second page holds the remaining 4, hence 2 pages.
      expect(r).toMatchObject({ total: 24, pages: 2 });
    }],
    ['store detail', 'serviceStationPick/productPickStoreList', { pageNo: 1, pageSize: 10000, batchNo: 1, deliveryDate: TODAY, searchCondition: '', storeCode: 'MD0001', productType: 'SX' }, (m) => repo.getPickStoreDetail(m), (r) => {
      expect(r).toBeInstanceOf(PickStoreDetail);
      // The list is compared in order, and SKU10008 comes before SKU10004, so sorting by sku would
      // break it.
      expect(r.records.map((x: { sku: string }) => x.sku)).toEqual(['SKU10008', 'SKU10004']);
    }],
    ['difference summary', 'grid-diffPick/queryNotCompletedPickSummaryOfProductList', { ...pageOf, productName: '' }, (m) => repo.reqNotCompletedPickSummaryOfProductList(m), (r) => {
      expect(r).toBeInstanceOf(NotCompletedPickSummaryProduct);
      // directPick tells which detail request fits a product. The two rows below follow it:
      // SKU10008 asks for direct-collect differences and SKU10002 for sowing differences.
      expect(r.records.map((x: { sku: string; directPick: boolean }) => [x.sku, x.directPick])).toEqual([['SKU10002', false], ['SKU10008', true]]);
    }],
    ['direct-collect differences', 'grid-diffPick/queryNotCompletedDirectPickDetailOfProductList', { ...pageOf, pageSize: 10000, sku: 'SKU10008' }, (m) => repo.reqDirectPickDetailOfProductList(m), (r) => {
      expect(r).toBeInstanceOf(DiffSnowPickDetailResp);
      expect(r.records[0].batchNo).toBe(1);
    }],
    ['sowing differences', 'grid-diffPick/queryNotCompletedSnowStorePickDetailOfProductList', { ...pageOf, pageSize: 10000, sku: 'SKU10002' }, (m) => repo.reqSnowStorePickDetailOfProductList(m), (r) => {
      expect(r).toBeInstanceOf(DiffSnowPickDetailResp);
      // The amount to add starts out equal to the open difference, so a freshly read row proposes
      // to close its whole gap.
      expect(r.records.every((x: { plusCount: number; difference: number }) => x.plusCount === x.difference)).toBe(true);
    }],
  ];

  it.each(cases)('%s: %s', async (_label, path, map, call, check) => {
    check(await call(map));
    const sent = await lastBody(path);
    expect(sent).toMatchObject({ method: 'POST', valid: true, body: map });
  });

  // The answer here comes from the back end itself, with no fault planted: it refuses a null
  // productName, where the empty text of the table above is accepted.
  it('a key whose value is null goes out as JSON null, and the refusal fails the request', async () => {
    const failure = await repo.reqQueryPickProductList({ batchNo: 1, deliveryDate: TODAY, pickType: '1', productName: null }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BaseResp);
    // toEqual tells null from a missing key, so this fails if the key is dropped on the way out.
    expect((await lastBody('grid-pick/productList')).body).toEqual({ batchNo: 1, deliveryDate: TODAY, pickType: '1', productName: null });
  });
});

describe('taking, finishing and releasing through the repository', () => {
  // The steps build on one another: the take gives the lock, the read gives the rows, and the
  // finish uses both. Changing their order changes what the back end accepts.
  it('takes a product, finishes it with its rows and reads it completed', async () => {
    const take = await repo.reqQueryStartPickProduct({ deliveryDate: TODAY, pickIds: [RICE.id], skus: [RICE.sku] });
    expect(take).toBeInstanceOf(BaseResp);
    expect(take.isSuccessful).toBe(true);
    // Read after the take, so the ids and pick times sent with the finish are those in force while
    // the lock is held.
    const product = await repo.reqQuerySingleProductList({ deliveryDate: TODAY, pickIds: [RICE.id] });
    // The entries as the screens build them: the constructor's nulls, then the row's values.
    const detailRequestList = product.storePickDetailDtos!.map((row) => {
      const entry = new StorePickDetailDtos();
      entry.id = row!.id;
      entry.sku = row!.sku;
      entry.lastPickTime = row!.lastPickTime;
      // Setting the picked count to the store's full total is what brings the product to
      // 'completed'.
      entry.pickerCount = row!.storePickTotal;
      return entry.toJson();
    });
    // A finish gives plain true, not the envelope that the take gives.
    expect(await repo.reqQueryFinishPick({ batchNo: 1, deliveryDate: TODAY, detailRequestList })).toBe(true);
    expect((await lastBody('grid-snowPick/updatePick')).valid).toBe(true);
    // The state is asked for again, so the check rests on what the back end stored and not on the
    // objects changed above.
    const rows = await repo.reqQueryPickProductList({ batchNo: 1, deliveryDate: TODAY, pickType: '1', productName: '' });
    expect(rows.find((r) => r.sku === RICE.sku)?.status).toBe('completed');
    // The finish ended the lock: releasing it now is refused, as an envelope.
    const release = await repo.updateProductProcessing({ deliveryDate: TODAY, pickIds: [RICE.id] });
    // The release resolves with the refusal instead of rejecting, so callers must look at the
    // envelope.
    expect(release).toMatchObject({ rspCode: '10202' });
  });

  it('a take refused for a product another account holds comes back as the envelope', async () => {
    const picker = await standIn.running.signIn(PICKER_ACCOUNT_ID);
    // This take puts the lock in the other account's hands before the repository tries the same
    // product.
    await standIn.running.apiJson('grid-pick/updatePicker', { json: { deliveryDate: TODAY, pickIds: [OIL.id], skus: [OIL.sku] }, userKey: picker });
    const take = await repo.reqQueryStartPickProduct({ deliveryDate: TODAY, pickIds: [OIL.id], skus: [OIL.sku] });
    expect(take).toBeInstanceOf(BaseResp);
    // A refused take does not throw. Code that only awaits it would go on as if it held the lock,
    // so isSuccessful has to be read.
    expect(take).toMatchObject({ rspCode: '10201', isSuccessful: false });
    // The text names the holder, so a screen can tell the user who has the product.
    expect(take.rspDesc).toContain('李分拣');
  });

  // Taking and releasing without a finish leaves the line as it was. This is the counterpart of
  // the test above, where the finish had already ended the lock.
  it('a take and a release round the lock back', async () => {
    expect((await repo.reqQueryStartPickProduct({ deliveryDate: TODAY, pickIds: [SOY.id], skus: [SOY.sku] })).isSuccessful).toBe(true);
    expect((await repo.updateProductProcessing({ deliveryDate: TODAY, pickIds: [SOY.id] })).isSuccessful).toBe(true);
    // The release sends only the date and the pick ids; unlike the take, it carries no skus.
    expect((await lastBody('serviceStationPick/updateIsProcessing')).body).toEqual({ deliveryDate: TODAY, pickIds: [SOY.id] });
  });

  it('a difference top-up of today yields true and lowers the difference', async () => {
    const before = await repo.reqSnowStorePickDetailOfProductList({ deliveryDate: TODAY, pageNo: 1, pageSize: 10000, sku: OIL.sku });
    const row = before.records![0]!;
    // The fallback to null matters because JSON leaves out undefined values, and the key would
    // then be missing from the request. The id and lastPickTime are those of the row just read.
    const submit = { deliveryDate: TODAY, detailSubmitRequestList: [{ id: row.id, lastPickTime: row.lastPickTime ?? null, plusCount: 1 }], sku: OIL.sku };
    expect(await repo.reqDiffSnowFinishPick(submit)).toBe(true);
    const after = await repo.reqSnowStorePickDetailOfProductList({ deliveryDate: TODAY, pageNo: 1, pageSize: 10000, sku: OIL.sku });
    // One piece was added, so the total must fall by exactly 1; if it was 5 before, it is 4 now.
    expect(after.extra!.differenceTotal).toBe(before.extra!.differenceTotal! - 1);
  });

  it('a difference top-up of another day fails with the envelope, never false', async () => {
    // Same shape as a valid top-up, but dated the day before, for which the back end answers
    // '10301'.
    const submit = { deliveryDate: stationDate(-1), detailSubmitRequestList: [{ id: 1, lastPickTime: null, plusCount: 1 }], sku: 'SKU10005' };
    const failure = await repo.reqDiffDirectFinishPick(submit).catch((e: unknown) => e);
    // The boolean result has no failing value: a top-up gives true or rejects with the envelope,
    // so callers need a catch and not a test for false.
    expect(failure).toBeInstanceOf(BaseResp);
    expect(failure).toMatchObject({ rspCode: '10301' });
  });
});

describe('the configuration', () => {
  it('asks with the empty array and gives the envelope; a save changes the values', async () => {
    const got = await repo.reqGetPickConfig();
    expect(got.isSuccessful).toBe(true);
    // The request has no parameters, yet its body is an empty array and not an empty object or
    // nothing at all.
    expect((await lastBody('pickConfig/getConfig')).body).toEqual([]);
    const entries = got.data as Array<{ key: string; value: boolean }>;
    // The configuration is read as a list of entries but saved as one object by key. An entry
    // {key: 'a', value: true} becomes a: false in the map, so each setting changes.
    const saved = await repo.reqSavePickConfig(Object.fromEntries(entries.map((e) => [e.key, !e.value])));
    expect(saved.isSuccessful).toBe(true);
    const again = (await repo.reqGetPickConfig()).data as Array<{ value: boolean }>;
    // Values are compared by position, so this also expects the entries to come back in the same
    // order after the save.
    expect(again.map((e) => e.value)).toEqual(entries.map((e) => !e.value));
  });

  it('a refused save is the envelope, not a failure', async () => {
    // The text 'yes' stands where a boolean belongs, which makes the back end refuse the save.
    const saved = await repo.reqSavePickConfig({ snowPickBatch: 'yes' });
    expect(saved).toBeInstanceOf(BaseResp);
    // The code is the text '400' inside an envelope, not an HTTP status, so no transport error
    // arises.
    expect(saved.rspCode).toBe('400');
  });
});

describe('failures of the promise requests', () => {
  // Each entry wraps its call in a function, so the request starts only after the fault is
  // planted. The maps may be empty because the planted fault decides the answer, not the
  // parameters.
  const calls: Array<[string, string, () => Promise<unknown>]> = [
    ['pick types', 'grid-pick/pickTypeSelectList', () => repo.reqQueryPickTypeList({ code: 1 })],
    ['batches', 'grid-pick/batchNoSelectList', () => repo.reqQueryPickBatchNoList({ deliveryDate: TODAY, pickType: '1' })],
    ['products', 'grid-pick/productList', () => repo.reqQueryPickProductList({})],
    ['direct detail', 'grid-directPick/detailList', () => repo.reqQueryDircetProductList({})],
    ['direct finish', 'grid-directPick/updatePick', () => repo.reqQueryFinishDirectPick({})],
    ['one sown product', 'grid-snowPick/detailList', () => repo.reqQuerySingleProductList({})],
    ['several sown products', 'grid-snowPick/moreDetailList', () => repo.reqQueryMultitProductList({})],
    ['sown finish', 'grid-snowPick/updatePick', () => repo.reqQueryFinishPick({})],
    ['loading detail', 'serviceStationPick/productPickStorePageQueryDetail', () => repo.getPickDetail({})],
    ['store detail', 'serviceStationPick/productPickStoreList', () => repo.getPickStoreDetail({})],
    ['difference summary', 'grid-diffPick/queryNotCompletedPickSummaryOfProductList', () => repo.reqNotCompletedPickSummaryOfProductList({})],
    ['direct differences', 'grid-diffPick/queryNotCompletedDirectPickDetailOfProductList', () => repo.reqDirectPickDetailOfProductList({})],
    ['sowing differences', 'grid-diffPick/queryNotCompletedSnowStorePickDetailOfProductList', () => repo.reqSnowStorePickDetailOfProductList({})],
    ['direct top-up', 'grid-diffPick/submitDirectDiffPick', () => repo.reqDiffDirectFinishPick({})],
    ['sowing top-up', 'grid-diffPick/submitSnowDiffPick', () => repo.reqDiffSnowFinishPick({})],
  ];

  it.each(calls)('%s: a failed envelope, "70006" included, fails with the envelope', async (_label, path, call) => {
    // Both codes run through the same path, with a new fault planted before each call. The expired
    // sign-in '70006' gets no special result here: it rejects with the envelope like any refusal.
    for (const rspCode of ['10201', '70006']) {
      await standIn.fault({ path, kind: 'envelope', body: { rspCode, rspDesc: `失败${rspCode}` } });
      // A call that succeeded would put its result into `failure`, and the instance check below
      // would reject it.
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(BaseResp);
      expect(failure).toMatchObject({ rspCode, rspDesc: `失败${rspCode}` });
    }
  });

  it.each(calls)('%s: HTTP 500 fails with the transport error that carries it', async (_label, path, call) => {
    await standIn.fault({ path, kind: 'http500' });
    const failure = await call().catch((e: unknown) => e);
    // With an HTTP error there is no envelope to throw. Callers therefore meet two kinds of
    // rejection, and the transport kind tells them apart.
    expect(transportErrorKind(failure)).toBe('response');
    expect((failure as { response?: { status: number } }).response?.status).toBe(500);
  });

  // These four hand the envelope to the caller whether it succeeded or not, in contrast to the
  // table above. Moving one to the other group would change how its callers must handle a refusal.
  it.each([
    ['take', 'grid-pick/updatePicker', () => repo.reqQueryStartPickProduct({})],
    ['release', 'serviceStationPick/updateIsProcessing', () => repo.updateProductProcessing({})],
    ['configuration', 'pickConfig/getConfig', () => repo.reqGetPickConfig()],
    ['save', 'pickConfig/saveConfig', () => repo.reqSavePickConfig({})],
  ])('%s: a "70006" envelope is given back, not thrown', async (_label, path, call) => {
    await standIn.fault({ path, kind: 'envelope', body: { rspCode: '70006', rspDesc: '登录已失效' } });
    expect(await call()).toMatchObject({ rspCode: '70006', isSuccessful: false });
  });
});

describe('answers with no data or the wrong data', () => {
  // For lists, missing data and an empty list mean the same, so callers can loop over the result
  // without a null check.
  it.each([
    ['pick types', 'grid-pick/pickTypeSelectList', () => repo.reqQueryPickTypeList({ code: 1 })],
    ['batches', 'grid-pick/batchNoSelectList', () => repo.reqQueryPickBatchNoList({})],
    ['products', 'grid-pick/productList', () => repo.reqQueryPickProductList({})],
  ])('%s: no data reads as an empty list, as does an empty one', async (_label, path, call) => {
    await successWith(path, null);
    expect(await call()).toEqual([]);
    await successWith(path, []);
    expect(await call()).toEqual([]);
  });

  // For answers that are a single model there is no empty form: null and a list both fail, unlike
  // the list requests above.
  it.each([
    ['direct detail', 'grid-directPick/detailList', () => repo.reqQueryDircetProductList({})],
    ['one sown product', 'grid-snowPick/detailList', () => repo.reqQuerySingleProductList({})],
    ['several sown products', 'grid-snowPick/moreDetailList', () => repo.reqQueryMultitProductList({})],
    ['loading detail', 'serviceStationPick/productPickStorePageQueryDetail', () => repo.getPickDetail({})],
    ['store detail', 'serviceStationPick/productPickStoreList', () => repo.getPickStoreDetail({})],
    ['difference summary', 'grid-diffPick/queryNotCompletedPickSummaryOfProductList', () => repo.reqNotCompletedPickSummaryOfProductList({})],
    ['direct differences', 'grid-diffPick/queryNotCompletedDirectPickDetailOfProductList', () => repo.reqDirectPickDetailOfProductList({})],
    ['sowing differences', 'grid-diffPick/queryNotCompletedSnowStorePickDetailOfProductList', () => repo.reqSnowStorePickDetailOfProductList({})],
  ])('%s: no data is an unreadable answer, as is a list', async (_label, path, call) => {
    await successWith(path, null);
    // The first rejection is awaited before the next fault is planted, so the two answers cannot
    // mix.
    await expect(call()).rejects.toBeInstanceOf(TypeError);
    await successWith(path, []);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  // The third column is either the list expected or the TypeError class itself, used as a marker
  // that the call must fail. Duplicates stay: [3, 5, 3] comes back unchanged, neither sorted nor
  // reduced to [3, 5].
  it.each([
    ['duplicates, in the order received', [3, 5, 3], [3, 5, 3]],
    ['a batch number in text', [1, '2'], TypeError],
    ['a batch number with a fraction', [1, 2.5], TypeError],
    ['a batch number that is null', [1, null], TypeError],
    ['an object instead of a list', { batches: [1] }, TypeError],
  ])('batches with %s', async (_label, data, expected) => {
    await successWith('grid-pick/batchNoSelectList', data);
    // The promise is kept without awaiting it, so that the branch below can expect either a
    // rejection or a value.
    const result = repo.reqQueryPickBatchNoList({ deliveryDate: TODAY, pickType: '1' });
    if (expected === TypeError) await expect(result).rejects.toBeInstanceOf(TypeError);
    else expect(await result).toEqual(expected);
  });

  it('a finish yields true whatever its data holds', async () => {
    // The envelope is successful while its data says false; the finish goes by the envelope alone.
    await successWith('grid-snowPick/updatePick', false);
    expect(await repo.reqQueryFinishPick({})).toBe(true);
  });

  it('a product row that is not an object fails the list', async () => {
    // One bad row rejects the whole list. It is not skipped, so a caller does not get a shortened
    // list without notice.
    await successWith('grid-pick/productList', [{ id: 1 }, 'SKU10001']);
    await expect(repo.reqQueryPickProductList({})).rejects.toBeInstanceOf(TypeError);
  });
});

describe('intercepted orders (callback convention)', () => {
  const SUMMARY = 'autonomy/queryCancelOrderSummaryListOfProduct';
  // The station id is a bigint because it lies beyond 2^53, where a plain number could no longer
  // hold each digit. The comparison of the sent body below relies on it arriving exact.
  const summaryMap = { deliveryDate: TODAY, searchText: '', targetStationId: 1790123456789012345n, cancelType: 'offline' };
  const order = { directPick: true, pickedCount: 2, productName: '酱油', productType: 'SY', shelfCode: 'A-04-02', sku: 'SKU10007', totalCount: 5, isNeedProcess: true };

  it('returns at once; success gets the model, then whenComplete runs once', async () => {
    await successWith(SUMMARY, { records: [order] });
    const events: string[] = [];
    const done = new Promise<void>((resolve) => {
      // This method returns a promise although it reports through callbacks. What that promise
      // means is checked by the order of events below.
      const returned = repo.queryIntercepOrderSummaryList(summaryMap, {
        showLoadingDialog: false,
        // An expectation that fails in here does not reach the test directly, but the order of
        // events checked at the end would still have to match.
        success: (m) => {
          events.push('success');
          expect(m).toBeInstanceOf(IntercepOrderModel);
          expect(m!.records![0]).toMatchObject(order);
        },
        // Resolving here rather than in success lets the test see both callbacks before it
        // compares the events.
        whenComplete: () => {
          events.push('complete');
          resolve();
        },
      });
      // 'returned' is noted when the promise settles, not when the call comes back. Its place
      // before 'success' shows that awaiting the method does not wait for the answer.
      void returned.then(() => events.push('returned'));
    });
    await done;
    expect(events).toEqual(['returned', 'success', 'complete']);
    expect((await lastBody(SUMMARY)).body).toEqual(summaryMap);
  });

  // An HTTP failure keeps its status as the code, here 500. A refusal and an unreadable answer
  // both give -1, so the code alone does not tell those two apart.
  it.each([
    ['a failed envelope', { kind: 'envelope' as const, body: { rspCode: '10501', rspDesc: '查询失败' } }, -1],
    ['an HTTP 500', { kind: 'http500' as const }, 500],
    ['an unreadable answer', { kind: 'envelope' as const, body: { rspCode: 'success', rspDesc: '', data: { records: 'none' } } }, -1],
  ])('%s reaches error, and whenComplete still runs once', async (_label, fault, code) => {
    // The path is added to the fault by the spread, which lets the rows describe only the kind of
    // failure.
    await standIn.fault({ path: SUMMARY, ...fault });
    const seen: string[] = [];
    const error = await new Promise<ErrorEntity>((resolve) => {
      // The error is held until whenComplete runs, so the promise settles after both callbacks. If
      // error were skipped, this would stay null and reading its code below would fail the test.
      let failed: ErrorEntity | null = null;
      void repo.queryIntercepOrderSummaryList(summaryMap, {
        showLoadingDialog: false,
        error: (e) => {
          seen.push('error');
          failed = e;
        },
        whenComplete: () => {
          seen.push('complete');
          resolve(failed!);
        },
      });
    });
    // The exact list proves the order and that each callback ran once up to this point.
    expect(seen).toEqual(['error', 'complete']);
    expect(error.code).toBe(code);
  });

  it.each([
    ['directors', 'autonomy/queryCancelOrderDirectorDetailListOfProduct', (m: Record<string, unknown>, cb: object) => repo.queryCancelOrderDirectorDetailList(m, cb)],
    ['stores', 'autonomy/queryCancelOrderSnowDetailListOfProduct', (m: Record<string, unknown>, cb: object) => repo.queryCancelOrderSnowDetailList(m, cb)],
  ])('the %s of an intercepted product come as the detail model with their order locks', async (_label, path, call) => {
    // Both requests are given the same answer, since directors and stores share one detail model.
    // Each order carries its id and version, the pair that the confirmation later sends back.
    const detail = { extra: { productName: '酱油', cancelProductTotal: 3 }, records: [{ cancelCount: 3, storeName: '幸福超市1号店', storeOrderList: [{ id: 1790123456789000001n, version: 2 }] }] };
    await successWith(path, detail);
    const map = { deliveryDate: TODAY, sku: 'SKU10007', targetStationId: -1, cancelType: 'offline' };
    // `resolve` itself serves as the success callback. There is no error callback, so a failure
    // would leave the promise pending until the test times out.
    const model = await new Promise<IntercepOrderSnowDetailModel | null>((resolve) => void call(map, { showLoadingDialog: false, success: resolve }));
    expect(model).toBeInstanceOf(IntercepOrderSnowDetailModel);
    // Numbers of this size are 256 apart when held as doubles, so the final 1 of the id survives
    // only because it is read as a bigint.
    expect(model!.records![0]!.storeOrderList![0]).toMatchObject({ id: 1790123456789000001n, version: 2 });
    expect((await lastBody(path)).body).toEqual(map);
  });

  // Here the answer's own boolean is passed on, unlike a finish, which gives true whatever its
  // data holds.
  it('the confirmation hands success the answer\'s boolean and sends the locks as given', async () => {
    const path = 'autonomy/submitCancelOrderIsProcessing';
    await successWith(path, true);
    const map = { deliveryDate: TODAY, sku: 'SKU10007', targetStationId: 1790123456789012345n, productItemList: [{ id: 1790123456789000001n, version: 2 }] };
    const result = await new Promise<boolean | null>((resolve) => void repo.submitCancelOrderIsProcessing(map, { showLoadingDialog: false, success: resolve }));
    expect(result).toBe(true);
    // The bigint ids must come out unchanged, for a rounded id would point at a different order.
    expect((await lastBody(path)).body).toEqual(map);
  });
});
