import type { Config } from './config';
import { roundHalfAway, Utils } from './utils';

/** The timings of one API (base URL plus path). */
export class APIRecord {
  /** Start stamps of the timed calls, in the order their answers arrived. */
  readonly executeTimes: number[];
  /** Durations of the same calls, in ms. */
  readonly elapsedTimes: number[];

  constructor(
    readonly url: string,
    executeAt: number,
    elapsed: number,
  ) {
    this.executeTimes = [executeAt];
    this.elapsedTimes = [elapsed];
  }

  get min(): number {
    return Math.min(...this.elapsedTimes);
  }

  get max(): number {
    return Math.max(...this.elapsedTimes);
  }

  get avg(): number {
    return roundHalfAway(this.elapsedTimes.reduce((a, b) => a + b, 0) / this.elapsedTimes.length);
  }
}

/** The visits of one page. */
export class PageRecord {
  /** Start stamps of the visits, oldest first. */
  readonly visitTimes: number[];
  /** Accumulated visit time in ms. */
  duration = 0;
  /**
   * Start of the visit in progress; undefined once it has been stopped. A visit is
   * counted when it stops, and only once, however often a stop is reported for it.
   */
  openSince?: number;

  constructor(
    readonly route: string,
    startAt: number,
  ) {
    this.visitTimes = [startAt];
    this.openSince = startAt;
  }
}

/** What the store needs of its reporter. */
export interface PerformanceHost {
  readonly config?: Config;
  readonly routeNames: string[];
  log(value: unknown): void;
}

/** What one performance report carried, so that a success removes exactly that. */
export interface PerformanceSnapshot {
  rho: unknown[][];
  ppo: unknown[][];
  apiCounts: Map<APIRecord, number>;
  pageCounts: Map<PageRecord, { visits: number; duration: number }>;
}

function secondsAgo(now: number, stamp: number): number {
  return roundHalfAway((now - stamp) / 1000);
}

/** Request timings, page visits and the state of the performance report. */
export class Performance {
  rhoQueue = new Map<string, APIRecord>();
  ppoQueue = new Map<string, PageRecord>();
  /** When the app was last shown. */
  appShow: Date = Utils.now();
  /** When the app last went to the background. */
  appHide?: Date;
  lastReportState?: 'success' | 'fail';
  /** When the last performance report succeeded. */
  lastReportAt?: Date;

  constructor(private readonly host: PerformanceHost) {}

  /** Records one timed call of `url` that started at `executeAt`. */
  addRho({ url, executeAt }: { url: string; executeAt: number }): void {
    if (this.host.config?.whitelist.includes(url)) return;
    const elapsed = Utils.now().getTime() - executeAt;
    const record = this.rhoQueue.get(url);
    if (!record) {
      this.rhoQueue.set(url, new APIRecord(url, executeAt, elapsed));
    } else {
      record.executeTimes.push(executeAt);
      record.elapsedTimes.push(elapsed);
    }
  }

  /** Starts a visit of `route`. */
  addPpo({ route }: { route?: string | null }): void {
    if (route === undefined || route === null) return;
    const nowDate = Utils.now();
    const now = nowDate.getTime();
    const names = this.host.routeNames;
    const record = this.ppoQueue.get(route);
    if (record) {
      // A start while the visit runs closes it first, so its time is neither lost nor counted twice.
      if (record.openSince !== undefined) record.duration += now - record.openSince;
      record.visitTimes.push(now);
      record.openSince = now;
      this.host.log(`<<<<<<: 再次浏览 ${route} 当前时间: ${String(nowDate)}`);
      const i = names.indexOf(route);
      if (i >= 0) names.splice(i, 1);
      names.push(route);
    } else {
      this.ppoQueue.set(route, new PageRecord(route, now));
      this.host.log(`<<<<<<: 开始浏览 ${route} 当前时间: ${String(nowDate)}`);
      names.push(route);
    }
  }

  /** Stops the visit of `route` in progress and adds its time. */
  updateVisitDuration({ route }: { route?: string | null }): void {
    if (route === undefined || route === null) return;
    const record = this.ppoQueue.get(route);
    if (!record || record.openSince === undefined) return;
    record.duration += Utils.now().getTime() - record.openSince;
    record.openSince = undefined;
    this.host.log(`<<<<<<: 停止浏览 ${route} 总时长: ${record.duration / 1000}s`);
  }

  /** Each API as [key, min, avg, max, seconds ago of each call]. */
  get rho(): unknown[][] {
    return this.snapshot().rho;
  }

  /** Each page as [name, 0, 0, 0, seconds ago of each visit, duration]. */
  get ppo(): unknown[][] {
    return this.snapshot().ppo;
  }

  /** Length of the foreground stretch that has just ended, in ms; 0 before the first. */
  get rts(): number {
    if (!this.appShow || !this.appHide) return 0;
    return this.appHide.getTime() - this.appShow.getTime();
  }

  /** The report forms of both tables, with what each record contributed. */
  snapshot(): PerformanceSnapshot {
    const rho: unknown[][] = [];
    const apiCounts = new Map<APIRecord, number>();
    for (const r of this.rhoQueue.values()) {
      const now = Utils.now().getTime();
      rho.push([r.url, r.min, r.avg, r.max, r.executeTimes.map((t) => secondsAgo(now, t))]);
      apiCounts.set(r, r.executeTimes.length);
    }
    const ppo: unknown[][] = [];
    const pageCounts = new Map<PageRecord, { visits: number; duration: number }>();
    const now = Utils.now().getTime();
    for (const p of this.ppoQueue.values()) {
      let duration = p.duration;
      if (duration === 0) {
        const lastStart = p.openSince ?? p.visitTimes[p.visitTimes.length - 1];
        duration = lastStart === undefined ? 0 : (this.appHide?.getTime() ?? now) - lastStart;
      }
      ppo.push([p.route, 0, 0, 0, p.visitTimes.map((t) => secondsAgo(now, t)), duration]);
      pageCounts.set(p, { visits: p.visitTimes.length, duration: p.duration });
    }
    return { rho, ppo, apiCounts, pageCounts };
  }

  /**
   * After a successful report: removes what it carried. Calls and visits recorded while
   * it was on its way stay for the next report.
   */
  removeSent(sent: PerformanceSnapshot): void {
    for (const [record, count] of sent.apiCounts) {
      record.executeTimes.splice(0, count);
      record.elapsedTimes.splice(0, count);
      if (record.executeTimes.length === 0 && this.rhoQueue.get(record.url) === record) this.rhoQueue.delete(record.url);
    }
    for (const [record, { visits, duration }] of sent.pageCounts) {
      record.visitTimes.splice(0, visits);
      record.duration -= duration;
      const empty = record.visitTimes.length === 0 && record.duration === 0 && record.openSince === undefined;
      if (empty && this.ppoQueue.get(record.route) === record) this.ppoQueue.delete(record.route);
    }
  }
}
