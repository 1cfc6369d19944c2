/*
 * Checks the reading and writing of single messages and of the pages that hold them. Samples go to
 * `fromJson` as plain objects with a bigint id; only the round trip passes through `toJsonText`
 * and `parseJson`. One sample serves both as a message and as a page row.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../common/net/json_codec';
import { MessageDetail } from './msg_detail_resp';
import { MessageListResp } from './msg_list_resp';

/**
 * The key order matters: the first test compares the written keys with the order in this object.
 */
const message = {
  messageAbstract: '摘要',
  messageParam: '{"lackCount":3}',
  messageBody: '<p>正文</p>',
  messageId: 1790123456789100001n,
  messageTitle: '标题',
  readStatus: 'UNREAD',
  sendTime: '2026-12-20 09:30:00',
  messageCategory: 'storeLackNotify',
};

describe('MessageDetail', () => {
  it('writes its eight keys in order and reads them back equal, an id beyond 2^53 included', () => {
    const detail = MessageDetail.fromJson({ ...message, extra: 1 });
    expect(Object.keys(detail.toJson())).toEqual(Object.keys(message));
    const text = toJsonText(detail.toJson());
    expect(text).toContain('"messageId":1790123456789100001');
    expect(MessageDetail.fromJson(parseJson(text))).toEqual(detail);
  });

  // The empty value replaces undefined on reading, so writing gives "" as well, where the other
  // absent fields give null.
  it.each([
    ['absent', {}],
    ['null', { messageParam: null }],
  ])('a "messageParam" that is %s reads as ""; other absent texts stay empty and write as null', (_label, json) => {
    const detail = MessageDetail.fromJson(json);
    expect(detail.messageParam).toBe('');
    expect(detail.toJson()).toMatchObject({ messageParam: '', messageTitle: null, messageId: null });
  });

  it.each([
    ['"messageId" in text', { messageId: '1' }, /"messageId" is a text/],
    ['a title that is a number', { messageTitle: 12 }, /"messageTitle" is a number/],
    ['"readStatus" that is a boolean', { readStatus: true }, /"readStatus" is a boolean/],
  ])('%s fails the read', (_label, json, message) => {
    // `message` is the expected pattern here and hides the sample of the same name.
    expect(() => MessageDetail.fromJson(json)).toThrow(message);
  });
});

describe('MessageListResp', () => {
  it('keeps the records in their order and writes "records" only when present', () => {
    // One page may mix both id forms: the sample's id stays a bigint, and 7 stays a plain number.
    const page = MessageListResp.fromJson({ current: 2, pages: 2, records: [message, { ...message, messageId: 7 }], size: 20, total: 22 });
    expect(page.records!.map((r) => r.messageId)).toEqual([1790123456789100001n, 7]);
    expect(Object.keys(page.toJson())).toEqual(['current', 'pages', 'records', 'size', 'total']);
    expect(Object.keys(MessageListResp.fromJson({ current: 1 }).toJson())).toEqual(['current', 'pages', 'size', 'total']);
  });

  it.each([
    ['absent', {}, undefined],
    ['null', { records: null }, undefined],
    ['an empty array', { records: [] }, []],
  ])('records that are %s give %s', (_label, json, records) => {
    expect(MessageListResp.fromJson(json).records).toEqual(records);
  });

  // A null row fails the whole page, unlike a null role in `LoginInfo`, which is kept at its
  // place.
  it.each([
    ['an element that is no object', { records: ['x'] }],
    ['a null element', { records: [null] }],
    ['"records" that is an object', { records: {} }],
    ['"total" in text', { total: '3' }],
  ])('%s fails the page', (_label, json) => {
    expect(() => MessageListResp.fromJson(json)).toThrow(TypeError);
  });
});
