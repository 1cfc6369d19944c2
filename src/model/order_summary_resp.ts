import type { JsonMap } from '../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, oneOf, readRecord, writeRecord } from './pick/pick_fields';

const ROW_KEYS = {
  sku: 'text',
  productType: 'text',
  productName: 'text',
  productPicture: 'text',
  totalOrderQty: 'count',
} as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'OrderSummaryResp.Records';

/** One product the station's stores ordered for the day. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'OrderSummaryResp.Records';

  sku?: string;
  /** "SY" or "SX", as sent. */
  productType?: string;
  productName?: string;
  /** Address of the product's picture; may be empty. */
  productPicture?: string;
  /** What the stores ordered of it, the row's sales quantity. */
  totalOrderQty?: number;

  constructor(fields: RecordsFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): Records {
    return new Records(readRecord(map, ROW, ROW_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const PAGE_KEYS = { total: 'count', size: 'count', current: 'count', records: listOf(Records), pages: 'count' } as const;

export type StationDailyOrderDetailDtosFields = FieldsOf<typeof PAGE_KEYS>;

const PAGE = 'StationDailyOrderDetailDtos';

/** The requested page of the day's products. */
export class StationDailyOrderDetailDtos implements StationDailyOrderDetailDtosFields {
  static readonly typeName = 'StationDailyOrderDetailDtos';

  total?: number;
  size?: number;
  current?: number;
  /** In the order sent; absent when the answer has none (not the same as an empty page). */
  records?: Records[];
  /** How many pages there are; the list ends on the page that reaches it. */
  pages?: number;

  constructor(fields: StationDailyOrderDetailDtosFields = {}) {
    assignFields(this, fields, PAGE_KEYS);
  }

  static fromJson(map: unknown): StationDailyOrderDetailDtos {
    return new StationDailyOrderDetailDtos(readRecord(map, PAGE, PAGE_KEYS));
  }

  /** "records" only when there is a list; the counts always, null when empty. */
  toJson(): JsonMap {
    return writeRecord(this, PAGE_KEYS);
  }
}

const KEYS = { syQty: 'count', sxQty: 'count', orderStoreCount: 'count', stationDailyOrderDetailDtos: oneOf(StationDailyOrderDetailDtos) } as const;

export type OrderSummaryRespFields = FieldsOf<typeof KEYS>;

const RECORD = 'OrderSummaryResp';

/** The day's ordered products of one type ("logistics/queryDailyOrderSummary") with the day's three totals. */
export class OrderSummaryResp implements OrderSummaryRespFields {
  static readonly typeName = 'OrderSummaryResp';

  /** Home products ("首页商品") of the day. */
  syQty?: number;
  /** Fresh products ("生鲜商品") of the day. */
  sxQty?: number;
  /** Stores that ordered for the day. */
  orderStoreCount?: number;
  stationDailyOrderDetailDtos?: StationDailyOrderDetailDtos;

  constructor(fields: OrderSummaryRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): OrderSummaryResp {
    return new OrderSummaryResp(readRecord(map, RECORD, KEYS));
  }

  /** The page only when there is one; the totals always, null when empty. */
  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
