import { useCallback, useMemo, useRef, useState } from 'react';
import { isTransportError } from '../../platform/http_adapter';
import { useScreenContext } from '../../platform/navigator';
import { BaseResp } from '../net/base_resp';
import { ErrorEntity, isEnvelopeError } from '../net/error_entity';
import { failureText, isSignInExpired } from '../net/failure_text';
import { CommonUtils } from '../utils/common_utils';
import { AppToast } from '../widget/app_toast';

/**
 * Whether a failure is an expired sign-in by redirect. The HTTP manager has then already closed
 * every loading dialog and left the login screen as the only page; the screen says nothing more.
 */
export function isSignInRedirect(error: unknown): boolean {
  return isTransportError(error) && error.response?.status === 302;
}

/**
 * The one failure display of a request of the promise convention: a failed envelope or a
 * transport error is toasted with its text (never empty). A redirect shows nothing (the login
 * screen is already there), nor does a fault of the app's own code, such as a record that could
 * not be read: the monitor reports those.
 */
export function showRequestFailure(error: unknown): void {
  if (isSignInRedirect(error)) return;
  if (error instanceof BaseResp || isTransportError(error)) new AppToast(failureText(error));
}

/**
 * The rest of a failure of the callback convention: the HTTP manager has already toasted a
 * refusal and led an expired sign-in to the login screen; a transport error or an answer that
 * could not be read would otherwise end without a word.
 */
export function tellCallbackFailure(error: unknown): void {
  if (error instanceof ErrorEntity && (isEnvelopeError(error) || isSignInExpired(error))) return;
  new AppToast(failureText(error));
}

/** How a request of the screen ended. */
export type RequestOutcome<T> =
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown }
  /** The screen had gone when the answer came: nothing was updated or shown. */
  | { readonly kind: 'left' }
  /** A write was already running: this one was not sent. */
  | { readonly kind: 'ignored' };

export interface RequestOptions<T> {
  /** Shows the loading dialog while the request runs. Default true. */
  loading?: boolean;
  /** Runs with the answer, only while the screen is still there. */
  onSuccess?: (value: T) => void;
  /** Runs after the failure display, only while the screen is still there. */
  onFailure?: (error: unknown) => void;
  /** Toasts the failure (`showRequestFailure`). Default true. */
  showFailure?: boolean;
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
    const { loading = true, onSuccess, onFailure, showFailure = true } = options;
    const ctx = contextRef.current;
    if (loading) CommonUtils.showLoadingDialog(ctx);
    let outcome: RequestOutcome<T>;
    try {
      outcome = { kind: 'done', value: await request() };
    } catch (error) {
      outcome = { kind: 'failed', error };
    } finally {
      if (loading) CommonUtils.dismissLoadingDialog(ctx);
    }
    if (!ctx.mounted) return { kind: 'left' };
    if (outcome.kind === 'done') onSuccess?.(outcome.value);
    else if (outcome.kind === 'failed') {
      if (showFailure) showRequestFailure(outcome.error);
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

  const guard = useCallback(
    <A extends unknown[]>(callback: ((...args: A) => void) | undefined) =>
      (...args: A) => {
        if (contextRef.current.mounted) callback?.(...args);
      },
    [],
  );

  return useMemo(() => ({ run, submit, busy, isMounted, guard }), [run, submit, busy, isMounted, guard]);
}
