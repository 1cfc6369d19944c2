import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, writeRecord } from '../pick/pick_fields';
import { readReturnRecord, textOr } from '../return/return_fields';

const KEYS = {
  applyTime: 'text',
  checkRemark: 'text',
  checkStatus: 'text',
  checkTime: 'text',
  checkUserId: 'id',
  checkUserName: 'text',
  customerServiceId: 'id',
  customerServiceName: 'text',
  customerServiceOptResult: 'text',
  customerServiceOptTime: 'text',
  deliveryDate: 'text',
  isCustomerServiceInterposed: 'flag',
  lackOrderId: 'text',
  lackProductQty: 'price',
  lackProductReason: 'text',
  orderDate: 'text',
  productCode: 'text',
  productName: 'text',
  productSpec: 'text',
  productPictureUrl: 'text',
  reviewResult: 'text',
  reviewResultDesc: 'text',
  storeCode: 'text',
  storeName: 'text',
} as const;

export type OrderDetailRespFields = FieldsOf<typeof KEYS>;

/** One shortage claim, "storeLackProductReview/queryOrderDetail". Nothing of it is sent back. */
export class OrderDetailResp implements OrderDetailRespFields {
  static readonly typeName = 'OrderDetailResp';

  applyTime?: string;
  checkRemark?: string;
  /** One of `CheckStatus`; any other value means the claim has been handled. */
  checkStatus?: string;
  checkTime?: string;
  checkUserId?: number | bigint;
  checkUserName?: string;
  customerServiceId?: number | bigint;
  customerServiceName?: string;
  customerServiceOptResult?: string;
  customerServiceOptTime?: string;
  deliveryDate?: string;
  /** True: the customer-service block is shown. */
  isCustomerServiceInterposed?: boolean;
  lackOrderId?: string;
  lackProductQty?: number;
  lackProductReason?: string;
  orderDate?: string;
  productCode?: string;
  productName = '';
  productSpec = '';
  productPictureUrl?: string;
  reviewResult?: string;
  reviewResultDesc = '';
  storeCode?: string;
  storeName = '';

  constructor(fields: OrderDetailRespFields = {}) {
    assignFields(this, fields, KEYS);
    this.productName ??= '';
    this.productSpec ??= '';
    this.reviewResultDesc ??= '';
    this.storeName ??= '';
  }

  static fromJson(map: unknown): OrderDetailResp {
    return new OrderDetailResp(
      readReturnRecord(map, OrderDetailResp.typeName, KEYS, {
        productName: textOr(''),
        productSpec: textOr(''),
        reviewResultDesc: textOr(''),
        storeName: textOr(''),
      }),
    );
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
