import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, readRecord, writeRecord } from './pick_fields';

const KEYS = {
  receiveTime: 'text',
  deliveryTime: 'text',
  costTime: 'text',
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
  progressRate: 'price',
  costMinutes: 'count',
  totalMinutes: 'count',
} as const;

export type StationPickSummaryModelFields = FieldsOf<typeof KEYS>;

const RECORD = 'StationPickSummaryModel';

/** The station's picking figures of the day ("autonomy/queryStationPickSummary"). */
export class StationPickSummaryModel implements StationPickSummaryModelFields {
  static readonly typeName = 'StationPickSummaryModel';

  /** Shown as it comes, at the left end of the time row. */
  receiveTime?: string;
  /** Shown as it comes, at the right end of the time row. */
  deliveryTime?: string;
  /** Elapsed picking time as the back end words it: hours, "小时", minutes, "分" (e.g. "3小时25分"). */
  costTime?: string;
  /** Share of the picking time used, a percentage from 0 to 100. */
  percent?: number;
  pickerCount?: number;
  directorCount?: number;
  skuCount?: number;
  productCount?: number;
  waitPickSkuCount?: number;
  waitPickProductCount?: number;
  pickedSkuCount?: number;
  pickedProductCount?: number;
  cancelOrderSkuCount?: number;
  cancelOrderProductCount?: number;
  /** Share of the goods picked, a percentage from 0 to 100. */
  progressRate?: number;
  costMinutes?: number;
  totalMinutes?: number;

  constructor(fields: StationPickSummaryModelFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): StationPickSummaryModel {
    return new StationPickSummaryModel(readRecord(map, RECORD, KEYS));
  }

  /** All seventeen keys, empty ones as null. */
  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
