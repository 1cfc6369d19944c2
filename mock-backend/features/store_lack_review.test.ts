// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GRID_ADMIN_ACCOUNT_ID, type Id, MANAGER_ACCOUNT_ID, PICKER_ACCOUNT_ID, VERIFIER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { flagged } from './pick_test_support';
import { stationDate } from '../clock';

const t = featureTests();
/**
 * Calls that pass no user key have to come from an administrator of STATION_ID: listBody asks for
 * every manager with a null, which is refused to anybody else.
 */
const post = t.post;

const WAIT = 'storeLackProductReview/queryWaitReviewOrderList';
const DONE = 'storeLackProductReview/queryHaveReviewOrderList';
const DETAIL = 'storeLackProductReview/queryOrderDetail';
const SUBMIT = 'storeLackProductReview/submitOrderReviewResult';
const STATUSES = 'storeLackProductReview/queryStoreLackStatusList';
const GATE = 'storeLackProductReview/queryStoreLackOrderStatus';

/**
 * Station ids are bigint literals because they exceed Number.MAX_SAFE_INTEGER (9007199254740991);
 * as plain numbers they would be rounded to a neighbouring value.
 */
const STATION_ID = 1790123456789012345n;
const GRID_STATION_ID = 1790123456789012350n;
const LIU = 20008;
/**
 * The lists match a claim's day by exact equality, so the days come from the mock's own clock
 * helper instead of being written out.
 */
const TODAY = stationDate(0);
const YESTERDAY = stationDate(-1);
const GATE_DAY = stationDate(-3);

/**
 * A submit is refused as malformed unless its remark equals the server's text for that result, so
 * these texts must stay in step with SUBMITTED_RESULTS. The keys also drive the test that tries
 * each result.
 */
const REMARKS = {
  LACK_CPRF: '将站内的多货商品补送给门店',
  LACK_NOT_CPRF: '无法给门店补货，直接退款',
  NO_LACK: '确认没有给门店漏送商品',
} as const;

/**
 * A complete, valid body. The overrides are spread last, so a test can replace a value, add an
 * unknown key, or blank a key with undefined to stand for a missing one.
 */
const listBody = (over: Record<string, unknown> = {}) => ({ applyDate: TODAY, searchText: '', targetDirectorId: null, targetStationId: STATION_ID, pageNo: 1, pageSize: 20, ...over });
/**
 * A null reviewResult asks for reviewed claims of any result and is also what lets the cancelled
 * ones in.
 */
const doneBody = (over: Record<string, unknown> = {}) => ({ ...listBody(), reviewResult: null, ...over });
/**
 * The remark follows the chosen result, so a decision is consistent by default; a mismatch has to
 * be forced through the overrides. The store code must be that of the claim, or the server refuses
 * the body.
 */
const decision = (lackOrderId: string, storeCode: string, result: keyof typeof REMARKS = 'LACK_CPRF', over: Record<string, unknown> = {}) => ({
  lackOrderId,
  reviewResult: result,
  targetStationId: STATION_ID,
  reviewerRemark: REMARKS[result],
  storeCode,
  ...over,
});

const ids = (answer: { data: { records: Array<{ lackOrderId: string }> } }) => answer.data.records.map((r) => r.lackOrderId);
const keyOf = (account: Id) => t.s.signIn(account);

/**
 * Reads page after page until one comes back with fewer than 20 rows, since the answer holds no
 * page count. Today's 23 claims take two requests, 20 and 3; exactly 20 would take a second, empty
 * one. The 20 must equal the page size in listBody.
 */
async function waitingOf(day: string, userKey = t.admin, station = STATION_ID): Promise<string[]> {
  const all: string[] = [];
  for (let pageNo = 1; ; pageNo++) {
    const answer = await post(WAIT, listBody({ applyDate: day, targetStationId: station, pageNo }), userKey);
    expect(answer.rspCode).toBe('success');
    all.push(...ids(answer));
    if (answer.data.records.length < 20) return all;
  }
}

describe('the waiting claims', () => {
  it('today holds more than a page: 20, then the rest, then an empty page; no page count', async () => {
    // The three requests run at once, which is fine for pure reads; Promise.all still returns the
    // answers in the order of the page numbers.
    const pages = await Promise.all([1, 2, 3].map((pageNo) => post(WAIT, listBody({ pageNo }))));
    expect(pages.map((p) => p.data.records.length)).toEqual([20, 3, 0]);
    // Comparing the key lists as arrays pins their order as well, and shows that no "pages" key is
    // present.
    for (const p of pages) expect(Object.keys(p.data)).toEqual(['current', 'records', 'size', 'total']);
    expect(pages[0].data).toMatchObject({ current: 1, size: 20, total: 23 });
    // No claim on two pages.
    expect(new Set([...ids(pages[0]), ...ids(pages[1])]).size).toBe(23);
    expect(Object.keys(pages[0].data.records[0])).toEqual(['applyTime', 'lackOrderId', 'lackProductQty', 'productName', 'stationUserName', 'storeCode', 'storeName']);
  });

  it('quantities come whole and fractional; every manager is one of the station\'s', async () => {
    // A page size of 100 brings the 23 claims into one answer, so the checks below see the whole
    // day and not its first 20 rows.
    const rows = (await post(WAIT, listBody({ pageSize: 100 }))).data.records;
    expect(rows.map((r: { lackProductQty: number }) => r.lackProductQty)).toEqual(expect.arrayContaining([1, 2.5, 3]));
    // Sets compare names without order or repeats. Two managers share the name 张伟, so the four
    // names here stand for five people, as the gate's test shows.
    expect(new Set(rows.map((r: { stationUserName: string }) => r.stationUserName))).toEqual(new Set(['刘经理', '张伟', '黄敏', '马强']));
  });

  // The search text is trimmed and then looked for as a substring of the store code, store name,
  // product name or claim id. Rows that give no applyDate search today. A day without claims is a
  // success with an empty list, not a refusal.
  it.each([
    ['a store code', { searchText: 'MD0006' }, ['LO2026122606', 'LO2026122622']],
    ['a product name', { searchText: '海天酱油', pageSize: 100 }, ['LO2026122605', 'LO2026122611', 'LO2026122617', 'LO2026122623']],
    ['a day with three', { applyDate: YESTERDAY }, ['LO2026122501', 'LO2026122502', 'LO2026122503']],
    ['the gate\'s day', { applyDate: GATE_DAY }, ['LO202612200001', 'LO2026122302']],
    ['one manager', { applyDate: YESTERDAY, targetDirectorId: LIU }, ['LO2026122502']],
    ['a day without claims', { applyDate: stationDate(1) }, []],
  ])('filtered by %s', async (_how, over, expected) => {
    const answer = await post(WAIT, listBody(over));
    expect(answer.rspCode).toBe('success');
    // The server answers newest first; sorting both sides limits the check to which claims are
    // found. The expected ids are copied because sort changes an array in place.
    expect(ids(answer).sort()).toEqual([...expected].sort());
  });

  // An account that is not an administrator must name itself in targetDirectorId. A null, which
  // means every manager, gets the same 10905 as the foreign id 20101.
  it('刘经理 sees his own claims with his own id, and is refused all managers or another\'s', async () => {
    const liu = await keyOf(MANAGER_ACCOUNT_ID);
    const own = await post(WAIT, listBody({ targetDirectorId: LIU }), liu);
    expect(ids(own).sort()).toEqual(['LO2026122601', 'LO2026122606', 'LO2026122611', 'LO2026122616', 'LO2026122621']);
    for (const other of [null, 20101]) {
      const refused = await post(WAIT, listBody({ targetDirectorId: other }), liu);
      expect(refused).toMatchObject({ rspCode: '10905', data: null });
      // A refusal of a well-formed request, not a broken contract.
      expect(await flagged(t, WAIT)).toBe(false);
    }
  });

  // The first row is well formed but names a station that is not the account's, hence a refusal
  // code of its own; the others do not fit the contract and get 400. The key reviewResult is valid
  // for the reviewed list and unknown to this one.
  it.each([
    ['another station', { targetStationId: GRID_STATION_ID }, '10901'],
    ['a day in another form', { applyDate: '2026/12/26' }, '400'],
    ['a missing search text', { searchText: undefined }, '400'],
    ['an unknown key', { reviewResult: null }, '400'],
  ])('refuses %s', async (_how, over, code) => {
    expect((await post(WAIT, listBody(over))).rspCode).toBe(code);
  });

  // The review code is checked before the station, the day and the manager filter, so both
  // accounts get 10401 whatever targetDirectorId they send.
  it('an account without the review right is refused', async () => {
    expect((await post(WAIT, listBody(), await keyOf(PICKER_ACCOUNT_ID))).rspCode).toBe('10401');
    expect((await post(WAIT, listBody({ targetDirectorId: 20009 }), await keyOf(VERIFIER_ACCOUNT_ID))).rspCode).toBe('10401');
  });
});

describe('the reviewed claims and their statuses', () => {
  // Four statuses can be filtered by, but three can be submitted: REFUND_AUTO is listed here and
  // refused as a decision.
  it('the statuses, in order, with the back end\'s own automatic refund', async () => {
    const answer = await post(STATUSES, {});
    expect(answer.data).toEqual([
      { status: 'LACK_CPRF', statusDesc: '补货' },
      { status: 'LACK_NOT_CPRF', statusDesc: '退款' },
      { status: 'NO_LACK', statusDesc: '无差异' },
      { status: 'REFUND_AUTO', statusDesc: '自动退款' },
    ]);
  });

  // Each row is flattened into one text, in which a null result prints as "null". The cancelled
  // claim has no result, and its 已取消 is put in by the list row from the claim's check status.
  it('yesterday holds every result, one with customer service, and the cancelled claim without a result', async () => {
    const rows = (await post(DONE, doneBody({ applyDate: YESTERDAY }))).data.records;
    const summary = rows.map((r: Record<string, unknown>) => `${r.lackOrderId} ${r.reviewResult} ${r.reviewResultDesc} ${r.isCustomerServiceIn}`).sort();
    expect(summary).toEqual([
      'LO2026122511 LACK_CPRF 补货 false',
      'LO2026122512 LACK_NOT_CPRF 退款 true',
      'LO2026122513 NO_LACK 无差异 false',
      'LO2026122514 REFUND_AUTO 自动退款 false',
      'LO2026122515 null 已取消 false',
    ]);
    expect(Object.keys(rows[0])).toEqual([
      'applyTime',
      'isCustomerServiceIn',
      'lackOrderId',
      'lackProductQty',
      'productName',
      'reviewResult',
      'reviewResultDesc',
      'stationUserName',
      'storeCode',
      'storeName',
    ]);
  });

  // Asking for a result drops the cancelled claims, which are let in only when reviewResult is
  // null.
  it.each([
    ['LACK_CPRF', ['LO2026122511']],
    ['REFUND_AUTO', ['LO2026122514']],
  ])('filtered by %s, without the cancelled claim', async (reviewResult, expected) => {
    expect(ids(await post(DONE, doneBody({ applyDate: YESTERDAY, reviewResult })))).toEqual(expected);
  });

  // CANCEL is a claim's check status and not an entry of the status list, so the request counts as
  // malformed and the endpoint is flagged, unlike after a plain refusal.
  it('an unknown status is a broken request', async () => {
    expect((await post(DONE, doneBody({ reviewResult: 'CANCEL' }))).rspCode).toBe('400');
    expect(await flagged(t, DONE)).toBe(true);
  });

  // The manager id goes along in each request because this account may not ask for everybody's
  // claims.
  it('刘经理 has reviewed claims of his own on several days', async () => {
    const liu = await keyOf(MANAGER_ACCOUNT_ID);
    const days = [-1, -2, -3].map((d) => stationDate(d));
    const found = await Promise.all(days.map(async (applyDate) => ids(await post(DONE, doneBody({ applyDate, targetDirectorId: LIU }), liu))));
    expect(found).toEqual([['LO2026122511'], ['LO2026122411'], ['LO2026122311']]);
  });
});

describe('one claim', () => {
  // Compared as an array, so the order of the fields in the answer counts. A field added to the
  // detail answer or moved within it fails the three cases below until this list follows.
  const DETAIL_KEYS = [
    'applyTime',
    'checkRemark',
    'checkStatus',
    'checkTime',
    'checkUserId',
    'checkUserName',
    'customerServiceId',
    'customerServiceName',
    'customerServiceOptResult',
    'customerServiceOptTime',
    'deliveryDate',
    'isCustomerServiceInterposed',
    'lackOrderId',
    'lackProductQty',
    'lackProductReason',
    'orderDate',
    'productCode',
    'productName',
    'productSpec',
    'productPictureUrl',
    'reviewResult',
    'reviewResultDesc',
    'storeCode',
    'storeName',
  ];

  // The three cases cover a claim's check statuses. The customer service flag is derived from
  // whether the claim has a customer service entry, so it is false for the waiting claim and true
  // for the last one.
  it.each([
    ['waiting', 'LO2026122606', { checkStatus: 'UNCONFIRMED', reviewResult: null, isCustomerServiceInterposed: false, storeCode: 'MD0006', lackProductQty: 2.5 }],
    ['cancelled', 'LO2026122515', { checkStatus: 'CANCEL', reviewResult: null }],
    [
      'with customer service',
      'LO2026122512',
      { checkStatus: 'CONFIRMED', reviewResult: 'LACK_NOT_CPRF', reviewResultDesc: '退款', isCustomerServiceInterposed: true, customerServiceName: '客服小周', checkUserName: '王站长' },
    ],
  ])('a %s claim, all 24 keys in order', async (_what, lackOrderId, expected) => {
    const answer = await post(DETAIL, { lackOrderId, targetStationId: STATION_ID });
    expect(answer.rspCode).toBe('success');
    expect(Object.keys(answer.data)).toEqual(DETAIL_KEYS);
    expect(answer.data).toMatchObject({ lackOrderId, ...expected });
  });

  // The address is built from the request and fetched as it stands, without a user key, so the
  // picture has to be reachable without signing in.
  it('the product picture is served at its address', async () => {
    const { data } = await post(DETAIL, { lackOrderId: 'LO2026122601', targetStationId: STATION_ID });
    const picture = await fetch(data.productPictureUrl);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  // The claim is looked up among those of the account's own station, so an existing claim of
  // another station is answered like one that does not exist. The second request shows that it
  // does exist.
  it('another station\'s claim is unknown to the station', async () => {
    expect((await post(DETAIL, { lackOrderId: 'LO2026122591', targetStationId: STATION_ID })).rspCode).toBe('10902');
    const grid = await keyOf(GRID_ADMIN_ACCOUNT_ID);
    expect((await post(DETAIL, { lackOrderId: 'LO2026122591', targetStationId: GRID_STATION_ID }, grid)).data.checkStatus).toBe('UNCONFIRMED');
  });
});

describe('the decision', () => {
  // Each result is tried on the same claim, which can be decided once, so the cases depend on
  // starting from fresh data. Object.keys returns plain strings, hence the cast.
  it.each(Object.keys(REMARKS) as (keyof typeof REMARKS)[])('%s moves the claim to the reviewed tab with its result and remark', async (result) => {
    const answer = await post(SUBMIT, decision('LO2026122502', 'MD0003', result));
    expect(answer).toMatchObject({ rspCode: 'success' });
    // Yesterday starts with three waiting claims; the decided one must be gone and the other two
    // untouched.
    expect((await waitingOf(YESTERDAY)).sort()).toEqual(['LO2026122501', 'LO2026122503']);
    const reviewed = (await post(DONE, doneBody({ applyDate: YESTERDAY, reviewResult: result }))).data.records;
    expect(reviewed.map((r: { lackOrderId: string }) => r.lackOrderId)).toContain('LO2026122502');
    const { data } = await post(DETAIL, { lackOrderId: 'LO2026122502', targetStationId: STATION_ID });
    expect(data).toMatchObject({ checkStatus: 'CONFIRMED', reviewResult: result, checkRemark: REMARKS[result], checkUserName: '王站长', checkUserId: 20001 });
    // The time of the check comes from the clock, so its form is tested and not its value.
    expect(data.checkTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // The cancelled status is tested before the general "no longer waiting" check; in the other
  // order LO2026122515 would get 10903 in place of its own 10904. LO2026122511 is already reviewed
  // in the seeded data.
  it('a claim is decided once; a cancelled one never', async () => {
    expect((await post(SUBMIT, decision('LO2026122601', 'MD0001'))).rspCode).toBe('success');
    expect(await post(SUBMIT, decision('LO2026122601', 'MD0001', 'NO_LACK'))).toMatchObject({ rspCode: '10903' });
    expect(await post(SUBMIT, decision('LO2026122511', 'MD0005'))).toMatchObject({ rspCode: '10903' });
    expect(await post(SUBMIT, decision('LO2026122515', 'MD0009'))).toMatchObject({ rspCode: '10904', rspDesc: '少货申请已取消，无需处理' });
    // The refused decision left the first result alone.
    expect((await post(DETAIL, { lackOrderId: 'LO2026122601', targetStationId: STATION_ID })).data.reviewResult).toBe('LACK_CPRF');
  });

  // The last column tells whether the endpoint ends up flagged: malformed bodies do that, refusals
  // of well-formed ones do not. The server checks station, result, remark, claim and store code in
  // this order, so each body is right up to the check it is meant to fail.
  it.each([
    ['another station\'s claim', () => decision('LO2026122591', 'MD0017'), '10902', false],
    ['for another station', () => decision('LO2026122601', 'MD0001', 'LACK_CPRF', { targetStationId: GRID_STATION_ID }), '10901', false],
    ['the automatic refund', () => ({ ...decision('LO2026122601', 'MD0001'), reviewResult: 'REFUND_AUTO' }), '400', true],
    ['a remark of another result', () => decision('LO2026122601', 'MD0001', 'LACK_CPRF', { reviewerRemark: REMARKS.NO_LACK }), '400', true],
    ['another store', () => decision('LO2026122601', 'MD0002'), '400', true],
    ['no store code', () => decision('LO2026122601', ''), '400', true],
  ])('refuses %s and changes nothing', async (_how, body, code, broken) => {
    expect((await post(SUBMIT, body())).rspCode).toBe(code);
    expect(await flagged(t, SUBMIT)).toBe(broken);
    // Most of these bodies aim at LO2026122601, one of today's 23 waiting claims; had a refused
    // decision been recorded, 22 would be left.
    expect(await waitingOf(TODAY)).toHaveLength(23);
  });

  // The claim is read back with the default account, since the refused one may not open the detail
  // either.
  it('an account without the review right may not decide', async () => {
    expect((await post(SUBMIT, decision('LO2026122601', 'MD0001'), await keyOf(PICKER_ACCOUNT_ID))).rspCode).toBe('10401');
    expect((await post(DETAIL, { lackOrderId: 'LO2026122601', targetStationId: STATION_ID })).data.checkStatus).toBe('UNCONFIRMED');
  });

  // Ownership is checked after the claim's status, so the foreign claim must still be waiting to
  // reach 10905. The refusal goes on to name the manager who holds the claim, so just its fixed
  // part is compared.
  it('刘经理 decides his own claims, not another manager\'s', async () => {
    const liu = await keyOf(MANAGER_ACCOUNT_ID);
    expect((await post(SUBMIT, decision('LO2026122606', 'MD0006', 'NO_LACK'), liu)).rspCode).toBe('success');
    const other = await post(SUBMIT, decision('LO2026122602', 'MD0002'), liu);
    expect(other.rspCode).toBe('10905');
    expect(other.rspDesc).toContain('无法操作他人少货申请');
  });
});

describe('the daily report\'s gate', () => {
  // The names are gathered per manager id, not per name, so five managers give five entries
  // although two are called alike. They come in the order of their oldest waiting claim, which is
  // why both sides are sorted.
  it('the demo station is held back: the oldest day still waiting and every manager with a waiting claim', async () => {
    const answer = await post(GATE, { targetStationId: STATION_ID });
    expect(answer.data).toEqual({ status: false, lackUnConfirmedDate: GATE_DAY, stationDirectorNames: expect.any(String) });
    const names = answer.data.stationDirectorNames.split('、');
    // The two managers called 张伟 are two people.
    expect(names.sort()).toEqual(['刘经理', '张伟', '张伟', '马强', '黄敏'].sort());
  });

  // The gate's day is worked out anew from the waiting claims at each call. Once both claims of
  // GATE_DAY are decided, the oldest one left is from yesterday, so the answer skips the day in
  // between.
  it('the day moves on as its claims are reviewed', async () => {
    for (const [id, store] of [
      ['LO202612200001', 'MD0001'],
      ['LO2026122302', 'MD0012'],
    ]) {
      await post(SUBMIT, decision(id, store));
    }
    expect((await post(GATE, { targetStationId: STATION_ID })).data).toMatchObject({ status: false, lackUnConfirmedDate: YESTERDAY });
  });

  // For a station of type gridstation the flag is the text 'true' or 'false'. A caller must
  // compare it as text, since the text 'false' is truthy. With no claim waiting, day and names are
  // null and not empty texts.
  it('the grid station answers in texts; reviewing its single waiting claim opens the gate', async () => {
    const grid = await keyOf(GRID_ADMIN_ACCOUNT_ID);
    expect((await post(GATE, { targetStationId: GRID_STATION_ID }, grid)).data).toEqual({ status: 'false', lackUnConfirmedDate: YESTERDAY, stationDirectorNames: '陈网格' });
    const done = await post(SUBMIT, { ...decision('LO2026122591', 'MD0017', 'NO_LACK'), targetStationId: GRID_STATION_ID }, grid);
    expect(done.rspCode).toBe('success');
    expect((await post(GATE, { targetStationId: GRID_STATION_ID }, grid)).data).toEqual({ status: 'true', lackUnConfirmedDate: null, stationDirectorNames: null });
    // The demo station still waits.
    expect((await post(GATE, { targetStationId: STATION_ID })).data.status).toBe(false);
  });

  // A foreign station in a well-formed body is refused with 10901; a body without the key fails
  // the schema and gets 400.
  it('asks for the account\'s own station only', async () => {
    expect((await post(GATE, { targetStationId: GRID_STATION_ID })).rspCode).toBe('10901');
    expect((await post(GATE, {})).rspCode).toBe('400');
  });
});

describe('the shortage messages', () => {
  // The message carries its claim as JSON text, with the quantity under lackCount, where the claim
  // has lackProductQty. Comparing both keeps the seeded messages and claims in step.
  it('刘经理\'s forced message points at his waiting claim, and opening it records the read', async () => {
    const liu = await keyOf(MANAGER_ACCOUNT_ID);
    await t.s.control('POST', 'set', { key: 'forcedShow', value: 'storeLackNotify' });
    const message = (await post('msgSend/getCurrentUserNewForcedShow', {}, liu)).data;
    expect(message).toMatchObject({ messageCategory: 'storeLackNotify', readStatus: 'UNREAD' });
    const param = JSON.parse(message.messageParam);
    const claim = (await post(DETAIL, { lackOrderId: param.lackOrderId, targetStationId: STATION_ID }, liu)).data;
    expect(claim).toMatchObject({ checkStatus: 'UNCONFIRMED', storeCode: param.storeCode, storeName: param.storeName, productName: param.productName, lackProductQty: param.lackCount });

    // Opening the claim does not mark the message; this separate call does, after which the forced
    // message is gone while the list still holds it as READ.
    expect((await post('msgSend/updateMessageToRead', { messageId: message.messageId, userId: MANAGER_ACCOUNT_ID }, liu)).data).toBe(true);
    expect((await post('msgSend/getCurrentUserNewForcedShow', {}, liu)).data).toBeNull();
    const list = (await post('msgSend/queryCurrentUserMsgList', { pageNo: 1, pageSize: 20 }, liu)).data.records;
    // Message ids are bigints, which === compares by value. If the message were absent from the
    // list, find would give undefined and reading readStatus would throw, failing the test.
    expect(list.find((m: { messageId: bigint }) => m.messageId === message.messageId).readStatus).toBe('READ');
  });

  // Same link for the default account: the claim the message names must exist at the station and
  // still be waiting, or opening the message would lead to nothing to decide.
  it('the administrator\'s seeded shortage message points at a waiting claim too', async () => {
    await t.s.control('POST', 'set', { key: 'forcedShow', value: 'storeLackNotify' });
    const param = JSON.parse((await post('msgSend/getCurrentUserNewForcedShow', {})).data.messageParam);
    const claim = (await post(DETAIL, { lackOrderId: param.lackOrderId, targetStationId: STATION_ID })).data;
    expect(claim).toMatchObject({ checkStatus: 'UNCONFIRMED', storeCode: param.storeCode, lackProductQty: param.lackCount });
  });
});
