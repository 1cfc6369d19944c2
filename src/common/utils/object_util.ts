/** A JSON-style map: a plain object (or one without prototype), not an instance of some class. */
function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class ObjectUtil {
  /**
   * True for nothing, the empty text, an empty list and an empty map (a plain object without
   * keys or an empty `Map`). Numbers, booleans and other containers (an empty `Set`) are not empty.
   */
  static isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string') return value.length === 0;
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Map) return value.size === 0;
    if (typeof value === 'object' && isPlainObject(value)) return Object.keys(value).length === 0;
    return false;
  }

  static isNotEmpty(value: unknown): boolean {
    return !ObjectUtil.isEmpty(value);
  }

  static isEmptyList(list?: readonly unknown[] | null): boolean {
    return list == null || list.length === 0;
  }
}
