import { type ApiRegistry, arrayOf, fail, requestOrigin } from '../registry';
import { DIRECT, FINISH_SCHEMA, finishPick, lineCounts, linesById, pickData, pictureUrl, requireDate, requireIds } from './pick_seed';

/** Direct-collect picking ("grid-directPick/…"): a taken product's rows per station manager, and its finish. */
export const name = 'grid-directPick';

export function register(api: ApiRegistry): void {
  api.post('grid-directPick/detailList', {
    schema: { deliveryDate: 'string', pickIds: arrayOf('int') },
    handler: (req, ctx) => {
      const date = requireDate(req.body.deliveryDate);
      const lines = linesById(ctx, date, requireIds(req.body.pickIds, 'pickIds'));
      // The screen shows one product: the first taken.
      const line = lines[0];
      if (line.pickType !== DIRECT) return fail('10203', `商品「${line.productName}」不是直领商品`);
      const { managers } = pickData(ctx.state);
      const { total, picked } = lineCounts(line);
      return {
        managePickDetailDtos: line.managers.map((row) => ({
          id: row.id,
          manageName: managers.find((m) => m.id === row.managerId)?.name ?? null,
          managePickCount: row.picked,
          managePickTotal: row.total,
          sku: line.sku,
          lastPickTime: row.lastPickTime,
        })),
        productName: line.productName,
        productPic: pictureUrl(requestOrigin(req), line),
        productSpec: line.productSpec,
        productTotal: total,
        shelfCode: line.shelfCode,
        sku: line.sku,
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
