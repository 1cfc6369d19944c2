import { isLosslessNumber } from 'lossless-json';
import type { JsonId } from '../common/net/json_codec';
import type { JsonMap } from '../common/utils/json_utils';

/**
 * A whole number as the back end sends it: a plain number while a double holds it exactly,
 * a bigint beyond 2^53 (ids are 64-bit and must keep every digit).
 */
export type Int = JsonId;

/**
 * Strict readers for the records' `fromJson`: a field holds its own JSON type or nothing.
 * A value of another type fails the whole read with a TypeError that names the record and
 * the key; nothing is converted (a text "12" is no integer, 1 is no boolean).
 */

function has(json: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

/** The value under `key`; undefined for an absent key and for JSON null. */
export function raw(json: JsonMap, key: string): unknown {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  // A JSON value that is a primitive is the map's own; only an object or function may come from
  // the prototype (a key like "constructor"), so only then is ownership asked.
  if ((typeof v === 'object' || typeof v === 'function') && !has(json, key)) return undefined;
  return v;
}

/** The JSON type of a value. Never the value itself: a field may hold a secret. */
export function kind(value: unknown): string {
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'number' || typeof value === 'bigint' || isLosslessNumber(value)) return 'a number';
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : typeof value;
}

function wrongType(record: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${record}: "${key}" is ${kind(value)}, not ${expected}`);
}

/** The map itself when `value` is a decoded JSON object, else a TypeError. */
export function asJsonMap(value: unknown, record: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value)) {
    throw new TypeError(`${record}: ${kind(value)}, not a JSON object`);
  }
  return value as JsonMap;
}

const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** Safe integers as numbers, larger ones as bigints, whatever form the decoder gave. */
function normalize(n: bigint): Int {
  return n >= MIN_SAFE && n <= MAX_SAFE ? Number(n) : n;
}

export function readInt(json: JsonMap, key: string, record: string): Int | undefined {
  const v = raw(json, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return normalize(v);
  if (isLosslessNumber(v) && /^-?\d+$/.test(v.value)) return normalize(BigInt(v.value));
  throw wrongType(record, key, 'an integer', v);
}

export function readText(json: JsonMap, key: string, record: string): string | undefined {
  const v = raw(json, key);
  if (v === undefined || typeof v === 'string') return v;
  throw wrongType(record, key, 'a text', v);
}

export function readBool(json: JsonMap, key: string, record: string): boolean | undefined {
  const v = raw(json, key);
  if (v === undefined || typeof v === 'boolean') return v;
  throw wrongType(record, key, 'a boolean', v);
}

/**
 * A list of records: each object through `read`, each JSON null kept as a missing entry at
 * its place. Absent or null gives no list at all, which is not the same as an empty one.
 */
export function readList<T>(json: JsonMap, key: string, record: string, read: (item: unknown) => T): (T | null)[] | undefined {
  const v = raw(json, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw wrongType(record, key, 'a list', v);
  return v.map((item) => (item === null || item === undefined ? null : read(item)));
}

/**
 * A list of records where every element must be a JSON object, each through `read`: a null among
 * them fails the read like any other wrong value. Absent or null gives no list at all.
 */
export function readObjects<T>(json: JsonMap, key: string, record: string, read: (map: JsonMap) => T): T[] | undefined {
  const v = raw(json, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw wrongType(record, key, 'a list', v);
  const label = `${record} "${key}"`;
  return v.map((item) => read(asJsonMap(item, label)));
}

export function writeList<T extends { toJson(): JsonMap }>(list: readonly (T | null)[] | undefined): (JsonMap | null)[] | null {
  return list === undefined ? null : list.map((item) => (item === null ? null : item.toJson()));
}

/** Empty fields are written as JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
