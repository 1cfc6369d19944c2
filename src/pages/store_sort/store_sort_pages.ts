import { lazyPage } from '../../common/utils/lazy_page';
import type { Records } from '../../model/store_order_resp';

export interface ModifySortArgs {
  /** The row's store record (`Records` of `StoreOrderResp`). */
  store: Records;
  /** Every row the sort list holds, for the duplicate test. */
  storeList: readonly Records[];
}

/** The store sort screens, each loaded as a chunk of its own when first opened. */
export const StoreSortPage = lazyPage('StoreSortPage', () => import('./store_sort_page'));
export const ModifySortPage = lazyPage<ModifySortArgs>('ModifySortPage', () => import('./modify_sort_page'));
