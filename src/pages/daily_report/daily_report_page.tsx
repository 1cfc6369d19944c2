import { useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors, VantoList } from 'vanto_ui';
import { BaseWidget, definePage, getServiceStationId, tellCallbackFailure, TitleBar, useScreenRequest } from '../../common/base';
import { Decorations } from '../../common/res/styles';
import { CommonUtils } from '../../common/utils/common_utils';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { CircularProgress } from '../../common/widget/circular_progress';
import { ACTION_BLUE, GATE_ALERT_RED, TEXT_DARK } from '../../common/widget/colors';
import { EmptyView } from '../../common/widget/empty_view';
import type { Records } from '../../model/daily_report/daily_report_list_resp';
import { readLackOrderStatus } from '../../model/quality/lack_order_status';
import { useScreenContext, type ScreenContext } from '../../platform/navigator';
import { DailyReportRepository } from '../../services/repository/daily_report_repository';
import { QualityManagerRepository } from '../../services/repository/quality_manager_repository';
import { DiffCheckPage } from '../quality_manager/quality_manager_pages';
import { ReportDetailPage, ReportPage } from './daily_report_pages';

/** The one button of the gate's alert. */
export const GO_REVIEW = '放弃上报，去复核';

/** The whole history comes as one page. */
export const LIST_QUERY = { pageNo: 1, pageSize: 10000 } as const;

/** What the review gate's answer allows. */
export type GateAnswer = { readonly open: true } | { readonly open: false; readonly names: string; readonly startDay: Date | undefined };

/**
 * Reads the review gate's answer. Only a status of true or "true" opens the form: false,
 * "false", null, a number or a missing key keep it closed, and so does an answer without an
 * object (the request layer hands an empty object over as nothing): a malformed answer never
 * lets a report past unreviewed claims.
 */
export function readGate(data: unknown): GateAnswer {
  const status = readLackOrderStatus(data);
  if (status?.open === true) return { open: true };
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
  const request = useScreenRequest();
  const repository = useRef(new DailyReportRepository()).current;
  const [records, setRecords] = useState<Records[]>([]);
  // 0 until the first answer, 1 with rows, 2 without, -1 when a load failed with no rows shown.
  const [listStatus, setListStatus] = useState(0);
  const shown = useRef<Records[]>([]);
  // Only the answer of the latest load shows: overlapping loads never leave an older answer on screen.
  const generation = useRef(0);
  // From "上报" until the form or the alert is up: a second tap opens nothing more.
  const gating = useRef(false);

  const reqQueryDailyReportList = (showLoadingDialog: boolean) => {
    const mine = ++generation.current;
    const latest = () => mine === generation.current && request.isMounted();
    repository.reqQueryDailyReportList(
      { ...LIST_QUERY },
      {
        showLoadingDialog,
        success: (resp) => {
          if (!latest()) return;
          const rows = [...(resp?.records ?? [])];
          shown.current = rows;
          setRecords(rows);
          setListStatus(rows.length > 0 ? 1 : 2);
        },
        error: (error) => {
          if (!latest()) return;
          tellCallbackFailure(error);
          // Rows already shown stay; with none, the error view offers a new try.
          if (shown.current.length === 0) setListStatus(-1);
        },
      },
    );
  };

  const showGateAlert = (ctx: ScreenContext, names: string, startDay: Date | undefined) => {
    void CommonUtils.showVantoAlertDialog(ctx, {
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
  };

  const openForm = async (ctx: ScreenContext) => {
    let result: unknown;
    try {
      result = await NavigatorUtil.pushPageForResult(ctx, <ReportPage />);
    } finally {
      gating.current = false;
    }
    if (result === true && request.isMounted()) reqQueryDailyReportList(true);
  };

  const queryStoreLackOrderStatus = (ctx: ScreenContext) => {
    if (gating.current) return;
    gating.current = true;
    QualityManagerRepository.queryStoreLackOrderStatus(
      { targetStationId: getServiceStationId() },
      {
        showLoadingDialog: true,
        success: (data: unknown) => {
          if (!request.isMounted()) {
            gating.current = false;
            return;
          }
          const gate = readGate(data);
          if (gate.open) {
            void openForm(ctx);
            return;
          }
          gating.current = false;
          showGateAlert(ctx, gate.names, gate.startDay);
        },
        error: (error) => {
          gating.current = false;
          if (request.isMounted()) tellCallbackFailure(error);
        },
      },
    );
  };

  return (
    <BaseWidget
      getAppBar={() => <ListTitleBar showAction={listStatus !== 0} onAction={queryStoreLackOrderStatus} />}
      initData={() => reqQueryDailyReportList(false)}
      getContentWidget={(ctx) => (
        <div data-testid="daily-report-page" data-status={listStatus} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0 }}>
            <VantoList
              data={records}
              header={refreshHeader}
              // The pull ends as soon as the request is sent; the rows change when the answer comes.
              onRefresh={() => reqQueryDailyReportList(false)}
              emptyView={<EmptyView status={listStatus} onTap={() => reqQueryDailyReportList(true)} />}
              builder={(record) => <ReportRow record={record} onTap={() => NavigatorUtil.pushPage(ctx, <ReportDetailPage id={record.id} />)} />}
            />
          </div>
        </div>
      )}
    />
  );
}

/** The title bar with the action "上报" once the first answer of the list is in. */
function ListTitleBar({ showAction, onAction }: { showAction: boolean; onAction: (ctx: ScreenContext) => void }): ReactNode {
  const ctx = useScreenContext();
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <TitleBar title="日清列表" showBack />
      {showAction && (
        <button
          type="button"
          onClick={() => onAction(ctx)}
          // The title bar is white: the action takes the accent colour to stand out.
          style={{ position: 'absolute', right: 0, top: 0, height: '100%', padding: '0 12px', border: 'none', background: 'transparent', color: ACTION_BLUE, fontSize: 15, cursor: 'pointer', zIndex: 1 }}
        >
          上报
        </button>
      )}
    </div>
  );
}

export const DailyReportPage = definePage<object>('DailyReportPage', DailyReport);
export default DailyReportPage;
