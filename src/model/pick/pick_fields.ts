import { isLosslessNumber } from 'lossless-json';
import type { JsonMap } from '../../common/utils/json_utils';
import { asJsonMap, type Int, orNull, readBool, readInt, readList, readText } from '../json_fields';

/**
 * The picking records are described once, as an ordered table of their JSON keys, so that
 * `fromJson` reads and `toJson` writes the keys in the same order and with the same types.
 *
 * Kinds of a key:
 * - 'id': a whole number that may exceed 2^53 (row and station ids), kept whole as `number | bigint`;
 * - 'count': a quantity, batch or page number: a whole number that screens compute with, so a
 *   plain `number`; one beyond 2^53 could not be counted exactly and fails the read;
 * - 'text': a JSON string;
 * - 'price': any JSON number;
 * - 'flag': a JSON boolean;
 * - a list of rows or one nested record, each element a JSON object read by its own class.
 */
export type ScalarKind = 'id' | 'count' | 'text' | 'price' | 'flag';

export interface Writable {
  toJson(): JsonMap;
}

export interface RowClass<T extends Writable> {
  fromJson(map: unknown): T;
}

export interface ListKind<T extends Writable> {
  readonly list: RowClass<T>;
}

export interface OneKind<T extends Writable> {
  readonly one: RowClass<T>;
}

export type Kind = ScalarKind | ListKind<Writable> | OneKind<Writable>;
export type Spec = Readonly<Record<string, Kind>>;

export function listOf<T extends Writable>(row: RowClass<T>): ListKind<T> {
  return { list: row };
}

export function oneOf<T extends Writable>(row: RowClass<T>): OneKind<T> {
  return { one: row };
}

type ValueOf<K> = K extends 'id'
  ? Int
  : K extends 'count' | 'price'
    ? number
    : K extends 'text'
      ? string
      : K extends 'flag'
        ? boolean
        : K extends ListKind<infer T>
          ? T[]
          : K extends OneKind<infer T>
            ? T
            : never;

/** The fields of a record described by `S`; each may be empty. */
export type FieldsOf<S extends Spec> = { -readonly [P in keyof S]?: ValueOf<S[P]> };

/** The JSON type of a value, never the value itself. */
function jsonKind(value: unknown): string {
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : typeof value;
}

function readCount(json: JsonMap, key: string, record: string): number | undefined {
  const v = readInt(json, key, record);
  if (typeof v === 'bigint') throw new TypeError(`${record}: "${key}" is a number too large for a count`);
  return v;
}

/** Whole numbers count as prices too: a JSON reader cannot tell 5.0 from 5. */
function readPrice(json: JsonMap, key: string, record: string): number | undefined {
  const v = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (isLosslessNumber(v)) return Number(v.value);
  throw new TypeError(`${record}: "${key}" is ${jsonKind(v)}, not a number`);
}

function readRows<T extends Writable>(json: JsonMap, key: string, record: string, row: RowClass<T>): T[] | undefined {
  // Every element must be an object: a null element fails the read like any other wrong value.
  return readList(json, key, record, (item) => item)?.map((item) => row.fromJson(asJsonMap(item, `${record} "${key}"`)));
}

function readOne<T extends Writable>(json: JsonMap, key: string, record: string, row: RowClass<T>): T | undefined {
  const v = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (v === undefined || v === null) return undefined;
  return row.fromJson(asJsonMap(v, `${record} "${key}"`));
}

/**
 * Reads every key of `spec` in its order (but those in `skip`); an absent or null key leaves its
 * field empty; a value of another JSON type throws a TypeError naming `record` and the key.
 */
export function readRecord<S extends Spec>(map: unknown, record: string, spec: S, skip: readonly (keyof S)[] = []): FieldsOf<S> {
  const json = asJsonMap(map, record);
  const fields: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(spec)) {
    if (skip.includes(key)) continue;
    if (kind === 'id') fields[key] = readInt(json, key, record);
    else if (kind === 'count') fields[key] = readCount(json, key, record);
    else if (kind === 'text') fields[key] = readText(json, key, record);
    else if (kind === 'price') fields[key] = readPrice(json, key, record);
    else if (kind === 'flag') fields[key] = readBool(json, key, record);
    else if ('list' in kind) fields[key] = readRows(json, key, record, kind.list);
    else fields[key] = readOne(json, key, record, kind.one);
  }
  return fields as FieldsOf<S>;
}

/**
 * The JSON map of a record in the order of `spec`: empty scalars as null, except the keys in
 * `omitEmpty`, which are left out; empty lists and nested records are always left out.
 */
export function writeRecord<S extends Spec>(source: FieldsOf<S>, spec: S, omitEmpty: readonly (keyof S)[] = []): JsonMap {
  const values = source as Record<string, unknown>;
  const json: JsonMap = {};
  for (const [key, kind] of Object.entries(spec)) {
    const value = values[key];
    if (typeof kind === 'string') {
      if (value === undefined && omitEmpty.includes(key)) continue;
      json[key] = orNull(value);
    } else if (value !== undefined) {
      json[key] = 'list' in kind ? (value as Writable[]).map((row) => row.toJson()) : (value as Writable).toJson();
    }
  }
  return json;
}

/** Copies the fields of `spec` from `fields` onto a new record. */
export function assignFields<S extends Spec>(target: FieldsOf<S>, fields: FieldsOf<S>, spec: S): void {
  const to = target as Record<string, unknown>;
  const from = fields as Record<string, unknown>;
  for (const key of Object.keys(spec)) to[key] = from[key];
}

/** A pick row's count of what is already picked is what every later figure starts from; it must be there. */
export function requirePickCount(value: number | undefined, record: string, key: string): void {
  if (value === undefined) throw new TypeError(`${record}: "${key}" is missing`);
}

/**
 * Where a pick row's counter starts: at the count picked so far once something is picked, else at
 * the row's total. A row without a total counts it as 0.
 */
export function startCount(picked: number | undefined, total: number | undefined): number {
  return picked !== undefined && picked >= 1 ? picked : (total ?? 0);
}
