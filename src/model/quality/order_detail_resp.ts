import { type Fields, field, record } from '../record';

/** One shortage claim, "storeLackProductReview/queryOrderDetail". Nothing of it is sent back; the texts the detail shows are never empty. */
export class OrderDetailResp extends record('OrderDetailResp', {
  applyTime: 'text',
  checkRemark: 'text',
  /** One of `CheckStatus`; any other value means the claim has been handled. */
  checkStatus: 'text',
  checkTime: 'text',
  checkUserId: 'id',
  checkUserName: 'text',
  customerServiceId: 'id',
  customerServiceName: 'text',
  customerServiceOptResult: 'text',
  customerServiceOptTime: 'text',
  deliveryDate: 'text',
  /** True: the customer-service block is shown. */
  isCustomerServiceInterposed: 'flag',
  lackOrderId: 'text',
  lackProductQty: 'price',
  lackProductReason: 'text',
  orderDate: 'text',
  productCode: 'text',
  productName: field('text', { empty: '' }),
  productSpec: field('text', { empty: '' }),
  productPictureUrl: 'text',
  reviewResult: 'text',
  reviewResultDesc: field('text', { empty: '' }),
  storeCode: 'text',
  storeName: field('text', { empty: '' }),
}) {}

export type OrderDetailRespFields = Fields<typeof OrderDetailResp>;
