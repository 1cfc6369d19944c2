/*
 * Checks the text, size, background and lifetime of a toast, which appears as a side effect of
 * constructing `AppToast`. Fake timers stand in for the waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pretendPlatform } from '../../platform/native';
import { currentToastText, hideToast } from '../../platform/toast';
import { AppToast } from './app_toast';

afterEach(() => {
  pretendPlatform(null);
  hideToast();
  vi.useRealTimers();
});

function toast(): HTMLElement {
  return document.querySelector('.app-toast') as HTMLElement;
}

describe('AppToast', () => {
  it.each([
    ['a null message', () => new AppToast(null), '', '12px', 2000],
    ['the defaults', () => new AppToast('保存成功'), '保存成功', '12px', 2000],
    ['a large long toast', () => new AppToast('门店无退货', { fontSize: 18, toastLength: 'long' }), '门店无退货', '18px', 3500],
  ])('%s', (_name, make, text, size, ms) => {
    // Has to come before the toast is made, so that its hiding timer is a fake one.
    vi.useFakeTimers();
    make();
    expect(currentToastText()).toBe(text);
    expect(toast().style.fontSize).toBe(size);
    expect(toast().style.background).toBe('rgba(0, 0, 0, 0.45)');
    // Pins the duration to the millisecond: a short toast is still there at 1999 and gone at 2000.
    vi.advanceTimersByTime(ms - 1);
    expect(currentToastText()).toBe(text);
    vi.advanceTimersByTime(1);
    expect(currentToastText()).toBeNull();
  });

  it('shows every toast for one second on iPhones', () => {
    vi.useFakeTimers();
    pretendPlatform('ios');
    // A long toast would last 3500 ms elsewhere; here the platform overrides the requested length.
    new AppToast('门店无退货', { toastLength: 'long' });
    vi.advanceTimersByTime(1000);
    expect(currentToastText()).toBeNull();
  });
});
