/*
 * Lets the user move through a fixed range of days around today, one step at a time or through a
 * calendar sheet. All day arithmetic works on local midnights, so two dates of the same calendar
 * day have equal `getTime()` values and can be compared directly. The bar keeps the window and the
 * shown day in its own state, and both steps and picks go through one function that updates the
 * state and then tells the parent. The calendar is pushed as a modal route, and the chosen day
 * comes back as the result of that push.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CalendarPickerView, ConfigProvider, type CalendarPickerViewRef } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useScreenHost, type RouteSpec } from 'ovra_common_utils';
import { DataFormats, DateUtils } from '../utils/date_utils';
import { argbToCss, type Argb } from './colors';
import { Icon } from './icons';
import './widgets.css';

/** The calendar day of `date` at local midnight. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** `days` calendar days after (or, negative, before) a local midnight, again at local midnight. */
export function addDays(midnight: Date, days: number): Date {
  // The Date constructor carries a day number outside the month into the next or previous one: 31
  // January plus 1 becomes 1 February. Adding 24 hours in milliseconds instead would miss midnight
  // on days when the clocks change.
  return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + days);
}

export interface DayWindow {
  firstDate: Date;
  lastDate: Date;
}

/** The selectable days around today: from today + 1 − `daysBefore` to today + `daysAfter`, both included. */
export function dayWindow(now: Date, daysBefore: number, daysAfter: number): DayWindow {
  const today = localMidnight(now);
  // `daysBefore` counts today itself, `daysAfter` does not. On 10 May with 7 and 0 the window runs
  // from 10 + 1 − 7 = 4 May to 10 May, seven days; with `daysBefore` 0 it starts tomorrow.
  return { firstDate: addDays(today, 1 - daysBefore), lastDate: addDays(today, daysAfter) };
}

/** The day before `current`, or null when it lies before the window. */
export function previousDay(current: Date, days: DayWindow): Date | null {
  const candidate = addDays(current, -1);
  // The strict comparison keeps the first day reachable: with a window from 4 May, 5 May gives 4
  // May and 4 May gives null. Only the lower bound is tested, so from a day past the window the
  // steps lead back towards it.
  return candidate.getTime() < days.firstDate.getTime() ? null : candidate;
}

/** The day after `current`, or null when it lies after the window. */
export function nextDay(current: Date, days: DayWindow): Date | null {
  const candidate = addDays(current, 1);
  return candidate.getTime() > days.lastDate.getTime() ? null : candidate;
}

const GREY = 0xff9e9e9e;

/**
 * Holds a tentative choice: tapping days changes only `picked`, and the caller hears of it when
 * `onDone` is called, with the day on confirm or undefined on cancel.
 */
function DayPicker({ initial, days, onDone }: { initial: Date; days: DayWindow; onDone: (day: Date | undefined) => void }): ReactNode {
  const inWindow = initial.getTime() >= days.firstDate.getTime() && initial.getTime() <= days.lastDate.getTime();
  // A shown day outside the window is not preselected. The confirm button then stays disabled
  // until a day is tapped, and is disabled again if the calendar reports a cleared selection.
  const [picked, setPicked] = useState<Date | null>(inWindow ? initial : null);
  const calendar = useRef<CalendarPickerViewRef>(null);
  // Opens on the month of the shown day, or of the nearest day of the window.
  useEffect(() => {
    // Clamps to the window: with 4 to 10 May, 20 April becomes 4 May and 2 June becomes 10 May.
    const t = Math.min(Math.max(initial.getTime(), days.firstDate.getTime()), days.lastDate.getTime());
    const month = new Date(t);
    // `getMonth()` counts from 0 while `jumpTo` expects months from 1, so May is 4 + 1 = 5.
    calendar.current?.jumpTo({ year: month.getFullYear(), month: month.getMonth() + 1 });
  }, [initial, days]);
  const button: CSSProperties = { border: 'none', background: 'transparent', color: '#2196F3', fontSize: 16, padding: '12px 16px', cursor: 'pointer' };
  return (
    <ConfigProvider locale={zhCN}>
      <div
        data-testid="day-picker"
        className="app-day-picker"
        lang="zh"
        style={{ background: '#FFFFFF', borderRadius: '8px 8px 0 0', height: '60vh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        <CalendarPickerView
          ref={calendar}
          selectionMode="single"
          min={days.firstDate}
          max={days.lastDate}
          defaultValue={picked}
          onChange={(value) => setPicked(value ? localMidnight(value) : null)}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" style={button} onClick={() => onDone(undefined)}>
            取消
          </button>
          <button type="button" style={{ ...button, opacity: picked ? 1 : 0.4 }} disabled={!picked} onClick={() => picked && onDone(picked)}>
            确定
          </button>
        </div>
      </div>
    </ConfigProvider>
  );
}

export interface DaySwitchBarProps {
  /**
   * Receives a local midnight. It is not called for the initial day, but it is called when the
   * picker confirms the day already shown.
   */
  onChangedDay: (day: Date) => void;
  /**
   * Read on mount only; null or absent starts the bar at today.
   */
  date?: Date | null;
  daysBefore: number;
  daysAfter: number;
  caption: string;
  activeColor: Argb;
}

const stepStyle: CSSProperties = {
  textDecoration: 'underline',
  padding: '5px 10px',
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  cursor: 'pointer',
};

/**
 * The bar of both day switchers: "前一天", the day with its caption (a tap opens the
 * calendar), "后一天". The window and the first day are fixed when the bar is inserted.
 */
export function DaySwitchBar({ onChangedDay, date, daysBefore, daysAfter, caption, activeColor }: DaySwitchBarProps): ReactNode {
  const host = useScreenHost();
  // The initialiser runs on mount only, so neither new props nor passing midnight moves the
  // window. Keeping one object also keeps the picker's effect from jumping the calendar again on a
  // re-render.
  const [days] = useState(() => dayWindow(new Date(), daysBefore, daysAfter));
  const [currentDate, setCurrentDate] = useState(() => (date ? localMidnight(date) : localMidnight(new Date())));

  const change = (day: Date) => {
    setCurrentDate(day);
    onChangedDay(day);
  };

  const pick = async () => {
    if (!host) return;
    // Declared before `close` because the two refer to each other: `close` needs the route to
    // remove it, and the route's `build` needs `close`.
    let route: RouteSpec<Date> | null = null;
    const close = (day: Date | undefined) => {
      if (!route) return;
      // `pop` acts on the top route, so it is used only while the picker is the current one.
      // Otherwise the picker is taken out by identity and the day is not passed on.
      if (host.navigator.isCurrent(route)) host.navigator.pop(day);
      else host.navigator.removeRoute(route);
    };
    route = {
      kind: 'modal',
      placement: 'bottom',
      barrierDismissible: true,
      build: () => <DayPicker initial={currentDate} days={days} onDone={close} />,
    };
    try {
      const day = await host.navigator.push(route);
      // Cancelling yields no day, which leaves the state alone and the parent uninformed.
      if (day) change(localMidnight(day));
    } catch (_e) {
      // A failed picker changes nothing.
    }
  };

  // These two flags only choose the label colour. The buttons stay enabled, and at an edge the
  // click handler gets null and does nothing.
  const canGoBack = currentDate.getTime() > days.firstDate.getTime();
  const canGoOn = currentDate.getTime() < days.lastDate.getTime();
  return (
    <div
      data-testid="date-switch"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '5px 10px', width: '100%', boxSizing: 'border-box' }}
    >
      <button
        type="button"
        data-testid="previous-day"
        onClick={() => {
          const day = previousDay(currentDate, days);
          if (day) change(day);
        }}
        style={{ ...stepStyle, color: argbToCss(canGoBack ? activeColor : GREY) }}
      >
        前一天
      </button>
      <button
        type="button"
        data-testid="pick-day"
        onClick={() => void pick()}
        style={{ display: 'flex', alignItems: 'center', border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
      >
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span data-testid="shown-day" style={{ color: '#000000', fontSize: 16 }}>
            {DateUtils.formatDate(currentDate, { format: DataFormats.y_mo_d })}
          </span>
          <span style={{ fontSize: 12, color: '#000000' }}>{caption}</span>
        </span>
        <Icon name="arrowDropDown" size={28} />
      </button>
      <button
        type="button"
        data-testid="next-day"
        onClick={() => {
          const day = nextDay(currentDate, days);
          if (day) change(day);
        }}
        style={{ ...stepStyle, color: argbToCss(canGoOn ? activeColor : GREY) }}
      >
        后一天
      </button>
    </div>
  );
}
