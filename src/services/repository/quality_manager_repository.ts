import { ApiAddress } from '../../common/net/api_address';
import { type EntityType, JsonTypes } from '../../common/net/entity_factory';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager } from '../../common/net/http_manager';
import { CheckedOrderListResp } from '../../model/quality/checked_order_list_resp';
import { LackStatusModel } from '../../model/quality/lack_status_model';
import { OrderDetailResp } from '../../model/quality/order_detail_resp';
import { WaitCheckOrderListResp } from '../../model/quality/wait_check_order_list_resp';
// The shortage review models join the entity factory's table with this repository.
import '../../model/quality/quality_models';

export type ParamMap = Record<string, unknown>;

export interface QualityCallbacks<T> {
  /** The answer's record; null when a successful answer carries no data. */
  success?: (data: T | null) => void;
  /** A failed envelope (already toasted), an unreadable answer or a transport error. */
  error?: (e: ErrorEntity) => void;
  /** True unless given: the HTTP manager's loading dialog shows under the request's path. */
  showLoadingDialog?: boolean;
}

export interface QualityListCallbacks<T> {
  /** The answer's list; empty when the data is no list. */
  successList?: (list: T[]) => void;
  error?: (e: ErrorEntity) => void;
  showLoadingDialog?: boolean;
}

function send<T>(path: string, data: ParamMap, type: EntityType<T>, { success, error, showLoadingDialog = true }: QualityCallbacks<T>): void {
  void httpManager
    .requestNew<T>(path, { data, type, showLoadingDialog, success, error })
    // A transport failure has reached `error` (when given) already.
    .catch(() => undefined);
}

/**
 * The shortage claims of the station's stores, "storeLackProductReview/". No state and no
 * instances; each operation uses the callback convention and returns once its request is under
 * way. Null values of a map are sent as JSON nulls ("all managers", "all statuses").
 */
export class QualityManagerRepository {
  private constructor() {}

  /** {applyDate, searchText, targetDirectorId, targetStationId, pageNo, pageSize: 20} → one page of waiting claims. */
  static queryWaitReviewOrderList(params: ParamMap, callbacks: QualityCallbacks<WaitCheckOrderListResp> = {}): void {
    send(ApiAddress.queryWaitReviewOrderList, params, WaitCheckOrderListResp, callbacks);
  }

  /** {applyDate, searchText, targetDirectorId, targetStationId, reviewResult, pageNo, pageSize: 20} → one page of reviewed claims. */
  static queryHaveReviewOrderList(params: ParamMap, callbacks: QualityCallbacks<CheckedOrderListResp> = {}): void {
    send(ApiAddress.queryHaveReviewOrderList, params, CheckedOrderListResp, callbacks);
  }

  /** {lackOrderId, targetStationId} → the claim. */
  static queryOrderDetail(params: ParamMap, callbacks: QualityCallbacks<OrderDetailResp> = {}): void {
    send(ApiAddress.queryOrderDetail, params, OrderDetailResp, callbacks);
  }

  /** {lackOrderId, reviewResult, targetStationId, reviewerRemark, storeCode} → the data as it came; callers only wait for it. */
  static submitOrderReviewResult(params: ParamMap, callbacks: QualityCallbacks<unknown> = {}): void {
    send(ApiAddress.submitOrderReviewResult, params, JsonTypes.dynamic, callbacks);
  }

  /** The statuses the reviewed list can be filtered by, in the answer's order. */
  static queryStoreLackStatusList({ successList, error, showLoadingDialog = true }: QualityListCallbacks<LackStatusModel> = {}): void {
    void httpManager
      .requestNew<LackStatusModel>(ApiAddress.queryStoreLackStatusList, { data: {}, type: LackStatusModel, isList: true, showLoadingDialog, successList, error })
      .catch(() => undefined);
  }

  /** {targetStationId} → the gate's answer as a plain JSON object (read it with `readLackOrderStatus`). */
  static queryStoreLackOrderStatus(params: ParamMap, callbacks: QualityCallbacks<unknown> = {}): void {
    send(ApiAddress.queryStoreLackOrderStatus, params, JsonTypes.dynamic, callbacks);
  }
}
