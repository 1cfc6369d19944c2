import type { AxiosHeaders } from 'axios';
import { isJsonMap, parseJson, toJsonText } from './json_codec';

/** The content type of a parameter map sent as JSON, in both request conventions. */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** Bodies the client sends as they are: already text, a form, or bytes. */
function isBinaryBody(data: unknown): boolean {
  return (
    typeof data === 'string' ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    data instanceof URLSearchParams ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  );
}

/** A form field's text: nested values as JSON, so a big id keeps its digits there too. */
function formText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return toJsonText(value);
  return String(value);
}

/** Parameter maps go out as JSON (big ids in their digits), or as a form when the content type says so. */
export function encodeRequestBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null || isBinaryBody(data)) return data;
  const type = String(headers.getContentType() ?? '').toLowerCase();
  if (type.includes(FORM_CONTENT_TYPE) && isJsonMap(data)) {
    const form = new URLSearchParams();
    for (const [k, v] of Object.entries(data)) if (v !== undefined && v !== null) form.append(k, formText(v));
    return form.toString();
  }
  if (!type) headers.setContentType(JSON_CONTENT_TYPE);
  return toJsonText(data);
}

/** A JSON answer arrives decoded, big ids kept whole; any other body stays text. */
export function decodeResponseBody(data: unknown, headers: AxiosHeaders | undefined): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  const type = String(headers?.getContentType?.() ?? '');
  if (!/[/+]json\b/i.test(type)) return data;
  try {
    return parseJson(data);
  } catch {
    // Left as text; the request code finds it unreadable.
    return data;
  }
}
