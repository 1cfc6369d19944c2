import { looseBool, looseInt, texts } from '../../kinds';
import { type Fields, field, listOf, oneOf, record, textOr } from '../../record';

/** Whether the back end lets the user complete a hand-over order. */
export class Extra extends record('HandoverResp.Extra', {
  /** False when absent; the texts "true" and "false" count as booleans. */
  permission: looseBool,
}) {}

export type ExtraFields = Fields<typeof Extra>;

/** One hand-over order of the day. Texts default to "", counts to 0; every key is written in order but "statusText". */
export class Records extends record('HandoverResp.Records', {
  /** "交接车牌号：". */
  carNum: textOr(''),
  /** The seal pictures' addresses; absent is not the same as an empty list (written as null). */
  handoverPictureList: texts,
  handoverTime: textOr(''),
  /** Handed to the return-to-warehouse form. */
  id: 'id',
  remark: textOr(''),
  /** After-sale SKUs. */
  skuCount: looseInt,
  stationId: 'id',
  /** "transferred" once handed over. */
  status: textOr(''),
  /** Read but never written back. */
  statusText: field('text', { absent: '', write: false }),
  /** The order's date. */
  tmCreate: textOr(''),
  /** After-sale pieces. */
  totalCount: looseInt,
  /** Surplus SKUs. */
  upstreamDeliveryMoreSkuCount: looseInt,
  /** Surplus pieces. */
  upstreamDeliveryMoreTotalCount: looseInt,
}) {}

export type RecordsFields = Fields<typeof Records>;

/** The station's hand-over orders of one day, "returnHandover/queryHandoverOfStation". */
export class HandoverResp extends record('HandoverResp', {
  current: 'count',
  /** Always there once read: an answer without one grants nothing. */
  extra: field(oneOf(Extra), { absent: () => new Extra({ permission: false }) }),
  /** Absent when the answer had none: not the same as an empty list. */
  records: listOf(Records),
  size: 'count',
  total: 'count',
}) {}

export type HandoverRespFields = Fields<typeof HandoverResp>;
