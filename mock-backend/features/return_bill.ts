import { type ApiRegistry, type ApiRequest, fail } from '../registry';
import {
  managerName,
  pageAnswer,
  productOf,
  productPictures,
  RECEIVE_STATUS_TEXT,
  receiveStatus,
  requireDay,
  type ReturnBill,
  type ReturnSlice,
  returnsOf,
  storeOf,
  strict,
  UNKNOWN,
  VENDOR,
  WAREHOUSE,
} from './return_seed';

/**
 * A store's return bills as the delivery run sees them ("returnBill/…"): the store's bills not
 * taken yet, one row per return of the store, and the detail of one return by its refund number.
 */
export const name = 'returnBill';

/** A bill as a card of the store's returns; a return of several products lists them all. */
function card(slice: ReturnSlice, bill: ReturnBill) {
  const store = storeOf(slice, bill.storeCode);
  return {
    id: bill.id,
    productName: productOf(slice, bill.sku).productName,
    returnBillId: bill.returnBillId,
    returnDate: bill.returnDate,
    returnQty: bill.returnQty,
    stationUserName: managerName(slice, store.directorId),
    storeCode: store.storeCode,
    storeName: store.storeName,
    afterSaleTime: bill.afterSaleTime,
    isPartReturn: bill.isPartReturn,
    storeRefoundNo: bill.storeRefoundNo,
  };
}

function storeRows(slice: ReturnSlice, storeCode: string) {
  const returns = new Map<string, ReturnBill[]>();
  for (const bill of slice.bills.filter((b) => b.storeCode === storeCode && b.takeId === null)) {
    returns.set(bill.storeRefoundNo, [...(returns.get(bill.storeRefoundNo) ?? []), bill]);
  }
  // The row is the return's first open bill; a return of one product has no list.
  return [...returns.values()].map((bills) => ({
    ...card(slice, bills[0]),
    pcount: bills.length,
    ...(bills.length > 1 ? { commodityList: bills.map((b) => ({ ...card(slice, b), pcount: 1 })) } : {}),
  }));
}

/** The whole return in one detail: its products, quantities and pictures together. */
function returnDetail(req: ApiRequest, slice: ReturnSlice, stationOf: { id: unknown; code: string; name: string }, bills: ReturnBill[]) {
  const first = bills[0];
  const store = storeOf(slice, first.storeCode);
  const products = bills.map((b) => productOf(slice, b.sku));
  const pictures = products.map((p) => productPictures(req, p));
  const list = pictures.flatMap((p) => p.productPictureList ?? []);
  const take = first.takeId === null ? null : slice.takes.find((t) => t.id === first.takeId)!;
  return {
    afterSaleReason: first.afterSaleReason,
    afterSaleTime: first.afterSaleTime,
    areaId: WAREHOUSE.areaId,
    billStatus: take ? 'taken' : 'waitTake',
    deliveryDate: first.deliveryDate,
    deliveryWarehouseId: WAREHOUSE.id,
    deliveryWarehouseName: WAREHOUSE.name,
    firstCheckTime: first.firstCheckTime,
    handoverCarNum: null,
    handoverCarPictureList: null,
    handoverDriverName: null,
    handoverTime: null,
    id: first.id,
    modifyUserName: take?.receiverName ?? null,
    orderId: first.orderId,
    productName: products.map((p) => p.productName).join('，'),
    productPicture: pictures.find((p) => p.productPicture)?.productPicture ?? '',
    productSpec: products.map((p) => p.productSpec).join('，'),
    purchaseTime: first.purchaseTime,
    receiveFailReason: take?.failReason ?? null,
    receiveStatus: take ? RECEIVE_STATUS_TEXT[receiveStatus(slice, take)] : '待收货',
    receiveTime: take?.receiveTime ?? null,
    receiverId: take?.receiverId ?? null,
    receiverName: take?.receiverName ?? null,
    returnBillId: bills.map((b) => b.returnBillId).join(','),
    returnQty: bills.reduce((s, b) => s + b.returnQty, 0),
    returnCommodityQty: String(bills.reduce((s, b) => s + b.returnQty, 0)),
    shipQty: bills.reduce((s, b) => s + b.shipQty, 0),
    sku: products.map((p) => p.sku).join(','),
    stationCode: stationOf.code,
    stationId: stationOf.id,
    stationName: stationOf.name,
    storeCode: store.storeCode,
    storeName: store.storeName,
    storeRefoundNo: first.storeRefoundNo,
    subOrderId: first.subOrderId,
    tmSmp: take?.receiveTime ?? first.firstCheckTime,
    vendorCode: VENDOR.code,
    vendorName: VENDOR.name,
    productPictureList: list,
  };
}

export function register(api: ApiRegistry): void {
  api.post(
    'returnBill/queryNotTakeReturnBillOfStore',
    strict({ deliveryDate: 'string', deliveryId: 'int', storeCode: 'string', pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      requireDay(req.body.deliveryDate, 'deliveryDate');
      const slice = returnsOf(ctx);
      const code = String(req.body.storeCode);
      if (!slice.stores.some((s) => s.storeCode === code)) throw fail(UNKNOWN, `门店不存在：${code}`);
      return pageAnswer(storeRows(slice, code), req.body);
    }),
  );

  api.post(
    'returnBill/getBillDetail',
    strict({ storeRefoundNo: 'string' }, (req, ctx) => {
      const slice = returnsOf(ctx);
      const bills = slice.bills.filter((b) => b.storeRefoundNo === req.body.storeRefoundNo);
      if (bills.length === 0) throw fail(UNKNOWN, `退货单不存在：${String(req.body.storeRefoundNo)}`);
      return returnDetail(req, slice, ctx.state.station, bills);
    }),
  );
}
