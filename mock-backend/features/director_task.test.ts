// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GRID_ADMIN_ACCOUNT_ID, PICKER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import {
  ADMIN_DIRECTOR,
  deliveryState,
  finishBody,
  GRID_DIRECTOR,
  GRID_STATION_CODE,
  GRID_STATION_ID,
  seededTask,
  startBody,
  STATION_ID,
  taskList,
  TODAY,
  TOMORROW,
  YESTERDAY,
} from './delivery_test_support';
import { flagged } from './pick_test_support';
import { billIds, storeRows, submitTake, takeForm } from './return_test_support';
import { stationDate } from './delivery_seed';
import { DeliveryInfo } from '../../src/model/delivery_info';
import { Records } from '../../src/model/delivery_task_list_resp';

/**
 * Each test relies on starting from the seeded state: task 60104 is started in several of them and
 * is expected to be waiting again in the next.
 */
const t = featureTests();
const post = t.post;

const LIST = 'directorTask/getList';
const START = 'directorTask/startDelivery';
const BATCH = 'directorTask/startBatchDelivery';
const FINISH = 'directorTask/finishDelivery';
const DETAIL = 'directorTask/getDetailById';

// The stand-in answers with exactly the keys the app's records read, in their order.
const RECORD_KEYS = Records.jsonKeys;
const DETAIL_KEYS = DeliveryInfo.jsonKeys;

/**
 * Puts a row into one line such as "60101 MD0001 配送中 true", so a whole list compares at a glance.
 * `hasReturnTask` is a text, not a boolean.
 */
const summary = (rows: Array<{ id: number; storeCode: string; status: string; hasReturnTask: string }>) =>
  rows.map((r) => `${r.id} ${r.storeCode} ${r.status} ${r.hasReturnTask}`);

/** Every task of the admin's day and type, to show that a refused write changed nothing. */
async function adminDay(date = TODAY) {
  // The list endpoint takes one product type per request, so the day is put together from two
  // answers, SY first and SX after it.
  return [...(await taskList(t, date, 'SY')), ...(await taskList(t, date, 'SX'))];
}

/**
 * The grid station's administrator signs in anew for each test that needs the key, as the default
 * key belongs to the other station.
 */
async function gridKey() {
  return t.s.signIn(GRID_ADMIN_ACCOUNT_ID);
}

describe('the task list', () => {
  // Expected rows are written out in full, so a change to the seeded tasks has to be repeated
  // here. The second column picks the account and with it the director and station expected below.
  it.each([
    [
      'the admin, today, SY',
      'admin',
      TODAY,
      'SY',
      [
        '60101 MD0001 配送中 true',
        '60102 MD0002 配送中 true',
        '60103 MD0003 配送完成 true',
        '60104 MD0011 待配送 false',
        '60105 MD0012 待配送 false',
        '60106 MD0013 配送中 false',
        '60107 MD0014 配送中 false',
        '60108 MD0015 配送完成 false',
        '60109 MD0016 配送中 false',
      ],
    ],
    ['the admin, today, SX', 'admin', TODAY, 'SX', ['60110 MD0004 待配送 true', '60111 MD0005 配送中 true', '60112 MD0011 配送完成 false', '60113 MD0012 配送中 false', '60114 MD0016 待配送 false']],
    // Earlier days' returns are gone with the store's open bills, which came back today.
    ['the admin, yesterday, SY', 'admin', YESTERDAY, 'SY', ['60115 MD0001 配送完成 false', '60116 MD0011 配送完成 false', '60117 MD0012 配送完成 false', '60118 MD0013 配送中 false', '60119 MD0014 待配送 false']],
    ['the admin, tomorrow', 'admin', TOMORROW, 'SY', []],
    ['the grid station, today, SY', 'grid', TODAY, 'SY', ['60128 MD0017 待配送 false', '60129 MD0018 配送中 false', '60130 MD0019 配送完成 false']],
  ])('%s: only the signed-in manager\'s tasks of the day and type, in store order', async (_label, who, date, type, expected) => {
    const key = who === 'grid' ? await gridKey() : t.admin;
    // One page of 10000 holds the whole day, so `records` can be compared with the full expected
    // list.
    const answer = await post(LIST, { deliveryDate: date, productType: type, pageNo: 1, pageSize: 10000 }, key);
    expect(answer.rspCode).toBe('success');
    expect(Object.keys(answer.data)).toEqual(['current', 'records', 'size', 'total', 'pages']);
    expect(summary(answer.data.records)).toEqual(expected);
    // An empty day has 0 pages, not 1; a day with tasks fits into a single page of this size.
    expect(answer.data).toMatchObject({ current: 1, size: 10000, total: expected.length, pages: expected.length === 0 ? 0 : 1 });
    const director = who === 'grid' ? GRID_DIRECTOR : ADMIN_DIRECTOR;
    const station = who === 'grid' ? GRID_STATION_ID : STATION_ID;
    for (const row of answer.data.records) {
      expect(Object.keys(row)).toEqual(RECORD_KEYS);
      // The director and the station are checked on each row, so a task of another manager could
      // not slip in under a matching summary.
      expect(row).toMatchObject({ deliveryDate: date, productType: type, directorId: director, stationId: station });
    }
  });

  it('reads the texts the rows compare as texts and the ids exactly', async () => {
    const [first] = await taskList(t, TODAY, 'SY');
    expect(first).toMatchObject({ stationCode: 'FWZ0001', storeName: '阳光便利店1号店', storeOrderNum: '1', hasReturnTask: 'true' });
    // The station id goes beyond 2^53 and must come back digit for digit.
    expect(first.stationId).toBe(STATION_ID);
    // Yesterday's first task, 60115, is delivered, so its timeliness rating is filled in: the
    // label as a text, the stars as a number.
    const delivered = (await taskList(t, YESTERDAY, 'SY'))[0];
    expect(typeof delivered.evaluateTimelinessLabel).toBe('string');
    expect(typeof delivered.evaluateTimelinessStars).toBe('number');
  });

  it('every task that offers returns leads to the store\'s real open bills', async () => {
    const offering = (await adminDay()).filter((r) => r.hasReturnTask === 'true');
    // The stores come from both product types, MD0001 to MD0003 from SY and the other two from SX.
    // Sorting makes the comparison independent of the order of the lists.
    expect(offering.map((r) => r.storeCode).sort()).toEqual(['MD0001', 'MD0002', 'MD0003', 'MD0004', 'MD0005']);
    // The store code is passed as the message, so a failure names the store whose bills are
    // missing.
    for (const task of offering) expect((await storeRows(t, task.storeCode)).length, task.storeCode).toBeGreaterThan(0);
  });

  it('a task stops offering returns once the store\'s bills are all taken', async () => {
    // Takes the bills of all the store's rows in one go; a bill left open would keep the task
    // offering returns.
    await submitTake(t, takeForm((await storeRows(t, 'MD0001')).flatMap(billIds), { deliveryId: 60101 }));
    const rows = await taskList(t, TODAY, 'SY');
    // Only the first row turns to false. MD0002 beside it still has open bills, which shows that
    // the flag is worked out per store.
    expect(summary(rows).slice(0, 2)).toEqual(['60101 MD0001 配送中 false', '60102 MD0002 配送中 true']);
  });

  it('a page past the end is empty and keeps the totals', async () => {
    // The nine tasks fit on page 1, so page 2 is the first one past the end. `current` repeats the
    // page asked for and is not pulled back to the last one.
    const answer = await post(LIST, { deliveryDate: TODAY, productType: 'SY', pageNo: 2, pageSize: 10000 });
    expect(answer.data).toMatchObject({ current: 2, records: [], total: 9, pages: 1 });
  });

  // The last column tells whether the request is expected to be flagged as well as refused. In
  // these tables that goes with code 400, for a malformed body, and not with the 108xx refusals.
  it.each([
    ['a product type in lower case', { productType: 'sy' }, '400', true],
    ['another product type', { productType: 'CW' }, '400', true],
    ['a date in another form', { deliveryDate: TODAY.replaceAll('-', '/') }, '400', true],
    ['the page as text', { pageNo: '1' }, '400', true],
    ['a page size beyond 10000', { pageSize: 10001 }, '400', true],
    ['a key of its own', { targetStationId: STATION_ID }, '400', true],
  ])('refuses %s', async (_label, overrides, rspCode, isFlagged) => {
    // The overrides are spread last, so each case replaces one value of an otherwise valid request
    // or adds a key to it.
    const answer = await post(LIST, { deliveryDate: TODAY, productType: 'SY', pageNo: 1, pageSize: 10000, ...overrides });
    expect(answer.rspCode).toBe(rspCode);
    expect(answer.rspDesc).not.toBe('');
    expect(await flagged(t, LIST)).toBe(isFlagged);
  });

  it('refuses an account without the delivery code', async () => {
    // The body is valid, so the refusal rests on the account alone.
    const answer = await post(LIST, { deliveryDate: TODAY, productType: 'SY', pageNo: 1, pageSize: 10000 }, await t.s.signIn(PICKER_ACCOUNT_ID));
    expect(answer.rspCode).toBe('10401');
  });
});

describe('starting one task', () => {
  it('starts a waiting task: under way with its start time; the rest of the day stays as it was', async () => {
    // Taken before the start, so that the comparison at the end can show the other tasks
    // untouched, in both product types.
    const before = await adminDay();
    const answer = await post(START, startBody({ id: 60104, deliveryDate: TODAY }));
    expect(answer).toMatchObject({ rspCode: 'success', data: null });

    const after = await adminDay();
    // The task is looked up by id in the reloaded list, so the test sees what the app would see
    // after a refresh.
    const started = after.find((r) => r.id === 60104)!;
    expect(started.status).toBe('配送中');
    // The time of day depends on when the test runs, so only the day and the form "HH:mm:ss" are
    // fixed. The backslashes are doubled because the pattern is built from a string.
    expect(started.startDeliveryTime).toMatch(new RegExp(`^${TODAY} \\d{2}:\\d{2}:\\d{2}$`));
    expect(started.operatorName).toBe('王站长');
    // Compares whole rows, not just the status, so a changed time or operator on another task
    // would show too.
    expect(after.filter((r) => r.id !== 60104)).toEqual(before.filter((r) => r.id !== 60104));
  });

  it('a second start of the same task is refused', async () => {
    await post(START, startBody({ id: 60104, deliveryDate: TODAY }));
    const again = await post(START, startBody({ id: 60104, deliveryDate: TODAY }));
    expect(again.rspCode).toBe('10803');
    // The description names the state the task is in, so the person reading it learns why the
    // start was refused.
    expect(again.rspDesc).toContain('配送中');
  });

  it('the grid station starts its own tasks', async () => {
    const grid = await gridKey();
    // Director and station have to be overridden along with the key: the ids in the body must
    // match the signed-in account, or the answer is 10801.
    const answer = await post(START, startBody({ id: 60128, deliveryDate: TODAY }, { targetDirectorId: GRID_DIRECTOR, targetStationId: GRID_STATION_ID }), grid);
    expect(answer.rspCode).toBe('success');
    expect(summary(await taskList(t, TODAY, 'SY', grid))[0]).toBe('60128 MD0017 配送中 false');
  });

  // The codes tell the reasons apart: 10801 for a director or station that is not the account's
  // own, 10802 for a task not found among the manager's, 10803 for one that is not waiting, 10807
  // for another day.
  it.each([
    ['a task under way', { id: 60101 }, '10803', false],
    ['a delivered task', { id: 60103 }, '10803', false],
    ['another manager as director', { id: 60104, targetDirectorId: 30001 }, '10801', false],
    ['another station', { id: 60104, targetStationId: GRID_STATION_ID }, '10801', false],
    ['another manager\'s task under the own ids', { id: 60125 }, '10802', false],
    ['the grid station\'s task', { id: 60128 }, '10802', false],
    ['an unknown task', { id: 69999 }, '10802', false],
    ['another day than the task\'s', { id: 60104, deliveryDate: YESTERDAY }, '10807', false],
    ['the date in another form', { id: 60104, deliveryDate: `${TODAY} 00:00:00` }, '400', true],
    ['the id as text', { id: '60104' }, '400', true],
    ['the station id as text', { id: 60104, targetStationId: String(STATION_ID) }, '400', true],
    ['a key of its own', { id: 60104, isAllStart: true }, '400', true],
  ])('refuses %s and changes nothing', async (_label, overrides, rspCode, isFlagged) => {
    // A deep copy, since a mere reference to the tasks would show a change made in place on both
    // sides of the comparison and prove nothing.
    const before = structuredClone(deliveryState(t).tasks);
    const answer = await post(START, startBody({ id: 60104, deliveryDate: TODAY }, overrides));
    expect(answer.rspCode).toBe(rspCode);
    expect(answer.rspDesc).not.toBe('');
    expect(await flagged(t, START)).toBe(isFlagged);
    // Compares the tasks of both stations and of the other days as well, beyond what the admin's
    // list would show.
    expect(deliveryState(t).tasks).toEqual(before);
  });

  it('refuses a start without the station', async () => {
    // Removes the key itself instead of setting it to null, so the case covers a body in which the
    // station is absent.
    const { targetStationId: _omitted, ...body } = startBody({ id: 60104, deliveryDate: TODAY });
    expect((await post(START, body)).rspCode).toBe('400');
    expect(seededTask(t, 60104).status).toBe('待配送');
  });
});

describe('starting all waiting tasks', () => {
  // A valid batch request of the admin for today's SY tasks. The overrides come last, so each case
  // changes just what it names.
  const batch = (overrides: Record<string, unknown> = {}) => ({
    deliveryDate: TODAY,
    productType: 'SY',
    isAllStart: true,
    targetDirectorId: ADMIN_DIRECTOR,
    targetStationId: STATION_ID,
    ...overrides,
  });

  it('starts every waiting task of the day and type and no other', async () => {
    const answer = await post(BATCH, batch());
    expect(answer).toMatchObject({ rspCode: 'success', data: null });
    // The summary lines contain the status, so looking for the waiting text in them is enough to
    // find a task left behind.
    expect(summary(await taskList(t, TODAY, 'SY')).filter((r) => r.includes('待配送'))).toEqual([]);
    // These two are the waiting SY tasks of the admin's day; both must have been given a start
    // time of today.
    for (const id of [60104, 60105]) expect(seededTask(t, id).startDeliveryTime).toMatch(new RegExp(`^${TODAY} `));
    // The other type, another day and another manager keep their waiting tasks.
    expect([60110, 60114, 60119, 60125, 60128].map((id) => seededTask(t, id).status)).toEqual(['待配送', '待配送', '待配送', '待配送', '待配送']);
    // The tasks that were under way keep their start.
    expect(seededTask(t, 60101).startDeliveryTime).toBe(`${TODAY} 08:05:00`);
  });

  it('a second batch start of the day finds nothing to start', async () => {
    await post(BATCH, batch());
    // The first batch left nothing waiting, so the second is refused with 10805 instead of
    // succeeding with no effect.
    const again = await post(BATCH, batch());
    expect(again.rspCode).toBe('10805');
    expect(again.rspDesc).toContain('没有待配送');
  });

  it('the grid station starts its own waiting tasks', async () => {
    const grid = await gridKey();
    expect((await post(BATCH, batch({ targetDirectorId: GRID_DIRECTOR, targetStationId: GRID_STATION_ID }), grid)).rspCode).toBe('success');
    // Read from the stored tasks, as the grid station's list would not show that the admin's 60104
    // is still waiting.
    expect(seededTask(t, 60128).status).toBe('配送中');
    expect(seededTask(t, 60104).status).toBe('待配送');
  });

  // A day without waiting tasks is a well-formed request with nothing to do, hence 10805 and no
  // flag. `isAllStart` must be the boolean true; false and the text "true" are both malformed.
  it.each([
    ['another manager as director', { targetDirectorId: 30001 }, '10801', false],
    ['another station', { targetStationId: GRID_STATION_ID }, '10801', false],
    ['a day without waiting tasks', { deliveryDate: stationDate(-2) }, '10805', false],
    ['isAllStart false', { isAllStart: false }, '400', true],
    ['isAllStart as text', { isAllStart: 'true' }, '400', true],
    ['another product type', { productType: 'CW' }, '400', true],
    ['a key of its own', { id: 60104 }, '400', true],
  ])('refuses %s and starts nothing', async (_label, overrides, rspCode, isFlagged) => {
    const before = structuredClone(deliveryState(t).tasks);
    const answer = await post(BATCH, batch(overrides));
    expect(answer.rspCode).toBe(rspCode);
    expect(answer.rspDesc).not.toBe('');
    expect(await flagged(t, BATCH)).toBe(isFlagged);
    expect(deliveryState(t).tasks).toEqual(before);
  });
});

describe('finishing a task', () => {
  // Columns are the label, the task, the expected data and the status afterwards. The result
  // depends on the task's store, and a filled `hasReturnTaskMsg` is the one case here where a
  // successful answer leaves the task under way.
  it.each([
    [
      'a notice and returns',
      60101,
      { illegalMessage: '本次配送晚于门店约定的收货时间，已记录为配送超时，请注意按时配送。', returnFlag: 'true', hasReturnTaskMsg: '' },
      '配送完成',
    ],
    ['returns without a notice', 60102, { illegalMessage: '', returnFlag: 'true', hasReturnTaskMsg: '' }, '配送完成'],
    ['a notice without returns', 60113, { illegalMessage: '本次配送未上传配送照片，已记录为配送异常。', returnFlag: 'false', hasReturnTaskMsg: '' }, '配送完成'],
    ['nothing to say', 60109, { illegalMessage: '', returnFlag: 'false', hasReturnTaskMsg: '' }, '配送完成'],
    ['no data at all', 60107, null, '配送完成'],
    // The store's message keeps the task under way.
    ['the store\'s blocking message', 60106, { illegalMessage: '', returnFlag: 'false', hasReturnTaskMsg: '门店MD0013有未处理完的退货任务，请先处理退货任务后再完成配送。' }, '配送中'],
  ])('%s (task %i): answers the store\'s result', async (_label, id, data, status) => {
    // The finish has to name the store of the task, so the body is built from the stored task
    // instead of from fixed values.
    const task = seededTask(t, id);
    const answer = await post(FINISH, finishBody(task));
    // The code is success for the blocking message too: the caller must read `hasReturnTaskMsg` to
    // learn that the task was not finished.
    expect(answer.rspCode).toBe('success');
    expect(answer.data).toEqual(data);
    // Skipped for the task answered with null, on which `Object.keys` would throw.
    if (data) expect(Object.keys(answer.data)).toEqual(['illegalMessage', 'returnFlag', 'hasReturnTaskMsg']);
    // Read again through the list, because the answer itself does not carry the new status.
    expect((await adminDay()).find((r) => r.id === id)!.status).toBe(status);
  });

  it('records the arrival\'s address and "lat,lng", and the detail shows the arrival time', async () => {
    const task = seededTask(t, 60101);
    // The field named `longitude` carries the whole position, latitude first: "30.0,121.5" is
    // latitude 30.0 and longitude 121.5.
    await post(FINISH, finishBody(task, { address: '上海市浦东新区科苑路100号', longitude: '30.0,121.5' }));
    expect(seededTask(t, 60101)).toMatchObject({ status: '配送完成', arrivalAddress: '上海市浦东新区科苑路100号', arrivalPosition: '30.0,121.5' });
    const detail = await post(DETAIL, { deliveryDate: TODAY, id: 60101, targetStationId: STATION_ID });
    // The arrival time is set by the back end when the finish comes in, so the test can fix only
    // its day and form.
    expect(detail.data.endDeliveryTime).toMatch(new RegExp(`^${TODAY} \\d{2}:\\d{2}:\\d{2}$`));
  });

  it('takes a finish without any fix as empty texts', async () => {
    // Empty texts are accepted where no position could be found, whereas a null address is refused
    // as malformed in the table below.
    const answer = await post(FINISH, finishBody(seededTask(t, 60109), { address: '', longitude: '' }));
    expect(answer.rspCode).toBe('success');
    expect(seededTask(t, 60109)).toMatchObject({ status: '配送完成', arrivalAddress: '', arrivalPosition: '' });
  });

  it('a started task can be finished, a finished one not again', async () => {
    await post(START, startBody({ id: 60104, deliveryDate: TODAY }));
    // The task is read again after the start, so the body is built from its present state. Without
    // the start before it, this finish would be refused with 10804.
    expect((await post(FINISH, finishBody(seededTask(t, 60104)))).rspCode).toBe('success');
    const again = await post(FINISH, finishBody(seededTask(t, 60104)));
    expect(again.rspCode).toBe('10804');
  });

  it('a finish with returns leads to the store\'s bills; once taken, the reloaded row is delivered without returns', async () => {
    // The bills are still open at this point; the flag only announces them, and taking them is a
    // separate step.
    expect((await post(FINISH, finishBody(seededTask(t, 60101)))).data.returnFlag).toBe('true');
    const rows = await storeRows(t, 'MD0001');
    expect(rows.map((r) => r.pcount)).toEqual([1, 3, 2]);
    // The bills are taken after the finish, with the finished task's id, so a delivered task must
    // still be accepted here.
    await submitTake(t, takeForm(rows.flatMap(billIds), { deliveryId: 60101 }));
    // Both changes show in one row: the status from the finish and the missing returns from the
    // take.
    expect(summary(await taskList(t, TODAY, 'SY'))[0]).toBe('60101 MD0001 配送完成 false');
  });

  it('answers no returns once the store\'s bills are taken', async () => {
    await submitTake(t, takeForm((await storeRows(t, 'MD0001')).flatMap(billIds), { deliveryId: 60101 }));
    // The same task answers "true" while the bills are open, so the flag is worked out when the
    // finish comes in and is not fixed in the seed.
    expect((await post(FINISH, finishBody(seededTask(t, 60101)))).data.returnFlag).toBe('false');
  });

  // Cases with another task also send that task's store; otherwise the refusal could come from the
  // store mismatch, 10806, instead of the reason under test. A position needs a decimal point in
  // its numbers, so "30,121" fails where "30.0,121.5" passes.
  it.each([
    ['a waiting task', { id: 60104, storeCode: 'MD0011' }, '10804', false],
    ['a delivered task', { id: 60103, storeCode: 'MD0003' }, '10804', false],
    ['another store than the task\'s', { storeCode: 'MD0002' }, '10806', false],
    ['another station code', { targetStationCode: GRID_STATION_CODE }, '10806', false],
    ['another manager as director', { targetDirectorId: 30001 }, '10801', false],
    ['another station', { targetStationId: GRID_STATION_ID }, '10801', false],
    ['another manager\'s task', { id: 60126, storeCode: 'MD0007' }, '10802', false],
    ['another day than the task\'s', { deliveryDate: YESTERDAY }, '10807', false],
    ['whole numbers without their decimal', { longitude: '30,121' }, '400', true],
    ['longitude first', { longitude: '121.5907,31.2035' }, '400', true],
    ['a blank after the comma', { longitude: '31.2035, 121.5907' }, '400', true],
    ['the latitude alone', { longitude: '31.2035' }, '400', true],
    ['the position as a number', { longitude: 31.2035 }, '400', true],
    ['no address key value', { address: null }, '400', true],
    ['a key of its own', { latitude: '31.2035' }, '400', true],
  ])('refuses %s and finishes nothing', async (_label, overrides, rspCode, isFlagged) => {
    const before = structuredClone(deliveryState(t).tasks);
    // Task 60101 is under way and its unchanged body would succeed, so each refusal is due to the
    // override.
    const answer = await post(FINISH, finishBody(seededTask(t, 60101), overrides));
    expect(answer.rspCode).toBe(rspCode);
    expect(answer.rspDesc).not.toBe('');
    expect(await flagged(t, FINISH)).toBe(isFlagged);
    expect(deliveryState(t).tasks).toEqual(before);
  });
});

describe('the task detail', () => {
  it('answers the task\'s record without the row\'s returns and ids, the date unchanged', async () => {
    const [row] = await taskList(t, YESTERDAY, 'SY');
    const answer = await post(DETAIL, { deliveryDate: row.deliveryDate, id: row.id, targetStationId: STATION_ID });
    expect(answer.rspCode).toBe('success');
    // The keys are compared in the order of the app's own model, so a key added there has to be
    // answered here too.
    expect(Object.keys(answer.data)).toEqual(DETAIL_KEYS);
    // Drops the three keys the detail does not carry. What remains of the list row must equal the
    // detail, which keeps the two endpoints from drifting apart.
    const { hasReturnTask: _r, directorId: _d, stationId: _s, ...shown } = row;
    expect(answer.data).toEqual(shown);
    expect(answer.data).toMatchObject({ deliveryDate: YESTERDAY, storeCode: 'MD0001', startDeliveryTime: `${YESTERDAY} 08:19:00` });
  });

  it('a task under way has a start and no arrival', async () => {
    const answer = await post(DETAIL, { deliveryDate: TODAY, id: 60101, targetStationId: STATION_ID });
    // `endDeliveryTime` is present with null before the arrival, not left out, as the keys have to
    // stay complete.
    expect(answer.data).toMatchObject({ status: '配送中', startDeliveryTime: `${TODAY} 08:05:00`, endDeliveryTime: null });
  });

  // The detail is less strict about the form of the date than the list: a date with slashes is not
  // malformed here but simply another day than the task's, so it gives 10807 without a flag. A
  // null station counts as a foreign one, 10801.
  it.each([
    ['no station', { targetStationId: null }, '10801', false],
    ['another station', { targetStationId: GRID_STATION_ID }, '10801', false],
    ['the grid station\'s task', { id: 60128 }, '10802', false],
    ['another day than the task\'s', { deliveryDate: YESTERDAY }, '10807', false],
    ['the date reformatted', { deliveryDate: TODAY.replaceAll('-', '/') }, '10807', false],
    ['the id as text', { id: '60101' }, '400', true],
    ['a key of its own', { targetDirectorId: ADMIN_DIRECTOR }, '400', true],
  ])('refuses %s', async (_label, overrides, rspCode, isFlagged) => {
    // Starts from a request that succeeds in the test above, so the override alone decides the
    // answer.
    const answer = await post(DETAIL, { deliveryDate: TODAY, id: 60101, targetStationId: STATION_ID, ...overrides });
    expect(answer.rspCode).toBe(rspCode);
    expect(answer.rspDesc).not.toBe('');
    expect(await flagged(t, DETAIL)).toBe(isFlagged);
  });
});
