import { type Fields, field, listOf, local, record } from '../record';
import { pickCounter } from './pick_counter';

/** One product of a multi-product sowing. */
export class ProductList extends record('ProductList', {
  productName: 'text',
  productSpec: 'text',
  /** Due of this product. */
  productTotal: 'count',
  productPic: 'text',
  shelfCode: 'text',
  sku: 'text',
  storeCount: 'count',
  /** The picture the multi-product screen shows. */
  productPictureUrl: 'text',
}) {}

export type ProductListFields = Fields<typeof ProductList>;

/** One store-and-product row of a multi-product sowing; the rows of one store share `storeCode`. */
export class ProductStoreList extends record('ProductStoreList', {
  id: 'id',
  productName: 'text',
  productSpec: 'text',
  sku: 'text',
  storeAddress: 'text',
  storeCode: 'text',
  storeName: 'text',
  /** Picked for the store so far; every later figure starts from it, so a row must have it. */
  storePickCount: field('count', { required: true }),
  /** Due to the store. */
  storePickTotal: 'count',
  storeSortNo: 'text',
  lastPickTime: 'text',
  /** The row's tick on its screen; never sent. */
  isCheck: local(false),
  curPickCount: pickCounter('storePickCount', 'storePickTotal'),
}) {}

export type ProductStoreListFields = Fields<typeof ProductStoreList>;

/**
 * The products of "grid-snowPick/moreDetailList": several products sown to several stores. The
 * multi-product screen starts from an empty one before its first load.
 */
export class MultitProduct extends record('MultitProduct', {
  /** Due over all rows. */
  productCount: 'count',
  /** Picked over all rows. */
  pickedCount: 'count',
  productList: listOf(ProductList),
  /** Grouped by store. */
  productStoreList: listOf(ProductStoreList),
}) {}

export type MultitProductFields = Fields<typeof MultitProduct>;
