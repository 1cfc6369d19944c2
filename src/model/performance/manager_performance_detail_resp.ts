import { looseInt } from '../kinds';
import { type Fields, listOf, oneOf, record, textOr } from '../record';

/** One product line delivered to a store. */
export class Product extends record('ManagerPerformanceDetailResp.Product', { productCount: looseInt, productName: textOr('') }) {}

export type ProductFields = Fields<typeof Product>;

/** One store delivered that day, with its products. */
export class Records extends record('ManagerPerformanceDetailResp.Records', {
  /** Absent when the store came without products: it shows as a header alone. */
  list: listOf(Product),
  storeName: textOr(''),
  storeProductCount: looseInt,
}) {}

export type RecordsFields = Fields<typeof Records>;

/** The day's totals by delivery batch. */
export class Extra extends record('ManagerPerformanceDetailResp.Extra', {
  firstTotalProductCount: looseInt,
  firstTotalStoreCount: looseInt,
  secondTotalProductCount: looseInt,
  secondTotalStoreCount: looseInt,
}) {}

export type ExtraFields = Fields<typeof Extra>;

/**
 * One page of the stores a manager delivered on a day, "appDirectorPerformance/queryDirectorPerformanceDetailList".
 * The page figures are taken as they come: a text there makes the answer unreadable.
 */
export class ManagerPerformanceDetailResp extends record('ManagerPerformanceDetailResp', {
  current: 'count',
  /** Absent when the answer had no totals. */
  extra: oneOf(Extra),
  /** Absent when the page had none: not the same as an empty page. */
  records: listOf(Records),
  size: 'count',
  total: 'count',
}) {}

export type ManagerPerformanceDetailRespFields = Fields<typeof ManagerPerformanceDetailResp>;
