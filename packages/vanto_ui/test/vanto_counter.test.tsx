/*
 * Works the counter as a user would, through its step buttons, its number box and its edit dialog,
 * and compares the number shown with the numbers reported to the caller. `mountCounter` puts the
 * counter in a page with a navigator and returns the callback spy plus `set`, which hands over new
 * arguments the way a parent component would. Out-of-range input is corrected when typed inline
 * but refused with a message in the dialog. Whether the dialog is open is read from the route
 * count: one for the page alone, two with the dialog on top.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pressBack, renderInPage } from 'ovra_common_utils/testing';
import { NumTextInputFormatter, VantoCounter, VantoEditMode, type VantoCounterProps } from '../src/widget/base/vanto_counter/vanto_counter';
import { collapsedValue } from '../src/widget/base/text_input/text_input';

/**
 * The two colours a step button carries in its `data-color`: grey when that direction is refused,
 * the other when it can be pressed.
 */
const GREY = 'rgb(214, 214, 214)';
const ACTIVE = 'rgb(103, 106, 114)';

/**
 * These are functions so that the element is looked up anew at each use and the current DOM is
 * read after a redraw.
 */
const numberBox = () => screen.getByLabelText('数量') as HTMLInputElement;
const minus = () => screen.getByRole('button', { name: '减少' });
const plus = () => screen.getByRole('button', { name: '增加' });

/** A screen that can hand the counter new arguments. */
function mountCounter(props: Partial<VantoCounterProps> & Pick<VantoCounterProps, 'value' | 'min' | 'max'>) {
  const onCountChanged = vi.fn();
  // `Screen` replaces this placeholder while it renders, which is how code outside React reaches
  // its state setter.
  const handle: { set: (p: Partial<VantoCounterProps>) => void } = { set: () => undefined };
  function Screen() {
    const [extra, setExtra] = useState<Partial<VantoCounterProps>>({});
    // New arguments are merged into earlier ones, so a later `set` keeps what a previous one
    // passed unless it names the same key.
    handle.set = (p) => setExtra((e) => ({ ...e, ...p }));
    // `extra` comes after `props`, so arguments from `set` win over those given at mounting.
    return <VantoCounter step={1} inputWidth={56} inputHeight={33} onCountChanged={onCountChanged} {...props} {...extra} />;
  }
  const host = renderInPage(() => <Screen />);
  // `act` flushes the rerender before returning, so a test can read the box straight after `set`.
  return { ...host, onCountChanged, set: (p: Partial<VantoCounterProps>) => act(() => handle.set(p)) };
}

describe('VantoCounter buttons', () => {
  // `greys` holds minus, then plus, as they look before the press. A step is cut at the bound it
  // moves towards: 8 + 5 stops at 10, and 3 - 5 stops at 0. The opposite bound is not applied, so
  // 12 with max 10 goes down to 11. With min 5 and max 3, the value 4 is already past both bounds
  // and both buttons refuse.
  it.each([
    { name: 'minus at min does nothing', value: 0, min: 0, max: 10, step: 1, press: 'minus', shown: '0', reported: null, greys: [true, false] },
    { name: 'plus at min works', value: 0, min: 0, max: 10, step: 1, press: 'plus', shown: '1', reported: 1, greys: [true, false] },
    { name: 'plus at max does nothing', value: 10, min: 0, max: 10, step: 1, press: 'plus', shown: '10', reported: null, greys: [false, true] },
    { name: 'min equal to max greys both', value: 5, min: 5, max: 5, step: 1, press: 'plus', shown: '5', reported: null, greys: [true, true] },
    { name: 'a step past max stops at max', value: 8, min: 0, max: 10, step: 5, press: 'plus', shown: '10', reported: 10, greys: [false, false] },
    { name: 'a step past min stops at min', value: 3, min: 0, max: 10, step: 5, press: 'minus', shown: '0', reported: 0, greys: [false, false] },
    { name: 'a value above max: plus is refused', value: 12, min: 0, max: 10, step: 1, press: 'plus', shown: '12', reported: null, greys: [false, true] },
    { name: 'a value above max: minus goes down by a step, not to max', value: 12, min: 0, max: 10, step: 1, press: 'minus', shown: '11', reported: 11, greys: [false, true] },
    { name: 'min above max: minus is refused', value: 4, min: 5, max: 3, step: 1, press: 'minus', shown: '4', reported: null, greys: [true, true] },
    { name: 'min above max: plus is refused', value: 4, min: 5, max: 3, step: 1, press: 'plus', shown: '4', reported: null, greys: [true, true] },
  ])('$name', ({ value, min, max, step, press, shown, reported, greys }) => {
    const { onCountChanged } = mountCounter({ value, min, max, step });
    expect(minus().dataset.color).toBe(greys[0] ? GREY : ACTIVE);
    expect(plus().dataset.color).toBe(greys[1] ? GREY : ACTIVE);
    fireEvent.click(press === 'plus' ? plus() : minus());
    expect(numberBox().value).toBe(shown);
    // Comparing the whole call list fixes the number of reports as well as their arguments.
    if (reported === null) expect(onCountChanged).not.toHaveBeenCalled();
    else expect(onCountChanged.mock.calls).toEqual([[reported]]);
  });

  // From 8 the first two presses give 9 and 10; the third is refused at max and adds no report.
  it('follows its own value over steps and redraws the colours', () => {
    const { onCountChanged } = mountCounter({ value: 8, min: 0, max: 10, step: 1 });
    fireEvent.click(plus());
    fireEvent.click(plus());
    fireEvent.click(plus());
    expect(numberBox().value).toBe('10');
    expect(plus().dataset.color).toBe(GREY);
    expect(onCountChanged.mock.calls).toEqual([[9], [10]]);
  });

  // A passed value is taken over only if it differs from the one passed before. Passing 2 again
  // leaves the user's 3 in place, while 7 replaces it. Neither is reported, because the caller
  // already knows its own value.
  it('keeps a change of the user when the caller passes the same value again, and takes a different one over', () => {
    const { set, onCountChanged } = mountCounter({ value: 2, min: 0, max: 10 });
    fireEvent.click(plus());
    set({ value: 2, inputWidth: 60 });
    expect(numberBox().value).toBe('3');
    set({ value: 7 });
    expect(numberBox().value).toBe('7');
    expect(onCountChanged.mock.calls).toEqual([[3]]);
  });

  // With `mutual` the caller owns the number: 5 is reported, but the box stays at 4 because this
  // caller never passes 5 back.
  it('with mutual, reports the change and keeps showing the caller value', () => {
    const { onCountChanged } = mountCounter({ value: 4, min: 0, max: 10, mutual: true });
    fireEvent.click(plus());
    expect(onCountChanged.mock.calls).toEqual([[5]]);
    expect(numberBox().value).toBe('4');
  });
});

describe('VantoCounter inline editing', () => {
  // Replaces the whole text in one edit with the caret at the end, so the formatter runs once per
  // call and not once per character.
  const type = (text: string) => {
    const box = numberBox();
    box.value = text;
    box.setSelectionRange(text.length, text.length);
    fireEvent.input(box);
  };

  // All rows start from 6. Text is cleaned first and then held to the bounds, and the report is
  // the number that results. One leading zero is removed per edit, so '007' shows as '07' yet
  // reports 7. Min is applied ahead of max: with min 5 and max 3, typing 4 gives 5.
  it.each([
    { name: 'a cleared box shows min', min: 1, max: 10, typed: '', shown: '1', reported: 1 },
    { name: 'a digit behind a lone zero drops the zero', min: 0, max: 10, typed: '05', shown: '5', reported: 5 },
    { name: 'one leading zero goes per edit', min: 0, max: 1000, typed: '007', shown: '07', reported: 7 },
    { name: 'above max becomes max', min: 0, max: 20, typed: '25', shown: '20', reported: 20 },
    { name: 'below min becomes min', min: 3, max: 20, typed: '2', shown: '3', reported: 3 },
    { name: 'min above max: any number becomes min', min: 5, max: 3, typed: '4', shown: '5', reported: 5 },
    { name: 'a number beyond 64 bits counts as above max', min: 0, max: 999999, typed: '123456789012345678901234567890', shown: '999999', reported: 999999 },
    { name: 'letters are filtered out', min: 0, max: 100, typed: '4a2', shown: '42', reported: 42 },
    { name: 'a lone zero over the whole text reads as min', min: 2, max: 100, typed: '0', shown: '2', reported: 2 },
  ])('$name', ({ min, max, typed, shown, reported }) => {
    const { onCountChanged } = mountCounter({ value: 6, min, max, editMode: VantoEditMode.editInside });
    type(typed);
    expect(numberBox().value).toBe(shown);
    expect(onCountChanged.mock.calls).toEqual([[reported]]);
  });

  // The formatter takes the old and the new text value. '125' exceeds 20, so the bound is written
  // with the caret after its second digit. For '015' the dropped zero stood before the caret,
  // which therefore moves from 2 to 1.
  it('puts the caret at the end of the bound it wrote', () => {
    const f = new NumTextInputFormatter(0, 20);
    expect(f.formatEditUpdate(collapsedValue('1'), collapsedValue('125', 2))).toEqual(collapsedValue('20', 2));
    expect(new NumTextInputFormatter(10, 99).formatEditUpdate(collapsedValue('1'), collapsedValue(''))).toEqual(collapsedValue('10', 2));
    expect(f.formatEditUpdate(collapsedValue('1'), collapsedValue('015', 2))).toEqual(collapsedValue('15', 1));
  });

  // Typing updates the value the buttons work from. Stepping from the initial 0 would be refused
  // at min, so showing 4 proves that the typed 5 was used.
  it('steps from the typed value', () => {
    const { onCountChanged } = mountCounter({ value: 0, min: 0, max: 10, editMode: VantoEditMode.editInside });
    type('5');
    fireEvent.click(minus());
    expect(numberBox().value).toBe('4');
    expect(onCountChanged.mock.calls).toEqual([[5], [4]]);
  });

  it.each([VantoEditMode.none, VantoEditMode.editOutside])('takes no typing in mode %s', (editMode) => {
    mountCounter({ value: 3, min: 0, max: 10, editMode });
    expect(numberBox()).toHaveAttribute('readonly');
  });
});

describe('VantoCounter edit dialog', () => {
  const openDialog = () => {
    fireEvent.click(screen.getByTestId('vanto-counter-number'));
    return screen.getByRole('dialog');
  };
  // Does not wait for the dialog to close. When a confirmation is expected to succeed, the caller
  // wraps this in an awaited `act`, so that pending promise work is done before the checks.
  const confirmWith = (dialog: HTMLElement, text: string) => {
    fireEvent.change(within(dialog).getByLabelText('编辑数量'), { target: { value: text } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
  };

  it('opens "修改数量" prefilled with the current value, confirm left of cancel, the field focused', () => {
    mountCounter({ value: 6, min: 0, max: 20, editMode: VantoEditMode.editOutside });
    const dialog = openDialog();
    expect(within(dialog).getByRole('heading')).toHaveTextContent('修改数量');
    const field = within(dialog).getByLabelText('编辑数量');
    expect(field).toHaveValue('6');
    expect(field).toHaveFocus();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['确定', '取消']);
  });

  // The lower bound is tested first. With min 5 and max 3, the number 4 gets the min message,
  // while 5 passes that test and fails against max, so no number can be confirmed.
  it.each([
    { name: 'an empty field', min: 0, max: 20, typed: '', message: '请输入编辑数量' },
    { name: 'below min', min: 1, max: 20, typed: '0', message: '最小编辑数量为1' },
    { name: 'above max', min: 0, max: 20, typed: '25', message: '最大编辑数量为20' },
    { name: 'a number beyond 64 bits', min: 0, max: 20, typed: '123456789012345678901234', message: '最大编辑数量为20' },
    { name: 'min above max, below min', min: 5, max: 3, typed: '4', message: '最小编辑数量为5' },
    { name: 'min above max, at min', min: 5, max: 3, typed: '5', message: '最大编辑数量为3' },
  ])('refuses $name with "$message" and stays open', ({ min, max, typed, message }) => {
    const { nav, onCountChanged } = mountCounter({ value: 6, min, max, editMode: VantoEditMode.editOutside });
    const dialog = openDialog();
    confirmWith(dialog, typed);
    expect(within(dialog).getByRole('alert')).toHaveTextContent(message);
    expect(nav.routes).toHaveLength(2);
    expect(numberBox().value).toBe('6');
    expect(onCountChanged).not.toHaveBeenCalled();
  });

  it('confirming a valid number closes the dialog, shows it and reports it once', async () => {
    const { nav, onCountChanged } = mountCounter({ value: 6, min: 0, max: 20, editMode: VantoEditMode.editOutside });
    const dialog = openDialog();
    // 25 is above max and leaves the dialog open, so the same element can take the second try with
    // 7. Only that one is reported.
    confirmWith(dialog, '25');
    await act(async () => confirmWith(dialog, '7'));
    expect(nav.routes).toHaveLength(1);
    expect(numberBox().value).toBe('7');
    expect(onCountChanged.mock.calls).toEqual([[7]]);
  });

  it.each(['cancel', 'back'])('closing with %s changes and reports nothing', async (how) => {
    const { nav, onCountChanged } = mountCounter({ value: 6, min: 0, max: 20, editMode: VantoEditMode.editOutside });
    const dialog = openDialog();
    // The field is changed first, to show that an edit left in the dialog is dropped on closing.
    fireEvent.change(within(dialog).getByLabelText('编辑数量'), { target: { value: '9' } });
    if (how === 'cancel') await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    else expect(await pressBack(nav)).toBe(true);
    expect(nav.routes).toHaveLength(1);
    expect(numberBox().value).toBe('6');
    expect(onCountChanged).not.toHaveBeenCalled();
  });

  // `queryByRole` gives null for a missing element where `getByRole` would throw, so it suits
  // checks for absence.
  it('simple with editOutside shows the number box alone, and a tap opens the dialog', () => {
    mountCounter({ value: 2, min: 0, max: 9, simple: true, editMode: VantoEditMode.editOutside });
    expect(screen.queryByRole('button', { name: '增加' })).toBeNull();
    expect(screen.queryByRole('button', { name: '减少' })).toBeNull();
    expect(openDialog()).toBeInTheDocument();
  });

  it('a tap on the number box opens nothing in the other modes', () => {
    const { nav } = mountCounter({ value: 2, min: 0, max: 9, editMode: VantoEditMode.none });
    fireEvent.click(screen.getByTestId('vanto-counter-number'));
    expect(nav.routes).toHaveLength(1);
  });
});

describe('VantoCounter without a screen', () => {
  it('still steps when mounted alone', () => {
    // There is no page and no navigator here, and step, box size, mode and callback are left out,
    // so the counter must run on its own defaults: 1 goes to 2.
    render(<VantoCounter value={1} min={0} max={3} />);
    fireEvent.click(plus());
    expect(numberBox().value).toBe('2');
  });
});
