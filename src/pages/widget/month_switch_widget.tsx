import { useState, type CSSProperties, type ReactNode } from 'react';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { localMidnight } from '../../common/widget/day_switch_bar';

/** The first day of the month at local midnight, read from its text "yyyy-MM-01". */
export function parseTime(year: number, month: number): Date {
  const text = `${year}-${month < 10 ? `0${month}` : month}-01`;
  const parsed = DateUtils.getDateTime(text);
  if (!parsed) throw new Error(`not a month: ${text}`);
  return parsed;
}

/** The month before the one of `current`, as its first day. */
export function previousMonth(current: Date): Date {
  const year = current.getFullYear();
  const month = current.getMonth() + 1;
  return month === 1 ? parseTime(year - 1, 12) : parseTime(year, month - 1);
}

/** The month after the one of `current`, as its first day; null until that month has begun. */
export function nextMonth(current: Date, now: Date): Date | null {
  const year = current.getFullYear();
  const month = current.getMonth() + 1;
  const candidate = month === 12 ? parseTime(year + 1, 1) : parseTime(year, month + 1);
  return candidate.getTime() < now.getTime() ? candidate : null;
}

/** The first day of the month `now` lies in. */
function thisMonth(now: Date): Date {
  return parseTime(now.getFullYear(), now.getMonth() + 1);
}

export interface MonthSwitchWidgetProps {
  /** Told every new month, as its first day at local midnight. */
  onChanged: (month: Date) => void;
  /** A day of the month shown first; today when absent. */
  date?: Date | null;
}

const ACTIVE = 'rgb(11, 109, 225)';
const GREY = 'rgb(158, 158, 158)';

const stepStyle: CSSProperties = {
  textDecoration: 'underline',
  padding: '5px 10px',
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  cursor: 'pointer',
};

/** A bar that steps one month back or on, never past the current month. */
export function MonthSwitchWidget({ onChanged, date }: MonthSwitchWidgetProps): ReactNode {
  const [currentDate, setCurrentDate] = useState(() => localMidnight(date ?? new Date()));

  const change = (month: Date) => {
    setCurrentDate(month);
    onChanged(month);
  };
  const canGoOn = currentDate.getTime() < thisMonth(new Date()).getTime();
  return (
    <div
      data-testid="month-switch"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '5px 10px', width: '100%', boxSizing: 'border-box' }}
    >
      <button type="button" data-testid="previous-month" onClick={() => change(previousMonth(currentDate))} style={{ ...stepStyle, color: ACTIVE }}>
        上一月
      </button>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span data-testid="shown-month" style={{ color: '#000000', fontSize: 16 }}>
          {DateUtils.formatDate(currentDate, { format: DataFormats.y_mo })}
        </span>
        <span style={{ fontSize: 12 }}>月份</span>
      </div>
      <button
        type="button"
        data-testid="next-month"
        onClick={() => {
          const month = nextMonth(currentDate, new Date());
          if (month) change(month);
        }}
        style={{ ...stepStyle, color: canGoOn ? ACTIVE : GREY }}
      >
        下一月
      </button>
    </div>
  );
}
