/*
 * Checks that CheckNewVersion writes a fixed list of keys whatever the input holds, and refuses a
 * wrong JSON type instead of converting it.
 */
import { describe, expect, it } from 'vitest';
import { CheckNewVersion } from './check_new_version';

describe('CheckNewVersion', () => {
  it('writes its eleven keys in order, absent ones as null', () => {
    // As the answer has them: the address, then the version's name and number.
    const given = { downUrl: 'https://example.com/a.apk', version: 'V1.1.0', versionCode: '101' };
    const json = CheckNewVersion.fromJson(given).toJson();
    expect(Object.keys(json)).toEqual(CheckNewVersion.jsonKeys);
    expect(CheckNewVersion.jsonKeys).toHaveLength(11);
    // Of the eleven written keys the filter keeps the three given ones, so equality shows that
    // their relative order matches the model's.
    expect(Object.keys(json).filter((key) => key in given)).toEqual(Object.keys(given));
    expect(json).toMatchObject({ ...given, isForceUpgrade: null });
  });

  it.each([
    ['"versionCode" as a number', { versionCode: 101 }],
    ['"isForceUpgrade" as a boolean', { isForceUpgrade: true }],
  ])('%s makes the whole answer unreadable', (_label, json) => {
    expect(() => CheckNewVersion.fromJson(json)).toThrow(TypeError);
  });
});
