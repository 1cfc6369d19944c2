import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, readRecord, writeRecord } from './pick_fields';

const KEYS = { code: 'count', desc: 'text', value: 'text' } as const;

export type PickTypeModleFields = FieldsOf<typeof KEYS>;

const RECORD = 'PickTypeModle';

/** One pick type of "grid-pick/pickTypeSelectList". */
export class PickTypeModle implements PickTypeModleFields {
  static readonly typeName = 'PickTypeModle';

  /** 2 marks a direct-collect type. */
  code?: number;
  /** The name shown in the pick-type drop-down. */
  desc?: string;
  /** Sent back as "pickType". */
  value?: string;

  /** The selection screen starts from an empty type before any is loaded. */
  constructor(fields: PickTypeModleFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): PickTypeModle {
    return new PickTypeModle(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
