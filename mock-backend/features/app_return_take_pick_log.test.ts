// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { featureTests } from '../test_support';
import { ADMIN_DIRECTOR, STATION_ID, TODAY, YESTERDAY } from './return_test_support';

const t = featureTests();
const post = t.post;

interface LogQuery {
  pickDate?: string;
  targetDirectorId?: number | null;
  isTakeWarehouse?: boolean;
  productName?: string;
  pageNo?: number;
}

const log = (q: LogQuery = {}) =>
  post('appReturnTakePickLog/queryReturnTakePickLog', {
    pageNo: q.pageNo ?? 1,
    pageSize: 20,
    productName: q.productName ?? '',
    stationId: STATION_ID,
    pickDate: q.pickDate ?? YESTERDAY,
    targetDirectorId: q.targetDirectorId ?? null,
    isTakeWarehouse: q.isTakeWarehouse ?? true,
  });

describe('the check log', () => {
  it('holds yesterday\'s counts of all managers, split by where the goods go', async () => {
    const back = (await log()).data;
    const stay = (await log({ isTakeWarehouse: false })).data;
    expect(back.total).toBeGreaterThan(0);
    expect(stay.total).toBeGreaterThan(0);
    expect(back.records[0]).toMatchObject({ stationId: String(STATION_ID) });
    expect(back.records[0].pickDate.startsWith(YESTERDAY)).toBe(true);
    expect((await log({ pickDate: TODAY })).data.total).toBe(0);
  });

  it('narrows to a manager and to a product name', async () => {
    const all = (await log()).data.total;
    const admin = (await log({ targetDirectorId: ADMIN_DIRECTOR })).data;
    expect(admin.total).toBeGreaterThan(0);
    expect(admin.total).toBeLessThan(all);
    const rice = (await log({ productName: '大米' })).data.records;
    expect(rice.length).toBeGreaterThan(0);
    expect(rice.every((r: { productName: string }) => r.productName.includes('大米'))).toBe(true);
  });

  it.each([
    ['another station', { stationId: 1 }, '10701'],
    ['the tab as text', { isTakeWarehouse: 'true' }, '400'],
    ['no product name', { productName: undefined }, '400'],
  ])('refuses %s', async (_label, overrides, rspCode) => {
    const body = { pageNo: 1, pageSize: 20, productName: '', stationId: STATION_ID, pickDate: YESTERDAY, targetDirectorId: null, isTakeWarehouse: true, ...overrides };
    expect((await post('appReturnTakePickLog/queryReturnTakePickLog', body)).rspCode).toBe(rspCode);
  });
});
