import { registerModels } from '../../common/net/entity_factory';
import {
  Extra as ManagerDetailExtra,
  ManagerPerformanceDetailResp,
  Product as ManagerDetailProduct,
  Records as ManagerDetailRecords,
} from './manager_performance_detail_resp';
import { Extra as ManagerListExtra, ManagerPerformanceListResp, Records as ManagerListRecords } from './manager_performance_list_resp';
import { PerformanceModel, Extra as PickerDayExtra, Records as PickerDayRecords } from './performance_model';
import { PerformanceResp, Extra as PickerMonthExtra, Records as PickerMonthRecords } from './performance_resp';
import { PickerModel } from './picker_model';

// The performance models join the entity factory's table when the performance code loads, not
// with the first page.
registerModels([
  ManagerPerformanceListResp,
  ManagerListRecords,
  ManagerListExtra,
  ManagerPerformanceDetailResp,
  ManagerDetailRecords,
  ManagerDetailExtra,
  ManagerDetailProduct,
  PerformanceResp,
  PickerMonthRecords,
  PickerMonthExtra,
  PerformanceModel,
  PickerDayRecords,
  PickerDayExtra,
  PickerModel,
]);
