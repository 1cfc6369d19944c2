import { ApiAddress } from '../../common/net/api_address';
import type { BaseResp } from '../../common/net/base_resp';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager, type RequestNewParams } from '../../common/net/http_manager';
import { toJsonText } from '../../common/net/json_codec';
import { CheckRecordResp } from '../../model/return/check_record_resp';
import { DiffReportResp } from '../../model/return/diff_report_resp';
import { DropdownData, StatusList } from '../../model/return/dropdown_data';
import { NotHandoverProductList } from '../../model/return/not_handover_product_list';
import { NotTakeReturnBill } from '../../model/return/not_take_return_bill';
import { ReturnDetail } from '../../model/return/return_detail';
import { ReturnStoreList } from '../../model/return/return_store_list';
import { HandoverResp } from '../../model/return/return_to_warehouse/handover_resp';
import { SearchProductEntity } from '../../model/return/search_product_entity';
import { PickerWithStatusModel } from '../../model/return/station_master_check/picker_with_status_model';
import { ReturnSkuOrderResp } from '../../model/return/station_master_check/return_sku_order_resp';
import { TotalProductsReturn } from '../../model/return/total_products_return';
// The returns models join the entity factory's table with this repository.
import '../../model/return/return_models';

export type ParamMap = Record<string, unknown>;

export interface ReturnFailure {
  /** A failed envelope (code -1, its "rspDesc"), an unreadable answer or a transport error. */
  error?: (e: ErrorEntity) => void;
}

export interface ReturnSuccess<T> extends ReturnFailure {
  /** The answer's data as `T`; null when a successful answer carries none. */
  success?: (data: T | null) => void;
}

export interface ReturnSuccessList<T> extends ReturnFailure {
  /** The models of the answer's list; empty when it has none. */
  successList?: (list: T[]) => void;
}

export interface WithDialog {
  /** True unless given: the loading dialog shows under the request's path. */
  showLoadingDialog?: boolean;
}

export interface WithCompletion {
  /** Runs once after `success` or `error`, whatever the outcome. */
  whenComplete?: () => void;
}

// ---- Promise convention ----

/** The data of a successful envelope (null when it has none); a failed envelope is the error itself, "70006" too. */
async function dataOf(request: Promise<BaseResp>): Promise<unknown> {
  const resp = await request;
  if (!resp.isSuccessful) throw resp;
  return resp.data;
}

/** A model built from a successful answer's data object; null when the answer has no data. */
async function modelOf<T>(request: Promise<BaseResp>, fromJson: (json: unknown) => T): Promise<T | null> {
  const data = await dataOf(request);
  return data === null || data === undefined ? null : fromJson(data);
}

/** A value's text in a query string; a missing one is "null", a nested one its JSON. */
function queryText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return toJsonText(value);
  return String(value);
}

/**
 * `path` with the map's entries as its query string, in their order, after "?" (or "&" when
 * the path already has a query). Keys and values are URL-encoded, so a value holding "&", "="
 * or a space cannot break the query; a number's text is the same either way.
 */
export function withQuery(path: string, map: ParamMap): string {
  const entries = Object.entries(map);
  if (entries.length === 0) return path;
  const query = new URLSearchParams(entries.map(([key, value]) => [key, queryText(value)])).toString();
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

// ---- Callback convention ----

/** Hands the request to the manager and returns; the answer arrives through the callbacks only. */
function send<T>(path: string, map: ParamMap, params: RequestNewParams<T>): Promise<unknown> {
  return (
    httpManager
      .requestNew<T>(path, { ...params, data: map })
      // A transport failure has reached `error` and the monitor already.
      .catch(() => undefined)
  );
}

/** Runs `whenComplete` once the request has ended; its own failure is logged like a callback's. */
function thenComplete(request: Promise<unknown>, path: string, whenComplete: (() => void) | undefined): void {
  void request.then(() => whenComplete?.()).catch((e) => console.error(`<net> the completion callback of ${path} failed`, e));
}

/**
 * The returns requests: taking store returns, the received returns and their details, the
 * station master's check, the difference report and the hand-over to the warehouse. Holds no
 * state. Every request sends the caller's map (or form) unchanged.
 *
 * The instance operations use the promise convention: the model (or, for the take form, the
 * envelope), null when a successful answer carries no data; they fail with a failed envelope
 * ("70006" included) or the transport error. The class operations use the callback convention
 * and return at once.
 */
export class ReturnRepository {
  // ---- Promise convention ----

  /** The take failure reasons, in the answer's order: each option's value. */
  async getTakeFailureReasonList(): Promise<string[] | null> {
    const data = await dataOf(httpManager.get(ApiAddress.getTakeFailureReasonList));
    if (data === null || data === undefined) return null;
    if (!Array.isArray(data)) throw new TypeError(`${ApiAddress.getTakeFailureReasonList}: the answer is not a list`);
    return data.map((item, i) => {
      const value = StatusList.fromJson(item).value;
      // A reason without its text could be chosen but never sent.
      if (value === undefined) throw new TypeError(`${ApiAddress.getTakeFailureReasonList}: reason ${i} has no value`);
      return value;
    });
  }

  /**
   * {"deliveryId", "deliveryDate", "receiveFailReason", "receiveLatitude", "receiveLongitude",
   * "receiveResult", "returnBillIdList", "storeCode", "targetStationId"} → the successful
   * envelope itself (its boolean `data` and its "rspDesc"); null when it carries no data.
   */
  async submitReturnBillTakeForm(map: ParamMap): Promise<BaseResp | null> {
    const resp = await httpManager.post(ApiAddress.submitReturnBillTakeForm, { data: map });
    if (!resp.isSuccessful) throw resp;
    return resp.data === null ? null : resp;
  }

  /** The multipart form {"stationId", "id"} → a take record in detail. */
  queryTakeRecordDetail(form: FormData): Promise<ReturnDetail | null> {
    return modelOf(httpManager.post(ApiAddress.getTakeRecordDetail, { data: form }), (json) => ReturnDetail.fromJson(json));
  }

  /** The multipart form {"id"} → a return bill in detail. */
  reqQueryReturnDetail(form: FormData): Promise<ReturnDetail | null> {
    return modelOf(httpManager.post(ApiAddress.getBillDetail, { data: form }), (json) => ReturnDetail.fromJson(json));
  }

  /** {"stationId"}, sent as the query string of a GET → the options of the received-returns filters. */
  getAppTakeListPageDropdownData(map: ParamMap): Promise<DropdownData | null> {
    return modelOf(httpManager.get(withQuery(ApiAddress.getAppTakeListPageDropdownData, map)), (json) => DropdownData.fromJson(json));
  }

  /** {"pageNo", "pageSize", "directorId", "searchText", "stationId"} → a page of the returns still to take. */
  reqNotTakeReturnBillOfDirector(map: ParamMap): Promise<NotTakeReturnBill | null> {
    return modelOf(httpManager.post(ApiAddress.queryNotTakeReturnBillOfDirector, { data: map }), (json) => NotTakeReturnBill.fromJson(json));
  }

  // ---- Callback convention: returnAndReceive/ ----

  /** {"pageNo", "pageSize", "targetStationId", "ids"} → the take records of a counted line; always with the loading dialog. */
  static queryTakeRecordDetailByIds(map: ParamMap, { error, success }: ReturnSuccess<ReturnSkuOrderResp> = {}): void {
    void send(ApiAddress.queryTakeRecordDetailByIds, map, { type: ReturnSkuOrderResp, showLoadingDialog: true, success, error });
  }

  /** {"appReturnTakePickSubmitDtoList": [{"ids", "pickCount"}]} → the answer's raw data; always with the loading dialog. */
  static submitTakePick(map: ParamMap, { error, success, whenComplete }: ReturnSuccess<unknown> & WithCompletion = {}): void {
    thenComplete(send(ApiAddress.submitTakePick, map, { showLoadingDialog: true, success, error }), ApiAddress.submitTakePick, whenComplete);
  }

  /**
   * {"pageNo", "pageSize", "stationId", "searchText", "takeDate", "targetDirectorId",
   * "isTakeWarehouse", "targetStatus"} → a page of the successful take records still to count.
   */
  static reqQueryReturnTakeRecordOfStationPickedion(
    map: ParamMap,
    { error, showLoadingDialog = true, success, whenComplete }: ReturnSuccess<NotHandoverProductList> & WithDialog & WithCompletion = {},
  ): void {
    const path = ApiAddress.queryReturnTakeRecordOfStationPicked;
    thenComplete(send(path, map, { type: NotHandoverProductList, showLoadingDialog, success, error }), path, whenComplete);
  }

  /** {"pageNo", "pageSize", "pickDate", "targetStationId"} → the station's managers with their check state. */
  static queryListPickManagerUser(map: ParamMap, { error, showLoadingDialog = true, successList }: ReturnSuccessList<PickerWithStatusModel> & WithDialog = {}): void {
    void send(ApiAddress.queryListPickManagerUser, map, { type: PickerWithStatusModel, isList: true, showLoadingDialog, successList, error });
  }

  /**
   * {"pageNo", "pageSize", "stationId", "searchText", "takeDate", "targetDirectorId",
   * "targetStatus"} → a page of the station's take records.
   */
  static reqQueryReturnTakeRecordOfStation(
    map: ParamMap,
    { error, showLoadingDialog = true, success, whenComplete }: ReturnSuccess<NotHandoverProductList> & WithDialog & WithCompletion = {},
  ): void {
    const path = ApiAddress.queryReturnTakeRecordOfStation;
    thenComplete(send(path, map, { type: NotHandoverProductList, showLoadingDialog, success, error }), path, whenComplete);
  }

  // ---- Callback convention: returnBill/ ----

  /** {"storeRefoundNo"} → a store's return bill in detail; always with the loading dialog. */
  static reqQueryReturnDetailNew(map: ParamMap, { error, success }: ReturnSuccess<ReturnDetail> = {}): void {
    void send(ApiAddress.getBillDetailNew, map, { type: ReturnDetail, showLoadingDialog: true, success, error });
  }

  /** {"deliveryDate", "deliveryId", "storeCode", "pageNo", "pageSize"} → the store's bills not yet taken. */
  static queryNotTakeReturnBillOfStoreNew(map: ParamMap, { error, showLoadingDialog = true, success }: ReturnSuccess<ReturnStoreList> & WithDialog = {}): void {
    void send(ApiAddress.queryNotTakeReturnBillOfStoreNew, map, { type: ReturnStoreList, showLoadingDialog, success, error });
  }

  // ---- Callback convention: appDifferenceReport/ ----

  /** {"differenceType", "date"} → the day's difference entries of that type. */
  static getDifferenceReportList(map: ParamMap, { error, showLoadingDialog = true, success }: ReturnSuccess<DiffReportResp> & WithDialog = {}): void {
    void send(ApiAddress.getDifferenceReportList, map, { type: DiffReportResp, showLoadingDialog, success, error });
  }

  /**
   * {"date", "differenceType", "differenceCount", "pickType", "productName", "productPicture",
   * "productSpec", "sku"} adds an entry → the answer's raw data; always with the loading dialog.
   */
  static saveDifference(map: ParamMap, { error, success }: ReturnSuccess<unknown> = {}): void {
    void send(ApiAddress.saveDifference, map, { showLoadingDialog: true, success, error });
  }

  /** {"ids", "date"} deletes entries → the answer's raw data; always with the loading dialog. */
  static delDifference(map: ParamMap, { error, success }: ReturnSuccess<unknown> = {}): void {
    void send(ApiAddress.delDifference, map, { showLoadingDialog: true, success, error });
  }

  /** {"ids", "date"} submits the day's entries → the answer's raw data; always with the loading dialog. */
  static submitDifference(map: ParamMap, { error, success }: ReturnSuccess<unknown> = {}): void {
    void send(ApiAddress.submitDifference, map, { showLoadingDialog: true, success, error });
  }

  /** {"pageNo", "pageSize", "productName"} → the products of that name; always with the loading dialog. */
  static getProductListByLinkName(map: ParamMap, { error, successList }: ReturnSuccessList<SearchProductEntity> = {}): void {
    void send(ApiAddress.getProductListByLinkName, map, { type: SearchProductEntity, isList: true, showLoadingDialog: true, successList, error });
  }

  // ---- Callback convention: appReturnTakePickLog/ ----

  /**
   * {"pageNo", "pageSize", "productName", "stationId", "pickDate", "targetDirectorId",
   * "isTakeWarehouse"} → a page of the check log.
   */
  static queryReturnTakePickLog(
    map: ParamMap,
    { error, showLoadingDialog = true, success, whenComplete }: ReturnSuccess<CheckRecordResp> & WithDialog & WithCompletion = {},
  ): void {
    const path = ApiAddress.queryReturnTakePickLog;
    thenComplete(send(path, map, { type: CheckRecordResp, showLoadingDialog, success, error }), path, whenComplete);
  }

  // ---- Callback convention: returnHandover/ ----

  /** {"belongDate", "stationId"} → the station's hand-over orders of the day. */
  static queryHandoverOfStation(map: ParamMap, { error, showLoadingDialog = true, success }: ReturnSuccess<HandoverResp> & WithDialog = {}): void {
    void send(ApiAddress.queryHandoverOfStation, map, { type: HandoverResp, showLoadingDialog, success, error });
  }

  /** {"pageNo", "pageSize", "overOrderId", "stationId"} → a page of a hand-over order's items. */
  static queryHandoverOrderItemListNew(map: ParamMap, { error, showLoadingDialog = true, success }: ReturnSuccess<TotalProductsReturn> & WithDialog = {}): void {
    void send(ApiAddress.queryHandoverOrderItemList, map, { type: TotalProductsReturn, showLoadingDialog, success, error });
  }

  /**
   * {"carBackPicture", "carNum", "carSidePicture", "driverName", "id", "remark", "stationId"}
   * completes a hand-over order → the answer's raw data; always with the loading dialog.
   */
  static submitNewReturnHandoverOrder(map: ParamMap, { error, success }: ReturnSuccess<unknown> = {}): void {
    void send(ApiAddress.submitNewReturnHandoverOrder, map, { showLoadingDialog: true, success, error });
  }
}
