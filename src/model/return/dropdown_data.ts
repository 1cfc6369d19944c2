import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from '../pick/pick_fields';

const STATUS_KEYS = { name: 'text', value: 'text' } as const;

export type StatusListFields = FieldsOf<typeof STATUS_KEYS>;

const STATUS = 'StatusList';

/** A name and a value: a receive-status option, or a take failure reason. */
export class StatusList implements StatusListFields {
  static readonly typeName = 'StatusList';

  /** The text shown. */
  name?: string;
  /** The code sent ("targetStatus"); for a failure reason, the reason itself. */
  value?: string;

  constructor(fields: StatusListFields = {}) {
    assignFields(this, fields, STATUS_KEYS);
  }

  static fromJson(map: unknown): StatusList {
    return new StatusList(readRecord(map, STATUS, STATUS_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, STATUS_KEYS);
  }
}

const DIRECTOR_KEYS = { name: 'text', value: 'id' } as const;

export type DirectorListFields = FieldsOf<typeof DIRECTOR_KEYS>;

const DIRECTOR = 'DirectorList';

/** A manager option. */
export class DirectorList implements DirectorListFields {
  static readonly typeName = 'DirectorList';

  name?: string;
  /** The manager's id, sent as "targetDirectorId". */
  value?: number | bigint;

  constructor(fields: DirectorListFields = {}) {
    assignFields(this, fields, DIRECTOR_KEYS);
  }

  static fromJson(map: unknown): DirectorList {
    return new DirectorList(readRecord(map, DIRECTOR, DIRECTOR_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, DIRECTOR_KEYS);
  }
}

const KEYS = { statusList: listOf(StatusList), directorList: listOf(DirectorList) } as const;

export type DropdownDataFields = FieldsOf<typeof KEYS>;

const RECORD = 'DropdownData';

/** The options of the received-returns filters, "returnAndReceive/getAppTakeListPageDropdownData". */
export class DropdownData implements DropdownDataFields {
  static readonly typeName = 'DropdownData';

  /** Absent when the answer had none: not the same as an empty list. */
  statusList?: StatusList[];
  /** Absent when the answer had none. */
  directorList?: DirectorList[];

  constructor(fields: DropdownDataFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): DropdownData {
    return new DropdownData(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
