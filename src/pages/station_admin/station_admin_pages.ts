import { lazyPage } from '../../common/utils/lazy_page';

/** The station-information, picker-account, batch and product-inquiry screens, each loaded as a chunk of its own. */
export const ReportEnterPage = lazyPage('ReportEnterPage', () => import('./report_enter_page'));
export const StationAddressReportPage = lazyPage('StationAddressReportPage', () => import('./station_address_report_page'));
export const PickerAccountManagerPage = lazyPage('PickerAccountManagerPage', () => import('./picker_account_manager_page'));
export const AddPickerPage = lazyPage('AddPickerPage', () => import('./add_picker_page'));
export const BatchMaintenancePage = lazyPage('BatchMaintenancePage', () => import('./batch_maintenance_page'));
export const ProductInquiryPage = lazyPage('ProductInquiryPage', () => import('./product_inquiry_page'));
