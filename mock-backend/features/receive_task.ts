/*
 * Serves two POST calls on the signed-in station's tasks: one pages them, the other marks one as
 * received. Both start from stationTasks, which checks the account's code and narrows the shared
 * tasks to the station, so a task of another station looks unknown. The confirmation changes the
 * same task objects the list reads, so the next list shows the new status. It runs its checks
 * first and writes last, which leaves a refused request without effect.
 */
import { stationTime } from '../clock';
import { requireCodes, stationOf } from '../guards';
import { pageAnswer } from '../paging';
import { type ApiContext, type ApiRegistry, fail, Malformed, strict } from '../registry';
import { sameId } from '../seed';
import { deliveryData, NOT_IN_TRANSIT, POSITION_REQUIRED, type ReceiveTask, UNKNOWN_TASK } from './delivery_seed';

/**
 * The shipments the warehouses send to the station ("receiveTask/…"): the paged list, with the
 * station's flag whether a confirmation must report the device's position, and the
 * confirmation of receipt. The records live with the delivery runs' (`delivery_seed.ts`).
 */
export const name = 'receiveTask';

const RECEIVE_CODE = 'user:receivManage';
/**
 * The confirmation takes these three keys together or not at all.
 */
const POSITION_KEYS = ['mapX', 'mapY', 'address'] as const;

/**
 * The filter makes a new array, but its elements are the stored tasks themselves; confirmReceive
 * relies on that when it writes to one.
 */
function stationTasks(ctx: ApiContext): { tasks: ReceiveTask[]; isOpenCollect: boolean } {
  const account = requireCodes(ctx, RECEIVE_CODE);
  const station = stationOf(ctx, account);
  const slice = deliveryData(ctx.state);
  return {
    tasks: slice.receiveTasks.filter((t) => sameId(t.stationId, station.id)),
    isOpenCollect: slice.collectingStations.includes(String(station.id)),
  };
}

/**
 * Copies a fixed set of fields, so receivedAt, the stored position, stays out of the list.
 */
function taskRow(task: ReceiveTask) {
  return {
    deliveryDate: task.deliveryDate,
    dispatchNo: task.dispatchNo,
    dispatchTime: task.dispatchTime,
    dispatcherName: task.dispatcherName,
    driverName: task.driverName,
    driverPhone: task.driverPhone,
    id: task.id,
    operatorName: task.operatorName,
    receivedTime: task.receivedTime,
    stationCode: task.stationCode,
    stationId: task.stationId,
    status: task.status,
    warehouseName: task.warehouseName,
    warehouseType: task.warehouseType,
    lineName: task.lineName,
  };
}

/** A coordinate in degrees, or null; exactly 0 stands for "no fix" and must travel as null. */
function coordinate(body: Record<string, unknown>, key: 'mapX' | 'mapY', limit: number): number | null {
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Malformed(`参数 ${key} 类型错误，应为数字或 null`);
  if (value === 0) throw new Malformed(`参数 ${key} 为 0：没有定位时应为 null`);
  // The limit also catches some swapped pairs: 121.5 passes as mapX (limit 180) but is refused as
  // mapY (limit 90).
  if (Math.abs(value) > limit) throw new Malformed(`参数 ${key} 超出范围：${value}（mapX 为经度，mapY 为纬度）`);
  return value;
}

export function register(api: ApiRegistry): void {
  api.post(
    'receiveTask/getList',
    strict({ pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      const { tasks, isOpenCollect } = stationTasks(ctx);
      const { current, pages, records, size, total } = pageAnswer(tasks, req.body, 'pages');
      return { current, records: records.map(taskRow), size, total, pages, extra: { isOpenCollect: isOpenCollect ? 'true' : 'false' } };
    }),
  );

  api.post(
    'receiveTask/confirmReceive',
    strict({ id: 'int', isOpenCollect: 'bool', mapX: 'any?', mapY: 'any?', address: 'string?' }, (req, ctx) => {
      const { tasks, isOpenCollect } = stationTasks(ctx);
      const body = req.body;
      // Counts keys, not values: a key sent as null is present, so a device without a fix still
      // sends all three.
      const present = POSITION_KEYS.filter((k) => Object.hasOwn(body, k));
      if (body.isOpenCollect === true && present.length !== POSITION_KEYS.length) {
        throw new Malformed(`上报位置时应带 mapX、mapY、address 三个参数（可为 null），缺少：${POSITION_KEYS.filter((k) => !present.includes(k)).join(',')}`);
      }
      if (body.isOpenCollect === false && present.length > 0) throw new Malformed(`不上报位置时不应带参数：${present.join(',')}`);
      // One-way rule: a station that collects positions insists on one, while another station
      // still accepts a position sent to it.
      if (isOpenCollect && body.isOpenCollect !== true) throw fail(POSITION_REQUIRED, '本站收货需上报位置，请开启定位后重试');
      const at = body.isOpenCollect === true ? { mapX: coordinate(body, 'mapX', 180), mapY: coordinate(body, 'mapY', 90), address: body.address ?? null } : null;
      const task = tasks.find((t) => t.id === Number(body.id));
      if (!task) throw fail(UNKNOWN_TASK, `收货任务不存在：${String(body.id)}`);
      if (task.status === 'received') throw fail(NOT_IN_TRANSIT, `该任务已于 ${task.receivedTime ?? ''} 收货，不能重复收货`);
      if (task.status === 'deleted') throw fail(NOT_IN_TRANSIT, '该任务已被仓库删除，不能收货');
      // stationTasks does not hand the account back, so it is fetched here for the operator's
      // name.
      const account = requireCodes(ctx, RECEIVE_CODE);
      task.status = 'received';
      task.receivedTime = stationTime();
      task.operatorName = account.userName;
      task.receivedAt = at;
      return null;
    }),
  );
}
