import type { ReactNode } from 'react';
import { DaySwitchBar } from '../../common/widget/day_switch_bar';

export interface DateSwitchWidgetProps {
  /** Told every new day, as a local midnight. */
  onChangedDay: (day: Date) => void;
  /** The day shown first (its time of day is dropped); today when absent. */
  date?: Date | null;
  /** The first selectable day is today + 1 − `daysBefore`. */
  daysBefore: number;
  /** The last selectable day is today + `daysAfter`. */
  daysAfter: number;
}

/** The day switcher of the pick-up screens: always captioned "提货日期". */
export function DateSwitchWidget(props: DateSwitchWidgetProps): ReactNode {
  return <DaySwitchBar {...props} caption="提货日期" activeColor={0xff0b6de1} />;
}
