/*
 * Checks how a location request ends in "granted" or "denied", in a browser and on a phone. The
 * browser half puts fake permission and position APIs on the global navigator, then checks both
 * the answer and whether a position was asked for. The phone half passes its fake request in as an
 * argument, so it needs no setup or cleanup.
 */
import type { PermissionState as PluginPermissionState } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phonePermission, requestLocationPermission } from './location';

// The browser implementation, over stand-ins for the browser's permission and position APIs.
type Outcome = 'success' | 1 | 2 | 3;

/**
 * A null query leaves navigator.permissions undefined, which sends the code straight to the
 * position request. A numeric outcome becomes the error's code: 1 equals PERMISSION_DENIED and
 * gives "denied", 2 gives "granted".
 */
function installBrowserApis(query: (() => Promise<{ state: PermissionState }>) | null, position: Outcome) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if (position === 'success') ok({} as GeolocationPosition);
    else fail?.({ code: position, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' } as GeolocationPositionError);
  });
  // Without configurable, the delete in afterEach would throw and the next row could not define
  // the property again.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  Object.defineProperty(navigator, 'permissions', { value: query ? { query: vi.fn(query) } : undefined, configurable: true });
  return getCurrentPosition;
}

describe('requestLocationPermission in a browser', () => {
  // The last browser test installs nothing and relies on geolocation being absent, so a leftover
  // fake must show here.
  beforeEach(() => {
    expect(navigator.geolocation).toBeUndefined();
  });
  afterEach(() => {
    delete (navigator as unknown as Record<string, unknown>).geolocation;
    delete (navigator as unknown as Record<string, unknown>).permissions;
  });

  it.each<[string, PermissionState | 'throws' | 'none', Outcome, string, boolean]>([
    ['an earlier grant', 'granted', 'success', 'granted', false],
    ['an earlier refusal', 'denied', 'success', 'denied', false],
    ['a prompt the user accepts', 'prompt', 'success', 'granted', true],
    ['a prompt the user refuses', 'prompt', 1, 'denied', true],
    ['a prompt accepted, no position found', 'prompt', 2, 'granted', true],
    ['no permission query, accepted', 'none', 'success', 'granted', true],
    ['a failing permission query, refused', 'throws', 1, 'denied', true],
  ])('%s gives %s', async (_label, state, position, expected, prompts) => {
    // The rejection is caught inside the browser code and leaves the state unknown, so the
    // position request still decides.
    const query =
      state === 'none'
        ? null
        : state === 'throws'
          ? () => Promise.reject(new TypeError('unsupported'))
          : () => Promise.resolve({ state });
    const getCurrentPosition = installBrowserApis(query, position);
    await expect(requestLocationPermission()).resolves.toBe(expected);
    // An earlier grant or refusal must be answered from the query alone, without a prompt.
    expect(getCurrentPosition).toHaveBeenCalledTimes(prompts ? 1 : 0);
  });

  it('is refused where the browser has no position service', async () => {
    await expect(requestLocationPermission()).resolves.toBe('denied');
  });
});

describe('phonePermission', () => {
  const status = (location: PluginPermissionState, coarseLocation: PluginPermissionState) => async () => ({ location, coarseLocation });
  // The code is what phonePermission looks up; the message repeats it so that toThrow can match
  // it.
  const failing = (code: string) => async () => {
    throw Object.assign(new Error(code), { code });
  };

  it.each([
    ['precise and approximate granted', status('granted', 'granted'), 'granted'],
    ['approximate position only', status('denied', 'granted'), 'granted'],
    ['refused', status('denied', 'denied'), 'denied'],
    ['still undecided', status('prompt-with-rationale', 'prompt'), 'denied'],
    ['location services off', failing('OS-PLUG-GLOC-0007'), 'denied'],
    ['refused by the plugin', failing('OS-PLUG-GLOC-0003'), 'denied'],
    ['restricted', failing('OS-PLUG-GLOC-0008'), 'denied'],
  ])('%s gives %s', async (_label, request, expected) => {
    await expect(phonePermission(request)).resolves.toBe(expected);
  });

  it('fails with any other plugin error', async () => {
    // Neither error has a code from the refusal set, the second having none, so both are rethrown
    // instead of becoming "denied".
    await expect(phonePermission(failing('OS-PLUG-GLOC-0002'))).rejects.toThrow('OS-PLUG-GLOC-0002');
    await expect(phonePermission(() => Promise.reject(new Error('not implemented')))).rejects.toThrow('not implemented');
  });
});
