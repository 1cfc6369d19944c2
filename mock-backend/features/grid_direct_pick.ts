/*
 * Serves the rows of a direct-collect product and records its finish. The detail resolves the day
 * and the taken ids through the shared lookup, then answers for the first line alone, one row per
 * manager. The finish hands the whole body to `finishPick` with the direct type and the code
 * 'user:directPick', so its rules are shared with sowing. No state is kept here; the detail reads
 * the pick data from the request's context.
 */
import { requireDay, requireList } from '../guards';
import { type ApiRegistry, arrayOf, fail } from '../registry';
import { DIRECT, lineCounts, pickData } from './pick_seed';
import { FINISH_SCHEMA, finishPick, lineHead, linesById } from './picking';

/** Direct-collect picking ("grid-directPick/…"): a taken product's rows per station manager, and its finish. */
export const name = 'grid-directPick';

export function register(api: ApiRegistry): void {
  api.post('grid-directPick/detailList', {
    schema: { deliveryDate: 'string', pickIds: arrayOf('int') },
    handler: (req, ctx) => {
      const date = requireDay(req.body.deliveryDate);
      const lines = linesById(ctx, date, requireList(req.body.pickIds, 'pickIds'));
      // The screen shows one product: the first taken.
      const line = lines[0];
      // Checks the first line alone, because the others do not reach the answer.
      if (line.pickType !== DIRECT) return fail('10203', `商品「${line.productName}」不是直领商品`);
      // A row whose manager is not in this list still shows its counts, with null as the name.
      const { managers } = pickData(ctx.state);
      const { picked } = lineCounts(line);
      return {
        managePickDetailDtos: line.managers.map((row) => ({
          id: row.id,
          manageName: managers.find((m) => m.id === row.managerId)?.name ?? null,
          managePickCount: row.picked,
          managePickTotal: row.total,
          sku: line.sku,
          lastPickTime: row.lastPickTime,
        })),
        ...lineHead(req, line),
        productCount: line.stores.length,
        pickedCount: picked,
      };
    },
  });

  api.post('grid-directPick/updatePick', {
    schema: FINISH_SCHEMA,
    handler: (req, ctx) => finishPick(req.body, ctx, DIRECT, 'user:directPick'),
  });
}
