import { ApiAddress } from '../../common/net/api_address';
import type { BaseResp } from '../../common/net/base_resp';
import { httpManager } from '../../common/net/http_manager';
import { ReceiveTaskListResp } from '../../model/receive_task_list_resp';
// The receiving models join the entity factory's table with this repository.
import '../../model/delivery_models';

export type ParamMap = Record<string, unknown>;

/**
 * The shipments that warehouses send to the station, "receiveTask/". Holds no state. Both
 * operations use the promise convention, post the map as it is and show nothing themselves.
 */
export class ReceiveRepository {
  /**
   * {pageNo, pageSize} → one page. A failed envelope ("70006" too) is the error itself; a
   * successful one without data cannot be read and fails with a TypeError.
   */
  async reqQueryReceiveTaskList(params: ParamMap): Promise<ReceiveTaskListResp> {
    const resp = await httpManager.post(ApiAddress.queryReceiveTaskList, { data: params });
    if (!resp.isSuccessful) throw resp;
    return ReceiveTaskListResp.fromJson(resp.data);
  }

  /**
   * {id, isOpenCollect} or, when the station reports its position, {id, isOpenCollect, mapX,
   * mapY, address} → the envelope, successful or not.
   */
  reqConfirmReceive(params: ParamMap): Promise<BaseResp> {
    return httpManager.post(ApiAddress.confirmReceive, { data: params });
  }
}
