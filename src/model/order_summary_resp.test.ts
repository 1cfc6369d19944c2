/*
 * Checks how a daily order summary is read from JSON and written back through its nested page and
 * rows. The first test sends its input through the JSON codec, while the others hand plain objects
 * straight to `fromJson`. Together they fix the written key order, the difference between a
 * missing value and a written null, and the rule that one wrong value inside a row rejects the
 * entire answer.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../common/net/json_codec';
import { OrderSummaryResp } from './order_summary_resp';

const row = { sku: 'SKU20001', productType: 'SY', productName: '东北大米 5kg', productPicture: 'http://127.0.0.1/p.png', totalOrderQty: 12 };

describe('the daily order summary record', () => {
  it('reads the page and its rows in the order sent, and writes the keys in its own order', () => {
    // The input lists its keys in another order than the records declare them, so the key checks
    // below pass only if `toJson` follows the declarations.
    const read = OrderSummaryResp.fromJson(
      parseJson(toJsonText({ stationDailyOrderDetailDtos: { pages: 2, records: [row, { ...row, sku: 'SKU20002' }], current: 1, size: 20, total: 25 }, orderStoreCount: 24, sxQty: 9, syQty: 25 })),
    );
    expect(read.stationDailyOrderDetailDtos?.records?.map((r) => r.sku)).toEqual(['SKU20001', 'SKU20002']);
    expect(Object.keys(read.toJson())).toEqual(['syQty', 'sxQty', 'orderStoreCount', 'stationDailyOrderDetailDtos']);
    expect(Object.keys(read.toJson().stationDailyOrderDetailDtos as object)).toEqual(['total', 'size', 'current', 'records', 'pages']);
  });

  it.each([
    ['an empty object', {}, { syQty: null, sxQty: null, orderStoreCount: null }],
    ['a null page', { syQty: 3, stationDailyOrderDetailDtos: null }, { syQty: 3, sxQty: null, orderStoreCount: null }],
  ])('%s: no defaults, the missing page left out when written', (_label, json, written) => {
    const read = OrderSummaryResp.fromJson(json);
    expect(read.stationDailyOrderDetailDtos).toBeUndefined();
    expect(read.toJson()).toEqual(written);
  });

  it('a page without "records" keeps none, and writes none', () => {
    const read = OrderSummaryResp.fromJson({ stationDailyOrderDetailDtos: { total: 0, pages: 0 } });
    expect(read.stationDailyOrderDetailDtos?.records).toBeUndefined();
    expect(read.toJson().stationDailyOrderDetailDtos).toEqual({ total: 0, size: null, current: null, pages: 0 });
  });

  // The wrong values sit at different depths, from a top-level count down to a field of a row.
  // Null is accepted for the page itself, but not as an element of "records".
  it.each([
    ['a text total', { syQty: '3' }],
    ['a page that is a list', { stationDailyOrderDetailDtos: [] }],
    ['records that are no list', { stationDailyOrderDetailDtos: { records: {} } }],
    ['a null row', { stationDailyOrderDetailDtos: { records: [null] } }],
    ['a numeric SKU', { stationDailyOrderDetailDtos: { records: [{ ...row, sku: 20001 }] } }],
    ['a text quantity', { stationDailyOrderDetailDtos: { records: [{ ...row, totalOrderQty: '12' }] } }],
  ])('%s fails the whole reading', (_label, json) => {
    expect(() => OrderSummaryResp.fromJson(json)).toThrow(TypeError);
  });
});
