import { Config, DEFAULT_CONFIG } from './config';
import { Performance } from './performance';
import { currentReportSender, type AppLifecycleSource, type ReportSender, type SystemInfoSource } from './platform';
import { privateKeysFor, sanitizeForReport, toJsonText, toJsonTextSafe } from './report_data';
import { ReportSystemInfo } from './report_system_info';
import { RouteAnalyticsObserver } from './route_analytics_observer';
import { ReportType, type ErrorRecord } from './types';
import { logWith, textOf, Utils } from './utils';

export const DEFAULT_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';
export const CONFIG_ERROR_MESSAGE = '上报配置错误: please set app key!';
/** Most error records kept while the error address fails; the oldest go first. */
export const MAX_QUEUED_ERRORS = 50;
/** At most one successful performance report in this many ms. */
export const PERFORMANCE_REPORT_INTERVAL_MS = 3000;

const NO_MESSAGE = '  <no message available>';

/** An error with its stack, as the monitor describes it. */
export class ErrorDetails {
  readonly library = 'Quill framework';
  readonly context = undefined;
  readonly silent = false;

  constructor(
    readonly exception: unknown,
    readonly stack?: string,
  ) {}

  /** The error's message text as reports carry it. */
  exceptionAsString(): string {
    const e = this.exception;
    let text: string;
    if (typeof e === 'string') text = e;
    else if (isErrorObject(e)) text = String(e);
    else text = `  ${textOf(e)}`;
    text = text.replace(/\s+$/, '');
    return text === '' ? NO_MESSAGE : text;
  }

  toString(): string {
    const lines = [`Error caught by ${this.library}:`, this.exceptionAsString()];
    if (this.stack) lines.push(this.stack);
    return lines.join('\n');
  }
}

/** Errors and exceptions are told by their own text; any other thrown value is indented. */
function isErrorObject(e: unknown): boolean {
  if (e instanceof Error) return true;
  if (e === null || typeof e !== 'object') return false;
  const toString = (e as { toString?: unknown }).toString;
  return typeof toString === 'function' && toString !== Object.prototype.toString && !Array.isArray(e);
}

export interface ReportErrorOptions {
  extra?: Record<string, unknown>;
  immediately?: boolean;
  level?: number;
  stack?: string | null;
  type?: ReportType;
}

export interface ReportErrorDeps {
  config?: Config;
  /** Where device and package information come from; the app-wide source when not given. */
  systemInfoSource?: SystemInfoSource;
  /** Foreground/background notifications; the app-wide source when not given. */
  lifecycleSource?: AppLifecycleSource;
  /** How reports leave; the app-wide sender when not given. */
  sender?: ReportSender;
}

type Params = Record<string, unknown>;

function withoutKey(params: Params): Params {
  const { key: _key, ...rest } = params;
  return rest;
}

/** Queues, filters and sends error records; owns the report channel of every report. */
export class ReportError {
  private _errorQueue: ErrorRecord[] = [];
  private readonly _repeatCounts = new Map<string, number>();
  eventList: unknown[] = [];
  readonly routeNames: string[] = [];
  private _config?: Config;
  protected readonly _reportSystemInfo: ReportSystemInfo;
  readonly performance: Performance;
  readonly routeObserver: RouteAnalyticsObserver;
  isReportingEvent = false;
  private readonly _sender?: ReportSender;
  // One error send at a time: a record is never in two sends at once.
  private _sendingErrors = false;
  private _sendErrorsAgain = false;
  // One performance report at a time, for the same reason.
  private _reportingPerformance = false;

  constructor({ config, systemInfoSource, lifecycleSource, sender }: ReportErrorDeps = {}) {
    this._config = config;
    this._sender = sender;
    this._reportSystemInfo = new ReportSystemInfo(systemInfoSource);
    this.performance = new Performance(this);
    this.routeObserver = new RouteAnalyticsObserver(this, lifecycleSource);
  }

  get config(): Config | undefined {
    return this._config;
  }

  /** Writes to the console through this monitor's configuration. */
  log(value: unknown): void {
    logWith(this._config, value);
  }

  /** Installs a valid configuration; an invalid one is refused and the current one stays. */
  setConfig(config: Config): void {
    if (config.isValid) {
      this._config = config;
    } else {
      // Not a report: the refusal is shown in every build.
      console.log(CONFIG_ERROR_MESSAGE);
    }
  }

  setUserId(id?: number | null): void {
    if (!this._config) return;
    this._config.userId = id ?? -1;
  }

  setReportSystemOption({ frameVersion = '0.0.0', locationInfo }: { frameVersion?: string; locationInfo?: string } = {}): ReportSystemInfo {
    this._reportSystemInfo.setLocationInfo(locationInfo);
    this._reportSystemInfo.setFrameVersion(frameVersion);
    return this._reportSystemInfo;
  }

  get currentPage(): string {
    return this.routeNames[this.routeNames.length - 1] ?? '';
  }

  get deviceId(): string {
    return this._reportSystemInfo.deviceId ?? '';
  }

  get systemInfo(): string {
    return this._reportSystemInfo.toString();
  }

  get commonParams(): Params {
    return {
      t: Utils.now().getTime(),
      l: this._reportSystemInfo.locationInfo ?? null,
      u: this._config?.userId ?? -1,
      g: this.deviceId,
      key: this._config?.key,
      s: this.systemInfo,
    };
  }

  makeErrorDetail(error: unknown, stack?: string | null): ErrorDetails {
    return new ErrorDetails(error, stack ?? undefined);
  }

  /** Makes one record, filters it, queues it and sends the queue when it is due. */
  reportError(error: unknown, { extra, immediately = false, level = 0, stack, type = ReportType.error }: ReportErrorOptions = {}): ErrorRecord {
    const details = this.makeErrorDetail(error, stack);
    this.log(`上传错误信息日志:${details.toString()}`);
    const stackText = stack === undefined || stack === null ? undefined : String(stack);
    let page = this.currentPage;
    if (page === '' && stackText) page = Utils.getStackPage(stackText) ?? '-';
    const record: ErrorRecord = {
      msg: details.exceptionAsString(),
      ...(stackText !== undefined ? { stack: stackText.replace(/\r\n|\r|\n/g, '\\n') } : {}),
      type: type.text,
      level,
      page,
      ts: Utils.now().getTime(),
    };
    // The API the record is about decides which of its request fields are personal data.
    const privateKeys = privateKeysFor(extra?.api, (this._config ?? DEFAULT_CONFIG).privateFields);
    for (const [k, v] of Object.entries(extra ?? {})) record[k] = sanitizeForReport(v, privateKeys);
    if (this._filterError(record)) return record;

    this._errorQueue.push(record);
    // An address that keeps failing must not let the queue grow without end.
    if (this._errorQueue.length > MAX_QUEUED_ERRORS) this._errorQueue.splice(0, this._errorQueue.length - MAX_QUEUED_ERRORS);
    const cfg = this._config ?? DEFAULT_CONFIG;
    this._delayedSend({
      callback: () => void this._reportError(),
      condition: !immediately && this._errorQueue.length < cfg.mergeSize,
    });
    return record;
  }

  /** True when the record is dropped. */
  private _filterError(record: ErrorRecord): boolean {
    const cfg = this._config ?? DEFAULT_CONFIG;
    if (Utils.getRandom() >= cfg.random) return true;
    return this._repeat(record, cfg) || this._except(record, cfg) || this._whitelist(record, cfg) || this._whiteApi(record, cfg);
  }

  private _repeat(record: ErrorRecord, cfg: Config): boolean {
    const count = (this._repeatCounts.get(record.msg) ?? 0) + 1;
    this._repeatCounts.set(record.msg, count);
    return count > cfg.repeat;
  }

  private _except(record: ErrorRecord, cfg: Config): boolean {
    if (!record.msg) return false;
    return cfg.except.some((p) => p instanceof RegExp && new RegExp(p.source, p.flags.replace(/[gy]/g, '')).test(record.msg));
  }

  private _whitelist(record: ErrorRecord, cfg: Config): boolean {
    if (!record.page) return false;
    return cfg.whitelist.some((w) => record.page.includes(w));
  }

  private _whiteApi(record: ErrorRecord, cfg: Config): boolean {
    const api = record.api;
    if (typeof api !== 'string' || api === '') return false;
    return cfg.whiteApi.some((w) => api.includes(w));
  }

  private _errorQueueToMap(records: readonly ErrorRecord[]): unknown[][] {
    return records.map((r) => [
      r.ts ?? null,
      r.type ?? null,
      r.page ?? null,
      r.msg ?? null,
      r.level ?? null,
      r.stack ?? null,
      r.api ?? null,
      r.data ?? null,
      r.statusCode ?? null,
    ]);
  }

  private _delayedSend({ callback, condition }: { callback: () => void; condition: boolean }): void {
    if (condition) setTimeout(callback, (this._config ?? DEFAULT_CONFIG).delay);
    else callback();
  }

  /**
   * Sends the queued records. A send carries a snapshot of the queue; only the records
   * that the service accepted leave it, so a failed batch goes with the next send and a
   * record is never part of two sends.
   */
  private async _reportError(): Promise<void> {
    if (this._errorQueue.length === 0) return;
    if (this._sendingErrors) {
      this._sendErrorsAgain = true;
      return;
    }
    this._sendingErrors = true;
    try {
      const batch = [...this._errorQueue];
      const params: Params = { e: this._errorQueueToMap(batch), ...this.commonParams };
      this.log(withoutKey(params));
      const ok = await this._request({ url: this._config?.url, params });
      if (ok) {
        const sent = new Set(batch);
        this._errorQueue = this._errorQueue.filter((r) => !sent.has(r));
      }
    } finally {
      this._sendingErrors = false;
    }
    if (this._sendErrorsAgain) {
      this._sendErrorsAgain = false;
      await this._reportError();
    }
  }

  /** Sends one report; true when the service accepted it. Never throws. */
  protected async _request({ url, params, contentType = DEFAULT_CONTENT_TYPE }: { url?: string; params: Params; contentType?: string }): Promise<boolean> {
    const key = params.key;
    if (key === undefined || key === null || key === '') {
      this.log('error: please set app key!');
      return false;
    }
    try {
      this.log(`上报请求完整参数:${url ?? ''}`);
      this.log(toJsonTextSafe(withoutKey(params)));
      if (!url) throw new Error('no report address');
      const cfg = this._config ?? DEFAULT_CONFIG;
      const body = cfg.reportDecode ? toJsonText(params) : formText(params);
      const sender = this._sender ?? currentReportSender();
      const response = await sender({ url, body, contentType });
      if ((response.status >= 200 && response.status < 300) || response.status === 304) {
        this.log(`上报请求成功:${response.text}`);
        return true;
      }
      throw new Error(`Http status error [${response.status}]`);
    } catch (e) {
      this.log(`上报请求出错了: ${textOf(e)}`);
      return false;
    }
  }

  addRho(args: { url: string; executeAt: number }): void {
    this.performance.addRho(args);
  }

  addPpo(args: { route?: string | null }): void {
    this.performance.addPpo(args);
  }

  /** Sends the timings and visits gathered since the last successful report. */
  async reportPerformance(): Promise<void> {
    const p = this.performance;
    if (p.rhoQueue.size === 0 && p.ppoQueue.size === 0) return;
    const now = Utils.now().getTime();
    if (p.lastReportAt && p.lastReportAt.getTime() + PERFORMANCE_REPORT_INTERVAL_MS > now) return;
    // The records of a report on its way are not sent a second time; they wait for its answer.
    if (this._reportingPerformance) return;
    const sent = p.snapshot();
    const params: Params = { fpr: 0, ts: now, rho: sent.rho, ppo: sent.ppo, rts: p.rts, ...this.commonParams };
    this._reportingPerformance = true;
    let ok: boolean;
    try {
      ok = await this._request({ url: this._config?.performanceUrl, params });
    } finally {
      this._reportingPerformance = false;
    }
    if (ok) {
      p.removeSent(sent);
      if (this.routeNames.length > 0) this.routeNames.splice(0, this.routeNames.length - 1);
      p.lastReportState = 'success';
      p.lastReportAt = Utils.now();
    } else {
      p.lastReportState = 'fail';
    }
  }

  /** Sends the recorded behaviour events, if any. */
  async reportEvent(): Promise<void> {
    if (this.isReportingEvent || this.eventList.length === 0) return;
    const sent = [...this.eventList];
    const params: Params = { el: sent, sc: null, ...this.commonParams };
    this.isReportingEvent = true;
    let ok: boolean;
    try {
      ok = await this._request({ url: this._config?.behaviorUrl, params, contentType: JSON_CONTENT_TYPE });
    } finally {
      this.isReportingEvent = false;
    }
    if (ok) this.eventList.splice(0, sent.length);
  }
}

/** Parameters as a form, for a configuration that does not send JSON. */
function formText(params: Params): string {
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v !== undefined) form.append(k, typeof v === 'string' ? v : toJsonText(v));
  }
  return form.toString();
}
