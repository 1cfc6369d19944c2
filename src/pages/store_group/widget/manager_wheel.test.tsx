/*
 * Checks the wheel's labels and opening position as plain functions, then drives the drawn sheet
 * above a rendered host page. `openWheel` pushes the sheet and hands back its still pending
 * promise; a test turns the wheel, closes the sheet, and reads from the promise which index was
 * confirmed, undefined meaning none. The route list read after closing shows that the sheet has
 * left the stack. Expected indexes are positions in `MANAGERS`, so adding or reordering entries
 * there shifts them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../common/base/testing/render_screen';
import { openingIndex, showManagerWheel, wheelLabel, WHEEL_ITEM_HEIGHT } from './manager_wheel';

/**
 * Above 2^53, so it has to be a bigint: as a plain number its last digits would be rounded.
 */
const BIG = 1790123456789012399n;
/**
 * Two entries share a name, so a match by name would stop at index 1 where id 20102 stands at
 * index 2.
 */
const MANAGERS = [
  { serviceStationUserId: 20008, userName: '刘经理', userPhoneNumber: '13800000008' },
  { serviceStationUserId: 20101, userName: '张伟', userPhoneNumber: '13900000101' },
  { serviceStationUserId: 20102, userName: '张伟', userPhoneNumber: '13900000102' },
  { serviceStationUserId: BIG, userName: '马强', userPhoneNumber: null },
];

describe('the entries of the wheel', () => {
  it.each([
    [{ userName: '张伟', userPhoneNumber: '13900000101' }, '张伟 13900000101'],
    [{ userName: '马强', userPhoneNumber: null }, '马强'],
    [{ userName: '马强', userPhoneNumber: '  ' }, '马强'],
    [{ userName: null, userPhoneNumber: '13900000103' }, '13900000103'],
    [{}, ''],
  ])('%j reads "%s"', (manager, label) => {
    expect(wheelLabel(manager)).toBe(label);
  });

  // An id that matches nothing falls back to 0. Text counts as no id even with the right digits,
  // because `sameId` accepts numbers and bigints alone.
  it.each<[string, unknown, number]>([
    ['the current manager', 20102, 2],
    ['the first of two of the same name, by id', 20101, 1],
    ['a big id, digit for digit', BIG, 3],
    ['a big id sent as a number of the same digits', 1790123456789012399n, 3],
    ['the first entry when the store has none', undefined, 0],
    ['the first entry when the store has none (null)', null, 0],
    ['the first entry when the current one is not listed', 29999, 0],
    ['the first entry for an id written as text', '20102', 0],
  ])('opens on %s', (_what, current, index) => {
    expect(openingIndex(MANAGERS, current)).toBe(index);
  });

  it('opens on the only manager of a station with one', () => {
    expect(openingIndex(MANAGERS.slice(0, 1), undefined)).toBe(0);
    expect(openingIndex(MANAGERS.slice(0, 1), 20008)).toBe(0);
  });
});

async function openWheel(managers: typeof MANAGERS, initialIndex: number) {
  const drawn = await renderScreen(<div>page</div>, { name: 'WheelHost' });
  let result: Promise<number | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showManagerWheel(drawn.context(), managers, initialIndex);
  });
  const wheel = await screen.findByTestId('manager-wheel');
  // The promise travels inside an object: returned bare from an async function it would be awaited
  // here, before a test could close the sheet.
  return { drawn, wheel, result };
}

/**
 * `getByRole` throws on no match or several, so this also checks that exactly one entry is
 * selected.
 */
const selectedText = (wheel: HTMLElement) => within(wheel).getByRole('option', { selected: true }).textContent;

describe('the wheel sheet', () => {
  it('shows every manager in list order and confirms the entry it opened on', async () => {
    const { drawn, wheel, result } = await openWheel(MANAGERS, 2);
    expect(within(wheel).getAllByRole('option').map((o) => o.textContent)).toEqual(['刘经理 13800000008', '张伟 13900000101', '张伟 13900000102', '马强']);
    expect(selectedText(wheel)).toBe('张伟 13900000102');
    expect(within(wheel).getByRole('listbox').scrollTop).toBe(2 * WHEEL_ITEM_HEIGHT);
    fireEvent.click(within(wheel).getByText('确定'));
    await expect(result).resolves.toBe(2);
    expect(drawn.routes()).toEqual(['WheelHost']);
  });

  it('confirms the entry turned to, by tap, by key or by scrolling', async () => {
    const { wheel, result } = await openWheel(MANAGERS, 0);
    const listbox = within(wheel).getByRole('listbox');
    fireEvent.click(within(wheel).getByText('马强'));
    expect(selectedText(wheel)).toBe('马强');
    fireEvent.keyDown(listbox, { key: 'ArrowUp' });
    expect(selectedText(wheel)).toBe('张伟 13900000102');
    // 1 * 40 + 7 = 47, and 47 / 40 = 1.175 rounds to entry 1: a position between two entries
    // counts as the nearer one.
    listbox.scrollTop = 1 * WHEEL_ITEM_HEIGHT + 7;
    fireEvent.scroll(listbox);
    expect(selectedText(wheel)).toBe('张伟 13900000101');
    fireEvent.click(within(wheel).getByText('确定'));
    await expect(result).resolves.toBe(1);
  });

  it('"取消" and a tap beside it give nothing', async () => {
    const first = await openWheel(MANAGERS, 1);
    fireEvent.click(within(first.wheel).getByText('取消'));
    await expect(first.result).resolves.toBeUndefined();
    expect(first.drawn.routes()).toEqual(['WheelHost']);

    // Starts out resolving to 0, so the undefined expected below can come from the sheet alone.
    let beside: Promise<number | undefined> = Promise.resolve(0);
    act(() => {
      beside = showManagerWheel(first.drawn.context(), MANAGERS, 1);
    });
    fireEvent.click(await screen.findByTestId('modal-barrier'));
    await expect(beside).resolves.toBeUndefined();
    expect(first.drawn.routes()).toEqual(['WheelHost']);
  });

  // With one entry the highest index is 0: the opening 1 is clamped to 0, and so is the 0 + 1 of
  // the arrow key.
  it('keeps an opening position beyond the list inside it: one manager is confirmed as that one', async () => {
    const { wheel, result } = await openWheel(MANAGERS.slice(0, 1), 1);
    expect(selectedText(wheel)).toBe('刘经理 13800000008');
    fireEvent.keyDown(within(wheel).getByRole('listbox'), { key: 'ArrowDown' });
    fireEvent.click(within(wheel).getByText('确定'));
    await expect(result).resolves.toBe(0);
  });
});
