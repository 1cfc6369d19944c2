/*
 * Shows the user's messages as a paged list and opens a tapped one in its own page. The paging
 * hook keeps the loaded rows and calls the repository for each page, while PagedListView draws the
 * rows and gets a tap handler for each through the builder. A refresh event on the shared bus
 * reloads the first page, provided the event asks for it and the list is the visible screen. The
 * detail page fires such an event as it closes.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, PagedListView, pageNumberFor as kitPageNumberFor, TitleBar, usePagedList } from '../common/base';
import { CommonUtils, useGlobalKey } from '../common/utils/common_utils';
import { DataFormats, DateUtils } from '../common/utils/date_utils';
import { NavigatorUtil } from '../common/utils/navigator_utils';
import { BG_GREY, TEXT_GREY } from '../common/widget/colors';
import { Icon } from '../common/widget/icons';
import { eventBus, MessageListRefreshEvent } from '../event/event_bus';
import type { MessageDetail } from '../model/msg_detail_resp';
import type { ScreenContext } from '../platform/navigator';
import { MessageRepository } from '../services/repository/message_repository';
import { MessageDetailWebPage } from './message_pages';
import { messageListPageKey } from './widget/screen_keys';

/** Messages per page, as the list asks for them. */
export const PAGE_SIZE = 20;

/** The page a load asks for: the next one after the loaded messages for a load-more, else the first. */
export function pageNumberFor(loadMore: boolean, loaded: number): number {
  // A part page counts as a whole one: with 20 to a page, 20 loaded messages lead to page 2 and 21
  // to page 3.
  return kitPageNumberFor(loadMore, loaded, PAGE_SIZE);
}

/** The read-state glyphs: a closed envelope in red for an unread message, an open one otherwise. */
function ReadStateGlyph({ unread }: { unread: boolean }): ReactNode {
  // The paths fill with currentColor, so the colour in the style decides how the glyph looks. The
  // label gives the state in words, since the picture carries no text.
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-label={unread ? '未读' : '已读'}
      role="img"
      data-glyph={unread ? 'e7c0' : 'e63e'}
      style={{ display: 'block', flex: 'none', color: unread ? cssColor(VantoColors.danger) : TEXT_GREY }}
    >
      {unread ? (
        <path fill="currentColor" d="M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z" />
      ) : (
        <path
          fill="currentColor"
          d="M21.99 8c0-.72-.37-1.35-.94-1.7L12 1 2.95 6.3C2.38 6.65 2 7.28 2 8v10c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2l-.01-10zM12 13 3.74 7.84 12 3l8.26 4.84L12 13z"
        />
      )}
    </svg>
  );
}

function MessageRow({ message, onTap }: { message: MessageDetail; onTap: () => void }): ReactNode {
  // Keeps the date alone: "2026-12-01 08:00:00" becomes "2026-12-01". A missing or unreadable time
  // gives an empty string.
  const date = DateUtils.formatDateStr(message.sendTime, { format: DataFormats.y_mo_d });
  return (
    <div style={{ padding: '4px 8px' }}>
      <div
        role="button"
        tabIndex={0}
        className="app-ripple message-row"
        data-message-id={String(message.messageId ?? '')}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          minHeight: 56,
          padding: '0 0 0 16px',
          background: cssColor(VantoColors.white),
          borderRadius: 4,
          boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)',
          cursor: 'pointer',
        }}
      >
        <ReadStateGlyph unread={message.isUnread} />
        <div data-testid="message-title" style={{ flex: 1, minWidth: 0, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {message.messageTitle ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none', color: TEXT_GREY, fontSize: 14 }}>
          <span data-testid="message-date">{date}</span>
          <Icon name="chevronRight" size={30} />
        </div>
      </div>
    </div>
  );
}

/** "消息管理": the user's messages twenty to a page, with refresh, load-more and the read state. */
export const MessageListPage = definePage('MessageListPage', function MessageListPage(): ReactNode {
  // The refresh listener asks for visibility under this same key, so the two have to match.
  useGlobalKey(messageListPageKey);
  // The ref keeps the first repository for the life of the screen. Those built by later renders
  // are dropped.
  const repository = useRef(new MessageRepository()).current;
  const list = usePagedList<MessageDetail>({
    pageSize: PAGE_SIZE,
    // Only the records are passed on, without the page number in the answer. A failed request
    // rejects, and the hook deals with it.
    fetch: async ({ pageNo, pageSize }) => ({ rows: (await repository.reqQueryCurrentUserMsgList({ pageNo, pageSize })).records }),
  });
  // The listener below is set up once and would otherwise hold on to the reload of the first
  // render. The ref is renewed on each render, so the event calls the current one.
  const reload = useRef(list.reload);
  reload.current = list.reload;

  useEffect(() => {
    const stream = eventBus.on(MessageListRefreshEvent).listen((event) => {
      // A covered list ignores the event. After a message is closed the list is on top again, so
      // the event fired by the closing page gets through.
      if (event.refresh && CommonUtils.isViewVisible(messageListPageKey)) void reload.current({ loading: true });
    });
    // Without this the bus would keep calling into a screen that has gone.
    return () => stream.cancel();
  }, []);

  const openMessage = (ctx: ScreenContext, message: MessageDetail) => {
    // A message without an id has no page to open, so the tap does nothing. Comparing with
    // undefined lets an id of 0 through.
    if (message.messageId === undefined) return;
    NavigatorUtil.pushPage(ctx, <MessageDetailWebPage title="消息详情" messageId={message.messageId} />);
  };

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="消息管理" showBack />}
      getContentWidget={(context) => (
        <div data-testid="message-list-page" style={{ height: '100%', background: BG_GREY }}>
          <PagedListView list={list} builder={(message) => <MessageRow message={message} onTap={() => openMessage(context, message)} />} />
        </div>
      )}
    />
  );
});

export default MessageListPage;
