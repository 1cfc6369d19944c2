/*
 * Checks how the three readers turn one entry of a decoded JSON object into an integer, a double
 * or a boolean. The tables run the same kinds of input through them: texts, plain numbers,
 * lossless numbers, bigints, null, containers and missing keys. The two number readers fall back
 * to a default for what they cannot read, while the boolean reader throws.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber, parse } from 'lossless-json';
import { JsonUtils, type JsonMap } from './json_utils';

/**
 * Wraps a value under the key "v", which the tables read; a bare {} stands for the missing key.
 */
const one = (value: unknown): JsonMap => ({ v: value });

describe('JsonUtils.getInt', () => {
  it.each([
    ['the text 7', one('7'), 7],
    ['the number 7.9', one(7.9), 7],
    ['the number -7.9 (toward zero)', one(-7.9), -7],
    ['the number 7', one(7), 7],
    ['a signed text with blanks', one(' -12 '), -12],
    ['the text 12.5', one('12.5'), 0],
    ['the text x', one('x'), 0],
    ['an empty text', one(''), 0],
    ['null', one(null), 0],
    ['an empty list', one([]), 0],
    ['a list of one number', one([7]), 0],
    ['a map', one({ a: 1 }), 0],
    ['a boolean', one(true), 0],
    ['a hexadecimal text', one('0x10'), 0],
    ['a missing key', {}, 0],
    ['a key holding undefined', one(undefined), 0],
    ['a lossless integer', one(new LosslessNumber('42')), 42],
    ['a lossless decimal', one(new LosslessNumber('42.9')), 42],
    ['a lossless exponent', one(new LosslessNumber('1.5e3')), 1500],
    ['a safe bigint', one(42n), 42],
    ['a lossless integer beyond 2^53', one(new LosslessNumber('12345678901234567890')), 0],
    ['a bigint beyond 2^53', one(12345678901234567890n), 0],
    ['a text beyond 2^53', one('9007199254740993'), 0],
  ])('%s gives %s', (_label, json, expected) => {
    // Numbers are truncated but texts must be whole, so 7.9 gives 7 while "12.5" gives 0. The
    // lossless 1.5e3 is not written as a whole number, so it goes through Number and gives 1500.
    // The text "9007199254740993" is 2^53 + 1, which a number cannot hold exactly, so it gives the
    // default.
    expect(JsonUtils.getInt(json, 'v')).toBe(expected);
  });

  it.each([
    ['the text x', one('x')],
    ['the text 12.5', one('12.5')],
    ['a missing key', {}],
    ['an empty text', one('')],
  ])('%s gives the given default', (_label, json) => {
    // With -1 the fallback can be told apart from a zero that was really read.
    expect(JsonUtils.getInt(json, 'v', { defaultValue: -1 })).toBe(-1);
  });

  it.each([[null], [undefined]])('an absent object (%s) gives the default', (json) => {
    expect(JsonUtils.getInt(json, 'v', { defaultValue: 3 })).toBe(3);
  });

  it('does not read keys of the object prototype', () => {
    // Both names exist on every plain object through its prototype; a bare lookup would find a
    // function, and getBool would throw on it.
    expect(JsonUtils.getInt({ a: 1 }, 'constructor', { defaultValue: 5 })).toBe(5);
    expect(JsonUtils.getBool({ a: 1 }, 'toString')).toBe(false);
  });

  it('reads counts from a lossless-json answer', () => {
    // This parser wraps numbers in LosslessNumber and leaves "12" a text, so the two counts below
    // take different paths through getInt.
    const json = parse('{"skuCount":3,"totalCount":"12","id":123456789012345678901}') as JsonMap;
    expect(JsonUtils.getInt(json, 'skuCount')).toBe(3);
    expect(JsonUtils.getInt(json, 'totalCount')).toBe(12);
    expect(JsonUtils.getInt(json, 'returnQty')).toBe(0);
  });
});

describe('JsonUtils.getDouble', () => {
  it.each([
    ['the integer 2', one(2), 2.0],
    ['the text 2.5', one('2.5'), 2.5],
    ['the number 2.5', one(2.5), 2.5],
    ['a text with exponent and blanks', one(' -1.5e2 '), -150],
    ['the text .5', one('.5'), 0.5],
    ['the text x', one('x'), 0],
    ['the text Infinity', one('Infinity'), 0],
    ['a hexadecimal text', one('0x10'), 0],
    ['an empty text', one(''), 0],
    ['null', one(null), 0],
    ['an empty map', one({}), 0],
    ['a list of one number', one([2.5]), 0],
    ['a boolean', one(true), 0],
    ['a missing key', {}, 0],
    ['a lossless decimal', one(new LosslessNumber('2.75')), 2.75],
    ['a bigint', one(5n), 5],
  ])('%s gives %s', (_label, json, expected) => {
    // Number() alone would accept "Infinity" and "0x10"; the decimal pattern turns them away
    // first.
    expect(JsonUtils.getDouble(json, 'v')).toBe(expected);
  });

  it('falls back to the given default', () => {
    expect(JsonUtils.getDouble(one('abc'), 'v', { defaultValue: 1.5 })).toBe(1.5);
    expect(JsonUtils.getDouble({}, 'v', { defaultValue: 1.5 })).toBe(1.5);
  });
});

describe('JsonUtils.getBool', () => {
  it.each([
    ['the text "true"', one('true'), true],
    ['the text "false"', one('false'), false],
    ['the boolean true', one(true), true],
    ['the boolean false', one(false), false],
    ['a stored null', one(null), null],
    ['a missing key', {}, false],
    ['an empty object', {}, false],
  ])('%s gives %s', (_label, json, expected) => {
    expect(JsonUtils.getBool(json, 'v')).toBe(expected);
  });

  it('gives the default only when the entry is missing', () => {
    expect(JsonUtils.getBool({}, 'v', { defaultValue: true })).toBe(true);
    expect(JsonUtils.getBool(null, 'v', { defaultValue: true })).toBe(true);
    // A stored null is an answer of its own, so the default does not replace it.
    expect(JsonUtils.getBool(one(null), 'v', { defaultValue: true })).toBeNull();
  });

  it.each([
    ['a number', one(1)],
    ['another text', one('yes')],
    ['a text in capitals', one('TRUE')],
    ['a lossless number', one(new LosslessNumber('1'))],
    ['a list', one([true])],
  ])('%s is a type error', (_label, json) => {
    // The texts are compared exactly, so "TRUE" throws, and so does the number 1.
    expect(() => JsonUtils.getBool(json, 'v')).toThrow(TypeError);
  });
});
