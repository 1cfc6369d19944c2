import type { JsonMap } from '../../common/utils/json_utils';
import { type FieldsOf, readRecord, writeRecord } from '../pick/pick_fields';

const KEYS = {
  address: 'text',
  birthday: 'text',
  expiryDate: 'text',
  idCardPicture: 'text',
  idNum: 'text',
  issuingAuthority: 'text',
  issuingDate: 'text',
  name: 'text',
  nation: 'text',
  sex: 'text',
} as const;

export type IdRecognitionFields = FieldsOf<typeof KEYS>;

const RECORD = 'IdRecognitionResp';

/**
 * What the back end read from one side of a photographed identity card. The add-picker screen
 * takes `idNum` and `name` of the portrait side and `expiryDate` of the emblem side; the rest is
 * carried as received. A side that was not read has its keys missing: they are the empty text.
 */
export class IdRecognitionResp {
  static readonly typeName = 'IdRecognitionResp';

  address = '';
  birthday = '';
  expiryDate = '';
  idCardPicture = '';
  idNum = '';
  issuingAuthority = '';
  issuingDate = '';
  name = '';
  nation = '';
  sex = '';

  constructor(fields: IdRecognitionFields = {}) {
    for (const key of Object.keys(KEYS) as (keyof typeof KEYS)[]) this[key] = fields[key] ?? '';
  }

  static fromJson(map: unknown): IdRecognitionResp {
    return new IdRecognitionResp(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
