/*
 * Drives the HTTP manager against the mock back end in both conventions, `requestNew` with
 * callbacks and `request`/`get`/`post` with promises. A typical test queues a fault for a path,
 * sends a request, then compares the callbacks or the promise, the screen state (route stack,
 * toast, loading dialog) and the back end's own request log. Locator, navigator, dialogs, hooks
 * and package info are shared module state, so the setup rebuilds a signed-in manager over two
 * fresh screens and the teardown takes the replacements out again. Later blocks cover expired and
 * replaced sign-ins, headers, rebuilding the client and masking in the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as loading from 'ovra_loading_dialog';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { NavigatorState, pageRoute, type AnyRoute } from '../../platform/navigator';
import { currentToastText, hideToast } from '../../platform/toast';
import { setPackageInfoImpl, type PackageInfo } from '../../platform/package_info';
import { memoryKvBackend, setKvBackend } from '../../platform/kv_store';
import { capacitorAdapter, httpAdapter, setNativeHttp, TransportError, transportErrorKind } from '../../platform/http_adapter';
import { locator, setupLocator } from '../../services/locator/service_locator';
import { NavigateService } from '../../services/locator/navigate_service';
import { SpUtil } from '../utils/shared_preferences';
import { DialogUtils, resetDialogUtilsForTest } from '../utils/dialog_utils';
import { BaseResp } from './base_resp';
import { httpHooks, type HttpManager } from './http_manager';
import { redactForLog } from './log_redaction';
import { JsonTypes, MODEL_TABLE, type ModelType } from './entity_factory';
import { ErrorEntity } from './error_entity';
import { SIGN_IN_EXPIRED } from './failure_text';
import { watchToasts } from '../base/testing/render_screen';
import { setLoginPageFactory } from './login_page_registry';
import { isSignInCleared, SignInCleared } from './sign_in_cleared';
import { standInForThisFile } from './testing/stand_in';
import type { Fault } from '../../../mock-backend/faults';
import { userKeyDigest } from '../../../mock-backend/log';

const s = standInForThisFile();

/**
 * This path needs a sign-in: sent without a key, it is answered with "70006", which several tests
 * use to provoke an expiry.
 */
const ECHO = 'test/echo';
/**
 * Answered without a sign-in too, so a test can send it after an expiry to see which cookie still
 * goes out, without causing another expiry.
 */
const PUBLIC = 'test/publicEcho';
/**
 * The text the mock back end puts into its "70006" envelope. It reads the same as SIGN_IN_EXPIRED,
 * so the case with "账号已在别处登录" is the one that shows the envelope's own text taking precedence.
 */
const EXPIRED_DESC = '登录已失效，请重新登录';

let nav: NavigatorState;
/**
 * A marker object that the login page factory returns; `names` recognises the login route by this
 * identity.
 */
const LOGIN = { login: true };

/**
 * A promise settled from outside, used to hold a client build open until the test lets it go on.
 * The `!` is sound because a Promise runs its executor at once, before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A home page and a feature page on the stack; the loading dialog opens on the home page. */
function screens(): void {
  nav = new NavigatorState();
  const home: AnyRoute = pageRoute('HomePage', () => null);
  void nav.push(home);
  void nav.push(pageRoute('FeaturePage', () => null));
  OvraLoadingDialog.ctx = { route: home, navigator: nav, overlay: nav.overlay, mounted: true };
  // The navigate service is given the same navigator, so the login route it brings up appears in
  // the stack that `names` reads.
  locator.get(NavigateService).key.currentState = nav;
}

/**
 * Shows the stack from bottom to top. A route without a name is built to see whether it gives the
 * LOGIN marker; otherwise its kind is shown, which is "modal" for a loading dialog.
 */
const names = () => nav.routes.map((r) => r.name ?? ((r.build() as unknown) === LOGIN ? 'login' : r.kind));

/** The callbacks of one `requestNew`, recorded. */
function callbacks() {
  // An empty array means the callback did not run, whereas `[null]` means it ran once with null.
  // The tables below depend on that difference.
  const calls: { success: unknown[]; successList: unknown[][]; error: ErrorEntity[] } = { success: [], successList: [], error: [] };
  return {
    calls,
    success: (d: unknown) => void calls.success.push(d),
    successList: (l: unknown[]) => void calls.successList.push(l),
    error: (e: ErrorEntity) => void calls.error.push(e),
  };
}

/** An answer with exactly this body (JSON unless told). */
const raw = (body: unknown, extra: Partial<Fault> = {}): Fault => ({ path: ECHO, kind: 'raw', body, ...extra });

let manager: HttpManager;
let userKey: string;

beforeEach(async () => {
  locator.reset();
  setupLocator();
  screens();
  OvraLoadingDialog.dismissAllLoadingDialog();
  // Run again after the dismissal, so that the test starts on an untouched stack of exactly
  // HomePage and FeaturePage.
  screens();
  hideToast();
  setLoginPageFactory(() => LOGIN as never);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  manager = s.manager();
  userKey = await s.signIn();
  // From here on requests carry a valid key; tests that want an expiry clear it or queue a fault.
  manager.setCookie(userKey);
});

// Undoes what tests put into shared modules, so nothing leaks into the next one. The dialogs are
// dismissed while the context is still set, and only then is the context dropped.
afterEach(() => {
  resetDialogUtilsForTest();
  OvraLoadingDialog.dismissAllLoadingDialog();
  OvraLoadingDialog.ctx = null;
  setLoginPageFactory(null);
  setPackageInfoImpl(null);
  httpHooks.dismissAllRequestDialogs = null;
  httpHooks.onUnreadableAnswer = null;
  SpUtil.resetForTest();
  vi.unstubAllEnvs();
});

describe('requestNew: payload shapes', () => {
  // Too large for a JavaScript number to hold exactly: near 1.79e18 neighbouring doubles are 256
  // apart, so reading this odd id as a number would change its last digits.
  const bigId = 1790123456789012399n;
  // `success` and `list` hold the expected calls. A payload of the wrong shape is no error: an
  // object where a list was asked gives one call with an empty list, and a list where an object
  // was asked gives one call with null. An empty object or text also becomes null, while `false`
  // stays a real value.
  it.each([
    { name: 'isList and an object', isList: true, data: { a: 1 }, type: undefined, success: [], list: [[]] },
    { name: 'isList and a list', isList: true, data: [{ id: 1 }, { id: bigId }], type: undefined, success: [], list: [[{ id: 1 }, { id: bigId }]] },
    { name: 'one object expected, a list came', isList: false, data: [{ id: 1 }], type: undefined, success: [null], list: [] },
    { name: 'an object', isList: false, data: { id: bigId, name: '三' }, type: undefined, success: [{ id: bigId, name: '三' }], list: [] },
    { name: 'an empty object', isList: false, data: {}, type: undefined, success: [null], list: [] },
    { name: 'an empty text', isList: false, data: '', type: undefined, success: [null], list: [] },
    { name: 'false as a boolean', isList: false, data: false, type: JsonTypes.bool, success: [false], list: [] },
    { name: 'a number as text', isList: false, data: 12, type: JsonTypes.text, success: ['12'], list: [] },
  ])('$name', async ({ isList, data, type, success, list }) => {
    await s.fault(raw({ rspCode: 'success', rspDesc: '操作成功', data }));
    const cb = callbacks();
    const entity = await manager.requestNew<unknown>(ECHO, { isList, type: type as never, ...cb });
    expect(cb.calls.success).toEqual(success);
    expect(cb.calls.successList).toEqual(list);
    expect(cb.calls.error).toEqual([]);
    expect(entity?.isSuccessful).toBe(true);
    // The dialog opens by default, so its closing is checked for each payload shape.
    expect(loading.loadingStatus).toBe(false);
  });

  it('an envelope without "data" gives success with null', async () => {
    await s.fault(raw({ rspCode: 'success' }));
    const cb = callbacks();
    await manager.requestNew(ECHO, cb);
    expect(cb.calls.success).toEqual([null]);
  });

  it('sends the parameter map as JSON, a big id digit for digit, and reads the answer the same way', async () => {
    const cb = callbacks();
    await manager.requestNew(ECHO, { data: { stationId: 1790123456789012345n, page: 1 }, ...cb });
    // The log holds what arrived at the back end, so this checks the digits as sent; the last
    // expectation checks them once more after the echo was parsed.
    const [logged] = await s.requests(ECHO);
    expect(logged.method).toBe('POST');
    expect(logged.body).toEqual({ stationId: 1790123456789012345n, page: 1 });
    expect((cb.calls.success[0] as { body: unknown }).body).toEqual({ stationId: 1790123456789012345n, page: 1 });
  });

  it('builds the model of the table from the payload', async () => {
    // A model with the two static members used here: `typeName`, and `fromJson`, which builds the
    // instance from the payload.
    class Station {
      static readonly typeName = 'StationForTest';
      constructor(readonly id: bigint | number) {}
      static fromJson(json: Record<string, unknown>) {
        return new Station(json.id as bigint);
      }
    }
    // The table is shared by the whole module, so the entry is taken out in `finally` even when an
    // expectation fails. `pop` removes the right one only while this entry is the last.
    MODEL_TABLE.push(Station as ModelType<unknown>);
    try {
      await s.fault(raw({ rspCode: 'success', data: { id: 1790123456789012345n } }));
      const cb = callbacks();
      await manager.requestNew<Station>(ECHO, { type: Station, ...cb });
      expect(cb.calls.success).toEqual([new Station(1790123456789012345n)]);
    } finally {
      MODEL_TABLE.pop();
    }
  });
});

describe('requestNew: method and options', () => {
  // Absent, null and empty are three different things for `method`. Absent means POST, even beside
  // an option that names no method; null means GET; an empty text leaves the choice to the option.
  it.each([
    { name: 'no method', params: {}, method: 'POST' },
    { name: 'an option without a method', params: { option: { contentType: 'application/json' } }, method: 'POST' },
    { name: 'an option naming GET, the call none', params: { option: { method: 'GET' }, method: '' }, method: 'GET' },
    { name: 'method null', params: { method: null }, method: 'GET' },
  ])('$name → $method', async ({ params, method }) => {
    const cb = callbacks();
    await manager.requestNew(ECHO, { ...params, ...cb });
    // Comparing the whole list also shows that exactly one request was sent.
    expect((await s.requests(ECHO)).map((r) => r.method)).toEqual([method]);
    expect(cb.calls.success).toHaveLength(1);
  });

  it('a GET carries no body; its parameters travel in the query string', async () => {
    const cb = callbacks();
    // The `data` given here must not be sent. The id stands in the URL as text and comes back as
    // text, so it keeps its digits without a bigint.
    await manager.requestNew(`${ECHO}?stationId=1790123456789012345&day=2024-05-01`, { method: 'GET', data: { ignored: true }, ...cb });
    const [logged] = await s.requests(ECHO);
    expect(logged.method).toBe('GET');
    expect(logged.body).toBeNull();
    expect(cb.calls.success).toEqual([{ stationId: '1790123456789012345', day: '2024-05-01' }]);
  });

  it('a form content type sends the map as a form', async () => {
    await manager.requestNew(ECHO, { data: { a: '1', b: 2 }, option: { contentType: 'application/x-www-form-urlencoded' } });
    const [logged] = await s.requests(ECHO);
    expect(logged.headers.contentType).toContain('application/x-www-form-urlencoded');
    // A form knows only text, so the number 2 arrives as "2".
    expect(logged.body).toEqual({ a: '1', b: '2' });
  });
});

describe('requestNew: the loading dialog', () => {
  it('holds the dialog while the request runs and closes it afterwards', async () => {
    await s.fault({ path: ECHO, kind: 'delay', delayMs: 150 });
    const pending = manager.requestNew(ECHO);
    // Checked without awaiting anything, so the dialog must open within the call itself and not
    // once the request is under way.
    expect(loading.loadingStatus).toBe(true);
    expect(names()).toEqual(['HomePage', 'FeaturePage', 'modal']);
    await pending;
    expect(loading.loadingStatus).toBe(false);
    expect(names()).toEqual(['HomePage', 'FeaturePage']);
  });

  it('two pending requests of one path keep the dialog until both have finished', async () => {
    // The delay is used up by one request, so the first one runs for 400 ms while the second ends
    // quickly and must not close the dialog of the first.
    await s.fault({ path: ECHO, kind: 'delay', delayMs: 400 });
    const slow = manager.requestNew(ECHO);
    await manager.requestNew(ECHO);
    expect(loading.loadingStatus).toBe(true);
    await slow;
    expect(loading.loadingStatus).toBe(false);
  });

  it('a failing success callback is swallowed and gives its key back once only', async () => {
    await s.fault({ path: ECHO, kind: 'delay', delayMs: 400 });
    const slow = manager.requestNew(ECHO);
    // This request shares its path, and so its dialog key, with the slow one. Were the key given
    // back twice, once after the answer and once for the thrown error, the slow request would lose
    // its hold and the dialog would close too early.
    const failing = await manager.requestNew(ECHO, {
      success: () => {
        throw new Error('screen gone');
      },
    });
    expect(failing).toBeUndefined();
    // The other request of the same path still holds the dialog.
    expect(loading.loadingStatus).toBe(true);
    expect((await slow)?.isSuccessful).toBe(true);
    expect(loading.loadingStatus).toBe(false);
  });

  it('without showLoadingDialog nothing opens', async () => {
    await s.fault({ path: ECHO, kind: 'delay', delayMs: 100 });
    const pending = manager.requestNew(ECHO, { showLoadingDialog: false });
    expect(loading.loadingStatus).toBe(false);
    await pending;
    expect(names()).toEqual(['HomePage', 'FeaturePage']);
  });
});

describe('requestNew: a failed envelope', () => {
  // A refusal is told in two places, the toast and the error callback, and both must carry the
  // same text. A `rspDesc` of blanks counts as none.
  it.each([
    { name: 'with rspDesc', body: { rspCode: '30001', rspDesc: '库存不足', data: null }, toast: '库存不足', message: '库存不足' },
    // A refusal without a text must still tell the user something.
    { name: 'without rspDesc', body: { rspCode: '30001' }, toast: '服务器无有效应答', message: '服务器无有效应答' },
    { name: 'with a blank rspDesc', body: { rspCode: '30001', rspDesc: '  ' }, toast: '服务器无有效应答', message: '服务器无有效应答' },
  ])('$name: toast, error -1, the returned promise has the entity, no navigation', async ({ body, toast, message }) => {
    await s.fault(raw(body));
    const cb = callbacks();
    const entity = await manager.requestNew(ECHO, cb);
    expect(currentToastText()).toBe(toast);
    expect(cb.calls.error).toEqual([new ErrorEntity(-1, message)]);
    expect(cb.calls.success).toEqual([]);
    // The returned envelope keeps the back end's code "30001", while the error callback gets the
    // fixed -1.
    expect(entity?.code).toBe('30001');
    expect(names()).toEqual(['HomePage', 'FeaturePage']);
  });
});

describe('requestNew: an expired sign-in', () => {
  // The two forms of an expiry differ in how they end: "70006" comes with status 200 and resolves,
  // while HTTP 302 rejects with a transport error. On the screen both must lead to the same
  // result.
  const cases = [
    {
      name: '"70006"',
      // Without a cookie the back end itself answers "70006", so no fault is needed.
      arrange: async () => manager.clearCookie(),
      error: new ErrorEntity(-1, EXPIRED_DESC),
      toast: EXPIRED_DESC,
      rejects: false,
    },
    {
      name: 'HTTP 302',
      arrange: () => s.fault({ path: ECHO, kind: 'redirect' }),
      error: new ErrorEntity(302, 'Found'),
      toast: SIGN_IN_EXPIRED,
      rejects: true,
    },
  ];

  // Doubles the two cases to four tests, because the cleanup must also happen when the expiring
  // request opened no dialog itself.
  it.each(cases.flatMap((c) => [true, false].map((showLoadingDialog) => ({ ...c, showLoadingDialog }))))(
    '$name (showLoadingDialog $showLoadingDialog): every loading dialog closes, the login route stands alone',
    async ({ arrange, error, toast, rejects, showLoadingDialog }) => {
      await arrange();
      const otherDialogs = vi.fn();
      httpHooks.dismissAllRequestDialogs = otherDialogs;
      // A dialog held under another key, whose request never ends in this test. Only a dismissal
      // of everything can close it.
      OvraLoadingDialog.showLoadingDialog({ uri: 'another/request' });
      expect(loading.loadingStatus).toBe(true);

      const cb = callbacks();
      const outcome = manager.requestNew(ECHO, { showLoadingDialog, ...cb });
      if (rejects) {
        // Turns the rejection into a value. Had the promise resolved instead, the instance check
        // below would fail.
        const failure = await outcome.catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(TransportError);
        expect(transportErrorKind(failure)).toBe('response');
        expect((failure as TransportError).response?.status).toBe(302);
      } else {
        expect((await outcome)?.authenticationFailure).toBe(true);
      }
      expect(cb.calls.error).toEqual([error]);
      expect(currentToastText()).toBe(toast);
      expect(loading.loadingStatus).toBe(false);
      expect(loading.dict.size).toBe(0);
      // The hook closes dialogs kept outside the loading dialog package, and one expiry must call
      // it once only.
      expect(otherDialogs).toHaveBeenCalledTimes(1);
      // The login route replaces the whole stack, so no way back leads to the pages of the old
      // sign-in.
      expect(names()).toEqual(['login']);
    },
  );
});

describe('requestNew: an expired sign-in with a failing error callback', () => {
  it.each([
    { name: '"70006"', arrange: async () => manager.clearCookie() },
    { name: 'HTTP 302', arrange: () => s.fault({ path: ECHO, kind: 'redirect' }) },
  ])('$name still leaves the login route alone on the stack', async ({ arrange }) => {
    // The screen's error callback throws here, and that must not stop the change to the login
    // route. How the promise ends is left open, since the two forms differ in it.
    await arrange();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await manager
      .requestNew(ECHO, {
        error: () => {
          throw new Error('screen failed');
        },
      })
      .catch(() => undefined);
    expect(names()).toEqual(['login']);
  });
});

describe('requestNew: transport failures', () => {
  // The code is the HTTP status where there was an answer and -1 where there was none. The delay
  // of 3000 ms outlasts the receive time-out of the test manager. The text for a dropped
  // connection depends on the client, so only its being a non-empty text is checked.
  it.each([
    { name: 'a receive time-out', fault: { kind: 'delay', delayMs: 3000 }, code: -1, message: '响应超时' },
    { name: 'HTTP 500', fault: { kind: 'http500' }, code: 500, message: 'Internal Server Error' },
    { name: 'a dropped connection', fault: { kind: 'drop' }, code: -1, message: expect.any(String) },
  ] as const)('$name: error($code), no toast, no navigation, the returned promise fails', async ({ fault, code, message }) => {
    await s.fault({ path: ECHO, ...fault } as Fault);
    const cb = callbacks();
    const failure = await manager.requestNew(ECHO, cb).catch((e: unknown) => e);
    expect(cb.calls.error).toEqual([new ErrorEntity(code, message as string)]);
    expect(cb.calls.error[0].message).not.toBe('');
    // Even a time-out arrives as the response kind, because the promise wraps the original
    // failure; the kind underneath is found in `cause`.
    expect(transportErrorKind(failure)).toBe('response');
    // Unlike a refusal or an expiry, a transport failure shows no toast by itself; the error
    // callback is what learns of it.
    expect(currentToastText()).toBeNull();
    expect(loading.loadingStatus).toBe(false);
    expect(names()).toEqual(['HomePage', 'FeaturePage']);
  });

  it('a connect time-out of the phone client gives -1 and "连接超时"', async () => {
    // A connect time-out cannot be provoked on loopback; the phone client reports it this way.
    setNativeHttp({
      // The native client offers just a message, so the time-out has to be recognised from its
      // wording.
      request: () => Promise.reject(new Error('failed to connect to /10.0.2.2 (port 8080) from /10.0.2.16 (port 41234) after 60000ms')),
    });
    try {
      const cb = callbacks();
      // The shared manager uses the ordinary adapter, so this test needs one of its own that goes
      // through the native client.
      await expect(s.manager({ adapter: capacitorAdapter }).requestNew(ECHO, cb)).rejects.toBeInstanceOf(TransportError);
      expect(cb.calls.error).toEqual([new ErrorEntity(-1, '连接超时')]);
      expect(currentToastText()).toBeNull();
      expect(names()).toEqual(['HomePage', 'FeaturePage']);
    } finally {
      setNativeHttp(null);
    }
  });
});

describe('requestNew: an answer that cannot be read reaches error with -1', () => {
  // Each of these arrives with status 200, so the transport succeeds and the fault shows only when
  // the envelope is read. Wrong types for `rspCode` or `rspDesc` count as unreadable, too.
  it.each([
    { name: 'a body that is not JSON', fault: { kind: 'notJson' } },
    { name: 'an empty body', fault: { kind: 'empty200' } },
    { name: 'a list instead of an envelope', fault: { kind: 'raw', body: '[1,2]' } },
    { name: 'a number as "rspCode"', fault: { kind: 'badCode' } },
    { name: 'a number as "rspDesc"', fault: { kind: 'raw', body: { rspCode: 'success', rspDesc: 1 } } },
  ])('$name', async ({ fault }) => {
    await s.fault({ path: ECHO, ...fault } as Fault);
    const unreadable = vi.fn();
    httpHooks.onUnreadableAnswer = unreadable;
    const cb = callbacks();
    const entity = await manager.requestNew(ECHO, cb);
    // Here the promise resolves with undefined instead of rejecting as it does for a transport
    // failure, so a caller learns of it through `error` or the hook.
    expect(entity).toBeUndefined();
    expect(cb.calls.error).toEqual([new ErrorEntity(-1, expect.any(String))]);
    expect(cb.calls.success).toEqual([]);
    expect(currentToastText()).toBeNull();
    expect(loading.loadingStatus).toBe(false);
    expect(unreadable).toHaveBeenCalledWith(expect.any(Error), ECHO);
  });

  it('a model that cannot be built', async () => {
    await s.fault(raw({ rspCode: 'success', data: { id: 'x' } }));
    const cb = callbacks();
    await manager.requestNew(ECHO, {
      // `type` may also be a function that builds the value. What it throws is reported through
      // `error` with -1 and its own message, and `success` must not run.
      type: () => {
        throw new TypeError('id is not a number');
      },
      ...cb,
    });
    expect(cb.calls.error).toEqual([new ErrorEntity(-1, 'id is not a number')]);
    expect(cb.calls.success).toEqual([]);
  });
});

describe('request', () => {
  // Completing does not mean success: a refused envelope fulfils the promise as well, so a caller
  // has to test `isSuccessful`.
  it.each([
    { name: '200, successful', fault: null, successful: true, rspCode: 'success' },
    { name: '200, a failed envelope', fault: { kind: 'envelope', body: { rspCode: '30001', rspDesc: '库存不足' } }, successful: false, rspCode: '30001' },
    { name: '201', fault: { kind: 'raw', status: 201, body: { rspCode: 'success', data: 1 } }, successful: true, rspCode: 'success' },
  ])('$name completes with the envelope', async ({ fault, successful, rspCode }) => {
    if (fault) await s.fault({ path: ECHO, ...fault } as Fault);
    const callBack = vi.fn();
    const resp = await manager.post(ECHO, { data: { a: 1 }, callBack });
    expect(resp.isSuccessful).toBe(successful);
    expect(resp.rspCode).toBe(rspCode);
    expect(callBack).toHaveBeenCalledWith(resp);
  });

  // The two conventions part here: `requestNew` reports the same empty answer as an error, while
  // the promise completes with an envelope of nulls.
  it('200 with an empty body: every field null except the response', async () => {
    await s.fault({ path: ECHO, kind: 'empty200' });
    const resp = await manager.post(ECHO);
    expect([resp.rspCode, resp.rspDesc, resp.data]).toEqual([null, null, null]);
    expect(resp.response.status).toBe(200);
  });

  // Statuses 202 and 204 fail although they are in the 2xx range, even when 202 brings a readable
  // envelope. The error callback then gets the status text, and for 500 and 302 a message that
  // names the number.
  it.each([
    { name: '204', fault: { kind: 'empty204' }, status: 204, callbackText: 'No Content' },
    { name: '202', fault: { kind: 'raw', status: 202, body: { rspCode: 'success' } }, status: 202, callbackText: 'Accepted' },
    { name: '500', fault: { kind: 'http500' }, status: 500, callbackText: expect.stringContaining('500') },
    { name: '302', fault: { kind: 'redirect' }, status: 302, callbackText: expect.stringContaining('302') },
  ])('$name fails with a transport error of the response kind that carries the status', async ({ fault, status, callbackText }) => {
    await s.fault({ path: ECHO, ...fault } as Fault);
    const errorCallback = vi.fn();
    const failure = await manager.post(ECHO, { errorCallback }).catch((e: unknown) => e);
    expect(transportErrorKind(failure)).toBe('response');
    expect((failure as TransportError).response?.status).toBe(status);
    expect(errorCallback).toHaveBeenCalledWith(callbackText);
  });

  it('a time-out fails as the response kind without a response, its text naming the cause', async () => {
    await s.fault({ path: ECHO, kind: 'delay', delayMs: 3000 });
    const errorCallback = vi.fn();
    const failure = await manager.post(ECHO, { errorCallback }).catch((e: unknown) => e);
    expect(transportErrorKind(failure)).toBe('response');
    // No answer came, so there is no status to read. `failureText` depends on the cause checked
    // next to say "响应超时".
    expect((failure as TransportError).response).toBeUndefined();
    expect(transportErrorKind((failure as TransportError).cause)).toBe('receiveTimeout');
    expect(errorCallback).toHaveBeenCalledWith(expect.stringContaining('time-out'));
  });

  it('a body that is not JSON fails with the parser error, no transport error', async () => {
    await s.fault({ path: ECHO, kind: 'notJson' });
    const failure = await manager.post(ECHO).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SyntaxError);
    // A null kind sends `failureText` past its transport branch to the fixed "服务器无有效应答".
    expect(transportErrorKind(failure)).toBeNull();
  });

  it('a failing callBack fails the promise with its error', async () => {
    const boom = new Error('boom');
    // `toBe` demands the very same error object, so an error of the caller's own callback must not
    // be wrapped as a transport failure.
    await expect(
      manager.post(ECHO, {
        callBack: () => {
          throw boom;
        },
      }),
    ).rejects.toBe(boom);
  });

  // The default differs from the callback convention: `request` without a method is a GET, whereas
  // `requestNew` without one is a POST.
  it('without a method or option it is a GET; get() and post() name theirs', async () => {
    await manager.request(ECHO);
    await manager.get(`${ECHO}?x=1`);
    await manager.post(ECHO);
    expect((await s.requests(ECHO)).map((r) => r.method)).toEqual(['GET', 'GET', 'POST']);
  });

  // The content type from the option also decides the encoding, so the map has to arrive as a
  // form.
  it('an option keeps its content type', async () => {
    await manager.request(ECHO, {
      method: 'POST',
      data: { a: 'b' },
      header: { 'X-Trace': 'h' },
      option: { headers: { 'X-Dropped': 'o' }, contentType: 'application/x-www-form-urlencoded' },
    });
    const [logged] = await s.requests(ECHO);
    expect(logged.headers.contentType).toContain('application/x-www-form-urlencoded');
    expect(logged.body).toEqual({ a: 'b' });
  });
});

describe('request: an expired sign-in ends on the login screen', () => {
  // `call` is a function because `manager` is assigned only in the setup, after this table is
  // built. `told` is the envelope's own text when it has one, else SIGN_IN_EXPIRED, as for the
  // empty `rspDesc` and the redirect.
  const cases = [
    { name: '"70006" on a post', fault: { kind: 'expired' }, call: () => manager.post(ECHO, { data: { a: 1 } }), expired: 'envelope', told: EXPIRED_DESC },
    {
      name: '"70006" with a text of its own',
      fault: { kind: 'expired', body: { rspDesc: '账号已在别处登录' } },
      call: () => manager.post(ECHO, { data: { a: 1 } }),
      expired: 'envelope',
      told: '账号已在别处登录',
    },
    { name: '"70006" without a text', fault: { kind: 'expired', body: { rspDesc: '' } }, call: () => manager.get(`${ECHO}?a=1`), expired: 'envelope', told: SIGN_IN_EXPIRED },
    { name: 'HTTP 302', fault: { kind: 'redirect' }, call: () => manager.post(ECHO), expired: 'redirect', told: SIGN_IN_EXPIRED },
  ] as const;

  it.each(cases)('$name: every loading dialog closes, the login route stands alone and the user is told "$told"', async ({ fault, call, expired, told }) => {
    await s.fault({ path: ECHO, ...fault } as Fault);
    const otherDialogs = vi.fn();
    httpHooks.dismissAllRequestDialogs = otherDialogs;
    // The kit's keyed dialog held by another request, and the screens' own dialog of this one.
    OvraLoadingDialog.showLoadingDialog({ uri: 'another/request' });
    // Opens a second, separate modal, so the expiry has two independent dialogs to close besides
    // the ones behind the hook.
    DialogUtils.showLoadingDialog(OvraLoadingDialog.ctx, { uri: ECHO });
    expect(names()).toEqual(['HomePage', 'FeaturePage', 'modal', 'modal']);

    // Tags the outcome as `resp` or `failure`, so a resolved envelope cannot be mistaken for a
    // rejection.
    const outcome = await call().then(
      (resp) => ({ resp }),
      (failure: unknown) => ({ failure }),
    );
    if (expired === 'envelope') {
      // It completes as every answer with status 200 does; the caller tests the envelope.
      expect('resp' in outcome && outcome.resp).toBeInstanceOf(BaseResp);
      expect((outcome as { resp: BaseResp }).resp.rspCode).toBe('70006');
    } else {
      const failure = (outcome as { failure: unknown }).failure;
      expect(transportErrorKind(failure)).toBe('response');
      expect((failure as TransportError).response?.status).toBe(302);
    }
    expect(loading.loadingStatus).toBe(false);
    expect(loading.dict.size).toBe(0);
    expect(otherDialogs).toHaveBeenCalledTimes(1);
    expect(DialogUtils.loadingStatus).toBe(false);
    expect(names()).toEqual(['login']);
    expect(currentToastText()).toBe(told);

    // The old key goes with the sign-in.
    await manager.post(PUBLIC);
    // The last entry is the request just sent, and its null cookie shows that the expiry cleared
    // the key in the manager too.
    const log = await s.requests(PUBLIC);
    expect(log[log.length - 1].headers.cookie).toBeNull();
  });

  it('two requests that expire together put up one login route, which then stays, and tell it once', async () => {
    await s.fault({ path: ECHO, kind: 'expired', times: 2 });
    const toasts = watchToasts();
    // Gives either the envelope code or the error as a value, as it is not fixed which request
    // settles in which way.
    const settled = (p: Promise<BaseResp>) => p.then((resp) => resp.rspCode, (e: unknown) => e);
    const first = settled(manager.post(ECHO));
    const second = settled(manager.post(ECHO));
    // Once the first expiry has settled its login route is up. It is kept to compare with the
    // stack after the second, which must not add or replace a route.
    await Promise.race([first, second]);
    const [login] = nav.routes;
    const outcomes = await Promise.all([first, second]);
    expect(nav.routes).toEqual([login]);
    expect(toasts.texts).toEqual([EXPIRED_DESC]);
    // The one that came second found its sign-in cleared by the first.
    expect(outcomes).toEqual(expect.arrayContaining(['70006', expect.any(SignInCleared)]));
    toasts.stop();
  });

  it('the callback and the promise convention expiring together tell it once', async () => {
    await s.fault({ path: ECHO, kind: 'expired', times: 2 });
    const toasts = watchToasts();
    // Either request may be first. If the post is, it completes with "70006" and the catch does
    // not run; if it is second, it must fail with SignInCleared.
    await Promise.all([manager.requestNew(ECHO, callbacks()), manager.post(ECHO).catch((e: unknown) => expect(e).toBeInstanceOf(SignInCleared))]);
    expect(names()).toEqual(['login']);
    expect(toasts.texts).toEqual([EXPIRED_DESC]);
    toasts.stop();
  });

  it('an expiry answered to a key a new sign-in has replaced meanwhile changes nothing', async () => {
    await s.fault({ path: ECHO, kind: 'delay', delayMs: 300 });
    // The request below goes out without a key, so its delayed answer will be "70006".
    manager.clearCookie();
    const stale = manager.post(ECHO);
    // Lets the keyless request leave before the new key is set. Its answer is due after about 300
    // ms, by which time the new sign-in stands.
    await new Promise((r) => setTimeout(r, 100));
    const fresh = await s.signIn();
    manager.setCookie(fresh);
    // The answer itself is passed on unchanged; only its effects are left out, so no login route
    // appears and the new key goes on being sent.
    expect((await stale).rspCode).toBe('70006');
    expect(names()).toEqual(['HomePage', 'FeaturePage']);
    await manager.post(ECHO);
    const log = await s.requests(ECHO);
    expect(log[log.length - 1].signIn?.key).toBe(userKeyDigest(fresh));
  });
});

describe('a request whose sign-in was cleared or replaced while it ran ends without a word', () => {
  // Whatever the answer is, success or failure, it belongs to a sign-in that no longer stands. Six
  // answers and two kinds of change give twelve cases for the promise convention.
  const answers = [
    { answer: 'success', fault: null },
    { answer: 'a refused envelope', fault: { kind: 'envelope', body: { rspCode: '10001', rspDesc: '库存不足' } } },
    { answer: 'HTTP 500', fault: { kind: 'http500' } },
    { answer: 'a body that is not JSON', fault: { kind: 'notJson' } },
    { answer: '"70006"', fault: { kind: 'expired' } },
    { answer: 'HTTP 302', fault: { kind: 'redirect' } },
  ] as const;
  // Both members are functions, since `manager` and `fresh` have their values only while a test
  // runs. `keyAfter` in particular must read `fresh` after `change` has set it.
  const meanwhile = [
    { what: 'cleared', change: async () => manager.clearCookie(), keyAfter: async () => null },
    {
      what: 'replaced by a new sign-in',
      change: async () => {
        fresh = await s.signIn();
        manager.setCookie(fresh);
      },
      keyAfter: async () => userKeyDigest(fresh),
    },
  ];
  let fresh = '';
  const cases = answers.flatMap((a) => meanwhile.map((m) => ({ ...a, ...m })));

  /** A manager whose first answer arrives only after the sign-in changed. */
  const changingWhileAnswered = (change: () => Promise<void>) => {
    let changed = false;
    // Wraps the real adapter so that the sign-in changes after the back end has answered but
    // before the manager sees the answer.
    return s.manager({
      adapter: async (config) => {
        try {
          // The `await` matters: without it `finally` would run as soon as the request was
          // started, not after its answer. `finally` also covers the answers that reject.
          return await httpAdapter(config);
        } finally {
          // Only the first request changes the sign-in. The later check request must find it as it
          // stands, not change it once more.
          if (!changed) {
            changed = true;
            await change();
          }
        }
      },
    });
  };

  /** Nothing shown, stored or navigated, and the sign-in as it now stands stays. */
  async function expectNothingDone(keyAfter: () => Promise<string | null>, toasts: { texts: string[] }) {
    expect(toasts.texts).toEqual([]);
    expect(names()).toEqual(['HomePage', 'FeaturePage']);
    expect(loading.loadingStatus).toBe(false);
    expect(loading.dict.size).toBe(0);
    // Sends one more request to learn from the log which key the manager now holds: none after a
    // clear, the new one after a replacement.
    await manager.post(PUBLIC);
    const log = await s.requests(PUBLIC);
    expect(log[log.length - 1].signIn?.key ?? null).toBe(await keyAfter());
  }

  it.each(cases)('promise convention, $answer, the sign-in $what: fails with SignInCleared', async ({ fault, change, keyAfter }) => {
    if (fault) await s.fault({ path: ECHO, ...fault } as Fault);
    // Assigned to the shared variable and not to a local one, because the `change` functions act
    // on `manager`.
    manager = changingWhileAnswered(change);
    manager.setCookie(userKey);
    const toasts = watchToasts();
    const callBack = vi.fn();
    const errorCallback = vi.fn();
    // Completion is mapped to null, so an answer that gets through by mistake fails the instance
    // check.
    const failure = await manager.post(ECHO, { data: { a: 1 }, callBack, errorCallback }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(SignInCleared);
    expect(isSignInCleared(failure)).toBe(true);
    expect(callBack).not.toHaveBeenCalled();
    expect(errorCallback).not.toHaveBeenCalled();
    await expectNothingDone(keyAfter, toasts);
    toasts.stop();
  });

  // The dialog option doubles the twelve cases to twenty-four, as the dialog of a dropped request
  // must close as well.
  it.each(cases.flatMap((c) => [true, false].map((showLoadingDialog) => ({ ...c, showLoadingDialog }))))(
    'callback convention, $answer, the sign-in $what (showLoadingDialog $showLoadingDialog): only error, with the cleared value',
    async ({ fault, change, keyAfter, showLoadingDialog }) => {
      if (fault) await s.fault({ path: ECHO, ...fault } as Fault);
      manager = changingWhileAnswered(change);
      manager.setCookie(userKey);
      const toasts = watchToasts();
      const cb = callbacks();
      // The callback convention does not reject here. The cleared sign-in is passed to `error`
      // alone, as a value that `isSignInCleared` recognises, so a screen can keep quiet about it.
      await expect(manager.requestNew(ECHO, { showLoadingDialog, ...cb })).resolves.toBeUndefined();
      expect(cb.calls.success).toEqual([]);
      expect(cb.calls.successList).toEqual([]);
      expect(cb.calls.error).toHaveLength(1);
      expect(isSignInCleared(cb.calls.error[0])).toBe(true);
      await expectNothingDone(keyAfter, toasts);
      toasts.stop();
    },
  );

  it('one request expires while another of the same sign-in is under way: the expiry is told once, the late answer says nothing', async () => {
    // Faults for a path are used in the order queued: the first request gets the delay, the second
    // the expiry.
    await s.fault({ path: ECHO, kind: 'delay', delayMs: 300 });
    await s.fault({ path: ECHO, kind: 'expired' });
    const toasts = watchToasts();
    const late = manager.post(ECHO).then(
      () => null,
      (e: unknown) => e,
    );
    // Waits until the back end has logged the first request, so that the second cannot overtake it
    // and take the delay.
    await vi.waitFor(async () => expect(await s.requests(ECHO)).toHaveLength(1));
    const expired = await manager.post(ECHO);
    expect(expired.rspCode).toBe('70006');
    expect(names()).toEqual(['login']);
    // The late answer was sent under the key that the expiry has since cleared, so it is dropped
    // although it arrived in good order.
    expect(await late).toBeInstanceOf(SignInCleared);
    expect(toasts.texts).toEqual([EXPIRED_DESC]);
    toasts.stop();
  });

  // Only a request that carried a key can lose it. This one had none, so the key set while it ran
  // does not make its answer stale.
  it('a request sent without a sign-in is no cleared one: a sign-in made meanwhile takes its answer as usual', async () => {
    manager.clearCookie();
    manager = changingWhileAnswered(async () => manager.setCookie(userKey));
    const resp = await manager.post(PUBLIC, { data: { a: 1 } });
    expect(resp.isSuccessful).toBe(true);
  });
});

describe('the content type of a parameter map', () => {
  // A parameter map is sent as JSON with a charset by default in both conventions; a content type
  // named in the option is sent exactly as given, with no charset added.
  it.each([
    { name: 'callback convention', send: () => manager.requestNew(ECHO, { data: { a: 1 } }), type: 'application/json; charset=utf-8' },
    { name: 'promise convention', send: () => manager.post(ECHO, { data: { a: 1 } }), type: 'application/json; charset=utf-8' },
    {
      name: 'an option naming plain JSON',
      send: () => manager.post(ECHO, { data: { a: 1 }, option: { contentType: 'application/json' } }),
      type: 'application/json',
    },
  ])('$name: $type, and the stand-in reads the body', async ({ send, type }) => {
    await send();
    const [logged] = await s.requests(ECHO);
    expect(logged.headers.contentType).toBe(type);
    expect(logged.valid).toBe(true);
    expect(logged.body).toEqual({ a: 1 });
  });
});

describe('headers and the sign-in cookie', () => {
  /**
   * The last request's headers; the log masks the key, so the cookie is given as the masked
   * header and the digest of the key the stand-in read from it.
   */
  async function lastHeaders(): Promise<{ versionCode: string | null; cookie: string | null; key: string | null }> {
    const log = await s.requests(ECHO);
    const last = log[log.length - 1];
    return { ...last.headers, key: last.signIn?.key ?? null };
  }
  // The masked header looks the same for any key, so the digest is what tells one sign-in from
  // another.
  const signedWith = (key: string) => ({ cookie: 'user_key=***', key: userKeyDigest(key) });

  it('sends "versionCode" = the build number and "Cookie" = "user_key=" + the key, exactly', async () => {
    setPackageInfoImpl(async () => ({ version: '2.3.0', buildNumber: '231' }));
    const fresh = s.manager();
    fresh.setCookie(userKey);
    await fresh.post(ECHO);
    // `toEqual` on the whole record, so a further header in the log entry would fail the test as
    // well.
    expect(await lastHeaders()).toEqual({ versionCode: '231', contentType: expect.any(String), ...signedWith(userKey) });
  });

  // The package info is held back to keep the build unfinished while the cookie is set. The
  // request is already waiting by then and must still go out with both headers.
  it('setCookie before the first build has finished: the first client carries both headers', async () => {
    const info = deferred<PackageInfo>();
    setPackageInfoImpl(() => info.promise);
    const fresh = s.manager();
    const sent = fresh.post(ECHO);
    fresh.setCookie(userKey);
    // The client is published only when its build has finished.
    expect(fresh.dio).toBeNull();
    info.resolve({ version: '1', buildNumber: '100' });
    expect((await sent).isSuccessful).toBe(true);
    expect(await lastHeaders()).toMatchObject({ versionCode: '100', ...signedWith(userKey) });
  });

  it('setCookie after the build replaces the cookie; null changes nothing; clearCookie drops it', async () => {
    await manager.post(ECHO);
    const second = await s.signIn();
    manager.setCookie(second);
    await manager.post(ECHO);
    expect(await lastHeaders()).toMatchObject(signedWith(second));
    // Null is ignored and not read as a sign-out; `clearCookie` is the way to drop the key.
    manager.setCookie(null);
    await manager.post(ECHO);
    expect(await lastHeaders()).toMatchObject(signedWith(second));
    manager.clearCookie();
    const resp = await manager.post(ECHO);
    expect(await lastHeaders()).toMatchObject({ cookie: null, key: null });
    expect(resp.rspCode).toBe('70006');
  });

  it('a rebuild takes over the latest cookie, and a cleared one stays cleared', async () => {
    await manager.post(ECHO);
    const second = await s.signIn();
    manager.setCookie(second);
    // Throws the client away with its headers, so the next one can get the cookie only from what
    // the manager keeps itself.
    manager.resetDio();
    await manager.post(ECHO);
    expect(await lastHeaders()).toMatchObject(signedWith(second));
    manager.clearCookie();
    manager.resetDio();
    await manager.post(ECHO);
    expect(await lastHeaders()).toMatchObject({ cookie: null, key: null });
  });

  it('every build installs the interceptors of the start-up', async () => {
    const seen: string[] = [];
    const withHook = s.manager({
      // `interceptors` is a function, so a rebuilt client gets its own set. The third request,
      // sent after `resetDio`, shows that the hooks are there again.
      interceptors: () => [
        {
          onRequest: (config) => {
            seen.push(`request ${config.url}`);
            return config;
          },
          onResponse: (response) => {
            seen.push(`response ${response.status}`);
            return response;
          },
          onError: (error) => {
            seen.push(`error ${transportErrorKind(error)}`);
            return Promise.reject(error);
          },
        },
      ],
    });
    await withHook.post(ECHO);
    await s.fault({ path: ECHO, kind: 'http500' });
    await withHook.post(ECHO).catch(() => undefined);
    withHook.resetDio();
    await withHook.post(ECHO);
    // One request entry and one result entry per post also shows that a rebuild does not install
    // the hooks twice.
    expect(seen).toEqual([`request ${ECHO}`, 'response 200', `request ${ECHO}`, 'error response', `request ${ECHO}`, 'response 200']);
  });
});

describe('base URL and rebuilds', () => {
  async function openStore(seed: Record<string, string>): Promise<void> {
    // Forgets the opened store first, so that `getInstance` reads the seeded backend and not the
    // earlier one.
    SpUtil.resetForTest();
    setKvBackend(memoryKvBackend(seed));
    await SpUtil.getInstance();
  }
  const envOfLast = async () => {
    const log = await s.requests(ECHO);
    return log[log.length - 1].env;
  };

  it('a build takes the stored environment index; without one the default', async () => {
    await manager.post(ECHO);
    expect(await envOfLast()).toBe('prod');
    await openStore({ key_environment: '6' });
    // A new manager is needed because the standing client keeps the base it was built with.
    const fresh = s.manager();
    fresh.setCookie(userKey);
    await fresh.post(ECHO);
    expect(await envOfLast()).toBe('dev-gray');
  });

  it('setBaseUrl changes the base of the standing client', async () => {
    await manager.post(ECHO);
    manager.setBaseUrl(s.envUrl('st2'));
    await manager.post(ECHO);
    expect(await envOfLast()).toBe('st2');
  });

  it('setBaseUrl while the client is being built is taken over by that build', async () => {
    const info = deferred<PackageInfo>();
    setPackageInfoImpl(() => info.promise);
    const fresh = s.manager();
    fresh.setCookie(userKey);
    // The build is still waiting for the package info, so there is no client to change yet; the
    // address must be remembered and used when the build goes on.
    fresh.setBaseUrl(s.envUrl('st1'));
    const sent = fresh.post(ECHO);
    info.resolve({ version: '1', buildNumber: '100' });
    await sent;
    expect(await envOfLast()).toBe('st1');
  });

  it('a request fired during resetDio waits for the new client and arrives; the rebuild reads the stored index', async () => {
    await manager.post(ECHO);
    // Stored before `resetDio`, so the rebuild can pick it up: index "7" stands for "dev", as the
    // log below shows.
    await openStore({ key_environment: '7' });
    const info = deferred<PackageInfo>();
    setPackageInfoImpl(() => info.promise);
    manager.resetDio();
    expect(manager.dio).toBeNull();
    const cb = callbacks();
    const during = manager.requestNew(ECHO, cb);
    const pending = manager.post(ECHO);
    await new Promise((r) => setTimeout(r, 50));
    // The one entry is the request from before the reset. After 50 ms the two new ones are still
    // waiting for the client.
    expect(await s.requests(ECHO)).toHaveLength(1);
    info.resolve({ version: '1', buildNumber: '101' });
    await Promise.all([during, pending]);
    expect(cb.calls.success).toHaveLength(1);
    const log = await s.requests(ECHO);
    // Environment and build number change together: the first request went out as "prod" with 100,
    // and both waiting ones as "dev" with 101, so none used a half-renewed client.
    expect(log.map((r) => [r.env, r.headers.versionCode])).toEqual([
      ['prod', '100'],
      ['dev', '101'],
      ['dev', '101'],
    ]);
  });

  it('of two overlapping builds the later one stays, so the newest settings win', async () => {
    const first = deferred<PackageInfo>();
    const second = deferred<PackageInfo>();
    const queue = [first, second];
    // Hands each build its own promise in the order the builds start, so the test can finish them
    // in the opposite order.
    setPackageInfoImpl(() => queue.shift()!.promise);
    const fresh = s.manager();
    fresh.setCookie(userKey);
    // Stored between the two builds, so the one started by `resetDio` is the one that must bring
    // index "5" into effect.
    await openStore({ key_environment: '5' });
    fresh.resetDio();
    // A zero timer runs after the pending promise callbacks, which lets a build go on before the
    // test continues.
    const tick = () => new Promise((r) => setTimeout(r, 0));
    second.resolve({ version: '1', buildNumber: '2' });
    await tick();
    // The earlier build finishes last.
    first.resolve({ version: '1', buildNumber: '1' });
    await tick();
    const client = await fresh.createInstance();
    // Were the build that finishes last simply to win, the client would keep the older settings.
    // The base of "st2" shows that the start order decides.
    expect(client.defaults.baseURL).toBe(s.envUrl('st2'));
    await fresh.post(ECHO);
    expect(await envOfLast()).toBe('st2');
  });

  it('a failed build fails the waiting request, in the callback convention through error; the next request builds again', async () => {
    // Fails the build itself, before any request can be sent.
    setPackageInfoImpl(() => Promise.reject(new Error('no package info')));
    const fresh = s.manager();
    await expect(fresh.post(ECHO)).rejects.toThrow('no package info');
    const cb = callbacks();
    // The callback convention turns the failed build into an `error` call with -1 and resolves
    // with undefined, while the promise above rejects with the original message.
    expect(await fresh.requestNew(ECHO, cb)).toBeUndefined();
    expect(cb.calls).toEqual({ success: [], successList: [], error: [new ErrorEntity(-1, 'no package info')] });
    expect(loading.loadingStatus).toBe(false);
    // With the package info readable again, the same manager must succeed, so a failed build is
    // not kept for later requests.
    setPackageInfoImpl(null);
    fresh.setCookie(userKey);
    expect((await fresh.post(ECHO)).isSuccessful).toBe(true);
  });
});

describe('what the console gets', () => {
  // Masking goes by field name, in nested lists and inside a JSON text too. The other fields stay
  // readable, and a text comes back as text.
  it.each([
    { name: 'password fields', data: { account: 'picker01', password: 'secret1', newPwd: 'x' }, shown: { account: 'picker01', password: '***', newPwd: '***' } },
    { name: 'a nested token', data: { list: [{ user_key: 'k', id: 1 }] }, shown: { list: [{ user_key: '***', id: 1 }] } },
    { name: 'a JSON text', data: '{"oldPassword":"a","b":1}', shown: '{"oldPassword":"***","b":1}' },
  ])('masks $name', ({ data, shown }) => {
    expect(redactForLog(data)).toEqual(shown);
  });

  it('leaves multipart bodies out', () => {
    const form = new FormData();
    form.append('password', 'secret1');
    // The whole form is replaced by a fixed word, so none of its fields, the password included,
    // can reach the log.
    expect(redactForLog(form)).toBe('[multipart]');
  });

  it('logs requests with secrets masked outside production, and nothing in a production build', async () => {
    const log = vi.mocked(console.log);
    await s.manager({ logRequests: true }).post(PUBLIC, { data: { userName: 'picker01', password: 'secret1' } });
    // All console calls are joined into one text, so the password would be found in whichever
    // argument it stood.
    const written = JSON.stringify(log.mock.calls);
    expect(written).toContain(PUBLIC);
    expect(written).not.toContain('secret1');

    // Forgets the calls recorded so far but keeps the console silenced, so the next check sees
    // only what the production run writes.
    log.mockClear();
    // Makes the build look like production for this test only; the teardown removes the stub.
    // `logRequests` stays true below, so the build alone must stop the logging.
    vi.stubEnv('PROD', true);
    await s.manager({ logRequests: true }).post(PUBLIC, { data: { userName: 'picker01', password: 'secret1' } });
    expect(log.mock.calls.filter((c) => String(c[0]).includes(PUBLIC))).toEqual([]);
  });
});
