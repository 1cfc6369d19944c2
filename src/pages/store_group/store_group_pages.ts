import { lazyPage } from '../../common/utils/lazy_page';

export interface StoreGroupDetailArgs {
  /** The store-group row (`Records` of `StoreGroupResp`), changed in place. */
  record: unknown;
  /** The user's store-group role (`UserRoles`). */
  role: unknown;
}

/** The store-group screens, each loaded as a chunk of its own when first opened. */
export const StoreGroupPage = lazyPage('StoreGroupPage', () => import('./store_group_page'));
export const StoreGroupDetailPage = lazyPage<StoreGroupDetailArgs>('StoreGroupDetailPage', () => import('./store_group_detail_page'));
