import { stringify } from 'lossless-json';
import { readJson } from './json_reader';

/**
 * JSON as the back end speaks it. Its ids are 64-bit integers, more than a JS number holds
 * exactly, so parsing keeps them whole:
 * - an integer that a number holds exactly is a `number`;
 * - a larger integer (an id beyond 2^53) is a `bigint` — a primitive, so ids compare with `===`
 *   and work as `Map` keys;
 * - any other number a double cannot hold digit for digit stays a `LosslessNumber`.
 * Writing gives `bigint` and `LosslessNumber` values back with their exact digits.
 * `JsonUtils.getInt` and `getDouble` read all three; a model keeps an id field as `number | bigint`.
 */
export type JsonId = number | bigint;

/** Parses a JSON text; throws a SyntaxError when it is not JSON. */
export function parseJson(text: string): unknown {
  return readJson(text);
}

/** The JSON text of a value; big ids keep their digits. */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** True for a decoded JSON object (a plain object, not a list or an instance of some class). */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
