import { ADMIN_ACCOUNT_ID as ADMIN, DIFF_VIEWER_ACCOUNT_ID as VIEWER, type Id, PICKER_ACCOUNT_ID as PICKER } from '../seed';
import { sliceOf } from '../registry';
import { stationDate } from '../clock';

/**
 * The self-service picking of the demo station ("autonomy/…"): store orders of each product and
 * day, which the grid picking locks, picks and the interceptions cancel. Every figure the screens
 * show (the station summary, the wait-to-pick and picked lists, the interception lists) is read
 * off these orders, so a submit or a confirm shows everywhere at once.
 */
export const name = 'autonomy';

/** Rows (stores or service managers) one fetch of the grid picking hands out and locks. */
export const PAGE_SIZE = 10;

export type OrderType = 'new' | 'flow';
export type CancelType = 'offline' | 'auto';

export interface SelfStore {
  storeCode: string;
  storeName: string;
  storeSortNo: string;
  /** The service manager who collects the store's direct-collect goods. */
  directorId: number;
}

export interface Director {
  id: number;
  name: string;
}

export interface SelfProduct {
  sku: string;
  productName: string;
  productSpec: string;
  /** "SY" or "SX". */
  productType: 'SY' | 'SX';
  shelfCode: string;
  /** File name of a picture the stand-in draws, "" for an empty address, null for none. */
  picture: string | null;
  /** Collected per service manager (true) or sown per store. */
  directpick: boolean;
  warehouseId: number;
}

/** An order lock: who holds it and the selection ("startPickTime") it was taken in. */
export interface OrderLock {
  holder: Id;
  startPickTime: string;
}

export interface StoreOrder {
  id: number;
  /** Goes up with every change of the order (picked, intercepted, confirmed). */
  version: number;
  deliveryDate: string;
  sku: string;
  storeCode: string;
  orderType: OrderType;
  /** null: the product is picked without batches. */
  batchNo: number | null;
  quantity: number;
  /** The quantity counted when it was picked; null while it waits. */
  picked: number | null;
  pickedBy: Id | null;
  pickedAt: string | null;
  lock: OrderLock | null;
  /** Set when the store cancelled the order after its goods reached the station. */
  cancel: { type: CancelType; processed: boolean } | null;
}

/** One account's current grid picking of one product; a later fetch must name its start time. */
export interface Selection {
  holder: Id;
  deliveryDate: string;
  sku: string;
  startPickTime: string;
}

export interface StationTimes {
  receiveTime: string;
  deliveryTime: string;
  costMinutes: number;
  totalMinutes: number;
}

export interface AutonomySlice {
  stores: SelfStore[];
  directors: Director[];
  products: SelfProduct[];
  orders: StoreOrder[];
  selections: Selection[];
  times: StationTimes;
  /** The last start time handed out, so two selections never share one. */
  lastStartPickTime: string;
}

const DIRECTOR_NAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '高', '林', '罗', '郑', '梁', '谢', '宋'];
const STORE_NAMES = ['阳光便利店', '幸福超市', '邻里生鲜', '好运来便利', '惠民小店', '家家乐', '明珠便利', '晨光超市', '百姓菜篮', '社区优选'];

/** 30 stores; the first six managers collect for two stores each, the others for one. */
function seedStores(): SelfStore[] {
  return Array.from({ length: 30 }, (_, i) => ({
    storeCode: `MD${String(1001 + i)}`,
    storeName: `${STORE_NAMES[i % STORE_NAMES.length]}${Math.floor(i / STORE_NAMES.length) + 1}号店`,
    storeSortNo: String(i + 1),
    directorId: 40001 + (i % DIRECTOR_NAMES.length),
  }));
}

function seedDirectors(): Director[] {
  return DIRECTOR_NAMES.map((n, i) => ({ id: 40001 + i, name: `${n}经理` }));
}

type ProductRow = [sku: string, productName: string, productSpec: string, productType: 'SY' | 'SX', shelfCode: string, picture: string | null, directpick: boolean];

// The first eight carry the seeded situations; the rest fill the wait-to-pick list past one page.
const CATALOGUE: ProductRow[] = [
  ['SKU20001', '东北大米 5kg', '5kg/袋', 'SY', 'A-01-01', 'rice.png', false],
  ['SKU20002', '纯牛奶', '250ml*12', 'SX', 'B-02-03', 'milk.png', true],
  ['SKU20003', '挂面', '1kg/把', 'SY', 'A-03-01', null, false],
  ['SKU20004', '金龙鱼花生油', '1.8L/桶', 'SY', 'A-01-02', 'oil.png', true],
  ['SKU20005', '有机青菜', '500g/份', 'SX', 'C-01-01', 'greens.png', false],
  ['SKU20006', '酱油', '500ml/瓶', 'SY', 'A-04-02', 'soy.png', false],
  ['SKU20007', '新鲜鸡蛋', '30枚/盒', 'SX', 'B-02-01', '', false],
  ['SKU20008', '冷冻水饺', '1kg/袋', 'SX', 'D-01-01', null, true],
  ['SKU20009', '香醋', '500ml/瓶', 'SY', 'A-04-03', null, false],
  ['SKU20010', '白砂糖', '1kg/袋', 'SY', 'A-05-01', null, false],
  ['SKU20011', '食用盐', '400g/袋', 'SY', 'A-05-02', null, true],
  ['SKU20012', '小米', '2kg/袋', 'SY', 'A-02-01', null, false],
  ['SKU20013', '绿豆', '1kg/袋', 'SY', 'A-02-02', null, false],
  ['SKU20014', '番茄', '500g/份', 'SX', 'C-01-02', null, false],
  ['SKU20015', '黄瓜', '500g/份', 'SX', 'C-01-03', null, true],
  ['SKU20016', '土豆', '1kg/袋', 'SX', 'C-02-01', null, false],
  ['SKU20017', '酸奶', '200g*6', 'SX', 'B-03-01', null, false],
  ['SKU20018', '豆腐', '400g/盒', 'SX', 'B-03-02', null, false],
  ['SKU20019', '方便面', '5连包', 'SY', 'A-06-01', null, true],
  ['SKU20020', '矿泉水', '550ml*24', 'SY', 'A-07-01', null, false],
  ['SKU20021', '速冻汤圆', '500g/袋', 'SX', 'D-01-02', null, false],
  ['SKU20022', '火腿肠', '10支/袋', 'SY', 'A-06-02', null, false],
  ['SKU20023', '面包', '400g/袋', 'SY', 'A-06-03', null, true],
  ['SKU20024', '苹果', '2.5kg/箱', 'SX', 'C-03-01', null, false],
];

/** The warehouses the products come from: ambient goods and chilled goods. */
export const WAREHOUSES = { SY: 8801, SX: 8802 } as const;

interface Plan {
  day: number;
  sku: string;
  orderType: OrderType;
  batchNo: number | null;
  /** The stores ordering, as positions in the store list. */
  stores: number[];
  /** Stores that sent two orders of the product, as positions. */
  twice?: number[];
  /** Stores already picked, with the account that picked them. */
  picked?: Array<[store: number, by: Id]>;
  /** Stores whose order was intercepted: the kind, and whether the station has confirmed it. */
  cancelled?: Array<[store: number, type: CancelType, processed: boolean]>;
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

const TODAY_PLANS: Plan[] = [
  // Sown in two batches; three pages of stores in batch 1, some of them with two orders.
  {
    day: 0,
    sku: 'SKU20001',
    orderType: 'new',
    batchNo: 1,
    stores: range(0, 28),
    twice: [4, 9, 14],
    picked: [[0, PICKER], [1, PICKER], [26, ADMIN]],
    cancelled: [[26, 'offline', false], [27, 'offline', false]],
  },
  { day: 0, sku: 'SKU20001', orderType: 'new', batchNo: 2, stores: range(0, 8) },
  // Direct collect for all 30 stores: 24 managers, three pages.
  { day: 0, sku: 'SKU20002', orderType: 'new', batchNo: 1, stores: range(0, 30), cancelled: [[29, 'offline', false]] },
  // A product without batches.
  { day: 0, sku: 'SKU20003', orderType: 'new', batchNo: null, stores: range(0, 12) },
  // Replenishment ("flow") orders only.
  { day: 0, sku: 'SKU20004', orderType: 'flow', batchNo: 1, stores: range(0, 14) },
  { day: 0, sku: 'SKU20005', orderType: 'flow', batchNo: 2, stores: range(10, 18), cancelled: [[17, 'auto', false]] },
  // Both kinds of orders.
  { day: 0, sku: 'SKU20006', orderType: 'new', batchNo: 1, stores: range(0, 5) },
  { day: 0, sku: 'SKU20006', orderType: 'flow', batchNo: 1, stores: range(5, 10) },
  // Picked in full by two accounts; one interception already confirmed.
  { day: 0, sku: 'SKU20007', orderType: 'new', batchNo: 1, stores: range(0, 4), picked: [[0, ADMIN], [1, ADMIN], [2, PICKER], [3, PICKER]], cancelled: [[3, 'offline', true]] },
  // Picked in part by two accounts; an automatic interception.
  { day: 0, sku: 'SKU20008', orderType: 'new', batchNo: 1, stores: range(0, 6), picked: [[0, PICKER], [1, VIEWER]], cancelled: [[5, 'auto', true]] },
  ...CATALOGUE.slice(8).map((p, i): Plan => ({ day: 0, sku: p[0], orderType: 'new', batchNo: 1, stores: range(i, i + 3) })),
];

// Yesterday: 22 products picked in full (more than one page of picked goods) and an interception left open.
const YESTERDAY_PLANS: Plan[] = CATALOGUE.slice(0, 22).map((p, i) => ({
  day: -1,
  sku: p[0],
  orderType: 'new',
  batchNo: p[0] === 'SKU20003' ? null : 1,
  stores: [i % 30, (i + 1) % 30],
  picked: [[i % 30, i % 2 === 0 ? ADMIN : PICKER], [(i + 1) % 30, PICKER]],
  cancelled: i === 0 ? [[1, 'offline', false]] : undefined,
}));

export function seed(): AutonomySlice {
  const stores = seedStores();
  const products = CATALOGUE.map(([sku, productName, productSpec, productType, shelfCode, picture, directpick]): SelfProduct => ({
    sku,
    productName,
    productSpec,
    productType,
    shelfCode,
    picture,
    directpick,
    warehouseId: WAREHOUSES[productType],
  }));
  let nextId = 700001;
  const orders: StoreOrder[] = [];
  [...TODAY_PLANS, ...YESTERDAY_PLANS].forEach((plan, p) => {
    const date = stationDate(plan.day);
    for (const [k, s] of plan.stores.entries()) {
      const times = plan.twice?.includes(s) ? 2 : 1;
      const by = plan.picked?.find(([store]) => store === s)?.[1] ?? null;
      const cancelled = plan.cancelled?.find(([store]) => store === s);
      for (let n = 0; n < times; n++) {
        const quantity = 1 + ((s + k + p + n) % 5);
        orders.push({
          id: nextId++,
          version: 1,
          deliveryDate: date,
          sku: plan.sku,
          storeCode: stores[s].storeCode,
          orderType: plan.orderType,
          batchNo: plan.batchNo,
          quantity,
          picked: by === null ? null : quantity,
          pickedBy: by,
          pickedAt: by === null ? null : `${date} 07:${String(10 + k).padStart(2, '0')}:00`,
          lock: null,
          cancel: cancelled ? { type: cancelled[1], processed: cancelled[2] } : null,
        });
      }
    }
  });
  const today = stationDate();
  return {
    stores,
    directors: seedDirectors(),
    products,
    orders,
    selections: [],
    // 3 hours 25 minutes of the 6 hours from receipt to delivery have passed.
    times: { receiveTime: `${today} 06:00`, deliveryTime: `${today} 12:00`, costMinutes: 205, totalMinutes: 360 },
    lastStartPickTime: '',
  };
}

export const autonomyData = sliceOf(name, seed);
