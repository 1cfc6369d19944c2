import { registerModels } from '../../common/net/entity_factory';
import { Records as StationBatchRecords, StationBatchResp } from './station_batch_resp';

// The batch models join the entity factory's table when the batch maintenance code loads.
registerModels([StationBatchResp, StationBatchRecords]);
