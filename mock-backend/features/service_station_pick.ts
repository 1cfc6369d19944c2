/*
 * Lets the holder of picking locks give them up, and answers two paged views of direct-collect
 * goods: the stores of a batch with their totals, and the product lines of one store. The three
 * handlers work on the same pick lines, which carry the lock as well as the quantities ordered per
 * store. Both views narrow the lines by pick type, day and batch, then work out the picked
 * quantities from those lines on each request, so a collect finished elsewhere shows up at the
 * next call. Paging comes last, so totals count the filtered rows.
 */
import { requireCodes, requireDay, requireList } from '../guards';
import { ANY_SIZE, pageAnswer } from '../paging';
import { type ApiRegistry, arrayOf, fail, Malformed } from '../registry';
import { DIRECT, directStorePicked, pickData } from './pick_seed';
import { linesById, linesOf, PICK_MANAGER, requireHeld } from './picking';

/** The release of taken products and the direct-collect loading detail ("serviceStationPick/…"). */
export const name = 'serviceStationPick';

export function register(api: ApiRegistry): void {
  // Leaving a picking screen without finishing: only the holder may let go of a lock.
  api.post('serviceStationPick/updateIsProcessing', {
    schema: { deliveryDate: 'string', pickIds: arrayOf('int') },
    handler: (req, ctx) => {
      const account = requireCodes(ctx, PICK_MANAGER);
      const date = requireDay(req.body.deliveryDate);
      const lines = linesById(ctx, date, requireList(req.body.pickIds, 'pickIds'));
      // The check covers the whole list before the loop below clears a lock, so a refusal leaves
      // all locks as they were.
      requireHeld(ctx, account, lines, '释放');
      for (const line of lines) line.heldBy = null;
      return null;
    },
  });

  api.post('serviceStationPick/productPickStorePageQueryDetail', {
    schema: { pageNo: 'int', pageSize: 'int', batchNo: 'int', deliveryDate: 'string', searchCondition: 'string', searchContentType: 'string' },
    handler: (req, ctx) => {
      const date = requireDay(req.body.deliveryDate);
      const kind = req.body.searchContentType as string;
      // The kind is checked even when the search text is empty, so an unknown kind is refused and
      // not read as "no search".
      if (kind !== 'PRODUCT_TYPE' && kind !== 'STORE_TYPE') return new Malformed(`参数 searchContentType 取值错误：${kind}`);
      const search = req.body.searchCondition as string;
      const { stores, managers } = pickData(ctx.state);
      // Number() makes the batch number comparable under ===, whichever numeric type the body
      // delivers.
      let lines = linesOf(ctx).filter((l) => l.pickType === DIRECT && l.deliveryDate === date && l.batchNo === Number(req.body.batchNo));
      // A product search narrows the lines before they are added up, so a store's counts then
      // cover the matching products alone. A store search leaves the lines as they are and filters
      // the stores below.
      if (kind === 'PRODUCT_TYPE' && search !== '') lines = lines.filter((l) => l.productName.includes(search) || l.sku.includes(search));
      // Worked out once per line and keyed by the line object, since the same line is looked up
      // again for each store that gets it. The inner map goes from store code to picked quantity.
      const got = new Map(lines.map((l) => [l, directStorePicked(l, managers)]));
      const rows = stores
        .filter((s) => kind !== 'STORE_TYPE' || search === '' || s.storeName.includes(search) || s.storeCode.includes(search))
        .map((store) => {
          // Keeps the lines that have an entry for this store; the sum of totals below relies on
          // that when it reads the entry without a check. A store left with no lines is dropped
          // from the rows.
          const mine = lines.filter((l) => l.stores.some((r) => r.storeCode === store.storeCode));
          // A store that no manager has in storeCodes still gets a row, with null for the
          // manager's id and name.
          const manager = managers.find((m) => m.storeCodes.includes(store.storeCode));
          return {
            serviceStationId: ctx.state.station.id,
            serviceStationUserId: manager?.id ?? null,
            serviceStationUserName: manager?.name ?? null,
            storeCode: store.storeCode,
            storeName: store.storeName,
            productCount: mine.reduce((s, l) => s + l.stores.find((r) => r.storeCode === store.storeCode)!.total, 0),
            pickedCount: mine.reduce((s, l) => s + (got.get(l)!.get(store.storeCode) ?? 0), 0),
            storeSortNo: store.storeSortNo,
            lines: mine.length,
          };
        })
        .filter((r) => r.lines > 0)
        .map(({ lines: _lines, ...row }) => row);
      // Rows are paged after stores without lines are gone: with 24 stores left and a size of 20,
      // the answer has 2 pages.
      return pageAnswer(rows, req.body, 'pages', ANY_SIZE);
    },
  });

  api.post('serviceStationPick/productPickStoreList', {
    schema: {
      pageNo: 'int',
      pageSize: 'int',
      batchNo: 'int',
      deliveryDate: 'string',
      searchCondition: 'string',
      storeCode: 'string',
      productType: 'string',
    },
    handler: (req, ctx) => {
      const date = requireDay(req.body.deliveryDate);
      const productType = req.body.productType as string;
      // The empty text is a valid value and means both types; anything else but SY and SX is
      // refused.
      if (!['', 'SY', 'SX'].includes(productType)) return new Malformed(`参数 productType 取值错误：${productType}`);
      const search = req.body.searchCondition as string;
      const { stores, managers } = pickData(ctx.state);
      const store = stores.find((s) => s.storeCode === req.body.storeCode);
      // Without this an unknown store code would look like a store that has nothing to load.
      if (!store) return fail('10203', `门店不存在：${String(req.body.storeCode)}`);
      const manager = managers.find((m) => m.storeCodes.includes(store.storeCode));
      // The second filter guarantees the store entry that productCount reads without a check. The
      // picked quantity has no such guarantee, so a store missing from the picked map counts as 0.
      const rows = linesOf(ctx)
        .filter((l) => l.pickType === DIRECT && l.deliveryDate === date && l.batchNo === Number(req.body.batchNo))
        .filter((l) => l.stores.some((r) => r.storeCode === store.storeCode))
        .filter((l) => productType === '' || l.productType === productType)
        .filter((l) => search === '' || l.productName.includes(search) || l.sku.includes(search))
        .map((l) => ({
          batchNo: l.batchNo,
          commodityStorageMode: l.storageMode,
          deliveryDate: l.deliveryDate,
          directorId: manager?.id ?? null,
          directorName: manager?.name ?? null,
          directorPhone: manager?.phone ?? null,
          pickedCount: directStorePicked(l, managers).get(store.storeCode) ?? 0,
          productCount: l.stores.find((r) => r.storeCode === store.storeCode)!.total,
          productName: l.productName,
          productPrice: l.productPrice,
          productSpec: l.productSpec,
          productType: l.productType,
          sku: l.sku,
          storeAddress: store.storeAddress,
          storeCode: store.storeCode,
          storeName: store.storeName,
          storePhone: store.storePhone,
          shelfCode: l.shelfCode,
        }));
      return pageAnswer(rows, req.body, 'pages', ANY_SIZE);
    },
  });
}
