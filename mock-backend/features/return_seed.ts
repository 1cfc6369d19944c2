import { stationDate } from '../clock';
import { sliceOf } from '../registry';
import { ADMIN_ACCOUNT_ID, seedAccount } from '../seed';
import { seed as pickSeed } from './pick_seed';

/**
 * The store returns of the demo station, shared by the returns families ("returnAndReceive/…",
 * "returnBill/…", "appDifferenceReport/…", "appReturnTakePickLog/…", "returnHandover/…").
 *
 * A store's return ("storeRefoundNo") holds one bill per product. A bill is still to take until
 * a take form names it; the take makes one take record (success or failure, with the reason and
 * the position). Successful take records are counted by the station master (the count stays on
 * the record, and each submitted line is written to the check log) and, when their goods go back
 * to the warehouse, are carried by the open hand-over order of their day until it is handed over.
 * The more-goods entries of the difference report join the hand-over order of their day once the
 * day is submitted. Every list answers off these records, so a write shows everywhere at once.
 */
export const name = 'returnAndReceive';

// ---- Refusal codes of the returns families ----
export const WRONG_STATION = '10701';
export const UNKNOWN = '10702';
export const ALREADY_TAKEN = '10703';
export const NO_REASON = '10704';
export const NOT_COUNTABLE = '10705';
export const DAY_CLOSED = '10706';
export const HANDOVER_REFUSED = '10707';
export const NOT_YOURS = '10708';

export interface ReturnStore {
  storeCode: string;
  storeName: string;
  /** The station user who collects the store's returns (the bill's "stationUserName"). */
  directorId: number;
}

export interface ReturnManager {
  /** The manager's station user id ("serviceStationUserId"). */
  id: number;
  name: string;
}

export interface ReturnProduct {
  sku: string;
  productName: string;
  productSpec: string;
  /** "常", "冻" or "果". */
  productTag: string;
  /** File names of the stand-in's pictures; the first is the product picture. Null: none on file. */
  pictures: string[] | null;
  /** The goods go back to the warehouse ("回仓商品"); else they stay ("无需回仓商品"). */
  backToWarehouse: boolean;
  pickType: string;
}

export interface ReturnBill {
  id: number;
  returnBillId: string;
  storeRefoundNo: string;
  storeCode: string;
  sku: string;
  returnQty: number;
  shipQty: number;
  isPartReturn: boolean;
  afterSaleReason: string;
  afterSaleTime: string;
  firstCheckTime: string;
  purchaseTime: string;
  /** "yyyy-MM-dd" of the store's return. */
  returnDate: string;
  /** Delivery day of the order the goods came with. */
  deliveryDate: string;
  orderId: string;
  subOrderId: string;
  /** The take record, once taken. */
  takeId: number | null;
}

export type TakeResult = 'success' | 'failure';

export interface TakeRecord {
  id: number;
  billId: number;
  result: TakeResult;
  failReason: string | null;
  /** As the take form sent them: decimal texts, or "" without a position. */
  latitude: string;
  longitude: string;
  receiverId: number;
  receiverName: string;
  /** "yyyy-MM-dd" of the take. */
  takeDate: string;
  receiveTime: string;
  deliveryId: number | null;
  deliveryDate: string | null;
  /** The station master's count; null until counted. */
  pickCount: number | null;
  pickedAt: string | null;
  /** The hand-over order that carries it (open or handed over). */
  handoverId: number | null;
}

/** One submitted line of the station master's count. */
export interface CheckLogEntry {
  id: number;
  takeIds: number[];
  pickCount: number;
  /** "yyyy-MM-dd HH:mm:ss" of the submission. */
  pickDate: string;
  directorId: number;
  isTakeWarehouse: boolean;
}

export type DifferenceType = 'more' | 'less';

export interface DifferenceEntry {
  id: number;
  date: string;
  differenceType: DifferenceType;
  differenceCount: number;
  sku: string;
  productName: string;
  productSpec: string | null;
  productPicture: string | null;
  pickType: string | null;
  handoverId: number | null;
}

export type HandoverStatus = 'waitTransfer' | 'transferred';

export interface HandoverOrder {
  id: number;
  belongDate: string;
  status: HandoverStatus;
  tmCreate: string;
  handoverTime: string | null;
  carNum: string;
  remark: string;
  /** Absolute addresses, or paths of the stand-in starting with "/". */
  pictures: string[];
  driverName: string | null;
}

export interface ReturnSlice {
  stores: ReturnStore[];
  managers: ReturnManager[];
  products: ReturnProduct[];
  reasons: string[];
  bills: ReturnBill[];
  takes: TakeRecord[];
  checkLog: CheckLogEntry[];
  differences: DifferenceEntry[];
  /** Days whose more-goods entries were submitted. */
  submittedDays: string[];
  handovers: HandoverOrder[];
  nextId: number;
}

export const TAKE_FAILURE_REASONS = ['门店无人交接', '退货商品与单据不符', '商品包装破损', '退货数量不符', '门店拒绝交接'];

/** The admin's station user id: he collects the returns of the first five stores. */
const ADMIN_STATION_USER_ID = seedAccount(ADMIN_ACCOUNT_ID).stationUserId as number;

const MANAGERS: ReturnManager[] = [
  { id: ADMIN_STATION_USER_ID, name: '王站长' },
  { id: 30001, name: '张经理' },
  { id: 30002, name: '刘经理' },
  { id: 30003, name: '陈经理' },
];

const PRODUCTS: ReturnProduct[] = [
  { sku: 'SKU10001', productName: '东北大米 5kg', productSpec: '5kg/袋', productTag: '常', pictures: ['rice.png'], backToWarehouse: true, pickType: '播种分拣' },
  { sku: 'SKU10002', productName: '金龙鱼花生油', productSpec: '1.8L/桶', productTag: '常', pictures: ['oil.png'], backToWarehouse: true, pickType: '直领分拣' },
  { sku: 'SKU10003', productName: '新鲜鸡蛋', productSpec: '30枚/盒', productTag: '常', pictures: [], backToWarehouse: false, pickType: '播种分拣' },
  { sku: 'SKU10004', productName: '纯牛奶', productSpec: '250ml*12', productTag: '常', pictures: ['milk.png', 'rice.png'], backToWarehouse: true, pickType: '播种分拣' },
  { sku: 'SKU10006', productName: '有机青菜', productSpec: '500g/份', productTag: '果', pictures: ['greens.png'], backToWarehouse: false, pickType: '直领分拣' },
  { sku: 'SKU10007', productName: '酱油', productSpec: '500ml/瓶', productTag: '常', pictures: ['soy.png', 'oil.png'], backToWarehouse: true, pickType: '直领分拣' },
  { sku: 'SKU10008', productName: '冷冻水饺', productSpec: '1kg/袋', productTag: '冻', pictures: null, backToWarehouse: true, pickType: '播种分拣' },
];

/**
 * Products the station can name in a more-goods entry although no store returned them: the search
 * of the add dialog finds them too, and yesterday's surplus runs the hand-over items past one page.
 */
const SEARCH_ONLY_PRODUCTS: ReturnProduct[] = (
  [
    ['SKU10011', '脱脂牛奶 1L', '1L/盒', '常', ['milk.png']],
    ['SKU10012', '酸奶 原味', '200g*4', '冻', null],
    ['SKU10013', '全麦面包', '400g/袋', '常', []],
    ['SKU10014', '挂面 1kg', '1kg/把', '常', ['rice.png']],
    ['SKU10015', '食盐 400g', '400g/袋', '常', null],
    ['SKU10016', '白砂糖 500g', '500g/袋', '常', null],
    ['SKU10017', '陈醋 420ml', '420ml/瓶', '常', ['soy.png']],
    ['SKU10018', '蚝油 700g', '700g/瓶', '常', ['soy.png']],
    ['SKU10019', '速冻汤圆', '500g/袋', '冻', null],
    ['SKU10020', '冷冻鸡翅 1kg', '1kg/袋', '冻', null],
    ['SKU10021', '红富士苹果', '2.5kg/箱', '果', ['greens.png']],
    ['SKU10022', '香蕉 1kg', '1kg/份', '果', null],
    ['SKU10023', '番茄 500g', '500g/份', '果', ['greens.png']],
    ['SKU10024', '土豆 2kg', '2kg/袋', '果', null],
    ['SKU10025', '内酯豆腐', '400g/盒', '冻', null],
    ['SKU10026', '矿泉水 550ml*24', '550ml*24/箱', '常', null],
  ] as Array<[string, string, string, string, string[] | null]>
).map(([sku, productName, productSpec, productTag, pictures], i) => ({
  sku,
  productName,
  productSpec,
  productTag,
  pictures,
  backToWarehouse: true,
  pickType: i % 3 === 2 ? '直领分拣' : '播种分拣',
}));

export const WAREHOUSE = { id: 3001, name: '上海浦东中心仓', areaId: 310115 } as const;
export const VENDOR = { code: 'GYS0001', name: '上海优选供应链有限公司' } as const;

// Returns still to take, per store: the number of products of each return. The first five
// stores are the admin's, 24 bills in all, so his list runs past one page.
const OPEN_RETURNS: number[][] = [[1, 3, 2], [2, 1, 1], [1, 1, 2], [3, 2], [2, 2, 1], [1, 2], [2], [1, 1], [3], [1]];

// Returns already taken, per day back from today: the number of products of each store's returns.
// Today the admin took 26 bills, so the received list of his first filters runs past one page.
const TAKEN_RETURNS: Array<{ day: number; perStore: (store: number) => number[] }> = [
  { day: 0, perStore: (s) => (s < 5 ? [2, 1, 2] : [2]) },
  { day: -1, perStore: () => [1, 2] },
  { day: -2, perStore: () => [2] },
];

/**
 * Today's counts so far: 张经理 (MD0006, MD0007) and 陈经理 (MD0010) are done, 王站长 has counted
 * the first return of MD0001 only, 刘经理 nothing yet. `k` is the store's return of the day.
 */
const countedToday = (store: number, k: number) => [5, 6, 9].includes(store) || (store === 0 && k === 0);

const day = (offset: number) => stationDate(offset);
const at = (offset: number, time: string) => `${day(offset)} ${time}`;
const compact = (offset: number) => day(offset).replaceAll('-', '');

export function seed(): ReturnSlice {
  const stores: ReturnStore[] = pickSeed()
    .stores.slice(0, 10)
    .map((s, i) => ({ storeCode: s.storeCode, storeName: s.storeName, directorId: MANAGERS[i < 5 ? 0 : i < 7 ? 1 : i < 9 ? 2 : 3].id }));
  const bills: ReturnBill[] = [];
  const takes: TakeRecord[] = [];
  let billId = 71001;
  let takeId = 81001;
  let refund = 0;
  let product = 0;

  const addReturn = (store: number, offset: number, size: number, skus?: string[]): ReturnBill[] => {
    refund += 1;
    const storeRefoundNo = `TK${compact(offset)}${String(refund).padStart(4, '0')}`;
    const made = Array.from({ length: size }, (_, k): ReturnBill => {
      const p = skus ? PRODUCTS.find((x) => x.sku === skus[k])! : PRODUCTS[product++ % PRODUCTS.length];
      const qty = 1 + ((refund + k) % 4);
      const id = billId++;
      return {
        id,
        returnBillId: `RB${compact(offset)}${String(id).slice(-4)}`,
        storeRefoundNo,
        storeCode: stores[store].storeCode,
        sku: p.sku,
        returnQty: qty,
        shipQty: qty + (refund % 3 === 0 ? 2 : 0),
        // Every third return gives back only part of what came.
        isPartReturn: refund % 3 === 0,
        afterSaleReason: ['商品临期', '顾客退货', '包装破损', '多送了'][refund % 4],
        afterSaleTime: at(offset - 1, `20:${String(10 + (refund % 40)).padStart(2, '0')}:00`),
        firstCheckTime: at(offset, `07:${String(10 + (refund % 40)).padStart(2, '0')}:00`),
        purchaseTime: at(offset - 3, '10:20:00'),
        returnDate: day(offset),
        deliveryDate: day(offset - 2),
        orderId: `DD${compact(offset - 3)}${String(refund).padStart(5, '0')}`,
        subOrderId: `DD${compact(offset - 3)}${String(refund).padStart(5, '0')}-${k + 1}`,
        takeId: null,
      };
    });
    bills.push(...made);
    return made;
  };

  OPEN_RETURNS.forEach((sizes, store) => sizes.forEach((size) => addReturn(store, 0, size)));

  let takenReturn = 0;
  const take = (made: ReturnBill[], s: number, offset: number, failed = takenReturn % 5 === 3, countedIfTaken = offset < 0) => {
    // Every fifth taken return failed at the store.
    takenReturn++;
    const manager = MANAGERS.find((m) => m.id === stores[s].directorId)!;
    for (const bill of made) {
      const id = takeId++;
      bill.takeId = id;
      const counted = countedIfTaken && !failed;
      takes.push({
        id,
        billId: bill.id,
        result: failed ? 'failure' : 'success',
        failReason: failed ? TAKE_FAILURE_REASONS[takenReturn % TAKE_FAILURE_REASONS.length] : null,
        latitude: '31.2035',
        longitude: '121.5907',
        receiverId: manager.id,
        receiverName: manager.name,
        takeDate: day(offset),
        receiveTime: at(offset, `10:${String(takenReturn % 60).padStart(2, '0')}:00`),
        deliveryId: 60001 + s,
        deliveryDate: day(offset),
        // A count is in full, now and then one item short.
        pickCount: counted ? Math.max(0, bill.returnQty - (bill.id % 7 === 0 ? 1 : 0)) : null,
        pickedAt: counted ? at(offset, offset < 0 ? '18:00:00' : '11:30:00') : null,
        handoverId: null,
      });
    }
  };
  for (const { day: offset, perStore } of TAKEN_RETURNS) {
    stores.forEach((_store, s) => {
      const made = perStore(s).map((size) => addReturn(s, offset, size));
      made.forEach((bills, k) => take(bills, s, offset, undefined, offset < 0 || countedToday(s, k)));
      // The first store returned one product twice today: one count line of two records, counted.
      if (offset === 0 && s === 0) take(addReturn(s, offset, 1, [made[0][0].sku]), s, offset, false, true);
    });
  }

  const slice: ReturnSlice = {
    stores,
    managers: MANAGERS.map((m) => ({ ...m })),
    products: [...PRODUCTS, ...SEARCH_ONLY_PRODUCTS].map((p) => ({ ...p, pictures: p.pictures && [...p.pictures] })),
    reasons: [...TAKE_FAILURE_REASONS],
    bills,
    takes,
    checkLog: [],
    differences: seedDifferences(),
    submittedDays: [day(-1), day(-3)],
    handovers: [],
    nextId: 100001,
  };
  seedCheckLog(slice);
  seedHandovers(slice);
  return slice;
}

function seedDifferences(): DifferenceEntry[] {
  const entry = (id: number, offset: number, differenceType: DifferenceType, p: ReturnProduct, differenceCount: number): DifferenceEntry => ({
    id,
    date: day(offset),
    differenceType,
    differenceCount,
    sku: p.sku,
    productName: p.productName,
    productSpec: p.productSpec,
    productPicture: null,
    pickType: p.pickType,
    handoverId: null,
  });
  return [
    entry(61001, 0, 'more', PRODUCTS[0], 2),
    entry(61002, 0, 'more', PRODUCTS[5], 1),
    entry(61003, 0, 'less', PRODUCTS[1], 3),
    entry(61004, 0, 'less', PRODUCTS[3], 1),
    entry(61005, 0, 'less', PRODUCTS[4], 2),
    entry(61006, -1, 'more', PRODUCTS[6], 4),
    entry(61007, -1, 'more', PRODUCTS[2], 1),
    entry(61008, -1, 'less', PRODUCTS[0], 2),
    entry(61009, -1, 'less', PRODUCTS[6], 1),
    entry(61010, -3, 'more', PRODUCTS[1], 2),
    entry(61011, -3, 'less', PRODUCTS[4], 1),
    // Two days back is still open: an earlier day can be submitted late.
    entry(61012, -2, 'more', PRODUCTS[3], 2),
    entry(61013, -2, 'less', PRODUCTS[2], 1),
    // Yesterday's surplus of products no store returned, so that its hand-over runs past a page.
    ...SEARCH_ONLY_PRODUCTS.map((p, i) => entry(61101 + i, -1, 'more', p, 1 + (i % 3))),
  ];
}

/** The counts of earlier days, one log entry per counted line. */
function seedCheckLog(slice: ReturnSlice): void {
  for (const line of countLines(slice, (t) => t.pickCount !== null)) {
    slice.checkLog.push({
      id: slice.nextId++,
      takeIds: line.takes.map((t) => t.id),
      pickCount: line.takes.reduce((s, t) => s + (t.pickCount ?? 0), 0),
      pickDate: line.takes[0].pickedAt!,
      directorId: line.takes[0].receiverId,
      isTakeWarehouse: line.product.backToWarehouse,
    });
  }
}

/**
 * Two days back: one order, handed over. Yesterday: the admin's stores handed over (with the day's
 * surplus, past one page of items), the rest still open. Today: the last store's goods handed over
 * at noon, then one open order.
 */
function seedHandovers(slice: ReturnSlice): void {
  const order = (offset: number, status: HandoverStatus, extra: Partial<HandoverOrder> = {}): HandoverOrder => {
    const made: HandoverOrder = {
      id: slice.nextId++,
      belongDate: day(offset),
      status,
      tmCreate: at(offset, '06:00:00'),
      handoverTime: null,
      carNum: '',
      remark: '',
      pictures: [],
      driverName: null,
      ...extra,
    };
    slice.handovers.push(made);
    return made;
  };
  const handed = (offset: number, carNum: string, pictures: string[], remark: string) =>
    order(offset, 'transferred', { handoverTime: at(offset, '19:30:00'), carNum, pictures, remark, driverName: '王站长' });

  const twoDaysBack = handed(-2, '沪A12345', ['/pictures/pick/rice.png', '/pictures/pick/oil.png'], '封签完好');
  carry(slice, twoDaysBack, () => true);
  const yesterdayHanded = handed(-1, '沪B2345D', [], '');
  const adminStores = slice.stores.filter((s) => s.directorId === ADMIN_STATION_USER_ID).map((s) => s.storeCode);
  carry(slice, yesterdayHanded, (t) => adminStores.includes(billOf(slice, t).storeCode));
  order(-1, 'waitTransfer');
  const todayHanded = handed(0, '沪C8888F', ['/pictures/pick/greens.png'], '');
  todayHanded.handoverTime = at(0, '12:30:00');
  const lastStore = slice.stores[slice.stores.length - 1].storeCode;
  carry(slice, todayHanded, (t) => billOf(slice, t).storeCode === lastStore);
  order(0, 'waitTransfer');
  // The more-goods entries of a submitted day go with its first order.
  for (const entry of slice.differences) {
    const first = slice.handovers.find((h) => h.belongDate === entry.date && h.status === 'transferred');
    if (entry.differenceType === 'more' && first && slice.submittedDays.includes(entry.date)) entry.handoverId = first.id;
  }
}

/** Puts the take records that the order may carry (and `which` picks) on the order. */
function carry(slice: ReturnSlice, order: HandoverOrder, which: (t: TakeRecord) => boolean): void {
  for (const take of handoverCandidates(slice, order.belongDate)) if (which(take)) take.handoverId = order.id;
}

export const returnsData = sliceOf(name, seed);

// ---- Reading the records ----

export function billOf(slice: ReturnSlice, take: TakeRecord): ReturnBill {
  return slice.bills.find((b) => b.id === take.billId)!;
}

export function productOf(slice: ReturnSlice, sku: string): ReturnProduct {
  return slice.products.find((p) => p.sku === sku)!;
}

export function storeOf(slice: ReturnSlice, code: string): ReturnStore {
  return slice.stores.find((s) => s.storeCode === code)!;
}

export function managerName(slice: ReturnSlice, id: number): string {
  return slice.managers.find((m) => m.id === id)?.name ?? '';
}

export function handoverOf(slice: ReturnSlice, take: TakeRecord): HandoverOrder | null {
  return take.handoverId === null ? null : (slice.handovers.find((h) => h.id === take.handoverId) ?? null);
}

export type ReceiveStatus = 'success' | 'failure' | 'transferred';

/** A successful take is "transferred" once its hand-over order has been handed over. */
export function receiveStatus(slice: ReturnSlice, take: TakeRecord): ReceiveStatus {
  if (take.result === 'failure') return 'failure';
  return handoverOf(slice, take)?.status === 'transferred' ? 'transferred' : 'success';
}

export const RECEIVE_STATUS_TEXT: Record<ReceiveStatus, string> = { success: '收货成功', failure: '收货失败', transferred: '已带回' };

/** What a record counts for: the master's count, or the returned quantity until he counts it. */
export function countOf(slice: ReturnSlice, take: TakeRecord): number {
  return take.pickCount ?? billOf(slice, take).returnQty;
}

/** The successful takes of a day that go back to the warehouse and no order carries yet. */
export function handoverCandidates(slice: ReturnSlice, date: string): TakeRecord[] {
  return slice.takes.filter(
    (t) => t.takeDate === date && t.result === 'success' && t.handoverId === null && productOf(slice, billOf(slice, t).sku).backToWarehouse,
  );
}

/** A line of the master's count: one product of one store, as one manager took it on one day. */
export interface CountLine {
  takes: TakeRecord[];
  product: ReturnProduct;
  storeCode: string;
}

export function countLines(slice: ReturnSlice, which: (t: TakeRecord) => boolean): CountLine[] {
  const lines = new Map<string, CountLine>();
  for (const take of slice.takes) {
    if (take.result !== 'success' || !which(take)) continue;
    const bill = billOf(slice, take);
    const key = `${take.takeDate}|${take.receiverId}|${bill.storeCode}|${bill.sku}`;
    const line = lines.get(key) ?? { takes: [], product: productOf(slice, bill.sku), storeCode: bill.storeCode };
    line.takes.push(take);
    lines.set(key, line);
  }
  return [...lines.values()];
}

/** The id the next record of the slice takes. */
export function nextId(slice: ReturnSlice): number {
  return slice.nextId++;
}
