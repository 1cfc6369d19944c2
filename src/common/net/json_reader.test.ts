/*
 * Holds `readJson` to two measures: values written out by hand and, where the lossless reader
 * accepts the text, the result of `reference`, which uses none of the fast paths. Early tables
 * check results only. The nested group also spies on `JSON.parse`, because its call count tells
 * which path answered: one call means the walk found the digits itself, two mean the exact reader
 * parsed a rewritten text. The last tests stress the walk with generated answers and with a string
 * long enough to use up its look-back budget.
 */
import { isInteger, isSafeNumber, LosslessNumber, parse } from 'lossless-json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readJson } from './json_reader';

// The lossless reader alone, number by number: every case must read the same with it.
const reference = (text: string): unknown =>
  parse(text, null, (d) => (isInteger(d) ? (Number.isSafeInteger(Number(d)) ? Number(d) : BigInt(d)) : isSafeNumber(d) ? Number(d) : new LosslessNumber(d)));

describe('readJson', () => {
  // The matcher tells `7` from `7n` and `0` from `-0`, so these rows fix the type of a number as
  // well as its size. The row with no big integers has neither sixteen digits in a row nor an
  // exponent, so it goes through `JSON.parse` alone.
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
    // Checks the row itself too: a mistake in a hand-written expectation shows up as a
    // disagreement with the lossless reader.
    expect(value).toEqual(reference(text));
  });

  // Both rows end in the exact reader. The first double prints as 1.2345678901234568, which the
  // text does not contain; 1e400 parses to Infinity, which the walk refuses to look for.
  it.each([
    ['more digits than a double holds', '[1.2345678901234567890]', '1.2345678901234567890'],
    ['an exponent beyond a double', '{"x":1e400}', '1e400'],
  ])('%s keeps its digits', (_name, text, digits) => {
    const value = readJson(text) as unknown[] | Record<string, unknown>;
    const n = Array.isArray(value) ? value[0] : value.x;
    expect(n).toBeInstanceOf(LosslessNumber);
    // Compares text, not value: the trailing zero of the first row would be lost in any numeric
    // comparison.
    expect(String(n)).toBe(digits);
  });

  // The escape takes six characters in the text but one in the value, so the compact length (37)
  // misses the text length (42) and the quotes must decide: two keys and one string call for six
  // unescaped quotes, and six are there.
  it('a text holding the escape of the mark is read losslessly, its strings unchanged', () => {
    const text = '{"s":"\\u0001123","id":1790123456789012345}';
    expect(readJson(text)).toEqual({ s: '\u0001123', id: 1790123456789012345n });
  });

  // None of these texts looks wide, so the plain `JSON.parse` refuses them. `%j` prints the text
  // in quotes, which keeps the empty one visible in the test's title.
  it.each(['{"a":', '{"a":1,}', '[1 2]', '"unterminated', ''])('not JSON (%j) throws a SyntaxError', (text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
  });
  // Ids 1790123456789012345, ...346 and ...347 read as the same double: only their text tells them apart.
  describe('ids found in the text of the parsed values', () => {
    // Without this `JSON.parse` would stay wrapped after a test, while each call count below has
    // to start from zero.
    afterEach(() => vi.restoreAllMocks());

    // "walk": the platform parse reads the text once and the walk finds each id's digits;
    // "exact": the walk cannot be sure and the exact reader reads the text again.
    it.each([
      ['a bare id', 'walk', '12345678901234567890', 12345678901234567890n],
      ['ids that read as the same double, in a list', 'walk', '[1790123456789012345,1790123456789012346,1790123456789012347]', [1790123456789012345n, 1790123456789012346n, 1790123456789012347n]],
      ['2^53 - 1, 2^53, 2^53 + 1 and a negative beyond', 'walk', '[9007199254740991,9007199254740992,9007199254740993,-9007199254740993]', [9007199254740991, 9007199254740992n, 9007199254740993n, -9007199254740993n]],
      ['a string holding the digits of the next id', 'walk', '{"s":"1790123456789012346","n":"x, 1790123456789012347, y","id":1790123456789012345}', { s: '1790123456789012346', n: 'x, 1790123456789012347, y', id: 1790123456789012345n }],
      ['a JSON text inside a string, with the same ids', 'walk', '{"p":"{\\"id\\":1790123456789012346,\\"ids\\":[1790123456789012347]}","id":1790123456789012345}', { p: '{"id":1790123456789012346,"ids":[1790123456789012347]}', id: 1790123456789012345n }],
      ['an escaped quote and a string, then an id', 'walk', '["x\\",1790123456789012346,\\"","a\\\\",1790123456789012345]', ['x",1790123456789012346,"', 'a\\', 1790123456789012345n]],
      ['plain numbers, a fraction and -0 beside an id', 'walk', '{"n":0,"id":1790123456789012345,"p":12.5,"q":-0,"r":[1,-2,1790123456789012346],"t":true}', { n: 0, id: 1790123456789012345n, p: 12.5, q: -0, r: [1, -2, 1790123456789012346n], t: true }],
      ['pretty-printed', 'walk', '{\n  "id" : 1790123456789012345 ,\n  "list" : [ 1790123456789012346 ]\n}', { id: 1790123456789012345n, list: [1790123456789012346n] }],
      ['keys like indices, visited before their place in the text', 'exact', '{"2":1790123456789012346,"1":1790123456789012345}', { 1: 1790123456789012345n, 2: 1790123456789012346n }],
      ['an id across a power of ten', 'exact', '[9999999999999999999]', [9999999999999999999n]],
      ['a key ending in a space before an id', 'exact', '{"a ":1790123456789012345}', { 'a ': 1790123456789012345n }],
      ['more digits than a double holds beside an id', 'walk', '{"id":1790123456789012345,"x":1.0000000000000000001}', { id: 1790123456789012345n, x: new LosslessNumber('1.0000000000000000001') }],
      ['an exponent beside an id', 'exact', '{"id":1790123456789012345,"e":1E3,"u":1e-400}', { id: 1790123456789012345n, e: 1000, u: new LosslessNumber('1e-400') }],
    ])('%s (%s)', (_name, path, text, expected) => {
      // The spy still calls the real `JSON.parse`. The local name hides the imported `parse` only
      // in this callback; `reference` goes on using the library's.
      const parse = vi.spyOn(JSON, 'parse');
      const value = readJson(text);
      expect(value).toEqual(expected);
      expect(value).toEqual(reference(text));
      // `reference` has run by now, but the library has its own parser and adds no call. An
      // example of two calls: 9999999999999999999 reads as 1e19, whose possible tokens have 19 or
      // 20 digits, so no leading digits are certain and the walk gives up.
      expect(parse).toHaveBeenCalledTimes(path === 'walk' ? 1 : 2);
    });

    // The lossless reader refuses repeated keys; JSON.parse keeps the last value at the first one's place.
    it.each([
      ['the last value kept', '{"id":1790123456789012345,"id":1790123456789012346}', { id: 1790123456789012346n }],
      ['around a nested key of the same name', '{"a":"x","c":{"a":1790123456789012345},"a":1790123456789012346}', { a: 1790123456789012346n, c: { a: 1790123456789012345n } }],
      ['a string before, an id after', '{"b":"x","a":"y","b":1790123456789012346,"c":1790123456789012345}', { b: 1790123456789012346n, a: 'y', c: 1790123456789012345n }],
      ['with white space between the members', '{ "id": 1790123456789012345,\n  "id": 1790123456789012346 }', { id: 1790123456789012346n }],
    ])('a repeated key: %s', (_name, text, expected) => {
      const parse = vi.spyOn(JSON, 'parse');
      expect(readJson(text)).toEqual(expected);
      // In the first row both ids read as one double, so the walk takes ...345, the wrong one. The
      // count exposes it: four unescaped quotes against two for the single key left. The second
      // parse then keeps ...346.
      expect(parse).toHaveBeenCalledTimes(2);
    });

    it('a page of messages keeps every id, each string as it was', () => {
      // Doubles of this size lie 256 apart, so 300 consecutive ids share two or three of them. A
      // bigint in a template prints without its `n`, which keeps the text JSON.
      const records = Array.from({ length: 300 }, (_, i) => `{"messageBody":"正文 ${i} 含数字 12345678901234567890","messageId":${1790123456789100000n + BigInt(i)},"n":${i}}`);
      const text = `{"rspCode":"success","data":{"records":[${records.join(',')}],"total":300}}`;
      const parse = vi.spyOn(JSON, 'parse');
      const value = readJson(text);
      expect(parse).toHaveBeenCalledTimes(1);
      expect(value).toEqual(reference(text));
    });

    // Answers built from the pieces that mislead a reader: neighbouring ids, digits, quotes and
    // escapes in strings and keys, numbers a double does not hold, white space here and there.
    it('generated answers read as the lossless reader reads them', () => {
      // A fixed seed gives the same answers on every run, so a failure can be repeated. Adding a
      // call to `random` or changing a list below changes the answers that follow.
      let seed = 12345;
      const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
      const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];
      const numbers = ['1790123456789012345', '-1790123456789012346', '1790123456789012347', '9007199254740993', '9007199254740991', '0', '-0', '7', '12.5', '1.0', '1e3', '1e-400', '1.2345678901234567890', '9999999999999999999'];
      // Each piece is JSON source with its escapes complete, so any sequence of them is valid
      // inside quotes.
      const inStrings = ['a', '1790123456789012346', ', 1790123456789012345,', ':', '[', '{', '\\"', '\\\\', '\\u0031', '\\n', '摘要', '\\"id\\":1790123456789012347'];
      const space = () => (random() < 0.2 ? pick([' ', '\n  ', '\t']) : '');
      const text = () => `"${Array.from({ length: Math.floor(random() * 4) }, () => pick(inStrings)).join('')}"`;
      // `"a "` and `"s:"` end in characters that make their closing quote look like an opening
      // one; `"1"` is visited before its place in the text.
      const keys = ['"id"', '"messageId"', '"a "', '"s:"', '""', '"1"'];
      // Containers open only at depths 0 to 3; at depth 4 a number is forced, which ends the
      // recursion.
      const value = (depth: number): string => {
        const r = random();
        if (depth > 3 || r < 0.35) return pick(numbers);
        if (r < 0.6) return text();
        if (r < 0.65) return pick(['true', 'false', 'null']);
        const n = Math.floor(random() * 5);
        if (r < 0.8) return `[${Array.from({ length: n }, () => space() + value(depth + 1) + space()).join(',')}]`;
        // Keys kept apart by what they read as ("\u0031" is "1"): the lossless reader refuses repeats.
        const members = [...new Map(Array.from({ length: n }, () => (random() < 0.3 ? text() : pick(keys))).map((k) => [JSON.parse(k) as string, k])).values()];
        return `{${members.map((k) => `${space()}${k}${space()}:${space()}${value(depth + 1)}`).join(',')}}`;
      };
      for (let i = 0; i < 2000; i++) {
        const answer = value(0);
        // The second argument of `expect` puts the generated text into the failure message.
        expect(readJson(answer), answer).toEqual(reference(answer));
      }
    });

    // Each ", 1," inside the string looks like a number token until the quote before it is
    // found: the walk gives up rather than look back over the string for each of them.
    it('a long string full of number-like pieces before a number goes to the exact reader', () => {
      // The k-th piece looks back about 4k characters, so the sum passes twice the text's 80,039
      // characters after some 280 of the 20,000 pieces.
      const text = `{"s":"${', 1,'.repeat(20000)}","n":1,"id":1790123456789012345}`;
      const parse = vi.spyOn(JSON, 'parse');
      expect(readJson(text)).toEqual({ s: ', 1,'.repeat(20000), n: 1, id: 1790123456789012345n });
      expect(parse).toHaveBeenCalledTimes(2);
    });

    it('leading zeros are not JSON, however long the number', () => {
      // The text looks wide, but the first `JSON.parse` stands outside the `try`, so its error
      // reaches the caller directly.
      expect(() => readJson('{"id":01790123456789012345}')).toThrow(SyntaxError);
    });
  });
});
