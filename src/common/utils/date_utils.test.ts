/*
 * Checks writing, reading and the two combined in `DateUtils`, mostly with tables of input and
 * expected result. Read dates are compared by their epoch milliseconds and, separately, by whether
 * they are a `UtcDate`, because that class decides which fields `formatDate` writes. Most expected
 * local times are built from local fields and so follow the zone of the run; rows that set a UTC
 * instant against a local text depend on the eight-hour offset.
 */
import { describe, expect, it } from 'vitest';
import { DataFormats, DateUtils, UtcDate } from './date_utils';

// Tests run in Asia/Shanghai (UTC+8, no daylight saving).
const march5 = new Date(2020, 2, 5, 8, 7, 6, 5);

describe('DateUtils.formatDate', () => {
  // Components are replaced one after another in the same string, year first. Each step puts in
  // digits here, so a later step can't alter an earlier result. In "yyy" the first two letters
  // become 20 and one y is left over.
  it.each([
    [DataFormats.full, '2020-03-05 08:07:06'],
    [DataFormats.y_mo, '2020-03'],
    [DataFormats.y_mo_d, '2020-03-05'],
    [DataFormats.y_mo_d_h_m, '2020-03-05 08:07'],
    ['yyyy年MM月dd日 HH:mm', '2020年03月05日 08:07'],
    ['yyyy年MM月dd日', '2020年03月05日'],
    ['yyyy/MM/dd', '2020/03/05'],
    ['yy/M/d', '20/3/5'],
    ['ss.SSS', '06.05'],
    ['S', '5'],
    // case matters: m is the minute, M the month
    ['mm:MM', '07:03'],
    // the double form wins; a single letter beside it stays
    ['M/MM', 'M/03'],
    ['d dd', 'd 05'],
    // a lone y is kept; "yyy" holds "yy" but not "yyyy"; "yyyyy" holds "yyyy"
    ['y-MM', 'y-03'],
    ['yyy', '20y'],
    ['yyyyy', '2020y'],
    ['HH时 at T', '08时 at T'],
  ])('writes %s as %s', (format, expected) => {
    expect(DateUtils.formatDate(march5, { format })).toBe(expected);
  });

  it.each([
    ['M/d', '3/5'],
    ['MM/dd', '03/05'],
    ['HH:mm', '17:04'],
    ['H:m', '17:4'],
  ])('on 5 March at 17:04 writes %s as %s', (format, expected) => {
    // Months count from 0 in this constructor, so 2 is March. The hour 17 looks the same under H
    // and HH; the minute 4 shows the padding.
    expect(DateUtils.formatDate(new Date(2020, 2, 5, 17, 4), { format })).toBe(expected);
  });

  it.each([
    [5, '05'],
    [45, '45'],
    [123, '123'],
  ])('pads %i ms under SSS as %s', (ms, expected) => {
    expect(DateUtils.formatDate(new Date(2020, 0, 1, 0, 0, 0, ms), { format: 'SSS' })).toBe(expected);
  });

  it('writes the last two digits of the year for yy', () => {
    expect(DateUtils.formatDate(new Date(1999, 11, 31), { format: 'yy.MM' })).toBe('99.12');
  });

  // A default parameter covers only undefined, so the null format relies on the `??` inside
  // `formatDate`.
  it.each([[undefined], [{}], [{ format: null }]])('uses the full pattern without one (%o)', (opts) => {
    expect(DateUtils.formatDate(march5, opts as never)).toBe('2020-03-05 08:07:06');
  });

  // An invalid `Date` is still a truthy object, so it needs its own NaN check; without that the
  // text would be filled with "NaN".
  it.each([[null], [undefined], [new Date(Number.NaN)]])('gives the empty text without a valid date (%s)', (d) => {
    expect(DateUtils.formatDate(d)).toBe('');
  });

  it('writes a UTC date-time in UTC fields and a plain one in local fields', () => {
    // One instant, written twice: 10:20:30 in UTC is 18:20:30 at UTC+8.
    const t = Date.UTC(2020, 7, 15, 10, 20, 30);
    expect(DateUtils.formatDate(new UtcDate(t))).toBe('2020-08-15 10:20:30');
    expect(DateUtils.formatDate(new Date(t))).toBe('2020-08-15 18:20:30');
  });
});

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the zero-based one, so rows can be
 * compared with their text at a glance.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h, mi, s, ms);

describe('DateUtils.getDateTime', () => {
  // Fractions are cut, not rounded: ".1239" becomes 123900 microseconds and then 123 ms, while
  // ",5" becomes 500. Carrying works downwards too: month 00 of 2020 is December 2019. 10:60:60 is
  // 11:00 plus 60 seconds, so 11:01.
  it.each([
    ['2020-08-15', local(2020, 8, 15)],
    ['20200815', local(2020, 8, 15)],
    ['+002020-08-15', local(2020, 8, 15)],
    ['2020-08-15 10:20:30', local(2020, 8, 15, 10, 20, 30)],
    ['2020-08-15T10:20:30', local(2020, 8, 15, 10, 20, 30)],
    ['20200815T102030', local(2020, 8, 15, 10, 20, 30)],
    ['2020-08-15T10', local(2020, 8, 15, 10)],
    ['2020-08-15T10:20', local(2020, 8, 15, 10, 20)],
    ['2020-08-15T10:20:30.123456', local(2020, 8, 15, 10, 20, 30, 123)],
    ['2020-08-15T10:20:30.1239', local(2020, 8, 15, 10, 20, 30, 123)],
    ['2020-08-15T10:20:30,5', local(2020, 8, 15, 10, 20, 30, 500)],
    // out-of-range fields carry into the next unit
    ['2020-02-30', local(2020, 3, 1)],
    ['2021-02-30', local(2021, 3, 2)],
    ['2020-13-01', local(2021, 1, 1)],
    ['2020-00-10', local(2019, 12, 10)],
    ['2020-08-00', local(2020, 7, 31)],
    ['2020-08-15T24:00:00', local(2020, 8, 16)],
    ['2020-08-15T10:60:60', local(2020, 8, 15, 11, 1)],
  ])('reads %s as a local time', (text, expected) => {
    const d = DateUtils.getDateTime(text);
    expect(d?.getTime()).toBe(expected);
    expect(d).not.toBeInstanceOf(UtcDate);
  });

  // The offset is taken off the minutes and the setter carries the rest. For +08:00, 20 - 480
  // gives -460 minutes after 10:00, which is 02:20; for -0530, 20 + 330 gives 350, which is 15:50.
  // In the last row the carry crosses into the previous year.
  it.each([
    ['2020-08-15T10:20:30Z', utc(2020, 8, 15, 10, 20, 30)],
    ['2020-08-15T10:20:30z', utc(2020, 8, 15, 10, 20, 30)],
    ['2020-08-15 10:20:30 Z', utc(2020, 8, 15, 10, 20, 30)],
    ['2020-08-15T10:20:30+08:00', utc(2020, 8, 15, 2, 20, 30)],
    ['2020-08-15T10:20:30+08', utc(2020, 8, 15, 2, 20, 30)],
    ['2020-08-15T10:20:30 -0530', utc(2020, 8, 15, 15, 50, 30)],
    ['2020-08-15T10:20:30.5-01:00', utc(2020, 8, 15, 11, 20, 30, 500)],
    ['2020-01-01T00:30:00+01:00', utc(2019, 12, 31, 23, 30)],
  ])('reads %s as a UTC time', (text, expected) => {
    const d = DateUtils.getDateTime(text);
    expect(d?.getTime()).toBe(expected);
    expect(d).toBeInstanceOf(UtcDate);
  });

  // The helpers above can't give the expected value here, since both `new Date` and `Date.UTC`
  // turn year 99 into 1999; the year is read back instead.
  it('keeps years below 100 as they are', () => {
    expect(DateUtils.getDateTime('0099-03-01')?.getFullYear()).toBe(99);
    expect(DateUtils.getDateTime('0099-03-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
  });

  // All but the last row fail the pattern, which is anchored at both ends: even one space or line
  // break around the text is refused, and a zone needs a time before it. The last row matches and
  // is dropped only because the built date is NaN.
  it.each([
    [null],
    [undefined],
    [''],
    ['2020/08/15'],
    ['2020-8-15'],
    ['20-08-15'],
    ['1234567-08-15'],
    [' 2020-08-15'],
    ['2020-08-15 '],
    ['2020-08-15T'],
    ['2020-08-15T1'],
    ['2020-08-15T10:20:30.'],
    ['2020-08-15T10:20:30+8'],
    ['2020-08-15Z'],
    ['2020-08-15T10:20:30Z\n'],
    ['x2020-08-15'],
    ['yesterday'],
    // beyond the range a date can hold
    ['275760-09-14'],
  ])('reads nothing from %j', (text) => {
    expect(DateUtils.getDateTime(text)).toBeNull();
    // Nothing read must stay null with `isUtc` as well; converting before the null check would
    // throw.
    expect(DateUtils.getDateTime(text, { isUtc: true })).toBeNull();
  });

  // Conversion changes the class and thus the fields written, never the milliseconds.
  it('converts with isUtc, keeping the instant', () => {
    const zoned = '2020-08-15T10:20:30Z';
    const toLocal = DateUtils.getDateTime(zoned, { isUtc: false });
    expect(toLocal).not.toBeInstanceOf(UtcDate);
    expect(toLocal?.getTime()).toBe(utc(2020, 8, 15, 10, 20, 30));

    const toUtc = DateUtils.getDateTime('2020-08-15 10:20:30', { isUtc: true });
    expect(toUtc).toBeInstanceOf(UtcDate);
    expect(toUtc?.getTime()).toBe(local(2020, 8, 15, 10, 20, 30));
  });
});

describe('DateUtils.formatDateStr', () => {
  // With `isUtc` the same clock reading moves by the offset: 10:20:30Z becomes 18:20:30 local, and
  // a local 10:20:30 becomes 02:20:30 in UTC. A text that can't be read ends as the empty text,
  // since `formatDate` receives null.
  it.each([
    ['2020-08-15 10:20:30', { format: DataFormats.y_mo_d }, '2020-08-15'],
    ['2020-08-15 10:20:30', {}, '2020-08-15 10:20:30'],
    ['2020-08-15T10:20:30Z', {}, '2020-08-15 10:20:30'],
    ['2020-08-15T10:20:30Z', { isUtc: false }, '2020-08-15 18:20:30'],
    ['2020-08-15 10:20:30', { isUtc: true }, '2020-08-15 02:20:30'],
    ['2020-02-30', { format: 'yyyy/MM/dd' }, '2020/03/01'],
    ['2020/08/15', { format: DataFormats.y_mo_d }, ''],
    ['', {}, ''],
    [null, {}, ''],
  ])('writes %j with %o as %j', (text, opts, expected) => {
    expect(DateUtils.formatDateStr(text, opts)).toBe(expected);
  });
});
