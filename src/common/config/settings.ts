/**
 * Values that differ per installation. They are build settings read from environment
 * variables (VITE_…); the defaults point every environment at the development stand-in,
 * each under its own base path so a switch of environment is visible in its log.
 */

import defaultEnvPaths from './default_env_paths.json' with { type: 'json' };

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

/** Base paths of the stand-in, in the order of the environment table; the stand-in reads the same data. */
export const DEFAULT_ENV_PATHS: readonly string[] = defaultEnvPaths;

/**
 * An address as configured. Relative addresses (the development defaults) are taken
 * against the page's own origin, since the app and the stand-in share it.
 */
export function resolveAddress(address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1';
  return new URL(address, origin).toString();
}

export const Settings = {
  /** The eight environment addresses, each ending with "/". */
  envUrls: DEFAULT_ENV_PATHS.map((p, i) => setting(`VITE_ENV_URL_${i}`, p)),
  /** Password of the hidden environment switch (8 characters). */
  devPassword: setting('VITE_DEV_PASSWORD', 'Kor@2026'),
  monitorKeyProd: setting('VITE_MONITOR_KEY_PROD', 'korvane-station-online-2026'),
  monitorKeyTest: setting('VITE_MONITOR_KEY_TEST', 'korvane-station-trials-2026'),
  monitorErrorUrl: setting('VITE_MONITOR_ERROR_URL', '/monitor/r'),
  monitorPerformanceUrl: setting('VITE_MONITOR_PERFORMANCE_URL', '/monitor/p'),
  monitorBehaviorUrl: setting('VITE_MONITOR_BEHAVIOR_URL', '/logging/api/v3/signal/sivra_test'),
  /** API key of the location service (32 hexadecimal digits). */
  locationKey: setting('VITE_LOCATION_KEY', '0123456789abcdef0123456789abcdef'),
  /** Reverse-geocoding service that turns a position into an address. */
  geocodeUrl: setting('VITE_GEOCODE_URL', '/geocode/regeo'),
  /** Version name and build number the browser build reports (phones read their own package). */
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  appBuild: setting('VITE_APP_BUILD', '100'),
} as const;
