import { lazyPage } from '../../common/utils/lazy_page';

export interface ReceiveTaskDetailArgs {
  /** The list's receiving task record (`Records` of the task page). */
  task: unknown;
  /** The list's `isOpenCollect`: the receipt carries the device's position. */
  isOpenCollect: boolean;
}

/** The receiving screens, each loaded as a chunk of its own when first opened. */
export const ReceiveManagerPage = lazyPage('ReceiveManagerPage', () => import('./receive_manager_page'));
export const ReceiveTaskDetailPage = lazyPage<ReceiveTaskDetailArgs>('ReceiveTaskDetailPage', () => import('./receive_task_detail'));
