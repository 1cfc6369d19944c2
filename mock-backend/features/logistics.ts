import { stationDate } from '../clock';
import { requireCodes, requireDay, stationOf } from '../guards';
import { pageAnswer, readPage, UP_TO_1000 } from '../paging';
import { type ApiRegistry, type ApiRequest, type Id, Malformed, requestOrigin, sliceOf } from '../registry';
import { sameId } from '../seed';
import { seed as stationStoreSeed } from './station_store_seed';

/** The station's daily ordered-products summary ("logistics/queryDailyOrderSummary"), a GET with its query string. */
export const name = 'logistics';

export const PRODUCT_QUERY = 'user:productQuery';

export const SUMMARY_PATH = 'logistics/queryDailyOrderSummary';

export type ProductType = 'SY' | 'SX';

export interface CatalogueProduct {
  sku: string;
  productName: string;
  productType: ProductType;
  /** A picture the stand-in draws ("/pictures/pick/…"), "" or null for a product without one. */
  picture: string | null;
}

/** One store's order of one product for one delivery day. */
export interface OrderLine {
  deliveryDate: string;
  stationId: Id;
  storeCode: string;
  sku: string;
  qty: number;
}

export interface LogisticsSlice {
  orders: OrderLine[];
}

const HOME_NAMES = [
  '东北大米 5kg', '金龙鱼花生油', '挂面', '酱油', '陈醋', '白砂糖', '食用盐', '鸡精', '蚝油', '料酒',
  '方便面', '苏打饼干', '纯净水', '橙汁', '可乐', '卷纸', '洗衣液', '洗洁精', '牙膏', '香皂',
  '火腿肠', '八宝粥', '午餐肉罐头', '黄豆酱', '芝麻油',
];
const FRESH_NAMES = ['新鲜鸡蛋', '纯牛奶', '有机青菜', '冷冻水饺', '西红柿', '黄瓜', '猪里脊', '鸡胸肉', '香蕉'];
const PICTURES = ['rice.png', 'oil.png', null, 'soy.png', '', 'milk.png', 'greens.png'];

/** 25 home products SKU20001… and 9 fresh ones SKU30001…; every third or so has no picture. */
export const CATALOGUE: readonly CatalogueProduct[] = [
  ...HOME_NAMES.map((productName, i): CatalogueProduct => ({ sku: `SKU2${String(i + 1).padStart(4, '0')}`, productName, productType: 'SY', picture: PICTURES[i % PICTURES.length] })),
  ...FRESH_NAMES.map((productName, i): CatalogueProduct => ({ sku: `SKU3${String(i + 1).padStart(4, '0')}`, productName, productType: 'SX', picture: PICTURES[(i + 3) % PICTURES.length] })),
];

/**
 * What the station's stores ordered, by day from today: how many of the home and fresh products
 * (the first of the catalogue) and how many stores (the first of the station) ordered. Tomorrow
 * has more home products than one page holds; two days ago nothing fresh; three days ago nothing.
 */
const DEMO_DAYS: readonly { offset: number; sy: number; sx: number; stores: number }[] = [
  { offset: 1, sy: 25, sx: 9, stores: 24 },
  { offset: 0, sy: 14, sx: 6, stores: 18 },
  { offset: -1, sy: 21, sx: 4, stores: 12 },
  { offset: -2, sy: 3, sx: 0, stores: 5 },
  { offset: -61, sy: 2, sx: 1, stores: 2 },
];
const GRID_DAYS: typeof DEMO_DAYS = [{ offset: 1, sy: 4, sx: 2, stores: 3 }];

/** The orders of one station's days: each product goes to about a quarter of the stores, at least one. */
function ordersOf(stationId: Id, storeCodes: readonly string[], days: typeof DEMO_DAYS): OrderLine[] {
  const home = CATALOGUE.filter((p) => p.productType === 'SY');
  const fresh = CATALOGUE.filter((p) => p.productType === 'SX');
  const lines: OrderLine[] = [];
  for (const day of days) {
    const deliveryDate = stationDate(day.offset);
    const stores = storeCodes.slice(0, day.stores);
    const spread = Math.min(4, stores.length);
    const products = [...home.slice(0, day.sy), ...fresh.slice(0, day.sx)];
    products.forEach((product, k) => {
      stores.forEach((storeCode, i) => {
        if ((i + k + day.offset + 100) % spread !== 0) return;
        lines.push({ deliveryDate, stationId, storeCode, sku: product.sku, qty: 1 + ((5 * i + 7 * k + day.offset + 100) % 9) });
      });
    });
  }
  return lines;
}

/** Days are counted from the moment of the seed (each reset seeds again). */
export function seed(): LogisticsSlice {
  const stores = stationStoreSeed().stores;
  const codesOf = (stationId: Id) => stores.filter((s) => sameId(s.serviceStationId, stationId)).map((s) => s.storeCode);
  const demo = stores[0].serviceStationId;
  const grid = stores.find((s) => !sameId(s.serviceStationId, demo))!.serviceStationId;
  return { orders: [...ordersOf(demo, codesOf(demo), DEMO_DAYS), ...ordersOf(grid, codesOf(grid), GRID_DAYS)] };
}

export const logisticsData = sliceOf(name, seed);

export interface DaySummary {
  syQty: number;
  sxQty: number;
  orderStoreCount: number;
  /** Each ordered product of the type with what the stores ordered of it in all, by SKU. */
  products: { product: CatalogueProduct; totalOrderQty: number }[];
}

/** A station's day among `orders`: the totals over both types, the products of `productType`. */
export function summaryOf(orders: readonly OrderLine[], stationId: Id, deliveryDate: string, productType: ProductType): DaySummary {
  const lines = orders.filter((o) => sameId(o.stationId, stationId) && o.deliveryDate === deliveryDate);
  const productOf = (sku: string) => CATALOGUE.find((p) => p.sku === sku)!;
  const skusOf = (type: ProductType) => new Set(lines.filter((o) => productOf(o.sku).productType === type).map((o) => o.sku));
  const quantities = new Map<string, number>();
  for (const line of lines) if (productOf(line.sku).productType === productType) quantities.set(line.sku, (quantities.get(line.sku) ?? 0) + line.qty);
  return {
    syQty: skusOf('SY').size,
    sxQty: skusOf('SX').size,
    orderStoreCount: new Set(lines.map((o) => o.storeCode)).size,
    products: [...quantities.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([sku, totalOrderQty]) => ({ product: productOf(sku), totalOrderQty })),
  };
}

const QUERY_KEYS = ['pageNo', 'pageSize', 'deliveryDate', 'productType'];

function pictureOf(req: ApiRequest, product: CatalogueProduct): string | null {
  if (product.picture === null || product.picture === '') return product.picture;
  return `${requestOrigin(req)}/pictures/pick/${product.picture}`;
}

export function register(api: ApiRegistry): void {
  api.get(SUMMARY_PATH, {
    schema: { pageNo: 'int', pageSize: 'int', deliveryDate: 'string', productType: 'string' },
    handler: (req, ctx) => {
      const stray = Object.keys(req.query).filter((k) => !QUERY_KEYS.includes(k));
      if (stray.length > 0) throw new Malformed(`不支持的参数：${stray.join(',')}`);
      const repeated = QUERY_KEYS.filter((k) => Array.isArray(req.query[k]));
      if (repeated.length > 0) throw new Malformed(`参数重复：${repeated.join(',')}`);
      requireCodes(ctx, PRODUCT_QUERY);
      readPage(req.query, UP_TO_1000);
      const deliveryDate = requireDay(req.query.deliveryDate, 'deliveryDate');
      const productType = req.query.productType as string;
      if (productType !== 'SY' && productType !== 'SX') throw new Malformed(`商品类型错误：${productType}`);
      const day = summaryOf(logisticsData(ctx.state).orders, stationOf(ctx).id, deliveryDate, productType);
      const { total, size, current, records, pages } = pageAnswer(day.products, req.query, 'pages', UP_TO_1000);
      return {
        syQty: day.syQty,
        sxQty: day.sxQty,
        orderStoreCount: day.orderStoreCount,
        stationDailyOrderDetailDtos: {
          total,
          size,
          current,
          records: records.map(({ product, totalOrderQty }) => ({
            sku: product.sku,
            productType: product.productType,
            productName: product.productName,
            productPicture: pictureOf(req, product),
            totalOrderQty,
          })),
          pages,
        },
      };
    },
  });
}
