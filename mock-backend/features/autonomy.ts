import { stationDate, stationTime } from '../clock';
import { atSeededStation, holderName, holdsLock, lockedByOther, requireCodes, requireDay, requireList, requireVersion, stationGuard } from '../guards';
import { ANY_SIZE, pageRows, readPage } from '../paging';
import { type ApiContext, type ApiRegistry, type ApiRequest, arrayOf, fail, type Id, Malformed, objectOf, requestOrigin, type Schema } from '../registry';
import { type Account, sameId } from '../seed';
import {
  autonomyData,
  type AutonomySlice,
  type CancelType,
  type OrderType,
  PAGE_SIZE,
  type SelfProduct,
  type StoreOrder,
} from './autonomy_seed';

/**
 * Self-service picking ("autonomy/…"): the station summary, the products still to pick and their
 * batches, the grid picking of one product under order locks (fetch, submit, release), the picked
 * goods with their pickers, and the intercepted orders with their confirmation.
 *
 * Order locks: each fetched page locks the orders behind its rows for the caller, under the
 * selection's "startPickTime" (a fetch without one starts a new selection and gives back what the
 * caller still held of the product). Another account's fetch skips locked orders. A submit must
 * name only orders the caller holds, each at its current version; it records the counts and ends
 * the selection, which gives back the locks of the rows not submitted. The release gives back the
 * caller's locks of the product, nobody else's.
 */
export { name, seed } from './autonomy_seed';

const MODULE = 'user:autonomyPickModule';
const WAIT_TO_PICK = 'user:autonomyWaitToPickListPage';
const INTERCEPTION = 'user:autonomyOrderInterceptionListPage';

// ---- Who asks, for which station ----

/** The signed-in account and its station, when "targetStationId" is its own station; else the refusal. */
const requireStation = stationGuard('10601');

/** The station's orders; the seed is the demo station's, another station has none. */
function ordersOf(ctx: ApiContext): StoreOrder[] {
  return atSeededStation(ctx) ? autonomyData(ctx.state).orders : [];
}

function productOf(data: AutonomySlice, sku: unknown): SelfProduct {
  const product = data.products.find((p) => p.sku === sku);
  if (!product) throw fail('10606', `商品不存在：${String(sku)}`);
  return product;
}

function orderTypeOf(value: unknown): OrderType {
  if (value !== 'new' && value !== 'flow') throw new Malformed(`参数 orderType 取值错误，应为 new 或 flow：${String(value)}`);
  return value;
}

function cancelTypeOf(value: unknown): CancelType {
  if (value !== 'offline' && value !== 'auto') throw new Malformed(`参数 cancelType 取值错误，应为 offline 或 auto：${String(value)}`);
  return value;
}

function matches(product: SelfProduct, search: string): boolean {
  return search === '' || product.productName.includes(search) || product.sku.includes(search);
}

// ---- Reading the orders ----

/** Still to pick: neither picked nor intercepted. Locked ones count: they are being picked. */
const waiting = (o: StoreOrder) => o.picked === null && o.cancel === null;
const heldBy = (o: StoreOrder, account: Account) => holdsLock(account, o.lock?.holder ?? null);
const sum = (orders: StoreOrder[], of: (o: StoreOrder) => number) => orders.reduce((s, o) => s + of(o), 0);

function pictureOf(req: ApiRequest, product: SelfProduct): string | null {
  if (product.picture === null || product.picture === '') return product.picture;
  return `${requestOrigin(req)}/pictures/pick/${product.picture}`;
}

const pickTypeText = (product: SelfProduct) => (product.directpick ? '直领分拣' : '播种分拣');

/** The "extra" of a product's rows: the product, the rows' own figures, and the picture once more. */
function productExtra<F extends object>(req: ApiRequest, product: SelfProduct, figures: F) {
  const picture = pictureOf(req, product);
  return {
    productPictureUrl: picture,
    productName: product.productName,
    shelfCode: product.shelfCode,
    productSpec: product.productSpec,
    pickTypeText: pickTypeText(product),
    ...figures,
    pictureUrl: picture,
  };
}

/** A row of the grid picking or of a detail: one store when sown, one service manager when collected. */
interface Row {
  key: string;
  sortNo: number;
  storeCode: string | null;
  storeName: string | null;
  storeSortNo: string | null;
  directorId: number | null;
  directorName: string | null;
  orders: StoreOrder[];
}

function rowsOf(data: AutonomySlice, orders: StoreOrder[], direct: boolean): Row[] {
  const rows = new Map<string, Row>();
  for (const order of [...orders].sort((a, b) => a.id - b.id)) {
    const store = data.stores.find((s) => s.storeCode === order.storeCode)!;
    const director = data.directors.find((d) => d.id === store.directorId)!;
    const key = direct ? `D${director.id}` : `S${store.storeCode}`;
    const row = rows.get(key) ?? {
      key,
      sortNo: direct ? data.directors.indexOf(director) : Number(store.storeSortNo),
      storeCode: direct ? null : store.storeCode,
      storeName: direct ? null : store.storeName,
      storeSortNo: direct ? null : store.storeSortNo,
      directorId: direct ? director.id : null,
      directorName: direct ? director.name : null,
      orders: [],
    };
    row.orders.push(order);
    rows.set(key, row);
  }
  return [...rows.values()].sort((a, b) => a.sortNo - b.sortNo);
}

function pickerNames(ctx: ApiContext, orders: StoreOrder[]): string | null {
  const names = [...new Set(orders.filter((o) => o.pickedBy !== null).map((o) => holderName(ctx, o.pickedBy!)))];
  return names.length === 0 ? null : names.join('、');
}

const lockJson = (o: StoreOrder) => ({ id: o.id, version: o.version });

// ---- The station summary ----

function summary(ctx: ApiContext) {
  const data = autonomyData(ctx.state);
  const today = ordersOf(ctx).filter((o) => o.deliveryDate === stationDate());
  const kept = today.filter((o) => o.cancel === null);
  const wait = kept.filter(waiting);
  const picked = today.filter((o) => o.picked !== null && o.picked > 0);
  const cancelled = today.filter((o) => o.cancel !== null);
  const skus = (orders: StoreOrder[]) => new Set(orders.map((o) => o.sku)).size;
  const total = sum(kept, (o) => o.quantity);
  const done = total - sum(wait, (o) => o.quantity);
  const directors = new Set(today.map((o) => data.stores.find((s) => s.storeCode === o.storeCode)!.directorId));
  const { receiveTime, deliveryTime, costMinutes, totalMinutes } = data.times;
  const round1 = (n: number) => Math.round(n * 10) / 10;
  return {
    receiveTime,
    deliveryTime,
    costTime: `${Math.floor(costMinutes / 60)}小时${costMinutes % 60}分`,
    percent: round1((costMinutes / totalMinutes) * 100),
    pickerCount: new Set(picked.map((o) => String(o.pickedBy))).size,
    directorCount: directors.size,
    skuCount: skus(today),
    productCount: total,
    waitPickSkuCount: skus(wait),
    waitPickProductCount: sum(wait, (o) => o.quantity),
    pickedSkuCount: skus(picked),
    pickedProductCount: sum(picked, (o) => o.picked ?? 0),
    cancelOrderSkuCount: skus(cancelled),
    cancelOrderProductCount: sum(cancelled, (o) => o.quantity),
    progressRate: total === 0 ? 0 : round1((done / total) * 100),
    costMinutes,
    totalMinutes,
  };
}

// ---- The products still to pick ----

/** The back end chooses the day (today) unless one is named, and says which in "extra". */
function canPickProducts(req: ApiRequest, ctx: ApiContext) {
  requireStation(ctx, req.body.targetStationId);
  const date = req.body.deliveryDate === '' ? stationDate() : requireDay(req.body.deliveryDate);
  const orderType = orderTypeOf(req.body.orderType);
  const asked = readPage(req.body, ANY_SIZE);
  const search = (req.body.searchText as string).trim();
  const orders = ordersOf(ctx).filter((o) => o.deliveryDate === date && o.orderType === orderType && waiting(o));
  const products = autonomyData(ctx.state).products.filter((p) => orders.some((o) => o.sku === p.sku) && matches(p, search));
  return {
    total: products.length,
    size: asked.pageSize,
    current: asked.pageNo,
    extra: { deliveryDate: date },
    records: pageRows(products, asked).map((p) => ({
      sku: p.sku,
      productName: p.productName,
      productType: p.productType,
      productPicture: pictureOf(req, p),
      selfCode: null,
      directpick: p.directpick,
    })),
  };
}

// ---- Grid picking under order locks ----

const BATCH_NAMES = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];
const batchName = (n: number) => `第${BATCH_NAMES[n - 1] ?? n}批`;

/** A fetch's batch: null picks the orders without a batch. */
const inBatch = (o: StoreOrder, batchNo: number | null) => o.batchNo === batchNo;
/** A submit's batch: the orders without a batch are sent as batch 1. */
const submittedInBatch = (o: StoreOrder, batchNo: number) => (o.batchNo ?? 1) === batchNo;

/** Today's batches that still have orders to pick; none for a product picked without batches. */
function availableBatches(req: ApiRequest, ctx: ApiContext) {
  requireStation(ctx, req.body.targetStationId);
  const asked = readPage(req.body, ANY_SIZE);
  const product = productOf(autonomyData(ctx.state), req.body.sku);
  const batches = new Set<number>();
  for (const o of ordersOf(ctx)) {
    if (o.deliveryDate === stationDate() && o.sku === product.sku && waiting(o) && o.batchNo !== null) batches.add(o.batchNo);
  }
  const list = [...batches].sort((a, b) => a - b).map((value) => ({ name: batchName(value), value }));
  return { batchList: pageRows(list, asked), pickType: product.directpick ? '2' : '1', directpick: product.directpick };
}

/** A start time later than every one handed out, so a selection is known by it alone. */
function nextStartPickTime(data: AutonomySlice): string {
  let time = stationTime();
  if (time <= data.lastStartPickTime) {
    const last = data.lastStartPickTime;
    const next = new Date(`${last.replace(' ', 'T')}+08:00`).getTime() + 1000;
    time = stationTime(new Date(next));
  }
  data.lastStartPickTime = time;
  return time;
}

const FETCH_SCHEMA: Schema = {
  batchNo: 'int?',
  deliveryDate: 'string',
  orderBy: 'string',
  sku: 'string',
  targetStationId: 'int',
  startPickTime: 'string?',
  orderType: 'string',
};

function fetchRows(req: ApiRequest, ctx: ApiContext, direct: boolean) {
  const body = req.body;
  const { account } = requireStation(ctx, body.targetStationId);
  requireCodes(ctx, MODULE, WAIT_TO_PICK);
  const date = requireDay(body.deliveryDate);
  const orderType = orderTypeOf(body.orderType);
  if (body.orderBy !== 'ASC' && body.orderBy !== 'DESC') throw new Malformed(`参数 orderBy 取值错误，应为 ASC 或 DESC：${String(body.orderBy)}`);
  const batchNo = body.batchNo === null || body.batchNo === undefined ? null : Number(body.batchNo);
  const data = autonomyData(ctx.state);
  const product = productOf(data, body.sku);
  if (product.directpick !== direct) {
    throw fail('10607', `商品「${product.productName}」为${pickTypeText(product)}，请按${product.directpick ? '服务经理' : '门店'}分拣`);
  }
  const orders = ordersOf(ctx).filter((o) => o.deliveryDate === date && o.sku === product.sku);
  const mine = (s: { holder: Id; deliveryDate: string; sku: string }) => sameId(s.holder, account.id) && s.deliveryDate === date && s.sku === product.sku;

  let startPickTime: string;
  if (body.startPickTime === null || body.startPickTime === undefined) {
    // A new selection: what the caller still holds of the product belonged to one he left.
    for (const o of orders) if (heldBy(o, account)) o.lock = null;
    data.selections = data.selections.filter((s) => !mine(s));
    startPickTime = nextStartPickTime(data);
    data.selections.push({ holder: account.id, deliveryDate: date, sku: product.sku, startPickTime });
  } else {
    startPickTime = String(body.startPickTime);
    if (!data.selections.some((s) => mine(s) && s.startPickTime === startPickTime)) {
      throw fail('10608', '本次分拣已结束或已在别处重新开始，请退出后重新进入');
    }
  }

  const free = orders.filter((o) => o.orderType === orderType && inBatch(o, batchNo) && waiting(o) && o.lock === null);
  const all = rowsOf(data, free, direct);
  if (body.orderBy === 'DESC') all.reverse();
  // Every fetch hands out rows no one holds yet, so the next page is always the first of what is left.
  const page = pageRows(all, { pageNo: 1, pageSize: PAGE_SIZE });
  for (const row of page) for (const o of row.orders) o.lock = { holder: account.id, startPickTime };

  const cancelled = orders.filter((o) => o.cancel !== null);
  return {
    extra: {
      ...productExtra(req, product, {
        cancelProductTotal: sum(cancelled, (o) => o.quantity),
        cancelStoreTotal: new Set(cancelled.map((o) => o.storeCode)).size,
        // This page's own totals: the screen adds up those of the pages it has.
        totalStoreCount: page.length,
        totalProductCount: page.reduce((s, r) => s + sum(r.orders, (o) => o.quantity), 0),
      }),
      startPickTime,
      productType: product.productType,
    },
    records: page.map((row) => ({
      directorId: row.directorId,
      directorName: row.directorName,
      productCount: sum(row.orders, (o) => o.quantity),
      startPickTime,
      storeCode: row.storeCode,
      storeName: row.storeName,
      storeOrderList: row.orders.map(lockJson),
      storeSortNo: row.storeSortNo,
    })),
  };
}

const SUBMIT_SCHEMA: Schema = {
  appAutonomySubmitResultDtoList: arrayOf(
    objectOf({
      directorId: 'int?',
      directorName: 'string?',
      productCount: 'int?',
      startPickTime: 'string?',
      storeCode: 'string?',
      storeName: 'string?',
      storeOrderList: arrayOf(objectOf({ id: 'int', version: 'int' }), true),
      storeSortNo: 'string?',
      pickCount: 'int',
    }),
  ),
  batchNo: 'int',
  deliveryDate: 'string',
  productName: 'string?',
  productType: 'string?',
  sku: 'string',
  targetStationId: 'int',
};

/**
 * Records the counted quantities of the submitted rows: every lock must be the caller's, at the
 * order's current version, of the product and batch; all rows or none. A row's count is handed
 * to its orders in order, each filled before the next.
 */
function submitRows(body: Record<string, any>, ctx: ApiContext, direct: boolean): boolean {
  const { account } = requireStation(ctx, body.targetStationId);
  requireCodes(ctx, MODULE, WAIT_TO_PICK);
  const date = requireDay(body.deliveryDate);
  const data = autonomyData(ctx.state);
  const product = productOf(data, body.sku);
  if (product.directpick !== direct) throw fail('10607', `商品「${product.productName}」为${pickTypeText(product)}，提交方式不符`);
  const batchNo = Number(body.batchNo);
  const entries = requireList<Record<string, any>>(body.appAutonomySubmitResultDtoList, 'appAutonomySubmitResultDtoList');
  const orders = ordersOf(ctx).filter((o) => o.deliveryDate === date && o.sku === product.sku);
  const seen = new Set<number>();

  const changes = entries.map((entry, i) => {
    const locks = (entry.storeOrderList ?? []) as Array<{ id: Id; version: Id }>;
    const label = entry.storeName ?? entry.directorName ?? `第${i + 1}行`;
    if (locks.length === 0) throw fail('10603', `「${String(label)}」没有锁定的订单，请退出后重新进入分拣`);
    const taken = locks.map(({ id, version }) => {
      const order = orders.find((o) => sameId(o.id, id));
      if (!order) throw fail('10606', `订单不存在或不属于该商品：${String(id)}`);
      if (seen.has(order.id)) throw new Malformed(`订单 ${order.id} 重复提交`);
      seen.add(order.id);
      const holder = order.lock?.holder ?? null;
      if (lockedByOther(account, holder)) throw fail('10602', `订单 ${order.id} 正由${holderName(ctx, holder!)}分拣，当前账号不能提交`);
      requireVersion(version, order.version, '10604', `订单 ${order.id} 已变更，请退出后重新进入分拣`);
      if (order.lock === null) throw fail('10603', `订单 ${order.id} 的分拣锁已释放，请退出后重新进入分拣`);
      if (!submittedInBatch(order, batchNo)) throw fail('10606', `订单 ${order.id} 不属于${batchName(batchNo)}`);
      return order;
    });
    const rows = rowsOf(data, taken, direct);
    if (rows.length !== 1) throw fail('10606', `「${String(label)}」的订单应属于同一${direct ? '服务经理' : '门店'}`);
    const due = sum(taken, (o) => o.quantity);
    const count = Number(entry.pickCount);
    if (count < 0 || count > due) throw fail('10605', `分拣数量超出范围：${count}（应为0至${due}）`);
    return { taken, count };
  });

  const now = stationTime();
  for (const { taken, count } of changes) {
    let left = count;
    for (const order of taken) {
      order.picked = Math.min(order.quantity, left);
      left -= order.picked;
      order.pickedBy = account.id;
      order.pickedAt = now;
      order.version++;
      order.lock = null;
    }
  }
  // The selection ends: the rows not submitted go back to the others.
  for (const o of orders) if (heldBy(o, account)) o.lock = null;
  data.selections = data.selections.filter((s) => !(sameId(s.holder, account.id) && s.deliveryDate === date && s.sku === product.sku));
  return true;
}

/** Gives back the caller's locks of the product on the day; another account's stay where they are. */
function releaseLocks(req: ApiRequest, ctx: ApiContext): boolean {
  const { account } = requireStation(ctx, req.body.targetStationId);
  requireCodes(ctx, MODULE);
  const date = requireDay(req.body.deliveryDate);
  const data = autonomyData(ctx.state);
  const product = productOf(data, req.body.sku);
  for (const o of ordersOf(ctx)) if (o.deliveryDate === date && o.sku === product.sku && heldBy(o, account)) o.lock = null;
  data.selections = data.selections.filter((s) => !(sameId(s.holder, account.id) && s.deliveryDate === date && s.sku === product.sku));
  return true;
}

// ---- Picked goods ----

function pickedProducts(req: ApiRequest, ctx: ApiContext) {
  requireStation(ctx, req.body.targetStationId);
  const date = requireDay(req.body.deliveryDate);
  const asked = readPage(req.body, ANY_SIZE);
  const search = (req.body.searchText as string).trim();
  const picked = ordersOf(ctx).filter((o) => o.deliveryDate === date && o.picked !== null && o.picked > 0);
  const products = autonomyData(ctx.state).products.filter((p) => picked.some((o) => o.sku === p.sku) && matches(p, search));
  return {
    current: asked.pageNo,
    records: pageRows(products, asked).map((p) => ({
      pickedCount: sum(picked.filter((o) => o.sku === p.sku), (o) => o.picked ?? 0),
      productName: p.productName,
      productType: p.productType,
      shelfCode: p.shelfCode,
      sku: p.sku,
      warehouseId: p.warehouseId,
    })),
    size: asked.pageSize,
    total: products.length,
  };
}

/** One row per picker of the product on the day, with what he picked. */
function pickersOfProduct(req: ApiRequest, ctx: ApiContext) {
  requireStation(ctx, req.body.targetStationId);
  const date = requireDay(req.body.deliveryDate);
  const product = productOf(autonomyData(ctx.state), req.body.sku);
  if (!sameId(product.warehouseId, req.body.warehouseId)) throw fail('10606', `商品 ${product.sku} 不属于仓库 ${String(req.body.warehouseId)}`);
  const picked = ordersOf(ctx).filter((o) => o.deliveryDate === date && o.sku === product.sku && o.picked !== null && o.picked > 0);
  const byPicker = new Map<string, { pickerName: string; pickedCount: number }>();
  for (const o of [...picked].sort((a, b) => (a.pickedAt ?? '').localeCompare(b.pickedAt ?? '') || a.id - b.id)) {
    const key = String(o.pickedBy);
    const row = byPicker.get(key) ?? { pickerName: holderName(ctx, o.pickedBy!), pickedCount: 0 };
    row.pickedCount += o.picked ?? 0;
    byPicker.set(key, row);
  }
  const rows = [...byPicker.values()];
  return {
    extra: productExtra(req, product, { cancelProductTotal: null, cancelStoreTotal: null, pickerTotal: rows.length, pickedTotal: rows.reduce((s, r) => s + r.pickedCount, 0) }),
    records: rows.map((r) => ({
      cancelCount: null,
      pickedCount: r.pickedCount,
      pickerName: r.pickerName,
      storeName: null,
      directorName: null,
      storeSortNo: null,
    })),
  };
}

// ---- Intercepted orders ----

function interceptedProducts(req: ApiRequest, ctx: ApiContext) {
  requireStation(ctx, req.body.targetStationId);
  const date = requireDay(req.body.deliveryDate);
  const type = cancelTypeOf(req.body.cancelType);
  const search = (req.body.searchText as string).trim();
  const cancelled = ordersOf(ctx).filter((o) => o.deliveryDate === date && o.cancel?.type === type);
  const records = autonomyData(ctx.state)
    .products.filter((p) => cancelled.some((o) => o.sku === p.sku) && matches(p, search))
    .map((p) => {
      const mine = cancelled.filter((o) => o.sku === p.sku);
      return {
        directPick: p.directpick,
        pickedCount: sum(mine, (o) => o.picked ?? 0),
        productName: p.productName,
        productType: p.productType,
        shelfCode: p.shelfCode,
        sku: p.sku,
        totalCount: sum(mine, (o) => o.quantity),
        isNeedProcess: mine.some((o) => !o.cancel!.processed),
      };
    });
  return { records };
}

const DETAIL_SCHEMA: Schema = { deliveryDate: 'string', sku: 'string', targetStationId: 'int', cancelType: 'string' };

function interceptionDetail(req: ApiRequest, ctx: ApiContext, direct: boolean) {
  requireStation(ctx, req.body.targetStationId);
  const date = requireDay(req.body.deliveryDate);
  const type = cancelTypeOf(req.body.cancelType);
  const data = autonomyData(ctx.state);
  const product = productOf(data, req.body.sku);
  if (product.directpick !== direct) throw fail('10607', `商品「${product.productName}」为${pickTypeText(product)}，明细方式不符`);
  const cancelled = ordersOf(ctx).filter((o) => o.deliveryDate === date && o.sku === product.sku && o.cancel?.type === type);
  const rows = rowsOf(data, cancelled, direct);
  return {
    extra: productExtra(req, product, { cancelProductTotal: sum(cancelled, (o) => o.quantity), cancelStoreTotal: rows.length, pickerTotal: null, pickedTotal: null }),
    records: rows.map((row) => ({
      cancelCount: sum(row.orders, (o) => o.quantity),
      pickedCount: sum(row.orders, (o) => o.picked ?? 0),
      pickerName: pickerNames(ctx, row.orders),
      storeName: row.storeName,
      // Only what still waits for the station's confirmation can be confirmed.
      storeOrderList: row.orders.filter((o) => !o.cancel!.processed).map(lockJson),
      directorName: row.directorName,
      storeSortNo: row.storeSortNo,
    })),
  };
}

function confirmInterception(body: Record<string, any>, ctx: ApiContext): boolean {
  requireStation(ctx, body.targetStationId);
  requireCodes(ctx, MODULE, INTERCEPTION);
  const date = requireDay(body.deliveryDate);
  const product = productOf(autonomyData(ctx.state), body.sku);
  const items = requireList<{ id: Id; version: Id }>(body.productItemList, 'productItemList');
  const orders = ordersOf(ctx).filter((o) => o.deliveryDate === date && o.sku === product.sku && o.cancel !== null);
  const seen = new Set<number>();
  const confirmed = items.map(({ id, version }) => {
    const order = orders.find((o) => sameId(o.id, id));
    if (!order) throw fail('10606', `拦截订单不存在或不属于该商品：${String(id)}`);
    if (seen.has(order.id)) throw new Malformed(`订单 ${order.id} 重复提交`);
    seen.add(order.id);
    if (order.cancel!.type !== 'offline') throw fail('10610', `订单 ${order.id} 为自动拦截，无需服务站确认`);
    if (order.cancel!.processed) throw fail('10609', `拦截订单 ${order.id} 已处理，请刷新后重试`);
    requireVersion(version, order.version, '10604', `订单 ${order.id} 已变更，请刷新后重试`);
    return order;
  });
  for (const order of confirmed) {
    order.cancel!.processed = true;
    order.version++;
  }
  return true;
}

// ---- The endpoints ----

export function register(api: ApiRegistry): void {
  registerPicking(api);
  registerPicked(api);
  registerInterception(api);
}

/** The summary, the products and batches to pick, and the grid picking under order locks. */
function registerPicking(api: ApiRegistry): void {
  api.post('autonomy/queryStationPickSummary', {
    schema: { targetStationId: 'int' },
    handler: (req, ctx) => {
      requireStation(ctx, req.body.targetStationId);
      return summary(ctx);
    },
  });
  api.post('autonomy/queryCanPickProductList', {
    schema: { deliveryDate: 'string', searchText: 'string', targetStationId: 'int', orderType: 'string', pageNo: 'int', pageSize: 'int' },
    handler: canPickProducts,
  });
  api.post('autonomy/queryAvailablePickBatchList', { schema: { pageNo: 'int', pageSize: 'int', sku: 'string', targetStationId: 'int' }, handler: availableBatches });
  api.post('autonomy/fetchCanPickDirectorOfStationAndSku', { schema: FETCH_SCHEMA, handler: (req, ctx) => fetchRows(req, ctx, true) });
  api.post('autonomy/fetchCanPickStoreOfStationAndSku', { schema: FETCH_SCHEMA, handler: (req, ctx) => fetchRows(req, ctx, false) });
  api.post('autonomy/submitAppAutonomyDirectPickForm', { schema: SUBMIT_SCHEMA, handler: (req, ctx) => submitRows(req.body, ctx, true) });
  api.post('autonomy/submitAppAutonomySnowPickForm', { schema: SUBMIT_SCHEMA, handler: (req, ctx) => submitRows(req.body, ctx, false) });
  api.post('autonomy/releaseStoreOrderPickLock', { schema: { deliveryDate: 'string', sku: 'string', targetStationId: 'int' }, handler: releaseLocks });
}

/** The picked goods of the day and their pickers. */
function registerPicked(api: ApiRegistry): void {
  api.post('autonomy/queryPickedOrderSummaryListOfProduct', {
    schema: { targetStationId: 'int', pageNo: 'int', pageSize: 'int', searchText: 'string', deliveryDate: 'string' },
    handler: pickedProducts,
  });
  api.post('autonomy/queryPickedOrderDetailListOfProduct', {
    schema: { deliveryDate: 'string', sku: 'string', warehouseId: 'int', targetStationId: 'int' },
    handler: pickersOfProduct,
  });
}

/** The intercepted orders, their detail and the station's confirmation. */
function registerInterception(api: ApiRegistry): void {
  api.post('autonomy/queryCancelOrderSummaryListOfProduct', {
    schema: { deliveryDate: 'string', searchText: 'string', targetStationId: 'int', cancelType: 'string' },
    handler: interceptedProducts,
  });
  api.post('autonomy/queryCancelOrderDirectorDetailListOfProduct', { schema: DETAIL_SCHEMA, handler: (req, ctx) => interceptionDetail(req, ctx, true) });
  api.post('autonomy/queryCancelOrderSnowDetailListOfProduct', { schema: DETAIL_SCHEMA, handler: (req, ctx) => interceptionDetail(req, ctx, false) });
  api.post('autonomy/submitCancelOrderIsProcessing', {
    schema: { deliveryDate: 'string', sku: 'string', targetStationId: 'int', productItemList: arrayOf(objectOf({ id: 'int', version: 'int' })) },
    handler: (req, ctx) => confirmInterception(req.body, ctx),
  });
}
