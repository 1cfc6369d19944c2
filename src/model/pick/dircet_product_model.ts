import { type Fields, field, listOf, local, record } from '../record';
import { pickCounter } from './pick_counter';
import { PICKED_PRODUCT_KEYS } from './single_product_model';

/** One station manager's row of a direct-collect product. */
export class ManagePickDetailDtos extends record('ManagePickDetailDtos', {
  /** Sent back as "id" when finishing. */
  id: 'id',
  manageName: 'text',
  /** Picked for the manager so far; every later figure starts from it, so a row must have it. */
  managePickCount: field('count', { required: true }),
  /** Due to the manager. */
  managePickTotal: 'count',
  sku: 'text',
  /** Sent back unchanged when finishing. */
  lastPickTime: 'text',
  /** The row's tick on its screen; never sent. */
  isCheck: local(false),
  curPickCount: pickCounter('managePickCount', 'managePickTotal'),
}) {}

export type ManagePickDetailDtosFields = Fields<typeof ManagePickDetailDtos>;

/** A direct-collect product of "grid-directPick/detailList", one row per station manager. */
export class DircetProduct extends record('DircetProduct', {
  /** Absent when the answer had none: not the same as an empty list. */
  managePickDetailDtos: listOf(ManagePickDetailDtos),
  ...PICKED_PRODUCT_KEYS,
  productCount: 'count',
  /** Picked so far. */
  pickedCount: 'count',
}) {}

export type DircetProductFields = Fields<typeof DircetProduct>;
