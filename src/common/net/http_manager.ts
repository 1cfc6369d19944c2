import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import type { ReactNode } from 'react';
import { Config } from '../config/config';
import { currentEnvIndex, KEY_PROXY } from '../config/storage_keys';
import { SpUtil } from '../utils/shared_preferences';
import { SystemUtil } from '../utils/system_util';
import { AppToast } from '../widget/app_toast';
import { forgetSignInCookie, httpAdapter, isTransportError, TransportError } from '../../platform/http_adapter';
import { BaseEntity, optionalText } from './base_entity';
import { BaseResp } from './base_resp';
import { sendThrough } from './client_send';
import type { EntityType } from './entity_factory';
import { decodeResponseBody, encodeRequestBody } from './body_codec';
import { createErrorEntity, envelopeErrorEntity, ErrorEntity } from './error_entity';
import { envelopeFailureText, signInExpiredText } from './failure_text';
import { isJsonMap, parseJson, toJsonText } from './json_codec';
import { watchConnectivity } from './last_connectivity';
import { redactForLog } from './log_redaction';
import { SignInCleared, signInClearedEntity } from './sign_in_cleared';
import { createLoginPage } from './login_page_registry';

// Kept reachable where they always were.
export { redactForLog, SECRET_FIELD } from './log_redaction';
export { decodeResponseBody, encodeRequestBody, JSON_CONTENT_TYPE } from './body_codec';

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
  /**
   * The application's navigation, which an expired sign-in replaces with the login screen; the
   * start-up puts the navigation service here. Before that there is no stack to replace.
   */
  navigation: AppNavigation | null;
} = {
  interceptors: [],
  dismissAllRequestDialogs: null,
  onUnreadableAnswer: null,
  navigation: null,
};

/** What the manager needs of the application's navigation. */
export interface AppNavigation {
  /** The navigator, once the shell stands. */
  readonly navigator: { readonly routes: readonly unknown[] } | null;
  /** Puts `page` in place of the whole stack; fails before the shell stands. */
  pushAndRemoveUntil(page: ReactNode): void;
}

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

/** The envelope code of an expired sign-in. */
const EXPIRED_CODE = '70006';

/** The sign-in cookie a request went out with. */
interface SentWith {
  cookie: string | null;
}

/** The login route the last expired sign-in put up. */
let expiryLoginRoute: unknown = null;

function navigatorOf(): { readonly routes: readonly unknown[] } | null {
  return httpHooks.navigation?.navigator ?? null;
}

function isProductionBuild(): boolean {
  return import.meta.env?.PROD === true;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one HTTP client of the back end and the two request conventions on it: the promise
 * convention (`request`, `get`, `post`) and the callback convention (`requestNew`), which
 * drives the loading dialog and toasts a failed envelope. In both, an expired sign-in closes
 * every loading dialog and leaves the login screen as the only route, here and nowhere else.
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

  /**
   * Forgets the sign-in cookie; called when the sign-in is cleared. In a browser the key also
   * leaves the page's cookie jar, or the next start would send it with the page and its assets.
   */
  clearCookie(): void {
    this._headers.delete(COOKIE);
    if (this._client) delete (this._client.defaults.headers as unknown as Record<string, unknown>)[COOKIE];
    forgetSignInCookie();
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

  /** Sends through the client; `sent` learns the cookie the request went out with. */
  private async _send(url: string, data: unknown, config: AxiosRequestConfig, sent: SentWith): Promise<AxiosResponse> {
    // A failure is told by the connectivity known when it arrives.
    watchConnectivity();
    const client = await this._readyClient();
    sent.cookie = this._headers.get(COOKIE) ?? null;
    if (this._logRequests) console.log(`<net> ${String(config.method ?? 'GET').toUpperCase()} ${url}`, redactForLog(data, url));
    return sendThrough(client, { method: config.method, url, data, headers: config.headers as Record<string, unknown> | undefined });
  }

  private static _axiosConfig(option: Options): AxiosRequestConfig {
    const headers: Record<string, unknown> = { ...(option.headers ?? {}) };
    if (option.contentType) headers['Content-Type'] = option.contentType;
    return { method: option.method ?? undefined, headers: headers as AxiosRequestConfig['headers'] };
  }

  /**
   * The promise convention. Status 200 or 201 completes with the envelope, successful or not;
   * every other outcome fails: a transport error of the response kind (with the response when
   * the back end answered), or the failure itself. An expired sign-in (HTTP 302, or the
   * envelope code "70006") has already closed every loading dialog and shown the login screen
   * when the caller hears of it, so the caller shows and does nothing more for it. A request
   * whose sign-in was cleared or replaced while it ran fails with `SignInCleared`, whatever
   * the answer: nobody is told of it.
   */
  async request<T = unknown>(url: string, { callBack, data, errorCallback, header, method, option }: RequestParams<T> = {}): Promise<BaseResp<T>> {
    let config: AxiosRequestConfig;
    if (!option) {
      // No header map unless the caller gave one: the client merges every map it is handed.
      config = header ? { method: method ?? Method.get, headers: { ...header } as AxiosRequestConfig['headers'] } : { method: method ?? Method.get };
    } else {
      config = HttpManager._axiosConfig({ ...option, headers: { ...(header ?? {}) } });
      if (method) config.method = method;
    }

    const sent: SentWith = { cookie: null };
    let response: AxiosResponse;
    try {
      response = await this._send(url, data, config, sent);
    } catch (e) {
      if (!isTransportError(e)) throw e;
      if (this._signInClearedSince(sent)) throw new SignInCleared(url);
      const text = String(e);
      if (errorCallback) this._handError(errorCallback, text);
      if (e.response?.status === 302) this._signInExpired(sent);
      throw new TransportError('response', text, { config: e.config, response: e.response, cause: e });
    }

    if (this._signInClearedSince(sent)) throw new SignInCleared(url);
    if (response.status === 200 || response.status === 201) {
      const envelope = isJsonMap(response.data) ? response.data : this._decodeData(response);
      const payload = envelope[BaseResp.dataKey];
      const result = new BaseResp<T>(
        optionalText(envelope, BaseResp.rspCodeKey),
        optionalText(envelope, BaseResp.rspDescKey),
        (payload === undefined ? null : payload) as T | null,
        response,
      );
      if (result.rspCode === EXPIRED_CODE) this._signInExpired(sent, result.rspDesc);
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
   * promise; an answer that cannot be read reaches `error` with code -1. A request whose
   * sign-in was cleared or replaced while it ran reaches `error` with the value
   * `isSignInCleared` knows, whatever the answer, and nothing is toasted.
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

    const sent: SentWith = { cookie: null };
    let response: AxiosResponse;
    try {
      if (showLoadingDialog) {
        holding = true;
        OvraLoadingDialog.showLoadingDialog({ uri: url });
      }
      response = await this._send(url, data, config, sent);
    } catch (e) {
      release();
      if (isTransportError(e) && this._signInClearedSince(sent)) return this._endCleared(url, error);
      if (!isTransportError(e)) {
        // No answer came (the client could not be built, say): the screen hears of it all the same.
        console.error(`<net> ${url} failed`, e);
        try {
          error?.(new ErrorEntity(-1, errorText(e)));
        } catch (callbackFailure) {
          console.error(`<net> the error callback of ${url} failed`, callbackFailure);
        }
        return undefined;
      }
      try {
        error?.(createErrorEntity(e));
      } finally {
        if (e.response?.status === 302) this._signInExpired(sent);
      }
      throw new TransportError('response', String(e), { config: e.config, response: e.response, cause: e });
    }

    if (this._signInClearedSince(sent)) {
      release();
      return this._endCleared(url, error);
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
        // A refusal without a text still says something; an expired sign-in is told once, with the login screen.
        const text = envelopeFailureText(entity.message);
        if (!entity.authenticationFailure) new AppToast(text);
        try {
          error?.(envelopeErrorEntity(entity.authenticationFailure ? signInExpiredText(entity.message) : text));
        } finally {
          // An expired sign-in leads to the login screen even when the screen's callback fails.
          if (entity.authenticationFailure) this._signInExpired(sent, entity.message);
        }
      }
      return entity;
    } catch (e) {
      release();
      console.error(`<net> a callback of ${url} failed`, e);
      return undefined;
    }
  }

  /**
   * The request went out with a sign-in that is no longer the current one: an expiry told by
   * another request, a logout or a new sign-in came while it ran. A request sent without one
   * (the login itself) concerns no sign-in.
   */
  private _signInClearedSince(sent: SentWith): boolean {
    return sent.cookie !== null && (this._headers.get(COOKIE) ?? null) !== sent.cookie;
  }

  /** A callback request whose sign-in has gone: its callback hears of it, the user does not. */
  private _endCleared<T>(url: string, error: ((error: ErrorEntity) => void) | undefined): BaseEntity<T> | undefined {
    try {
      error?.(signInClearedEntity());
    } catch (callbackFailure) {
      console.error(`<net> the error callback of ${url} failed`, callbackFailure);
    }
    return undefined;
  }

  /**
   * An expired sign-in: the old key is dropped, every loading dialog closes, the login screen
   * becomes the only route and the user is told why (the envelope's text, else a fixed one).
   * Several requests of one screen expire together; once the login screen put up for the first
   * stands alone, the others leave it as it is (a user may be typing) and say nothing more.
   * An answer to a key that a new sign-in has replaced meanwhile concerns nobody any more.
   */
  private _signInExpired(sent: SentWith, rspDesc?: string | null): void {
    if ((this._headers.get(COOKIE) ?? null) !== sent.cookie) return;
    this.clearCookie();
    const navigator = navigatorOf();
    if (navigator && expiryLoginRoute && navigator.routes.length === 1 && navigator.routes[0] === expiryLoginRoute) return;
    OvraLoadingDialog.dismissAllLoadingDialog();
    try {
      httpHooks.dismissAllRequestDialogs?.();
    } catch (e) {
      console.error(e);
    }
    try {
      if (!httpHooks.navigation) throw new Error('no navigation is set up');
      httpHooks.navigation.pushAndRemoveUntil(createLoginPage());
      const routes = navigatorOf()?.routes ?? [];
      expiryLoginRoute = routes[routes.length - 1] ?? null;
    } catch (e) {
      // Before the shell stands there is no stack to replace.
      console.error('<net> cannot show the login screen', e);
    }
    try {
      new AppToast(signInExpiredText(rspDesc));
    } catch (e) {
      // Without a page to draw on (no shell yet) the user learns it from the login screen alone.
      console.error('<net> cannot tell of the expired sign-in', e);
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
