import { stationDate } from '../clock';
import { type Id, sliceOf } from '../registry';
import { DEMO_STATION_ID, GRID_STATION_ID } from './station_store_seed';
import { stationManagersOf } from './station_managers_seed';

/**
 * The performance figures of the stations' service managers ("appDirectorPerformance/…") and
 * of their pickers ("serviceStationPickerPerformance/…", "common/queryServiceStationPickerList").
 *
 * The seed holds what was delivered and picked, line by line: a manager's day is the stores he
 * delivered with their products (each in the first or the second delivery batch), a picker's
 * day the products picked with their start and end times. Every figure the endpoints answer
 * (a day's counts, the totals of a selection) is summed from these lines, never stored.
 *
 * The current month holds the days from its first up to today (at least its first six days, so
 * that the managers' list always has more than one page of 20); the previous month is complete.
 * On today, the manager account 13800000008 delivered seven stores (two pages of 5), both
 * batches among them. Tomorrow has no figures at all.
 */
export const name = 'performance';

// ---- Refusal codes of the performance families ----
/** A user who is not the station's administrator asked for others' figures (or the whole station's). */
export const NOT_OWN_FIGURES = '10951';
/** `targetStationId` is not the signed-in account's station. */
export const NOT_THIS_STATION = '10952';

export const DIRECTOR_CODE = 'user:directorPerformance';
export const PICKER_CODE = 'user:pickerPerformance';

export interface DeliveredProduct {
  productName: string;
  productCount: number;
  /** The delivery batch of the day the product went out with. */
  batch: 1 | 2;
}

export interface DeliveredStore {
  storeName: string;
  products: DeliveredProduct[];
}

/** What one service manager delivered on one day. */
export interface ManagerDay {
  stationId: Id;
  directorId: number;
  directorName: string;
  /** "yyyy-MM-dd". */
  deliveryDate: string;
  stores: DeliveredStore[];
}

export interface PickedProduct {
  productName: string;
  pickCount: number;
  /** "yyyy-MM-dd HH:mm:ss". */
  startTime: string;
  endTime: string;
}

/** What one picker picked on one day. */
export interface PickerDay {
  stationId: Id;
  pickerId: number;
  pickerName: string;
  deliveryDate: string;
  products: PickedProduct[];
}

export interface StationPicker {
  stationId: Id;
  serviceStationUserId: number;
  userName: string;
}

export interface PerformanceSlice {
  managerDays: ManagerDay[];
  pickers: StationPicker[];
  pickerDays: PickerDay[];
}

/** The demo picker account (13800000002) and pickers known only here; the grid station has one of its own. */
export const STATION_PICKERS: readonly StationPicker[] = [
  { stationId: DEMO_STATION_ID, serviceStationUserId: 20002, userName: '李分拣' },
  { stationId: DEMO_STATION_ID, serviceStationUserId: 20201, userName: '孙丽' },
  { stationId: DEMO_STATION_ID, serviceStationUserId: 20202, userName: '周强' },
  { stationId: DEMO_STATION_ID, serviceStationUserId: 20203, userName: '吴芳' },
  { stationId: GRID_STATION_ID, serviceStationUserId: 20301, userName: '郑敏' },
];

/** The manager whose day today has more stores than one detail page holds. */
export const BUSY_MANAGER_ID = 20008;
export const BUSY_MANAGER_STORES = 7;

const STORE_NAMES = [
  '阳光便利店',
  '幸福超市',
  '邻里生鲜',
  '好运来便利',
  '惠民小店',
  '家家乐',
  '明珠便利',
  '晨光超市',
  '百佳便利',
  '万家福',
  '鑫鑫果蔬',
  '金桥便民店',
];

const PRODUCT_NAMES = ['鲜鸡蛋', '西红柿', '黄瓜', '土豆', '鲜牛奶', '大白菜', '胡萝卜', '苹果', '香蕉', '五花肉', '豆腐', '大米5kg'];

/** A fixed sequence of numbers from a text, so a reset seeds the same figures for the same day. */
function sequence(key: string): () => number {
  let h = 2166136261;
  for (const ch of key) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return () => {
    h = (Math.imul(h, 1664525) + 1013904223) >>> 0;
    return h / 4294967296;
  };
}

const between = (next: () => number, low: number, high: number) => low + Math.floor(next() * (high - low + 1));

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM" of the month `offset` months from the one of `day` ("yyyy-MM-dd"). */
export function monthOf(day: string, offset = 0): string {
  const [y, m] = day.split('-').map(Number);
  const index = y * 12 + (m - 1) + offset;
  return `${Math.floor(index / 12)}-${pad((index % 12) + 1)}`;
}

function daysIn(month: string): number {
  const [y, m] = month.split('-').map(Number);
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** The days with figures, newest first: the current month up to today (at least six days), the whole previous month. */
export function seededDays(today: string): string[] {
  const current = monthOf(today);
  const previous = monthOf(today, -1);
  const lastOfCurrent = Math.min(daysIn(current), Math.max(Number(today.slice(8, 10)), 6));
  const days: string[] = [];
  for (let d = lastOfCurrent; d >= 1; d--) days.push(`${current}-${pad(d)}`);
  for (let d = daysIn(previous); d >= 1; d--) days.push(`${previous}-${pad(d)}`);
  return days;
}

function deliveredStores(next: () => number, count: number): DeliveredStore[] {
  const first = between(next, 0, STORE_NAMES.length - 1);
  return Array.from({ length: count }, (_, i) => {
    const lines = between(next, 1, 4);
    // Most stores get one batch; some get goods in both.
    const pattern = between(next, 0, 2);
    const firstProduct = between(next, 0, PRODUCT_NAMES.length - 1);
    const products = Array.from({ length: lines }, (_, j): DeliveredProduct => {
      const batch: 1 | 2 = pattern === 0 ? 1 : pattern === 1 ? 2 : j < Math.ceil(lines / 2) ? 1 : 2;
      return { productName: PRODUCT_NAMES[(firstProduct + j) % PRODUCT_NAMES.length], productCount: between(next, 1, 30), batch };
    });
    return { storeName: STORE_NAMES[(first + i) % STORE_NAMES.length], products };
  });
}

function seedManagerDays(today: string, days: string[]): ManagerDay[] {
  const out: ManagerDay[] = [];
  for (const stationId of [DEMO_STATION_ID, GRID_STATION_ID]) {
    const managers = stationManagersOf(stationId);
    for (const day of days) {
      const dayOfMonth = Number(day.slice(8, 10));
      managers.forEach((manager, i) => {
        // One day off a week each, never today.
        if (day !== today && (dayOfMonth + i) % 7 === 0) return;
        const next = sequence(`manager ${manager.serviceStationUserId} ${day}`);
        const busy = day === today && manager.serviceStationUserId === BUSY_MANAGER_ID;
        const stores = deliveredStores(next, busy ? BUSY_MANAGER_STORES : between(next, 2, 6));
        if (busy) {
          // Both batches on the detail day, whatever the sequence chose.
          stores[0].products.forEach((p) => (p.batch = 1));
          stores[1].products.forEach((p) => (p.batch = 2));
        }
        out.push({ stationId, directorId: manager.serviceStationUserId, directorName: manager.userName, deliveryDate: day, stores });
      });
    }
  }
  return out;
}

function pickedProducts(next: () => number, day: string): PickedProduct[] {
  const count = between(next, 3, 8);
  const first = between(next, 0, PRODUCT_NAMES.length - 1);
  // Picking starts in the small hours and runs product after product.
  let minute = 4 * 60 + between(next, 0, 40);
  let second = between(next, 0, 59);
  const at = () => `${day} ${pad(Math.floor(minute / 60))}:${pad(minute % 60)}:${pad(second)}`;
  return Array.from({ length: count }, (_, i) => {
    const startTime = at();
    minute += between(next, 3, 15);
    second = between(next, 0, 59);
    const endTime = at();
    minute += between(next, 0, 2);
    return { productName: PRODUCT_NAMES[(first + i) % PRODUCT_NAMES.length], pickCount: between(next, 5, 60), startTime, endTime };
  });
}

function seedPickerDays(today: string, days: string[]): PickerDay[] {
  const out: PickerDay[] = [];
  for (const day of days) {
    if (day > today) continue;
    const dayOfMonth = Number(day.slice(8, 10));
    STATION_PICKERS.forEach((picker, i) => {
      if (day !== today && (dayOfMonth + i * 3) % 6 === 0) return;
      const next = sequence(`picker ${picker.serviceStationUserId} ${day}`);
      out.push({ stationId: picker.stationId, pickerId: picker.serviceStationUserId, pickerName: picker.userName, deliveryDate: day, products: pickedProducts(next, day) });
    });
  }
  return out;
}

export function seed(today = stationDate(0)): PerformanceSlice {
  const days = seededDays(today);
  return { managerDays: seedManagerDays(today, days), pickers: STATION_PICKERS.map((p) => ({ ...p })), pickerDays: seedPickerDays(today, days) };
}

export const performanceData = sliceOf(name, seed);

// ---- Figures, always summed from the lines ----

export const storeProductCount = (store: DeliveredStore) => store.products.reduce((sum, p) => sum + p.productCount, 0);
export const dayProductCount = (day: ManagerDay) => day.stores.reduce((sum, s) => sum + storeProductCount(s), 0);
export const dayPickCount = (day: PickerDay) => day.products.reduce((sum, p) => sum + p.pickCount, 0);

/** The batch totals of stores: the products of the batch and the stores that got any of them. */
export function batchTotals(stores: readonly DeliveredStore[]) {
  const of = (batch: 1 | 2) => {
    const lines = stores.map((s) => s.products.filter((p) => p.batch === batch));
    return { products: lines.flat().reduce((sum, p) => sum + p.productCount, 0), stores: lines.filter((l) => l.length > 0).length };
  };
  const [first, second] = [of(1), of(2)];
  return {
    firstTotalProductCount: first.products,
    firstTotalStoreCount: first.stores,
    secondTotalProductCount: second.products,
    secondTotalStoreCount: second.stores,
  };
}

/** Newest day first; on a day, in the order the station lists its people. */
export function byDayThenOrder<T extends { deliveryDate: string }>(order: (row: T) => number): (a: T, b: T) => number {
  return (a, b) => (a.deliveryDate < b.deliveryDate ? 1 : a.deliveryDate > b.deliveryDate ? -1 : order(a) - order(b));
}
