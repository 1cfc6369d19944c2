/*
 * Each test makes its own EventBus, collects what the listeners receive in an array, and compares
 * that array around a turn of the event loop.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, MessageListRefreshEvent, PollingMessageEvent } from './event_bus';

/**
 * A zero timeout is a macrotask, so it resolves only after the microtask queued by `fire` has gone
 * through its listeners.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('eventBus', () => {
  it('delivers after the sender step, only to listeners of the type', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(PollingMessageEvent).listen((e) => got.push(`poll ${e.restart}`));
    bus.on(MessageListRefreshEvent).listen((e) => got.push(`list ${e.refresh}`));
    bus.on().listen((e) => got.push(`any ${e.constructor.name}`));
    bus.fire(new PollingMessageEvent(true));
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual(['poll true', 'any PollingMessageEvent']);
  });

  it('an event fired while nobody listens is lost; a cancelled listener gets nothing', async () => {
    const bus = new EventBus();
    bus.fire(new PollingMessageEvent(true));
    const got: boolean[] = [];
    const sub = bus.on(PollingMessageEvent).listen((e) => got.push(e.restart));
    await flush();
    expect(got).toEqual([]);
    bus.fire(new PollingMessageEvent(false));
    // The target list was fixed at `fire`, so this cancel is caught by the second membership
    // check, made at delivery.
    sub.cancel();
    await flush();
    expect(got).toEqual([]);
    expect(bus.listenerCount).toBe(0);
  });
});
