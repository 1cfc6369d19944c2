import { isLosslessNumber } from 'lossless-json';
import { ObjectUtil } from '../utils/object_util';
import { EntityFactory, JsonTypes, describeJson, type EntityType } from './entity_factory';
import { isJsonMap, toJsonText } from './json_codec';

/** The value under `key`: a text, or null when absent or null; any other value is a type error. */
export function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text but ${describeJson(value)}`);
  return value;
}

/** A payload in its text form: the number 12 gives "12", a big id its digits. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'object' && value !== null) return toJsonText(value);
  return String(value);
}

/** The envelope as the callback requests read it. */
export class BaseEntity<T> {
  static readonly codeKey = 'rspCode';
  static readonly descKey = 'rspDesc';
  static readonly dataKey = 'data';

  code: string | null = null;
  message: string | null = null;
  /** The payload when it is not a list. */
  data: T | null = null;
  /** The payload's elements when it is a list; empty otherwise. */
  listData: T[] = [];

  private constructor() {}

  /**
   * Reads an envelope. A payload list goes to `listData`, element by element; an empty payload
   * (null, "", [] or {}) leaves `data` null. Throws a TypeError when the envelope is no JSON
   * object, a field has the wrong type or a model cannot be built.
   */
  static fromJson<T>(json: unknown, type?: EntityType<T>): BaseEntity<T> {
    if (!isJsonMap(json)) throw new TypeError(`The answer is not a JSON object but ${describeJson(json)}`);
    const entity = new BaseEntity<T>();
    entity.code = optionalText(json, BaseEntity.codeKey);
    entity.message = optionalText(json, BaseEntity.descKey);
    if (!Object.prototype.hasOwnProperty.call(json, BaseEntity.dataKey)) return entity;
    const value = json[BaseEntity.dataKey];
    if (Array.isArray(value)) {
      entity.listData = value.map((element) => EntityFactory.generateOBJ<T>(element, type));
    } else if (ObjectUtil.isEmpty(value)) {
      entity.data = null;
    } else if (type === JsonTypes.text) {
      entity.data = textForm(value) as T;
    } else if (type === JsonTypes.map) {
      if (!isJsonMap(value)) throw new TypeError(`"data" is not a JSON object but ${describeJson(value)}`);
      entity.data = value as T;
    } else {
      entity.data = EntityFactory.generateOBJ<T>(value, type);
    }
    return entity;
  }

  get isSuccessful(): boolean {
    return this.code === 'success';
  }

  /** The sign-in is no longer valid. */
  get authenticationFailure(): boolean {
    return this.code === '70006';
  }
}
