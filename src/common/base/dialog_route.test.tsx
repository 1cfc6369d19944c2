/*
 * Opens dialogs above a two-route stack, home and then `ScreenPage`, and checks both what the
 * returned promise resolves with and which routes remain. The tests that open a dialog start it
 * inside `act`, so it is drawn before it is clicked, and keep the promise in an outer variable,
 * because it settles only after a later step has closed the dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { modalRoute } from '../../platform/navigator';
import { askConfirm, dialogRoute, pushDialog } from './dialog_route';
import { drawScreen, unmountScreens } from './testing/render_screen';

/** A screen above a home page: its navigator and its screen context. */
function screenOnStack() {
  const drawn = drawScreen(<p>screen</p>, { name: 'ScreenPage', below: [['/', () => <p>home</p>]] });
  return { nav: drawn.nav, ctx: drawn.context };
}

afterEach(unmountScreens);

const question = { title: '确认退出', content: '请确认是否退出？', cancelText: '取消', confirmText: '确认' };

describe('dialogRoute', () => {
  it('fills the screen and closes on a tap beside the dialog unless the screen says otherwise', () => {
    const guard = () => false;
    // `toMatchObject` compares only the listed properties, so `build` is not checked here, nor
    // that `willPop` is left out when none is given.
    expect(dialogRoute(() => null)).toMatchObject({ kind: 'modal', placement: 'fill', barrierDismissible: true });
    expect(dialogRoute(() => null, { barrierDismissible: false, willPop: guard })).toMatchObject({ kind: 'modal', placement: 'fill', barrierDismissible: false, willPop: guard });
  });
});

describe('pushDialog', () => {
  it('resolves with the value the dialog closed itself with, once it has gone', async () => {
    const { nav, ctx } = screenOnStack();
    let shown!: Promise<number | undefined>;
    act(() => {
      shown = pushDialog<number>(ctx(), (close) => (
        <button type="button" onClick={() => close(7)}>
          七
        </button>
      ));
    });
    // The dialog is on top, so `close(7)` takes the `pop` branch of `closeDialogRoute`, and the 7
    // travels through the navigator to the promise of `push`.
    fireEvent.click(screen.getByText('七'));
    await expect(shown).resolves.toBe(7);
    expect(nav.topRoute?.name).toBe('ScreenPage');
  });

  it('closes only its own dialog: a spinner opened above it stays', async () => {
    const { nav, ctx } = screenOnStack();
    let close!: (value?: unknown) => void;
    let shown!: Promise<unknown>;
    act(() => {
      shown = pushDialog(ctx(), (c) => {
        // Kept outside the builder so that the test can close the dialog while the spinner covers
        // it.
        close = c;
        return <p>dialog</p>;
      });
    });
    const spinner = modalRoute(() => <p>spinner</p>);
    // `void` drops the promise of `push`, which ends only with the spinner; handed back, it would
    // make `act` asynchronous.
    act(() => void nav.push(spinner));
    act(() => close(true));
    // Removed from under the spinner, the dialog's push ends without a value.
    await expect(shown).resolves.toBeUndefined();
    // The spinner has no name, so it stands in the list as the route itself.
    expect(nav.routes.map((r) => r.name ?? r)).toEqual(['/', 'ScreenPage', spinner]);
  });

  it('a dialog whose barrier does not close it stays after a tap beside it', () => {
    const { nav, ctx } = screenOnStack();
    act(() => void pushDialog(ctx(), () => <p>dialog</p>, { barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByText('dialog')).toBeTruthy();
    expect(nav.topRoute?.kind).toBe('modal');
  });
});

describe('askConfirm', () => {
  it.each([
    { label: 'the confirm button', answer: (): unknown => fireEvent.click(screen.getByText('确认')), confirmed: true },
    { label: 'the cancel button', answer: (): unknown => fireEvent.click(screen.getByText('取消')), confirmed: false },
  ])('$label resolves $confirmed, with the dialog gone and the screen kept', async ({ answer, confirmed }) => {
    const { nav, ctx } = screenOnStack();
    let asked!: Promise<boolean>;
    act(() => {
      asked = askConfirm(ctx(), question);
    });
    expect(screen.getByRole('alertdialog', { name: '确认退出' })).toBeTruthy();
    act(() => void answer());
    // The flag inside `askConfirm` decides the answer, not a popped value: confirming sets it
    // before closing, and cancelling leaves it false.
    await expect(asked).resolves.toBe(confirmed);
    expect(nav.topRoute?.name).toBe('ScreenPage');
  });

  it('a back while it asks resolves false and keeps the screen', async () => {
    const { nav, ctx } = screenOnStack();
    let asked!: Promise<boolean>;
    act(() => {
      asked = askConfirm(ctx(), question);
    });
    // `maybePop` is asynchronous, so `act` is awaited to let the back action finish before the
    // answer is read.
    await act(() => nav.maybePop());
    await expect(asked).resolves.toBe(false);
    expect(nav.topRoute?.name).toBe('ScreenPage');
  });
});
