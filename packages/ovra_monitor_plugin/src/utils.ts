import type { Config } from './config';
import { toJsonTextSafe } from './report_data';

let monitorConfig: () => Config | undefined = () => undefined;

/** Tells `Utils.log` which configuration the app's monitor holds. */
export function bindLogConfig(provider: () => Config | undefined): void {
  monitorConfig = provider;
}

function isProductionBuild(): boolean {
  // Production builds never write report contents to the console.
  return import.meta.env?.PROD === true;
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) !== Object.prototype && !Array.isArray(value)) {
    const s = String(value);
    if (s !== '[object Object]') return s;
  }
  return toJsonTextSafe(value);
}

/** Prints through the given configuration's `printConsole`; prints while there is none. */
export function logWith(config: Config | undefined, value: unknown): void {
  if (isProductionBuild()) return;
  if (config && !config.printConsole) return;
  console.log(textOf(value));
}

// A location at the end of a frame: "<where>:<line>:<column>", optionally closed by ")".
const LOCATION_AT_END = /:\d+:\d+\)?$/;

/** The first frame of a browser stack text, or undefined when it has none. */
function firstFrame(stack: string): string | undefined {
  const lines = stack.split(/\r\n|\r|\n/).map((l) => l.trim()).filter((l) => l !== '');
  // V8 writes the message first and then "at …" frames; the message may itself span lines.
  const v8 = lines.find((l) => /^at\s/.test(l));
  if (v8 !== undefined) return v8;
  // Firefox and Safari: "fn@where:line:col", "@where:line:col" or a bare "where:line:col".
  return lines.find((l) => l.includes('@') || l === '[native code]' || (LOCATION_AT_END.test(l) && !/\s/.test(l)));
}

/** Where the frame's code lies: "http://host/src/pages/splash_page.tsx:12:3". */
function frameLocation(frame: string): string | undefined {
  if (frame.startsWith('at ')) {
    const body = frame.slice(3).trim();
    // "at fn (where:l:c)" names the function first; "at where:l:c" is anonymous.
    if (body.endsWith(')')) {
      // The parentheses that close the frame; an eval frame nests another pair inside.
      let depth = 0;
      for (let i = body.length - 1; i >= 0; i--) {
        if (body[i] === ')') depth++;
        else if (body[i] === '(' && --depth === 0) return body.slice(i + 1, -1);
      }
      return undefined;
    }
    return body;
  }
  const at = frame.lastIndexOf('@');
  return at >= 0 ? frame.slice(at + 1) : frame;
}

export class Utils {
  /** Prints the value's text when the app's monitor allows console output. */
  static log(value: unknown): void {
    logWith(monitorConfig(), value);
  }

  /**
   * The page of a stack text: the source file of its first frame, from the start of its
   * address up to (not including) the file's extension, without line, column and query.
   * Undefined when the first frame has no such address; never throws.
   */
  static getStackPage(stack: string | null | undefined): string | undefined {
    try {
      if (!stack) return undefined;
      const frame = firstFrame(stack);
      if (frame === undefined) return undefined;
      const location = frameLocation(frame);
      if (!location) return undefined;
      const m = /^(.*?):\d+:\d+$/.exec(location);
      if (!m) return undefined;
      const address = m[1].replace(/[?#].*$/, '');
      // Addresses hold no white space; "eval at …" and the like are not a file.
      if (/\s/.test(address)) return undefined;
      const slash = address.lastIndexOf('/');
      const dot = address.lastIndexOf('.');
      if (dot <= slash + 1) return undefined;
      const page = address.slice(0, dot).trim();
      return page === '' ? undefined : page;
    } catch {
      return undefined;
    }
  }

  /** A random real in [0, 1). */
  static getRandom(): number {
    return Math.random();
  }

  /** The current local date and time. */
  static now(): Date {
    return new Date();
  }
}

/** `n` rounded to the nearest integer, halves away from zero. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}
