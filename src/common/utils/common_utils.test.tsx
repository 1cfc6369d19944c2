/*
 * Exercises the dialogs, toast and screen-position helpers of CommonUtils on a drawn screen and
 * judges them by what is rendered, what the returned promise gives and which routes remain. Tests
 * that need a navigator take it from `drawScreen`, along with a getter for the context that the
 * helpers push through. A route count of 1 means the page alone, 2 the page under a dialog.
 * Dialogs are opened inside `act`, so React has rendered them before the next query. Loading
 * dialogs and toasts live outside the drawn screen, so they are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modalRoute, pageRoute, performBack, useScreenContext, type ScreenContext } from '../../platform/navigator';
import { hideToast } from '../../platform/toast';
import { drawScreen, flush } from '../base/testing/render_screen';
import { CommonUtils, GlobalKey, useGlobalKey } from './common_utils';
import { DialogUtils, resetDialogUtilsForTest } from './dialog_utils';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// `DialogUtils.dict` is static, so a loading key left by one test would still be counted in the
// next; a toast left showing could likewise be found by a later `getByRole('status')`.
afterEach(() => {
  resetDialogUtilsForTest();
  hideToast();
});

/**
 * Texts come in document order, so comparing the array checks the order of the buttons too.
 * `getAllByRole` throws when there is no button, which is why the test without options queries for
 * itself.
 */
const buttonTexts = () => screen.getAllByRole('button').map((b) => b.textContent);
/**
 * These dialogs fill the whole area, so a tap beside the card lands on the dialog's own element;
 * the tests of `showAlertDialog` and `showOptionDialog` tap the barrier instead.
 */
const tapBeside = () => fireEvent.click(screen.getByTestId('base-dialog'));

describe('the application dialogs of CommonUtils', () => {
  type Open = (ctx: ScreenContext, onConfirm: () => void) => Promise<boolean | undefined>;
  // Both methods build their route with `baseDialogRoute`, so one set of expectations serves both.
  // The last entry is the text that must appear as content, given as `child` in one case and as
  // `contentMsg` in the other.
  const cases: [string, Open, string][] = [
    ['showCustomAlertDialog', (ctx, onConfirm) => CommonUtils.showCustomAlertDialog(ctx, { child: <p>内容</p>, onConfirm }), '内容'],
    ['showCupertinoAlertDialog', (ctx, onConfirm) => CommonUtils.showCupertinoAlertDialog(ctx, { contentMsg: '确认提交?', onConfirm }), '确认提交?'],
  ];

  it.each(cases)('%s: title "提示", buttons "取消" then "确定"; cancel resolves false', async (_name, open, content) => {
    const { nav, context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    let result!: Promise<boolean | undefined>;
    // `void` keeps the callback from returning the dialog's promise. `act` would take a returned
    // promise as asynchronous work and wait for it, yet this one settles only when the dialog
    // closes.
    act(() => void (result = open(ctx(), vi.fn())));
    expect(screen.getByTestId('base-dialog-title').textContent).toBe('提示');
    expect(screen.getByText(content)).toBeInTheDocument();
    expect(buttonTexts()).toEqual(['取消', '确定']);
    fireEvent.click(screen.getByText('取消'));
    await expect(result).resolves.toBe(false);
    expect(nav.routes.length).toBe(1);
  });

  it.each(cases)('%s: confirm only calls back; a tap beside the card changes nothing', async (_name, open) => {
    const { nav, context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    const onConfirm = vi.fn();
    // A promise that should stay pending can't be awaited, so a flag records its settling; after
    // `flush`, false means that neither the confirm button nor the tap beside the card closed the
    // dialog.
    let settled = false;
    act(() => void open(ctx(), onConfirm).then(() => (settled = true)));
    fireEvent.click(screen.getByText('确定'));
    tapBeside();
    await flush();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);
    expect(nav.routes.length).toBe(2);
    // Closing after a confirm is up to the caller: the pop settles the promise that the button
    // left pending.
    act(() => nav.pop(true));
    await flush();
    expect(settled).toBe(true);
  });

  it('keeps a given title, hides the title row on request, and shows an empty text without contentMsg', () => {
    const { context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    act(() => void CommonUtils.showCustomAlertDialog(ctx(), { title: '删除', hiddenTitle: true, child: <p>x</p> }));
    expect(screen.queryByTestId('base-dialog-title')).toBeNull();
    act(() => void CommonUtils.showCupertinoAlertDialog(ctx(), { title: '退出' }));
    // The first dialog is still open beneath the second, so a single title in the list also shows
    // that `hiddenTitle` wins over the given "删除".
    expect(screen.getAllByTestId('base-dialog-title').map((t) => t.textContent)).toEqual(['退出']);
  });

  it('the back key closes them without a result', async () => {
    const { nav, context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    let result!: Promise<boolean | undefined>;
    act(() => void (result = CommonUtils.showCupertinoAlertDialog(ctx(), { contentMsg: 'm' })));
    await act(async () => void (await performBack(nav)));
    // Undefined tells a back key from "取消", which resolves to false.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('CommonUtils.showVantoAlertDialog', () => {
  it('shows "提示" and one "确定" button that only calls back', async () => {
    const { nav, context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    // The callback has to pop the route itself, because the button only calls it; without the pop,
    // the awaited result below would never settle.
    const onConfirm = vi.fn(() => nav.pop(true));
    let result!: Promise<boolean | undefined>;
    act(() => void (result = CommonUtils.showVantoAlertDialog(ctx(), { child: <p>body</p>, onConfirm })));
    expect(screen.getByRole('heading').textContent).toBe('提示');
    expect(buttonTexts()).toEqual(['确定']);
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toBe(true);
  });
});

describe('CommonUtils.showAlertDialog', () => {
  it.each([
    ['取消', 'cancel'],
    ['确定', 'confirm'],
  ])('"%s" calls its callback, then closes', async (text, which) => {
    const { nav, context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    const calls: string[] = [];
    let closed = false;
    act(
      () =>
        void CommonUtils.showAlertDialog(ctx(), {
          contentMsg: '内容',
          // The route count is stored at the moment of the call. "cancel 2" means the dialog was
          // still on the navigator when its callback ran, so the callback comes before the
          // closing.
          onCancel: () => calls.push(`cancel ${nav.routes.length}`),
          onConfirm: () => calls.push(`confirm ${nav.routes.length}`),
        }).then(() => (closed = true)),
    );
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(buttonTexts()).toEqual(['取消', '确定']);
    fireEvent.click(screen.getByText(text));
    await flush();
    expect(calls).toEqual([`${which} 2`]);
    expect(closed).toBe(true);
  });

  it('a tap outside does nothing; the back key closes it without a callback', async () => {
    const { nav, context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    act(() => void CommonUtils.showAlertDialog(ctx(), { onCancel, onConfirm }));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(nav.routes.length).toBe(2);
    await act(async () => void (await performBack(nav)));
    expect(nav.routes.length).toBe(1);
    // Only the two buttons call back, so a caller that must learn of every closing has to use the
    // returned promise.
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('CommonUtils.showOptionDialog', () => {
  it('closes first, then tells the chosen position', async () => {
    const { nav, context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    const seen: string[] = [];
    act(() => void CommonUtils.showOptionDialog(ctx(), '选择环境', ['生产', '灰度', '测试'], (i) => seen.push(`${i} ${nav.routes.length}`)));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(nav.routes.length).toBe(2);
    fireEvent.click(screen.getByText('测试'));
    // "2 1" reads as position 2, the third option, told when one route was left. The dialog had
    // already gone, so a callback may open another one without it being closed in its place.
    expect(seen).toEqual(['2 1']);
  });

  it('with no options shows only the title', () => {
    const { context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    act(() => void CommonUtils.showOptionDialog(ctx(), '选择', [], vi.fn()));
    expect(screen.getByRole('dialog', { name: '选择' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('CommonUtils helpers', () => {
  // Neither call names a key, so both count under "default": two shows leave one entry, the first
  // dismiss still leaves it loading, and the second ends it.
  it('shares the default loading key: two shows need two dismisses', () => {
    const { context: ctx } = drawScreen(<p>page</p>, { name: '/' });
    act(() => {
      CommonUtils.showLoadingDialog(ctx());
      CommonUtils.showLoadingDialog(ctx());
    });
    expect([...DialogUtils.dict.keys()]).toEqual(['default']);
    act(() => CommonUtils.dismissLoadingDialog(ctx()));
    expect(DialogUtils.loadingStatus).toBe(true);
    act(() => CommonUtils.dismissLoadingDialog(ctx()));
    expect(DialogUtils.loadingStatus).toBe(false);
  });

  it('shows its toast lighter than AppToast', () => {
    CommonUtils.showToast('已保存');
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('已保存');
    expect(toast).toHaveStyle({ background: 'rgba(0, 0, 0, 0.26)', fontSize: '12px', color: 'rgb(255, 255, 255)' });
  });

  it('tells whether a marked page is visible or only active', () => {
    // The key has no context until a screen that calls `useGlobalKey` is mounted, so both
    // questions answer false before the push.
    const key = new GlobalKey('list');
    function ListPage() {
      useGlobalKey(key);
      useScreenContext();
      return <p>list</p>;
    }
    const { nav } = drawScreen(<p>home</p>, { name: '/' });
    expect([CommonUtils.isViewVisible(key), CommonUtils.isViewActive(key)]).toEqual([false, false]);
    const list = pageRoute('ListPage', () => <ListPage />);
    act(() => void nav.push(list));
    expect([CommonUtils.isViewVisible(key), CommonUtils.isViewActive(key)]).toEqual([true, true]);
    act(() => void nav.push(modalRoute(() => <p>dialog</p>)));
    // The dialog is now the top route, so the list is no longer current, but its own route is
    // still on the navigator.
    expect([CommonUtils.isViewVisible(key), CommonUtils.isViewActive(key)]).toEqual([false, true]);
    // The first pop removes the dialog, the second the list itself.
    act(() => nav.pop());
    act(() => nav.pop());
    expect([CommonUtils.isViewVisible(key), CommonUtils.isViewActive(key)]).toEqual([false, false]);
  });

  it('gives the loading text of the language in force', () => {
    // The test sets no language, so either text is accepted; a missing locale would give undefined
    // and fail.
    expect(['努力加载中···', 'Loading···']).toContain(CommonUtils.getLocale()?.loading_text);
  });
});
