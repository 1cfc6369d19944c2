import { type Fields, record } from '../record';

/** One pick type of "grid-pick/pickTypeSelectList". The selection screen starts from an empty type before any is loaded. */
export class PickTypeModle extends record('PickTypeModle', {
  /** 2 marks a direct-collect type. */
  code: 'count',
  /** The name shown in the pick-type drop-down. */
  desc: 'text',
  /** Sent back as "pickType". */
  value: 'text',
}) {}

export type PickTypeModleFields = Fields<typeof PickTypeModle>;
