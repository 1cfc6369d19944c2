import type { JsonMap } from '../../../common/utils/json_utils';
import { asJsonMap } from '../../json_fields';
import { assignFields, type FieldsOf, listOf, oneOf, readRecord, writeRecord } from '../../pick/pick_fields';
import { lenientBool, lenientInt, readReturnRecord, readTexts, textOr } from '../return_fields';

const EXTRA_KEYS = { permission: 'flag' } as const;

export type ExtraFields = FieldsOf<typeof EXTRA_KEYS>;

const EXTRA = 'HandoverResp.Extra';

/** Whether the back end lets the user complete a hand-over order. */
export class Extra implements ExtraFields {
  /** Qualified: several answers have a header called `Extra`. */
  static readonly typeName = 'HandoverResp.Extra';

  /** False when absent; the texts "true" and "false" count as booleans. */
  permission?: boolean;

  constructor(fields: ExtraFields = {}) {
    assignFields(this, fields, EXTRA_KEYS);
  }

  static fromJson(map: unknown): Extra {
    return new Extra(readReturnRecord(map, EXTRA, EXTRA_KEYS, { permission: lenientBool }));
  }

  toJson(): JsonMap {
    return writeRecord(this, EXTRA_KEYS);
  }
}

// The picture list, the second key, is read on its own.
const HEAD_KEYS = { carNum: 'text' } as const;
const TAIL_KEYS = {
  handoverTime: 'text',
  id: 'id',
  remark: 'text',
  skuCount: 'count',
  stationId: 'id',
  status: 'text',
  statusText: 'text',
  tmCreate: 'text',
  totalCount: 'count',
  upstreamDeliveryMoreSkuCount: 'count',
  upstreamDeliveryMoreTotalCount: 'count',
} as const;

export type RecordsFields = FieldsOf<typeof HEAD_KEYS> & FieldsOf<typeof TAIL_KEYS> & { handoverPictureList?: string[] };

const ROW = 'HandoverResp.Records';

/** One hand-over order of the day. Texts default to "", counts to 0. */
export class Records implements RecordsFields {
  /** Qualified: several answers have rows called `Records`. */
  static readonly typeName = 'HandoverResp.Records';

  /** "交接车牌号：". */
  carNum?: string;
  /** The seal pictures' addresses; absent is not the same as an empty list. */
  handoverPictureList?: string[];
  handoverTime?: string;
  /** Handed to the return-to-warehouse form. */
  id?: number | bigint;
  remark?: string;
  /** After-sale SKUs. */
  skuCount?: number;
  stationId?: number | bigint;
  /** "transferred" once handed over. */
  status?: string;
  /** Read but never written back. */
  statusText?: string;
  /** The order's date. */
  tmCreate?: string;
  /** After-sale pieces. */
  totalCount?: number;
  /** Surplus SKUs. */
  upstreamDeliveryMoreSkuCount?: number;
  /** Surplus pieces. */
  upstreamDeliveryMoreTotalCount?: number;

  constructor(fields: RecordsFields = {}) {
    assignFields(this, fields, HEAD_KEYS);
    this.handoverPictureList = fields.handoverPictureList;
    assignFields(this, fields, TAIL_KEYS);
  }

  static fromJson(map: unknown): Records {
    const json = asJsonMap(map, ROW);
    const empty = textOr('');
    return new Records({
      ...readReturnRecord(json, ROW, HEAD_KEYS, { carNum: empty }),
      handoverPictureList: readTexts(json, 'handoverPictureList', ROW),
      ...readReturnRecord(json, ROW, TAIL_KEYS, {
        handoverTime: empty,
        remark: empty,
        skuCount: lenientInt,
        status: empty,
        statusText: empty,
        tmCreate: empty,
        totalCount: lenientInt,
        upstreamDeliveryMoreSkuCount: lenientInt,
        upstreamDeliveryMoreTotalCount: lenientInt,
      }),
    });
  }

  /** Every key in order but "statusText"; an absent picture list as null. */
  toJson(): JsonMap {
    const tail = writeRecord(this, TAIL_KEYS);
    delete tail.statusText;
    return {
      ...writeRecord(this, HEAD_KEYS),
      handoverPictureList: this.handoverPictureList === undefined ? null : [...this.handoverPictureList],
      ...tail,
    };
  }
}

const KEYS = { current: 'count', extra: oneOf(Extra), records: listOf(Records), size: 'count', total: 'count' } as const;

export type HandoverRespFields = FieldsOf<typeof KEYS>;

const RECORD = 'HandoverResp';

/** The station's hand-over orders of one day, "returnHandover/queryHandoverOfStation". */
export class HandoverResp implements HandoverRespFields {
  static readonly typeName = 'HandoverResp';

  current?: number;
  /** Always there once read: an answer without one grants nothing. */
  extra?: Extra;
  /** Absent when the answer had none: not the same as an empty list. */
  records?: Records[];
  size?: number;
  total?: number;

  constructor(fields: HandoverRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): HandoverResp {
    const fields = readRecord(map, RECORD, KEYS);
    return new HandoverResp({ ...fields, extra: fields.extra ?? new Extra({ permission: false }) });
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
