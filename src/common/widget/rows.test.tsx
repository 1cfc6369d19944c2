/*
 * Checks the small row and field widgets by rendering each one alone and reading the resulting
 * elements. Most cases are tables of input and expected output placed on either side of a limit,
 * such as the longest store code that stays whole and the first that is cut. The text field cases
 * also compare three places that must agree: the controller's text, the input's value and the
 * toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { currentToastText, hideToast } from '../../platform/toast';
import { MyKvRow as PageMyKvRow } from '../../pages/widget/my_kv_row';
import { ArrowItem, ArrowItemModel } from './arrow_item';
import { DetailRow } from './detail_row';
import { MyButtonBar } from './my_button_bar';
import { MyKvRow } from './my_kv_row';
import { RoundButton } from './round_button';
import { StoreListItem } from './store_list_item';
import { TextEditingController, TextFieldItem, _getInputFormatters, type KeyboardType } from './text_field_item';

describe('MyButtonBar', () => {
  // One button has no divider; from two on, the dividers equal the buttons, because each button
  // has one before it, the first included.
  it.each([
    [1, 0],
    [2, 2],
    [3, 3],
  ])('%i buttons hold %i dividers, one before each button when more than one', (n, dividers) => {
    render(<MyButtonBar buttons={Array.from({ length: n }, (_, i) => <button key={i}>按钮{i}</button>)} padding={4} />);
    expect(screen.queryAllByTestId('button-bar-divider')).toHaveLength(dividers);
    const bar = screen.getByTestId('button-bar');
    // A divider as first child proves that dividers precede the buttons rather than merely
    // separate them.
    if (n > 1) expect(bar.firstElementChild).toHaveAttribute('data-testid', 'button-bar-divider');
    // The buttons fill the bar: its top line lies over them, last in the bar.
    expect(bar.lastElementChild).toHaveAttribute('data-hairline', 'top');
    // The line is drawn as an inset shadow, so its 0.33 px thickness and its grey are read from
    // the box shadow.
    expect((bar.lastElementChild as HTMLElement).style.boxShadow).toBe('inset 0 0.33px 0 0 #9E9E9E');
  });
});

describe('TextFieldItem', () => {
  const TOO_LONG = '请输入正确的手机号码';
  // Renders a field on its own controller, so a test can look at the owner's side and the input's
  // side separately. The phone field gets an empty hint, which the label test below relies on.
  function field(keyboardType: KeyboardType, maxLength?: number, readOnly = false, initial = '') {
    const controller = new TextEditingController(initial);
    // Without a limit both properties are left out altogether, not passed as undefined.
    const limit = maxLength === undefined ? {} : { maxLength, tooLongText: TOO_LONG };
    render(<TextFieldItem controller={controller} label="手  机  号" hint={keyboardType === 'phone' ? '' : '请填写'} keyboardType={keyboardType} readOnly={readOnly} {...limit} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    // One change event replaces the whole value, as a paste does; it does not type character by
    // character.
    return { controller, input, type: (text: string) => fireEvent.change(input, { target: { value: text } }) };
  }

  // The limit applies to the cleaned text: "138-0013 8000" has 13 characters but 11 digits, so it
  // fits a maximum of 11 and raises no toast.
  it.each<[KeyboardType, number | undefined, string, string]>([
    ['phone', 11, '138-0013 8000', '13800138000'],
    // A paste counts once its separators are gone: all eleven digits stay.
    ['phone', 11, '139 1234 5678', '13912345678'],
    ['number', undefined, '12a3', '123'],
    ['text', undefined, '张三 A-1', '张三 A-1'],
  ])('%s keyboard, max %s: typing %j keeps %j', (keyboardType, maxLength, typed, kept) => {
    // The current toast is shared between tests, so an earlier one is cleared before checking that
    // none appears.
    hideToast();
    const f = field(keyboardType, maxLength);
    f.type(typed);
    expect(f.controller.text).toBe(kept);
    expect(f.input.value).toBe(kept);
    expect(currentToastText()).toBeNull();
  });

  // All three exceed 11 digits once cleaned: 12, 13 and 12. The field must not cut them to the
  // first eleven, which would leave a plausible but wrong number.
  it.each([
    ['a twelfth digit', '13800138000', '138001380001'],
    ['a number with its country code', '', '+8613912345678'],
    ['a longer paste into a started number', '139', '139 1234 5678 9'],
  ])('%s is refused whole with its toast; the field keeps what it had', (_label, before, typed) => {
    hideToast();
    // The starting text goes in through the controller, so "keeps what it had" is compared with a
    // value that was never typed.
    const f = field('phone', 11, false, before);
    f.type(typed);
    expect(f.controller.text).toBe(before);
    expect(f.input.value).toBe(before);
    expect(currentToastText()).toBe(TOO_LONG);
  });

  it('labels an input without hint "请输入" and its label', () => {
    const f = field('phone', 11);
    // The label's inner spaces are kept as they are in the accessible name.
    expect(f.input.getAttribute('aria-label')).toBe('请输入手  机  号');
    // A text keyboard has no formatters, which is why "张三 A-1" above passes through unchanged.
    expect(_getInputFormatters('text')).toHaveLength(0);
  });

  it('read-only shows what the owner puts into the controller', () => {
    const f = field('text', undefined, true);
    expect(f.input).toBeDisabled();
    // The owner's assignment happens outside any React event, so `act` is needed for the new text
    // to be rendered before the next check.
    act(() => void (f.controller.text = '上海市浦东新区'));
    expect(screen.getByDisplayValue('上海市浦东新区')).toBeInTheDocument();
  });
});

describe('StoreListItem', () => {
  const store = { storeCode: 'S0123456789ABCDE', storeName: '惠民便利店', storeAddress: '科苑路 88 号', serviceStationUserName: '欧阳小明' };

  // Fifteen characters are the most shown: the 16-character code loses its last one and gains
  // "...", the 15-character code stays whole.
  it.each([
    ['S0123456789ABCDE', 'S0123456789ABCD...'],
    ['S0123456789ABCD', 'S0123456789ABCD'],
  ])('cuts the store code %s to %s', (storeCode, shown) => {
    render(<StoreListItem showCheckbox={false} store={{ ...store, storeCode }} />);
    expect(screen.getByTestId('store-code').textContent).toBe(shown);
  });

  // Four characters are the limit here, so a five-character name is cut to four and "...".
  it.each([
    ['欧阳小明', '欧阳小明'],
    ['欧阳小明明', '欧阳小明...'],
  ])('cuts the manager %s to %s', (name, shown) => {
    render(<StoreListItem showCheckbox={false} store={{ ...store, serviceStationUserName: name }} />);
    expect(screen.getByTestId('store-manager').textContent).toBe(shown);
  });

  it('shows blanks without a check box or edit action, and calls back with them', () => {
    const view = render(<StoreListItem showCheckbox={false} store={store} />);
    expect(screen.getByTestId('checkbox-blank')).toBeInTheDocument();
    expect(screen.getByTestId('edit-blank')).toBeInTheDocument();
    const onSelectChanged = vi.fn();
    const onEdit = vi.fn();
    const onTap = vi.fn();
    // A null selection counts as not selected, so the tap reports true. The null store code still
    // leaves an element that can be tapped.
    view.rerender(<StoreListItem showCheckbox selected={null} onSelectChanged={onSelectChanged} onEdit={onEdit} onTap={onTap} store={{ storeCode: null }} />);
    fireEvent.click(screen.getByLabelText('选择门店'));
    fireEvent.click(screen.getByLabelText('编辑'));
    fireEvent.click(screen.getByTestId('store-code'));
    // Three taps give one call each: ticking the box or tapping edit must not also count as a tap
    // on the row.
    expect([onSelectChanged.mock.calls, onEdit.mock.calls.length, onTap.mock.calls.length]).toEqual([[[true]], 1, 1]);
  });
});

describe('small rows', () => {
  // Two separate components share this name and the same test id; one table holds both to the same
  // behaviour, so a null value must not show up as text.
  it.each([
    ['common', MyKvRow],
    ['page', PageMyKvRow],
  ])('the %s MyKvRow shows only its label without a value', (_name, Row) => {
    render(<Row label="退货数量：" value={null} />);
    expect(screen.getByTestId('kv-row').textContent).toBe('退货数量：');
  });

  it('ArrowItem calls onTap anywhere on the row', () => {
    const onTap = vi.fn();
    render(<ArrowItem itemModel={new ArrowItemModel('分拣管理')} onTap={onTap} />);
    // The click lands on the title and has to reach the row's handler from there.
    fireEvent.click(screen.getByText('分拣管理'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('DetailRow puts the value right-aligned after the label', () => {
    render(<DetailRow label="商品" value="苹果" valueStyle={{ color: 'red' }} />);
    expect(screen.getByText('苹果')).toHaveStyle({ textAlign: 'right', color: 'rgb(255, 0, 0)' });
  });

  it('RoundButton without onPressed shows its disabled colour, white text, and ignores taps', () => {
    const view = render(<RoundButton text="确认收货" color="#2196F3" disabledColor="#BDBDBD" minWidth={Infinity} height={44} />);
    const button = screen.getByText('确认收货');
    expect(button).toBeDisabled();
    // Height 44 gives a radius of 22, and an infinite minimum width becomes a width of 100%.
    expect(button).toHaveStyle({ background: '#BDBDBD', color: 'rgb(255, 255, 255)', borderRadius: '22px', width: '100%' });
    const onPressed = vi.fn();
    // Adding a handler to the same button is enough to enable it.
    view.rerender(<RoundButton text="确认收货" color="#2196F3" minWidth={Infinity} onPressed={onPressed} />);
    fireEvent.click(screen.getByText('确认收货'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
