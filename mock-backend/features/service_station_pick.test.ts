// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { featureTests } from '../test_support';
import { DIRECT, finishEntry, productNamed, take, TODAY } from './pick_test_support';

const t = featureTests();
const post = t.post;

/**
 * The defaults search for nothing by product in batch 1, which leaves all its stores in the list.
 */
const detailPage = (pageNo: number, searchCondition = '', searchContentType = 'PRODUCT_TYPE', batchNo = 1) =>
  post('serviceStationPick/productPickStorePageQueryDetail', { pageNo, pageSize: 20, batchNo, deliveryDate: TODAY, searchCondition, searchContentType });

/**
 * The size of 10000 puts a store's lines on one page, so records can be compared whole.
 */
const storeLines = (storeCode: string, productType = '', searchCondition = '') =>
  post('serviceStationPick/productPickStoreList', { pageNo: 1, pageSize: 10000, batchNo: 1, deliveryDate: TODAY, searchCondition, storeCode, productType });

describe('the loading detail', () => {
  it('pages the stores of a batch, 20 to a page', async () => {
    const first = (await detailPage(1)).data;
    const second = (await detailPage(2)).data;
    // 24 stores at 20 to a page make 2 pages, with 4 stores left for the second.
    expect(first).toMatchObject({ current: 1, pages: 2, size: 20, total: 24 });
    expect(first.records).toHaveLength(20);
    expect(second.records).toHaveLength(4);
    expect(first.records[0]).toMatchObject({ storeCode: 'MD0001', storeSortNo: '1', serviceStationUserName: '张经理' });
    // The station id must arrive as a bigint; as a number it could lose its last digits.
    expect(typeof first.records[0].serviceStationId).toBe('bigint');
  });

  it.each([
    ['a product', '水饺', 'PRODUCT_TYPE', 24],
    ['a product only some stores get', '牛奶', 'PRODUCT_TYPE', 12],
    ['a store', '阳光便利店1号店', 'STORE_TYPE', 1],
    ['nothing that matches', '不存在', 'STORE_TYPE', 0],
  ])('searches by %s', async (_label, text, kind, total) => {
    // The total counts stores, not products: a product search keeps the stores that get a matching
    // product, here 24 for one product and 12 for the other.
    expect((await detailPage(1, text, kind)).data.total).toBe(total);
  });

  it('refuses an unknown kind of search', async () => {
    expect((await detailPage(1, '', 'SKU_TYPE')).rspCode).toBe('400');
  });

  it("a store's lines, filtered by product type, with and without telephone numbers", async () => {
    const all = (await storeLines('MD0001')).data.records;
    expect(all.map((r: { sku: string }) => r.sku)).toEqual(['SKU10007', 'SKU10008', 'SKU10004']);
    // SX drops SKU10007 and keeps the order of the other two; the next check combines type and
    // name, and both must match.
    expect((await storeLines('MD0001', 'SX')).data.records.map((r: { sku: string }) => r.sku)).toEqual(['SKU10008', 'SKU10004']);
    expect((await storeLines('MD0001', 'SY', '酱油')).data.total).toBe(1);
    expect(all[0]).toMatchObject({ directorName: '张经理', storePhone: '13900000001', batchNo: 1, deliveryDate: TODAY });
    // The price has to come through with its decimals; a rounded price would fail.
    expect(Number.isInteger(all[0].productPrice)).toBe(false);
    // A store without a telephone number answers null, not an empty text.
    expect((await storeLines('MD0005')).data.records[0].storePhone).toBeNull();
    // An unknown store is refused with a code of its own and does not come back as an empty page.
    expect((await storeLines('MD9999')).rspCode).toBe('10203');
  });

  // The collect is finished through another family of requests, and the store's lines must show
  // it, because both work on the same pick records.
  it('a finished direct collect shows as picked in the stores', async () => {
    const before = (await storeLines('MD0001')).data.records[0];
    expect(before).toMatchObject({ sku: 'SKU10007', pickedCount: 0 });
    const soy = await productNamed(t, DIRECT, 1, 'SKU10007');
    // The product is taken before its detail is read and finished, in the order a picker goes
    // through.
    await take(t, [soy]);
    const rows = (await post('grid-directPick/detailList', { deliveryDate: TODAY, pickIds: [soy.id] })).data.managePickDetailDtos;
    await post('grid-directPick/updatePick', {
      batchNo: 1,
      deliveryDate: TODAY,
      detailRequestList: rows.map((r: { id: number; sku: string; lastPickTime: string | null; managePickTotal: number }) => finishEntry(r, r.managePickTotal)),
    });
    const after = (await storeLines('MD0001')).data.records[0];
    // The full managePickTotal was entered for the rows, so the store must have got all it
    // ordered; part of it would leave the two counts apart.
    expect(after.pickedCount).toBe(after.productCount);
  });
});
