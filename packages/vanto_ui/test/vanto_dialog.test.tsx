/*
 * Opens the dialog as a route above a page and checks its buttons, its title block, the ways it
 * closes and its layout. `open` returns the navigator, the dialog element and the promise of the
 * push. The route count shows whether the dialog is still there (two) or gone (one), and the
 * promise shows what it closed with. Tests that look at styles alone render the dialog without a
 * route.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressBack, renderInPage } from 'ovra_common_utils/testing';
import { ConfirmButtonPosition, VantoDialog, vantoDialogRoute, VantoDialogType, type VantoDialogProps } from '../src/widget/base/vanto_dialog/vanto_dialog';

/** Opens the dialog from a page and gives back the navigator and the push's result. */
function open(props: VantoDialogProps, barrierDismissible = true) {
  const host = renderInPage(() => <div>page</div>);
  // The assignment happens inside the `act` callback, which the type checker does not follow, so a
  // starting value is needed. The push promise settles when the route closes; awaiting it in here
  // would hang.
  let result: Promise<unknown> = Promise.resolve();
  // Pushing inside `act` makes sure the dialog is in the DOM when `getByRole` looks for it below.
  act(() => {
    result = host.nav.push(vantoDialogRoute(props, { barrierDismissible }));
  });
  return { ...host, result, dialog: screen.getByRole('dialog') };
}

const initialWidth = window.innerWidth;

// Undoes what the layout test does to the shared window; otherwise the narrow width and the fake
// viewport would leak into later tests.
afterEach(() => {
  Reflect.deleteProperty(window, 'visualViewport');
  window.innerWidth = initialWidth;
});

describe('VantoDialog buttons', () => {
  it('confirm kind: confirm sits left of cancel; confirm calls back and stays, cancel closes without a result', async () => {
    const onPressed = vi.fn();
    const { nav, dialog, result } = open({ type: VantoDialogType.confirm, onPressed, confirmButtonPosition: ConfirmButtonPosition.left });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['确定', '取消']);
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Confirming does not pop the route: closing after the action is left to the caller. Cancel
    // closes by itself and resolves the push with undefined.
    expect(nav.routes).toHaveLength(2);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    expect(nav.routes).toHaveLength(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('alert kind: one button with the confirm text that calls back and leaves the dialog open', () => {
    const onPressed = vi.fn();
    const { nav, dialog } = open({ type: VantoDialogType.alert, confirmText: '知道了', onPressed });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['知道了']);
    fireEvent.click(within(dialog).getByRole('button', { name: '知道了' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
  });

  // An alert button closes the dialog only when no action was given. `willPop: false` blocks the
  // back key but not this button; without that exception the user would be stuck.
  it('alert kind without an action: the button closes the dialog, which has no other way out', async () => {
    const { nav, dialog } = open({ type: VantoDialogType.alert, willPop: false });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    expect(nav.routes).toHaveLength(1);
  });

  // Unlike the alert kind, a confirm button without an action does not close the dialog; cancel is
  // still there for that.
  it('confirm kind without an action: confirm does nothing', () => {
    const { nav, dialog } = open({ type: VantoDialogType.confirm });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(nav.routes).toHaveLength(2);
  });

  it('with no kind the button row is empty', () => {
    const { dialog } = open({ title: '说明' });
    expect(within(dialog).queryAllByRole('button')).toEqual([]);
  });
});

describe('VantoDialog title block', () => {
  // `hiddenTitle` wins over `close`: the last row asks for the icon and still gets none, since the
  // icon belongs to the title row.
  it.each([
    { name: 'default title, no close icon', props: {}, title: '提示', close: false, divider: true },
    { name: 'close icon at the row end', props: { title: '请选择分拣方式', close: true }, title: '请选择分拣方式', close: true, divider: true },
    { name: 'hidden title hides the close icon and the divider too', props: { hiddenTitle: true, close: true }, title: null, close: false, divider: false },
  ])('$name', ({ props, title, close, divider }) => {
    const { dialog } = open({ type: VantoDialogType.confirm, ...props });
    if (title === null) expect(within(dialog).queryByRole('heading')).toBeNull();
    else expect(within(dialog).getByRole('heading')).toHaveTextContent(title);
    expect(within(dialog).queryByRole('button', { name: '关闭' }) !== null).toBe(close);
    expect(within(dialog).queryByRole('separator') !== null).toBe(divider);
  });

  it('title style: bold, size, centred or at the start', () => {
    render(<VantoDialog title="很长的标题" titleSize={20} titleCenter={false} type={VantoDialogType.alert} />);
    expect(screen.getByRole('heading')).toHaveStyle({ fontWeight: '700', fontSize: '20px', textAlign: 'start', color: 'rgb(30, 30, 30)' });
  });

  it('the close icon closes the dialog without a result', async () => {
    const onPressed = vi.fn();
    const { nav, dialog, result } = open({ type: VantoDialogType.alert, close: true, onPressed });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '关闭' })));
    expect(nav.routes).toHaveLength(1);
    // The close icon acts like cancel: the action is not run and the result is undefined.
    expect(onPressed).not.toHaveBeenCalled();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('VantoDialog closing', () => {
  // `pressBack` resolves to whether the key closed something, so its result must agree with the
  // route count.
  it.each([
    { willPop: true, closed: true },
    { willPop: false, closed: false },
  ])('the back key with willPop $willPop', async ({ willPop, closed }) => {
    const { nav } = open({ type: VantoDialogType.confirm, willPop });
    expect(await pressBack(nav)).toBe(closed);
    expect(nav.routes).toHaveLength(closed ? 1 : 2);
  });

  it('a tap beside the box does not reach the barrier', () => {
    // The barrier is dismissible here, so a tap that got through to it would close the dialog. The
    // area around the box has to absorb the tap for two routes to remain.
    const { nav } = open({ type: VantoDialogType.confirm }, true);
    fireEvent.click(screen.getByTestId('vanto-dialog-area'));
    expect(nav.routes).toHaveLength(2);
  });

  it('cancel closes its own route, not a route opened above it', async () => {
    const { nav, dialog } = open({ type: VantoDialogType.confirm });
    const above = { kind: 'modal' as const, build: () => <div>上层</div> };
    act(() => void nav.push(above));
    // `hidden: true` lets the query find the button even if the modal above takes this dialog out
    // of the accessibility tree. A cancel that simply popped the top route would remove `above`
    // instead of the dialog.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '取消', hidden: true })));
    expect(nav.routes).toEqual([nav.routes[0], above]);
  });
});

describe('VantoDialog layout', () => {
  it('is 5/6 of the screen wide and centres above the on-screen keyboard', () => {
    // A bare event target with a height is enough of a viewport for this test. It and the window
    // width are set before `render`, so the first layout already uses them: 360 * 5 / 6 = 300.
    // `configurable` is what allows the cleanup to delete the property again.
    const viewport = Object.assign(new EventTarget(), { height: 667 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    window.innerWidth = 360;
    render(<VantoDialog type={VantoDialogType.confirm} content={<input aria-label="数量" />} />);
    expect(screen.getByTestId('vanto-dialog-box')).toHaveStyle({ width: '300px' });
    expect(screen.getByTestId('vanto-dialog-area')).toHaveStyle({ height: '667px' });
    act(() => {
      // The height changes before the event goes out, because a listener reads the new height when
      // it is called.
      viewport.height = 400;
      viewport.dispatchEvent(new Event('resize'));
    });
    const area = screen.getByTestId('vanto-dialog-area');
    expect(area).toHaveStyle({ height: '400px', maxHeight: '100%', alignItems: 'center' });
    expect(area.style.transition).toContain('120ms');
  });
});
