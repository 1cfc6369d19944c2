// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PICKER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { DIRECT, flagged, productNamed, SOW, take, TODAY, YESTERDAY } from './pick_test_support';

/**
 * Shared by all tests below; t.s drives the server and post sends a JSON request to it.
 */
const t = featureTests();
const post = t.post;

const SUMMARY = 'grid-diffPick/queryNotCompletedPickSummaryOfProductList';
/**
 * An empty productName means no search, so the default returns all differences of the day.
 */
const summary = async (deliveryDate: string, productName = '') => (await post(SUMMARY, { deliveryDate, pageNo: 1, pageSize: 20, productName })).data;

/**
 * Sowing and direct rows share this shape; the fields that do not apply to a kind are null.
 */
interface DiffRow {
  id: number;
  difference: number;
  lastPickTime: string | null;
  storeName: string | null;
  batchNo: number | null;
  managerName: string | null;
}

/**
 * Each kind pairs a product that is partly picked today with its own detail and submit paths, so
 * the same test can run for both.
 */
const KINDS = [
  { kind: 'sowing', sku: 'SKU10002', detail: 'grid-diffPick/queryNotCompletedSnowStorePickDetailOfProductList', submit: 'grid-diffPick/submitSnowDiffPick' },
  { kind: 'direct collect', sku: 'SKU10008', detail: 'grid-diffPick/queryNotCompletedDirectPickDetailOfProductList', submit: 'grid-diffPick/submitDirectDiffPick' },
];

/**
 * The large page size brings all rows in one answer; otherwise the sums over records could fall
 * short of the header's total.
 */
async function detail(path: string, sku: string, deliveryDate = TODAY) {
  return (await post(path, { deliveryDate, pageNo: 1, pageSize: 10000, sku })).data as { extra: Record<string, unknown> | null; records: DiffRow[]; total: number };
}

/**
 * lastPickTime goes back exactly as it was read, since the submit compares it with the row to
 * notice a change in between.
 */
const entry = (row: DiffRow, plusCount: number) => ({ id: row.id, lastPickTime: row.lastPickTime, plusCount });

describe('the differences', () => {
  // The flag beside each product is directPick: false for a sown product, true for direct collect.
  // The order matters too, because the lists are compared as a whole.
  it.each([
    [TODAY, [['SKU10002', false], ['SKU10008', true]]],
    [YESTERDAY, [['SKU10005', false], ['SKU10002', true]]],
  ])('of %s: the products picked in part, sown and direct', async (date, products) => {
    const page = await summary(date);
    expect(page.records.map((r: { sku: string; directPick: boolean }) => [r.sku, r.directPick])).toEqual(products);
    expect(page.records.every((r: { difference: number }) => r.difference > 0)).toBe(true);
    expect(page).toMatchObject({ current: 1, size: 20, total: products.length });
  });

  it('a product search narrows the summary', async () => {
    expect((await summary(TODAY, '水饺')).records.map((r: { sku: string }) => r.sku)).toEqual(['SKU10008']);
  });

  // Three figures have to agree: the summary's difference, the header's differenceTotal and the
  // sum over the rows. Asking for more than one row makes sure something is really added up.
  it.each(KINDS)('$kind: the rows still short add up to the header and the summary', async ({ sku, detail: path }) => {
    const { extra, records } = await detail(path, sku);
    const short = (await summary(TODAY)).records.find((r: { sku: string }) => r.sku === sku).difference;
    expect(records.length).toBeGreaterThan(1);
    expect(extra?.differenceTotal).toBe(short);
    expect(records.reduce((s, r) => s + r.difference, 0)).toBe(short);
  });

  // A row says who is short of the product: a store when sowing, a manager within a batch for
  // direct collect.
  it('sowing rows name stores, direct rows managers and batches', async () => {
    const sown = (await detail(KINDS[0].detail, 'SKU10002')).records[0];
    const direct = (await detail(KINDS[1].detail, 'SKU10008')).records[0];
    expect(sown).toMatchObject({ batchNo: null, managerName: null });
    expect(sown.storeName).toEqual(expect.any(String));
    expect(direct).toMatchObject({ batchNo: 1, storeName: null, managerName: expect.any(String) });
  });
});

describe('topping up', () => {
  // Fills the first row completely and adds one piece to the second, so the total must fall by the
  // first difference plus 1. The filled row leaves the list because it lacks nothing any more. The
  // last check reads the pick selection, which works on the same rows.
  it.each(KINDS)('$kind: lowers the difference, in the summary and in the pick selection', async ({ sku, detail: path, submit }) => {
    const before = await detail(path, sku);
    const [first, second] = before.records;
    const answer = await post(submit, { deliveryDate: TODAY, detailSubmitRequestList: [entry(first, first.difference), entry(second, 1)], sku });
    expect(answer.rspCode).toBe('success');
    const after = await detail(path, sku);
    expect(after.extra?.differenceTotal).toBe((before.extra?.differenceTotal as number) - first.difference - 1);
    expect(after.records.map((r) => r.id)).not.toContain(first.id);
    const type = path === KINDS[0].detail ? SOW : DIRECT;
    expect((await productNamed(t, type, 1, sku)).difference).toBe(after.extra?.differenceTotal);
  });

  // Label, a builder that makes the body from freshly read rows, the account to use (null for no
  // key of its own), and the expected code.
  type Refusal = [string, (rows: DiffRow[]) => Record<string, unknown>, string | null, string];
  // Each body is meant to fail on one rule. The stale row asks for just 1 piece, because the
  // submit checks the count before the pick time and a larger count would end in 10205.
  it.each<Refusal>([
    ['another day than today', (rows) => ({ deliveryDate: YESTERDAY, detailSubmitRequestList: [entry(rows[0], 1)], sku: 'SKU10005' }), null, '10301'],
    ['more than the difference', (rows) => ({ deliveryDate: TODAY, detailSubmitRequestList: [entry(rows[0], rows[0].difference + 1)], sku: 'SKU10002' }), null, '10205'],
    ['a row changed since it was read', (rows) => ({ deliveryDate: TODAY, detailSubmitRequestList: [{ ...entry(rows[0], 1), lastPickTime: '2020-01-01 00:00:00' }], sku: 'SKU10002' }), null, '10204'],
    ['a row of another product', (rows) => ({ deliveryDate: TODAY, detailSubmitRequestList: [entry(rows[0], 1)], sku: 'SKU10001' }), null, '10203'],
    ['no rows', () => ({ deliveryDate: TODAY, detailSubmitRequestList: [], sku: 'SKU10002' }), null, '400'],
    ['a count in text', (rows) => ({ deliveryDate: TODAY, detailSubmitRequestList: [{ ...entry(rows[0], 1), plusCount: '1' }], sku: 'SKU10002' }), null, '400'],
    ['an account without the submit code', (rows) => ({ deliveryDate: TODAY, detailSubmitRequestList: [entry(rows[0], 1)], sku: 'SKU10002' }), 'picker', '10401'],
  ])('refuses %s and changes nothing', async (_label, body, who, rspCode) => {
    const before = await detail(KINDS[0].detail, 'SKU10002');
    const userKey = who === 'picker' ? await t.s.signIn(PICKER_ACCOUNT_ID) : undefined;
    const answer = await post(KINDS[0].submit, body(before.records), userKey);
    expect(answer.rspCode).toBe(rspCode);
    // The helper has to report true for malformed requests (400) and false for refusals by a
    // business rule.
    expect(await flagged(t, KINDS[0].submit)).toBe(rspCode === '400');
    // Comparing the whole detail covers the pick times as well as the counts.
    expect(await detail(KINDS[0].detail, 'SKU10002')).toEqual(before);
  });

  // The table's case for another day sends today's rows. Here rows, product and day belong
  // together, so the day alone is the reason for the refusal.
  it('refuses yesterday even with the right rows, and says why', async () => {
    const rows = (await detail(KINDS[0].detail, 'SKU10005', YESTERDAY)).records;
    const answer = await post(KINDS[0].submit, { deliveryDate: YESTERDAY, detailSubmitRequestList: [entry(rows[0], 1)], sku: 'SKU10005' });
    expect(answer.rspDesc).toContain('当天');
  });

  // The picker takes the product first, then the default account tries to top it up. Reading the
  // detail still works while the product is held; just the submit is refused, with a message
  // naming the holder.
  it('refuses a top-up of a product another account is picking', async () => {
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    await take(t, [await productNamed(t, SOW, 1, 'SKU10002')], picker);
    const rows = (await detail(KINDS[0].detail, 'SKU10002')).records;
    const answer = await post(KINDS[0].submit, { deliveryDate: TODAY, detailSubmitRequestList: [entry(rows[0], 1)], sku: 'SKU10002' });
    expect(answer).toMatchObject({ rspCode: '10201' });
    expect(answer.rspDesc).toContain('李分拣');
  });
});
