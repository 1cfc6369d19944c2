/*
 * Answers the delivery requests from the task records in ctx.state and writes changes straight
 * into those records, so a later list or detail call shows them. The handlers first settle who is
 * asking and for which station, then hold the request against the records. Writing comes after the
 * last check, so a refused request leaves its tasks as they were. A task goes from WAITING to
 * UNDER_WAY through start, for one task or a batch, and from there to DELIVERED in finishDelivery.
 * List and detail answers are both built by taskRow.
 */
import { stationTime } from '../clock';
import { isOwnUser, requireCodes, requireDay, stationGuard, stationOf } from '../guards';
import { pageAnswer } from '../paging';
import { type ApiContext, type ApiRegistry, fail, Malformed, strict } from '../registry';
import { type Account, sameId } from '../seed';
import {
  DELIVERED,
  type DeliverySlice,
  type DeliveryTask,
  deliveryData,
  NOT_STARTED,
  NOT_WAITING,
  NOT_YOURS,
  NOTHING_WAITING,
  UNDER_WAY,
  UNKNOWN_TASK,
  WAITING,
  WRONG_DAY,
  WRONG_STORE,
} from './delivery_seed';
import { returnsData } from './return_seed';

/**
 * The service managers' delivery runs ("directorTask/…"): the tasks of a day and product type,
 * starting one or all waiting tasks, finishing a task at the store with the arrival's position,
 * and the detail of one task.
 */
export { name, seed } from './delivery_seed';

/**
 * Every endpoint here asks for this code: the list, the batch start and the detail directly, the
 * single start and the finish through ownTask.
 */
const DELIVERY_CODE = 'user:physicalManage';

/** "lat,lng" as decimal texts with at least one digit after the point each ("30.0", not "30"). */
const POSITION = /^(-?\d+\.\d+),(-?\d+\.\d+)$/;

/**
 * Built with NOT_YOURS, the code requireOwn also throws when the director id is another user's.
 */
const requireStation = stationGuard(NOT_YOURS);

/**
 * The signed-in account, when `directorId` and `stationId` are its own; else the refusal with a
 * clear reason (the screens show it).
 */
function requireOwn(ctx: ApiContext, directorId: unknown, stationId: unknown): Account {
  const { account } = requireStation(ctx, stationId, 'targetStationId');
  // An undefined directorId skips this check. getDetailById relies on that, because its request
  // carries no director.
  if (directorId !== undefined && !isOwnUser(account, directorId)) {
    throw fail(NOT_YOURS, `服务经理不匹配：targetDirectorId ${String(directorId)} 不是当前账号`);
  }
  return account;
}

/** The signed-in account's station user id: the "directorId" of his tasks. */
function directorIdOf(account: Account): number {
  // Tasks are matched with === and !==, so the id has to be a number here; a text id would match
  // no task.
  return Number(account.stationUserId);
}

/** Whether the store has bills still to take that came back by the task's day. */
function hasOpenReturns(ctx: ApiContext, task: DeliveryTask): boolean {
  // The returns records are the demo station's; another station's stores have none of them.
  if (!sameId(task.stationId, ctx.state.station.id)) return false;
  // A bill counts while nobody has taken it (takeId is null) and its return date is not after the
  // delivery day. A bill dated the day after the task leaves the flag off.
  return returnsData(ctx.state).bills.some((b) => b.storeCode === task.storeCode && b.takeId === null && b.returnDate <= task.deliveryDate);
}

/**
 * Besides refusing other values, this narrows the type, so callers compare against exactly the two
 * product types.
 */
function requireProductType(value: unknown): 'SY' | 'SX' {
  if (value !== 'SY' && value !== 'SX') throw new Malformed(`参数 productType 取值错误，应为 SY 或 SX：${String(value)}`);
  return value;
}

/** The task of `id`; it must belong to the signed-in manager at his station. */
function ownTask(ctx: ApiContext, slice: DeliverySlice, id: unknown): DeliveryTask {
  const account = requireCodes(ctx, DELIVERY_CODE);
  const station = stationOf(ctx, account);
  // The station is part of the search, so an id that exists at another station ends in the same
  // refusal as an id that does not exist.
  const task = slice.tasks.find((t) => t.id === Number(id) && sameId(t.stationId, station.id));
  if (!task) throw fail(UNKNOWN_TASK, `配送任务不存在：${String(id)}`);
  // A colleague's task gets the same code as an unknown one; just the message tells the two cases
  // apart.
  if (task.directorId !== directorIdOf(account)) throw fail(UNKNOWN_TASK, `配送任务 ${task.id} 不是当前账号的配送任务`);
  return task;
}

/**
 * The caller has to name the task's own day along with its id. The value must first pass as a day,
 * so a malformed date is refused by requireDay before the comparison can answer WRONG_DAY.
 */
function requireTaskDay(task: DeliveryTask, value: unknown): void {
  const date = requireDay(value, 'deliveryDate');
  if (date !== task.deliveryDate) throw fail(WRONG_DAY, `配送日期不符：任务 ${task.id} 的配送日期是 ${task.deliveryDate}，收到 ${date}`);
}

/** The row as the task list and the row read it, keys in the record's order. */
function taskRow(ctx: ApiContext, task: DeliveryTask) {
  // Without an evaluation, its six fields are answered as null rather than left out. hasReturnTask
  // is the text 'true' or 'false', not a boolean.
  return {
    id: task.id,
    stationCode: task.stationCode,
    deliveryDate: task.deliveryDate,
    directorName: task.directorName,
    productType: task.productType,
    startDeliveryTime: task.startDeliveryTime,
    endDeliveryTime: task.endDeliveryTime,
    deliveryPicture: task.deliveryPicture,
    storeCode: task.storeCode,
    storeName: task.storeName,
    storeOrderNum: task.storeOrderNum,
    status: task.status,
    operatorName: task.operatorName,
    tmSmp: task.tmSmp,
    evaluate: task.evaluation?.evaluate ?? null,
    evaluateTimelinessStars: task.evaluation?.timelinessStars ?? null,
    evaluateTimelinessLabel: task.evaluation?.timelinessLabel ?? null,
    evaluateAttitudeStars: task.evaluation?.attitudeStars ?? null,
    evaluateAttitudeLabel: task.evaluation?.attitudeLabel ?? null,
    evaluateRemark: task.evaluation?.remark ?? null,
    storeOwnerName: task.storeOwnerName,
    storeOwnerPhone: task.storeOwnerPhone,
    hasReturnTask: hasOpenReturns(ctx, task) ? 'true' : 'false',
    directorId: task.directorId,
    stationId: task.stationId,
  };
}

/** The detail: the row's keys without the returns and the ids of manager and station. */
function taskDetail(ctx: ApiContext, task: DeliveryTask) {
  // The rest pattern passes on whatever is not named here, so a key added to taskRow appears in
  // the detail as well unless it is taken out on this line.
  const { hasReturnTask: _r, directorId: _d, stationId: _s, ...detail } = taskRow(ctx, task);
  return detail;
}

/**
 * Number() makes the order numeric, so store 9 comes before store 10. Equal order numbers give 0,
 * which falls through to the id and keeps the paging order stable.
 */
const byStoreOrder = (a: DeliveryTask, b: DeliveryTask) => Number(a.storeOrderNum) - Number(b.storeOrderNum) || a.id - b.id;

/**
 * Does not look at the current status: both callers pass tasks they have already found WAITING.
 * Start time and tmSmp get the same moment.
 */
function start(task: DeliveryTask, operator: string): void {
  const now = stationTime();
  task.status = UNDER_WAY;
  task.startDeliveryTime = now;
  task.operatorName = operator;
  task.tmSmp = now;
}

/**
 * Checks the arrival position, latitude first although the parameter is called longitude.
 * "30.5,120.25" passes; "120.25,30.5" matches the pattern but is refused, since 120.25 exceeds 90.
 * An empty text is accepted and recorded as it is.
 */
function position(value: unknown): string {
  const text = String(value);
  if (text === '') return text;
  const m = POSITION.exec(text);
  if (!m) throw new Malformed(`参数 longitude 格式错误，应为 "纬度,经度"，每个数带小数：${text}`);
  const [lat, lng] = [Number(m[1]), Number(m[2])];
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new Malformed(`参数 longitude 超出范围（纬度在前）：${text}`);
  return text;
}

export function register(api: ApiRegistry): void {
  api.post(
    'directorTask/getList',
    strict({ deliveryDate: 'string', productType: 'string', pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      const account = requireCodes(ctx, DELIVERY_CODE);
      const station = stationOf(ctx, account);
      const date = requireDay(req.body.deliveryDate, 'deliveryDate');
      const type = requireProductType(req.body.productType);
      // filter returns a new array, so the sort does not reorder the stored tasks.
      const rows = deliveryData(ctx.state)
        .tasks.filter((t) => sameId(t.stationId, station.id) && t.directorId === directorIdOf(account))
        .filter((t) => t.deliveryDate === date && t.productType === type)
        .sort(byStoreOrder);
      const { current, pages, records, size, total } = pageAnswer(rows, req.body, 'pages');
      // Rows are built after paging, so the returns lookup runs for the tasks of the requested
      // page and not for the whole day.
      return { current, records: records.map((t) => taskRow(ctx, t)), size, total, pages };
    }),
  );

  api.post(
    'directorTask/startDelivery',
    strict({ id: 'int', deliveryDate: 'string', targetDirectorId: 'int', targetStationId: 'int' }, (req, ctx) => {
      const account = requireOwn(ctx, req.body.targetDirectorId, req.body.targetStationId);
      const task = ownTask(ctx, deliveryData(ctx.state), req.body.id);
      requireTaskDay(task, req.body.deliveryDate);
      // A repeated start is refused here, which keeps the first start time and operator.
      if (task.status !== WAITING) throw fail(NOT_WAITING, `配送任务${task.status}，不能开始配送：${task.storeName}`);
      start(task, account.userName);
      return null;
    }),
  );

  api.post(
    'directorTask/startBatchDelivery',
    strict({ deliveryDate: 'string', productType: 'string', isAllStart: 'bool', targetDirectorId: 'int', targetStationId: 'int' }, (req, ctx) => {
      const account = requireOwn(ctx, req.body.targetDirectorId, req.body.targetStationId);
      requireCodes(ctx, DELIVERY_CODE);
      // The flag has to be exactly true; false is treated as a malformed request, not as a smaller
      // batch.
      if (req.body.isAllStart !== true) throw new Malformed('参数 isAllStart 应为 true');
      const date = requireDay(req.body.deliveryDate, 'deliveryDate');
      const type = requireProductType(req.body.productType);
      const station = stationOf(ctx, account);
      // Tasks already under way or delivered are left out rather than refused, so a batch start
      // works after some tasks were started singly. With nothing left waiting it fails instead of
      // answering an empty success.
      const waiting = deliveryData(ctx.state).tasks.filter(
        (t) =>
          sameId(t.stationId, station.id) &&
          t.directorId === directorIdOf(account) &&
          t.deliveryDate === date &&
          t.productType === type &&
          t.status === WAITING,
      );
      if (waiting.length === 0) throw fail(NOTHING_WAITING, `${date} 没有待配送的${type}配送任务`);
      for (const task of waiting) start(task, account.userName);
      return null;
    }),
  );

  api.post(
    'directorTask/finishDelivery',
    strict(
      {
        storeCode: 'string',
        id: 'int',
        deliveryDate: 'string',
        address: 'string',
        longitude: 'string',
        targetDirectorId: 'int',
        targetStationId: 'int',
        targetStationCode: 'string',
      },
      (req, ctx) => {
        // Station code, store, day, position and status are all checked before the first write.
        // Keep new checks above the writes, or a refusal could leave a half-finished task.
        const account = requireOwn(ctx, req.body.targetDirectorId, req.body.targetStationId);
        const station = stationOf(ctx, account);
        if (req.body.targetStationCode !== station.code) {
          throw fail(WRONG_STORE, `服务站编码不匹配：targetStationCode ${String(req.body.targetStationCode)} 不是当前账号的服务站`);
        }
        const slice = deliveryData(ctx.state);
        const task = ownTask(ctx, slice, req.body.id);
        if (req.body.storeCode !== task.storeCode) throw fail(WRONG_STORE, `门店不符：任务 ${task.id} 配送的门店是 ${task.storeCode}`);
        requireTaskDay(task, req.body.deliveryDate);
        const lngLat = position(req.body.longitude);
        if (task.status === WAITING) throw fail(NOT_STARTED, `配送任务未开始配送，不能完成配送：${task.storeName}`);
        // Shares its code with the refusal above, so callers can tell "not started" from "already
        // finished" by the message alone.
        if (task.status === DELIVERED) throw fail(NOT_STARTED, `配送任务已完成配送，不能重复完成：${task.storeName}`);
        // Answers can be set per store in finishes; a store without an entry gets the plain
        // course. blockingMessage stops before recording, whereas noData and illegalMessage change
        // just the answer of a finish that is recorded.
        const finish = slice.finishes[task.storeCode] ?? {};
        // The store's message keeps the task under way: nothing is recorded.
        if (finish.blockingMessage) return { illegalMessage: '', returnFlag: 'false', hasReturnTaskMsg: finish.blockingMessage };
        const now = stationTime();
        task.status = DELIVERED;
        task.endDeliveryTime = now;
        task.tmSmp = now;
        task.operatorName = account.userName;
        task.arrivalAddress = String(req.body.address);
        task.arrivalPosition = lngLat;
        if (finish.noData) return null;
        return { illegalMessage: finish.illegalMessage ?? '', returnFlag: hasOpenReturns(ctx, task) ? 'true' : 'false', hasReturnTaskMsg: '' };
      },
    ),
  );

  api.post(
    'directorTask/getDetailById',
    strict({ deliveryDate: 'string', id: 'int', targetStationId: 'int?' }, (req, ctx) => {
      const account = requireOwn(ctx, undefined, req.body.targetStationId);
      requireCodes(ctx, DELIVERY_CODE);
      const station = stationOf(ctx, account);
      // The station's tasks are open to all its managers here, not only to the task's own.
      const task = deliveryData(ctx.state).tasks.find((t) => t.id === Number(req.body.id) && sameId(t.stationId, station.id));
      if (!task) throw fail(UNKNOWN_TASK, `配送任务不存在：${String(req.body.id)}`);
      // Compares the raw text without requireDay, so a malformed date is answered with WRONG_DAY
      // here.
      if (req.body.deliveryDate !== task.deliveryDate) {
        throw fail(WRONG_DAY, `配送日期不符：任务 ${task.id} 的配送日期是 ${task.deliveryDate}，收到 ${String(req.body.deliveryDate)}`);
      }
      return taskDetail(ctx, task);
    }),
  );
}
