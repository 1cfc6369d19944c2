import type { JsonMap } from '../common/utils/json_utils';
import { asJsonMap, type Int, orNull, readInt, readText } from './json_fields';

export interface MessageDetailFields {
  messageAbstract?: string;
  messageParam?: string;
  messageBody?: string;
  messageId?: Int;
  messageTitle?: string;
  readStatus?: string;
  sendTime?: string;
  messageCategory?: string;
}

const RECORD = 'MessageDetail';

/** One message the back office sent to the station's staff. */
export class MessageDetail implements MessageDetailFields {
  /** The name the entity factory knows the record by (class names do not survive minifying). */
  static readonly typeName = 'MessageDetail';

  messageAbstract?: string;
  /** Further parameters as one text; "" when the back end sent none. A shortage message holds a JSON object here. */
  messageParam: string;
  /** May contain HTML markup. */
  messageBody?: string;
  messageId?: Int;
  messageTitle?: string;
  /** "UNREAD" for a message not read yet; every other value counts as read. */
  readStatus?: string;
  sendTime?: string;
  /** "storeLackNotify" and "pickDrawOut" have dialogs of their own in the poller. */
  messageCategory?: string;

  constructor(fields: MessageDetailFields = {}) {
    this.messageAbstract = fields.messageAbstract;
    this.messageParam = fields.messageParam ?? '';
    this.messageBody = fields.messageBody;
    this.messageId = fields.messageId;
    this.messageTitle = fields.messageTitle;
    this.readStatus = fields.readStatus;
    this.sendTime = fields.sendTime;
    this.messageCategory = fields.messageCategory;
  }

  get isUnread(): boolean {
    return this.readStatus === 'UNREAD';
  }

  static fromJson(map: unknown): MessageDetail {
    const json = asJsonMap(map, RECORD);
    return new MessageDetail({
      messageAbstract: readText(json, 'messageAbstract', RECORD),
      messageParam: readText(json, 'messageParam', RECORD),
      messageBody: readText(json, 'messageBody', RECORD),
      messageId: readInt(json, 'messageId', RECORD),
      messageTitle: readText(json, 'messageTitle', RECORD),
      readStatus: readText(json, 'readStatus', RECORD),
      sendTime: readText(json, 'sendTime', RECORD),
      messageCategory: readText(json, 'messageCategory', RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      messageAbstract: orNull(this.messageAbstract),
      messageParam: this.messageParam,
      messageBody: orNull(this.messageBody),
      messageId: orNull(this.messageId),
      messageTitle: orNull(this.messageTitle),
      readStatus: orNull(this.readStatus),
      sendTime: orNull(this.sendTime),
      messageCategory: orNull(this.messageCategory),
    };
  }
}
