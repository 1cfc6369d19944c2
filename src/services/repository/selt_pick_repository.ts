import { ApiAddress } from '../../common/net/api_address';
import { type EntityType, JsonTypes } from '../../common/net/entity_factory';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager } from '../../common/net/http_manager';
import { IntercepOrderSnowDetailModel } from '../../model/pick/intercep_order_snow_detail_model';
import { PickStoreListModel } from '../../model/pick/pick_store_list_model';
import { PickedProductListModel } from '../../model/pick/picked_product_list_model';
import { SelfPickBatchListModel } from '../../model/pick/self_pick_batch_model';
import { SelfPickProductModel } from '../../model/pick/self_pick_product_model';
import { StationPickSummaryModel } from '../../model/pick/station_pick_summary_model';
// The self-service models join the entity factory's table with this repository.
import '../../model/pick/self_pick_models';

export type ParamMap = Record<string, unknown>;

export interface SelfPickCallbacks<T> {
  /** The answer's data as `T`; null when a successful answer carries none. */
  success?: (data: T | null) => void;
  /** A failed envelope (code -1, its "rspDesc"), an unreadable answer or a transport error. */
  error?: (e: ErrorEntity) => void;
  /** True unless given: the loading dialog shows under the request's path. */
  showLoadingDialog?: boolean;
}

export interface SelfPickListCallbacks<T> extends SelfPickCallbacks<T> {
  /** Runs once after `success` or `error`, whatever the outcome. */
  whenComplete?: () => void;
}

/** Hands the request to the manager and returns; the answer arrives through the callbacks only. */
function send<T>(path: string, type: EntityType<T>, map: ParamMap, { success, error, showLoadingDialog = true }: SelfPickCallbacks<T>): Promise<unknown> {
  return (
    httpManager
      .requestNew<T>(path, { data: map, type, showLoadingDialog, success, error })
      // A transport failure has reached `error` and the monitor already.
      .catch(() => undefined)
  );
}

/** Runs `whenComplete` once the request has ended; its own failure is logged like a callback's. */
function thenComplete(request: Promise<unknown>, path: string, whenComplete: (() => void) | undefined): void {
  void request.then(() => whenComplete?.()).catch((e) => console.error(`<net> the completion callback of ${path} failed`, e));
}

/**
 * The self-service picking requests, in the callback convention: each sends the caller's map
 * unchanged as the JSON body and returns once the request is on its way. Holds no state.
 */
export class SelfPickRepository {
  private constructor() {}

  /** {"targetStationId"} → the station's picking figures. */
  static async queryStationPickSummary(map: ParamMap, callbacks: SelfPickCallbacks<StationPickSummaryModel> = {}): Promise<void> {
    void send(ApiAddress.queryStationPickSummary, StationPickSummaryModel, map, callbacks);
  }

  /** {"deliveryDate", "searchText", "targetStationId", "orderType", "pageNo", "pageSize"} → a page of products to pick. */
  static async queryCanPickProductList(map: ParamMap, { whenComplete, ...callbacks }: SelfPickListCallbacks<SelfPickProductModel> = {}): Promise<void> {
    thenComplete(send(ApiAddress.queryCanPickProductList, SelfPickProductModel, map, callbacks), ApiAddress.queryCanPickProductList, whenComplete);
  }

  /** {"pageNo", "pageSize", "sku", "targetStationId"} → the SKU's batches. */
  static async queryAvailablePickBatchList(map: ParamMap, callbacks: SelfPickCallbacks<SelfPickBatchListModel> = {}): Promise<void> {
    void send(ApiAddress.queryAvailablePickBatchList, SelfPickBatchListModel, map, callbacks);
  }

  /** The next directors of a direct-collection SKU, with the order locks taken for them. */
  static async queryCanPickDirectorLists(map: ParamMap, { whenComplete, ...callbacks }: SelfPickListCallbacks<PickStoreListModel> = {}): Promise<void> {
    thenComplete(send(ApiAddress.queryCanPickDirectorLists, PickStoreListModel, map, callbacks), ApiAddress.queryCanPickDirectorLists, whenComplete);
  }

  /** The next stores of a sown SKU, with the order locks taken for them. */
  static async queryCanPickStoreList(map: ParamMap, { whenComplete, ...callbacks }: SelfPickListCallbacks<PickStoreListModel> = {}): Promise<void> {
    thenComplete(send(ApiAddress.queryCanPickStoreList, PickStoreListModel, map, callbacks), ApiAddress.queryCanPickStoreList, whenComplete);
  }

  /** Submits the counted director rows with their locks; `success` gets the answer's boolean. */
  static async submitAppAutonomyDirectPickForm(map: ParamMap, callbacks: SelfPickCallbacks<boolean> = {}): Promise<void> {
    void send(ApiAddress.submitAppAutonomyDirectPickForm, JsonTypes.bool, map, callbacks);
  }

  /** Submits the counted store rows with their locks; `success` gets the answer's boolean. */
  static async submitAppAutonomySnowPickForm(map: ParamMap, callbacks: SelfPickCallbacks<boolean> = {}): Promise<void> {
    void send(ApiAddress.submitAppAutonomySnowPickForm, JsonTypes.bool, map, callbacks);
  }

  /** {"deliveryDate", "sku", "targetStationId"} frees the caller's order locks of the SKU; `success` gets the boolean. */
  static async queryReleaseStoreOrderPickLock(map: ParamMap, callbacks: SelfPickCallbacks<boolean> = {}): Promise<void> {
    void send(ApiAddress.queryReleaseStoreOrderPickLock, JsonTypes.bool, map, callbacks);
  }

  /** {"targetStationId", "pageNo", "pageSize", "searchText", "deliveryDate"} → a page of picked products. */
  static async queryPickedProductList(map: ParamMap, callbacks: SelfPickCallbacks<PickedProductListModel> = {}): Promise<void> {
    void send(ApiAddress.queryPickedProductList, PickedProductListModel, map, callbacks);
  }

  /** {"deliveryDate", "sku", "warehouseId", "targetStationId"} → the picked product's rows per store or director. */
  static async queryPickedProductDetail(map: ParamMap, callbacks: SelfPickCallbacks<IntercepOrderSnowDetailModel> = {}): Promise<void> {
    void send(ApiAddress.queryPickedProductDetail, IntercepOrderSnowDetailModel, map, callbacks);
  }
}
