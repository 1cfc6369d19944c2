/*
 * Answers three read-only queries on the pickers' figures, each running its checks before it reads
 * the shared `performanceData`. The two figure paths first require the permission code, then
 * settle whose figures the account may see, and then check date and station. What is left is
 * filtered by station, date and picker, sorted and turned into rows. Totals come from all selected
 * rows and not from the page cut out of them, so `extra` stays the same on every page.
 */
import { requireCodes, requireDay, requireMonth, signedInAccount, stationGuard } from '../guards';
import { pageAnswer, readPage, withExtra } from '../paging';
import { type ApiRegistry, fail, strict } from '../registry';
import { sameId } from '../seed';
import { requireOwnFigures } from './director_performance';
import { byDayThenOrder, dayPickCount, NOT_OWN_FIGURES, NOT_THIS_STATION, PICKER_CODE, type PickerDay, performanceData } from './performance_seed';

/**
 * The pickers' figures ("serviceStationPickerPerformance/…"): a month of daily rows per picker
 * with the month's totals, one picker's products of a day with their times, and the station's
 * pickers for the filter ("common/queryServiceStationPickerList"). The pickers' screens ask
 * for everything on one page. The data is the managers' feature's (`performance_seed`).
 */
export const name = 'serviceStationPickerPerformance';

/** The signed-in account's station, when "targetStationId" names it; else the refusal. */
const requireOwnStation = stationGuard(NOT_THIS_STATION, (value) => `targetStationId ${value} 不是当前账号的服务站`);

export function register(api: ApiRegistry): void {
  // Gives a picker's position in the seeded list, which orders the rows that share a date; a
  // picker missing from the list gets -1.
  const pickerOrder = (ctx: Parameters<typeof performanceData>[0]) => (day: PickerDay) =>
    performanceData(ctx).pickers.findIndex((p) => p.serviceStationUserId === day.pickerId);

  api.post(
    'serviceStationPickerPerformance/queryStationPickerPerformanceList',
    strict({ pickerId: 'int?', targetStationId: 'int', deliveryMonth: 'string', pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      const account = requireCodes(ctx, PICKER_CODE);
      // From here on null means every picker; any other value is the one id the filter below
      // keeps.
      const picker = requireOwnFigures(account, req.body.pickerId, 'pickerId');
      const station = requireOwnStation(ctx, req.body.targetStationId).station.id;
      const month = requireMonth(req.body.deliveryMonth, 'deliveryMonth');
      readPage(req.body);
      // The hyphen after the month makes the prefix end at a whole month. `filter` returns a new
      // array, so the sort leaves the stored order of `pickerDays` alone.
      const rows = performanceData(ctx.state)
        .pickerDays.filter((d) => sameId(d.stationId, station) && d.deliveryDate.startsWith(`${month}-`))
        .filter((d) => picker === null || d.pickerId === picker)
        .sort(byDayThenOrder(pickerOrder(ctx.state)))
        .map((d) => ({ deliveryDate: d.deliveryDate, pickCount: dayPickCount(d), pickSkuCount: d.products.length, pickerName: d.pickerName, pickerId: d.pickerId }));
      // Both sums start at 0, so a month without rows answers zero totals.
      return withExtra(pageAnswer(rows, req.body), {
        totalPickCount: rows.reduce((sum, r) => sum + r.pickCount, 0),
        totalPickSkuCount: rows.reduce((sum, r) => sum + r.pickSkuCount, 0),
      });
    }),
  );

  api.post(
    'serviceStationPickerPerformance/queryStationPickerDetailList',
    strict({ pickerId: 'int?', deliveryDate: 'string', targetStationId: 'int', pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      const account = requireCodes(ctx, PICKER_CODE);
      const picker = requireOwnFigures(account, req.body.pickerId, 'pickerId');
      const date = requireDay(req.body.deliveryDate, 'deliveryDate');
      const station = requireOwnStation(ctx, req.body.targetStationId).station.id;
      // Each day's products keep their stored order; with no picker named, the lines of several
      // pickers follow one another in picker order.
      const lines = performanceData(ctx.state)
        .pickerDays.filter((d) => sameId(d.stationId, station) && d.deliveryDate === date)
        .filter((d) => picker === null || d.pickerId === picker)
        .sort(byDayThenOrder(pickerOrder(ctx.state)))
        .flatMap((d) => d.products.map((p) => ({ productName: p.productName, pickCount: p.pickCount, startTime: p.startTime, endTime: p.endTime })));
      const page = pageAnswer(lines, req.body);
      // Built key by key because this path sends its keys in another order than the month's list,
      // and the tests compare that order.
      return {
        total: page.total,
        size: page.size,
        current: page.current,
        extra: { totalPickCount: lines.reduce((sum, l) => sum + l.pickCount, 0), totalPickSkuCount: lines.length },
        records: page.records,
      };
    }),
  );

  api.post(
    'common/queryServiceStationPickerList',
    strict({ targetStationId: 'int', pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      // No permission code is asked for here; being the station's administrator decides.
      const account = signedInAccount(ctx);
      // The whole list is the filter of the station's figures: the administrator's alone.
      if (!account.isStationAdmin) throw fail(NOT_OWN_FIGURES, '非站长账号不能查询服务站的分拣员');
      const station = requireOwnStation(ctx, req.body.targetStationId).station.id;
      // `value` is the id that the figure paths take as `pickerId`.
      const pickers = performanceData(ctx.state)
        .pickers.filter((p) => sameId(p.stationId, station))
        .map((p) => ({ name: p.userName, value: p.serviceStationUserId }));
      // Only the rows are sent, without a total, so a caller cannot tell from the answer that more
      // pages exist.
      return pageAnswer(pickers, req.body).records;
    }),
  );
}
