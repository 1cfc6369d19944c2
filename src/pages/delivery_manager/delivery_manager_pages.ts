import type { Records } from '../../model/delivery_task_list_resp';
import { lazyPage } from '../../common/utils/lazy_page';

export interface DeliveryTaskDetailArgs {
  /** The row's delivery task record (`Records` of the task page). */
  task: Records;
}

/** The delivery screens, each loaded as a chunk of its own when first opened. */
export const DeliveryManagerPage = lazyPage('DeliveryManagerPage', () => import('./delivery_manager_page'));
export const DeliveryGridManagerPage = lazyPage('DeliveryGridManagerPage', () => import('./delivery_grid_manager_page'));
export const DeliveryTaskDetailPage = lazyPage<DeliveryTaskDetailArgs>('DeliveryTaskDetailPage', () => import('./delivery_task_detail'));
