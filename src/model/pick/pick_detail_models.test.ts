/*
 * Checks two direct-collect pages and their rows, from JSON to record and back. The first suite
 * reads a store line alone, for its key order, telephone numbers, price and long id. The page
 * suite runs the same cases over the `PAGES` table, whose entries bring a reader, a valid row, the
 * row's class, the page figures and the expected key order. Each failing case spoils one value of
 * a valid sample, so the error can be traced to that value.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../../common/net/json_codec';
import type { JsonMap } from '../../common/utils/json_utils';
import { PickDetail, Records as LoadingRecords } from './pick_Detail_model';
import { PickStoreDetail, Records as StoreLineRecords } from './pick_store_detail_model';

// The direct-collect loading detail (one row per store) and one store's product lines.

const loadingRow = {
  serviceStationId: 1790123456789012345n,
  serviceStationUserId: 1790123456789012346n,
  serviceStationUserName: '李主任',
  storeCode: 'MD0001',
  storeName: '幸福店',
  productCount: 8,
  pickedCount: 3,
  storeSortNo: '1',
};

/**
 * `storePhone` stands before `shelfCode` here, the reverse of the order written, so a record that
 * merely echoed its input order would fail the first test. Telephone numbers are text because a
 * number would lose the leading zero of '02100000000'.
 */
const storeLine = {
  batchNo: 1,
  commodityStorageMode: '冷藏',
  deliveryDate: '2026-12-26',
  directorId: 1790123456789012345n,
  directorName: '李主任',
  directorPhone: '13800000002',
  pickedCount: 2,
  productCount: 4,
  productName: '鲜牛奶',
  productPrice: 12.5,
  productSpec: '1L',
  productType: 'SX',
  sku: 'SKU0001',
  storeAddress: '幸福路1号',
  storeCode: 'MD0001',
  storeName: '幸福店',
  storePhone: '02100000000',
  shelfCode: 'C-01-01',
};

/**
 * The rest pattern copies the line without its two telephone keys and leaves `storeLine` as it is;
 * `_d` and `_s` only take the removed values.
 */
const { directorPhone: _d, storePhone: _s, ...withoutPhones } = storeLine;

describe('a store line of the direct-collect detail', () => {
  it('writes "shelfCode" before "storePhone"', () => {
    const keys = Object.keys(StoreLineRecords.fromJson(storeLine).toJson());
    expect(keys.slice(-2)).toEqual(['shelfCode', 'storePhone']);
    // Moving a key must neither lose nor add one: all 18 keys of the sample are still there.
    expect(keys).toHaveLength(18);
  });

  it.each([
    ['absent', withoutPhones],
    ['null', { ...storeLine, directorPhone: null, storePhone: null }],
  ])('leaves out telephone numbers that are %s, and writes every other empty key as null', (_how, json) => {
    // `productType` is emptied as a contrast: an ordinary empty key stays as null, while the
    // telephone keys disappear altogether.
    const written = StoreLineRecords.fromJson({ ...json, productType: null }).toJson();
    expect(written).not.toHaveProperty('directorPhone');
    expect(written).not.toHaveProperty('storePhone');
    expect(written).toHaveProperty('productType', null);
  });

  it('keeps a director id beyond 2^53 through the JSON text', () => {
    const line = StoreLineRecords.fromJson(parseJson(toJsonText(storeLine)));
    // `toBe` tells a bigint from a number, so an id rounded to a number on the way fails here.
    expect(line.directorId).toBe(1790123456789012345n);
    expect(toJsonText(line.toJson())).toContain('"directorId":1790123456789012345,');
  });

  it.each([
    ['a price with a fraction', 12.5, 12.5],
    // A JSON reader cannot tell 12.0 from 12, so whole prices are prices too.
    ['a whole price', 12, 12],
    ['no price', null, undefined],
  ])('%s reads as %s', (_how, price, expected) => {
    expect(StoreLineRecords.fromJson({ ...storeLine, productPrice: price }).productPrice).toBe(expected);
  });

  it.each([
    ['a price in text', { productPrice: '12.5' }, /"productPrice" is a text, not a number/],
    ['a price that is a boolean', { productPrice: true }, /"productPrice" is a boolean, not a number/],
    ['a batch number with a fraction', { batchNo: 1.5 }, /"batchNo" is a number, not an integer/],
    ['a telephone number as a number', { storePhone: 2100000000 }, /"storePhone" is a number, not a text/],
  ])('%s fails the line', (_how, wrong, message) => {
    expect(() => StoreLineRecords.fromJson({ ...storeLine, ...wrong })).toThrow(message);
    // The dotted name in the message tells this `Records` from the one of `PickDetail`. The line
    // is read a second time because `toThrow` takes one pattern.
    expect(() => StoreLineRecords.fromJson({ ...storeLine, ...wrong })).toThrow(/^PickStoreDetail\.Records: /);
  });
});

/** The two pages with a filled answer and the order they write their keys in. */
const PAGES = [
  {
    name: 'PickDetail',
    // The annotated return type is the part both pages share, which lets one test body handle
    // either.
    read: (j: unknown): { records?: unknown[]; toJson(): JsonMap } => PickDetail.fromJson(j),
    row: loadingRow,
    rowClass: LoadingRecords,
    page: { total: 21, size: 20, current: 2, pages: 2 },
    order: ['total', 'size', 'current', 'records', 'pages'],
  },
  {
    name: 'PickStoreDetail',
    read: (j: unknown): { records?: unknown[]; toJson(): JsonMap } => PickStoreDetail.fromJson(j),
    row: storeLine,
    rowClass: StoreLineRecords,
    page: { current: 1, pages: 1, size: 20, total: 2 },
    order: ['current', 'pages', 'records', 'size', 'total'],
  },
];

describe('the detail pages', () => {
  it.each(PAGES.map((p) => [p.name, p] as const))('%s writes its keys in order, its rows in the order received', (_name, p) => {
    // The second row differs only in its store code, which is enough to notice swapped rows.
    const page = p.read({ ...p.page, records: [p.row, { ...p.row, storeCode: 'MD0002' }] });
    expect(page.records![1]).toBeInstanceOf(p.rowClass);
    const written = page.toJson();
    expect(Object.keys(written)).toEqual(p.order);
    expect((written.records as JsonMap[]).map((r) => r.storeCode)).toEqual(['MD0001', 'MD0002']);
  });

  // Three forms of an empty page for each of the two entries give six cases.
  it.each(
    PAGES.flatMap((p) => [
      [p.name, 'absent', {}, undefined, p] as const,
      [p.name, 'null', { records: null }, undefined, p] as const,
      [p.name, '[]', { records: [] }, [], p] as const,
    ]),
  )('%s with rows %s', (_name, _how, rows, expected, p) => {
    const page = p.read({ ...p.page, ...rows });
    expect(page.records).toEqual(expected);
    if (expected === undefined) expect(page.toJson()).not.toHaveProperty('records');
    else expect(page.toJson().records).toEqual([]);
  });

  // 9007199254740993 is 2^53 + 1, the first whole number that a plain number cannot hold; it would
  // become 9007199254740992. A count fails there, while an id of that size is kept. The patterns
  // leave out the record's name because it differs between the pages.
  it.each(
    PAGES.flatMap((p) => [
      [p.name, 'a row that is a number', { records: [1] }, /"records": a number, not a JSON object/, p] as const,
      [p.name, 'a row with a count in text', { records: [{ ...p.row, productCount: '8' }] }, /"productCount" is a text, not an integer/, p] as const,
      [p.name, 'a page count too large to count', { pages: 9007199254740993n }, /"pages" is a number too large for a count/, p] as const,
      [p.name, 'a page number in text', { current: '1' }, /"current" is a text, not an integer/, p] as const,
    ]),
  )('%s: %s fails the page', (_name, _how, wrong, message, p) => {
    // `wrong` is spread last so that it replaces the valid page figure of the same name.
    expect(() => p.read({ ...p.page, ...wrong })).toThrow(message);
  });

  it('a loading row keeps station and user ids beyond 2^53 through the JSON text', () => {
    const row = LoadingRecords.fromJson(parseJson(toJsonText(loadingRow)));
    expect(row).toMatchObject({ serviceStationId: 1790123456789012345n, serviceStationUserId: 1790123456789012346n });
    // Equality with the sample needs both ids back as bigint and both counts as plain numbers,
    // since `toEqual` does not treat 8 and 8n as equal.
    expect(parseJson(toJsonText(row.toJson()))).toEqual(loadingRow);
  });
});
