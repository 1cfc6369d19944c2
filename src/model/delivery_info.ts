import { type Fields, record } from './record';

/**
 * One delivery task in detail, "directorTask/getDetailById"; all twenty-two keys are written,
 * empty ones as null. The 'any' keys hold whatever JSON the back end sends (the evaluation comes
 * as an object, a number or a text, depending on the store's app).
 */
export class DeliveryInfo extends record('DeliveryInfo', {
  id: 'id',
  stationCode: 'text',
  /** Shown by the detail. */
  deliveryDate: 'text',
  directorName: 'text',
  productType: 'text',
  /** Shown as "开始时间". */
  startDeliveryTime: 'text',
  /** Shown as "到达时间". */
  endDeliveryTime: 'text',
  deliveryPicture: 'any',
  storeCode: 'text',
  storeName: 'text',
  storeOrderNum: 'text',
  status: 'text',
  operatorName: 'text',
  tmSmp: 'text',
  evaluate: 'any',
  evaluateTimelinessStars: 'any',
  evaluateTimelinessLabel: 'any',
  evaluateAttitudeStars: 'any',
  evaluateAttitudeLabel: 'any',
  evaluateRemark: 'text',
  storeOwnerName: 'any',
  storeOwnerPhone: 'any',
}) {}

export type DeliveryInfoFields = Fields<typeof DeliveryInfo>;
