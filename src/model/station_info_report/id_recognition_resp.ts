import { type Fields, field, record } from '../record';

const TEXT = field('text', { empty: '' });

/**
 * What the back end read from one side of a photographed identity card. The add-picker screen
 * takes `idNum` and `name` of the portrait side and `expiryDate` of the emblem side; the rest is
 * carried as received. A side that was not read has its keys missing: they are the empty text.
 */
export class IdRecognitionResp extends record('IdRecognitionResp', {
  address: TEXT,
  birthday: TEXT,
  expiryDate: TEXT,
  idCardPicture: TEXT,
  idNum: TEXT,
  issuingAuthority: TEXT,
  issuingDate: TEXT,
  name: TEXT,
  nation: TEXT,
  sex: TEXT,
}) {}

export type IdRecognitionFields = Fields<typeof IdRecognitionResp>;
