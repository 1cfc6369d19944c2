/*
 * Drives the monitor through page changes, API timings and app lifecycle events on a fake clock
 * and checks the reports that leave. Going to the background triggers the performance report,
 * unless the last one is too recent or still unanswered. Records are removed once a report
 * succeeds and kept when it fails, so the next report carries them again. The behaviour report is
 * triggered by a direct call and follows the same rule for its events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ObservedRoute } from '../src/types';
import { BEHAVIOR_URL, flush, KEY, makeMonitor, PERFORMANCE_URL, type TestMonitor } from './helpers';

const page = (name: string): ObservedRoute => ({ kind: 'page', name });
const START = new Date('2024-05-20T10:00:00.000+08:00');

let t: TestMonitor;
// The fake clock is set before the monitor is built, so the time the app became visible equals
// START.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  t = makeMonitor();
});
afterEach(() => vi.useRealTimers());

/**
 * The event itself returns nothing to wait for. The flush lets the fake sender's answer reach the
 * monitor, so success or failure is settled before the next step.
 */
async function background(): Promise<void> {
  t.lifecycle.emit('paused');
  await flush();
}

async function foreground(): Promise<void> {
  t.lifecycle.emit('resumed');
  await flush();
}

const reports = () => t.sender.bodies(PERFORMANCE_URL);

describe('the performance report when the app goes to the background', () => {
  it('sends the start page at the first background event, with "ts" and "t" the current time', async () => {
    // The route "/" is reported under the name "启动页".
    t.monitor.routeObserver.didPush(page('/'), undefined);
    await vi.advanceTimersByTimeAsync(4000);
    await background();
    const [body] = reports();
    expect(Object.keys(body)).toEqual(['fpr', 'ts', 'rho', 'ppo', 'rts', 't', 'l', 'u', 'g', 'key', 's']);
    // The page entry ends with [4], the seconds since the visit began, and 4000, the milliseconds
    // it was on screen.
    expect(body).toMatchObject({ fpr: 0, ts: Date.now(), t: Date.now(), rts: 4000, rho: [], ppo: [['启动页', 0, 0, 0, [4], 4000]], key: KEY });
    // The performance report is labelled as a form although its body is JSON text.
    expect(t.sender.requests[0].contentType).toBe('application/x-www-form-urlencoded');
  });

  // The gap after a successful report is inclusive: 2999 ms is too early, 3000 ms is enough. In
  // the last row the visits began 3500 and 2500 ms before the report, which round up to 4 and 3
  // seconds.
  it.each<[string, number[], unknown[][] | undefined]>([
    ['a second background event within 3 s sends nothing', [1000], undefined],
    ['one 2999 ms later sends nothing', [2999], undefined],
    ['one exactly 3 s later sends', [3000], [['HomePage', 0, 0, 0, [3], 3000]]],
    // The page came back at 0 and at 1000 ms: both visits, 1000 + 2500 ms in all.
    ['a third one after the 3 s sends what the returns in between recorded', [1000, 2500], [['HomePage', 0, 0, 0, [4, 3], 3500]]],
  ])('%s', async (_name, gaps, secondPpo) => {
    t.monitor.routeObserver.didPush(page('HomePage'), undefined);
    await background();
    for (const gap of gaps) {
      await foreground();
      await vi.advanceTimersByTimeAsync(gap);
      await background();
    }
    expect(reports()).toHaveLength(secondPpo ? 2 : 1);
    if (secondPpo) expect(reports()[1].ppo).toEqual(secondPpo);
  });

  // After a failure the waiting time is shorter, 1 s instead of 3 s. HomePage was visible for 2000
  // ms, returned, and was covered at once, so its second visit adds a start 1 s ago but no time:
  // [3, 1] and 2000. The new page contributes its own 1000 ms.
  it('sends again 1 s after a failed report, with the old and the new records', async () => {
    const o = t.monitor.routeObserver;
    const home = page('HomePage');
    o.didPush(home, undefined);
    t.sender.status = 500;
    await vi.advanceTimersByTimeAsync(2000);
    await background();
    expect(t.monitor.performance.lastReportState).toBe('fail');
    t.sender.status = 200;
    await foreground();
    o.didPush(page('GoldenIdeaPage'), home);
    await vi.advanceTimersByTimeAsync(1000);
    await background();
    const [, second] = reports();
    expect(second.ppo).toEqual([
      ['HomePage', 0, 0, 0, [3, 1], 2000],
      ['GoldenIdeaPage', 0, 0, 0, [1], 1000],
    ]);
    expect(t.monitor.performance.lastReportState).toBe('success');
  });

  // A successful report empties the page queue and drops the covered HomePage from the names. The
  // page on screen must stay, because the next return to the foreground needs it.
  it('keeps only the page on screen in the names after a success', async () => {
    const o = t.monitor.routeObserver;
    const home = page('HomePage');
    o.didPush(home, undefined);
    o.didPush(page('MessageListPage'), home);
    await background();
    expect(t.monitor.routeNames).toEqual(['MessageListPage']);
    expect(t.monitor.currentPage).toBe('MessageListPage');
    expect(t.monitor.performance.ppoQueue.size).toBe(0);
  });

  it('gives "rts" from show to hide: 10:00:00.000 to 10:05:30.250 is 330250', async () => {
    t.monitor.routeObserver.didPush(page('HomePage'), undefined);
    await vi.advanceTimersByTimeAsync(330250);
    await background();
    expect(reports()[0].rts).toBe(330250);
  });

  it('reports a page whose visit is still open with the span from its start to the hide', async () => {
    t.monitor.addPpo({ route: 'DetachedPage' });
    await vi.advanceTimersByTimeAsync(7000);
    // Sets the hide time directly instead of emitting "paused", so no report is sent and the open
    // visit stays in the queue. The duration ends at the hide, 7000 ms, while "seconds ago" counts
    // to now, 9.
    t.monitor.performance.appHide = new Date();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.monitor.performance.ppo).toEqual([['DetachedPage', 0, 0, 0, [9], 7000]]);
  });

  it('lists an API as [key, min, avg, max, seconds ago of each call]', async () => {
    const now = Date.now();
    for (const [ago, elapsed] of [
      [35200, 120],
      [12500, 260],
      [3400, 180],
    ]) {
      // Moves the clock to the moment the call finished, because addRho takes the elapsed time as
      // now minus the start. The average of 120, 260 and 180 is 186.67 and becomes 187, and 12.5
      // seconds ago becomes 13.
      vi.setSystemTime(now - ago + elapsed);
      t.monitor.addRho({ url: 'https://h/env/prod/storeGroup/pageQueryStoreGroup', executeAt: now - ago });
    }
    vi.setSystemTime(now);
    expect(t.monitor.performance.rho).toEqual([['https://h/env/prod/storeGroup/pageQueryStoreGroup', 120, 187, 260, [35, 13, 3]]]);
  });

  // The average of 100 and 101 is 100.5, which has to give 101.
  it.each([
    ['100 and 101', [100, 101], 101],
    ['one call', [250], 250],
  ])('rounds the average of %s halves away from zero', (_name, durations, avg) => {
    for (const d of durations) t.monitor.addRho({ url: 'u', executeAt: Date.now() - d });
    expect(t.monitor.performance.rhoQueue.get('u')?.avg).toBe(avg);
  });

  it('keeps calls that complete while the report is on its way, and does not send a record twice', async () => {
    t.monitor.addRho({ url: 'api/a', executeAt: Date.now() - 50 });
    // Holds the answer back, so the first report is still on its way when the next calls complete.
    t.sender.hold();
    await background();
    t.monitor.addRho({ url: 'api/a', executeAt: Date.now() - 70 });
    t.monitor.addRho({ url: 'api/b', executeAt: Date.now() - 90 });
    await foreground();
    // More than 3 s pass, so the waiting time is not what stops the second report; the unanswered
    // first one is.
    await vi.advanceTimersByTimeAsync(4000);
    await background(); // the first report has no answer yet: nothing is sent twice
    expect(reports()).toHaveLength(1);
    t.sender.release();
    await flush();
    // The answer removes just what was sent. The 50 ms call of api/a is gone, while its later 70
    // ms call survives under the same key.
    expect([...t.monitor.performance.rhoQueue.values()].map((r) => [r.url, r.elapsedTimes])).toEqual([
      ['api/a', [70]],
      ['api/b', [90]],
    ]);
    await foreground();
    await vi.advanceTimersByTimeAsync(3000);
    await background();
    t.sender.release();
    await flush();
    // The calls were made before 4000 and 3000 ms went by, so both started about 7 seconds ago.
    expect(reports()[1].rho).toEqual([
      ['api/a', 70, 70, 70, [7]],
      ['api/b', 90, 90, 90, [7]],
    ]);
  });

  // Of the lifecycle states, these two leave the recorded page unsent even though there is
  // something to report.
  it.each(['inactive', 'detached'] as const)('sends nothing when the app becomes %s', async (state) => {
    t.monitor.routeObserver.didPush(page('HomePage'), undefined);
    t.lifecycle.emit(state);
    await flush();
    expect(t.sender.requests).toHaveLength(0);
  });

  it('sends nothing when nothing was recorded', async () => {
    await background();
    expect(t.sender.requests).toHaveLength(0);
  });
});

describe('the behaviour report', () => {
  it('sends nothing and leaves the flag alone while there are no events', async () => {
    await t.monitor.reportEvent();
    expect(t.sender.requests).toHaveLength(0);
    expect(t.monitor.isReportingEvent).toBe(false);
  });

  // Events are cleared after an accepted report. The 502 keeps the tap in the list, and the second
  // attempt sends it again without any waiting time.
  it('sends events as JSON with "el" and "sc" first and keeps them when refused', async () => {
    t.monitor.eventList.push({ id: 'tap' });
    t.sender.status = 502;
    await t.monitor.reportEvent();
    expect(t.monitor.eventList).toHaveLength(1);
    t.sender.status = 200;
    await t.monitor.reportEvent();
    const bodies = t.sender.bodies(BEHAVIOR_URL);
    // Checks the order of the keys as they were written, which JSON.parse preserves for names like
    // these.
    expect(Object.keys(bodies[1]).slice(0, 3)).toEqual(['el', 'sc', 't']);
    expect(bodies[1]).toMatchObject({ el: [{ id: 'tap' }], sc: null });
    expect(t.sender.requests[1].contentType).toBe('application/json;charset=utf-8');
    expect(t.monitor.eventList).toEqual([]);
  });
});
