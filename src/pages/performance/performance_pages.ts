import { lazyPage } from '../../common/utils/lazy_page';
import type { Records as ManagerDayRow } from '../../model/performance/manager_performance_list_resp';
import type { Records as PickerDayRow } from '../../model/performance/performance_resp';
import type { UserRepository } from '../../services/repository/user_repository';

export interface PerformanceManagerArgs {
  /** The user repository the menu tests the permissions with; a new one when absent. */
  userRepository?: UserRepository;
}

export interface ManagerPerformanceDetailArgs {
  /** The table row opened (a manager's day). */
  row: ManagerDayRow | undefined;
}

export interface PickedDetailArgs {
  /** The table row opened (a picker's day). */
  row: PickerDayRow | undefined;
}

/** The performance screens, each loaded as a chunk of its own when first opened. */
export const PerformanceManagerPage = lazyPage<PerformanceManagerArgs>('PerformanceManagerPage', () => import('./performance_manager_page'));
export const ManagerPerformancePage = lazyPage('ManagerPerformancePage', () => import('./manager_performance_page'));
export const ManagerPerformanceDetailPage = lazyPage<ManagerPerformanceDetailArgs>('ManagerPerformanceDetailPage', () => import('./manager_performance_detail_page'));
export const PickerPerformancePage = lazyPage('PickerPerformancePage', () => import('./picker_performance_page'));
export const PickedDetailPage = lazyPage<PickedDetailArgs>('PickedDetailPage', () => import('./picked_detail_page'));
