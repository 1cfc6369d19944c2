import type { JsonMap } from '../common/utils/json_utils';
import { asJsonMap, type Int, orNull, readInt, readText } from './json_fields';

/**
 * The keys of a task's detail in their order. 'any' keys hold whatever JSON the back end sends
 * (the evaluation comes as an object, a number or a text, depending on the store's app).
 */
const KEYS = {
  id: 'id',
  stationCode: 'text',
  deliveryDate: 'text',
  directorName: 'text',
  productType: 'text',
  startDeliveryTime: 'text',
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
} as const;

type Key = keyof typeof KEYS;
type ValueOf<K> = K extends 'id' ? Int : K extends 'text' ? string : unknown;
export type DeliveryInfoFields = { -readonly [P in Key]?: ValueOf<(typeof KEYS)[P]> };

const RECORD = 'DeliveryInfo';

/** One delivery task in detail, "directorTask/getDetailById". */
export class DeliveryInfo implements DeliveryInfoFields {
  static readonly typeName = 'DeliveryInfo';

  id?: Int;
  stationCode?: string;
  /** Shown by the detail. */
  deliveryDate?: string;
  directorName?: string;
  productType?: string;
  /** Shown as "开始时间". */
  startDeliveryTime?: string;
  /** Shown as "到达时间". */
  endDeliveryTime?: string;
  deliveryPicture?: unknown;
  storeCode?: string;
  storeName?: string;
  storeOrderNum?: string;
  status?: string;
  operatorName?: string;
  tmSmp?: string;
  evaluate?: unknown;
  evaluateTimelinessStars?: unknown;
  evaluateTimelinessLabel?: unknown;
  evaluateAttitudeStars?: unknown;
  evaluateAttitudeLabel?: unknown;
  evaluateRemark?: string;
  storeOwnerName?: unknown;
  storeOwnerPhone?: unknown;

  constructor(fields: DeliveryInfoFields = {}) {
    const to = this as Record<string, unknown>;
    for (const key of Object.keys(KEYS)) to[key] = (fields as Record<string, unknown>)[key];
  }

  static fromJson(map: unknown): DeliveryInfo {
    const json = asJsonMap(map, RECORD);
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of Object.entries(KEYS)) {
      if (kind === 'id') fields[key] = readInt(json, key, RECORD);
      else if (kind === 'text') fields[key] = readText(json, key, RECORD);
      // Kept as it came; a JSON null is no value.
      else fields[key] = json[key] ?? undefined;
    }
    return new DeliveryInfo(fields as DeliveryInfoFields);
  }

  /** All twenty-two keys, empty ones as null. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    const from = this as Record<string, unknown>;
    for (const key of Object.keys(KEYS)) json[key] = orNull(from[key]);
    return json;
  }
}
