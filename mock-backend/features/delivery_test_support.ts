import type { FeatureTests } from '../test_support';
import { stationDate } from '../clock';
import { deliveryData } from './delivery_seed';

export const TODAY = stationDate();
export const YESTERDAY = stationDate(-1);
export const TOMORROW = stationDate(1);

/** The demo station, beyond 2^53: sent as a bigint so it goes out digit for digit. */
export const STATION_ID = 1790123456789012345n;
export const STATION_CODE = 'FWZ0001';
export const GRID_STATION_ID = 1790123456789012350n;
export const GRID_STATION_CODE = 'WGZ0001';
/** The admin's and the grid administrator's station user ids: the "directorId" of their tasks. */
export const ADMIN_DIRECTOR = 20001;
export const GRID_DIRECTOR = 20004;

export interface TaskRow {
  id: number;
  stationCode: string;
  deliveryDate: string;
  storeCode: string;
  status: string;
  hasReturnTask: string;
  directorId: number;
  stationId: bigint;
  startDeliveryTime: string | null;
  endDeliveryTime: string | null;
  [key: string]: unknown;
}

/** A day's tasks of one product type, as the task list asks for them. */
export async function taskList(t: FeatureTests, deliveryDate: string, productType: string, userKey?: string): Promise<TaskRow[]> {
  const answer = await t.post('directorTask/getList', { deliveryDate, productType, pageNo: 1, pageSize: 10000 }, userKey);
  if (answer.rspCode !== 'success') throw new Error(`task list refused: ${answer.rspDesc}`);
  return answer.data.records;
}

/** The start of one task with the keys in the row's order. */
export function startBody(task: { id: number; deliveryDate: string }, overrides: Record<string, unknown> = {}) {
  return { id: task.id, deliveryDate: task.deliveryDate, targetDirectorId: ADMIN_DIRECTOR, targetStationId: STATION_ID, ...overrides };
}

/** The finish of one of the admin's tasks, with a position fix in the row's "lat,lng" text. */
export function finishBody(task: { id: number; deliveryDate: string; storeCode: string }, overrides: Record<string, unknown> = {}) {
  return {
    storeCode: task.storeCode,
    id: task.id,
    deliveryDate: task.deliveryDate,
    address: '上海市浦东新区科苑路100号',
    longitude: '31.2035,121.5907',
    targetDirectorId: ADMIN_DIRECTOR,
    targetStationId: STATION_ID,
    targetStationCode: STATION_CODE,
    ...overrides,
  };
}

/** The stand-in's delivery records, to check what a write stored beyond what the answers show. */
export function deliveryState(t: FeatureTests) {
  return deliveryData(t.s.standIn.state);
}

export function seededTask(t: FeatureTests, id: number) {
  const task = deliveryState(t).tasks.find((k) => k.id === id);
  if (!task) throw new Error(`no seeded task ${id}`);
  return task;
}

export function seededReceiveTask(t: FeatureTests, id: number) {
  const task = deliveryState(t).receiveTasks.find((k) => k.id === id);
  if (!task) throw new Error(`no seeded receiving task ${id}`);
  return task;
}
