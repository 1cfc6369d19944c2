import { useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors, VantoDropDown } from 'vanto_ui';
import { BaseWidget, definePage, emptyViewStatusUnderDialog, PagedListView, TitleBar, usePagedList, useScreenRequest } from '../../common/base';
import type { JsonId } from '../../common/net/json_codec';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { LINE_GREY, PERFORMANCE_ROW_GREY } from '../../common/widget/colors';
import type { Extra as MonthTotals, Records as PickerDayRow } from '../../model/performance/performance_resp';
import { allPickers, PickerModel } from '../../model/performance/picker_model';
import type { UserInfo } from '../../model/user_info';
import { PerformanceRepository } from '../../services/repository/performance_repository';
import { UserRepository } from '../../services/repository/user_repository';
import { MonthSwitchWidget } from '../widget/month_switch_widget';
import { MyKvRow } from '../widget/my_kv_row';
import { PickedDetailPage } from './performance_pages';
import { TableText } from './widget/table_text';
import { getServiceStationId, isStationAdmin } from '../../services/signed_in_user';

/** The picker requests ask for everything on one page. */
export const WHOLE_LIST = { pageNo: 1, pageSize: 10000 } as const;

/** One choice of the picker filter. */
export type PickerChoice = Pick<PickerModel, 'name' | 'value'>;

/**
 * The picker choices a screen starts with: "全部" for an administrator (the station's pickers
 * follow when they come), otherwise the user alone; nothing stored gives a nameless choice
 * without an id.
 */
export function pickerChoicesFor(admin: boolean, userInfo: UserInfo | null | undefined): PickerModel[] {
  if (admin) return [allPickers()];
  return [new PickerModel({ name: userInfo?.userName ?? '', value: userInfo?.serviceStationUserId })];
}

/**
 * The body of the month's request, keys in the back end's order. Only an administrator asks for
 * every picker (a null "pickerId"); anyone else without an id of their own has nothing to send
 * (null), as that would ask for everybody's figures.
 */
export function pickerMonthQuery(month: Date, choice: PickerChoice | undefined, admin: boolean, stationId: JsonId | null) {
  const pickerId: JsonId | null = choice?.value ?? null;
  if (pickerId === null && !admin) return null;
  return { pickerId, targetStationId: stationId, deliveryMonth: DateUtils.formatDate(month, { format: DataFormats.y_mo }), ...WHOLE_LIST };
}

/** The stored station id, or null when none is stored. */
export function storedStationId(): JsonId | null {
  const id = getServiceStationId();
  return id === -1 ? null : id;
}

/** A count as the table and the totals show it: 0 when there is none. */
export function pickCountText(count: number | null | undefined): string {
  return String(count ?? 0);
}

/** A month's answer that carries no data: the table cannot be shown. */
export class NoMonthData extends Error {
  constructor() {
    super('the month came without its data');
    this.name = 'NoMonthData';
  }
}

const divider = <div style={{ height: 1, background: LINE_GREY, flex: 'none' }} />;

function PickerRowView({ row, isOdd, onTap }: { row: PickerDayRow; isOdd: boolean; onTap: () => void }): ReactNode {
  return (
    <div
      role="row"
      tabIndex={0}
      className="app-ripple picker-performance-row"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', background: isOdd ? PERFORMANCE_ROW_GREY : cssColor(VantoColors.white) }}
    >
      <TableText text={row.deliveryDate ?? ''} />
      <TableText text={row.pickerName ?? ''} />
      <TableText text={pickCountText(row.pickCount)} />
      <TableText text={pickCountText(row.pickSkuCount)} />
    </div>
  );
}

/**
 * "分拣员绩效": a month of the pickers' figures, one row per day and picker, under the month's
 * totals. An administrator sees every picker or one of them; anyone else only their own.
 */
export const PickerPerformancePage = definePage<object>('PickerPerformancePage', function PickerPerformancePage(): ReactNode {
  const request = useScreenRequest();
  const [userInfo] = useState(() => new UserRepository().getLocalUserInfo());
  const [admin] = useState(() => isStationAdmin());
  const [month, setMonth] = useState(() => new Date());
  const [choices, setChoices] = useState<PickerModel[]>(() => pickerChoicesFor(admin, userInfo));
  const [choiceIndex, setChoiceIndex] = useState(0);
  const latest = useRef({ month, choice: choices[choiceIndex] });
  latest.current = { month, choice: choices[choiceIndex] };

  const list = usePagedList<PickerDayRow, MonthTotals>({
    firstLoad: 'autoUnderDialog',
    // The month comes whole; a new month or picker drops the table and its totals at once.
    end: 'whole',
    queryKey: { month: DateUtils.formatDate(month, { format: DataFormats.y_mo }), picker: String(choices[choiceIndex]?.value ?? ''), index: choiceIndex },
    loadingOnQueryChange: true,
    // A failure leaves the table empty under the error picture.
    failureDrops: 'allOnFirstPage',
    fetch: async () => {
      const params = pickerMonthQuery(latest.current.month, latest.current.choice, admin, storedStationId());
      // Someone who may only see their own figures and has no stored id asks for nothing.
      if (params === null) return { rows: [] };
      const answer = await PerformanceRepository.reqQueryStationPickerPerformanceList(params);
      if (answer === null) throw new NoMonthData();
      return { rows: answer.records ?? [], extra: answer.extra ?? null };
    },
  });

  /** The station's pickers behind "全部"; a failure leaves "全部" alone. */
  const loadPickers = async () => {
    const outcome = await request.run(() => PerformanceRepository.reqQueryServiceStationPickerList({ targetStationId: storedStationId(), ...WHOLE_LIST }));
    if (outcome.kind !== 'done') return;
    const pickers = outcome.value;
    if (pickers.length > 0) setChoices((now) => [...now, ...pickers]);
  };

  const onChangedDayCallback = (date: Date) => {
    const same = DateUtils.formatDate(date, { format: DataFormats.y_mo }) === DateUtils.formatDate(month, { format: DataFormats.y_mo });
    setMonth(date);
    // The same month again loads anew; another month is the list's new query.
    if (same) void list.reload({ loading: true });
  };

  const onPickerChosen = (index: number) => {
    setChoiceIndex(index);
    if (index === choiceIndex) void list.reload({ loading: true });
  };

  const totals = list.extra;

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="分拣员绩效" showBack />}
      initData={() => {
        // Side by side with the list's first load: the one dialog stays until both have answered.
        if (admin) void loadPickers();
      }}
      getContentWidget={(ctx) => (
        <div data-testid="picker-performance-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 'none' }}>
            <MonthSwitchWidget date={month} onChanged={onChangedDayCallback} />
          </div>
          {divider}
          <div style={{ display: 'flex', alignItems: 'center', padding: 10, gap: 10, flex: 'none' }}>
            <div data-testid="picker-filter" style={{ flex: 1, minWidth: 0 }}>
              <VantoDropDown items={choices.map((c) => c.name ?? '')} isConfirm isExpanded height={40} currentFilterIndex={choiceIndex} onFliterChanged={onPickerChosen} />
            </div>
            <div data-testid="picker-totals" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, fontSize: 14 }}>
              <MyKvRow label="总分拣单量：" value={pickCountText(totals?.totalPickCount)} />
              <MyKvRow label="总分拣单品：" value={pickCountText(totals?.totalPickSkuCount)} />
            </div>
          </div>
          {divider}
          <div role="row" style={{ display: 'flex', alignItems: 'center', flex: 'none', fontWeight: 700 }}>
            <TableText text="日期" isBody={false} />
            <TableText text="分拣员" isBody={false} />
            <TableText text="分拣单量" isBody={false} />
            <TableText text="分拣单品数" isBody={false} />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView
              list={list}
              statusOf={emptyViewStatusUnderDialog}
              builder={(row, index) => <PickerRowView row={row} isOdd={index % 2 === 1} onTap={() => NavigatorUtil.pushPage(ctx, <PickedDetailPage row={row} />)} />}
            />
          </div>
        </div>
      )}
    />
  );
});

export default PickerPerformancePage;
