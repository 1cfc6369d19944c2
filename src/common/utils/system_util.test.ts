/*
 * Checks that the version name and the build number come from the package information, and that a
 * failed read rejects both getters instead of falling back to the build settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPackageInfoImpl } from '../../platform/package_info';
import { SystemUtil } from './system_util';

describe('SystemUtil', () => {
  // The replaced reader is shared state and would otherwise carry over into the next test.
  afterEach(() => setPackageInfoImpl(null));

  it('gives the version name and the build number of the package', async () => {
    setPackageInfoImpl(async () => ({ version: '2.3.1', buildNumber: '231' }));
    await expect(SystemUtil.getVersionCode()).resolves.toBe('2.3.1');
    await expect(SystemUtil.getBuildNumber()).resolves.toBe('231');
  });

  it('fails when the package information cannot be read', async () => {
    setPackageInfoImpl(async () => {
      throw new Error('no package info');
    });
    await expect(SystemUtil.getVersionCode()).rejects.toThrow('no package info');
    await expect(SystemUtil.getBuildNumber()).rejects.toThrow('no package info');
  });
});
