/*
 * Exercises the platform layer against faked browser parts: the app-state source that listeners
 * attach to, the sender built on `fetch`, and the shared monitor. The source is module state that
 * outlives a test, as do the fake clock and the stubbed `fetch`, so the hook after each test
 * resets all three. One listener is followed across a change of source, and the time limit is
 * probed to the last millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OvraMonitorPlugin } from '../src/ovra_monitor_plugin';
import { currentAppLifecycleSource, fetchReportSender, setAppLifecycleSource } from '../src/platform';
import type { AppLifecycleState } from '../src/types';
import { FakeLifecycle } from './helpers';

afterEach(() => {
  setAppLifecycleSource(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('app state', () => {
  it('follows the page visibility in a browser and the source the app sets later', () => {
    const states: AppLifecycleState[] = [];
    const stop = currentAppLifecycleSource.listen((s) => states.push(s));
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));

    // The listener stays attached through the switch: from here its states come from `phone`, and
    // the next page event, sent while the page is visible, must add no second 'resumed'.
    const phone = new FakeLifecycle();
    setAppLifecycleSource(phone);
    phone.emit('paused');
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    phone.emit('resumed');
    expect(states).toEqual(['paused', 'resumed', 'paused']);
  });
});

describe('the fetch sender', () => {
  it('POSTs the text with its content type and no cookies', async () => {
    const fetchMock = vi.fn(async () => new Response('{"ok":1}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const res = await fetchReportSender({ url: 'https://log.example.test/r', body: '{"e":[]}', contentType: 'application/x-www-form-urlencoded' });
    expect(res).toEqual({ status: 200, text: '{"ok":1}' });
    expect(fetchMock).toHaveBeenCalledWith(
      'https://log.example.test/r',
      expect.objectContaining({ method: 'POST', body: '{"e":[]}', credentials: 'omit', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }),
    );
  });

  it('gives up when no answer comes within the connect and receive limits', async () => {
    vi.useFakeTimers();
    // This `fetch` settles through the abort signal alone and rejects with the signal's reason, so
    // the message read below is the one the sender aborted with.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    const sent = fetchReportSender({ url: 'https://log.example.test/p', body: '{}', contentType: 'text/plain' });
    let outcome = 'waiting';
    void sent.then(
      () => (outcome = 'answered'),
      (e: Error) => (outcome = e.message),
    );
    // Still waiting at 12999 ms and over one millisecond later, which pins the limit at 13000 ms.
    await vi.advanceTimersByTimeAsync(12999);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('connect timeout');
  });
});

describe('the app\'s monitor', () => {
  it('is one instance for every caller', () => {
    expect(OvraMonitorPlugin()).toBe(OvraMonitorPlugin());
  });
});
