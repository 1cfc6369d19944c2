import { type Fields, local, record } from './record';

/** One product of a batch in "grid-pick/productList". */
export class PickGoodModle extends record('PickGoodModle', {
  /** The product line; sent back in "pickIds". */
  id: 'id',
  productName: 'text',
  productSpec: 'text',
  productType: 'text',
  shelfCode: 'text',
  /** Sent back in "skus". */
  sku: 'text',
  /** "completed", "wait" or "partial". */
  status: 'text',
  /** Still missing; shown with "partial". */
  difference: 'count',
  /** The row's tick on the selection screen; never sent. */
  isCheck: local(false),
}) {}

export type PickGoodModleFields = Fields<typeof PickGoodModle>;
