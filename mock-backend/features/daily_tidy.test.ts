// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { GRID_ADMIN_ACCOUNT_ID, MANAGER_ACCOUNT_ID, PICKER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { flagged } from './pick_test_support';
import { DEMO_STATION_ID, GRID_STATION_ID } from './station_store_seed';
import { CLAIMS_WAITING, stationDate } from './store_lack_seed';
import { reviewWaitingClaims } from './store_lack_test_support';
import { DailyReportDataResp } from '../../src/model/daily_report/daily_report_data_resp';

/**
 * Drives the daily report endpoints through signed-in requests: the history and its detail, the
 * figures prefilled for today, and the submission with the claim check in front of it. The cases
 * share one harness and count from the seeded reports, seven at the demo station and two at the
 * grid station. A refused submission must leave seven even when an earlier case has filed an
 * eighth, so each case needs freshly seeded data. What one request stores is confirmed by a second
 * one, mostly by listing again or opening the detail.
 */
const t = featureTests();
const post = t.post;

const LIST = 'dailyTidy/list';
const DETAIL = 'dailyTidy/detail';
const PREFILL = 'dailyTidy/getReportBeforeData';
const SUBMIT = 'dailyTidy/submit';

const TODAY = stationDate(0);
/**
 * A bigint, because a number this large would be rounded to a multiple of 256 and neighbouring
 * report ids would become equal.
 */
const FIRST_ID = 1790123456789300001n;

// The stand-in answers a report with exactly the keys the app's record reads, in their order.
const REPORT_KEYS = DailyReportDataResp.jsonKeys;

/**
 * The page size puts the whole history on one page, so records and total can be compared directly.
 * Only the data is returned; cases that need the response code call post themselves.
 */
const listOf = async (userKey = t.admin) => (await post(LIST, { pageNo: 1, pageSize: 10000 }, userKey)).data;

/** Uploads the report's photographs as the form does and answers their addresses by file name. */
async function upload(names: string[]): Promise<Record<string, string>> {
  const form = new FormData();
  // The third byte is the length of the file name, so a picture can be recognised when it is
  // fetched back: turnoverBoxPicture gives 18. The two inside pictures both give 21 and differ by
  // name only.
  for (const n of names) form.append('files', new Blob([new Uint8Array([0xff, 0xd8, n.length])], { type: 'image/jpeg' }), n);
  return (await t.s.apiJson('fileUpload/oneOrMoreImageUpload', { method: 'POST', body: form, userKey: t.admin })).data;
}

/**
 * The upload has to finish first, since the body carries the addresses it answers. The body names
 * the inside pictures roomPictureUrl, while the detail returns them as roomPictureUrls.
 */
async function filedBody(remark = '') {
  const at = await upload(['turnoverBoxPicture', 'freezerPicture', 'stationInsidePicture0', 'stationInsidePicture2']);
  return { boxPictureUrl: at.turnoverBoxPicture, freezerPictureUrl: at.freezerPicture, remark, roomPictureUrl: [at.stationInsidePicture0, at.stationInsidePicture2] };
}

describe('the report history', () => {
  it('the demo station\'s reports, newest first, with ids beyond 2^53; today not filed yet', async () => {
    const page = await listOf();
    expect(Object.keys(page)).toEqual(['current', 'pages', 'records', 'size', 'total']);
    expect(page).toMatchObject({ current: 1, pages: 1, size: 10000, total: 7 });
    // The seeded days skip -4, so the expected dates are listed one by one and not counted back
    // from yesterday.
    expect(page.records.map((r: { reportDate: string }) => r.reportDate)).toEqual([-1, -2, -3, -5, -6, -7, -8].map((d) => stationDate(d)));
    expect(Object.keys(page.records[0])).toEqual(['createUserName', 'id', 'reportDate', 'stationCode']);
    expect(page.records[0]).toMatchObject({ id: FIRST_ID, stationCode: 'FWZ0001', createUserName: '王站长' });
    // One was filed by the service manager.
    expect(page.records[1].createUserName).toBe('刘经理');
  });

  it('each station sees its own; an account without the right none', async () => {
    const grid = await listOf(await t.s.signIn(GRID_ADMIN_ACCOUNT_ID));
    expect(grid.records.map((r: { stationCode: string }) => r.stationCode)).toEqual(['WGZ0001', 'WGZ0001']);
    expect((await post(LIST, { pageNo: 1, pageSize: 10000 }, await t.s.signIn(PICKER_ACCOUNT_ID))).rspCode).toBe('10401');
    expect((await listOf(await t.s.signIn(MANAGER_ACCOUNT_ID))).total).toBe(7);
  });

  it('the detail of a listed report: all nineteen keys, the photographs served', async () => {
    const answer = await post(DETAIL, { id: FIRST_ID });
    // Comparing the key arrays checks the order of the keys as well as their presence.
    expect(Object.keys(answer.data)).toEqual(REPORT_KEYS);
    expect(answer.data).toMatchObject({ id: FIRST_ID, stationCode: 'FWZ0001', reportDate: stationDate(-1), remark: '今日到货延迟半小时', directorCount: 5, carCount: 3 });
    expect(answer.data.roomPictureUrls).toHaveLength(1);
    for (const address of [answer.data.boxPictureUrl, answer.data.freezerPictureUrl, ...answer.data.roomPictureUrls]) {
      // The address is passed as the assertion message, so a failure names the picture that was
      // not served.
      expect((await fetch(address)).status, address).toBe(200);
    }
  });

  // The last column says whether the request is flagged as malformed. An unknown id and another
  // station's id get the same unflagged refusal, while the right digits sent as text are a type
  // error and are flagged.
  it.each([
    ['an unknown id', { id: 1 }, '10908', false],
    ['another station\'s report', { id: FIRST_ID + 7n }, '10908', false],
    ['the id as a text', { id: String(FIRST_ID) }, '400', true],
  ])('the detail refuses %s', async (_how, body, code, broken) => {
    expect((await post(DETAIL, body)).rspCode).toBe(code);
    expect(await flagged(t, DETAIL)).toBe(broken);
  });
});

describe('today\'s prefill', () => {
  it('the demo station\'s has every figure and no pictures', async () => {
    const { data } = await post(PREFILL, {});
    expect(Object.keys(data)).toEqual(REPORT_KEYS);
    expect(data).toMatchObject({ id: null, stationCode: 'FWZ0001', reportDate: TODAY, directorCount: 5, carCount: 3, roomPictureUrls: null, boxPictureUrl: null, remark: null });
    expect(data.receiveTime).toMatch(new RegExp(`^${TODAY} `));
    expect(data.deliveryEndTime).toMatch(new RegExp(`^${TODAY} `));
  });

  it('the grid station\'s has no arrival time', async () => {
    const { data } = await post(PREFILL, {}, await t.s.signIn(GRID_ADMIN_ACCOUNT_ID));
    expect(data).toMatchObject({ stationCode: 'WGZ0001', directorCount: 1, carCount: 1, receiveTime: null });
    expect(data.deliveryEndTime).not.toBeNull();
  });

  // The switch takes one name or a list of names, and the last row shows that two figures can be
  // emptied together. Only the emptied keys are compared.
  it.each([
    ['noStationCode', { stationCode: null }],
    ['noReceiveTime', { receiveTime: null }],
    ['noDeliveryEndTime', { deliveryEndTime: null }],
    [['noStationCode', 'noDeliveryEndTime'], { stationCode: null, deliveryEndTime: null }],
  ])('the switch %j empties its figures', async (value, expected) => {
    await t.s.control('POST', 'set', { key: 'dailyTidyPrefill', value });
    expect((await post(PREFILL, {})).data).toMatchObject(expected);
  });
});

// The claims are settled without naming a station, which has to cover both: one case below also
// files for the grid station.
describe('filing the report', () => {
  // The seed keeps claims waiting at both stations; the gate has its own cases below.
  beforeEach(() => reviewWaitingClaims(t.s.standIn.state));

  it('a filed report joins the list once; a second of the day is refused', async () => {
    const body = await filedBody('冷柜已除霜');
    expect((await post(SUBMIT, body)).rspCode).toBe('success');
    const page = await listOf();
    expect(page.total).toBe(8);
    expect(page.records[0]).toMatchObject({ reportDate: TODAY, createUserName: '王站长', stationCode: 'FWZ0001' });
    // The list records carry no pictures or remark, so the new report's id is taken from the list
    // to read the stored values through the detail.
    const { data } = await post(DETAIL, { id: page.records[0].id });
    expect(data).toMatchObject({ boxPictureUrl: body.boxPictureUrl, freezerPictureUrl: body.freezerPictureUrl, roomPictureUrls: body.roomPictureUrl, remark: '冷柜已除霜', createUserId: 20001 });
    // The uploaded photograph is what the detail shows.
    expect([...new Uint8Array(await (await fetch(data.boxPictureUrl)).arrayBuffer())]).toEqual([0xff, 0xd8, 'turnoverBoxPicture'.length]);

    // The second body has new uploads and another remark, so the refusal comes from the day
    // already being filed and not from repeated content.
    const again = await post(SUBMIT, await filedBody());
    expect(again.rspCode).toBe('10907');
    expect(await flagged(t, SUBMIT)).toBe(false);
    expect((await listOf()).total).toBe(8);
  });

  it('another station files its own report the same day', async () => {
    await post(SUBMIT, await filedBody());
    const grid = await t.s.signIn(GRID_ADMIN_ACCOUNT_ID);
    expect((await post(SUBMIT, await filedBody(), grid)).rspCode).toBe('success');
    expect((await listOf(grid)).records[0]).toMatchObject({ reportDate: TODAY, createUserName: '陈网格' });
  });

  it('without inside photographs the report is still taken', async () => {
    const body = { ...(await filedBody()), roomPictureUrl: [] };
    expect((await post(SUBMIT, body)).rspCode).toBe('success');
  });

  // Each override is spread over a valid body, so one thing is wrong at a time. In the last row
  // the valid roomPictureUrl stays and the extra key alone causes the refusal. A missing or empty
  // required picture is an ordinary refusal; a wrong shape or length is flagged, such as a remark
  // of 51 characters against the limit of 50.
  it.each([
    ['without the box picture', { boxPictureUrl: null }, '10906', false],
    ['without the freezer picture', { freezerPictureUrl: null }, '10906', false],
    ['with an empty box address', { boxPictureUrl: '' }, '10906', false],
    ['with four inside pictures', { roomPictureUrl: ['a', 'b', 'c', 'd'] }, '400', true],
    ['with the inside pictures as one text', { roomPictureUrl: 'a' }, '400', true],
    ['with a remark over 50', { remark: '说'.repeat(51) }, '400', true],
    ['with the detail\'s key for the inside pictures', { roomPictureUrls: [] }, '400', true],
  ])('refuses a report %s and lists nothing new', async (_how, over, code, broken) => {
    expect((await post(SUBMIT, { ...(await filedBody()), ...over })).rspCode).toBe(code);
    expect(await flagged(t, SUBMIT)).toBe(broken);
    expect((await listOf()).total).toBe(7);
  });

  it('an account without the right may not file', async () => {
    expect((await post(SUBMIT, await filedBody(), await t.s.signIn(PICKER_ACCOUNT_ID))).rspCode).toBe('10401');
  });
});

describe('the review gate of the submission', () => {
  const GATE = 'storeLackProductReview/queryStoreLackOrderStatus';
  const REVIEW = 'storeLackProductReview/submitOrderReviewResult';

  // Whoever files it, every manager's waiting claim of the station holds the report back.
  it.each([
    ['the demo administrator', undefined, DEMO_STATION_ID, /^【(?=[^】]*刘经理)(?=[^】]*张伟)(?=[^】]*黄敏)(?=[^】]*马强)[^】]+】/],
    ['a service manager of the demo station', MANAGER_ACCOUNT_ID, DEMO_STATION_ID, /^【(?=[^】]*刘经理)(?=[^】]*张伟)(?=[^】]*黄敏)(?=[^】]*马强)[^】]+】/],
    ['the grid administrator', GRID_ADMIN_ACCOUNT_ID, GRID_STATION_ID, /^【陈网格】/],
  ])('%s: refused while claims wait, naming who holds them and the day, as the gate does; nothing is filed', async (_who, accountId, targetStationId, names) => {
    // The table holds account ids because its rows are built before any case runs; the sign-in has
    // to happen here.
    const key = accountId === undefined ? t.admin : await t.s.signIn(accountId);
    const gate = (await post(GATE, { targetStationId }, key)).data;
    expect(String(gate.status)).toBe('false');
    const answer = await post(SUBMIT, await filedBody(), key);
    expect(answer).toMatchObject({ rspCode: CLAIMS_WAITING, data: null });
    // The expected text is built from the gate's own answer, so the two endpoints must agree on
    // the names and on the day.
    expect(answer.rspDesc).toBe(`【${gate.stationDirectorNames}】有未复核的少货申请单（最早 ${gate.lackUnConfirmedDate}），请复核完成后再上报日清`);
    // For the demo station the lookaheads accept the four names in any order within the first
    // brackets; for the grid station the brackets must hold exactly one name.
    expect(answer.rspDesc).toMatch(names);
    expect(await flagged(t, SUBMIT)).toBe(false);
    // Today's date is looked for instead of a total, because the stations start with different
    // numbers of reports.
    expect((await listOf(key)).records.map((r: { reportDate: string }) => r.reportDate)).not.toContain(TODAY);
  });

  it('names the oldest day a claim waits on', async () => {
    const answer = await post(SUBMIT, await filedBody(), await t.s.signIn(GRID_ADMIN_ACCOUNT_ID));
    expect(answer.rspDesc).toBe(`【陈网格】有未复核的少货申请单（最早 ${stationDate(-1)}），请复核完成后再上报日清`);
    expect((await post(SUBMIT, await filedBody())).rspDesc).toContain(`（最早 ${stationDate(-3)}）`);
  });

  // The first refusal proves that a claim is waiting. Reviewing that single claim then has to be
  // enough for the same account's next submission to pass.
  it('once the last waiting claim is reviewed the report is taken: reviewed claims do not count', async () => {
    const grid = await t.s.signIn(GRID_ADMIN_ACCOUNT_ID);
    expect((await post(SUBMIT, await filedBody(), grid)).rspCode).toBe(CLAIMS_WAITING);
    const decided = await post(
      REVIEW,
      { lackOrderId: 'LO2026122591', reviewResult: 'LACK_CPRF', targetStationId: GRID_STATION_ID, reviewerRemark: '将站内的多货商品补送给门店', storeCode: 'MD0017' },
      grid,
    );
    expect(decided.rspCode).toBe('success');
    expect((await post(SUBMIT, await filedBody(), grid)).rspCode).toBe('success');
    expect((await listOf(grid)).records[0]).toMatchObject({ reportDate: TODAY, createUserName: '陈网格' });
  });

  // Only the demo station's claims are settled here, so the two submissions differ in nothing but
  // the station whose claims still wait.
  it('cancelled claims and another station\'s waiting claims hold no report back', async () => {
    // The demo station keeps its cancelled claim; the grid station's claim still waits.
    reviewWaitingClaims(t.s.standIn.state, DEMO_STATION_ID);
    expect((await post(SUBMIT, await filedBody())).rspCode).toBe('success');
    expect((await post(SUBMIT, await filedBody(), await t.s.signIn(GRID_ADMIN_ACCOUNT_ID))).rspCode).toBe(CLAIMS_WAITING);
  });

  // The claims are left waiting on purpose: a valid body would be answered with CLAIMS_WAITING, so
  // these codes show that the body is checked first.
  it('a report that is wrong in itself is told so before the gate', async () => {
    expect((await post(SUBMIT, { ...(await filedBody()), freezerPictureUrl: null })).rspCode).toBe('10906');
    expect((await post(SUBMIT, { ...(await filedBody()), remark: '说'.repeat(51) })).rspCode).toBe('400');
  });
});
