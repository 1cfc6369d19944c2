import { type Fields, listOf, record } from '../record';

/** One improvement idea as the lists show it. */
export class Records extends record('GoldenIdeaResp.Records', {
  account: 'text',
  /** The idea as its author wrote it. */
  ideaDescribe: 'text',
  /** The author's job at the station. */
  jobName: 'text',
  modifyUserName: 'text',
  /** Any JSON number, kept as a floating-point value. */
  salary: 'price',
  /** The scene's label. */
  sceneValue: 'text',
  stationName: 'text',
  /** The review status in words; "已采用" and "已查阅" get a ribbon on the cards. */
  status: 'text',
  submitUserName: 'text',
  /** The creation time as the back end writes it. */
  tmCreate: 'text',
}) {}

export type RecordsFields = Fields<typeof Records>;

/**
 * One page of improvement ideas, everybody's or the signed-in user's own; "records" is written
 * only when there is a list, the counts always. The page has no "pages" key, unlike most pages
 * of the back end.
 */
export class GoldenIdeaResp extends record('GoldenIdeaResp', {
  current: 'count',
  /** In the back end's order; absent when the answer has none (not the same as an empty page). */
  records: listOf(Records),
  size: 'count',
  total: 'count',
}) {}

export type GoldenIdeaRespFields = Fields<typeof GoldenIdeaResp>;
