import axios, {
  AxiosError,
  AxiosHeaders,
  isCancel,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { isNative } from './native';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds to wait for the connection. */
    connectTimeout?: number;
    /** Milliseconds to wait for the answer, and between its parts. */
    receiveTimeout?: number;
  }
}

/** How a request failed on its way, as the request code reads it. */
export type TransportErrorKind = 'cancelled' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'other';

/**
 * A failure of the HTTP transport: its kind, the response when the back end answered
 * (status code, status text, body), the cause and the message (the cause's text).
 */
export class TransportError<T = unknown> extends AxiosError<T> {
  readonly kind: TransportErrorKind;

  constructor(
    kind: TransportErrorKind,
    message: string,
    init: { code?: string; config?: InternalAxiosRequestConfig; request?: unknown; response?: AxiosResponse<T>; cause?: unknown } = {},
  ) {
    super(message, init.code ?? codeOf(kind, init.response), init.config, init.request, init.response);
    this.name = 'TransportError';
    this.kind = kind;
    if (init.cause !== undefined) this.cause = init.cause instanceof Error ? init.cause : new Error(String(init.cause));
  }
}

/** The axios codes of each kind, so readers that know only axios (the monitor) see time-outs as such. */
function codeOf(kind: TransportErrorKind, response?: AxiosResponse): string {
  switch (kind) {
    case 'cancelled':
      return AxiosError.ERR_CANCELED;
    case 'connectTimeout':
      return AxiosError.ETIMEDOUT;
    case 'sendTimeout':
    case 'receiveTimeout':
      return AxiosError.ECONNABORTED;
    case 'response':
      return response && response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    case 'other':
      return AxiosError.ERR_NETWORK;
  }
}

/**
 * The kind of a transport error, or null when `error` is no transport error at all (a failure
 * of the code around the request). This is the one place that reads the client's failures.
 */
export function transportErrorKind(error: unknown): TransportErrorKind | null {
  if (error instanceof TransportError) return error.kind;
  if (isCancel(error)) return 'cancelled';
  if (!(error instanceof AxiosError)) return null;
  // Failures axios raises itself, before or instead of the adapter.
  if (error.code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (error.response) return 'response';
  if (error.code === AxiosError.ETIMEDOUT) return 'connectTimeout';
  if (error.code === AxiosError.ECONNABORTED) return 'receiveTimeout';
  return 'other';
}

export function isTransportError(error: unknown): error is AxiosError {
  return transportErrorKind(error) !== null;
}

/** Reason phrases for answers whose transport does not give one (the phone's HTTP client). */
const REASONS: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function reasonPhrase(status: number): string {
  return REASONS[status] ?? '';
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/**
 * The address a request goes to: the base and the path, as the client would join them. The
 * client's own joining merges the whole configuration once more; only parameters need it.
 */
function requestUrl(config: InternalAxiosRequestConfig): string {
  if (config.params !== undefined && config.params !== null) return axios.getUri(config);
  const url = config.url ?? '';
  const base = config.baseURL;
  if (!base || ABSOLUTE_URL.test(url)) return url;
  return url ? `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : base;
}

/** Only these methods send a body; a GET carries its parameters in the query string. */
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function methodOf(config: InternalAxiosRequestConfig): string {
  return (config.method ?? 'get').toUpperCase();
}

/** A request's headers as a transport takes them, with its first "Cookie" and its content-type names. */
interface WireHeaders {
  headers: Record<string, string>;
  cookie: string | undefined;
  contentTypeNames: string[];
}

function wireHeaders(config: InternalAxiosRequestConfig): WireHeaders {
  const out: Record<string, string> = {};
  let cookie: string | undefined;
  const contentTypeNames: string[] = [];
  // The client hands its adapter normalised headers already, each an own property of the object.
  const source = (config.headers instanceof AxiosHeaders ? config.headers : AxiosHeaders.from(config.headers)) as unknown as Record<string, unknown>;
  for (const name of Object.keys(source)) {
    const value = source[name];
    if (value === undefined || value === null || value === false) continue;
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    out[name] = text;
    const lower = name.toLowerCase();
    if (lower === 'cookie') cookie ??= text;
    else if (lower === 'content-type') contentTypeNames.push(name);
  }
  return { headers: out, cookie, contentTypeNames };
}

function withoutContentType(wire: WireHeaders): void {
  for (const name of wire.contentTypeNames) delete wire.headers[name];
  wire.contentTypeNames = [];
}

/** Answers with a status outside 200 to 299 become transport errors that carry the response. */
function settle(response: AxiosResponse, config: InternalAxiosRequestConfig): AxiosResponse {
  const validate = config.validateStatus;
  if (!validate || validate(response.status)) return response;
  throw new TransportError('response', `Request failed with status code ${response.status}`, {
    config,
    request: response.request,
    response,
  });
}

/** Header values the client would still change: control characters, or blanks at either end. */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const UNCLEAN_VALUE = /[\u0000-\u0008\u000a-\u001f\u007f]|^[\t ]|[\t ]$/;

/**
 * The answer's headers as the client keeps them. Fetch gives each name once, in lower case,
 * with its value already as the client would store it; anything else takes the client's own way.
 */
function fetchedHeaders(headers: Headers): AxiosHeaders {
  const out = new AxiosHeaders();
  const own = out as unknown as Record<string, string>;
  for (const [name, value] of headers.entries()) {
    if (name === '__proto__' || UNCLEAN_VALUE.test(value)) out.set(name, value);
    else own[name] = value;
  }
  return out;
}

const NOTHING_TO_UNDO = () => undefined;

/** Ends the request when the caller cancels it through its signal or cancel token. */
function onCancel(config: InternalAxiosRequestConfig, cancel: (reason: unknown) => void): () => void {
  const signal = config.signal as AbortSignal | undefined;
  const token = config.cancelToken;
  if (!signal && !token) return NOTHING_TO_UNDO;
  const undo: (() => void)[] = [];
  if (signal) {
    if (signal.aborted) cancel(signal.reason);
    const listener = () => cancel(signal.reason);
    signal.addEventListener?.('abort', listener);
    undo.push(() => signal.removeEventListener?.('abort', listener));
  }
  if (token) {
    const listener = (reason: unknown) => cancel(reason);
    token.subscribe(listener);
    undo.push(() => token.unsubscribe(listener));
  }
  return () => undo.forEach((u) => u());
}

function cancelledError(config: InternalAxiosRequestConfig, reason: unknown): TransportError {
  const text = reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : 'canceled';
  return new TransportError('cancelled', text, { config, cause: reason instanceof Error ? reason : undefined });
}

// ---------------------------------------------------------------------------------------------
// Browser: fetch.

/** The path the sign-in cookie is written with; removing it needs the same path. */
const SIGN_IN_COOKIE_PATH = '/';
const SIGN_IN_COOKIE = /(?:^|;\s*)user_key=([^;]*)/;

/** Removes the sign-in cookie from the page's cookie jar, so neither the page nor its assets carry it. */
export function forgetSignInCookie(): void {
  mirrored = undefined;
  if (typeof document === 'undefined') return;
  if (!SIGN_IN_COOKIE.test(document.cookie)) return;
  document.cookie = `user_key=; path=${SIGN_IN_COOKIE_PATH}; max-age=0; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  mirrored = null;
}

/**
 * The sign-in key the cookie jar holds as this module last read or wrote it; undefined until it
 * is read. Reading `document.cookie` asks the browser for the whole jar, so the mirror reads it
 * once and then only when the key it must hold changes.
 */
let mirrored: string | null | undefined;

/**
 * The sign-in cookie in a browser. A page may not set the "Cookie" header itself; app and back
 * end share one origin, so the cookie goes into the page's cookie jar and the browser sends it.
 * The header the manager gives is the one truth: without it the cookie is removed.
 */
function mirrorCookie(cookie: string | undefined): void {
  if (typeof document === 'undefined') return;
  const match = cookie ? SIGN_IN_COOKIE.exec(cookie) : null;
  const wanted = match ? match[1] : null;
  if (wanted === mirrored) return;
  const current = SIGN_IN_COOKIE.exec(document.cookie)?.[1] ?? null;
  if (wanted !== current) {
    if (wanted === null) forgetSignInCookie();
    else document.cookie = `user_key=${wanted}; path=${SIGN_IN_COOKIE_PATH}`;
  }
  mirrored = wanted;
}

function fetchBody(config: InternalAxiosRequestConfig, method: string, wire: WireHeaders): BodyInit | undefined {
  const data: unknown = config.data;
  if (!BODY_METHODS.has(method) || data === undefined || data === null) return undefined;
  // The browser writes a multipart body's content type itself, boundary included.
  if (typeof FormData !== 'undefined' && data instanceof FormData) withoutContentType(wire);
  return data as BodyInit;
}

/** The error code of node's fetch when the connection could not be made in time. */
const CONNECT_TIMEOUT_CODES = new Set(['UND_ERR_CONNECT_TIMEOUT', 'ETIMEDOUT']);

function networkError(e: unknown, config: InternalAxiosRequestConfig): TransportError {
  const cause = (e as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const message = typeof cause?.message === 'string' && cause.message !== '' ? cause.message : e instanceof Error ? e.message : String(e);
  const kind = typeof cause?.code === 'string' && CONNECT_TIMEOUT_CODES.has(cause.code) ? 'connectTimeout' : 'other';
  return new TransportError(kind, message, { config, cause: e });
}

function readBody(res: Response, config: InternalAxiosRequestConfig): Promise<unknown> {
  switch (config.responseType) {
    case 'arraybuffer':
      return res.arrayBuffer();
    case 'blob':
      return res.blob();
    default:
      return res.text();
  }
}

/** A request waiting for its answer, and when its time-out ends. */
interface Watched {
  due: number;
  expire(): void;
}

// One timer for all requests: arming and clearing a timer for each of them costs more than the
// rest of the adapter. The timer is left to run out when its request ends early; it then only
// looks whether another one is due.
const watched = new Set<Watched>();
let watchTimer: ReturnType<typeof setTimeout> | undefined;
let watchTimerDue = Infinity;
/** A timer this late never fired: its clock was swapped out under it (as tests do). */
const STALE_TIMER_MS = 1000;

/** Watches `w` until `now` + `ms`. */
function watchFor(w: Watched, ms: number): void {
  const now = performance.now();
  const due = now + ms;
  w.due = due;
  watched.add(w);
  if (watchTimer === undefined || due < watchTimerDue || now > watchTimerDue + STALE_TIMER_MS) armWatchTimer(due, now);
}

function unwatch(w: Watched): void {
  watched.delete(w);
}

function armWatchTimer(due: number, now: number): void {
  if (watchTimer !== undefined) clearTimeout(watchTimer);
  watchTimerDue = due;
  watchTimer = setTimeout(sweepWatched, Math.max(0, due - now));
  // Node keeps running for a pending timer; this one must not hold a finished process.
  (watchTimer as { unref?: () => void }).unref?.();
}

function sweepWatched(): void {
  watchTimer = undefined;
  watchTimerDue = Infinity;
  const now = performance.now();
  let next = Infinity;
  for (const w of [...watched]) {
    if (w.due <= now) {
      watched.delete(w);
      w.expire();
    } else if (w.due < next) next = w.due;
  }
  if (next !== Infinity && watchTimer === undefined) armWatchTimer(next, now);
}

/**
 * A browser cannot see when its connection stands, so the wait for the answer counts as
 * receiving; the connect time-out bounds that wait only when no receive time-out is set.
 */
export const fetchAdapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    const method = methodOf(config);
    const wire = wireHeaders(config);
    mirrorCookie(wire.cookie);
    const body = fetchBody(config, method, wire);
    const controller = new AbortController();
    let failure: TransportError | null = null;

    const fail = (error: TransportError) => {
      if (failure) return;
      failure = error;
      controller.abort();
      finish();
      reject(error);
    };

    // The time-out, watched with every other request's by one shared timer: when the answer
    // starts to arrive, the time-out starts again by moving its end.
    const watch: Watched = {
      due: 0,
      expire: () => {
        fail(new TransportError(kind, `${kind === 'connectTimeout' ? 'connect' : 'receive'} time-out of ${limit} ms`, { config }));
      },
    };
    let kind: 'connectTimeout' | 'receiveTimeout' = 'receiveTimeout';
    let limit = 0;
    const arm = (next: 'connectTimeout' | 'receiveTimeout', ms: number | undefined) => {
      if (!ms || ms <= 0) {
        unwatch(watch);
        return;
      }
      kind = next;
      limit = ms;
      watchFor(watch, ms);
    };
    const stopCancel = onCancel(config, (reason) => fail(cancelledError(config, reason)));
    const finish = () => {
      unwatch(watch);
      stopCancel();
    };

    const receive = config.receiveTimeout ?? config.timeout;
    if (receive && receive > 0) arm('receiveTimeout', receive);
    else arm('connectTimeout', config.connectTimeout);

    const run = async () => {
      let res: Response;
      try {
        res = await fetch(requestUrl(config), {
          method,
          headers: wire.headers,
          body,
          redirect: 'manual',
          credentials: 'same-origin',
          signal: controller.signal,
        });
      } catch (e) {
        if (!failure) fail(networkError(e, config));
        return;
      }
      arm('receiveTimeout', receive);
      let data: unknown;
      try {
        data = await readBody(res, config);
      } catch (e) {
        if (!failure) fail(networkError(e, config));
        return;
      }
      if (failure) return;
      finish();
      // A redirect left unfollowed is opaque to the page; it is the back end's 302.
      const opaque = res.type === 'opaqueredirect';
      const response: AxiosResponse = {
        data,
        status: opaque ? 302 : res.status,
        statusText: opaque ? reasonPhrase(302) : res.statusText || reasonPhrase(res.status),
        headers: fetchedHeaders(res.headers),
        config,
        request: null,
      };
      try {
        resolve(settle(response, config));
      } catch (e) {
        reject(e);
      }
    };
    void run();
  });

// ---------------------------------------------------------------------------------------------
// Phones: CapacitorHttp.

export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

let nativeHttp: NativeHttp = CapacitorHttp;

/** Puts another phone HTTP client in place (tests); null restores CapacitorHttp. */
export function setNativeHttp(next: NativeHttp | null): void {
  nativeHttp = next ?? CapacitorHttp;
}

function blobToBase64(blob: Blob): Promise<string> {
  return blob.arrayBuffer().then((buffer) => {
    const bytes = new Uint8Array(buffer);
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  });
}

/** A multipart body as the phone plugin takes it: one entry per field, files in base64. */
async function nativeFormData(form: FormData): Promise<unknown[]> {
  const out: unknown[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      out.push({ key, value, type: 'string' });
    } else {
      out.push({
        key,
        value: await blobToBase64(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: (value as File).name || 'blob',
      });
    }
  }
  return out;
}

async function nativeBody(config: InternalAxiosRequestConfig, wire: WireHeaders): Promise<Pick<HttpOptions, 'data' | 'dataType'>> {
  const data: unknown = config.data;
  if (!BODY_METHODS.has(methodOf(config)) || data === undefined || data === null) return {};
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    withoutContentType(wire);
    wire.headers['Content-Type'] = 'multipart/form-data';
    return { data: await nativeFormData(data), dataType: 'formData' };
  }
  if (data instanceof URLSearchParams) return { data: data.toString() };
  if (typeof Blob !== 'undefined' && data instanceof Blob) return { data: await blobToBase64(data), dataType: 'file' };
  // JSON arrives already written as text (big ids in their digits); the plugin sends it as is.
  return { data };
}

/** Reads the phone client's failure: its messages name a connect or read time-out. */
function nativeError(e: unknown, config: InternalAxiosRequestConfig): TransportError {
  const message = e instanceof Error ? e.message : typeof (e as { message?: unknown })?.message === 'string' ? (e as { message: string }).message : String(e);
  let kind: TransportErrorKind = 'other';
  if (/failed to connect|connect(ion)? timed out|connect time-?out/i.test(message)) kind = 'connectTimeout';
  else if (/timed out|time-?out/i.test(message)) kind = 'receiveTimeout';
  return new TransportError(kind, message, { config, cause: e });
}

/**
 * The phone adapter: CapacitorHttp sends the "Cookie" header as given, leaves redirects
 * unfollowed and has its own connect and read time-outs.
 */
export const capacitorAdapter: AxiosAdapter = async (config) => {
  const wire = wireHeaders(config);
  const body = await nativeBody(config, wire);
  const options: HttpOptions = {
    url: requestUrl(config),
    method: methodOf(config),
    headers: wire.headers,
    ...body,
    connectTimeout: config.connectTimeout,
    readTimeout: config.receiveTimeout ?? config.timeout,
    disableRedirects: true,
    responseType: config.responseType === 'arraybuffer' || config.responseType === 'blob' ? config.responseType : 'text',
  };
  let cancelled: ((reason: unknown) => void) | null = null;
  const cancel = new Promise<never>((_, reject) => {
    cancelled = (reason) => reject(cancelledError(config, reason));
  });
  // The plugin cannot abort a call; a cancelled request stops waiting for it.
  const stopCancel = onCancel(config, (reason) => cancelled?.(reason));
  let result: HttpResponse;
  try {
    result = await Promise.race([nativeHttp.request(options), cancel]);
  } catch (e) {
    if (e instanceof TransportError) throw e;
    throw nativeError(e, config);
  } finally {
    stopCancel();
  }
  const response: AxiosResponse = {
    data: result.data,
    status: result.status,
    statusText: reasonPhrase(result.status),
    headers: AxiosHeaders.from(result.headers ?? {}),
    config,
    request: null,
  };
  return settle(response, config);
};

/** The application's adapter: the phone's HTTP client inside the shell, fetch in a browser. */
export const httpAdapter: AxiosAdapter = (config) => (isNative() ? capacitorAdapter(config) : fetchAdapter(config));
