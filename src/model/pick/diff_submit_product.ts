import { type Fields, record } from '../record';

/** One ticked row of a difference submit. Only ever sent: no screen reads one. */
export class DiffSubmitProduct extends record('DiffSubmitProduct', {
  id: 'id',
  lastPickTime: 'text',
  /** The counter's value; 0 is sent as 0. */
  plusCount: 'count',
}) {}

export type DiffSubmitProductFields = Fields<typeof DiffSubmitProduct>;
