import { stationDate } from '../clock';
import { type Id, sliceOf } from '../registry';

/**
 * The station's picking work, shared by the picking families ("grid-pick/…", "grid-directPick/…",
 * "grid-snowPick/…", "serviceStationPick/…", "grid-diffPick/…"): one line per product, delivery
 * date, batch and pick type, with its rows per store (sowing) or per station manager (direct
 * collect). Picked counts, the pick lock and the differences are all read off these rows, so a
 * finish shows in the selection and a difference top-up in the summary.
 */
export const name = 'grid-pick';

/** Pick type values as the selection sends them back ("pickType"); the loading detail sends the integer 2. */
export const SOW = '1';
export const DIRECT = '2';
export type PickType = typeof SOW | typeof DIRECT;

export const PICK_TYPES = [
  { code: 1, desc: '播种分拣', value: SOW },
  { code: 2, desc: '直领分拣', value: DIRECT },
] as const;

export interface SeedStore {
  storeCode: string;
  storeName: string;
  storeAddress: string;
  storePhone: string | null;
  storeSortNo: string;
}

export interface StationManager {
  id: number;
  name: string;
  phone: string | null;
  /** The stores the manager collects for, by code. */
  storeCodes: string[];
}

/** One store's share of a product line; sowing rows are counted per store. */
export interface StoreRow {
  id: number;
  storeCode: string;
  total: number;
  picked: number;
  lastPickTime: string | null;
}

/** One manager's share of a direct-collect line; its stores' quantities sum to its total. */
export interface ManagerRow {
  id: number;
  managerId: number;
  total: number;
  picked: number;
  lastPickTime: string | null;
}

export interface PickLine {
  id: number;
  deliveryDate: string;
  batchNo: number;
  pickType: PickType;
  sku: string;
  productName: string;
  productSpec: string;
  /** "SY" or "SX". */
  productType: string;
  shelfCode: string;
  /** File name of the picture the stand-in draws, or null for a product without one. */
  picture: string | null;
  productPrice: number;
  storageMode: string;
  /** Sowing: what each store gets. Direct collect: the stores behind the manager rows. */
  stores: StoreRow[];
  /** Direct collect only. */
  managers: ManagerRow[];
  /** The account that holds the pick lock, or null. */
  heldBy: Id | null;
}

export interface PickSlice {
  stores: SeedStore[];
  managers: StationManager[];
  lines: PickLine[];
}

const STORE_NAMES = ['阳光便利店', '幸福超市', '邻里生鲜', '好运来便利', '惠民小店', '家家乐', '明珠便利', '晨光超市'];
const STREETS = ['科苑路', '张江路', '碧波路', '祖冲之路', '郭守敬路', '金科路'];

function seedStores(): SeedStore[] {
  return Array.from({ length: 24 }, (_, i) => ({
    storeCode: `MD${String(i + 1).padStart(4, '0')}`,
    storeName: `${STORE_NAMES[i % STORE_NAMES.length]}${Math.floor(i / STORE_NAMES.length) + 1}号店`,
    storeAddress: `上海市浦东新区${STREETS[i % STREETS.length]}${100 + i}号`,
    // Some stores have no telephone number on file.
    storePhone: i % 5 === 4 ? null : `1390000${String(i + 1).padStart(4, '0')}`,
    storeSortNo: String(i + 1),
  }));
}

function seedManagers(stores: SeedStore[]): StationManager[] {
  const names = ['张经理', '刘经理', '陈经理', '杨经理'];
  return names.map((n, i) => ({
    id: 30001 + i,
    name: n,
    phone: i === 3 ? null : `1371111000${i + 1}`,
    storeCodes: stores.filter((_, s) => s % names.length === i).map((s) => s.storeCode),
  }));
}

interface ProductSpec {
  sku: string;
  productName: string;
  productSpec: string;
  productType: 'SY' | 'SX';
  shelfCode: string;
  picture: string | null;
  productPrice: number;
  storageMode: string;
}

const PRODUCTS: ProductSpec[] = [
  { sku: 'SKU10001', productName: '东北大米 5kg', productSpec: '5kg/袋', productType: 'SY', shelfCode: 'A-01-01', picture: 'rice.png', productPrice: 39.9, storageMode: '常温' },
  { sku: 'SKU10002', productName: '金龙鱼花生油', productSpec: '1.8L/桶', productType: 'SY', shelfCode: 'A-01-02', picture: 'oil.png', productPrice: 29.5, storageMode: '常温' },
  { sku: 'SKU10003', productName: '新鲜鸡蛋', productSpec: '30枚/盒', productType: 'SX', shelfCode: 'B-02-01', picture: null, productPrice: 18.8, storageMode: '冷藏' },
  { sku: 'SKU10004', productName: '纯牛奶', productSpec: '250ml*12', productType: 'SX', shelfCode: 'B-02-03', picture: 'milk.png', productPrice: 45.6, storageMode: '冷藏' },
  { sku: 'SKU10005', productName: '挂面', productSpec: '1kg/把', productType: 'SY', shelfCode: 'A-03-01', picture: null, productPrice: 6.5, storageMode: '常温' },
  { sku: 'SKU10006', productName: '有机青菜', productSpec: '500g/份', productType: 'SX', shelfCode: 'C-01-01', picture: 'greens.png', productPrice: 4.9, storageMode: '冷藏' },
  { sku: 'SKU10007', productName: '酱油', productSpec: '500ml/瓶', productType: 'SY', shelfCode: 'A-04-02', picture: 'soy.png', productPrice: 12.8, storageMode: '常温' },
  { sku: 'SKU10008', productName: '冷冻水饺', productSpec: '1kg/袋', productType: 'SX', shelfCode: 'D-01-01', picture: null, productPrice: 22.5, storageMode: '冷冻' },
];

/** How far a line is picked when seeded. */
type Progress = 'wait' | 'partial' | 'completed';

interface LinePlan {
  day: number;
  batchNo: number;
  pickType: PickType;
  sku: string;
  progress: Progress;
  /** The stores served, as positions in the store list. */
  storeIndexes: number[];
}

const every = (n: number) => Array.from({ length: n }, (_, i) => i);

// Today: sowing in batches 1 and 2, direct collect in batches 1 and 3 (batch numbers are not
// positions); yesterday: one batch of each, one product still short for the difference picking.
const PLANS: LinePlan[] = [
  { day: 0, batchNo: 1, pickType: SOW, sku: 'SKU10001', progress: 'wait', storeIndexes: [0, 1, 2, 3, 4, 5] },
  { day: 0, batchNo: 1, pickType: SOW, sku: 'SKU10002', progress: 'partial', storeIndexes: [0, 2, 4, 6] },
  { day: 0, batchNo: 1, pickType: SOW, sku: 'SKU10003', progress: 'completed', storeIndexes: [1, 3, 5] },
  { day: 0, batchNo: 1, pickType: SOW, sku: 'SKU10004', progress: 'wait', storeIndexes: [0, 1, 6, 7] },
  { day: 0, batchNo: 2, pickType: SOW, sku: 'SKU10005', progress: 'wait', storeIndexes: [8, 9, 10] },
  { day: 0, batchNo: 2, pickType: SOW, sku: 'SKU10006', progress: 'wait', storeIndexes: [8, 11] },
  { day: 0, batchNo: 1, pickType: DIRECT, sku: 'SKU10007', progress: 'wait', storeIndexes: every(24) },
  { day: 0, batchNo: 1, pickType: DIRECT, sku: 'SKU10008', progress: 'partial', storeIndexes: every(24) },
  { day: 0, batchNo: 1, pickType: DIRECT, sku: 'SKU10004', progress: 'completed', storeIndexes: every(12) },
  { day: 0, batchNo: 3, pickType: DIRECT, sku: 'SKU10006', progress: 'wait', storeIndexes: [12, 13, 14, 15, 16, 17] },
  { day: -1, batchNo: 1, pickType: SOW, sku: 'SKU10001', progress: 'completed', storeIndexes: [0, 1, 2] },
  { day: -1, batchNo: 1, pickType: SOW, sku: 'SKU10005', progress: 'partial', storeIndexes: [3, 4, 5, 6] },
  { day: -1, batchNo: 2, pickType: DIRECT, sku: 'SKU10002', progress: 'partial', storeIndexes: every(8) },
];

export function seed(): PickSlice {
  const stores = seedStores();
  const managers = seedManagers(stores);
  let nextRowId = 5001;
  const lines = PLANS.map((plan, index): PickLine => {
    const product = PRODUCTS.find((p) => p.sku === plan.sku)!;
    const time = `${stationDate(plan.day)} 08:30:00`;
    const storeRows = plan.storeIndexes.map((s, k): StoreRow => {
      const total = 2 + ((s + k + index) % 5);
      // A partial line has its first rows picked, one of them only in part.
      const picked = plan.progress === 'completed' ? total : plan.progress === 'partial' && k < 2 ? (k === 0 ? total : 1) : 0;
      return { id: nextRowId++, storeCode: stores[s].storeCode, total, picked, lastPickTime: picked > 0 ? time : null };
    });
    const managerRows =
      plan.pickType === DIRECT
        ? managers
            .map((m): ManagerRow => {
              const total = storeRows.filter((r) => m.storeCodes.includes(r.storeCode)).reduce((sum, r) => sum + r.total, 0);
              return { id: nextRowId++, managerId: m.id, total, picked: 0, lastPickTime: null };
            })
            .filter((m) => m.total > 0)
        : [];
    if (plan.pickType === DIRECT) {
      managerRows.forEach((m, k) => {
        m.picked = plan.progress === 'completed' ? m.total : plan.progress === 'partial' && k === 0 ? m.total - 3 : 0;
        m.lastPickTime = m.picked > 0 ? time : null;
      });
    }
    return {
      id: 9001 + index,
      deliveryDate: stationDate(plan.day),
      batchNo: plan.batchNo,
      pickType: plan.pickType,
      ...product,
      stores: storeRows,
      managers: managerRows,
      heldBy: null,
    };
  });
  return { stores, managers, lines };
}

export const pickData = sliceOf(name, seed);

// ---- Reading the rows ----

/** The line's picked and total quantities over its counted rows. */
export function lineCounts(line: PickLine): { total: number; picked: number } {
  const rows = countedRows(line);
  return { total: rows.reduce((s, r) => s + r.total, 0), picked: rows.reduce((s, r) => s + r.picked, 0) };
}

export function lineStatus(line: PickLine): Progress {
  const { total, picked } = lineCounts(line);
  if (picked >= total) return 'completed';
  return picked === 0 ? 'wait' : 'partial';
}

/** The rows a finish or a difference top-up counts: per manager for direct collect, per store for sowing. */
export function countedRows(line: PickLine): Array<StoreRow | ManagerRow> {
  return line.pickType === DIRECT ? line.managers : line.stores;
}

/**
 * What the stores of a direct-collect line have got: a manager's picked quantity is handed to
 * his stores in store order, each filled before the next.
 */
export function directStorePicked(line: PickLine, managers: StationManager[]): Map<string, number> {
  const got = new Map<string, number>();
  for (const row of line.managers) {
    const manager = managers.find((m) => m.id === row.managerId);
    let left = row.picked;
    for (const store of line.stores.filter((s) => manager?.storeCodes.includes(s.storeCode))) {
      const share = Math.min(store.total, left);
      got.set(store.storeCode, share);
      left -= share;
    }
  }
  return got;
}

export function pictureUrl(origin: string, line: PickLine): string | null {
  return line.picture === null ? null : `${origin}/pictures/pick/${line.picture}`;
}

// The tests that date their requests by the seed's day read it here.
export { stationDate };
