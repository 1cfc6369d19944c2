// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { featureTests } from '../test_support';
import { stationDate } from '../clock';
import { ADMIN_DIRECTOR, countLinesToday, STATION_ID, TODAY, YESTERDAY } from './return_test_support';

const t = featureTests();
const post = t.post;

/**
 * A targetDirectorId of null asks for all managers. The other fields fall back to the defaults in
 * log.
 */
interface LogQuery {
  pickDate?: string;
  targetDirectorId?: number | null;
  isTakeWarehouse?: boolean;
  productName?: string;
  pageNo?: number;
}

/**
 * The defaults use ?? and not ||, so an explicit false for isTakeWarehouse is sent as false. With
 * || it would turn into true, and both tabs would show the same goods.
 */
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
  it.each([
    ['today, counted in part so far', TODAY, 7, 1],
    ['yesterday', YESTERDAY, 19, 5],
    ['two days back', stationDate(-2), 11, 5],
    ['a day without counts', '2020-01-01', 0, 0],
  ])('holds the counts of all managers of %s, split by where the goods go', async (_label, pickDate, back, stay) => {
    // Each entry belongs to one of the two tabs, so the same day is asked twice and the totals are
    // compared side by side.
    const backPage = (await log({ pickDate })).data;
    const stayPage = (await log({ pickDate, isTakeWarehouse: false })).data;
    expect([backPage.total, stayPage.total]).toEqual([back, stay]);
    for (const record of [...backPage.records, ...stayPage.records]) {
      // pickDate may carry a time after the day, so only its beginning is compared. The station id
      // goes out as a number and comes back as text.
      expect(record.pickDate.startsWith(pickDate)).toBe(true);
      expect(record.stationId).toBe(String(STATION_ID));
    }
  });

  it('pages yesterday\'s log by 20, newest first', async () => {
    const first = (await log()).data;
    const second = (await log({ pageNo: 2 })).data;
    // Yesterday's 19 entries fit on one page of 20, so the second page is empty and still a
    // successful answer.
    expect([first.records.length, second.records.length]).toEqual([19, 0]);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. The highest id counts as the newest.
    const sorted = [...first.records].sort((a: { id: number }, b: { id: number }) => b.id - a.id);
    expect(first.records).toEqual(sorted);
  });

  it('a count submitted today shows at the top of today\'s log', async () => {
    const [line] = await countLinesToday(t, true, 30002);
    expect((await post('returnAndReceive/submitTakePick', { appReturnTakePickSubmitDtoList: [{ ids: line.ids, pickCount: 5 }] })).rspCode).toBe('success');
    const today = (await log({ pickDate: TODAY, targetDirectorId: 30002 })).data;
    // A total of 1 also shows that this manager had nothing in today's log before the submit.
    expect(today.total).toBe(1);
    expect(today.records[0]).toMatchObject({ productName: line.productName, pickCount: 5, returnQty: line.returnQty, storeName: line.storeName });
  });

  it('narrows to a manager and to a product name', async () => {
    const all = (await log()).data.total;
    const admin = (await log({ targetDirectorId: ADMIN_DIRECTOR })).data;
    expect(admin.total).toBeGreaterThan(0);
    // The total must lie strictly between zero and that of all managers: an ignored filter would
    // give the full total, a broken one nothing.
    expect(admin.total).toBeLessThan(all);
    const rice = (await log({ productName: '大米' })).data.records;
    // The check for every name would pass on an empty list, so the list is first shown to hold
    // something.
    expect(rice.length).toBeGreaterThan(0);
    expect(rice.every((r: { productName: string }) => r.productName.includes('大米'))).toBe(true);
  });

  it.each([
    ['another station', { stationId: 1 }, '10701'],
    ['the tab as text', { isTakeWarehouse: 'true' }, '400'],
    ['no product name', { productName: undefined }, '400'],
  ])('refuses %s', async (_label, overrides, rspCode) => {
    // The body is written out here because log would replace an undefined product name with its
    // default. Sent as JSON, an undefined value drops out, so the key is really missing.
    const body = { pageNo: 1, pageSize: 20, productName: '', stationId: STATION_ID, pickDate: YESTERDAY, targetDirectorId: null, isTakeWarehouse: true, ...overrides };
    expect((await post('appReturnTakePickLog/queryReturnTakePickLog', body)).rspCode).toBe(rspCode);
  });
});
