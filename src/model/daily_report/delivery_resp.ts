import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, readRecord, writeRecord } from '../pick/pick_fields';

const KEYS = { illegalMessage: 'text', returnFlag: 'text', hasReturnTaskMsg: 'text' } as const;

export type DeliveryRetunRespFields = FieldsOf<typeof KEYS>;

const RECORD = 'DeliveryRetunResp';

/** The answer to finishing a delivery, "directorTask/finishDelivery". The name is spelled so. */
export class DeliveryRetunResp implements DeliveryRetunRespFields {
  static readonly typeName = 'DeliveryRetunResp';

  /** A notice about the finished delivery, shown before the returns step when non-empty. */
  illegalMessage?: string;
  /** Exactly "true" when the store's returns are to be taken now. */
  returnFlag?: string;
  /** When non-empty, shown instead of everything else: no returns step follows. */
  hasReturnTaskMsg?: string;

  constructor(fields: DeliveryRetunRespFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): DeliveryRetunResp {
    return new DeliveryRetunResp(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
