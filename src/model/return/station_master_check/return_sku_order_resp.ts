import type { JsonMap } from '../../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from '../../pick/pick_fields';
import { lenientInt, readReturnRecord, textOr } from '../return_fields';

const ROW_KEYS = {
  firstCheckTime: 'text',
  id: 'id',
  pickCount: 'count',
  productName: 'text',
  productSpec: 'text',
  returnQty: 'count',
  sku: 'text',
  stationId: 'id',
  status: 'text',
  storeName: 'text',
} as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'ReturnSkuOrderResp.Records';

/** One take record behind a counted line. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'ReturnSkuOrderResp.Records';

  /** Shown as the return date; "" when the answer has none. */
  firstCheckTime?: string;
  /** Opens the record's detail. */
  id?: number | bigint;
  /** Counted by the station master; read leniently, 0 when absent or unreadable. */
  pickCount?: number;
  productName?: string;
  productSpec?: string;
  /** Returned by the store; read leniently. */
  returnQty?: number;
  sku?: string;
  stationId?: number | bigint;
  /** A display text; "" when the answer has none. */
  status?: string;
  storeName?: string;

  constructor(fields: RecordsFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): Records {
    const empty = textOr('');
    return new Records(
      readReturnRecord(map, ROW, ROW_KEYS, {
        firstCheckTime: empty,
        pickCount: lenientInt,
        productName: empty,
        returnQty: lenientInt,
        sku: empty,
        status: empty,
        storeName: empty,
      }),
    );
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { current: 'count', records: listOf(Records), size: 'count', total: 'count' } as const;

export type ReturnSkuOrderRespFields = FieldsOf<typeof KEYS>;

const RECORD = 'ReturnSkuOrderResp';

/** The take records of one counted line, "returnAndReceive/queryTakeRecordDetailByIds". */
export class ReturnSkuOrderResp implements ReturnSkuOrderRespFields {
  static readonly typeName = 'ReturnSkuOrderResp';

  current?: number;
  /** Absent when the answer had none: not the same as an empty list. */
  records?: Records[];
  size?: number;
  total?: number;

  constructor(fields: ReturnSkuOrderRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): ReturnSkuOrderResp {
    return new ReturnSkuOrderResp(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
