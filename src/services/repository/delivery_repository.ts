import { ApiAddress } from '../../common/net/api_address';
import type { BaseResp } from '../../common/net/base_resp';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager } from '../../common/net/http_manager';
import { DeliveryRetunResp } from '../../model/daily_report/delivery_resp';
import { DeliveryInfo } from '../../model/delivery_info';
import { DeliveryTaskListResp } from '../../model/delivery_task_list_resp';
// The delivery models join the entity factory's table with this repository.
import '../../model/delivery_models';

export type ParamMap = Record<string, unknown>;

export interface DeliveryDetailCallbacks {
  /** The task's detail; null when a successful answer carries none. */
  success?: (info: DeliveryInfo | null) => void;
  /** A failed envelope (already toasted), an unreadable answer or a transport error. */
  error?: (e: ErrorEntity) => void;
  /** True unless given: the HTTP manager's loading dialog shows under the request's path. */
  showLoadingDialog?: boolean;
}

/** A model built from a successful envelope's data; null without data; a failed envelope is the error itself. */
async function modelOf<T>(request: Promise<BaseResp>, fromJson: (json: unknown) => T): Promise<T | null> {
  const resp = await request;
  if (!resp.isSuccessful) throw resp;
  return resp.data === null || resp.data === undefined ? null : fromJson(resp.data);
}

/**
 * The delivery tasks of the station's service managers, "directorTask/". Holds no state; every
 * list, row and detail makes its own. Each map is sent as it is, as the JSON body of a POST.
 *
 * The instance operations use the promise convention and show nothing themselves: the list and
 * the finish give the model (a failed envelope, "70006" included, is the error), the two starts
 * give the envelope whatever its code, for the caller to test. The detail uses the callback
 * convention.
 */
export class DeliveryRepository {
  /** {deliveryDate, productType, pageNo, pageSize} → one page of tasks, null without data. */
  reqQueryDeliveryTaskList(params: ParamMap): Promise<DeliveryTaskListResp | null> {
    return modelOf(httpManager.post(ApiAddress.queryDeliveryTaskList, { data: params }), (json) => DeliveryTaskListResp.fromJson(json));
  }

  /** {deliveryDate, productType, isAllStart: true, targetDirectorId, targetStationId} → the envelope, successful or not. */
  reqStartBatchDelivery(params: ParamMap): Promise<BaseResp> {
    return httpManager.post(ApiAddress.startBatchDelivery, { data: params });
  }

  /** {id, deliveryDate, targetDirectorId, targetStationId} → the envelope, successful or not. */
  reqStartDelivery(params: ParamMap): Promise<BaseResp> {
    return httpManager.post(ApiAddress.startDelivery, { data: params });
  }

  /**
   * {storeCode, id, deliveryDate, address, longitude ("lat,lng"), targetDirectorId,
   * targetStationId, targetStationCode} → what the finish asks of the row next; null without data.
   */
  reqFinishDelivery(params: ParamMap): Promise<DeliveryRetunResp | null> {
    return modelOf(httpManager.post(ApiAddress.finishDelivery, { data: params }), (json) => DeliveryRetunResp.fromJson(json));
  }

  /**
   * {deliveryDate, id, targetStationId} → the task's detail through `success`. Returns as soon
   * as the request is under way; failures are the HTTP manager's to show.
   */
  static queryDeliveryDetail(params: ParamMap, { success, error, showLoadingDialog = true }: DeliveryDetailCallbacks = {}): void {
    void httpManager
      .requestNew<DeliveryInfo>(ApiAddress.queryDeliveryInfo, { data: params, type: DeliveryInfo, showLoadingDialog, success, error })
      // A transport failure has reached `error` (when given) already.
      .catch(() => undefined);
  }
}
