/*
 * Runs the page operations against a real navigator drawn on screen, and the launcher and exit
 * calls against fakes. An observer records the names of pushed routes, and a shared variable holds
 * the screen context that the operations start from. Each test first calls app(), which draws a
 * root page to fill that variable, and then works on the stack.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, NavigatorView, pageRoute, useScreenContext, type ScreenContext } from '../../platform/navigator';
import { setUrlLauncherImpl } from '../../platform/url_launcher';
import { setAppExitImpl } from '../../platform/app_exit';
import { definePage, NavigatorUtil } from './navigator_utils';

/**
 * The last component to render wins: Grab fills it from the root page, and DetailPage takes it
 * over when it is pushed, so that going back starts from the page on top.
 */
let ctx: ScreenContext | null = null;
function Grab(): ReactNode {
  ctx = useScreenContext();
  return null;
}
const MessageListPage = definePage('MessageListPage', () => <p>messages</p>);
const LoginPage = definePage('LoginPage', () => <p>login</p>);
const DetailPage = definePage('DetailPage', () => {
  ctx = useScreenContext();
  return <input aria-label="field" />;
});

function app(): { nav: NavigatorState; pushed: string[] } {
  const pushed: string[] = [];
  const nav = new NavigatorState([{ didPush: (r) => pushed.push(r.name ?? '(unnamed)') }]);
  void nav.push(pageRoute('/', () => <Grab />));
  render(<NavigatorView navigator={nav} />);
  // Drops the push of the root page, so a test sees only the routes it pushed itself.
  pushed.length = 0;
  return { nav, pushed };
}

afterEach(() => {
  // The fakes are set outside the navigator, so one left in place would still be there for the
  // next test.
  setUrlLauncherImpl(null);
  setAppExitImpl(null);
});

describe('NavigatorUtil', () => {
  it('names every pushed route after its page, with the key when the page has one', () => {
    const { pushed } = app();
    act(() => NavigatorUtil.pushPage(ctx, <MessageListPage />));
    act(() => NavigatorUtil.pushPage(ctx, <MessageListPage key="7" />));
    // The element's key becomes a suffix of the route name, which tells two openings of one page
    // apart.
    expect(pushed).toEqual(['MessageListPage', 'MessageListPage-7']);
  });

  it('a page opened for a result completes with the value it closes with, or nothing on back', async () => {
    const { nav } = app();
    let result: Promise<unknown>;
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // page that is still open.
    act(() => {
      result = NavigatorUtil.pushPageForResult(ctx, <DetailPage />);
    });
    act(() => NavigatorUtil.goBackWithParams(ctx, true));
    await expect(result!).resolves.toBe(true);
    act(() => {
      result = NavigatorUtil.pushPageForResult(ctx, <DetailPage />);
    });
    // Going back by maybePop carries no value, so the waiting caller gets undefined instead of
    // hanging.
    await act(() => nav.maybePop());
    await expect(result!).resolves.toBeUndefined();
  });

  it('pushAndRemoveUntil from a deep stack leaves one route; pushReplacement replaces the top', () => {
    const { nav } = app();
    act(() => NavigatorUtil.pushPage(ctx, <MessageListPage />));
    act(() => NavigatorUtil.pushPage(ctx, <DetailPage />));
    act(() => NavigatorUtil.pushAndRemoveUntil(ctx, <LoginPage />));
    // The root page is gone as well: after a login redirect there is nothing left to go back to.
    expect(nav.routes.map((r) => r.name)).toEqual(['LoginPage']);
    expect(screen.getByText('login')).toBeVisible();
    act(() => NavigatorUtil.pushReplacementPage(ctx, <MessageListPage />));
    expect(nav.routes.map((r) => r.name)).toEqual(['MessageListPage']);
  });

  it('goBack takes the focus away before the page goes', () => {
    const { nav } = app();
    act(() => NavigatorUtil.pushPage(ctx, <DetailPage />));
    const field = screen.getByLabelText('field');
    // Only a focused field can fire blur, so the focus has to be set before going back.
    field.focus();
    const blur = vi.fn();
    field.addEventListener('blur', blur);
    act(() => NavigatorUtil.goBack(ctx));
    expect(blur).toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });

  it('without a context the page operations do nothing, and the result one fails', async () => {
    const { nav } = app();
    NavigatorUtil.pushPage(null, <MessageListPage />);
    NavigatorUtil.pushReplacementPage(null, <MessageListPage />);
    NavigatorUtil.pushAndRemoveUntil(null, <MessageListPage />);
    // Only the root page is there, so none of the three calls pushed or replaced anything.
    expect(nav.routes).toHaveLength(1);
    // This operation owes its caller a result, so it rejects where the others return quietly.
    await expect(NavigatorUtil.pushPageForResult(null, <MessageListPage />)).rejects.toThrow('null thrown');
  });

  // The last two rows fail although the launcher says it can open them: the scheme decides as
  // well, and only the https address gets through.
  it.each([
    { url: 'https://example.com/app.apk', can: true, opened: true, fails: false },
    { url: 'https://example.com/app.apk', can: false, opened: false, fails: true },
    { url: 'weixin://dl/business', can: true, opened: false, fails: true },
    { url: 'javascript:alert(1)', can: true, opened: false, fails: true },
  ])('launchInBrowser($url) with a launcher that can=$can', async ({ url, can, opened, fails }) => {
    const launched: string[] = [];
    // The fake launch records the address and reports success, so a failing row can be told by the
    // empty list.
    setUrlLauncherImpl({ canLaunch: async () => can, launch: async (u) => (launched.push(u), true) });
    const run = NavigatorUtil.launchInBrowser(url);
    if (fails) await expect(run).rejects.toThrow(`Could not launch ${url}`);
    else await expect(run).resolves.toBeUndefined();
    // Checked after the promise has settled: a refused address must never have reached the
    // launcher.
    expect(launched).toEqual(opened ? [url] : []);
  });

  it('exitApp asks the platform', async () => {
    const exit = vi.fn(async () => undefined);
    setAppExitImpl(exit);
    await NavigatorUtil.exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
