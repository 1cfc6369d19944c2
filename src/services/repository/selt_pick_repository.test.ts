/*
 * Tests the self-pick repository through the real HTTP manager against a test back end, from the
 * posted map to the callback that ends the request. One table of operations drives the shared
 * checks: each row brings its call, its map, an answer to stage and a check of the result. A test
 * stages the answer first, then calls the operation, then waits on a callback, because the
 * operation's own promise resolves before the answer arrives. Later groups cover the completion
 * hook, unreadable or failed answers, and a picking round whose steps feed each other without
 * staged answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { ApiAddress } from '../../common/net/api_address';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager } from '../../common/net/http_manager';
// Renamed: the fixture is no React hook, though its name says so.
import { ROUND_TRIP_WAIT, standInForThisFile } from '../../common/net/testing/stand_in';
import { IntercepOrderSnowDetailModel } from '../../model/pick/intercep_order_snow_detail_model';
import { PickStore, PickStoreListModel } from '../../model/pick/pick_store_list_model';
import { PickedProductListModel } from '../../model/pick/picked_product_list_model';
import { SelfPickBatchListModel } from '../../model/pick/self_pick_batch_model';
import { SelfPickProductModel } from '../../model/pick/self_pick_product_model';
import { StationPickSummaryModel } from '../../model/pick/station_pick_summary_model';
import { stationDate } from '../../../mock-backend/features/pick_seed';
import { type ParamMap, type SelfPickListCallbacks, SelfPickRepository } from './selt_pick_repository';

/**
 * Shared by the tests below: it takes the staged answers, signs in for the cookie and keeps the
 * requests it received for reading back.
 */
const standIn = standInForThisFile();

/**
 * Ids are bigints because values near 1.79e18 lie far above Number.MAX_SAFE_INTEGER (about
 * 9.0e15). Read as a plain number, this one would lose its last digits, so comparing with it also
 * tests that ids cross the wire exactly.
 */
const STATION = 1790123456789012345n;
const LOCK = 1790123456789000001n;
const DAY = '2026-12-26';

/**
 * Must be awaited before the operation is called, or the request could arrive before its answer is
 * staged.
 */
const successWith = (path: string, data: unknown) => standIn.fault({ path, kind: 'envelope', body: { rspCode: 'success', rspDesc: '操作成功', data } });
/**
 * Takes the newest request on the path, since earlier tests may have posted to it too. With no
 * request at all the result is undefined, and reading its body or method fails the test.
 */
const lastRequest = async (path: string) => {
  const sent = await standIn.requests(path);
  return sent[sent.length - 1];
};

// Two ticked rows as the grid screen submits them: one holding locks, one without a lock list.
const lockedRow = PickStore.fromJson({ directorId: 7, directorName: '李主任', productCount: 4, storeCode: 'MD0001', storeName: '幸福店', storeOrderList: [{ id: LOCK, version: 3 }], storeSortNo: '1' });
const unlockedRow = PickStore.fromJson({ productCount: 2, storeCode: 'MD0002', storeName: '平安店', storeSortNo: '2' });
// Differs from the row's productCount of 4, so a body that mixed up the two counts would not
// match.
lockedRow.pickCount = 3;
/**
 * A function, so each call builds a new map. The body check compares what was sent with a second
 * build, and a repository that altered the map it was given would therefore be caught.
 */
const submitMap = (): ParamMap => ({
  appAutonomySubmitResultDtoList: [lockedRow.toJson(), unlockedRow.toJson()],
  batchNo: 1,
  deliveryDate: DAY,
  productName: '鲜牛奶',
  productType: 'SX',
  sku: 'SKU10001',
  targetStationId: STATION,
});
/**
 * The nulls are deliberate content: toEqual tells a null key from a missing one, so the body check
 * fails if a null entry is dropped on the way.
 */
const fetchMap = (): ParamMap => ({ batchNo: null, deliveryDate: DAY, orderBy: 'ASC', sku: 'SKU10001', targetStationId: STATION, startPickTime: null, orderType: 'new' });
/**
 * Carries neither pickCount nor isSelected. The check on the director list expects 4 and false for
 * them, so both must come from the model: the count starts at productCount, the selection at
 * false.
 */
const rows = { extra: { productName: '鲜牛奶', startPickTime: '2026-12-26 08:00:00' }, records: [{ storeName: '幸福店', productCount: 4, storeOrderList: [{ id: LOCK, version: 3 }] }] };

/**
 * The result type is any because the table mixes operations that hand over different models and
 * plain booleans.
 */
type Call = (map: ParamMap, callbacks: SelfPickListCallbacks<any>) => Promise<void>;
type Check = (result: any) => void;

/**
 * Each row reads: name for the test title, path, call, map factory, answer data to stage, check of
 * the result. The tests take the columns by position, so a new column or a changed order must be
 * followed in each of them.
 */
const OPERATIONS: Array<[string, string, Call, () => ParamMap, unknown, Check]> = [
  ['queryStationPickSummary', ApiAddress.queryStationPickSummary, (m, c) => SelfPickRepository.queryStationPickSummary(m, c), () => ({ targetStationId: -1 }), { costTime: '3小时25分', progressRate: 45.5 }, (r) => {
    // The class is checked separately because toMatchObject would also accept a plain object with
    // the same fields.
    expect(r).toBeInstanceOf(StationPickSummaryModel);
    expect(r).toMatchObject({ costTime: '3小时25分', progressRate: 45.5 });
  }],
  ['queryCanPickProductList', ApiAddress.queryCanPickProductList, (m, c) => SelfPickRepository.queryCanPickProductList(m, c),
    () => ({ deliveryDate: '', searchText: '牛奶', targetStationId: STATION, orderType: 'flow', pageNo: 2, pageSize: 20 }),
    { total: 21, extra: { deliveryDate: DAY }, records: [{ sku: 'SKU10001', directpick: false }] }, (r) => {
      expect(r).toBeInstanceOf(SelfPickProductModel);
      expect(r.extra.deliveryDate).toBe(DAY);
      expect(r.records[0]).toMatchObject({ sku: 'SKU10001', directpick: false });
    }],
  ['queryAvailablePickBatchList', ApiAddress.queryAvailablePickBatchList, (m, c) => SelfPickRepository.queryAvailablePickBatchList(m, c),
    () => ({ pageNo: 1, pageSize: 10000, sku: 'SKU10001', targetStationId: STATION }), { batchList: [{ name: '第二批', value: 2 }], directpick: true }, (r) => {
      expect(r).toBeInstanceOf(SelfPickBatchListModel);
      expect(r.batchList[0]).toMatchObject({ name: '第二批', value: 2 });
    }],
  ['queryCanPickDirectorLists', ApiAddress.queryCanPickDirectorLists, (m, c) => SelfPickRepository.queryCanPickDirectorLists(m, c), fetchMap, rows, (r) => {
    expect(r).toBeInstanceOf(PickStoreListModel);
    expect(r.records[0]).toMatchObject({ pickCount: 4, isSelected: false, storeOrderList: [{ id: LOCK, version: 3 }] });
  }],
  ['queryCanPickStoreList', ApiAddress.queryCanPickStoreList, (m, c) => SelfPickRepository.queryCanPickStoreList(m, c), fetchMap, rows, (r) => {
    expect(r).toBeInstanceOf(PickStoreListModel);
    expect(r.extra.startPickTime).toBe('2026-12-26 08:00:00');
  }],
  ['submitAppAutonomyDirectPickForm', ApiAddress.submitAppAutonomyDirectPickForm, (m, c) => SelfPickRepository.submitAppAutonomyDirectPickForm(m, c), submitMap, true, (r) => expect(r).toBe(true)],
  ['submitAppAutonomySnowPickForm', ApiAddress.submitAppAutonomySnowPickForm, (m, c) => SelfPickRepository.submitAppAutonomySnowPickForm(m, c), submitMap, true, (r) => expect(r).toBe(true)],
  ['queryReleaseStoreOrderPickLock', ApiAddress.queryReleaseStoreOrderPickLock, (m, c) => SelfPickRepository.queryReleaseStoreOrderPickLock(m, c),
    () => ({ deliveryDate: DAY, sku: 'SKU10001', targetStationId: STATION }), true, (r) => expect(r).toBe(true)],
  ['queryPickedProductList', ApiAddress.queryPickedProductList, (m, c) => SelfPickRepository.queryPickedProductList(m, c),
    () => ({ targetStationId: STATION, pageNo: 1, pageSize: 20, searchText: '', deliveryDate: DAY }), { total: 1, records: [{ sku: 'SKU10001', warehouseId: STATION }] }, (r) => {
      expect(r).toBeInstanceOf(PickedProductListModel);
      // toBe compares bigints by value but never equates a bigint with a number, so this fails if
      // the id was parsed as a number.
      expect(r.records[0].warehouseId).toBe(STATION);
    }],
  ['queryPickedProductDetail', ApiAddress.queryPickedProductDetail, (m, c) => SelfPickRepository.queryPickedProductDetail(m, c),
    () => ({ deliveryDate: DAY, sku: 'SKU10001', warehouseId: STATION, targetStationId: STATION }), { extra: { pickedTotal: 6 }, records: [{ pickerName: '张拣货', pickedCount: 6 }] }, (r) => {
      expect(r).toBeInstanceOf(IntercepOrderSnowDetailModel);
      expect(r.records[0]).toMatchObject({ pickerName: '张拣货', pickedCount: 6 });
    }],
];

/**
 * Rows are picked by the name in their first column. An operation renamed in the table must be
 * renamed here as well, or it silently drops out of the completion cases.
 */
const WITH_COMPLETION = OPERATIONS.filter(([name]) => ['queryCanPickProductList', 'queryCanPickDirectorLists', 'queryCanPickStoreList'].includes(name));

/** Resolves with what happened once `whenComplete` ran, and a moment later, to see it ran only once. */
function callAndWatch(call: Call, map: ParamMap, { showLoadingDialog = false } = {}): Promise<string[]> {
  // Nothing but whenComplete resolves this promise, so a hook that never runs shows up as a test
  // timeout.
  return new Promise((resolve) => {
    const events: string[] = [];
    void call(map, {
      showLoadingDialog,
      success: () => events.push('success'),
      error: (e: ErrorEntity) => events.push(`error ${e.code}`),
      whenComplete: () => {
        events.push('complete');
        // Resolves with the same array the callbacks push to, so a second completion within these
        // 30 ms still appears as an extra entry and breaks the comparison.
        setTimeout(() => resolve(events), 30);
      },
    });
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Besides keeping the output quiet, this spy is what the test of a failing completion hook
  // reads.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  httpManager.setBaseUrl(standIn.envUrl());
  // Signing in needs a round trip, so the hook waits for it; the operations then run with a valid
  // session cookie.
  httpManager.setCookie(await standIn.signIn());
});
afterEach(() => {
  httpManager.clearCookie();
  // Removes the dialog, console and manager spies, so the next test counts only its own calls.
  vi.restoreAllMocks();
});

describe('every operation posts its map unchanged and hands success its result', () => {
  it.each(OPERATIONS)('%s', async (_name, path, call, map, data, check) => {
    await successWith(path, data);
    // Replaced before the call, because the dialog is opened while the request is being sent; the
    // empty implementation keeps the real dialog out of the test.
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog').mockImplementation(() => undefined);
    const dismissed = vi.spyOn(OvraLoadingDialog, 'dismissLoadingDialog').mockImplementation(() => undefined);
    const events: string[] = [];
    const result = await new Promise<unknown>((resolve) => {
      const returned = call(map(), {
        success: (r: unknown) => {
          events.push('success');
          resolve(r);
        },
        // The three list operations expect one; the others take none.
        whenComplete: () => undefined,
      });
      // Records when the operation's own promise resolves. Had the repository waited for the
      // answer, "success" would be in the list before "returned" and the order check would fail.
      void returned.then(() => events.push('returned'));
    });

    // The operation is done once the request is on its way, long before the answer.
    expect(events).toEqual(['returned', 'success']);
    check(result);
    const sent = await lastRequest(path);
    expect(sent.method).toBe('POST');
    // The map is rebuilt here for the comparison, with its bigint ids and nulls intact.
    expect(sent.body).toEqual(map());
    // Shown by default, keyed by the request's path, and closed with the answer.
    expect(shown.mock.calls).toEqual([[{ uri: path }]]);
    // Comparing the whole call list proves one call with exactly this argument; a second dismissal
    // or another key would fail.
    expect(dismissed.mock.calls).toEqual([[{ uri: path }]]);
  });

  it('a submit row without locks carries no "storeOrderList" key; the locks of the other go out as received', async () => {
    const path = ApiAddress.submitAppAutonomySnowPickForm;
    await successWith(path, true);
    // Only success resolves this promise, so a failed submit ends in a timeout rather than in a
    // misleading check of the body.
    await new Promise((resolve) => void SelfPickRepository.submitAppAutonomySnowPickForm(submitMap(), { showLoadingDialog: false, success: resolve }));
    const [locked, unlocked] = ((await lastRequest(path)).body as { appAutonomySubmitResultDtoList: Record<string, unknown>[] }).appAutonomySubmitResultDtoList;
    expect(locked).toMatchObject({ storeOrderList: [{ id: LOCK, version: 3 }], pickCount: 3, productCount: 4 });
    // Lists the exact keys in order, which proves the lock list is absent and not merely null.
    // Other fields the row never received, such as directorId, still go out as keys.
    expect(Object.keys(unlocked)).toEqual(['directorId', 'directorName', 'productCount', 'startPickTime', 'storeCode', 'storeName', 'storeSortNo', 'pickCount']);
    expect(unlocked).toMatchObject({ directorId: null, pickCount: 2 });
  });

  it.each(OPERATIONS)('%s shows no loading dialog when asked not to', async (_name, path, call, map, data) => {
    await successWith(path, data);
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog').mockImplementation(() => undefined);
    await new Promise((resolve) => void call(map(), { showLoadingDialog: false, success: resolve, whenComplete: () => undefined }));
    // Checked only after success has arrived, when the request has run its full course and any
    // dialog would have been opened.
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('whenComplete runs exactly once, after success or error', () => {
  // Each outcome holds a title, a function that stages the answer, and the expected events. A
  // failed envelope is reported as -1 whatever its rspCode, here "10501", while a transport error
  // keeps its HTTP status, 500. The last one is a successful envelope whose records are an object
  // instead of a list: reading the model fails, so error runs and success does not.
  const outcomes = [
    ['a good answer', (path: string, data: unknown) => successWith(path, data), ['success', 'complete']],
    ['a failed envelope', (path: string) => standIn.fault({ path, kind: 'envelope', body: { rspCode: '10501', rspDesc: '订单已被他人锁定' } }), ['error -1', 'complete']],
    ['a transport error', (path: string) => standIn.fault({ path, kind: 'http500' }), ['error 500', 'complete']],
    ['an answer of the wrong JSON type', (path: string) => successWith(path, { records: { storeName: '幸福店' } }), ['error -1', 'complete']],
  ] as const;
  // Crosses three operations with four outcomes, giving 12 cases; the two names come first because
  // the test title takes them in that order.
  const cases = WITH_COMPLETION.flatMap(([name, path, call, map, data]) => outcomes.map(([outcome, arrange, events]) => [name, outcome, path, call, map, data, arrange, events] as const));

  it.each(cases)('%s, %s', async (_name, _outcome, path, call, map, data, arrange, events) => {
    await arrange(path, data);
    // Equality with the full list covers the order, the single completion and the absence of a
    // second outcome.
    expect(await callAndWatch(call, map())).toEqual(events);
  });

  it('the completion hook failing disturbs nothing else', async () => {
    const path = ApiAddress.queryCanPickStoreList;
    await successWith(path, rows);
    const seen = await new Promise<unknown>((resolve) => {
      void SelfPickRepository.queryCanPickStoreList(fetchMap(), {
        showLoadingDialog: false,
        success: resolve,
        whenComplete: () => {
          throw new Error('the screen is gone');
        },
      });
    });
    expect(seen).toBeInstanceOf(PickStoreListModel);
    // Polls because success resolves the wait above before the hook has run and its failure has
    // been logged.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith(expect.stringContaining(path), expect.any(Error)), ROUND_TRIP_WAIT);
  });
});

describe('what reaches success besides a model', () => {
  // A false answer must stay false, while an answer without data becomes null; a check for
  // truthiness somewhere on the way would blur the two.
  it.each([
    ['false', false, false],
    ['no data at all', undefined, null],
  ])('a release answering %s gives success %j', async (_how, data, expected) => {
    const path = ApiAddress.queryReleaseStoreOrderPickLock;
    // Without data the key is left out of the body entirely.
    await standIn.fault({ path, kind: 'envelope', body: data === undefined ? { rspCode: 'success', rspDesc: '' } : { rspCode: 'success', rspDesc: '', data } });
    const result = await new Promise((resolve) => void SelfPickRepository.queryReleaseStoreOrderPickLock({ deliveryDate: DAY, sku: 'SKU10001', targetStationId: -1 }, { showLoadingDialog: false, success: resolve }));
    expect(result).toBe(expected);
  });

  // Values are not coerced: the text "true" is no boolean and "30" does not become 30. Each
  // mismatch turns a successful envelope into an error with code -1.
  it.each([
    ['a text where the boolean belongs', ApiAddress.submitAppAutonomyDirectPickForm, 'true', (c: object) => SelfPickRepository.submitAppAutonomyDirectPickForm(submitMap(), c)],
    ['a text where a count belongs', ApiAddress.queryStationPickSummary, { skuCount: '30' }, (c: object) => SelfPickRepository.queryStationPickSummary({ targetStationId: -1 }, c)],
    ['an object where the batches belong', ApiAddress.queryAvailablePickBatchList, { batchList: { name: '第一批' } }, (c: object) => SelfPickRepository.queryAvailablePickBatchList({ sku: 'SKU10001' }, c)],
  ])('%s never reaches success, only error', async (_how, path, data, call) => {
    await successWith(path, data);
    const success = vi.fn();
    // Waits on error alone, with success as a bare spy, so a wrongly accepted value ends in a
    // timeout.
    const failure = await new Promise<ErrorEntity>((resolve) => void call({ showLoadingDialog: false, success, error: resolve }));
    expect(failure.code).toBe(-1);
    expect(success).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed envelope', { kind: 'envelope' as const, body: { rspCode: '10501', rspDesc: '锁已失效' } }],
    ['a transport error', { kind: 'http500' as const }],
  ])('%s without an error callback ends quietly', async (_how, fault) => {
    const path = ApiAddress.submitAppAutonomyDirectPickForm;
    await standIn.fault({ path, ...fault });
    // Has no replacement implementation, so the real request still runs; the spy only records the
    // promise the manager returns.
    const request = vi.spyOn(httpManager, 'requestNew');
    const success = vi.fn();
    await SelfPickRepository.submitAppAutonomyDirectPickForm(submitMap(), { showLoadingDialog: false, success });
    // The manager's own promise fails on a transport error; nothing of it may escape the repository.
    await (request.mock.results[0].value as Promise<unknown>).catch(() => undefined);
    // Leaves time for late callbacks, and for a rejection that escaped the repository, which
    // Vitest reports as an unhandled error.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(success).not.toHaveBeenCalled();
  });
});

describe('a picking round on the stand-in, read through the models', () => {
  // The answers below come from the back end's own seeded data and not from staged ones, so the
  // day must be the seed's station date instead of the fixed DAY.
  const TODAY = stationDate();
  /** The answer handed to success; an error fails the test with the back end's text. */
  const ask = <T>(call: (map: ParamMap, callbacks: SelfPickListCallbacks<T>) => Promise<void>, map: ParamMap) =>
    new Promise<T | null>((resolve, reject) => {
      // Passes a completion hook for the list operations that expect one. An error rejects, so a
      // failing step stops the round at once with its code and message.
      void call(map, { showLoadingDialog: false, success: resolve, error: (e) => reject(new Error(`${e.code} ${e.message}`)), whenComplete: () => undefined });
    });

  // The steps must stay in this order, since later requests use values from earlier answers, and
  // all of them follow the one product SKU20001.
  it('figures, products, batches, a locked page, its submit and release, then the picked goods and their records', async () => {
    const summary = await ask<StationPickSummaryModel>((m, c) => SelfPickRepository.queryStationPickSummary(m, c), { targetStationId: STATION });
    expect(summary).toBeInstanceOf(StationPickSummaryModel);
    expect(summary!.costTime).toBe('3小时25分');

    const products = await ask<SelfPickProductModel>((m, c) => SelfPickRepository.queryCanPickProductList(m, c), { deliveryDate: '', searchText: '', targetStationId: STATION, orderType: 'new', pageNo: 1, pageSize: 20 });
    expect(products!.extra!.deliveryDate).toBe(TODAY);
    // A full page: as many records as the pageSize of 20 asked for.
    expect(products!.records!.length).toBe(20);
    const rice = products!.records!.find((p) => p.sku === 'SKU20001')!;
    expect(rice.directpick).toBe(false);

    const batches = await ask<SelfPickBatchListModel>((m, c) => SelfPickRepository.queryAvailablePickBatchList(m, c), { pageNo: 1, pageSize: 10000, sku: 'SKU20001', targetStationId: STATION });
    expect(batches!.batchList!.map((b) => [b.name, b.value])).toEqual([['第一批', 1], ['第二批', 2]]);

    // Batch 1 is the first of the two batches just listed; the submit below names the same batch,
    // day and product.
    const fetch = { batchNo: 1, deliveryDate: TODAY, orderBy: 'ASC', sku: 'SKU20001', targetStationId: STATION, startPickTime: null, orderType: 'new' };
    const page = await ask<PickStoreListModel>((m, c) => SelfPickRepository.queryCanPickStoreList(m, c), fetch);
    expect(page!.extra!.startPickTime).toEqual(expect.any(String));
    // One row is kept for the submit; with the nine others the page holds 10.
    const [first, ...rest] = page!.records!;
    expect(rest.length).toBe(9);
    // The count starts at the full quantity, so submitting this row unedited picks everything it
    // offers.
    expect(first.pickCount).toBe(first.productCount);
    // These locks travel back inside the row's toJson, which is why the row is submitted as it was
    // received.
    expect(first.storeOrderList!.length).toBeGreaterThan(0);

    const submitted = await ask<boolean>((m, c) => SelfPickRepository.submitAppAutonomySnowPickForm(m, c), {
      appAutonomySubmitResultDtoList: [first.toJson()],
      batchNo: 1,
      deliveryDate: TODAY,
      productName: page!.extra!.productName,
      productType: page!.extra!.productType,
      sku: 'SKU20001',
      targetStationId: STATION,
    });
    expect(submitted).toBe(true);
    // Names only the day, the product and the station, no single rows or locks.
    const released = await ask<boolean>((m, c) => SelfPickRepository.queryReleaseStoreOrderPickLock(m, c), { deliveryDate: TODAY, sku: 'SKU20001', targetStationId: STATION });
    expect(released).toBe(true);

    const picked = await ask<PickedProductListModel>((m, c) => SelfPickRepository.queryPickedProductList(m, c), { targetStationId: STATION, pageNo: 1, pageSize: 20, searchText: '', deliveryDate: TODAY });
    // The record also supplies the warehouseId for the detail request, so the product must be
    // found here before its pick records can be asked for.
    const pickedRice = picked!.records!.find((p) => p.sku === 'SKU20001')!;
    expect(pickedRice.pickedCount).toBeGreaterThan(0);

    const detail = await ask<IntercepOrderSnowDetailModel>((m, c) => SelfPickRepository.queryPickedProductDetail(m, c), { deliveryDate: TODAY, sku: 'SKU20001', warehouseId: pickedRice.warehouseId, targetStationId: STATION });
    expect(detail).toBeInstanceOf(IntercepOrderSnowDetailModel);
    expect(detail!.records!.length).toBeGreaterThan(0);
  });
});
