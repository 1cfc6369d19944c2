// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import { LosslessNumber } from 'lossless-json';
import { BaseEntity } from './base_entity';
import { BaseResp } from './base_resp';
import { EntityFactory, JsonTypes, MODEL_TABLE, type EntityType, type ModelType } from './entity_factory';
import { parseJson, toJsonText } from './json_codec';
import { JsonUtils } from '../utils/json_utils';

/**
 * Kept as text because no number can hold it: near 1.79e18 neighbouring doubles lie 256 apart, so
 * an odd value would be rounded. The tests splice it into JSON text or hand it to BigInt, and
 * neither way passes through a number.
 */
const BIG = '1790123456789012399';

/** A model of the table, as a feature would add one. */
class Product {
  static readonly typeName = 'ProductForTest';
  constructor(
    readonly id: number | bigint,
    readonly name: string,
  ) {}
  /**
   * Only `name` is checked. A row that needs the model itself to fail must therefore spoil the
   * name, as `{"id":1}` does; a wrong id would go through.
   */
  static fromJson(json: Record<string, unknown>): Product {
    if (typeof json.name !== 'string') throw new TypeError('"name" is not a text');
    // The cast checks nothing at run time: the id stays the number or bigint that the parser
    // produced, which lets the tests below tell the two apart.
    return new Product(json.id as number | bigint, json.name);
  }
}
/** A class named like no entry of the table. */
class Unlisted {
  static readonly typeName = 'Unlisted';
  /**
   * Ignores its input on purpose of the test: the row for this class expects `{ a: 1 }` back,
   * which an empty instance would not equal, so that row also proves this method was not called.
   */
  static fromJson(): Unlisted {
    return new Unlisted();
  }
}

// Each test file has its own module instance, so the fixture model stays in this file.
MODEL_TABLE.push(Product as ModelType<unknown>);

/**
 * Goes through `parseJson` rather than `JSON.parse`, so a big id reaches the envelope as a bigint
 * with its digits intact.
 */
const read = <T,>(text: string, type?: EntityType<T>) => BaseEntity.fromJson<T>(parseJson(text), type);

describe('BaseEntity.fromJson', () => {
  // The first five rows reach `data: null` by different ways: `[]` takes the list branch and maps
  // to an empty list, `{}`, `""` and null stop at the empty check, and an absent key returns
  // before both. 0 and false must not count as empty, or a real answer would turn into null. With
  // `JsonTypes.text` the number 12 becomes "12".
  it.each([
    { text: '{"rspCode":"success","data":[]}', type: undefined, data: null, list: [], ok: true },
    { text: '{"rspCode":"success","data":{}}', type: undefined, data: null, list: [], ok: true },
    { text: '{"rspCode":"success","data":""}', type: undefined, data: null, list: [], ok: true },
    { text: '{"rspCode":"success","data":null}', type: undefined, data: null, list: [], ok: true },
    { text: '{"rspCode":"success"}', type: undefined, data: null, list: [], ok: true },
    { text: '{"rspCode":"success","data":0}', type: undefined, data: 0, list: [], ok: true },
    { text: '{"rspCode":"success","data":false}', type: JsonTypes.bool, data: false, list: [], ok: true },
    { text: '{"rspCode":"success","data":12}', type: JsonTypes.text, data: '12', list: [], ok: true },
    { text: `{"rspCode":"success","data":${BIG}}`, type: JsonTypes.text, data: BIG, list: [], ok: true },
    { text: '{"rspCode":"success","data":[1,2]}', type: undefined, data: null, list: [1, 2], ok: true },
    { text: '{"rspCode":"success","data":{"a":1}}', type: JsonTypes.map, data: { a: 1 }, list: [], ok: true },
    { text: '{"rspCode":"500","rspDesc":"服务异常"}', type: undefined, data: null, list: [], ok: false },
  ])('$text as $type.typeName', ({ text, type, data, list, ok }) => {
    const entity = read<unknown>(text, type as EntityType<unknown> | undefined);
    expect(entity.data).toEqual(data);
    expect(entity.listData).toEqual(list);
    expect(entity.isSuccessful).toBe(ok);
  });

  // Both getters compare the same `code` with one fixed text each, so they can never be true
  // together.
  it('"70006" is an authentication failure, not a success', () => {
    const entity = read('{"rspCode":"70006","rspDesc":"登录已失效"}');
    expect([entity.isSuccessful, entity.authenticationFailure, entity.message]).toEqual([false, true, '登录已失效']);
  });

  it('builds models of the table, one object or element by element, big ids whole', () => {
    const one = read(`{"rspCode":"success","data":{"id":${BIG},"name":"一"}}`, Product);
    // The expected id is built from the text, since a number literal would already be rounded
    // before the comparison.
    expect(one.data).toEqual(new Product(BigInt(BIG), '一'));
    const many = read(`{"rspCode":"success","data":[{"id":1,"name":"一"},{"id":${BIG},"name":"三"}]}`, Product);
    // A list never fills `data`, even when a model type is given; callers that expect a list have
    // to read `listData`.
    expect(many.data).toBeNull();
    expect(many.listData).toEqual([new Product(1, '一'), new Product(BigInt(BIG), '三')]);
  });

  // The rows fail at different depths: the envelope check, `optionalText` for the two text fields,
  // the factory for a payload of the wrong kind, and the model's own `fromJson`. One bad element,
  // the 7 after a good product, fails the whole envelope instead of giving a shorter list.
  it.each([
    { name: 'the envelope is a list', text: '[1]', type: undefined },
    { name: 'the envelope is a text', text: '"ok"', type: undefined },
    { name: '"rspCode" is a number', text: '{"rspCode":200}', type: undefined },
    { name: '"rspDesc" is a boolean', text: '{"rspCode":"success","rspDesc":true}', type: undefined },
    { name: 'a model payload is a number', text: '{"rspCode":"success","data":5}', type: Product },
    { name: 'a list element is no object', text: '{"rspCode":"success","data":[{"id":1,"name":"a"},7]}', type: Product },
    { name: 'the model itself fails', text: '{"rspCode":"success","data":{"id":1}}', type: Product },
    { name: 'a boolean is wanted, a text came', text: '{"rspCode":"success","data":"yes"}', type: JsonTypes.bool },
    { name: 'a map is wanted, a number came', text: '{"rspCode":"success","data":3}', type: JsonTypes.map },
  ])('fails with a type error when $name', ({ text, type }) => {
    // The call is wrapped in a function so that `expect` can catch the throw. Another kind of
    // error would fail the row, so a TypeError is part of the contract.
    expect(() => read<unknown>(text, type as EntityType<unknown> | undefined)).toThrow(TypeError);
  });
});

describe('EntityFactory.generateOBJ', () => {
  // These values skip the envelope, so a list under `JsonTypes.dynamic` comes back whole instead
  // of being split. A plain function serves as the decoder itself: `{ n: 2 }` gives 4.
  it.each([
    { name: 'no type', json: { a: 1 }, type: undefined, out: { a: 1 } },
    { name: 'a boolean', json: true, type: JsonTypes.bool, out: true },
    { name: 'the untyped value', json: [1, 'a'], type: JsonTypes.dynamic, out: [1, 'a'] },
    { name: 'a class outside the table', json: { a: 1 }, type: Unlisted, out: { a: 1 } },
    { name: 'a decoder', json: { n: 2 }, type: (j: unknown) => (j as { n: number }).n * 2, out: 4 },
  ])('$name: $out', ({ json, type, out }) => {
    expect(EntityFactory.generateOBJ<unknown>(json, type as EntityType<unknown> | undefined)).toEqual(out);
  });

  it('a model of the table needs a JSON object', () => {
    expect(EntityFactory.generateOBJ({ id: 1, name: 'a' }, Product)).toEqual(new Product(1, 'a'));
    // The factory builds one model from one value; splitting a list into elements is left to
    // `BaseEntity.fromJson`.
    expect(() => EntityFactory.generateOBJ([{ id: 1, name: 'a' }], Product)).toThrow(TypeError);
  });
});

describe('BaseResp', () => {
  // One object can serve all the cases because neither `isSuccessful` nor `toString` reads the
  // response.
  const response = { status: 200, statusText: 'OK', data: '' } as AxiosResponse;

  it.each([
    { rspCode: 'success', ok: true },
    { rspCode: '70006', ok: false },
    { rspCode: '', ok: false },
    { rspCode: null, ok: false },
  ])('rspCode $rspCode: isSuccessful $ok', ({ rspCode, ok }) => {
    expect(new BaseResp(rspCode, null, null, response).isSuccessful).toBe(ok);
  });

  // The template, not the value, puts quotes around the description and payload, so a null there
  // prints as "null" in quotes while a null code prints bare. A nested bigint is written in its
  // digits.
  it.each([
    { resp: ['success', '操作成功', { id: BigInt(BIG) }], text: `{,"rspCode":success,"rspDesc":"操作成功","data":"{"id":${BIG}}"}` },
    { resp: [null, null, null], text: '{,"rspCode":null,"rspDesc":"null","data":"null"}' },
    { resp: ['500', '服务异常', 12], text: '{,"rspCode":500,"rspDesc":"服务异常","data":"12"}' },
  ])('toString: $text', ({ resp, text }) => {
    const [code, desc, data] = resp as [string | null, string | null, unknown];
    expect(String(new BaseResp(code, desc, data, response))).toBe(text);
  });
});

describe('JSON of the back end', () => {
  it('keeps ids beyond 2^53 digit for digit, there and back', () => {
    // `rate` has more digits than a number can carry, so it takes the LosslessNumber path, while
    // the big ids become bigints. The text has no spaces because the last check compares it
    // character by character.
    const text = `{"id":${BIG},"ids":[${BIG},7],"price":12.5,"rate":0.1000000000000000055511151231257827}`;
    const value = parseJson(text) as Record<string, unknown>;
    expect(value.id).toBe(BigInt(BIG));
    expect(value.rate).toBeInstanceOf(LosslessNumber);
    expect(toJsonText(value)).toBe(text);
  });

  it('JsonUtils reads big and small ids alike', () => {
    const value = parseJson(`{"small":42,"big":${BIG},"text":"7"}`) as Record<string, unknown>;
    // An ordinary number and a numeric text both give a number, 42 and 7; only the big id falls
    // back to the default.
    expect(JsonUtils.getInt(value, 'small')).toBe(42);
    expect(JsonUtils.getInt(value, 'text')).toBe(7);
    // A big id does not fit a number: it is read as it came, not rounded.
    expect(JsonUtils.getInt(value, 'big', { defaultValue: -1 })).toBe(-1);
    expect(value.big).toBe(BigInt(BIG));
  });
});
