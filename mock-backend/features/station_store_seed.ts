import { type Id, sliceOf } from '../registry';
import { createSeedState, seedAccounts } from '../seed';
import { DEMO_STATION_MANAGERS, GRID_STATION_MANAGERS, type StationManager, stationManagersOf } from './station_managers_seed';

/**
 * The stores each station supplies, with the manager serving each, its delivery batch and its
 * sort number. The store groups ("storeGroup/…") and the store order ("storeOrder/…") read and
 * change the same stores, so a new manager shows in the store order too.
 */
export const name = 'storeGroup';

// Refusal codes of the store families.
export const NOT_THIS_STATION = '10801';
export const APPLICATION_WAITING = '10802';
export const STALE_MANAGER = '10803';
export const NOTHING_TO_VERIFY = '10804';
export const NOTHING_TO_APPLY = '10805';
export const SORT_OUT_OF_RANGE = '10806';
export const UNKNOWN_BATCH = '10807';

export const SORT_MIN = 0;
export const SORT_MAX = 999;

export interface StationStore {
  /** Beyond 2^53: every client path that carries it must keep its digits. */
  storeId: bigint;
  storeCode: string;
  storeName: string;
  storeAddress: string;
  serviceStationId: Id;
  /** The manager serving the store; null for a store not yet in any group. */
  serviceStationUserId: number | null;
  batchNo: number | null;
  storeOrderNum: number | null;
}

export interface ManagerChange {
  storeId: bigint;
  oldServiceStationUserId: number | null;
  newServiceStationUserId: number;
}

/** A station's application for new managers, waiting for its verdict. */
export interface StoreGroupApplication {
  applicantName: string;
  submittedAt: string;
  changes: ManagerChange[];
}

export interface StationStoreSlice {
  stores: StationStore[];
  /** By station id (as text): the application waiting for its verdict. */
  waiting: Record<string, StoreGroupApplication>;
  /** By station id (as text): a verdict was given, so the screens offer no submitting or verdict. */
  verified: Record<string, true>;
}

export const DEMO_STATION_ID: Id = createSeedState().station.id;
export const GRID_STATION_ID: Id = seedAccounts().find((a) => a.accountNumber === '13800000004')!.station!.id;

/** The first demo store's id; the demo stores count on from it, the grid stores from GRID_FIRST_STORE_ID. */
export const DEMO_FIRST_STORE_ID = 1790123456789031001n;
export const GRID_FIRST_STORE_ID = 1790123456789032001n;

const NAMES = ['阳光便利店', '幸福超市', '邻里生鲜', '好运来便利', '惠民小店', '家家乐', '明珠便利', '晨光超市'];
const STREETS = ['科苑路', '张江路', '碧波路', '郭守敬路', '祖冲之路', '晨晖路'];

const [LIU, ZHANG_A, ZHANG_B, HUANG, MA] = DEMO_STATION_MANAGERS.map((m) => m.serviceStationUserId);

/**
 * The demo station's 24 stores, MD0001 to MD0024, listed by sort number: three without a manager
 * (MD0006, MD0015, MD0022), one without a batch (MD0023) and one without a sort number (MD0024);
 * the sort numbers have gaps (4, 9, 13, 17–19 … are free) and 0 is one of them.
 * Columns: manager, batch, sort number.
 */
const DEMO_LAYOUT: readonly [number | null, number | null, number | null][] = [
  [LIU, 1, 0], // MD0001
  [LIU, 1, 1],
  [ZHANG_A, 1, 2],
  [ZHANG_A, 1, 3],
  [ZHANG_B, 1, 5], // MD0005
  [null, 1, 6],
  [HUANG, 2, 7],
  [HUANG, 2, 8],
  [MA, 2, 10],
  [LIU, 2, 11], // MD0010
  [LIU, 2, 12],
  [ZHANG_A, 2, 14],
  [ZHANG_B, 2, 15],
  [ZHANG_B, 2, 16],
  [null, 3, 20], // MD0015
  [HUANG, 3, 21],
  [MA, 3, 22],
  [LIU, 3, 25],
  [ZHANG_A, 3, 26],
  [ZHANG_B, 3, 30], // MD0020
  [HUANG, 3, 31],
  [null, 3, 40],
  [MA, null, 41],
  [LIU, 1, null], // MD0024
];

const GRID_ADMIN = GRID_STATION_MANAGERS[0].serviceStationUserId;

/** The grid station's three stores, WG0001 to WG0003, all its administrator's. */
const GRID_LAYOUT: readonly [number | null, number | null, number | null][] = [
  [GRID_ADMIN, 1, 1],
  [GRID_ADMIN, 1, 2],
  [GRID_ADMIN, 2, 5],
];

function storesOf(station: Id, prefix: string, firstId: bigint, layout: typeof DEMO_LAYOUT): StationStore[] {
  return layout.map(([manager, batchNo, storeOrderNum], i) => {
    const n = String(i + 1).padStart(4, '0');
    return {
      storeId: firstId + BigInt(i),
      storeCode: `${prefix}${n}`,
      storeName: `${NAMES[i % NAMES.length]}${Math.floor(i / NAMES.length) + 1}号店`,
      storeAddress: `上海市浦东新区${STREETS[i % STREETS.length]}${100 + i * 7}号`,
      serviceStationId: station,
      serviceStationUserId: manager,
      batchNo,
      storeOrderNum,
    };
  });
}

export function seed(): StationStoreSlice {
  return {
    stores: [...storesOf(DEMO_STATION_ID, 'MD', DEMO_FIRST_STORE_ID, DEMO_LAYOUT), ...storesOf(GRID_STATION_ID, 'WG', GRID_FIRST_STORE_ID, GRID_LAYOUT)],
    waiting: {},
    verified: {},
  };
}

export const storeData = sliceOf(name, seed);

export function managerOf(stationId: Id, userId: number | null): StationManager | null {
  if (userId === null) return null;
  return stationManagersOf(stationId).find((m) => m.serviceStationUserId === userId) ?? null;
}
