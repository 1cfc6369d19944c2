import { ScreenFailure, type ScreenRequest } from '../../common/base';
import { CommonRepository, type UploadedAddresses } from '../../services/repository/common_repository';

export const UPLOAD_WITHOUT_ANSWER = '图片上传无返回';

/**
 * Uploads the photographs of a form ahead of the record that refers to them, under the loading
 * dialog: the addresses by file name, or null once the user has been told why there are none.
 * A photograph that could not be read fails the same way and is told by the failure display.
 */
export async function uploadPhotos(request: ScreenRequest, makeForm: () => Promise<FormData>): Promise<UploadedAddresses | null> {
  const outcome = await request.run(async () => {
    const { data } = await new CommonRepository().reqUploadMultiFiles(await makeForm());
    // A successful upload that names no addresses leaves the record nothing to refer to.
    if (data === null || data === undefined) throw new ScreenFailure(UPLOAD_WITHOUT_ANSWER);
    return data;
  });
  return outcome.kind === 'done' ? outcome.value : null;
}
