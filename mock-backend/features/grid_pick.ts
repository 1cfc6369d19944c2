import type { FastifyInstance } from 'fastify';
import { type ApiRegistry, arrayOf, fail, Malformed } from '../registry';
import { drawPng } from './message_page';
import { lockedByOther, requireCodes, requireDay, requireList } from '../guards';
import { DIRECT, lineCounts, lineStatus, PICK_TYPES, SOW, type PickType } from './pick_seed';
import { linesById, linesOf, PICK_MANAGER, takenBy } from './picking';

/**
 * The pick selection ("grid-pick/…"): pick types, batches and products of a delivery date, and
 * the take that puts the pick lock on products for the signed-in account. It owns the picking
 * seed (see `pick_seed.ts`) and draws the product pictures.
 */
export { name, seed } from './pick_seed';

/** "pickType" comes as the type's value text, or as the integer 2 from the loading detail. */
export function pickTypeOf(value: unknown): PickType {
  const text = String(value);
  if (text !== SOW && text !== DIRECT) throw new Malformed(`参数 pickType 取值错误：${text}`);
  return text;
}

export function register(api: ApiRegistry): void {
  api.post('grid-pick/pickTypeSelectList', {
    schema: { code: 'int' },
    handler: (req) => PICK_TYPES.filter((t) => t.code === Number(req.body.code)).map((t) => ({ ...t })),
  });

  api.post('grid-pick/batchNoSelectList', {
    schema: { deliveryDate: 'string', pickType: 'any' },
    handler: (req, ctx) => {
      if (typeof req.body.pickType !== 'string' && typeof req.body.pickType !== 'number') return new Malformed('参数 pickType 类型错误');
      const date = requireDay(req.body.deliveryDate);
      const type = pickTypeOf(req.body.pickType);
      const batches = new Set(linesOf(ctx).filter((l) => l.deliveryDate === date && l.pickType === type).map((l) => l.batchNo));
      return [...batches].sort((a, b) => a - b);
    },
  });

  api.post('grid-pick/productList', {
    schema: { batchNo: 'int', deliveryDate: 'string', pickType: 'string', productName: 'string' },
    handler: (req, ctx) => {
      const date = requireDay(req.body.deliveryDate);
      const type = pickTypeOf(req.body.pickType);
      const search = String(req.body.productName);
      return linesOf(ctx)
        .filter((l) => l.deliveryDate === date && l.pickType === type && l.batchNo === Number(req.body.batchNo))
        .filter((l) => search === '' || l.productName.includes(search) || l.sku.includes(search))
        .map((l) => {
          const { total, picked } = lineCounts(l);
          return {
            id: l.id,
            productName: l.productName,
            productSpec: l.productSpec,
            productType: l.productType,
            shelfCode: l.shelfCode,
            sku: l.sku,
            status: lineStatus(l),
            difference: total - picked,
          };
        });
    },
  });

  // The pick lock: all of the listed products or none, refused while another account holds one.
  api.post('grid-pick/updatePicker', {
    schema: { deliveryDate: 'string', pickIds: arrayOf('int'), skus: arrayOf('string') },
    handler: (req, ctx) => {
      const account = requireCodes(ctx, PICK_MANAGER);
      const date = requireDay(req.body.deliveryDate);
      const ids = requireList(req.body.pickIds, 'pickIds');
      const skus = req.body.skus as string[];
      if (skus.length !== ids.length) return new Malformed('参数 pickIds 与 skus 数量不一致');
      const lines = linesById(ctx, date, ids);
      lines.forEach((line, i) => {
        if (line.sku !== skus[i]) throw fail('10203', `商品编码不匹配：${String(ids[i])} 不是 ${skus[i]}`);
      });
      const taken = lines.find((l) => lockedByOther(account, l.heldBy));
      if (taken) return takenBy(ctx, taken);
      for (const line of lines) line.heldBy = account.id;
      return null;
    },
  });
}

const PICTURE_COLOURS: Record<string, [number, number, number]> = {
  'rice.png': [250, 235, 200],
  'oil.png': [255, 193, 7],
  'milk.png': [144, 202, 249],
  'greens.png': [102, 187, 106],
  'soy.png': [121, 85, 72],
};

/** The product pictures the lines name: a plain tile with a white band, one colour per product. */
export function routes(app: FastifyInstance): void {
  app.get('/pictures/pick/:file', async (request, reply) => {
    const colour = PICTURE_COLOURS[(request.params as { file: string }).file];
    if (!colour) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    return reply.type('image/png').send(drawPng(120, 120, (_x, y) => (y > 50 && y < 70 ? [255, 255, 255] : colour)));
  });
}
