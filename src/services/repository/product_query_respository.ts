import { ApiAddress } from '../../common/net/api_address';
import type { BaseResp } from '../../common/net/base_resp';
import { httpManager } from '../../common/net/http_manager';
import { toJsonText } from '../../common/net/json_codec';
import { TransportError } from '../../platform/http_adapter';
// The inquiry's models join the entity factory's table with this repository.
import '../../model/order_summary_models';

export type ParamMap = Record<string, unknown>;

/** A value's text in a query string: numbers and texts as they are, a missing one "null", a nested one its JSON. */
function queryText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return toJsonText(value);
  return String(value);
}

/**
 * `path` with the map's entries appended in their order, each after "?" (or "&" once the path
 * holds a "?"). Keys and values are URL-encoded, so a value with "&", "=" or a space cannot
 * break the query; digits, dates and type codes keep their bytes.
 */
export function withQueryString(path: string, params: ParamMap): string {
  let url = path;
  for (const [key, value] of Object.entries(params)) {
    url += `${url.includes('?') ? '&' : '?'}${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`;
  }
  return url;
}

/** The daily ordered-products summary of the product inquiry ("logistics/queryDailyOrderSummary"). Holds no state. */
export class ProductQueryRepository {
  /**
   * {pageNo, pageSize, deliveryDate, productType}, sent as the query string of a GET (the map
   * also travels as the request's data, which a GET leaves out) → the successful envelope
   * itself, "data" unread. An expired sign-in ("70006") that came with its answer becomes a
   * transport error with status 302 (the HTTP manager has shown the login screen already); any
   * other failed envelope is the error itself; a transport error passes unchanged.
   */
  async reqQueryDailyOrderSummary(params: ParamMap): Promise<BaseResp> {
    const resp = await httpManager.get(withQueryString(ApiAddress.queryDailyOrderSummary, params), { data: params });
    if (resp.isSuccessful) return resp;
    if (resp.rspCode === '70006' && resp.response) {
      const response = resp.response;
      response.status = 302;
      throw new TransportError('response', resp.rspDesc ?? '', { config: response.config, response });
    }
    throw resp;
  }
}
