/*
 * Opens the dialog as a route above a plain page and checks what its buttons, title and
 * surroundings do. The helper returns the navigator and the promise of the dialog's result. The
 * number of routes tells the state: 2 while the dialog is open, 1 when only the page is left.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { modalRoute } from '../../platform/navigator';
import { BaseDialog, type BaseDialogProps } from './base_dialog';
import { drawScreen, flush } from '../base/testing/render_screen';

function open(props: BaseDialogProps) {
  const page = drawScreen(<p>page</p>, { name: '/' });
  let result!: Promise<unknown>;
  // `void` keeps the callback from returning the push promise; `act` would take that for
  // asynchronous work, and it settles only when the dialog closes. The caller's props come last
  // and can replace the button texts.
  act(() => void (result = page.nav.push(modalRoute(() => <BaseDialog confirmText="确定" cancelText="取消" {...props} />, { placement: 'fill', barrierDismissible: true }))));
  return { ...page, result };
}

describe('BaseDialog', () => {
  it('without onCancel, cancel drops the focus and closes with false', async () => {
    const { nav, result } = open({ title: '提示', content: <input aria-label="数量" />, onPressed: vi.fn() });
    const field = screen.getByLabelText('数量');
    field.focus();
    fireEvent.click(screen.getByText('取消'));
    await expect(result).resolves.toBe(false);
    expect(document.activeElement).not.toBe(field);
    expect(nav.routes.length).toBe(1);
  });

  it('with onCancel, only the callback runs and the dialog stays', async () => {
    const onCancel = vi.fn();
    const { nav } = open({ title: '提示', onCancel });
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(nav.routes.length).toBe(2);
  });

  it('confirm only calls onPressed; without it the button is disabled', async () => {
    const onPressed = vi.fn();
    const { nav } = open({ title: '提示', onPressed });
    fireEvent.click(screen.getByText('确定'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(nav.routes.length).toBe(2);
    act(() => nav.pop());
    open({ title: '提示', onPressed: null });
    // `open` draws a second screen within the same test, so the last match is taken as the button
    // of the newest dialog.
    expect(screen.getAllByText('确定').at(-1)).toBeDisabled();
  });

  it.each([
    [false, ['删除门店']],
    [true, []],
  ])('hiddenTitle %s leaves the title row %j', (hiddenTitle, titles) => {
    open({ title: '删除门店', hiddenTitle, content: <p>body</p> });
    // `queryAll` gives an empty list when there is no title row, where a `getBy` query would
    // throw.
    expect(screen.queryAllByTestId('base-dialog-title').map((t) => t.textContent)).toEqual(titles);
  });

  // The route is opened with a dismissible barrier, so a click that got through to it would close
  // the dialog and leave 1 route.
  it('a tap beside the card neither closes it nor reaches the barrier', async () => {
    const { nav } = open({ title: '提示' });
    fireEvent.click(screen.getByTestId('base-dialog'));
    await flush();
    expect(nav.routes.length).toBe(2);
  });

  it('glides with the keyboard: its area is the screen above it', () => {
    open({ title: '提示' });
    expect(screen.getByTestId('base-dialog-area')).toHaveStyle({ height: 'calc(100% - 0px)', transition: 'height 120ms cubic-bezier(0.55, 0.055, 0.675, 0.19)' });
  });
});
