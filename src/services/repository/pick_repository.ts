import { ApiAddress } from '../../common/net/api_address';
import type { BaseResp } from '../../common/net/base_resp';
import { JsonTypes } from '../../common/net/entity_factory';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager } from '../../common/net/http_manager';
import { type Int, readInt } from '../../model/json_fields';
import { DiffSnowPickDetailResp } from '../../model/pick/diff_snow_pick_detail_resp';
import { DircetProduct } from '../../model/pick/dircet_product_model';
import { IntercepOrderModel } from '../../model/pick/intercep_order_model';
import { IntercepOrderSnowDetailModel } from '../../model/pick/intercep_order_snow_detail_model';
import { MultitProduct } from '../../model/pick/multit_product_model';
import { NotCompletedPickSummaryProduct } from '../../model/pick/not_completed_pick_summary_product';
import { PickDetail } from '../../model/pick/pick_Detail_model';
import { PickStoreDetail } from '../../model/pick/pick_store_detail_model';
import { PickTypeModle } from '../../model/pick/pick_type_model';
import { SingleProduct } from '../../model/pick/single_product_model';
import { PickGoodModle } from '../../model/pick_good_model';
// The picking models join the entity factory's table with this repository.
import '../../model/pick/pick_models';

export type ParamMap = Record<string, unknown>;

/** The envelope as it came, successful or not; the caller tests `isSuccessful`. */
function envelope(path: string, data: ParamMap | unknown[]): Promise<BaseResp> {
  return httpManager.post(path, { data });
}

/** The envelope when it is successful; otherwise it is the error callers show (`rspDesc`). */
async function successful(path: string, data: ParamMap): Promise<BaseResp> {
  const resp = await httpManager.post(path, { data });
  if (!resp.isSuccessful) throw resp;
  return resp;
}

/**
 * A model from a successful answer. An answer without data is as unreadable as one of the
 * wrong shape: the caller gets a type error, never a model with nothing in it.
 */
async function model<T>(path: string, data: ParamMap, fromJson: (json: unknown) => T): Promise<T> {
  const resp = await successful(path, data);
  if (resp.data === null || resp.data === undefined) throw new TypeError(`${path}: a successful answer without data`);
  return fromJson(resp.data);
}

/** A list from a successful answer; no data at all reads as an empty list. */
async function list<T>(path: string, data: ParamMap, convert: (item: unknown, index: number) => T): Promise<T[]> {
  const resp = await successful(path, data);
  if (resp.data === null || resp.data === undefined) return [];
  if (!Array.isArray(resp.data)) throw new TypeError(`${path}: the answer is not a list`);
  return resp.data.map(convert);
}

/** True on success; a failure is thrown, never answered with false. */
async function flag(path: string, data: ParamMap): Promise<true> {
  await successful(path, data);
  return true;
}

function batchNumber(item: unknown, index: number): Int {
  const n = readInt({ value: item }, 'value', `batch number ${index}`);
  if (n === undefined) throw new TypeError(`batch number ${index}: null, not an integer`);
  return n;
}

interface Callbacks<T> {
  success?: (data: T | null) => void;
  error?: (e: ErrorEntity) => void;
  showLoadingDialog?: boolean;
}

/**
 * The picking requests: selection, the pick lock, picking and finishing, the loading detail,
 * and the difference, interception and configuration requests of the self-service side. Holds
 * no state; every screen makes its own. Each method sends the caller's map unchanged as the JSON
 * body. The promise convention gives the model, a list or true, and fails with the envelope
 * (a "70006" one included) or the transport error; the lock, release and configuration requests
 * give the envelope itself. The interception requests use the callback convention.
 */
export class PickRepository {
  // ---- Selection and the pick lock ----

  /** {"code": 1 sow picking, 2 direct collect} → the pick types. */
  reqQueryPickTypeList(map: ParamMap): Promise<PickTypeModle[]> {
    return list(ApiAddress.queryPickProductTypeList, map, (item) => PickTypeModle.fromJson(item));
  }

  /** {"deliveryDate", "pickType"} → the batch numbers, in the order received. */
  reqQueryPickBatchNoList(map: ParamMap): Promise<Int[]> {
    return list(ApiAddress.queryPickProductBatchNoList, map, batchNumber);
  }

  /** {"batchNo", "deliveryDate", "pickType", "productName"} → the batch's products. */
  reqQueryPickProductList(map: ParamMap): Promise<PickGoodModle[]> {
    return list(ApiAddress.queryPickProductList, map, (item) => PickGoodModle.fromJson(item));
  }

  /** Takes {"deliveryDate", "pickIds", "skus"} for the user; the envelope says whether the lock was granted. */
  reqQueryStartPickProduct(map: ParamMap): Promise<BaseResp> {
    return envelope(ApiAddress.startPickProduct, map);
  }

  /** Releases the taken {"deliveryDate", "pickIds"} when a picking screen is left unfinished. */
  updateProductProcessing(map: ParamMap): Promise<BaseResp> {
    return envelope(ApiAddress.updateProductProcessing, map);
  }

  // ---- Picking and finishing ----

  /** {"deliveryDate", "pickIds"} → the taken direct-collect product with its manager rows. */
  reqQueryDircetProductList(map: ParamMap): Promise<DircetProduct> {
    return model(ApiAddress.queryDirectProductList, map, (json) => DircetProduct.fromJson(json));
  }

  /** {"batchNo", "deliveryDate", "detailRequestList"} records the counts and ends the lock. */
  reqQueryFinishDirectPick(map: ParamMap): Promise<true> {
    return flag(ApiAddress.queryFinshDirectPick, map);
  }

  /** {"deliveryDate", "pickIds"} → the taken sown product with its store rows. */
  reqQuerySingleProductList(map: ParamMap): Promise<SingleProduct> {
    return model(ApiAddress.querySingleProductList, map, (json) => SingleProduct.fromJson(json));
  }

  /** {"deliveryDate", "pickIds"} → several taken sown products with their store rows. */
  reqQueryMultitProductList(map: ParamMap): Promise<MultitProduct> {
    return model(ApiAddress.queryMultitProductList, map, (json) => MultitProduct.fromJson(json));
  }

  /** {"batchNo", "deliveryDate", "detailRequestList"} records the sown counts and ends the lock. */
  reqQueryFinishPick(map: ParamMap): Promise<true> {
    return flag(ApiAddress.queryFinshPick, map);
  }

  // ---- Loading detail ----

  /** One page of the direct-collect loading detail, a row per store. */
  getPickDetail(map: ParamMap): Promise<PickDetail> {
    return model(ApiAddress.getPickDetail, map, (json) => PickDetail.fromJson(json));
  }

  /** One store's direct-collect lines. */
  getPickStoreDetail(map: ParamMap): Promise<PickStoreDetail> {
    return model(ApiAddress.getPickStoreDetail, map, (json) => PickStoreDetail.fromJson(json));
  }

  // ---- Differences ----

  /** {"deliveryDate", "pageNo", "pageSize", "productName"} → a page of the products still short. */
  reqNotCompletedPickSummaryOfProductList(map: ParamMap): Promise<NotCompletedPickSummaryProduct> {
    return model(ApiAddress.queryNotCompletedPickSummaryOfProductList, map, (json) => NotCompletedPickSummaryProduct.fromJson(json));
  }

  /** {"deliveryDate", "pageNo", "pageSize", "sku"} → the directors still short of a direct-collect product. */
  reqDirectPickDetailOfProductList(map: ParamMap): Promise<DiffSnowPickDetailResp> {
    return model(ApiAddress.queryNotCompletedDirectPickDetailOfProductList, map, (json) => DiffSnowPickDetailResp.fromJson(json));
  }

  /** {"deliveryDate", "pageNo", "pageSize", "sku"} → the stores still short of a sown product. */
  reqSnowStorePickDetailOfProductList(map: ParamMap): Promise<DiffSnowPickDetailResp> {
    return model(ApiAddress.queryNotCompletedSnowStorePickDetailOfProductList, map, (json) => DiffSnowPickDetailResp.fromJson(json));
  }

  /** {"deliveryDate", "detailSubmitRequestList", "sku"} tops up direct-collect differences. */
  reqDiffDirectFinishPick(map: ParamMap): Promise<true> {
    return flag(ApiAddress.submitDirectDiffPick, map);
  }

  /** {"deliveryDate", "detailSubmitRequestList", "sku"} tops up sowing differences. */
  reqDiffSnowFinishPick(map: ParamMap): Promise<true> {
    return flag(ApiAddress.submitSnowDiffPick, map);
  }

  // ---- Configuration ----

  /** The configuration, asked with the empty JSON array; on success `data` holds the entries. */
  reqGetPickConfig(): Promise<BaseResp> {
    return envelope(ApiAddress.getPickConfig, []);
  }

  /** Saves the whole configuration, one boolean per entry key. */
  reqSavePickConfig(map: ParamMap): Promise<BaseResp> {
    return envelope(ApiAddress.savePickConfig, map);
  }

  // ---- Intercepted orders (callback convention) ----

  /**
   * The intercepted products of a day ({"deliveryDate", "searchText", "targetStationId",
   * "cancelType"}); `whenComplete` runs once the request has ended, whatever the outcome.
   */
  async queryIntercepOrderSummaryList(
    map: ParamMap,
    { success, error, showLoadingDialog = true, whenComplete }: Callbacks<IntercepOrderModel> & { whenComplete?: () => void } = {},
  ): Promise<void> {
    httpManager
      .requestNew<IntercepOrderModel>(ApiAddress.queryCancelOrderSummaryListOfProduct, { data: map, type: IntercepOrderModel, showLoadingDialog, success, error })
      // A transport failure has reached `error` and the monitor already.
      .catch(() => undefined)
      .finally(() => whenComplete?.());
  }

  /** The directors of an intercepted direct-collect product. */
  async queryCancelOrderDirectorDetailList(map: ParamMap, { success, error, showLoadingDialog = true }: Callbacks<IntercepOrderSnowDetailModel> = {}): Promise<void> {
    httpManager
      .requestNew<IntercepOrderSnowDetailModel>(ApiAddress.queryCancelOrderDirectorDetailListOfProduct, { data: map, type: IntercepOrderSnowDetailModel, showLoadingDialog, success, error })
      .catch(() => undefined);
  }

  /** The stores of an intercepted sown product. */
  async queryCancelOrderSnowDetailList(map: ParamMap, { success, error, showLoadingDialog = true }: Callbacks<IntercepOrderSnowDetailModel> = {}): Promise<void> {
    httpManager
      .requestNew<IntercepOrderSnowDetailModel>(ApiAddress.queryCancelOrderSnowDetailListOfProduct, { data: map, type: IntercepOrderSnowDetailModel, showLoadingDialog, success, error })
      .catch(() => undefined);
  }

  /** Confirms offline interceptions with the order locks of the ticked rows; `success` gets the answer's boolean. */
  async submitCancelOrderIsProcessing(map: ParamMap, { success, error, showLoadingDialog = true }: Callbacks<boolean> = {}): Promise<void> {
    httpManager
      .requestNew<boolean>(ApiAddress.submitCancelOrderIsProcessing, { data: map, type: JsonTypes.bool, showLoadingDialog, success, error })
      .catch(() => undefined);
  }
}
