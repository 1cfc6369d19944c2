import { lazyPage } from '../../common/utils/lazy_page';

export interface DiffCheckArgs {
  /** The day shown first; today when absent. */
  startDay?: Date;
}

export interface CheckProductDetailArgs {
  lackOrderId: string;
  storeCode: string;
  messageId: number | bigint | undefined;
}

/** The shortage review screens, each loaded as a chunk of its own when first opened. */
export const QualityManagerPage = lazyPage('QualityManagerPage', () => import('./quality_manager_page'));
export const DiffCheckPage = lazyPage<DiffCheckArgs>('DiffCheckPage', () => import('./diff_check_page'));
export const CheckProductDetailPage = lazyPage<CheckProductDetailArgs>('CheckProductDetailPage', () => import('./check_product_detail_page'));
