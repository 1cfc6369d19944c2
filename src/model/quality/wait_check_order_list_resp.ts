import { JsonUtils, type JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from '../pick/pick_fields';
import { readReturnRecord, textOr } from '../return/return_fields';

const ROW_KEYS = {
  applyTime: 'text',
  lackOrderId: 'text',
  lackProductQty: 'price',
  productName: 'text',
  stationUserName: 'text',
  storeCode: 'text',
  storeName: 'text',
} as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

/** One claim waiting for review. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'WaitCheckOrderListResp.Records';

  /** Shown as received. */
  applyTime?: string;
  /** Handed to the claim detail. */
  lackOrderId?: string;
  /** 0 when the back end sent none or nothing readable. */
  lackProductQty = 0;
  productName?: string;
  /** The manager responsible for the store. */
  stationUserName?: string;
  storeCode = '';
  storeName = '';

  constructor(fields: RecordsFields = {}) {
    assignFields(this, fields, ROW_KEYS);
    this.lackProductQty ??= 0;
    this.storeCode ??= '';
    this.storeName ??= '';
  }

  static fromJson(map: unknown): Records {
    return new Records(
      readReturnRecord(map, Records.typeName, ROW_KEYS, {
        // The back end sends the quantity as a number or a text; anything unreadable counts 0.
        lackProductQty: (json, key) => JsonUtils.getDouble(json, key),
        storeCode: textOr(''),
        storeName: textOr(''),
      }),
    );
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { current: 'count', records: listOf(Records), size: 'count', total: 'count' } as const;

export type WaitCheckOrderListRespFields = FieldsOf<typeof KEYS>;

/** One page of claims waiting for review; there is no page count, so a list never learns its end. */
export class WaitCheckOrderListResp implements WaitCheckOrderListRespFields {
  static readonly typeName = 'WaitCheckOrderListResp';

  current?: number;
  /** Absent when the answer had none: not the same as an empty page. */
  records?: Records[];
  size?: number;
  total?: number;

  constructor(fields: WaitCheckOrderListRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): WaitCheckOrderListResp {
    return new WaitCheckOrderListResp(readRecord(map, WaitCheckOrderListResp.typeName, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
