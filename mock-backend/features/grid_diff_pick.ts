import { type ApiContext, type ApiRegistry, type ApiRequest, arrayOf, fail, Malformed, objectOf, requestOrigin, type Schema } from '../registry';
import { sameId } from './account';
import {
  countedRows,
  DIRECT,
  holderName,
  lineCounts,
  linesOf,
  lineStatus,
  type PickLine,
  pickData,
  pictureUrl,
  requireCodes,
  requireDate,
  stationDate,
  stationTime,
  SOW,
  type PickType,
} from './pick_seed';

/**
 * Difference picking ("grid-diffPick/…"): what picked products of a day still lack, per product
 * and per row, and the top-up of today's differences. The differences are the picking rows' own
 * shortfalls, so a top-up shows in the pick selection as well.
 */
export const name = 'grid-diffPick';

/** Lines whose picking has begun and still lacks something; products not yet started are no difference. */
function shortLines(ctx: ApiContext, date: string): PickLine[] {
  return linesOf(ctx).filter((l) => l.deliveryDate === date && lineStatus(l) === 'partial');
}

function shortRows(line: PickLine) {
  return countedRows(line).filter((r) => r.picked < r.total);
}

function page<T>(rows: T[], pageNo: number, pageSize: number) {
  if (pageNo < 1 || pageSize < 1) throw new Malformed('分页参数错误');
  return { current: pageNo, records: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), size: pageSize, total: rows.length };
}

const DETAIL_SCHEMA: Schema = { deliveryDate: 'string', pageNo: 'int', pageSize: 'int', sku: 'string' };

function detail(req: ApiRequest, ctx: ApiContext, type: PickType) {
  const date = requireDate(req.body.deliveryDate);
  const lines = shortLines(ctx, date).filter((l) => l.pickType === type && l.sku === req.body.sku);
  const { stores, managers } = pickData(ctx.state);
  const rows = lines
    .flatMap((line) => shortRows(line).map((row) => ({ line, row })))
    .map(({ line, row }) => {
      const store = 'storeCode' in row ? stores.find((s) => s.storeCode === row.storeCode) : undefined;
      const manager = 'managerId' in row ? managers.find((m) => m.id === row.managerId) : undefined;
      return {
        difference: row.total - row.picked,
        id: row.id,
        lastPickTime: row.lastPickTime,
        storeName: store?.storeName ?? null,
        storeSortNo: store?.storeSortNo ?? null,
        batchNo: type === DIRECT ? line.batchNo : null,
        managerName: manager?.name ?? null,
      };
    });
  const first = lines[0] ?? linesOf(ctx).find((l) => l.sku === req.body.sku);
  const extra = first
    ? {
        productPictureUrl: pictureUrl(requestOrigin(req), first),
        productName: first.productName,
        shelfCode: first.shelfCode,
        productSpec: first.productSpec,
        differenceStoreTotal: type === SOW ? rows.length : null,
        differenceTotal: rows.reduce((s, r) => s + r.difference, 0),
        managerTotal: type === DIRECT ? new Set(rows.map((r) => r.managerName)).size : null,
      }
    : null;
  return { extra, ...page(rows, Number(req.body.pageNo), Number(req.body.pageSize)) };
}

const SUBMIT_SCHEMA: Schema = {
  deliveryDate: 'string',
  detailSubmitRequestList: arrayOf(objectOf({ id: 'int', lastPickTime: 'string?', plusCount: 'int' })),
  sku: 'string',
};

/** Tops up today's rows of one product; all entries or none. */
function submit(body: Record<string, any>, ctx: ApiContext, type: PickType): null {
  const account = requireCodes(ctx, 'user:diffPickSubmitBtn');
  const date = requireDate(body.deliveryDate);
  if (date !== stationDate()) throw fail('10301', `只能提交当天的差异分拣（${date} 不是今天）`);
  const entries = body.detailSubmitRequestList as Array<Record<string, any>>;
  if (entries.length === 0) throw new Malformed('参数 detailSubmitRequestList 不能为空');
  const lines = shortLines(ctx, date).filter((l) => l.pickType === type && l.sku === body.sku);
  const changes = entries.map((entry) => {
    const line = lines.find((l) => shortRows(l).some((r) => sameId(r.id, entry.id)));
    if (!line) throw fail('10203', `差异明细不存在或已补齐：${String(entry.id)}`);
    if (line.heldBy !== null && !sameId(line.heldBy, account.id)) {
      throw fail('10201', `商品「${line.productName}」正由${holderName(ctx, line.heldBy)}分拣，请稍后再试`);
    }
    const row = countedRows(line).find((r) => sameId(r.id, entry.id))!;
    const plus = Number(entry.plusCount);
    if (plus < 0 || plus > row.total - row.picked) throw fail('10205', `补拣数量超出差异：${plus}（最多${row.total - row.picked}）`);
    if ((entry.lastPickTime ?? null) !== row.lastPickTime) throw fail('10204', '分拣数据已变更，请刷新后重试');
    return { row, plus };
  });
  const now = stationTime();
  for (const { row, plus } of changes) {
    if (plus > 0) row.lastPickTime = now;
    row.picked += plus;
  }
  return null;
}

export function register(api: ApiRegistry): void {
  api.post('grid-diffPick/queryNotCompletedPickSummaryOfProductList', {
    schema: { deliveryDate: 'string', pageNo: 'int', pageSize: 'int', productName: 'string' },
    handler: (req, ctx) => {
      const date = requireDate(req.body.deliveryDate);
      const search = req.body.productName as string;
      const products = new Map<string, { difference: number; directPick: boolean; productName: string; productType: string; shelfCode: string; sku: string }>();
      for (const line of shortLines(ctx, date)) {
        if (search !== '' && !line.productName.includes(search) && !line.sku.includes(search)) continue;
        const key = `${line.pickType}:${line.sku}`;
        const { total, picked } = lineCounts(line);
        const row = products.get(key) ?? { difference: 0, directPick: line.pickType === DIRECT, productName: line.productName, productType: line.productType, shelfCode: line.shelfCode, sku: line.sku };
        row.difference += total - picked;
        products.set(key, row);
      }
      return page([...products.values()], Number(req.body.pageNo), Number(req.body.pageSize));
    },
  });

  api.post('grid-diffPick/queryNotCompletedDirectPickDetailOfProductList', {
    schema: DETAIL_SCHEMA,
    handler: (req, ctx) => detail(req, ctx, DIRECT),
  });

  api.post('grid-diffPick/queryNotCompletedSnowStorePickDetailOfProductList', {
    schema: DETAIL_SCHEMA,
    handler: (req, ctx) => detail(req, ctx, SOW),
  });

  api.post('grid-diffPick/submitDirectDiffPick', {
    schema: SUBMIT_SCHEMA,
    handler: (req, ctx) => submit(req.body, ctx, DIRECT),
  });

  api.post('grid-diffPick/submitSnowDiffPick', {
    schema: SUBMIT_SCHEMA,
    handler: (req, ctx) => submit(req.body, ctx, SOW),
  });
}
