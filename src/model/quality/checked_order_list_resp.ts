import { JsonUtils, type JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from '../pick/pick_fields';
import { readReturnRecord, textOr } from '../return/return_fields';

const ROW_KEYS = {
  applyTime: 'text',
  isCustomerServiceIn: 'flag',
  lackOrderId: 'text',
  lackProductQty: 'price',
  productName: 'text',
  reviewResult: 'text',
  reviewResultDesc: 'text',
  stationUserName: 'text',
  storeCode: 'text',
  storeName: 'text',
} as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

/** One reviewed claim. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'CheckedOrderListResp.Records';

  /** The screens show only its date part. */
  applyTime?: string;
  /** Customer service has stepped in; false unless the back end says so. */
  isCustomerServiceIn = false;
  lackOrderId?: string;
  /** As delivered, whole or not. */
  lackProductQty?: number;
  productName?: string;
  /** One of `ReviewResult`. */
  reviewResult?: string;
  reviewResultDesc = '';
  stationUserName?: string;
  storeCode?: string;
  storeName?: string;

  constructor(fields: RecordsFields = {}) {
    assignFields(this, fields, ROW_KEYS);
    this.isCustomerServiceIn ??= false;
    this.reviewResultDesc ??= '';
  }

  static fromJson(map: unknown): Records {
    return new Records(
      readReturnRecord(map, Records.typeName, ROW_KEYS, {
        // A boolean or its text; a missing or null key is false. Anything else fails the read.
        isCustomerServiceIn: (json, key, record) => {
          try {
            return JsonUtils.getBool(json, key) ?? false;
          } catch (e) {
            throw new TypeError(`${record}: ${(e as Error).message}`);
          }
        },
        reviewResultDesc: textOr(''),
      }),
    );
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { current: 'count', records: listOf(Records), size: 'count', total: 'count' } as const;

export type CheckedOrderListRespFields = FieldsOf<typeof KEYS>;

/** One page of reviewed claims; like the waiting page it has no page count. */
export class CheckedOrderListResp implements CheckedOrderListRespFields {
  static readonly typeName = 'CheckedOrderListResp';

  current?: number;
  /** Absent when the answer had none: not the same as an empty page. */
  records?: Records[];
  size?: number;
  total?: number;

  constructor(fields: CheckedOrderListRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): CheckedOrderListResp {
    return new CheckedOrderListResp(readRecord(map, CheckedOrderListResp.typeName, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
