// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FROZEN_ACCOUNT_ID, GRID_ADMIN_ACCOUNT_ID, MANAGER_ACCOUNT_ID, PICKER_ACCOUNT_ID, type Id } from '../seed';
import { featureTests } from '../test_support';
import { stationDate } from '../clock';
import { monthOf, NOT_OWN_FIGURES, NOT_THIS_STATION } from './performance_seed';
import { DEMO_STATION_ID, GRID_STATION_ID } from './station_store_seed';

/**
 * One harness serves every test here; a `t.post` without a key is expected to act as the demo
 * station's administrator, as the month and day tests rely on.
 */
const t = featureTests();

const MONTH = 'serviceStationPickerPerformance/queryStationPickerPerformanceList';
const DAY = 'serviceStationPickerPerformance/queryStationPickerDetailList';
const PICKERS = 'common/queryServiceStationPickerList';

/**
 * Taken once at load, so every body and expectation speaks of the same day; both months are
 * derived from it.
 */
const TODAY = stationDate(0);
const THIS_MONTH = monthOf(TODAY);
const LAST_MONTH = monthOf(TODAY, -1);

/**
 * Names only the types the assertions read. The order of the keys on the wire is checked apart
 * from it, with `Object.keys`.
 */
interface MonthRow {
  deliveryDate: string;
  pickCount: number;
  pickSkuCount: number;
  pickerName: string;
  pickerId: number;
}
interface ProductRow {
  productName: string;
  pickCount: number;
  startTime: string;
  endTime: string;
}

/**
 * Starts from 0, so an empty list sums to 0 and a day without lines can still be compared with its
 * totals.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
/**
 * A `pickerId` of null asks for every picker. The page of 10000 keeps all rows on one answer, so
 * that the totals can be checked against the rows received; 10001 is refused further down.
 */
const monthBody = (pickerId: number | null, deliveryMonth = THIS_MONTH, targetStationId: Id = DEMO_STATION_ID) => ({ pickerId, targetStationId, deliveryMonth, pageNo: 1, pageSize: 10000 });
/**
 * The defaults step in only for undefined, so `dayBody(20002, '')` really sends an empty day.
 */
const dayBody = (pickerId: number | null, deliveryDate = TODAY, targetStationId: Id = DEMO_STATION_ID) => ({ pickerId, deliveryDate, targetStationId, pageNo: 1, pageSize: 10000 });
const pickersBody = (targetStationId: Id = DEMO_STATION_ID) => ({ targetStationId, pageNo: 1, pageSize: 10000 });

/**
 * The tables hold account ids and not keys, since they are built before any test runs; undefined
 * stands for the administrator, who needs no further sign-in.
 */
const signIn = (account?: Id) => (account === undefined ? Promise.resolve(t.admin) : t.s.signIn(account));

describe('the pickers of a station', () => {
  // Each station is asked for by its own administrator, because the list refuses a station other
  // than the caller's.
  it.each([
    ['the demo station', undefined, DEMO_STATION_ID, ['李分拣 20002', '孙丽 20201', '周强 20202', '吴芳 20203']],
    ['the grid station', GRID_ADMIN_ACCOUNT_ID, GRID_STATION_ID, ['郑敏 20301']],
  ])('%s: its administrator gets its pickers in order as {name, value}', async (_label, account, station, expected) => {
    const answer = await t.post(PICKERS, pickersBody(station), await signIn(account));
    expect(answer.rspCode).toBe('success');
    // Comparing the key arrays fixes their order too, which `toEqual` on the objects themselves
    // would ignore.
    for (const p of answer.data) expect(Object.keys(p)).toEqual(['name', 'value']);
    expect(answer.data.map((p: { name: string; value: number }) => `${p.name} ${p.value}`)).toEqual(expected);
  });
});

describe('the pickers\' month', () => {
  it.each([
    ['every picker, this month', null, THIS_MONTH],
    ['every picker, last month', null, LAST_MONTH],
    ['李分拣, this month', 20002, THIS_MONTH],
    ['李分拣, last month', 20002, LAST_MONTH],
    ['孙丽, last month', 20201, LAST_MONTH],
    ['吴芳, this month', 20203, THIS_MONTH],
  ])('%s: the totals are the sums of the rows the filter selects', async (_label, pickerId, month) => {
    const answer = await t.post(MONTH, monthBody(pickerId, month));
    expect(answer.rspCode).toBe('success');
    expect(Object.keys(answer.data)).toEqual(['current', 'extra', 'records', 'size', 'total']);
    const rows: MonthRow[] = answer.data.records;
    // Without this an empty answer would pass: the sums would be 0 and the loop below would check
    // nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(answer.data.extra).toEqual({ totalPickCount: sum(rows.map((r) => r.pickCount)), totalPickSkuCount: sum(rows.map((r) => r.pickSkuCount)) });
    expect(answer.data.total).toBe(rows.length);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(['deliveryDate', 'pickCount', 'pickSkuCount', 'pickerName', 'pickerId']);
      expect(row.deliveryDate.startsWith(`${month}-`)).toBe(true);
      // Dates written as yyyy-MM-dd sort as text in calendar order, so a plain string comparison
      // finds figures of the future.
      expect(row.deliveryDate <= TODAY).toBe(true);
      if (pickerId !== null) expect(row.pickerId).toBe(pickerId);
    }
    // Newest first. The sort works on a copy, since it reorders in place; rows of the same day
    // hold equal texts, so ties cannot disturb the comparison.
    const dates = rows.map((r) => r.deliveryDate);
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('the whole station\'s month is its pickers\' months together', async () => {
    const all = (await t.post(MONTH, monthBody(null, LAST_MONTH))).data;
    // These four ids are the demo station's whole picker list from the first test. A further
    // picker with rows last month would have to be added here, or the sums would fall short.
    const each = await Promise.all([20002, 20201, 20202, 20203].map(async (id) => (await t.post(MONTH, monthBody(id, LAST_MONTH))).data));
    expect(all.total).toBe(sum(each.map((m) => m.total)));
    expect(all.extra.totalPickCount).toBe(sum(each.map((m) => m.extra.totalPickCount)));
    // More than one picker is seen on the station's days.
    expect(new Set(all.records.map((r: MonthRow) => r.pickerId)).size).toBe(4);
  });

  it('a month without figures (next month) answers no rows and zero totals', async () => {
    // An empty month is a normal answer and no refusal; `records: []` matches only an array
    // without elements.
    const answer = await t.post(MONTH, monthBody(null, monthOf(TODAY, 1)));
    expect(answer.data).toMatchObject({ extra: { totalPickCount: 0, totalPickSkuCount: 0 }, records: [], total: 0 });
  });
});

describe('one picker\'s day', () => {
  // Going back 31 days always lands in an earlier month, so the last case also reads a month other
  // than the current one.
  it.each([
    ['李分拣 today', 20002, TODAY],
    ['周强 today', 20202, TODAY],
    ['李分拣 a month back', 20002, stationDate(-31)],
  ])('%s: one line per product with its times; the totals and the month\'s row agree', async (_label, pickerId, day) => {
    const answer = await t.post(DAY, dayBody(pickerId, day));
    expect(answer.rspCode).toBe('success');
    expect(Object.keys(answer.data)).toEqual(['total', 'size', 'current', 'extra', 'records']);
    const lines: ProductRow[] = answer.data.records;
    // The product count is the number of lines, whatever their quantities: two lines of 3 and 5
    // give 8 picks and 2 products.
    expect(answer.data.extra).toEqual({ totalPickCount: sum(lines.map((l) => l.pickCount)), totalPickSkuCount: lines.length });
    // The empty text sorts before every time, so the first line passes the order check.
    let previousEnd = '';
    for (const line of lines) {
      expect(Object.keys(line)).toEqual(['productName', 'pickCount', 'startTime', 'endTime']);
      // Pins the times to the day asked for; their fixed width is what lets the comparisons below
      // work on text.
      expect(line.startTime).toMatch(new RegExp(`^${day} \\d{2}:\\d{2}:\\d{2}$`));
      expect(line.endTime > line.startTime).toBe(true);
      // One product after the other.
      expect(line.startTime >= previousEnd).toBe(true);
      previousEnd = line.endTime;
    }
    // The month is taken from `day` and not from THIS_MONTH, since the day may lie in an earlier
    // month.
    const row = (await t.post(MONTH, monthBody(pickerId, monthOf(day)))).data.records.find((r: MonthRow) => r.deliveryDate === day);
    // A picker without figures on that day has no row in the month, and then the day must be empty
    // as well.
    if (row === undefined) expect(lines).toEqual([]);
    else expect([row.pickCount, row.pickSkuCount]).toEqual([answer.data.extra.totalPickCount, lines.length]);
  });

  it('today every demo picker has products; tomorrow nobody has any', async () => {
    // The id is passed as the assertion's message, so a failure tells which picker had no
    // products.
    for (const id of [20002, 20201, 20202, 20203]) expect((await t.post(DAY, dayBody(id))).data.records.length, String(id)).toBeGreaterThan(0);
    expect((await t.post(DAY, dayBody(20002, stationDate(1)))).data).toMatchObject({ records: [], extra: { totalPickCount: 0, totalPickSkuCount: 0 } });
  });
});

describe('whose figures an account may see', () => {
  // The manager is refused even for his own id because the permission code is checked before whose
  // figures are asked for.
  it.each([
    ['the picker account, every picker', PICKER_ACCOUNT_ID, null, NOT_OWN_FIGURES],
    ['the picker account, another picker', PICKER_ACCOUNT_ID, 20201, NOT_OWN_FIGURES],
    ['the picker account, its own', PICKER_ACCOUNT_ID, 20002, 'success'],
    ['the administrator, every picker', undefined, null, 'success'],
    ['the administrator, a picker', undefined, 20203, 'success'],
    // Without "user:pickerPerformance" nothing at all.
    ['the manager account, his own id', MANAGER_ACCOUNT_ID, 20008, '10401'],
    ['the frozen account', FROZEN_ACCOUNT_ID, 20003, '10401'],
  ])('%s: %s', async (_label, account, pickerId, rspCode) => {
    const key = await signIn(account);
    // Both figure paths must judge alike, so each case runs against the month and the day with the
    // same session.
    for (const [path, body] of [
      [MONTH, monthBody(pickerId)],
      [DAY, dayBody(pickerId)],
    ] as const) {
      const answer = await t.post(path, body, key);
      expect(answer.rspCode, path).toBe(rspCode);
      if (rspCode !== 'success') expect(answer.data, path).toBeNull();
    }
  });

  // The last case names the picker's own id, which passes the check of whose figures they are, so
  // the refusal can only come from the station.
  it.each([
    ['the picker account asks for the picker list', PICKER_ACCOUNT_ID, PICKERS, pickersBody(), NOT_OWN_FIGURES],
    ['the administrator asks for another station\'s pickers', undefined, PICKERS, pickersBody(GRID_STATION_ID), NOT_THIS_STATION],
    ['the administrator asks for another station\'s month', undefined, MONTH, monthBody(null, THIS_MONTH, GRID_STATION_ID), NOT_THIS_STATION],
    ['the picker account asks for its day at another station', PICKER_ACCOUNT_ID, DAY, dayBody(20002, TODAY, GRID_STATION_ID), NOT_THIS_STATION],
  ])('refuses: %s', async (_label, account, path, body, rspCode) => {
    expect((await t.post(path, body, await signIn(account))).rspCode).toBe(rspCode);
  });

  it('the picker account\'s own month holds its rows only', async () => {
    // Comparing sets proves two things: no other picker's row is there, and there is at least one
    // row.
    const rows: MonthRow[] = (await t.post(MONTH, monthBody(20002), await t.s.signIn(PICKER_ACCOUNT_ID))).data.records;
    expect(new Set(rows.map((r) => `${r.pickerId} ${r.pickerName}`))).toEqual(new Set(['20002 李分拣']));
  });
});

describe('what the back end accepts', () => {
  // Each body departs from an accepted one in a single point, and the administrator sends it, so
  // the refusal is not due to a missing permission.
  it.each([
    ['a month as "yyyy-MM-dd"', MONTH, { ...monthBody(null), deliveryMonth: TODAY }],
    ['a picker id as a text', MONTH, { ...monthBody(null), pickerId: '20002' }],
    ['no station', MONTH, { pickerId: null, deliveryMonth: THIS_MONTH, pageNo: 1, pageSize: 10000 }],
    ['a key it does not know', MONTH, { ...monthBody(null), month: THIS_MONTH }],
    ['a day as "yyyy-MM"', DAY, dayBody(20002, THIS_MONTH)],
    ['an empty day', DAY, dayBody(20002, '')],
    ['a page size beyond 10000', PICKERS, { ...pickersBody(), pageSize: 10001 }],
  ])('refuses %s as malformed', async (_label, path, body) => {
    expect((await t.post(path, body)).rspCode).toBe('400');
  });
});
