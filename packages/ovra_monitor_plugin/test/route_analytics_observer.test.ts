/*
 * Feeds navigation events by hand to the monitor's route observer and reads the time booked per
 * page. Records are kept in `ppoQueue` under the route name, so repeated visits to a page add to
 * one duration, while `routeNames` holds the current page at its end. A page may be stopped twice,
 * or covered by a route of the same name, and the tests pin down that each stretch of time is
 * still counted once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ObservedRoute } from '../src/types';
import { makeMonitor, type TestMonitor } from './helpers';

const page = (name?: string): ObservedRoute => ({ kind: 'page', name });
const dialog = (name?: string): ObservedRoute => ({ kind: 'modal', name });

let t: TestMonitor;
const wait = (ms: number) => vi.advanceTimersByTime(ms);
/**
 * Condenses each record to its number of visits and its summed milliseconds. Time is added when a
 * visit stops, so a page that has just started reads as 0.
 */
const records = () =>
  Object.fromEntries([...t.monitor.performance.ppoQueue.values()].map((r) => [r.route, { visits: r.visitTimes.length, duration: r.duration }]));

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-20T10:00:00.000+08:00') });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  t = makeMonitor();
});
afterEach(() => vi.useRealTimers());

describe('page visits', () => {
  it('starts the pushed page, then stops the one below', () => {
    const o = t.monitor.routeObserver;
    const a = page('HomePage');
    o.didPush(a, undefined);
    wait(2000);
    o.didPush(page('MessageListPage'), a);
    expect(records()).toEqual({ HomePage: { visits: 1, duration: 2000 }, MessageListPage: { visits: 1, duration: 0 } });
    expect(t.monitor.routeNames).toEqual(['HomePage', 'MessageListPage']);
    expect(t.monitor.currentPage).toBe('MessageListPage');
  });

  it('on a pop stops the popped page and gives the page below a new visit at the end of the names', () => {
    const o = t.monitor.routeObserver;
    const a = page('HomePage');
    const b = page('MessageListPage');
    o.didPush(a, undefined);
    o.didPush(b, a);
    wait(3000);
    o.didPop(b, a);
    expect(records()).toEqual({ HomePage: { visits: 2, duration: 0 }, MessageListPage: { visits: 1, duration: 3000 } });
    // Each name appears once: HomePage moves from the front to the end instead of being added
    // again.
    expect(t.monitor.routeNames).toEqual(['MessageListPage', 'HomePage']);
    expect(o.currentRouteName).toBe('HomePage');
  });

  it('records "/" as "启动页" when it starts and when it stops', () => {
    const o = t.monitor.routeObserver;
    const splash = page('/');
    o.didPush(splash, undefined);
    wait(3000);
    // The name '/' is translated on start and on stop alike; doing so on one side alone would
    // leave a visit without its end.
    o.didReplace(page('HomePage'), splash);
    expect(records()).toEqual({ 启动页: { visits: 1, duration: 3000 }, HomePage: { visits: 1, duration: 0 } });
  });

  it.each<[string, (o: TestMonitor['monitor']['routeObserver'], a: ObservedRoute) => void]>([
    ['an unnamed dialog over the page', (o, a) => {
      const d = dialog();
      o.didPush(d, a);
      o.didPop(d, a);
    }],
    ['the login page put in place of the stack without a name', (o, a) => {
      // A page without a name takes no part in the tracking, so HomePage stays current even after
      // it is removed.
      const login = page();
      o.didPush(login, a);
      o.didRemove(a, undefined);
    }],
    ['a removed page other than "/"', (o, a) => o.didRemove(a, undefined)],
  ])('%s changes no record', (_name, act) => {
    const o = t.monitor.routeObserver;
    const a = page('HomePage');
    o.didPush(a, undefined);
    const before = records();
    act(o, a);
    expect(records()).toEqual(before);
    expect(o.currentRouteName).toBe('HomePage');
  });

  it.each([
    ['start', '', 'pageStartTracking'],
    ['stop', null, 'pageStopTracking'],
  ] as const)('ignores an empty name on %s', (_name, value, fn) => {
    t.monitor.routeObserver[fn](value);
    expect(t.monitor.performance.ppoQueue.size).toBe(0);
  });

  it('adds 5 s and 3 s of two visits to 8000 ms', () => {
    const o = t.monitor.routeObserver;
    const home = page('HomePage');
    const a = page('GoldenIdeaPage');
    o.didPush(home, undefined);
    o.didPush(a, home);
    wait(5000);
    o.didPop(a, home);
    // This second is spent on HomePage; the total for GoldenIdeaPage is 5000 + 3000 = 8000.
    wait(1000);
    const again = page('GoldenIdeaPage');
    o.didPush(again, home);
    wait(3000);
    o.didPop(again, home);
    expect(t.monitor.performance.ppoQueue.get('GoldenIdeaPage')).toMatchObject({ duration: 8000 });
    expect(t.monitor.performance.ppoQueue.get('GoldenIdeaPage')?.visitTimes).toHaveLength(2);
  });
});

describe('a visit is counted once', () => {
  it.each<[string, (o: TestMonitor['monitor']['routeObserver'], t: TestMonitor) => void, number]>([
    [
      'the start page replaced with removal of the rest ("/" is stopped twice)',
      (o) => {
        const splash = page('/');
        o.didPush(splash, undefined);
        wait(3000);
        o.didPush(page('HomePage'), splash);
        wait(4000);
        // The push at 3000 ms has already stopped the start page. This removal at 7000 ms stops it
        // again and must add nothing, or the 4000 ms on HomePage would be booked to it.
        o.didRemove(splash, undefined);
      },
      3000,
    ],
    [
      'a page popped onto a dialog and then the app paused',
      (o, m) => {
        const home = page('HomePage');
        const d = dialog();
        o.didPush(home, undefined);
        o.didPush(d, home);
        const b = page('启动页');
        o.didPush(b, d);
        wait(3000);
        // An unnamed dialog lies below, so no named page starts here. The pause at 13000 ms must
        // find the visit closed and leave 3000 instead of booking 10000 more.
        o.didPop(b, d);
        wait(10000);
        m.lifecycle.emit('paused');
      },
      3000,
    ],
    [
      'the same page pushed over itself and both popped',
      (o) => {
        const first = page('启动页');
        const second = page('启动页');
        o.didPush(first, undefined);
        wait(1000);
        // Both routes share one record, and a push starts the new visit before it stops the one
        // below. The parts are 1000, 2000 and 4000 ms, so 7000 is the full time with no stretch
        // lost or doubled.
        o.didPush(second, first);
        wait(2000);
        o.didPop(second, first);
        wait(4000);
        o.didPop(first, undefined);
      },
      7000,
    ],
  ])('%s', (_name, act, duration) => {
    act(t.monitor.routeObserver, t);
    expect(t.monitor.performance.ppoQueue.get('启动页')?.duration).toBe(duration);
  });
});
