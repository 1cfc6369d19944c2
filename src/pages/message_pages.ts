import { lazyPage } from '../common/utils/lazy_page';

/** The message screens, each loaded as a chunk of its own when first opened. */
export const MessageListPage = lazyPage('MessageListPage', () => import('./message_list_page'));

export const MessageDetailWebPage = lazyPage<{ title: string; messageId: number | bigint }>(
  'MessageDetailWebPage',
  () => import('./message_detail_web_page'),
);
