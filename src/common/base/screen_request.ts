import { useCallback, useMemo, useRef, useState } from 'react';
import { isTransportError } from '../../platform/http_adapter';
import { useScreenContext } from '../../platform/navigator';
import { BaseResp } from '../net/base_resp';
import { ErrorEntity, isEnvelopeError } from '../net/error_entity';
import { failureText, isSignInExpired } from '../net/failure_text';
import { isSignInCleared } from '../net/sign_in_cleared';
import { CommonUtils } from '../utils/common_utils';
import { AppToast } from '../widget/app_toast';

/**
 * Whether a failure is an expired sign-in by redirect. The HTTP manager has then already closed
 * every loading dialog, left the login screen as the only page and told the user; the screen
 * says nothing more.
 */
export function isSignInRedirect(error: unknown): boolean {
  return isTransportError(error) && error.response?.status === 302;
}

/**
 * The one failure display of the screens, for requests of either convention: the failure is
 * toasted with its text, never empty — a failed envelope its "rspDesc", a transport error its
 * kind or status, an answer that could not be read (not JSON, a field of the wrong type, a record
 * that could not be built, an empty body) "服务器无有效应答". Two failures were told already by the
 * HTTP manager and show nothing here: an expired sign-in ("70006" or HTTP 302: the manager told
 * it as it brought the login screen) and, in the callback convention, a refused envelope. A
 * request whose sign-in was cleared meanwhile (`isSignInCleared`) ends without a word: the user
 * was told once why the sign-in went.
 */
export function showRequestFailure(error: unknown, { refusalText, prefix = '' }: FailureDisplayOptions = {}): void {
  if (error instanceof ScreenFailure) {
    new AppToast(error.message);
    return;
  }
  if (isSignInExpired(error) || isSignInCleared(error)) return;
  if (error instanceof ErrorEntity && isEnvelopeError(error)) return;
  // An envelope without a code is no refusal but an answer that could not be read (an empty body).
  if (refusalText !== undefined && error instanceof BaseResp && error.rspCode !== null && !nonBlank(error.rspDesc)) new AppToast(refusalText);
  else new AppToast(`${prefix}${failureText(error)}`);
}

/**
 * A load that the screen takes for failed in its own words, though the back end answered (an
 * answer without the rows, which the screen names "数据为空"): the failure display toasts its text.
 */
export class ScreenFailure extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'ScreenFailure';
  }
}

/**
 * A page answer the screen takes for failed in its own words though it says nothing of the list
 * (an answer without its rows): the paged list tells it and stays as it stood — its rows, its
 * face and its end. Only a list that shows nothing of its query yet shows the failure face.
 */
export class ListKeptFailure extends ScreenFailure {
  constructor(text: string) {
    super(text);
    this.name = 'ListKeptFailure';
  }
}

/** How a screen's words join the failure display. */
export interface FailureDisplayOptions {
  /** What a refused envelope without a text of its own says, where the screen has words for it. */
  refusalText?: string;
  /** Put before the failure's text, where the screen names what failed ("登录失败："). */
  prefix?: string;
}

function nonBlank(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.trim() !== '';
}

/**
 * A request of the callback convention as a promise: `success` fulfils it, `error` rejects it
 * with the error value (the HTTP manager has toasted a refusal; `showRequestFailure` tells the
 * rest). A promise `send` returns counts only by its failure, where no callback came: a
 * repository may hand back one that ends before the answer does.
 */
export function fromCallbacks<T>(send: (callbacks: { success: (value: T) => void; error: (error: ErrorEntity) => void }) => unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const once =
      <A>(settle: (value: A) => void) =>
      (value: A) => {
        if (settled) return;
        settled = true;
        settle(value);
      };
    const sent = send({ success: once(resolve), error: once(reject) });
    if (sent instanceof Promise) sent.catch((e: unknown) => once(reject)(e));
  });
}

/** How a request of the screen ended. */
export type RequestOutcome<T> =
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown }
  /** The screen had gone when the answer came: nothing was updated or shown. */
  | { readonly kind: 'left' }
  /** A write was already running: this one was not sent. */
  | { readonly kind: 'ignored' };

export interface RequestOptions<T> extends FailureDisplayOptions {
  /** Shows the loading dialog while the request runs. Default true. */
  loading?: boolean;
  /** Runs with the answer, only while the screen is still there. */
  onSuccess?: (value: T) => void;
  /** Runs after the failure display, only while the screen is still there. */
  onFailure?: (error: unknown) => void;
  /** Toasts the failure (`showRequestFailure`). Default true. */
  showFailure?: boolean;
  /**
   * The request hands back the raw envelope: a refused one is a failure like any other, told by
   * the failure display; `onSuccess` and the outcome `done` get only a successful one.
   */
  envelope?: boolean;
}

export interface ScreenRequest {
  /** A load: dialog, mounted check and failure display around `request`. */
  run<T>(request: () => Promise<T>, options?: RequestOptions<T>): Promise<RequestOutcome<T>>;
  /**
   * A write action: as `run`, but a second call while one write runs is ignored, so a second
   * tap (which may come before the dialog shows) never sends twice.
   */
  submit<T>(request: () => Promise<T>, options?: RequestOptions<T>): Promise<RequestOutcome<T>>;
  /** A write of `submit` is running (for a button's disabled look). */
  readonly busy: boolean;
  /**
   * An action that asks first: `action` (a confirmation dialog and the write it leads to) runs
   * unless the one started before is still under way — its dialog open or its request running —
   * so a second tap never opens a second dialog. Resolves with the action's result, or
   * `undefined` for an ignored tap.
   */
  single<R>(action: () => Promise<R>): Promise<R | undefined>;
  /** The screen is still there: its route is on the stack and its component mounted. */
  isMounted(): boolean;
  /**
   * For the callback convention, where the HTTP manager shows the dialog and the toasts: the
   * wrapped callback does nothing once the screen has gone.
   */
  guard<A extends unknown[]>(callback: ((...args: A) => void) | undefined): (...args: A) => void;
}

/**
 * The request hook of the screens. It owns the loading dialog (shown before the request,
 * dismissed on every path, also after the screen left), drops a late answer of a screen that
 * has gone, and shows a failure the promise convention's way.
 */
export function useScreenRequest(): ScreenRequest {
  const context = useScreenContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const writing = useRef(false);
  const [busy, setBusy] = useState(false);

  const isMounted = useCallback(() => contextRef.current.mounted, []);

  const run = useCallback(async <T>(request: () => Promise<T>, options: RequestOptions<T> = {}): Promise<RequestOutcome<T>> => {
    const { loading = true, onSuccess, onFailure, showFailure = true, envelope = false, refusalText, prefix } = options;
    const ctx = contextRef.current;
    if (loading) CommonUtils.showLoadingDialog(ctx);
    let outcome: RequestOutcome<T>;
    try {
      const value = await request();
      outcome = envelope && value instanceof BaseResp && !value.isSuccessful ? { kind: 'failed', error: value } : { kind: 'done', value };
    } catch (error) {
      outcome = { kind: 'failed', error };
    } finally {
      if (loading) CommonUtils.dismissLoadingDialog(ctx);
    }
    if (!ctx.mounted) return { kind: 'left' };
    if (outcome.kind === 'done') onSuccess?.(outcome.value);
    else if (outcome.kind === 'failed') {
      if (showFailure) showRequestFailure(outcome.error, { refusalText, prefix });
      onFailure?.(outcome.error);
    }
    return outcome;
  }, []);

  const submit = useCallback(
    async <T>(request: () => Promise<T>, options?: RequestOptions<T>): Promise<RequestOutcome<T>> => {
      if (writing.current) return { kind: 'ignored' };
      writing.current = true;
      setBusy(true);
      try {
        return await run(request, options);
      } finally {
        writing.current = false;
        // A screen that has gone keeps no state to update.
        if (contextRef.current.mounted) setBusy(false);
      }
    },
    [run],
  );

  const singleRunning = useRef(false);
  const single = useCallback(async <R>(action: () => Promise<R>): Promise<R | undefined> => {
    if (singleRunning.current) return undefined;
    singleRunning.current = true;
    try {
      return await action();
    } finally {
      singleRunning.current = false;
    }
  }, []);

  const guard = useCallback(
    <A extends unknown[]>(callback: ((...args: A) => void) | undefined) =>
      (...args: A) => {
        if (contextRef.current.mounted) callback?.(...args);
      },
    [],
  );

  return useMemo(() => ({ run, submit, busy, single, isMounted, guard }), [run, submit, busy, single, isMounted, guard]);
}
