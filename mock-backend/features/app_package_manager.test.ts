// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { featureTests } from '../test_support';

const t = featureTests();
const post = t.post;

describe('version check', () => {
  const check = { deviceType: 'android', version: 'V1.0.0', stationCode: 'FWZ0001' };
  it.each([
    { setting: undefined, answer: null },
    { setting: 'optional', answer: { versionCode: '101', version: 'V1.1.0', isForceUpgrade: 'false' } },
    { setting: 'forced', answer: { versionCode: '101', isForceUpgrade: 'true', downUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/downloads\//) } },
    { setting: { versionCode: '100', version: 'V1.0.1' }, answer: { versionCode: '100', version: 'V1.0.1' } },
  ])('publishes $answer for the switch $setting', async ({ setting, answer }) => {
    // Without a setting the switch is left untouched, which is the case that must answer null.
    if (setting !== undefined) await t.s.control('POST', 'set', { key: 'appUpdate', value: setting });
    const resp = await post('appPackageManager/checkNewVersion', check);
    expect(resp.rspCode).toBe('success');
    // A partial match lets each row name only the keys its setting decides. No update is compared
    // with null itself, since a partial match cannot stand for it.
    expect(resp.data === null ? null : resp.data).toEqual(answer === null ? null : expect.objectContaining(answer));
  });

  // The two bodies fail at different points: the version has the right type and is refused by the
  // handler's own pattern, while the missing station code already breaks the schema. Both answer
  // 400.
  it.each([
    ['a version without the "V"', { ...check, version: '1.0.0' }],
    ['a missing station code', { deviceType: 'android', version: 'V1.0.0' }],
  ])('refuses %s', async (_label, body) => {
    expect((await post('appPackageManager/checkNewVersion', body)).rspCode).toBe('400');
  });
});
