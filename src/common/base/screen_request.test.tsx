import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingStatus as kitLoadingStatus } from 'ovra_loading_dialog';
import { BaseResp } from '../net/base_resp';
import { httpManager } from '../net/http_manager';
// Renamed: the fixture is no React hook, though its name says so.
import { standInForThisFile } from '../net/testing/stand_in';
import { DialogUtils, resetDialogUtilsForTest } from '../utils/dialog_utils';
import { TransportError } from '../../platform/http_adapter';
import { pageRoute, type NavigatorState } from '../../platform/navigator';
import { currentToastText, hideToast } from '../../platform/toast';
// Registers the login screen that an expired sign-in leads to.
import '../../pages/login_page';
import { showRequestFailure, useScreenRequest, type RequestOutcome, type ScreenRequest } from './screen_request';
import { drawScreen, quietConsole, renderScreen, until } from './testing/render_screen';

/** A refused envelope, as a repository fails with it. */
const refused = (rspDesc: string) => new BaseResp('500', rspDesc, null, { status: 200, statusText: 'OK', headers: {}, config: {} as never, data: null });

const standIn = standInForThisFile();
const ECHO = 'test/echo';

/** A write of the promise convention, as a repository makes it: a refused envelope fails. */
async function echo(): Promise<string> {
  const resp = await httpManager.post<{ body: { said: string } }>(ECHO, { data: { said: '你好' } });
  if (!resp.isSuccessful) throw resp;
  return (resp.data as { body: { said: string } }).body.said;
}

let request: ScreenRequest;
function Probe({ label = 'probe' }: { label?: string }): ReactNode {
  request = useScreenRequest();
  return <p data-busy={String(request.busy)}>{label}</p>;
}

beforeEach(() => {
  quietConsole();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  resetDialogUtilsForTest();
  hideToast();
});

/** Signed in for real, the probe screen above home. */
async function probeScreen() {
  const shown = await renderScreen(<p>home</p>, { signedIn: true, name: 'HomePage' });
  shown.push('ProbePage', () => <Probe />);
  return shown;
}

describe('a load through the request hook', () => {
  it('shows the loading dialog while it runs and hands the answer over', async () => {
    await probeScreen();
    const got: string[] = [];
    let outcome!: Promise<RequestOutcome<string>>;
    act(() => void (outcome = request.run(echo, { onSuccess: (v) => got.push(v) })));
    expect(DialogUtils.loadingStatus).toBe(true);
    expect(await act(() => outcome)).toEqual({ kind: 'done', value: '你好' });
    expect(got).toEqual(['你好']);
    expect(DialogUtils.loadingStatus).toBe(false);
    expect(currentToastText()).toBeNull();
  });

  it.each([
    { label: 'a refused envelope says its text', fault: { kind: 'envelope' as const, body: { rspCode: '10001', rspDesc: '库存不足' } }, toast: '库存不足' },
    { label: 'a server error says it in Chinese', fault: { kind: 'http500' as const }, toast: '服务器异常（500）' },
  ])('$label; the dialog closes and the screen stays', async ({ fault, toast }) => {
    await standIn.fault({ path: ECHO, ...fault });
    const { routes } = await probeScreen();
    const failures: unknown[] = [];
    const outcome = await act(() => request.run(echo, { onFailure: (e) => failures.push(e) }));
    expect(outcome.kind).toBe('failed');
    expect(failures).toHaveLength(1);
    expect(currentToastText()).toBe(toast);
    expect(DialogUtils.loadingStatus).toBe(false);
    expect(routes()).toEqual(['HomePage', 'ProbePage']);
  });

  it('an HTTP 302 toasts nothing: every dialog has closed and the login screen stands alone', async () => {
    await standIn.fault({ path: ECHO, kind: 'redirect' });
    const { nav } = await probeScreen();
    await act(() => request.run(echo));
    await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
    expect(nav.routes).toHaveLength(1);
    expect(currentToastText()).toBeNull();
    expect(DialogUtils.loadingStatus).toBe(false);
    expect(kitLoadingStatus).toBe(false);
  });

  it('an answer after the screen left updates nothing and shows nothing, and the dialog still closes', async () => {
    await standIn.fault({ path: ECHO, kind: 'envelope', body: { rspCode: '10001', rspDesc: '太晚了' } });
    const { nav } = await probeScreen();
    const seen: unknown[] = [];
    let outcome!: Promise<RequestOutcome<string>>;
    act(() => void (outcome = request.run(echo, { onSuccess: (v) => seen.push(v), onFailure: (e) => seen.push(e) })));
    act(() => nav.removeRoute(nav.routes.find((r) => r.name === 'ProbePage')!));
    expect(await act(() => outcome)).toEqual({ kind: 'left' });
    expect(seen).toEqual([]);
    expect(currentToastText()).toBeNull();
    expect(DialogUtils.loadingStatus).toBe(false);
  });

  it('a load may go without the dialog', async () => {
    await probeScreen();
    let outcome!: Promise<RequestOutcome<string>>;
    act(() => void (outcome = request.run(echo, { loading: false })));
    expect(DialogUtils.loadingStatus).toBe(false);
    await act(() => outcome);
  });
});

describe('a write through the request hook', () => {
  it('a second tap while the write runs sends nothing; once it ended the next one goes', async () => {
    await standIn.fault({ path: ECHO, kind: 'delay', delayMs: 200 });
    await probeScreen();
    let first!: Promise<RequestOutcome<string>>;
    let second!: Promise<RequestOutcome<string>>;
    act(() => {
      first = request.submit(echo);
      second = request.submit(echo);
    });
    expect(screen.getByText('probe')).toHaveAttribute('data-busy', 'true');
    expect(await act(() => second)).toEqual({ kind: 'ignored' });
    expect((await act(() => first)).kind).toBe('done');
    expect(screen.getByText('probe')).toHaveAttribute('data-busy', 'false');
    expect(await standIn.requests(ECHO)).toHaveLength(1);
    expect((await act(() => request.submit(echo))).kind).toBe('done');
    expect(await standIn.requests(ECHO)).toHaveLength(2);
  });

  it('a failed write frees the button for another try', async () => {
    await standIn.fault({ path: ECHO, kind: 'http500' });
    await probeScreen();
    expect((await act(() => request.submit(echo))).kind).toBe('failed');
    expect((await act(() => request.submit(echo))).kind).toBe('done');
  });
});

describe('callbacks of the callback convention', () => {
  it.each([
    { label: 'the screen covered by another page: it is still there', leave: (nav: NavigatorState) => void nav.push(pageRoute('Above', () => <p>above</p>)), runs: true },
    { label: 'the screen popped', leave: (nav: NavigatorState) => nav.pop(), runs: false },
    { label: 'the stack replaced', leave: (nav: NavigatorState) => void nav.pushAndRemoveUntil(pageRoute('LoginPage', () => <p>login</p>), () => false), runs: false },
  ])('$label → the guarded callback runs: $runs', ({ leave, runs }) => {
    const { nav } = drawScreen(<p>home</p>);
    act(() => void nav.push(pageRoute('ProbePage', () => <Probe />)));
    const calls: string[] = [];
    const guarded = request.guard((what: string) => calls.push(what));
    guarded('before');
    act(() => leave(nav));
    guarded('after');
    expect(calls).toEqual(runs ? ['before', 'after'] : ['before']);
    expect(request.isMounted()).toBe(runs);
  });
});

describe('the one failure display', () => {
  const response = (status: number) => ({ status, statusText: '', headers: {}, config: {} as never, data: null });
  it.each([
    { label: 'a failed envelope', error: refused('服务异常'), toast: '服务异常' },
    { label: 'a time-out', error: new TransportError('receiveTimeout', 'receive time-out of 30000 ms'), toast: '响应超时' },
    { label: 'a server error', error: new TransportError('response', 'Request failed with status code 500', { response: response(500) }), toast: '服务器异常（500）' },
    { label: 'a redirect (the login screen is already there)', error: new TransportError('response', 'Found', { response: response(302) }), toast: null },
    { label: 'a fault of the app itself', error: new TypeError('bad'), toast: null },
  ])('$label → $toast', ({ error, toast }) => {
    showRequestFailure(error);
    expect(currentToastText()).toBe(toast);
  });
});
