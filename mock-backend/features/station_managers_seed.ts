import { GRID_ADMIN_ACCOUNT_ID, seedAccounts, type Id } from '../seed';

/** A station manager ("服务站经理") as "serviceStationUser/queryAllServiceStationManager" lists them. */
export interface StationManager {
  /** The manager's station user id ("serviceStationUserId"); the demo accounts' own where one is a manager. */
  serviceStationUserId: number;
  userName: string;
  userPhoneNumber: string | null;
  userCardNumber: string | null;
  userJob: number | null;
  startingDate: string;
}

const managerAccount = seedAccounts().find((a) => a.accountNumber === '13800000008')!;
const gridAdmin = seedAccounts().find((a) => a.id === GRID_ADMIN_ACCOUNT_ID)!;

/**
 * The demo station's managers in the order the back end lists them. The signed-in manager
 * account (13800000008) is one of them; two share a name, so nothing may tell them apart by it;
 * one has neither phone nor job on file.
 */
export const DEMO_STATION_MANAGERS: readonly StationManager[] = [
  { serviceStationUserId: Number(managerAccount.stationUserId), userName: managerAccount.userName, userPhoneNumber: '13800000008', userCardNumber: 'C0008', userJob: 2, startingDate: '2025-03-01' },
  { serviceStationUserId: 20101, userName: '张伟', userPhoneNumber: '13900000101', userCardNumber: 'C0101', userJob: 2, startingDate: '2025-04-12' },
  { serviceStationUserId: 20102, userName: '张伟', userPhoneNumber: '13900000102', userCardNumber: 'C0102', userJob: 2, startingDate: '2025-06-30' },
  { serviceStationUserId: 20103, userName: '黄敏', userPhoneNumber: '13900000103', userCardNumber: 'C0103', userJob: 2, startingDate: '2025-09-15' },
  { serviceStationUserId: 20104, userName: '马强', userPhoneNumber: null, userCardNumber: null, userJob: null, startingDate: '2026-01-05' },
];

/** The grid station has a single manager, its administrator. */
export const GRID_STATION_MANAGERS: readonly StationManager[] = [
  { serviceStationUserId: Number(gridAdmin.stationUserId), userName: gridAdmin.userName, userPhoneNumber: gridAdmin.accountNumber, userCardNumber: 'C0004', userJob: 1, startingDate: '2024-11-20' },
];

/** The managers of a station by its id (the demo station's when it is not the grid station). */
export function stationManagersOf(stationId: Id): readonly StationManager[] {
  return String(stationId) === String(gridAdmin.station!.id) ? GRID_STATION_MANAGERS : DEMO_STATION_MANAGERS;
}
