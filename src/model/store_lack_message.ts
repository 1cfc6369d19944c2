import { isLosslessNumber } from 'lossless-json';
import type { JsonMap } from '../common/utils/json_utils';
import { asJsonMap, orNull, readText } from './json_fields';

export interface StoreLackMessageFields {
  directName?: string;
  lackCount?: number;
  lackOrderId?: string;
  productName?: string;
  storeName?: string;
  storeCode?: string;
}

const RECORD = 'StoreLackMessage';

function readNumber(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  if (isLosslessNumber(v)) return Number(v.value);
  throw new TypeError(`${RECORD}: "${key}" is not a number`);
}

/** The payload of a shortage message ("storeLackNotify"), carried as JSON text in `messageParam`. */
export class StoreLackMessage implements StoreLackMessageFields {
  static readonly typeName = 'StoreLackMessage';

  directName?: string;
  lackCount?: number;
  lackOrderId?: string;
  productName?: string;
  storeName?: string;
  /** The empty text when absent. */
  storeCode: string;

  constructor(fields: StoreLackMessageFields = {}) {
    this.directName = fields.directName;
    this.lackCount = fields.lackCount;
    this.lackOrderId = fields.lackOrderId;
    this.productName = fields.productName;
    this.storeName = fields.storeName;
    this.storeCode = fields.storeCode ?? '';
  }

  static fromJson(map: unknown): StoreLackMessage {
    const json = asJsonMap(map, RECORD);
    return new StoreLackMessage({
      directName: readText(json, 'directName', RECORD),
      lackCount: readNumber(json, 'lackCount'),
      lackOrderId: readText(json, 'lackOrderId', RECORD),
      productName: readText(json, 'productName', RECORD),
      storeName: readText(json, 'storeName', RECORD),
      storeCode: readText(json, 'storeCode', RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      directName: orNull(this.directName),
      lackCount: orNull(this.lackCount),
      lackOrderId: orNull(this.lackOrderId),
      productName: orNull(this.productName),
      storeName: orNull(this.storeName),
      storeCode: this.storeCode,
    };
  }
}
