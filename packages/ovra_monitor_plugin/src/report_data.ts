/*
 * Values on their way into a report: request data is made safe (no password fields, no
 * file contents) and every value gets a JSON form, with ids beyond 2^53 kept digit for digit.
 */

export const REDACTED = '***';
export const MULTIPART_PLACEHOLDER = '[multipart]';
export const BINARY_PLACEHOLDER = '[binary]';
export const CIRCULAR_PLACEHOLDER = '[circular]';

/** Keys whose values never leave the phone: password, pwd, newPassword, oldPassword, passWord … */
const SECRET_KEY = /(password|passwd|pwd)/i;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/**
 * Fields that are personal data on some APIs only (a name, a phone number): on an API whose
 * address contains `api`, the values of exactly these keys are treated like secrets.
 */
export interface PrivateFields {
  readonly api: string;
  readonly keys: readonly string[];
}

const NO_KEYS: ReadonlySet<string> = new Set();

/** The private keys of an API under the given rules; none when no rule names it. */
export function privateKeysFor(api: unknown, rules: readonly PrivateFields[] | undefined): ReadonlySet<string> {
  if (typeof api !== 'string' || api === '' || !rules || rules.length === 0) return NO_KEYS;
  const keys = rules.filter((rule) => rule.api !== '' && api.includes(rule.api)).flatMap((rule) => rule.keys);
  return keys.length === 0 ? NO_KEYS : new Set(keys);
}

/** A text that names a secret somewhere; such a text that cannot be read field by field is not sent. */
export function mentionsSecret(text: string): boolean {
  return SECRET_KEY.test(text);
}

interface LosslessNumberLike {
  isLosslessNumber: true;
  value: string;
}

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function isLosslessNumber(v: object): v is LosslessNumberLike {
  const o = v as Partial<LosslessNumberLike>;
  return o.isLosslessNumber === true && typeof o.value === 'string';
}

function isMultipart(v: object): boolean {
  return (typeof FormData !== 'undefined' && v instanceof FormData) || (typeof Blob !== 'undefined' && v instanceof Blob);
}

function isBinary(v: object): boolean {
  return v instanceof ArrayBuffer || ArrayBuffer.isView(v);
}

/**
 * A copy fit for a report: secret keys and the given private keys at any depth become "***",
 * form data and files "[multipart]", binary buffers "[binary]", a reference to an enclosing
 * object "[circular]"; functions and symbols are left out.
 */
export function sanitizeForReport(value: unknown, privateKeys: ReadonlySet<string> = NO_KEYS): unknown {
  const path = new Set<object>();
  const walk = (v: unknown): unknown => {
    if (typeof v === 'function' || typeof v === 'symbol') return undefined;
    if (v === null || typeof v !== 'object') return v;
    if (isMultipart(v)) return MULTIPART_PLACEHOLDER;
    if (isBinary(v)) return BINARY_PLACEHOLDER;
    if (isLosslessNumber(v) || v instanceof Date) return v;
    if (v instanceof Error) return String(v);
    if (path.has(v)) return CIRCULAR_PLACEHOLDER;
    path.add(v);
    try {
      if (Array.isArray(v)) return v.map(walk);
      let entries: [string, unknown][];
      if (v instanceof URLSearchParams) entries = [...v.entries()];
      else if (v instanceof Map) entries = [...v.entries()].map(([k, e]) => [String(k), e]);
      else if (typeof (v as { toJSON?: unknown }).toJSON === 'function') return walk((v as { toJSON(): unknown }).toJSON());
      else entries = Object.entries(v);
      const out: Record<string, unknown> = {};
      for (const [k, e] of entries) {
        const safe = isSecretKey(k) || privateKeys.has(k) ? REDACTED : walk(e);
        if (safe !== undefined) defineEntry(out, k, safe);
      }
      return out;
    } finally {
      path.delete(v);
    }
  };
  return walk(value);
}

/** Sets an own entry even for the key "__proto__", which plain assignment would turn into a prototype change. */
function defineEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * JSON text of a value, like JSON.stringify, but bigints and lossless numbers are written
 * as their digits. Throws on a circular structure.
 */
export function toJsonText(value: unknown): string {
  const path = new Set<object>();
  const enc = (v: unknown, inArray: boolean): string | undefined => {
    switch (typeof v) {
      case 'string':
        return JSON.stringify(v);
      case 'number':
        return Number.isFinite(v) ? JSON.stringify(v) : 'null';
      case 'boolean':
        return v ? 'true' : 'false';
      case 'bigint':
        return v.toString();
      case 'undefined':
      case 'function':
      case 'symbol':
        return inArray ? 'null' : undefined;
    }
    if (v === null) return 'null';
    const o = v as object;
    if (isLosslessNumber(o)) return JSON_NUMBER.test(o.value) ? o.value : JSON.stringify(o.value);
    if (typeof (o as { toJSON?: unknown }).toJSON === 'function') return enc((o as { toJSON(): unknown }).toJSON(), inArray);
    if (path.has(o)) throw new TypeError('Converting circular structure to JSON');
    path.add(o);
    try {
      if (Array.isArray(o)) return `[${o.map((e) => enc(e, true)).join(',')}]`;
      const entries = o instanceof Map ? [...o.entries()].map(([k, e]) => [String(k), e] as const) : Object.entries(o);
      const parts: string[] = [];
      for (const [k, e] of entries) {
        const s = enc(e, false);
        if (s !== undefined) parts.push(`${JSON.stringify(k)}:${s}`);
      }
      return `{${parts.join(',')}}`;
    } finally {
      path.delete(o);
    }
  };
  return enc(value, false) ?? 'null';
}

/** `toJsonText`, or the value's plain text when it has no JSON form; for log lines and messages. */
export function toJsonTextSafe(value: unknown): string {
  try {
    return toJsonText(value);
  } catch {
    return String(value);
  }
}

// JSON forbids raw control characters inside strings.
// eslint-disable-next-line no-control-regex
const STRING_TOKEN = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const NUMBER_TOKEN = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/**
 * Parses a JSON text; integers beyond the safe range become bigints, so ids survive.
 * Throws SyntaxError on anything that is not JSON.
 */
export function parseJsonText(text: string): unknown {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected token in JSON at position ${i}`);
  };
  const skip = () => {
    while (i < text.length && (text[i] === ' ' || text[i] === '\t' || text[i] === '\n' || text[i] === '\r')) i++;
  };
  const token = (re: RegExp): RegExpExecArray => {
    re.lastIndex = i;
    const m = re.exec(text);
    if (!m) return fail();
    i = re.lastIndex;
    return m;
  };
  const value = (): unknown => {
    skip();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: Record<string, unknown> = {};
      skip();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        skip();
        if (text[i] !== '"') fail();
        const key = JSON.parse(token(STRING_TOKEN)[0]) as string;
        skip();
        if (text[i] !== ':') fail();
        i++;
        defineEntry(obj, key, value());
        skip();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return obj;
        }
        fail();
      }
    }
    if (c === '[') {
      i++;
      const arr: unknown[] = [];
      skip();
      if (text[i] === ']') {
        i++;
        return arr;
      }
      for (;;) {
        arr.push(value());
        skip();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return arr;
        }
        fail();
      }
    }
    if (c === '"') return JSON.parse(token(STRING_TOKEN)[0]) as string;
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    const m = token(NUMBER_TOKEN);
    const n = Number(m[0]);
    if (m[1] === undefined && m[2] === undefined && !Number.isSafeInteger(n)) return BigInt(m[0]);
    return n;
  };
  const result = value();
  skip();
  if (i !== text.length) fail();
  return result;
}
