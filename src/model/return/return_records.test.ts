/*
 * Checks how the returns records turn back-end JSON into models and back again. Cases mostly come
 * from tables of a reader, an input and an expected value: the reader calls `fromJson`, one field
 * is compared, and where writing matters the result of `toJson` is compared too. The groups
 * separate the strict fields, where a wrong JSON type throws, from the lenient integers, booleans
 * and defaulted texts, and from the fields the app keeps for itself. Each model is built from a
 * small literal holding little more than the key under test, so the cases do not depend on one
 * another's order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../../common/net/json_codec';
import type { JsonMap } from '../../common/utils/json_utils';
import { CheckRecordResp } from './check_record_resp';
import { DiffReportResp } from './diff_report_resp';
import { DropdownData } from './dropdown_data';
import { HandoverHistoryList } from './handover_history_list';
import { NotHandoverProduct, NotHandoverProductList } from './not_handover_product_list';
import { NotTakeReturnBill } from './not_take_return_bill';
import { ReturnDetail } from './return_detail';
import { ReturnStore, ReturnStoreList } from './return_store_list';
import { Extra as HandoverExtra, HandoverResp, Records as HandoverRecord } from './return_to_warehouse/handover_resp';
import { SearchProductEntity } from './search_product_entity';
import { PickerWithStatusModel } from './station_master_check/picker_with_status_model';
import { ReturnSkuOrderResp, Records as SkuOrderRecord } from './station_master_check/return_sku_order_resp';
import { ProductTotal, ReturnExtra, TotalProductsReturn } from './total_products_return';

/**
 * The common shape that lets one table hold readers of unrelated records. It promises just
 * `toJson`, so tests that look at a field cast the model to `Row` and index it by key name.
 */
type Read = (json: unknown) => { toJson(): JsonMap };
type Row = Record<string, unknown>;

/**
 * Above 2^53, where a JavaScript number can no longer hold each integer. As doubles, this value
 * and the next one would both round to 1790123456789012224, so a path that passes through `number`
 * gives the wrong digits and merges two different ids.
 */
const BIG = 1790123456789012345n;

/** Reads one row of a page answer and gives it as a plain record. */
const firstRow = (read: Read, json: Row) => (read({ records: [json] }) as unknown as { records: Row[] }).records[0];

// The page answers and the key of their nested list.
const PAGES: Array<[string, Read]> = [
  ['NotTakeReturnBill', (j) => NotTakeReturnBill.fromJson(j)],
  ['ReturnStoreList', (j) => ReturnStoreList.fromJson(j)],
  ['NotHandoverProductList', (j) => NotHandoverProductList.fromJson(j)],
  ['ReturnSkuOrderResp', (j) => ReturnSkuOrderResp.fromJson(j)],
  ['CheckRecordResp', (j) => CheckRecordResp.fromJson(j)],
  ['DiffReportResp', (j) => DiffReportResp.fromJson(j)],
  ['HandoverResp', (j) => HandoverResp.fromJson(j)],
  ['TotalProductsReturn', (j) => TotalProductsReturn.fromJson(j)],
  ['HandoverHistoryList', (j) => HandoverHistoryList.fromJson(j)],
];

/**
 * Adds three lists that are not called "records" to the nine page answers, giving twelve rows. A
 * page put into `PAGES` is covered here without further work, and by the 2^53 test below as well.
 */
const NESTED_LISTS: Array<[string, Read, string]> = [
  ...PAGES.map(([name, read]) => [name, read, 'records'] as [string, Read, string]),
  ['DropdownData', (j) => DropdownData.fromJson(j), 'statusList'],
  ['DropdownData', (j) => DropdownData.fromJson(j), 'directorList'],
  ['ReturnStore', (j) => ReturnStore.fromJson(j), 'commodityList'],
];

describe('a nested list is there only when the answer has one', () => {
  it.each(NESTED_LISTS)('%s "%s": absent and null give none and write none; [] stays []', (_name, read, key) => {
    // Both ways of sending nothing are tried, since a reader could handle a missing key and still
    // trip over an explicit null.
    for (const json of [{}, { [key]: null }]) {
      const model = read(json);
      expect((model as unknown as Row)[key]).toBeUndefined();
      // Looks at the keys and not at the value, because a key present with `undefined` would pass
      // a `toBeUndefined` check on the value. The list has to be left out altogether, unlike an
      // empty scalar, which is written as null.
      expect(Object.keys(model.toJson())).not.toContain(key);
    }
    // An empty list is an answer of its own. A truthiness test would keep `[]`, but a length test
    // would turn it into "none", and this part would then fail in reading or in writing.
    const empty = read({ [key]: [] });
    expect((empty as unknown as Row)[key]).toEqual([]);
    expect(empty.toJson()[key]).toEqual([]);
  });

  // Lists of texts follow another writing rule than lists of records: without a value their key
  // stays and holds null, so the record's set of keys does not change with the answer.
  it.each([
    ['ReturnDetail "productPictureList"', (j: unknown) => ReturnDetail.fromJson(j), 'productPictureList'],
    ['a hand-over order\'s "handoverPictureList"', (j: unknown) => HandoverRecord.fromJson(j), 'handoverPictureList'],
  ])('%s: absent or null gives no list and is written as null; the texts keep their order', (_label, read, key) => {
    expect((read({}) as unknown as Row)[key]).toBeUndefined();
    expect(read({ [key]: null }).toJson()[key]).toBeNull();
    expect(read({ [key]: [] }).toJson()[key]).toEqual([]);
    // The addresses are given in descending order on purpose: a reader that sorted them would
    // return "1" before "2" and fail.
    expect((read({ [key]: ['https://p/2.png', 'https://p/1.png'] }) as unknown as Row)[key]).toEqual(['https://p/2.png', 'https://p/1.png']);
  });
});

// One bad value makes the whole `fromJson` call throw, however deep it sits; no row is skipped and
// no field is quietly emptied. The patterns also pin the wording, which names the record, the key
// and the type found.
describe('every answer reads strictly: a value of another JSON type drops the whole answer', () => {
  // These arrows give the table one signature to work with and call each static `fromJson` on its
  // own class, so `this` stays that class. Handing over the bare method would lose it.
  const readBill = (j: unknown) => NotTakeReturnBill.fromJson(j);
  const readStores = (j: unknown) => ReturnStoreList.fromJson(j);
  const readDropdown = (j: unknown) => DropdownData.fromJson(j);
  const readTakes = (j: unknown) => NotHandoverProductList.fromJson(j);
  const readDetail = (j: unknown) => ReturnDetail.fromJson(j);
  const readSkuOrders = (j: unknown) => ReturnSkuOrderResp.fromJson(j);
  const readPicker = (j: unknown) => PickerWithStatusModel.fromJson(j);
  const readLog = (j: unknown) => CheckRecordResp.fromJson(j);
  const readDiff = (j: unknown) => DiffReportResp.fromJson(j);
  const readSearch = (j: unknown) => SearchProductEntity.fromJson(j);
  const readHandover = (j: unknown) => HandoverResp.fromJson(j);
  const readItems = (j: unknown) => TotalProductsReturn.fromJson(j);
  const readHistory = (j: unknown) => HandoverHistoryList.fromJson(j);

  // Each row holds a label, a reader, an answer with one wrong value, and the expected message. A
  // pattern starting with `^` also fixes which record is blamed: for `{ records: [{ id: '12' }] }`
  // it is the row's `NotTakeReturn`, not the page `NotTakeReturnBill`, while a text in the page's
  // own "total" names the page. Several rows sit next to a lenient field of the same record, such
  // as "shipQty" beside "returnQty", to show that leniency is chosen per key.
  it.each([
    ['a bill id in text', readBill, { records: [{ id: '12' }] }, /^NotTakeReturn: "id" is a text, not an integer$/],
    ['a partial-return flag in text', readBill, { records: [{ isPartReturn: 'true' }] }, /"isPartReturn" is a text, not a boolean/],
    ['a page total in text', readBill, { total: '30' }, /^NotTakeReturnBill: "total" is a text/],
    ['a null bill among the rows', readStores, { records: [null] }, /ReturnStoreList "records": null, not a JSON object/],
    ['a quantity in text (only "pcount" is lenient)', readStores, { records: [{ returnQty: '5' }] }, /^ReturnStore: "returnQty" is a text/],
    ['a refund number as a number', readStores, { records: [{ storeRefoundNo: 7 }] }, /"storeRefoundNo" is a number, not a text/],
    ['grouped bills that are an object', readStores, { records: [{ commodityList: { id: 1 } }] }, /"commodityList" is an object, not a list/],
    ['a grouped bill with a fractional id', readStores, { records: [{ commodityList: [{ id: 1.5 }] }] }, /^ReturnStore: "id" is a number, not an integer$/],
    ['a status value as a number', readDropdown, { statusList: [{ name: '收货成功', value: 1 }] }, /^StatusList: "value" is a number, not a text$/],
    ['a manager id in text', readDropdown, { directorList: [{ name: '李主任', value: '7' }] }, /^DirectorList: "value" is a text/],
    ['"ids" as a list', readTakes, { records: [{ ids: [1, 2] }] }, /"ids" is a list, not a text/],
    ['"isPick" as a number', readTakes, { records: [{ isPick: 1 }] }, /^NotHandoverProduct: "isPick"/],
    ['a counted quantity in text', readTakes, { records: [{ pickCount: '3' }] }, /"pickCount" is a text, not an integer/],
    ['a shipped quantity in text (only "returnQty" is lenient)', readDetail, { shipQty: '3' }, /^ReturnDetail: "shipQty" is a text/],
    ['a station id in text', readDetail, { stationId: '12' }, /"stationId" is a text, not an integer/],
    ['a picture address as a number', readDetail, { productPictureList: ['https://p/1.png', 2] }, /"productPictureList" element 1 is not a text/],
    ['a null picture address', readDetail, { productPictureList: [null] }, /"productPictureList" element 0 is not a text/],
    ['one picture address instead of a list', readDetail, { productPictureList: 'https://p/1.png' }, /"productPictureList" is not a list/],
    ['a status as a boolean', readSkuOrders, { records: [{ status: true }] }, /^ReturnSkuOrderResp.Records: "status" is a boolean, not a text$/],
    ['a manager id in text', readPicker, { serviceStationUserId: '7' }, /^PickerWithStatusModel: "serviceStationUserId" is a text/],
    ['a check state that is no boolean', readPicker, { isPickComplete: 'yes' }, /^PickerWithStatusModel: "isPickComplete"/],
    ['a station id as a number (a text in this answer)', readLog, { records: [{ stationId: 12 }] }, /^CheckRecordResp.Records: "stationId" is a number, not a text$/],
    ['the day\'s totals as a list', readDiff, { extra: [] }, /^DiffReportResp "extra": a list, not a JSON object$/],
    ['an open-day flag in text', readDiff, { extra: { submitFlag: 'true' } }, /^DiffReportResp.Extra: "submitFlag" is a text/],
    ['a product name as a number', readSearch, { productName: 12 }, /^SearchProductEntity: "productName" is a number/],
    ['a permission as a number', readHandover, { extra: { permission: 1 } }, /^HandoverResp.Extra: "permission"/],
    ['one seal picture instead of a list', readHandover, { records: [{ handoverPictureList: 'https://p/1.png' }] }, /^HandoverResp.Records: "handoverPictureList" is not a list$/],
    ['an order id in text', readHandover, { records: [{ id: '3' }] }, /^HandoverResp.Records: "id" is a text/],
    ['an item quantity in text', readItems, { records: [{ totalCount: '3' }] }, /^ProductTotal: "totalCount" is a text/],
    ['an order warehouse name as a number', readItems, { extra: { deliveryWarehouseName: 1 } }, /^ReturnExtra: "deliveryWarehouseName" is a number/],
    ['a picture list where one text belongs', readHistory, { records: [{ handoverPictureList: ['https://p/1.png'] }] }, /^HandoverHistory: "handoverPictureList" is a list, not a text$/],
    ['an answer that is a list', readBill, [], /^NotTakeReturnBill: a list, not a JSON object$/],
  ])('%s', (_how, read, json, message) => {
    // The read runs inside an arrow so that `toThrow` can catch it; called directly it would throw
    // before the expectation existed. A pattern compares the message alone, not the class of the
    // error.
    expect(() => read(json)).toThrow(message);
  });

  // The difference answer has no paging keys: the whole day comes at once.
  it.each(PAGES.filter(([name]) => name !== 'DiffReportResp'))('%s: a count beyond 2^53 is no page number', (_name, read) => {
    // The answer goes in as JSON text through `parseJson`, because a plain number literal in the
    // test would already have been rounded. Counts, unlike ids, must fit a `number`, so the read
    // refuses the value instead of rounding it.
    expect(() => read(parseJson(`{"current":${BIG}}`))).toThrow(/"current" is a number too large for a count/);
  });

  // The store and its grouped bill get neighbouring ids, so losing precision would show as two
  // equal ids as well as wrong digits.
  it('ids beyond 2^53 keep every digit through reading and writing', () => {
    // Built with `toJsonText` because `JSON.stringify` throws on a bigint. The trip is then
    // complete: bigint to text, text to model, model to text.
    const text = toJsonText({ records: [{ id: BIG, commodityList: [{ id: BIG + 1n }] }] });
    const store = ReturnStoreList.fromJson(parseJson(text)).records![0];
    expect([store.id, store.commodityList![0].id]).toEqual([BIG, BIG + 1n]);
    // Searches for the grouped bill's id, which has to pass through the nested write. The digits
    // follow the colon directly, so the id must be written as a JSON number and not as a quoted
    // text.
    expect(toJsonText(store.toJson())).toContain(`"id":${BIG + 1n}`);
  });
});

// Quantities in these fields never fail for the values below: what cannot be read becomes 0. The
// strict 'count' fields differ, where the text "5" would throw.
describe('the lenient integers read like the back end writes them', () => {
  // Each field that the back end may send as a number, a text or nothing at all.
  const FIELDS: Array<[string, (value: unknown) => unknown]> = [
    ['ReturnStore "pcount"', (v) => firstRow((j) => ReturnStoreList.fromJson(j), v === undefined ? {} : { pcount: v }).pcount],
    ['ReturnDetail "returnQty"', (v) => ReturnDetail.fromJson(v === undefined ? {} : { returnQty: v }).returnQty],
    ['a counted line\'s "pickCount"', (v) => SkuOrderRecord.fromJson(v === undefined ? {} : { pickCount: v }).pickCount],
    ['a counted line\'s "returnQty"', (v) => SkuOrderRecord.fromJson(v === undefined ? {} : { returnQty: v }).returnQty],
    ['a hand-over order\'s "skuCount"', (v) => HandoverRecord.fromJson(v === undefined ? {} : { skuCount: v }).skuCount],
    ['a hand-over order\'s "totalCount"', (v) => HandoverRecord.fromJson(v === undefined ? {} : { totalCount: v }).totalCount],
    ['a hand-over order\'s "upstreamDeliveryMoreSkuCount"', (v) => HandoverRecord.fromJson(v === undefined ? {} : { upstreamDeliveryMoreSkuCount: v }).upstreamDeliveryMoreSkuCount],
    ['a hand-over order\'s "upstreamDeliveryMoreTotalCount"', (v) => HandoverRecord.fromJson(v === undefined ? {} : { upstreamDeliveryMoreTotalCount: v }).upstreamDeliveryMoreTotalCount],
  ];
  // Real numbers are cut towards zero, so -2.7 gives -2 where rounding down would give -3. Texts
  // are held to a narrower rule: "5" is parsed, but "5.9" is not a whole number and gives 0, not
  // 5.
  const VALUES: Array<[string, unknown, number]> = [
    ['absent', undefined, 0],
    ['null', null, 0],
    ['the empty text', '', 0],
    ['the number 5', 5, 5],
    ['the real number 5.9', 5.9, 5],
    ['the real number -2.7', -2.7, -2],
    ['the text "5"', '5', 5],
    ['the text "5.9"', '5.9', 0],
    ['a text that is no number', 'abc', 0],
  ];
  // Crosses eight fields with nine values into 72 cases. The value `undefined` stands for an
  // absent key: each reader in `FIELDS` answers it with `{}` and does not send the key at all. `as
  // const` keeps each row a tuple, so the test's parameters keep their own types.
  const cases = FIELDS.flatMap(([field, read]) => VALUES.map(([how, value, expected]) => [field, how, read, value, expected] as const));

  it.each(cases)('%s from %s', (_field, _how, read, value, expected) => {
    // `toBe` does not convert, so a reader that passed the text "5" through unchanged would fail
    // against the number 5.
    expect(read(value)).toBe(expected);
  });
});

describe('the lenient booleans', () => {
  // The last entry of a row is the JSON key, needed to build the answer from the shared values
  // below.
  const FIELDS: Array<[string, (json: Row) => unknown, string]> = [
    ['a take record\'s "isPick"', (j) => NotHandoverProduct.fromJson(j).isPick, 'isPick'],
    ['a manager\'s "isPickComplete"', (j) => PickerWithStatusModel.fromJson(j).isPickComplete, 'isPickComplete'],
    ['a hand-over "permission"', (j) => HandoverExtra.fromJson(j).permission, 'permission'],
  ];
  // "v" is a placeholder for the real key. Absent and null differ here: a missing key reads as
  // false, while an explicit null reads as no value, so code that uses these fields can meet
  // `undefined`.
  const VALUES: Array<[string, Row, boolean | undefined]> = [
    ['absent', {}, false],
    ['the text "true"', { v: 'true' }, true],
    ['the text "false"', { v: 'false' }, false],
    ['true', { v: true }, true],
    ['null (no value)', { v: null }, undefined],
  ];
  // The `in` test asks whether the placeholder exists, not what it holds. For "isPick", `{ v: null
  // }` therefore becomes `{ isPick: null }`, while `{}` stays `{}`; testing `json.v` for a value
  // would send null and false down the absent path.
  const cases = FIELDS.flatMap(([field, read, key]) =>
    VALUES.map(([how, json, expected]) => [field, how, read, 'v' in json ? { [key]: json.v } : {}, expected] as const),
  );

  it.each(cases)('%s from %s', (_field, _how, read, json, expected) => {
    expect(read(json)).toBe(expected);
  });
});

describe('texts that read as "" when the answer has none', () => {
  // Readers return the record as a plain row so that the key can be looked up by name. Records
  // that arrive inside a page go through `firstRow`, which wraps the row in "records" and takes it
  // out again.
  const FIELDS: Array<[string, (json: Row) => Row, string]> = [
    ['ReturnStore', (j) => firstRow((x) => ReturnStoreList.fromJson(x), j), 'storeRefoundNo'],
    ['NotHandoverProduct', (j) => firstRow((x) => NotHandoverProductList.fromJson(x), j), 'ids'],
    ['ReturnDetail', (j) => ReturnDetail.fromJson(j) as unknown as Row, 'returnCommodityQty'],
    ...['firstCheckTime', 'productName', 'sku', 'status', 'storeName'].map(
      (key) => ['a counted line', (j: Row) => SkuOrderRecord.fromJson(j) as unknown as Row, key] as [string, (json: Row) => Row, string],
    ),
    ['PickerWithStatusModel', (j) => PickerWithStatusModel.fromJson(j) as unknown as Row, 'userName'],
    ['a difference entry', (j) => firstRow((x) => DiffReportResp.fromJson(x), j), 'productName'],
    ['a difference entry', (j) => firstRow((x) => DiffReportResp.fromJson(x), j), 'pickType'],
    ...['carNum', 'handoverTime', 'remark', 'status', 'statusText', 'tmCreate'].map(
      (key) => ['a hand-over order', (j: Row) => HandoverRecord.fromJson(j) as unknown as Row, key] as [string, (json: Row) => Row, string],
    ),
  ];

  it.each(FIELDS)('%s "%s": absent and null give "", a text stays, a number fails', (_record, read, key) => {
    expect(read({})[key]).toBe('');
    expect(read({ [key]: null })[key]).toBe('');
    expect(read({ [key]: '门店A' })[key]).toBe('门店A');
    // The default replaces a missing or null value, not a wrong one: a number is still refused.
    // Here the class of the error is checked, where the strict cases above check its message.
    expect(() => read({ [key]: 3 })).toThrow(TypeError);
  });

  // The counterpart of the test above: a plain text field has no default and stays `undefined`.
  // The choice is made per field, even within one record: a counted line's "productName" falls
  // back to "" but its "productSpec" does not.
  it.each([
    ['a bill still to take', (j: Row) => firstRow((x) => NotTakeReturnBill.fromJson(x), j), 'productName'],
    ['a store\'s bill', (j: Row) => firstRow((x) => ReturnStoreList.fromJson(x), j), 'productName'],
    ['a counted line\'s product size text', (j: Row) => SkuOrderRecord.fromJson(j) as unknown as Row, 'productSpec'],
    ['a check-log record', (j: Row) => firstRow((x) => CheckRecordResp.fromJson(x), j), 'storeName'],
    ['a found product', (j: Row) => SearchProductEntity.fromJson(j) as unknown as Row, 'sku'],
  ])('other texts stay without a value: %s "%s"', (_record, read, key) => {
    expect(read({})[key]).toBeUndefined();
    expect(read({ [key]: null })[key]).toBeUndefined();
  });
});

describe('fields of the app, never read from an answer', () => {
  it('a store\'s bill starts unticked and never writes its tick, whatever the answer holds', () => {
    // The answer claims a tick on the store's bill and on the grouped bill inside it; both must be
    // ignored, since the nested bill is read by the same rules.
    const store = ReturnStore.fromJson({ id: 1, checkState: true, commodityList: [{ id: 2, checkState: true }] });
    expect([store.checkState, store.commodityList![0].checkState]).toEqual([false, false]);
    // Ticked before writing, so that the next check covers a value that differs from the starting
    // one.
    store.checkState = true;
    expect(store.toJson()).not.toHaveProperty('checkState');
  });

  it('a take record\'s count starts at its counted quantity, unticked; neither is written', () => {
    // With 4 counted and 9 sent as "tempPickQty", the edited quantity starts at 4: it is taken
    // from the record's own `pickCount`, and the key in the answer is not looked at.
    const take = NotHandoverProduct.fromJson({ id: 1, pickCount: 4, tempPickQty: 9, isSelected: true });
    expect([take.tempPickQty, take.isSelected]).toEqual([4, false]);
    take.tempPickQty = 2;
    take.isSelected = true;
    // The record has nineteen fields, and the two kept by the app are left out of the seventeen
    // keys, even after both were changed.
    expect(Object.keys(take.toJson())).toHaveLength(17);
    expect(take.toJson()).not.toHaveProperty('tempPickQty');
    // Without a counted quantity the edited one has no value either. It does not become 0, so code
    // that calculates with it must allow for `undefined`.
    expect(NotHandoverProduct.fromJson({}).tempPickQty).toBeUndefined();
  });

  // This count is written but not read. The text "x" shows it best: a field that was read strictly
  // would throw on it, while here it is ignored and the count stays 0.
  it.each([
    ['absent', {}],
    ['12 in the answer', { differenceCount: 12 }],
    ['a text in the answer', { differenceCount: 'x' }],
  ])('a found product\'s count is 0 with %s, and is written first', (_how, json) => {
    const product = SearchProductEntity.fromJson({ ...json, sku: 'SKU1' });
    expect(product.differenceCount).toBe(0);
    product.differenceCount = 3;
    // Comparing the first entry checks the key's position and the changed value together.
    expect(Object.entries(product.toJson())[0]).toEqual(['differenceCount', 3]);
  });

  // The opposite direction to the found product's count: this text is read from the answer but is
  // missing from what is written.
  it('a hand-over order keeps its status text but never writes it back', () => {
    const order = HandoverRecord.fromJson({ status: 'transferred', statusText: '已交接' });
    expect(order.statusText).toBe('已交接');
    expect(order.toJson()).not.toHaveProperty('statusText');
  });

  // A missing grant is replaced by one that says false, so `extra.permission` can be read on this
  // answer without a check. That covers a missing "extra" as a whole; a grant sent with a null
  // permission reads as `undefined`, as the lenient booleans show.
  it.each([
    ['absent', {}],
    ['null', { extra: null }],
  ])('a day\'s hand-over answer with its grant %s still has one, granting nothing', (_how, json) => {
    const resp = HandoverResp.fromJson(json);
    expect(resp.extra).toBeInstanceOf(HandoverExtra);
    expect(resp.extra!.permission).toBe(false);
    expect(resp.toJson().extra).toEqual({ permission: false });
  });

  it('an order\'s totals made in the app start at 0; read from an answer a missing count has no value', () => {
    expect(new ReturnExtra()).toMatchObject({ afterSaleSkuCount: 0, afterSaleTotalCount: 0, moreProductSkuCount: 0, moreProductTotalCount: 0 });
    const read = ReturnExtra.fromJson({ afterSaleSkuCount: 2 });
    expect([read.afterSaleSkuCount, read.afterSaleTotalCount, read.moreProductSkuCount]).toEqual([2, undefined, undefined]);
    expect(TotalProductsReturn.fromJson({}).extra).toBeUndefined();
  });

  // Read defaults do not apply to `new`: `fromJson({})` gives "returnQty" 0 and
  // "returnCommodityQty" "", but a record made directly writes null for both. The key count comes
  // first because `every` is true for an empty list and would prove nothing alone.
  it('a detail made without an answer has every field empty', () => {
    const written = new ReturnDetail().toJson();
    expect(Object.keys(written)).toHaveLength(40);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });
});

describe('the keys are written in their order, empty scalars as null', () => {
  // These models are read and written while the table is being built, so an error in them appears
  // when the tests are collected, not inside a single case. Lists of records are given as `[]`
  // where their key is expected, since an absent one would not be written. The filter options pass
  // "directorList" first and expect it last: the order comes from the record's description, not
  // from the answer.
  it.each([
    [
      'a store\'s bill (tick left out, grouped bills only when there)',
      ReturnStore.fromJson({ id: 1, commodityList: [] }).toJson(),
      ['id', 'productName', 'returnBillId', 'returnDate', 'returnQty', 'stationUserName', 'storeCode', 'storeName', 'afterSaleTime', 'isPartReturn', 'storeRefoundNo', 'pcount', 'commodityList'],
    ],
    [
      'a take record',
      NotHandoverProduct.fromJson({}).toJson(),
      ['id', 'ids', 'isPick', 'pickCount', 'productName', 'productSpec', 'productTag', 'receiveStatus', 'receiveStatusText', 'returnBillId', 'returnDate', 'returnQty', 'sku', 'storeCode', 'storeName', 'receiverName', 'isPartReturn'],
    ],
    [
      'a hand-over order (no status text)',
      HandoverRecord.fromJson({}).toJson(),
      ['carNum', 'handoverPictureList', 'handoverTime', 'id', 'remark', 'skuCount', 'stationId', 'status', 'tmCreate', 'totalCount', 'upstreamDeliveryMoreSkuCount', 'upstreamDeliveryMoreTotalCount'],
    ],
    ['a day\'s hand-over answer', HandoverResp.fromJson({ records: [] }).toJson(), ['current', 'extra', 'records', 'size', 'total']],
    ['a found product', SearchProductEntity.fromJson({}).toJson(), ['differenceCount', 'pickType', 'productName', 'productPicture', 'productSpec', 'sku']],
    ['a hand-over item', ProductTotal.fromJson({}).toJson(), ['handoverType', 'productName', 'productSpec', 'productTag', 'returnBillIds', 'sku', 'takeRecordIds', 'totalCount', 'upstreamDeliveryMoreIds', 'isPartReturn']],
    ['the filter options', DropdownData.fromJson({ directorList: [], statusList: [] }).toJson(), ['statusList', 'directorList']],
  ])('%s', (_label, written, keys) => {
    // Object keys such as these keep the order they were added in, and comparing arrays respects
    // order, so a moved key fails just like a missing or additional one.
    expect(Object.keys(written)).toEqual(keys);
  });

  // Pins the total and three keys at either end, so a key added, dropped or moved at the edges
  // shows up without repeating the whole list.
  it('a detail writes its forty keys, the picture list last', () => {
    const keys = Object.keys(ReturnDetail.fromJson({ productPictureList: ['https://p/1.png'] }).toJson());
    expect(keys).toHaveLength(40);
    expect(keys.slice(0, 3)).toEqual(['afterSaleReason', 'afterSaleTime', 'areaId']);
    expect(keys.slice(-3)).toEqual(['vendorCode', 'vendorName', 'productPictureList']);
  });
});
