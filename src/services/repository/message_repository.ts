import { ApiAddress } from '../../common/net/api_address';
import type { BaseResp } from '../../common/net/base_resp';
import { JsonTypes } from '../../common/net/entity_factory';
import type { ErrorEntity } from '../../common/net/error_entity';
import { httpManager } from '../../common/net/http_manager';
import { MessageDetail } from '../../model/msg_detail_resp';
import { MessageListResp } from '../../model/msg_list_resp';

/** The envelope when it is successful; otherwise it is the error callers show (`rspDesc`). */
async function successful(path: string, body: Record<string, unknown>): Promise<BaseResp> {
  const resp = await httpManager.post(path, { data: body });
  if (!resp.isSuccessful) throw resp;
  return resp;
}

/**
 * The message centre's requests about the signed-in user, whom the back end knows by the
 * sign-in cookie. Holds no state; shows nothing and navigates nowhere, its callers do. A
 * "70006" envelope is a failed envelope here like any other.
 */
export class MessageRepository {
  /** One page of messages: the body carries "pageNo" (from 1) and "pageSize". */
  async reqQueryCurrentUserMsgList(params: Record<string, unknown>): Promise<MessageListResp> {
    const resp = await successful(ApiAddress.queryCurrentUserMsgList, params);
    return MessageListResp.fromJson(resp.data);
  }

  /** One message: the body carries "msgId". */
  async reqQueryMsgDetail(params: Record<string, unknown>): Promise<MessageDetail> {
    const resp = await successful(ApiAddress.queryMsgDetail, params);
    return MessageDetail.fromJson(resp.data);
  }

  /** Whether the user has unread messages; null when the back end says nothing. */
  async reqQueryUnreadMsg(): Promise<boolean | null> {
    const resp = await successful(ApiAddress.queryUnreadMsg, {});
    const data = resp.data;
    if (data !== null && typeof data !== 'boolean') throw new TypeError('the unread answer is not a boolean');
    return data;
  }

  /** The message that must be put in front of the user now, or null when none waits. */
  async reqGetCurrentUserNewForcedShow(): Promise<MessageDetail | null> {
    const resp = await successful(ApiAddress.getCurrentUserNewForcedShow, {});
    return resp.data === null ? null : MessageDetail.fromJson(resp.data);
  }

  /**
   * Marks a message read for the acting user ("messageId", "userId"). Returns once the request
   * has started; the request layer toasts a failed envelope and handles an expired sign-in.
   */
  static async reqUpdateMessageToRead(
    params: Record<string, unknown>,
    { success, error, showLoadingDialog = true }: { success?: (data: boolean | null) => void; error?: (e: ErrorEntity) => void; showLoadingDialog?: boolean } = {},
  ): Promise<void> {
    httpManager
      .requestNew<boolean>(ApiAddress.updateMessageToRead, { data: params, type: JsonTypes.bool, showLoadingDialog, success, error })
      // A transport failure has reached `error` and the monitor already.
      .catch(() => undefined);
  }
}
