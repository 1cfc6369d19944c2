import type { RouteSpec } from 'ovra_common_utils';

/** The two kinds of error report; the text is what a record carries as "type". */
export class ReportType {
  static readonly error = new ReportType('error', 0, 'error');
  static readonly api = new ReportType('api', 1, 'api-error');

  private constructor(
    readonly name: 'error' | 'api',
    readonly index: number,
    /** The value of a record's "type". */
    readonly text: string,
  ) {}

  toString(): string {
    return `ReportType.${this.name}`;
  }
}

/** One error record: the six keys below, then the caller's extra entries. */
export interface ErrorRecord {
  msg: string;
  stack?: string;
  type: string;
  level: number;
  page: string;
  ts: number;
  [extra: string]: unknown;
}

/** The navigator's route as the observer sees it; only its kind and name matter here. */
export type ObservedRoute = Pick<RouteSpec<unknown>, 'kind' | 'name'>;

/** The application-lifecycle states of the platform. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
