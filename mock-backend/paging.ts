import { fail, Malformed } from './registry';

/**
 * Paging as the back end's lists do it: "pageNo" counts from 1, "pageSize" rows a page. A page
 * answer tells its end in one of two ways, and each list keeps the one its screens read: the
 * total alone ("total"), or the number of pages as well ("pages").
 */

/** How a list checks the page it is asked for. */
export interface PageRule {
  /** The largest page size the list takes; a list without one takes any size and refuses more tersely. */
  maxSize?: number;
  /** A bad page is answered with a plain "400" rather than flagged as a malformed request. */
  plain?: boolean;
}

/** Most lists: up to 10000 rows a page (the screens that want everything ask for that many). */
export const UP_TO_10000: PageRule = { maxSize: 10000 };
/** The station's stores and the ordered products. */
export const UP_TO_1000: PageRule = { maxSize: 1000 };
export const ANY_SIZE: PageRule = {};

export interface AskedPage {
  pageNo: number;
  pageSize: number;
}

export type PageEnd = 'total' | 'pages';

export interface TotalPage<T> {
  current: number;
  records: T[];
  size: number;
  total: number;
}

export interface CountedPage<T> {
  current: number;
  pages: number;
  records: T[];
  size: number;
  total: number;
}

type Body = Record<string, unknown>;

/** The page a request asks for; refused when it is out of the list's range. */
export function readPage(body: Body, rule: PageRule = UP_TO_10000): AskedPage {
  const pageNo = Number(body.pageNo);
  const pageSize = Number(body.pageSize);
  const max = rule.maxSize;
  if (pageNo < 1 || pageSize < 1 || (max !== undefined && pageSize > max)) {
    const desc = max === undefined ? '分页参数错误' : `分页参数错误：pageNo ${pageNo}，pageSize ${pageSize}`;
    throw rule.plain ? fail('400', desc) : new Malformed(desc);
  }
  return { pageNo, pageSize };
}

/** The rows of the asked page. */
export function pageRows<T>(rows: readonly T[], { pageNo, pageSize }: AskedPage): T[] {
  return rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

/** A page with the list's own figures ("extra") after "current", as the performance lists answer. */
export function withExtra<T, E>(page: TotalPage<T>, extra: E): { current: number; extra: E; records: T[]; size: number; total: number } {
  return { current: page.current, extra, records: page.records, size: page.size, total: page.total };
}

/** One page of `rows` in the back end's page shape, ending the list's way. */
export function pageAnswer<T>(rows: readonly T[], body: Body, end: 'pages', rule?: PageRule): CountedPage<T>;
export function pageAnswer<T>(rows: readonly T[], body: Body, end?: 'total', rule?: PageRule): TotalPage<T>;
export function pageAnswer<T>(rows: readonly T[], body: Body, end: PageEnd = 'total', rule: PageRule = UP_TO_10000): TotalPage<T> | CountedPage<T> {
  const asked = readPage(body, rule);
  const records = pageRows(rows, asked);
  const { pageNo: current, pageSize: size } = asked;
  if (end === 'pages') return { current, pages: Math.ceil(rows.length / size), records, size, total: rows.length };
  return { current, records, size, total: rows.length };
}
