/*
 * Answers the daily difference lists and changes them on the station's request, with all data in
 * the slice that returnsOf gives for the caller. The writes check the permission code first, then
 * the request's values, and call requireOpen last before they change anything; delete and submit
 * share these steps through entryIds. A submit closes a day by adding its date to submittedDays,
 * and no handler here takes a date out again, so saves and deletes have to come before it. The
 * flag in the list and the guard of the writes both rest on dayOpen, so they agree on which days
 * can be edited.
 */
import { stationDate } from '../clock';
import { requireCodes, requireDay, requireList } from '../guards';
import { ANY_SIZE, pageRows, readPage } from '../paging';
import { type ApiContext, type ApiRegistry, arrayOf, fail, Malformed, strict } from '../registry';
import { DAY_CLOSED, type DifferenceEntry, type DifferenceType, nextId, type ReturnSlice, UNKNOWN } from './return_seed';
import { productPictures, returnsOf } from './returns';

/**
 * The difference report ("appDifferenceReport/…"): goods that came from the warehouse in excess
 * (entered by the station until it submits the day) and goods that came short (read only).
 */
export const name = 'appDifferenceReport';

/**
 * Save, delete and submit require this code. The list and the product search do not ask for it, so
 * accounts without it can still get that far.
 */
const REPORT = 'user:differenceReport';

/**
 * The schema only promises a string, so the two permitted values are checked here. Anything else
 * counts as a malformed request and not as a refused one.
 */
function typeOf(value: unknown): DifferenceType {
  if (value !== 'more' && value !== 'less') throw new Malformed(`参数 differenceType 取值错误，应为 more 或 less：${String(value)}`);
  return value;
}

/** A day takes more-goods entries until it is submitted, from a week back up to tomorrow. */
export function dayOpen(slice: ReturnSlice, date: string): boolean {
  // The dates are compared as text, which gives calendar order only while they are zero-padded
  // year-month-day strings. Both ends belong to the window: seven days back is open, eight days
  // back is not.
  return !slice.submittedDays.includes(date) && date >= stationDate(-7) && date <= stationDate(1);
}

/**
 * Both cases answer the same code and differ only in the text. The submitted check runs first so
 * that a submitted day is named as such even after it has left the window.
 */
function requireOpen(slice: ReturnSlice, date: string): void {
  if (slice.submittedDays.includes(date)) throw fail(DAY_CLOSED, `${date} 的差异已提交，不能再编辑`);
  if (!dayOpen(slice, date)) throw fail(DAY_CLOSED, `${date} 的差异不能再编辑`);
}

/**
 * The array is new but holds the slice's own entry objects. The save relies on this when it raises
 * a count in place, and the delete when it compares by identity.
 */
const entriesOf = (slice: ReturnSlice, date: string, type: DifferenceType) => slice.differences.filter((d) => d.date === date && d.differenceType === type);

/**
 * Turns the sent ids into entries for delete and submit. Each id must belong to a more-goods entry
 * of the sent date, so less goods and other days answer UNKNOWN. The lookup comes before
 * requireOpen, so a foreign id is reported as unknown even when the day is closed. An id sent
 * twice gives the same entry twice.
 */
function entryIds(ctx: ApiContext, body: Record<string, any>): { slice: ReturnSlice; date: string; entries: DifferenceEntry[] } {
  requireCodes(ctx, REPORT);
  const slice = returnsOf(ctx);
  const date = requireDay(body.date, 'date');
  const ids = requireList(body.ids, 'ids').map(Number);
  const entries = ids.map((id) => {
    const entry = entriesOf(slice, date, 'more').find((d) => d.id === id);
    if (!entry) throw fail(UNKNOWN, `${date} 没有多货记录 ${id}`);
    return entry;
  });
  requireOpen(slice, date);
  return { slice, date, entries };
}

export function register(api: ApiRegistry): void {
  api.post(
    'appDifferenceReport/getDifferenceReportList',
    strict({ differenceType: 'string', date: 'string' }, (req, ctx) => {
      const slice = returnsOf(ctx);
      const type = typeOf(req.body.differenceType);
      const date = requireDay(req.body.date, 'date');
      const entries = entriesOf(slice, date, type);
      // Counts of 2 and 4 for two products give producCount 6 and productKindCount 2. An open day
      // without entries answers 0 for both and still has submitFlag true for more goods.
      return {
        extra: {
          producCount: entries.reduce((s, d) => s + d.differenceCount, 0),
          productKindCount: new Set(entries.map((d) => d.sku)).size,
          submitFlag: type === 'more' && dayOpen(slice, date),
        },
        records: entries.map((d) => ({ differenceCount: d.differenceCount, differenceType: d.differenceType, id: d.id, productName: d.productName, pickType: d.pickType ?? '' })),
      };
    }),
  );

  api.post(
    'appDifferenceReport/saveDifference',
    strict(
      {
        date: 'string',
        differenceType: 'string',
        differenceCount: 'int',
        pickType: 'string?',
        productName: 'string',
        productPicture: 'string?',
        productSpec: 'string?',
        sku: 'string',
      },
      (req, ctx) => {
        requireCodes(ctx, REPORT);
        const slice = returnsOf(ctx);
        const date = requireDay(req.body.date, 'date');
        if (typeOf(req.body.differenceType) !== 'more') throw fail(DAY_CLOSED, '少货由仓库上报，不能添加');
        const count = Number(req.body.differenceCount);
        // The schema lets any whole number through, so 0 and negative counts have to be stopped
        // here; a negative one would otherwise lower an existing entry.
        if (count < 1) throw fail(DAY_CLOSED, `差异份数必须大于0：${count}`);
        const product = slice.products.find((p) => p.sku === req.body.sku);
        if (!product) throw fail(UNKNOWN, `商品不存在：${String(req.body.sku)}`);
        // Comes after the product check, so an unknown sku on a closed day is answered as unknown.
        requireOpen(slice, date);
        // The same product twice on one day is one entry with the counts added.
        const same = entriesOf(slice, date, 'more').find((d) => d.sku === product.sku);
        // A repeat only raises the count. The name, specification, picture and picking type stay
        // as the first save stored them, whatever this request says.
        if (same) {
          same.differenceCount += count;
          return true;
        }
        slice.differences.push({
          id: nextId(slice),
          date,
          differenceType: 'more',
          differenceCount: count,
          sku: product.sku,
          productName: String(req.body.productName),
          productSpec: req.body.productSpec ?? null,
          productPicture: req.body.productPicture ?? null,
          pickType: req.body.pickType ?? null,
          handoverId: null,
        });
        return true;
      },
    ),
  );

  api.post(
    'appDifferenceReport/delDifference',
    strict({ ids: arrayOf('int'), date: 'string' }, (req, ctx) => {
      const { slice, entries } = entryIds(ctx, req.body);
      // Drops the entries by object identity, which works because entryIds hands out the slice's
      // own objects. Copies would match nothing and leave the list as it was.
      slice.differences = slice.differences.filter((d) => !entries.includes(d));
      return true;
    }),
  );

  // The day goes in whole: the ids must be every more-goods entry of the day, as the screen last saw them.
  api.post(
    'appDifferenceReport/submitDifference',
    strict({ ids: arrayOf('int'), date: 'string' }, (req, ctx) => {
      const { slice, date, entries } = entryIds(ctx, req.body);
      const all = entriesOf(slice, date, 'more');
      // Each found entry belongs to the day, so equal sizes mean equal sets. The Set keeps a
      // repeated id from filling a gap: one id sent twice on a day with two entries gives 1
      // against 2 and is refused.
      if (new Set(entries).size !== all.length) throw fail(DAY_CLOSED, '差异数据已变更，请刷新后重新提交');
      slice.submittedDays.push(date);
      return true;
    }),
  );

  api.post(
    'appDifferenceReport/getProductListByLinkName',
    strict({ pageNo: 'int', pageSize: 'int', productName: 'string' }, (req, ctx) => {
      const slice = returnsOf(ctx);
      // A search of nothing but spaces becomes empty and matches every product. The filter runs
      // before the paging, so the pages are cut from the matches.
      const search = String(req.body.productName).trim();
      const asked = readPage(req.body, ANY_SIZE);
      return pageRows(
        slice.products.filter((p) => search === '' || p.productName.includes(search)),
        asked,
      ).map((p) => ({ pickType: p.pickType, productName: p.productName, productPicture: productPictures(req, p).productPicture, productSpec: p.productSpec, sku: p.sku }));
    }),
  );
}
