import { isLosslessNumber } from 'lossless-json';

/**
 * A small declarative checker for request parameters: the keys an endpoint requires and
 * the type of each. Unknown keys pass, as they do on the real back end.
 *
 * A type name may end with "?" to make the key optional (missing or null).
 * JSON bodies are checked strictly; query strings and form or multipart fields arrive as
 * text, so there "int" means a text of digits, "bool" the text "true" or "false", and so on.
 */
export type ScalarType = 'int' | 'number' | 'string' | 'bool' | 'array' | 'object' | 'any' | 'file';
export type FieldRule =
  | ScalarType
  | `${ScalarType}?`
  | { type: 'array'; of: FieldRule; optional?: boolean }
  | { type: 'object'; keys: Schema; optional?: boolean };
export type Schema = Record<string, FieldRule>;

/** Element type of an array, e.g. `{ ids: arrayOf('int') }`. */
export function arrayOf(of: FieldRule, optional = false): FieldRule {
  return { type: 'array', of, optional };
}

/** A nested object with its own keys. */
export function objectOf(keys: Schema, optional = false): FieldRule {
  return { type: 'object', keys, optional };
}

/** A file part of a multipart body, as the upload endpoints hand it to their handlers. */
export interface UploadedFile {
  fieldName: string;
  fileName: string;
  mimeType: string;
  size: number;
  data: Buffer;
}

export function isUploadedFile(v: unknown): v is UploadedFile {
  return typeof v === 'object' && v !== null && Buffer.isBuffer((v as UploadedFile).data) && 'fileName' in v;
}

export interface CheckOptions {
  /** Values came as text (query string, form or multipart fields). */
  textual?: boolean;
}

/** Returns null when the value satisfies the schema, else a message naming the key. */
export function checkSchema(value: unknown, schema: Schema, options: CheckOptions = {}): string | null {
  if (!isPlainObject(value)) return '请求参数应为对象';
  return checkKeys(value, schema, '', options.textual ?? false);
}

function checkKeys(obj: Record<string, unknown>, schema: Schema, prefix: string, textual: boolean): string | null {
  for (const [key, rule] of Object.entries(schema)) {
    const problem = checkField(obj[key], rule, prefix + key, textual);
    if (problem) return problem;
  }
  return null;
}

function checkField(value: unknown, rule: FieldRule, name: string, textual: boolean): string | null {
  const { type, optional } = describe(rule);
  if (value === undefined || value === null) {
    return optional ? null : type === 'file' ? `缺少文件 ${name}` : `缺少参数 ${name}`;
  }
  if (textual && type !== 'file') {
    // Repeated form keys arrive as a list of texts.
    if (type === 'array') return Array.isArray(value) || typeof value === 'string' ? null : wrongType(name, type);
    return typeof value === 'string' && textMatches(value, type) ? null : wrongType(name, type);
  }
  switch (type) {
    case 'any':
      return null;
    case 'int':
      return isInt(value) ? null : wrongType(name, type);
    case 'number':
      return isNum(value) ? null : wrongType(name, type);
    case 'string':
      return typeof value === 'string' ? null : wrongType(name, type);
    case 'bool':
      return typeof value === 'boolean' ? null : wrongType(name, type);
    case 'file':
      return Array.isArray(value) && value.length > 0 && value.every(isUploadedFile) ? null : `缺少文件 ${name}`;
    case 'object': {
      if (!isPlainObject(value)) return wrongType(name, type);
      return typeof rule === 'object' && rule.type === 'object' ? checkKeys(value, rule.keys, `${name}.`, textual) : null;
    }
    case 'array': {
      if (!Array.isArray(value)) return wrongType(name, type);
      if (typeof rule === 'object' && rule.type === 'array') {
        for (let i = 0; i < value.length; i++) {
          const problem = checkField(value[i], rule.of, `${name}[${i}]`, textual);
          if (problem) return problem;
        }
      }
      return null;
    }
  }
}

function describe(rule: FieldRule): { type: ScalarType; optional: boolean } {
  if (typeof rule === 'object') return { type: rule.type, optional: rule.optional ?? false };
  return rule.endsWith('?')
    ? { type: rule.slice(0, -1) as ScalarType, optional: true }
    : { type: rule as ScalarType, optional: false };
}

function textMatches(text: string, type: ScalarType): boolean {
  switch (type) {
    case 'int':
      return /^-?\d+$/.test(text);
    case 'number':
      return /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(text);
    case 'bool':
      return text === 'true' || text === 'false';
    case 'object':
      return false;
    default:
      return true;
  }
}

function wrongType(name: string, type: ScalarType): string {
  return `参数 ${name} 类型错误，应为 ${type}`;
}

function isInt(v: unknown): boolean {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint' || (isLosslessNumber(v) && /^-?\d+$/.test(v.value));
}

function isNum(v: unknown): boolean {
  return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint' || isLosslessNumber(v);
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}
