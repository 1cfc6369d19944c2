import { isSafeNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * Reads a JSON text with the platform's `JSON.parse`, keeping every number a double cannot hold:
 * - an integer beyond 2^53 (an id) becomes a `bigint`;
 * - any other number a double cannot hold digit for digit stays a `LosslessNumber`;
 * - every other number is a `number`, as `JSON.parse` gives it.
 *
 * An answer that cannot hold such a number goes to `JSON.parse` as it is. Otherwise `JSON.parse`
 * reads it and one walk over the values finds the text of every number, in document order, by
 * searching forward from the previous one: the digits of each id come from there. Whenever the
 * walk cannot prove that it found each number's own text, the exact reader below takes over.
 */
export function readJson(text: string): unknown {
  // Most answers hold no number a double cannot hold: without a long run of digits or an
  // exponent there can be none.
  if (!MAYBE_WIDE.test(text)) return JSON.parse(text);
  const value: unknown = JSON.parse(text);
  try {
    return new NumberLocator(text).fix(value);
  } catch (e) {
    if (e !== UNSURE) throw e;
    return readExactly(text);
  }
}

/**
 * The exact reader: one pass that knows strings writes each number a double may not hold as a
 * marked string, `JSON.parse` reads the text, and a walk turns the marked strings back. The mark
 * starts with U+0001, which a JSON text can only carry inside a string as the escape "\u0001": a
 * text holding that escape is read by the slower lossless reader instead, so no string of the
 * answer is ever taken for a number.
 */
function readExactly(text: string): unknown {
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

/** Thrown inside the walk when it cannot be sure; the exact reader then reads the text. */
const UNSURE = new Error('unsure');

const QUOTE = 34;
const BACKSLASH = 92;
const POINT = 46;
/**
 * Leading digits searched for an id: few enough to be shared by neighbouring ids and to keep the
 * platform's search simple, enough to pass over most other digits.
 */
const ID_DIGITS = 6;
/** How many passes over the text the look-backs of `outsideStrings` may cost in all. */
const LOOK_BACK_PASSES = 2;

/** JSON white space and the punctuation a number token can follow. */
function mayPrecedeNumber(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9 || c === 58 || c === 44 || c === 91;
}

/** What can end a number token: white space, a comma or a closing bracket. */
function mayFollowNumber(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9 || c === 44 || c === 93 || c === 125;
}

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

/** Characters of a number token: digits, signs, the point and the exponent's letter. */
function inNumber(c: number): boolean {
  return isDigit(c) || c === MINUS || c === 43 || c === POINT || c === 101 || c === 69;
}

/**
 * Finds the text of each number of a parsed answer, and with it the exact value of each number
 * a double cannot hold. The walk visits the values in the order of the text (which it checks: a
 * key like "12" would be visited first). Each number is looked for from the end of the previous
 * one — first where it stands if the text between is compact, then by searching — and a find
 * only counts when it is provably where a number token starts, outside any string. So every
 * number takes a token further on than the last: when each of them finds one and the text has no
 * more number tokens than the values hold, the n-th find is the n-th number's own text.
 * The text has more tokens only when a key repeats (the values keep one member of the two). That
 * is ruled out when the text is exactly as long as the values written compactly (white space,
 * escapes and dropped members only make it longer), or else when its quotes that are not escaped
 * are exactly two for each key and string the walk met (every dropped member has a key).
 */
class NumberLocator {
  /** Where the last token found ends: outside every string. */
  private cursor = 0;
  private strings = 0;
  /** Where the walk stands in the values' text written without white space or escapes. */
  private position = 0;
  /** That position when the last token was found. */
  private positionAtCursor = 0;
  // The leading digits sought for ids, and the range of magnitudes that all start with them.
  private idDigits = '';
  private idLow = 0;
  private idHigh = -1;
  private idNegative = false;
  /** The leading digits followed by zeros, as a bigint, and the token's length with its sign. */
  private idBase = 0n;
  private idLength = 0;
  /** Characters looked at backwards to tell whether a find lies outside strings. */
  private lookedBack = 0;

  constructor(private readonly text: string) {}

  fix(root: unknown): unknown {
    const value = this.value(root);
    // The text is exactly as long as the values written without white space or escapes only
    // when it has neither, nor a member the values dropped; else its quotes tell.
    if (this.position !== this.text.length && this.unescapedQuotes() !== 2 * this.strings) throw UNSURE;
    return value;
  }

  /** Walks `v`, counting its characters in the compact text; a number gives its exact form. */
  private value(v: unknown): unknown {
    if (typeof v === 'number') return this.number(v);
    if (typeof v === 'string') {
      this.strings++;
      this.position += v.length + 2;
    } else if (typeof v === 'boolean') this.position += v ? 4 : 5;
    else if (v === null) this.position += 4;
    else if (typeof v === 'object') this.container(v);
    return v;
  }

  private container(value: object): void {
    this.position += 2;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        if (i > 0) this.position++;
        const v: unknown = value[i];
        const read = this.value(v);
        if (read !== v) value[i] = read;
      }
      return;
    }
    const map = value as Record<string, unknown>;
    let first = true;
    for (const key in map) {
      if (first) {
        // Keys that read as array indices come first, whatever their place in the text.
        if (isDigit(key.charCodeAt(0))) throw UNSURE;
        first = false;
      } else this.position++;
      this.strings++;
      this.position += key.length + 3;
      const v = map[key];
      // Texts and numbers, the most members, without a call.
      if (typeof v === 'string') {
        this.strings++;
        this.position += v.length + 2;
      } else if (typeof v === 'number') {
        const read = this.number(v);
        if (read !== v) map[key] = read;
      } else this.value(v);
    }
  }

  /** The number `v` as its own token reads: `v` itself, or its exact form. */
  private number(v: number): number | bigint | LosslessNumber {
    const wide = !Number.isSafeInteger(v);
    if (wide && !Number.isInteger(v)) return this.otherNumber(v, String(v));
    if (Object.is(v, -0)) return this.otherNumber(v, '-0');
    const sought = wide ? this.leadingDigits(v) : String(v);
    // Where the token stands if the text since the last one is compact: most answers are.
    const guess = this.cursor + (this.position - this.positionAtCursor);
    if (this.startsAt(sought, guess)) {
      const read = this.integerAt(v, sought, wide, guess);
      if (read !== undefined) return read;
    }
    for (let from = this.cursor; ; ) {
      const start = this.text.indexOf(sought, from);
      if (start < 0) throw UNSURE;
      from = start + 1;
      const read = this.integerAt(v, sought, wide, start);
      if (read !== undefined) return read;
    }
  }

  private startsAt(sought: string, at: number): boolean {
    const text = this.text;
    if (at + sought.length > text.length) return false;
    for (let i = 0; i < sought.length; i++) if (text.charCodeAt(at + i) !== sought.charCodeAt(i)) return false;
    return true;
  }

  /**
   * The integer `v` read from the token at `start`, where `sought` stands; undefined when no
   * number token provably starts there.
   */
  private integerAt(v: number, sought: string, wide: boolean, start: number): number | bigint | LosslessNumber | undefined {
    const text = this.text;
    if (start > 0 && !mayPrecedeNumber(text.charCodeAt(start - 1))) return undefined;
    let end = start + sought.length;
    // An id goes on with the digits the double lost (kept as a number while they are few);
    // any other integer ends here.
    let rest = 0;
    if (wide) {
      for (let c = text.charCodeAt(end); isDigit(c); c = text.charCodeAt(++end)) rest = rest * 10 + (c - DIGIT_0);
    }
    if (end < text.length) {
      const c = text.charCodeAt(end);
      if (!mayFollowNumber(c)) {
        // A point or an exponent: the whole token decides.
        if (c === POINT || c === 101 || c === 69) return this.otherNumber(v, sought);
        return undefined;
      }
    }
    if (!this.outsideStrings(start)) return undefined;
    this.taken(start, end);
    if (!wide) return v;
    // The id's leading digits are known as a bigint already: adding the rest is cheaper than
    // reading all of them again.
    if (end - start === this.idLength && this.idLength - sought.length <= 15) return this.idNegative ? -(this.idBase + BigInt(rest)) : this.idBase + BigInt(rest);
    return BigInt(text.slice(start, end));
  }

  private taken(start: number, end: number): void {
    this.cursor = end;
    this.position += end - start;
    this.positionAtCursor = this.position;
  }

  /** A number whose token may have a point or an exponent: the token decides, as in the exact reader. */
  private otherNumber(v: number, sought: string): number | bigint | LosslessNumber {
    if (!Number.isFinite(v)) throw UNSURE;
    const text = this.text;
    for (let from = this.cursor; ; ) {
      const start = text.indexOf(sought, from);
      if (start < 0) throw UNSURE;
      from = start + 1;
      if (start > 0 && !mayPrecedeNumber(text.charCodeAt(start - 1))) continue;
      let end = start;
      while (end < text.length && inNumber(text.charCodeAt(end))) end++;
      if (end < text.length && !mayFollowNumber(text.charCodeAt(end))) continue;
      const token = text.slice(start, end);
      if (!Object.is(Number(token), v) || !this.outsideStrings(start)) continue;
      this.taken(start, end);
      if (isPlainNumber(token)) return v;
      return /^-?\d+$/.test(token) ? BigInt(token) : new LosslessNumber(token);
    }
  }

  /**
   * The leading digits (and sign) every integer token that reads as `v`, beyond 2^53, starts with.
   * Such a token lies within |v| / 2^52 of `v`; neighbouring ids share the digits of the last one.
   */
  private leadingDigits(v: number): string {
    const magnitude = Math.abs(v);
    const margin = magnitude * 2 ** -50;
    if ((v < 0) === this.idNegative && magnitude - margin >= this.idLow && magnitude + margin <= this.idHigh) return this.idDigits;
    const exact = BigInt(magnitude);
    const step = BigInt(Math.ceil(magnitude * 2 ** -52));
    const low = String(exact - step);
    const high = String(exact + step);
    let n = 0;
    if (low.length === high.length) while (n < ID_DIGITS && low.charCodeAt(n) === high.charCodeAt(n)) n++;
    // Across a power of ten the token's digits are not known well enough.
    if (n === 0) throw UNSURE;
    const lead = BigInt(low.slice(0, n));
    const scale = 10n ** BigInt(low.length - n);
    this.idBase = lead * scale;
    this.idLow = Number(this.idBase);
    this.idHigh = Number((lead + 1n) * scale);
    this.idNegative = v < 0;
    this.idLength = low.length + (v < 0 ? 1 : 0);
    this.idDigits = (v < 0 ? '-' : '') + low.slice(0, n);
    return this.idDigits;
  }

  /**
   * True when `at` is provably outside every string; false when it is inside one or that cannot
   * be told from the quote before it (the find is then passed over, never taken).
   */
  private outsideStrings(at: number): boolean {
    const text = this.text;
    let q = at - 1;
    while (q >= this.cursor && text.charCodeAt(q) !== QUOTE) q--;
    // Finds inside one long string each look back to its opening quote: past a budget of a few
    // passes over the text, the exact reader is cheaper than going on.
    this.lookedBack += at - q;
    if (this.lookedBack > LOOK_BACK_PASSES * text.length) throw UNSURE;
    // No string opens between the cursor, which is outside strings, and `at`.
    if (q < this.cursor) return true;
    let b = q - 1;
    while (b >= 0 && text.charCodeAt(b) === BACKSLASH) b--;
    // An escaped quote only stands inside a string, and that string is still open at `at`.
    if ((q - 1 - b) % 2 === 1 || q === 0) return false;
    // A quote that opens a string follows white space or punctuation; any other quote closes one.
    const c = text.charCodeAt(q - 1);
    return !(mayPrecedeNumber(c) || c === 123);
  }

  private unescapedQuotes(): number {
    const text = this.text;
    let quotes = text.match(/"/g)?.length ?? 0;
    for (let i = text.indexOf('\\"'); i >= 0; i = text.indexOf('\\"', i + 2)) {
      let b = i;
      while (b >= 0 && text.charCodeAt(b) === BACKSLASH) b--;
      if ((i - b) % 2 === 1) quotes--;
    }
    return quotes;
  }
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
