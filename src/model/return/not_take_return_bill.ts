import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from '../pick/pick_fields';

const ROW_KEYS = {
  id: 'id',
  productName: 'text',
  returnBillId: 'text',
  returnDate: 'text',
  returnQty: 'count',
  stationUserName: 'text',
  storeCode: 'text',
  storeName: 'text',
  firstCheckTime: 'text',
  isPartReturn: 'flag',
} as const;

export type NotTakeReturnFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'NotTakeReturn';

/** One returned product the user still has to take from a store. */
export class NotTakeReturn implements NotTakeReturnFields {
  static readonly typeName = 'NotTakeReturn';

  /** Opens the bill's detail. */
  id?: number | bigint;
  productName?: string;
  returnBillId?: string;
  returnDate?: string;
  returnQty?: number;
  /** The manager the return belongs to. */
  stationUserName?: string;
  storeCode?: string;
  storeName?: string;
  /** Shown as the return date. */
  firstCheckTime?: string;
  /** The store returned only part of the goods. */
  isPartReturn?: boolean;

  constructor(fields: NotTakeReturnFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): NotTakeReturn {
    return new NotTakeReturn(readRecord(map, ROW, ROW_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { current: 'count', records: listOf(NotTakeReturn), size: 'count', total: 'count' } as const;

export type NotTakeReturnBillFields = FieldsOf<typeof KEYS>;

const RECORD = 'NotTakeReturnBill';

/** One page of the returns still to take, "returnAndReceive/queryNotTakeReturnBillOfDirector". */
export class NotTakeReturnBill implements NotTakeReturnBillFields {
  static readonly typeName = 'NotTakeReturnBill';

  current?: number;
  /** Absent when the page had none: not the same as an empty page. */
  records?: NotTakeReturn[];
  size?: number;
  total?: number;

  constructor(fields: NotTakeReturnBillFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): NotTakeReturnBill {
    return new NotTakeReturnBill(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
