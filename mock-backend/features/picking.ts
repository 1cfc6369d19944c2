import { stationTime } from '../clock';
import { atSeededStation, holderName, holdsLock, requireCodes, requireDay, requireList, requireVersion } from '../guards';
import { type ApiContext, type ApiRequest, arrayOf, type Failure, fail, type Id, Malformed, objectOf, requestOrigin, type Schema } from '../registry';
import { type Account, sameId } from '../seed';
import { countedRows, lineCounts, type ManagerRow, pickData, type PickLine, type PickType, pictureUrl, type StoreRow } from './pick_seed';

/**
 * What the picking families do alike on the station's picking lines (`pick_seed.ts`): the lines the
 * signed-in account's station works on, the checks of the pick lock and of a row's version, and
 * the finish of the sowing and the direct-collect picking.
 */

/** The code every pick of the selection and its finish needs. */
export const PICK_MANAGER = 'user:pickManager';

/** The picking lines the account's station works on; another station sees none of the demo station's. */
export function linesOf(ctx: ApiContext): PickLine[] {
  return atSeededStation(ctx) ? pickData(ctx.state).lines : [];
}

/** The lines of `ids` on `deliveryDate`, in the order asked; an unknown id is refused. */
export function linesById(ctx: ApiContext, deliveryDate: string, ids: unknown[]): PickLine[] {
  const lines = linesOf(ctx);
  return ids.map((id) => {
    const line = lines.find((l) => sameId(l.id, id as Id) && l.deliveryDate === deliveryDate);
    if (!line) throw fail('10203', `分拣商品不存在：${String(id)}（${deliveryDate}）`);
    return line;
  });
}

/** Refuses unless the account holds every line's pick lock. */
export function requireHeld(ctx: ApiContext, account: Account, lines: PickLine[], doing: string): void {
  for (const line of lines) {
    if (!holdsLock(account, line.heldBy)) {
      const by = line.heldBy === null ? '未被锁定' : `正由${holderName(ctx, line.heldBy)}分拣`;
      throw fail('10202', `商品「${line.productName}」${by}，当前账号不能${doing}`);
    }
  }
}

/** The refusal of a line whose pick lock another account holds. */
export function takenBy(ctx: ApiContext, line: PickLine): Failure {
  return fail('10201', `商品「${line.productName}」正由${holderName(ctx, line.heldBy!)}分拣，请稍后再试`);
}

/** A write names the row's "lastPickTime" as it was loaded: a row picked since is refused. */
export function requireRowUnchanged(sent: unknown, row: StoreRow | ManagerRow): void {
  requireVersion(sent, row.lastPickTime, '10204', '分拣数据已变更，请刷新后重试');
}

/** The product keys the picking details begin with, in their order. */
export function lineHead(req: ApiRequest, line: PickLine) {
  return {
    productName: line.productName,
    productPic: pictureUrl(requestOrigin(req), line),
    productSpec: line.productSpec,
    productTotal: lineCounts(line).total,
    shelfCode: line.shelfCode,
    sku: line.sku,
  };
}

// ---- Finishing ----

/** The nine keys of a finish entry, each present (null where unset). */
const FINISH_KEYS = ['storeAddress', 'storeName', 'storePickCount', 'storePickTotal', 'id', 'pickerCount', 'sku', 'storeSortNo', 'lastPickTime'];

export const FINISH_SCHEMA: Schema = {
  batchNo: 'int',
  deliveryDate: 'string',
  detailRequestList: arrayOf(
    objectOf({
      storeAddress: 'string?',
      storeName: 'string?',
      storePickCount: 'int?',
      storePickTotal: 'int?',
      id: 'int',
      pickerCount: 'int',
      sku: 'string',
      storeSortNo: 'string?',
      lastPickTime: 'string?',
    }),
  ),
};

/**
 * Records the counted quantities of a finish and releases the lock of every line it touches.
 * Each entry names a row of a line the caller holds, of the date, batch and pick type; its
 * "lastPickTime" must be the row's (a row changed since it was loaded is refused) and its count
 * within the row's total. Nothing changes unless every entry passes.
 */
export function finishPick(body: Record<string, any>, ctx: ApiContext, type: PickType, code: string): null {
  const account = requireCodes(ctx, PICK_MANAGER, code);
  const date = requireDay(body.deliveryDate);
  const entries = requireList<Record<string, any>>(body.detailRequestList, 'detailRequestList');
  const lines = linesOf(ctx).filter((l) => l.deliveryDate === date && l.pickType === type);
  const changes = entries.map((entry, i) => {
    const keys = Object.keys(entry);
    if (keys.length !== FINISH_KEYS.length || !FINISH_KEYS.every((k) => keys.includes(k))) {
      throw new Malformed(`参数 detailRequestList[${i}] 应含九个键：${FINISH_KEYS.join(',')}`);
    }
    const line = lines.find((l) => countedRows(l).some((r) => sameId(r.id, entry.id)));
    if (!line) throw fail('10203', `分拣明细不存在：${String(entry.id)}`);
    if (line.batchNo !== Number(body.batchNo)) throw fail('10203', `分拣明细 ${String(entry.id)} 不属于第${String(body.batchNo)}批次`);
    if (line.sku !== entry.sku) throw fail('10203', `分拣明细 ${String(entry.id)} 的商品编码不是 ${String(entry.sku)}`);
    const row = countedRows(line).find((r) => sameId(r.id, entry.id))!;
    const count = Number(entry.pickerCount);
    if (count < 0 || count > row.total) throw fail('10205', `分拣数量超出范围：${count}（应为0至${row.total}）`);
    requireRowUnchanged(entry.lastPickTime, row);
    return { line, row, count };
  });
  requireHeld(ctx, account, [...new Set(changes.map((c) => c.line))], '完成分拣');
  const now = stationTime();
  for (const { row, count } of changes) {
    if (row.picked !== count) row.lastPickTime = now;
    row.picked = count;
  }
  for (const { line } of changes) line.heldBy = null;
  return null;
}
