import type { ReactNode } from 'react';
import { DaySwitchBar } from './day_switch_bar';

export interface DateSwitchWidgetProps {
  /** Told every new day, as a local midnight. */
  onChangedDay: (day: Date) => void;
  /** The day shown first (its time of day is dropped); today when absent. */
  date?: Date | null;
  /** The first selectable day is today + 1 − `daysBefore`. */
  daysBefore: number;
  /** The last selectable day is today + `daysAfter`. */
  daysAfter: number;
  /** The caption under the day, read at every drawing. */
  label: string;
}

/** The shared day switcher, captioned as the screen chooses ("提货日期", "日期", "收货日期"). */
export function DateSwitchWidget({ label, ...rest }: DateSwitchWidgetProps): ReactNode {
  return <DaySwitchBar {...rest} caption={label} activeColor={0xff2196f3} />;
}
