import { lazyPage } from '../../common/utils/lazy_page';

export interface PerformanceManagerArgs {
  /** The user repository the menu tests the permissions with; a new one when absent. */
  userRepository?: unknown;
}

export interface ManagerPerformanceDetailArgs {
  /** The table row opened (a manager's day). */
  row: unknown;
}

export interface PickedDetailArgs {
  /** The table row opened (a picker's day). */
  row: unknown;
}

/** The performance screens, each loaded as a chunk of its own when first opened. */
export const PerformanceManagerPage = lazyPage<PerformanceManagerArgs>('PerformanceManagerPage', () => import('./performance_manager_page'));
export const ManagerPerformancePage = lazyPage('ManagerPerformancePage', () => import('./manager_performance_page'));
export const ManagerPerformanceDetailPage = lazyPage<ManagerPerformanceDetailArgs>('ManagerPerformanceDetailPage', () => import('./manager_performance_detail_page'));
export const PickerPerformancePage = lazyPage('PickerPerformancePage', () => import('./picker_performance_page'));
export const PickedDetailPage = lazyPage<PickedDetailArgs>('PickedDetailPage', () => import('./picked_detail_page'));
