/*
 * Checks that a failed request of either convention becomes one Chinese text for the user, and
 * that an expired sign-in is told from other failures. Two tables feed hand-built envelopes,
 * transport errors and error values straight into `failureText`; a further block lets a real
 * manager fail against the mock back end and compares what both conventions hand on. The last
 * known connectivity is module state, so it is reset around each test, and most cases pass
 * `online` to stay independent of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import { setConnectivityImpl, type ConnectivityState } from '../../platform/connectivity';
import { TransportError, type TransportErrorKind } from '../../platform/http_adapter';
import { BaseResp } from './base_resp';
import { createErrorEntity, envelopeErrorEntity, ErrorEntity } from './error_entity';
import { failureText, isSignInExpired } from './failure_text';
import { resetConnectivityWatchForTest } from './last_connectivity';
import { standInForThisFile } from './testing/stand_in';
import type { Fault } from '../../../mock-backend/faults';

const s = standInForThisFile();
const ECHO = 'test/echo';

/**
 * The cast leaves out the parts of an axios response that these tests do not need; `statusOf`
 * reads nothing but `status`.
 */
const response = (status: number, statusText = '') => ({ status, statusText, data: '', headers: {}, config: {} }) as AxiosResponse;
const envelope = (rspCode: string | null, rspDesc: string | null) => new BaseResp(rspCode, rspDesc, null, response(200, 'OK'));
/**
 * Without a `status` the error carries no response, so its text can come only from the kind or the
 * connectivity. With 500 it reaches `serverErrorText` and gives "服务器异常（500）".
 */
const failed = (kind: TransportErrorKind, message = 'x', status?: number) =>
  new TransportError(kind, message, status === undefined ? {} : { response: response(status) });
/** How the promise convention hands a failure on: wrapped in one of the response kind. */
const wrapped = (inner: TransportError) => new TransportError('response', String(inner), { response: inner.response, cause: inner });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // A state learnt by an earlier test would otherwise decide between "no network" and "no valid
  // answer" here.
  resetConnectivityWatchForTest();
});
afterEach(() => {
  setConnectivityImpl(null);
  resetConnectivityWatchForTest();
});

describe('failureText', () => {
  it.each([
    ['cancelled', failed('cancelled', 'canceled'), true, '请求取消'],
    ['a connect time-out', failed('connectTimeout', 'connect time-out of 60000 ms'), true, '连接超时'],
    ['a send time-out', failed('sendTimeout'), true, '请求超时'],
    ['a receive time-out', failed('receiveTimeout', 'receive time-out of 30000 ms'), true, '响应超时'],
    ['a receive time-out, as the promise convention wraps it', wrapped(failed('receiveTimeout', 'receive time-out of 30000 ms')), true, '响应超时'],
    ['HTTP 500', wrapped(failed('response', 'Request failed with status code 500', 500)), true, '服务器异常（500）'],
    ['HTTP 404', failed('response', 'Request failed with status code 404', 404), true, '服务器异常（404）'],
    ['HTTP 302', wrapped(failed('response', 'Request failed with status code 302', 302)), true, '服务器异常（302）'],
    ['no answer while offline', wrapped(failed('other', 'Failed to fetch')), false, '网络不可用，请检查网络连接'],
    ['no answer while online', wrapped(failed('other', 'Failed to fetch')), true, '服务器无有效应答'],
    ['an empty envelope', envelope(null, null), true, '服务器无有效应答'],
    ['a blank rspDesc', envelope('30001', ' \t'), true, '服务器无有效应答'],
    ['a refusal with its text', envelope('30001', '库存不足'), true, '库存不足'],
    ['an answer that could not be read', new SyntaxError('Unexpected token < in JSON'), true, '服务器无有效应答'],
    ['nothing at all', undefined, true, '服务器无有效应答'],
  ])('%s', (_label, error, online, text) => {
    // Passing `online` short-circuits the `??` in `failureText`, so the connectivity watch is not
    // consulted.
    expect(failureText(error, { online })).toBe(text);
  });

  it.each([
    ['a refusal, toasted with its text', envelopeErrorEntity('账号或密码错误'), true, '账号或密码错误'],
    ['a refusal without text', envelopeErrorEntity(null), true, '服务器无有效应答'],
    ['a receive time-out', createErrorEntity(failed('receiveTimeout')), true, '响应超时'],
    ['HTTP 500', createErrorEntity(failed('response', 'x', 500)), true, '服务器异常（500）'],
    ['no answer while offline', createErrorEntity(failed('other', 'Failed to fetch')), false, '网络不可用，请检查网络连接'],
    // Not a refusal: the English text of the client is never shown.
    ['an error value with a text of the client', new ErrorEntity(-1, 'socket hang up'), true, '服务器无有效应答'],
  ])('the callback convention’s error value: %s', (_label, error, online, text) => {
    // An entity has no kind, only a code and a message. Code 500 is at least 100 and gives the
    // status text; -1 with "响应超时" passes because that message is one of KIND_TEXTS; -1 with
    // "socket hang up" is not and falls through to the no-answer text.
    expect(failureText(error, { online })).toBe(text);
  });
});

describe('failureText of what the client really gives', () => {
  // The English texts users saw: "TransportError: Request failed with status code 500",
  // "receive time-out of 30000 ms", "Failed to fetch" and an empty text.
  it.each([
    ['HTTP 500', { kind: 'http500' }, '服务器异常（500）'],
    ['a receive time-out', { kind: 'delay', delayMs: 3000 }, '响应超时'],
    ['an empty answer with status 200', { kind: 'empty200' }, '服务器无有效应答'],
    ['a dropped connection', { kind: 'drop' }, '服务器无有效应答'],
  ] as const)('%s, in both conventions', async (_label, fault, text) => {
    const manager = s.manager();
    // The fault must hold for two requests, as one is sent in each convention.
    await s.fault({ path: ECHO, times: 2, ...fault } as Fault);
    // Both outcomes are turned into a plain value, because an empty answer with status 200
    // completes with an envelope of nulls while the other faults reject.
    const promised = await manager.post(ECHO).then(
      (resp) => resp,
      (e: unknown) => e,
    );
    let entity: ErrorEntity | null = null;
    // The error callback delivers the value under test. The returned promise may reject as well,
    // and that rejection is swallowed here so it cannot end the test early.
    await manager.requestNew(ECHO, { showLoadingDialog: false, error: (e) => (entity = e) }).catch(() => undefined);
    expect(failureText(promised, { online: true })).toBe(text);
    expect(failureText(entity, { online: true })).toBe(text);
  });
});

describe('failureText without being told the connectivity', () => {
  // Installs a connectivity source that first reports `initial` and returns a function that pushes
  // later states to the listeners registered so far.
  function connectivity(initial: ConnectivityState) {
    const listeners: ((state: ConnectivityState) => void)[] = [];
    setConnectivityImpl({
      current: async () => initial,
      onChange: (listener) => {
        listeners.push(listener);
        return () => undefined;
      },
    });
    return (state: ConnectivityState) => listeners.forEach((l) => l(state));
  }
  // Kind "other" without a response has neither a kind text nor a status, so the connectivity
  // alone decides its text.
  const noAnswer = wrapped(failed('other', 'Failed to fetch'));

  it('follows the last known state', async () => {
    const change = connectivity('wifi');
    failureText(noAnswer);
    // Gives the promise of `current` a turn to settle, so that "wifi" can be known before the
    // first expectation.
    await Promise.resolve();
    expect(failureText(noAnswer)).toBe('服务器无有效应答');
    change('none');
    expect(failureText(noAnswer)).toBe('网络不可用，请检查网络连接');
    change('mobile');
    expect(failureText(noAnswer)).toBe('服务器无有效应答');
  });

  it('before the first reading, the browser’s own flag', () => {
    connectivity('wifi');
    // Nothing is awaited between installing the source and asking for the text, so the "wifi"
    // reading has not arrived yet and the browser's flag decides.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(failureText(noAnswer)).toBe('网络不可用，请检查网络连接');
  });
});

describe('isSignInExpired', () => {
  it.each([
    ['HTTP 302, as the promise convention gives it', wrapped(failed('response', 'x', 302)), true],
    ['the envelope "70006"', envelope('70006', '登录已失效'), true],
    ['the callback convention’s 302', new ErrorEntity(302, 'Found'), true],
    ['HTTP 500', failed('response', 'x', 500), false],
    ['another refusal', envelope('30001', '库存不足'), false],
    ['a time-out', failed('receiveTimeout'), false],
  ])('%s → %s', (_label, error, expired) => {
    // The envelope is judged by its code, the other two by the number 302. The wrapped error still
    // qualifies because `wrapped` copies the inner response to the outer error, the only level
    // `isSignInExpired` looks at.
    expect(isSignInExpired(error)).toBe(expired);
  });
});
