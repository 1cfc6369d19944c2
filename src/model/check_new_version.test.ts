import { describe, expect, it } from 'vitest';
import { CheckNewVersion } from './check_new_version';

describe('CheckNewVersion', () => {
  it('writes its eleven keys in order, absent ones as null', () => {
    const json = CheckNewVersion.fromJson({ versionCode: '101', version: 'V1.1.0', downUrl: 'https://example.com/a.apk' }).toJson();
    expect(Object.keys(json)).toEqual([
      'actionExplain',
      'deviceType',
      'downQRCodeUrl',
      'downUrl',
      'isForceUpgrade',
      'isGray',
      'releaseType',
      'targetStation',
      'updateRemark',
      'version',
      'versionCode',
    ]);
    expect(json).toMatchObject({ versionCode: '101', version: 'V1.1.0', isForceUpgrade: null });
  });

  it.each([
    ['"versionCode" as a number', { versionCode: 101 }],
    ['"isForceUpgrade" as a boolean', { isForceUpgrade: true }],
  ])('%s makes the whole answer unreadable', (_label, json) => {
    expect(() => CheckNewVersion.fromJson(json)).toThrow(TypeError);
  });
});
