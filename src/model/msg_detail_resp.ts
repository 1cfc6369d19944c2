import { registerModels } from '../common/net/entity_factory';
import { field, type Fields, record } from './record';

/** One message the back office sent to the station's staff. */
export class MessageDetail extends record('MessageDetail', {
  messageAbstract: 'text',
  /** Further parameters as one text; "" when the back end sent none. A shortage message holds a JSON object here. */
  messageParam: field('text', { empty: '' }),
  /** May contain HTML markup. */
  messageBody: 'text',
  messageId: 'id',
  messageTitle: 'text',
  /** "UNREAD" for a message not read yet; every other value counts as read. */
  readStatus: 'text',
  sendTime: 'text',
  /** "storeLackNotify" and "pickDrawOut" have dialogs of their own in the poller. */
  messageCategory: 'text',
}) {
  declare static readonly fromJson: (map: unknown) => MessageDetail;

  get isUnread(): boolean {
    return this.readStatus === 'UNREAD';
  }
}

export type MessageDetailFields = Fields<typeof MessageDetail>;

// In the entity factory's table as soon as this module loads: whatever reads it finds it there.
registerModels([MessageDetail]);
