import { ApiAddress } from '../../common/net/api_address';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager } from '../../common/net/http_manager';
import { StoreOrderResp } from '../../model/store_order_resp';
// The station administration models join the entity factory's table with this repository.
import '../../model/station_admin_models';

export type ParamMap = Record<string, unknown>;

export interface QueryStoresCallbacks {
  /** One page of stores; null when a successful answer carries none. */
  success?: (page: StoreOrderResp | null) => void;
  /** A failed envelope (already toasted), an unreadable answer or a transport error. */
  error?: (e: ErrorEntity) => void;
  /** True unless given: the HTTP manager's loading dialog shows under the request's path. */
  showLoadingDialog?: boolean;
}

/**
 * The stores' delivery batches and sort numbers ("storeOrder/") and the station's batch
 * numbers. Holds no state. Each map is sent as it is, as the JSON body of a POST.
 */
export class StoreSortRepository {
  /**
   * {condition, pageNo, pageSize} → one page of stores through `success`, in the callback
   * convention. Returns as soon as the request is under way; failures are the HTTP manager's to show.
   */
  static async reqQueryStores(requestParams: ParamMap, { success, error, showLoadingDialog = true }: QueryStoresCallbacks = {}): Promise<void> {
    void httpManager
      .requestNew<StoreOrderResp>(ApiAddress.queryStoreOrder, { data: requestParams, type: StoreOrderResp, showLoadingDialog, success, error })
      // A transport failure has reached `error` (when given) already.
      .catch(() => undefined);
  }

  /**
   * {batchNo, serviceStationId, serviceStationUserId, storeId, storeOrderNum} → true once saved;
   * a failed envelope ("70006" included) is the error itself.
   */
  async reqModifyStoreOrder(params: ParamMap): Promise<boolean> {
    const resp = await httpManager.post(ApiAddress.modifyStoreOrder, { data: params });
    if (!resp.isSuccessful) throw resp;
    return true;
  }

  /**
   * The signed-in station's batch numbers, in the order sent (the body names no station); null
   * when a successful answer carries none. A failed envelope is the error itself.
   */
  async reqStationBatchByStationId(): Promise<unknown[] | null> {
    const resp = await httpManager.post(ApiAddress.stationBatchByStationId, { data: {} });
    if (!resp.isSuccessful) throw resp;
    if (resp.data === null || resp.data === undefined) return null;
    if (!Array.isArray(resp.data)) throw new TypeError('the station\'s batches: "data" is not a list');
    return resp.data;
  }
}
