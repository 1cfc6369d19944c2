/*
 * Checks how the managers' and the pickers' performance answers are read and written. The manager
 * half runs a table of loose counts through small readers that wrap a fragment into a full answer,
 * then shows which values are still refused. The picker half works from a table of keys and their
 * JSON types, used once with wrong values and once with missing or null ones. Inputs pass through
 * `toJsonText` and `parseJson` before a record sees them, so numbers arrive in the form the codec
 * gives them.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../../common/net/json_codec';
import type { JsonMap } from '../../common/utils/json_utils';
import { ManagerPerformanceDetailResp } from './manager_performance_detail_resp';
import { ManagerPerformanceListResp } from './manager_performance_list_resp';
import { PerformanceModel } from './performance_model';
import { PerformanceResp } from './performance_resp';
import { allPickers, PickerModel } from './picker_model';

/**
 * A record seen as a plain map, so that the table-driven tests can look up a field by a key held
 * in a string.
 */
type Row = Record<string, unknown>;
type Read = (json: unknown) => Row;

/**
 * A double of this size moves in steps of 256, so a plain number could not hold this odd value; it
 * has to be a bigint from the start.
 */
const BIG = 1790123456789012345n;

// Every value read through the decoder, as answers arrive (lossless numbers, big ids).
const decoded = (json: JsonMap): unknown => parseJson(toJsonText(json));

/**
 * Reads one row by way of a whole page, so the row goes through the page's list handling as it
 * would in an answer, then hands back that single row.
 */
const managerDay = (json: JsonMap): Row =>
  (ManagerPerformanceListResp.fromJson(decoded({ records: [json] })) as unknown as { records: Row[] }).records[0];
const managerTotals = (json: JsonMap): Row => ManagerPerformanceListResp.fromJson(decoded({ extra: json })).extra as unknown as Row;
const store = (json: JsonMap): Row => (ManagerPerformanceDetailResp.fromJson(decoded({ records: [json] })) as unknown as { records: Row[] }).records[0];
/**
 * Goes down two levels: `{ productCount: '12' }` is read as `{ records: [{ list: [{ productCount:
 * '12' }] }] }`, and the line comes back out of its store.
 */
const product = (json: JsonMap): Row => (store({ list: [json] }).list as Row[])[0];
const batchTotals = (json: JsonMap): Row => ManagerPerformanceDetailResp.fromJson(decoded({ extra: json })).extra as unknown as Row;

// Where the managers' figures are counts read loosely: a reader and the key.
const LENIENT_COUNTS: Array<[string, Read, string]> = [
  ['a day', managerDay as Read, 'deliveryProductCount'],
  ['a day', managerDay as Read, 'deliveryStoreCount'],
  ['the month totals', managerTotals as Read, 'deliveryTotalStoreCount'],
  ['the month totals', managerTotals as Read, 'deliveryTotalOrderCount'],
  ['a store', store as Read, 'storeProductCount'],
  ['a product line', product as Read, 'productCount'],
  ['the batch totals', batchTotals as Read, 'firstTotalProductCount'],
  ['the batch totals', batchTotals as Read, 'firstTotalStoreCount'],
  ['the batch totals', batchTotals as Read, 'secondTotalProductCount'],
  ['the batch totals', batchTotals as Read, 'secondTotalStoreCount'],
];

// What a loose count makes of each form the back end may send.
const LOOSE_FORMS: Array<[string, JsonMap | null, number]> = [
  ['absent', null, 0],
  ['null', { v: null }, 0],
  ['an empty text', { v: '' }, 0],
  ['a whole number', { v: 12 }, 12],
  ['a decimal, cut to its whole part', { v: 12.9 }, 12],
  ['a negative decimal, cut toward zero', { v: -3.7 }, -3],
  ['a whole-number text', { v: '12' }, 12],
  ['an unreadable text', { v: '十二' }, 0],
];

describe('the service managers\' counts are read loosely', () => {
  // Crosses the ten readers with the eight forms, giving eighty cases; a count added to the first
  // table is tried with every form without further work.
  it.each(LENIENT_COUNTS.flatMap(([where, read, key]) => LOOSE_FORMS.map(([form, value, expected]) => [where, key, form, read, value, expected] as const)))(
    '%s "%s" given %s',
    (_where, key, _form, read, value, expected) => {
      // A null form means the key is left out, whereas `{ v: null }` sends the key with a null.
      // The box around the value keeps these two cases apart.
      const json: JsonMap = value === null ? {} : { [key]: value.v };
      // `toBe` makes no conversion, so the text "12" has to come out as the number 12, not as a
      // text or a bigint.
      expect(read(json)[key]).toBe(expected);
    },
  );

  it.each([
    ['a day', managerDay as Read, ['deliveryDate', 'directorName']],
    ['a store', store as Read, ['storeName']],
    ['a product line', product as Read, ['productName']],
  ])('%s: a missing or null text is the empty text', (_where, read, keys) => {
    for (const key of keys) {
      expect(read({})[key]).toBe('');
      expect(read({ [key]: null })[key]).toBe('');
    }
  });

  // Loose reading belongs to the counts alone. A text "12" is accepted for a store's product
  // count, yet a text "2" as the page number is refused, as are a text id, a numeric date and a
  // single object where a list belongs.
  it.each([
    ['the page number of the list', (j: JsonMap) => ManagerPerformanceListResp.fromJson(decoded(j)), { current: '2' }],
    ['the row total of the detail', (j: JsonMap) => ManagerPerformanceDetailResp.fromJson(decoded(j)), { total: 'seven' }],
    ['a day\'s manager id', (j: JsonMap) => ManagerPerformanceListResp.fromJson(decoded({ records: [j] })), { directorId: '20008' }],
    ['a day\'s date', (j: JsonMap) => ManagerPerformanceListResp.fromJson(decoded({ records: [j] })), { deliveryDate: 20261226 }],
    ['a store\'s products', (j: JsonMap) => ManagerPerformanceDetailResp.fromJson(decoded({ records: [j] })), { list: { productName: '鲜鸡蛋' } }],
  ])('a value taken as it comes fails the whole answer when it is of another type: %s', (_what, read, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('page figures, manager ids and a missing extra stay empty rather than 0', () => {
    const page = ManagerPerformanceListResp.fromJson(decoded({ records: [{}] }));
    expect(page.current).toBeUndefined();
    expect(page.total).toBeUndefined();
    expect(page.extra).toBeUndefined();
    expect(page.records![0].directorId).toBeUndefined();
    // "records" is written because the page held one row, even an empty one, and "extra" is left
    // out because there was none. The three page figures keep their keys without having a value.
    expect(Object.keys(page.toJson())).toEqual(['current', 'records', 'size', 'total']);
  });

  it('a manager id beyond 2^53 keeps every digit, there and back', () => {
    const page = ManagerPerformanceListResp.fromJson(decoded({ records: [{ directorId: BIG }] }));
    expect(page.records![0].directorId).toBe(BIG);
    // Compares the JSON text, where the digits follow the colon directly: the id must go out as a
    // number, neither quoted nor rounded.
    expect(toJsonText(page.toJson())).toContain(`"directorId":${BIG}`);
  });

  it('stores keep their order, each with its products in order; a store without products has no list', () => {
    const page = ManagerPerformanceDetailResp.fromJson(
      decoded({
        records: [
          { storeName: '幸福店', list: [{ productName: '鲜鸡蛋' }, { productName: '西红柿' }] },
          { storeName: '和平店', list: null },
          { storeName: '光明店', list: [] },
        ],
      }),
    );
    expect(page.records!.map((r) => r.storeName)).toEqual(['幸福店', '和平店', '光明店']);
    expect(page.records![0].list!.map((p) => p.productName)).toEqual(['鲜鸡蛋', '西红柿']);
    // A null list reads as no list and its key is not written, while the empty list of the third
    // store stays a list and is written as `[]`.
    expect(page.records![1].list).toBeUndefined();
    expect(Object.keys(page.records![1].toJson())).toEqual(['storeName', 'storeProductCount']);
    expect(page.records![2].toJson().list).toEqual([]);
  });
});

// Readers of the pickers' records and the keys of each, with the JSON type they hold.
const readMonth = (j: unknown) => PerformanceResp.fromJson(decoded(j as JsonMap));
const readDay = (j: unknown) => PerformanceModel.fromJson(decoded(j as JsonMap));
const readPicker = (j: unknown) => PickerModel.fromJson(decoded(j as JsonMap));
/**
 * These two place the tested key in a row or in the totals. The missing-value test below compares
 * them by identity to know where to look in the result, so table entries must use these very
 * functions and not an inline arrow that does the same.
 */
const inMonthRow = (j: JsonMap) => ({ records: [j] });
const inMonthExtra = (j: JsonMap) => ({ extra: j });

/**
 * An entry holds the record's label, its reader, the wrapper that puts the key in its place, the
 * key, and the JSON type it accepts. That type also selects the wrong values to try from
 * `WRONG_VALUES`.
 */
const STRICT_KEYS: Array<[string, (j: unknown) => unknown, (j: JsonMap) => JsonMap, string, 'integer' | 'text' | 'object' | 'list']> = [
  ['PerformanceResp', readMonth, (j) => j, 'current', 'integer'],
  ['PerformanceResp', readMonth, (j) => j, 'size', 'integer'],
  ['PerformanceResp', readMonth, (j) => j, 'total', 'integer'],
  ['PerformanceResp', readMonth, (j) => j, 'extra', 'object'],
  ['PerformanceResp', readMonth, (j) => j, 'records', 'list'],
  ['PerformanceResp row', readMonth, inMonthRow, 'deliveryDate', 'text'],
  ['PerformanceResp row', readMonth, inMonthRow, 'pickCount', 'integer'],
  ['PerformanceResp row', readMonth, inMonthRow, 'pickSkuCount', 'integer'],
  ['PerformanceResp row', readMonth, inMonthRow, 'pickerName', 'text'],
  ['PerformanceResp row', readMonth, inMonthRow, 'pickerId', 'integer'],
  ['PerformanceResp totals', readMonth, inMonthExtra, 'totalPickCount', 'integer'],
  ['PerformanceResp totals', readMonth, inMonthExtra, 'totalPickSkuCount', 'integer'],
  ['PerformanceModel', readDay, (j) => j, 'total', 'integer'],
  ['PerformanceModel', readDay, (j) => j, 'extra', 'object'],
  ['PerformanceModel', readDay, (j) => j, 'records', 'list'],
  ['PerformanceModel row', readDay, inMonthRow, 'productName', 'text'],
  ['PerformanceModel row', readDay, inMonthRow, 'pickCount', 'integer'],
  ['PerformanceModel row', readDay, inMonthRow, 'startTime', 'text'],
  ['PerformanceModel row', readDay, inMonthRow, 'endTime', 'text'],
  ['PerformanceModel totals', readDay, inMonthExtra, 'totalPickCount', 'integer'],
  ['PerformanceModel totals', readDay, inMonthExtra, 'totalPickSkuCount', 'integer'],
  ['PickerModel', readPicker, (j) => j, 'name', 'text'],
  ['PickerModel', readPicker, (j) => j, 'value', 'integer'],
];

// Values of each JSON type; a key accepts only its own (a text "12" is no integer, 12.5 neither).
const WRONG_VALUES: Record<string, unknown[]> = {
  integer: ['12', 12.5, true, { n: 1 }, [1]],
  text: [12, false, { t: 'a' }, ['a']],
  object: ['{}', 1, [{}]],
  list: ['[]', 1, { records: 1 }],
};

describe('the pickers\' records read every key with its own JSON type', () => {
  it.each(STRICT_KEYS)('%s "%s" (%s): a value of another type fails the whole read', (_record, read, wrap, key, type) => {
    // Several values run within one case, so the message names the key and value that got through.
    // For a row's "pickCount", 12.5 is read as `{ records: [{ pickCount: 12.5 }] }` and must
    // throw.
    for (const wrong of WRONG_VALUES[type]) expect(() => read(wrap({ [key]: wrong as never })), `${key} = ${JSON.stringify(wrong)}`).toThrow(TypeError);
  });

  it.each(STRICT_KEYS)('%s "%s": missing or null leaves it without a value, never 0 or ""', (_record, read, wrap, key) => {
    for (const json of [{}, { [key]: null }]) {
      const model = read(wrap(json as JsonMap)) as Row & { records?: Row[]; extra?: Row };
      // Finds the object that holds the key: the first row, the totals, or the answer itself when
      // the wrapper added nothing.
      const holder = wrap === inMonthRow ? model.records![0] : wrap === inMonthExtra ? model.extra! : model;
      expect(holder[key]).toBeUndefined();
    }
  });

  it('the two totals types are separate types with the same keys', () => {
    const month = readMonth({ extra: { totalPickCount: 5, totalPickSkuCount: 2 } }) as PerformanceResp;
    const day = readDay({ extra: { totalPickCount: 5, totalPickSkuCount: 2 } }) as PerformanceModel;
    // Both classes are built from the same `PICK_TOTALS` keys, but each call of `record` gives a
    // class of its own, so comparing constructors tells them apart where comparing the written
    // JSON cannot.
    expect(month.extra!.constructor).not.toBe(day.extra!.constructor);
    expect(month.extra!.toJson()).toEqual(day.extra!.toJson());
  });

  it.each([
    ['PerformanceResp', readMonth, ['current', 'size', 'total']],
    ['PerformanceModel', readDay, ['total', 'size', 'current']],
  ])('%s writes back in its key order, leaving out absent extra and records', (_record, read, scalars) => {
    const bare = read({}) as { toJson(): JsonMap };
    // Sorting both sides checks only which keys are present; their order is checked on the full
    // answer below.
    expect(Object.keys(bare.toJson()).sort()).toEqual([...scalars].sort());
    const full = read({ extra: {}, records: [] }) as { toJson(): JsonMap };
    // An empty object and an empty list count as present, so both keys are written. The two
    // records declare their keys in different orders, and the reader tells which one applies.
    expect(Object.keys(full.toJson())).toEqual(read === readMonth ? ['current', 'extra', 'records', 'size', 'total'] : ['total', 'size', 'current', 'extra', 'records']);
  });

  it('a picker id beyond 2^53 keeps every digit; "全部" is a choice without a value', () => {
    expect((readPicker({ name: '李分拣', value: BIG }) as PickerModel).value).toBe(BIG);
    expect((readMonth({ records: [{ pickerId: BIG }] }) as PerformanceResp).records![0].pickerId).toBe(BIG);
    // Built with a name only, so `value` stays undefined instead of becoming 0, which would be an
    // id like any other number.
    const all = allPickers();
    expect(all.name).toBe('全部');
    expect(all.value).toBeUndefined();
  });
});
