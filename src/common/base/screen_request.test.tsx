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
import { ErrorEntity, envelopeErrorEntity } from '../net/error_entity';
import { NO_VALID_ANSWER, SIGN_IN_EXPIRED } from '../net/failure_text';
import { SignInCleared, signInClearedEntity } from '../net/sign_in_cleared';
import type { Fault } from '../../../mock-backend/faults';
import { fromCallbacks, ScreenFailure, showRequestFailure, useScreenRequest, type RequestOutcome, type ScreenRequest } from './screen_request';
import { drawScreen, flush, quietConsole, renderScreen, until, watchToasts } from './testing/render_screen';

/** A refused envelope, as a repository fails with it. */
const refused = (rspDesc: string) => new BaseResp('500', rspDesc, null, { status: 200, statusText: 'OK', headers: {}, config: {} as never, data: null });

const standIn = standInForThisFile();
const ECHO = 'test/echo';

/** A write of the promise convention, as a repository makes it: a refused envelope fails. */
async function echo(): Promise<string> {
  // A transport failure rejects here by itself, while a refused envelope still arrives as a normal
  // response and has to be turned into a failure by the next line.
  const resp = await httpManager.post<{ body: { said: string } }>(ECHO, { data: { said: '你好' } });
  // Throws the envelope itself, not a new `Error`, so that the failure display can still read its
  // code and text.
  if (!resp.isSuccessful) throw resp;
  return (resp.data as { body: { said: string } }).body.said;
}

/**
 * Set on each render of `Probe` and kept after it unmounts, which lets a test call `isMounted` or
 * a guarded callback once the screen has gone.
 */
let request: ScreenRequest;
function Probe({ label = 'probe' }: { label?: string }): ReactNode {
  request = useScreenRequest();
  // Puts `busy` into the DOM, so the tests see whether a change of it really led to a new render.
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
  // Home lies beneath the probe, so the probe can be removed without emptying the stack, and a
  // failure that wrongly closed the screen would show in the routes.
  const shown = await renderScreen(<p>home</p>, { signedIn: true, name: 'HomePage' });
  shown.push('ProbePage', () => <Probe />);
  return shown;
}

describe('a load through the request hook', () => {
  it('shows the loading dialog while it runs and hands the answer over', async () => {
    await probeScreen();
    const got: string[] = [];
    let outcome!: Promise<RequestOutcome<string>>;
    // The `void` keeps the promise from `act`, which therefore returns while the request is still
    // running. Handing it over would make `act` wait for the answer, and the dialog check below
    // would come too late.
    act(() => void (outcome = request.run(echo, { onSuccess: (v) => got.push(v) })));
    expect(DialogUtils.loadingStatus).toBe(true);
    // Awaited inside `act`, so the state changes made when the request ends are applied before the
    // checks that follow.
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
    // The screen's own `onFailure` runs once and the toast appears as well: the callback adds to
    // the failure display and does not replace it.
    expect(failures).toHaveLength(1);
    expect(currentToastText()).toBe(toast);
    expect(DialogUtils.loadingStatus).toBe(false);
    expect(routes()).toEqual(['HomePage', 'ProbePage']);
  });

  it('an HTTP 302 is told once, as the login screen comes: every dialog has closed and the login screen stands alone', async () => {
    await standIn.fault({ path: ECHO, kind: 'redirect' });
    const { nav } = await probeScreen();
    // Started before the request because it collects the texts as they appear. A message told
    // twice would give two entries here, whereas `currentToastText` could not tell that from one.
    const toasts = watchToasts();
    await act(() => request.run(echo));
    // The login screen may come later than the outcome of the request, so the test polls for it
    // before it looks at the routes.
    await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
    expect(nav.routes).toHaveLength(1);
    expect(toasts.texts).toEqual([SIGN_IN_EXPIRED]);
    toasts.stop();
    expect(DialogUtils.loadingStatus).toBe(false);
    // The kit keeps a loading flag of its own beside the one in `DialogUtils`; both have to be
    // down for no dialog to remain.
    expect(kitLoadingStatus).toBe(false);
  });

  it('an answer after the screen left updates nothing and shows nothing, and the dialog still closes', async () => {
    // The answer is a refusal with a text on purpose: on a screen still present it would call
    // `onFailure` and show a toast, so the silence below comes from the screen having left.
    await standIn.fault({ path: ECHO, kind: 'envelope', body: { rspCode: '10001', rspDesc: '太晚了' } });
    const { nav } = await probeScreen();
    const seen: unknown[] = [];
    let outcome!: Promise<RequestOutcome<string>>;
    act(() => void (outcome = request.run(echo, { onSuccess: (v) => seen.push(v), onFailure: (e) => seen.push(e) })));
    // Takes the probe off the stack after the request went out and before its answer is handled;
    // the order of these two `act` calls is what the test is about.
    act(() => nav.removeRoute(nav.routes.find((r) => r.name === 'ProbePage')!));
    // The outcome is 'left' and not 'failed', although `echo` rejects: once the screen is gone,
    // how the request ended no longer counts.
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
    // The delay keeps the first write running long enough for the second tap and the check of
    // `data-busy`.
    await standIn.fault({ path: ECHO, kind: 'delay', delayMs: 200 });
    await probeScreen();
    let first!: Promise<RequestOutcome<string>>;
    let second!: Promise<RequestOutcome<string>>;
    // Both taps fall into one `act`, before React renders again, so the second one is stopped even
    // though the rendered `busy` is still false. A lock that relied on the rendered value alone
    // would let both through.
    act(() => {
      first = request.submit(echo);
      second = request.submit(echo);
    });
    expect(screen.getByText('probe')).toHaveAttribute('data-busy', 'true');
    expect(await act(() => second)).toEqual({ kind: 'ignored' });
    expect((await act(() => first)).kind).toBe('done');
    expect(screen.getByText('probe')).toHaveAttribute('data-busy', 'false');
    // Counts what reached the back end, not what the hook reported: of two taps one request
    // arrived, and the later third tap makes it two.
    expect(await standIn.requests(ECHO)).toHaveLength(1);
    expect((await act(() => request.submit(echo))).kind).toBe('done');
    expect(await standIn.requests(ECHO)).toHaveLength(2);
  });

  it('a failed write frees the button for another try', async () => {
    await standIn.fault({ path: ECHO, kind: 'http500' });
    await probeScreen();
    expect((await act(() => request.submit(echo))).kind).toBe('failed');
    // The armed fault served the first request only, so the same write now succeeds without the
    // fault being taken back.
    expect((await act(() => request.submit(echo))).kind).toBe('done');
  });
});

describe('an action that asks first', () => {
  it('a tap while its dialog is open or its write runs opens nothing; afterwards the next one goes', async () => {
    await probeScreen();
    const opened: string[] = [];
    let answerDialog!: (ok: boolean) => void;
    let endWrite!: () => void;
    // An action with two stops, each released from outside: first the dialog's answer, then, only
    // if that was yes, the end of the write. Its name goes into `opened` as soon as it starts, so
    // a tap that was held back leaves no trace there.
    const action = (name: string) => async () => {
      opened.push(name);
      const ok = await new Promise<boolean>((r) => (answerDialog = r));
      if (ok) await new Promise<void>((r) => (endWrite = r));
      return name;
    };
    const first = request.single(action('first'));
    expect(await request.single(action('while open'))).toBeUndefined();
    answerDialog(true);
    // Lets the action move on from the dialog to the write. `endWrite` is set only there, and the
    // next tap is meant to meet the action in that second stop.
    await flush();
    expect(await request.single(action('while writing'))).toBeUndefined();
    endWrite();
    expect(await first).toBe('first');
    const next = request.single(action('next'));
    // Works only because `single` starts the action at once, which has already replaced
    // `answerDialog`; otherwise this would answer the first dialog again and `next` would never
    // end. A no skips the write, yet the action still returns its name.
    answerDialog(false);
    expect(await next).toBe('next');
    expect(opened).toEqual(['first', 'next']);
  });

  it('a failed action frees it for the next tap', async () => {
    await probeScreen();
    // `single` passes the action's rejection on to its caller, unlike `run` and `submit`, which
    // fulfil with an outcome of kind 'failed'.
    await expect(request.single(() => Promise.reject(new Error('dialog failed')))).rejects.toThrow('dialog failed');
    expect(await request.single(async () => 'again')).toBe('again');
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
    // Wrapped once while the screen is there and called both before and after the leaving, so
    // whether it may run is decided at each call and not when it is wrapped.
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
  // A `toast` of null means the display stays silent, as for failures that were already told
  // elsewhere. The two callback-convention cases show the difference: an entity from
  // `envelopeErrorEntity` says nothing, while a plain `ErrorEntity` with code 500 gives
  // '服务器异常（500）', built from the code and not from its English message.
  it.each([
    { label: 'a failed envelope', error: refused('服务异常'), toast: '服务异常' },
    { label: 'a time-out', error: new TransportError('receiveTimeout', 'receive time-out of 30000 ms'), toast: '响应超时' },
    { label: 'a server error', error: new TransportError('response', 'Request failed with status code 500', { response: response(500) }), toast: '服务器异常（500）' },
    { label: 'a refused envelope without a text', error: refused(''), toast: NO_VALID_ANSWER },
    { label: 'a redirect (the HTTP manager told it with the login screen)', error: new TransportError('response', 'Found', { response: response(302) }), toast: null },
    { label: '"70006" (the HTTP manager told it with the login screen)', error: new BaseResp('70006', '登录已失效，请重新登录', null, response(200)), toast: null },
    { label: 'a refusal of the callback convention (the HTTP manager toasted it)', error: envelopeErrorEntity('库存不足'), toast: null },
    { label: 'a request whose sign-in was cleared meanwhile, promise convention', error: new SignInCleared('test/echo'), toast: null },
    { label: 'a request whose sign-in was cleared meanwhile, callback convention', error: signInClearedEntity(), toast: null },
    { label: 'a transport failure of the callback convention', error: new ErrorEntity(500, 'Internal Server Error'), toast: '服务器异常（500）' },
    { label: 'an answer that could not be read', error: new SyntaxError('Unexpected token <'), toast: NO_VALID_ANSWER },
    { label: 'a record that could not be built', error: new TypeError('"rspCode" is not a text but a number'), toast: NO_VALID_ANSWER },
    { label: 'a failure in the screen\'s own words', error: new ScreenFailure('数据为空'), toast: '数据为空' },
  ])('$label → $toast', ({ error, toast }) => {
    showRequestFailure(error);
    expect(currentToastText()).toBe(toast);
  });

  // `refusalText` is only a fallback for a refused envelope with a blank text. The envelope's own
  // words win over it, and neither a transport failure nor a response whose code is null counts as
  // a refusal.
  it.each([
    { label: 'a refusal without a text says the screen\'s words', error: refused(''), toast: '收货失败!' },
    { label: 'a refusal with a text says its own', error: refused('任务已取消'), toast: '任务已取消' },
    { label: 'a transport failure is not a refusal', error: new TransportError('response', 'x', { response: response(500) }), toast: '服务器异常（500）' },
    { label: 'an empty body is no refusal', error: new BaseResp(null, null, null, response(200)), toast: NO_VALID_ANSWER },
  ])('with the screen\'s refusal text: $label', ({ error, toast }) => {
    showRequestFailure(error, { refusalText: '收货失败!' });
    expect(currentToastText()).toBe(toast);
  });

  it('a prefix names what failed', () => {
    showRequestFailure(new TransportError('response', 'x', { response: response(503) }), { prefix: '登录失败：' });
    expect(currentToastText()).toBe('登录失败：服务器异常（503）');
  });
});

describe('every fault of the back end, told the same way in both conventions', () => {
  const EXPIRED_DESC = '登录已失效，请重新登录';
  /** A write of the callback convention: the HTTP manager shows its own dialog and toasts a refusal. */
  const callbackEcho = () =>
    fromCallbacks<unknown>((callbacks) => httpManager.requestNew(ECHO, { data: { said: '你好' }, ...callbacks }).catch(() => undefined));
  /** A repository that hands back the raw envelope. */
  const rawEcho = () => httpManager.post(ECHO, { data: { said: '你好' } });
  // `told` lists the toasts expected in order, and an empty list means none. `callbackTold`
  // replaces it for the callback convention where that one reads the answer differently, and
  // `login` marks the faults that end on the login screen.
  const faults: { label: string; fault: Omit<Fault, 'path'> | null; told: string[]; callbackTold?: string[]; login?: boolean }[] = [
    { label: 'a slow answer', fault: { kind: 'delay', delayMs: 300 }, told: [] },
    { label: 'HTTP 500', fault: { kind: 'http500' }, told: ['服务器异常（500）'] },
    { label: '503 with an HTML body', fault: { kind: 'status', status: 503, body: '<html><body>Service Unavailable</body></html>', contentType: 'text/html' }, told: ['服务器异常（503）'] },
    { label: 'a dropped connection', fault: { kind: 'drop' }, told: [NO_VALID_ANSWER] },
    { label: 'a body that is not JSON', fault: { kind: 'notJson' }, told: [NO_VALID_ANSWER] },
    { label: 'an empty 200', fault: { kind: 'empty200' }, told: [NO_VALID_ANSWER] },
    // The promise convention takes only 200 and 201 for an answer; the callback one reads the empty body.
    { label: '204', fault: { kind: 'empty204' }, told: ['服务器异常（204）'], callbackTold: [NO_VALID_ANSWER] },
    { label: 'a number as "rspCode"', fault: { kind: 'badCode' }, told: [NO_VALID_ANSWER] },
    { label: 'a refused envelope', fault: { kind: 'envelope', body: { rspCode: '10001', rspDesc: '库存不足' } }, told: ['库存不足'] },
    { label: 'a refused envelope without a text', fault: { kind: 'envelope', body: { rspCode: '10001', rspDesc: '' } }, told: [NO_VALID_ANSWER] },
    { label: '"70006"', fault: { kind: 'expired' }, told: [EXPIRED_DESC], login: true },
    { label: 'HTTP 302', fault: { kind: 'redirect' }, told: [SIGN_IN_EXPIRED], login: true },
  ];
  // The options fit how each sender behaves. `rawEcho` fulfils even when the envelope is refused,
  // so `envelope: true` makes the hook judge it; `callbackEcho` already gets a dialog from the
  // HTTP manager, so the hook's own is turned off.
  const conventions = [
    { convention: 'promise', send: echo, options: {} },
    { convention: 'raw envelope', send: rawEcho, options: { envelope: true } },
    { convention: 'callback', send: callbackEcho, options: { loading: false } },
  ];

  // Crosses 12 faults with 3 conventions into 36 cases. `told` is written after both spreads so
  // that it overrides the one from the fault: for 204 the callback case expects `NO_VALID_ANSWER`,
  // the other two '服务器异常（204）'.
  it.each(faults.flatMap((f) => conventions.map((c) => ({ ...f, ...c, told: c.convention === 'callback' ? (f.callbackTold ?? f.told) : f.told }))))(
    '$label, $convention convention: no dialog stays, told $told',
    async ({ fault, told, login, send, options }) => {
      if (fault) await standIn.fault({ path: ECHO, ...fault } as Fault);
      const { nav } = await probeScreen();
      const toasts = watchToasts();
      const outcome = await act(() => request.submit<unknown>(send, options));
      if (login) await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
      // Compares the whole list, so a missing toast, a second one or a wrong order each fail the
      // case.
      expect(toasts.texts).toEqual(told);
      toasts.stop();
      // Checks the table itself: no case may expect a blank toast. An empty list passes, as
      // `every` is true for it.
      expect(told.every((text) => text.trim() !== '')).toBe(true);
      expect(DialogUtils.loadingStatus).toBe(false);
      expect(kitLoadingStatus).toBe(false);
      // Where the login screen took over the stack, the routes are checked instead of the outcome.
      // Elsewhere the slow answer alone ends as 'done'.
      if (login) expect(nav.routes).toHaveLength(1);
      else expect(outcome.kind).toBe(fault?.kind === 'delay' ? 'done' : 'failed');
    },
  );
});

describe('a request of the callback convention as a promise', () => {
  // Taken from the signature of `fromCallbacks` with `string` filled in, so the senders below are
  // checked against the callbacks it really passes.
  type Callbacks = Parameters<Parameters<typeof fromCallbacks<string>>[0]>[0];
  it.each([
    { label: 'success fulfils it', send: (c: Callbacks) => c.success('ok'), outcome: { value: 'ok' } },
    { label: 'error rejects it with the error value', send: (c: Callbacks) => c.error(new ErrorEntity(500, 'x')), outcome: { error: new ErrorEntity(500, 'x') } },
    {
      label: 'only the first callback counts',
      send: (c: Callbacks) => {
        c.success('first');
        c.error(new ErrorEntity(-1, 'late'));
      },
      outcome: { value: 'first' },
    },
    { label: 'a request that fails without a callback rejects with its failure', send: () => Promise.reject(new Error('transport')), outcome: { error: new Error('transport') } },
    {
      label: 'a promise that ends before the answer does changes nothing',
      // The sender's promise fulfils at once and the callback comes 5 ms later. If that early end
      // settled the result, the value would be undefined instead of 'later'.
      send: (c: Callbacks) => {
        setTimeout(() => c.success('later'), 5);
        return Promise.resolve(undefined);
      },
      outcome: { value: 'later' },
    },
    {
      label: 'a callback before the request ends wins over its end',
      // The callback runs before the rejected promise is even returned, so the promise is already
      // settled and the later failure has no effect.
      send: (c: Callbacks) => {
        c.success('answered');
        return Promise.reject(new Error('after'));
      },
      outcome: { value: 'answered' },
    },
  ])('$label', async ({ send, outcome }) => {
    // Turns both endings into plain objects with different keys, so a rejection cannot pass for a
    // value and one comparison serves every case.
    const settled = await fromCallbacks<string>(send).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    expect(settled).toEqual(outcome);
  });
});
