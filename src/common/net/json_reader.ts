import { isSafeNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * Reads a JSON text with the platform's `JSON.parse`, keeping every number a double cannot hold:
 * - an integer beyond 2^53 (an id) becomes a `bigint`;
 * - any other number a double cannot hold digit for digit stays a `LosslessNumber`;
 * - every other number is a `number`, as `JSON.parse` gives it.
 *
 * One pass that knows strings finds such numbers; an answer without them goes to `JSON.parse`
 * as it is. Otherwise each of them is written as a marked string, `JSON.parse` reads the text,
 * and a walk turns the marked strings back. The mark starts with U+0001, which a JSON text can
 * only carry inside a string as the escape "\u0001": a text holding that escape is read by the
 * slower lossless reader instead, so no string of the answer is ever taken for a number.
 */
export function readJson(text: string): unknown {
  // Most answers hold no number a double cannot hold: without a long run of digits or an
  // exponent there can be none.
  if (!MAYBE_WIDE.test(text)) return JSON.parse(text);
  if (ESCAPED_MARK.test(text)) return parse(text, null, losslessNumber);
  let marked = 0;
  const rewritten = text.replace(TOKENS, (token: string) => {
    const c = token.charCodeAt(0);
    // Runs of punctuation, literals and whole strings stay as they are.
    if (c !== MINUS && (c < DIGIT_0 || c > DIGIT_9)) return token;
    if (isPlainNumber(token)) return token;
    marked++;
    return `"\\u0001${token}"`;
  });
  const value: unknown = JSON.parse(rewritten);
  return marked === 0 ? value : revive(value);
}

const MARK = 1;
const MINUS = 45;
const DIGIT_0 = 48;
const DIGIT_9 = 57;

/**
 * Where a number a double may not hold could stand: sixteen digits (and points) in a row, or a
 * digit before an exponent. Strings may match too; they only cost the full pass.
 */
const MAYBE_WIDE = /[\d.]{16}|\d[eE]/;

/** The mark's escape anywhere in the text (case does not matter in JSON escapes). */
const ESCAPED_MARK = /\\u0001/i;

/**
 * Outside strings a JSON text holds only punctuation, whitespace, the literals and numbers.
 * The first branch takes everything but numbers in long runs (whole strings included, escapes
 * and all), so the callback runs about twice per number; the second takes one whole number.
 */
const TOKENS = /(?:[^"\d-]+|"[^"\\]*(?:\\.[^"\\]*)*")+|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/** A number `JSON.parse` reads exactly: fifteen significant digits or fewer, or a safe integer. */
function isPlainNumber(token: string): boolean {
  const digits = token.charCodeAt(0) === MINUS ? token.length - 1 : token.length;
  let integer = true;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) {
      integer = false;
      break;
    }
  }
  // Up to fifteen digits always survive a double; an exponent can still overflow or underflow.
  if (integer) return digits <= 15 || Number.isSafeInteger(Number(token));
  if (digits <= 16 && !/[eE]/.test(token)) return true;
  return isSafeNumber(token);
}

function losslessNumber(digits: string): number | bigint | LosslessNumber {
  if (/^-?\d+$/.test(digits)) {
    const n = Number(digits);
    return Number.isSafeInteger(n) ? n : BigInt(digits);
  }
  return isSafeNumber(digits) ? Number(digits) : new LosslessNumber(digits);
}

function unmark(text: string): bigint | LosslessNumber {
  const digits = text.slice(1);
  return /^-?\d+$/.test(digits) ? BigInt(digits) : new LosslessNumber(digits);
}

function revive(value: unknown): unknown {
  if (typeof value === 'string') return value.charCodeAt(0) === MARK ? unmark(value) : value;
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i];
      if (typeof v === 'object' && v !== null) revive(v);
      else if (typeof v === 'string' && v.charCodeAt(0) === MARK) value[i] = unmark(v);
    }
    return value;
  }
  const map = value as Record<string, unknown>;
  for (const key in map) {
    const v = map[key];
    if (typeof v === 'object' && v !== null) revive(v);
    else if (typeof v === 'string' && v.charCodeAt(0) === MARK) map[key] = unmark(v);
  }
  return value;
}
