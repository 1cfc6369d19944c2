/*
 * Answers one paged query over the slice's checkLog, for a station that ownReturns must accept
 * first. Entries are narrowed by day, destination and manager, then joined through their takes to
 * bills, product and store. The product name is known only after that join, so the name filter
 * comes behind it, followed by the reversal and the paging.
 */
import { requireDay } from '../guards';
import { pageAnswer } from '../paging';
import { type ApiRegistry, strict } from '../registry';
import { billOf, productOf, storeOf } from './return_seed';
import { ownReturns } from './returns';

/** The station master's check log ("appReturnTakePickLog/…"): every submitted count line, by the day it was submitted. */
export const name = 'appReturnTakePickLog';

export function register(api: ApiRegistry): void {
  api.post(
    'appReturnTakePickLog/queryReturnTakePickLog',
    strict(
      { pageNo: 'int', pageSize: 'int', productName: 'string', stationId: 'int', pickDate: 'string', targetDirectorId: 'int?', isTakeWarehouse: 'bool' },
      (req, ctx) => {
        const { slice } = ownReturns(ctx, req.body.stationId, 'stationId');
        const date = requireDay(req.body.pickDate, 'pickDate');
        // Null and a missing value both mean every manager.
        const director = req.body.targetDirectorId ?? null;
        const search = String(req.body.productName);
        const rows = slice.checkLog
          .filter((e) => e.pickDate.startsWith(date) && e.isTakeWarehouse === req.body.isTakeWarehouse)
          .filter((e) => director === null || e.directorId === Number(director))
          .map((e) => {
            // Every take an entry names has to stay in slice.takes; the lookup does not check for
            // a missing one.
            const takes = e.takeIds.map((id) => slice.takes.find((t) => t.id === id)!);
            const bills = takes.map((t) => billOf(slice, t));
            // Product, store and return date come from the first bill alone, so an entry needs at
            // least one take, and its takes should share them. The quantity covers all bills: 3
            // and 2 give a returnQty of 5.
            const product = productOf(slice, bills[0].sku);
            const store = storeOf(slice, bills[0].storeCode);
            return {
              id: e.id,
              pickCount: e.pickCount,
              productName: product.productName,
              productSpec: product.productSpec,
              productTag: product.productTag,
              returnDate: bills[0].returnDate,
              pickDate: e.pickDate,
              returnQty: bills.reduce((s, b) => s + b.returnQty, 0),
              sku: product.sku,
              stationId: String(ctx.state.station.id),
              storeCode: store.storeCode,
              storeName: store.storeName,
              isPartReturn: bills.some((b) => b.isPartReturn),
            };
          })
          .filter((r) => search === '' || r.productName.includes(search))
          .reverse();
        // The rows arrive filtered and reversed as a whole, so the pages run on from one another.
        // The reversal works on the array the filters made and leaves checkLog in its own order.
        return pageAnswer(rows, req.body);
      },
    ),
  );
}
