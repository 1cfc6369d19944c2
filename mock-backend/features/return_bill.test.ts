// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GRID_ADMIN_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { flagged } from './pick_test_support';
import { billIds, STORE, storeRows, submitTake, takeForm, TODAY } from './return_test_support';

/**
 * Exercises a store's list of open return bills and the detail of one return through posted
 * requests. Rows come from storeRows, a take goes in through submitTake, and the list or detail is
 * then read again to see what changed. Rows are picked by position, so the tests rely on the first
 * seeded return having one product and the second having three.
 */
const t = featureTests();
const post = t.post;

const BILLS = 'returnBill/queryNotTakeReturnBillOfStore';
const detailOf = (storeRefoundNo: string, userKey?: string) => post('returnBill/getBillDetail', { storeRefoundNo }, userKey);

describe('a store\'s returns not yet taken', () => {
  it('gives one row per return; a return of several products lists every bill, the row\'s own among them', async () => {
    const rows = await storeRows(t);
    const [single, triple] = rows;
    expect(single.commodityList).toBeUndefined();
    expect(triple.commodityList!.map((c) => c.id)).toHaveLength(3);
    expect(triple.commodityList![0].id).toBe(triple.id);
    // The order counts here: billIds puts the row's own bill last, while commodityList puts it
    // first.
    expect(billIds(triple)).toEqual([triple.id + 1, triple.id + 2, triple.id]);
    expect(rows.every((r) => r.storeRefoundNo !== '')).toBe(true);
  });

  it('a return taken in part keeps its open bills under its next bill', async () => {
    const [, triple] = await storeRows(t);
    // Only the row's own bill is taken. It drops out of the open bills, so the next one, id + 1,
    // heads the row and pcount falls from 3 to 2. The row is then found by its refund number
    // because its id has changed.
    await submitTake(t, takeForm([triple.id]));
    const row = (await storeRows(t)).find((r) => r.storeRefoundNo === triple.storeRefoundNo)!;
    expect([row.id, row.pcount, row.commodityList!.map((c) => c.id)]).toEqual([triple.id + 1, 2, [triple.id + 1, triple.id + 2]]);
  });

  // The last column tells whether the request is flagged. A well-formed body naming an unknown
  // store is refused without a flag; a body of the wrong shape gets 400 and is flagged.
  it.each([
    ['an unknown store', { storeCode: 'MD9999' }, '10702', false],
    ['the delivery id as text', { deliveryId: '60001' }, '400', true],
    ['no paging', { pageNo: undefined, pageSize: undefined }, '400', true],
    ['a key of its own', { stationId: 1 }, '400', true],
  ])('refuses %s', async (_label, overrides, rspCode, isFlagged) => {
    const body = { deliveryDate: TODAY, deliveryId: 60001, storeCode: STORE, pageNo: 1, pageSize: 10000, ...overrides };
    expect((await post(BILLS, body)).rspCode).toBe(rspCode);
    expect(await flagged(t, BILLS)).toBe(isFlagged);
  });

  it('another station sees none of the demo station\'s bills', async () => {
    const other = await t.s.signIn(GRID_ADMIN_ACCOUNT_ID);
    const answer = await post(BILLS, { deliveryDate: TODAY, deliveryId: 60001, storeCode: STORE, pageNo: 1, pageSize: 10000 }, other);
    // The store code is known to the other station too, so the answer is an empty page and not the
    // refusal for an unknown store.
    expect(answer.data).toMatchObject({ records: [], total: 0 });
    const [row] = await storeRows(t);
    expect((await detailOf(row.storeRefoundNo, other)).rspCode).toBe('10702');
  });
});

describe('the detail of a return', () => {
  it('shows a return of several products together, with all their pictures', async () => {
    const [, triple] = await storeRows(t);
    const { data } = await detailOf(triple.storeRefoundNo);
    expect(data).toMatchObject({ id: triple.id, storeRefoundNo: triple.storeRefoundNo, storeCode: STORE, receiveStatus: '待收货', receiveTime: null, handoverTime: null });
    expect(Number(data.returnCommodityQty)).toBe(data.returnQty);
    expect(data.productName.split('，')).toHaveLength(3);
    expect(data.productPictureList.length).toBeGreaterThan(1);
    for (const address of data.productPictureList) expect((await fetch(address)).status).toBe(200);
    // The main picture is that of the first product that has one, and the list joins the products'
    // pictures in the same order, so both start alike.
    expect(data.productPicture).toBe(data.productPictureList[0]);
  });

  it('shows the status once the return is taken', async () => {
    const [single] = await storeRows(t);
    await submitTake(t, takeForm([single.id], { receiveResult: 'failure', receiveFailReason: '门店拒绝交接' }));
    // The detail also finds bills already taken, unlike the store's list, and reads its status
    // from the take.
    const { data } = await detailOf(single.storeRefoundNo);
    expect(data).toMatchObject({ receiveStatus: '收货失败', receiveFailReason: '门店拒绝交接', receiverName: '王站长' });
  });

  it.each([
    ['an unknown refund number', { storeRefoundNo: 'TK0' }, '10702'],
    ['the bill id instead', { id: 71001 }, '400'],
  ])('refuses %s', async (_label, body, rspCode) => {
    expect((await post('returnBill/getBillDetail', body)).rspCode).toBe(rspCode);
  });
});
