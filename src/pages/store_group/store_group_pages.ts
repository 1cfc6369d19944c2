import { lazyPage } from '../../common/utils/lazy_page';
import type { Records, UserRoles } from '../../model/store_group_resp';

export interface StoreGroupDetailArgs {
  /** The store-group row, changed in place: the grouping list holds the same object. */
  record: Records;
  /** The role the user acts in on store groups. */
  role: UserRoles;
}

/** The store-group screens, each loaded as a chunk of its own when first opened. */
export const StoreGroupPage = lazyPage('StoreGroupPage', () => import('./store_group_page'));
export const StoreGroupDetailPage = lazyPage<StoreGroupDetailArgs>('StoreGroupDetailPage', () => import('./store_group_detail_page'));
