import { registerModels } from '../../common/net/entity_factory';
import { DailyReportListResp, Records as DailyReportRecords } from '../daily_report/daily_report_list_resp';
import { CheckedOrderListResp, Records as CheckedOrderRecords } from './checked_order_list_resp';
import { LackStatusModel } from './lack_status_model';
import { OrderDetailResp } from './order_detail_resp';
import { Records as WaitCheckOrderRecords, WaitCheckOrderListResp } from './wait_check_order_list_resp';

// The daily report and shortage review models join the entity factory's table when that code
// loads. A single report (prefill or detail) is read by its screens, not by the factory.
registerModels([DailyReportListResp, DailyReportRecords, WaitCheckOrderListResp, WaitCheckOrderRecords, CheckedOrderListResp, CheckedOrderRecords, LackStatusModel, OrderDetailResp]);
