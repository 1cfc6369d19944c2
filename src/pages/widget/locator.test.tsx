/*
 * Tests Locator with a fake location client and a fake permission answer, both installed through
 * the platform setters. The client keeps the options each start received, so a test can play the
 * service by calling onLocationChanged or onFailure itself. A stepped fix holds every read back
 * until the test answers it, which makes the order of reads visible. Since permission and reads
 * are asynchronous, tests flush after rendering before they deliver or judge anything.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../common/base/testing/render_screen';
import { setLocationClientImpl, PositionFailure, type LocationClientOptions, type LocationFix } from '../../platform/geolocation';
import { setLocationPermissionImpl } from '../../platform/location';
import { currentToastText, hideToast } from '../../platform/toast';
import { Locator, type LocatorProps } from './locator';

/** A location client that records its starts and releases, and delivers the fixes a test makes. */
function fakeClient() {
  const started: LocationClientOptions[] = [];
  let released = 0;
  setLocationClientImpl((options) => {
    started.push(options);
    return { destroy: () => void released++ };
  });
  // `released` is handed out as a function because a plain number would stay at 0. `deliver` goes
  // to the newest start, so the Locator must already have started the client.
  return { started, released: () => released, deliver: (fix: LocationFix) => act(() => started.at(-1)!.onLocationChanged(fix)) };
}

/** A fix whose reads are logged and answered one by one by the test. */
function steppedFix(values: { lat: number; lng: number; address: string }) {
  const log: string[] = [];
  const waiting: Array<() => void> = [];
  const read =
    <T,>(name: string, value: T) =>
    () => {
      // The name is logged when the read is called, not when it is answered, so the log shows
      // which read the component is waiting on.
      log.push(name);
      return new Promise<T>((resolve) => waiting.push(() => resolve(value)));
    };
  const fix: LocationFix = { getLatitude: read('lat', values.lat), getLongitude: read('lng', values.lng), getAddress: read('address', values.address) };
  const answerNext = async () => {
    // Answers the oldest waiting read; the flush then lets the component go on and issue its next
    // one. With nothing waiting it only flushes.
    waiting.shift()?.();
    await flush();
  };
  return { fix, log, answerNext };
}

let permissionAsks = 0;
/**
 * Installing an answer also sets the count back to 0. A test that wants a refusal calls this again
 * before rendering, replacing the granted answer from beforeEach.
 */
function permission(answer: 'granted' | 'denied') {
  permissionAsks = 0;
  setLocationPermissionImpl(async () => {
    permissionAsks++;
    return answer;
  });
}

beforeEach(() => permission('granted'));
afterEach(() => {
  setLocationClientImpl(null);
  setLocationPermissionImpl(null);
  hideToast();
});

function locator(props: Partial<LocatorProps>) {
  // The props are spread last, so a test can override `once` and `needAddress`.
  return <Locator child={<button type="button">确认收货</button>} once needAddress {...props} />;
}

describe('Locator', () => {
  it.each([
    [true, ['lat', 'lng', 'address'], [31.2, 121.6, '上海市浦东新区张江镇科苑路88号']],
    [false, ['lat', 'lng'], [31.2, 121.6, null]],
  ])('needAddress %s: reads %j one after another and reports %j', async (needAddress, reads, reported) => {
    const client = fakeClient();
    const results: unknown[][] = [];
    render(locator({ needAddress, onLocationResult: (...r) => results.push(r) }));
    await flush();
    expect(client.started.map((o) => [o.onceLocation, o.needAddress])).toEqual([[true, needAddress]]);
    const f = steppedFix({ lat: 31.2, lng: 121.6, address: '上海市浦东新区张江镇科苑路88号' });
    client.deliver(f.fix);
    // Before the first answer only "lat" may be logged and before the second "lat" and "lng";
    // reads started together would fail on the first pass. No result may appear until the last
    // read is answered.
    for (let i = 1; i <= reads.length; i++) {
      expect(f.log).toEqual(reads.slice(0, i));
      expect(results).toEqual([]);
      await f.answerNext();
    }
    expect(f.log).toEqual(reads);
    expect(results).toEqual([reported]);
  });

  it('without a callback asks nothing, locates nothing and releases nothing', async () => {
    const client = fakeClient();
    const view = render(locator({ onLocationResult: null }));
    await flush();
    view.unmount();
    // The callback is checked before the permission is requested, so even the permission count
    // stays 0.
    expect([permissionAsks, client.started.length, client.released(), currentToastText()]).toEqual([0, 0, 0, null]);
  });

  it('a refused permission shows "需要定位权限!" once per Locator and never reports', async () => {
    permission('denied');
    const client = fakeClient();
    const onLocationResult = vi.fn();
    const view = render(locator({ onLocationResult }));
    await flush();
    // A rerender keeps the same mounted Locator, whose effect runs only on mount, so the count
    // stays at 1. Only the fresh render after the unmount brings it to 2.
    view.rerender(locator({ onLocationResult }));
    await flush();
    expect([permissionAsks, client.started.length, currentToastText()]).toEqual([1, 0, '需要定位权限!']);
    view.unmount();
    // Clears the first toast, so the one found below must come from the second Locator.
    hideToast();
    render(locator({ onLocationResult }));
    await flush();
    expect([permissionAsks, currentToastText()]).toEqual([2, '需要定位权限!']);
    expect(onLocationResult).not.toHaveBeenCalled();
  });

  it('is asked once per insertion, reads the newest callback, and releases the service on disposal', async () => {
    const client = fakeClient();
    const first = vi.fn();
    const second = vi.fn();
    const view = render(locator({ onLocationResult: first, needAddress: false }));
    await flush();
    view.rerender(locator({ onLocationResult: second, needAddress: false }));
    await flush();
    const f = steppedFix({ lat: 1, lng: 2, address: '' });
    client.deliver(f.fix);
    // Two answers are enough, latitude and longitude, because needAddress is false and the address
    // is reported as null.
    await f.answerNext();
    await f.answerNext();
    expect([permissionAsks, client.started.length, first.mock.calls.length, second.mock.calls]).toEqual([1, 1, 0, [[1, 2, null]]]);
    view.unmount();
    expect(client.released()).toBe(1);
  });

  it('releases what it started even when the callback was taken away since', async () => {
    const client = fakeClient();
    const view = render(locator({ onLocationResult: vi.fn() }));
    await flush();
    // The cleanup looks at the started client and not at the callback, so the release must still
    // be counted once.
    view.rerender(locator({ onLocationResult: null }));
    view.unmount();
    expect(client.released()).toBe(1);
  });

  it('starts nothing when it left the screen while the permission was asked', async () => {
    const client = fakeClient();
    let grant!: (a: 'granted') => void;
    setLocationPermissionImpl(() => new Promise((r) => (grant = r)));
    const view = render(locator({ onLocationResult: vi.fn() }));
    view.unmount();
    // The answer arrives only after the unmount, when the cleanup has already marked the Locator
    // as disposed; startLocation has to notice that before starting the client.
    grant('granted');
    await flush();
    expect(client.started.length).toBe(0);
  });

  it('a failed read ends that fix without a report', async () => {
    const client = fakeClient();
    const onLocationResult = vi.fn();
    render(locator({ onLocationResult }));
    await flush();
    // Latitude succeeds and longitude rejects, so the fix ends halfway: no partial position may be
    // reported.
    client.deliver({ getLatitude: async () => 1, getLongitude: async () => Promise.reject(new Error('gone')), getAddress: async () => 'x' });
    await flush();
    expect(onLocationResult).not.toHaveBeenCalled();
  });

  it('a position refused by the service itself shows the permission toast', async () => {
    const client = fakeClient();
    render(locator({ onLocationResult: vi.fn() }));
    await flush();
    // The permission fake has granted access, so this toast can only come from the client's own
    // failure report.
    act(() => client.started[0].onFailure?.(new PositionFailure('denied', 'User denied Geolocation')));
    expect(currentToastText()).toBe('需要定位权限!');
  });
});
