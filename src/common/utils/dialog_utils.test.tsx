/*
 * Drives the shared loading dialog and the kit dialog on a drawn screen and compares three signs
 * of one state: the flag, the spinner in the document and the number of routes. The holders, the
 * flag and the open route live at module level in dialog_utils, so they outlast a screen and have
 * to be reset between tests. The table plays sequences of show and dismiss; the later groups look
 * at how the spinner's route leaves the stack and at what the kit dialog shows and returns.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modalRoute, pageRoute, performBack } from '../../platform/navigator';
import { drawScreen, flush } from '../base/testing/render_screen';
import { DialogUtils, resetDialogUtilsForTest } from './dialog_utils';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some tests end with the spinner still up; without the reset their key would stay held, and the
  // next show would record its key without opening anything.
  resetDialogUtilsForTest();
});

const spinner = () => screen.queryByTestId('loading-dialog');

describe('DialogUtils keys', () => {
  // The operation, the uri (undefined leaves the option out, so the default key applies) and
  // whether the dialog is open after the step.
  type Step = ['show' | 'dismiss', string | undefined, boolean];
  it.each<[string, Step[]]>([
    ['one holder of the default key', [['show', undefined, true], ['dismiss', undefined, false]]],
    [
      'a key counts its holders',
      [['show', undefined, true], ['show', 'default', true], ['dismiss', undefined, true], ['dismiss', 'default', false]],
    ],
    [
      'the default key and a request path',
      [['show', undefined, true], ['show', 'pick/lock', true], ['dismiss', undefined, true], ['dismiss', 'pick/lock', false]],
    ],
    ['a dismiss on an empty set', [['dismiss', undefined, false]]],
    [
      'a dismiss of a key nobody holds while others are pending',
      [['show', 'a', true], ['dismiss', 'b', true], ['dismiss', 'a', false]],
    ],
    [
      'keys released in another order',
      [['show', 'a', true], ['show', 'b', true], ['dismiss', 'a', true], ['dismiss', 'b', false], ['show', 'c', true], ['dismiss', 'c', false]],
    ],
  ])('%s', (_name, steps) => {
    const { nav, context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    for (const [op, uri, open] of steps) {
      // Each step has its own act, so the screen is up to date before the checks. In "a key counts
      // its holders" the count of "default" goes 1, 2, 1 and is then deleted, because undefined
      // and "default" name the same key.
      act(() => (op === 'show' ? DialogUtils.showLoadingDialog(ctx(), uri ? { uri } : {}) : DialogUtils.dismissLoadingDialog(ctx(), uri ? { uri } : {})));
      expect(DialogUtils.loadingStatus).toBe(open);
      expect(spinner() !== null).toBe(open);
      // Two routes are the page and the one spinner, however many keys are held.
      expect(nav.routes.length).toBe(open ? 2 : 1);
    }
    expect(DialogUtils.dict.size).toBe(0);
  });

  it('opens one dialog for any number of keys', () => {
    const { nav, context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    act(() => {
      DialogUtils.showLoadingDialog(ctx());
      DialogUtils.showLoadingDialog(ctx(), { uri: 'x' });
      DialogUtils.showLoadingDialog(ctx(), { uri: 'y' });
    });
    // The first call sets the flag; the other two record their key and return before the push.
    expect(nav.routes.length).toBe(2);
    expect([...DialogUtils.dict.entries()]).toEqual([
      ['default', 1],
      ['x', 1],
      ['y', 1],
    ]);
  });
});

describe('the loading dialog route', () => {
  it('closes its own route: a dialog opened above the spinner stays', async () => {
    const { nav, context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    act(() => DialogUtils.showLoadingDialog(ctx()));
    const above = modalRoute(() => <p>above</p>);
    act(() => void nav.push(above));
    // The spinner now lies under another route, so popping the top one would close the wrong
    // dialog.
    act(() => DialogUtils.dismissLoadingDialog(ctx()));
    expect(spinner()).toBeNull();
    expect(nav.topRoute).toBe(above);
    expect(screen.getByText('above')).toBeInTheDocument();
  });

  it('is not closed by the back key or a tap', async () => {
    const { nav, context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    act(() => DialogUtils.showLoadingDialog(ctx()));
    await act(async () => void (await performBack(nav)));
    fireEvent.click(screen.getByTestId('loading-dialog'));
    expect(spinner()).toBeInTheDocument();
    expect(DialogUtils.loadingStatus).toBe(true);
  });

  it('forgets its holders when another hand removes it, so the next request shows it again', async () => {
    const { nav, context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    act(() => DialogUtils.showLoadingDialog(ctx(), { uri: 'a' }));
    // The predicate accepts no route, so the whole stack goes, the spinner included, without any
    // call to dismiss.
    act(() => void nav.pushAndRemoveUntil(pageRoute('LoginPage', () => <p>login</p>), () => false));
    // The holders are cleared in a callback on the promise of the spinner's push, which runs only
    // after the current code has finished.
    await flush();
    expect(DialogUtils.loadingStatus).toBe(false);
    expect(DialogUtils.dict.size).toBe(0);
    act(() => DialogUtils.showLoadingDialog(ctx(), { uri: 'b' }));
    expect(spinner()).toBeInTheDocument();
  });

  it('shows the loading text of the language in force', () => {
    const { context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    act(() => DialogUtils.showLoadingDialog(ctx()));
    // Either language passes, since the test sets none; the anchors rule out any further text.
    expect(screen.getByTestId('loading-dialog').textContent).toMatch(/^(努力加载中···|Loading···)$/);
  });
});

describe('DialogUtils.showCustomDialog', () => {
  it('shows the kit dialog with "提示", "确定" first and "取消", which closes it without a result', async () => {
    const { context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    const onConfirm = vi.fn();
    let result: Promise<boolean | undefined> | undefined;
    // The promise settles only when the dialog closes, so it is kept here and awaited after the
    // cancel tap.
    act(() => void (result = DialogUtils.showCustomDialog(ctx(), { child: <p>choices</p>, onConfirm })));
    expect(screen.getByRole('heading').textContent).toBe('提示');
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['确定', '取消']);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Confirming runs the callback but leaves the dialog open, as `close` is false unless given.
    expect(screen.getByText('choices')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('choices')).toBeNull();
  });
});
