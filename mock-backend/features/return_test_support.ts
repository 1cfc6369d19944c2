import type { FeatureTests } from '../test_support';
import { stationDate } from '../clock';
import { returnsData } from './return_seed';

export const TODAY = stationDate();
export const YESTERDAY = stationDate(-1);

/** The demo station's id, beyond 2^53: sent as a bigint so it goes out digit for digit. */
export const STATION_ID = 1790123456789012345n;
/** The admin's station user id; he collects the returns of the first five stores. */
export const ADMIN_DIRECTOR = 20001;
/** A store of the admin with three open returns: of one, three and two products. */
export const STORE = 'MD0001';

export interface StoreRow {
  id: number;
  storeRefoundNo: string;
  pcount: number;
  commodityList?: Array<{ id: number }>;
}

/** The store's open returns, as the delivery run lists them. */
export async function storeRows(t: FeatureTests, storeCode = STORE): Promise<StoreRow[]> {
  const answer = await t.post('returnBill/queryNotTakeReturnBillOfStore', { deliveryDate: TODAY, deliveryId: 60001, storeCode, pageNo: 1, pageSize: 10000 });
  if (answer.rspCode !== 'success') throw new Error(`store bills refused: ${answer.rspDesc}`);
  return answer.data.records;
}

/** The bill ids a ticked row sends: its other bills first, then its own. */
export function billIds(row: StoreRow): number[] {
  return [...(row.commodityList ?? []).map((c) => c.id).filter((id) => id !== row.id), row.id];
}

/** A take form with the keys in the order the store screen writes them. */
export function takeForm(ids: number[], overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    deliveryId: 60001,
    deliveryDate: TODAY,
    receiveFailReason: '',
    receiveLatitude: '31.2304',
    receiveLongitude: '121.4737',
    receiveResult: 'success',
    returnBillIdList: ids,
    storeCode: STORE,
    targetStationId: STATION_ID,
    ...overrides,
  };
}

export function submitTake(t: FeatureTests, form: Record<string, unknown>, userKey?: string) {
  return t.post('returnAndReceive/submitReturnBillTakeForm', form, userKey);
}

/** The received list of a day, 20 a page, as the received-returns screen asks for it. */
export function receivedPage(t: FeatureTests, filters: { takeDate?: string; targetStatus?: string; targetDirectorId?: number | null; searchText?: string; pageNo?: number } = {}) {
  return t.post('returnAndReceive/queryReturnTakeRecordOfStation', {
    pageNo: filters.pageNo ?? 1,
    pageSize: 20,
    stationId: STATION_ID,
    searchText: filters.searchText ?? '',
    takeDate: filters.takeDate ?? TODAY,
    targetDirectorId: filters.targetDirectorId === undefined ? ADMIN_DIRECTOR : filters.targetDirectorId,
    targetStatus: filters.targetStatus ?? '',
  });
}

export interface CountLineRow {
  id: number;
  ids: string;
  isPick: boolean;
  pickCount: number;
  returnQty: number;
  productName: string;
  storeName: string;
  receiveStatus: string;
}

/** Today's lines of a manager's successful takes, 20 a page, as the station master's count lists them. */
export async function countLinesToday(t: FeatureTests, isTakeWarehouse: boolean, targetDirectorId: number = ADMIN_DIRECTOR): Promise<CountLineRow[]> {
  const answer = await t.post('returnAndReceive/queryReturnTakeRecordOfStationPicked', {
    pageNo: 1,
    pageSize: 20,
    stationId: STATION_ID,
    searchText: '',
    takeDate: TODAY,
    targetDirectorId,
    isTakeWarehouse,
    targetStatus: 'success',
  });
  return answer.data.records;
}

/** The stand-in's returns records, to check what a write stored beyond what the answers show. */
export function returnsState(t: FeatureTests) {
  return returnsData(t.s.standIn.state);
}

/** A multipart request with text fields only. */
export function postForm(t: FeatureTests, path: string, fields: Record<string, string>, userKey: string = t.admin) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return t.s.apiJson(path, { method: 'POST', body: form, userKey });
}
