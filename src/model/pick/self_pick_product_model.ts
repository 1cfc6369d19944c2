import { type Fields, listOf, oneOf, record } from '../record';

/** The header of a page of products that can be picked. */
export class Extra extends record('SelfPickProductModel.Extra', {
  /** The delivery day ("yyyy-MM-dd") the back end chose; the list's later requests carry it. */
  deliveryDate: 'text',
}) {}

export type ExtraFields = Fields<typeof Extra>;

/** One product of the wait-to-pick list. */
export class SelfPickProduct extends record('SelfPickProduct', {
  sku: 'text',
  productName: 'text',
  /** "SX" gets a badge colour of its own. */
  productType: 'text',
  /** Picture address. */
  productPicture: 'text',
  /**
   * Read by no screen and null in every answer seen; whatever JSON value comes is kept as it came
   * and written back, so an unexpected value never makes the page unreadable.
   */
  selfCode: 'any',
  /** True: direct collection ("直"); otherwise sowing ("播"). */
  directpick: 'flag',
}) {}

export type SelfPickProductFields = Fields<typeof SelfPickProduct>;

/** One page of the products that can be picked ("autonomy/queryCanPickProductList"). */
export class SelfPickProductModel extends record('SelfPickProductModel', {
  /** Products over all pages. */
  total: 'count',
  size: 'count',
  /** Page number, from 1. */
  current: 'count',
  /** Absent when the answer had none. */
  extra: oneOf(Extra),
  /** Absent when the answer had none: not the same as an empty list. */
  records: listOf(SelfPickProduct),
}) {}

export type SelfPickProductModelFields = Fields<typeof SelfPickProductModel>;
