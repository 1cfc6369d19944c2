import { type Fields, record } from '../record';

/** A review status the reviewed list can be filtered by. */
export class LackStatusModel extends record('LackStatusModel', {
  /** Sent as `reviewResult`; none for the screen's own "全部状态". */
  status: 'text',
  statusDesc: 'text',
}) {
  /** How a choice list shows it. */
  override toString(): string {
    return this.statusDesc ?? '';
  }
}

export type LackStatusModelFields = Fields<typeof LackStatusModel>;

/** The screen's entry for every status: it sends `reviewResult` null. */
export const allLackStatuses = (): LackStatusModel => new LackStatusModel({ statusDesc: '全部状态' });
