import { isInteger, isSafeNumber, LosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { readJson } from './json_reader';

// The lossless reader alone, number by number: every case must read the same with it.
const reference = (text: string): unknown =>
  parse(text, null, (d) => (isInteger(d) ? (Number.isSafeInteger(Number(d)) ? Number(d) : BigInt(d)) : isSafeNumber(d) ? Number(d) : new LosslessNumber(d)));

describe('readJson', () => {
  it.each([
    ['2^53 - 1 stays a number', '{"id":9007199254740991}', { id: 9007199254740991 }],
    ['2^53 becomes a bigint', '{"id":9007199254740992}', { id: 9007199254740992n }],
    ['2^53 + 1 keeps its last digit', '{"id":9007199254740993}', { id: 9007199254740993n }],
    ['2^63 - 1', '[9223372036854775807]', [9223372036854775807n]],
    ['a negative id', '{"id":-1790123456789012345}', { id: -1790123456789012345n }],
    ['a long id as a string stays a string', '{"id":"12345678901234567890"}', { id: '12345678901234567890' }],
    ['digits in a key stay a key', '{"12345678901234567890":1}', { '12345678901234567890': 1 }],
    ['digits after an escaped quote stay in the string', '{"s":"a\\"12345678901234567890\\""}', { s: 'a"12345678901234567890"' }],
    ['a string that looks like a list of ids stays a string', '{"s":"[12345678901234567890, -1790123456789012345]","id":1790123456789012345}', { s: '[12345678901234567890, -1790123456789012345]', id: 1790123456789012345n }],
    ['a string of key and id stays a string', '{"s":"id:1790123456789012345,","t":" 1790123456789012345 "}', { s: 'id:1790123456789012345,', t: ' 1790123456789012345 ' }],
    ['white space around a big id', '{"id" :\n\t1790123456789012345 \n}', { id: 1790123456789012345n }],
    ['a minus inside a string is no number', '{"d":"2026-12-20","t":"-1790123456789012345"}', { d: '2026-12-20', t: '-1790123456789012345' }],
    ['fractions and exponents a double holds', '[0.5,-12.25,1e3,2.5E-3,-0]', [0.5, -12.25, 1000, 0.0025, -0]],
    ['nested arrays with big ids deep inside', '{"a":[[1,[1790123456789012345]],{"b":[null,true,"x"]}]}', { a: [[1, [1790123456789012345n]], { b: [null, true, 'x'] }] }],
    ['an answer with no big integers', '{"rspCode":"success","data":{"total":25,"records":[{"id":1,"t":"标题"}]}}', { rspCode: 'success', data: { total: 25, records: [{ id: 1, t: '标题' }] } }],
  ])('%s', (_name, text, expected) => {
    const value = readJson(text);
    expect(value).toEqual(expected);
    expect(value).toEqual(reference(text));
  });

  it.each([
    ['more digits than a double holds', '[1.2345678901234567890]', '1.2345678901234567890'],
    ['an exponent beyond a double', '{"x":1e400}', '1e400'],
  ])('%s keeps its digits', (_name, text, digits) => {
    const value = readJson(text) as unknown[] | Record<string, unknown>;
    const n = Array.isArray(value) ? value[0] : value.x;
    expect(n).toBeInstanceOf(LosslessNumber);
    expect(String(n)).toBe(digits);
  });

  it('a text holding the escape of the mark is read losslessly, its strings unchanged', () => {
    const text = '{"s":"\\u0001123","id":1790123456789012345}';
    expect(readJson(text)).toEqual({ s: '\u0001123', id: 1790123456789012345n });
  });

  it.each(['{"a":', '{"a":1,}', '[1 2]', '"unterminated', ''])('not JSON (%j) throws a SyntaxError', (text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
  });
});
