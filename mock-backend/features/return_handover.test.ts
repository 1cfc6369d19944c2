// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ADMIN_ACCOUNT_ID, HANDOVER_VIEWER_ACCOUNT_ID, PICKER_ACCOUNT_ID, RETURNS_CHECKER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { flagged } from './pick_test_support';
import { stationDate } from '../clock';
import { billIds, returnsState, STATION_ID, storeRows, submitTake, takeForm, TODAY, YESTERDAY } from './return_test_support';

/**
 * Exercises the hand-over orders of a station: how a day's orders and their items are listed, how
 * takes and submitted surplus join the open order, and how handing over closes it. Most tests find
 * the open order with openOrder, upload pictures, post a form built by handoverForm, and read the
 * orders again. The counts on an order are compared with its item lines, and a few checks look
 * into the returns state directly.
 */
const t = featureTests();
const post = t.post;

/**
 * The fields of an order that the tests read. skuCount and totalCount cover the after-sale lines;
 * the surplus is counted apart in the two upstreamDeliveryMore fields.
 */
interface Order {
  id: number;
  status: string;
  carNum: string;
  handoverPictureList: string[] | null;
  handoverTime: string;
  skuCount: number;
  totalCount: number;
  upstreamDeliveryMoreSkuCount: number;
  upstreamDeliveryMoreTotalCount: number;
}

const orders = async (belongDate: string, userKey?: string) =>
  (await post('returnHandover/queryHandoverOfStation', { belongDate, stationId: STATION_ID }, userKey)).data as { extra: { permission: boolean }; records: Order[] };
/**
 * Fetches the first 20 lines. An order with more, such as yesterday's with 22, has to be paged
 * through separately to see every line.
 */
const items = async (overOrderId: number | null) =>
  (await post('returnHandover/queryHandoverOrderItemList', { pageNo: 1, pageSize: 20, overOrderId, stationId: STATION_ID })).data;

/**
 * Uploads two tiny files and returns their addresses, which handoverForm looks up by the file
 * names given here, so the names must match on both sides.
 */
async function upload(): Promise<Record<string, string>> {
  const form = new FormData();
  form.append('files', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'backDoorPicture');
  form.append('files', new Blob([new Uint8Array([4, 5, 6])], { type: 'image/jpeg' }), 'sideDoorPicture');
  return (await t.s.apiJson('fileUpload/oneOrMoreImageUpload', { method: 'POST', body: form, userKey: t.admin })).data;
}

/**
 * Builds a form that is accepted for an open order when sent by the default user. Overrides are
 * spread last, so a test can replace one field or add an unknown one. The driver must be the
 * signed-in user, so tests with another user override driverName.
 */
function handoverForm(id: number, pictures: Record<string, string>, overrides: Record<string, unknown> = {}) {
  return {
    carBackPicture: pictures.backDoorPicture,
    carNum: '沪A12345',
    carSidePicture: pictures.sideDoorPicture,
    driverName: '王站长',
    id,
    remark: '封签完好',
    stationId: STATION_ID,
    ...overrides,
  };
}

/**
 * The day must have an open order: the assertion hides an undefined result, and the caller would
 * then fail on its first property read. Calling it again after a refusal shows that the same order
 * is still open.
 */
const openOrder = async (date = TODAY) => (await orders(date)).records.find((o) => o.status !== 'transferred')!;

describe('the hand-over orders of a day', () => {
  it.each([
    ['today: one handed over at noon, then one open', TODAY, ['transferred', 'waitTransfer']],
    ['yesterday: one handed over, one open', YESTERDAY, ['transferred', 'waitTransfer']],
    ['two days back: handed over', stationDate(-2), ['transferred']],
    ['a day without orders', '2020-01-01', []],
  ])('%s', async (_label, date, statuses) => {
    expect((await orders(date)).records.map((o) => o.status)).toEqual(statuses);
  });

  it('an order\'s counts are those of its items', async () => {
    for (const order of [...(await orders(YESTERDAY)).records, await openOrder()]) {
      const { records, extra } = await items(order.id);
      const afterSale = records.filter((r: { handoverType: string }) => r.handoverType === 'afterSale');
      // The totals in extra cover the whole order, not the page. Counting after-sale records on
      // one page still works for yesterday's 22 lines, because those come first and the cut falls
      // in the surplus.
      expect([extra.afterSaleSkuCount, extra.afterSaleTotalCount, extra.moreProductTotalCount]).toEqual([
        order.skuCount,
        order.totalCount,
        order.upstreamDeliveryMoreTotalCount,
      ]);
      expect(afterSale.length).toBe(order.skuCount);
    }
    const [handed] = (await orders(YESTERDAY)).records;
    expect(handed.upstreamDeliveryMoreTotalCount).toBeGreaterThan(0);
    expect(handed.handoverPictureList).toEqual([]);
  });

  it.each([
    ['the administrator', ADMIN_ACCOUNT_ID, true],
    ['the returns checker', RETURNS_CHECKER_ACCOUNT_ID, true],
    ['staff who may only look at the orders', HANDOVER_VIEWER_ACCOUNT_ID, false],
    ['a picker', PICKER_ACCOUNT_ID, false],
  ])('the permission of %s is %s', async (_label, accountId, permission) => {
    const userKey = await t.s.signIn(accountId);
    const answer = await orders(TODAY, userKey);
    expect(answer.extra.permission).toBe(permission);
    // Missing permission changes the flag but hides nothing: both of today's orders are still
    // listed.
    expect(answer.records).toHaveLength(2);
  });

  it('the items of yesterday\'s order handed over run past one page: after-sale lines first, then the surplus', async () => {
    const [handed] = (await orders(YESTERDAY)).records;
    const page = async (pageNo: number) =>
      (await post('returnHandover/queryHandoverOrderItemList', { pageNo, pageSize: 20, overOrderId: handed.id, stationId: STATION_ID })).data;
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    // With 22 lines at 20 a page, the pages hold 20 and 2, and a page past the end is empty
    // instead of an error.
    expect([first.total, first.records.length, second.records.length, third.records]).toEqual([22, 20, 2, []]);
    const lines: Array<{ handoverType: string; totalCount: number; sku: string }> = [...first.records, ...second.records];
    const kinds = lines.map((l) => l.handoverType);
    expect(kinds).toEqual([...Array(handed.skuCount).fill('afterSale'), ...Array(22 - handed.skuCount).fill('moreProduct')]);
    // A product may appear once as after-sale and once as surplus, so the key joins kind and sku.
    // 22 distinct keys also show that the two pages do not overlap.
    expect(new Set(lines.map((l) => `${l.handoverType}|${l.sku}`)).size).toBe(22);
    const more = lines.filter((l) => l.handoverType === 'moreProduct');
    expect([more.length, more.reduce((sum, l) => sum + l.totalCount, 0)]).toEqual([handed.upstreamDeliveryMoreSkuCount, handed.upstreamDeliveryMoreTotalCount]);
  });

  it('a day\'s surplus joins its open order once the day is submitted, and goes with the hand-over', async () => {
    const order = await openOrder();
    expect(order.upstreamDeliveryMoreTotalCount).toBe(0);
    const { records } = (await post('appDifferenceReport/getDifferenceReportList', { differenceType: 'more', date: TODAY })).data;
    await post('appDifferenceReport/submitDifference', { ids: records.map((r: { id: number }) => r.id), date: TODAY });
    const joined = await openOrder();
    // The day's surplus is two products with three pieces together, so the open order goes from 0
    // to 2 and 3.
    expect([joined.upstreamDeliveryMoreSkuCount, joined.upstreamDeliveryMoreTotalCount]).toEqual([2, 3]);
    // The order handed over at noon keeps what it carried.
    expect((await orders(TODAY)).records[0].upstreamDeliveryMoreTotalCount).toBe(0);

    expect((await post('returnHandover/submitNewReturnHandoverOrder', handoverForm(order.id, await upload()))).rspCode).toBe('success');
    // Number works here because each surplus line carries a single id; a comma-separated list
    // would become NaN.
    const moreIds = (await items(order.id)).records.filter((r: { handoverType: string }) => r.handoverType === 'moreProduct').map((r: { upstreamDeliveryMoreIds: string }) => Number(r.upstreamDeliveryMoreIds));
    // Sorting without a comparer orders numbers as text, which is harmless because both sides are
    // sorted the same way.
    expect(moreIds.sort()).toEqual(records.map((r: { id: number }) => r.id).sort());
  });

  it('a successful take of goods that go back joins the open order', async () => {
    const before = await openOrder();
    const [, triple] = await storeRows(t);
    // Takes all three bills of the return at once, so its goods add to the open order's total.
    await submitTake(t, takeForm(billIds(triple)));
    expect((await openOrder()).totalCount).toBeGreaterThan(before.totalCount);
  });

  it('an order without an id has no items', async () => {
    expect((await items(null)).records).toEqual([]);
  });
});

describe('handing an order over', () => {
  it('fixes the plate, the pictures and the goods on the order; its takes show as brought back', async () => {
    const order = await openOrder();
    // Read before the hand-over, so that the takes the order carried can be looked for afterwards
    // among those brought back.
    const { takeRecordIds } = (await items(order.id)).records[0];
    const pictures = await upload();
    expect(await post('returnHandover/submitNewReturnHandoverOrder', handoverForm(order.id, pictures))).toMatchObject({ rspCode: 'success', data: true });

    const handed = (await orders(TODAY)).records.find((o) => o.id === order.id)!;
    expect(handed).toMatchObject({ status: 'transferred', carNum: '沪A12345', remark: '封签完好', totalCount: order.totalCount });
    // The driver's name is checked in the state itself, not in the listed order.
    expect(returnsState(t).handovers.find((h) => h.id === order.id)!.driverName).toBe('王站长');
    // The back door comes before the side door, whatever the order of the form's fields.
    expect(handed.handoverPictureList).toEqual([pictures.backDoorPicture, pictures.sideDoorPicture]);
    expect(handed.handoverTime).toMatch(new RegExp(`^${TODAY} `));

    const received = await post('returnAndReceive/queryReturnTakeRecordOfStation', {
      pageNo: 1,
      pageSize: 1000,
      stationId: STATION_ID,
      searchText: '',
      takeDate: TODAY,
      targetDirectorId: null,
      targetStatus: 'transferred',
    });
    // Ids become text to match the pieces split from the comma-separated takeRecordIds.
    const brought = received.data.records.map((r: { id: number }) => String(r.id));
    for (const id of String(takeRecordIds).split(',')) expect(brought).toContain(id);
    // A take after the hand-over is not carried by the order handed over.
    const [, triple] = await storeRows(t);
    await submitTake(t, takeForm(billIds(triple)));
    expect((await orders(TODAY)).records.find((o) => o.id === order.id)!.totalCount).toBe(order.totalCount);

    // Repeating the hand-over is refused even though the form itself was accepted the first time.
    const again = await post('returnHandover/submitNewReturnHandoverOrder', handoverForm(order.id, pictures));
    expect(again.rspCode).toBe('10707');
  });

  // An ordinary plate has seven characters and a new-energy one eight: 京A12345 against 京A12345D.
  // The new-energy letter may stand right after the area letter or at the very end.
  it.each([
    ['an ordinary plate', '京A12345'],
    ['a new-energy plate ending in D', '京A12345D'],
    ['a new-energy plate with D after the letter', '京AD12345'],
    ['a plate ending in 学', '沪B1234学'],
    ['a plate of another province ending in a letter', '粤Z9999F'],
  ])('takes %s', async (_label, carNum) => {
    const order = await openOrder();
    expect((await post('returnHandover/submitNewReturnHandoverOrder', handoverForm(order.id, await upload(), { carNum }))).rspCode).toBe('success');
    expect((await orders(TODAY)).records.find((o) => o.id === order.id)!.carNum).toBe(carNum);
  });

  it('one seal photograph is enough', async () => {
    const order = await openOrder();
    const pictures = await upload();
    // Only the side picture is removed; the back one remains and satisfies the rule.
    expect((await post('returnHandover/submitNewReturnHandoverOrder', handoverForm(order.id, pictures, { carSidePicture: null }))).rspCode).toBe('success');
  });

  // Forms that break a business rule get a 107xx code and no flag, while bodies of the wrong shape
  // get 400 and are flagged. 京A1234D5 has the eight characters of a new-energy plate, but its D is
  // seventh, neither after the area letter nor last. The remark of 51 characters is one over the
  // limit.
  it.each([
    ['no photograph', { carBackPicture: null, carSidePicture: null }, '10707', false],
    ['a plate with the letter I', { carNum: '京A1234I' }, '10707', false],
    ['a plate in small letters', { carNum: '京a12345' }, '10707', false],
    ['a plate with blanks around it', { carNum: ' 京A12345 ' }, '10707', false],
    ['a plate one character short', { carNum: '京A1234' }, '10707', false],
    ['a plate of an unknown province', { carNum: '港A12345' }, '10707', false],
    ['a new-energy plate with the letter I', { carNum: '京ADI1234' }, '10707', false],
    ['an ordinary plate with a new-energy letter at its end', { carNum: '京A1234D5' }, '10707', false],
    ['an empty plate', { carNum: '' }, '10707', false],
    ['another driver than the signed-in user', { driverName: '李司机' }, '10708', false],
    ['another station', { stationId: 1 }, '10701', false],
    ['a remark over 50 characters', { remark: '备'.repeat(51) }, '10707', false],
    ['a picture that is no web address', { carBackPicture: 'file:///sdcard/a.jpg' }, '400', true],
    ['the id as text', { id: 'x' }, '400', true],
    ['a key of its own', { driverPhone: '' }, '400', true],
  ])('refuses %s and leaves the order open', async (_label, overrides, rspCode, isFlagged) => {
    const order = await openOrder();
    const answer = await post('returnHandover/submitNewReturnHandoverOrder', handoverForm(order.id, await upload(), overrides));
    expect(answer.rspCode).toBe(rspCode);
    expect(await flagged(t, 'returnHandover/submitNewReturnHandoverOrder')).toBe(isFlagged);
    expect((await openOrder()).id).toBe(order.id);
  });

  // Ids are given as functions because the table is built before the tests run, when no order can
  // be fetched yet.
  it.each([
    ['the order handed over at noon', async () => (await orders(TODAY)).records[0].id, '10707', '已交接'],
    ['yesterday\'s order handed over', async () => (await orders(YESTERDAY)).records[0].id, '10707', '已交接'],
    ['an unknown order', async () => 1, '10702', '交接单不存在'],
  ])('refuses to hand over %s and changes nothing', async (_label, id, rspCode, text) => {
    const orderId = await id();
    // A text snapshot keeps the earlier values even if the state objects are changed in place.
    const before = JSON.stringify(returnsState(t).handovers);
    const answer = await post('returnHandover/submitNewReturnHandoverOrder', handoverForm(orderId, await upload(), { carNum: '沪D54321' }));
    // The code 10707 is shared with refused plates, pictures and remarks, so the text is needed to
    // show that the order's status was the reason.
    expect([answer.rspCode, answer.rspDesc]).toEqual([rspCode, expect.stringContaining(text)]);
    expect(JSON.stringify(returnsState(t).handovers)).toBe(before);
  });

  it('staff who may only look at the orders may not hand over', async () => {
    const viewer = await t.s.signIn(HANDOVER_VIEWER_ACCOUNT_ID);
    const order = await openOrder();
    // The form names the viewer as driver, so the refusal comes from the missing permission and
    // not from the check on the driver.
    const answer = await post('returnHandover/submitNewReturnHandoverOrder', handoverForm(order.id, await upload(), { driverName: '吴交接' }), viewer);
    expect(answer.rspCode).toBe('10401');
    expect((await openOrder()).id).toBe(order.id);
  });

  it('a picker may not hand over', async () => {
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    const order = await openOrder();
    // As with the viewer, the picker's own name is given as driver, which leaves permission as the
    // reason for 10401.
    const answer = await post('returnHandover/submitNewReturnHandoverOrder', handoverForm(order.id, await upload(), { driverName: '李分拣' }), picker);
    expect(answer.rspCode).toBe('10401');
  });
});
