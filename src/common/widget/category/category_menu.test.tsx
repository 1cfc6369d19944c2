/*
 * Renders the menu under a simulated clock and checks where the highlight stands, which entry is
 * marked selected and which taps are reported. The small helpers read this from the DOM, so a test
 * alternates between tapping, running time forward and reading. Offsets are multiples of the 45 px
 * entry height, for example 135 for index 3.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryMenu } from './category_menu';

const ITEMS = ['水果', '蔬菜', '肉禽', '水产', '粮油'];

// Animation frames and `performance` are simulated together, so advancing the timers moves both
// the frames and the time they measure.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
});
afterEach(() => vi.useRealTimers());

const offset = () => Number(screen.getByTestId('category-highlight').getAttribute('data-offset'));
const selected = () => screen.getAllByRole('button').findIndex((b) => b.getAttribute('data-selected') === 'true');
const tap = (i: number) => fireEvent.click(screen.getAllByRole('button')[i]);
const run = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/**
 * Runs 200 ms after rendering so that the 150 ms run started on mount is over before a test taps.
 */
function menu(items = ITEMS) {
  const taps: number[] = [];
  render(<CategoryMenu items={items} itemHeight={45} itemWidth={100} onTap={(i) => taps.push(i)} />);
  run(200);
  return taps;
}

describe('CategoryMenu', () => {
  it('starts on the first entry, red and larger, with the highlight at 0', () => {
    menu();
    expect([selected(), offset()]).toEqual([0, 0]);
    expect(screen.getByText('水果')).toHaveStyle({ color: '#F44336', fontSize: '16px' });
    expect(screen.getByText('蔬菜')).toHaveStyle({ color: '#9E9E9E', fontSize: '14px' });
  });

  it('tells the tap at once, glides 150 ms, and changes its index only when the slide completes', () => {
    const taps = menu();
    tap(3);
    expect(taps).toEqual([3]);
    // Half of the slide: the highlight is under way, while the mark stays on the old entry.
    run(75);
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(135);
    expect(selected()).toBe(0);
    run(100);
    expect([offset(), selected()]).toEqual([135, 3]);
  });

  // Each step is an index to tap and the wait after its first frame; then come the expected
  // reports and the offset where the last slide must begin.
  it.each([
    ['the same entry again', [[3, 200], [3, 0]], [3, 3], 135],
    ['a second tap mid-slide starts from the entry selected last', [[3, 60], [1, 0]], [3, 1], 0],
  ])('%s', (_name, steps, expectedTaps, startOfLast) => {
    const taps = menu();
    let startSeen = -1;
    for (const [index, wait] of steps) {
      tap(index);
      run(17); // one frame
      startSeen = offset();
      run(wait);
    }
    // A repeated tap on the selected entry is reported too.
    expect(taps).toEqual(expectedTaps);
    // The last movement began near the offset of the entry selected when it was tapped.
    expect(Math.abs(startSeen - startOfLast)).toBeLessThan(45 * 0.2);
    run(200);
    expect(selected()).toBe(expectedTaps.at(-1));
    expect(offset()).toBe(expectedTaps.at(-1)! * 45);
  });

  it('with no entries shows only the highlight at 0', () => {
    menu([]);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(offset()).toBe(0);
  });
});
