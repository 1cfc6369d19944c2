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
