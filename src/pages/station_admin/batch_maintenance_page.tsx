import { useCallback, useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, getServiceStationCode, isSignInRedirect, useScreenRequest } from '../../common/base';
import type { BaseResp } from '../../common/net/base_resp';
import { EntityFactory } from '../../common/net/entity_factory';
import { envelopeFailureText, isSignInExpired } from '../../common/net/failure_text';
import { Gaps } from '../../common/res/styles';
import { DateUtils } from '../../common/utils/date_utils';
import { ImageUtils } from '../../common/utils/image_utils';
import { AppToast } from '../../common/widget/app_toast';
import { BaseDialog } from '../../common/widget/base_dialog';
import { BATCH_FIXED_ROW_GREY, BG_GREY, TEXT_DARK, TEXT_GREY } from '../../common/widget/colors';
import { EmptyView } from '../../common/widget/empty_view';
import { showPopupWindow } from '../../common/widget/popup_window';
import { StationBatchResp, type Records } from '../../model/batch/station_batch_resp';
import { useScreenContext, type AnyRoute, type ScreenContext } from '../../platform/navigator';
import { BatchMaintenanceRepository } from '../../services/repository/batch_maintenance_repository';
import { BatchTitleBar, SwipeDeleteRow } from './widget/batch_maintenance_widgets';

export const BATCH_ADDED = '添加批次成功!';
export const BATCH_DELETED = '删除批次成功!';

/** Every batch on one page. */
export const BATCH_PAGE_QUERY = { pageNo: 1, pageSize: 10000 } as const;

/** A batch is named by its place in the list, never by the back end's number: "第1批" for index 0. */
export function batchLabel(index: number): string {
  return `第${index + 1}批`;
}

/** The creation day, "yyyy年MM月dd日"; the empty text when missing or unreadable. */
export function batchDate(tmCreate: string | null | undefined): string {
  return DateUtils.formatDateStr(tmCreate, { format: 'yyyy年MM月dd日' });
}

/** The rows after a delete: only that batch goes (by its id, or the record itself without one); the rest keep their order. */
export function withoutBatch(rows: readonly Records[], deleted: Records): Records[] {
  const sameId = (r: Records) => deleted.id !== undefined && r.id !== undefined && String(r.id) === String(deleted.id);
  return rows.filter((r) => r !== deleted && !sameId(r));
}

/** The body of a delete: the batch's own id, digit for digit. */
export function deleteBody(batch: Records): { id: number | bigint | null } {
  return { id: batch.id ?? null };
}

/**
 * What a load's envelope gives the screen: the rows, with whether the answer carried a list (the
 * hint's cue), or a refusal with the text to toast (none for an expired sign-in, whose login
 * screen is already there).
 */
export type BatchLoad =
  | { readonly kind: 'rows'; readonly rows: Records[]; readonly carriedRecords: boolean; readonly toast: string | null }
  | { readonly kind: 'refused'; readonly toast: string | null };

/**
 * Reads a load's envelope. A successful one with "data" gives its records (none when the key is
 * missing); a successful one without "data" gives no rows and toasts its text. A refused one is
 * a failed load, never an empty station. A "data" that cannot be read throws.
 */
export function readBatchLoad(resp: BaseResp): BatchLoad {
  if (!resp.isSuccessful) return { kind: 'refused', toast: refusal(resp) };
  if (resp.data === null || resp.data === undefined) return { kind: 'rows', rows: [], carriedRecords: false, toast: envelopeFailureText(resp.rspDesc) };
  const records = EntityFactory.generateOBJ(resp.data, StationBatchResp).records;
  return { kind: 'rows', rows: records ?? [], carriedRecords: records !== undefined, toast: null };
}

/** The text of a refusal; none for an expired sign-in. */
function refusal(resp: BaseResp): string | null {
  return isSignInExpired(resp) ? null : envelopeFailureText(resp.rspDesc);
}

/** Where the hint points: 50 right of the title bar's left edge and 150 below its bottom, in the navigator's area. */
function hintAnchor(bar: HTMLElement): { left: number; top: number; right: number; bottom: number } {
  const stack = bar.closest('.nav-stack') ?? document.documentElement;
  const area = stack.getBoundingClientRect();
  const rect = bar.getBoundingClientRect();
  const left = rect.left - area.left + 50;
  const top = rect.bottom - area.top + 150;
  return { left, top, right: area.width - left, bottom: area.height - top };
}

function AddBatchContent({ position }: { position: number }): ReactNode {
  return (
    <div data-testid="add-batch-position" style={{ textAlign: 'center', fontSize: 16, color: TEXT_DARK, padding: '8px 0' }}>
      第<span style={{ color: cssColor(VantoColors.danger), fontSize: 25, margin: '0 4px' }}>{position}</span>批
    </div>
  );
}

function BatchRowContent({ batch, index }: { batch: Records; index: number }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 16px', fontSize: 15, color: TEXT_DARK, boxShadow: `inset 0 -1px 0 ${BG_GREY}` }}>
      <span data-testid="batch-label" style={{ flex: 1 }}>
        {batchLabel(index)}
      </span>
      <span data-testid="batch-creator" style={{ flex: 1, textAlign: 'center', color: TEXT_GREY }}>
        {batch.createUserName ?? ''}
      </span>
      <span data-testid="batch-date" style={{ flex: 1, textAlign: 'right', color: TEXT_GREY }}>
        {batchDate(batch.tmCreate)}
      </span>
    </div>
  );
}

/**
 * "批次维护": the station's work batches by position, the first fixed; "添加" adds the next one
 * (the back end decides it) and reloads, a row's swipe action "删除" removes one at once. A hint
 * of the swipe shows once per opening, after the first list.
 */
function BatchMaintenance(): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const repository = useRef(new BatchMaintenanceRepository()).current;
  const [status, setStatus] = useState(0);
  const [batches, setBatches] = useState<Records[]>([]);
  // One row's action open at most: opening another closes it.
  const [openRow, setOpenRow] = useState<Records | null>(null);
  const titleBar = useRef<HTMLDivElement>(null);
  const hintPending = useRef(true);
  // Only the newest load's answer is shown.
  const loadSerial = useRef(0);
  // One add dialog at a time, however fast the taps come.
  const adding = useRef(false);
  const latest = useRef(batches);
  latest.current = batches;

  const _showHint = (ctx: ScreenContext) => {
    const bar = titleBar.current;
    if (!bar) return;
    void showPopupWindow({
      context: ctx,
      position: hintAnchor(bar),
      isShowBg: true,
      elevation: 0,
      semanticLabel: '左滑删除批次',
      child: <img data-testid="batch-hint" src={ImageUtils.getAssetImage('ydss', { format: 'svg' })} alt="左滑删除批次" width={200} height={147} style={{ display: 'block', objectFit: 'contain' }} />,
    });
  };

  const reqQueryStationBatchList = async ({ showLoadingDialog = false }: { showLoadingDialog?: boolean } = {}) => {
    const serial = ++loadSerial.current;
    const outcome = await request.run(async () => readBatchLoad(await repository.reqQueryStationBatchList({ ...BATCH_PAGE_QUERY })), { loading: showLoadingDialog });
    if (outcome.kind === 'left' || outcome.kind === 'ignored' || serial !== loadSerial.current) return;
    const load = outcome.kind === 'done' ? outcome.value : null;
    if (load?.toast) new AppToast(load.toast);
    if (load === null || load.kind === 'refused') {
      // An expired sign-in has left the login screen as the only page.
      if (outcome.kind === 'failed' && isSignInRedirect(outcome.error)) return;
      // The rows of an earlier load are not shown as if they were current.
      setBatches([]);
      setOpenRow(null);
      setStatus(-1);
      return;
    }
    setBatches(load.rows);
    setOpenRow(null);
    setStatus(load.rows.length > 0 ? 1 : 2);
    if (load.carriedRecords && hintPending.current) {
      hintPending.current = false;
      _showHint(context);
    }
  };

  const reqAddStationBatch = (ctx: ScreenContext, dialog: AnyRoute, added: { done: boolean }) =>
    void request.submit(() => repository.reqAddStationBatch({ serviceStationCode: getServiceStationCode() }), {
      onSuccess: (resp) => {
        if (!resp.isSuccessful) {
          const text = refusal(resp);
          if (text !== null) new AppToast(text);
          return;
        }
        new AppToast(BATCH_ADDED);
        added.done = true;
        if (ctx.navigator.isCurrent(dialog)) ctx.navigator.pop(true);
        else ctx.navigator.removeRoute(dialog);
      },
    });

  const onAddBatch = async (ctx: ScreenContext) => {
    if (adding.current) return;
    adding.current = true;
    const added = { done: false };
    const position = latest.current.length + 1;
    const dialog: AnyRoute = {
      kind: 'modal',
      placement: 'fill',
      barrierDismissible: true,
      build: () => <BaseDialog title="添加批次" content={<AddBatchContent position={position} />} cancelText="取消" confirmText="确定" onPressed={() => reqAddStationBatch(ctx, dialog, added)} />,
    };
    try {
      const result = await ctx.navigator.push(dialog);
      if ((result === true || added.done) && ctx.mounted) await reqQueryStationBatchList({ showLoadingDialog: true });
    } finally {
      adding.current = false;
    }
  };

  const reqDeleteStationBatch = (batch: Records) =>
    void request.submit(() => repository.reqDeleteStationBatch(deleteBody(batch)), {
      onSuccess: (resp) => {
        if (!resp.isSuccessful) {
          const text = refusal(resp);
          if (text !== null) new AppToast(text);
          return;
        }
        new AppToast(BATCH_DELETED);
        // Not loaded again: the rows below move up and take their new labels.
        setBatches((rows) => withoutBatch(rows, batch));
        setOpenRow((open) => (open === batch ? null : open));
      },
    });

  const onOpenChange = useCallback((batch: Records, open: boolean) => setOpenRow((current) => (open ? batch : current === batch ? null : current)), []);

  return (
    <BaseWidget
      getAppBar={() => <BatchTitleBar ref={titleBar} onAdd={status !== 0 ? () => void onAddBatch(context) : null} />}
      initData={() => void reqQueryStationBatchList()}
      getContentWidget={() => (
        <div data-testid="batch-maintenance-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(VantoColors.white) }}>
          <div data-testid="batch-header" style={{ flex: 'none', padding: '12px 16px', fontSize: 16, fontWeight: 'bold', color: TEXT_DARK, background: BG_GREY }}>
            {`${getServiceStationCode()}作业批次`}
          </div>
          {Gaps.line}
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {batches.length === 0 ? (
              // A failed load can be tried again from its picture; an empty station has nothing to reload.
              <EmptyView status={status} onTap={status === -1 ? () => void reqQueryStationBatchList({ showLoadingDialog: true }) : null} />
            ) : (
              batches.map((batch, i) => (
                <SwipeDeleteRow
                  key={batch.id !== undefined ? String(batch.id) : `row-${i}`}
                  testId="batch-row"
                  open={openRow === batch}
                  onOpenChange={(open) => onOpenChange(batch, open)}
                  onDelete={i === 0 ? null : () => reqDeleteStationBatch(batch)}
                  background={i === 0 ? BATCH_FIXED_ROW_GREY : cssColor(VantoColors.white)}
                >
                  <BatchRowContent batch={batch} index={i} />
                </SwipeDeleteRow>
              ))
            )}
          </div>
        </div>
      )}
    />
  );
}

export const BatchMaintenancePage = definePage<object>('BatchMaintenancePage', BatchMaintenance);
export default BatchMaintenancePage;
