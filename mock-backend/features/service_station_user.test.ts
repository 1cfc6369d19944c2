// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FROZEN_ACCOUNT_ID, GRID_ADMIN_ACCOUNT_ID, MANAGER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { flagged } from './pick_test_support';
import { DEMO_STATION_ID, GRID_STATION_ID } from './station_store_seed';

/**
 * Reads the manager list through the API under several sign-ins and compares it with the seeded
 * managers. The route takes its station from the sign-in, so the tests vary the user key and
 * nothing else, except where they provoke a refusal with a query parameter or a POST.
 */
const t = featureTests();
const PATH = 'serviceStationUser/queryAllServiceStationManager';

/**
 * The same order in which `managerRecord` builds its object. `Object.keys` is compared as a list,
 * so moving a key in the record fails the test just as adding or dropping one does.
 */
const KEYS = [
  'createUserId',
  'createUserName',
  'isLegalPerson',
  'modifyUserId',
  'modifyUserName',
  'serviceStationId',
  'serviceStationUserId',
  'startingDate',
  'tmCreate',
  'tmSmp',
  'userCardNumber',
  'userJob',
  'userName',
  'userPhoneNumber',
  'userStatus',
];

const managers = (userKey: string, query = '') => t.s.apiJson(`${PATH}${query}`, { userKey });

describe('the station\'s managers', () => {
  it('the demo station\'s five in order, every record with the fifteen keys, one without phone and job', async () => {
    const answer = await managers(t.admin);
    expect(answer.rspCode).toBe('success');
    const list = answer.data as Record<string, unknown>[];
    // Ids go with the names because 20101 and 20102 are both called 张伟; names alone would not show
    // the two swapped.
    expect(list.map((m) => [m.serviceStationUserId, m.userName])).toEqual([
      [20008, '刘经理'],
      [20101, '张伟'],
      [20102, '张伟'],
      [20103, '黄敏'],
      [20104, '马强'],
    ]);
    for (const m of list) expect(Object.keys(m)).toEqual(KEYS);
    expect(list.every((m) => m.serviceStationId === DEMO_STATION_ID)).toBe(true);
    expect(list[4]).toMatchObject({ userPhoneNumber: null, userJob: null, userCardNumber: null });
    // `createUserName` is the station administrator's name, found by `keeperOf`, so it differs
    // from the manager's own `userName`.
    expect(list[0]).toMatchObject({ userPhoneNumber: '13800000008', userJob: 2, createUserName: '王站长', userStatus: '1' });
  });

  it('the manager account gets the same list as its administrator, itself among them', async () => {
    expect((await managers(await t.s.signIn(MANAGER_ACCOUNT_ID))).data).toEqual((await managers(t.admin)).data);
  });

  it('the grid administrator gets his station\'s single manager, himself', async () => {
    const list = (await managers(await t.s.signIn(GRID_ADMIN_ACCOUNT_ID))).data as Record<string, unknown>[];
    // `isLegalPerson` is 'Y' because the manager's id, 20004, equals the id of the station's
    // administrator account.
    expect(list.map((m) => [m.serviceStationUserId, m.userName, m.serviceStationId, m.isLegalPerson])).toEqual([[20004, '陈网格', GRID_STATION_ID, 'Y']]);
  });

  it('any signed-in account may ask, a frozen role too: the list is no permission of its own', async () => {
    expect((await managers(await t.s.signIn(FROZEN_ACCOUNT_ID))).rspCode).toBe('success');
  });

  it('a parameter in the query is flagged: the app sends none', async () => {
    // The handler throws `Malformed` on the first check, before it looks at the sign-in, whatever
    // the parameter is called.
    expect((await managers(t.admin, '?pageNo=1&pageSize=1000')).rspCode).toBe('400');
    expect(await flagged(t, PATH)).toBe(true);
  });

  it('is a GET only', async () => {
    expect((await t.post(PATH, {})).rspCode).not.toBe('success');
  });
});
