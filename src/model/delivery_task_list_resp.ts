import { type Fields, field, listOf, record } from './record';

/** The states of a delivery task, as the back end writes them; compared verbatim. */
export const DeliveryStatus = {
  waiting: '待配送',
  delivering: '配送中',
  finished: '配送完成',
} as const;

/** One store's delivery on one day for one product type. */
export class Records extends record('DeliveryTaskListResp.Records', {
  /** Sent back as `id` on start, finish and detail; the delivery id of the store's returns. */
  id: 'id',
  /** Sent as `targetStationCode` on finish. */
  stationCode: 'text',
  /** As the back end writes it; "" when absent. */
  deliveryDate: field('text', { empty: '' }),
  directorName: 'text',
  productType: 'text',
  startDeliveryTime: 'text',
  endDeliveryTime: 'text',
  deliveryPicture: 'text',
  storeCode: 'text',
  storeName: 'text',
  /** Shown at the head of the row; "" when absent. */
  storeOrderNum: field('text', { empty: '' }),
  /** One of `DeliveryStatus`; the row sets "配送中" itself after a start. */
  status: 'text',
  operatorName: 'text',
  tmSmp: 'text',
  evaluate: 'text',
  evaluateTimelinessStars: 'count',
  evaluateTimelinessLabel: 'text',
  evaluateAttitudeStars: 'count',
  evaluateAttitudeLabel: 'text',
  evaluateRemark: 'text',
  storeOwnerName: 'text',
  storeOwnerPhone: 'text',
  /** "true" when the store has returns to take back on this delivery. */
  hasReturnTask: 'text',
  /** Sent as `targetDirectorId`. */
  directorId: 'id',
  /** Sent as `targetStationId`. */
  stationId: 'id',
}) {}

export type RecordsFields = Fields<typeof Records>;

/** One page of delivery tasks, "directorTask/getList". */
export class DeliveryTaskListResp extends record('DeliveryTaskListResp', {
  current: 'count',
  /** Absent when the page had none: not the same as an empty page. */
  records: listOf(Records),
  size: 'count',
  total: 'count',
  pages: 'count',
}) {}

export type DeliveryTaskListRespFields = Fields<typeof DeliveryTaskListResp>;
