/*
 * Checks that login information survives reading, writing and storing as text without losing
 * digits, null entries or the difference between no list and an empty one. JSON text goes through
 * `parseJson` into `LoginInfo.fromJson`, which builds the nested roles and permissions; `toJson`
 * and `toJsonText` lead back to text. Many cases hand plain objects straight to `fromJson`,
 * skipping the decoder, so that one value form or one wrong type can be tried by itself.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../common/net/json_codec';
import { LoginInfo, Permissions, UserRoles } from './login_info';

/**
 * Above 2^53 (about 9.0e15), so a double could not hold every digit; the template below inserts it
 * as bare digits, without the n suffix.
 */
const BIG_USER_ID = 1790123456789012346n;

/** A login answer as the back end sends it, with a big user id and a null permission. */
const answer = `{
  "userRoles": [{
    "id": 7,
    "permissions": [
      {"id": 101, "name": "分拣管理", "perms": "user:pickManager", "type": "menu", "url": ""},
      null,
      {"id": 102, "name": null, "perms": "user:message"}
    ],
    "roleCode": "stationMaster", "roleName": "站长", "status": "ACTIVE", "userId": ${BIG_USER_ID}
  }, null],
  "user_key": "k-123",
  "data": null,
  "unknownKey": {"nested": true}
}`;

describe('LoginInfo.fromJson', () => {
  it('reads a login answer: big ids exact, null entries kept at their place, unknown keys ignored', () => {
    const info = LoginInfo.fromJson(parseJson(answer));
    expect(info.userKey).toBe('k-123');
    expect(info.data).toBeUndefined();
    expect(info.userRoles).toHaveLength(2);
    expect(info.userRoles![1]).toBeNull();
    const role = info.userRoles![0]!;
    expect(role.userId).toBe(BIG_USER_ID);
    // The null entry must not shift its neighbours: `?? null` marks its place, giving three
    // results for three entries.
    expect(role.permissions!.map((p) => p?.perms ?? null)).toEqual(['user:pickManager', null, 'user:message']);
    // The answer sent "name": null and left out "type" and "url"; both read as undefined, which
    // equals a permission built without them.
    expect(role.permissions![2]).toEqual(new Permissions({ id: 102, perms: 'user:message' }));
    expect(info.toJson()).not.toHaveProperty('unknownKey');
  });

  // Absent and null both give undefined, while an empty list stays a list, so "no roles sent" can
  // be told from "an empty set of roles".
  it.each([
    ['no "userRoles" key', {}, undefined],
    ['"userRoles": null', { userRoles: null }, undefined],
    ['"userRoles": []', { userRoles: [] }, []],
  ])('%s reads fine', (_label, json, roles) => {
    expect(LoginInfo.fromJson(json).userRoles).toEqual(roles);
  });

  it('reads ids however the decoder gave them: number, bigint or lossless digits', () => {
    const read = (id: unknown) => UserRoles.fromJson({ userId: id }).userId;
    expect(read(12)).toBe(12);
    expect(read(12n)).toBe(12);
    expect(read(new LosslessNumber('12'))).toBe(12);
    // 9007199254740993 is 2^53 + 1, past the safe range, so it must come out as a bigint, while
    // 12n above comes down to the number 12.
    expect(read(new LosslessNumber('9007199254740993'))).toBe(9007199254740993n);
    expect(read(-9223372036854775808n)).toBe(-9223372036854775808n);
  });

  // Nothing is converted: '5' is refused although it spells an integer, and so is '1.0' although
  // its value is whole.
  it.each([
    ['a text user id', { userRoles: [{ userId: '5' }] }, /"userId" is a text, not an integer/],
    ['a fractional user id', { userRoles: [{ userId: 5.5 }] }, /"userId" is a number, not an integer/],
    ['a lossless decimal id', { userRoles: [{ id: new LosslessNumber('1.0') }] }, /"id" is a number/],
    ['a numeric sign-in key', { user_key: 12345 }, /"user_key" is a number, not a text/],
    ['roles as an object', { userRoles: { id: 1 } }, /"userRoles" is an object, not a list/],
    ['a role that is a number', { userRoles: [1] }, /UserRoles: a number, not a JSON object/],
    ['"data" as a text', { data: 'x' }, /"data" is a text, not a list/],
    ['permissions as a text', { userRoles: [{ permissions: 'user:message' }] }, /"permissions" is a text/],
    ['a boolean status', { userRoles: [{ status: true }] }, /"status" is a boolean, not a text/],
    ['a permission code as a list', { userRoles: [{ permissions: [{ perms: ['user:message'] }] }] }, /"perms" is a list/],
  ])('%s fails the whole read with a TypeError naming the key', (_label, json, message) => {
    // Two calls, because each `toThrow` takes one expectation: first the class, then the message.
    expect(() => LoginInfo.fromJson(json)).toThrow(TypeError);
    expect(() => LoginInfo.fromJson(json)).toThrow(message);
  });

  it('never puts the offending value into the message (it may be the sign-in key)', () => {
    expect(() => LoginInfo.fromJson({ user_key: 987654321 })).toThrow(expect.objectContaining({ message: expect.not.stringContaining('987654321') }));
  });

  it.each([null, [], 'text', 3])('fails for a payload that is no JSON object: %j', (payload) => {
    expect(() => LoginInfo.fromJson(payload)).toThrow(TypeError);
  });
});

describe('LoginInfo.toJson', () => {
  it('writes every key in order, empty fields as null, the key under "user_key"', () => {
    const info = new LoginInfo({ userKey: 'abc', userRoles: [new UserRoles({ userId: 3, permissions: [null] })] });
    const json = info.toJson();
    expect(Object.keys(json)).toEqual(['userRoles', 'user_key', 'data']);
    expect(json).toEqual({
      userRoles: [{ id: null, permissions: [null], roleCode: null, roleName: null, status: null, userId: 3 }],
      user_key: 'abc',
      data: null,
    });
    expect(json).not.toHaveProperty('userKey');
    expect(Object.keys(new Permissions().toJson())).toEqual(['id', 'name', 'perms', 'type', 'url']);
  });

  it.each([
    ['a full answer', parseJson(answer)],
    ['everything empty', {}],
    ['empty lists', { userRoles: [], data: [] }],
    ['roles under "data" only', { data: [{ userId: 1, status: 'FROZEN', permissions: null }] }],
  ])('reading what it wrote, through the JSON text, gives equal fields: %s', (_label, json) => {
    // Fields are compared, not texts: `{}` is written with three null keys, and those read back as
    // undefined just like the absent ones.
    const info = LoginInfo.fromJson(json);
    const text = toJsonText(info.toJson());
    expect(LoginInfo.fromJson(parseJson(text))).toEqual(info);
  });

  it('keeps a user id beyond 2^53 digit for digit in the stored text', () => {
    const text = toJsonText(LoginInfo.fromJson(parseJson(answer)).toJson());
    // The digits follow the colon without quotes: the id must be stored as a JSON number, since a
    // text id would fail the next read.
    expect(text).toContain(`"userId":${BIG_USER_ID}`);
  });
});
