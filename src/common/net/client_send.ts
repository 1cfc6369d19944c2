import axios, {
  AxiosHeaders,
  CanceledError,
  getAdapter,
  isCancel,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosInterceptorManager,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** What the manager sends: a method, an address, a body and its own headers. */
export interface ClientRequest {
  method?: string;
  url: string;
  data?: unknown;
  headers?: Record<string, unknown>;
}

type Config = InternalAxiosRequestConfig & Record<string, unknown>;
type Fulfilled = ((value: unknown) => unknown) | null | undefined;
type Rejected = ((error: unknown) => unknown) | null | undefined;
interface Handler {
  fulfilled: Fulfilled;
  rejected: Rejected;
  synchronous?: boolean;
  runWhen?: ((config: Config) => boolean) | null;
}

// The names axios reads as header groups: the common group and one per method.
const GROUPS = new Set(['get', 'delete', 'head', 'options', 'post', 'put', 'patch', 'purge', 'link', 'unlink', 'query', 'common']);
// Only the request gives these; the client ignores them among its defaults.
const REQUEST_ONLY = new Set(['url', 'method', 'data']);
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const HAS_OWN = Object.freeze({ __proto__: null, value: Object.prototype.hasOwnProperty, enumerable: false, writable: true, configurable: true });

function isPlainObject(value: unknown): value is Record<PropertyKey, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== null && proto !== Object.prototype && Object.getPrototypeOf(proto) !== null) return false;
  if (value === Object.prototype) return true;
  return !Object.prototype.hasOwnProperty.call(value, Symbol.toStringTag) && !Object.prototype.hasOwnProperty.call(value, Symbol.iterator);
}

/** A copy as the client's configuration merge makes one: maps copied deeply, lists one level, the rest as is. */
function copied(value: unknown): unknown {
  if (isPlainObject(value)) {
    const out: Record<PropertyKey, unknown> = {};
    for (const key of Object.keys(value)) if (!UNSAFE_KEYS.has(key)) out[key] = copied(value[key]);
    for (const symbol of Object.getOwnPropertySymbols(value)) {
      if (Object.prototype.propertyIsEnumerable.call(value, symbol)) out[symbol] = copied(value[symbol]);
    }
    return out;
  }
  return Array.isArray(value) ? value.slice() : value;
}

const isGroup = (value: unknown) => value === null || value === undefined || isPlainObject(value) || value instanceof AxiosHeaders;

/**
 * The client's default headers for one method, flattened and normalised, with what they were
 * read from: as long as the defaults hold the same values, the flattening holds too.
 */
interface HeaderTemplate {
  source: unknown;
  /** Every object read, with its keys and values at the time. */
  read: { object: Record<string, unknown>; keys: string[]; values: unknown[] }[];
  headers: AxiosHeaders;
  hasLists: boolean;
}

function snapshot(object: Record<string, unknown>) {
  const keys = Object.keys(object);
  return { object, keys, values: keys.map((k) => object[k]) };
}

function stillHolds(template: HeaderTemplate, source: unknown): boolean {
  if (template.source !== source) return false;
  for (const { object, keys, values } of template.read) {
    let n = 0;
    for (const key in object) {
      if (!Object.prototype.hasOwnProperty.call(object, key)) continue;
      if (keys[n] !== key || values[n] !== object[key]) return false;
      n++;
    }
    if (n !== keys.length) return false;
  }
  return true;
}

/** The defaults' headers as a request of `method` gets them, or null when only the client itself can say. */
function buildTemplate(source: unknown, method: string): HeaderTemplate | null {
  if (source === undefined || source === null) return { source, read: [], headers: new AxiosHeaders(), hasLists: false };
  if (!isPlainObject(source) || Object.getOwnPropertySymbols(source).length) return null;
  const top = source as Record<string, unknown>;
  const read = [snapshot(top)];
  const rest: Record<string, unknown> = {};
  for (const key of Object.keys(top)) {
    if (UNSAFE_KEYS.has(key)) return null;
    if (GROUPS.has(key) && isGroup(top[key])) continue;
    rest[key] = copied(top[key]);
  }
  const context: Record<string, unknown> = {};
  for (const group of ['common', method]) {
    const value = Object.prototype.hasOwnProperty.call(top, group) ? top[group] : undefined;
    if (value === undefined || value === null) continue;
    if (!isPlainObject(value) || Object.getOwnPropertySymbols(value).length) return null;
    read.push(snapshot(value as Record<string, unknown>));
    for (const key of Object.keys(value)) {
      if (UNSAFE_KEYS.has(key)) return null;
      context[key] = copied(value[key]);
    }
  }
  const headers = AxiosHeaders.concat(context as never, rest as never);
  let hasLists = false;
  for (const key of Object.keys(headers)) {
    const value = (headers as unknown as Record<string, unknown>)[key];
    // A default of `false` keeps a request's own value out; the client alone merges that right.
    if (value === false) return null;
    if (Array.isArray(value)) hasLists = true;
  }
  return { source, read, headers, hasLists };
}

/** A request's own headers that land on the flattened defaults as they would in the client. */
function plainRequestHeaders(headers: Record<string, unknown>): boolean {
  if (!isPlainObject(headers) || Object.getOwnPropertySymbols(headers).length) return false;
  for (const key of Object.keys(headers)) {
    if (UNSAFE_KEYS.has(key) || GROUPS.has(key.toLowerCase())) return false;
    const value = headers[key];
    if (value === null || typeof value === 'object') {
      if (!Array.isArray(value)) return false;
    }
  }
  return true;
}

function throwIfCancelled(config: Config): void {
  config.cancelToken?.throwIfRequested();
  if ((config.signal as AbortSignal | undefined)?.aborted) throw new (CanceledError as unknown as new (message: null, config: Config) => Error)(null, config);
}

/** Header values `normalize` would still change: control characters, or blanks at either end. */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const UNCLEAN_VALUE = /[\u0000-\u0008\u000a-\u001f\u007f]|^[\t ]|[\t ]$/;

/**
 * `headers.normalize()`, read first in one pass: headers with distinct names, trimmed, and
 * clean text values come out of it as they went in, so only others are handed to it.
 */
function normalized(headers: AxiosHeaders): AxiosHeaders {
  const own = headers as unknown as Record<string, unknown>;
  const names = Object.keys(own);
  const lower: string[] = [];
  for (const name of names) {
    const value = own[name];
    const clean = typeof value === 'string' ? !UNCLEAN_VALUE.test(value) : value === undefined || value === null || value === false;
    const folded = name.toLowerCase();
    if (!clean || name === '__Proto__' || name.trim() !== name || lower.includes(folded)) return headers.normalize(false);
    lower.push(folded);
  }
  return headers;
}

function transform(config: Config, fns: unknown, data: unknown, headers: AxiosHeaders, status?: number): unknown {
  const list = fns === undefined || fns === null ? [] : Array.isArray(fns) ? fns : [fns];
  for (const fn of list) data = (fn as (this: Config, d: unknown, h: AxiosHeaders, s?: number) => unknown).call(config, data, normalized(headers), status);
  normalized(headers);
  return data;
}

const clock = typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : Date.now;

/** The adapter's part and the transforms around it, as the client runs them. */
function dispatch(this: unknown, given: Config): Promise<AxiosResponse> {
  // An interceptor may hand back another object; the client goes on with a flat copy of it then.
  const config: Config = Object.getPrototypeOf(given) === null ? given : Object.assign(Object.create(null), given);
  throwIfCancelled(config);
  config.headers = AxiosHeaders.from(config.headers as never);
  config.data = transform(config, config.transformRequest, config.data, config.headers);
  if (config.method === 'post' || config.method === 'put' || config.method === 'patch') {
    config.headers.setContentType('application/x-www-form-urlencoded', false);
  }
  const adapter: AxiosAdapter =
    typeof config.adapter === 'function' ? config.adapter : getAdapter((config.adapter || axios.defaults.adapter) as never, config as never);
  const start = clock();
  const answered = (response: AxiosResponse) => {
    (response as AxiosResponse & { duration?: number }).duration = Math.max(0, Math.round(clock() - start));
    config.response = response;
    try {
      response.data = transform(config, config.transformResponse, response.data, AxiosHeaders.from(response.headers as never), response.status);
    } finally {
      delete config.response;
    }
    response.headers = AxiosHeaders.from(response.headers as never);
  };
  return adapter(config).then(
    (response) => {
      throwIfCancelled(config);
      answered(response);
      return response;
    },
    (reason: unknown) => {
      if (!isCancel(reason)) {
        throwIfCancelled(config);
        const response = (reason as { response?: AxiosResponse } | null)?.response;
        if (response) answered(response);
      }
      return Promise.reject(reason);
    },
  );
}

function handlers(manager: AxiosInterceptorManager<unknown>): Handler[] {
  const out: Handler[] = [];
  (manager as unknown as { forEach(fn: (h: Handler) => void): void }).forEach((h) => out.push(h));
  return out;
}

const templates = new WeakMap<AxiosInstance, Map<string, HeaderTemplate | null>>();

function templateOf(client: AxiosInstance, method: string): HeaderTemplate | null {
  let byMethod = templates.get(client);
  if (!byMethod) templates.set(client, (byMethod = new Map()));
  const source: unknown = client.defaults.headers;
  const known = byMethod.get(method);
  if (known && stillHolds(known, source)) return known;
  const built = buildTemplate(source, method);
  byMethod.set(method, built);
  return built;
}

/**
 * Sends `request` through `client` as `client.request` does — the client's defaults under the
 * request's own values, its interceptors in their order, its transforms, its adapter and its
 * status check, cancellation before and after the adapter — but without re-merging and
 * re-normalising the unchanged defaults for every request: the flattened default headers are
 * kept while the defaults hold the same values, and each request gets copies of its own.
 * Set-ups that this path does not cover (default parameters, header defaults it cannot
 * flatten, header groups among a request's own headers) go through `client.request` itself.
 */
export function sendThrough(client: AxiosInstance, request: ClientRequest): Promise<AxiosResponse> {
  const defaults = client.defaults as unknown as Record<string, unknown>;
  const method = String(request.method || defaults.method || 'get').toLowerCase();
  const covered = defaults.params === undefined && defaults.paramsSerializer == null && Object.getOwnPropertySymbols(defaults).length === 0;
  const template = covered ? templateOf(client, method) : null;
  if (!template || (request.headers !== undefined && !plainRequestHeaders(request.headers))) {
    return client.request({ ...request } as never);
  }

  const config = Object.create(null) as Config;
  Object.defineProperty(config, 'hasOwnProperty', HAS_OWN);
  for (const key in defaults) {
    if (key === 'headers' || REQUEST_ONLY.has(key) || UNSAFE_KEYS.has(key)) continue;
    const value = defaults[key];
    if (value !== undefined || key === 'validateStatus') config[key] = value !== null && typeof value === 'object' ? copied(value) : value;
  }
  config.url = request.url;
  if (request.data !== undefined) config.data = copied(request.data);
  if (config.allowAbsoluteUrls === undefined) config.allowAbsoluteUrls = true;
  config.method = method;

  const headers = Object.assign(new AxiosHeaders(), template.headers);
  if (template.hasLists) {
    const own = headers as unknown as Record<string, unknown>;
    for (const key of Object.keys(own)) if (Array.isArray(own[key])) own[key] = (own[key] as unknown[]).slice();
  }
  if (request.headers) for (const key of Object.keys(request.headers)) headers.set(key, copied(request.headers[key]) as never);
  config.headers = headers;

  const transitional = (config.transitional as { legacyInterceptorReqResOrdering?: boolean } | undefined) || { legacyInterceptorReqResOrdering: true };
  const requestChain: (Fulfilled | Rejected)[] = [];
  let synchronous = true;
  for (const h of handlers(client.interceptors.request as never)) {
    if (typeof h.runWhen === 'function' && h.runWhen(config) === false) continue;
    synchronous = synchronous && h.synchronous === true;
    if (transitional.legacyInterceptorReqResOrdering) requestChain.unshift(h.fulfilled, h.rejected);
    else requestChain.push(h.fulfilled, h.rejected);
  }
  const responseChain: (Fulfilled | Rejected)[] = [];
  for (const h of handlers(client.interceptors.response as never)) responseChain.push(h.fulfilled, h.rejected);

  let promise: Promise<unknown> | undefined;
  if (!synchronous && requestChain.some((step, i) => i % 2 === 1 && step)) {
    const chain = [...requestChain, dispatch as Fulfilled, undefined, ...responseChain];
    promise = Promise.resolve(config);
    for (let i = 0; i < chain.length; i += 2) promise = promise.then((chain[i] as Fulfilled) ?? undefined, (chain[i + 1] as Rejected) ?? undefined);
    return promise as Promise<AxiosResponse>;
  }
  if (!synchronous) {
    // Without handlers for failures, running the request's interceptors in a row comes to the
    // same as the client's chain of promises: a failure skips the rest and the sending; an
    // interceptor that answers with a promise is waited for.
    let step: Promise<unknown> | null = null;
    let current: unknown = config;
    try {
      for (let i = 0; i < requestChain.length; i += 2) {
        const onFulfilled = requestChain[i] as Fulfilled;
        if (!onFulfilled) continue;
        if (step) step = step.then(onFulfilled);
        else {
          current = onFulfilled(current);
          if (current && typeof (current as PromiseLike<unknown>).then === 'function') step = Promise.resolve(current);
        }
      }
      promise = step ? step.then((c) => dispatch(c as Config)) : dispatch(current as Config);
    } catch (error) {
      promise = Promise.reject(error);
    }
    for (let i = 0; i < responseChain.length; i += 2) {
      promise = promise.then((responseChain[i] as Fulfilled) ?? undefined, (responseChain[i + 1] as Rejected) ?? undefined);
    }
    return promise as Promise<AxiosResponse>;
  }

  let current: Config = config;
  for (let i = 0; i < requestChain.length; i += 2) {
    const onFulfilled = requestChain[i] as Fulfilled;
    const onRejected = requestChain[i + 1] as Rejected;
    try {
      current = onFulfilled ? (onFulfilled(current) as Config) : current;
    } catch (error) {
      if (!onRejected) {
        promise = Promise.reject(error);
        break;
      }
      try {
        const result = onRejected(error);
        if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
          const next = current;
          promise = Promise.resolve(result).then(() => dispatch(next));
        }
      } catch (rejected) {
        promise = Promise.reject(rejected);
      }
      break;
    }
  }
  if (!promise) {
    try {
      promise = dispatch(current);
    } catch (error) {
      promise = Promise.reject(error);
    }
  }
  for (let i = 0; i < responseChain.length; i += 2) {
    promise = promise.then((responseChain[i] as Fulfilled) ?? undefined, (responseChain[i + 1] as Rejected) ?? undefined);
  }
  return promise as Promise<AxiosResponse>;
}
