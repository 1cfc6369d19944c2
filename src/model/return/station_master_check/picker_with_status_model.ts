import type { JsonMap } from '../../../common/utils/json_utils';
import { assignFields, type FieldsOf, writeRecord } from '../../pick/pick_fields';
import { lenientBool, readReturnRecord, textOr } from '../return_fields';

const KEYS = { serviceStationUserId: 'id', serviceStationId: 'id', userName: 'text', isPickComplete: 'flag' } as const;

export type PickerWithStatusModelFields = FieldsOf<typeof KEYS>;

const RECORD = 'PickerWithStatusModel';

/** A manager of the station with his check state for the day ("returnAndReceive/queryListPickManagerUser"). */
export class PickerWithStatusModel implements PickerWithStatusModelFields {
  static readonly typeName = 'PickerWithStatusModel';

  /** Sent as "targetDirectorId". */
  serviceStationUserId?: number | bigint;
  serviceStationId?: number | bigint;
  /** "" when the answer has none. */
  userName?: string;
  /** Shown as a check mark; false when absent, "true"/"false" texts count. */
  isPickComplete?: boolean;

  constructor(fields: PickerWithStatusModelFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): PickerWithStatusModel {
    return new PickerWithStatusModel(readReturnRecord(map, RECORD, KEYS, { userName: textOr(''), isPickComplete: lenientBool }));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
