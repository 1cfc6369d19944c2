import { type Fields, field, listOf, record } from '../record';

/** An account in use. */
export const PICKER_NORMAL = 'NORMAL';
/** A frozen account. */
export const PICKER_FROZEN = 'FROZEN';

const TEXT = field('text', { empty: '' });

/**
 * One picker account of the station; a missing text is the empty text. The back end sends each
 * account's "password" with the list. It is never read: no screen shows it, and a value that is
 * not held cannot leak into a log, a report or a stored copy.
 */
export class Records extends record('PickerAccountListResp.Records', {
  /** The sign-in name, the picker's mobile number. */
  account: TEXT,
  /** "NORMAL" or "FROZEN". */
  status: TEXT,
  /** A text on the wire, and sent back as that text. */
  userId: TEXT,
  userName: TEXT,
}) {}

export type RecordsFields = Fields<typeof Records>;

/** The station's picker accounts; the screen asks for all of them on one page. "records" is written only when there is a list, the counts always. */
export class PickerAccountListResp extends record('PickerAccountListResp', {
  current: 'count',
  /** In the back end's order; absent when the answer has none (not the same as an empty list). */
  records: listOf(Records),
  size: 'count',
  total: 'count',
}) {}

export type PickerAccountListRespFields = Fields<typeof PickerAccountListResp>;
