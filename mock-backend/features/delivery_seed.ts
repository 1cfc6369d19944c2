import { stationDate } from '../clock';
import { type Id, sliceOf } from '../registry';
import { ADMIN_ACCOUNT_ID, createSeedState, GRID_ADMIN_ACCOUNT_ID, seedAccount, type Station } from '../seed';
import { seed as pickSeed } from './pick_seed';

/**
 * The delivery runs of the stations' service managers ("directorTask/…") and the shipments the
 * warehouses send to the stations ("receiveTask/…").
 *
 * A delivery task is one store's goods of one day and one product type, carried out by one
 * service manager: waiting ("待配送"), started ("配送中") or delivered ("配送完成"). Whether a
 * store has returns to take is read off the open bills of the returns records, so the returns
 * screen that a finish leads to lists the store's real bills, and a task stops offering the
 * returns once they are all taken. What a finish answers besides the returns (a notice about
 * the delivery, or a message that keeps the task open) is the store's own, below.
 */
export const name = 'directorTask';

// ---- Refusal codes of the delivery and receiving families ----
export const NOT_YOURS = '10801';
export const UNKNOWN_TASK = '10802';
export const NOT_WAITING = '10803';
export const NOT_STARTED = '10804';
export const NOTHING_WAITING = '10805';
export const WRONG_STORE = '10806';
export const WRONG_DAY = '10807';
export const NOT_IN_TRANSIT = '10808';
export const POSITION_REQUIRED = '10809';

export const WAITING = '待配送';
export const UNDER_WAY = '配送中';
export const DELIVERED = '配送完成';
export type DeliveryStatus = typeof WAITING | typeof UNDER_WAY | typeof DELIVERED;

export type ProductType = 'SY' | 'SX';

export interface DeliveryTask {
  id: number;
  stationId: Id;
  stationCode: string;
  /** "yyyy-MM-dd". */
  deliveryDate: string;
  directorId: number;
  directorName: string;
  productType: ProductType;
  storeCode: string;
  storeName: string;
  storeOrderNum: string;
  status: DeliveryStatus;
  startDeliveryTime: string | null;
  endDeliveryTime: string | null;
  /** Comma-joined picture addresses of the delivery, once delivered. */
  deliveryPicture: string | null;
  operatorName: string | null;
  tmSmp: string;
  evaluation: Evaluation | null;
  storeOwnerName: string | null;
  storeOwnerPhone: string | null;
  /** What the finish sent: the address and "lat,lng" of the arrival's fix ("" without one). */
  arrivalAddress: string | null;
  arrivalPosition: string | null;
}

export interface Evaluation {
  evaluate: string;
  timelinessStars: number;
  timelinessLabel: string;
  attitudeStars: number;
  attitudeLabel: string;
  remark: string;
}

/**
 * What a finish answers for a store besides its returns: a notice about the delivery
 * ("illegalMessage"), a message that keeps the task open ("hasReturnTaskMsg"), or an envelope
 * without data at all.
 */
export interface StoreFinish {
  illegalMessage?: string;
  blockingMessage?: string;
  noData?: boolean;
}

export type ReceiveStatus = 'wait' | 'received' | 'deleted';

export interface ReceiveTask {
  id: number;
  stationId: Id;
  stationCode: string;
  deliveryDate: string;
  dispatchNo: string;
  dispatchTime: string;
  dispatcherName: string;
  driverName: string;
  driverPhone: string | null;
  operatorName: string | null;
  receivedTime: string | null;
  status: ReceiveStatus;
  warehouseName: string;
  warehouseType: string;
  lineName: string;
  /** What the confirmation sent, when the station reports positions. */
  receivedAt: { mapX: number | null; mapY: number | null; address: string | null } | null;
}

export interface DeliverySlice {
  tasks: DeliveryTask[];
  finishes: Record<string, StoreFinish>;
  receiveTasks: ReceiveTask[];
  /** Station ids (as text) whose confirmations of receipt must carry the device's position. */
  collectingStations: string[];
}

const DEMO_STATION: Station = createSeedState().station;
const ADMIN = seedAccount(ADMIN_ACCOUNT_ID);
const GRID_ADMIN = seedAccount(GRID_ADMIN_ACCOUNT_ID);
const GRID_STATION: Station = GRID_ADMIN.station!;

/** Service managers of the demo station who are no account here; their tasks are not the admin's. */
const OTHER_MANAGERS = [
  { id: 30001, name: '张经理' },
  { id: 30002, name: '刘经理' },
];

/**
 * The stores' own finish answers. MD0001 to MD0005 are the admin's stores with open returns;
 * MD0011 to MD0016 are his stores without any.
 */
const FINISHES: Record<string, StoreFinish> = {
  MD0001: { illegalMessage: '本次配送晚于门店约定的收货时间，已记录为配送超时，请注意按时配送。' },
  MD0005: { illegalMessage: '门店反馈本次配送有少货，请在收退货时一并核对。' },
  MD0012: { illegalMessage: '本次配送未上传配送照片，已记录为配送异常。' },
  MD0013: { blockingMessage: '门店MD0013有未处理完的退货任务，请先处理退货任务后再完成配送。' },
  MD0014: { noData: true },
};

type Plan = Array<[store: string, type: ProductType, status: DeliveryStatus]>;

/** The admin's runs by day back from today; a day not listed has no tasks (tomorrow, three days back). */
const ADMIN_PLAN: Array<{ day: number; plan: Plan }> = [
  {
    day: 0,
    plan: [
      ['MD0001', 'SY', UNDER_WAY],
      ['MD0002', 'SY', UNDER_WAY],
      ['MD0003', 'SY', DELIVERED],
      ['MD0011', 'SY', WAITING],
      ['MD0012', 'SY', WAITING],
      ['MD0013', 'SY', UNDER_WAY],
      ['MD0014', 'SY', UNDER_WAY],
      ['MD0015', 'SY', DELIVERED],
      ['MD0016', 'SY', UNDER_WAY],
      ['MD0004', 'SX', WAITING],
      ['MD0005', 'SX', UNDER_WAY],
      ['MD0011', 'SX', DELIVERED],
      ['MD0012', 'SX', UNDER_WAY],
      ['MD0016', 'SX', WAITING],
    ],
  },
  {
    day: -1,
    plan: [
      ['MD0001', 'SY', DELIVERED],
      ['MD0011', 'SY', DELIVERED],
      ['MD0012', 'SY', DELIVERED],
      ['MD0013', 'SY', UNDER_WAY],
      ['MD0014', 'SY', WAITING],
      ['MD0002', 'SX', DELIVERED],
      ['MD0015', 'SX', DELIVERED],
    ],
  },
  {
    day: -2,
    plan: [
      ['MD0003', 'SY', DELIVERED],
      ['MD0011', 'SY', DELIVERED],
      ['MD0004', 'SX', DELIVERED],
    ],
  },
];

/** The other managers of the demo station today: stores whose returns they collect. */
const OTHERS_PLAN: Array<[store: string, manager: number, type: ProductType, status: DeliveryStatus]> = [
  ['MD0006', 30001, 'SY', WAITING],
  ['MD0007', 30001, 'SY', UNDER_WAY],
  ['MD0008', 30002, 'SX', WAITING],
];

/** The grid station's own run: no store of it has returns. */
const GRID_PLAN: Array<{ day: number; plan: Plan }> = [
  {
    day: 0,
    plan: [
      ['MD0017', 'SY', WAITING],
      ['MD0018', 'SY', UNDER_WAY],
      ['MD0019', 'SY', DELIVERED],
      ['MD0020', 'SX', WAITING],
    ],
  },
  { day: -1, plan: [['MD0017', 'SY', DELIVERED]] },
];

const day = (offset: number) => stationDate(offset);
const at = (offset: number, time: string) => `${day(offset)} ${time}`;

const EVALUATIONS: Evaluation[] = [
  { evaluate: '好评', timelinessStars: 5, timelinessLabel: '准时送达,货品完好', attitudeStars: 5, attitudeLabel: '服务热情', remark: '送货很及时' },
  { evaluate: '中评', timelinessStars: 3, timelinessLabel: '稍有延迟', attitudeStars: 4, attitudeLabel: '态度良好', remark: '' },
];

export function seed(): DeliverySlice {
  const stores = pickSeed().stores;
  const storeOf = (code: string) => stores.find((s) => s.storeCode === code)!;
  const tasks: DeliveryTask[] = [];
  let id = 60101;

  const add = (station: Station, director: { id: number; name: string }, offset: number, [code, type, status]: Plan[number]) => {
    const store = storeOf(code);
    const n = tasks.length;
    const started = status !== WAITING;
    const delivered = status === DELIVERED;
    tasks.push({
      id: id++,
      stationId: station.id,
      stationCode: station.code,
      deliveryDate: day(offset),
      directorId: director.id,
      directorName: director.name,
      productType: type,
      storeCode: store.storeCode,
      storeName: store.storeName,
      storeOrderNum: store.storeSortNo,
      status,
      startDeliveryTime: started ? at(offset, `08:${String(5 + (n % 50)).padStart(2, '0')}:00`) : null,
      endDeliveryTime: delivered ? at(offset, `10:${String(7 + (n % 50)).padStart(2, '0')}:00`) : null,
      deliveryPicture: delivered ? '/pictures/pick/rice.png' : null,
      operatorName: started ? director.name : null,
      tmSmp: delivered ? at(offset, '10:30:00') : at(offset, '06:00:00'),
      evaluation: delivered && offset < 0 ? { ...EVALUATIONS[n % EVALUATIONS.length] } : null,
      storeOwnerName: `${store.storeName.slice(0, 1)}老板`,
      storeOwnerPhone: store.storePhone,
      arrivalAddress: delivered ? store.storeAddress : null,
      arrivalPosition: delivered ? '31.2035,121.5907' : null,
    });
  };

  const admin = { id: ADMIN.stationUserId as number, name: ADMIN.userName };
  for (const { day: offset, plan } of ADMIN_PLAN) for (const row of plan) add(DEMO_STATION, admin, offset, row);
  for (const [code, manager, type, status] of OTHERS_PLAN) add(DEMO_STATION, OTHER_MANAGERS.find((m) => m.id === manager)!, 0, [code, type, status]);
  const grid = { id: GRID_ADMIN.stationUserId as number, name: GRID_ADMIN.userName };
  for (const { day: offset, plan } of GRID_PLAN) for (const row of plan) add(GRID_STATION, grid, offset, row);

  return {
    tasks,
    finishes: Object.fromEntries(Object.entries(FINISHES).map(([code, f]) => [code, { ...f }])),
    receiveTasks: seedReceiveTasks(),
    collectingStations: [String(DEMO_STATION.id)],
  };
}

const WAREHOUSES = [
  { name: '上海浦东中心仓', type: 'SY', line: '浦东一线' },
  { name: '上海生鲜冷链仓', type: 'SX', line: '冷链二线' },
  { name: '上海嘉定日用仓', type: 'RY', line: '嘉定三线' },
];
const DRIVERS = [
  { name: '赵师傅', phone: '13700001111' },
  { name: '钱师傅', phone: '13700002222' },
  { name: '孙师傅', phone: null },
];

/**
 * The demo station's shipments: today's still on the road, earlier ones received, now and then
 * one the warehouse deleted, 27 in all so the list runs past one page of 20; the grid station
 * has three.
 */
function seedReceiveTasks(): ReceiveTask[] {
  const made: ReceiveTask[] = [];
  let id = 91001;
  const add = (station: Station, offset: number, k: number, status: ReceiveStatus) => {
    const warehouse = WAREHOUSES[k % WAREHOUSES.length];
    const driver = DRIVERS[(k + Math.abs(offset)) % DRIVERS.length];
    const taskId = id++;
    made.push({
      id: taskId,
      stationId: station.id,
      stationCode: station.code,
      deliveryDate: day(offset),
      dispatchNo: `FC${day(offset).replaceAll('-', '')}${String(taskId).slice(-3)}`,
      dispatchTime: at(offset - 1, `2${k % 4}:${String(10 + k * 7).padStart(2, '0')}:00`),
      dispatcherName: ['周调度', '吴调度'][k % 2],
      driverName: driver.name,
      driverPhone: driver.phone,
      operatorName: status === 'received' ? '王站长' : null,
      receivedTime: status === 'received' ? at(offset, `05:${String(20 + k * 9).padStart(2, '0')}:00`) : null,
      status,
      warehouseName: warehouse.name,
      warehouseType: warehouse.type,
      lineName: warehouse.line,
      receivedAt: null,
    });
  };
  // Newest first, as the list shows them.
  const demo: Array<[offset: number, statuses: ReceiveStatus[]]> = [
    [0, ['wait', 'wait', 'wait']],
    [-1, ['wait', 'received', 'deleted']],
    ...Array.from({ length: 7 }, (_, i): [number, ReceiveStatus[]] => [-2 - i, i === 3 ? ['received', 'deleted', 'received'] : ['received', 'received', 'received']]),
  ];
  for (const [offset, statuses] of demo) statuses.forEach((s, k) => add(DEMO_STATION, offset, k, s));
  const gridDays: Array<[number, ReceiveStatus]> = [
    [0, 'wait'],
    [-1, 'received'],
    [-2, 'received'],
  ];
  for (const [offset, s] of gridDays) add(GRID_STATION, offset, 0, s);
  return made;
}

export const deliveryData = sliceOf(name, seed);

// The tests that date their requests by the seed's day read it here.
export { stationDate };
