import { looseInt, texts } from '../kinds';
import { type Fields, record, textOr } from '../record';

/**
 * One return bill or take record in detail: "returnAndReceive/getTakeRecordDetail",
 * "returnAndReceive/getBillDetail" and "returnBill/getBillDetail". Texts are kept as sent; all
 * forty keys are written in order, empty ones as null. Without fields every one is empty: the
 * detail screens' record before the answer.
 */
export class ReturnDetail extends record('ReturnDetail', {
  afterSaleReason: 'text',
  afterSaleTime: 'text',
  areaId: 'id',
  billStatus: 'text',
  deliveryDate: 'text',
  deliveryWarehouseId: 'id',
  deliveryWarehouseName: 'text',
  /** The return date. */
  firstCheckTime: 'text',
  handoverCarNum: 'text',
  /** The hand-over vehicle's pictures, as one text. */
  handoverCarPictureList: 'text',
  handoverDriverName: 'text',
  handoverTime: 'text',
  id: 'id',
  modifyUserName: 'text',
  orderId: 'text',
  productName: 'text',
  productPicture: 'text',
  productSpec: 'text',
  /** The order date. */
  purchaseTime: 'text',
  receiveFailReason: 'text',
  /** A display text such as "待收货" or "收货失败". */
  receiveStatus: 'text',
  receiveTime: 'text',
  receiverId: 'id',
  receiverName: 'text',
  returnBillId: 'text',
  /** Read leniently: 0 when absent or unreadable. */
  returnQty: looseInt,
  /** The returned quantity as a text; "" when the answer has none. */
  returnCommodityQty: textOr(''),
  shipQty: 'count',
  sku: 'text',
  stationCode: 'text',
  stationId: 'id',
  stationName: 'text',
  storeCode: 'text',
  storeName: 'text',
  /** The store's refund number, by which a return bill opens. */
  storeRefoundNo: 'text',
  subOrderId: 'text',
  tmSmp: 'text',
  vendorCode: 'text',
  vendorName: 'text',
  /** The product pictures' addresses; absent is not the same as an empty list. */
  productPictureList: texts,
}) {}

export type ReturnDetailFields = Fields<typeof ReturnDetail>;
