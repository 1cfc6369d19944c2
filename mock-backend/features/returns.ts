import { atSeededStation, type Own, stationGuard } from '../guards';
import { type ApiContext, type ApiRequest, Malformed, pictureAddress, type Station } from '../registry';
import {
  type HandoverOrder,
  managerName,
  productOf,
  RECEIVE_STATUS_TEXT,
  receiveStatus,
  type ReturnBill,
  type ReturnProduct,
  type ReturnSlice,
  returnsData,
  storeOf,
  type TakeRecord,
  VENDOR,
  WAREHOUSE,
  WRONG_STATION,
} from './return_seed';

/**
 * What the returns families ("returnAndReceive/…", "returnBill/…", "appDifferenceReport/…",
 * "appReturnTakePickLog/…", "returnHandover/…") do alike on the returns records (`return_seed.ts`):
 * the station check, the records as the signed-in account's station sees them, the take-record ids
 * of a count line and the product pictures.
 */

/** The signed-in account and its station, when `value` (the parameter `key`) is its own station's id; else the refusal. */
export const requireStation: (ctx: ApiContext, value: unknown, key: string) => Own = stationGuard(WRONG_STATION);

/** The returns of the account's station: the seed is the demo station's, another station has none. */
export function returnsOf(ctx: ApiContext): ReturnSlice {
  const seeded = atSeededStation(ctx);
  const data = returnsData(ctx.state);
  return seeded ? data : { ...data, bills: [], takes: [], checkLog: [], differences: [], handovers: [], submittedDays: [] };
}

/** The station check of a request, then the station's returns. */
export function ownReturns(ctx: ApiContext, value: unknown, key: string): Own & { slice: ReturnSlice } {
  return { ...requireStation(ctx, value, key), slice: returnsOf(ctx) };
}

/** The ids of a take-record text as the count lines carry them: "81001,81002"; "" names none. */
export function parseIds(text: string): number[] {
  if (text.trim() === '') return [];
  if (!/^\d+(,\d+)*$/.test(text)) throw new Malformed(`参数 ids 格式错误，应为逗号分隔的记录号：${text}`);
  return text.split(',').map(Number);
}

export function productPictures(req: ApiRequest, product: ReturnProduct): { productPicture: string | null; productPictureList: string[] | null } {
  if (product.pictures === null) return { productPicture: null, productPictureList: null };
  const list = product.pictures.map((file) => pictureAddress(req, `/pictures/pick/${file}`));
  return { productPicture: list[0] ?? '', productPictureList: list };
}

/** The keys a bill's row begins with wherever the bills still to take are listed, in their order. */
export function billHead(slice: ReturnSlice, bill: ReturnBill) {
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
  };
}

/** What a bill detail tells beyond its first bill and the take: a take's detail is of one bill, a return's of all its bills. */
export interface DetailView {
  id: number;
  /** The hand-over order that took the goods back, once handed over. */
  handedOver: HandoverOrder | null;
  productName: string;
  productPicture: string | null;
  productSpec: string;
  returnBillId: string;
  returnQty: number;
  shipQty: number;
  sku: string;
  productPictureList: string[] | null;
}

/** The detail of a return bill in the back end's key order, from its (first) bill and its take. */
export function billDetailJson(slice: ReturnSlice, station: Station, first: ReturnBill, take: TakeRecord | null, view: DetailView) {
  const store = storeOf(slice, first.storeCode);
  const { handedOver } = view;
  return {
    afterSaleReason: first.afterSaleReason,
    afterSaleTime: first.afterSaleTime,
    areaId: WAREHOUSE.areaId,
    billStatus: take ? 'taken' : 'waitTake',
    deliveryDate: first.deliveryDate,
    deliveryWarehouseId: WAREHOUSE.id,
    deliveryWarehouseName: WAREHOUSE.name,
    firstCheckTime: first.firstCheckTime,
    handoverCarNum: handedOver?.carNum ?? null,
    handoverCarPictureList: handedOver ? handedOver.pictures.join(',') : null,
    handoverDriverName: handedOver?.driverName ?? null,
    handoverTime: handedOver?.handoverTime ?? null,
    id: view.id,
    modifyUserName: take?.receiverName ?? null,
    orderId: first.orderId,
    productName: view.productName,
    productPicture: view.productPicture,
    productSpec: view.productSpec,
    purchaseTime: first.purchaseTime,
    receiveFailReason: take?.failReason ?? null,
    receiveStatus: take ? RECEIVE_STATUS_TEXT[receiveStatus(slice, take)] : '待收货',
    receiveTime: take?.receiveTime ?? null,
    receiverId: take?.receiverId ?? null,
    receiverName: take?.receiverName ?? null,
    returnBillId: view.returnBillId,
    returnQty: view.returnQty,
    returnCommodityQty: String(view.returnQty),
    shipQty: view.shipQty,
    sku: view.sku,
    stationCode: station.code,
    stationId: station.id,
    stationName: station.name,
    storeCode: store.storeCode,
    storeName: store.storeName,
    storeRefoundNo: first.storeRefoundNo,
    subOrderId: first.subOrderId,
    tmSmp: take?.receiveTime ?? first.firstCheckTime,
    vendorCode: VENDOR.code,
    vendorName: VENDOR.name,
    productPictureList: view.productPictureList,
  };
}
