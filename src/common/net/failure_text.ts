import { transportErrorKind } from '../../platform/http_adapter';
import { BaseResp } from './base_resp';

/** What the user is told of a transport failure, by its kind. */
const KIND_TEXTS = {
  cancelled: '请求取消',
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
} as const;

/** Said when nothing better is known: the server gave no answer the app can use. */
export const NO_VALID_ANSWER = '服务器无有效应答';

/**
 * The Chinese text a screen shows for a failed request of either convention; never empty.
 * A failed envelope says its "rspDesc".
 */
export function failureText(error: unknown): string {
  if (error instanceof BaseResp) return error.rspDesc?.trim() ? error.rspDesc : NO_VALID_ANSWER;
  const kind = transportErrorKind(error);
  if (kind === 'cancelled' || kind === 'connectTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout') return KIND_TEXTS[kind];
  const status = (error as { response?: { status?: number } } | null)?.response?.status;
  if (typeof status === 'number' && status >= 300) return `服务器异常（${status}）`;
  return NO_VALID_ANSWER;
}
