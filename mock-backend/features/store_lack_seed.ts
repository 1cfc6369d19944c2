import { stationDate } from '../clock';
import { sliceOf } from '../registry';
import { ADMIN_ACCOUNT_ID, createSeedState, GRID_ADMIN_ACCOUNT_ID, type Id, seedAccount, type Station } from '../seed';
import { seed as pickSeed } from './pick_seed';
import { DEMO_STATION_MANAGERS, GRID_STATION_MANAGERS, type StationManager } from './station_managers_seed';

/**
 * The stores' shortage claims ("少货申请") and their review by the station
 * ("storeLackProductReview/…").
 *
 * A claim waits for review ("UNCONFIRMED") until the station decides it (replenish, refund or no
 * shortage: "CONFIRMED" with the result) or the store withdraws it ("CANCEL"). The back end may
 * also refund a claim by itself ("REFUND_AUTO"). While any claim of a station waits, the station
 * may not file its daily report (the gate).
 *
 * Seed, by day back from today:
 * - demo station: 23 claims waiting today (paging at 20), 3 waiting yesterday, 2 waiting three
 *   days back (the gate's day); reviewed claims on days -1, -2 and -3 with every result, one with
 *   customer service involved, one cancelled; 刘经理 (20008) holds waiting and reviewed claims.
 * - grid station: one claim waiting yesterday and one reviewed, all of its single manager (20004),
 *   so reviewing that one claim opens its gate.
 */
export const name = 'storeLackProductReview';

// ---- Refusal codes of the daily report and shortage review families ----
export const WRONG_STATION = '10901';
export const UNKNOWN_CLAIM = '10902';
export const ALREADY_REVIEWED = '10903';
export const CLAIM_CANCELLED = '10904';
export const OWN_CLAIMS_ONLY = '10905';
export const PICTURES_REQUIRED = '10906';
export const ALREADY_REPORTED = '10907';
export const UNKNOWN_REPORT = '10908';
export const CLAIMS_WAITING = '10909';

export const REVIEW_CODE = 'user:storeLackProductReview';

export const WAITING = 'UNCONFIRMED';
export const REVIEWED = 'CONFIRMED';
export const CANCELLED = 'CANCEL';
export type CheckStatus = typeof WAITING | typeof REVIEWED | typeof CANCELLED;

/** The results a reviewer submits, each with its display text and the remark that goes with it. */
export const SUBMITTED_RESULTS = {
  LACK_CPRF: { desc: '补货', remark: '将站内的多货商品补送给门店' },
  LACK_NOT_CPRF: { desc: '退款', remark: '无法给门店补货，直接退款' },
  NO_LACK: { desc: '无差异', remark: '确认没有给门店漏送商品' },
} as const;
export type SubmittedResult = keyof typeof SUBMITTED_RESULTS;

/** The filter choices of the reviewed list, in the back end's order; the automatic refund is the back end's own. */
export const STATUS_LIST: ReadonlyArray<{ status: string; statusDesc: string }> = [
  { status: 'LACK_CPRF', statusDesc: '补货' },
  { status: 'LACK_NOT_CPRF', statusDesc: '退款' },
  { status: 'NO_LACK', statusDesc: '无差异' },
  { status: 'REFUND_AUTO', statusDesc: '自动退款' },
];

export interface CustomerService {
  id: number;
  name: string;
  optResult: string;
  optTime: string;
}

export interface LackClaim {
  lackOrderId: string;
  stationId: Id;
  storeCode: string;
  storeName: string;
  productCode: string;
  productName: string;
  productSpec: string;
  /** A path on the stand-in ("/pictures/…"), made absolute when answered. */
  productPicture: string | null;
  lackProductQty: number;
  lackProductReason: string;
  /** "yyyy-MM-dd" of the claim; the lists filter by it. */
  applyDay: string;
  applyTime: string;
  orderDate: string;
  deliveryDate: string;
  /** The station manager responsible for the store. */
  directorId: number;
  directorName: string;
  checkStatus: CheckStatus;
  reviewResult: string | null;
  reviewResultDesc: string | null;
  checkRemark: string | null;
  checkTime: string | null;
  checkUserId: number | null;
  checkUserName: string | null;
  customerService: CustomerService | null;
}

export interface LackSlice {
  claims: LackClaim[];
}

const DEMO_STATION: Station = createSeedState().station;
const GRID_ADMIN = seedAccount(GRID_ADMIN_ACCOUNT_ID);
const GRID_STATION: Station = GRID_ADMIN.station!;
const ADMIN = seedAccount(ADMIN_ACCOUNT_ID);

const PRODUCTS = [
  { productCode: 'SKU0001', productName: '东北大米5kg', productSpec: '5kg/袋', picture: 'rice.png' },
  { productCode: 'SKU0002', productName: '金龙鱼调和油5L', productSpec: '5L/桶', picture: 'oil.png' },
  { productCode: 'SKU0003', productName: '鲜牛奶1L', productSpec: '1L/盒', picture: 'milk.png' },
  { productCode: 'SKU0004', productName: '上海青', productSpec: '500g/份', picture: 'greens.png' },
  { productCode: 'SKU0005', productName: '海天酱油', productSpec: '1.9L/瓶', picture: 'soy.png' },
  { productCode: 'SKU0006', productName: '农夫山泉550ml', productSpec: '550ml*24/箱', picture: null },
] as const;

const REASONS = ['到货数量少于订单', '整箱未送达', '包装破损无法销售'];

type Plan = {
  id: string;
  station: 'demo' | 'grid';
  day: number;
  store: string;
  product: number;
  qty: number;
  manager: number;
  status: CheckStatus;
  result?: SubmittedResult | 'REFUND_AUTO';
  customerService?: boolean;
};

const at = (offset: number, time: string) => `${stationDate(offset)} ${time}`;

/** The claims of the seed; ids are the back end's texts. */
function plans(): Plan[] {
  const list: Plan[] = [];
  const demo = DEMO_STATION_MANAGERS;
  // Today: 23 waiting at the demo station, spread over its managers; 刘经理 holds every fifth.
  for (let i = 0; i < 23; i++) {
    list.push({
      id: `LO${String(2026122600 + i + 1)}`,
      station: 'demo',
      day: 0,
      store: `MD${String((i % 16) + 1).padStart(4, '0')}`,
      product: i % PRODUCTS.length,
      // Whole and fractional quantities.
      qty: i % 4 === 1 ? 2.5 : (i % 3) + 1,
      manager: demo[i % demo.length].serviceStationUserId,
      status: WAITING,
    });
  }
  const liu = demo[0].serviceStationUserId;
  const [zhang1, zhang2, huang, ma] = demo.slice(1).map((m) => m.serviceStationUserId);
  list.push(
    // Yesterday: three waiting, then one reviewed claim per result and the cancelled one.
    { id: 'LO2026122501', station: 'demo', day: -1, store: 'MD0002', product: 1, qty: 1, manager: zhang1, status: WAITING },
    { id: 'LO2026122502', station: 'demo', day: -1, store: 'MD0003', product: 2, qty: 4, manager: liu, status: WAITING },
    { id: 'LO2026122503', station: 'demo', day: -1, store: 'MD0004', product: 3, qty: 1.5, manager: zhang2, status: WAITING },
    { id: 'LO2026122511', station: 'demo', day: -1, store: 'MD0005', product: 0, qty: 2, manager: liu, status: REVIEWED, result: 'LACK_CPRF' },
    { id: 'LO2026122512', station: 'demo', day: -1, store: 'MD0006', product: 4, qty: 1, manager: huang, status: REVIEWED, result: 'LACK_NOT_CPRF', customerService: true },
    { id: 'LO2026122513', station: 'demo', day: -1, store: 'MD0007', product: 5, qty: 3, manager: zhang1, status: REVIEWED, result: 'NO_LACK' },
    { id: 'LO2026122514', station: 'demo', day: -1, store: 'MD0008', product: 2, qty: 6, manager: ma, status: REVIEWED, result: 'REFUND_AUTO' },
    { id: 'LO2026122515', station: 'demo', day: -1, store: 'MD0009', product: 3, qty: 1, manager: zhang2, status: CANCELLED },
    // Two days back: reviewed only.
    { id: 'LO2026122411', station: 'demo', day: -2, store: 'MD0010', product: 1, qty: 2, manager: liu, status: REVIEWED, result: 'NO_LACK' },
    { id: 'LO2026122412', station: 'demo', day: -2, store: 'MD0011', product: 0, qty: 0.5, manager: zhang1, status: REVIEWED, result: 'LACK_CPRF', customerService: true },
    // Three days back: the oldest claims still waiting, so the gate names this day. The first is
    // the claim of the administrator's seeded shortage message.
    { id: 'LO202612200001', station: 'demo', day: -3, store: 'MD0001', product: 5, qty: 3, manager: zhang1, status: WAITING },
    { id: 'LO2026122302', station: 'demo', day: -3, store: 'MD0012', product: 4, qty: 2, manager: liu, status: WAITING },
    { id: 'LO2026122311', station: 'demo', day: -3, store: 'MD0013', product: 2, qty: 1, manager: liu, status: REVIEWED, result: 'LACK_NOT_CPRF' },
    // The grid station: one waiting claim and one reviewed, both of its single manager.
    { id: 'LO2026122591', station: 'grid', day: -1, store: 'MD0017', product: 0, qty: 2, manager: GRID_STATION_MANAGERS[0].serviceStationUserId, status: WAITING },
    { id: 'LO2026122492', station: 'grid', day: -2, store: 'MD0018', product: 2, qty: 1, manager: GRID_STATION_MANAGERS[0].serviceStationUserId, status: REVIEWED, result: 'NO_LACK' },
  );
  return list;
}

export function seed(): LackSlice {
  const stores = pickSeed().stores;
  const managers: StationManager[] = [...DEMO_STATION_MANAGERS, ...GRID_STATION_MANAGERS];
  const claims = plans().map((p, n): LackClaim => {
    const store = stores.find((s) => s.storeCode === p.store)!;
    const product = PRODUCTS[p.product];
    const manager = managers.find((m) => m.serviceStationUserId === p.manager)!;
    const minute = String(n % 60).padStart(2, '0');
    const reviewed = p.status === REVIEWED;
    const auto = p.result === 'REFUND_AUTO';
    const submitted = reviewed && !auto ? SUBMITTED_RESULTS[p.result as SubmittedResult] : null;
    const reviewer = p.station === 'grid' ? GRID_ADMIN : ADMIN;
    return {
      lackOrderId: p.id,
      stationId: p.station === 'grid' ? GRID_STATION.id : DEMO_STATION.id,
      storeCode: store.storeCode,
      storeName: store.storeName,
      productCode: product.productCode,
      productName: product.productName,
      productSpec: product.productSpec,
      productPicture: product.picture === null ? null : `/pictures/pick/${product.picture}`,
      lackProductQty: p.qty,
      lackProductReason: REASONS[n % REASONS.length],
      applyDay: stationDate(p.day),
      applyTime: at(p.day, `09:${minute}:00`),
      orderDate: stationDate(p.day - 1),
      deliveryDate: stationDate(p.day),
      directorId: manager.serviceStationUserId,
      directorName: manager.userName,
      checkStatus: p.status,
      reviewResult: reviewed ? (p.result ?? null) : null,
      reviewResultDesc: reviewed ? (auto ? '自动退款' : submitted!.desc) : null,
      checkRemark: submitted?.remark ?? (auto ? '超时未复核，系统自动退款' : null),
      checkTime: reviewed ? at(p.day, `14:${minute}:00`) : null,
      checkUserId: submitted ? Number(reviewer.stationUserId) : null,
      checkUserName: submitted ? reviewer.userName : auto ? '系统' : null,
      customerService: p.customerService ? { id: 50001, name: '客服小周', optResult: '已与门店确认，同意处理结果', optTime: at(p.day + 1, '10:30:00') } : null,
    };
  });
  return { claims };
}

export const lackData = sliceOf(name, seed);

// The tests that date their requests by the seed's day read it here.
export { stationDate };
