import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { VantoList } from 'vanto_ui';
import { CommonUtils, useGlobalKey } from '../common/utils/common_utils';
import { DataFormats, DateUtils } from '../common/utils/date_utils';
import { definePage, NavigatorUtil } from '../common/utils/navigator_utils';
import { MyConfigRefresh } from '../common/res/styles';
import { EmptyView } from '../common/widget/empty_view';
import { Icon } from '../common/widget/icons';
import { eventBus, MessageListRefreshEvent } from '../event/event_bus';
import type { MessageDetail } from '../model/msg_detail_resp';
import { useScreenContext, type ScreenContext } from '../platform/navigator';
import { MessageRepository } from '../services/repository/message_repository';
import { MessageDetailWebPage, messageListPageKey } from './message_pages';
import { TitleBar } from './page_parts';
import { showRequestFailure } from './request_failure';

/** Messages per page, as the list asks for them. */
export const PAGE_SIZE = 20;

/** The page a load asks for: the next one after the loaded messages for a load-more, else the first. */
export function pageNumberFor(loadMore: boolean, loaded: number): number {
  return loadMore && loaded > 0 ? Math.ceil(loaded / PAGE_SIZE) + 1 : 1;
}

/** A failed load, so the list shows the failure instead of a finished load. */
class LoadFailed extends Error {}

/** The read-state glyphs: a closed envelope in red for an unread message, an open one otherwise. */
function ReadStateGlyph({ unread }: { unread: boolean }): ReactNode {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-label={unread ? '未读' : '已读'}
      role="img"
      data-glyph={unread ? 'e7c0' : 'e63e'}
      style={{ display: 'block', flex: 'none', color: unread ? '#F44336' : '#757575' }}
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
          background: '#FFFFFF',
          borderRadius: 4,
          boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)',
          cursor: 'pointer',
        }}
      >
        <ReadStateGlyph unread={message.isUnread} />
        <div data-testid="message-title" style={{ flex: 1, minWidth: 0, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {message.messageTitle ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none', color: '#757575', fontSize: 14 }}>
          <span data-testid="message-date">{date}</span>
          <Icon name="chevronRight" size={30} />
        </div>
      </div>
    </div>
  );
}

/** "消息管理": the user's messages twenty to a page, with refresh, load-more and the read state. */
export const MessageListPage = definePage('MessageListPage', function MessageListPage(): ReactNode {
  useGlobalKey(messageListPageKey);
  const context = useScreenContext();
  const repository = useRef(new MessageRepository()).current;
  const [status, setStatus] = useState(0);
  const [noMore, setNoMore] = useState(false);
  // A new list after an outside reload of a list at its end: its load state starts afresh.
  const [listKey, bumpListKey] = useReducer((n: number) => n + 1, 0);
  // Shared with the list, which reads it as it stands after each load.
  const messages = useRef<MessageDetail[]>([]).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Whether the last load reached the end: an outside reload then makes the list anew.
  const reachedEnd = useRef(false);

  const reqQueryCurrentUserMsgList = async ({ loadMore = false, showLoadingDialog = false }: { loadMore?: boolean; showLoadingDialog?: boolean } = {}) => {
    reachedEnd.current = false;
    const pageNo = pageNumberFor(loadMore, messages.length);
    if (showLoadingDialog) CommonUtils.showLoadingDialog(context);
    try {
      const page = await repository.reqQueryCurrentUserMsgList({ pageNo, pageSize: PAGE_SIZE });
      if (showLoadingDialog) CommonUtils.dismissLoadingDialog(context);
      if (pageNo === 1) messages.length = 0;
      if (page.records) messages.push(...page.records);
      const noMoreData = !page.records || page.records.length < PAGE_SIZE;
      reachedEnd.current = noMoreData;
      if (!context.mounted) return;
      // The list reads the flag once this load ends, so it must stand before that.
      flushSync(() => {
        setNoMore(noMoreData);
        setStatus(messages.length > 0 ? 1 : 2);
        redraw();
      });
    } catch (e) {
      if (showLoadingDialog) CommonUtils.dismissLoadingDialog(context);
      showRequestFailure(e);
      if (!context.mounted) return;
      flushSync(() => {
        setNoMore(false);
        setStatus(-1);
      });
      throw new LoadFailed('the page could not be loaded');
    }
  };

  const latest = useRef(reqQueryCurrentUserMsgList);
  latest.current = reqQueryCurrentUserMsgList;

  /**
   * A reload of the first page from outside the list's own gestures. A list that had reached
   * its end is made anew, so that it loads more again.
   */
  const reload = (showLoadingDialog: boolean) => {
    const wasAtEnd = reachedEnd.current;
    const done = () => {
      if (wasAtEnd) bumpListKey();
    };
    latest.current({ showLoadingDialog }).then(done, done);
  };
  const latestReload = useRef(reload);
  latestReload.current = reload;

  useEffect(() => {
    latestReload.current(false);
    const stream = eventBus.on(MessageListRefreshEvent).listen((event) => {
      if (event.refresh && CommonUtils.isViewVisible(messageListPageKey)) latestReload.current(true);
    });
    return () => stream.cancel();
  }, []);

  const openMessage = (ctx: ScreenContext, message: MessageDetail) => {
    if (message.messageId === undefined) return;
    NavigatorUtil.pushPage(ctx, <MessageDetailWebPage title="消息详情" messageId={message.messageId} />);
  };

  return (
    <div data-testid="message-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <div style={{ height: 50, flex: 'none' }}>
        <TitleBar title="消息管理" showBack />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {messages.length === 0 ? (
          <EmptyView status={status} onTap={() => reload(true)} />
        ) : (
          <VantoList
            key={listKey}
            data={messages}
            noMore={noMore}
            footer={MyConfigRefresh.getClassicalFooter()}
            onRefresh={() => latest.current()}
            onLoad={() => latest.current({ loadMore: true })}
            builder={(message) => <MessageRow message={message} onTap={() => openMessage(context, message)} />}
          />
        )}
      </div>
    </div>
  );
});

export default MessageListPage;
