/*
 * Runs the location request against a replaced platform answer and looks at two outcomes, the
 * returned boolean and the toast text. The cases are a grant, a refusal and a platform request
 * that throws, which must reject instead of counting as a refusal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocationPermissionImpl, type LocationPermissionAnswer } from '../../platform/location';
import { currentToastText, hideToast } from '../../platform/toast';
import { PermissionUtils } from './permission_utils';

describe('PermissionUtils.requestLocationPermission', () => {
  // The toast outlives a single test, so one left by the refusal would break the null check of the
  // failing request.
  afterEach(() => {
    setLocationPermissionImpl(null);
    hideToast();
  });

  it('gives true for a granted permission and shows nothing', async () => {
    setLocationPermissionImpl(async () => 'granted');
    await expect(PermissionUtils.requestLocationPermission()).resolves.toBe(true);
    expect(currentToastText()).toBeNull();
  });

  it('gives false and shows the toast when refused', async () => {
    setLocationPermissionImpl(async (): Promise<LocationPermissionAnswer> => 'denied');
    await expect(PermissionUtils.requestLocationPermission()).resolves.toBe(false);
    expect(currentToastText()).toBe('需要定位权限!');
  });

  it('fails when the platform request fails, without a toast', async () => {
    setLocationPermissionImpl(async () => {
      throw new Error('plugin gone');
    });
    await expect(PermissionUtils.requestLocationPermission()).rejects.toThrow('plugin gone');
    expect(currentToastText()).toBeNull();
  });
});
