// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FROZEN_ACCOUNT_ID, PICKER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { DIRECT, flagged, productNamed, productsOf, release, SOW, take, TODAY, YESTERDAY } from './pick_test_support';

/**
 * The tests take the same seeded products over and over, often for different accounts, so they
 * count on starting from the seeded locks and not from what an earlier test left behind.
 */
const t = featureTests();
const post = t.post;

describe('pick types, batches and products', () => {
  // Mode 3 matches no pick type and gets an empty list, not a refusal, because the handler merely
  // filters by code.
  it.each([
    [1, [{ code: 1, desc: '播种分拣', value: SOW }]],
    [2, [{ code: 2, desc: '直领分拣', value: DIRECT }]],
    [3, []],
  ])('the pick types of mode %s', async (code, types) => {
    expect((await post('grid-pick/pickTypeSelectList', { code })).data).toEqual(types);
  });

  // Batch numbers are collected from the matching lines, without duplicates and in ascending
  // order. Direct collect has 1 and 3, so a position in the list cannot stand for the number. The
  // integer 2 works because the handler turns it into text before comparing.
  it.each([
    ['sowing today', TODAY, SOW, [1, 2]],
    ['direct collect today, numbers that are not positions', TODAY, DIRECT, [1, 3]],
    ['direct collect as the loading detail asks, with the integer 2', TODAY, 2, [1, 3]],
    ['sowing yesterday', YESTERDAY, SOW, [1]],
    ['a day without picking', '2020-01-01', SOW, []],
  ])('batches of %s', async (_label, deliveryDate, pickType, batches) => {
    expect((await post('grid-pick/batchNoSelectList', { deliveryDate, pickType })).data).toEqual(batches);
  });

  it('lists a batch with products in every status, the shortfall of a partly picked one', async () => {
    const rows = await productsOf(t, SOW, 1);
    expect(rows.map((r) => [r.sku, r.status])).toEqual([
      ['SKU10001', 'wait'],
      ['SKU10002', 'partial'],
      ['SKU10003', 'completed'],
      ['SKU10004', 'wait'],
    ]);
    // The difference is total minus picked, so it is above zero while a product is partly picked
    // and exactly 0 once it is completed.
    expect(rows[1].difference).toBeGreaterThan(0);
    expect(rows[2].difference).toBe(0);
    // The search text is matched against name and sku; here it leaves one of the four products.
    const searched = await post('grid-pick/productList', { batchNo: 1, deliveryDate: TODAY, pickType: SOW, productName: '牛奶' });
    expect(searched.data.map((r: { sku: string }) => r.sku)).toEqual(['SKU10004']);
  });

  // The handler converts `batchNo` and `code` with Number, so '1' would work there; it is the
  // schema that turns text into a 400. An empty `productName` means no filter, but leaving the key
  // out is refused.
  it.each([
    ['a batch number in text', 'grid-pick/productList', { batchNo: '1', deliveryDate: TODAY, pickType: SOW, productName: '' }],
    ['no search text', 'grid-pick/productList', { batchNo: 1, deliveryDate: TODAY, pickType: SOW }],
    ['a code in text', 'grid-pick/pickTypeSelectList', { code: '1' }],
    ['ids in text', 'grid-pick/updatePicker', { deliveryDate: TODAY, pickIds: ['9001'], skus: ['SKU10001'] }],
  ])('refuses %s and flags the request', async (_label, path, body) => {
    expect((await post(path, body)).rspCode).toBe('400');
    expect(await flagged(t, path)).toBe(true);
  });

  // The schema lets any `pickType` through and 'SNOW' is a string, so the refusal comes from
  // `pickTypeOf`, which throws Malformed for a value that is neither type.
  it('an unknown pick type is refused and flagged', async () => {
    expect((await post('grid-pick/batchNoSelectList', { deliveryDate: TODAY, pickType: 'SNOW' })).rspCode).toBe('400');
    expect(await flagged(t, 'grid-pick/batchNoSelectList')).toBe(true);
  });
});

describe('the pick lock', () => {
  it('holds a product for its taker until he releases it', async () => {
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    const rice = await productNamed(t, SOW, 1, 'SKU10001');
    expect((await take(t, [rice])).rspCode).toBe('success');
    // Taking again what one holds is fine; another account is told who holds it.
    expect((await take(t, [rice])).rspCode).toBe('success');
    // The refusal names both the product and its holder, which is why the description is checked
    // as well as the code.
    const refused = await take(t, [rice], picker);
    expect(refused).toMatchObject({ rspCode: '10201' });
    expect(refused.rspDesc).toContain('东北大米');
    expect(refused.rspDesc).toContain('王站长');

    // A release by someone else answers 10202 and leaves the lock in place. After the holder's own
    // release the same picker can take the product.
    expect((await release(t, [rice], picker)).rspCode).toBe('10202');
    expect((await release(t, [rice])).rspCode).toBe('success');
    expect((await take(t, [rice], picker)).rspCode).toBe('success');
  });

  it('takes all the listed products or none', async () => {
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    const [rice, oil] = await productsOf(t, SOW, 1);
    // Oil is second in the request below and rice, which is free, comes first. A handler that
    // locked line by line would already hold rice when it met oil, and the picker's last take
    // would fail.
    await take(t, [oil], picker);
    expect((await take(t, [rice, oil])).rspCode).toBe('10201');
    // The free product was not taken by the refused request.
    expect((await take(t, [rice], picker)).rspCode).toBe('success');
  });

  it('a release lets go only of products the caller holds', async () => {
    const [rice, oil] = await productsOf(t, SOW, 1);
    await take(t, [rice]);
    // Nobody holds the oil, so the refusal names it and not the rice.
    expect((await release(t, [rice, oil])).rspDesc).toContain('金龙鱼花生油');
    // Refused as a whole: the held product is still held.
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    expect((await take(t, [rice], picker)).rspCode).toBe('10201');
  });

  // The last column also decides the flag: 10203 is a well-formed body that does not fit the data
  // and is not flagged, while 400 is a malformed one and is. One id with two skus is malformed
  // because the two lists are paired by position.
  it.each([
    ['a sku that is not the product\'s', (id: number) => ({ deliveryDate: TODAY, pickIds: [id], skus: ['SKU10002'] }), '10203'],
    ['another day than the product\'s', (id: number) => ({ deliveryDate: YESTERDAY, pickIds: [id], skus: ['SKU10001'] }), '10203'],
    ['an unknown product', () => ({ deliveryDate: TODAY, pickIds: [1], skus: ['SKU10001'] }), '10203'],
    ['more skus than ids', (id: number) => ({ deliveryDate: TODAY, pickIds: [id], skus: ['SKU10001', 'SKU10002'] }), '400'],
    ['no products', () => ({ deliveryDate: TODAY, pickIds: [], skus: [] }), '400'],
  ])('a take naming %s is refused', async (_label, body, rspCode) => {
    const rice = await productNamed(t, SOW, 1, 'SKU10001');
    expect((await post('grid-pick/updatePicker', body(rice.id))).rspCode).toBe(rspCode);
    expect(await flagged(t, 'grid-pick/updatePicker')).toBe(rspCode === '400');
  });

  // The take handler checks the code before it looks at the products, so a free product and a
  // correct body make no difference. The description names the code that is lacking.
  it('a frozen role may not take or release', async () => {
    const frozen = await t.s.signIn(FROZEN_ACCOUNT_ID);
    const rice = await productNamed(t, SOW, 1, 'SKU10001');
    const refused = await take(t, [rice], frozen);
    expect(refused.rspCode).toBe('10401');
    expect(refused.rspDesc).toContain('user:pickManager');
    expect((await release(t, [rice], frozen)).rspCode).toBe('10401');
  });
});

describe('product pictures', () => {
  // The tiles are drawn on request from a table of file names; a name outside that table gives
  // 404.
  it('serves the pictures the answers name, and no others', async () => {
    const picture = await fetch(`${t.s.base}pictures/pick/rice.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${t.s.base}pictures/pick/none.png`)).status).toBe(404);
  });
});
