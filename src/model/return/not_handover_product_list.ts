import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from '../pick/pick_fields';
import { lenientBool, readReturnRecord, textOr } from './return_fields';

const ROW_KEYS = {
  id: 'id',
  ids: 'text',
  isPick: 'flag',
  pickCount: 'count',
  productName: 'text',
  productSpec: 'text',
  productTag: 'text',
  receiveStatus: 'text',
  receiveStatusText: 'text',
  returnBillId: 'text',
  returnDate: 'text',
  returnQty: 'count',
  sku: 'text',
  storeCode: 'text',
  storeName: 'text',
  receiverName: 'text',
  isPartReturn: 'flag',
} as const;

export type NotHandoverProductFields = FieldsOf<typeof ROW_KEYS> & {
  /** The quantity being edited in the count dialog; `pickCount` unless given. */
  tempPickQty?: number;
  isSelected?: boolean;
};

const ROW = 'NotHandoverProduct';

/** One take record: one product of one store's return as the station took it. */
export class NotHandoverProduct implements NotHandoverProductFields {
  static readonly typeName = 'NotHandoverProduct';

  /** Opens the record's detail. */
  id?: number | bigint;
  /** The ids of the records this row stands for, as one text; "" when the answer has none. */
  ids?: string;
  /** Already counted (shown greyed by the master check); false when absent. */
  isPick?: boolean;
  /** The counted quantity. */
  pickCount?: number;
  productName?: string;
  productSpec?: string;
  productTag?: string;
  /** "success", "failure" or "transferred". */
  receiveStatus?: string;
  receiveStatusText?: string;
  returnBillId?: string;
  returnDate?: string;
  returnQty?: number;
  sku?: string;
  storeCode?: string;
  storeName?: string;
  receiverName?: string;
  isPartReturn?: boolean;
  /** Never read from nor written to JSON. */
  tempPickQty?: number;
  /** Ticked for submission; never read from nor written to JSON. */
  isSelected: boolean;

  constructor({ tempPickQty, isSelected = false, ...fields }: NotHandoverProductFields = {}) {
    assignFields(this, fields, ROW_KEYS);
    this.tempPickQty = tempPickQty ?? fields.pickCount;
    this.isSelected = isSelected;
  }

  static fromJson(map: unknown): NotHandoverProduct {
    return new NotHandoverProduct(readReturnRecord(map, ROW, ROW_KEYS, { ids: textOr(''), isPick: lenientBool }));
  }

  /** The seventeen answer keys; the local count and tick stay out. */
  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { current: 'count', records: listOf(NotHandoverProduct), size: 'count', total: 'count' } as const;

export type NotHandoverProductListFields = FieldsOf<typeof KEYS>;

const RECORD = 'NotHandoverProductList';

/**
 * One page of take records: "returnAndReceive/queryReturnTakeRecordOfStation" and
 * "returnAndReceive/queryReturnTakeRecordOfStationPicked".
 */
export class NotHandoverProductList implements NotHandoverProductListFields {
  static readonly typeName = 'NotHandoverProductList';

  current?: number;
  /** Absent when the page had none: not the same as an empty page. */
  records?: NotHandoverProduct[];
  size?: number;
  /** Records over all pages. */
  total?: number;

  constructor(fields: NotHandoverProductListFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): NotHandoverProductList {
    return new NotHandoverProductList(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
