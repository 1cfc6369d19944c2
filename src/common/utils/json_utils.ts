import { isLosslessNumber } from 'lossless-json';
import { ObjectUtil } from './object_util';

/** A decoded JSON object. Numbers may be plain, `LosslessNumber`s (big ids) or bigints. */
export type JsonMap = Record<string, unknown>;

// Plain decimal notation with an optional sign, an optional exponent and blanks around.
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The entry under `key`, or `absent` when there is none (an own key holding undefined counts as none). */
const absent = Symbol('absent');
function entry(json: JsonMap | null | undefined, key: string): unknown {
  if (ObjectUtil.isEmpty(json) || !Object.prototype.hasOwnProperty.call(json, key)) return absent;
  const value = json![key];
  return value === undefined ? absent : value;
}

/**
 * The text a scalar is read from. Lists and maps have none: their text would read as a number
 * by accident (the list [7] writes as "7").
 */
function scalarText(value: unknown): string | null {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  return null;
}

/** A whole-number text as a number, when a number holds it exactly. */
function wholeFromText(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

export class JsonUtils {
  /**
   * The text "true" or "false" or a boolean; null for a stored null. Any other value throws a
   * TypeError, which the model reading it passes on.
   */
  static getBool(json: JsonMap | null | undefined, key: string, { defaultValue = false }: { defaultValue?: boolean } = {}): boolean | null {
    const value = entry(json, key);
    if (value === absent) return defaultValue;
    if (value === null) return null;
    if (value === 'true') return true;
    if (value === 'false') return false;
    if (typeof value === 'boolean') return value;
    throw new TypeError(`"${key}" is not a boolean: ${scalarText(value) ?? typeof value}`);
  }

  /** A number, or a text read as a decimal number; `defaultValue` for anything empty or unreadable. */
  static getDouble(json: JsonMap | null | undefined, key: string, { defaultValue = 0.0 }: { defaultValue?: number } = {}): number {
    const value = entry(json, key);
    if (value === absent || ObjectUtil.isEmpty(value)) return defaultValue;
    if (typeof value === 'number') return value;
    if (typeof value === 'bigint') return Number(value);
    const text = scalarText(value);
    if (text === null || !DECIMAL.test(text)) return defaultValue;
    return Number(text.trim());
  }

  /**
   * A whole number: a number truncated toward zero, or a text read as a whole decimal number
   * ("12.5" is unreadable); `defaultValue` for anything empty or unreadable. A whole number that
   * a JS number cannot hold exactly (beyond 2^53) also gives `defaultValue` rather than a
   * rounded value: read such ids as texts or `LosslessNumber`s instead.
   */
  static getInt(json: JsonMap | null | undefined, key: string, { defaultValue = 0 }: { defaultValue?: number } = {}): number {
    const value = entry(json, key);
    if (value === absent || ObjectUtil.isEmpty(value)) return defaultValue;
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : defaultValue;
    if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : defaultValue;
    if (isLosslessNumber(value)) {
      // A lossless number with a fraction or an exponent is a floating-point number: truncated.
      const whole = wholeFromText(value.value);
      if (whole !== null) return whole;
      if (WHOLE.test(value.value)) return defaultValue;
      const n = Number(value.value);
      return Number.isFinite(n) ? Math.trunc(n) : defaultValue;
    }
    const text = scalarText(value);
    if (text === null) return defaultValue;
    return wholeFromText(text) ?? defaultValue;
  }
}
