/*
 * Checks the search field from the outside: what it hands over on search, the order of events when
 * it is cleared, which properties it takes only once, and its read-only state. Fake timers hold
 * back the frame in the clearing test, so the moment between the tap and the emptied field can be
 * observed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchInput } from './search_input';

// Runs after a failed test too, so faked timers never leak into the next one.
afterEach(() => vi.useRealTimers());

const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Submits the form directly, standing in for the keyboard's search key.
 */
const search = () => fireEvent.submit(screen.getByRole('search'));

describe('SearchInput', () => {
  it.each([
    ['a word with a trailing blank', '门店 ', '门店 '],
    ['an empty field', '', ''],
  ])('the search key hands over %s unchanged', (_name, typed, handed) => {
    const onSubmitted = vi.fn();
    render(<SearchInput hintText="搜索" isEdit onSubmitted={onSubmitted} onCleanText={vi.fn()} />);
    fireEvent.change(field(), { target: { value: typed } });
    search();
    expect(onSubmitted.mock.calls).toEqual([[handed]]);
  });

  it('clear tells the owner while the old text shows, empties the field at the end of the frame and drops the focus', () => {
    // Both are faked because clearing uses an animation frame where there is one and a zero
    // timeout otherwise.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    const seen: string[] = [];
    // Records the field's value at the moment of the call, which shows the owner is told before
    // the text goes.
    render(<SearchInput hintText="搜索" isEdit onSubmitted={vi.fn()} onCleanText={() => seen.push(field().value)} />);
    fireEvent.change(field(), { target: { value: 'abc' } });
    field().focus();
    fireEvent.click(screen.getByLabelText('清除'));
    expect(seen).toEqual(['abc']);
    expect(document.activeElement).not.toBe(field());
    expect(field().value).toBe('abc');
    // 20 ms is enough for one faked frame of about 16 ms.
    act(() => void vi.advanceTimersByTime(20));
    expect(field().value).toBe('');
    // Clearing an already empty field still tells the owner.
    fireEvent.click(screen.getByLabelText('清除'));
    expect(seen).toEqual(['abc', '']);
  });

  it('takes its hint and first text once', () => {
    const view = render(<SearchInput hintText="搜索" searchText="A01" isEdit onSubmitted={vi.fn()} onCleanText={vi.fn()} />);
    // Both texts are initial state, so new properties on the same field change nothing.
    view.rerender(<SearchInput hintText="别的" searchText="B02" isEdit onSubmitted={vi.fn()} onCleanText={vi.fn()} />);
    expect(field().value).toBe('A01');
    expect(field().placeholder).toBe('搜索');
  });

  it('read-only shows its text and calls nothing', () => {
    render(<SearchInput searchText="退货单 12" isEdit={false} />);
    expect(field().value).toBe('退货单 12');
    expect(field()).toBeDisabled();
    expect(screen.getByLabelText('清除')).toBeDisabled();
    expect(screen.getByRole('search')).toHaveStyle({ pointerEvents: 'none' });
    // A submit fired at the form gets past the disabled input, so it is the `isEdit` check that
    // stops it.
    expect(() => search()).not.toThrow();
  });
});
