/*
 * Checks how the delivery models read and write JSON: a page of tasks, the answer to finishing a
 * delivery, and one task in detail. Cases pass a map through `fromJson` and compare the fields, or
 * the keys and values that `toJson` writes. Key order counts as much as the values, since the key
 * lists are compared as arrays. A missing or null field is accepted, while a typed field that
 * holds another JSON type throws a TypeError for the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../common/net/json_codec';
import type { JsonMap } from '../common/utils/json_utils';
import { DeliveryRetunResp } from './daily_report/delivery_resp';
import { DeliveryInfo } from './delivery_info';
import { DeliveryStatus, DeliveryTaskListResp, Records } from './delivery_task_list_resp';

/**
 * About 1.79e18, far above 2^53 (about 9.0e15). Plain numbers of this size lie 256 apart, so ids
 * that differ by one could collapse into the same value; the bigint keeps each digit.
 */
const BIG = 1790123456789012345n;

/** As it travels: big ids are kept whole by the decoder. */
const decoded = (json: unknown) => parseJson(toJsonText(json));

/**
 * `over` is spread last, so it replaces or adds keys. The keys stand in the row model's own order,
 * which the order check below relies on. Each call returns a new map, so a test may delete keys
 * from it.
 */
const task = (over: JsonMap = {}): JsonMap => ({
  id: 60001,
  stationCode: 'FW0001',
  deliveryDate: '2026-12-26',
  directorName: '李主任',
  productType: 'SY',
  storeCode: 'MD0001',
  storeName: '幸福店',
  storeOrderNum: '3',
  status: '待配送',
  hasReturnTask: 'true',
  directorId: 7,
  stationId: 12,
  ...over,
});

describe('a page of delivery tasks', () => {
  it('keeps ids beyond 2^53 whole: they go back to the back end on start and finish', () => {
    const page = DeliveryTaskListResp.fromJson(decoded({ current: 1, records: [task({ id: BIG, directorId: BIG + 1n, stationId: BIG + 2n })], pages: 1 }));
    expect(page.records![0]).toMatchObject({ id: BIG, directorId: BIG + 1n, stationId: BIG + 2n });
  });

  it.each([
    ['absent', {}, undefined],
    ['null', { records: null }, undefined],
    ['an empty list', { records: [] }, []],
  ])('records %s', (_how, json, expected) => {
    // An absent and a null list both read as undefined; only a real empty list stays a list and is
    // written back.
    const page = DeliveryTaskListResp.fromJson(json);
    expect(page.records).toEqual(expected);
    // A page without a list writes none.
    expect('records' in page.toJson()).toBe(expected !== undefined);
  });

  it('writes current, records, size, total and pages in this order', () => {
    // The input has its keys in another order, so the expected order can only come from the model.
    const page = DeliveryTaskListResp.fromJson({ pages: 2, total: 11, size: 10000, records: [task()], current: 1 });
    expect(Object.keys(page.toJson())).toEqual(['current', 'records', 'size', 'total', 'pages']);
  });

  it('a row writes every key back in the order read, empty ones as null', () => {
    const row = Records.fromJson({ id: 1 });
    const json = row.toJson();
    expect(Object.keys(json)).toEqual(Records.jsonKeys);
    expect(Records.jsonKeys).toHaveLength(25);
    expect(json).toMatchObject({ id: 1, status: null, hasReturnTask: null, directorId: null });
    // The keys of a task come back in the task's own order, among the empty ones.
    const written = Records.fromJson(task()).toJson();
    // The filter leaves the 12 keys that `task` gives out of the 25 written ones; the rest came
    // out as null.
    expect(Object.keys(written).filter((key) => key in task())).toEqual(Object.keys(task()));
    expect(written).toMatchObject(task());
  });

  it.each([
    ['absent', {}],
    ['null', { deliveryDate: null, storeOrderNum: null }],
  ])('a row with the date and order number %s reads both as the empty text', (_how, over) => {
    // Both keys are removed first, so the absent case really lacks them; the null case puts them
    // back through `over`.
    const json = task();
    delete json.deliveryDate;
    delete json.storeOrderNum;
    const row = Records.fromJson({ ...json, ...over });
    // These two fields fall back to the empty text, which is also what gets written. Other absent
    // fields, such as `status`, read as undefined and are written as null.
    expect(row.deliveryDate).toBe('');
    expect(row.storeOrderNum).toBe('');
    expect(row.toJson()).toMatchObject({ deliveryDate: '', storeOrderNum: '' });
  });

  it('a row without status matches none of the three status texts', () => {
    const json = task();
    delete json.status;
    const row = Records.fromJson(json);
    expect(row.status).toBeUndefined();
    // No default status is filled in, so code that compares the three texts has to allow for none
    // of them matching.
    expect(Object.values(DeliveryStatus)).not.toContain(row.status);
  });

  it('the status texts are the back end\'s own', () => {
    expect(DeliveryStatus).toEqual({ waiting: '待配送', delivering: '配送中', finished: '配送完成' });
  });

  // Strict: a value of another JSON type makes the whole page unreadable, nothing is converted.
  it.each([
    ['an id in text', { id: '60001' }],
    ['an id with a fraction', { id: 1.5 }],
    ['a director id in text', { directorId: '7' }],
    ['a station id in text', { stationId: '12' }],
    ['a station code as a number', { stationCode: 1 }],
    ['a delivery date as a number', { deliveryDate: 20261226 }],
    ['an order number as a number', { storeOrderNum: 3 }],
    ['a status as a number', { status: 1 }],
    ['the return mark as a boolean', { hasReturnTask: true }],
    ['stars in text', { evaluateTimelinessStars: '5' }],
    ['a picture as a list', { deliveryPicture: ['a.png'] }],
  ])('%s fails the page', (_how, over) => {
    // A valid row stands before the bad one: the page has to fail as a whole, not merely lose its
    // second row.
    expect(() => DeliveryTaskListResp.fromJson({ current: 1, records: [task(), task(over)], pages: 1 })).toThrow(TypeError);
  });

  it.each([
    ['records that are an object', { records: task() }],
    ['a row that is a text', { records: ['60001'] }],
    ['pages in text', { pages: '2' }],
    ['a page that is a list', [task()]],
  ])('%s fails the page', (_how, json) => {
    expect(() => DeliveryTaskListResp.fromJson(json)).toThrow(TypeError);
  });
});

describe('the answer to a finish', () => {
  it.each([
    ['all three', { illegalMessage: '配送超时', returnFlag: 'true', hasReturnTaskMsg: '请先收退货' }],
    ['none', {}],
    ['nulls', { illegalMessage: null, returnFlag: null, hasReturnTaskMsg: null }],
  ])('%s: read and written in the same order', (_how, json) => {
    const resp = DeliveryRetunResp.fromJson(json);
    const written = resp.toJson();
    expect(Object.keys(written)).toEqual(['illegalMessage', 'returnFlag', 'hasReturnTaskMsg']);
    // The input is laid over three nulls, so the empty case expects three nulls and the full case
    // expects its own texts.
    expect(written).toEqual({ illegalMessage: null, returnFlag: null, hasReturnTaskMsg: null, ...json });
  });

  // "returnFlag" is a text compared with "true": a JSON boolean is not that text.
  it.each([
    ['the return flag as a boolean', { returnFlag: true }],
    ['a notice as a number', { illegalMessage: 1 }],
    ['the message as an object', { hasReturnTaskMsg: { text: '请先收退货' } }],
  ])('%s fails the answer', (_how, json) => {
    expect(() => DeliveryRetunResp.fromJson(json)).toThrow(TypeError);
  });

  it('an answer that is no object fails', () => {
    expect(() => DeliveryRetunResp.fromJson('true')).toThrow(TypeError);
  });
});

describe('a task in detail', () => {
  it('writes all twenty-two keys in their order, empty ones as null: the keys of a row but the last three', () => {
    const json = new DeliveryInfo().toJson();
    expect(Object.keys(json)).toEqual(DeliveryInfo.jsonKeys);
    // Ties the two models together: the detail has the first 22 of the row's 25 keys, in the same
    // order. A key added, moved or renamed among those has to change in both.
    expect(DeliveryInfo.jsonKeys).toEqual(Records.jsonKeys.slice(0, 22));
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // The evaluation keys come in whatever form the store's app wrote them.
  it.each([
    ['an object', { score: 5, tags: ['准时'] }],
    ['a number', 4.5],
    ['a text', '很好'],
    ['a list', ['准时', '礼貌']],
    ['false', false],
  ])('an evaluation given as %s is read in full and written back unchanged', (_how, value) => {
    // The same value goes into the eight keys declared 'any'. A page row is stricter: there a list
    // as picture or a text as stars fails the read.
    const json = {
      id: 60001,
      deliveryDate: '2026-12-26',
      deliveryPicture: value,
      evaluate: value,
      evaluateTimelinessStars: value,
      evaluateTimelinessLabel: value,
      evaluateAttitudeStars: value,
      evaluateAttitudeLabel: value,
      storeOwnerName: value,
      storeOwnerPhone: value,
    };
    const info = DeliveryInfo.fromJson(decoded(json));
    expect(info.evaluate).toEqual(value);
    // The written map goes through the JSON text once more before the comparison. `toMatchObject`
    // passes over the 12 keys that were not given.
    expect(decoded(info.toJson())).toMatchObject(json);
  });

  it.each([
    ['an id in text', { id: '60001' }],
    ['a store code as a number', { storeCode: 1 }],
    ['a start time as an object', { startDeliveryTime: { at: '08:00' } }],
    ['a remark as a number', { evaluateRemark: 5 }],
  ])('%s fails the detail', (_how, json) => {
    // `evaluateRemark` is a text field among the freely typed evaluation keys, so the number 5
    // fails here although it would pass as `evaluateTimelinessStars`.
    expect(() => DeliveryInfo.fromJson(json)).toThrow(TypeError);
  });

  it('keeps an id beyond 2^53 whole', () => {
    // `toBe` tells a bigint from a number, so an id that had been turned into a rounded number
    // would fail here.
    expect(DeliveryInfo.fromJson(decoded({ id: BIG })).id).toBe(BIG);
  });
});
