import { isLosslessNumber } from 'lossless-json';
import type { JsonMap } from '../common/utils/json_utils';
import { asJsonMap, type Int, kind as jsonKind, raw, readBool, readInt, readList, readObjects, readText, writeList } from './json_fields';

/**
 * Records: the app's models of the back end's JSON objects, each declared by its key table.
 *
 * A record class extends what `record` makes of its table, an ordered table of its fields, each
 * with the kind of its JSON value:
 *
 *   export class StoreRow extends record('StoreRow', {
 *     storeId: 'id',
 *     storeName: 'text',
 *     lines: listOf(StoreLine),
 *     remark: field('text', { empty: '' }),
 *     checked: local(false),
 *   }) {}
 *
 * The table gives the class its fields (their names and types), a constructor that takes any of
 * them (`new StoreRow({ storeName: '一店' })`; a field left out is empty), `StoreRow.fromJson`,
 * which reads the keys in the table's order, and `toJson`, which writes them in the same order.
 * A record with a rule of its own says so in its entry (`field`) or adds just that in its class
 * body (a getter, a method, a constructor of its own). A record whose class name others share
 * (`Records`, `Extra`, `ProductInfo`) is known to the entity factory by its answer's name and
 * its own ('PickDetail.Records').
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
 *
 * How a record is read: `record` compiles the table once, into one small function per field,
 * chosen by the field's kind and options (`compileField`). `X.fromJson(map)` makes a record of X
 * (its prototype, so `instanceof X`, getters and methods hold) and runs those functions in the
 * table's order, each taking its key from the answer; then the required keys are checked and the
 * fields that start from others are set. Nothing of a read is kept anywhere between two reads.
 *
 * A constructor of the class's own (`ReturnExtra`, `BatchList`) is for records made in the app
 * only: an answer never passes through it, so it may take what it likes and do with it as it
 * likes. For the same reason a record's fields belong in its table (a field of the app's own is
 * `local`), never in the class body, where a read record would not get them.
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

/** Names, in types only, the fields of a record class's table; nothing holds it at run time. */
declare const FIELDS: unique symbol;

/** The fields of a record class's table, as the table's own constructor takes them: `Fields<typeof X>`. */
export type Fields<C> = C extends { readonly [FIELDS]?: infer F } ? F : never;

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
  readonly [FIELDS]?: FieldsOf<S>;
}

// How a table becomes a class. `record` compiles each field of the table once, into small
// functions chosen by the field's kind and options: one that reads it from an answer, one that
// sets it from the constructor's argument and one that writes it into JSON. Reading, making and
// writing a record then run those functions in the table's order.

/** A record's fields by name, as the field functions reach them. */
type Slots = Record<string, unknown>;

/** Reads the value of `key` from an answer; undefined for none. */
type ValueReader = (json: JsonMap, key: string, record: string) => unknown;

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

const SCALARS: Readonly<Record<ScalarKind, ValueReader>> = { id: readInt, count: readCount, text: readText, price: readPrice, flag: readBool, any: raw };

/** The reader of a record class from a map already known to be a JSON object; `fromJson` for any other row class. */
const FROM_MAP = Symbol('fromMap');

function mapReader(row: RowClass<Writable>): (map: JsonMap) => unknown {
  return (row as { [FROM_MAP]?: (map: JsonMap) => unknown })[FROM_MAP] ?? (row.fromJson as (map: unknown) => unknown);
}

/** How a kind reads its value from an answer. */
function valueReader(kind: Kind): ValueReader {
  if (typeof kind === 'string') return SCALARS[kind];
  if ('list' in kind) {
    const read = mapReader(kind.list);
    return (json, key, record) => readObjects(json, key, record, read);
  }
  if ('listWithNulls' in kind) {
    const read = kind.listWithNulls.fromJson;
    return (json, key, record) => readList(json, key, record, read);
  }
  if ('one' in kind) {
    const row = kind.one;
    return (json, key, record) => {
      const v = raw(json, key);
      return v === undefined ? undefined : row.fromJson(asJsonMap(v, `${record} "${key}"`));
    };
  }
  const own = kind as ValueKind<unknown>;
  return (json, key, record) => own.reads(json, key, record);
}

/**
 * Reads one field from an answer onto the record being read. `v` is the value under the field's
 * key, as the read found it (undefined for a field never read); the kinds beyond the plain
 * scalars read their value from `json` themselves.
 */
type ReadField = (to: Slots, v: unknown, json: JsonMap, record: string) => void;
/** Sets one field from the constructor's argument on the record being made. */
type SetField = (to: Slots, from: Slots) => void;
/** Writes one field of a record into its JSON object. */
type WriteField = (from: Slots, json: JsonMap) => void;

/**
 * The reading of a plain field (no `absent`, no `empty`) of each scalar kind, one function for
 * each kind: the value as it mostly comes is taken at once, any other goes to the kind's reader,
 * which reads it or fails the read. Most fields of most records are read by these.
 */
const PLAIN_READS: Readonly<Record<ScalarKind, (name: string, key: string) => ReadField>> = {
  id: (name, key) => (to, v, json, record) => {
    to[name] = typeof v === 'number' && Number.isInteger(v) ? v : v == null ? undefined : readInt(json, key, record);
  },
  count: (name, key) => (to, v, json, record) => {
    to[name] = typeof v === 'number' && Number.isInteger(v) ? v : v == null ? undefined : readCount(json, key, record);
  },
  text: (name, key) => (to, v, json, record) => {
    to[name] = typeof v === 'string' ? v : v == null ? undefined : readText(json, key, record);
  },
  price: (name, key) => (to, v, json, record) => {
    to[name] = typeof v === 'number' ? v : v == null ? undefined : readPrice(json, key, record);
  },
  flag: (name, key) => (to, v, json, record) => {
    to[name] = typeof v === 'boolean' ? v : v == null ? undefined : readBool(json, key, record);
  },
  any: (name, key) => (to, _v, json) => {
    to[name] = raw(json, key);
  },
};

/**
 * What reading a field from an answer does: the value its kind reads, else what the field holds
 * when the answer gives none (`absent`, then `empty`); a field never read holds only that.
 */
function readField(name: string, key: string, kind: Kind | undefined, absent: unknown, filled: boolean, empty: unknown): ReadField {
  const absentOf = absent === undefined ? undefined : typeof absent === 'function' ? (absent as () => unknown) : () => absent;
  if (kind === undefined) {
    if (!absentOf) {
      const none = filled ? empty : undefined;
      return (to) => {
        to[name] = none;
      };
    }
    return (to) => {
      const v = absentOf();
      to[name] = filled && v == null ? empty : v;
    };
  }
  if (!absentOf && !filled && typeof kind === 'string') return PLAIN_READS[kind](name, key);
  const value = valueReader(kind);
  if (!absentOf && !filled) {
    return (to, _v, json, record) => {
      to[name] = value(json, key, record);
    };
  }
  if (!absentOf) {
    return (to, _v, json, record) => {
      const v = value(json, key, record);
      to[name] = v == null ? empty : v;
    };
  }
  if (!filled) {
    return (to, _v, json, record) => {
      const v = value(json, key, record);
      to[name] = v === undefined ? absentOf() : v;
    };
  }
  return (to, _v, json, record) => {
    let v = value(json, key, record);
    if (v === undefined) v = absentOf();
    to[name] = v == null ? empty : v;
  };
}

/** What making a record in the app does with a field: the value given, or the field's `empty`. */
function setField(name: string, filled: boolean, empty: unknown): SetField {
  if (!filled) {
    return (to, from) => {
      to[name] = from[name];
    };
  }
  return (to, from) => {
    const v = from[name];
    to[name] = v == null ? empty : v;
  };
}

/** What `toJson` writes of a field: a list or nested record is left out when absent, a list with nulls is null. */
function writeField(name: string, key: string, kind: Kind, ifSet: boolean): WriteField {
  if (typeof kind === 'object' && 'list' in kind) {
    return (from, json) => {
      const v = from[name] as Writable[] | undefined;
      if (v !== undefined) json[key] = v.map((row) => row.toJson());
    };
  }
  if (typeof kind === 'object' && 'one' in kind) {
    return (from, json) => {
      const v = from[name] as Writable | undefined;
      if (v !== undefined) json[key] = v.toJson();
    };
  }
  if (typeof kind === 'object' && 'listWithNulls' in kind) {
    return (from, json) => {
      json[key] = writeList(from[name] as (Writable | null)[] | undefined);
    };
  }
  const own = typeof kind === 'object' && (kind as ValueKind<unknown>).writes ? (kind as ValueKind<unknown>) : undefined;
  return (from, json) => {
    const v = from[name];
    if (v === undefined) {
      if (!ifSet) json[key] = null;
    } else json[key] = own ? own.writes!(v) : v;
  };
}

/** One field of a table, compiled. */
interface CompiledField {
  readonly read: ReadField;
  /** The key it is read from; absent for a field never read. */
  readonly readKey?: string;
  readonly set: SetField;
  /** Absent for a field never written. */
  readonly write?: WriteField;
  /** Its JSON key, for a field that is read or written. */
  readonly jsonKey?: string;
  /** Present when an answer must hold it. */
  readonly required?: { readonly name: string; readonly key: string };
  /** Present when it starts from the record's other fields. */
  readonly start?: { readonly name: string; readonly start: (record: unknown) => unknown };
}

function compileField(name: string, entry: Entry): CompiledField {
  if (typeof entry === 'object' && 'local' in entry) {
    // A field of the app's own: never read nor written; one that starts from the others starts empty.
    const filled = entry.filled && !entry.start;
    return {
      read: readField(name, name, undefined, undefined, filled, entry.local),
      set: setField(name, filled, entry.local),
      start: entry.start ? { name, start: entry.start } : undefined,
    };
  }
  const spec: Field = typeof entry === 'object' && 'kind' in entry ? entry : { kind: entry };
  const key = spec.key ?? name;
  const filled = 'empty' in spec;
  const reads = spec.read !== false;
  const writes = spec.write !== false;
  return {
    read: readField(name, key, reads ? spec.kind : undefined, spec.absent, filled, spec.empty),
    readKey: reads ? key : undefined,
    set: setField(name, filled, spec.empty),
    write: writes ? writeField(name, key, spec.kind, spec.write === 'ifSet') : undefined,
    jsonKey: reads || writes ? key : undefined,
    required: spec.required ? { name, key } : undefined,
    start: spec.start ? { name, start: spec.start } : undefined,
  };
}

/** How records of one class are read: `fromMap` takes a map already known to be a JSON object. */
interface Readers {
  readonly fromMap: (map: JsonMap) => unknown;
  readonly fromJson: (map: unknown) => unknown;
}

/**
 * The base class of a record of `table`, known to the entity factory as `typeName`; the record
 * is a class that extends it (`class X extends record('X', {...}) {}`). A field left out of the
 * constructor's argument is empty (or holds its `empty`, or starts from the others).
 */
export function record<const S extends Table>(typeName: string, table: S): RecordClass<S> {
  const compiled = Object.entries(table).map(([name, entry]) => compileField(name, entry));
  const reads = compiled.map((f) => f.read);
  const readKeys = compiled.map((f) => f.readKey);
  const sets = compiled.map((f) => f.set);
  const writes = compiled.flatMap((f) => (f.write ? [f.write] : []));
  const required = compiled.flatMap((f) => (f.required ? [f.required] : []));
  const starts = compiled.flatMap((f) => (f.start ? [f.start] : []));

  // Fields that start from others do so once all are set, whether read or given.
  function startRest(to: Slots): void {
    for (const { name, start } of starts) if (to[name] == null) to[name] = start(to);
  }

  // The fields are read in the table's order, every key before the required ones are checked.
  // An answer mostly holds its keys in the table's order, so the read walks the answer's keys
  // alongside the table, taking each value with its key, as long as they agree; from the first
  // key that differs on, each field looks its key up. Either way a field gets the value under its
  // own key: walking only spares the look-ups.
  function readInto(to: Slots, json: JsonMap): void {
    const n = reads.length;
    let i = 0;
    for (const k in json) {
      while (i < n && readKeys[i] === undefined) reads[i++](to, undefined, json, typeName);
      if (i === n || k !== readKeys[i]) break;
      reads[i++](to, json[k], json, typeName);
    }
    for (; i < n; i++) {
      const key = readKeys[i];
      reads[i](to, key === undefined ? undefined : json[key], json, typeName);
    }
    if (required.length) {
      for (const { name, key } of required) if (to[name] === undefined) throw new TypeError(`${typeName}: "${key}" is missing`);
    }
    if (starts.length) startRest(to);
  }

  function setFrom(to: Slots, from: Slots): void {
    for (let i = 0; i < sets.length; i++) sets[i](to, from);
    if (starts.length) startRest(to);
  }

  // Each class gets its own readers, made when they are first asked for.
  const readers = new WeakMap<object, Readers>();

  function readersOf(cls: { readonly prototype: object }): Readers {
    let found = readers.get(cls);
    if (!found) {
      // A record read from an answer is made by a constructor of the reading's own that shares
      // the class's prototype: it is one of the class's records (`instanceof`, its getters and
      // methods), and the class's constructor, if it has one, only ever makes records in the app.
      const Read = function (this: Slots, json: JsonMap) {
        readInto(this, json);
      } as unknown as new (json: JsonMap) => unknown;
      Read.prototype = cls.prototype;
      found = { fromMap: (map: JsonMap) => new Read(map), fromJson: (map: unknown) => new Read(asJsonMap(map, typeName)) };
      readers.set(cls, found);
    }
    return found;
  }

  class RecordBase {
    static readonly typeName = typeName;
    static readonly jsonKeys: readonly string[] = compiled.flatMap((f) => (f.jsonKey === undefined ? [] : [f.jsonKey]));

    static get [FROM_MAP](): (map: JsonMap) => unknown {
      return readersOf(this).fromMap;
    }

    static get fromJson(): (map: unknown) => unknown {
      return readersOf(this).fromJson;
    }

    constructor(fields: FieldsOf<S> = {}) {
      setFrom(this as unknown as Slots, fields as Slots);
    }

    toJson(): JsonMap {
      const from = this as unknown as Slots;
      const json: JsonMap = {};
      for (let i = 0; i < writes.length; i++) writes[i](from, json);
      return json;
    }
  }
  return RecordBase as unknown as RecordClass<S>;
}
