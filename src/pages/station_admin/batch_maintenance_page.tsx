import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, PagedListView, pushDialog, showRequestFailure, usePagedList, useScreenRequest } from '../../common/base';
import type { BaseResp } from '../../common/net/base_resp';
import { EntityFactory } from '../../common/net/entity_factory';
import { Gaps } from '../../common/res/styles';
import { DateUtils } from '../../common/utils/date_utils';
import { ImageUtils } from '../../common/utils/image_utils';
import { AppToast } from '../../common/widget/app_toast';
import { BaseDialog } from '../../common/widget/base_dialog';
import { BATCH_FIXED_ROW_GREY, BG_GREY, TEXT_DARK, TEXT_GREY } from '../../common/widget/colors';
import { showPopupWindow } from '../../common/widget/popup_window';
import { StationBatchResp, type Records } from '../../model/batch/station_batch_resp';
import { useScreenContext, type ScreenContext } from '../../platform/navigator';
import { BatchMaintenanceRepository } from '../../services/repository/batch_maintenance_repository';
import { BatchTitleBar, SwipeDeleteRow } from './widget/batch_maintenance_widgets';
import { getServiceStationCode } from '../../services/signed_in_user';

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
 * What a load's successful envelope gives the screen: the rows, whether the answer carried a list
 * (the hint's cue), and an answer to tell when it carried no "data" at all.
 */
export interface BatchLoad {
  readonly rows: Records[];
  readonly carriedRecords: boolean;
  /** A successful envelope without "data": its text is told, and the station shows no batches. */
  readonly told: BaseResp | null;
}

/**
 * Reads a load's envelope. A successful one with "data" gives its records (none when the key is
 * missing); a successful one without "data" gives no rows and is told. A refused one is a failed
 * load, never an empty station: it is thrown. A "data" that cannot be read throws too.
 */
export function readBatchLoad(resp: BaseResp): BatchLoad {
  if (!resp.isSuccessful) throw resp;
  if (resp.data === null || resp.data === undefined) return { rows: [], carriedRecords: false, told: resp };
  const records = EntityFactory.generateOBJ(resp.data, StationBatchResp).records;
  return { rows: records ?? [], carriedRecords: records !== undefined, told: null };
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

/** The hint of the swipe: a picture over the dimmed screen, until a tap anywhere. */
function _showHint(ctx: ScreenContext, bar: HTMLElement): void {
  void showPopupWindow({
    context: ctx,
    position: hintAnchor(bar),
    isShowBg: true,
    elevation: 0,
    semanticLabel: '左滑删除批次',
    child: <img data-testid="batch-hint" src={ImageUtils.getAssetImage('ydss', { format: 'svg' })} alt="左滑删除批次" width={200} height={147} style={{ display: 'block', objectFit: 'contain' }} />,
  });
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
  // One row's action open at most: opening another closes it.
  const [openRow, setOpenRow] = useState<Records | null>(null);
  const titleBar = useRef<HTMLDivElement>(null);
  const hintPending = useRef(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const list = usePagedList<Records, BatchLoad>({
    end: 'whole',
    // The rows of an earlier load are not shown as if they were current.
    failureDrops: 'allOnFirstPage',
    fetch: async () => {
      const load = readBatchLoad(await repository.reqQueryStationBatchList({ ...BATCH_PAGE_QUERY }));
      return { rows: load.rows, extra: load };
    },
  });
  const batches = list.rows;

  // Each list that came: no row stays open, an answer without data is told, and the first list shows the hint.
  const load = list.extra;
  const handled = useRef<BatchLoad | null>(null);
  useEffect(() => {
    if (load === null || handled.current === load) return;
    handled.current = load;
    setOpenRow(null);
    if (load.told) showRequestFailure(load.told);
    if (load.carriedRecords && hintPending.current && titleBar.current) {
      hintPending.current = false;
      _showHint(context, titleBar.current);
    }
  }, [load, context]);

  const reqAddStationBatch = (close: (added: boolean) => void, added: { done: boolean }) =>
    void request.submit(() => repository.reqAddStationBatch({ serviceStationCode: getServiceStationCode() }), {
      // A refusal keeps the dialog open, told by the kit.
      envelope: true,
      onSuccess: () => {
        new AppToast(BATCH_ADDED);
        added.done = true;
        close(true);
      },
    });

  // One add dialog at a time, however fast the taps come.
  const onAddBatch = (ctx: ScreenContext) =>
    request.single(async () => {
      const added = { done: false };
      const position = batches.length + 1;
      const result = await pushDialog<boolean>(ctx, (close) => (
        <BaseDialog title="添加批次" content={<AddBatchContent position={position} />} cancelText="取消" confirmText="确定" onPressed={() => reqAddStationBatch(close, added)} />
      ));
      if (result === true || added.done) await list.reload({ loading: true });
    });

  const reqDeleteStationBatch = (batch: Records) =>
    void request.submit(() => repository.reqDeleteStationBatch(deleteBody(batch)), {
      envelope: true,
      onSuccess: () => {
        new AppToast(BATCH_DELETED);
        // Not loaded again: the rows below move up and take their new labels.
        batches.splice(0, batches.length, ...withoutBatch(batches, batch));
        setOpenRow((open) => (open === batch ? null : open));
        redraw();
      },
    });

  const onOpenChange = useCallback((batch: Records, open: boolean) => setOpenRow((current) => (open ? batch : current === batch ? null : current)), []);

  return (
    <BaseWidget
      getAppBar={() => <BatchTitleBar ref={titleBar} onAdd={list.state !== 'loading' ? () => void onAddBatch(context) : null} />}
      getContentWidget={() => (
        <div data-testid="batch-maintenance-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(VantoColors.white) }}>
          <div data-testid="batch-header" style={{ flex: 'none', padding: '12px 16px', fontSize: 16, fontWeight: 'bold', color: TEXT_DARK, background: BG_GREY }}>
            {`${getServiceStationCode()}作业批次`}
          </div>
          {Gaps.line}
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView
              list={list}
              builder={(batch, i) => (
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
              )}
            />
          </div>
        </div>
      )}
    />
  );
}

export const BatchMaintenancePage = definePage<object>('BatchMaintenancePage', BatchMaintenance);
export default BatchMaintenancePage;
