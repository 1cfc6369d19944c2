/*
 * Checks the counter's text rules as plain functions first, then the drawn counter and its edit
 * dialog. Inline typing is refused if it holds a non-digit, else pulled into the bounds by the
 * formatter, with a notice when that changed the number. The dialog works differently: it lets an
 * out-of-range count stand in its field and refuses it on confirm. The drawn tests collect the
 * onCountChanged calls in an array, so they also prove which actions report nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentToastText, hideToast } from '../../platform/toast';
import { drawScreen, flush } from '../../common/base/testing/render_screen';
import { boundNotice, DIGITS_ONLY, EditMode, NumTextInputFormatter, ShopButton, checkEditCount, digitsOnly, hasNonDigit, type ShopButtonProps } from './shop_button';

afterEach(() => hideToast());

/**
 * A collapsed cursor, at the end of the text unless a place is given.
 */
const value = (text: string, cursor = text.length) => ({ text, selection: { start: cursor, end: cursor } });

describe('NumTextInputFormatter', () => {
  // One edit drops one leading zero: 007 becomes 07, and typing 5 makes 075, which becomes 75. A
  // dropped zero before the cursor moves it back by one, so 012 with the cursor at 1 gives 12 with
  // it at 0.
  it.each([
    ['an empty field', 1, 50, '', 0, '1', 1],
    ['above the maximum', 1, 50, '99', 2, '50', 2],
    ['a lone zero', 1, 50, '0', 1, '1', 1],
    ['a pasted 007: one zero goes', 0, 100, '007', 3, '07', 2],
    ['the next digit takes the other zero', 0, 100, '075', 3, '75', 2],
    ['below the minimum', 5, 50, '3', 1, '5', 1],
    ['in range, cursor kept', 0, 50, '25', 1, '25', 1],
    ['a digit string longer than any integer', 1, 50, '123456789012345678901234567890', 30, '50', 2],
    ['a zero typed before the digits', 0, 50, '012', 1, '12', 0],
  ])('%s', (_name, min, max, text, cursor, outText, outCursor) => {
    expect(new NumTextInputFormatter(min, max).formatEditUpdate(value(''), value(text, cursor))).toEqual(value(outText, outCursor));
  });

  it('digits only moves the cursor with the digits before it', () => {
    // The three characters before the cursor, 1a2, hold two digits, so the cursor lands at 2.
    expect(digitsOnly({ text: '1a2-3', selection: { start: 3, end: 3 } })).toEqual(value('123', 2));
  });
});

describe('a typed count is kept or the user hears why not', () => {
  // An empty text holds no non-digit and passes; full-width digits do not count as digits.
  it.each([
    ['12', false],
    ['', false],
    ['1.5', true],
    ['-3', true],
    ['1 2', true],
    ['１２', true],
    ['12a', true],
  ])('%j holds a non-digit: %s', (text, refused) => {
    expect(hasNonDigit(text)).toBe(refused);
  });

  // The notice compares numbers, not texts: 007 shown as 07 is still 7 and tells nothing. An
  // emptied field counts as below the minimum.
  it.each([
    ['in range', '25', '25', null],
    ['a leading zero dropped, the number the same', '007', '07', null],
    ['above the maximum', '99', '50', '最大编辑数量为50'],
    ['far above, beyond any integer', '123456789012345678901234567890', '50', '最大编辑数量为50'],
    ['below the minimum', '0', '1', '最小编辑数量为1'],
    ['emptied', '', '1', '最小编辑数量为1'],
  ])('%s: %j shown as %j tells %j', (_label, typed, shown, notice) => {
    expect(boundNotice(typed, shown, 1, 50)).toBe(notice);
  });
});

describe('the edit dialog checks', () => {
  // Both bounds are themselves accepted, and a text with leading zeros gives its number, 007
  // becoming 7. An empty text has its own message here, unlike in the inline notice.
  it.each([
    ['', { toast: '请输入编辑数量' }],
    ['1', { toast: '最小编辑数量为2' }],
    ['11', { toast: '最大编辑数量为10' }],
    ['99999999999999999999999', { toast: '最大编辑数量为10' }],
    ['2', { count: 2 }],
    ['007', { count: 7 }],
    ['10', { count: 10 }],
  ])('%j gives %j with bounds 2 to 10', (text, answer) => {
    expect(checkEditCount(text, 2, 10)).toEqual(answer);
  });
});

/**
 * The given props are spread last and override the defaults, an inclusive range of 0 to 5 with
 * editing in the dialog. The field and the colours are functions so that they read the screen
 * after the latest click.
 */
function counter(props: Partial<ShopButtonProps>) {
  const reports: number[] = [];
  const page = drawScreen(
    <ShopButton initCount={0} minCount={0} maxCount={5} editEnable editMode={EditMode.outside} onCountChanged={(c) => reports.push(c)} {...props} />,
    { name: '/' },
  );
  const field = () => screen.getByLabelText('数量') as HTMLInputElement;
  const colours = () => ({
    minus: (screen.getByLabelText('减少').querySelector('svg') as SVGElement).style.color,
    plus: (screen.getByLabelText('增加').querySelector('svg') as SVGElement).style.color,
  });
  return { ...page, reports, field, colours };
}

const RED = 'rgb(244, 67, 54)';
const GREY = 'rgb(158, 158, 158)';

describe('ShopButton bounds', () => {
  it('steps from 0 to 5 and no further', () => {
    const c = counter({});
    expect(c.colours()).toEqual({ minus: GREY, plus: RED });
    fireEvent.click(screen.getByLabelText('减少'));
    // Six clicks give five reports, because the sixth finds the count at its maximum.
    for (let i = 0; i < 6; i++) fireEvent.click(screen.getByLabelText('增加'));
    expect(c.reports).toEqual([1, 2, 3, 4, 5]);
    expect(c.field().value).toBe('5');
    expect(c.colours()).toEqual({ minus: RED, plus: GREY });
  });

  it('starts outside its bounds without moving further out', () => {
    const c = counter({ initCount: 8 });
    expect(c.field().value).toBe('8');
    expect(c.colours().plus).toBe(GREY);
    fireEvent.click(screen.getByLabelText('增加'));
    fireEvent.click(screen.getByLabelText('减少'));
    // Stepping down from 8 reports 7 although the maximum is 5: a step moves by one and is not
    // pulled into the bounds.
    expect(c.reports).toEqual([7]);
  });

  it('inline typing is shaped by the formatter and reported; a number the bounds changed is told', () => {
    const c = counter({ initCount: 5, minCount: 1, maxCount: 50, editMode: EditMode.inside });
    c.field().focus();
    for (const [typed, shown, told] of [
      ['', '1', '最小编辑数量为1'],
      ['99', '50', '最大编辑数量为50'],
      ['0', '1', '最小编辑数量为1'],
      ['12', '12', null],
    ]) {
      // Cleared before each entry, so that the null expected for 12 is not spoiled by the toast of
      // the row before.
      hideToast();
      fireEvent.change(c.field(), { target: { value: typed } });
      expect([c.field().value, currentToastText()]).toEqual([shown, told]);
    }
    expect(c.reports).toEqual([1, 50, 1, 12]);
    expect(c.field().selectionStart).toBe(2);
  });

  it('inline typing with anything but digits is refused with a word: the count stays, nothing is reported', () => {
    const c = counter({ initCount: 5, minCount: 1, maxCount: 50, editMode: EditMode.inside });
    c.field().focus();
    fireEvent.change(c.field(), { target: { value: '1.5' } });
    expect([c.field().value, currentToastText(), c.reports]).toEqual(['5', DIGITS_ONLY, []]);
  });

  it('with editing off takes neither typing nor the dialog; minus and plus still work', async () => {
    const c = counter({ initCount: 2, editEnable: false });
    expect(c.field().readOnly).toBe(true);
    fireEvent.click(screen.getByTestId('shop-button-number'));
    await flush();
    // One route means that no dialog was pushed over the page.
    expect(c.nav.routes.length).toBe(1);
    fireEvent.click(screen.getByLabelText('增加'));
    fireEvent.click(screen.getByLabelText('减少'));
    expect(c.reports).toEqual([3, 2]);
  });
});

describe('ShopButton edit dialog', () => {
  function openDialog(props: Partial<ShopButtonProps> = {}) {
    const c = counter({ initCount: 5, minCount: 2, maxCount: 10, ...props });
    fireEvent.click(screen.getByTestId('shop-button-number'));
    const dialog = () => screen.getByTestId('base-dialog');
    const type = (text: string) => fireEvent.change(within(dialog()).getByLabelText('编辑数量'), { target: { value: text } });
    const confirm = () => fireEvent.click(within(dialog()).getByText('确定'));
    return { ...c, dialog, type, confirm };
  }

  it('a second tap before the dialog covers the number opens no second one', () => {
    const d = openDialog();
    // The event goes straight to the number even with the dialog open; the two routes are the page
    // and one dialog.
    fireEvent.click(screen.getByTestId('shop-button-number'));
    expect(screen.getAllByTestId('base-dialog')).toHaveLength(1);
    expect(d.nav.routes.length).toBe(2);
  });

  it('opens "修改数量" prefilled with the count', () => {
    const d = openDialog();
    expect(within(d.dialog()).getByText('修改数量')).toBeInTheDocument();
    expect((within(d.dialog()).getByLabelText('编辑数量') as HTMLInputElement).value).toBe('5');
  });

  it.each([
    ['', '请输入编辑数量'],
    ['1', '最小编辑数量为2'],
    ['11', '最大编辑数量为10'],
  ])('%j keeps the dialog with the toast %s', async (text, toast) => {
    const d = openDialog();
    d.type(text);
    d.confirm();
    await flush();
    expect(currentToastText()).toBe(toast);
    expect(d.nav.routes.length).toBe(2);
    expect(d.reports).toEqual([]);
  });

  it.each(['1.5', '-3', '8a'])('%j is refused as typed, with a word; the field keeps what it held', async (text) => {
    const d = openDialog();
    // A valid 8 goes in first, so the refused text has something to leave in place, and confirming
    // then reports 8.
    d.type('8');
    d.type(text);
    const field = within(d.dialog()).getByLabelText('编辑数量') as HTMLInputElement;
    expect([field.value, currentToastText()]).toEqual(['8', DIGITS_ONLY]);
    await act(async () => d.confirm());
    await flush();
    expect([d.field().value, d.reports]).toEqual(['8', [8]]);
  });

  // Confirming 5 while the count is 5 still reports it: an unchanged count is not filtered out.
  it.each([
    ['7', 7],
    ['5', 5],
  ])('%s closes it, shows and reports %i (also the same count)', async (text, n) => {
    const d = openDialog();
    d.type(text);
    await act(async () => d.confirm());
    await flush();
    expect(d.nav.routes.length).toBe(1);
    expect(d.field().value).toBe(`${n}`);
    expect(d.reports).toEqual([n]);
  });

  it.each([
    ['取消', () => fireEvent.click(within(screen.getByTestId('base-dialog')).getByText('取消'))],
    ['a tap outside the card', () => fireEvent.click(screen.getByTestId('base-dialog'))],
  ])('%s leaves the count unreported', async (_name, act_) => {
    // The dialog's outer element takes the click meant for the area around the card. The
    // underscore keeps act_ apart from the imported act.
    const d = openDialog();
    d.type('8');
    act_();
    await flush();
    expect(d.field().value).toBe('5');
    expect(d.reports).toEqual([]);
  });
});
