import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, requirePickCount, startCount, writeRecord } from './pick_fields';

const ROW_KEYS = {
  id: 'id',
  manageName: 'text',
  managePickCount: 'count',
  managePickTotal: 'count',
  sku: 'text',
  lastPickTime: 'text',
} as const;

export type ManagePickDetailDtosFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'ManagePickDetailDtos';

/** One station manager's row of a direct-collect product. */
export class ManagePickDetailDtos implements ManagePickDetailDtosFields {
  static readonly typeName = 'ManagePickDetailDtos';

  /** Sent back as "id" when finishing. */
  id?: number | bigint;
  manageName?: string;
  /** Picked for the manager so far. */
  managePickCount?: number;
  /** Due to the manager. */
  managePickTotal?: number;
  sku?: string;
  /** Sent back unchanged when finishing. */
  lastPickTime?: string;
  /** The row's tick on its screen; never sent. */
  isCheck = false;
  /** The row's counter on its screen; never sent. */
  curPickCount: number;

  constructor(fields: ManagePickDetailDtosFields = {}) {
    assignFields(this, fields, ROW_KEYS);
    this.curPickCount = startCount(this.managePickCount, this.managePickTotal);
  }

  static fromJson(map: unknown): ManagePickDetailDtos {
    const fields = readRecord(map, ROW, ROW_KEYS);
    requirePickCount(fields.managePickCount, ROW, 'managePickCount');
    return new ManagePickDetailDtos(fields);
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = {
  managePickDetailDtos: listOf(ManagePickDetailDtos),
  productName: 'text',
  productPic: 'text',
  productSpec: 'text',
  productTotal: 'count',
  shelfCode: 'text',
  sku: 'text',
  productCount: 'count',
  pickedCount: 'count',
} as const;

export type DircetProductFields = FieldsOf<typeof KEYS>;

const RECORD = 'DircetProduct';

/** A direct-collect product of "grid-directPick/detailList", one row per station manager. */
export class DircetProduct implements DircetProductFields {
  static readonly typeName = 'DircetProduct';

  /** Absent when the answer had none: not the same as an empty list. */
  managePickDetailDtos?: ManagePickDetailDtos[];
  productName?: string;
  productPic?: string;
  productSpec?: string;
  /** Due in all. */
  productTotal?: number;
  shelfCode?: string;
  sku?: string;
  productCount?: number;
  /** Picked so far. */
  pickedCount?: number;

  constructor(fields: DircetProductFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): DircetProduct {
    return new DircetProduct(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
