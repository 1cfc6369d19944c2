import { type Fields, field, listOf, local, record } from '../record';
import { pickCounter } from './pick_counter';

/**
 * One store's row of a sown product, and the entry a finish request sends per row: a finish
 * entry is built empty and given `id`, `sku`, `pickerCount` and `lastPickTime`, and always goes
 * out with all nine keys.
 */
export class StorePickDetailDtos extends record('StorePickDetailDtos', {
  storeAddress: 'text',
  storeName: 'text',
  /** Picked for the store so far; every later figure starts from it, so a row must have it. */
  storePickCount: field('count', { required: true }),
  /** Due to the store. */
  storePickTotal: 'count',
  id: 'id',
  /** The quantity a finish reports for the row; the back end never sends it, so it is never read. */
  pickerCount: field('count', { read: false }),
  sku: 'text',
  storeSortNo: 'text',
  lastPickTime: 'text',
  /** The row's tick on its screen; never sent. */
  isCheck: local(false),
  curPickCount: pickCounter('storePickCount', 'storePickTotal'),
}) {}

export type StorePickDetailDtosFields = Fields<typeof StorePickDetailDtos>;

/** The product being picked, as both the sowing and the direct-collect details give it. */
export const PICKED_PRODUCT_KEYS = {
  productName: 'text',
  productPic: 'text',
  productSpec: 'text',
  /** Due in all. */
  productTotal: 'count',
  shelfCode: 'text',
  sku: 'text',
} as const;

/** A sown product of "grid-snowPick/detailList", one row per store. */
export class SingleProduct extends record('SingleProduct', {
  ...PICKED_PRODUCT_KEYS,
  storeCount: 'count',
  productCount: 'count',
  /** Picked so far. */
  pickedCount: 'count',
  /** Absent when the answer had none: not the same as an empty list. */
  storePickDetailDtos: listOf(StorePickDetailDtos),
}) {}

export type SingleProductFields = Fields<typeof SingleProduct>;
