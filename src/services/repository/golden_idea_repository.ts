import { ApiAddress } from '../../common/net/api_address';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager } from '../../common/net/http_manager';
import { DictionaryModel } from '../../model/dictionary_model';
import { GoldenIdeaResp } from '../../model/golden_idea/golden_idea_resp';
// The idea models join the entity factory's table with this repository.
import '../../model/golden_idea/golden_idea_models';

export type ParamMap = Record<string, unknown>;

export interface CodeListCallbacks {
  /** The entries in the order sent; empty when the answer holds no list. */
  successList?: (list: DictionaryModel[]) => void;
  /** A failed envelope (already toasted), an unreadable answer or a transport error. */
  error?: (e: ErrorEntity) => void;
}

export interface SubmitCallbacks {
  /** The answer's "data" as it came; null when it is missing or empty. */
  success?: (data: unknown) => void;
  error?: (e: ErrorEntity) => void;
}

export interface IdeaPageCallbacks {
  /** One page of ideas; null when a successful answer carries none. */
  success?: (page: GoldenIdeaResp | null) => void;
  error?: (e: ErrorEntity) => void;
  /** True unless given: the HTTP manager's loading dialog shows under the request's path. */
  showLoadingDialog?: boolean;
}

/**
 * The improvement ideas and the station's code lists ("appComGoodIdea/"), in the callback
 * convention: each operation returns as soon as its request is under way and answers only
 * through the callbacks. Holds no state; every map is sent as it is, as the JSON body of a POST.
 */
export class GoldenIdeaRepository {
  private constructor() {}

  private static codeList(path: string, { successList, error }: CodeListCallbacks): void {
    httpManager
      // The path alone selects the list: the body names no category.
      .requestNew<DictionaryModel>(path, { data: {}, isList: true, type: DictionaryModel, showLoadingDialog: false, successList, error })
      // A transport failure has reached `error` and the monitor already.
      .catch(() => undefined);
  }

  /** The scenes an idea is filed under, without the loading dialog. */
  static queryListByCategoryCode(callbacks: CodeListCallbacks = {}): void {
    GoldenIdeaRepository.codeList(ApiAddress.queryListByCategoryCode, callbacks);
  }

  /** The station's emergency numbers, without the loading dialog. */
  static queryEmergencyPhoneList(callbacks: CodeListCallbacks = {}): void {
    GoldenIdeaRepository.codeList(ApiAddress.queryEmergencyPhoneList, callbacks);
  }

  /**
   * {ideaDescribe, jobName, sceneCode, sceneValue, imageUrlList[, storeCode, storeName]} → the
   * answer's data unread, under the loading dialog.
   */
  static submitGoodIdea(requestParams: ParamMap, { success, error }: SubmitCallbacks = {}): void {
    httpManager.requestNew<unknown>(ApiAddress.submitGoodIdea, { data: requestParams, success, error }).catch(() => undefined);
  }

  /** {pageNo, pageSize} → one page of everybody's ideas. */
  static queryComGoldenIdeaList(requestParams: ParamMap, callbacks: IdeaPageCallbacks = {}): void {
    GoldenIdeaRepository.ideaPage(ApiAddress.queryComGoldenIdeaList, requestParams, callbacks);
  }

  /** {pageNo, pageSize} → one page of the signed-in user's own ideas. */
  static queryMyGoldenIdeaList(requestParams: ParamMap, callbacks: IdeaPageCallbacks = {}): void {
    GoldenIdeaRepository.ideaPage(ApiAddress.queryMyGoldenIdeaList, requestParams, callbacks);
  }

  private static ideaPage(path: string, requestParams: ParamMap, { success, error, showLoadingDialog = true }: IdeaPageCallbacks): void {
    httpManager.requestNew<GoldenIdeaResp>(path, { data: requestParams, type: GoldenIdeaResp, showLoadingDialog, success, error }).catch(() => undefined);
  }
}
