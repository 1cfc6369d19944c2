import { isJsonMap, parseJson, toJsonText } from './json_codec';

/** Field names whose values never reach the console. */
export const SECRET_FIELD = /pass(word)?|pwd|secret|token|user_?key|cookie/i;

/** Request fields that are personal data on some paths only; the shape the monitor's configuration takes. */
export interface PrivateFieldRule {
  /** A part of the request's path or address, e.g. "pickerManage/". */
  readonly api: string;
  /** Exact field names, at any depth of the body. */
  readonly keys: readonly string[];
}

/**
 * The pickers' identity numbers, names and phone numbers. Scoped to their own path family: "name"
 * is an ordinary field elsewhere (a store's, a batch's) and stays readable there.
 */
export const PRIVATE_FIELDS: readonly PrivateFieldRule[] = [{ api: 'pickerManage/', keys: ['idCardNumber', 'idCardNum', 'phoneNumber', 'name'] }];

function privateKeysOf(url: string | undefined): ReadonlySet<string> {
  if (!url) return new Set();
  return new Set(PRIVATE_FIELDS.filter((rule) => url.includes(rule.api)).flatMap((rule) => rule.keys));
}

/**
 * A request body as the console may show it: secrets masked (and, for `url`, its private fields),
 * multipart bodies left out.
 */
export function redactForLog(data: unknown, url?: string): unknown {
  const privateKeys = privateKeysOf(url);
  const hidden = (key: string) => SECRET_FIELD.test(key) || privateKeys.has(key);
  const redact = (value: unknown, whole = false): unknown => {
    if (value === undefined || value === null) return value;
    if (typeof FormData !== 'undefined' && value instanceof FormData) return '[multipart]';
    if (value instanceof URLSearchParams) {
      const out = new URLSearchParams();
      for (const [k, v] of value) out.append(k, hidden(k) ? '***' : v);
      return out.toString();
    }
    if (Array.isArray(value)) return value.map((v) => redact(v));
    if (isJsonMap(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = hidden(k) && v !== null && v !== undefined ? '***' : redact(v);
      return out;
    }
    if (typeof value === 'string') {
      try {
        const parsed = parseJson(value);
        if (typeof parsed === 'object' && parsed !== null) return toJsonText(redact(parsed));
      } catch {
        // Not JSON: handled below.
      }
      // A text that cannot be read field by field: shown only when it names no secret and, as the
      // whole body, when its path has no private fields.
      return SECRET_FIELD.test(value) || (whole && privateKeys.size > 0) ? '[redacted]' : value;
    }
    return value;
  };
  return redact(data, true);
}
