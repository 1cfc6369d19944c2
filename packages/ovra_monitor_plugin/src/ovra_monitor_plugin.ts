import { DEFAULT_CONFIG } from './config';
import { ReportError, type ReportErrorDeps } from './report_error';
import { bindLogConfig, Utils } from './utils';

export const FRAMEWORK_ERROR_LOG = '==Quill框架异常捕获==';
export const CAUGHT_ERROR_LOG = '**********捕捉到错误**********';
/** Native errors with this code are not reported. */
export const IGNORED_PLATFORM_ERROR_CODE = 'VideoError';

/** What React hands an error boundary with the error. */
export interface FrameworkErrorInfo {
  componentStack?: string | null;
}

function stackOf(error: unknown): string | undefined {
  const stack = (error as { stack?: unknown } | null | undefined)?.stack;
  return typeof stack === 'string' && stack !== '' ? stack : undefined;
}

function isIgnoredPlatformError(error: unknown): boolean {
  return error !== null && typeof error === 'object' && (error as { code?: unknown }).code === IGNORED_PLATFORM_ERROR_CODE;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return v !== null && (typeof v === 'object' || typeof v === 'function') && typeof (v as { then?: unknown }).then === 'function';
}

/** The monitor the application uses: the error reporter with the guarded start. */
export class MonitorPlugin extends ReportError {
  private guarded = false;
  // React's development build also raises an error its boundary caught as a page error;
  // one error object is reported once.
  private readonly handledErrors = new WeakSet<object>();
  private readonly onWindowError = (event: ErrorEvent): void => {
    // Resource load failures carry no error and no message; they are not code failures.
    if (event.error === undefined && !event.message) return;
    event.preventDefault();
    const error = event.error ?? event.message;
    const where = event.filename ? `${event.filename}:${event.lineno ?? 0}:${event.colno ?? 0}` : undefined;
    this.handleUncaught(error, stackOf(event.error) ?? where);
  };
  private readonly onUnhandledRejection = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    this.handleUncaught(event.reason, stackOf(event.reason));
  };

  constructor(deps: ReportErrorDeps = {}) {
    super(deps);
  }

  /**
   * Runs `body` and returns at once. Unless the sampling draw says otherwise, every
   * uncaught failure from then on is reported: a throw or rejection of `body`, uncaught
   * errors and unhandled rejections of the page, and errors the app's error boundary
   * hands to `reportFrameworkError`.
   */
  catchRun(body: () => unknown): void {
    const userRandom = (this.config ?? DEFAULT_CONFIG).userRandom;
    if (Utils.getRandom() >= userRandom) {
      body();
      return;
    }
    this.installHooks();
    try {
      const result = body();
      if (isThenable(result)) result.then(undefined, (e: unknown) => this.handleUncaught(e, stackOf(e)));
    } catch (e) {
      this.handleUncaught(e, stackOf(e));
    }
  }

  /** For the app's React error boundary; reports only in a guarded run. */
  reportFrameworkError(error: unknown, info?: FrameworkErrorInfo): void {
    if (!this.guarded) return;
    this.log(FRAMEWORK_ERROR_LOG);
    this.handleUncaught(error, stackOf(error) ?? info?.componentStack ?? undefined);
  }

  /** Whether `catchRun` installed the hooks. */
  get isGuarded(): boolean {
    return this.guarded;
  }

  private installHooks(): void {
    if (this.guarded) return;
    this.guarded = true;
    if (typeof window === 'undefined') return;
    window.addEventListener('error', this.onWindowError);
    window.addEventListener('unhandledrejection', this.onUnhandledRejection);
  }

  /** Removes the page listeners; a test's monitor must not outlive it. */
  uninstallHooks(): void {
    if (!this.guarded) return;
    this.guarded = false;
    if (typeof window === 'undefined') return;
    window.removeEventListener('error', this.onWindowError);
    window.removeEventListener('unhandledrejection', this.onUnhandledRejection);
  }

  private handleUncaught(error: unknown, stack: string | undefined): void {
    try {
      if (error !== null && typeof error === 'object') {
        if (this.handledErrors.has(error)) return;
        this.handledErrors.add(error);
      }
      this.log(CAUGHT_ERROR_LOG);
      if (isIgnoredPlatformError(error)) return;
      this.reportError(error, { stack });
    } catch (e) {
      // The handler of last resort must not throw itself.
      this.log(e);
    }
  }
}

/** The app's monitor; the type of `OvraMonitorPlugin()`. */
export type OvraMonitorPlugin = MonitorPlugin;

let _instance: MonitorPlugin | undefined;

/** The application's single monitoring instance, created at its first use. */
export function OvraMonitorPlugin(): MonitorPlugin {
  if (!_instance) {
    _instance = new MonitorPlugin();
    const instance = _instance;
    bindLogConfig(() => instance.config);
  }
  return _instance;
}

/** Hands an error caught by the app's error boundary to the monitor. */
export function reportFrameworkError(error: unknown, info?: FrameworkErrorInfo): void {
  OvraMonitorPlugin().reportFrameworkError(error, info);
}
