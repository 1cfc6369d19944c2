import type { ReactNode } from 'react';
import { DaySwitchBar } from '../../common/widget/day_switch_bar';

export interface PickDateSwitchWidgetProps {
  /** Told every new day, as a local midnight. */
  onChangedDay: (day: Date) => void;
  /** The day shown first (its time of day is dropped); today when absent. */
  date?: Date | null;
  /** The first selectable day is today + 1 − `daysBefore`. */
  daysBefore: number;
  /** The last selectable day is today + `daysAfter`. */
  daysAfter: number;
}

/**
 * The pick-up day switcher of the picking, delivery and inquiry screens: always captioned
 * "提货日期". The shared one with a caption of the screen's choice is `DateSwitchWidget`.
 */
export function PickDateSwitchWidget(props: PickDateSwitchWidgetProps): ReactNode {
  return <DaySwitchBar {...props} caption="提货日期" activeColor={0xff0b6de1} />;
}
