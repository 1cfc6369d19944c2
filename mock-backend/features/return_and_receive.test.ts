// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FROZEN_ACCOUNT_ID, GRID_ADMIN_ACCOUNT_ID, PICKER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { flagged } from './pick_test_support';
import {
  ADMIN_DIRECTOR,
  billIds,
  countLinesToday,
  postForm,
  receivedPage,
  returnsState,
  STATION_ID,
  STORE,
  storeRows,
  submitTake,
  takeForm,
  TODAY,
  YESTERDAY,
} from './return_test_support';

/**
 * Shared by all the suites below. The fixed totals, such as 24 open bills or 26 takes of today,
 * hold only while a test starts from the seeded data.
 */
const t = featureTests();
const post = t.post;

const TAKE = 'returnAndReceive/submitReturnBillTakeForm';

/**
 * Asks for pages of 20, so the 24 seeded bills of the admin need two calls.
 */
async function directorPage(pageNo: number, searchText = '', directorId = ADMIN_DIRECTOR) {
  return post('returnAndReceive/queryNotTakeReturnBillOfDirector', { pageNo, pageSize: 20, directorId, searchText, stationId: STATION_ID });
}

describe('the take form', () => {
  // Covers a form that names only part of the open bills, then one that names all the rest.
  it('takes the sent bills only; the rest stay open until a second form takes them', async () => {
    const [single, triple, double] = await storeRows(t);
    // The three rows hold 1 + 3 + 2 = 6 bills. The tests below unpack them by position, so their
    // order matters as much as their sizes.
    expect([single.pcount, triple.pcount, double.pcount]).toEqual([1, 3, 2]);

    expect(await submitTake(t, takeForm(billIds(triple)))).toMatchObject({ rspCode: 'success', data: true });
    const rest = await storeRows(t);
    // The row of three is gone and the two others keep their order.
    expect(rest.map((r) => r.storeRefoundNo)).toEqual([single.storeRefoundNo, double.storeRefoundNo]);
    // The taken bills left the manager's list too.
    const listed = (await directorPage(1)).data;
    // Three bills were taken, so 21 of the 24 remain; the form and this list work on the same
    // bills.
    expect(listed.total).toBe(24 - 3);

    // One form may carry the bills of several rows, as long as they belong to one store.
    expect((await submitTake(t, takeForm([...billIds(single), ...billIds(double)]))).data).toBe(true);
    expect(await storeRows(t)).toEqual([]);
  });

  // Sends one success and one failure, then follows them through the stored takes, the received
  // list and the detail.
  it('a take becomes a received record with its result, reason, receiver and position', async () => {
    const [, triple, double] = await storeRows(t);
    await submitTake(t, takeForm(billIds(triple)));
    // Both coordinates are empty here, which the form accepts; the half-filled case is refused in
    // the table further down.
    await submitTake(t, takeForm(billIds(double), { receiveResult: 'failure', receiveFailReason: '商品包装破损', receiveLatitude: '', receiveLongitude: '' }));

    const failed = (await receivedPage(t, { targetStatus: 'failure', searchText: '' })).data.records;
    // Selects by bill id, because the seeded takes sit in the same array. New takes are appended,
    // so the three successes come before the two failures.
    const taken = returnsState(t).takes.filter((k) => [...billIds(triple), ...billIds(double)].includes(k.billId));
    // There is one take for each bill, not for each form: 3 + 2 = 5 rows. A success stores null as
    // its reason although the form must send an empty text.
    expect(taken.map((k) => [k.result, k.failReason, k.latitude, k.longitude, k.receiverName, k.takeDate])).toEqual([
      ['success', null, '31.2304', '121.4737', '王站长', TODAY],
      ['success', null, '31.2304', '121.4737', '王站长', TODAY],
      ['success', null, '31.2304', '121.4737', '王站长', TODAY],
      ['failure', '商品包装破损', '', '', '王站长', TODAY],
      ['failure', '商品包装破损', '', '', '王站长', TODAY],
    ]);
    const failedIds = taken.filter((k) => k.result === 'failure').map((k) => k.id);
    // Today's failures may include seeded ones, so the list is narrowed to the two made here.
    expect(failed.filter((r: { id: number }) => failedIds.includes(r.id)).map((r: { receiveStatus: string; receiveStatusText: string }) => [r.receiveStatus, r.receiveStatusText])).toEqual([
      ['failure', '收货失败'],
      ['failure', '收货失败'],
    ]);

    // The values go as texts because this call takes a form. Its receiveStatus answers the Chinese
    // wording, where the list gives the code and puts the wording in receiveStatusText.
    const detail = await postForm(t, 'returnAndReceive/getTakeRecordDetail', { stationId: String(STATION_ID), id: String(failedIds[0]) });
    expect(detail.data).toMatchObject({ id: failedIds[0], receiveStatus: '收货失败', receiveFailReason: '商品包装破损', receiverName: '王站长', storeCode: STORE });
    expect(detail.data.receiveTime).toMatch(new RegExp(`^${TODAY} \\d{2}:\\d{2}:\\d{2}$`));
  });

  // Guards the link between a bill and its take: a second take would count the same goods twice.
  it('a bill is taken once: sending it again, alone or with open bills, is refused and changes nothing', async () => {
    const [single, triple] = await storeRows(t);
    await submitTake(t, takeForm(billIds(single)));
    const again = await submitTake(t, takeForm(billIds(single)));
    expect(again.rspCode).toBe('10703');
    // The refusal names the bill, so the user can tell which one of a longer form is at fault.
    expect(again.rspDesc).toContain(String(single.id));

    // Three open bills and one taken bill go in together. The whole form must fail, since taking
    // the open ones first would leave it half done.
    const mixed = await submitTake(t, takeForm([...billIds(triple), single.id], { receiveResult: 'failure', receiveFailReason: '门店无人交接' }));
    expect(mixed.rspCode).toBe('10703');
    expect((await storeRows(t)).map((r) => r.id)).toContain(triple.id);
    // Still exactly one take for the bill after two refused attempts.
    expect(returnsState(t).takes.filter((k) => k.billId === single.id)).toHaveLength(1);
  });

  // Each row overrides one part of a valid form and gives the expected code and whether the call
  // ends up flagged. The two go together: rows with 400 are flagged, rows with a 107xx code are
  // not. The other station's id is a bigint because it is beyond the integers a number holds
  // exactly. The toString row matters because a lookup that also sees inherited properties would
  // take that key for a known one.
  it.each([
    ['a failure without a reason', { receiveResult: 'failure', receiveFailReason: null }, '10704', false],
    ['a failure with an empty reason', { receiveResult: 'failure', receiveFailReason: '' }, '10704', false],
    ['a failure with a reason not on the list', { receiveResult: 'failure', receiveFailReason: '不想收' }, '10704', false],
    ['another station', { targetStationId: 1790123456789012350n }, '10701', false],
    ['the station id as text', { targetStationId: String(STATION_ID) }, '400', true],
    ['a bill of another store', { storeCode: 'MD0002' }, '10702', false],
    ['a success that carries a reason', { receiveFailReason: '门店无人交接' }, '400', true],
    ['an unknown result', { receiveResult: 'partial' }, '400', true],
    ['bill ids as texts', { returnBillIdList: ['71001'] }, '400', true],
    ['no bills', { returnBillIdList: [] }, '400', true],
    ['a bill twice', { returnBillIdList: [71001, 71001] }, '400', true],
    ['a latitude that is no number', { receiveLatitude: '北纬31度' }, '400', true],
    ['a position as numbers', { receiveLatitude: 31.2304, receiveLongitude: 121.4737 }, '400', true],
    ['half a position', { receiveLongitude: '' }, '400', true],
    ['the delivery id as text', { deliveryId: '60001' }, '400', true],
    ['a date in another form', { deliveryDate: TODAY.replaceAll('-', '/') }, '400', true],
    ['a key of its own', { remark: '' }, '400', true],
    ['a key named like a built-in', { toString: '' }, '400', true],
  ])('refuses %s and takes nothing', async (_label, overrides, rspCode, isFlagged) => {
    // The rows before and after are compared in full, so a refused form that changed even one bill
    // would show.
    const before = await storeRows(t);
    const answer = await submitTake(t, takeForm([71001], overrides));
    expect(answer.rspCode).toBe(rspCode);
    expect(answer.rspDesc).not.toBe('');
    expect(await flagged(t, TAKE)).toBe(isFlagged);
    expect(await storeRows(t)).toEqual(before);
  });

  it('refuses a form without one of its keys', async () => {
    // Destructuring drops storeCode and keeps the rest, so the form is valid but for the missing
    // key.
    const { storeCode: _omitted, ...form } = takeForm([71001]);
    expect((await submitTake(t, form)).rspCode).toBe('400');
  });

  // The form is the same valid one for each account, so the code depends on the account alone:
  // 10401 where the right is missing, 10701 where the station differs.
  it.each([
    ['a picker', PICKER_ACCOUNT_ID, '10401'],
    ['a frozen role', FROZEN_ACCOUNT_ID, '10401'],
    ['the administrator of another station', GRID_ADMIN_ACCOUNT_ID, '10701'],
  ])('%s may not take the demo station\'s returns', async (_label, accountId, rspCode) => {
    const userKey = await t.s.signIn(accountId);
    expect((await submitTake(t, takeForm([71001]), userKey)).rspCode).toBe(rspCode);
  });
});

describe('the failure reasons and the filter options', () => {
  // The last call adds a query key that the path does not know; it must be refused, not ignored.
  it('answers the reasons as name and value, and takes no query', async () => {
    const reasons = await t.s.apiJson('returnAndReceive/getTakeFailureReasonList', { userKey: t.admin });
    expect(reasons.data[0]).toEqual({ name: '门店无人交接', value: '门店无人交接' });
    expect(reasons.data).toHaveLength(5);
    const queried = await t.s.apiJson('returnAndReceive/getTakeFailureReasonList?stationId=1', { userKey: t.admin });
    expect(queried.rspCode).toBe('400');
  });

  const DROPDOWN = 'returnAndReceive/getAppTakeListPageDropdownData';

  // The encoded row replaces the first digit with %31, the escape for "1", so it works only while
  // the station id starts with 1. It shows that the value is compared after decoding. The rows
  // after it cover a missing, repeated, additional or wrongly cased key.
  it.each([
    ['the station id', `?stationId=${STATION_ID}`, 'success', false],
    ['the station id with encoded digits', `?stationId=%31${String(STATION_ID).slice(1)}`, 'success', false],
    ['another station', '?stationId=1790123456789012350', '10701', false],
    ['no query', '', '400', true],
    ['the value written as "null"', '?stationId=null', '400', true],
    ['a second key', `?stationId=${STATION_ID}&userId=1`, '400', true],
    ['the key twice', `?stationId=${STATION_ID}&stationId=${STATION_ID}`, '400', true],
    ['a misspelt key', `?stationID=${STATION_ID}`, '400', true],
  ])('the options asked with %s', async (_label, query, rspCode, isFlagged) => {
    const answer = await t.s.apiJson(`${DROPDOWN}${query}`, { userKey: t.admin });
    expect(answer.rspCode).toBe(rspCode);
    expect(await flagged(t, DROPDOWN)).toBe(isFlagged);
    // Refused rows carry no options to look at. In the status list the empty value comes first and
    // stands for no filter.
    if (rspCode === 'success') {
      expect(answer.data.statusList.map((s: { value: string }) => s.value)).toEqual(['', 'success', 'failure', 'transferred']);
      expect(answer.data.directorList[0]).toEqual({ name: '王站长', value: ADMIN_DIRECTOR });
    }
  });
});

describe('the returns still to take of a manager', () => {
  // Two pages of 20 and 4 must make up the total of 24.
  it('pages the admin\'s bills, 24 in all, and searches them', async () => {
    const first = (await directorPage(1)).data;
    const second = (await directorPage(2)).data;
    expect([first.total, first.records.length, second.records.length]).toEqual([24, 20, 4]);
    // A set of 24 different ids shows that no bill appears on both pages and none is skipped
    // between them.
    expect(new Set([...first.records, ...second.records].map((r: { id: number }) => r.id)).size).toBe(24);
    expect(first.records.some((r: { isPartReturn: boolean }) => r.isPartReturn)).toBe(true);
    // The blanks around the word are deliberate: the search text is trimmed before it is compared.
    const searched = (await directorPage(1, ' 酱油 ')).data.records;
    // Needed because every() is true for an empty list, so the next check alone would pass without
    // a hit.
    expect(searched.length).toBeGreaterThan(0);
    expect(searched.every((r: { productName: string }) => r.productName === '酱油')).toBe(true);
  });

  // A value of undefined is left out when the body becomes JSON, so the last row sends no
  // searchText key at all.
  it.each([
    ['another manager\'s id', { directorId: 30001 }, '10708'],
    ['another station', { stationId: 1 }, '10701'],
    ['no search text', { searchText: undefined }, '400'],
  ])('refuses %s', async (_label, overrides, rspCode) => {
    const body = { pageNo: 1, pageSize: 20, directorId: ADMIN_DIRECTOR, searchText: '', stationId: STATION_ID, ...overrides };
    expect((await post('returnAndReceive/queryNotTakeReturnBillOfDirector', body)).rspCode).toBe(rspCode);
  });

  // Before its take a bill has no receive data, so those fields are null and the detail's id is
  // the bill's own.
  it('details a bill still to take by its id, with the stand-in\'s pictures', async () => {
    const [row] = (await directorPage(1)).data.records;
    const detail = await postForm(t, 'returnAndReceive/getBillDetail', { id: String(row.id) });
    expect(detail.data).toMatchObject({ id: row.id, receiveStatus: '待收货', receiveFailReason: null, receiveTime: null, handoverTime: null });
    expect(detail.data.productPicture).toMatch(new RegExp(`^${t.s.base}pictures/pick/`));
    // Fetches the picture too, so the address must lead to something and not merely look right.
    expect((await fetch(detail.data.productPicture)).status).toBe(200);
    // Pins the number of fields, so one added or dropped by accident fails here.
    expect(Object.keys(detail.data)).toHaveLength(40);
    // The detail is asked with a form, not JSON.
    expect((await post('returnAndReceive/getBillDetail', { id: row.id })).rspCode).toBe('400');
  });
});

describe('the received returns', () => {
  // Walks both pages to check that the rows add up to the announced total of 26.
  it('pages the admin\'s takes of today to the total under the first options', async () => {
    const first = (await receivedPage(t)).data;
    expect(first.total).toBe(26);
    const second = (await receivedPage(t, { pageNo: 2 })).data;
    expect(first.records.length + second.records.length).toBe(first.total);
    expect([...first.records, ...second.records].every((r: { receiverName: string }) => r.receiverName === '王站长')).toBe(true);
  });

  // The status "transferred" is not a result the take form accepts; it comes from what happened to
  // the take later. The manager is null, so the records of all managers are searched.
  it.each([
    ['success', '收货成功'],
    ['failure', '收货失败'],
    ['transferred', '已带回'],
  ])('yesterday\'s records of the status %s', async (status, text) => {
    const { records } = (await receivedPage(t, { takeDate: YESTERDAY, targetStatus: status, targetDirectorId: null })).data;
    expect(records.length).toBeGreaterThan(0);
    expect(records.every((r: { receiveStatus: string; receiveStatusText: string }) => r.receiveStatus === status && r.receiveStatusText === text)).toBe(true);
  });

  // The new take gets the highest id and the list is sorted by falling id, so it leads the first
  // page. In this list a row stands for one take, which is why ids equals its own id.
  it('a take of today shows at the top of the list', async () => {
    const [single] = await storeRows(t);
    await submitTake(t, takeForm(billIds(single)));
    const [top] = (await receivedPage(t)).data.records;
    expect(top).toMatchObject({ receiveStatus: 'success', storeCode: STORE, ids: String(top.id) });
    // One bill was taken, so the 26 of today become 27.
    expect((await receivedPage(t)).data.total).toBe(27);
  });

  it.each([
    ['an unknown status', { targetStatus: 'lost' }, '400'],
    ['the manager as text', { targetDirectorId: '20001' }, '400'],
    ['another station', { stationId: 1 }, '10701'],
  ])('refuses %s', async (_label, overrides, rspCode) => {
    const body = { pageNo: 1, pageSize: 20, stationId: STATION_ID, searchText: '', takeDate: TODAY, targetDirectorId: null, targetStatus: '', ...overrides };
    expect((await post('returnAndReceive/queryReturnTakeRecordOfStation', body)).rspCode).toBe(rspCode);
  });

  // The first call uses a foreign station with an existing record and the second leaves the
  // station out; neither may show the record.
  it('details a take record only for the own station', async () => {
    const [row] = (await receivedPage(t)).data.records;
    expect((await postForm(t, 'returnAndReceive/getTakeRecordDetail', { stationId: '1', id: String(row.id) })).rspCode).toBe('10701');
    expect((await postForm(t, 'returnAndReceive/getTakeRecordDetail', { id: String(row.id) })).rspCode).toBe('400');
  });
});

describe('the station master\'s count', () => {
  // This call answers a bare array without a total, so the page size is set high enough for one
  // page to hold the managers.
  const managers = async (pickDate: string) =>
    (await post('returnAndReceive/queryListPickManagerUser', { pageNo: 1, pageSize: 1000, pickDate, targetStationId: STATION_ID })).data as Array<{
      serviceStationUserId: number;
      userName: string;
      isPickComplete: boolean;
    }>;
  // The flag splits the lines into goods that go back to the warehouse and goods that stay; the
  // manager is the admin unless given.
  const lines = (isTakeWarehouse: boolean, targetDirectorId = ADMIN_DIRECTOR) => countLinesToday(t, isTakeWarehouse, targetDirectorId);
  const submit = (list: Array<{ ids: string; pickCount: number }>) => post('returnAndReceive/submitTakePick', { appReturnTakePickSubmitDtoList: list });

  // The order is part of the check: it follows the station's list of managers, and later tests
  // read the admin at index 0.
  it('lists the managers who took goods on the day, with whether all is counted', async () => {
    // 陈经理's goods of today were all handed over, so nothing of his is left to count.
    expect((await managers(TODAY)).map((m) => [m.userName, m.isPickComplete])).toEqual([
      ['王站长', false],
      ['张经理', true],
      ['刘经理', false],
    ]);
    expect((await managers(YESTERDAY)).every((m) => m.isPickComplete)).toBe(true);
    // A day without takes gives an empty list, not an error.
    expect(await managers('2020-01-01')).toEqual([]);
  });

  // The two numbers are the lines found and those already counted. The admin has 15 lines going
  // back, 2 of them counted, and 7 that stay, none counted, so 13 + 7 = 20 are still open.
  it.each([
    ['王站长', ADMIN_DIRECTOR, true, 15, 2],
    ['王站长', ADMIN_DIRECTOR, false, 7, 0],
    ['张经理', 30001, true, 3, 3],
    ['张经理', 30001, false, 1, 1],
    ['刘经理', 30002, true, 1, 0],
    ['刘经理', 30002, false, 1, 0],
  ])('%s\'s successful takes of today, going back %s: %i lines, %i counted', async (_name, director, back, total, counted) => {
    const found = await lines(back, director);
    expect(found).toHaveLength(total);
    expect(found.filter((l) => l.isPick)).toHaveLength(counted);
    expect(found.every((l) => l.receiveStatus === 'success')).toBe(true);
    // A line not counted yet stands at its returned quantity.
    expect(found.filter((l) => !l.isPick).every((l) => l.pickCount === l.returnQty)).toBe(true);
  });

  // Counts one line short, then the rest, then the first line again, and checks after each step
  // what the managers' list, the line or the log shows.
  it('a count stays on the line, completes the manager and is written to the check log', async () => {
    const log = async (isTakeWarehouse: boolean) =>
      (
        await post('appReturnTakePickLog/queryReturnTakePickLog', {
          pageNo: 1,
          pageSize: 20,
          productName: '',
          stationId: STATION_ID,
          pickDate: TODAY,
          targetDirectorId: ADMIN_DIRECTOR,
          isTakeWarehouse,
        })
      ).data;
    // The log has entries from the start, so the test compares growth and not fixed totals.
    const [backBefore, stayBefore] = [(await log(true)).total, (await log(false)).total];
    // Of the 13 open lines going back, one is set apart and 12 remain in back.
    const [first, ...back] = (await lines(true)).filter((l) => !l.isPick);
    const stay = await lines(false);
    // One less than returned, so the stored count can be told from the quantity shown for an
    // uncounted line.
    expect((await submit([{ ids: first.ids, pickCount: first.returnQty - 1 }])).rspCode).toBe('success');
    const counted = (await lines(true)).find((l) => l.id === first.id)!;
    expect([counted.isPick, counted.pickCount]).toEqual([true, first.returnQty - 1]);
    // One counted line is not enough; the manager is complete only when the lines of both kinds
    // are counted.
    expect((await managers(TODAY))[0].isPickComplete).toBe(false);

    await submit([...back, ...stay].map((l) => ({ ids: l.ids, pickCount: l.returnQty })));
    expect((await managers(TODAY))[0].isPickComplete).toBe(true);
    // A counted line can be sent again; the last count holds.
    await submit([{ ids: first.ids, pickCount: first.returnQty }]);
    expect((await lines(true)).find((l) => l.id === first.id)!.pickCount).toBe(first.returnQty);

    const backLog = await log(true);
    // Each submitted line adds one entry, a repeated one too: 12 for the rest plus 2 for the first
    // line, so 14 more.
    expect(backLog.total).toBe(backBefore + back.length + 2);
    // The newest entry leads the log, here the corrected count. The log gives the station id as
    // text.
    expect(backLog.records[0]).toMatchObject({ productName: first.productName, pickCount: first.returnQty, stationId: String(STATION_ID) });
    expect((await log(false)).total).toBe(stayBefore + stay.length);
  });

  // A line can stand for several takes, and its one count has to be divided among them.
  it('a count spreads over the records of its line', async () => {
    // A comma in ids marks a line with more than one record; either kind of line will do.
    const line = [...(await lines(true)), ...(await lines(false))].find((l) => l.ids.includes(','))!;
    const ids = line.ids.split(',').map(Number);
    // Two more than returned, to see where a surplus goes.
    await submit([{ ids: line.ids, pickCount: line.returnQty + 2 }]);
    const takes = returnsState(t).takes.filter((k) => ids.includes(k.id));
    const returned = takes.map((k) => returnsState(t).bills.find((b) => b.id === k.billId)!.returnQty);
    // Records before the last stop at their returned quantity and the last takes the surplus:
    // returned 2 and 1 with a count of 5 gives 2 and 3.
    expect(takes.map((k) => k.pickCount)).toEqual([...returned.slice(0, -1), returned[returned.length - 1] + 2]);
  });

  // The ids are functions because the takes have to be looked up when the test runs, not when the
  // table is built. A take that failed or was handed over shares one code, an unknown one has
  // another, and badly written ids count as a malformed request.
  it.each([
    ['a failed take', () => String(returnsState(t).takes.find((k) => k.result === 'failure')!.id), '10705'],
    ['a take already handed over', () => String(returnsState(t).takes.find((k) => k.handoverId !== null)!.id), '10705'],
    ['an unknown record', () => '1', '10702'],
    ['ids with blanks', () => '81001, 81002', '400'],
    ['no ids', () => '', '400'],
  ])('refuses to count %s', async (_label, ids, rspCode) => {
    expect((await submit([{ ids: ids(), pickCount: 1 }])).rspCode).toBe(rspCode);
  });

  // These break the shape of the request itself, so they are refused with 400 and flagged before
  // any take is looked up.
  it.each([
    ['an empty list', { appReturnTakePickSubmitDtoList: [] }],
    ['a count as text', { appReturnTakePickSubmitDtoList: [{ ids: '81001', pickCount: '1' }] }],
    ['an entry with a key of its own', { appReturnTakePickSubmitDtoList: [{ ids: '81001', pickCount: 1, sku: 'SKU10001' }] }],
  ])('refuses %s', async (_label, body) => {
    expect((await post('returnAndReceive/submitTakePick', body)).rspCode).toBe('400');
    expect(await flagged(t, 'returnAndReceive/submitTakePick')).toBe(true);
  });

  // The line is a real one that the admin could count, so only the missing right can cause the
  // refusal.
  it('a picker may not count', async () => {
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    const [line] = await lines(true);
    expect((await post('returnAndReceive/submitTakePick', { appReturnTakePickSubmitDtoList: [{ ids: line.ids, pickCount: 1 }] }, picker)).rspCode).toBe('10401');
  });

  // The records must come back in the order of the line's ids. Empty ids give an empty page here,
  // while the count refuses them.
  it('lists the records behind a line', async () => {
    const line = [...(await lines(true)), ...(await lines(false))].find((l) => l.ids.includes(','))!;
    const answer = await post('returnAndReceive/queryTakeRecordDetailByIds', { pageNo: 1, pageSize: 10000, targetStationId: STATION_ID, ids: line.ids });
    expect(answer.data.records.map((r: { id: number }) => String(r.id)).join(',')).toBe(line.ids);
    const none = await post('returnAndReceive/queryTakeRecordDetailByIds', { pageNo: 1, pageSize: 10000, targetStationId: STATION_ID, ids: '' });
    expect(none.data).toMatchObject({ records: [], total: 0 });
  });
});
