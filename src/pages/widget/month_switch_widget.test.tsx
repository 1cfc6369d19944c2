/*
 * Checks the month arithmetic on its own first, then through a drawn bar whose clicks feed it. The
 * step functions take dates and, for the forward step, the moment to compare with, so their cases
 * need no clock. The drawn bar reads the current time itself, so its tests run on a fixed date.
 * Reported dates are turned into full text before comparing, which shows both the day and the time
 * of day.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { drawScreen } from '../../common/base/testing/render_screen';
import { MonthSwitchWidget, nextMonth, parseTime, previousMonth } from './month_switch_widget';

const full = (d: Date | null) => (d ? DateUtils.formatDate(d, { format: DataFormats.full }) : null);

describe('month steps', () => {
  it.each([
    [2020, 6, '2020-06-01 00:00:00'],
    [2020, 11, '2020-11-01 00:00:00'],
  ])('parseTime(%i, %i) is %s', (y, m, text) => {
    expect(full(parseTime(y, m))).toBe(text);
  });

  it.each([
    ['2020-01-20', '2019-12-01 00:00:00'],
    ['2020-03-20', '2020-02-01 00:00:00'],
  ])('the month before %s starts %s', (day, text) => {
    expect(full(previousMonth(new Date(`${day}T10:00:00`)))).toBe(text);
  });

  // The next month is given once its first moment lies strictly in the past: from 20 May 2020, a
  // clock at 1 June 00:00:00 still yields null and one second later yields June.
  it.each([
    ['2019-12-05', '2020-01-15T08:00:00', '2020-01-01 00:00:00'],
    ['2020-05-31', '2020-06-15T08:00:00', '2020-06-01 00:00:00'],
    ['2020-06-15', '2020-06-15T08:00:00', null],
    ['2020-05-20', '2020-06-01T00:00:00', null],
    ['2020-05-20', '2020-06-01T00:00:01', '2020-06-01 00:00:00'],
  ])('the month after %s at %s: %s', (day, now, expected) => {
    expect(full(nextMonth(new Date(`${day}T10:00:00`), new Date(now)))).toBe(expected);
  });
});

describe('MonthSwitchWidget', () => {
  beforeEach(() => {
    // Faking just Date leaves real timers running; the 5 in the next line is June, since months
    // count from zero.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2020, 5, 15, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  const BLUE = 'rgb(11, 109, 225)';
  const GREY = 'rgb(158, 158, 158)';

  function bar(date?: Date) {
    const reports: string[] = [];
    drawScreen(<MonthSwitchWidget date={date} onChanged={(m) => reports.push(full(m)!)} />, { name: '/' });
    const state = () => ({ shown: screen.getByTestId('shown-month').textContent, next: screen.getByText('下一月').style.color });
    return { reports, state };
  }
  const tap = (text: string) => fireEvent.click(screen.getByText(text));

  it('never passes the current month', () => {
    const b = bar();
    expect(b.state()).toEqual({ shown: '2020-06', next: GREY });
    tap('下一月');
    expect(b.reports).toEqual([]);
    tap('上一月');
    expect(b.state()).toEqual({ shown: '2020-05', next: BLUE });
    tap('下一月');
    expect(b.state()).toEqual({ shown: '2020-06', next: GREY });
    // 1 July is not before 15 June, so this tap adds no third report.
    tap('下一月');
    expect(b.reports).toEqual(['2020-05-01 00:00:00', '2020-06-01 00:00:00']);
  });

  it('steps back without a limit, reporting first days only', () => {
    const b = bar(new Date(2020, 2, 20));
    expect(b.state().shown).toBe('2020-03');
    for (let i = 0; i < 4; i++) tap('上一月');
    tap('下一月');
    expect(b.reports).toEqual(['2020-02-01 00:00:00', '2020-01-01 00:00:00', '2019-12-01 00:00:00', '2019-11-01 00:00:00', '2019-12-01 00:00:00']);
    expect(screen.getByText('上一月')).toHaveStyle({ color: BLUE });
  });
});
