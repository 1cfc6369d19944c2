import { isJsonMap, parseJson, toJsonText } from './json_codec';

/** Field names whose values never reach the console. */
export const SECRET_FIELD = /pass(word)?|pwd|secret|token|user_?key|cookie/i;

/** A request body as the console may show it: secrets masked, multipart bodies left out. */
export function redactForLog(data: unknown): unknown {
  if (data === undefined || data === null) return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return '[multipart]';
  if (data instanceof URLSearchParams) {
    const out = new URLSearchParams();
    for (const [k, v] of data) out.append(k, SECRET_FIELD.test(k) ? '***' : v);
    return out.toString();
  }
  if (Array.isArray(data)) return data.map(redactForLog);
  if (isJsonMap(data)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(data)) out[k] = SECRET_FIELD.test(k) && v !== null && v !== undefined ? '***' : redactForLog(v);
    return out;
  }
  if (typeof data === 'string') {
    try {
      const parsed = parseJson(data);
      if (typeof parsed === 'object' && parsed !== null) return toJsonText(redactForLog(parsed));
    } catch {
      // Not JSON: shown only when it names no secret.
    }
    return SECRET_FIELD.test(data) ? '[redacted]' : data;
  }
  return data;
}
