import { ApiAddress } from '../../common/net/api_address';
import type { BaseResp } from '../../common/net/base_resp';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager } from '../../common/net/http_manager';
import { CheckNewVersion } from '../../model/check_new_version';
import { TransportError } from '../../platform/http_adapter';

/** A map of file names to the stored pictures' addresses. */
export type UploadedAddresses = Record<string, unknown>;

/** The version check and the picture upload. */
export class CommonRepository {
  /**
   * Asks whether a newer build is published: the record when there is one, null when the
   * successful answer carries nothing; a failed envelope is the error, a transport error passes.
   */
  async reqCheckNewVersion(parameters: Record<string, unknown>): Promise<CheckNewVersion | null> {
    const resp = await httpManager.post(ApiAddress.checkNewVersion, { data: parameters });
    if (!resp.isSuccessful) throw resp;
    return resp.data === null ? null : CheckNewVersion.fromJson(resp.data);
  }

  /**
   * Uploads the caller's multipart form as it is (every picture a "files" part) and gives the
   * successful envelope. An expired sign-in ("70006") that came with its answer becomes the
   * same error as an HTTP 302; the HTTP manager has already shown the login screen for it, so
   * callers do nothing more (`isSignInExpired`). Any other failed envelope is the error itself.
   */
  async reqUploadMultiFiles(formData: FormData): Promise<BaseResp<UploadedAddresses>> {
    const resp = await httpManager.post<UploadedAddresses>(ApiAddress.uploadMultiFiles, { data: formData });
    if (resp.isSuccessful) return resp;
    if (resp.rspCode === '70006' && resp.response) {
      const response = resp.response;
      response.status = 302;
      throw new TransportError('response', resp.rspDesc ?? '', { config: response.config, response });
    }
    throw resp;
  }

  /** The upload in the callback convention; returns at once, the callbacks tell the outcome. */
  static async reqUploadFiles(
    formData: FormData,
    { success, error, showLoadingDialog = true }: { success?: (data: UploadedAddresses | null) => void; error?: (e: ErrorEntity) => void; showLoadingDialog?: boolean } = {},
  ): Promise<void> {
    httpManager
      .requestNew<UploadedAddresses>(ApiAddress.uploadMultiFiles, { data: formData, showLoadingDialog, success, error })
      // A transport failure has reached `error` and the monitor already.
      .catch(() => undefined);
  }
}
