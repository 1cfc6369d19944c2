import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, writeRecord } from '../pick/pick_fields';

const ROW_KEYS = {
  account: 'text',
  ideaDescribe: 'text',
  jobName: 'text',
  modifyUserName: 'text',
  salary: 'price',
  sceneValue: 'text',
  stationName: 'text',
  status: 'text',
  submitUserName: 'text',
  tmCreate: 'text',
} as const;

export type RecordsFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'GoldenIdeaResp.Records';

/** One improvement idea as the lists show it. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'GoldenIdeaResp.Records';

  account?: string;
  /** The idea as its author wrote it. */
  ideaDescribe?: string;
  /** The author's job at the station. */
  jobName?: string;
  modifyUserName?: string;
  /** Any JSON number, kept as a floating-point value. */
  salary?: number;
  /** The scene's label. */
  sceneValue?: string;
  stationName?: string;
  /** The review status in words; "已采用" and "已查阅" get a ribbon on the cards. */
  status?: string;
  submitUserName?: string;
  /** The creation time as the back end writes it. */
  tmCreate?: string;

  constructor(fields: RecordsFields = {}) {
    assignFields(this, fields, ROW_KEYS);
  }

  static fromJson(map: unknown): Records {
    return new Records(readRecord(map, ROW, ROW_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

// The page has no "pages" key, unlike most pages of the back end.
const KEYS = { current: 'count', records: listOf(Records), size: 'count', total: 'count' } as const;

export type GoldenIdeaRespFields = FieldsOf<typeof KEYS>;

const RECORD = 'GoldenIdeaResp';

/** One page of improvement ideas, everybody's or the signed-in user's own. */
export class GoldenIdeaResp implements GoldenIdeaRespFields {
  static readonly typeName = 'GoldenIdeaResp';

  current?: number;
  /** In the back end's order; absent when the answer has none (not the same as an empty page). */
  records?: Records[];
  size?: number;
  total?: number;

  constructor(fields: GoldenIdeaRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): GoldenIdeaResp {
    return new GoldenIdeaResp(readRecord(map, RECORD, KEYS));
  }

  /** "records" only when there is a list; the counts always, null when empty. */
  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
