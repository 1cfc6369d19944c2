import { lazyPage } from '../../common/utils/lazy_page';

/** The picking screens, each loaded as a chunk of its own when first opened. */
export const PickManagerPage = lazyPage('PickManagerPage', () => import('./pick_manager_page'));
export const PickConfigPage = lazyPage('PickConfigPage', () => import('./pick_config_page'));
export const DirectPickDetailPage = lazyPage('DirectPickDetailPage', () => import('./direct_pick_detail_page'));
export const PickDirectInOrderDtailPage = lazyPage('PickDirectInOrderDtailPage', () => import('./pick_direct_in_order_detail_page'));
export const DiffPickSummaryPape = lazyPage('DiffPickSummaryPape', () => import('./diff_pick_summary_page'));
export const DiffDirectPickPage = lazyPage('DiffDirectPickPage', async () => ({ default: (await import('./diff_pick_page')).DiffDirectPickPage }));
export const DiffSowPickPage = lazyPage('DiffSowPickPage', async () => ({ default: (await import('./diff_pick_page')).DiffSowPickPage }));
export const SowPickPage = lazyPage<{ type: number }>('SowPickPage', () => import('./sow_pick_page'));
export const DirectPickPage = lazyPage<{ pickIds: readonly (number | bigint)[]; deliveryDate: string; sort: number | bigint }>('DirectPickPage', () => import('./direct_pick_page'));
export const SingleGoodPickPage = lazyPage<{ pickIds: readonly (number | bigint)[]; deliveryDate: string; sort: number | bigint }>('SingleGoodPickPage', () => import('./single_good_pick_page'));
export const MultitGoodPickPage = lazyPage<{ pickIds: readonly (number | bigint)[]; deliveryDate: string; sort: number | bigint }>('MultitGoodPickPage', () => import('./multit_good_pick_page'));
