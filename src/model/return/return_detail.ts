import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, writeRecord } from '../pick/pick_fields';
import { asJsonMap } from '../json_fields';
import { lenientInt, readReturnRecord, readTexts, textOr } from './return_fields';

// The scalars in the answer's order; the picture list, the last key, is read on its own.
const KEYS = {
  afterSaleReason: 'text',
  afterSaleTime: 'text',
  areaId: 'id',
  billStatus: 'text',
  deliveryDate: 'text',
  deliveryWarehouseId: 'id',
  deliveryWarehouseName: 'text',
  firstCheckTime: 'text',
  handoverCarNum: 'text',
  handoverCarPictureList: 'text',
  handoverDriverName: 'text',
  handoverTime: 'text',
  id: 'id',
  modifyUserName: 'text',
  orderId: 'text',
  productName: 'text',
  productPicture: 'text',
  productSpec: 'text',
  purchaseTime: 'text',
  receiveFailReason: 'text',
  receiveStatus: 'text',
  receiveTime: 'text',
  receiverId: 'id',
  receiverName: 'text',
  returnBillId: 'text',
  returnQty: 'count',
  returnCommodityQty: 'text',
  shipQty: 'count',
  sku: 'text',
  stationCode: 'text',
  stationId: 'id',
  stationName: 'text',
  storeCode: 'text',
  storeName: 'text',
  storeRefoundNo: 'text',
  subOrderId: 'text',
  tmSmp: 'text',
  vendorCode: 'text',
  vendorName: 'text',
} as const;

export type ReturnDetailFields = FieldsOf<typeof KEYS> & { productPictureList?: string[] };

const RECORD = 'ReturnDetail';

/**
 * One return bill or take record in detail: "returnAndReceive/getTakeRecordDetail",
 * "returnAndReceive/getBillDetail" and "returnBill/getBillDetail". Texts are kept as sent.
 */
export class ReturnDetail implements ReturnDetailFields {
  static readonly typeName = 'ReturnDetail';

  afterSaleReason?: string;
  afterSaleTime?: string;
  areaId?: number | bigint;
  billStatus?: string;
  deliveryDate?: string;
  deliveryWarehouseId?: number | bigint;
  deliveryWarehouseName?: string;
  /** The return date. */
  firstCheckTime?: string;
  handoverCarNum?: string;
  /** The hand-over vehicle's pictures, as one text. */
  handoverCarPictureList?: string;
  handoverDriverName?: string;
  handoverTime?: string;
  id?: number | bigint;
  modifyUserName?: string;
  orderId?: string;
  productName?: string;
  productPicture?: string;
  productSpec?: string;
  /** The order date. */
  purchaseTime?: string;
  receiveFailReason?: string;
  /** A display text such as "待收货" or "收货失败". */
  receiveStatus?: string;
  receiveTime?: string;
  receiverId?: number | bigint;
  receiverName?: string;
  returnBillId?: string;
  /** Read leniently: 0 when absent or unreadable. */
  returnQty?: number;
  /** The returned quantity as a text; "" when the answer has none. */
  returnCommodityQty?: string;
  shipQty?: number;
  sku?: string;
  stationCode?: string;
  stationId?: number | bigint;
  stationName?: string;
  storeCode?: string;
  storeName?: string;
  /** The store's refund number, by which a return bill opens. */
  storeRefoundNo?: string;
  subOrderId?: string;
  tmSmp?: string;
  vendorCode?: string;
  vendorName?: string;
  /** The product pictures' addresses; absent is not the same as an empty list. */
  productPictureList?: string[];

  /** Without fields every one is empty: the detail screens' record before the answer. */
  constructor(fields: ReturnDetailFields = {}) {
    assignFields(this, fields, KEYS);
    this.productPictureList = fields.productPictureList;
  }

  static fromJson(map: unknown): ReturnDetail {
    const json = asJsonMap(map, RECORD);
    const fields = readReturnRecord(json, RECORD, KEYS, { returnQty: lenientInt, returnCommodityQty: textOr('') });
    return new ReturnDetail({ ...fields, productPictureList: readTexts(json, 'productPictureList', RECORD) });
  }

  /** All forty keys in order, empty ones as null. */
  toJson(): JsonMap {
    return { ...writeRecord(this, KEYS), productPictureList: this.productPictureList === undefined ? null : [...this.productPictureList] };
  }
}
