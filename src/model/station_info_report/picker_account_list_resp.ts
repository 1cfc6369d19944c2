import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from '../pick/pick_fields';

// The back end sends each account's "password" with the list. It is never read: no screen shows
// it, and a value that is not held cannot leak into a log, a report or a stored copy.
const ROW_KEYS = {
  account: 'text',
  status: 'text',
  userId: 'text',
  userName: 'text',
} as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

/** An account in use. */
export const PICKER_NORMAL = 'NORMAL';
/** A frozen account. */
export const PICKER_FROZEN = 'FROZEN';

const ROW = 'PickerAccountListResp.Records';

/** One picker account of the station. */
export class Records {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'PickerAccountListResp.Records';

  /** The sign-in name, the picker's mobile number. */
  account = '';
  /** "NORMAL" or "FROZEN". */
  status = '';
  /** A text on the wire, and sent back as that text. */
  userId = '';
  userName = '';

  constructor(fields: RecordsFields = {}) {
    for (const key of Object.keys(ROW_KEYS) as (keyof typeof ROW_KEYS)[]) this[key] = fields[key] ?? '';
  }

  static fromJson(map: unknown): Records {
    return new Records(readRecord(map, ROW, ROW_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = { current: 'count', records: listOf(Records), size: 'count', total: 'count' } as const;

export type PickerAccountListRespFields = FieldsOf<typeof KEYS>;

const RECORD = 'PickerAccountListResp';

/** The station's picker accounts; the screen asks for all of them on one page. */
export class PickerAccountListResp implements PickerAccountListRespFields {
  static readonly typeName = 'PickerAccountListResp';

  current?: number;
  /** In the back end's order; absent when the answer has none (not the same as an empty list). */
  records?: Records[];
  size?: number;
  total?: number;

  constructor(fields: PickerAccountListRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): PickerAccountListResp {
    return new PickerAccountListResp(readRecord(map, RECORD, KEYS));
  }

  /** "records" only when there is a list; the counts always, null when empty. */
  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
