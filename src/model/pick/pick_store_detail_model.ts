import type { JsonMap } from '../../common/utils/json_utils';
import { type Fields, field, listOf, record } from '../record';

/** One product line of a store's direct collect; written back with "shelfCode" before "storePhone". */
export class Records extends record('PickStoreDetail.Records', {
  batchNo: 'count',
  commodityStorageMode: 'text',
  deliveryDate: 'text',
  directorId: 'id',
  directorName: 'text',
  /** Written only when known. */
  directorPhone: field('text', { write: 'ifSet' }),
  pickedCount: 'count',
  productCount: 'count',
  productName: 'text',
  /** Unit price. */
  productPrice: 'price',
  productSpec: 'text',
  productType: 'text',
  sku: 'text',
  storeAddress: 'text',
  storeCode: 'text',
  storeName: 'text',
  /** Written only when known, after "shelfCode". */
  storePhone: field('text', { write: 'ifSet' }),
  shelfCode: 'text',
}) {
  override toJson(): JsonMap {
    const { storePhone, ...json } = super.toJson();
    return storePhone === undefined ? json : { ...json, storePhone };
  }
}

export type RecordsFields = Fields<typeof Records>;

/** One store's direct-collect lines, "serviceStationPick/productPickStoreList". */
export class PickStoreDetail extends record('PickStoreDetail', {
  current: 'count',
  pages: 'count',
  /** Absent when the answer had none: not the same as an empty list. */
  records: listOf(Records),
  size: 'count',
  total: 'count',
}) {}

export type PickStoreDetailFields = Fields<typeof PickStoreDetail>;
