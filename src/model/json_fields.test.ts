/*
 * Runs the strict field readers against objects from `JSON.parse` whose keys collide with
 * inherited members, covering three outcomes: undefined, the own value, or a TypeError for a wrong
 * type.
 */
import { describe, expect, it } from 'vitest';
import { readBool, readInt, readList, readText } from './json_fields';

// Keys are looked up on plain decoded objects, so names the object prototype carries must
// still read as absent unless the answer itself holds them.
describe('reading keys that the object prototype also names', () => {
  it.each([
    { key: 'constructor', read: readText },
    { key: 'toString', read: readInt },
    { key: 'hasOwnProperty', read: readBool },
    { key: '__proto__', read: readText },
  ])('"$key" missing from the answer is absent', ({ key, read }) => {
    expect(read(JSON.parse('{}'), key, 'Record')).toBeUndefined();
  });

  // `JSON.parse` makes "__proto__" an ordinary own property, whereas an object literal would treat
  // it as setting the prototype, so these cases stay as text.
  it.each([
    { text: '{"constructor":"own"}', key: 'constructor', read: readText, value: 'own' },
    { text: '{"toString":7}', key: 'toString', read: readInt, value: 7 },
    { text: '{"__proto__":"x"}', key: '__proto__', read: readText, value: 'x' },
  ])('"$key" the answer holds is read', ({ text, key, read, value }) => {
    expect(read(JSON.parse(text), key, 'Record')).toBe(value);
  });

  it('an own object under a prototype name is still the wrong type, not absent', () => {
    // The own {} passes the ownership check in `raw`, so `readText` rejects its type; the
    // inherited function would have given undefined.
    expect(() => readText(JSON.parse('{"constructor":{}}'), 'constructor', 'Record')).toThrow(/"constructor" is an object, not a text/);
    expect(readList(JSON.parse('{"valueOf":[]}'), 'valueOf', 'Record', (x) => x)).toEqual([]);
    expect(readList(JSON.parse('{}'), 'valueOf', 'Record', (x) => x)).toBeUndefined();
  });
});
