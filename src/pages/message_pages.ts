import { GlobalKey } from '../common/utils/common_utils';
import { lazyPage } from '../common/utils/lazy_page';

/** Marks the message list, so the list itself and the poller can ask whether it is on top. */
export const messageListPageKey = new GlobalKey('messageListPage');

/** Marks the message web page: while it is on top the poller shows no forced message. */
export const messageDetailWebPageKey = new GlobalKey('messageDetailWebPage');

/** The message screens, each loaded as a chunk of its own when first opened. */
export const MessageListPage = lazyPage('MessageListPage', () => import('./message_list_page'));

export const MessageDetailWebPage = lazyPage<{ title: string; messageId: number | bigint }>(
  'MessageDetailWebPage',
  () => import('./message_detail_web_page'),
);
