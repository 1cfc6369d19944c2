import type { JsonMap } from '../utils/json_utils';
import { isJsonMap } from './json_codec';

/**
 * A model class of the back end's payloads. `typeName` is written out in each class (the
 * production build minifies class names, so they are never read).
 */
export interface ModelType<T> {
  readonly typeName: string;
  fromJson(json: JsonMap): T;
}

/** A plain JSON value type: the value is returned as it came when it is of that type. */
export interface ValueType<T> {
  readonly typeName: string;
  readonly accepts: (value: unknown) => value is T;
}

/** Builds the result from the JSON value directly. */
export type Decoder<T> = (json: unknown) => T;

/** What a request asks its payload to become; given explicitly by every caller. */
export type EntityType<T> = ModelType<T> | ValueType<T> | Decoder<T>;

export const JsonTypes = {
  /** Any JSON value, untouched. */
  dynamic: { typeName: 'dynamic', accepts: (_v: unknown): _v is unknown => true } as ValueType<unknown>,
  bool: { typeName: 'bool', accepts: (v: unknown): v is boolean => typeof v === 'boolean' } as ValueType<boolean>,
  /** The text type: an envelope's payload is read as its text form. */
  text: { typeName: 'String', accepts: (v: unknown): v is string => typeof v === 'string' } as ValueType<string>,
  /** The generic map type: a JSON object with any keys and values. */
  map: { typeName: 'Map', accepts: isJsonMap } as ValueType<JsonMap>,
} as const;

/**
 * The models that payloads are built into, compared by name in the order they joined. The
 * records register themselves next to their classes (`registerModels`): those of the sign-in and
 * the messages as the first page loads them, a feature's when its code loads, so they never
 * weigh on the first page.
 */
export const MODEL_TABLE: ModelType<unknown>[] = [];

/** Adds a feature's models to the table; a model already there (by name) is not added again. */
export function registerModels(models: readonly ModelType<unknown>[]): void {
  for (const model of models) if (!MODEL_TABLE.some((m) => m.typeName === model.typeName)) MODEL_TABLE.push(model);
}

function isModelType(type: EntityType<unknown>): type is ModelType<unknown> {
  return typeof (type as ModelType<unknown>).fromJson === 'function' && typeof (type as ModelType<unknown>).typeName === 'string';
}

function isValueType(type: EntityType<unknown>): type is ValueType<unknown> {
  return typeof type === 'object' && type !== null && typeof (type as ValueType<unknown>).accepts === 'function';
}

export class EntityFactory {
  private constructor() {}

  /**
   * Builds a `T` from a JSON value. A model of the table needs a JSON object; a requested type
   * outside the table gets the value unchanged, when the value is of that type. Without a type
   * the value is returned as it is.
   */
  static generateOBJ<T>(json: unknown, type?: EntityType<T>): T {
    if (type === undefined) return json as T;
    if (isModelType(type)) {
      const model = MODEL_TABLE.find((m) => m.typeName === type.typeName);
      if (!model) return json as T;
      if (!isJsonMap(json)) throw new TypeError(`${type.typeName} is built from a JSON object, not ${describeJson(json)}`);
      return model.fromJson(json) as T;
    }
    if (isValueType(type)) {
      if (!type.accepts(json)) throw new TypeError(`expected ${type.typeName}, got ${describeJson(json)}`);
      return json;
    }
    return type(json);
  }
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'a JSON object';
  return `a ${typeof value}`;
}
