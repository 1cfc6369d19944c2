import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { Config } from '../config/config';
import { currentEnvIndex, KEY_PROXY } from '../config/storage_keys';
import { SpUtil } from '../utils/shared_preferences';
import { SystemUtil } from '../utils/system_util';
import { AppToast } from '../widget/app_toast';
import { locator } from '../../services/locator/service_locator';
import { NavigateService } from '../../services/locator/navigate_service';
import { httpAdapter, isTransportError, TransportError } from '../../platform/http_adapter';
import { BaseEntity, optionalText } from './base_entity';
import { BaseResp } from './base_resp';
import type { EntityType } from './entity_factory';
import { createErrorEntity, ErrorEntity } from './error_entity';
import { isJsonMap, parseJson, toJsonText } from './json_codec';
import { createLoginPage } from './login_page_registry';

export const Method = {
  get: 'GET',
  post: 'POST',
} as const;

/** Per-request options: method, headers and content type. */
export interface Options {
  method?: string | null;
  headers?: Record<string, unknown>;
  contentType?: string;
}

/** A parameter map (sent as JSON unless the content type says otherwise) or a multipart form. */
export type RequestBody = Record<string, unknown> | unknown[] | FormData | URLSearchParams | string;

export interface RequestParams<T> {
  callBack?: (resp: BaseResp<T>) => void;
  data?: RequestBody;
  errorCallback?: (message: string) => void;
  header?: Record<string, unknown>;
  method?: string | null;
  option?: Options;
}

export interface RequestNewParams<T> {
  data?: RequestBody;
  error?: (error: ErrorEntity) => void;
  /** The payload is a list: it goes to `successList`. */
  isList?: boolean;
  /** "POST" unless given; null asks for GET. */
  method?: string | null;
  option?: Options;
  /** Holds the loading dialog under the key `url` while the request runs. */
  showLoadingDialog?: boolean;
  success?: (data: T | null) => void;
  successList?: (list: T[]) => void;
  /** What the payload becomes; the untyped value when not given. */
  type?: EntityType<T>;
}

/** What the client's interceptors get; the monitor's `PerformanceInterceptor` has this shape. */
export interface HttpInterceptor {
  onRequest?: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?: (response: AxiosResponse) => AxiosResponse | Promise<AxiosResponse>;
  onError?: (error: unknown) => unknown;
}

/** The envelope key the monitor checks, and the value that counts as success. */
export const RESPONSE_STATUS_KEY = BaseEntity.codeKey;
export const isSuccessCode = (value: unknown): boolean => value === 'success';

/**
 * What the start-up and other subsystems plug in. The manager imports none of them.
 */
export const httpHooks: {
  /**
   * The interceptors every build of the client adds, in order. The start-up puts the monitor's
   * `PerformanceInterceptor` here (status key `RESPONSE_STATUS_KEY`, validation `isSuccessCode`)
   * before the first request.
   */
  interceptors: HttpInterceptor[];
  /** Closes the screens' own request loading dialog as well on an expired sign-in. */
  dismissAllRequestDialogs: (() => void) | null;
  /** Told of every answer the callback requests could not read, so the monitor sees it. */
  onUnreadableAnswer: ((error: unknown, url: string) => void) | null;
} = {
  interceptors: [],
  dismissAllRequestDialogs: null,
  onUnreadableAnswer: null,
};

export interface HttpManagerOptions {
  /** The base URL of an environment index; `Config.getBaseUrl` unless given. */
  baseUrlOf?: (networkEnv: number) => string;
  connectTimeout?: number;
  receiveTimeout?: number;
  adapter?: AxiosAdapter;
  /** The interceptors of each build; `httpHooks.interceptors` unless given. */
  interceptors?: () => readonly HttpInterceptor[];
  /** Writes each request (secrets masked) to the console; only outside production builds. */
  logRequests?: boolean;
}

const CONNECT_TIMEOUT_MS = 60000;
const RECEIVE_TIMEOUT_MS = 30000;
const COOKIE = 'Cookie';

function isProductionBuild(): boolean {
  return import.meta.env?.PROD === true;
}

/** Field names whose values never reach the console. */
const SECRET_FIELD = /pass(word)?|pwd|secret|token|user_?key|cookie/i;

/** A request body as the console may show it: secrets masked, multipart bodies left out. */
export function redactForLog(data: unknown): unknown {
  if (data === undefined || data === null) return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return '[multipart]';
  if (data instanceof URLSearchParams) {
    const out = new URLSearchParams();
    for (const [k, v] of data) out.append(k, SECRET_FIELD.test(k) ? '***' : v);
    return out.toString();
  }
  if (Array.isArray(data)) return data.map(redactForLog);
  if (isJsonMap(data)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(data)) out[k] = SECRET_FIELD.test(k) && v !== null && v !== undefined ? '***' : redactForLog(v);
    return out;
  }
  if (typeof data === 'string') {
    try {
      const parsed = parseJson(data);
      if (typeof parsed === 'object' && parsed !== null) return toJsonText(redactForLog(parsed));
    } catch {
      // Not JSON: shown only when it names no secret.
    }
    return SECRET_FIELD.test(data) ? '[redacted]' : data;
  }
  return data;
}

function isBinaryBody(data: unknown): boolean {
  return (
    typeof data === 'string' ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    data instanceof URLSearchParams ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  );
}

function formText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return toJsonText(value);
  return String(value);
}

/** Parameter maps go out as JSON (big ids in their digits), or as a form when the content type says so. */
function encodeRequestBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null || isBinaryBody(data)) return data;
  const type = String(headers.getContentType() ?? '').toLowerCase();
  if (type.includes('application/x-www-form-urlencoded') && isJsonMap(data)) {
    const form = new URLSearchParams();
    for (const [k, v] of Object.entries(data)) if (v !== undefined && v !== null) form.append(k, formText(v));
    return form.toString();
  }
  if (!type) headers.setContentType('application/json');
  return toJsonText(data);
}

/** A JSON answer arrives decoded, big ids kept whole; any other body stays text. */
function decodeResponseBody(data: unknown, headers: AxiosHeaders | undefined): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  const type = String(headers?.getContentType?.() ?? '');
  if (!/[/+]json\b/i.test(type)) return data;
  try {
    return parseJson(data);
  } catch {
    // Left as text; the request code finds it unreadable.
    return data;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one HTTP client of the back end and the two request conventions on it: the future one
 * (`request`, `get`, `post`) and the callback one (`requestNew`), which drives the loading
 * dialog, toasts a failed envelope and sends an expired sign-in back to the login screen.
 *
 * The client is built on first use and rebuilt by `resetDio`. A request made meanwhile waits
 * for the client. The sign-in cookie is kept here, and every build takes it over.
 */
export class HttpManager {
  private _client: AxiosInstance | null = null;
  private _building: Promise<AxiosInstance> | null = null;
  private _generation = 0;
  /** A base URL given while a build was running: the build takes it over. */
  private _pendingBaseUrl: string | null = null;
  /** Default headers every build copies: the cookie lives here and nowhere else. */
  private readonly _headers = new Map<string, string>();
  private readonly _baseUrlOf: (networkEnv: number) => string;
  private readonly _connectTimeout: number;
  private readonly _receiveTimeout: number;
  private readonly _adapter: AxiosAdapter;
  private readonly _interceptors: () => readonly HttpInterceptor[];
  private readonly _logRequests: boolean;

  constructor(options: HttpManagerOptions = {}) {
    this._baseUrlOf = options.baseUrlOf ?? ((networkEnv) => Config.getBaseUrl({ networkEnv }));
    this._connectTimeout = options.connectTimeout ?? CONNECT_TIMEOUT_MS;
    this._receiveTimeout = options.receiveTimeout ?? RECEIVE_TIMEOUT_MS;
    this._adapter = options.adapter ?? httpAdapter;
    this._interceptors = options.interceptors ?? (() => httpHooks.interceptors);
    this._logRequests = !isProductionBuild() && (options.logRequests ?? true);
  }

  /** The shared client of the application's manager, built when none exists. */
  static createInstance(): Promise<AxiosInstance> {
    return httpManager.createInstance();
  }

  /** The shared client, built when none exists and none is being built. */
  createInstance(): Promise<AxiosInstance> {
    if (this._client) return Promise.resolve(this._client);
    return this._building ?? this._build();
  }

  /** The base address requests go to now: the client's, else the one a build would take. */
  get baseUrl(): string {
    return this._client?.defaults.baseURL ?? this._pendingBaseUrl ?? this._baseUrlOf(currentEnvIndex());
  }

  /** The client when it stands; null while none is built. */
  get dio(): AxiosInstance | null {
    return this._client;
  }

  /** Drops the client and starts the next build (a stored proxy or environment takes effect). */
  resetDio(): void {
    this._client = null;
    this._build().catch((e) => console.error('<net> building the HTTP client failed', e));
  }

  /** Sets the base URL of the client; a build that is running takes it over. */
  setBaseUrl(url: string): void {
    this._touch();
    if (this._client) this._client.defaults.baseURL = url;
    else if (this._building) this._pendingBaseUrl = url;
  }

  /** Every later request carries the sign-in key `cookie` as "Cookie: user_key=…"; null changes nothing. */
  setCookie(cookie: string | null | undefined): void {
    if (cookie === null || cookie === undefined) return;
    this._touch();
    const value = `user_key=${cookie}`;
    this._headers.set(COOKIE, value);
    if (this._client) (this._client.defaults.headers as unknown as Record<string, unknown>)[COOKIE] = value;
  }

  /** Forgets the sign-in cookie; called when the sign-in is cleared. */
  clearCookie(): void {
    this._headers.delete(COOKIE);
    if (this._client) delete (this._client.defaults.headers as unknown as Record<string, unknown>)[COOKIE];
  }

  /** The first use of the manager starts the first build. */
  private _touch(): void {
    if (!this._client && !this._building) this._build().catch((e) => console.error('<net> building the HTTP client failed', e));
  }

  private _build(): Promise<AxiosInstance> {
    const generation = ++this._generation;
    this._pendingBaseUrl = null;
    const baseURL = this._baseUrlOf(currentEnvIndex());
    const build = (async (): Promise<AxiosInstance> => {
      let client: AxiosInstance | null = null;
      let failure: unknown = null;
      try {
        const buildNumber = await SystemUtil.getBuildNumber();
        client = this._makeClient(baseURL, buildNumber);
      } catch (e) {
        failure = e;
      }
      if (generation !== this._generation) {
        // A later build started meanwhile; it read the newer settings, so its client is the one.
        const newer = this._client ?? this._building;
        if (newer) return newer;
        throw failure ?? new Error('The HTTP client could not be built');
      }
      this._building = null;
      if (!client) throw failure;
      if (this._pendingBaseUrl !== null) client.defaults.baseURL = this._pendingBaseUrl;
      this._pendingBaseUrl = null;
      this._client = client;
      return client;
    })();
    this._building = build;
    return build;
  }

  private _makeClient(baseURL: string, buildNumber: string): AxiosInstance {
    const headers: Record<string, string> = { versionCode: buildNumber };
    for (const [name, value] of this._headers) headers[name] = value;
    const client = axios.create({
      baseURL,
      headers,
      connectTimeout: this._connectTimeout,
      receiveTimeout: this._receiveTimeout,
      adapter: this._adapter,
      transformRequest: [(data, h) => encodeRequestBody(data, h)],
      transformResponse: [
        function (this: InternalAxiosRequestConfig, data, h) {
          const type = this?.responseType;
          return type && type !== 'json' ? data : decodeResponseBody(data, h);
        },
      ],
    });
    for (const interceptor of this._interceptors()) {
      if (interceptor.onRequest) client.interceptors.request.use(interceptor.onRequest);
      if (interceptor.onResponse || interceptor.onError) client.interceptors.response.use(interceptor.onResponse, interceptor.onError);
    }
    // The developer proxy cannot be applied: neither the web view nor the phone's
    // HTTP client lets the app choose a proxy. It is read here so the developer learns of it.
    const proxy = SpUtil.getString(KEY_PROXY);
    if (proxy) console.warn(`<net> the proxy ${proxy} is not supported here; connecting directly`);
    return client;
  }

  /** The client, waiting for a build that is running (or starting one). */
  private _readyClient(): Promise<AxiosInstance> {
    return this._client ? Promise.resolve(this._client) : (this._building ?? this._build());
  }

  private async _send(url: string, data: unknown, config: AxiosRequestConfig): Promise<AxiosResponse> {
    const client = await this._readyClient();
    if (this._logRequests) console.log(`<net> ${String(config.method ?? 'GET').toUpperCase()} ${url}`, redactForLog(data));
    return client.request({ ...config, url, data });
  }

  private static _axiosConfig(option: Options): AxiosRequestConfig {
    const headers: Record<string, unknown> = { ...(option.headers ?? {}) };
    if (option.contentType) headers['Content-Type'] = option.contentType;
    return { method: option.method ?? undefined, headers: headers as AxiosRequestConfig['headers'] };
  }

  /**
   * The future convention. Status 200 or 201 completes with the envelope, successful or not;
   * every other outcome fails: a transport error of the response kind (with the response when
   * the back end answered: 302 means the sign-in has expired), or the failure itself.
   */
  async request<T = unknown>(url: string, { callBack, data, errorCallback, header, method, option }: RequestParams<T> = {}): Promise<BaseResp<T>> {
    const headers: Record<string, unknown> = { ...(header ?? {}) };
    let config: AxiosRequestConfig;
    if (!option) {
      config = { method: method ?? Method.get, headers: headers as AxiosRequestConfig['headers'] };
    } else {
      config = HttpManager._axiosConfig({ ...option, headers });
      if (method) config.method = method;
    }

    let response: AxiosResponse;
    try {
      response = await this._send(url, data, config);
    } catch (e) {
      if (!isTransportError(e)) throw e;
      const text = String(e);
      if (errorCallback) this._handError(errorCallback, text);
      throw new TransportError('response', text, { config: e.config, response: e.response, cause: e });
    }

    if (response.status === 200 || response.status === 201) {
      const envelope = isJsonMap(response.data) ? response.data : this._decodeData(response);
      const payload = envelope[BaseResp.dataKey];
      const result = new BaseResp<T>(
        optionalText(envelope, BaseResp.rspCodeKey),
        optionalText(envelope, BaseResp.rspDescKey),
        (payload === undefined ? null : payload) as T | null,
        response,
      );
      callBack?.(result);
      return result;
    }
    if (errorCallback) this._handError(errorCallback, response.statusText);
    throw new TransportError('response', response.statusText, { config: response.config, response, cause: response.statusText });
  }

  get<T = unknown>(path: string, params: Omit<RequestParams<T>, 'method'> = {}): Promise<BaseResp<T>> {
    return this.request<T>(path, { ...params, method: Method.get });
  }

  post<T = unknown>(path: string, params: Omit<RequestParams<T>, 'method'> = {}): Promise<BaseResp<T>> {
    return this.request<T>(path, { ...params, method: Method.post });
  }

  /**
   * The callback convention. Exactly one of `success`/`successList` or `error` is called;
   * a failed envelope is also toasted, and "70006" or HTTP 302 close every loading dialog and
   * leave the login screen as the only route. A transport error also fails the returned
   * future; an answer that cannot be read reaches `error` with code -1.
   */
  async requestNew<T = unknown>(
    url: string,
    { data, error, isList = false, method = Method.post, option, showLoadingDialog = true, success, successList, type }: RequestNewParams<T> = {},
  ): Promise<BaseEntity<T> | undefined> {
    let config: AxiosRequestConfig;
    if (!option) {
      config = { method: method ?? Method.get };
    } else {
      config = HttpManager._axiosConfig(option);
      if (method) config.method = method;
    }

    // Each request holds its key once and gives it back once, whatever happens.
    let holding = false;
    const release = () => {
      if (!holding) return;
      holding = false;
      OvraLoadingDialog.dismissLoadingDialog({ uri: url });
    };

    let response: AxiosResponse;
    try {
      if (showLoadingDialog) {
        holding = true;
        OvraLoadingDialog.showLoadingDialog({ uri: url });
      }
      response = await this._send(url, data, config);
    } catch (e) {
      release();
      if (!isTransportError(e)) {
        console.error(`<net> ${url} failed`, e);
        return undefined;
      }
      try {
        error?.(createErrorEntity(e));
      } finally {
        if (e.response?.status === 302) this._signInExpired();
      }
      throw new TransportError('response', String(e), { config: e.config, response: e.response, cause: e });
    }

    let entity: BaseEntity<T>;
    try {
      entity = BaseEntity.fromJson<T>(response.data, type);
    } catch (e) {
      // An answer that cannot be read is a failure the screen must hear of.
      release();
      this._reportUnreadable(e, url);
      try {
        error?.(new ErrorEntity(-1, errorText(e)));
      } catch (callbackFailure) {
        console.error(`<net> the error callback of ${url} failed`, callbackFailure);
      }
      return undefined;
    }

    try {
      release();
      if (entity.isSuccessful) {
        if (isList) successList?.(entity.listData);
        else success?.(entity.data);
      } else {
        new AppToast(entity.message ?? '');
        try {
          error?.(new ErrorEntity(-1, entity.message));
        } finally {
          // An expired sign-in leads to the login screen even when the screen's callback fails.
          if (entity.authenticationFailure) this._signInExpired();
        }
      }
      return entity;
    } catch (e) {
      release();
      console.error(`<net> a callback of ${url} failed`, e);
      return undefined;
    }
  }

  /** Every loading dialog closes and the login screen becomes the only route. */
  private _signInExpired(): void {
    OvraLoadingDialog.dismissAllLoadingDialog();
    try {
      httpHooks.dismissAllRequestDialogs?.();
    } catch (e) {
      console.error(e);
    }
    try {
      locator.get(NavigateService).pushAndRemoveUntil(createLoginPage());
    } catch (e) {
      // Before the shell stands there is no stack to replace.
      console.error('<net> cannot show the login screen', e);
    }
  }

  private _reportUnreadable(error: unknown, url: string): void {
    try {
      if (httpHooks.onUnreadableAnswer) httpHooks.onUnreadableAnswer(error, url);
      else console.error(`<net> the answer of ${url} cannot be read`, error);
    } catch (e) {
      console.error(e);
    }
  }

  /** The body as a JSON object; an empty body gives an empty map. */
  _decodeData(response: AxiosResponse | null | undefined): Record<string, unknown> {
    const body: unknown = response?.data;
    if (body === undefined || body === null) return {};
    const text = typeof body === 'string' ? body : toJsonText(body);
    if (text === '') return {};
    const value = parseJson(text);
    if (!isJsonMap(value)) throw new TypeError('The answer is not a JSON object');
    return value;
  }

  _handError(errorCallback: ((message: string) => void) | undefined, errorMsg: string): void {
    errorCallback?.(errorMsg);
    console.log(`<net> errorMsg :${errorMsg}`);
  }

  /** The error value of a transport error. */
  createErrorEntity(error: unknown): ErrorEntity {
    return createErrorEntity(error);
  }
}

/** The application's one manager; its first use starts building the client. */
export const httpManager = new HttpManager();
