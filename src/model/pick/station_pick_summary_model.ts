import { type Fields, record } from '../record';

/** The station's picking figures of the day ("autonomy/queryStationPickSummary"); written with all seventeen keys, empty ones as null. */
export class StationPickSummaryModel extends record('StationPickSummaryModel', {
  /** Shown as it comes, at the left end of the time row. */
  receiveTime: 'text',
  /** Shown as it comes, at the right end of the time row. */
  deliveryTime: 'text',
  /** Elapsed picking time as the back end words it: hours, "小时", minutes, "分" (e.g. "3小时25分"). */
  costTime: 'text',
  /** Share of the picking time used, a percentage from 0 to 100. */
  percent: 'price',
  pickerCount: 'count',
  directorCount: 'count',
  skuCount: 'count',
  productCount: 'count',
  waitPickSkuCount: 'count',
  waitPickProductCount: 'count',
  pickedSkuCount: 'count',
  pickedProductCount: 'count',
  cancelOrderSkuCount: 'count',
  cancelOrderProductCount: 'count',
  /** Share of the goods picked, a percentage from 0 to 100. */
  progressRate: 'price',
  costMinutes: 'count',
  totalMinutes: 'count',
}) {}

export type StationPickSummaryModelFields = Fields<typeof StationPickSummaryModel>;
