import { ApiAddress } from '../../common/net/api_address';
import type { BaseResp } from '../../common/net/base_resp';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager } from '../../common/net/http_manager';
import { DailyReportListResp } from '../../model/daily_report/daily_report_list_resp';
// The daily report models join the entity factory's table with this repository.
import '../../model/quality/quality_models';

export type ParamMap = Record<string, unknown>;

export interface DailyReportListCallbacks {
  /** The history; null when a successful answer carries none. */
  success?: (list: DailyReportListResp | null) => void;
  /** A failed envelope (already toasted), an unreadable answer or a transport error. */
  error?: (e: ErrorEntity) => void;
  /** True unless given: the HTTP manager's loading dialog shows under the request's path. */
  showLoadingDialog?: boolean;
}

/**
 * The station's daily reports, "dailyTidy/". Holds no state; each screen makes its own. Every
 * map is sent as it is, as the JSON body of a POST.
 *
 * The history uses the callback convention. The detail, the prefill and the submission use the
 * promise convention and give back the envelope whatever its code ("70006" included), for the
 * caller to test; they show no loading dialog of their own.
 */
export class DailyReportRepository {
  /** {pageNo: 1, pageSize: 10000} → the history through `success`. Returns once the request is under way. */
  reqQueryDailyReportList(params: ParamMap, { success, error, showLoadingDialog = true }: DailyReportListCallbacks = {}): void {
    void httpManager
      .requestNew<DailyReportListResp>(ApiAddress.queryDailyReportList, { data: params, type: DailyReportListResp, showLoadingDialog, success, error })
      // A transport failure has reached `error` (when given) already.
      .catch(() => undefined);
  }

  /** {id} → the envelope of one filed report; its data is read by the caller. */
  reqQueryDailyReportDetail(params: ParamMap): Promise<BaseResp> {
    return httpManager.post(ApiAddress.queryDailyReportDetail, { data: params });
  }

  /** The figures that prefill today's report; the back end knows the station from the session. */
  reqQueryDailyReportBasicData(): Promise<BaseResp> {
    return httpManager.post(ApiAddress.queryDailyReportBasicData, { data: {} });
  }

  /** {boxPictureUrl, freezerPictureUrl, remark, roomPictureUrl: [..]} → the envelope, successful or not. */
  reqSubmitDailyReport(params: ParamMap): Promise<BaseResp> {
    return httpManager.post(ApiAddress.submitDailyReport, { data: params });
  }
}
