/*
 * Pins the pure rules of the shortage review: the decision that is sent, the texts and colours of
 * the cards, the way back from the detail, and the requests of the two lists. Nothing is rendered
 * and no request is sent; the tests call the rules with plain values and compare the results. The
 * request tests share one day, a few managers and two result choices, and check key order as well
 * as content. The filter key is tested beside them, since it has to change whenever the selected
 * rows could.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '../../common/widget/colors';
import { LackStatusModel } from '../../model/quality/lack_status_model';
import { StoreManagerEntity } from '../../model/store_manager_entity';
import { UserInfo } from '../../model/user_info';
import {
  backRule,
  datePart,
  decisionBody,
  decisionOf,
  filterKey,
  HandleMethod,
  initialManagerChoices,
  lackQtyText,
  reviewListQuery,
  stripColorOf,
  type ReviewFilters,
} from './review_rules';

/**
 * Larger than 2^53, so as a plain number it would lose its last digits; the bigint shows that the
 * id passes through unrounded.
 */
const STATION = 1790123456789012345n;

describe('the decision', () => {
  it.each([
    [HandleMethod.replenish, 'LACK_CPRF', '将站内的多货商品补送给门店'],
    [HandleMethod.drawback, 'LACK_NOT_CPRF', '无法给门店补货，直接退款'],
    [HandleMethod.indifferent, 'NO_LACK', '确认没有给门店漏送商品'],
    [null, '', ''],
    [undefined, '', ''],
  ])('%s sends reviewResult "%s" with the remark "%s"', (method, reviewResult, reviewerRemark) => {
    // Null and undefined match no entry of HANDLE_METHODS, so both texts come back empty instead
    // of the call throwing.
    expect(decisionOf(method)).toEqual({ reviewResult, reviewerRemark });
  });

  it('goes out with the five keys in order, the station id digit for digit, a missing store code as ""', () => {
    const body = decisionBody('LO1', HandleMethod.drawback, STATION, undefined);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['lackOrderId', 'reviewResult', 'targetStationId', 'reviewerRemark', 'storeCode']);
    expect(body).toEqual({ lackOrderId: 'LO1', reviewResult: 'LACK_NOT_CPRF', targetStationId: STATION, reviewerRemark: '无法给门店补货，直接退款', storeCode: '' });
    expect(decisionBody('LO1', HandleMethod.replenish, STATION, 'MD0003').storeCode).toBe('MD0003');
  });
});

describe('what the cards and the detail show', () => {
  it.each([
    [3.0, '3'],
    [3, '3'],
    [2.5, '2.5'],
    [0.25, '0.25'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    [Number.NaN, '0'],
  ])('the quantity %s shows as "%s"', (qty, text) => {
    // 3.0 and 3 are the same number in JavaScript and give "3" through toFixed(0), while 2.5 goes
    // through String. NaN is caught by the isFinite check and reads like a missing quantity.
    expect(lackQtyText(qty)).toBe(text);
  });

  it.each([
    ['LACK_CPRF', '#FF5F51'],
    ['LACK_NOT_CPRF', '#1DB6FF'],
    ['NO_LACK', '#00C790'],
    ['REFUND_AUTO', '#FFA909'],
    ['SOMETHING_NEW', '#FF5F51'],
    ['', '#FF5F51'],
    ['toString', '#FF5F51'],
    [undefined, '#FF5F51'],
    [null, '#FF5F51'],
  ])('the result %j has a %s strip', (result, hex) => {
    // Turns the hex text into the form argbToCss gives: "#1DB6FF" is cut into 1D, B6 and FF and
    // becomes "29, 182, 255". The case 'toString' is a name every plain object inherits, so it
    // gets the fallback red only because the lookup accepts own keys alone.
    const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');
    expect(argbToCss(stripColorOf(result))).toBe(`rgb(${rgb})`);
  });

  it.each([
    ['2026-12-25 09:30:00', '2026-12-25'],
    ['2026-12-25', '2026-12-25'],
    ['', ''],
    [undefined, ''],
  ])('the apply time %j shows its date "%s"', (time, day) => {
    // The cut is made at the first blank, so a text without one is returned whole.
    expect(datePart(time)).toBe(day);
  });
});

describe('the back rule of the detail', () => {
  it.each([
    [true, { kind: 'pop', result: true }],
    [false, { kind: 'replace', startDay: undefined }],
  ])('a review screen on the stack: %s → %j', (onStack, to) => {
    expect(backRule(onStack)).toEqual(to);
  });
});

describe('the lists’ requests', () => {
  // Months count from 0, so 11 is December and the day goes out as 2026-12-26. The hour is set to
  // show that it does not matter.
  const day = new Date(2026, 11, 26, 15, 45);
  const liu = new StoreManagerEntity({ serviceStationUserId: 20008, userName: '刘经理' });
  // The administrator's single starting choice has a name but no id; the missing id is what
  // becomes a null targetDirectorId.
  const all = initialManagerChoices(true, null)[0];
  const refund = new LackStatusModel({ status: 'LACK_NOT_CPRF', statusDesc: '退款' });
  // Has a description but no status, so the reviewed list asks with reviewResult null.
  const allStatuses = new LackStatusModel({ statusDesc: '全部状态' });

  it('an administrator starts on every manager, anyone else on himself alone', () => {
    expect(initialManagerChoices(true, new UserInfo({ serviceStationUserId: 20001, userName: '王站长' })).map((m) => [m.serviceStationUserId, m.userName])).toEqual([[undefined, '全部服务站经理']]);
    expect(initialManagerChoices(false, new UserInfo({ serviceStationUserId: 20008, userName: '刘经理' })).map((m) => [m.serviceStationUserId, m.userName])).toEqual([[20008, '刘经理']]);
    // A user without a stored name gets an empty text, not undefined.
    expect(initialManagerChoices(false, new UserInfo({ serviceStationUserId: 20008 }))[0].userName).toBe('');
  });

  it.each<{ label: string; filters: ReviewFilters; tab: 'wait' | 'checked'; admin: boolean; pageNo: number; body: Record<string, unknown> | null }>([
    {
      label: 'waiting, every manager',
      filters: { day, searchText: '', manager: all },
      tab: 'wait',
      admin: true,
      pageNo: 1,
      body: { applyDate: '2026-12-26', searchText: '', targetDirectorId: null, targetStationId: STATION, pageNo: 1, pageSize: 20 },
    },
    {
      label: 'reviewed, one manager and one result, the search as typed',
      filters: { day, searchText: ' 牛奶 ', manager: liu, status: refund },
      tab: 'checked',
      admin: true,
      pageNo: 3,
      body: { applyDate: '2026-12-26', searchText: ' 牛奶 ', targetDirectorId: 20008, targetStationId: STATION, reviewResult: 'LACK_NOT_CPRF', pageNo: 3, pageSize: 20 },
    },
    {
      label: 'reviewed, every result',
      filters: { day, searchText: '', manager: liu, status: allStatuses },
      tab: 'checked',
      admin: false,
      pageNo: 1,
      body: { applyDate: '2026-12-26', searchText: '', targetDirectorId: 20008, targetStationId: STATION, reviewResult: null, pageNo: 1, pageSize: 20 },
    },
    { label: 'a manager without a stored id asks nothing', filters: { day, searchText: '', manager: initialManagerChoices(false, null)[0] }, tab: 'wait', admin: false, pageNo: 1, body: null },
  ])('$label', ({ filters, tab, admin, pageNo, body }) => {
    // The null body belongs to a user who is no administrator and has no id: sending a null
    // targetDirectorId would ask for everybody's claims, so no query is built at all.
    const query = reviewListQuery(filters, tab, admin, STATION, pageNo);
    expect(query).toEqual(body);
    // Compares the order of the keys, which toEqual leaves out; reviewResult, for one, has to
    // stand between targetStationId and pageNo.
    if (body) expect(Object.keys(query!)).toEqual(Object.keys(body));
  });

  it('the filters differ exactly when day, text, manager or result differ (not the time of day)', () => {
    const base: ReviewFilters = { day, searchText: '', manager: all, status: allStatuses };
    expect(filterKey({ ...base, day: new Date(2026, 11, 26) })).toBe(filterKey(base));
    // A new object with the same name and no id gives the same key, because the key is built from
    // values and not from object identity.
    expect(filterKey({ ...base, manager: new StoreManagerEntity({ userName: '全部服务站经理' }) })).toBe(filterKey(base));
    for (const changed of [
      { day: new Date(2026, 11, 25) },
      { searchText: '米' },
      { manager: liu },
      // The two 张伟 of the demo station are two managers.
      { manager: new StoreManagerEntity({ serviceStationUserId: 20010, userName: '张伟' }) },
      { status: refund },
    ]) {
      // Each change replaces one field of the base, so a field left out of the key would fail here
      // by its own case.
      expect(filterKey({ ...base, ...changed })).not.toBe(filterKey(base));
    }
    const zhang1 = new StoreManagerEntity({ serviceStationUserId: 20010, userName: '张伟' });
    const zhang2 = new StoreManagerEntity({ serviceStationUserId: 20011, userName: '张伟' });
    // The names are equal and only the ids 20010 and 20011 differ, so a key built from the name
    // alone would mix up their claims.
    expect(filterKey({ ...base, manager: zhang1 })).not.toBe(filterKey({ ...base, manager: zhang2 }));
  });
});
