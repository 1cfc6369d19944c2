import { ApiAddress } from '../../common/net/api_address';
import type { BaseResp } from '../../common/net/base_resp';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager } from '../../common/net/http_manager';
import { ManagerPerformanceDetailResp } from '../../model/performance/manager_performance_detail_resp';
import { ManagerPerformanceListResp } from '../../model/performance/manager_performance_list_resp';
import { PerformanceModel } from '../../model/performance/performance_model';
import { PerformanceResp } from '../../model/performance/performance_resp';
import { PickerModel } from '../../model/performance/picker_model';
// The performance models join the entity factory's table with this repository.
import '../../model/performance/performance_models';

export type ParamMap = Record<string, unknown>;

export interface PerformanceCallbacks<T> {
  /** The page; null when a successful answer carries none. */
  success?: (resp: T | null) => void;
  /** A failed envelope (already toasted), an unreadable answer or a transport error. */
  error?: (e: ErrorEntity) => void;
  /** True unless given: the HTTP manager's loading dialog shows under the request's path. */
  showLoadingDialog?: boolean;
}

/** The successful envelope; a failed one is the error itself, "70006" included. */
async function successful(request: Promise<BaseResp>): Promise<BaseResp> {
  const resp = await request;
  if (!resp.isSuccessful) throw resp;
  return resp;
}

function callbackRequest<T>(path: string, type: { readonly typeName: string; fromJson(json: unknown): T }, params: ParamMap, { success, error, showLoadingDialog = true }: PerformanceCallbacks<T>): void {
  void httpManager
    .requestNew<T>(path, { data: params, type, showLoadingDialog, success, error })
    // A transport failure has reached `error` (when given) already.
    .catch(() => undefined);
}

/**
 * The figures of the station's service managers ("appDirectorPerformance/") and of its pickers
 * ("serviceStationPickerPerformance/", "common/queryServiceStationPickerList"). No state; each
 * map is the caller's, sent unchanged as the JSON body of a POST.
 *
 * The managers' two use the callback convention; the pickers' three use the promise convention
 * and show nothing themselves: no dialog, no toast, the failed envelope is the error.
 */
export class PerformanceRepository {
  private constructor() {}

  /** {month "yyyy-MM", directorId (null: the whole station), pageNo, pageSize 20} → one page of daily rows. */
  static reqQueryDirectorPerformanceList(params: ParamMap, callbacks: PerformanceCallbacks<ManagerPerformanceListResp> = {}): void {
    callbackRequest(ApiAddress.queryDirectorPerformanceList, ManagerPerformanceListResp, params, callbacks);
  }

  /** {deliveryDate "yyyy-MM-dd", directorId, pageNo, pageSize 5} → one page of stores with their products. */
  static reqQueryDirectorPerformanceDetailList(params: ParamMap, callbacks: PerformanceCallbacks<ManagerPerformanceDetailResp> = {}): void {
    callbackRequest(ApiAddress.queryDirectorPerformanceDetailList, ManagerPerformanceDetailResp, params, callbacks);
  }

  /** {pickerId (null: every picker), targetStationId, deliveryMonth "yyyy-MM", pageNo 1, pageSize 10000} → the month; null without data. */
  static async reqQueryStationPickerPerformanceList(params: ParamMap): Promise<PerformanceResp | null> {
    const resp = await successful(httpManager.post(ApiAddress.queryStationPickerPerformanceList, { data: params }));
    return resp.data === null || resp.data === undefined ? null : PerformanceResp.fromJson(resp.data);
  }

  /** {pickerId, deliveryDate "yyyy-MM-dd", targetStationId, pageNo 1, pageSize 10000} → the picker's day; null without data. */
  static async reqQueryStationPickerDetailList(params: ParamMap): Promise<PerformanceModel | null> {
    const resp = await successful(httpManager.post(ApiAddress.queryStationPickerDetailList, { data: params }));
    return resp.data === null || resp.data === undefined ? null : PerformanceModel.fromJson(resp.data);
  }

  /** {targetStationId, pageNo 1, pageSize 10000} → the station's pickers in the answer's order; empty without data. */
  static async reqQueryServiceStationPickerList(params: ParamMap): Promise<PickerModel[]> {
    const resp = await successful(httpManager.post(ApiAddress.queryServiceStationPickerList, { data: params }));
    if (resp.data === null || resp.data === undefined) return [];
    if (!Array.isArray(resp.data)) throw new TypeError('PickerModel list: the data is not a list');
    return resp.data.map((element: unknown) => PickerModel.fromJson(element));
  }
}
