import { requireDay } from '../guards';
import { pageAnswer } from '../paging';
import { type ApiRegistry, type ApiRequest, fail, type Station, strict } from '../registry';
import { productOf, type ReturnBill, type ReturnSlice, UNKNOWN } from './return_seed';
import { billDetailJson, billHead, productPictures, returnsOf } from './returns';

/**
 * A store's return bills as the delivery run sees them ("returnBill/…"): the store's bills not
 * taken yet, one row per return of the store, and the detail of one return by its refund number.
 */
export const name = 'returnBill';

/** A bill as a card of the store's returns; a return of several products lists them all. */
function card(slice: ReturnSlice, bill: ReturnBill) {
  return { ...billHead(slice, bill), afterSaleTime: bill.afterSaleTime, isPartReturn: bill.isPartReturn, storeRefoundNo: bill.storeRefoundNo };
}

function storeRows(slice: ReturnSlice, storeCode: string) {
  const returns = new Map<string, ReturnBill[]>();
  for (const bill of slice.bills.filter((b) => b.storeCode === storeCode && b.takeId === null)) {
    returns.set(bill.storeRefoundNo, [...(returns.get(bill.storeRefoundNo) ?? []), bill]);
  }
  // The row is the return's first open bill; a return of one product has no list.
  return [...returns.values()].map((bills) => ({
    ...card(slice, bills[0]),
    pcount: bills.length,
    ...(bills.length > 1 ? { commodityList: bills.map((b) => ({ ...card(slice, b), pcount: 1 })) } : {}),
  }));
}

/** The whole return in one detail: its products, quantities and pictures together. */
function returnDetail(req: ApiRequest, slice: ReturnSlice, station: Station, bills: ReturnBill[]) {
  const first = bills[0];
  const products = bills.map((b) => productOf(slice, b.sku));
  const pictures = products.map((p) => productPictures(req, p));
  const take = first.takeId === null ? null : slice.takes.find((t) => t.id === first.takeId)!;
  return billDetailJson(slice, station, first, take, {
    id: first.id,
    handedOver: null,
    productName: products.map((p) => p.productName).join('，'),
    productPicture: pictures.find((p) => p.productPicture)?.productPicture ?? '',
    productSpec: products.map((p) => p.productSpec).join('，'),
    returnBillId: bills.map((b) => b.returnBillId).join(','),
    returnQty: bills.reduce((s, b) => s + b.returnQty, 0),
    shipQty: bills.reduce((s, b) => s + b.shipQty, 0),
    sku: products.map((p) => p.sku).join(','),
    productPictureList: pictures.flatMap((p) => p.productPictureList ?? []),
  });
}

export function register(api: ApiRegistry): void {
  api.post(
    'returnBill/queryNotTakeReturnBillOfStore',
    strict({ deliveryDate: 'string', deliveryId: 'int', storeCode: 'string', pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      requireDay(req.body.deliveryDate, 'deliveryDate');
      const slice = returnsOf(ctx);
      const code = String(req.body.storeCode);
      if (!slice.stores.some((s) => s.storeCode === code)) throw fail(UNKNOWN, `门店不存在：${code}`);
      return pageAnswer(storeRows(slice, code), req.body);
    }),
  );

  api.post(
    'returnBill/getBillDetail',
    strict({ storeRefoundNo: 'string' }, (req, ctx) => {
      const slice = returnsOf(ctx);
      const bills = slice.bills.filter((b) => b.storeRefoundNo === req.body.storeRefoundNo);
      if (bills.length === 0) throw fail(UNKNOWN, `退货单不存在：${String(req.body.storeRefoundNo)}`);
      return returnDetail(req, slice, ctx.state.station, bills);
    }),
  );
}
