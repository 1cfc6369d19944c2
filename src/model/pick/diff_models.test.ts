/*
 * Checks the rows still short after picking, from the answer that brings them to the entries a
 * submit sends back. The answer tests cover its header, its rows and the error messages for wrong
 * values. The row tests separate what comes from JSON from the counter and tick, which live only
 * in the app. The submit tests compare the entry's written form, including the exact JSON text.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText } from '../../common/net/json_codec';
import { DiffSnowDetail, DiffSnowPickDetailResp, ProductInfo } from './diff_snow_pick_detail_resp';
import { DiffSubmitProduct } from './diff_submit_product';

// The rows still short after picking, and what a difference submit sends of them.

const header = {
  productPictureUrl: 'https://example.com/egg.png',
  productName: '鲜鸡蛋',
  shelfCode: 'A-01-02',
  productSpec: '30枚/盒',
  differenceStoreTotal: 2,
  differenceTotal: 5,
  managerTotal: 1,
};

/**
 * The difference of 3 matters below: it is the value a freshly read row's counter must start from.
 */
const row = { difference: 3, id: 41, lastPickTime: '2026-12-26 08:00:00', storeName: '幸福店', storeSortNo: '3', batchNo: 2, managerName: '李主任' };

describe('DiffSnowPickDetailResp', () => {
  it('writes its keys in order, the header and the rows through their own records', () => {
    const resp = DiffSnowPickDetailResp.fromJson({ total: 2, size: 20, records: [row, { ...row, id: 42 }], extra: header, current: 1 });
    expect(resp.extra).toBeInstanceOf(ProductInfo);
    expect(resp.records!.map((r) => r.id)).toEqual([41, 42]);
    expect(Object.keys(resp.toJson())).toEqual(['current', 'extra', 'records', 'size', 'total']);
    expect(resp.toJson().extra).toEqual(header);
  });

  // A missing header drops its key from the output, whereas the missing size and total are written
  // as null.
  it.each([
    ['no "extra" key', {}],
    ['"extra": null', { extra: null }],
  ])('%s gives no header, and none is written', (_how, json) => {
    const resp = DiffSnowPickDetailResp.fromJson({ current: 1, ...json });
    expect(resp.extra).toBeUndefined();
    expect(resp.toJson()).toEqual({ current: 1, size: null, total: null });
  });

  // The last check looks for the key itself: an empty list must still be written, and a missing or
  // null one must leave no key behind.
  it.each([
    ['absent', {}, undefined],
    ['null', { records: null }, undefined],
    ['[]', { records: [] }, []],
  ])('rows %s give %j', (_how, json, expected) => {
    const resp = DiffSnowPickDetailResp.fromJson(json);
    expect(resp.records).toEqual(expected);
    expect('records' in resp.toJson()).toBe(expected !== undefined);
  });

  // The patterns also fix which record is blamed. A wrong kind of "extra" or row is reported by
  // the answer that holds it, while a wrong value inside the header or a row is reported under
  // that nested record's own name.
  it.each([
    ['"extra" that is a list', { extra: [header] }, /^DiffSnowPickDetailResp "extra": a list, not a JSON object$/],
    ['"extra" that is a text', { extra: '鲜鸡蛋' }, /"extra": a text, not a JSON object/],
    ['a header total in text', { extra: { ...header, differenceTotal: '5' } }, /^DiffSnowPickDetailResp\.ProductInfo: "differenceTotal" is a text, not an integer$/],
    ['a row that is a number', { records: [row, 5] }, /"records": a number, not a JSON object/],
    ['a null row', { records: [null] }, /"records": null, not a JSON object/],
    ['a difference with a fraction', { records: [{ ...row, difference: 1.5 }] }, /^DiffSnowDetail: "difference" is a number, not an integer$/],
    ['a row id in text', { records: [{ ...row, id: '41' }] }, /DiffSnowDetail: "id" is a text/],
    ['a store name that is a number', { records: [{ ...row, storeName: 3 }] }, /"storeName" is a number, not a text/],
    ['a page size in text', { size: '20' }, /"size" is a text/],
  ])('%s fails the whole answer', (_how, json, message) => {
    expect(() => DiffSnowPickDetailResp.fromJson(json)).toThrow(message);
  });

  it('the header writes all seven keys, empty ones as null', () => {
    // Builds the expected object from the header's keys, each set to null, and then puts the
    // product name back; the later key wins in an object literal.
    expect(ProductInfo.fromJson({ productName: '鲜鸡蛋' }).toJson()).toEqual({ ...Object.fromEntries(Object.keys(header).map((k) => [k, null])), productName: '鲜鸡蛋' });
  });
});

describe('DiffSnowDetail', () => {
  it('starts with its counter at the difference and unticked, and sends neither', () => {
    // The incoming "plusCount" of 1 and "checked" of true must be ignored: the counter starts from
    // the difference, 3, and the tick from false.
    const read = DiffSnowDetail.fromJson({ ...row, plusCount: 1, checked: true });
    expect(read).toMatchObject({ plusCount: 3, checked: false });
    expect(Object.keys(read.toJson())).toEqual(['difference', 'id', 'lastPickTime', 'storeName', 'storeSortNo', 'batchNo', 'managerName']);
  });

  it('a round trip through JSON loses what the screen changed', () => {
    const read = DiffSnowDetail.fromJson(row);
    read.plusCount = 1;
    read.checked = true;
    // `toJson` leaves out the counter and the tick, so the second reading has only the difference
    // to start from and the counter goes from 1 back to 3.
    expect(DiffSnowDetail.fromJson(read.toJson())).toMatchObject({ plusCount: 3, checked: false });
  });

  // The constructor falls back to batch 0 when it is given none, but a row read from JSON must
  // keep "no batch" distinct from batch 0.
  it.each([
    ['a row without "batchNo"', () => DiffSnowDetail.fromJson({ difference: 3 }).batchNo, undefined],
    ['a row with "batchNo": null', () => DiffSnowDetail.fromJson({ batchNo: null }).batchNo, undefined],
    ['a row with "batchNo": 2', () => DiffSnowDetail.fromJson(row).batchNo, 2],
    ['a row not read from JSON', () => new DiffSnowDetail().batchNo, 0],
  ])('%s has the batch %s', (_how, batch, expected) => {
    expect(batch()).toBe(expected);
  });

  it('a row without a difference has no counter value and writes null', () => {
    const read = DiffSnowDetail.fromJson({ id: 41 });
    // The counter copies the difference, so without one it is undefined and not 0.
    expect(read.plusCount).toBeUndefined();
    expect(read.toJson()).toMatchObject({ difference: null, batchNo: null });
  });
});

describe('DiffSubmitProduct', () => {
  it('sends exactly its three keys, a counter of 0 as 0 and a big row id whole', () => {
    const entry = new DiffSubmitProduct();
    entry.id = 1790123456789012345n;
    entry.lastPickTime = '2026-12-26 08:00:00';
    // Zero is a real quantity here and must not be taken for an empty value, which would go out as
    // null.
    entry.plusCount = 0;
    // The text is compared because the id is a bigint, which plain `JSON.stringify` refuses;
    // `toJsonText` has to write its digits unquoted.
    expect(toJsonText(entry.toJson())).toBe('{"id":1790123456789012345,"lastPickTime":"2026-12-26 08:00:00","plusCount":0}');
  });

  it('an entry not filled in sends nulls', () => {
    expect(new DiffSubmitProduct().toJson()).toEqual({ id: null, lastPickTime: null, plusCount: null });
  });
});
