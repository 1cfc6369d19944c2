/** Patterns for `DateUtils.formatDate`. */
export const DataFormats = {
  full: 'yyyy-MM-dd HH:mm:ss',
  y_mo: 'yyyy-MM',
  y_mo_d: 'yyyy-MM-dd',
  y_mo_d_h_m: 'yyyy-MM-dd HH:mm',
} as const;

/**
 * A date-time that is read and written in UTC. A plain `Date` is written in the phone's
 * local time; texts with a zone ("Z", "+08:00") are read into this kind, so writing them
 * again gives the fields as they were sent.
 */
export class UtcDate extends Date {}

// A date, then optionally a time and after it a zone (a zone without a time is no ISO
// text). Fractions are read to the microsecond.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function fields(date: Date) {
  const utc = date instanceof UtcDate;
  return {
    year: utc ? date.getUTCFullYear() : date.getFullYear(),
    month: utc ? date.getUTCMonth() + 1 : date.getMonth() + 1,
    day: utc ? date.getUTCDate() : date.getDate(),
    hour: utc ? date.getUTCHours() : date.getHours(),
    minute: utc ? date.getUTCMinutes() : date.getMinutes(),
    second: utc ? date.getUTCSeconds() : date.getSeconds(),
    millisecond: utc ? date.getUTCMilliseconds() : date.getMilliseconds(),
  };
}

/** One component: the double form pads to two digits and, when present, wins over the single letter. */
function replaceComponent(pattern: string, value: number, single: string, double: string): string {
  if (!pattern.includes(single)) return pattern;
  if (pattern.includes(double)) return pattern.replaceAll(double, value < 10 ? `0${value}` : `${value}`);
  return pattern.replaceAll(single, `${value}`);
}

/** Microseconds of a fraction: its first six digits, padded on the right. */
function fractionToMicros(fraction: string | undefined): number {
  if (!fraction) return 0;
  return Number(fraction.slice(0, 6).padEnd(6, '0'));
}

export class DateUtils {
  /** The date written with the pattern; the empty text without a date. */
  static formatDate(dateTime?: Date | null, { format }: { format?: string | null } = {}): string {
    if (!dateTime || Number.isNaN(dateTime.getTime())) return '';
    let pattern = format ?? DataFormats.full;
    const f = fields(dateTime);
    if (pattern.includes('yy')) {
      const year = `${f.year}`;
      pattern = pattern.includes('yyyy') ? pattern.replaceAll('yyyy', year) : pattern.replaceAll('yy', year.slice(-2));
    }
    pattern = replaceComponent(pattern, f.month, 'M', 'MM');
    pattern = replaceComponent(pattern, f.day, 'd', 'dd');
    pattern = replaceComponent(pattern, f.hour, 'H', 'HH');
    pattern = replaceComponent(pattern, f.minute, 'm', 'mm');
    pattern = replaceComponent(pattern, f.second, 's', 'ss');
    pattern = replaceComponent(pattern, f.millisecond, 'S', 'SSS');
    return pattern;
  }

  /** `formatDate` of what `getDateTime` reads; the empty text when nothing is read. */
  static formatDateStr(
    dateStr?: string | null,
    { format, isUtc }: { format?: string | null; isUtc?: boolean | null } = {},
  ): string {
    return DateUtils.formatDate(DateUtils.getDateTime(dateStr, { isUtc }), { format });
  }

  /**
   * The date-time of an ISO 8601 text, or null when the text does not parse. A text with a
   * zone gives a `UtcDate`, one without a local `Date`; `isUtc` then converts either way.
   * Fields beyond their range carry over (the 30th of February is early March).
   */
  static getDateTime(dateStr?: string | null, { isUtc }: { isUtc?: boolean | null } = {}): Date | null {
    const read = dateStr == null ? null : parseIso(dateStr);
    if (!read || isUtc == null) return read;
    return isUtc ? new UtcDate(read.getTime()) : new Date(read.getTime());
  }
}

function parseIso(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  let minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millisecond = Math.floor(fractionToMicros(m[7]) / 1000);
  const zoned = m[8] !== undefined || m[9] !== undefined;
  if (m[9] !== undefined) {
    const sign = m[9] === '-' ? -1 : 1;
    minute -= sign * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  }
  // Built field by field on an epoch date: the setters carry overflow and, unlike
  // Date.UTC, do not move the years 0 to 99 into the 1900s.
  let result: Date;
  if (zoned) {
    result = new UtcDate(0);
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hour, minute, second, millisecond);
  } else {
    result = new Date(0);
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, millisecond);
  }
  return Number.isNaN(result.getTime()) ? null : result;
}
