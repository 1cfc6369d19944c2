/*
 * Reads sample answers into the self-service records and compares the fields, the written keys
 * and, for large ids, the exact JSON text. Most groups call `fromJson` on the class itself; the
 * last one goes through `EntityFactory.generateOBJ`, and the bare import of `./self_pick_models`
 * registers the classes with that factory before the tests run. The shared fixtures `row` and
 * `product` are spread into new objects with one part changed, so no case alters them for the
 * next. Two rules return throughout: an absent single value is written as null, while an absent
 * list or header is left out.
 */
import { describe, expect, it } from 'vitest';
import { EntityFactory } from '../../common/net/entity_factory';
import { parseJson, toJsonText } from '../../common/net/json_codec';
import './self_pick_models';
import { PickStore, PickStoreListModel, StoreOrderList } from './pick_store_list_model';
import { PickedProductListModel } from './picked_product_list_model';
import { BatchList, SelfPickBatchListModel } from './self_pick_batch_model';
import { Extra, SelfPickProduct, SelfPickProductModel } from './self_pick_product_model';
import { StationPickSummaryModel } from './station_pick_summary_model';

// The self-service answers: the station summary, the can-pick products and batches, the rows
// still to pick with their order locks, and the picked products.

const BIG = 1790123456789012345n;

/**
 * Holds no `pickCount`, because that key belongs to the written row: reading this object and
 * writing it back adds the count at the end.
 */
const row = {
  directorId: 7,
  directorName: '李主任',
  productCount: 5,
  startPickTime: '2026-12-26 08:00:00',
  storeCode: 'MD0001',
  storeName: '幸福店',
  storeOrderList: [{ id: 11, version: 2 }],
  storeSortNo: '3',
};
/**
 * Taking the locks out gives the cases below a row where the key is truly absent, which spreading
 * `row` with an undefined value would not.
 */
const { storeOrderList: _locks, ...rowWithoutLocks } = row;
const ROW_WRITTEN_KEYS = ['directorId', 'directorName', 'productCount', 'startPickTime', 'storeCode', 'storeName', 'storeOrderList', 'storeSortNo', 'pickCount'];

const product = { sku: 'SKU0001', productName: '鲜牛奶', productType: 'SX', productPicture: 'https://example.com/milk.png', selfCode: null, directpick: true };

describe('PickStore, one row to pick', () => {
  it('counts from "productCount", never from a "pickCount" or tick in the answer, and sends its count but not its tick', () => {
    // The two counts differ on purpose: 5 shows that the counter came from `productCount`, 2 would
    // show that it came from the answer's `pickCount`.
    const read = PickStore.fromJson({ ...row, productCount: 5, pickCount: 2, isSelected: true });
    expect(read.pickCount).toBe(5);
    expect(read.isSelected).toBe(false);
    const written = read.toJson();
    expect(Object.keys(written)).toEqual(ROW_WRITTEN_KEYS);
    expect(written.pickCount).toBe(5);

    // What the grid screen does with a row before it submits it.
    read.isSelected = true;
    read.pickCount = 3;
    // After the change `productCount` still goes out as 5 beside a `pickCount` of 3. Comparing the
    // whole object also proves that the tick, now true, is not sent.
    expect(read.toJson()).toEqual({ ...row, pickCount: 3 });
  });

  it('a "pickCount" of a wrong type is not read, so it cannot fail the row', () => {
    // A text in a key that is read as a count fails the read, so this passes just because the key
    // is ignored and not checked.
    expect(PickStore.fromJson({ ...row, pickCount: 'two' }).pickCount).toBe(5);
  });

  it('a row without "productCount" has no count and sends null for both', () => {
    // The counter copies `productCount`, so without one it has no value either; it does not fall
    // back to 0.
    const written = PickStore.fromJson({ storeName: '幸福店' }).toJson();
    expect(written).toMatchObject({ productCount: null, pickCount: null, directorId: null });
    expect(written).not.toHaveProperty('storeOrderList');
  });

  // Null locks count as absent and drop the key, an empty list is sent as []. Inside a lock the
  // rule is the other one: a null `version` keeps its key and goes out as null.
  it.each([
    ['absent', {}, undefined],
    ['null', { storeOrderList: null }, undefined],
    ['empty', { storeOrderList: [] }, []],
    ['two locks', { storeOrderList: [{ id: 11, version: 2 }, { id: 12, version: null }] }, [{ id: 11, version: 2 }, { id: 12, version: null }]],
  ])('locks %s: sent as %j', (_how, locks, sent) => {
    const read = PickStore.fromJson({ ...rowWithoutLocks, ...locks });
    const written = read.toJson();
    if (sent === undefined) {
      expect(read.storeOrderList).toBeUndefined();
      expect(Object.keys(written)).toEqual(ROW_WRITTEN_KEYS.filter((k) => k !== 'storeOrderList'));
    } else {
      // `every` is true for an empty list, so this says something for the two locks; the empty
      // case is settled by the comparison of the sent value below.
      expect(read.storeOrderList!.every((lock) => lock instanceof StoreOrderList)).toBe(true);
      expect(Object.keys(written)).toEqual(ROW_WRITTEN_KEYS);
      expect(written.storeOrderList).toEqual(sent);
    }
  });

  it('keeps ids and lock versions beyond 2^53 digit for digit, as the submit sends them back', () => {
    // The three ids follow one another (…345, …346, …347). Numbers of this size lie 256 apart, so
    // as numbers they would all become the same value; as bigints they stay distinct and show
    // which field each came from.
    const text = toJsonText({ records: [{ ...row, directorId: BIG, storeOrderList: [{ id: BIG + 1n, version: BIG + 2n }] }] });
    const page = PickStoreListModel.fromJson(parseJson(text));
    const read = page.records![0];
    expect(read.directorId).toBe(BIG);
    expect(toJsonText(read.toJson().storeOrderList)).toBe('[{"id":1790123456789012346,"version":1790123456789012347}]');
    // The one difference from the input text is the `pickCount` of 5 added after `storeSortNo`.
    // The page had no `extra`, and none appears.
    expect(toJsonText(page.toJson())).toBe(text.replace('"storeSortNo":"3"', '"storeSortNo":"3","pickCount":5'));
  });
});

describe('the page models: absent is not empty', () => {
  it('an answer holding only "total" 0 has no rows and no header, and writes exactly three keys', () => {
    const page = SelfPickProductModel.fromJson({ total: 0 });
    expect(page.records).toBeUndefined();
    expect(page.extra).toBeUndefined();
    const written = page.toJson();
    // `size` and `current` were absent too, but as single values they keep their keys; the rows
    // and the header lose theirs.
    expect(Object.keys(written)).toEqual(['total', 'size', 'current']);
    expect(written).toEqual({ total: 0, size: null, current: null });
  });

  // Each filled answer is given with its keys in the order they are written.
  it.each([
    ['SelfPickProductModel', (j: object) => SelfPickProductModel.fromJson(j).toJson(), 'records', { total: 1, size: 20, current: 1, extra: { deliveryDate: '2026-12-26' }, records: [product] }],
    ['SelfPickBatchListModel', (j: object) => SelfPickBatchListModel.fromJson(j).toJson(), 'batchList', { batchList: [{ name: '第一批', value: 1 }], pickType: 'snow', directpick: false }],
    ['PickStoreListModel', (j: object) => PickStoreListModel.fromJson(j).toJson(), 'records', { extra: { productName: '鲜牛奶' }, records: [row] }],
    ['PickedProductListModel', (j: object) => PickedProductListModel.fromJson(j).toJson(), 'records', { current: 1, records: [{ sku: 'SKU0001' }], size: 20, total: 1 }],
  ])('%s writes its keys in order, an empty list back, and no absent or null list', (_name, roundTrip, listKey, filled) => {
    expect(Object.keys(roundTrip(filled))).toEqual(Object.keys(filled));
    // An empty list must survive both ways, because a reader of the page can then tell "no rows"
    // from an answer that had no list.
    expect(roundTrip({ [listKey]: [] })[listKey]).toEqual([]);
    expect(roundTrip({ [listKey]: null })).not.toHaveProperty(listKey);
    expect(roundTrip({})).not.toHaveProperty(listKey);
  });

  it('the picked-products page keeps its rows in order with warehouse ids beyond 2^53', () => {
    const text = toJsonText({
      current: 1,
      records: [
        { pickedCount: 6, productName: '鲜鸡蛋', productType: 'SX', shelfCode: 'A-01-02', sku: 'SKU0001', warehouseId: BIG },
        { pickedCount: 0, productName: '酱油', productType: null, shelfCode: null, sku: 'SKU0002', warehouseId: 3 },
      ],
      size: 20,
      total: 2,
    });
    const page = PickedProductListModel.fromJson(parseJson(text));
    // An id can be of two types: a bigint beyond 2^53, a plain number for one like 3. Code that
    // compares ids with `===` has to allow for that, since 3n === 3 is false.
    expect(page.records!.map((p) => p.warehouseId)).toEqual([BIG, 3]);
    expect(toJsonText(page.toJson())).toBe(text);
  });
});

describe('BatchList', () => {
  // The last case reads through `fromJson` although the class has a constructor with positional
  // arguments, and gives `value` first to show that the input order does not carry over.
  it.each([
    ['the default batch', new BatchList('第一批', -1), { name: '第一批', value: -1 }],
    ['nothing given', new BatchList(), { name: null, value: null }],
    ['read from an answer', BatchList.fromJson({ value: 3, name: '第三批' }), { name: '第三批', value: 3 }],
  ])('%s writes %j', (_how, batch, written) => {
    expect(batch.toJson()).toEqual(written);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(batch.toJson())).toEqual(['name', 'value']);
  });
});

describe('SelfPickProduct and its page header', () => {
  // This field accepts any JSON type, so the number 12 stays a number and is not refused or turned
  // into text. Undefined in the table means that the key is missing from the input.
  it.each([
    ['null', null, null],
    ['absent', undefined, null],
    ['a text', 'ZC-01', 'ZC-01'],
    ['a number', 12, 12],
  ])('"selfCode" %s is carried back as %j, and never fails the row', (_how, selfCode, written) => {
    const { selfCode: _none, ...withoutCode } = product;
    const read = SelfPickProduct.fromJson(selfCode === undefined ? withoutCode : { ...withoutCode, selfCode });
    expect(Object.keys(read.toJson())).toEqual(['sku', 'productName', 'productType', 'productPicture', 'selfCode', 'directpick']);
    expect(read.toJson()).toEqual({ ...product, selfCode: written });
  });

  it('"directpick" false stays false and an absent one stays without a value', () => {
    expect(SelfPickProduct.fromJson({ ...product, directpick: false }).directpick).toBe(false);
    // False means sowing, so a missing flag must not be read as false; it stays undefined and the
    // caller can tell the two apart.
    expect(SelfPickProduct.fromJson({ sku: 'SKU0001' }).directpick).toBeUndefined();
  });

  it('the header writes its delivery date, null included', () => {
    expect(Extra.fromJson({}).toJson()).toEqual({ deliveryDate: null });
    const page = SelfPickProductModel.fromJson({ extra: { deliveryDate: '2026-12-26' }, records: [product] });
    expect(page.extra).toBeInstanceOf(Extra);
    expect(page.extra!.deliveryDate).toBe('2026-12-26');
  });
});

describe('StationPickSummaryModel', () => {
  it('an empty answer leaves every figure without a value and writes all seventeen keys as null', () => {
    const summary = StationPickSummaryModel.fromJson({});
    expect(summary.progressRate).toBeUndefined();
    const written = summary.toJson();
    expect(Object.keys(written)).toEqual(StationPickSummaryModel.jsonKeys);
    // The comparison above follows the class when a key is added or dropped; this fixed count does
    // not, so such a change has to be made here as well.
    expect(StationPickSummaryModel.jsonKeys).toHaveLength(17);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it('reads the percentages as fractions and whole numbers alike', () => {
    // Both forms are valid for a percentage, whereas a count would refuse 45.5.
    const summary = StationPickSummaryModel.fromJson(parseJson('{"percent":45.5,"progressRate":100,"costTime":"3小时25分"}'));
    expect(summary).toMatchObject({ percent: 45.5, progressRate: 100, costTime: '3小时25分' });
  });
});

describe('a value of another JSON type makes the whole answer unreadable', () => {
  // Ties one class to the factory and leaves a reader that takes just the JSON. Declaring the
  // parameter of `fromJson` as `never` lets classes with different parameter types be passed in.
  const model = (type: { typeName: string; fromJson(j: never): unknown }) => (json: unknown) => EntityFactory.generateOBJ(json, type as never);
  const summary = model(StationPickSummaryModel);
  const products = model(SelfPickProductModel);
  const batches = model(SelfPickBatchListModel);
  const stores = model(PickStoreListModel);
  const picked = model(PickedProductListModel);

  // The wrong value may sit several levels down, yet the factory call for the page fails, and the
  // message names the record that holds the value: a lock version of '1' is reported by
  // `PickStoreListModel.StoreOrderList`, not by the page. The last case passes a list where the
  // page itself should be, which gives a differently worded message.
  it.each([
    ['a count in text', summary, { skuCount: '30' }, /^StationPickSummaryModel: "skuCount" is a text, not an integer$/],
    ['a percentage in text', summary, { progressRate: '45.5' }, /"progressRate" is a text, not a number/],
    ['a page total in text', products, { total: '0' }, /^SelfPickProductModel: "total" is a text, not an integer$/],
    ['rows as an object', products, { records: { sku: 'SKU0001' } }, /"records" is an object, not a list/],
    ['a header as a list', products, { extra: [] }, /SelfPickProductModel "extra": a list, not a JSON object/],
    ['a delivery date as a number', products, { extra: { deliveryDate: 20261226 } }, /"deliveryDate" is a number, not a text/],
    ['"directpick" in text', products, { records: [{ ...product, directpick: 'true' }] }, /^SelfPickProduct: "directpick" is a text, not a boolean$/],
    ['a batch number in text', batches, { batchList: [{ name: '第一批', value: '1' }] }, /^BatchList: "value" is a text, not an integer$/],
    ['a null batch', batches, { batchList: [null] }, /SelfPickBatchListModel "batchList": null, not a JSON object/],
    ['a batch flag as a number', batches, { directpick: 1 }, /"directpick" is a number, not a boolean/],
    ['a row count with a fraction', stores, { records: [{ ...row, productCount: 2.5 }] }, /^PickStore: "productCount" is a number, not an integer$/],
    ['a director id in text', stores, { records: [{ ...row, directorId: '7' }] }, /"directorId" is a text, not an integer/],
    ['locks as an object', stores, { records: [{ ...row, storeOrderList: { id: 1, version: 1 } }] }, /"storeOrderList" is an object, not a list/],
    ['a lock version in text', stores, { records: [{ ...row, storeOrderList: [{ id: 1, version: '1' }] }] }, /^PickStoreListModel.StoreOrderList: "version" is a text/],
    ['a header total in text', stores, { extra: { totalProductCount: '12' } }, /^PickStoreListModel.ProductInfo: "totalProductCount" is a text/],
    ['a picked count in text', picked, { records: [{ pickedCount: '6' }] }, /^PickedProduct: "pickedCount" is a text, not an integer$/],
    ['a picked page as a list', picked, [], /PickedProductListModel is built from a JSON object, not a list/],
  ])('%s', (_how, read, json, message) => {
    expect(() => read(json)).toThrow(message);
  });
});
