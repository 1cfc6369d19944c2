import { type Fields, record } from '../record';

/** The answer to finishing a delivery, "directorTask/finishDelivery". The name is spelled so. */
export class DeliveryRetunResp extends record('DeliveryRetunResp', {
  /** A notice about the finished delivery, shown before the returns step when non-empty. */
  illegalMessage: 'text',
  /** Exactly "true" when the store's returns are to be taken now. */
  returnFlag: 'text',
  /** When non-empty, shown instead of everything else: no returns step follows. */
  hasReturnTaskMsg: 'text',
}) {}

export type DeliveryRetunRespFields = Fields<typeof DeliveryRetunResp>;
