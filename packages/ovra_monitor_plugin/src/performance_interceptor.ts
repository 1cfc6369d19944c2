import { AxiosError, isCancel, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { OvraMonitorPlugin } from './ovra_monitor_plugin';
import { MULTIPART_PLACEHOLDER, mentionsSecret, parseJsonText, privateKeysFor, REDACTED, toJsonTextSafe } from './report_data';
import type { ReportError } from './report_error';
import { ReportType } from './types';
import { Utils } from './utils';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values that travel with a request to its response and error ("timestamp": its start in ms). */
    extra?: Record<string, unknown>;
  }
}

export const TIMEOUT_TEXT = '网络超时';

/** A failed call as a report tells it. */
export class ResponseFailException {
  constructor(
    /** HTTP status, or -1 for a time-out or a socket failure. */
    readonly statusCode?: number,
    /** The answer's body, or "网络超时". */
    readonly data?: unknown,
  ) {}

  get message(): string {
    if (this.data === undefined || this.data === null) return '{}';
    return typeof this.data === 'string' ? this.data : toJsonTextSafe(this.data);
  }

  toString(): string {
    return this.message;
  }
}

export interface PerformanceInterceptorOptions {
  /** The key looked up in an answer's body ("rspCode"). */
  statusKey: string;
  /** Whether the value under the key means success. */
  responseValidation?: (value: unknown) => boolean;
  /** The monitor that gets the timings and reports; the app's monitor when not given. */
  monitor?: ReportError;
}

type RequestConfig = Partial<Pick<InternalAxiosRequestConfig, 'baseURL' | 'url' | 'data' | 'params' | 'headers' | 'extra'>>;

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Base URL plus path, without the query: requests to one API share their timings. */
export function apiKey(config: RequestConfig | undefined): string {
  const url = config?.url ?? '';
  const full = ABSOLUTE_URL.test(url) ? url : (config?.baseURL ?? '') + url;
  return full.replace(/[?#].*$/, '');
}

function contentTypeOf(config: RequestConfig): string {
  const headers = config.headers as { get?: (name: string) => unknown } | Record<string, unknown> | undefined;
  let value: unknown;
  if (headers && typeof (headers as { get?: unknown }).get === 'function') value = (headers as { get(name: string): unknown }).get('Content-Type');
  else if (headers) value = (headers as Record<string, unknown>)['Content-Type'] ?? (headers as Record<string, unknown>)['content-type'];
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** A request body as sent (a JSON or form text once the client has encoded it) read back into fields. */
function bodyFields(body: unknown, contentType: string): unknown {
  if (typeof body !== 'string') return body;
  const text = body.trim();
  if (text.startsWith('{') || text.startsWith('[')) {
    try {
      return parseJsonText(text);
    } catch {
      // Not JSON after all: handled below like any other text.
    }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) return new URLSearchParams(body);
  if (contentType.includes('multipart/form-data')) return MULTIPART_PLACEHOLDER;
  // A text that cannot be read field by field is sent only when it names no secret.
  return mentionsSecret(body) ? REDACTED : body;
}

function queryFields(config: RequestConfig): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const url = config.url ?? '';
  const q = url.indexOf('?');
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(url.slice(q + 1).replace(/#.*$/, ''))) out[k] = v;
  }
  const params = config.params as unknown;
  if (params instanceof URLSearchParams) {
    for (const [k, v] of params) out[k] = v;
  } else if (params && typeof params === 'object') {
    for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) out[k] = v;
  }
  return out;
}

/**
 * What a report tells of a request: its body when it has one, else its query parameters,
 * else an empty map. Secrets and files are taken out by the reporter.
 */
export function requestFields(config: RequestConfig | undefined): unknown {
  if (!config) return {};
  const body = config.data;
  if (body !== undefined && body !== null && body !== '') return bodyFields(body, contentTypeOf(config));
  return queryFields(config);
}

/** A response body as a map, or undefined when it is not one. */
function bodyAsMap(body: unknown): Record<string, unknown> | undefined {
  if (typeof body === 'string') {
    try {
      body = parseJsonText(body);
    } catch {
      return undefined;
    }
  }
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  return undefined;
}

const SOCKET_FAILURE_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH']);
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * Times every request of the HTTP client and reports refused envelopes and transport
 * failures. Requests, responses and errors go on exactly as they came.
 */
export class PerformanceInterceptor {
  readonly validationKey: string;
  private readonly validation?: (value: unknown) => boolean;
  private readonly monitorOverride?: ReportError;

  constructor({ statusKey, responseValidation, monitor }: PerformanceInterceptorOptions) {
    this.validationKey = statusKey;
    this.validation = responseValidation;
    this.monitorOverride = monitor;
  }

  private get monitor(): ReportError {
    return this.monitorOverride ?? OvraMonitorPlugin();
  }

  get responseValidation(): ((value: unknown) => boolean) | undefined {
    return this.validation;
  }

  /** Stamps the request with its start. */
  readonly onRequest = <C extends InternalAxiosRequestConfig>(config: C): C => {
    config.extra ??= {};
    config.extra.timestamp = Utils.now().getTime();
    return config;
  };

  /** Times the call and reports an envelope that says it failed. */
  readonly onResponse = <R extends AxiosResponse>(response: R): R => {
    const stamp = response?.config?.extra?.timestamp;
    if (typeof stamp === 'number') this.monitor.addRho({ url: apiKey(response.config), executeAt: stamp });
    void this._checkFailure(response);
    return response;
  };

  /** Reports the failure and passes it on. */
  readonly onError = (error: unknown): Promise<never> => {
    try {
      // The trace of this hook, without the header line of the helper error.
      this.reportFailure(error, new Error().stack?.replace(/^Error.*(\r?\n|$)/, ''));
    } catch (e) {
      // The caller must still get its own error; the monitor's failure goes to the guard.
      void Promise.reject(e);
    }
    return Promise.reject(error);
  };

  // Asynchronous in form only: the report is queued before the response goes on.
  async _checkFailure(response: AxiosResponse | undefined): Promise<void> {
    if (!response) return;
    const body: unknown = response.data;
    if (body === undefined || body === null || body === '') return;
    if (!this.validation) return;
    const value = bodyAsMap(body)?.[this.validationKey];
    if (this.validation(value)) return;
    const extra = {
      api: apiKey(response.config),
      statusCode: response.status,
      data: this.requestData(response.config),
    };
    this.monitor.reportError(new ResponseFailException(response.status, body), { level: 0, type: ReportType.api, extra });
  }

  /**
   * The request fields of a report. The reporter hides the private fields of the API by their
   * keys; a text that cannot be read field by field could hold them anywhere, so it is not sent.
   */
  private requestData(config: RequestConfig | undefined): unknown {
    const data = requestFields(config);
    if (typeof data !== 'string' || data === MULTIPART_PLACEHOLDER || data === REDACTED) return data;
    return privateKeysFor(apiKey(config), this.monitor.config?.privateFields).size > 0 ? REDACTED : data;
  }

  private reportFailure(error: unknown, stack: string | undefined): void {
    const axiosError = error instanceof AxiosError ? error : undefined;
    const config = (axiosError?.config ?? (error as { config?: RequestConfig } | null)?.config) as RequestConfig | undefined;
    const response = axiosError?.response ?? (error as { response?: AxiosResponse } | null)?.response;
    const code = axiosError?.code ?? '';
    const message = (error as { message?: unknown } | null)?.message;
    let reported: unknown;
    let statusCode: number;
    if (isCancel(error)) {
      reported = error;
      statusCode = response?.status ?? -1;
    } else if (TIMEOUT_CODES.has(code)) {
      reported = new ResponseFailException(-1, TIMEOUT_TEXT);
      statusCode = -1;
    } else if (response) {
      reported = new ResponseFailException(response.status, response.data);
      statusCode = response.status ?? -1;
    } else if (SOCKET_FAILURE_CODES.has(code) || (typeof message === 'string' && message.includes('SocketException'))) {
      reported = new ResponseFailException(-1, TIMEOUT_TEXT);
      statusCode = -1;
    } else {
      reported = error;
      statusCode = -1;
    }
    this.monitor.reportError(reported, {
      stack,
      level: 4,
      type: ReportType.api,
      extra: { api: apiKey(config), statusCode, data: this.requestData(config) },
    });
  }
}
