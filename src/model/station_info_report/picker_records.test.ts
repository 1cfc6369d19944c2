/*
 * Checks the identity-card side and the picker account list as they are read from an answer and
 * written back. The cases call `fromJson` on plain objects, except the password test, which goes
 * from JSON text through `parseJson` and `BaseEntity` and needs the registration done by the last
 * import. Both records are strict about types but treat gaps by kind: missing texts become the
 * empty text, a missing list stays undefined and missing counts are written as null.
 */
import { describe, expect, it } from 'vitest';
import { BaseEntity } from '../../common/net/base_entity';
import { parseJson, toJsonText } from '../../common/net/json_codec';
import { IdRecognitionResp } from './id_recognition_resp';
import { PickerAccountListResp, Records } from './picker_account_list_resp';
// As the repository registers them: unregistered, an answer would be handed on as raw JSON.
import './station_info_models';

const TEN_KEYS = ['address', 'birthday', 'expiryDate', 'idCardPicture', 'idNum', 'issuingAuthority', 'issuingDate', 'name', 'nation', 'sex'];

describe('a recognised side of an identity card', () => {
  it.each([
    ['a portrait side', { name: '王小明', idNum: '430104199003071234', sex: '男', nation: '汉' }, { name: '王小明', idNum: '430104199003071234', sex: '男', nation: '汉', expiryDate: '' }],
    ['an emblem side', { expiryDate: '2036-05-20', issuingAuthority: '长沙市公安局岳麓分局' }, { expiryDate: '2036-05-20', idNum: '', name: '' }],
    ['null values', { idNum: null, name: null }, { idNum: '', name: '' }],
    ['nothing at all', {}, Object.fromEntries(TEN_KEYS.map((k) => [k, '']))],
  ])('%s: the keys sent, the empty text in the others', (_label, json, expected) => {
    const side = IdRecognitionResp.fromJson(json);
    // Compares just the fields listed in the case; the key check below is what proves that ten
    // keys are written whatever was sent.
    expect(side).toMatchObject(expected);
    expect(Object.keys(side.toJson())).toEqual(TEN_KEYS);
  });

  it('writes the ten keys with the current values', () => {
    const side = IdRecognitionResp.fromJson({ idNum: '1', name: '王' });
    // Changed after the read, so the write must take the field's present value and not the JSON it
    // came from.
    side.name = '李';
    expect(side.toJson()).toEqual({ ...Object.fromEntries(TEN_KEYS.map((k) => [k, ''])), idNum: '1', name: '李' });
  });

  // The empty text stands in for absent or null values only; a value of another type is refused,
  // so 430104 is not turned into a text.
  it.each([
    ['a number as the identity number', { idNum: 430104 }],
    ['a boolean as the expiry date', { expiryDate: true }],
    ['a list as the answer', []],
  ])('%s fails the whole read', (_label, json) => {
    expect(() => IdRecognitionResp.fromJson(json)).toThrow(TypeError);
  });
});

describe('the picker account list', () => {
  // Carries a password, so the exact comparison of the rows below fails if the reader ever keeps
  // it.
  const row = (userId: unknown, account: string, status: string) => ({ account, password: 'picker123', status, userId, userName: '李分拣' });

  it.each([
    ['no "records"', { current: 1, size: 10000, total: 0 }, undefined],
    ['"records": null', { current: 1, records: null, size: 10000, total: 0 }, undefined],
    ['"records": []', { current: 1, records: [], size: 10000, total: 0 }, []],
    [
      'rows in both states, a long id as its text',
      { current: 1, records: [row('20002', '13800000002', 'NORMAL'), row('1790123456789061002', '13900000012', 'FROZEN')], size: 10000, total: 2 },
      [
        { account: '13800000002', status: 'NORMAL', userId: '20002', userName: '李分拣' },
        { account: '13900000012', status: 'FROZEN', userId: '1790123456789061002', userName: '李分拣' },
      ],
    ],
    ['a row without "userId" or name', { records: [{ account: '13800000002', status: 'NORMAL' }] }, [{ account: '13800000002', status: 'NORMAL', userId: '', userName: '' }]],
  ])('%s', (_label, json, records) => {
    const page = PickerAccountListResp.fromJson(json);
    // The spread turns each record into a plain object, and `?.` lets an absent list stay
    // undefined, as the first two cases expect.
    expect(page.records?.map((r) => ({ ...r }))).toEqual(records);
    if (records) expect(page.records!.every((r) => r instanceof Records)).toBe(true);
  });

  it('never holds a password: not on the row, not in what it writes, not in the text of the whole answer', () => {
    const text = '{"rspCode":"success","data":{"current":1,"pages":1,"records":[{"account":"13800000002","password":"picker123","status":"NORMAL","userId":"20002","userName":"李分拣"}],"size":10000,"total":1}}';
    // As the HTTP manager reads an answer.
    const page = BaseEntity.fromJson(parseJson(text), PickerAccountListResp).data!;
    const [account] = page.records!;
    expect('password' in account).toBe(false);
    expect(Object.keys(account.toJson())).toEqual(['account', 'status', 'userId', 'userName']);
    // Searches the written text too, since a list of keys alone would miss the value held under
    // another name.
    expect(toJsonText(page.toJson())).not.toContain('picker123');
    expect(JSON.stringify(account)).not.toContain('picker123');
  });

  it('writes the counts always and "records" only when there is a list', () => {
    expect(PickerAccountListResp.fromJson({ current: 1 }).toJson()).toEqual({ current: 1, size: null, total: null });
    expect(Object.keys(PickerAccountListResp.fromJson({ records: [] }).toJson())).toEqual(['current', 'records', 'size', 'total']);
  });

  // One bad row fails the page; 20002 as a number is refused because `userId` is a text here.
  it.each([
    ['a user id as a number', { records: [row(20002, '13800000002', 'NORMAL')] }],
    ['a total as a text', { total: '5' }],
    ['a row that is null', { records: [null] }],
    ['a row that is a text', { records: ['13800000002'] }],
  ])('%s fails the whole read', (_label, json) => {
    expect(() => PickerAccountListResp.fromJson(json)).toThrow(TypeError);
  });

  it('"pages" is not read, whatever it holds', () => {
    // Unlike `total`, where a text throws, a key outside the record is ignored, so its type cannot
    // fail the read.
    expect(() => PickerAccountListResp.fromJson({ pages: 'many' })).not.toThrow();
  });
});
