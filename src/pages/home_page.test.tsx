/*
 * Checks the home screen's back rule and its tabs. The rule is tested twice: decideBack alone with
 * plain numbers, then through the navigator with a clock the test moves by hand. The tab tests
 * click the bar and watch which page exists, what the menu reads from the stored sign-in and
 * whether permissions are refreshed. Every test starts signed in, with the application exit
 * replaced by a counter.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { httpManager } from '../common/net/http_manager';
// Renamed: the fixture is no React hook, though its name says so.
import { standInForThisFile } from '../common/net/testing/stand_in';
import { setAppExitImpl } from '../platform/app_exit';
import { pageRoute, performBack } from '../platform/navigator';
import { currentToastText, hideToast } from '../platform/toast';
import { UserRepository } from '../services/repository/user_repository';
import { decideBack, HomePage } from './home_page';
import { drawScreen, openMemoryStore, quietConsole, role, storeSignIn, unmountScreens, until } from '../common/base/testing/render_screen';

const standIn = standInForThisFile();

let exits: number;

beforeEach(async () => {
  quietConsole();
  await openMemoryStore();
  // What the home screen asks on its own (version, messages) is answered as usual.
  httpManager.setBaseUrl(standIn.envUrl());
  httpManager.setCookie(await standIn.signIn());
  storeSignIn({ roles: [role(['user:message', 'user:pickManager'])] });
  exits = 0;
  // Leaving the application only raises the counter, so a test can go on after an exit and count
  // several.
  setAppExitImpl(async () => void exits++);
});
afterEach(() => {
  unmountScreens();
  setAppExitImpl(null);
  // One test fakes the date; the real one must be back before the next test.
  vi.useRealTimers();
});

describe('the back rule', () => {
  // The window includes its end: 5000 - 3500 = 1500 still exits, while 5000 - 3499 = 1501 is
  // refused.
  it.each([
    ['no earlier press', null, 5000, 'refuse'],
    ['1 s after the last refused press', 4000, 5000, 'exit'],
    ['exactly 1.5 s after', 3500, 5000, 'exit'],
    ['1.501 s after', 3499, 5000, 'refuse'],
  ])('%s → %s', (_label, last, now, outcome) => {
    expect(decideBack(last, now)).toBe(outcome);
  });

  it('once: the toast only; again 1 s later: exit; 2 s later: the toast again, and 1 s after that: exit', async () => {
    // Only Date is faked, which is all the back rule reads; real timers keep running for
    // everything that waits.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T09:00:00+08:00'));
    const { nav } = drawScreen(<HomePage />);
    // The delay counts from the previous press, as the clock is moved on from its current value.
    const back = async (afterMs: number) => {
      vi.setSystemTime(Date.now() + afterMs);
      await act(async () => {
        await performBack(nav);
      });
    };
    await back(0);
    expect(currentToastText()).toBe('再按一次退出程序');
    expect(exits).toBe(0);
    // Cleared by hand, so the null check below proves that the exiting press shows no toast of its
    // own.
    hideToast();
    await back(1000);
    expect(exits).toBe(1);
    expect(currentToastText()).toBeNull();
    // The presses fall at 0, 1000, 3000 and 4000 ms. An exiting press does not start a window, so
    // the one at 3000 is measured from 0 and refused; the one at 4000 is 1000 after that refusal
    // and exits.
    await back(2000);
    expect(currentToastText()).toBe('再按一次退出程序');
    expect(exits).toBe(1);
    await back(1000);
    expect(exits).toBe(2);
    expect(nav.routes).toHaveLength(1);
  });

  it('a screen pushed above home takes the back press itself', async () => {
    const { nav } = drawScreen(<HomePage />);
    act(() => void nav.push(pageRoute('OtherPage', () => <p>other</p>)));
    await act(async () => {
      await performBack(nav);
    });
    // The back press removed the upper screen, and without a toast: home's own back rule was not
    // consulted.
    expect(nav.routes).toHaveLength(1);
    expect(currentToastText()).toBeNull();
  });
});

describe('the tabs', () => {
  it('starts on "功能菜单" with the menu; its first frame hands the loading dialog the home screen', async () => {
    const { nav } = drawScreen(<HomePage />);
    expect(screen.getByRole('tab', { name: '功能菜单' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '个人中心' })).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByTestId('function-list-page')).toBeVisible();
    // The context is set after the first frame, not during drawing, so it has to be waited for.
    await until(() => OvraLoadingDialog.ctx !== null, 'the loading dialog context');
    expect(OvraLoadingDialog.ctx?.navigator).toBe(nav);
  });

  it('only the selected tab exists; leaving the visible menu refreshes the permissions, coming back builds it anew', async () => {
    // Spying on the prototype catches the call whichever instance makes it, and the canned result
    // keeps the real method from running.
    const refresh = vi.spyOn(UserRepository.prototype, 'updateUserPermission').mockResolvedValue(true);
    drawScreen(<HomePage />);
    fireEvent.click(screen.getByRole('tab', { name: '个人中心' }));
    expect(screen.queryByTestId('function-list-page')).toBeNull();
    expect(screen.getByTestId('mine-page')).toBeVisible();
    await until(() => refresh.mock.calls.length === 1, 'the refresh after leaving the menu');

    // The new menu reads the stored permissions afresh.
    storeSignIn({ roles: [role(['user:returnManage'])] });
    fireEvent.click(screen.getByRole('tab', { name: '功能菜单' }));
    expect(screen.getByRole('button', { name: /退货管理/ })).toBeVisible();
    expect(screen.queryByRole('button', { name: /分拣管理/ })).toBeNull();
  });

  it('leaving the menu tab while a dialog covers home does not refresh', async () => {
    const refresh = vi.spyOn(UserRepository.prototype, 'updateUserPermission').mockResolvedValue(true);
    const { nav } = drawScreen(<HomePage />);
    // Fetched before the dialog opens, so the lookup does not depend on how home is exposed
    // beneath it.
    const tab = screen.getByRole('tab', { name: '个人中心' });
    act(() => void nav.push({ kind: 'modal', build: () => <p>dialog</p> }));
    fireEvent.click(tab);
    // A call that must not happen cannot be waited for, so the test allows 50 ms for a late one to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(refresh).not.toHaveBeenCalled();
  });
});
