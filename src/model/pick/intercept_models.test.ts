/*
 * Checks how the interception records and the page of short products read JSON and write it back.
 * Sample objects go through `fromJson`; the tests then compare the fields, the result of `toJson`
 * and, where it matters, the key order. Suites spread the shared samples into new objects to
 * change a key, so the cases stay independent. Malformed values are handed to the outermost
 * record, which shows that a wrong value deep in a nested row stops the whole read.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../../common/net/json_codec';
import { IntercepOrderModel } from './intercep_order_model';
import { IntercepOrderSnowDetailModel, IntercepProduct, ProductInfo, StoreOrderList } from './intercep_order_snow_detail_model';
import { NotCompletedPickSummaryProduct } from './not_completed_pick_summary_product';

// The interception answers (summary and per-store or per-director detail) and the page of
// products still short after picking.

const order = { directPick: true, pickedCount: 2, productName: '鲜鸡蛋', productType: 'SX', shelfCode: 'A-01-02', sku: 'SKU0001', totalCount: 5, isNeedProcess: false };
/**
 * The id is a bigint literal because 1790123456789012345 lies above 2^53 and a number literal
 * would be rounded before the test began.
 */
const row = {
  cancelCount: 2,
  pickedCount: 1,
  pickerName: '张拣货',
  storeName: '幸福店',
  storeOrderList: [{ id: 1790123456789012345n, version: 3 }],
  directorName: '李主任',
  storeSortNo: '3',
};
const shortProduct = { difference: 3, directPick: false, productName: '鲜鸡蛋', productType: 'SX', shelfCode: 'A-01-02', sku: 'SKU0001' };

describe('IntercepOrderModel', () => {
  // Absent and null both read as undefined and are dropped on writing, so null does not come back
  // as null; only the empty list survives the round trip.
  it.each([
    ['absent', {}, undefined, {}],
    ['null', { records: null }, undefined, {}],
    ['[]', { records: [] }, [], { records: [] }],
  ])('records %s: read as %j, written as %j', (_how, json, records, written) => {
    const model = IntercepOrderModel.fromJson(json);
    expect(model.records).toEqual(records);
    expect(model.toJson()).toEqual(written);
  });

  it('writes each product with its eight keys in order, "false" flags kept', () => {
    const written = IntercepOrderModel.fromJson({ records: [order] }).toJson();
    // `toEqual` ignores key order, so the order is compared through the key lists. The sample's
    // own order is the expectation: reordering its keys breaks this line.
    expect(Object.keys((written.records as object[])[0])).toEqual(Object.keys(order));
    expect(written.records).toEqual([order]);
  });
});

describe('IntercepOrderSnowDetailModel', () => {
  it('keeps store order ids beyond 2^53 whole, as the confirmation sends them back', () => {
    const text = toJsonText({ records: [row] });
    const detail = IntercepOrderSnowDetailModel.fromJson(parseJson(text));
    const lock = detail.records![0].storeOrderList![0];
    expect(lock).toBeInstanceOf(StoreOrderList);
    // Compared as text, where a rounded or quoted id would show at once.
    expect(toJsonText(lock.toJson())).toBe('{"id":1790123456789012345,"version":3}');
  });

  it('a row starts unticked and never sends its tick; a row without store orders writes no such key', () => {
    // The incoming tick is true on purpose: the read must ignore it and start from false.
    const read = IntercepProduct.fromJson({ ...row, isSelected: true, storeOrderList: null });
    expect(read.isSelected).toBe(false);
    // Ticked before writing, so that a leaked tick would appear among the keys below.
    read.isSelected = true;
    expect(Object.keys(read.toJson())).toEqual(['cancelCount', 'pickedCount', 'pickerName', 'storeName', 'directorName', 'storeSortNo']);
  });

  it('without header and rows it is the empty object; a header writes its ten keys with nulls', () => {
    expect(IntercepOrderSnowDetailModel.fromJson({ extra: null }).toJson()).toEqual({});
    const extra = IntercepOrderSnowDetailModel.fromJson({ extra: { pictureUrl: 'p.png' } }).toJson().extra as object;
    // Only one key is given; the other nine must still appear, as null, unlike the header itself,
    // which is left out when empty.
    expect(Object.keys(extra)).toEqual(ProductInfo.jsonKeys);
    expect(ProductInfo.jsonKeys).toHaveLength(10);
    expect(extra).toMatchObject({ productName: null, pictureUrl: 'p.png' });
  });
});

describe('the interception and short-product answers read strictly', () => {
  const readSummary = (j: unknown) => IntercepOrderModel.fromJson(j);
  const readDetail = (j: unknown) => IntercepOrderSnowDetailModel.fromJson(j);
  const readShort = (j: unknown) => NotCompletedPickSummaryProduct.fromJson(j);

  // A message names the record that was reading when the value failed. A wrong flag inside a
  // product is reported by `IntercepOrder`, but a product that is itself a list is reported by
  // `IntercepOrderModel`, since it never became a product. Text that looks right, such as '3' or
  // 'true', is refused, not converted.
  it.each([
    ['a flag in text', readSummary, { records: [{ ...order, directPick: 'true' }] }, /^IntercepOrder: "directPick" is a text, not a boolean$/],
    ['a flag as a number', readSummary, { records: [{ ...order, isNeedProcess: 1 }] }, /"isNeedProcess" is a number, not a boolean/],
    ['a product that is a list', readSummary, { records: [[order]] }, /^IntercepOrderModel "records": a list, not a JSON object$/],
    ['a header that is a text', readDetail, { extra: 'x' }, /^IntercepOrderSnowDetailModel "extra": a text, not a JSON object$/],
    ['a store order version in text', readDetail, { records: [{ ...row, storeOrderList: [{ id: 1, version: '3' }] }] }, /StoreOrderList: "version" is a text/],
    ['a null store order', readDetail, { records: [{ ...row, storeOrderList: [null] }] }, /IntercepProduct "storeOrderList": null, not a JSON object/],
    ['a cancel count with a fraction', readDetail, { records: [{ ...row, cancelCount: 0.5 }] }, /"cancelCount" is a number, not an integer/],
    ['a difference in text', readShort, { records: [{ ...shortProduct, difference: '3' }] }, /^NotCompletedProducts: "difference" is a text, not an integer$/],
    ['"directPick" in text', readShort, { records: [{ ...shortProduct, directPick: 'false' }] }, /"directPick" is a text, not a boolean/],
    ['a page total in text', readShort, { total: '2' }, /^NotCompletedPickSummaryProduct: "total" is a text/],
  ])('%s fails the answer', (_how, read, json, message) => {
    expect(() => read(json)).toThrow(message);
  });
});

describe('NotCompletedPickSummaryProduct', () => {
  it.each([
    ['absent', {}, undefined],
    ['null', { records: null }, undefined],
    ['[]', { records: [] }, []],
  ])('records %s give %j', (_how, json, records) => {
    const page = NotCompletedPickSummaryProduct.fromJson({ current: 1, ...json });
    expect(page.records).toEqual(records);
    // Size and total were not given yet are still written, while missing records lose their key.
    // Key lists are compared because `toEqual` would overlook a key holding undefined.
    expect(Object.keys(page.toJson())).toEqual(records === undefined ? ['current', 'size', 'total'] : ['current', 'records', 'size', 'total']);
  });

  it('a product without a flag stays without one and writes its six keys, nulls included', () => {
    const page = NotCompletedPickSummaryProduct.fromJson({ records: [{ sku: 'SKU0001' }] });
    // An unknown flag must not turn into false on reading; it goes out as null below.
    expect(page.records![0].directPick).toBeUndefined();
    expect(page.toJson().records).toEqual([{ difference: null, directPick: null, productName: null, productType: null, shelfCode: null, sku: 'SKU0001' }]);
  });
});
