import type { JsonId } from '../../common/net/json_codec';
import { lazyPage } from '../../common/utils/lazy_page';

export interface ReportDetailArgs {
  /** The filed report's id. */
  id: JsonId | null | undefined;
}

/** The daily report screens, each loaded as a chunk of its own when first opened. */
export const DailyReportPage = lazyPage('DailyReportPage', () => import('./daily_report_page'));
export const ReportPage = lazyPage('ReportPage', () => import('./report_page'));
export const ReportDetailPage = lazyPage<ReportDetailArgs>('ReportDetailPage', () => import('./report_detail_page'));
