/*
 * Gives the picking screens one place to be imported from without loading their code. Each
 * constant pairs a screen name with a loader that runs a dynamic import, and the type argument,
 * where there is one, fixes the props an opener must pass. The argument interfaces live beside the
 * constants, so a screen can take its own props from here with a type-only import, which is erased
 * and adds no import cycle at run time.
 */
import { lazyPage } from '../../common/utils/lazy_page';

/** The picking screens, each loaded as a chunk of its own when first opened. */
export const PickManagerPage = lazyPage('PickManagerPage', () => import('./pick_manager_page'));
export const PickConfigPage = lazyPage('PickConfigPage', () => import('./pick_config_page'));
export const DirectPickDetailPage = lazyPage('DirectPickDetailPage', () => import('./direct_pick_detail_page'));
export const PickDirectInOrderDtailPage = lazyPage('PickDirectInOrderDtailPage', () => import('./pick_direct_in_order_detail_page'));
/**
 * The name is spelled as the menu's test expects it in the route stack, so the string and that
 * test have to change together.
 */
export const DiffPickSummaryPape = lazyPage('DiffPickSummaryPape', () => import('./diff_pick_summary_page'));
/**
 * Two screens share the diff_pick_page module, so the loader picks one named export and hands it
 * over as "default", the key under which the plain loaders deliver their screen.
 */
export const DiffDirectPickPage = lazyPage('DiffDirectPickPage', async () => ({ default: (await import('./diff_pick_page')).DiffDirectPickPage }));
export const DiffSowPickPage = lazyPage('DiffSowPickPage', async () => ({ default: (await import('./diff_pick_page')).DiffSowPickPage }));
export const SowPickPage = lazyPage<{ type: number }>('SowPickPage', () => import('./sow_pick_page'));
/**
 * Ids may be bigint because a number holds integers exactly only up to 9007199254740991.
 */
export const DirectPickPage = lazyPage<{ pickIds: readonly (number | bigint)[]; deliveryDate: string; sort: number | bigint }>('DirectPickPage', () => import('./direct_pick_page'));
export const SingleGoodPickPage = lazyPage<{ pickIds: readonly (number | bigint)[]; deliveryDate: string; sort: number | bigint }>('SingleGoodPickPage', () => import('./single_good_pick_page'));
export const MultitGoodPickPage = lazyPage<{ pickIds: readonly (number | bigint)[]; deliveryDate: string; sort: number | bigint }>('MultitGoodPickPage', () => import('./multit_good_pick_page'));

/** Self-service picking. */
export interface GridPickGoodArgs {
  orderBy: string;
  /** -1 for the default batch "第一批". */
  batchNo: number | bigint;
  sku: string;
  deliveryDate: string;
  /**
   * The key is required even though its value may be undefined, so an opener has to pass it
   * explicitly.
   */
  directpick: boolean | undefined;
  orderType: string;
}
/**
 * An undefined sku or warehouseId is turned into null by pickedDetailQuery before it is sent.
 */
export interface PickedDetailsArgs {
  sku: string | undefined;
  deliveryDate: string;
  warehouseId: number | bigint | undefined;
}
export interface InterceptOrderArgs {
  /** Absent when opened from the menu. */
  messageId?: number | bigint;
}
export interface IntercePickArgs {
  /**
   * Written directPick here but directpick in GridPickGoodArgs; the two argument objects are not
   * interchangeable.
   */
  directPick: boolean | undefined;
  deliveryDate: string;
  sku: string | undefined;
  cancelType: string;
  isNeedProcess: boolean | undefined;
}
export const SelfPickManagerPage = lazyPage('SelfPickManagerPage', () => import('./self_pick/self_pick_manager_page'));
export const SelfPickPage = lazyPage('SelfPickPage', () => import('./self_pick/self_pick_page'));
export const GridPickGoodPage = lazyPage<GridPickGoodArgs>('GridPickGoodPage', () => import('./self_pick/grid_pick_good_page'));
export const PickedGoodPage = lazyPage('PickedGoodPage', () => import('./picked_product/picked_good_page'));
export const PickedDetailsPage = lazyPage<PickedDetailsArgs>('PickedDetailsPage', () => import('./picked_product/picked_details_page'));
export const InterceptOrderPage = lazyPage<InterceptOrderArgs>('InterceptOrderPage', () => import('./intercept_order/intercep_order_page'));
export const IntercePickPage = lazyPage<IntercePickArgs>('IntercePickPage', () => import('./intercept_order/interce_pick_page'));
