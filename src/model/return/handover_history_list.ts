import { type Fields, listOf, record } from '../record';

/** A past hand-over. */
export class HandoverHistory extends record('HandoverHistory', {
  carNum: 'text',
  /** One text here, not a list as in the day's hand-over orders. */
  handoverPictureList: 'text',
  handoverTime: 'text',
  id: 'id',
  remark: 'text',
  skuCount: 'count',
  totalCount: 'count',
  upstreamDeliveryMoreSkuCount: 'count',
  upstreamDeliveryMoreTotalCount: 'count',
}) {}

export type HandoverHistoryFields = Fields<typeof HandoverHistory>;

/** A page of past hand-overs; no request asks for it yet, but the entity factory knows it. */
export class HandoverHistoryList extends record('HandoverHistoryList', {
  current: 'count',
  /** Absent when the page had none: not the same as an empty page. */
  records: listOf(HandoverHistory),
  size: 'count',
  total: 'count',
}) {}

export type HandoverHistoryListFields = Fields<typeof HandoverHistoryList>;
