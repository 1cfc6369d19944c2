import { lazyPage } from '../../common/utils/lazy_page';

export interface ModifySortArgs {
  /** The row's store record (`Records` of `StoreOrderResp`). */
  store: unknown;
  /** Every row the sort list holds, for the duplicate test. */
  storeList: unknown[];
}

/** The store sort screens, each loaded as a chunk of its own when first opened. */
export const StoreSortPage = lazyPage('StoreSortPage', () => import('./store_sort_page'));
export const ModifySortPage = lazyPage<ModifySortArgs>('ModifySortPage', () => import('./modify_sort_page'));
