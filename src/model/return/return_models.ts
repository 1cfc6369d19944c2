import { registerModels } from '../../common/net/entity_factory';
import { NotTakeReturn, NotTakeReturnBill } from './not_take_return_bill';
import { ReturnStore, ReturnStoreList } from './return_store_list';
import { DirectorList, DropdownData, StatusList } from './dropdown_data';
import { NotHandoverProduct, NotHandoverProductList } from './not_handover_product_list';
import { ReturnDetail } from './return_detail';
import { Records as SkuOrderRecords, ReturnSkuOrderResp } from './station_master_check/return_sku_order_resp';
import { PickerWithStatusModel } from './station_master_check/picker_with_status_model';
import { CheckRecordResp, Records as CheckRecords } from './check_record_resp';
import { DiffReportResp, Extra as DiffReportExtra, Records as DiffReportRecords } from './diff_report_resp';
import { SearchProductEntity } from './search_product_entity';
import { Extra as HandoverExtra, HandoverResp, Records as HandoverRecords } from './return_to_warehouse/handover_resp';
import { ProductTotal, ReturnExtra, TotalProductsReturn } from './total_products_return';
import { HandoverHistory, HandoverHistoryList } from './handover_history_list';

// The returns models join the entity factory's table when the returns code loads, not with the
// first page.
registerModels([
  NotTakeReturnBill,
  NotTakeReturn,
  ReturnStoreList,
  ReturnStore,
  DropdownData,
  StatusList,
  DirectorList,
  NotHandoverProductList,
  NotHandoverProduct,
  ReturnDetail,
  ReturnSkuOrderResp,
  SkuOrderRecords,
  PickerWithStatusModel,
  CheckRecordResp,
  CheckRecords,
  DiffReportResp,
  DiffReportExtra,
  DiffReportRecords,
  SearchProductEntity,
  HandoverResp,
  HandoverExtra,
  HandoverRecords,
  TotalProductsReturn,
  ReturnExtra,
  ProductTotal,
  HandoverHistoryList,
  HandoverHistory,
]);
