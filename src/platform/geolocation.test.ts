/*
 * Tests positions and their addresses on three levels: lookups sent over HTTP to a local mock
 * backend, the startLocation client fed by fake position sources, and the browser's own
 * geolocation replaced on navigator. The servers are started once for all the tests. The position
 * source and the geocoding service are module-level state, so a test sets what it needs and the
 * afterEach hook clears it; several tests rely on finding nothing set.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type Running } from '../../mock-backend/test_support';
import {
  PositionFailure,
  currentPosition,
  reverseGeocode,
  reverseGeocodeDetail,
  setPositionSource,
  startLocation,
  type GeoPosition,
  type LocationFix,
  type PositionSource,
} from './geolocation';
import { setGeocodeService } from './location';

const KEY = '0123456789abcdef0123456789abcdef';
let s: Running;
let hanging: Server;
let hangingUrl: string;

beforeAll(async () => {
  s = await startStandIn();
  // Takes requests and never answers them, so that only the caller's own time limit can end the
  // lookup.
  hanging = createServer(() => undefined);
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // address is therefore read afterwards.
  await new Promise<void>((r) => hanging.listen(0, '127.0.0.1', r));
  hangingUrl = `http://127.0.0.1:${(hanging.address() as AddressInfo).port}/regeo`;
});
afterAll(async () => {
  // close() waits for open connections to end, so those still held by an unanswered request are
  // cut first.
  hanging.closeAllConnections();
  await new Promise((r) => hanging.close(r));
  await s.close();
});
afterEach(() => {
  setPositionSource(null);
  setGeocodeService(null);
  vi.useRealTimers();
  // Removes the property that browserGeolocation defines; this works because it is defined as
  // configurable.
  delete (navigator as unknown as Record<string, unknown>).geolocation;
});

const ZHANGJIANG: GeoPosition = { latitude: 31.210456, longitude: 121.600123 };

describe('reverseGeocode', () => {
  it('asks the service with longitude first and the key, and gives its address', async () => {
    const address = await reverseGeocode(ZHANGJIANG, { url: `${s.base}geocode/regeo`, key: KEY });
    expect(address).toMatch(/^上海市浦东新区张江镇科苑路\d+号$/);
    const logged = (await s.control('GET', 'geocode')) as { location: string; keyValid: boolean }[];
    // The position holds latitude 31.210456 and longitude 121.600123, and the request has them the
    // other way round. The backend serves the whole file, so only the last logged lookup is this
    // test's.
    expect(logged.at(-1)).toMatchObject({ location: '121.600123,31.210456', keyValid: true });
  });

  it('gives the address in parts with the area code, from the same answer', async () => {
    const detail = await reverseGeocodeDetail(ZHANGJIANG, { url: `${s.base}geocode/regeo`, key: KEY });
    expect(detail).toEqual({
      formattedAddress: expect.stringMatching(/^上海市浦东新区张江镇科苑路\d+号$/),
      district: '浦东新区',
      street: '科苑路',
      streetNumber: expect.stringMatching(/^\d+号$/),
      poiName: '',
      adCode: '310115',
    });
    // The house number is matched only by its pattern above; this ties it to the full address of
    // the same answer.
    expect(detail.formattedAddress.endsWith(detail.streetNumber)).toBe(true);
  });

  it('a fix reads its address and its parts with one lookup', async () => {
    setPositionSource(source());
    setGeocodeService({ url: 'http://geocode.test/regeo', key: KEY });
    const answer = {
      status: '1',
      regeocode: { formatted_address: '上海市浦东新区张江镇科苑路88号', addressComponent: { district: '浦东新区', adcode: '310115', streetNumber: { street: [], number: '88号' } }, pois: [{ name: '张江大厦' }] },
    };
    // A new Response for each call, because a body can be read only once.
    const fetched = vi.fn(async (_address: URL | RequestInfo) => new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } }));
    vi.stubGlobal('fetch', fetched);
    try {
      const fixes: LocationFix[] = [];
      const client = startLocation({ onceLocation: true, needAddress: true, onLocationChanged: (f) => fixes.push(f) });
      await vi.waitFor(() => expect(fixes).toHaveLength(1));
      // The two reads start together, neither waiting for the other, and the fetch count below
      // must still be 1.
      const [address, detail] = await Promise.all([fixes[0].getAddress(), fixes[0].getAddressDetail!()]);
      expect(address).toBe('上海市浦东新区张江镇科苑路88号');
      // A part the service gives as an empty list is the empty text.
      expect(detail).toEqual({ formattedAddress: address, district: '浦东新区', street: '', streetNumber: '88号', poiName: '张江大厦', adCode: '310115' });
      expect(fetched).toHaveBeenCalledTimes(1);
      // The service set up at start, with its key.
      expect(String(fetched.mock.calls[0][0])).toBe(`http://geocode.test/regeo?location=121.600123%2C31.210456&key=${KEY}`);
      client.destroy();
      // Release outranks an answer already received: the detail read a moment ago now fails as
      // well.
      await expect(fixes[0].getAddressDetail!()).rejects.toThrow(/released/);
    } finally {
      // The afterEach hook does not restore fetch, so it is done here even when an expectation
      // fails; other tests need the real one.
      vi.unstubAllGlobals();
    }
  });

  // The options are functions because s and hangingUrl get their values in beforeAll, after this
  // table is built. The last case gives no options and needs the service to be unset.
  it.each([
    ['a refused key', () => ({ url: `${s.base}geocode/regeo`, key: 'bad' }), /INVALID_USER_KEY/],
    ['an address that is not the service', () => ({ url: `${s.base}geocode/nothing`, key: KEY }), /answered 404/],
    ['a service that never answers', () => ({ url: hangingUrl, key: KEY, timeoutMs: 200 }), /within 200 ms|abort/i],
    ['no service set up at start', () => ({}), /no reverse-geocoding service/],
  ])('fails on %s', async (_name, options, error) => {
    await expect(reverseGeocode(ZHANGJIANG, options())).rejects.toThrow(error);
  });
});

/**
 * Answers at once with one position and, when watched, never pushes any; a test overrides just the
 * half it is about.
 */
function source(over: Partial<PositionSource> = {}): PositionSource {
  return {
    current: async () => ZHANGJIANG,
    watch: () => () => undefined,
    ...over,
  };
}

describe('startLocation', () => {
  it('delivers one fix whose address reads "" when none was asked for', async () => {
    setPositionSource(source());
    const fixes: LocationFix[] = [];
    startLocation({ onceLocation: true, needAddress: false, onLocationChanged: (f) => fixes.push(f) });
    await vi.waitFor(() => expect(fixes).toHaveLength(1));
    await expect(Promise.all([fixes[0].getLatitude(), fixes[0].getLongitude(), fixes[0].getAddress()])).resolves.toEqual([31.210456, 121.600123, '']);
  });

  it('frees its fixes on release: reads fail from then on', async () => {
    setPositionSource(source());
    const fixes: LocationFix[] = [];
    const client = startLocation({ onceLocation: true, needAddress: true, onLocationChanged: (f) => fixes.push(f) });
    await vi.waitFor(() => expect(fixes).toHaveLength(1));
    client.destroy();
    await expect(fixes[0].getLatitude()).rejects.toThrow('released');
    // No geocoding service is set in this test, so the error has to name the release and not the
    // missing service.
    await expect(fixes[0].getAddress()).rejects.toThrow('released');
  });

  it('delivers nothing after release, and tells failures instead of hanging', async () => {
    let answer!: (p: GeoPosition) => void;
    // Keeps the resolver, so that the test can let the position arrive after destroy().
    setPositionSource(source({ current: () => new Promise((r) => (answer = r)) }));
    const onLocationChanged = vi.fn();
    const client = startLocation({ onceLocation: true, needAddress: false, onLocationChanged });
    client.destroy();
    answer(ZHANGJIANG);
    await Promise.resolve();
    expect(onLocationChanged).not.toHaveBeenCalled();

    setPositionSource(source({ current: () => Promise.reject(new PositionFailure('denied', 'User denied Geolocation')) }));
    const onFailure = vi.fn();
    startLocation({ onceLocation: true, needAddress: false, onLocationChanged, onFailure });
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
    expect(onFailure.mock.calls[0][0]).toMatchObject({ kind: 'denied' });
  });

  it('keeps delivering without the single-fix flag until released', async () => {
    let push!: (p: GeoPosition) => void;
    const stop = vi.fn();
    setPositionSource(
      source({
        watch: (onPosition) => {
          push = onPosition;
          return stop;
        },
      }),
    );
    const fixes: LocationFix[] = [];
    const client = startLocation({ onceLocation: false, needAddress: false, onLocationChanged: (f) => fixes.push(f) });
    // Nothing is awaited between the pushes and destroy(), so watched positions have to reach the
    // callback synchronously. The third push comes after release and is dropped, which leaves two
    // fixes.
    push(ZHANGJIANG);
    push({ latitude: 39.98, longitude: 116.31 });
    client.destroy();
    push(ZHANGJIANG);
    expect(fixes).toHaveLength(2);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('the browser position', () => {
  // With no position source set, currentPosition turns to navigator.geolocation. The answer
  // callback decides whether the request succeeds, fails or stays open.
  function browserGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => answer(ok, fail) },
      configurable: true,
    });
  }
  // Carries the three named constants beside the code, as the browser's own error object does, so
  // that a comparison with them works.
  const error = (code: number) => ({ code, message: `code ${code}`, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError;

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('error %i is a %s failure', async (code, kind) => {
    browserGeolocation((_ok, fail) => fail(error(code)));
    await expect(currentPosition(1000)).rejects.toMatchObject({ kind });
  });

  it('gives the coordinates of a position', async () => {
    browserGeolocation((ok) => ok({ coords: { latitude: 22.54, longitude: 113.95 } } as GeolocationPosition));
    await expect(currentPosition(1000)).resolves.toEqual({ latitude: 22.54, longitude: 113.95 });
  });

  it('times out when the browser never answers', async () => {
    vi.useFakeTimers();
    browserGeolocation(() => undefined);
    const asked = currentPosition(1000);
    // The expectation is attached before time moves; otherwise the rejection would come with no
    // handler and be reported as unhandled.
    const outcome = expect(asked).rejects.toMatchObject({ kind: 'timeout' });
    // Goes well past the 1000 ms asked for. The async form also lets promise callbacks run between
    // the timers.
    await vi.advanceTimersByTimeAsync(2001);
    await outcome;
  });
});
