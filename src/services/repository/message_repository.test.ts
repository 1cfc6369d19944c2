import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../common/net/base_resp';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager } from '../../common/net/http_manager';
// Renamed: the fixture is no React hook, though its name says so.
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { MessageDetail } from '../../model/msg_detail_resp';
import { MessageListResp } from '../../model/msg_list_resp';
import { transportErrorKind } from '../../platform/http_adapter';
import { MessageRepository } from './message_repository';

const standIn = standInForThisFile();
const repo = new MessageRepository();
/**
 * Each path serves both to set an answer and to look up recorded requests. They are written out
 * here, so a changed address in the repository's table makes these tests fail.
 */
const LIST = 'msgSend/queryCurrentUserMsgList';
const FORCED = 'msgSend/getCurrentUserNewForcedShow';
const UNREAD = 'msgSend/queryUnreadMsg';
const DETAIL = 'msgSend/queryMsgDetail';
const READ = 'msgSend/updateMessageToRead';

const successWith = (path: string, data: unknown) => standIn.fault({ path, kind: 'envelope', body: { rspCode: 'success', rspDesc: '操作成功', data } });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  httpManager.setBaseUrl(standIn.envUrl());
  // Awaited so that the cookie is in place before the test body sends its first request.
  httpManager.setCookie(await standIn.signIn());
});
// The HTTP manager is shared by the tests, so the cookie is removed rather than left for the next
// one.
afterEach(() => httpManager.clearCookie());

describe('message pages', () => {
  it('posts the caller map and reads the page with its ids digit for digit', async () => {
    const first = await repo.reqQueryCurrentUserMsgList({ pageNo: 1, pageSize: 20 });
    const second = await repo.reqQueryCurrentUserMsgList({ pageNo: 2, pageSize: 20 });
    expect(first).toBeInstanceOf(MessageListResp);
    // 25 messages at 20 a page make two pages: 20 on the first, 5 on the second.
    expect(first).toMatchObject({ current: 1, pages: 2, size: 20, total: 25 });
    expect(first.records).toHaveLength(20);
    expect(second.records).toHaveLength(5);
    // An id such as 1790123456789100001 lies above 9007199254740991, the largest integer a number
    // holds exactly along with all below it; as a number its last digits would be rounded.
    expect(typeof first.records![0].messageId).toBe('bigint');
    const sent = await standIn.requests(LIST);
    expect(sent.map((r) => r.body)).toEqual([{ pageNo: 1, pageSize: 20 }, { pageNo: 2, pageSize: 20 }]);
    expect(sent.every((r) => r.valid)).toBe(true);
  });

  // Absent and null records both read as undefined, while an empty array stays an array, so a
  // caller must handle both forms.
  it.each([
    { label: 'absent records', data: { current: 1, pages: 0, size: 20, total: 0 }, records: undefined },
    { label: 'null records', data: { current: 1, records: null }, records: undefined },
    { label: 'an empty array', data: { current: 1, records: [] }, records: [] },
  ])('a page with $label gives records $records', async ({ data, records }) => {
    await successWith(LIST, data);
    expect((await repo.reqQueryCurrentUserMsgList({ pageNo: 1, pageSize: 20 })).records).toEqual(records);
  });
});

describe('the four promise requests fail the same ways', () => {
  // Each call is wrapped in a function so that its request starts inside the test, after the
  // answer has been set.
  const calls: [string, string, () => Promise<unknown>][] = [
    ['page', LIST, () => repo.reqQueryCurrentUserMsgList({ pageNo: 1, pageSize: 20 })],
    ['detail', DETAIL, () => repo.reqQueryMsgDetail({ msgId: 1790123456789100001n })],
    ['unread', UNREAD, () => repo.reqQueryUnreadMsg()],
    ['forced', FORCED, () => repo.reqGetCurrentUserNewForcedShow()],
  ];

  it.each(calls)('%s: any code but "success", "70006" included, fails with the envelope', async (_name, path, call) => {
    for (const rspCode of ['500', '70006']) {
      await standIn.fault({ path, kind: 'envelope', body: { rspCode, rspDesc: `失败${rspCode}` } });
      // Turns the rejection into a value. If the call succeeded, `failure` would be its result and
      // the `BaseResp` check would fail.
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(BaseResp);
      expect(failure).toMatchObject({ rspCode, rspDesc: `失败${rspCode}` });
    }
  });

  it.each(calls)('%s: an HTTP 302 passes as the transport error with its response', async (_name, path, call) => {
    await standIn.fault({ path, kind: 'redirect' });
    const failure = await call().catch((e: unknown) => e);
    // The redirect makes the post itself reject, before the repository can test an envelope, so
    // the error arrives unchanged with its status still readable.
    expect(transportErrorKind(failure)).toBe('response');
    expect((failure as { response?: { status: number } }).response?.status).toBe(302);
  });
});

describe('detail, unread flag and forced message', () => {
  it('reads the detail; a missing "messageParam" reads as ""', async () => {
    const detail = await repo.reqQueryMsgDetail({ msgId: 1790123456789100001n });
    expect(detail).toBeInstanceOf(MessageDetail);
    expect(detail).toMatchObject({ messageId: 1790123456789100001n, messageTitle: '紧急通知：今晚提前收货', messageParam: '' });
    // The bigint arrives as the same integer, neither rounded nor turned into text.
    expect((await standIn.requests(DETAIL))[0].body).toEqual({ msgId: 1790123456789100001n });
  });

  // All four envelopes are successful, so the failure comes from reading the data. Null data is an
  // error for the detail, whereas the forced message takes it as "none waits".
  it.each([
    ['a "messageId" in text', { messageId: '1' }],
    ['a title that is a number', { messageTitle: 12 }],
    ['data that is a list', []],
    ['no data', null],
  ])('%s fails the detail with a parse error', async (_label, data) => {
    await successWith(DETAIL, data);
    const failure = await repo.reqQueryMsgDetail({ msgId: 1 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
  });

  it.each([
    [true, true],
    [false, false],
    [null, null],
  ])('the unread answer %s completes with %s', async (data, expected) => {
    // Null must stay null and not become false, which `toBe` tells apart.
    await successWith(UNREAD, data);
    expect(await repo.reqQueryUnreadMsg()).toBe(expected);
    expect((await standIn.requests(UNREAD))[0].body).toEqual({});
  });

  it('an unread answer that is no boolean fails with a parse error', async () => {
    // "yes" is truthy, so without the repository's type check it would pass for unread messages.
    await successWith(UNREAD, 'yes');
    await expect(repo.reqQueryUnreadMsg()).rejects.toBeInstanceOf(TypeError);
  });

  it('the forced message is null while none waits, a message when one does', async () => {
    // Asked before the key is set, while the server has no forced message to give.
    expect(await repo.reqGetCurrentUserNewForcedShow()).toBeNull();
    await standIn.running.control('POST', 'set', { key: 'forcedShow', value: 'storeLackNotify' });
    const forced = await repo.reqGetCurrentUserNewForcedShow();
    expect(forced).toMatchObject({ messageCategory: 'storeLackNotify', readStatus: 'UNREAD' });
    // `messageParam` is JSON text inside the JSON answer, so it needs a parse of its own.
    expect(JSON.parse(forced!.messageParam)).toMatchObject({ storeName: '阳光便利店' });
  });
});

describe('marking a message read', () => {
  it('returns before the answer, then calls success; the message is no longer forced', async () => {
    await standIn.running.control('POST', 'set', { key: 'forcedShow', value: 'pickDrawOut' });
    const forced = (await repo.reqGetCurrentUserNewForcedShow())!;
    // The executor runs at once, so the request call has already returned when the next statement
    // is reached; `outcome` settles later, through success.
    const outcome = new Promise<boolean | null>((resolve) => {
      void MessageRepository.reqUpdateMessageToRead(
        { messageId: forced.messageId, userId: 1790123456789012346n },
        { showLoadingDialog: false, success: resolve },
      );
    });
    // Nothing is recorded yet, which shows that the call came back without waiting for the
    // exchange.
    expect(await standIn.requests(READ)).toEqual([]);
    expect(await outcome).toBe(true);
    expect((await standIn.requests(READ))[0]).toMatchObject({ valid: true, body: { messageId: forced.messageId, userId: 1790123456789012346n } });
    // The forced message was there before the mark, so null now shows that marking it read took
    // effect on the server.
    expect(await repo.reqGetCurrentUserNewForcedShow()).toBeNull();
  });

  it('a refused mark reaches the error callback with -1 and the description', async () => {
    const error = await new Promise<ErrorEntity>((resolve) => {
      // Only `error` can settle this promise; if the mark were accepted, the test would run into
      // its timeout.
      void MessageRepository.reqUpdateMessageToRead({ messageId: 1, userId: 1790123456789012346n }, { showLoadingDialog: false, error: resolve });
    });
    expect(error).toMatchObject({ code: -1, message: '消息不存在' });
  });
});
