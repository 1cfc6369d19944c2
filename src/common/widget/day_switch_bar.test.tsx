/*
 * Checks the day switcher in three parts: the arithmetic of its window of selectable days,
 * stepping with the two buttons, and choosing in the calendar. The clock is set to 15 June 2020
 * for the last two, since the window is counted from today. Reported days are collected as text
 * with their time, so a report that is not a local midnight fails.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PickDateSwitchWidget as PageDateSwitchWidget } from '../../pages/widget/date_switch_widget';
import { DataFormats, DateUtils } from '../utils/date_utils';
import { DateSwitchWidget } from './date_switch_widget';
import { dayWindow } from './day_switch_bar';
import { drawScreen, flush } from '../base/testing/render_screen';

/**
 * The format of the day shown in the bar, without a time.
 */
const day = (text: string) => DateUtils.formatDate(new Date(text), { format: DataFormats.y_mo_d });
/**
 * The full format, with the time, so that midnight itself is compared.
 */
const ymd = (d: Date) => DateUtils.formatDate(d, { format: DataFormats.full });

// The first day is today + 1 − before and the last is today + after. From 15 June, 62 before goes
// back 61 days to 15 April, and 1 after gives 16 June. With 1 before, the window starts today.
describe('the day window', () => {
  it.each([
    ['2020-06-15T10:30:00', 62, 1, '2020-04-15', '2020-06-16'],
    ['2020-06-15T23:59:59', 7, 0, '2020-06-09', '2020-06-15'],
    ['2020-06-15T00:00:00', 31, 1, '2020-05-16', '2020-06-16'],
    ['2020-03-01T08:00:00', 1, 1, '2020-03-01', '2020-03-02'],
    ['2020-03-01T08:00:00', 2, 0, '2020-02-29', '2020-03-01'],
    ['2021-03-01T08:00:00', 2, 0, '2021-02-28', '2021-03-01'],
    ['2020-12-31T21:00:00', 1, 1, '2020-12-31', '2021-01-01'],
    ['2021-01-01T00:30:00', 2, 0, '2020-12-31', '2021-01-01'],
  ])('today %s, %i before and %i after: %s to %s', (now, before, after, first, last) => {
    // A date text with a time but no zone is read as local time, so the expected days hold in
    // whatever zone the tests run.
    const w = dayWindow(new Date(now), before, after);
    expect([ymd(w.firstDate), ymd(w.lastDate)]).toEqual([`${first} 00:00:00`, `${last} 00:00:00`]);
  });
});

describe('stepping inside the window', () => {
  beforeEach(() => {
    // Simulates `Date` alone; timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June.
    vi.setSystemTime(new Date(2020, 5, 15, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  // The colour of a button that cannot step further.
  const GREY = 'rgb(158, 158, 158)';
  // The same colour as the 0xff2196f3 that `DateSwitchWidget` passes to the bar.
  const BLUE = 'rgb(33, 150, 243)';

  function bar(props: { date?: Date; daysBefore: number; daysAfter: number }) {
    const reports: string[] = [];
    drawScreen(<DateSwitchWidget label="收货日期" onChangedDay={(d) => reports.push(ymd(d))} {...props} />, { name: '/' });
    const prev = () => fireEvent.click(screen.getByText('前一天'));
    const next = () => fireEvent.click(screen.getByText('后一天'));
    // Reads the DOM at each call, so it can be compared after each step.
    const state = () => ({
      shown: screen.getByTestId('shown-day').textContent,
      prev: screen.getByText('前一天').style.color,
      next: screen.getByText('后一天').style.color,
    });
    return { reports, prev, next, state };
  }

  // One tap and its result: the button, the day then shown, the report or null for none, and the
  // colours of the previous and next buttons.
  type Step = ['prev' | 'next', string, string | null, string, string];
  // A start day outside the window is shown as given, not moved into it: from 1 April, with the
  // window opening on 15 April, stepping back is refused, stepping forward gives 2 April, and the
  // back button stays grey because that day is still too early.
  it.each<[string, { date?: Date; daysBefore: number; daysAfter: number }, Step[]]>([
    [
      'from today up to the last day',
      { daysBefore: 62, daysAfter: 1 },
      [
        ['next', '2020-06-16', '2020-06-16 00:00:00', BLUE, GREY],
        ['next', '2020-06-16', null, BLUE, GREY],
      ],
    ],
    [
      'on the first day',
      { date: new Date(2020, 3, 15), daysBefore: 62, daysAfter: 1 },
      [
        ['prev', '2020-04-15', null, GREY, BLUE],
        ['next', '2020-04-16', '2020-04-16 00:00:00', BLUE, BLUE],
        ['prev', '2020-04-15', '2020-04-15 00:00:00', GREY, BLUE],
      ],
    ],
    ['a window ending today', { daysBefore: 7, daysAfter: 0 }, [['next', '2020-06-15', null, BLUE, GREY]]],
    [
      'a first day with a time of day',
      { date: new Date(2020, 5, 10, 14, 30), daysBefore: 62, daysAfter: 1 },
      [['next', '2020-06-11', '2020-06-11 00:00:00', BLUE, BLUE]],
    ],
    [
      'a first day before the window',
      { date: new Date(2020, 3, 1), daysBefore: 62, daysAfter: 1 },
      [
        ['prev', '2020-04-01', null, GREY, BLUE],
        ['next', '2020-04-02', '2020-04-02 00:00:00', GREY, BLUE],
      ],
    ],
    [
      'across a month end',
      { date: new Date(2020, 4, 31), daysBefore: 62, daysAfter: 1 },
      [
        ['next', '2020-06-01', '2020-06-01 00:00:00', BLUE, BLUE],
        ['prev', '2020-05-31', '2020-05-31 00:00:00', BLUE, BLUE],
      ],
    ],
  ])('%s', (_name, props, steps) => {
    const b = bar(props);
    for (const [op, shown, report, prevColour, nextColour] of steps) {
      // Remembers how many reports there were, so that each step is compared with its own report
      // and not with those of earlier steps.
      const before = b.reports.length;
      if (op === 'prev') b.prev();
      else b.next();
      expect(b.state()).toEqual({ shown, prev: prevColour, next: nextColour });
      expect(b.reports.slice(before)).toEqual(report ? [report] : []);
    }
  });

  // With 7 before and 0 after the window ends on 15 June, the day shown. Moving the clock to 16
  // June does not extend it: the next tap reports nothing and the shown day stays.
  it('the pick-up copy: its caption and colour, and a window that stays when the clock passes midnight', () => {
    const reports: Date[] = [];
    drawScreen(<PageDateSwitchWidget onChangedDay={(d) => reports.push(d)} daysBefore={7} daysAfter={0} />, { name: '/' });
    expect(screen.getByText('提货日期')).toBeInTheDocument();
    expect(screen.getByText('前一天')).toHaveStyle({ color: 'rgb(11, 109, 225)' });
    expect(screen.getByText('后一天')).toHaveStyle({ color: GREY });
    vi.setSystemTime(new Date(2020, 5, 16, 0, 1));
    fireEvent.click(screen.getByText('后一天'));
    expect(reports).toEqual([]);
    expect(screen.getByTestId('shown-day').textContent).toBe(day('2020-06-15T12:00:00'));
  });
});

describe('picking a day', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2020, 5, 15, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  // Opens the calendar on a window from 15 April to 16 June. `picker` is a function because the
  // calendar is closed and opened again within a test, and an element found earlier would be
  // stale.
  function open() {
    const reports: string[] = [];
    const page = drawScreen(<DateSwitchWidget label="日期" onChangedDay={(d) => reports.push(ymd(d))} daysBefore={62} daysAfter={1} />, { name: '/' });
    fireEvent.click(screen.getByTestId('pick-day'));
    return { ...page, reports, picker: () => screen.getByTestId('day-picker') };
  }

  it('reports nothing when closed by its cancel button or a tap outside', async () => {
    const { nav, reports, picker } = open();
    fireEvent.click(within(picker()).getByText('取消'));
    // Lets the first calendar finish closing before it is opened again.
    await flush();
    fireEvent.click(screen.getByTestId('pick-day'));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await flush();
    expect(reports).toEqual([]);
    // Only the page's route is left, so both ways of closing removed the calendar.
    expect(nav.routes.length).toBe(1);
  });

  it('reports the chosen day, also when it is the day shown', async () => {
    const { reports, picker } = open();
    // Confirms without choosing, which reports the day already shown.
    fireEvent.click(within(picker()).getByText('确定'));
    await flush();
    expect(reports).toEqual(['2020-06-15 00:00:00']);
    fireEvent.click(screen.getByTestId('pick-day'));
    // The text 3 is found in more than one month. 3 April lies before the window and is disabled,
    // which leaves 3 May and 3 June; the last one is June's.
    const cell = within(picker())
      .getAllByText('3')
      .filter((el) => el.closest('.adm-calendar-picker-view-cell') && !el.closest('.adm-calendar-picker-view-cell-disabled'))
      .at(-1)!; // the months run from April to June
    fireEvent.click(cell.closest('.adm-calendar-picker-view-cell')!);
    fireEvent.click(within(picker()).getByText('确定'));
    await flush();
    expect(reports).toEqual(['2020-06-15 00:00:00', '2020-06-03 00:00:00']);
    expect(screen.getByTestId('shown-day').textContent).toBe('2020-06-03');
  });

  // The window ends on 16 June, so 17 June must be disabled, while 17 April and 17 May lie inside
  // it. A disabled 17 therefore shows that the upper limit reached the calendar.
  it('offers only the days of the window', () => {
    const { picker } = open();
    const disabled = within(picker())
      .getAllByText('17')
      .filter((el) => el.closest('.adm-calendar-picker-view-cell-disabled'));
    expect(disabled.length).toBeGreaterThan(0);
  });
});
