/*
 * Serves three POST endpoints over the station's shared returns slice: the day's orders, the items
 * of one order, and the submission that closes an order. What an order holds is worked out from
 * the slice on each read, and the same selection decides what a submission attaches, so the lists
 * and the write agree. Before hand-over the selection goes by day; afterwards it goes by the order
 * id stamped on the takes and surplus entries. Submission therefore has to pick the items, stamp
 * them and only then change the status.
 */
import { stationTime } from '../clock';
import { grantedCodes, requireCodes, requireDay } from '../guards';
import { pageAnswer } from '../paging';
import { type ApiRegistry, type ApiRequest, fail, Malformed, pictureAddress, strict } from '../registry';
import { type Account, HANDOVER_VIEWER_ACCOUNT_ID, sameId } from '../seed';
import { billOf, countOf, HANDOVER_REFUSED, type HandoverOrder, handoverCandidates, NOT_YOURS, productOf, type ReturnSlice, type TakeRecord, UNKNOWN, WAREHOUSE } from './return_seed';
import { ownReturns, requireStation, returnsOf } from './returns';

/**
 * Handing the returns back to the warehouse ("returnHandover/…"): the station's hand-over orders
 * of a day, the items of one, and the hand-over with the plate and the seal photographs. An open
 * order carries the day's successful takes that go back to the warehouse and the submitted
 * more-goods entries of the day; the hand-over fixes them on the order.
 */
export const name = 'returnHandover';

const HANDOVER = 'user:returnsHandoverManage';

/** Opening the hand-over orders takes the code; handing over also takes being one of the station's hand-over staff. */
function mayHandOver(account: Account): boolean {
  return grantedCodes(account).includes(HANDOVER) && !sameId(account.id, HANDOVER_VIEWER_ACCOUNT_ID);
}

/**
 * The first alternative takes six characters after the region sign and letter, with D or F before
 * or after five others; the second takes five. 沪B2345D matches the second: B, then 2345, then D.
 * Lower-case letters and spaces fail, since the pattern is anchored at both ends.
 */
const PLATE =
  /^(([京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领][A-Z](([0-9]{5}[DF])|([DF]([A-HJ-NP-Z0-9])[0-9]{4})))|([京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领][A-Z][A-HJ-NP-Z0-9]{4}[A-HJ-NP-Z0-9挂学警港澳使领]))$/;

/** What an order carries: fixed once handed over, else what the day has open. */
function itemsOf(slice: ReturnSlice, order: HandoverOrder) {
  const open = order.status !== 'transferred';
  const takes: TakeRecord[] = open ? handoverCandidates(slice, order.belongDate) : slice.takes.filter((t) => t.handoverId === order.id);
  // An open order shows surplus only once its day is in submittedDays; entries of type 'less'
  // never join it.
  const more = slice.differences.filter((d) =>
    open ? d.differenceType === 'more' && d.date === order.belongDate && d.handoverId === null && slice.submittedDays.includes(d.date) : d.handoverId === order.id,
  );
  return { takes, more };
}

/**
 * Takes are merged into one line per product across stores, while each surplus entry keeps its own
 * line. Two takes of one sku counting 2 and 3 give one line with totalCount 5 and both ids joined
 * by a comma. Quantities are read afresh even after hand-over; only the membership is fixed.
 */
function linesOf(slice: ReturnSlice, order: HandoverOrder) {
  const { takes, more } = itemsOf(slice, order);
  const bySku = new Map<string, TakeRecord[]>();
  for (const take of takes) {
    const sku = billOf(slice, take).sku;
    bySku.set(sku, [...(bySku.get(sku) ?? []), take]);
  }
  const afterSale = [...bySku.entries()].map(([sku, group]) => {
    const product = productOf(slice, sku);
    return {
      handoverType: 'afterSale',
      productName: product.productName,
      productSpec: product.productSpec,
      productTag: product.productTag,
      returnBillIds: group.map((t) => billOf(slice, t).returnBillId).join(','),
      sku,
      takeRecordIds: group.map((t) => t.id).join(','),
      totalCount: group.reduce((s, t) => s + countOf(slice, t), 0),
      upstreamDeliveryMoreIds: '',
      isPartReturn: group.some((t) => billOf(slice, t).isPartReturn),
    };
  });
  const surplus = more.map((d) => {
    // The name and spec come from the entry itself, so a sku absent from the products still gives
    // a line, with an empty tag.
    const product = slice.products.find((p) => p.sku === d.sku);
    return {
      handoverType: 'moreProduct',
      productName: d.productName,
      productSpec: d.productSpec ?? '',
      productTag: product?.productTag ?? '',
      returnBillIds: '',
      sku: d.sku,
      takeRecordIds: '',
      totalCount: d.differenceCount,
      upstreamDeliveryMoreIds: String(d.id),
      isPartReturn: false,
    };
  });
  return { afterSale, surplus };
}

/**
 * The after-sale and surplus figures stay apart: skuCount and totalCount leave the surplus out.
 * Surplus lines can repeat a sku, hence the Set: two entries of one sku with 2 and 1 count as one
 * sku and a total of 3.
 */
function orderJson(req: ApiRequest, slice: ReturnSlice, order: HandoverOrder) {
  const { afterSale, surplus } = linesOf(slice, order);
  const handed = order.status === 'transferred';
  return {
    carNum: order.carNum,
    handoverPictureList: handed ? order.pictures.map((p) => pictureAddress(req, p)) : null,
    handoverTime: order.handoverTime ?? '',
    id: order.id,
    remark: order.remark,
    skuCount: afterSale.length,
    stationId: req.body.stationId,
    status: order.status,
    statusText: handed ? '已交接' : '待交接',
    tmCreate: order.tmCreate,
    totalCount: afterSale.reduce((s, l) => s + l.totalCount, 0),
    upstreamDeliveryMoreSkuCount: new Set(surplus.map((l) => l.sku)).size,
    upstreamDeliveryMoreTotalCount: surplus.reduce((s, l) => s + l.totalCount, 0),
  };
}

/**
 * Only null and undefined mean no photograph; an empty string fails the address test and is thrown
 * as malformed.
 */
function picture(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (!/^https?:\/\//.test(text)) throw new Malformed(`参数 ${key} 应为 http 或 https 地址：${text}`);
  return text;
}

export function register(api: ApiRegistry): void {
  api.post(
    'returnHandover/queryHandoverOfStation',
    strict({ belongDate: 'string', stationId: 'int' }, (req, ctx) => {
      const { account, slice } = ownReturns(ctx, req.body.stationId, 'stationId');
      const date = requireDay(req.body.belongDate, 'belongDate');
      const orders = slice.handovers.filter((h) => h.belongDate === date).map((h) => orderJson(req, slice, h));
      return {
        current: 1,
        extra: { permission: mayHandOver(account) },
        records: orders,
        size: orders.length,
        total: orders.length,
      };
    }),
  );

  api.post(
    'returnHandover/queryHandoverOrderItemList',
    strict({ pageNo: 'int', pageSize: 'int', overOrderId: 'int?', stationId: 'int' }, (req, ctx) => {
      const { slice } = ownReturns(ctx, req.body.stationId, 'stationId');
      const id = req.body.overOrderId ?? null;
      const order = id === null ? null : slice.handovers.find((h) => h.id === Number(id));
      if (id !== null && !order) throw fail(UNKNOWN, `交接单不存在：${String(id)}`);
      // Without an order id the answer is an empty list with zero counts, whereas an unknown id
      // has already been refused.
      const { afterSale, surplus } = order ? linesOf(slice, order) : { afterSale: [], surplus: [] };
      // Both kinds are joined before paging, after-sale first, so one page can hold the end of one
      // and the start of the other. The counts in extra cover the whole order, not the page.
      return {
        ...pageAnswer([...afterSale, ...surplus], req.body),
        extra: {
          afterSaleSkuCount: afterSale.length,
          afterSaleTotalCount: afterSale.reduce((s, l) => s + l.totalCount, 0),
          areaId: WAREHOUSE.areaId,
          deliveryWarehouseId: WAREHOUSE.id,
          deliveryWarehouseName: WAREHOUSE.name,
          moreProductSkuCount: new Set(surplus.map((l) => l.sku)).size,
          moreProductTotalCount: surplus.reduce((s, l) => s + l.totalCount, 0),
        },
      };
    }),
  );

  api.post(
    'returnHandover/submitNewReturnHandoverOrder',
    strict(
      { carBackPicture: 'string?', carNum: 'string', carSidePicture: 'string?', driverName: 'string', id: 'int', remark: 'string', stationId: 'int' },
      (req, ctx) => {
        requireStation(ctx, req.body.stationId, 'stationId');
        const account = requireCodes(ctx, HANDOVER);
        // This is the same test that fills the permission flag of the day's list, so the flag and
        // the refusal agree.
        if (!mayHandOver(account)) throw fail('10401', '当前账号不是本站交接人员，不能交接');
        const slice = returnsOf(ctx);
        const order = slice.handovers.find((h) => h.id === Number(req.body.id));
        if (!order) throw fail(UNKNOWN, `交接单不存在：${String(req.body.id)}`);
        if (order.status === 'transferred') throw fail(HANDOVER_REFUSED, `交接单 ${order.id} 已交接，不能重复提交`);
        // One photograph of the two is enough, but a malformed one is thrown even when the other
        // is good.
        const pictures = [picture(req.body.carBackPicture, 'carBackPicture'), picture(req.body.carSidePicture, 'carSidePicture')].filter((p): p is string => p !== null);
        if (pictures.length === 0) throw fail(HANDOVER_REFUSED, '封签照不能为空');
        const carNum = String(req.body.carNum);
        if (!PLATE.test(carNum)) throw fail(HANDOVER_REFUSED, `车牌号格式错误：${carNum}`);
        if (req.body.driverName !== account.userName) throw fail(NOT_YOURS, `司机应为当前账号：${String(req.body.driverName)}`);
        const remark = String(req.body.remark);
        if (remark.length > 50) throw fail(HANDOVER_REFUSED, '备注不能超过50个字');
        // Every check has passed by now, so a refused request changes nothing. The items must be
        // picked while the order is still open: once it is 'transferred', the selection goes by
        // handoverId and would find none of them.
        const { takes, more } = itemsOf(slice, order);
        for (const take of takes) take.handoverId = order.id;
        for (const entry of more) entry.handoverId = order.id;
        // Changing the order in place also turns its takes to 'transferred' in receiveStatus,
        // which reads the order's status.
        Object.assign(order, { status: 'transferred', handoverTime: stationTime(), carNum, remark, pictures, driverName: account.userName });
        return true;
      },
    ),
  );
}
