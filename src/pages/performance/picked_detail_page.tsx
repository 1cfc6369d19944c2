import { useState, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, emptyViewStatusUnderDialog, PagedListView, TitleBar, usePagedList } from '../../common/base';
import type { JsonId } from '../../common/net/json_codec';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { BG_GREY, CARD_SHADOW, LINE_GREY, TEXT_GREY } from '../../common/widget/colors';
import { DateSwitchWidget } from '../../common/widget/date_switch_widget';
import type { Extra as PickedTotals, Records as PickedProduct } from '../../model/performance/performance_model';
import { PerformanceRepository } from '../../services/repository/performance_repository';
import type { PickedDetailArgs } from './performance_pages';
import { storedStationId, WHOLE_LIST } from './picker_performance_page';
import { TotalsBar } from './widget/totals_bar';

/** The body of a picker's day, keys in the back end's order. */
export function pickedDayQuery(pickerId: JsonId | null | undefined, day: Date, stationId: JsonId | null) {
  return { pickerId: pickerId ?? null, deliveryDate: DateUtils.formatDate(day, { format: DataFormats.y_mo_d }), targetStationId: stationId, ...WHOLE_LIST };
}

/** The totals bar's two halves. */
export function pickedTotalsText(totals: Pick<PickedTotals, 'totalPickCount' | 'totalPickSkuCount'>): [string, string] {
  return [`单品数：${totals.totalPickSkuCount ?? 0}`, `分拣数：${totals.totalPickCount ?? 0}`];
}

/**
 * The day a row opens on: its delivery date; a row whose date cannot be read opens on today and
 * asks for the day it shows.
 */
export function pickedDay(deliveryDate: string | null | undefined, now: Date = new Date()): Date {
  return DateUtils.getDateTime(deliveryDate) ?? now;
}

function ProductCard({ product }: { product: PickedProduct }): ReactNode {
  return (
    <div style={{ padding: '5px 10px' }}>
      <div className="picked-product" style={{ padding: 10, background: cssColor(VantoColors.white), borderRadius: 4, boxShadow: `0 1px 3px ${CARD_SHADOW}`, fontSize: 14 }}>
        <div data-testid="picked-product-name" style={{ fontWeight: 700, fontSize: 16 }}>
          {product.productName ?? ''}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: 6 }}>
          <span data-testid="picked-count">分拣数量：{product.pickCount ?? ''}</span>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', color: TEXT_GREY, fontSize: 12 }}>
            <span data-testid="picked-start">{`${product.startTime ?? ''} 始`}</span>
            <span data-testid="picked-end">{`${product.endTime ?? ''} 终`}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

/** "分拣明细": one picker's products of a day, each with its quantity and its times, above the day's totals. */
export const PickedDetailPage = definePage<PickedDetailArgs>('PickedDetailPage', function PickedDetailPage({ row }): ReactNode {
  const pickerId = row?.pickerId;
  const [day, setDay] = useState(() => pickedDay(row?.deliveryDate));
  const dayText = DateUtils.formatDate(day, { format: DataFormats.y_mo_d });

  const list = usePagedList<PickedProduct, PickedTotals>({
    firstLoad: 'autoUnderDialog',
    // The day comes whole; a new day drops its products and totals at once.
    end: 'whole',
    queryKey: dayText,
    loadingOnQueryChange: true,
    // The pull-down asks under the loading dialog too.
    refreshLoading: true,
    // A failure leaves the day empty under the error picture, without a totals bar.
    failureDrops: 'allOnFirstPage',
    fetch: async () => {
      const answer = await PerformanceRepository.reqQueryStationPickerDetailList(pickedDayQuery(pickerId, day, storedStationId()));
      // An answer without data leaves the day empty.
      return { rows: answer?.records ?? [], extra: answer?.extra ?? null };
    },
  });

  const onChangedDayCallback = (date: Date) => {
    setDay(date);
    // The same day again loads anew; another day is the list's new query.
    if (DateUtils.formatDate(date, { format: DataFormats.y_mo_d }) === dayText) void list.reload({ loading: true });
  };


  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="分拣明细" showBack />}
      getContentWidget={() => (
        <div data-testid="picked-detail-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 'none', background: cssColor(VantoColors.white) }}>
            <DateSwitchWidget label="提货日期" date={day} daysBefore={62} daysAfter={1} onChangedDay={onChangedDayCallback} />
          </div>
          <div style={{ height: 1, background: LINE_GREY, flex: 'none' }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView list={list} statusOf={emptyViewStatusUnderDialog} builder={(product) => <ProductCard product={product} />} />
          </div>
        </div>
      )}
      bodyColor={BG_GREY}
      // Only a day with totals has the bar.
      getBottomBar={() => (list.extra ? <TotalsBar testId="picked-totals" halves={pickedTotalsText(list.extra)} /> : null)}
    />
  );
});

export default PickedDetailPage;
