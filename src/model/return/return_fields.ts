import { JsonUtils, type JsonMap } from '../../common/utils/json_utils';
import { asJsonMap, readText } from '../json_fields';
import { type FieldsOf, readRecord, type Spec } from '../pick/pick_fields';

/**
 * The returns records are described like the picking ones (`pick_fields`); a few of their keys
 * are read in a way of their own: a lenient integer or boolean, or a text with a default. Such
 * a key keeps its kind in the table (so it is written like any other) and names its reader here.
 */
export type Reader = (json: JsonMap, key: string, record: string) => unknown;

/** `readRecord`, with the keys of `readers` read by their own reader instead. */
export function readReturnRecord<S extends Spec>(map: unknown, record: string, spec: S, readers: Partial<Record<keyof S, Reader>> = {}): FieldsOf<S> {
  const json = asJsonMap(map, record);
  const own = Object.keys(readers) as (keyof S)[];
  const fields = readRecord(json, record, spec, own) as Record<string, unknown>;
  for (const key of own as string[]) fields[key] = (readers[key as keyof S] as Reader)(json, key, record);
  return fields as FieldsOf<S>;
}

/**
 * The back end's loose integers (`JsonUtils.getInt`): 0 for an absent, null or empty value, a
 * real number cut to its whole part, a whole-number text parsed, 0 for anything unreadable.
 */
export const lenientInt: Reader = (json, key) => JsonUtils.getInt(json, key);

/**
 * The back end's loose booleans (`JsonUtils.getBool`): false for an absent key, the texts
 * "true" and "false" as booleans, a JSON null as no value; any other value fails the read.
 */
export const lenientBool: Reader = (json, key, record) => {
  try {
    return JsonUtils.getBool(json, key) ?? undefined;
  } catch (e) {
    throw new TypeError(`${record}: ${(e as Error).message}`);
  }
};

/** A text, or `fallback` when the key is absent or null; another JSON type fails the read. */
export const textOr =
  (fallback: string): Reader =>
  (json, key, record) =>
    readText(json, key, record) ?? fallback;

/**
 * A list of texts (picture addresses): absent or null gives no list; every element must be a
 * text, so a null or a number among them fails the read like any other wrong value.
 */
export function readTexts(json: JsonMap, key: string, record: string): string[] | undefined {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`${record}: "${key}" is not a list`);
  return value.map((item, i) => {
    if (typeof item !== 'string') throw new TypeError(`${record}: "${key}" element ${i} is not a text`);
    return item;
  });
}
