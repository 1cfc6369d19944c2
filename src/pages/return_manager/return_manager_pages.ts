import { lazyPage } from '../../common/utils/lazy_page';

/** The store's returns of one delivery, as the delivery task row opens them (for a result). */
export interface StoreReturnArgs {
  storeCode: string | undefined;
  storeName: string | undefined;
  deliveryId: number | bigint | undefined;
  /** As the task record holds it. */
  deliveryDate: string | undefined;
  targetStationId: number | bigint | undefined;
}
export interface ReturnCombinedProductDetailArgs {
  storeRefoundNo: string | undefined;
}
export interface ReturnProductDetailArgs {
  id: number | bigint | string | undefined;
  /** "Record" for a take record, "Return" for a return bill. */
  detailType: 'Record' | 'Return';
}

/** The returns screens, each loaded as a chunk of its own when first opened. */
export const ReturnManagerPage = lazyPage('ReturnManagerPage', () => import('./return_manager_page'));
export const ReturnOrderPage = lazyPage('ReturnOrderPage', () => import('./return_order_page'));
export const StoreReturnPage = lazyPage<StoreReturnArgs>('StoreReturnPage', () => import('./store_return_page'));
export const ReturnCombinedProductDetailPage = lazyPage<ReturnCombinedProductDetailArgs>('ReturnCombinedProductDetailPage', () => import('./return_combined_product_detail_page'));
export const ReturnProductListPage = lazyPage('ReturnProductListPage', () => import('./return_product_list_page'));
export const ReturnProductDetailPage = lazyPage<ReturnProductDetailArgs>('ReturnProductDetailPage', () => import('./return_product_detail_page'));

/** The take records behind one counted line of the station master check. */
export interface ReturnSkuOrderArgs {
  /** The line's take-record ids as one text, passed on unchanged. */
  ids: string | undefined;
}
export interface HandoverDetailArgs {
  /** A `Records` item of the hand-over answer, or none. */
  record: import('../../model/return/return_to_warehouse/handover_resp').Records | undefined;
}
export interface MasterCheckHistoryArgs {
  /** The station master check's managers of the day. */
  managers: readonly import('../../model/return/station_master_check/picker_with_status_model').PickerWithStatusModel[];
}
export interface ReturnWarehouseArgs {
  /** The hand-over order to complete. */
  id: number | bigint | undefined;
}
export const ReturnDiffReportPage = lazyPage('ReturnDiffReportPage', () => import('./return_diff_report_page'));
export const ReturnSkuOrderPage = lazyPage<ReturnSkuOrderArgs>('ReturnSkuOrderPage', () => import('./return_sku_order_page'));
export const StationMasterCheckPage = lazyPage('StationMasterCheckPage', () => import('./station_master_check_page'));
export const MasterCheckHistoryPage = lazyPage<MasterCheckHistoryArgs>('MasterCheckHistoryPage', () => import('./master_check_history_page'));
export const HandoverListPage = lazyPage('HandoverListPage', () => import('./return_to_warehouse/handover_list_page'));
export const HandoverDetailPage = lazyPage<HandoverDetailArgs>('HandoverDetailPage', () => import('./return_to_warehouse/handover_detail_page'));
export const ReturnWarehousePage = lazyPage<ReturnWarehouseArgs>('ReturnWarehousePage', () => import('./return_warehouse_page'));
