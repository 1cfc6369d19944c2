import type { ReactElement } from 'react';
import { GlobalKey } from '../common/utils/common_utils';

/**
 * The screens of other features that the message poller leads to or keeps quiet for. Each
 * feature marks its screen with its key (`useGlobalKey`) and puts its page in its line here;
 * until then the dialog's button only closes the dialog.
 */

/** Carried by the shortage review detail (`CheckProductDetailPage`). */
export const checkProductPageKey = new GlobalKey('checkProductPage');
/** Carried by the intercepted-goods screen. */
export const interceptPickPageKey = new GlobalKey('interceptPickPage');
/** Carried by the intercepted-order list (`InterceptOrderPage`). */
export const interceptOrderPageKey = new GlobalKey('interceptOrderPage');

export interface PollingTargets {
  /** `CheckProductDetailPage(lackOrderId, storeCode, messageId)`: it marks the message read. */
  checkProductDetailPage: ((args: { lackOrderId: string; storeCode: string; messageId: number | bigint | undefined }) => ReactElement) | null;
  /** `InterceptOrderPage(messageId)`: it marks the message read. */
  interceptOrderPage: ((args: { messageId: number | bigint | undefined }) => ReactElement) | null;
}

export const pollingTargets: PollingTargets = {
  checkProductDetailPage: null, // CheckProductDetailPage — shortage review
  interceptOrderPage: null, // InterceptOrderPage — self-service picking
};
