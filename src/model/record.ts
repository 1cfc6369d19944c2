import { isLosslessNumber } from 'lossless-json';
import type { JsonMap } from '../common/utils/json_utils';
import { asJsonMap, type Int, kind as jsonKind, raw, readBool, readInt, readList, readObjects, readText, writeList } from './json_fields';

/**
 * A record class is built from its key table: an ordered table of its fields, each with the kind
 * of its JSON value. The table gives the fields (their names and types), the constructor that
 * takes them, `fromJson`, which reads the keys in the table's order, and `toJson`, which writes
 * them in the same order. A record with a rule of its own says so in its entry (`field`) or adds
 * just that in its class body. A record whose class name others share (`Records`, `Extra`,
 * `ProductInfo`) is known to the entity factory by its answer's name and its own
 * ('PickDetail.Records').
 *
 * Kinds of a key, each read strictly (a value of another JSON type fails the whole read with a
 * TypeError that names the record and the key; absent and null leave the field empty):
 * - 'id': a whole number that may exceed 2^53 (row and station ids), kept whole as `number | bigint`;
 * - 'count': a quantity, batch or page number: a whole number that screens compute with, so a
 *   plain `number`; one beyond 2^53 could not be counted exactly and fails the read;
 * - 'text': a JSON string;
 * - 'price': any JSON number;
 * - 'flag': a JSON boolean;
 * - 'any': whatever JSON value comes, kept and written back as it came;
 * - `listOf(Row)`: a list of rows, each a JSON object read by its own class (a null among them
 *   fails the read); left out of `toJson` when absent;
 * - `listWithNulls(Row)`: a list whose JSON nulls stay at their place, each entry read by its own
 *   class; written as null when absent;
 * - `oneOf(Row)`: one nested record; left out of `toJson` when absent;
 * - a kind of its own (`ValueKind`, such as the loose values of `kinds.ts`), which reads the value.
 * Every other empty key is written as null.
 */
export type ScalarKind = 'id' | 'count' | 'text' | 'price' | 'flag' | 'any';

export interface Writable {
  toJson(): JsonMap;
}

/** A record class as a table names it; `prototype` gives the type of its records. */
export interface RowClass<T extends Writable> {
  readonly prototype?: T;
  fromJson(map: unknown): unknown;
}

export interface ListKind<T extends Writable> {
  readonly list: RowClass<T>;
}

export interface ListWithNullsKind<T extends Writable> {
  readonly listWithNulls: RowClass<T>;
}

export interface OneKind<T extends Writable> {
  readonly one: RowClass<T>;
}

/** A kind of its own: `reads` gives the key's value (undefined for none), `writes` what is written of a value. */
export interface ValueKind<T> {
  reads(json: JsonMap, key: string, record: string): T | undefined;
  writes?(value: T): unknown;
}

export type Kind = ScalarKind | ListKind<Writable> | ListWithNullsKind<Writable> | OneKind<Writable> | ValueKind<unknown>;

/** How a key departs from its kind's plain reading and writing. */
export interface FieldOptions {
  /** The JSON key, where it is not the field's name. */
  readonly key?: string;
  /** What the field holds instead of nothing, whether the record is built or read: it is never empty. */
  readonly empty?: unknown;
  /**
   * What an answer without the key (or with null) reads as; a record built in the app may still
   * leave the field empty. A function makes a fresh value for each read.
   */
  readonly absent?: unknown;
  /** false: never read (a key of that name in an answer is ignored). */
  readonly read?: false;
  /** false: never written; 'ifSet': written only when it has a value. */
  readonly write?: false | 'ifSet';
  /** An answer must hold it: without it the read fails. */
  readonly required?: true;
  /** What the field starts at when it has no value, made from the record's other fields. */
  readonly start?: (record: any) => unknown;
}

export interface Field<K extends Kind = Kind> extends FieldOptions {
  readonly kind: K;
}

/** A field of the app's own: never read from nor written to JSON; `filled` when it starts at a value. */
export interface Local<V = unknown, F extends boolean = boolean> {
  readonly local: V;
  readonly filled: F;
  readonly start?: (record: any) => V;
}

export type Entry = Kind | Field | Local;
export type Table = Readonly<Record<string, Entry>>;

export function listOf<T extends Writable>(row: RowClass<T>): ListKind<T> {
  return { list: row };
}

export function listWithNulls<T extends Writable>(row: RowClass<T>): ListWithNullsKind<T> {
  return { listWithNulls: row };
}

export function oneOf<T extends Writable>(row: RowClass<T>): OneKind<T> {
  return { one: row };
}

export function field<K extends Kind, const O extends FieldOptions>(kind: K, options: O): Field<K> & O {
  return { kind, ...options };
}

/** A text, or `fallback` when the answer has none; a record built in the app may leave it empty. */
export function textOr<const V extends string>(fallback: V): Field<'text'> & { readonly absent: V } {
  return field('text', { absent: fallback });
}

/** A field of the app's own that holds `value` unless it is given one; without a value it starts empty. */
export function local<V>(value: V): Local<V, true>;
export function local<V>(): Local<V | undefined, false>;
export function local<V>(...value: [V?]): Local<V | undefined> {
  return { local: value[0], filled: value.length > 0 };
}

/** A field of the app's own that starts at what `start` makes of the record's other fields, unless it is given a value. */
export function startsAt<V>(start: (record: any) => V): Local<V, true> {
  return { local: undefined as V, filled: true, start };
}

type KindOf<E> = E extends { readonly kind: infer K } ? K : E;

type ValueOfKind<K> = K extends 'id'
  ? Int
  : K extends 'count' | 'price'
    ? number
    : K extends 'text'
      ? string
      : K extends 'flag'
        ? boolean
        : K extends 'any'
          ? unknown
          : K extends ListKind<infer T>
            ? T[]
            : K extends ListWithNullsKind<infer T>
              ? (T | null)[]
              : K extends OneKind<infer T>
                ? T
                : K extends ValueKind<infer T>
                  ? T
                  : never;

type ValueOf<E> = E extends Local<infer V> ? V : E extends { readonly empty: infer V } ? ValueOfKind<KindOf<E>> | V : ValueOfKind<KindOf<E>>;

/** The keys of `S` whose field always has a value (a local one that starts at one, or one with `empty`). */
type FilledKeys<S> = { [P in keyof S]: S[P] extends Local<unknown, true> | { readonly empty: unknown } ? P : never }[keyof S];

/** The fields of a record described by `S`, each of which may be left out: what its constructor takes. */
export type FieldsOf<S> = { -readonly [P in keyof S]?: ValueOf<S[P]> };

type Filled<S> = { -readonly [P in keyof S]-?: ValueOf<S[P]> };

/** The fields a record of `S` holds: those with a value of their own are never empty. */
export type RecordOf<S> = Pick<FieldsOf<S>, Exclude<keyof S, FilledKeys<S>>> & Pick<Filled<S>, FilledKeys<S>>;

export type RecordInstance<S> = RecordOf<S> & Writable;

/** The fields a record class's constructor takes: `Fields<typeof X>`. */
export type Fields<C> = C extends { fromFields(fields: infer F): unknown } ? F : never;

export interface RecordClass<S extends Table> {
  new (fields?: FieldsOf<S>): RecordInstance<S>;
  /** The name the entity factory knows the record by (class names do not survive minifying). */
  readonly typeName: string;
  /** The JSON keys of the record, in their order. */
  readonly jsonKeys: readonly string[];
  /**
   * Reads a record from a decoded JSON object. It may be passed on unbound (`list.map(X.fromJson)`):
   * it always builds the class it was taken from. A class that adds members of its own declares
   * it again with its own type (`declare static readonly fromJson: (map: unknown) => X`).
   */
  readonly fromJson: (map: unknown) => RecordInstance<S>;
  /** How the fields read from an answer become the record; a class with a constructor of its own says so here. */
  fromFields(fields: FieldsOf<S>): unknown;
}

/** The reader of a kind: `step` carries a list's row class or a kind of its own. */
type KindReader = (json: JsonMap, key: string, record: string, step: Step) => unknown;

/** How a step's value is written: a list or nested record is left out when absent, a list with nulls is null. */
type Writer = 'rows' | 'row' | 'entries' | 'value';

interface Step {
  readonly name: string;
  readonly key: string;
  /** The name of its reader in `READERS`, as the compiled code calls it. */
  readonly reader: keyof typeof READERS;
  readonly writer: Writer;
  readonly row: RowClass<Writable> | undefined;
  readonly own: ValueKind<unknown> | undefined;
  readonly filled: boolean;
  readonly empty: unknown;
  readonly absent: unknown;
  readonly read: boolean;
  readonly write: boolean;
  readonly writeIfSet: boolean;
  readonly required: boolean;
  readonly start: ((record: unknown) => unknown) | undefined;
}

function readCount(json: JsonMap, key: string, record: string): number | undefined {
  const v = readInt(json, key, record);
  if (typeof v === 'bigint') throw new TypeError(`${record}: "${key}" is a number too large for a count`);
  return v;
}

/** Whole numbers count as prices too: a JSON reader cannot tell 5.0 from 5. */
function readPrice(json: JsonMap, key: string, record: string): number | undefined {
  const v = raw(json, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (isLosslessNumber(v)) return Number(v.value);
  throw new TypeError(`${record}: "${key}" is ${jsonKind(v)}, not a number`);
}

/** The reader of a record class from a map already known to be a JSON object; `fromJson` for any other row class. */
const FROM_MAP = Symbol('fromMap');

function mapReader(row: RowClass<Writable>): (map: JsonMap) => unknown {
  return (row as { [FROM_MAP]?: (map: JsonMap) => unknown })[FROM_MAP] ?? (row.fromJson as (map: unknown) => unknown);
}

const READERS = {
  readInt,
  readCount,
  readText,
  readPrice,
  readBool,
  raw,
  readRows: ((json, key, record, step) => readObjects(json, key, record, mapReader(step.row!))) as KindReader,
  readEntries: ((json, key, record, step) => readList(json, key, record, step.row!.fromJson)) as KindReader,
  readRow: ((json, key, record, step) => {
    const v = raw(json, key);
    return v === undefined ? undefined : step.row!.fromJson(asJsonMap(v, `${record} "${key}"`));
  }) as KindReader,
  readOwn: ((json, key, record, step) => step.own!.reads(json, key, record)) as KindReader,
};

const SCALARS: Readonly<Record<ScalarKind, keyof typeof READERS>> = { id: 'readInt', count: 'readCount', text: 'readText', price: 'readPrice', flag: 'readBool', any: 'raw' };

function compile(name: string, entry: Entry): Step {
  const step = { name, key: name, reader: 'raw', writer: 'value', row: undefined, own: undefined, filled: false, empty: undefined, absent: undefined, read: true, write: true, writeIfSet: false, required: false, start: undefined } as const;
  if (typeof entry === 'object' && 'local' in entry) {
    return { ...step, filled: entry.filled && !entry.start, empty: entry.local, read: false, write: false, start: entry.start };
  }
  const spec: Field = typeof entry === 'object' && 'kind' in entry ? entry : { kind: entry };
  const kind = spec.kind;
  const [reader, writer, row, own]: [keyof typeof READERS, Writer, RowClass<Writable>?, ValueKind<unknown>?] =
    typeof kind === 'string'
      ? [SCALARS[kind], 'value']
      : 'list' in kind
        ? ['readRows', 'rows', kind.list]
        : 'listWithNulls' in kind
          ? ['readEntries', 'entries', kind.listWithNulls]
          : 'one' in kind
            ? ['readRow', 'row', kind.one]
            : ['readOwn', 'value', undefined, kind as ValueKind<unknown>];
  return {
    ...step,
    key: spec.key ?? name,
    reader,
    writer,
    row,
    own,
    filled: 'empty' in spec,
    empty: spec.empty,
    absent: spec.absent,
    read: spec.read !== false,
    write: spec.write !== false,
    writeIfSet: spec.write === 'ifSet',
    required: spec.required === true,
    start: spec.start,
  };
}

function writeValue(value: unknown, step: Step, json: JsonMap): void {
  switch (step.writer) {
    case 'rows':
      if (value !== undefined) json[step.key] = (value as Writable[]).map((row) => row.toJson());
      return;
    case 'row':
      if (value !== undefined) json[step.key] = (value as Writable).toJson();
      return;
    case 'entries':
      json[step.key] = writeList(value as (Writable | null)[] | undefined);
      return;
    default:
      if (value === undefined && step.writeIfSet) return;
      json[step.key] = value === undefined ? null : step.own?.writes ? step.own.writes(value) : value;
  }
}

function absentValue(step: Step): unknown {
  return typeof step.absent === 'function' ? (step.absent as () => unknown)() : step.absent;
}

function missing(record: string, key: string): TypeError {
  return new TypeError(`${record}: "${key}" is missing`);
}

/** Reads the fields of a table from a decoded object onto a record, for `record`. */
type Filler = (to: object, json: JsonMap, record: string) => void;
/** Sets the fields of a table on a new record from its constructor's argument. */
type Setter = (to: object, from: object) => void;

/**
 * The reading and setting of a table's fields, written out once per table as a record written by
 * hand would have them: a loop over the table would reach every field through a key it only knows
 * at run time, which makes reading a long answer several times slower; written out, each field is
 * a property of its own and each key a constant of its own call. Only names and keys of the table
 * go into the code, each as a string literal (a content security policy must allow 'unsafe-eval').
 * Fields are set in the table's order; those that start from others once all are set.
 */
function compiled(steps: readonly Step[]): { fill: Filler; set: Setter } {
  // In the code: `t` the record, `j` the answer, `r` the record's name, `f` the constructor's argument.
  const lit = JSON.stringify;
  const at = (step: Step) => `t[${lit(step.name)}]`;
  const settle = (step: Step, i: number) => (step.filled ? `if(v==null)v=s[${i}].empty;` : '');
  const starts = steps.map((step, i) => (step.start ? `if(${at(step)}==null)${at(step)}=s[${i}].start(t);` : '')).join('');
  const fills = steps.map((step, i) => {
    // The scalar readers take no step.
    const read = step.read ? `${step.reader}(j,${lit(step.key)},r${step.writer === 'value' && !step.own ? '' : `,s[${i}]`})` : 'undefined';
    const absent = step.absent !== undefined ? `if(v===undefined)v=absentValue(s[${i}]);` : '';
    return `v=${read};${absent}${settle(step, i)}${at(step)}=v;`;
  });
  const checks = steps.filter((s) => s.required).map((s) => `if(${at(s)}===undefined)throw missing(r,${lit(s.key)});`);
  const sets = steps.map((step, i) => `v=f[${lit(step.name)}];${settle(step, i)}${at(step)}=v;`);
  const source = `"use strict";return{fill(t,j,r){let v;${fills.join('')}${checks.join('')}${starts}},set(t,f){let v;${sets.join('')}${starts}}};`;
  return new Function('s', 'absentValue', 'missing', ...Object.keys(READERS), source)(steps, absentValue, missing, ...Object.values(READERS));
}

// A record read from an answer is made by its constructor like any other, which then reads the
// answer straight into its fields instead of copying them from an argument. The answer waits here
// for the constructor; it takes it at once, before any row inside is read.
const READING = Object.freeze({});
let answer: JsonMap | undefined;

/**
 * The base class of a record of `table`, known to the entity factory as `typeName`; the record
 * is a class that extends it (`class X extends record('X', {...}) {}`). A field left out of the
 * constructor's argument is empty (or holds its `empty`, or starts from the others).
 */
export function record<const S extends Table>(typeName: string, table: S): RecordClass<S> {
  const steps = Object.entries(table).map(([name, entry]) => compile(name, entry));
  const writes = steps.filter((s) => s.write);
  const { fill, set } = compiled(steps);
  // Each class gets its own readers, made when they are first asked for.
  const readers = new WeakMap<object, { fromMap: (map: JsonMap) => unknown; fromJson: (map: unknown) => unknown }>();

  function readersOf(cls: { new (fields: FieldsOf<S>): unknown; fromFields(fields: FieldsOf<S>): unknown }) {
    let found = readers.get(cls);
    if (!found) {
      // A class that builds its records from the fields its own way says so in `fromFields`.
      const fromMap =
        cls.fromFields === RecordBase.fromFields
          ? (map: JsonMap) => {
              answer = map;
              return new cls(READING as FieldsOf<S>);
            }
          : (map: JsonMap) => {
              const fields = {};
              fill(fields, map, typeName);
              return cls.fromFields(fields);
            };
      found = { fromMap, fromJson: (map: unknown) => fromMap(asJsonMap(map, typeName)) };
      readers.set(cls, found);
    }
    return found;
  }

  class RecordBase {
    static readonly typeName = typeName;
    static readonly jsonKeys: readonly string[] = steps.filter((s) => s.read || s.write).map((s) => s.key);

    static get [FROM_MAP](): (map: JsonMap) => unknown {
      return readersOf(this).fromMap;
    }

    static get fromJson(): (map: unknown) => unknown {
      return readersOf(this).fromJson;
    }

    static fromFields(fields: FieldsOf<S>): unknown {
      return new this(fields);
    }

    constructor(fields: FieldsOf<S> = {}) {
      if ((fields as object) === READING) {
        const json = answer!;
        answer = undefined;
        fill(this, json, typeName);
      } else set(this, fields);
    }

    toJson(): JsonMap {
      const from = this as unknown as { [key: string]: unknown };
      const json: JsonMap = {};
      for (const step of writes) writeValue(from[step.name], step, json);
      return json;
    }
  }
  return RecordBase as unknown as RecordClass<S>;
}
