import { type Fields, record } from '../record';

/** One entry of "pickConfig/getConfig": whether work of one pick type is done in batches. */
export class PickConfigEntity extends record('PickConfigEntity', {
  /** The pick type's name, as shown. */
  desc: 'text',
  /** The member name of this entry in a save. */
  key: 'text',
  /** True: work of this pick type is done in batches. */
  value: 'flag',
}) {}

export type PickConfigEntityFields = Fields<typeof PickConfigEntity>;
