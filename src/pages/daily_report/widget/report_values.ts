import { DataFormats, DateUtils } from '../../../common/utils/date_utils';

/** A time of a report as the rows show it, "yyyy-MM-dd HH:mm"; "" when absent, empty or no date. */
export function shownTime(value: string | null | undefined): string {
  return value ? DateUtils.formatDateStr(value, { format: DataFormats.y_mo_d_h_m }) : '';
}

/** A count in decimal digits; "" when absent. */
export function numberText(value: number | bigint | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
