import { looseBool } from '../../kinds';
import { type Fields, record, textOr } from '../../record';

/** A manager of the station with his check state for the day ("returnAndReceive/queryListPickManagerUser"). */
export class PickerWithStatusModel extends record('PickerWithStatusModel', {
  /** Sent as "targetDirectorId". */
  serviceStationUserId: 'id',
  serviceStationId: 'id',
  /** "" when the answer has none. */
  userName: textOr(''),
  /** Shown as a check mark; false when absent, "true"/"false" texts count. */
  isPickComplete: looseBool,
}) {}

export type PickerWithStatusModelFields = Fields<typeof PickerWithStatusModel>;
