import { registerModels } from '../common/net/entity_factory';
import { OrderSummaryResp, Records as OrderSummaryRecords, StationDailyOrderDetailDtos } from './order_summary_resp';

// The product inquiry's models join the entity factory's table when its code loads.
registerModels([OrderSummaryResp, StationDailyOrderDetailDtos, OrderSummaryRecords]);
