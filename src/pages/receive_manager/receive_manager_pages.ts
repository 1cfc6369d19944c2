import { lazyPage } from '../../common/utils/lazy_page';
import type { Records } from '../../model/receive_task_list_resp';

export interface ReceiveTaskDetailArgs {
  /** The list's receiving task record (`Records` of the task page). */
  task: Records;
  /** The list's `isOpenCollect`: the receipt carries the device's position. */
  isOpenCollect: boolean;
}

/** The receiving screens, each loaded as a chunk of its own when first opened. */
export const ReceiveManagerPage = lazyPage('ReceiveManagerPage', () => import('./receive_manager_page'));
export const ReceiveTaskDetailPage = lazyPage<ReceiveTaskDetailArgs>('ReceiveTaskDetailPage', () => import('./receive_task_detail'));
