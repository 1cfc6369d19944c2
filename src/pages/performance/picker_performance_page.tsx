import { useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors, VantoDropDown, VantoList } from 'vanto_ui';
import { BaseWidget, definePage, getServiceStationId, isSignInRedirect, isStationAdmin, showRequestFailure, TitleBar, useScreenRequest } from '../../common/base';
import type { JsonId } from '../../common/net/json_codec';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { LINE_GREY, PERFORMANCE_ROW_GREY } from '../../common/widget/colors';
import { EmptyView } from '../../common/widget/empty_view';
import type { PerformanceResp, Records as PickerDayRow } from '../../model/performance/performance_resp';
import { allPickers, PickerModel } from '../../model/performance/picker_model';
import type { UserInfo } from '../../model/user_info';
import { PerformanceRepository } from '../../services/repository/performance_repository';
import { UserRepository } from '../../services/repository/user_repository';
import { MonthSwitchWidget } from '../widget/month_switch_widget';
import { MyKvRow } from '../widget/my_kv_row';
import { PickedDetailPage } from './performance_pages';
import { TableText } from './widget/table_text';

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
  const [answer, setAnswer] = useState<PerformanceResp | null>(null);
  const [status, setStatus] = useState(2);
  // Only the latest month request's answer shows.
  const serial = useRef(0);
  const latest = useRef({ month, choice: choices[choiceIndex] });
  latest.current = { month, choice: choices[choiceIndex] };

  const reqQueryStationPickerPerformanceList = async ({ showLoadingDialog = true, month: asked = latest.current.month, choice = latest.current.choice } = {}) => {
    const mine = ++serial.current;
    // The rows and totals of the previous selection go at once.
    setAnswer(null);
    const params = pickerMonthQuery(asked, choice, admin, storedStationId());
    if (params === null) {
      setStatus(-1);
      return;
    }
    const outcome = await request.run(() => PerformanceRepository.reqQueryStationPickerPerformanceList(params), { loading: showLoadingDialog, showFailure: false });
    if (outcome.kind === 'left' || mine !== serial.current) return;
    if (outcome.kind === 'done' && outcome.value) {
      setAnswer(outcome.value);
      setStatus((outcome.value.records?.length ?? 0) === 0 ? 2 : 1);
      return;
    }
    if (outcome.kind === 'failed') {
      if (isSignInRedirect(outcome.error)) return;
      showRequestFailure(outcome.error);
    }
    // A failure, or an answer without its data.
    setStatus(-1);
  };

  /** The station's pickers behind "全部"; a failure leaves "全部" alone. */
  const loadPickers = async () => {
    const outcome = await request.run(() => PerformanceRepository.reqQueryServiceStationPickerList({ targetStationId: storedStationId(), ...WHOLE_LIST }));
    if (outcome.kind !== 'done') return;
    const pickers = outcome.value;
    if (pickers.length > 0) setChoices((now) => [...now, ...pickers]);
  };

  const onChangedDayCallback = (date: Date) => {
    setMonth(date);
    void reqQueryStationPickerPerformanceList({ month: date });
  };

  const onPickerChosen = (index: number) => {
    setChoiceIndex(index);
    void reqQueryStationPickerPerformanceList({ choice: choices[index] });
  };

  const rows = answer?.records ?? [];

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="分拣员绩效" showBack />}
      initData={() => {
        // Side by side: the one dialog stays until both have answered.
        if (admin) void loadPickers();
        void reqQueryStationPickerPerformanceList();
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
              <MyKvRow label="总分拣单量：" value={pickCountText(answer?.extra?.totalPickCount)} />
              <MyKvRow label="总分拣单品：" value={pickCountText(answer?.extra?.totalPickSkuCount)} />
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
            <VantoList
              data={rows}
              emptyView={<EmptyView status={status} onTap={() => void reqQueryStationPickerPerformanceList()} />}
              // The pull ends at once; the table changes when the answer comes.
              onRefresh={() => void reqQueryStationPickerPerformanceList({ showLoadingDialog: false })}
              builder={(row, index) => <PickerRowView row={row} isOdd={index % 2 === 1} onTap={() => NavigatorUtil.pushPage(ctx, <PickedDetailPage row={row} />)} />}
            />
          </div>
        </div>
      )}
    />
  );
});

export default PickerPerformancePage;
