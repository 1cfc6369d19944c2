/*
 * Builds the two modal routes used while choosing a store's sort number: a yes/no question about a
 * number already taken, and a bottom sheet of batches. Both push a route and return the promise of
 * that push, so the caller awaits the user's choice. The buttons end the route through one shared
 * `close`, which passes the choice on as the route's result.
 */
import type { CSSProperties } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { ACTION_BLUE, LINE_GREY, TEXT_DARK } from '../../../common/widget/colors';
import type { RouteSpec, ScreenContextLike } from 'ovra_common_utils';
import { batchText } from './store_sort_item';

/** The question before a sort number that a listed store already holds. */
export function duplicateSortText(storeOrderNum: number): string {
  return `门店排序号 ${storeOrderNum} 已存在，是否在原有排序号前插入该门店排序？`;
}

/**
 * The value travels only with `pop`, which acts on the topmost route. When something lies above
 * this route, the route is taken out by itself and no value is handed over.
 */
function close<T>(context: ScreenContextLike, route: RouteSpec<T>, value?: T): void {
  // Only this route: a toast or a later dialog above it stays.
  if (context.navigator.isCurrent(route)) context.navigator.pop(value);
  else context.navigator.removeRoute(route);
}

/**
 * The width leaves 40 px on either side up to the cap: a 360 px wide window gives 280 px, a 500 px
 * one gives 320 and not 420.
 */
const card: CSSProperties = {
  boxSizing: 'border-box',
  background: cssColor(VantoColors.white),
  borderRadius: 4,
  boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
  width: 'calc(100vw - 80px)',
  maxWidth: 320,
  display: 'flex',
  flexDirection: 'column',
};

const textButton: CSSProperties = { border: 'none', background: 'transparent', color: ACTION_BLUE, fontSize: 14, fontWeight: 500, minWidth: 64, padding: 8, cursor: 'pointer' };

/**
 * "提示" with the duplicate question: true for "确定"; false for "取消"; nothing when the user
 * taps beside it or goes back.
 */
export function showDuplicateSortDialog(context: ScreenContextLike, storeOrderNum: number): Promise<boolean | undefined> {
  // Held in a constant because the button handlers need this very route to close it; they run
  // after the assignment, so the reference inside `build` is sound.
  const route: RouteSpec<boolean> = {
    kind: 'modal',
    barrierDismissible: true,
    build: () => (
      <div role="alertdialog" aria-label="提示" style={card}>
        <div style={{ padding: '24px 24px 0', fontSize: 20, fontWeight: 500, color: TEXT_DARK }}>提示</div>
        <div data-testid="duplicate-sort-text" style={{ padding: '20px 24px 24px', fontSize: 16, textAlign: 'center', color: TEXT_DARK }}>
          {duplicateSortText(storeOrderNum)}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8, gap: 8 }}>
          <button type="button" style={textButton} onClick={() => close(context, route, false)}>
            取消
          </button>
          <button type="button" style={textButton} onClick={() => close(context, route, true)}>
            确定
          </button>
        </div>
      </div>
    ),
  };
  return context.navigator.push(route);
}

const sheetRow: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 50,
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  color: TEXT_DARK,
  cursor: 'pointer',
};

/** The bottom sheet of the station's batches, "第n批" each in their order: the tapped batch, or nothing when dismissed. */
export function showBatchSheet(context: ScreenContextLike, batches: readonly number[]): Promise<number | undefined> {
  // Dismissing the sheet chooses no batch, so callers must be ready for undefined.
  const route: RouteSpec<number> = {
    kind: 'modal',
    placement: 'bottom',
    barrierDismissible: true,
    // Keys are indexes, which stay unique even if a batch number occurs twice. The dividing line
    // is an inset shadow from the second row on, so it adds nothing to the row height of 50.
    // Sheets taller than 60% of the window scroll.
    build: () => (
      <div
        role="dialog"
        aria-label="门店批次"
        data-testid="batch-sheet"
        style={{ width: '100vw', maxHeight: '60vh', overflow: 'auto', background: cssColor(VantoColors.white), paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
      >
        {batches.map((batch, i) => (
          <button key={i} type="button" className="app-ripple" style={{ ...sheetRow, boxShadow: i > 0 ? `inset 0 1px 0 ${LINE_GREY}` : undefined }} onClick={() => close(context, route, batch)}>
            {batchText(batch)}
          </button>
        ))}
      </div>
    ),
  };
  return context.navigator.push(route);
}
