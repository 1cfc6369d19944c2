// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ADMIN_ACCOUNT_ID, PICKER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';

const t = featureTests();
/**
 * Without an account argument, requests see the administrator's messages; a test passes a
 * signed-in picker as the third argument to act as someone else.
 */
const post = t.post;

/**
 * Takes the last log entry for the path, so call it straight after the request under test. With
 * nothing logged it yields undefined. The path holds a slash, hence the encoding.
 */
async function lastLogged(path: string) {
  const log = await t.s.control('GET', `requests?path=${encodeURIComponent(path)}`);
  return log[log.length - 1];
}

describe('message list', () => {
  it.each([
    { pageNo: 1, pageSize: 20, rows: 20 },
    { pageNo: 2, pageSize: 20, rows: 5 },
    { pageNo: 3, pageSize: 20, rows: 0 },
  ])('page $pageNo of 20 holds $rows of the 25 messages', async ({ pageNo, pageSize, rows }) => {
    const { rspCode, data } = await post('msgSend/queryCurrentUserMsgList', { pageNo, pageSize });
    expect(rspCode).toBe('success');
    // 25 messages at 20 a page make 2 pages. Page 3 lies past the end, yet it still succeeds, with
    // no rows and the same totals.
    expect(data).toMatchObject({ current: pageNo, pages: 2, size: 20, total: 25 });
    expect(data.records).toHaveLength(rows);
  });

  it('keeps message ids beyond 2^53 and shows only the signed-in account its own messages', async () => {
    const page = (await post('msgSend/queryCurrentUserMsgList', { pageNo: 1, pageSize: 20 })).data;
    // As plain numbers the seeded ids would all round to one value, since doubles of this size are
    // 256 apart; only a bigint tells them apart.
    expect(typeof page.records[0].messageId).toBe('bigint');
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    const other = (await post('msgSend/queryCurrentUserMsgList', { pageNo: 1, pageSize: 20 }, picker)).data;
    expect(other.total).toBe(3);
    expect(other.records.map((r: { messageId: bigint }) => r.messageId)).not.toContain(page.records[0].messageId);
  });

  // Each body breaks the route's schema of two integers in one way.
  it.each([
    ['a missing page size', { pageNo: 1 }],
    ['a page number in text', { pageNo: '1', pageSize: 20 }],
  ])('refuses %s and flags the request', async (_label, body) => {
    expect((await post('msgSend/queryCurrentUserMsgList', body)).rspCode).toBe('400');
    expect((await lastLogged('msgSend/queryCurrentUserMsgList')).valid).toBe(false);
  });

  it('answers "70006" without a sign-in', async () => {
    // The body is valid and goes out without the post helper, so only the missing sign-in can
    // cause the refusal.
    expect((await t.s.apiJson('msgSend/queryCurrentUserMsgList', { json: { pageNo: 1, pageSize: 20 } })).rspCode).toBe('70006');
  });
});

describe('detail, unread flag and read mark', () => {
  it('opening a message reads it; the unread flag follows the remaining unread messages', async () => {
    const page = (await post('msgSend/queryCurrentUserMsgList', { pageNo: 1, pageSize: 20 })).data;
    const unread = page.records.find((r: { readStatus: string }) => r.readStatus === 'UNREAD');
    const detail = await post('msgSend/queryMsgDetail', { msgId: unread.messageId });
    expect(detail.data).toMatchObject({ messageId: unread.messageId, readStatus: 'READ', messageTitle: unread.messageTitle });
    // The administrator starts with nine unread messages, so eight remain and the flag stays true.
    expect((await post('msgSend/queryUnreadMsg', {})).data).toBe(true);

    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    expect((await post('msgSend/queryUnreadMsg', {}, picker)).data).toBe(true);
    // The picker's first message is the only unread one of three, so opening it must clear the
    // flag.
    const [first] = (await post('msgSend/queryCurrentUserMsgList', { pageNo: 1, pageSize: 20 }, picker)).data.records;
    await post('msgSend/queryMsgDetail', { msgId: first.messageId }, picker);
    expect((await post('msgSend/queryUnreadMsg', {}, picker)).data).toBe(false);
  });

  it('a message of another account is not found', async () => {
    const picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    const [theirs] = (await post('msgSend/queryCurrentUserMsgList', { pageNo: 1, pageSize: 20 }, picker)).data.records;
    // The lookup covers only the account's own messages, so a foreign id answers just like one
    // that does not exist.
    expect((await post('msgSend/queryMsgDetail', { msgId: theirs.messageId })).rspCode).toBe('10010');
  });

  it('marks a message read only for the signed-in user', async () => {
    const forced = () => post('msgSend/getCurrentUserNewForcedShow', {});
    await t.s.control('POST', 'set', { key: 'forcedShow', value: 'pickDrawOut' });
    const { messageId } = (await forced()).data;
    // The id is right but sent as text, which the integer schema refuses. The next call has the
    // right type but the wrong user, and that is checked before the message is looked up.
    expect((await post('msgSend/updateMessageToRead', { messageId, userId: String(ADMIN_ACCOUNT_ID) })).rspCode).toBe('400');
    expect((await post('msgSend/updateMessageToRead', { messageId, userId: PICKER_ACCOUNT_ID })).rspCode).toBe('10011');
    expect(await post('msgSend/updateMessageToRead', { messageId, userId: ADMIN_ACCOUNT_ID })).toMatchObject({ rspCode: 'success', data: true });
    // The two other forced messages are still unread, but the switch names one category, so
    // nothing is left to show.
    expect((await forced()).data).toBeNull();
  });
});

describe('forced message', () => {
  it('answers nothing until switched on, then the newest unread forced message of the kind asked', async () => {
    const forced = async () => (await post('msgSend/getCurrentUserNewForcedShow', {})).data;
    // Expects the switch off at the start, although an earlier test sets it, so tests must not
    // share state.
    expect(await forced()).toBeNull();
    await t.s.control('POST', 'set', { key: 'forcedShow', value: true });
    expect(await forced()).toMatchObject({ messageCategory: 'notice', messageTitle: '紧急通知：今晚提前收货', messageParam: null });
    // Being shown does not mark a message read: the notice is still waiting, and only the category
    // name moves the answer on to the shortage message.
    await t.s.control('POST', 'set', { key: 'forcedShow', value: 'storeLackNotify' });
    const lack = await forced();
    expect(JSON.parse(lack.messageParam)).toMatchObject({ lackCount: 3, lackOrderId: 'LO202612200001', storeCode: 'MD0001' });
    // Read once, it is no longer forced.
    await post('msgSend/queryMsgDetail', { msgId: lack.messageId });
    expect(await forced()).toBeNull();
  });
});
