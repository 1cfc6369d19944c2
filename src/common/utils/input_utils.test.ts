/*
 * Checks the cutting of texts and the mobile number pattern at their edges: a text exactly at the
 * limit, empty or null input, and numbers one digit short or long.
 */
import { describe, expect, it } from 'vitest';
import { InputUtils } from './input_utils';

describe('InputUtils.cutString', () => {
  it.each([
    ['abcdef', 4, 'abcd...'],
    ['abcd', 4, 'abcd'],
    ['abc', 4, 'abc'],
    ['', 4, ''],
    ['服务站名称很长很长的门店', 4, '服务站名...'],
    ['abc', 0, '...'],
    // counted in UTF-16 code units: the emoji is two of them
    ['😀ab', 2, '😀...'],
  ])('cuts %j to %i as %j', (text, length, expected) => {
    expect(InputUtils.cutString(text, length)).toBe(expected);
  });
});

describe('InputUtils.phoneRegex', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['1380013800a', false],
    ['', false],
    [null, false],
  ])('%j → %s', (text, expected) => {
    // The row ending in a line break fails because `$` without the `m` flag matches only at the
    // very end of the text.
    expect(InputUtils.phoneRegex(text)).toBe(expected);
  });
});
