import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, oneOf, readRecord, writeRecord } from '../pick/pick_fields';
import { readReturnRecord, textOr } from './return_fields';

// The back end spells the first key "producCount".
const EXTRA_KEYS = { producCount: 'count', productKindCount: 'count', submitFlag: 'flag' } as const;

export type ExtraFields = FieldsOf<typeof EXTRA_KEYS>;

const EXTRA = 'DiffReportResp.Extra';

/** The day's totals and whether it is still open. */
export class Extra implements ExtraFields {
  /** Qualified: several answers have a header called `Extra`. */
  static readonly typeName = 'DiffReportResp.Extra';

  /** Pieces over all entries. */
  producCount?: number;
  /** Distinct products. */
  productKindCount?: number;
  /** The day's more-goods entries may still be edited and submitted. */
  submitFlag?: boolean;

  constructor(fields: ExtraFields = {}) {
    assignFields(this, fields, EXTRA_KEYS);
  }

  static fromJson(map: unknown): Extra {
    return new Extra(readRecord(map, EXTRA, EXTRA_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, EXTRA_KEYS);
  }
}

const ROW_KEYS = { differenceCount: 'count', differenceType: 'text', id: 'id', productName: 'text', pickType: 'text' } as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'DiffReportResp.Records';

/** One difference entry. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'DiffReportResp.Records';

  /** Pieces of the entry. */
  differenceCount?: number;
  /** "more" or "less". */
  differenceType?: string;
  /** Used by delete and submit. */
  id?: number | bigint;
  /** "" when the answer has none. */
  productName?: string;
  /** A display text; "" when the answer has none. */
  pickType?: string;

  constructor(fields: RecordsFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): Records {
    return new Records(readReturnRecord(map, ROW, ROW_KEYS, { productName: textOr(''), pickType: textOr('') }));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { extra: oneOf(Extra), records: listOf(Records) } as const;

export type DiffReportRespFields = FieldsOf<typeof KEYS>;

const RECORD = 'DiffReportResp';

/** The difference entries of one day and type, "appDifferenceReport/getDifferenceReportList"; no paging. */
export class DiffReportResp implements DiffReportRespFields {
  static readonly typeName = 'DiffReportResp';

  /** Absent when the answer had none. */
  extra?: Extra;
  /** Absent when the answer had none: not the same as an empty list. */
  records?: Records[];

  constructor(fields: DiffReportRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): DiffReportResp {
    return new DiffReportResp(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
