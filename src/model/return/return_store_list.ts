import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, type RowClass, writeRecord } from '../pick/pick_fields';
import { lenientInt, readReturnRecord, textOr } from './return_fields';

// A row lists the bills grouped into it as rows of its own kind; the table names the class
// through this indirection, which is resolved only when a row is read.
const STORE_ROW: RowClass<ReturnStore> = { fromJson: (map) => ReturnStore.fromJson(map) };

const ROW_KEYS = {
  id: 'id',
  productName: 'text',
  returnBillId: 'text',
  returnDate: 'text',
  returnQty: 'count',
  stationUserName: 'text',
  storeCode: 'text',
  storeName: 'text',
  afterSaleTime: 'text',
  isPartReturn: 'flag',
  storeRefoundNo: 'text',
  pcount: 'count',
  commodityList: listOf(STORE_ROW),
} as const;

export type ReturnStoreFields = FieldsOf<typeof ROW_KEYS> & {
  /** The card's tick; never read from nor written to JSON. */
  checkState?: boolean;
};

const ROW = 'ReturnStore';

/** One card of a store's returns: a bill, or several grouped into `commodityList`. */
export class ReturnStore implements ReturnStoreFields {
  static readonly typeName = 'ReturnStore';

  /** Goes into the submitted "returnBillIdList". */
  id?: number | bigint;
  productName?: string;
  returnBillId?: string;
  returnDate?: string;
  returnQty?: number;
  stationUserName?: string;
  storeCode?: string;
  storeName?: string;
  /** Shown as the return date. */
  afterSaleTime?: string;
  /** Shows the badge "部分退货". */
  isPartReturn?: boolean;
  /** The store's refund number, the key of the bill's detail; "" when the answer has none. */
  storeRefoundNo?: string;
  /** Read leniently, 0 when absent or unreadable. Not shown. */
  pcount?: number;
  /** The bills grouped into this row; absent is not the same as an empty list. */
  commodityList?: ReturnStore[];
  /** The card's tick box; starts unticked. */
  checkState: boolean;

  constructor({ checkState = false, ...fields }: ReturnStoreFields = {}) {
    assignFields(this, fields, ROW_KEYS);
    this.checkState = checkState;
  }

  static fromJson(map: unknown): ReturnStore {
    return new ReturnStore(readReturnRecord(map, ROW, ROW_KEYS, { storeRefoundNo: textOr(''), pcount: lenientInt }));
  }

  /** Every key but the tick; "commodityList" only when there is one. */
  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { current: 'count', records: listOf(ReturnStore), size: 'count', total: 'count' } as const;

export type ReturnStoreListFields = FieldsOf<typeof KEYS>;

const RECORD = 'ReturnStoreList';

/** One page of a store's bills not yet taken, "returnBill/queryNotTakeReturnBillOfStore". */
export class ReturnStoreList implements ReturnStoreListFields {
  static readonly typeName = 'ReturnStoreList';

  current?: number;
  /** Absent when the page had none: not the same as an empty page. */
  records?: ReturnStore[];
  size?: number;
  total?: number;

  constructor(fields: ReturnStoreListFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): ReturnStoreList {
    return new ReturnStoreList(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
