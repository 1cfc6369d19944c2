// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PICKER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { flagged } from './pick_test_support';
import { stationDate } from '../clock';
import { TODAY, YESTERDAY } from './return_test_support';

/**
 * The tests below count on starting from the seeded entries: the delete test expects two
 * more-goods entries for today, although the test before it adds a third.
 */
const t = featureTests();
const post = t.post;

/**
 * producCount is spelled the way the backend sends it. The type is not checked at run time, so a
 * key corrected only here would read undefined in the sum checks.
 */
interface Report {
  extra: { producCount: number; productKindCount: number; submitFlag: boolean };
  records: Array<{ id: number; differenceCount: number; differenceType: string; productName: string; pickType: string }>;
}

/**
 * Hands back only the data and drops the rspCode, so it suits reads that are expected to succeed.
 * The tests of refusals call post themselves and look at the code.
 */
const report = async (differenceType: string, date = TODAY): Promise<Report> => (await post('appDifferenceReport/getDifferenceReportList', { differenceType, date })).data;
/**
 * A page size of 1000 brings the matches in one answer, so the tests can compare the list without
 * paging.
 */
const search = async (productName: string) => (await post('appDifferenceReport/getProductListByLinkName', { pageNo: 1, pageSize: 1000, productName })).data;

/**
 * Enters a product the way the screen does: search first, then send the first hit back with a
 * count. The hit's five keys are spread into the body and supply sku and productName, which the
 * save requires. With no hit the spread adds nothing and the body lacks both.
 */
async function save(productName: string, differenceCount: number, date = TODAY, userKey?: string) {
  const [product] = await search(productName);
  return post('appDifferenceReport/saveDifference', { date, differenceType: 'more', differenceCount, ...product }, userKey);
}

describe('the day\'s entries', () => {
  // The last column follows two conditions: the type must be more, and the day must be unsubmitted
  // and at most seven days back. So five days back is open even with no entries, 30 days back is
  // closed although nothing was submitted, and less goods answer false even for today.
  it.each([
    ['today\'s more goods, still open', 'more', TODAY, 2, true],
    ['yesterday\'s more goods, submitted', 'more', YESTERDAY, 18, false],
    ['yesterday\'s less goods', 'less', YESTERDAY, 2, false],
    ['an earlier day still open', 'more', stationDate(-2), 1, true],
    ['an earlier day submitted', 'more', stationDate(-3), 1, false],
    ['today\'s less goods, never editable', 'less', TODAY, 3, false],
    ['a day without entries', 'more', stationDate(-5), 0, true],
    ['a day too long ago', 'more', stationDate(-30), 0, false],
  ])('%s', async (_label, type, date, count, submitFlag) => {
    const { extra, records } = await report(type, date);
    expect(records).toHaveLength(count);
    expect(extra.submitFlag).toBe(submitFlag);
    // The sum starts at 0, so the two days without entries must answer a total of 0 rather than
    // leave it out. The type check below also passes on an empty list, which is why the length is
    // compared first.
    expect(extra.producCount).toBe(records.reduce((s, r) => s + r.differenceCount, 0));
    expect(records.every((r) => r.differenceType === type)).toBe(true);
  });

  it.each([
    ['米', ['东北大米 5kg']],
    ['牛奶', ['纯牛奶', '脱脂牛奶 1L']],
    ['没有的商品', []],
  ])('finds products by a part of the name: "%s"', async (text, names) => {
    const hits = await search(text);
    expect(hits.map((h: { productName: string }) => h.productName)).toEqual(names);
    // Object.keys is compared in order, so this fixes both the set of keys and the order in which
    // the handler writes them. A further key in the hit would fail here.
    for (const hit of hits) expect(Object.keys(hit)).toEqual(['pickType', 'productName', 'productPicture', 'productSpec', 'sku']);
  });

  it('a product no store returned can be entered like any other', async () => {
    expect((await save('脱脂牛奶', 2)).rspCode).toBe('success');
    // The picking type comes from the search hit, goes through the save body into the entry and
    // returns in the report, so this also shows that the save keeps it.
    expect((await report('more')).records.map((r) => [r.productName, r.differenceCount, r.pickType])).toContainEqual(['脱脂牛奶 1L', 2, '播种分拣']);
  });
});

describe('entering more goods', () => {
  it('a saved entry counts in the totals; the same product again adds to its entry', async () => {
    expect((await save('酱油', 3)).rspCode).toBe('success');
    let { extra, records } = await report('more');
    const soy = records.find((r) => r.productName === '酱油')!;
    // The seed already holds one piece of this product for today, so 3 more make 4 in the same
    // entry.
    expect(soy.differenceCount).toBe(1 + 3);
    expect((await save('纯牛奶', 2)).rspCode).toBe('success');
    ({ extra, records } = await report('more'));
    // The two seeded entries and the new one make three records of three products. Their counts
    // are 2 for the other seeded entry, 4 for the one raised above and 2 for the milk, 8 in all.
    expect([records.length, extra.productKindCount, extra.producCount]).toEqual([3, 3, 2 + 4 + 2]);
  });

  it('a delete takes the entry out', async () => {
    const [first, second] = (await report('more')).records;
    expect((await post('appDifferenceReport/delDifference', { ids: [first.id], date: TODAY })).rspCode).toBe('success');
    expect((await report('more')).records.map((r) => r.id)).toEqual([second.id]);
  });

  it('a submit closes the day: no more saving, deleting or submitting', async () => {
    // The ids are read before the submit and used again after it. The entries still exist then, so
    // the later calls get past the id lookup and are refused for the closed day (10706), not for
    // unknown ids (10702).
    const ids = (await report('more')).records.map((r) => r.id);
    expect((await post('appDifferenceReport/submitDifference', { ids, date: TODAY })).rspCode).toBe('success');
    expect((await report('more')).extra.submitFlag).toBe(false);
    expect((await save('酱油', 1)).rspCode).toBe('10706');
    expect((await post('appDifferenceReport/delDifference', { ids: [ids[0]], date: TODAY })).rspCode).toBe('10706');
    expect((await post('appDifferenceReport/submitDifference', { ids, date: TODAY })).rspCode).toBe('10706');
  });

  it('a submit that misses an entry saved meanwhile is refused', async () => {
    const ids = (await report('more')).records.map((r) => r.id);
    // This adds a third entry after the ids were read. The submit then names two of three entries
    // and must leave the day open.
    await save('纯牛奶', 1);
    const answer = await post('appDifferenceReport/submitDifference', { ids, date: TODAY });
    expect(answer.rspCode).toBe('10706');
    expect((await report('more')).extra.submitFlag).toBe(true);
  });

  it.each([
    ['a count of 0', { differenceCount: 0 }, '10706', false],
    ['a submitted day', { date: YESTERDAY }, '10706', false],
    ['less goods', { differenceType: 'less' }, '10706', false],
    ['an unknown product', { sku: 'SKU99999' }, '10702', false],
    ['a count as text', { differenceCount: '2' }, '400', true],
    ['an unknown type', { differenceType: 'much' }, '400', true],
    ['a key of its own', { remark: '' }, '400', true],
  ])('refuses to save %s', async (_label, overrides, rspCode, isFlagged) => {
    // This product has a seeded entry of 1 for today, so a wrongly accepted save for today would
    // show as a higher count at the end of the test. The overrides are spread last and therefore
    // also replace the sku that comes from the search.
    const [product] = await search('酱油');
    const answer = await post('appDifferenceReport/saveDifference', { date: TODAY, differenceType: 'more', differenceCount: 1, ...product, ...overrides });
    expect(answer.rspCode).toBe(rspCode);
    // Only malformed bodies are flagged. A well-formed request that breaks a rule, such as a count
    // of 0, gets its code without a flag.
    expect(await flagged(t, 'appDifferenceReport/saveDifference')).toBe(isFlagged);
    expect((await report('more')).records.find((r) => r.productName === '酱油')!.differenceCount).toBe(1);
  });

  // The ids must be more-goods entries of the date sent with them: one day's ids never act on another.
  const otherDay = async () => [(await report('more', stationDate(-2))).records[0].id];
  const withOtherDay = async () => [...(await report('more')).records.map((r) => r.id), ...(await otherDay())];
  // Less goods of today carry the right date but the wrong type, so they test the type part of the
  // lookup alone.
  const lessOfDay = async () => [(await report('less')).records[0].id];
  // The table holds functions instead of ids because it is built while the tests are collected;
  // the ids can be fetched only once a test runs.
  it.each([
    ['delete', 'an open entry of another day', otherDay],
    ['delete', 'a less-goods entry', lessOfDay],
    ['submit', 'the ids of another open day', otherDay],
    ['submit', 'the day\'s ids and one of another day', withOtherDay],
    ['submit', 'a less-goods entry', lessOfDay],
  ])('refuses to %s %s, and both days stay as they were', async (action, _label, ids) => {
    const path = action === 'delete' ? 'appDifferenceReport/delDifference' : 'appDifferenceReport/submitDifference';
    const answer = await post(path, { ids: await ids(), date: TODAY });
    expect(answer.rspCode).toBe('10702');
    expect(answer.rspDesc).toContain(TODAY);
    // Both days are read again because a wrong match could change either one. Today keeps its two
    // entries, the earlier day its one, and both stay open.
    for (const date of [TODAY, stationDate(-2)]) {
      const { extra, records } = await report('more', date);
      expect([extra.submitFlag, records.length]).toEqual([true, date === TODAY ? 2 : 1]);
    }
  });

  it('an earlier day still open takes its own ids', async () => {
    const date = stationDate(-2);
    const ids = (await report('more', date)).records.map((r) => r.id);
    expect((await post('appDifferenceReport/submitDifference', { ids, date })).rspCode).toBe('success');
    expect((await report('more', date)).extra.submitFlag).toBe(false);
    // Closing the earlier day must leave today open, since a submit closes one date and not the
    // days around it.
    expect((await report('more')).extra.submitFlag).toBe(true);
  });

  it('a picker may not enter more goods', async () => {
    // Only the save runs with the picker's key. The search inside the helper still uses the
    // default account, so the refusal can come from nothing but the save.
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    expect((await save('酱油', 1, TODAY, picker)).rspCode).toBe('10401');
  });
});
