import { ApiAddress } from '../../common/net/api_address';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager } from '../../common/net/http_manager';
import { DictionaryModel } from '../../model/dictionary_model';

/** Requests of the improvement ideas and the station's emergency numbers. */
export class GoldenIdeaRepository {
  /** The station's emergency numbers, without the loading dialog; returns at once. */
  static queryEmergencyPhoneList({ successList, error }: { successList?: (list: DictionaryModel[]) => void; error?: (e: ErrorEntity) => void } = {}): void {
    httpManager
      .requestNew<DictionaryModel>(ApiAddress.queryEmergencyPhoneList, {
        data: {},
        isList: true,
        type: DictionaryModel,
        showLoadingDialog: false,
        successList,
        error,
      })
      // A transport failure has reached `error` and the monitor already.
      .catch(() => undefined);
  }
}
