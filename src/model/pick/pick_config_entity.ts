import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, readRecord, writeRecord } from './pick_fields';

const KEYS = { desc: 'text', key: 'text', value: 'flag' } as const;

export type PickConfigEntityFields = FieldsOf<typeof KEYS>;

/** One entry of "pickConfig/getConfig": whether work of one pick type is done in batches. */
export class PickConfigEntity implements PickConfigEntityFields {
  static readonly typeName = 'PickConfigEntity';

  /** The pick type's name, as shown. */
  desc?: string;
  /** The member name of this entry in a save. */
  key?: string;
  /** True: work of this pick type is done in batches. */
  value?: boolean;

  constructor(fields: PickConfigEntityFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): PickConfigEntity {
    return new PickConfigEntity(readRecord(map, PickConfigEntity.typeName, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
