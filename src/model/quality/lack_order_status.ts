import { isJsonMap } from '../../common/net/json_codec';

/** What "storeLackProductReview/queryStoreLackOrderStatus" says about the daily report's gate. */
export interface LackOrderStatus {
  /** True only when the answer said so: a malformed answer never skips the review rule. */
  open: boolean;
  /** A day that still has unreviewed claims, as the back end wrote it; "" when absent. */
  lackUnConfirmedDate: string;
  /** The managers whose claims still wait; "" when absent. */
  stationDirectorNames: string;
}

/**
 * The gate's answer, read from the envelope's data; null when that is no JSON object. `open` is
 * true only for `true` or "true"; false, "false", null, 0 or a missing key leave it false. A
 * status of null is the daily report's to read apart: it opens the form (`readGate`).
 */
export function readLackOrderStatus(data: unknown): LackOrderStatus | null {
  if (!isJsonMap(data)) return null;
  const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
  return {
    open: data.status === true || data.status === 'true',
    lackUnConfirmedDate: text('lackUnConfirmedDate'),
    stationDirectorNames: text('stationDirectorNames'),
  };
}
