import { requireCodes, requireDay, requireMonth, requireOwnOrAdmin, stationOf } from '../guards';
import { pageAnswer, readPage, withExtra } from '../paging';
import { type ApiContext, type ApiRegistry, fail, strict } from '../registry';
import { type Account, sameId } from '../seed';
import { stationManagersOf } from './station_managers_seed';
import { batchTotals, byDayThenOrder, DIRECTOR_CODE, dayProductCount, type ManagerDay, NOT_OWN_FIGURES, performanceData, storeProductCount } from './performance_seed';

/**
 * The service managers' figures ("appDirectorPerformance/…"): a month of daily rows per manager
 * with the totals of the selection, and the stores one manager (or the whole station) delivered
 * on a day, with the day's totals by delivery batch. Each is a page of the back end's shape.
 */
export { name, seed } from './performance_seed';

/**
 * The person whose figures are asked for, as the account may see them: an administrator any of
 * the station or the whole station (null); anyone else only the own.
 */
export function requireOwnFigures(account: Account, asked: unknown, key: string): number | null {
  return requireOwnOrAdmin(account, asked, (value) =>
    value === null || value === undefined
      ? fail(NOT_OWN_FIGURES, `非站长账号只能查询本人的绩效（${key} 不能为空）`)
      : fail(NOT_OWN_FIGURES, `非站长账号只能查询本人的绩效：${key} ${String(value)} 不是当前账号`),
  );
}

function managerOrder(stationManagers: ReturnType<typeof stationManagersOf>) {
  return (day: ManagerDay) => stationManagers.findIndex((m) => m.serviceStationUserId === day.directorId);
}

/**
 * The station's manager days the request may see, newest first: of the days `readDays` keeps (it
 * reads them from the request), of the one manager asked for or of all.
 */
function askedDays(ctx: ApiContext, body: Record<string, any>, readDays: () => (day: string) => boolean): ManagerDay[] {
  const account = requireCodes(ctx, DIRECTOR_CODE);
  const kept = readDays();
  const director = requireOwnFigures(account, body.directorId, 'directorId');
  readPage(body);
  const station = stationOf(ctx, account).id;
  return performanceData(ctx.state)
    .managerDays.filter((d) => sameId(d.stationId, station) && kept(d.deliveryDate))
    .filter((d) => director === null || d.directorId === director)
    .sort(byDayThenOrder(managerOrder(stationManagersOf(station))));
}

export function register(api: ApiRegistry): void {
  api.post(
    'appDirectorPerformance/queryDirectorPerformanceList',
    strict({ month: 'string', directorId: 'int?', pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      const days = askedDays(ctx, req.body, () => {
        const month = requireMonth(req.body.month, 'month');
        return (day) => day.startsWith(`${month}-`);
      });
      const records = days.map((d) => ({
        deliveryDate: d.deliveryDate,
        deliveryProductCount: dayProductCount(d),
        deliveryStoreCount: d.stores.length,
        directorId: d.directorId,
        directorName: d.directorName,
      }));
      return withExtra(pageAnswer(records, req.body), {
        deliveryTotalStoreCount: records.reduce((sum, r) => sum + r.deliveryStoreCount, 0),
        deliveryTotalOrderCount: records.reduce((sum, r) => sum + r.deliveryProductCount, 0),
      });
    }),
  );

  api.post(
    'appDirectorPerformance/queryDirectorPerformanceDetailList',
    strict({ deliveryDate: 'string', directorId: 'int?', pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      const days = askedDays(ctx, req.body, () => {
        const date = requireDay(req.body.deliveryDate, 'deliveryDate');
        return (day) => day === date;
      });
      const stores = days.flatMap((d) => d.stores);
      const page = pageAnswer(stores, req.body);
      const records = page.records.map((s) => ({
        list: s.products.map((p) => ({ productCount: p.productCount, productName: p.productName })),
        storeName: s.storeName,
        storeProductCount: storeProductCount(s),
      }));
      return withExtra({ ...page, records }, batchTotals(stores));
    }),
  );
}
