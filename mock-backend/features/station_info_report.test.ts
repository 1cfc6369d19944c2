// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GRID_ADMIN_ACCOUNT_ID, MANAGER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { flagged } from './pick_test_support';
import { DEMO_STATION_ID, GRID_STATION_ID } from './station_store_seed';
import { CLOCK_SWITCH, REPORT_INTERVAL_MS } from './station_info_report';

/**
 * Covers the station information query and the report that changes it. The query's answer serves
 * as the proof of what a report wrote or left alone. Time is moved through the clock switch
 * instead of waiting, and each test counts on the seeded state: the demo station last reported 72
 * hours before the start, the grid station 2 hours before.
 */
const t = featureTests();
const QUERY = 'appStationInfoReport/serviceStationInfoQuery';
const REPORT = 'appStationInfoReport/serviceStationInfoReport';

const query = async (userKey = t.admin) => t.s.apiJson(QUERY, { userKey });

/**
 * A report that passes every check for the demo station. Each case overrides one field, so a
 * refusal can be put down to that field.
 */
const report = (over: Record<string, unknown> = {}) => ({
  address: '浦东新区科苑路123号',
  countyId: '310115',
  mapX: 121.600123,
  mapY: 31.210456,
  serviceStationId: DEMO_STATION_ID,
  stationPortalPhotoUrl: 'http://127.0.0.1/env/prod/fileUpload/files/1',
  ...over,
});

/**
 * `nowOf` uses the switch only when it holds a number; otherwise the real clock counts.
 */
const setClock = (ms: number) => t.s.control('POST', 'set', { key: CLOCK_SWITCH, value: ms });

describe('the station information', () => {
  it.each([
    ['the demo station', null, 'FWZ0001', '王站长', '张江镇科苑路88号', DEMO_STATION_ID],
    ['the grid station', GRID_ADMIN_ACCOUNT_ID, 'WGZ0001', '陈网格', '川沙镇新川路100号', GRID_STATION_ID],
  ])('%s: by the sign-in, as a GET without parameters', async (_label, id, code, admin, address, stationId) => {
    // A null id stands for the administrator who is already signed in, so that row needs no
    // sign-in of its own.
    const userKey = id === null ? t.admin : await t.s.signIn(id);
    const answer = await query(userKey);
    expect(answer).toMatchObject({ rspCode: 'success', data: { serviceStationCode: code, stationAdmin: admin, address, province: '上海市', city: '上海市', county: '浦东新区' } });
    // `toBe` tells 1 from 1n, so the expected id is turned into a bigint like the one in the
    // answer.
    expect(answer.data.serviceStationId).toBe(BigInt(stationId));
    expect(Object.keys(answer.data)).toEqual(['serviceStationId', 'serviceStationCode', 'stationAdmin', 'province', 'city', 'county', 'address', 'stationPortalPhotoUrl', 'lastReportTime']);
    expect(answer.data.lastReportTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('a POST is refused: the path is a GET', async () => {
    expect((await t.post(QUERY, {})).rspCode).not.toBe('success');
  });

  it('without a sign-in the answer is "70006"', async () => {
    expect((await t.s.apiJson(QUERY)).rspCode).toBe('70006');
  });
});

describe('the report and its 24-hour rule', () => {
  it('is taken once: the station then holds the new address and photograph, and a second report is answered false', async () => {
    const now = Date.now();
    await setClock(now);
    expect(await t.post(REPORT, report())).toMatchObject({ rspCode: 'success', data: true });
    const after = (await query()).data;
    expect(after).toMatchObject({ address: '浦东新区科苑路123号', stationPortalPhotoUrl: 'http://127.0.0.1/env/prod/fileUpload/files/1' });

    // One second short: 86,399,000 ms have passed, which is less than 86,400,000, so the answer is
    // false.
    await setClock(now + REPORT_INTERVAL_MS - 1000);
    expect(await t.post(REPORT, report({ address: '别处1号' }))).toMatchObject({ rspCode: 'success', data: false });
    // The refusal changed nothing.
    expect((await query()).data).toEqual(after);

    // Exactly 24 hours after the accepted report. The handler refuses only when less has passed,
    // so this one is taken. It also shows that the refused report did not move the last report
    // time; otherwise only one second would have passed.
    await setClock(now + REPORT_INTERVAL_MS);
    expect(await t.post(REPORT, report({ address: '别处1号' }))).toMatchObject({ rspCode: 'success', data: true });
    expect((await query()).data.address).toBe('别处1号');
  });

  it('a station that reported two hours ago is answered false', async () => {
    const grid = await t.s.signIn(GRID_ADMIN_ACCOUNT_ID);
    expect(await t.post(REPORT, report({ serviceStationId: GRID_STATION_ID }), grid)).toMatchObject({ rspCode: 'success', data: false });
  });

  // The sign-ins are wrapped in functions because the table is built while the tests are
  // collected, before any of them runs.
  it.each([
    ['an account without the address report code', () => t.s.signIn(MANAGER_ACCOUNT_ID), report(), '10401'],
    ['another station\'s id', () => Promise.resolve(t.admin), report({ serviceStationId: GRID_STATION_ID }), '10801'],
  ])('refuses %s, and the rule is not used up', async (_label, who, body, code) => {
    expect((await t.post(REPORT, body, await who())).rspCode).toBe(code);
    // A true here means the refused report left the last report time alone; had it been set, this
    // one would come within 24 hours and be answered false.
    expect((await t.post(REPORT, report())).data).toBe(true);
  });

  // The cases fail at different checks: the text '121.6' is not the declared number, two blanks
  // are a string but trim to nothing in `requireText`, and the file address does not match the
  // http(s) pattern.
  it.each([
    ['no photograph address', report({ stationPortalPhotoUrl: '' })],
    ['a photograph address inside the app', report({ stationPortalPhotoUrl: 'file:///data/door.jpg' })],
    ['no area code', report({ countyId: undefined })],
    ['an empty address', report({ address: '  ' })],
    ['the longitude as a text', report({ mapX: '121.6' })],
    ['a station id as a text', report({ serviceStationId: String(DEMO_STATION_ID) })],
    ['a key of its own', report({ county: '浦东新区' })],
  ])('flags a report with %s and keeps the rule unused', async (_label, body) => {
    expect((await t.post(REPORT, body)).rspCode).not.toBe('success');
    expect(await flagged(t, REPORT)).toBe(true);
    expect((await t.post(REPORT, report())).data).toBe(true);
  });
});
