// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GRID_ADMIN_ACCOUNT_ID, PICKER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { finishEntry, flagged, productNamed, productsOf, SOW, take, TODAY } from './pick_test_support';

const t = featureTests();
const post = t.post;

/**
 * The row fields these tests read or send back. `lastPickTime` has to return in a finish exactly
 * as it was read, or the finish is refused with 10204.
 */
interface StoreRow {
  id: number;
  sku: string;
  storePickCount: number;
  storePickTotal: number;
  lastPickTime: string | null;
  storeSortNo: string;
}

/**
 * Asks for the detail and unwraps its data. It does not take the product, so a test that goes on
 * to finish must call `take` itself.
 */
async function single(pickIds: number[]) {
  return (await post('grid-snowPick/detailList', { deliveryDate: TODAY, pickIds })).data as { storePickDetailDtos: StoreRow[]; productTotal: number; pickedCount: number };
}

/**
 * Batch 1 is the default because the products used here belong to it; a test that passes a user
 * key has to spell the batch out.
 */
const finish = (rows: ReturnType<typeof finishEntry>[], batchNo = 1, userKey?: string) =>
  post('grid-snowPick/updatePick', { batchNo, deliveryDate: TODAY, detailRequestList: rows }, userKey);

describe('sowing details', () => {
  it('one product: its stores in store order, picked counts and totals adding up', async () => {
    const oil = await productNamed(t, SOW, 1, 'SKU10002');
    const product = await single([oil.id]);
    const rows = product.storePickDetailDtos;
    // Sort numbers are text, and as text '10' would come before '2', so both sides are compared as
    // numbers.
    expect(rows.map((r) => Number(r.storeSortNo))).toEqual([...rows.map((r) => Number(r.storeSortNo))].sort((a, b) => a - b));
    expect(rows.reduce((s, r) => s + r.storePickTotal, 0)).toBe(product.productTotal);
    // Ties two endpoints together: the detail's total minus its picked count must equal the
    // difference the product list gave for the same product.
    expect(product.productTotal - product.pickedCount).toBe(oil.difference);
    expect(Object.keys(rows[0])).not.toContain('pickerCount');
  });

  it('several products: rows grouped by store, with and without pictures', async () => {
    // The second product is skipped. The first has a picture and the third has none, so one
    // request covers both forms of the picture field.
    const [rice, , eggs] = await productsOf(t, SOW, 1);
    const { data } = await post('grid-snowPick/moreDetailList', { deliveryDate: TODAY, pickIds: [rice.id, eggs.id] });
    expect(data.productList.map((p: { sku: string }) => p.sku)).toEqual(['SKU10001', 'SKU10003']);
    expect(data.productList[0].productPictureUrl).toMatch(/^http:\/\/.+\/pictures\/pick\/rice\.png$/);
    expect(data.productList[1].productPictureUrl).toBeNull();
    // The filter below picks out a code that differs from the row before it yet was seen earlier:
    // A, A, B, A would give [A]. An empty result means no store's rows are split.
    const stores: string[] = data.productStoreList.map((r: { storeCode: string }) => r.storeCode);
    // Each store's rows sit together.
    expect(stores.filter((code, i) => i > 0 && stores[i - 1] !== code && stores.slice(0, i).includes(code))).toEqual([]);
  });

  it('a direct-collect product is not sown', async () => {
    // The type is checked on the product itself, so an id that exists on the right day is still
    // refused here.
    const direct = (await post('grid-pick/productList', { batchNo: 1, deliveryDate: TODAY, pickType: '2', productName: '' })).data[0];
    expect((await post('grid-snowPick/detailList', { deliveryDate: TODAY, pickIds: [direct.id] })).rspCode).toBe('10203');
  });
});

describe('finishing a sown product', () => {
  it('records the counts, shows the new status and lets go of the lock', async () => {
    const rice = await productNamed(t, SOW, 1, 'SKU10001');
    await take(t, [rice]);
    const rows = (await single([rice.id])).storePickDetailDtos;
    // Every store in full but the last, which gets one.
    const entries = rows.map((r, i) => finishEntry(r, i === rows.length - 1 ? 1 : r.storePickTotal));
    expect(await finish(entries)).toMatchObject({ rspCode: 'success' });

    const after = await productNamed(t, SOW, 1, 'SKU10001');
    // With the other stores full, the whole shortfall lies with the last one: a total of 5 with 1
    // picked would leave 4. The case needs a last store with a total above 1, or the product would
    // be complete.
    expect(after).toMatchObject({ status: 'partial', difference: rows[rows.length - 1].storePickTotal - 1 });
    const again = (await single([rice.id])).storePickDetailDtos;
    expect(again[0].storePickCount).toBe(rows[0].storePickTotal);
    expect(again[0].lastPickTime).not.toBeNull();
    // Another account can take the product without a release in between, which shows that the
    // finish cleared the lock.
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    expect((await take(t, [rice], picker)).rspCode).toBe('success');
  });

  it('a finish of everything completes the product', async () => {
    const rice = await productNamed(t, SOW, 1, 'SKU10001');
    await take(t, [rice]);
    const rows = (await single([rice.id])).storePickDetailDtos;
    // The answer is not checked here; the status read back afterwards proves the finish.
    await finish(rows.map((r) => finishEntry(r, r.storePickTotal)));
    expect((await productNamed(t, SOW, 1, 'SKU10001')).status).toBe('completed');
  });

  // Label, entries, batch and expected code. The entries are a function because the row ids are
  // known only once the detail has been read inside the test.
  type Case = [string, (rows: StoreRow[]) => unknown[], number, string];
  it.each<Case>([
    ['an entry of eight keys', (rows) => [(({ storeSortNo: _s, ...rest }) => rest)(finishEntry(rows[0], 1))], 1, '400'],
    ['a count above the store\'s total', (rows) => [finishEntry(rows[0], rows[0].storePickTotal + 1)], 1, '10205'],
    ['a last pick time that is not the row\'s', (rows) => [{ ...finishEntry(rows[0], 1), lastPickTime: '2020-01-01 00:00:00' }], 1, '10204'],
    ['another batch', (rows) => [finishEntry(rows[0], 1)], 2, '10203'],
    ['an unknown row', () => [finishEntry({ id: 1, sku: 'SKU10001', lastPickTime: null }, 1)], 1, '10203'],
    ['no rows', () => [], 1, '400'],
  ])('refuses %s and changes nothing', async (_label, entries, batchNo, rspCode) => {
    // The caller holds the product and sends rows just read, so a refusal can come only from what
    // the case alters, not from a missing lock. The status must still be 'wait' at the end, so no
    // count was recorded before the refusal.
    const rice = await productNamed(t, SOW, 1, 'SKU10001');
    await take(t, [rice]);
    const rows = (await single([rice.id])).storePickDetailDtos;
    expect((await finish(entries(rows) as ReturnType<typeof finishEntry>[], batchNo)).rspCode).toBe(rspCode);
    expect(await flagged(t, 'grid-snowPick/updatePick')).toBe(rspCode === '400');
    expect((await productNamed(t, SOW, 1, 'SKU10001')).status).toBe('wait');
  });

  it('refuses a finish of a product the caller does not hold', async () => {
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    const rice = await productNamed(t, SOW, 1, 'SKU10001');
    // The rows are read before anyone holds the product. The same entries then meet both refusals:
    // first that the product is not locked at all, then that another account holds it.
    const rows = (await single([rice.id])).storePickDetailDtos;
    const entries = rows.map((r) => finishEntry(r, r.storePickTotal));
    expect((await finish(entries)).rspDesc).toContain('未被锁定');
    await take(t, [rice]);
    const refused = await finish(entries, 1, picker);
    expect(refused.rspCode).toBe('10202');
    expect(refused.rspDesc).toContain('王站长');
    expect((await productNamed(t, SOW, 1, 'SKU10001')).status).toBe('wait');
  });

  it("another station's administrator sees none of these products and takes none", async () => {
    const rice = await productNamed(t, SOW, 1, 'SKU10001');
    const grid = await t.s.signIn(GRID_ADMIN_ACCOUNT_ID);
    expect(await productsOf(t, SOW, 1, TODAY, grid)).toEqual([]);
    // The id is real but belongs to another station, and the answer is the same 10203 that an
    // unknown product gets.
    expect((await take(t, [rice], grid)).rspCode).toBe('10203');
  });
});
