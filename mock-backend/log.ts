import { createHash } from 'node:crypto';
import type { Id } from './seed';

/** Records of what reached the stand-in, for tests to read back through the control API. */

export interface FileSummary {
  field: string;
  fileName: string;
  mimeType: string;
  size: number;
}

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  /** Environment name ("prod", "dev-gray" …) and its base path. */
  env: string;
  basePath: string;
  path: string;
  query: Record<string, unknown>;
  /** The Cookie header with the sign-in key masked ("user_key=***"). */
  headers: { versionCode: string | null; cookie: string | null; contentType: string | null };
  /** The sign-in the "user_key" cookie named; null without one. */
  signIn: LoggedSignIn | null;
  /** The parsed body; multipart bodies as their text fields plus a summary of each file. */
  body: unknown;
  files?: FileSummary[];
  /** False when the request broke the contract (unknown path, missing header, bad parameters). */
  valid: boolean;
  problem: string | null;
  /** The rspCode answered, or the fault that answered instead. */
  answer: string | null;
}

export type ReportKind = 'error' | 'performance' | 'behavior';

export interface MonitorReport {
  seq: number;
  time: string;
  kind: ReportKind;
  contentType: string | null;
  /** The JSON value when the body parsed, else its text. */
  body: unknown;
}

export interface GeocodeRequest {
  seq: number;
  time: string;
  location: string | null;
  keyValid: boolean;
  answer: string;
}

/** What the log keeps of a "user_key" cookie: a digest that tells sign-ins apart, and whose it is. */
export interface LoggedSignIn {
  /** `userKeyDigest` of the key; a test that holds the key can compare. */
  key: string;
  /** The account of the session; null for a key that no session has. */
  accountId: Id | null;
}

/** A short one-way digest of a sign-in key: equal keys give equal digests, and it signs nobody in. */
export function userKeyDigest(userKey: string): string {
  return createHash('sha256').update(userKey).digest('hex').slice(0, 16);
}

/** The "user_key" values of a Cookie header as "***", the other cookies as they came. */
export function maskCookie(cookieHeader: string | null): string | null {
  if (cookieHeader === null) return null;
  return cookieHeader.replace(/(^|;)(\s*user_key\s*=\s*)([^;]+)/g, (_m, sep: string, name: string) => `${sep}${name}***`);
}

/** Keys whose values are never kept in the clear, even in a test log. */
const SECRET_KEY = /pass(word)?|pwd/i;

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) && v != null ? '***' : maskSecrets(v);
    return out;
  }
  return value;
}

export class Recorder<T extends { seq: number }> {
  private items: T[] = [];
  private next = 1;

  add(item: Omit<T, 'seq'>): T {
    const full = { seq: this.next++, ...item } as T;
    this.items.push(full);
    return full;
  }

  list(filter?: (item: T) => boolean): T[] {
    return filter ? this.items.filter(filter) : [...this.items];
  }

  clear(): void {
    this.items = [];
  }
}
