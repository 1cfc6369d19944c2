/*
 * Pushes the dialog as a modal route over a plain page and checks its buttons, message, callbacks
 * and life on screen. The route count tells whether it is still open: two with the dialog, one
 * without.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { modalRoute, performBack } from '../../platform/navigator';
import { CustomDialog, type CustomDialogOptions } from './custom_dialog';
import { drawScreen } from '../base/testing/render_screen';

/**
 * Returns the page's navigator along with the dialog, so a test can count routes after tapping.
 */
function show(options: CustomDialogOptions) {
  const page = drawScreen(<p>page</p>, { name: '/' });
  const dialog = new CustomDialog(options);
  act(() => void page.nav.push(modalRoute(() => dialog.build())));
  return { ...page, dialog };
}

/**
 * Looks inside the button row alone, because the close icon in the title is a button as well. The
 * texts come in drawing order, cancel before confirm.
 */
const buttons = () => within(screen.getByTestId('custom-dialog-buttons')).queryAllByRole('button').map((b) => b.textContent);

describe('CustomDialog', () => {
  it.each([
    ['no negative text', { positiveText: '知道了' }, ['知道了']],
    ['an empty negative text', { positiveText: '知道了', negativeText: '' }, ['知道了']],
    ['both texts', { positiveText: '查看更多', negativeText: '关闭' }, ['关闭', '查看更多']],
    ['an empty positive text', { positiveText: '', negativeText: '关闭' }, ['关闭']],
  ])('with %s shows %j', (_name, texts, expected) => {
    show({ title: '消息', onConfirm: vi.fn(), onCancel: vi.fn(), ...texts });
    expect(buttons()).toEqual(expected);
  });

  it('shows messageWidget instead of message', () => {
    show({ positiveText: '好', message: '文本', messageWidget: <b>组件</b> });
    expect(screen.getByText('组件')).toBeInTheDocument();
    expect(screen.queryByText('文本')).toBeNull();
  });

  it('calls each callback and never closes itself', () => {
    const calls: string[] = [];
    const { nav } = show({
      positiveText: '确定',
      negativeText: '取消',
      onConfirm: () => calls.push('confirm'),
      onCancel: () => calls.push('cancel'),
      onClose: () => calls.push('close'),
    });
    // All three taps reach the same open dialog, which works because no callback here pops the
    // route.
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(calls).toEqual(['cancel', 'confirm', 'close']);
    expect(nav.routes.length).toBe(2);
  });

  it('confirm text is teal unless a colour is given', () => {
    // `onConfirm` is needed here: without it the button is disabled and its text grey, whatever
    // the colour option says.
    show({ positiveText: '确定', onConfirm: vi.fn() });
    expect(screen.getByText('确定')).toHaveStyle({ color: 'rgb(0, 150, 136)' });
  });

  it('the back key leaves it open; isShow follows its life', async () => {
    const page = drawScreen(<p>page</p>, { name: '/' });
    const dialog = new CustomDialog({ positiveText: '确定' });
    // Constructing the object shows nothing, so the flag is still unset; it turns true once the
    // pushed face has run its effects.
    expect(dialog.isShow).toBeUndefined();
    act(() => void page.nav.push(modalRoute(() => dialog.build())));
    expect(dialog.isShow).toBe(true);
    // The back key asks the route's will-pop callback, which answers false, so both routes remain.
    await act(async () => void (await performBack(page.nav)));
    expect(page.nav.routes.length).toBe(2);
    expect(dialog.isShow).toBe(true);
    // Popping directly does not go through that refusal; the face unmounts and its cleanup sets
    // the flag to false.
    act(() => page.nav.pop());
    expect(dialog.isShow).toBe(false);
  });
});
