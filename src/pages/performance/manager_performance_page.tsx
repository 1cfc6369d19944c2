import { useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors, VantoDropDown } from 'vanto_ui';
import { BaseWidget, definePage, emptyViewStatusUnderDialog, fromCallbacks, PagedListView, pageNumberFor, TitleBar, usePagedList, useScreenRequest } from '../../common/base';
import type { JsonId } from '../../common/net/json_codec';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { LINE_GREY, PERFORMANCE_ROW_GREY } from '../../common/widget/colors';
import { MyKvRow } from '../../common/widget/my_kv_row';
import { StoreManagerEntity } from '../../model/store_manager_entity';
import type { Extra as ManagerTotals, ManagerPerformanceListResp, Records as ManagerRow } from '../../model/performance/manager_performance_list_resp';
import type { UserInfo } from '../../model/user_info';
import { PerformanceRepository } from '../../services/repository/performance_repository';
import { StoreGroupRepository } from '../../services/repository/store_group_repository';
import { UserRepository } from '../../services/repository/user_repository';
import { MonthSwitchWidget } from '../widget/month_switch_widget';
import { ManagerPerformanceDetailPage } from './performance_pages';
import { TableText } from './widget/table_text';
import { isStationAdmin } from '../../services/signed_in_user';

/** Rows per page of the managers' figures. */
export const MANAGER_PAGE_SIZE = 20;

/** The choice of the whole station. */
export const WHOLE_STATION = '全站';

/** One choice of the manager filter: whose figures, and the name shown. */
export type ManagerChoice = Pick<StoreManagerEntity, 'serviceStationUserId' | 'userName'>;

/**
 * The manager choices a screen starts with: "全站" for an administrator (the managers follow
 * when they come), otherwise the user alone, or a nameless choice without an id when nothing
 * about the user is stored.
 */
export function managerChoicesFor(admin: boolean, userInfo: UserInfo | null | undefined): StoreManagerEntity[] {
  if (admin) return [new StoreManagerEntity({ userName: WHOLE_STATION })];
  return [new StoreManagerEntity({ serviceStationUserId: userInfo?.serviceStationUserId, userName: userInfo?.userName ?? '' })];
}

/**
 * The body of one page of the managers' figures, keys in the back end's order. Only an
 * administrator asks for the whole station (a null "directorId"); for anyone else a choice
 * without an id would ask for everybody's figures, so there is nothing to send (null).
 */
export function managerPerformanceQuery(month: Date, choice: ManagerChoice | undefined, admin: boolean, pageNo: number) {
  const directorId: JsonId | null = choice?.serviceStationUserId ?? null;
  if (directorId === null && !admin) return null;
  return { month: DateUtils.formatDate(month, { format: DataFormats.y_mo }), directorId, pageNo, pageSize: MANAGER_PAGE_SIZE };
}

/** The page a load of the managers' figures asks for: after the loaded rows for a load-more, else the first. */
export function managerPageNo(loadMore: boolean, rowsLoaded: number): number {
  return pageNumberFor(loadMore, rowsLoaded, MANAGER_PAGE_SIZE);
}

/** The day part of a delivery date: the text before its first blank. */
export function dayPart(deliveryDate: string | null | undefined): string {
  const text = deliveryDate ?? '';
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** A count as the totals show it: 0 when there is none. */
export function countText(count: number | null | undefined): string {
  return String(count ?? 0);
}

const divider = <div style={{ height: 1, background: LINE_GREY, flex: 'none' }} />;

function ManagerRowView({ row, index, onTap }: { row: ManagerRow; index: number; onTap: () => void }): ReactNode {
  return (
    <div
      role="row"
      tabIndex={0}
      className="app-ripple manager-performance-row"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', background: index % 2 === 1 ? PERFORMANCE_ROW_GREY : cssColor(VantoColors.white) }}
    >
      <TableText text={dayPart(row.deliveryDate)} />
      <TableText text={row.directorName} />
      <TableText text={row.deliveryProductCount} />
      <TableText text={row.deliveryStoreCount} />
    </div>
  );
}

/**
 * "服务经理绩效": a month's delivery figures of the managers, one row per day and manager,
 * twenty to a page, under the totals of the selection. An administrator sees the whole station
 * or one manager; anyone else only their own figures.
 */
export const ManagerPerformancePage = definePage<object>('ManagerPerformancePage', function ManagerPerformancePage(): ReactNode {
  const request = useScreenRequest();
  const userRepository = useRef(new UserRepository()).current;
  const [admin] = useState(() => isStationAdmin());
  const [month, setMonth] = useState(() => new Date());
  const [choices, setChoices] = useState<StoreManagerEntity[]>(() => managerChoicesFor(admin, userRepository.getLocalUserInfo()));
  const [choiceIndex, setChoiceIndex] = useState(0);

  const selection = { month: DateUtils.formatDate(month, { format: DataFormats.y_mo }), manager: String(choices[choiceIndex]?.serviceStationUserId ?? '') };
  const latest = useRef({ month, choice: choices[choiceIndex] });
  latest.current = { month, choice: choices[choiceIndex] };

  const list = usePagedList<ManagerRow, ManagerTotals>({
    firstLoad: 'autoUnderDialog',
    pageSize: MANAGER_PAGE_SIZE,
    // A new month or manager drops the rows and totals and every answer still under way for the old ones.
    queryKey: selection,
    loadingOnQueryChange: true,
    requestDialog: true,
    // The back end never marks the end: only a page that adds nothing ends the list.
    end: 'emptyPage',
    // A failure empties the whole list, also of a further page; the totals stay.
    failureDrops: 'rows',
    fetch: async ({ pageNo, showLoadingDialog }) => {
      const query = managerPerformanceQuery(latest.current.month, latest.current.choice, admin, pageNo);
      // Someone who may only see their own figures and has no stored id asks for nothing.
      if (query === null) return { rows: [] };
      const page = await fromCallbacks<ManagerPerformanceListResp | null>(({ success, error }) =>
        PerformanceRepository.reqQueryDirectorPerformanceList(query, { showLoadingDialog, success, error }),
      );
      return { rows: page?.records ?? [], extra: page?.extra ?? null };
    },
  });

  const reqGetAllStationManager = ({ showLoadingDialog = true }: { showLoadingDialog?: boolean } = {}) => {
    // "全站" stays alone when the managers fail to come; the failure is told.
    void request.run(
      () => fromCallbacks<readonly StoreManagerEntity[]>(({ success, error }) => StoreGroupRepository.getAllStationManager({ pageNo: 1, pageSize: 1000 }, { showLoadingDialog, successList: success, error })),
      {
        loading: false,
        onSuccess: (managers) => {
          if (managers.length > 0) setChoices((now) => [...now, ...managers]);
        },
      },
    );
  };

  /** The month or manager chosen again: its first page anew; a new one is the list's new query. */
  const reloadIfSame = (same: boolean) => {
    if (same) void list.reload({ loading: true });
  };

  const onChangedDayCallback = (date: Date) => {
    const next = DateUtils.formatDate(date, { format: DataFormats.y_mo });
    setMonth(date);
    reloadIfSame(next === selection.month);
  };

  const onManagerChosen = (index: number) => {
    setChoiceIndex(index);
    reloadIfSame(String(choices[index]?.serviceStationUserId ?? '') === selection.manager);
  };

  const totals = list.extra;

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="服务经理绩效" showBack />}
      initData={() => {
        if (admin) reqGetAllStationManager();
      }}
      getContentWidget={(ctx) => (
        <div data-testid="manager-performance-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 'none' }}>
            <MonthSwitchWidget date={month} onChanged={onChangedDayCallback} />
          </div>
          {divider}
          <div style={{ display: 'flex', alignItems: 'center', padding: 10, gap: 10, flex: 'none' }}>
            <div data-testid="manager-filter" style={{ flex: 1, minWidth: 0 }}>
              <VantoDropDown items={choices.map((c) => c.userName ?? '')} isConfirm isExpanded height={40} currentFilterIndex={choiceIndex} onFliterChanged={onManagerChosen} />
            </div>
            <div data-testid="manager-totals" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, fontSize: 14 }}>
              <MyKvRow label="总配送单量：" value={countText(totals?.deliveryTotalOrderCount)} />
              <MyKvRow label="总配送门店：" value={countText(totals?.deliveryTotalStoreCount)} />
            </div>
          </div>
          {divider}
          <div role="row" style={{ display: 'flex', alignItems: 'center', flex: 'none', fontWeight: 700 }}>
            <TableText text="日期" isBody={false} />
            <TableText text="服务经理" isBody={false} />
            <TableText text="配送单量" isBody={false} />
            <TableText text="配送门店数" isBody={false} />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView
              list={list}
              kitEmptyView
              statusOf={emptyViewStatusUnderDialog}
              builder={(row, index) => <ManagerRowView row={row} index={index} onTap={() => NavigatorUtil.pushPage(ctx, <ManagerPerformanceDetailPage row={row} />)} />}
            />
          </div>
        </div>
      )}
    />
  );
});

export default ManagerPerformancePage;
