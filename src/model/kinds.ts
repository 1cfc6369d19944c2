import { JsonUtils } from '../common/utils/json_utils';
import type { ValueKind } from './record';

/**
 * Kinds of keys beyond the plain JSON types of `record`: the back end's loose values and lists of
 * texts. They are kept apart so that the first page, whose records need none of them, does not
 * carry them.
 */

/**
 * The back end's loose integers (`JsonUtils.getInt`): 0 for an absent, null or empty value, a
 * real number cut to its whole part, a whole-number text parsed, 0 for anything unreadable.
 */
export const looseInt: ValueKind<number> = { reads: (json, key) => JsonUtils.getInt(json, key) };

/** A number or a text read as a decimal number (`JsonUtils.getDouble`); 0 for anything empty or unreadable. */
export const looseNumber: ValueKind<number> = { reads: (json, key) => JsonUtils.getDouble(json, key) };

/**
 * The back end's loose booleans (`JsonUtils.getBool`): false for an absent key, the texts
 * "true" and "false" as booleans, a JSON null as no value; any other value fails the read.
 */
export const looseBool: ValueKind<boolean> = {
  reads(json, key, record) {
    try {
      return JsonUtils.getBool(json, key) ?? undefined;
    } catch (e) {
      throw new TypeError(`${record}: ${(e as Error).message}`);
    }
  },
};

/**
 * A list of texts (picture addresses): absent or null gives no list, which is written back as
 * null; every element must be a text, so a null or a number among them fails the read like any
 * other wrong value.
 */
export const texts: ValueKind<string[]> = {
  reads(json, key, record) {
    const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw new TypeError(`${record}: "${key}" is not a list`);
    return value.map((item, i) => {
      if (typeof item !== 'string') throw new TypeError(`${record}: "${key}" element ${i} is not a text`);
      return item;
    });
  },
  writes: (list) => [...list],
};
