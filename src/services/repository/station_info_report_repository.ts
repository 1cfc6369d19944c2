import { ApiAddress } from '../../common/net/api_address';
import { JsonTypes, type EntityType } from '../../common/net/entity_factory';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager, Method } from '../../common/net/http_manager';
import { isTransportError } from '../../platform/http_adapter';
import { IdRecognitionResp } from '../../model/station_info_report/id_recognition_resp';
import { PickerAccountListResp } from '../../model/station_info_report/picker_account_list_resp';
import { StationInfoResp } from '../../model/station_info_report/station_info_resp';
// The station-information models join the entity factory's table with this repository.
import '../../model/station_info_report/station_info_models';

export type ParamMap = Record<string, unknown>;

/** The named arguments of every operation here. */
export interface StationInfoCallbacks<T> {
  /** The answer's "data" as the operation's model; null when the answer carries none. */
  success?: (data: T | null) => void;
  /** A failed envelope (already toasted), an unreadable answer or a transport error. */
  error?: (e: ErrorEntity) => void;
  /** True when left out. */
  showLoadingDialog?: boolean;
}

/** Hands one POST to the HTTP manager in the callback convention; the outcome reaches only the callbacks. */
async function post<T>(path: string, data: ParamMap | FormData, type: EntityType<T>, { success, error, showLoadingDialog = true }: StationInfoCallbacks<T>): Promise<void> {
  httpManager
    .requestNew<T>(path, { data, type, success, error, showLoadingDialog })
    // A transport failure has reached `error` (when given) and the monitor already.
    .catch(() => undefined);
}

/** The report's callbacks: `success` also hears the envelope's text. */
export interface StationReportCallbacks extends Omit<StationInfoCallbacks<boolean>, 'success'> {
  success?: (accepted: boolean | null, rspDesc: string | null) => void;
}

/** Hands one GET (no parameters) to the HTTP manager in the callback convention. */
async function get<T>(path: string, type: EntityType<T>, { success, error, showLoadingDialog = true }: StationInfoCallbacks<T>): Promise<void> {
  httpManager
    .requestNew<T>(path, { data: {}, type, method: Method.get, success, error, showLoadingDialog })
    // A transport failure has reached `error` (when given) and the monitor already.
    .catch(() => undefined);
}

/**
 * The station-information screens' requests: the pickers' accounts ("pickerManage/") with the
 * recognition of their identity cards, and the station's own information ("appStationInfoReport/"). Holds no state; every operation is static, uses the
 * callback convention and returns as soon as the request is under way. The two write operations
 * have succeeded only when their "data" is true.
 */
export class StationInfoReportRepository {
  private constructor() {}

  /** Multipart: the portrait side's photograph as the file part "file". */
  static idCardFrontRecognition(formData: FormData, callbacks: StationInfoCallbacks<IdRecognitionResp> = {}): Promise<void> {
    return post(ApiAddress.idCardFrontRecognition, formData, IdRecognitionResp, callbacks);
  }

  /** Multipart: the text field "idCardNum" (the portrait side's `idNum`), then the emblem side's file part "file". */
  static idCardBackRecognition(requestParams: FormData, callbacks: StationInfoCallbacks<IdRecognitionResp> = {}): Promise<void> {
    return post(ApiAddress.idCardBackRecognition, requestParams, IdRecognitionResp, callbacks);
  }

  /** {pageNo, pageSize}: the signed-in user's station's accounts, without their passwords. */
  static getPickerAccountInfoList(requestParams: ParamMap, callbacks: StationInfoCallbacks<PickerAccountListResp> = {}): Promise<void> {
    return post(ApiAddress.getPickerAccountInfoList, requestParams, PickerAccountListResp, callbacks);
  }

  /** {actionType: "FROZEN" to freeze or "NORMAL" to unfreeze, appUserId, account}. */
  static frozenOrUnfrozenPickerAccount(requestParams: ParamMap, callbacks: StationInfoCallbacks<boolean> = {}): Promise<void> {
    return post(ApiAddress.frozenOrUnfrozenPickerAccount, requestParams, JsonTypes.bool, callbacks);
  }

  /** {idCardNumber, name, phoneNumber}, all texts. */
  static addNewPickerAccount(requestParams: ParamMap, callbacks: StationInfoCallbacks<boolean> = {}): Promise<void> {
    return post(ApiAddress.addNewPickerAccount, requestParams, JsonTypes.bool, callbacks);
  }

  /** The signed-in user's station as registered: code, station master, address, last report. */
  static serviceStationInfoQuery(callbacks: StationInfoCallbacks<StationInfoResp> = {}): Promise<void> {
    return get(ApiAddress.serviceStationInfoQuery, StationInfoResp, callbacks);
  }

  /**
   * {address, countyId, mapX (longitude), mapY (latitude), serviceStationId, stationPortalPhotoUrl}.
   * `success` hears true when the report was taken, false when the station has reported within the
   * last 24 hours, and with it the envelope's text: an answer without data is told by that text.
   */
  static serviceStationInfoReport(requestParams: ParamMap, { success, error, showLoadingDialog = true }: StationReportCallbacks = {}): Promise<void> {
    httpManager
      .requestNew<boolean>(ApiAddress.serviceStationInfoReport, { data: requestParams, type: JsonTypes.bool, error, showLoadingDialog })
      .then((entity) => {
        // Only a successful envelope; a refusal has reached `error` already.
        if (entity?.isSuccessful) success?.(entity.data, entity.message);
      })
      .catch((e: unknown) => {
        // A transport failure has reached `error` (when given) and the monitor already.
        if (!isTransportError(e)) console.error(`<net> the success callback of ${ApiAddress.serviceStationInfoReport} failed`, e);
      });
    return Promise.resolve();
  }
}
