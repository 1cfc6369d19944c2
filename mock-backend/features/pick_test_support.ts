import type { FeatureTests } from '../test_support';
import { stationDate } from '../clock';
import { DIRECT, SOW } from './pick_seed';

export const TODAY = stationDate();
export const YESTERDAY = stationDate(-1);
export { DIRECT, SOW };

export interface Product {
  id: number;
  sku: string;
  productName: string;
  status: string;
  difference: number;
}

/** The selection's products of a day, pick type and batch. */
export async function productsOf(t: FeatureTests, pickType: string, batchNo: number, deliveryDate = TODAY, userKey?: string): Promise<Product[]> {
  const answer = await t.post('grid-pick/productList', { batchNo, deliveryDate, pickType, productName: '' }, userKey);
  if (answer.rspCode !== 'success') throw new Error(`product list refused: ${answer.rspDesc}`);
  return answer.data;
}

export async function productNamed(t: FeatureTests, pickType: string, batchNo: number, sku: string, deliveryDate = TODAY): Promise<Product> {
  const found = (await productsOf(t, pickType, batchNo, deliveryDate)).find((p) => p.sku === sku);
  if (!found) throw new Error(`no product ${sku}`);
  return found;
}

export function take(t: FeatureTests, products: Product[], userKey?: string, deliveryDate = TODAY) {
  return t.post('grid-pick/updatePicker', { deliveryDate, pickIds: products.map((p) => p.id), skus: products.map((p) => p.sku) }, userKey);
}

export function release(t: FeatureTests, products: Product[], userKey?: string, deliveryDate = TODAY) {
  return t.post('serviceStationPick/updateIsProcessing', { deliveryDate, pickIds: products.map((p) => p.id) }, userKey);
}

/** A finish entry as the picking screens write it: nine keys, the unset ones null. */
export function finishEntry(row: { id: number; sku: string; lastPickTime: string | null }, pickerCount: number) {
  return {
    storeAddress: null,
    storeName: null,
    storePickCount: null,
    storePickTotal: null,
    id: row.id,
    pickerCount,
    sku: row.sku,
    storeSortNo: null,
    lastPickTime: row.lastPickTime,
  };
}

/**
 * Whether the stand-in flagged the last request of a path as breaking the contract: a
 * malformed request is, a refusal of a well-formed one (a lock, a right, a date) is not.
 */
export async function flagged(t: FeatureTests, path: string): Promise<boolean> {
  const log = await t.s.control('GET', `requests?path=${encodeURIComponent(path)}`);
  return !log[log.length - 1].valid;
}
