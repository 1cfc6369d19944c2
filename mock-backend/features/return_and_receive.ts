/*
 * Turns bills into take records and then works on those records. A take form appends one record
 * for each bill and stores its id in the bill's takeId, which closes the bill for further forms
 * and removes it from the open list. The count later fills pickCount in those records and appends
 * to the check log. Bills, takes and log share one slice of the state, so the queries show a
 * change at once. Both writing calls check the whole request before they change anything, so a
 * refusal leaves no half-done work.
 */
import { stationDate, stationTime } from '../clock';
import { isOwnUser, requireAnyCode, requireCodes, requireDay, requireList } from '../guards';
import { pageAnswer } from '../paging';
import { type ApiContext, type ApiRegistry, type ApiRequest, arrayOf, fail, type Id, Malformed, objectOf, type Schema, strict } from '../registry';
import {
  ALREADY_TAKEN,
  billOf,
  countLines,
  countOf,
  handoverOf,
  managerName,
  NO_REASON,
  NOT_COUNTABLE,
  NOT_YOURS,
  nextId,
  productOf,
  RECEIVE_STATUS_TEXT,
  receiveStatus,
  type ReturnBill,
  type ReturnSlice,
  storeOf,
  type TakeRecord,
  UNKNOWN,
} from './return_seed';
import { billDetailJson, billHead, ownReturns, parseIds, productPictures, requireStation, returnsOf } from './returns';

/**
 * Taking the stores' returns and what follows ("returnAndReceive/…"): the failure reasons, the
 * take form, the bills still to take of a manager, the take records of the station and their
 * details, the filter options of the received list, and the station master's count.
 */
export { name, seed } from './return_seed';

/** Takes are part of the delivery run or of the returns work. */
const TAKE_CODES = ['user:physicalManage', 'user:returnManage'];
/**
 * The count asks for this one code, while for taking returns either of the two above will do.
 */
const MASTER_CHECK = 'user:returnTakePick';

/**
 * Plain decimals such as "31.2304" or "-5"; an empty text, "+5", ".5" and "1e3" do not match.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * An empty search matches everything; otherwise one text has to contain it, with case respected.
 */
function matches(search: string, ...texts: string[]): boolean {
  return search === '' || texts.some((t) => t.includes(search));
}

/**
 * Serves both detail calls: with a take the id is the take's, without one it is the bill's. Order
 * is then null as well, and handedOver stays null until the order's status is "transferred".
 */
function billDetail(req: ApiRequest, ctx: ApiContext, slice: ReturnSlice, bill: ReturnBill, take: TakeRecord | null) {
  const product = productOf(slice, bill.sku);
  const order = take && handoverOf(slice, take);
  const { productPicture, productPictureList } = productPictures(req, product);
  return billDetailJson(slice, ctx.state.station, bill, take, {
    id: take ? take.id : bill.id,
    handedOver: order?.status === 'transferred' ? order : null,
    productName: product.productName,
    productPicture,
    productSpec: product.productSpec,
    returnBillId: bill.returnBillId,
    returnQty: bill.returnQty,
    shipQty: bill.shipQty,
    sku: product.sku,
    productPictureList,
  });
}

/** A take record as the received list and the count show it; a count line stands for several. */
function takeRow(slice: ReturnSlice, takes: TakeRecord[]) {
  // Needs at least one take. Product, store, status and receiver are read from the first, so
  // callers must pass takes that agree on these.
  const first = takes[0];
  const bill = billOf(slice, first);
  const product = productOf(slice, bill.sku);
  const store = storeOf(slice, bill.storeCode);
  const status = receiveStatus(slice, first);
  return {
    id: first.id,
    ids: takes.map((t) => t.id).join(','),
    isPick: takes.every((t) => t.pickCount !== null),
    pickCount: takes.reduce((s, t) => s + countOf(slice, t), 0),
    productName: product.productName,
    productSpec: product.productSpec,
    productTag: product.productTag,
    receiveStatus: status,
    receiveStatusText: RECEIVE_STATUS_TEXT[status],
    returnBillId: takes.map((t) => billOf(slice, t).returnBillId).join(','),
    returnDate: bill.returnDate,
    returnQty: takes.reduce((s, t) => s + billOf(slice, t).returnQty, 0),
    sku: product.sku,
    storeCode: store.storeCode,
    storeName: store.storeName,
    receiverName: first.receiverName,
    isPartReturn: takes.some((t) => billOf(slice, t).isPartReturn),
  };
}

/** Newest take first: ids grow with every take. */
const byNewest = (a: TakeRecord, b: TakeRecord) => b.id - a.id;

/**
 * The common filter of the two received lists. A missing manager or an empty status means no
 * restriction, and the status is the derived one, so "transferred" can be asked for although no
 * form sends it.
 */
function takeRecordsOf(slice: ReturnSlice, body: Record<string, any>): TakeRecord[] {
  const date = requireDay(body.takeDate, 'takeDate');
  const search = String(body.searchText).trim();
  const director = body.targetDirectorId ?? null;
  const status = String(body.targetStatus ?? '');
  if (!['', 'success', 'failure', 'transferred'].includes(status)) throw new Malformed(`参数 targetStatus 取值错误：${status}`);
  return slice.takes
    .filter((t) => t.takeDate === date)
    .filter((t) => director === null || t.receiverId === Number(director))
    .filter((t) => status === '' || receiveStatus(slice, t) === status)
    .filter((t) => {
      const bill = billOf(slice, t);
      const product = productOf(slice, bill.sku);
      return matches(search, product.productName, product.sku, storeOf(slice, bill.storeCode).storeName, bill.storeCode);
    })
    .sort(byNewest);
}

// ---- The take form ----

const TAKE_FORM: Schema = {
  deliveryId: 'int',
  deliveryDate: 'string',
  receiveFailReason: 'string?',
  receiveLatitude: 'string',
  receiveLongitude: 'string',
  receiveResult: 'string',
  returnBillIdList: arrayOf('int'),
  storeCode: 'string',
  targetStationId: 'int',
};

function position(body: Record<string, any>): { latitude: string; longitude: string } {
  const latitude = String(body.receiveLatitude);
  const longitude = String(body.receiveLongitude);
  // No position at all is allowed: the form may go out before the fix arrives.
  if (latitude === '' && longitude === '') return { latitude, longitude };
  // With one coordinate empty the pattern fails, so half a position is refused.
  if (!DECIMAL.test(latitude) || !DECIMAL.test(longitude)) throw new Malformed(`位置格式错误：receiveLatitude "${latitude}"，receiveLongitude "${longitude}"`);
  if (Math.abs(Number(latitude)) > 90 || Math.abs(Number(longitude)) > 180) throw new Malformed(`位置超出范围：${latitude},${longitude}`);
  return { latitude, longitude };
}

/**
 * Checks the station first, then the right, then the form, and writes only in the last loop. An
 * account of another station is therefore refused for its station, whatever its rights.
 */
function submitTakeForm(req: ApiRequest, ctx: ApiContext): boolean {
  const body = req.body;
  requireStation(ctx, body.targetStationId, 'targetStationId');
  const account = requireAnyCode(ctx, TAKE_CODES);
  const slice = returnsOf(ctx);
  const result = String(body.receiveResult);
  if (result !== 'success' && result !== 'failure') throw new Malformed(`参数 receiveResult 取值错误，应为 success 或 failure：${result}`);
  const reason = (body.receiveFailReason ?? null) as string | null;
  // A success needs exactly an empty text; null is refused as well.
  if (result === 'success' && reason !== '') throw new Malformed('收货成功时 receiveFailReason 应为空字符串');
  if (result === 'failure') {
    if (reason === null || reason.trim() === '') throw fail(NO_REASON, '请选择收货失败原因');
    // The reason is compared as sent, so it must equal an entry of the list to the letter.
    if (!slice.reasons.includes(reason)) throw fail(NO_REASON, `收货失败原因无效：${reason}`);
  }
  const { latitude, longitude } = position(body);
  const deliveryDate = requireDay(body.deliveryDate, 'deliveryDate');
  const ids = requireList(body.returnBillIdList, 'returnBillIdList').map(Number);
  // A repeated id would pass the taken check below, since takeId is still null for both, and the
  // bill would get two takes.
  if (new Set(ids).size !== ids.length) throw new Malformed(`参数 returnBillIdList 含重复的退货单：${ids.join(',')}`);
  const storeCode = String(body.storeCode);
  const bills = ids.map((id) => {
    const bill = slice.bills.find((b) => b.id === id);
    // An unknown bill and one of another store get the same answer.
    if (!bill || bill.storeCode !== storeCode) throw fail(UNKNOWN, `退货单 ${id} 不是门店 ${storeCode} 的退货单`);
    return bill;
  });
  // Collects all the taken bills before refusing, so the message names them together.
  const taken = bills.filter((b) => b.takeId !== null);
  if (taken.length > 0) throw fail(ALREADY_TAKEN, `退货单已收货，不能重复提交：${taken.map((b) => b.id).join(',')}`);
  // Read once, so the takes of one form share the same receive time.
  const now = stationTime();
  for (const bill of bills) {
    const take: TakeRecord = {
      id: nextId(slice),
      billId: bill.id,
      result,
      failReason: result === 'failure' ? reason : null,
      latitude,
      longitude,
      receiverId: account.stationUserId as number,
      receiverName: account.userName,
      takeDate: stationDate(),
      receiveTime: now,
      deliveryId: Number(body.deliveryId),
      deliveryDate,
      pickCount: null,
      pickedAt: null,
      handoverId: null,
    };
    // The two lines belong together: the take points to its bill and the bill back to its take.
    // Without the second the bill would stay open.
    slice.takes.push(take);
    bill.takeId = take.id;
  }
  return true;
}

// ---- The station master's count ----

function submitCount(ctx: ApiContext, entries: Array<{ ids: string; pickCount: number }>): boolean {
  requireCodes(ctx, MASTER_CHECK);
  const slice = returnsOf(ctx);
  // First pass: resolves and checks the entries without writing, so a fault in the last entry
  // leaves the first ones uncounted too.
  const counted = requireList<{ ids: string; pickCount: number }>(entries, 'appReturnTakePickSubmitDtoList').map((entry, i) => {
    const keys = Object.keys(entry);
    // Any key besides the two makes the length 3 and is refused.
    if (keys.length !== 2) throw new Malformed(`参数 appReturnTakePickSubmitDtoList[${i}] 应只含 ids 与 pickCount`);
    // Empty ids are refused here, so takes and bills below have at least one element.
    const ids = requireList<number>(parseIds(entry.ids), `appReturnTakePickSubmitDtoList[${i}].ids`);
    const count = Number(entry.pickCount);
    if (count < 0 || count > 999999) throw fail(NOT_COUNTABLE, `点货数量超出范围：${count}`);
    const takes = ids.map((id) => {
      const take = slice.takes.find((t) => t.id === id);
      if (!take) throw fail(UNKNOWN, `收货记录不存在：${id}`);
      const status = receiveStatus(slice, take);
      // Only the status "success" may be counted. Takes that failed or were handed over stop here,
      // while one already counted passes and gets a new count.
      if (status !== 'success') throw fail(NOT_COUNTABLE, `收货记录 ${id} ${RECEIVE_STATUS_TEXT[status]}，不能点货`);
      return take;
    });
    const bills = takes.map((t) => billOf(slice, t));
    // The count is one number for one product of one store; mixed records would make its split
    // meaningless.
    if (bills.some((b) => b.sku !== bills[0].sku || b.storeCode !== bills[0].storeCode)) {
      throw new Malformed(`参数 appReturnTakePickSubmitDtoList[${i}].ids 应为同一门店同一商品的收货记录`);
    }
    return { takes, count };
  });
  const now = stationTime();
  for (const { takes, count } of counted) {
    // The count fills the records in order, each up to its returned quantity; the last takes the rest.
    let left = count;
    takes.forEach((take, k) => {
      // Returned 2 and 1 with a count of 5 gives 2, then the remaining 3. A count of 1 gives 1 and
      // 0, and the 0 still marks the second record as counted.
      const share = k === takes.length - 1 ? left : Math.min(left, billOf(slice, take).returnQty);
      take.pickCount = share;
      take.pickedAt = now;
      left -= share;
    });
    // One entry for a whole line with its undivided count. Entries are appended, so a repeated
    // count adds another and keeps the earlier one.
    slice.checkLog.push({
      id: nextId(slice),
      takeIds: takes.map((t) => t.id),
      pickCount: count,
      pickDate: now,
      directorId: takes[0].receiverId,
      isTakeWarehouse: productOf(slice, billOf(slice, takes[0]).sku).backToWarehouse,
    });
  }
  return true;
}

/** The managers with successful takes on the day, in the station's order, each with whether all are counted. */
function managersOfDay(slice: ReturnSlice, date: string, stationId: Id) {
  const lines = countLines(slice, (t) => t.takeDate === date && receiveStatus(slice, t) === 'success');
  const ids = [...new Set(lines.map((l) => l.takes[0].receiverId))];
  const order = (id: number) => {
    const at = slice.managers.findIndex((m) => m.id === id);
    // Receivers missing from the station's list sort after it, by id: with 4 managers the known
    // ones get 0 to 3 and id 30009 gets 30013.
    return at < 0 ? slice.managers.length + id : at;
  };
  return ids
    .sort((a, b) => order(a) - order(b))
    .map((id) => ({
      serviceStationUserId: id,
      serviceStationId: stationId,
      userName: managerName(slice, id) || lines.find((l) => l.takes[0].receiverId === id)!.takes[0].receiverName,
      isPickComplete: lines.filter((l) => l.takes[0].receiverId === id).every((l) => l.takes.every((t) => t.pickCount !== null)),
    }));
}

/**
 * The handlers below mostly check the station, read the slice and shape the rows.
 */
export function register(api: ApiRegistry): void {
  api.get('returnAndReceive/getTakeFailureReasonList', {
    handler: (req, ctx) => {
      const keys = Object.keys(req.query);
      if (keys.length > 0) throw new Malformed(`该接口不带查询参数：${keys.join(',')}`);
      return returnsOf(ctx).reasons.map((r) => ({ name: r, value: r }));
    },
  });

  api.post('returnAndReceive/submitReturnBillTakeForm', strict(TAKE_FORM, submitTakeForm));

  api.post(
    'returnAndReceive/queryTakeRecordDetailByIds',
    strict({ pageNo: 'int', pageSize: 'int', targetStationId: 'int', ids: 'string' }, (req, ctx) => {
      const { slice } = ownReturns(ctx, req.body.targetStationId, 'targetStationId');
      // Keeps the order of the ids sent. One unknown id refuses the whole request, while empty ids
      // lead to an empty page.
      const takes = parseIds(req.body.ids).map((id) => {
        const take = slice.takes.find((t) => t.id === id);
        if (!take) throw fail(UNKNOWN, `收货记录不存在：${id}`);
        return take;
      });
      const rows = takes.map((t) => {
        const bill = billOf(slice, t);
        const product = productOf(slice, bill.sku);
        return {
          firstCheckTime: bill.firstCheckTime,
          id: t.id,
          pickCount: countOf(slice, t),
          productName: product.productName,
          productSpec: product.productSpec,
          returnQty: bill.returnQty,
          sku: product.sku,
          stationId: ctx.state.station.id,
          status: RECEIVE_STATUS_TEXT[receiveStatus(slice, t)],
          storeName: storeOf(slice, bill.storeCode).storeName,
        };
      });
      return pageAnswer(rows, req.body);
    }),
  );

  api.post(
    'returnAndReceive/submitTakePick',
    strict({ appReturnTakePickSubmitDtoList: arrayOf(objectOf({ ids: 'string', pickCount: 'int' })) }, (req, ctx) =>
      submitCount(ctx, req.body.appReturnTakePickSubmitDtoList),
    ),
  );

  api.post(
    'returnAndReceive/queryReturnTakeRecordOfStationPicked',
    strict(
      { pageNo: 'int', pageSize: 'int', stationId: 'int', searchText: 'string', takeDate: 'string', targetDirectorId: 'int?', isTakeWarehouse: 'bool', targetStatus: 'string' },
      (req, ctx) => {
        const { slice } = ownReturns(ctx, req.body.stationId, 'stationId');
        // The filters run on single takes before grouping, so a line's sums cover only the takes
        // that passed them.
        const picked = new Set(takeRecordsOf(slice, req.body).map((t) => t.id));
        const lines = countLines(slice, (t) => picked.has(t.id))
          .filter((l) => l.product.backToWarehouse === req.body.isTakeWarehouse)
          .map((l) => takeRow(slice, l.takes));
        return pageAnswer(lines, req.body);
      },
    ),
  );

  api.multipart(
    'returnAndReceive/getTakeRecordDetail',
    strict({ stationId: 'int', id: 'int' }, (req, ctx) => {
      requireStation(ctx, req.body.stationId, 'stationId');
      if (req.files.length > 0) throw new Malformed('该接口不收文件');
      const slice = returnsOf(ctx);
      const take = slice.takes.find((t) => t.id === Number(req.body.id));
      if (!take) throw fail(UNKNOWN, `收货记录不存在：${req.body.id}`);
      return billDetail(req, ctx, slice, billOf(slice, take), take);
    }),
  );

  api.multipart(
    'returnAndReceive/getBillDetail',
    strict({ id: 'int' }, (req, ctx) => {
      if (req.files.length > 0) throw new Malformed('该接口不收文件');
      const slice = returnsOf(ctx);
      const bill = slice.bills.find((b) => b.id === Number(req.body.id));
      if (!bill) throw fail(UNKNOWN, `退货单不存在：${req.body.id}`);
      // The assertion relies on takeId pointing to an existing take, which holds as long as the
      // two are written together.
      const take = bill.takeId === null ? null : slice.takes.find((t) => t.id === bill.takeId)!;
      return billDetail(req, ctx, slice, bill, take);
    }),
  );

  // The query string is the whole request: exactly one "stationId", the caller's station.
  api.get('returnAndReceive/getAppTakeListPageDropdownData', {
    schema: { stationId: 'int' },
    handler: (req, ctx) => {
      const keys = Object.keys(req.query);
      // A repeated key still counts as one key but arrives as an array, hence the second test.
      if (keys.length !== 1 || Array.isArray(req.query.stationId)) throw new Malformed(`查询参数应只有一个 stationId：${keys.join(',')}`);
      const { slice } = ownReturns(ctx, req.query.stationId, 'stationId');
      return {
        statusList: [
          { name: '全部', value: '' },
          { name: '收货成功', value: 'success' },
          { name: '收货失败', value: 'failure' },
          { name: '已带回', value: 'transferred' },
        ],
        directorList: slice.managers.map((m) => ({ name: m.name, value: m.id })),
      };
    },
  });

  api.post(
    'returnAndReceive/queryNotTakeReturnBillOfDirector',
    strict({ pageNo: 'int', pageSize: 'int', directorId: 'int', searchText: 'string', stationId: 'int' }, (req, ctx) => {
      const { account } = requireStation(ctx, req.body.stationId, 'stationId');
      // The manager asked for must be one of the account's own users; the right station alone is
      // not enough.
      if (!isOwnUser(account, req.body.directorId)) throw fail(NOT_YOURS, `directorId ${req.body.directorId} 不是当前账号的服务站用户`);
      const slice = returnsOf(ctx);
      const search = String(req.body.searchText).trim();
      // A bill has no manager of its own here; it belongs to the manager of its store.
      const rows = slice.bills
        .filter((b) => b.takeId === null && storeOf(slice, b.storeCode).directorId === Number(req.body.directorId))
        .filter((b) => {
          const product = productOf(slice, b.sku);
          return matches(search, product.productName, product.sku, storeOf(slice, b.storeCode).storeName, b.storeCode);
        })
        .map((b) => ({ ...billHead(slice, b), firstCheckTime: b.firstCheckTime, isPartReturn: b.isPartReturn }));
      return pageAnswer(rows, req.body);
    }),
  );

  api.post(
    'returnAndReceive/queryListPickManagerUser',
    strict({ pageNo: 'int', pageSize: 'int', pickDate: 'string', targetStationId: 'int' }, (req, ctx) => {
      const { station } = requireStation(ctx, req.body.targetStationId, 'targetStationId');
      const date = requireDay(req.body.pickDate, 'pickDate');
      const managers = managersOfDay(returnsOf(ctx), date, station.id);
      // Answers just the records of the page, so the caller gets a bare array without a total.
      return pageAnswer(managers, req.body).records;
    }),
  );

  api.post(
    'returnAndReceive/queryReturnTakeRecordOfStation',
    strict(
      { pageNo: 'int', pageSize: 'int', stationId: 'int', searchText: 'string', takeDate: 'string', targetDirectorId: 'int?', targetStatus: 'string' },
      (req, ctx) => {
        const { slice } = ownReturns(ctx, req.body.stationId, 'stationId');
        return pageAnswer(
          takeRecordsOf(slice, req.body).map((t) => takeRow(slice, [t])),
          req.body,
        );
      },
    ),
  );
}
