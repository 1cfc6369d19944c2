/*
 * Keeps no records of its own: the reads and the top-up work on the picking lines, which
 * shortLines narrows to one day's partly picked ones. The summary adds them up per product, detail
 * opens one product into its rows, and submit adds counts to those same rows. A client has to read
 * the detail first, since submit needs each row's id and lastPickTime. The sowing and direct
 * endpoints share this code and differ in the pick type they pass.
 */
import { stationDate, stationTime } from '../clock';
import { lockedByOther, requireCodes, requireDay, requireList } from '../guards';
import { ANY_SIZE, pageAnswer } from '../paging';
import { type ApiContext, type ApiRegistry, type ApiRequest, arrayOf, fail, objectOf, requestOrigin, type Schema } from '../registry';
import { sameId } from '../seed';
import { countedRows, DIRECT, lineCounts, lineStatus, type PickLine, pickData, pictureUrl, SOW, type PickType } from './pick_seed';
import { linesOf, requireRowUnchanged, takenBy } from './picking';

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

/**
 * Filters the rows without copying them. A row with 10 of 10 picked drops out, one with 7 of 10
 * stays.
 */
function shortRows(line: PickLine) {
  return countedRows(line).filter((r) => r.picked < r.total);
}

const DETAIL_SCHEMA: Schema = { deliveryDate: 'string', pageNo: 'int', pageSize: 'int', sku: 'string' };

/**
 * The lines of one product may span several batches; their short rows are joined into one list
 * before paging.
 */
function detail(req: ApiRequest, ctx: ApiContext, type: PickType) {
  const date = requireDay(req.body.deliveryDate);
  const lines = shortLines(ctx, date).filter((l) => l.pickType === type && l.sku === req.body.sku);
  const { stores, managers } = pickData(ctx.state);
  const rows = lines
    .flatMap((line) => shortRows(line).map((row) => ({ line, row })))
    .map(({ line, row }) => {
      // The row's own keys decide whether a store or a manager is looked up; an id that finds
      // nothing gives null names.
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
  // When nothing is short any more, another line of the same sku still supplies name and picture,
  // and the totals come out as 0. extra is null when no line has the sku.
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
  // The totals in extra were taken from all rows, so they do not change with the page.
  return { extra, ...pageAnswer(rows, req.body, 'total', ANY_SIZE) };
}

const SUBMIT_SCHEMA: Schema = {
  deliveryDate: 'string',
  detailSubmitRequestList: arrayOf(objectOf({ id: 'int', lastPickTime: 'string?', plusCount: 'int' })),
  sku: 'string',
};

/** Tops up today's rows of one product; all entries or none. */
function submit(body: Record<string, any>, ctx: ApiContext, type: PickType): null {
  const account = requireCodes(ctx, 'user:diffPickSubmitBtn');
  const date = requireDay(body.deliveryDate);
  if (date !== stationDate()) throw fail('10301', `只能提交当天的差异分拣（${date} 不是今天）`);
  const entries = requireList<Record<string, any>>(body.detailSubmitRequestList, 'detailSubmitRequestList');
  const lines = shortLines(ctx, date).filter((l) => l.pickType === type && l.sku === body.sku);
  // This pass just checks and collects. If any entry throws, no row has been touched yet, which is
  // what makes the submit all or nothing.
  const changes = entries.map((entry) => {
    // Searches the short rows alone, so a row filled since it was read is refused like an unknown
    // id.
    const line = lines.find((l) => shortRows(l).some((r) => sameId(r.id, entry.id)));
    if (!line) throw fail('10203', `差异明细不存在或已补齐：${String(entry.id)}`);
    if (lockedByOther(account, line.heldBy)) throw takenBy(ctx, line);
    const row = countedRows(line).find((r) => sameId(r.id, entry.id))!;
    const plus = Number(entry.plusCount);
    // With 7 of 10 picked, 3 is accepted and 4 is refused. Zero is allowed and changes nothing.
    if (plus < 0 || plus > row.total - row.picked) throw fail('10205', `补拣数量超出差异：${plus}（最多${row.total - row.picked}）`);
    requireRowUnchanged(entry.lastPickTime, row);
    return { row, plus };
  });
  const now = stationTime();
  for (const { row, plus } of changes) {
    // The pick time moves just for rows that gained something, so an entry of 0 does not make
    // another client's copy of the row stale.
    if (plus > 0) row.lastPickTime = now;
    row.picked += plus;
  }
  return null;
}

export function register(api: ApiRegistry): void {
  api.post('grid-diffPick/queryNotCompletedPickSummaryOfProductList', {
    schema: { deliveryDate: 'string', pageNo: 'int', pageSize: 'int', productName: 'string' },
    // Lines are grouped by pick type and sku, so a product that is both sown and collected
    // directly gets two records. Two batches lacking 3 and 5 become one difference of 8. Name and
    // shelf come from the first line met.
    handler: (req, ctx) => {
      const date = requireDay(req.body.deliveryDate);
      const search = req.body.productName as string;
      const products = new Map<string, { difference: number; directPick: boolean; productName: string; productType: string; shelfCode: string; sku: string }>();
      for (const line of shortLines(ctx, date)) {
        // The search matches part of the name or of the sku, and upper and lower case count as
        // different.
        if (search !== '' && !line.productName.includes(search) && !line.sku.includes(search)) continue;
        const key = `${line.pickType}:${line.sku}`;
        const { total, picked } = lineCounts(line);
        const row = products.get(key) ?? { difference: 0, directPick: line.pickType === DIRECT, productName: line.productName, productType: line.productType, shelfCode: line.shelfCode, sku: line.sku };
        row.difference += total - picked;
        products.set(key, row);
      }
      return pageAnswer([...products.values()], req.body, 'total', ANY_SIZE);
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
