import { showRequestFailure, type ScreenRequest } from '../../common/base';
import { BaseResp } from '../../common/net/base_resp';
import { failureText } from '../../common/net/failure_text';
import { AppToast } from '../../common/widget/app_toast';
import { isTransportError } from '../../platform/http_adapter';
import { CommonRepository, type UploadedAddresses } from '../../services/repository/common_repository';

export const UPLOAD_WITHOUT_ANSWER = '图片上传无返回';

/**
 * Uploads the photographs of a form ahead of the record that refers to them, under the loading
 * dialog: the addresses by file name, or null once the user has been told why there are none.
 */
export async function uploadPhotos(request: ScreenRequest, makeForm: () => Promise<FormData>): Promise<UploadedAddresses | null> {
  const outcome = await request.run(async () => new CommonRepository().reqUploadMultiFiles(await makeForm()), {
    showFailure: false,
    onFailure: (e) => {
      // A photograph that could not be read is no request failure, yet must not pass in silence.
      if (e instanceof BaseResp || isTransportError(e)) showRequestFailure(e);
      else new AppToast(failureText(e));
    },
  });
  if (outcome.kind !== 'done') return null;
  const data = outcome.value.data;
  if (data === null || data === undefined) {
    new AppToast(UPLOAD_WITHOUT_ANSWER);
    return null;
  }
  return data;
}
