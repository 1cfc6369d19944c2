/*
 * Checks the page of receiving tasks: the status text each row shows, the flag that decides
 * whether confirmations carry a position, and the reading and writing of the page with its rows.
 * `shipment` builds a complete row, and each case overrides just the key it is about. Most cases
 * go through `fromJson`, so the field kinds are tested together with the getter and
 * `isOpenCollect`.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../common/net/json_codec';
import type { JsonMap } from '../common/utils/json_utils';
import { Extra, isOpenCollect, ReceiveTaskListResp, Records } from './receive_task_list_resp';

/**
 * Written as a bigint because a number of this size can't hold every integer.
 */
const BIG = 1790123456789012345n;

/**
 * Holds all fifteen row keys in the table's order. Spreading `over` last replaces a value but
 * leaves its key in place, so the order can still be compared after an override.
 */
const shipment = (over: JsonMap = {}): JsonMap => ({
  deliveryDate: '2026-12-26',
  dispatchNo: 'FH0001',
  dispatchTime: '2026-12-26 05:30:00',
  dispatcherName: '周调度',
  driverName: '赵师傅',
  driverPhone: '13900000000',
  id: 501,
  operatorName: '王站长',
  receivedTime: '2026-12-26 07:10:00',
  stationCode: 'FW0001',
  stationId: 12,
  status: 'wait',
  warehouseName: '一号仓',
  warehouseType: 'SX',
  lineName: '一号线',
  ...over,
});

describe('the status a receiving task shows', () => {
  it.each([
    ['received', '已到达'],
    ['wait', '运输中'],
    ['deleted', '仓库删除'],
    // Compared exactly: any other code, a changed case included, is shown as it came.
    ['Wait', 'Wait'],
    ['cancelled', 'cancelled'],
    ['', ''],
    // Not the status of some record's prototype.
    ['toString', 'toString'],
  ])('%s → %s', (status, shown) => {
    // `TASK_STATUS` is a plain object, so looking up 'toString' without the own-key check would
    // return an inherited function instead of the code.
    expect(Records.fromJson(shipment({ status })).taskStatus).toBe(shown);
  });

  it('an absent status shows no text', () => {
    // The null is read as undefined, and the getter returns before it looks anything up.
    expect(Records.fromJson(shipment({ status: null })).taskStatus).toBeUndefined();
  });

  it('follows a status changed after reading', () => {
    const row = Records.fromJson(shipment({ status: 'wait' }));
    row.status = 'received';
    expect(row.taskStatus).toBe('已到达');
  });
});

describe('whether a confirmation carries the position', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    [' true', false],
    ['true ', false],
    ['1', false],
    ['false', false],
    ['', false],
  ])('"isOpenCollect" %j → %s', (text, expected) => {
    // The flag is read as plain text, neither trimmed nor lower-cased, so ' true' and 'TRUE' reach
    // the strict comparison unchanged and give false.
    const page = ReceiveTaskListResp.fromJson({ current: 1, records: [], extra: { isOpenCollect: text } });
    expect(isOpenCollect(page.extra)).toBe(expected);
  });

  it.each([
    ['no extra', {}],
    ['a null extra', { extra: null }],
    ['an extra without the key', { extra: {} }],
  ])('%s: without the position', (_how, json) => {
    // The first two leave `extra` undefined; the third gives an `Extra` whose flag is undefined.
    // Both end in false without a throw.
    expect(isOpenCollect(ReceiveTaskListResp.fromJson(json).extra)).toBe(false);
  });

  it('a flag as a boolean is no text: the page fails', () => {
    expect(() => ReceiveTaskListResp.fromJson({ extra: { isOpenCollect: true } })).toThrow(TypeError);
  });
});

describe('a page of receiving tasks', () => {
  it('reads every row in order and writes the keys current, records, size, total, pages, extra', () => {
    // The keys stand in exactly the reverse of the table's order, so the order found after writing
    // can't have been copied from the answer.
    const json = { extra: { isOpenCollect: 'true' }, pages: 2, total: 21, size: 20, records: [shipment({ id: 1 }), shipment({ id: 2 })], current: 1 };
    const page = ReceiveTaskListResp.fromJson(json);
    expect(page.records!.map((r) => r.id)).toEqual([1, 2]);
    expect(page.extra).toBeInstanceOf(Extra);
    const written = page.toJson();
    expect(Object.keys(written)).toEqual(['current', 'records', 'size', 'total', 'pages', 'extra']);
    // `toEqual` ignores key order, which is why the page's and the row's keys are compared as
    // lists as well.
    expect(written).toEqual(json);
    expect(Object.keys((written.records as JsonMap[])[0])).toEqual(Object.keys(shipment()));
  });

  it.each([
    ['absent', {}],
    ['null', { records: null }],
  ])('records %s: no row list at all, and none written', (_how, json) => {
    const page = ReceiveTaskListResp.fromJson({ current: 1, ...json });
    expect(page.records).toBeUndefined();
    // Tested with `in` because `toEqual` would also accept a `records` key holding undefined.
    expect('records' in page.toJson()).toBe(false);
  });

  it('keeps ids beyond 2^53 whole: the confirmation sends the id back', () => {
    // The two ids differ by 1, while doubles of this size lie 256 apart, so reading either as a
    // plain number would lose the difference.
    const page = ReceiveTaskListResp.fromJson(parseJson(toJsonText({ records: [shipment({ id: BIG, stationId: BIG + 1n })] })));
    expect(page.records![0]).toMatchObject({ id: BIG, stationId: BIG + 1n });
  });

  it('a missing page number leaves it empty', () => {
    expect(ReceiveTaskListResp.fromJson({ records: [] }).pages).toBeUndefined();
  });

  it.each([
    ['an id in text', { records: [shipment({ id: '501' })] }],
    ['a station id in text', { records: [shipment({ stationId: '12' })] }],
    ['a driver phone as a number', { records: [shipment({ driverPhone: 13900000000 })] }],
    ['a warehouse type as a number', { records: [shipment({ warehouseType: 1 })] }],
    ['a row that is a text', { records: ['501'] }],
    ['records that are an object', { records: shipment() }],
    ['an extra that is a text', { extra: 'true' }],
    ['pages in text', { pages: '2' }],
  ])('%s fails the page', (_how, json) => {
    // One bad row is enough to lose the whole page; the good rows are not kept.
    expect(() => ReceiveTaskListResp.fromJson(json)).toThrow(TypeError);
  });

  it.each([null, [], 'page'])('%j is no page', (json) => {
    expect(() => ReceiveTaskListResp.fromJson(json)).toThrow(TypeError);
  });
});
