import { ApiAddress } from '../../common/net/api_address';
import type { BaseResp } from '../../common/net/base_resp';
import { httpManager } from '../../common/net/http_manager';
// The batch models join the entity factory's table with this repository.
import '../../model/batch/batch_models';

export type ParamMap = Record<string, unknown>;

/**
 * The station's work batches ("serviceStationBatch/"), in the promise convention. Each map goes
 * as it is, as the JSON body of a POST; the envelope comes back unchanged, successful or not, so
 * the screen reads "rspCode" itself. A bad HTTP status or a transport failure fails the promise.
 */
export class BatchMaintenanceRepository {
  /** {pageNo, pageSize} → the envelope of one page of batches (`StationBatchResp` in "data"). */
  reqQueryStationBatchList(params: ParamMap): Promise<BaseResp> {
    return httpManager.post(ApiAddress.queryStationBatch, { data: params });
  }

  /** {serviceStationCode} → the envelope; the back end decides the new batch's number. */
  reqAddStationBatch(params: ParamMap): Promise<BaseResp> {
    return httpManager.post(ApiAddress.addStationBatch, { data: params });
  }

  /** {id} → the envelope; the id is the batch record's, digit for digit. */
  reqDeleteStationBatch(params: ParamMap): Promise<BaseResp> {
    return httpManager.post(ApiAddress.deleteStationBatch, { data: params });
  }
}
