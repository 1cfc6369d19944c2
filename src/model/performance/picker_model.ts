import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, readRecord, writeRecord } from '../pick/pick_fields';

const KEYS = { name: 'text', value: 'id' } as const;

export type PickerModelFields = FieldsOf<typeof KEYS>;

const RECORD = 'PickerModel';

/** One choice of the picker filter, an element of "common/queryServiceStationPickerList". */
export class PickerModel implements PickerModelFields {
  static readonly typeName = 'PickerModel';

  /** Shown in the choice. */
  name?: string;
  /** The picker's id, sent as `pickerId`; none for every picker at once. */
  value?: number | bigint;

  constructor(fields: PickerModelFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): PickerModel {
    return new PickerModel(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}

/** The choice of every picker: sends a null `pickerId`. */
export const ALL_PICKERS_NAME = '全部';

export function allPickers(): PickerModel {
  return new PickerModel({ name: ALL_PICKERS_NAME });
}
