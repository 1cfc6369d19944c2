import { Geolocation } from '@capacitor/geolocation';
import { isNative } from './native';
import { geocodeService, locationApiKey } from './location';

/**
 * The location service: one-shot (or continuous) positions from the phone's plugin or the
 * browser, and the street address of a position from the reverse-geocoding service. It never
 * hangs: positions and addresses have time-outs.
 */

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export type PositionFailureKind = 'denied' | 'unavailable' | 'timeout';

export class PositionFailure extends Error {
  constructor(
    readonly kind: PositionFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'PositionFailure';
  }
}

export interface PositionSource {
  current(timeoutMs: number): Promise<GeoPosition>;
  /** Positions until the returned stop is called. */
  watch(onPosition: (p: GeoPosition) => void, onFailure: (f: PositionFailure) => void): () => void;
}

export const POSITION_TIMEOUT_MS = 20_000;
export const GEOCODE_TIMEOUT_MS = 10_000;

// Errors of the phone plugin: denied, location services off, restricted, time-out.
const PLUGIN_DENIED = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0008']);
const PLUGIN_TIMEOUT = new Set(['OS-PLUG-GLOC-0010']);

function fromPluginError(e: unknown): PositionFailure {
  const code = (e as { code?: unknown } | null)?.code;
  const message = (e as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' ? message : String(e);
  if (typeof code === 'string' && PLUGIN_DENIED.has(code)) return new PositionFailure('denied', text);
  if (typeof code === 'string' && PLUGIN_TIMEOUT.has(code)) return new PositionFailure('timeout', text);
  return new PositionFailure('unavailable', text);
}

function fromBrowserError(e: GeolocationPositionError): PositionFailure {
  if (e.code === e.PERMISSION_DENIED) return new PositionFailure('denied', e.message);
  if (e.code === e.TIMEOUT) return new PositionFailure('timeout', e.message);
  return new PositionFailure('unavailable', e.message);
}

/** Gives up after `ms` even when the platform never answers. */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionFailure('timeout', `no position within ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

const phoneSource: PositionSource = {
  current(timeoutMs) {
    const asked = Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 0 }).then(
      (p) => ({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => Promise.reject(fromPluginError(e)),
    );
    return withTimeout(asked, timeoutMs + 1000);
  },
  watch(onPosition, onFailure) {
    let stopped = false;
    let id: string | null = null;
    void Geolocation.watchPosition({ enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS }, (p, err) => {
      if (stopped) return;
      if (err || !p) onFailure(fromPluginError(err));
      else onPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude });
    }).then((callbackId) => {
      id = callbackId;
      if (stopped) void Geolocation.clearWatch({ id });
    }, (e) => onFailure(fromPluginError(e)));
    return () => {
      stopped = true;
      if (id !== null) void Geolocation.clearWatch({ id });
    };
  },
};

const browserSource: PositionSource = {
  current(timeoutMs) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.reject(new PositionFailure('unavailable', 'no position service'));
    const asked = new Promise<GeoPosition>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(fromBrowserError(e)),
        { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 0 },
      );
    });
    return withTimeout(asked, timeoutMs + 1000);
  },
  watch(onPosition, onFailure) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      onFailure(new PositionFailure('unavailable', 'no position service'));
      return () => undefined;
    }
    const id = navigator.geolocation.watchPosition(
      (p) => onPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => onFailure(fromBrowserError(e)),
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};

let sourceOverride: PositionSource | null = null;

/** Tests replace where positions come from; null restores the platform's. */
export function setPositionSource(next: PositionSource | null): void {
  sourceOverride = next;
}

function source(): PositionSource {
  return sourceOverride ?? (isNative() ? phoneSource : browserSource);
}

/** One position, or a `PositionFailure` (denied, unavailable, time-out). */
export function currentPosition(timeoutMs = POSITION_TIMEOUT_MS): Promise<GeoPosition> {
  return source().current(timeoutMs);
}

/** The parts of a position's address as the reverse geocoding names them; each "" when it has none. */
export interface AddressDetail {
  /** The whole address in one text. */
  formattedAddress: string;
  district: string;
  street: string;
  streetNumber: string;
  /** The nearest point of interest. */
  poiName: string;
  /** The administrative area code of the district. */
  adCode: string;
}

export const NO_ADDRESS_DETAIL: AddressDetail = Object.freeze({ formattedAddress: '', district: '', street: '', streetNumber: '', poiName: '', adCode: '' });

// The service answers an empty list where it knows no value.
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The address of a position from the reverse-geocoding service (longitude first, as the
 * service takes it), whole and in parts. Fails on an error answer, a malformed answer, the
 * time-out, or when no service has been set up.
 */
export async function reverseGeocodeDetail(
  position: GeoPosition,
  { url = geocodeService()?.url, key = locationApiKey() ?? geocodeService()?.key, timeoutMs = GEOCODE_TIMEOUT_MS, signal }: { url?: string; key?: string; timeoutMs?: number; signal?: AbortSignal } = {},
): Promise<AddressDetail> {
  if (url === undefined || key === undefined) throw new Error('no reverse-geocoding service is set up');
  const address = new URL(url);
  address.searchParams.set('location', `${position.longitude.toFixed(6)},${position.latitude.toFixed(6)}`);
  address.searchParams.set('key', key);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`no address within ${timeoutMs} ms`)), timeoutMs);
  const onOuterAbort = () => abort.abort(signal?.reason);
  signal?.addEventListener('abort', onOuterAbort);
  try {
    const res = await fetch(address, { signal: abort.signal, headers: { Accept: 'application/json' } });
    if (!res.ok) throw new Error(`reverse geocoding answered ${res.status}`);
    type Component = { district?: unknown; adcode?: unknown; streetNumber?: { street?: unknown; number?: unknown } };
    const body = (await res.json()) as {
      status?: unknown;
      info?: unknown;
      regeocode?: { formatted_address?: unknown; addressComponent?: Component; pois?: { name?: unknown }[] };
    };
    if (body.status !== '1') throw new Error(`reverse geocoding refused: ${String(body.info)}`);
    const found = body.regeocode;
    const component = found?.addressComponent;
    const streetNumber = component?.streetNumber;
    return {
      formattedAddress: textOf(found?.formatted_address),
      district: textOf(component?.district),
      street: textOf(streetNumber?.street),
      streetNumber: textOf(streetNumber?.number),
      poiName: Array.isArray(found?.pois) ? textOf(found.pois[0]?.name) : '',
      adCode: textOf(component?.adcode),
    };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onOuterAbort);
  }
}

/** The street address of a position in one text (see `reverseGeocodeDetail`). */
export async function reverseGeocode(position: GeoPosition, options: Parameters<typeof reverseGeocodeDetail>[1] = {}): Promise<string> {
  return (await reverseGeocodeDetail(position, options)).formattedAddress;
}

/** One delivered position; its values are read asynchronously, as from a location SDK. */
export interface LocationFix {
  getLatitude(): Promise<number>;
  getLongitude(): Promise<number>;
  /** The street address; the empty text when the service has none or cannot be reached. */
  getAddress(): Promise<string>;
  /** The address in parts (area code, district, street …); every part "" when none is known. */
  getAddressDetail?(): Promise<AddressDetail>;
}

export interface LocationClientOptions {
  /** One fix, then nothing more. */
  onceLocation: boolean;
  /** Fixes carry their address. */
  needAddress: boolean;
  onLocationChanged: (fix: LocationFix) => void;
  /** A position could not be had; the client delivers nothing for it. */
  onFailure?: (failure: PositionFailure) => void;
  timeoutMs?: number;
}

export interface LocationClient {
  /** Stops locating and frees every fix it still holds: their reads fail from then on. */
  destroy(): void;
}

class Released extends Error {
  constructor() {
    super('the location client was released');
    this.name = 'Released';
  }
}

let clientOverride: ((options: LocationClientOptions) => LocationClient) | null = null;

/** Tests replace the whole location client; null restores the real one. */
export function setLocationClientImpl(next: ((options: LocationClientOptions) => LocationClient) | null): void {
  clientOverride = next;
}

/** Starts locating; fixes reach `onLocationChanged` until `destroy`. */
export function startLocation(options: LocationClientOptions): LocationClient {
  if (clientOverride) return clientOverride(options);
  return startPlatformLocation(options);
}

function startPlatformLocation(options: LocationClientOptions): LocationClient {
  let released = false;
  const pending = new Set<AbortController>();
  const makeFix = (p: GeoPosition): LocationFix => {
    // One lookup per fix, whichever of its address reads comes first.
    let detail: Promise<AddressDetail> | null = null;
    const read = <T>(value: T): Promise<T> => (released ? Promise.reject(new Released()) : Promise.resolve(value));
    const getAddressDetail = (): Promise<AddressDetail> => {
      if (released) return Promise.reject(new Released());
      if (!options.needAddress) return Promise.resolve(NO_ADDRESS_DETAIL);
      detail ??= (async () => {
        const abort = new AbortController();
        pending.add(abort);
        try {
          return await reverseGeocodeDetail(p, { signal: abort.signal });
        } catch (e) {
          if (released) throw new Released();
          console.warn('reverse geocoding failed', e);
          return NO_ADDRESS_DETAIL;
        } finally {
          pending.delete(abort);
        }
      })();
      return detail;
    };
    return {
      getLatitude: () => read(p.latitude),
      getLongitude: () => read(p.longitude),
      getAddress: () => getAddressDetail().then((d) => d.formattedAddress),
      getAddressDetail,
    };
  };
  const deliver = (p: GeoPosition) => {
    if (!released) options.onLocationChanged(makeFix(p));
  };
  const fail = (f: PositionFailure) => {
    if (!released) options.onFailure?.(f);
  };
  let stopWatch: (() => void) | null = null;
  if (options.onceLocation) {
    currentPosition(options.timeoutMs ?? POSITION_TIMEOUT_MS).then(deliver, (e) =>
      fail(e instanceof PositionFailure ? e : new PositionFailure('unavailable', String(e))),
    );
  } else {
    stopWatch = source().watch(deliver, fail);
  }
  return {
    destroy() {
      if (released) return;
      released = true;
      stopWatch?.();
      for (const a of pending) a.abort(new Released());
      pending.clear();
    },
  };
}
