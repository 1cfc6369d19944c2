import { isTransportError, transportErrorKind, type TransportErrorKind } from '../../platform/http_adapter';
import { BaseResp } from './base_resp';
import { ErrorEntity, isEnvelopeError, KIND_TEXTS } from './error_entity';
import { lastKnownOffline } from './last_connectivity';

/** Said when the server gave no answer the app can use. */
export const NO_VALID_ANSWER = '服务器无有效应答';

/** Said as an expired sign-in brings the login screen, when the back end gave no text of its own. */
export const SIGN_IN_EXPIRED = '登录已失效，请重新登录';

/** Said when the request could not leave the device. */
export const NO_NETWORK = '网络不可用，请检查网络连接';

/** Said for an answer with a failing HTTP status. */
export function serverErrorText(status: number): string {
  return `服务器异常（${status}）`;
}

const KIND_TEXT_VALUES = new Set<string>(Object.values(KIND_TEXTS));

function kindText(kind: TransportErrorKind | null): string | null {
  switch (kind) {
    case 'cancelled':
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return KIND_TEXTS[kind];
    default:
      return null;
  }
}

/**
 * The failure a transport error stands for. The promise requests wrap every failure in one of
 * the response kind; the wrapped one (its cause) still tells a time-out from a refused answer.
 */
function innermost(error: unknown): unknown {
  let current = error;
  for (let depth = 0; depth < 8; depth++) {
    const cause: unknown = (current as { cause?: unknown }).cause;
    if (!isTransportError(cause)) break;
    current = cause;
  }
  return current;
}

function statusOf(error: unknown): number | null {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : null;
}

function noAnswerText(online: boolean): string {
  return online ? NO_VALID_ANSWER : NO_NETWORK;
}

function nonBlank(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** The text of a refusal by the back end: its "rspDesc", or a fixed text when it gave none. */
export function envelopeFailureText(rspDesc: string | null | undefined): string {
  return nonBlank(rspDesc) ? rspDesc : NO_VALID_ANSWER;
}

/** What an expired sign-in tells as it brings the login screen: the envelope's text, else the fixed one. */
export function signInExpiredText(rspDesc?: string | null): string {
  return nonBlank(rspDesc) ? rspDesc : SIGN_IN_EXPIRED;
}

/**
 * What the user is told of a failed request of either convention, in Chinese and never empty:
 * a failed envelope says its "rspDesc"; a transport failure is named by its kind or its HTTP
 * status; no answer at all is told apart by the last known connectivity (`online` overrides
 * it). Anything else (an answer that could not be read, a record that could not be built) is
 * told as "服务器无有效应答". An expired sign-in (see `isSignInExpired`) has a text too, though
 * screens show none: the HTTP manager tells it as it brings the login screen.
 */
export function failureText(error: unknown, { online }: { online?: boolean } = {}): string {
  const isOnline = online ?? !lastKnownOffline();
  if (error instanceof BaseResp) return envelopeFailureText(error.rspDesc);
  if (error instanceof ErrorEntity) {
    if (isEnvelopeError(error)) return envelopeFailureText(error.message);
    if (error.code === -1 && error.message !== null && KIND_TEXT_VALUES.has(error.message)) return error.message;
    if (error.code >= 100) return serverErrorText(error.code);
    return noAnswerText(isOnline);
  }
  if (isTransportError(error)) {
    const failure = innermost(error);
    const byKind = kindText(transportErrorKind(failure));
    if (byKind) return byKind;
    const status = statusOf(failure) ?? statusOf(error);
    if (status !== null) return serverErrorText(status);
    return noAnswerText(isOnline);
  }
  // An answer that could not be read, or a failure of the code around the request.
  return NO_VALID_ANSWER;
}

/**
 * True for an expired sign-in: an HTTP 302, or the envelope code "70006". The HTTP manager has
 * already closed every loading dialog, shown the login screen and told the user, so a screen
 * does nothing more.
 */
export function isSignInExpired(error: unknown): boolean {
  if (error instanceof BaseResp) return error.rspCode === '70006';
  if (error instanceof ErrorEntity) return error.code === 302;
  return isTransportError(error) && statusOf(error) === 302;
}
