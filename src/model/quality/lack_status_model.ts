import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, readRecord, writeRecord } from '../pick/pick_fields';

const KEYS = { status: 'text', statusDesc: 'text' } as const;

export type LackStatusModelFields = FieldsOf<typeof KEYS>;

/** A review status the reviewed list can be filtered by. */
export class LackStatusModel implements LackStatusModelFields {
  static readonly typeName = 'LackStatusModel';

  /** Sent as `reviewResult`; none for the screen's own "全部状态". */
  status?: string;
  statusDesc?: string;

  constructor(fields: LackStatusModelFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): LackStatusModel {
    return new LackStatusModel(readRecord(map, LackStatusModel.typeName, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }

  /** How a choice list shows it. */
  toString(): string {
    return this.statusDesc ?? '';
  }
}

/** The screen's entry for every status: it sends `reviewResult` null. */
export const allLackStatuses = (): LackStatusModel => new LackStatusModel({ statusDesc: '全部状态' });
