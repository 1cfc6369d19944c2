import { type Fields, listOf, record } from '../record';

/** A name and a value: a receive-status option, or a take failure reason. */
export class StatusList extends record('StatusList', {
  /** The text shown. */
  name: 'text',
  /** The code sent ("targetStatus"); for a failure reason, the reason itself. */
  value: 'text',
}) {}

export type StatusListFields = Fields<typeof StatusList>;

/** A manager option. */
export class DirectorList extends record('DirectorList', {
  name: 'text',
  /** The manager's id, sent as "targetDirectorId". */
  value: 'id',
}) {}

export type DirectorListFields = Fields<typeof DirectorList>;

/** The options of the received-returns filters, "returnAndReceive/getAppTakeListPageDropdownData". */
export class DropdownData extends record('DropdownData', {
  /** Absent when the answer had none: not the same as an empty list. */
  statusList: listOf(StatusList),
  /** Absent when the answer had none. */
  directorList: listOf(DirectorList),
}) {}

export type DropdownDataFields = Fields<typeof DropdownData>;
