import type { Feature } from '../registry';
import * as account from './account';
import * as appComGoodIdea from './app_com_good_idea';
import * as appDifferenceReport from './app_difference_report';
import * as appPackageManager from './app_package_manager';
import * as appReturnTakePickLog from './app_return_take_pick_log';
import * as autonomy from './autonomy';
import * as dailyTidy from './daily_tidy';
import * as directorPerformance from './director_performance';
import * as directorTask from './director_task';
import * as fileUpload from './file_upload';
import * as gridDiffPick from './grid_diff_pick';
import * as gridDirectPick from './grid_direct_pick';
import * as gridPick from './grid_pick';
import * as gridSnowPick from './grid_snow_pick';
import * as logistics from './logistics';
import * as messages from './messages';
import * as pickConfig from './pick_config';
import * as pickerManage from './picker_manage';
import * as pickerPerformance from './picker_performance';
import * as receiveTask from './receive_task';
import * as returnAndReceive from './return_and_receive';
import * as returnBill from './return_bill';
import * as returnHandover from './return_handover';
import * as serviceStationApp from './service_station_app';
import * as serviceStationBatch from './service_station_batch';
import * as serviceStationPick from './service_station_pick';
import * as serviceStationUser from './service_station_user';
import * as stationInfoReport from './station_info_report';
import * as storeGroup from './store_group';
import * as storeLackReview from './store_lack_review';
import * as storeOrder from './store_order';

/** Every feature the stand-in serves. A new feature file is added here. The test-only diagnostics are not. */
export const features: readonly Feature[] = [
  account,
  messages,
  appComGoodIdea,
  appPackageManager,
  fileUpload,
  serviceStationApp,
  gridPick,
  gridDirectPick,
  gridSnowPick,
  serviceStationPick,
  gridDiffPick,
  pickConfig,
  autonomy,
  returnAndReceive,
  returnBill,
  appDifferenceReport,
  appReturnTakePickLog,
  returnHandover,
  directorTask,
  receiveTask,
  dailyTidy,
  storeLackReview,
  serviceStationUser,
  storeGroup,
  storeOrder,
  serviceStationBatch,
  directorPerformance,
  pickerPerformance,
  pickerManage,
  stationInfoReport,
  logistics,
];
