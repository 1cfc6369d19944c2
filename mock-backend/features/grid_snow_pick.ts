/*
 * Answers the store rows of sown products, for one product or for several at once, and records
 * their finish. Both details resolve the day and ids to lines, refuse the request if a line is not
 * for sowing, join each row to its store and sort by the store's number. They only read the pick
 * data in the request's context; the finish is left to `finishPick`, shared with direct collect.
 */
import { requireDay, requireList } from '../guards';
import { type ApiRegistry, arrayOf, fail, requestOrigin } from '../registry';
import { lineCounts, pickData, type PickLine, pictureUrl, SOW } from './pick_seed';
import { FINISH_SCHEMA, finishPick, lineHead, linesById } from './picking';

/** Sow picking ("grid-snowPick/…"): taken products' rows per store, for one product or several, and the finish. */
export const name = 'grid-snowPick';

/**
 * Refuses the whole request at the first line of another type, naming that product. It throws
 * instead of returning the failure, so a caller can use the result directly as a list of lines.
 */
function sowLines(lines: PickLine[]): PickLine[] {
  const direct = lines.find((l) => l.pickType !== SOW);
  if (direct) throw fail('10203', `商品「${direct.productName}」不是播种商品`);
  return lines;
}

/**
 * The sort numbers are text; compared as text, '10' would come before '2'.
 */
const bySortNo = (a: { storeSortNo: string }, b: { storeSortNo: string }) => Number(a.storeSortNo) - Number(b.storeSortNo);

export function register(api: ApiRegistry): void {
  api.post('grid-snowPick/detailList', {
    schema: { deliveryDate: 'string', pickIds: arrayOf('int') },
    handler: (req, ctx) => {
      const date = requireDay(req.body.deliveryDate);
      // Only the first line is shown, yet every listed line must be a sown one. An empty list
      // would leave `line` undefined, so this relies on `requireList` for a filled one.
      const [line] = sowLines(linesById(ctx, date, requireList(req.body.pickIds, 'pickIds')));
      const { stores } = pickData(ctx.state);
      const { total, picked } = lineCounts(line);
      // Mapping makes a new array, so the sort leaves the order of the rows in the shared state
      // alone. Every row's store code must exist among the stores, because the sort and the answer
      // read the store's fields without a check.
      const rows = line.stores
        .map((row) => ({ row, store: stores.find((s) => s.storeCode === row.storeCode)! }))
        .sort((a, b) => bySortNo(a.store, b.store));
      return {
        ...lineHead(req, line),
        storeCount: rows.length,
        productCount: total,
        pickedCount: picked,
        storePickDetailDtos: rows.map(({ row, store }) => ({
          storeAddress: store.storeAddress,
          storeName: store.storeName,
          storePickCount: row.picked,
          storePickTotal: row.total,
          id: row.id,
          sku: line.sku,
          storeSortNo: store.storeSortNo,
          lastPickTime: row.lastPickTime,
        })),
      };
    },
  });

  api.post('grid-snowPick/moreDetailList', {
    schema: { deliveryDate: 'string', pickIds: arrayOf('int') },
    handler: (req, ctx) => {
      const date = requireDay(req.body.deliveryDate);
      const lines = sowLines(linesById(ctx, date, requireList(req.body.pickIds, 'pickIds')));
      // With products 0 and 1 and stores numbered 1 and 2, the sort below gives store 1 with
      // products 0 and 1, then store 2 with 0 and 1. A store's rows stay together as long as no
      // two stores share a sort number.
      const { stores } = pickData(ctx.state);
      const origin = requestOrigin(req);
      // Grouped by store in the station's store order, the products in the order taken.
      const rows = lines
        .flatMap((line, order) => line.stores.map((row) => ({ line, row, order, store: stores.find((s) => s.storeCode === row.storeCode)! })))
        .sort((a, b) => bySortNo(a.store, b.store) || a.order - b.order);
      // Both counts are summed over all the products asked for, while `productList` gives the
      // total of each one.
      return {
        productCount: lines.reduce((s, l) => s + lineCounts(l).total, 0),
        pickedCount: lines.reduce((s, l) => s + lineCounts(l).picked, 0),
        productList: lines.map((line) => ({
          productName: line.productName,
          productSpec: line.productSpec,
          productTotal: lineCounts(line).total,
          productPic: pictureUrl(origin, line),
          shelfCode: line.shelfCode,
          sku: line.sku,
          storeCount: line.stores.length,
          productPictureUrl: pictureUrl(origin, line),
        })),
        productStoreList: rows.map(({ line, row, store }) => ({
          id: row.id,
          productName: line.productName,
          productSpec: line.productSpec,
          sku: line.sku,
          storeAddress: store.storeAddress,
          storeCode: store.storeCode,
          storeName: store.storeName,
          storePickCount: row.picked,
          storePickTotal: row.total,
          storeSortNo: store.storeSortNo,
          lastPickTime: row.lastPickTime,
        })),
      };
    },
  });

  // The type passed here keeps a direct-collect product from being finished as a sown one.
  api.post('grid-snowPick/updatePick', {
    schema: FINISH_SCHEMA,
    handler: (req, ctx) => finishPick(req.body, ctx, SOW, 'user:snowPick'),
  });
}
