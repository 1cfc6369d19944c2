import { registerModels } from '../../common/net/entity_factory';
import { IdRecognitionResp } from './id_recognition_resp';
import { PickerAccountListResp, Records as PickerAccountRecords } from './picker_account_list_resp';
import { StationInfoResp } from './station_info_resp';

// The station-information models join the entity factory's table when that code loads.
registerModels([IdRecognitionResp, PickerAccountListResp, PickerAccountRecords, StationInfoResp]);
