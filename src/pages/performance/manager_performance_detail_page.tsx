import { useState, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, emptyViewStatusUnderDialog, fromCallbacks, PagedListView, pageNumberFor, TitleBar, usePagedList } from '../../common/base';
import type { JsonId } from '../../common/net/json_codec';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { LINE_GREY, PERFORMANCE_LINE_GREY, PERFORMANCE_SECTION_GREY } from '../../common/widget/colors';
import { DateSwitchWidget } from '../../common/widget/date_switch_widget';
import type { Extra as DayTotals, ManagerPerformanceDetailResp, Product, Records as StoreRecord } from '../../model/performance/manager_performance_detail_resp';
import { PerformanceRepository } from '../../services/repository/performance_repository';
import type { ManagerPerformanceDetailArgs } from './performance_pages';
import { flattenStores, GroupListItem } from './widget/group_list_item';
import { TotalsBar } from './widget/totals_bar';

/** Stores per page of a manager's day. */
export const DETAIL_PAGE_SIZE = 5;

/** The page a load of a manager's day asks for: the stores are counted, not their product lines. */
export function detailPageNo(loadMore: boolean, storesLoaded: number): number {
  return pageNumberFor(loadMore, storesLoaded, DETAIL_PAGE_SIZE);
}

/** The body of one page of a manager's day, keys in the back end's order. */
export function detailQuery(day: Date, directorId: JsonId | null | undefined, pageNo: number) {
  return { deliveryDate: DateUtils.formatDate(day, { format: DataFormats.y_mo_d }), directorId: directorId ?? null, pageNo, pageSize: DETAIL_PAGE_SIZE };
}

/** The bottom bar's two halves: each batch's product count over its store count, 0 without totals. */
export function batchTotalsText(totals: Pick<DayTotals, 'firstTotalProductCount' | 'firstTotalStoreCount' | 'secondTotalProductCount' | 'secondTotalStoreCount'> | null | undefined): [string, string] {
  const n = (v: number | null | undefined) => v ?? 0;
  return [
    `第1批：${n(totals?.firstTotalProductCount)} / ${n(totals?.firstTotalStoreCount)}`,
    `第2批：${n(totals?.secondTotalProductCount)} / ${n(totals?.secondTotalStoreCount)}`,
  ];
}

/**
 * The day a table row opens on: its delivery date, today for a row without one. A date that
 * cannot be read opens on today too, and asks for the day it shows.
 */
export function openedDay(deliveryDate: string | null | undefined, now: Date = new Date()): Date {
  return (deliveryDate ? DateUtils.getDateTime(deliveryDate) : null) ?? now;
}

type Entry = GroupListItem<StoreRecord, Product>;

function EntryView({ entry, index }: { entry: Entry; index: number }): ReactNode {
  if (entry.type === GroupListItem.SECTION) {
    return (
      <div className="detail-store" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '10px 15px', background: PERFORMANCE_SECTION_GREY, fontSize: 15 }}>
        <span data-testid="store-name">{entry.section.storeName ?? ''}</span>
        <span data-testid="store-count" style={{ color: cssColor(VantoColors.danger) }}>
          {entry.section.storeProductCount ?? 0}
        </span>
      </div>
    );
  }
  return (
    <div
      className="detail-product"
      style={{ display: 'flex', alignItems: 'center', padding: '10px 15px', fontSize: 14, background: index % 2 === 1 ? PERFORMANCE_LINE_GREY : cssColor(VantoColors.white) }}
    >
      <span data-testid="product-name" style={{ flex: 1, minWidth: 0 }}>
        {entry.product?.productName ?? ''}
      </span>
      <span data-testid="product-count">{entry.product?.productCount ?? 0}</span>
    </div>
  );
}

/**
 * "绩效明细": one manager's day store by store, five stores to a page, each with its product
 * lines, above the totals of the day's two delivery batches.
 */
export const ManagerPerformanceDetailPage = definePage<ManagerPerformanceDetailArgs>('ManagerPerformanceDetailPage', function ManagerPerformanceDetailPage({ row }): ReactNode {
  const directorId = row?.directorId;
  const [day, setDay] = useState(() => openedDay(row?.deliveryDate));
  const dayText = DateUtils.formatDate(day, { format: DataFormats.y_mo_d });

  const list = usePagedList<StoreRecord, DayTotals>({
    firstLoad: 'autoUnderDialog',
    pageSize: DETAIL_PAGE_SIZE,
    queryKey: dayText,
    loadingOnQueryChange: true,
    requestDialog: true,
    // The back end never marks the end: only a page that adds nothing ends the list.
    end: 'emptyPage',
    // A failure empties the day, also of a further page: its stores and its totals.
    failureDrops: 'all',
    fetch: async ({ pageNo, showLoadingDialog }) => {
      const page = await fromCallbacks<ManagerPerformanceDetailResp | null>(({ success, error }) =>
        PerformanceRepository.reqQueryDirectorPerformanceDetailList(detailQuery(day, directorId, pageNo), { showLoadingDialog, success, error }),
      );
      return { rows: page?.records ?? [], extra: page?.extra ?? null };
    },
  });

  const onChangedDayCallback = (date: Date) => {
    setDay(date);
    // The day chosen again loads anew; another day is the list's new query.
    if (DateUtils.formatDate(date, { format: DataFormats.y_mo_d }) === dayText) void list.reload({ loading: true });
  };

  const entries = flattenStores<StoreRecord, Product>(list.rows);

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="绩效明细" showBack />}
      getContentWidget={() => (
        <div data-testid="manager-performance-detail-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 'none' }}>
            <DateSwitchWidget label="日期" date={day} daysBefore={62} daysAfter={1} onChangedDay={onChangedDayCallback} />
          </div>
          <div style={{ height: 1, background: LINE_GREY, flex: 'none' }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView list={list} items={entries} kitEmptyView statusOf={emptyViewStatusUnderDialog} builder={(entry, index) => <EntryView entry={entry} index={index} />} />
          </div>
        </div>
      )}
      getBottomBar={() => <TotalsBar testId="batch-totals" halves={batchTotalsText(list.extra)} />}
    />
  );
});

export default ManagerPerformanceDetailPage;
