// The row rules the three picking screens share (direct collect, single and multi-product sowing).
import { createElement, useCallback, useRef } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { askConfirm, pushDialog, type ScreenRequest } from '../../../common/base';
import { NavigatorUtil } from '../../../common/utils/navigator_utils';
import { AppToast } from '../../../common/widget/app_toast';
import { BaseDialog } from '../../../common/widget/base_dialog';
import { PICK_PARTLY, ROW_TICKED } from '../../../common/widget/colors';
import { StorePickDetailDtos } from '../../../model/pick/single_product_model';
import { useScreenContext, type ScreenContext } from '../../../platform/navigator';
import { PickRepository } from '../../../services/repository/pick_repository';
import { pictureAddress } from '../../../common/widget/load_image';

/** What a picking row knows of its figures: already picked (`count`) and to pick (`total`). */
export interface PickFigures {
  /** Picked so far, as the server holds it; absent counts as 0. */
  count: number | null | undefined;
  /** To pick; absent counts as 0. */
  total: number | null | undefined;
}

/** The toast when "全部完成" finds no ticked row. */
export const NOTHING_TICKED = '请选择完成分拣的商品！';

const picked = (f: PickFigures): number => f.count ?? 0;
const due = (f: PickFigures): number => f.total ?? 0;

/** The server already holds the full quantity: the row loads ticked and stays ticked. */
export function isPickDone(f: PickFigures): boolean {
  return picked(f) >= due(f);
}

/** Something but not all is picked on the server. */
export function isPartlyPicked(f: PickFigures): boolean {
  return picked(f) > 0 && picked(f) < due(f);
}

/** The tick a row gets from a load. */
export function initialTick(f: PickFigures): boolean {
  return isPickDone(f);
}

/** The tick after a tap: a done row cannot be unticked. */
export function toggledTick(f: PickFigures, ticked: boolean): boolean {
  return isPickDone(f) ? true : !ticked;
}

/** The row's background: partly picked wins over the tick. */
export function rowBackground(f: PickFigures, ticked: boolean): string {
  if (isPartlyPicked(f)) return PICK_PARTLY;
  if (ticked) return ROW_TICKED;
  return cssColor(VantoColors.white);
}

/** Where the counter starts: the picked count once something is picked, else the total. */
export function counterStart(f: PickFigures): number {
  return picked(f) >= 1 ? picked(f) : due(f);
}

/**
 * The counter's range: from the picked count (or 0) to the total. A server count above the
 * total (never meant to happen) fixes the counter at that count rather than giving an empty range.
 */
export function counterBounds(f: PickFigures): { min: number; max: number } {
  const min = picked(f) >= 1 ? picked(f) : 0;
  return { min, max: Math.max(due(f), min) };
}

/** What a finish reports for a row: the counter when ticked, else what the server already holds. */
export function finishCount(f: PickFigures, ticked: boolean, counter: number): number {
  return ticked ? counter : picked(f);
}

/** "全部完成" needs at least one ticked row. */
export function hasTickedRow(rows: readonly { isCheck: boolean }[]): boolean {
  return rows.some((r) => r.isCheck);
}

/** A row as the finish needs it, whatever its figure names. */
export interface FinishRow {
  id?: number | bigint;
  sku?: string;
  lastPickTime?: string;
  isCheck: boolean;
  curPickCount: number;
}

/** The finish entries of every row in row order, ticked or not: only id, sku, count and time set. */
export function finishEntries<R extends FinishRow>(rows: readonly R[], figures: (row: R) => PickFigures): StorePickDetailDtos[] {
  return rows.map(
    (row) =>
      new StorePickDetailDtos({
        id: row.id,
        sku: row.sku,
        lastPickTime: row.lastPickTime,
        pickerCount: finishCount(figures(row), row.isCheck, row.curPickCount),
      }),
  );
}

/** The figures of a direct-collect (manager) row. */
export const managerFigures = (row: { managePickCount?: number | null; managePickTotal?: number | null }): PickFigures => ({
  count: row.managePickCount,
  total: row.managePickTotal,
});

/** The figures of a sowing (store) row. */
export const storeFigures = (row: { storePickCount?: number | null; storePickTotal?: number | null }): PickFigures => ({
  count: row.storePickCount,
  total: row.storePickTotal,
});

export const EXIT_TITLE = '确认退出';
export const EXIT_TEXT = '请确认未分拣此商品，返回后其他人可以继续分拣。';
export const RELEASED = '商品已解锁';

/**
 * Opens the "温馨提示" dialog of a finish (or a start) without a ticked row; both buttons only
 * close it. Resolves once it is closed.
 */
export function showNothingTicked(context: ScreenContext, content: string = NOTHING_TICKED): Promise<unknown> {
  const close = () => NavigatorUtil.goBack(context);
  return pushDialog(context, () => createElement(BaseDialog, { title: '温馨提示', content, cancelText: '取消', confirmText: '确定', onPressed: close }));
}

export interface PickBackGuardOptions {
  deliveryDate: string;
  pickIds: readonly (number | bigint)[];
  /** The screen's requests, so a release never runs beside a finish. */
  request: ScreenRequest;
  repository?: PickRepository;
}

/**
 * The back guard of a picking screen (for `BaseWidget.goBack`): asks "确认退出"; on "确认" it
 * releases the taken products and closes the screen with true only when the server agreed.
 * The back action itself never closes the screen, so the lock is never left behind silently.
 */
export function usePickBackGuard({ deliveryDate, pickIds, request, repository }: PickBackGuardOptions): () => Promise<boolean> {
  const screen = useScreenContext();
  const latest = useRef({ deliveryDate, pickIds, request, screen });
  latest.current = { deliveryDate, pickIds, request, screen };
  const repo = useRef(repository ?? new PickRepository()).current;

  const release = useCallback(async () => {
    const { deliveryDate: date, pickIds: ids, request: req, screen: ctx } = latest.current;
    // A refused release is told by the failure display; the screen stays and keeps the lock.
    const outcome = await req.submit(() => repo.updateProductProcessing({ deliveryDate: date, pickIds: ids }), { envelope: true });
    if (outcome.kind !== 'done') return;
    new AppToast(RELEASED);
    NavigatorUtil.goBackWithParams(ctx, true);
  }, [repo]);

  return useCallback(async () => {
    const { screen: ctx, request: req } = latest.current;
    // One question per back action: a back while it is open or while the release runs asks nothing more.
    await req.single(async () => {
      if (await askConfirm(ctx, { title: EXIT_TITLE, content: EXIT_TEXT, cancelText: '取消', confirmText: '确认' })) await release();
    });
    return false;
  }, [release]);
}

// The kit's rule, kept reachable here: only an absolute http or https address loads.
export { pictureAddress };
