// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { featureTests } from '../test_support';
import { DIRECT, finishEntry, productNamed, take, TODAY } from './pick_test_support';

/**
 * Shared by the tests below.
 */
const t = featureTests();
const post = t.post;

/**
 * One station manager's share of a product: managePickTotal is what he should get, managePickCount
 * what has been picked for him.
 */
interface ManagerRow {
  id: number;
  sku: string;
  manageName: string;
  managePickCount: number;
  managePickTotal: number;
  lastPickTime: string | null;
}

/**
 * Reads the detail of today's picks with the given ids.
 */
async function direct(pickIds: number[]) {
  return (await post('grid-directPick/detailList', { deliveryDate: TODAY, pickIds })).data as {
    managePickDetailDtos: ManagerRow[];
    productTotal: number;
    pickedCount: number;
    productPic: string | null;
  };
}

describe('direct collect', () => {
  it('lists a product per station manager, totals adding up', async () => {
    const dumplings = await productNamed(t, DIRECT, 1, 'SKU10008');
    const product = await direct([dumplings.id]);
    const rows = product.managePickDetailDtos;
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.reduce((s, r) => s + r.managePickTotal, 0)).toBe(product.productTotal);
    // What the detail still lacks must equal the difference the pick selection shows for the same
    // product.
    expect(product.productTotal - product.pickedCount).toBe(dumplings.difference);
    // The frozen dumplings have no picture.
    expect(product.productPic).toBeNull();
  });

  it('a finish counts per manager; the selection shows the product completed and the lock is gone', async () => {
    const soy = await productNamed(t, DIRECT, 1, 'SKU10007');
    // The product has to be taken before the finish, which works under that lock.
    await take(t, [soy]);
    const rows = (await direct([soy.id])).managePickDetailDtos;
    const finish = { batchNo: 1, deliveryDate: TODAY, detailRequestList: rows.map((r) => finishEntry(r, r.managePickTotal)) };
    expect((await post('grid-directPick/updatePick', finish)).rspCode).toBe('success');
    expect((await productNamed(t, DIRECT, 1, 'SKU10007')).status).toBe('completed');
    // A second finish of the same rows: the lock went with the first.
    const again = (await direct([soy.id])).managePickDetailDtos;
    // The rows are read again so that their pick times are current. The refusal with 10202 is then
    // due to the missing lock and not to stale rows.
    const second = { ...finish, detailRequestList: again.map((r) => finishEntry(r, r.managePickTotal)) };
    expect((await post('grid-directPick/updatePick', second)).rspCode).toBe('10202');
  });

  // The sown product is taken first, so a missing lock cannot be the reason for the refusal. Its
  // rows and its pick id are valid for sowing, yet both the direct finish and the direct detail
  // answer 10203.
  it('rows of a sown product are no direct-collect rows', async () => {
    const rice = await productNamed(t, '1', 1, 'SKU10001');
    await take(t, [rice]);
    const sown = (await post('grid-snowPick/detailList', { deliveryDate: TODAY, pickIds: [rice.id] })).data.storePickDetailDtos;
    const finish = { batchNo: 1, deliveryDate: TODAY, detailRequestList: [finishEntry(sown[0], 1)] };
    expect((await post('grid-directPick/updatePick', finish)).rspCode).toBe('10203');
    expect((await post('grid-directPick/detailList', { deliveryDate: TODAY, pickIds: [rice.id] })).rspCode).toBe('10203');
  });
});
