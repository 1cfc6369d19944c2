import { type Fields, field, record } from '../record';

/** A product found by name for a difference entry ("appDifferenceReport/getProductListByLinkName"). */
export class SearchProductEntity extends record('SearchProductEntity', {
  /** The typed count, set just before the entry is saved; never read from an answer, where it starts at 0. */
  differenceCount: field('count', { read: false, absent: 0 }),
  pickType: 'text',
  productName: 'text',
  productPicture: 'text',
  productSpec: 'text',
  sku: 'text',
}) {}

export type SearchProductEntityFields = Fields<typeof SearchProductEntity>;
