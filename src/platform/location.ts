import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { isNative } from './native';

export type LocationPermissionAnswer = 'granted' | 'denied';

type LocationPermissionImpl = () => Promise<LocationPermissionAnswer>;

// Errors of the phone plugin that are answers, not failures: permission denied, location
// services switched off, use of location restricted.
const ANSWER_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0008']);

/** The phone's answer, from the plugin's request (given by tests). */
export async function phonePermission(
  request: () => Promise<PermissionStatus> = () => Geolocation.requestPermissions(),
): Promise<LocationPermissionAnswer> {
  let status: PermissionStatus;
  try {
    status = await request();
  } catch (e) {
    if (ANSWER_CODES.has((e as { code?: unknown } | null)?.code as string)) return 'denied';
    throw e;
  }
  // Android 12+ lets the user grant the approximate position alone; that still is the location group.
  return status.location === 'granted' || status.coarseLocation === 'granted' ? 'granted' : 'denied';
}

/** A one-shot position request: the browser shows its prompt when it has not been answered yet. */
function promptForPosition(): Promise<LocationPermissionAnswer> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal is an answer against; a position that could not be found still means permission.
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
    );
  });
}

async function browserPermission(): Promise<LocationPermissionAnswer> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'denied';
  let state: PermissionState | null = null;
  try {
    state = navigator.permissions ? (await navigator.permissions.query({ name: 'geolocation' })).state : null;
  } catch (_e) {
    // Browsers without the query for geolocation: the position request itself asks.
  }
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return promptForPosition();
}

let override: LocationPermissionImpl | null = null;

/** Tests replace how the permission is asked for; null restores the platform's. */
export function setLocationPermissionImpl(next: LocationPermissionImpl | null): void {
  override = next;
}

/** Asks for the location permission, with the platform's own prompt when needed. */
export function requestLocationPermission(): Promise<LocationPermissionAnswer> {
  if (override) return override();
  return isNative() ? phonePermission() : browserPermission();
}

let locationKey: string | null = null;

/**
 * Prepares the location service with its API key; the reverse-geocoding requests carry it.
 * A key that is not 32 hexadecimal digits is refused, so a wrong setting shows at start.
 */
export async function initLocationSdk(apiKey: string): Promise<void> {
  if (!/^[0-9a-f]{32}$/.test(apiKey)) throw new Error('The location service key must be 32 lower-case hexadecimal digits');
  locationKey = apiKey;
}

/** The key given at start, or null before. */
export function locationApiKey(): string | null {
  return locationKey;
}

/** The reverse-geocoding service of this installation: its absolute address and its key. */
export interface GeocodeService {
  url: string;
  /** Used until the location SDK has been given its own key at start-up. */
  key: string;
}

let geocoding: GeocodeService | null = null;

/** Sets the reverse-geocoding service from the build settings, at start-up; null forgets it. */
export function setGeocodeService(next: GeocodeService | null): void {
  geocoding = next;
}

/** The service set at start-up, or null before. */
export function geocodeService(): GeocodeService | null {
  return geocoding;
}
