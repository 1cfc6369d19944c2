import { useRef, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, fromCallbacks, openThenReload, PagedListView, TitleBar, usePagedList, useScreenRequest } from '../../common/base';
import { isJsonMap } from '../../common/net/json_codec';
import { Decorations } from '../../common/res/styles';
import { CommonUtils } from '../../common/utils/common_utils';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { CircularProgress } from '../../common/widget/circular_progress';
import { ACTION_BLUE, GATE_ALERT_RED, TEXT_DARK } from '../../common/widget/colors';
import type { DailyReportListResp, Records } from '../../model/daily_report/daily_report_list_resp';
import { readLackOrderStatus } from '../../model/quality/lack_order_status';
import { useScreenContext, type ScreenContext } from '../../platform/navigator';
import { DailyReportRepository } from '../../services/repository/daily_report_repository';
import { QualityManagerRepository } from '../../services/repository/quality_manager_repository';
import { DiffCheckPage } from '../quality_manager/quality_manager_pages';
import { ReportDetailPage, ReportPage } from './daily_report_pages';
import { getServiceStationId } from '../../services/signed_in_user';

/** The one button of the gate's alert. */
export const GO_REVIEW = '放弃上报，去复核';

/** The whole history comes as one page. */
export const LIST_QUERY = { pageNo: 1, pageSize: 10000 } as const;

/** What the review gate's answer allows. */
export type GateAnswer = { readonly open: true } | { readonly open: false; readonly names: string; readonly startDay: Date | undefined };

/**
 * Reads the review gate's answer. Anything but false opens the form: true, "true", and a status
 * of null, which the back end may send for a station it does not check. False, "false", a missing
 * key and a value of another type keep it closed, and so does an answer without an object (the
 * request layer hands an empty object over as nothing), so a malformed answer never lets a
 * report past unreviewed claims; the back end refuses such a report as well.
 */
export function readGate(data: unknown): GateAnswer {
  const status = readLackOrderStatus(data);
  if (status?.open === true || (isJsonMap(data) && data.status === null)) return { open: true };
  const day = DateUtils.getDateTime(status?.lackUnConfirmedDate ?? null);
  return { open: false, names: status?.stationDirectorNames ?? '', startDay: day ?? undefined };
}

/** The alert's message naming who holds the unreviewed claims. */
export function gateMessage(names: string): string {
  return `【${names}】有未复核的少货申请单，请复核完成后再上报日清。\n 无法操作他人少货申请，请通知对应人员操作。`;
}

/** The three texts of a report row: its day, "<station>日清照" and who filed it; each empty when absent. */
export function rowTexts(record: Pick<Records, 'reportDate' | 'stationCode' | 'createUserName'>): [string, string, string] {
  const day = DateUtils.formatDateStr(record.reportDate ?? null, { format: DataFormats.y_mo_d });
  const station = record.stationCode ? `${record.stationCode}日清照` : '';
  return [day, station, record.createUserName ?? ''];
}

const refreshHeader = {
  renderText: () => (
    <div style={{ width: 20, height: 20 }}>
      <CircularProgress size={20} strokeWidth={2} color={ACTION_BLUE} />
    </div>
  ),
};

function ReportRow({ record, onTap }: { record: Records; onTap: () => void }): ReactNode {
  const [day, station, name] = rowTexts(record);
  const cell = { fontSize: 14, color: TEXT_DARK, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div
      role="button"
      tabIndex={0}
      className="app-ripple daily-report-row"
      data-id={String(record.id ?? '')}
      onClick={onTap}
      style={{ ...Decorations.bottom, display: 'flex', alignItems: 'center', padding: '15px 12px', cursor: 'pointer', background: cssColor(VantoColors.white) }}
    >
      <div style={{ ...cell, flex: 3, textAlign: 'left' }}>{day}</div>
      <div style={{ ...cell, flex: 4, textAlign: 'center' }}>{station}</div>
      <div style={{ ...cell, flex: 3, textAlign: 'right' }}>{name}</div>
    </div>
  );
}

/**
 * "日清列表": the station's filed daily reports. "上报" first asks whether shortage claims of the
 * station still wait for review; only when none wait does the report form open.
 */
function DailyReport(): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const repository = useRef(new DailyReportRepository()).current;

  const list = usePagedList<Records>({
    // The whole history comes as one page.
    end: 'whole',
    requestDialog: true,
    fetch: async ({ showLoadingDialog }) => {
      const resp = await fromCallbacks<DailyReportListResp | null>(({ success, error }) => repository.reqQueryDailyReportList({ ...LIST_QUERY }, { showLoadingDialog, success, error }));
      return { rows: resp?.records ?? [] };
    },
  });

  const showGateAlert = (ctx: ScreenContext, names: string, startDay: Date | undefined) =>
    CommonUtils.showVantoAlertDialog(ctx, {
      positiveText: GO_REVIEW,
      child: (
        <div data-testid="gate-message" style={{ textAlign: 'center', color: GATE_ALERT_RED, fontSize: 18, whiteSpace: 'pre-wrap' }}>
          {gateMessage(names)}
        </div>
      ),
      onConfirm: () => {
        // The tap came from the alert, the top route.
        ctx.navigator.pop();
        NavigatorUtil.pushPage(ctx, <DiffCheckPage startDay={startDay} />);
      },
    });

  /** "上报": the gate, then the form or the alert. A tap while either is under way opens nothing more. */
  const queryStoreLackOrderStatus = (ctx: ScreenContext) =>
    request.single(async () => {
      const outcome = await request.run(
        () => fromCallbacks<unknown>(({ success, error }) => QualityManagerRepository.queryStoreLackOrderStatus({ targetStationId: getServiceStationId() }, { showLoadingDialog: true, success, error })),
        // The repository shows its own dialog.
        { loading: false },
      );
      if (outcome.kind !== 'done') return;
      const gate = readGate(outcome.value);
      if (!gate.open) {
        await showGateAlert(ctx, gate.names, gate.startDay);
        return;
      }
      await openThenReload(ctx, <ReportPage />, () => void list.reload({ loading: true }));
    }).catch((error: unknown) => console.error('the daily report form could not be opened', error));

  return (
    <BaseWidget
      getAppBar={() => (
        <TitleBar
          title="日清列表"
          showBack
          // "上报" comes with the first answer of the list.
          action={list.state === 'loading' ? null : { text: '上报', onPress: () => queryStoreLackOrderStatus(context) }}
        />
      )}
      getContentWidget={(ctx) => (
        <div data-testid="daily-report-page" data-status={list.emptyStatus} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView list={list} header={refreshHeader} builder={(record) => <ReportRow record={record} onTap={() => NavigatorUtil.pushPage(ctx, <ReportDetailPage id={record.id} />)} />} />
          </div>
        </div>
      )}
    />
  );
}

export const DailyReportPage = definePage<object>('DailyReportPage', DailyReport);
export default DailyReportPage;
