// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GRID_ADMIN_ACCOUNT_ID, PICKER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { deliveryState, GRID_STATION_ID, seededReceiveTask, STATION_ID, TODAY, YESTERDAY } from './delivery_test_support';
import { flagged } from './pick_test_support';

const t = featureTests();
const post = t.post;

const LIST = 'receiveTask/getList';
const CONFIRM = 'receiveTask/confirmReceive';

/**
 * In the order the rows carry them: the test compares this list with `Object.keys`, so moving an
 * entry breaks it.
 */
const ROW_KEYS = [
  'deliveryDate',
  'dispatchNo',
  'dispatchTime',
  'dispatcherName',
  'driverName',
  'driverPhone',
  'id',
  'operatorName',
  'receivedTime',
  'stationCode',
  'stationId',
  'status',
  'warehouseName',
  'warehouseType',
  'lineName',
];

/**
 * Without a key the request is made as the demo station's account; the grid station's tests pass
 * their own.
 */
const page = (pageNo: number, userKey?: string) => post(LIST, { pageNo, pageSize: 20 }, userKey);

/** A confirmation with the device's position, as a station that reports positions sends it. */
const withPosition = (id: number, overrides: Record<string, unknown> = {}) => ({ id, isOpenCollect: true, mapX: 121.4737, mapY: 31.2304, address: '上海市浦东新区科苑路88号', ...overrides });

describe('the receiving list', () => {
  it('pages through the station\'s shipments, 20 a page, newest first, with the station\'s flag', async () => {
    const first = await page(1);
    const second = await page(2);
    // A page past the end is no error: it answers no rows and keeps the counts. 27 shipments at 20
    // a page make 2 pages, of 20 and 7.
    const past = await page(3);
    expect(Object.keys(first.data)).toEqual(['current', 'records', 'size', 'total', 'pages', 'extra']);
    expect([first, second, past].map((p) => [p.data.current, p.data.records.length, p.data.total, p.data.pages])).toEqual([
      [1, 20, 27, 2],
      [2, 7, 27, 2],
      [3, 0, 27, 2],
    ]);
    // The list sends the flag as a text, while the confirmation takes a boolean and refuses the
    // text 'false'.
    for (const p of [first, second]) expect(p.data.extra).toEqual({ isOpenCollect: 'true' });
    const rows = [...first.data.records, ...second.data.records];
    // 27 different ids over both pages show that no shipment is repeated or lost where the pages
    // meet.
    expect(new Set(rows.map((r: { id: number }) => r.id)).size).toBe(27);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(ROW_KEYS);
      expect(row).toMatchObject({ stationId: STATION_ID, stationCode: 'FWZ0001' });
    }
    const dates = rows.map((r: { deliveryDate: string }) => r.deliveryDate);
    // Shipments of the same date may stand in any order here; the next test fixes the order of the
    // first three.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('holds shipments in transit, received and deleted, on both pages', async () => {
    const rows = [...(await page(1)).data.records, ...(await page(2)).data.records];
    // Keeps the order of the list, so the expected ids below also state in which order the
    // shipments appear. 4 waiting, 2 deleted and 21 received make up the 27.
    const ids = (status: string) => rows.filter((r: { status: string }) => r.status === status).map((r: { id: number }) => r.id);
    expect(ids('wait')).toEqual([91001, 91002, 91003, 91004]);
    expect(ids('deleted')).toEqual([91006, 91017]);
    expect(ids('received')).toHaveLength(21);
    // It follows that everything still waiting, and both deleted shipments, are found on the first
    // page.
    expect((await page(2)).data.records.every((r: { status: string }) => r.status === 'received')).toBe(true);
    // Only a received shipment has an arrival time.
    for (const row of rows) expect(row.receivedTime === null).toBe(row.status !== 'received');
    expect(rows.slice(0, 3).map((r: { warehouseType: string; deliveryDate: string }) => [r.warehouseType, r.deliveryDate])).toEqual([
      ['SY', TODAY],
      ['SX', TODAY],
      ['RY', TODAY],
    ]);
  });

  it('the grid station sees its own three shipments and reports no position', async () => {
    const answer = await page(1, await t.s.signIn(GRID_ADMIN_ACCOUNT_ID));
    expect(answer.data.records.map((r: { id: number; status: string }) => `${r.id} ${r.status}`)).toEqual(['91028 wait', '91029 received', '91030 received']);
    expect(answer.data.extra).toEqual({ isOpenCollect: 'false' });
    expect(answer.data.records[0].stationId).toBe(GRID_STATION_ID);
  });

  it.each([
    ['the page as text', { pageNo: '1' }, '400'],
    ['page 0', { pageNo: 0 }, '400'],
    ['a key of its own', { stationId: STATION_ID }, '400'],
  ])('refuses %s', async (_label, overrides, rspCode) => {
    // The override is laid over a valid body, so exactly one thing is wrong in each case.
    const answer = await post(LIST, { pageNo: 1, pageSize: 20, ...overrides });
    expect(answer.rspCode).toBe(rspCode);
    // A malformed request leaves a mark on its path, unlike a refusal for a business reason; the
    // confirmation table below checks both outcomes.
    expect(await flagged(t, LIST)).toBe(true);
  });

  it('refuses an account without the receiving code', async () => {
    expect((await page(1, await t.s.signIn(PICKER_ACCOUNT_ID))).rspCode).toBe('10401');
  });
});

describe('confirming a receipt', () => {
  // A missing position is sent as null with its keys present. On the prime meridian the longitude
  // alone is null, since a coordinate of exactly 0 is refused, and the latitude and address are
  // still recorded.
  it.each([
    ['a fix with its address', withPosition(91001), { mapX: 121.4737, mapY: 31.2304, address: '上海市浦东新区科苑路88号' }],
    ['no fix yet', withPosition(91001, { mapX: null, mapY: null, address: null }), { mapX: null, mapY: null, address: null }],
    ['a fix on the prime meridian', withPosition(91001, { mapX: null, mapY: 30.5 }), { mapX: null, mapY: 30.5, address: '上海市浦东新区科苑路88号' }],
  ])('records the position the station reports: %s', async (_label, body, receivedAt) => {
    const answer = await post(CONFIRM, body);
    expect(answer).toMatchObject({ rspCode: 'success', data: null });
    // Looks into the stored task, because the list's rows have no key for the position.
    expect(seededReceiveTask(t, 91001)).toMatchObject({ status: 'received', operatorName: '王站长', receivedAt });
    const row = (await page(1)).data.records.find((r: { id: number }) => r.id === 91001);
    expect(row.status).toBe('received');
    // Only the date is pinned; the time of day depends on when the test runs.
    expect(row.receivedTime).toMatch(new RegExp(`^${TODAY} \\d{2}:\\d{2}:\\d{2}$`));
  });

  it('a station without position reporting confirms with the two keys and records no position', async () => {
    const grid = await t.s.signIn(GRID_ADMIN_ACCOUNT_ID);
    // The grid station's flag is false, so id and flag are the complete body and no position keys
    // go with them.
    expect((await post(CONFIRM, { id: 91028, isOpenCollect: false }, grid)).rspCode).toBe('success');
    expect(seededReceiveTask(t, 91028)).toMatchObject({ status: 'received', receivedAt: null });
  });

  it('a shipment is received once', async () => {
    await post(CONFIRM, withPosition(91004));
    // This first confirmation brings about the state under test; the second, identical one must
    // then be refused.
    const again = await post(CONFIRM, withPosition(91004));
    expect(again.rspCode).toBe('10808');
    expect(again.rspDesc).toContain('不能重复收货');
  });

  // The last two columns are the code and whether the request is marked as malformed. The first
  // case is well formed but contradicts the station's setting, so it gets a code of its own and no
  // mark. Swapped coordinates fail because 121.4737 is no possible latitude. Another station's
  // shipment gets the same code as an unknown one, so the answer does not reveal that it exists.
  it.each([
    ['the two keys where the station reports positions', { id: 91001, isOpenCollect: false }, '10809', false],
    ['the flag false with a position', withPosition(91001, { isOpenCollect: false }), '400', true],
    ['the flag true without the address key', { id: 91001, isOpenCollect: true, mapX: 121.4737, mapY: 31.2304 }, '400', true],
    ['the flag true without any position key', { id: 91001, isOpenCollect: true }, '400', true],
    ['a longitude of exactly 0', withPosition(91001, { mapX: 0 }), '400', true],
    ['a latitude of exactly 0', withPosition(91001, { mapY: 0 }), '400', true],
    ['latitude and longitude swapped', withPosition(91001, { mapX: 31.2304, mapY: 121.4737 }), '400', true],
    ['coordinates as texts', withPosition(91001, { mapX: '121.4737' }), '400', true],
    ['the address as a number', withPosition(91001, { address: 88 }), '400', true],
    ['the flag as text', { id: 91001, isOpenCollect: 'false' }, '400', true],
    ['a key of its own', withPosition(91001, { stationId: STATION_ID }), '400', true],
    ['a received shipment', withPosition(91005), '10808', false],
    ['a shipment the warehouse deleted', withPosition(91006), '10808', false],
    ['an unknown shipment', withPosition(99999), '10802', false],
    ['the grid station\'s shipment', withPosition(91028), '10802', false],
  ])('refuses %s and receives nothing', async (_label, body, rspCode, isFlagged) => {
    // A deep copy, since a change made in place would otherwise show up in the reference as well
    // and the comparison at the end would pass regardless.
    const before = structuredClone(deliveryState(t).receiveTasks);
    const answer = await post(CONFIRM, body);
    expect(answer.rspCode).toBe(rspCode);
    expect(answer.rspDesc).not.toBe('');
    expect(await flagged(t, CONFIRM)).toBe(isFlagged);
    expect(deliveryState(t).receiveTasks).toEqual(before);
  });

  it('refuses another station\'s shipment and an account without the receiving code', async () => {
    const grid = await t.s.signIn(GRID_ADMIN_ACCOUNT_ID);
    // The body is right for the grid station, which reports no position, so only the shipment's
    // owner can be the cause of the refusal.
    expect((await post(CONFIRM, { id: 91001, isOpenCollect: false }, grid)).rspCode).toBe('10802');
    expect((await post(CONFIRM, withPosition(91001), await t.s.signIn(PICKER_ACCOUNT_ID))).rspCode).toBe('10401');
    // After both refusals the shipment must still be waiting.
    expect(seededReceiveTask(t, 91001).status).toBe('wait');
  });

  it('yesterday\'s shipment still on the road can be received today', async () => {
    // Checks the premise first: if the seed gave this shipment another date, the success below
    // would prove nothing about late arrivals.
    expect(seededReceiveTask(t, 91004).deliveryDate).toBe(YESTERDAY);
    expect((await post(CONFIRM, withPosition(91004))).rspCode).toBe('success');
  });
});
