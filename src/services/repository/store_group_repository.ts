import { ApiAddress } from '../../common/net/api_address';
import type { BaseResp } from '../../common/net/base_resp';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager, Method } from '../../common/net/http_manager';
import { TransportError } from '../../platform/http_adapter';
import { StoreGroupResp } from '../../model/store_group_resp';
import { StoreManagerEntity } from '../../model/store_manager_entity';
import { getStoreManagerRespList, type StoreManagerResp } from '../../model/store_manager_resp';
// The station administration models join the entity factory's table with this repository.
import '../../model/station_admin_models';

export type ParamMap = Record<string, unknown>;

export interface AllStationManagerCallbacks {
  /** The station's managers in the order sent; an empty list when it has none. */
  successList?: (managers: StoreManagerEntity[]) => void;
  /** A failed envelope (already toasted), an unreadable answer or a transport error. */
  error?: (e: ErrorEntity) => void;
  /** Every caller says it; true when left out. */
  showLoadingDialog?: boolean;
}

/**
 * The station's store groups: which station manager serves which store, the application for a
 * new assignment and its verdict ("storeGroup/"), and the station's managers
 * ("serviceStationUser/queryAllServiceStationManager"). Holds no state; each screen makes its own.
 *
 * The instance operations use the promise convention and show nothing themselves.
 */
export class StoreGroupRepository {
  /**
   * The station's managers for the store-group screens' wheel. An expired sign-in ("70006")
   * that came with its answer becomes a transport error with status 302 (the HTTP manager has
   * shown the login screen already); any other failed envelope is the error itself; an answer
   * whose "data" is no list of manager records fails with a TypeError.
   */
  async getStationManager(): Promise<StoreManagerResp[]> {
    const resp = await httpManager.get(ApiAddress.allServiceStationManager, { data: {} });
    if (resp.isSuccessful) return getStoreManagerRespList(resp.data);
    if (resp.rspCode === '70006' && resp.response) {
      const response = resp.response;
      response.status = 302;
      throw new TransportError('response', resp.rspDesc ?? '', { config: response.config, response });
    }
    throw resp;
  }

  /**
   * The station's managers for the manager filters, in the callback convention. A GET sends no
   * parameter: the map travels as the request's data, which the client leaves out of a GET.
   * Returns as soon as the request is under way.
   */
  static getAllStationManager(params: ParamMap, { successList, error, showLoadingDialog = true }: AllStationManagerCallbacks = {}): void {
    void httpManager
      .requestNew<StoreManagerEntity>(ApiAddress.allServiceStationManager, {
        method: Method.get,
        data: params,
        type: StoreManagerEntity,
        isList: true,
        showLoadingDialog,
        successList,
        error,
      })
      // A transport failure has reached `error` (when given) already.
      .catch(() => undefined);
  }

  /** {pageNo, pageSize} → one page of stores; a failed envelope ("70006" included) is the error. */
  async storeGroupList(params: ParamMap): Promise<StoreGroupResp> {
    const resp = await httpManager.post(ApiAddress.pageQueryStoreGroup, { data: params });
    if (!resp.isSuccessful) throw resp;
    return StoreGroupResp.fromJson(resp.data);
  }

  /**
   * {storeGroupApplyAddDtos: [{storeId, serviceStationId, oldServiceStationUserId,
   * newServiceStationUserId}]} → the envelope, successful or not; a successful one carries the
   * text of the confirmation in "data".
   */
  addStoreGroup(params: ParamMap): Promise<BaseResp> {
    return httpManager.post(ApiAddress.addStoreGroupApply, { data: params });
  }

  /** {verifyResult: true to agree, false to refuse} → the envelope, successful or not. */
  verifyStoreGroup(params: ParamMap): Promise<BaseResp> {
    return httpManager.post(ApiAddress.verifyStoreGroupApply, { data: params });
  }
}
