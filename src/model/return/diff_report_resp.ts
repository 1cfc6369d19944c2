import { type Fields, listOf, oneOf, record, textOr } from '../record';

/** The day's totals and whether it is still open. */
export class Extra extends record('DiffReportResp.Extra', {
  /** Pieces over all entries; the back end spells the key so. */
  producCount: 'count',
  /** Distinct products. */
  productKindCount: 'count',
  /** The day's more-goods entries may still be edited and submitted. */
  submitFlag: 'flag',
}) {}

export type ExtraFields = Fields<typeof Extra>;

/** One difference entry. */
export class Records extends record('DiffReportResp.Records', {
  /** Pieces of the entry. */
  differenceCount: 'count',
  /** "more" or "less". */
  differenceType: 'text',
  /** Used by delete and submit. */
  id: 'id',
  /** "" when the answer has none. */
  productName: textOr(''),
  /** A display text; "" when the answer has none. */
  pickType: textOr(''),
}) {}

export type RecordsFields = Fields<typeof Records>;

/** The difference entries of one day and type, "appDifferenceReport/getDifferenceReportList"; no paging. */
export class DiffReportResp extends record('DiffReportResp', {
  /** Absent when the answer had none. */
  extra: oneOf(Extra),
  /** Absent when the answer had none: not the same as an empty list. */
  records: listOf(Records),
}) {}

export type DiffReportRespFields = Fields<typeof DiffReportResp>;
