import { isLosslessNumber } from 'lossless-json';
import { type Fields, field, record, type ValueKind } from './record';

/** Any JSON number. */
const number: ValueKind<number> = {
  reads(json, key, record) {
    const v = json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'bigint') return Number(v);
    if (isLosslessNumber(v)) return Number(v.value);
    throw new TypeError(`${record}: "${key}" is not a number`);
  },
};

/** The payload of a shortage message ("storeLackNotify"), carried as JSON text in `messageParam`. */
export class StoreLackMessage extends record('StoreLackMessage', {
  directName: 'text',
  lackCount: number,
  lackOrderId: 'text',
  productName: 'text',
  storeName: 'text',
  /** The empty text when absent. */
  storeCode: field('text', { empty: '' }),
}) {}

export type StoreLackMessageFields = Fields<typeof StoreLackMessage>;
