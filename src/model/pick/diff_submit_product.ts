import type { JsonMap } from '../../common/utils/json_utils';
import { type FieldsOf, writeRecord } from './pick_fields';

const KEYS = { id: 'id', lastPickTime: 'text', plusCount: 'count' } as const;

export type DiffSubmitProductFields = FieldsOf<typeof KEYS>;

/** One ticked row of a difference submit. Only ever sent, so there is no reading. */
export class DiffSubmitProduct implements DiffSubmitProductFields {
  static readonly typeName = 'DiffSubmitProduct';

  id?: number | bigint;
  lastPickTime?: string;
  /** The counter's value; 0 is sent as 0. */
  plusCount?: number;

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
