/*
 * Checks which values count as empty. Each row of the first two tables goes through both `isEmpty`
 * and `isNotEmpty`, so the two must stay exact opposites, and the last table covers the list-only
 * check.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { ObjectUtil } from './object_util';

describe('ObjectUtil', () => {
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['the empty text', ''],
    ['an empty list', []],
    ['an empty map', {}],
    ['a map without prototype', Object.create(null)],
    ['an empty Map', new Map()],
  ])('%s is empty', (_label, value) => {
    expect(ObjectUtil.isEmpty(value)).toBe(true);
    expect(ObjectUtil.isNotEmpty(value)).toBe(false);
  });

  // The Set and the date have no own keys either, but their prototypes are not the plain object
  // one, so they never reach the key count.
  it.each([
    ['0', 0],
    ['false', false],
    ['a text of one blank', ' '],
    ['a list', [0]],
    ['a map', { a: null }],
    ['a Map', new Map([['a', 1]])],
    ['an empty Set', new Set()],
    ['a date', new Date(0)],
    ['a lossless number', new LosslessNumber('0')],
  ])('%s is not empty', (_label, value) => {
    expect(ObjectUtil.isEmpty(value)).toBe(false);
    expect(ObjectUtil.isNotEmpty(value)).toBe(true);
  });

  it.each([
    [null, true],
    [undefined, true],
    [[], true],
    [[undefined], false],
    [['a'], false],
  ])('isEmptyList(%j) is %s', (list, expected) => {
    expect(ObjectUtil.isEmptyList(list)).toBe(expected);
  });
});
