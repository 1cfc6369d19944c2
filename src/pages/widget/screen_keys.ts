import { GlobalKey } from '../../common/utils/common_utils';

// The keys that mark screens, so that others (the message poller above all) can ask whether one
// of them is on top. They live apart from the features' entries, which hold only those.

/** Marks the message list, so the list itself and the poller can ask whether it is on top. */
export const messageListPageKey = new GlobalKey('messageListPage');

/** Marks the message web page: while it is on top the poller shows no forced message. */
export const messageDetailWebPageKey = new GlobalKey('messageDetailWebPage');

/** Carried by the shortage review screen (`DiffCheckPage`). */
export const diffCheckPageKey = new GlobalKey('diffCheckPage');

/** Carried by the shortage review detail (`CheckProductDetailPage`). */
export const checkProductPageKey = new GlobalKey('checkProductPage');

/** Carried by the intercepted-goods screen: the message poller keeps quiet while it is on top. */
export const interceptPickPageKey = new GlobalKey('interceptPickPage');

/** Carried by the intercepted-order list (`InterceptOrderPage`). */
export const interceptOrderPageKey = new GlobalKey('interceptOrderPage');
