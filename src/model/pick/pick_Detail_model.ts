import { type Fields, listOf, record } from '../record';

/** One store of the direct-collect loading detail. */
export class Records extends record('PickDetail.Records', {
  serviceStationId: 'id',
  serviceStationUserId: 'id',
  serviceStationUserName: 'text',
  storeCode: 'text',
  storeName: 'text',
  /** Due to the store; shown in the row. */
  productCount: 'count',
  pickedCount: 'count',
  storeSortNo: 'text',
}) {}

export type RecordsFields = Fields<typeof Records>;

/** One page of "serviceStationPick/productPickStorePageQueryDetail", one row per store. */
export class PickDetail extends record('PickDetail', {
  /** Rows of all pages. */
  total: 'count',
  size: 'count',
  current: 'count',
  /** Absent when the page had none: not the same as an empty page. */
  records: listOf(Records),
  pages: 'count',
}) {}

export type PickDetailFields = Fields<typeof PickDetail>;
