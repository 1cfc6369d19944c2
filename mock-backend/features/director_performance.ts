import type { ApiRegistry } from '../registry';
import { requireCodes } from './pick_seed';
import { pageOf, requireDay, strict } from './return_seed';
import { stationManagersOf } from './station_managers_seed';
import { sameId } from './account';
import {
  batchTotals,
  byDayThenOrder,
  DIRECTOR_CODE,
  dayProductCount,
  type ManagerDay,
  performanceData,
  requireMonth,
  requireOwnOrAdmin,
  stationIdOf,
  storeProductCount,
} from './performance_seed';

/**
 * The service managers' figures ("appDirectorPerformance/…"): a month of daily rows per manager
 * with the totals of the selection, and the stores one manager (or the whole station) delivered
 * on a day, with the day's totals by delivery batch. Each is a page of the back end's shape.
 */
export { name, seed } from './performance_seed';

function managerOrder(stationManagers: ReturnType<typeof stationManagersOf>) {
  return (day: ManagerDay) => stationManagers.findIndex((m) => m.serviceStationUserId === day.directorId);
}

export function register(api: ApiRegistry): void {
  api.post(
    'appDirectorPerformance/queryDirectorPerformanceList',
    strict({ month: 'string', directorId: 'int?', pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      const account = requireCodes(ctx, DIRECTOR_CODE);
      const month = requireMonth(req.body.month, 'month');
      const director = requireOwnOrAdmin(account, req.body.directorId, 'directorId');
      const { pageNo, pageSize } = pageOf(req.body);
      const station = stationIdOf(ctx, account);
      const rows = performanceData(ctx.state)
        .managerDays.filter((d) => sameId(d.stationId, station) && d.deliveryDate.startsWith(`${month}-`))
        .filter((d) => director === null || d.directorId === director)
        .sort(byDayThenOrder(managerOrder(stationManagersOf(station))));
      const records = rows.map((d) => ({
        deliveryDate: d.deliveryDate,
        deliveryProductCount: dayProductCount(d),
        deliveryStoreCount: d.stores.length,
        directorId: d.directorId,
        directorName: d.directorName,
      }));
      return {
        current: pageNo,
        extra: {
          deliveryTotalStoreCount: records.reduce((sum, r) => sum + r.deliveryStoreCount, 0),
          deliveryTotalOrderCount: records.reduce((sum, r) => sum + r.deliveryProductCount, 0),
        },
        records: records.slice((pageNo - 1) * pageSize, pageNo * pageSize),
        size: pageSize,
        total: records.length,
      };
    }),
  );

  api.post(
    'appDirectorPerformance/queryDirectorPerformanceDetailList',
    strict({ deliveryDate: 'string', directorId: 'int?', pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      const account = requireCodes(ctx, DIRECTOR_CODE);
      const date = requireDay(req.body.deliveryDate, 'deliveryDate');
      const director = requireOwnOrAdmin(account, req.body.directorId, 'directorId');
      const { pageNo, pageSize } = pageOf(req.body);
      const station = stationIdOf(ctx, account);
      const days = performanceData(ctx.state)
        .managerDays.filter((d) => sameId(d.stationId, station) && d.deliveryDate === date)
        .filter((d) => director === null || d.directorId === director)
        .sort(byDayThenOrder(managerOrder(stationManagersOf(station))));
      const stores = days.flatMap((d) => d.stores);
      return {
        current: pageNo,
        extra: batchTotals(stores),
        records: stores.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((s) => ({
          list: s.products.map((p) => ({ productCount: p.productCount, productName: p.productName })),
          storeName: s.storeName,
          storeProductCount: storeProductCount(s),
        })),
        size: pageSize,
        total: stores.length,
      };
    }),
  );
}
