import { signedInAccount } from '../guards';
import { ANY_SIZE, pageAnswer, readPage } from '../paging';
import { type ApiContext, type ApiRegistry, fail, sliceOf } from '../registry';
import { sameId } from '../seed';
import { type MessageRecord, seedMessages } from './messages_seed';

/**
 * The message centre ("msgSend/…"): list, detail, unread flag, forced message and read mark.
 *
 * Switch (`/__control/set`) "forcedShow": the forced-show request answers the newest unread
 * forced message only while this is true, or a category name ("storeLackNotify", "pickDrawOut",
 * "notice") for that kind only. Off by default, so a sign-in is not interrupted by a dialog.
 */
export const name = 'msgSend';

/** Every account's messages. */
export function seed(): MessageRecord[] {
  return seedMessages();
}

const allMessages = sliceOf(name, seed);

/** The signed-in account's messages. */
function messagesOf(ctx: ApiContext): MessageRecord[] {
  const account = signedInAccount(ctx);
  return allMessages(ctx.state).filter((m) => sameId(m.accountId, account.id));
}

function messageJson(m: MessageRecord) {
  return {
    messageAbstract: m.messageAbstract,
    messageParam: m.messageParam === '' ? null : m.messageParam,
    messageBody: m.messageBody,
    messageId: m.messageId,
    messageTitle: m.messageTitle,
    readStatus: m.readStatus,
    sendTime: m.sendTime,
    messageCategory: m.messageCategory,
  };
}

export function register(api: ApiRegistry): void {
  api.post('msgSend/queryCurrentUserMsgList', {
    schema: { pageNo: 'int', pageSize: 'int' },
    handler: (req, ctx) => {
      // A bad page is refused plainly here (not flagged), before the account is read.
      const rule = { ...ANY_SIZE, plain: true };
      readPage(req.body, rule);
      const page = pageAnswer(messagesOf(ctx), req.body, 'pages', rule);
      return { ...page, records: page.records.map(messageJson) };
    },
  });

  // Opening a message reads it: the list shows it read afterwards.
  api.post('msgSend/queryMsgDetail', {
    schema: { msgId: 'int' },
    handler: (req, ctx) => {
      const message = messagesOf(ctx).find((m) => sameId(m.messageId, req.body.msgId));
      if (!message) return fail('10010', '消息不存在');
      message.readStatus = 'READ';
      return messageJson(message);
    },
  });

  api.post('msgSend/queryUnreadMsg', {
    handler: (_req, ctx) => messagesOf(ctx).some((m) => m.readStatus === 'UNREAD'),
  });

  api.post('msgSend/getCurrentUserNewForcedShow', {
    handler: (_req, ctx) => {
      const setting = ctx.state.switches.get('forcedShow');
      if (setting !== true && typeof setting !== 'string') return null;
      const waiting = messagesOf(ctx).find(
        (m) => m.forced && m.readStatus === 'UNREAD' && (setting === true || m.messageCategory === setting),
      );
      return waiting ? messageJson(waiting) : null;
    },
  });

  // The acting user must be the signed-in one: nobody marks another user's messages.
  api.post('msgSend/updateMessageToRead', {
    schema: { messageId: 'int', userId: 'int' },
    handler: (req, ctx) => {
      const account = signedInAccount(ctx);
      if (!sameId(req.body.userId, account.id)) return fail('10011', '用户不匹配');
      const message = messagesOf(ctx).find((m) => sameId(m.messageId, req.body.messageId));
      if (!message) return fail('10010', '消息不存在');
      message.readStatus = 'READ';
      return true;
    },
  });
}
