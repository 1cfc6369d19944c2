import { registerModels } from '../common/net/entity_factory';
import { MessageDetail } from './msg_detail_resp';
import { type Fields, field, record, type ValueKind } from './record';

/**
 * The messages of a page: every element must be a message object, read as a message (a null
 * element fails the page like any other wrong value).
 */
const messages: ValueKind<MessageDetail[]> = {
  reads(json, key, record) {
    const list = json[key];
    if (list === undefined || list === null) return undefined;
    if (!Array.isArray(list)) throw new TypeError(`${record}: "${key}" is not a list`);
    const read = MessageDetail.fromJson;
    return list.map((item) => read(item));
  },
  writes: (list) => list.map((message) => message.toJson()),
};

/** One page of the signed-in user's messages. */
export class MessageListResp extends record('MessageListResp', {
  current: 'id',
  pages: 'id',
  /** Absent when the page carried no "records" (or null): not the same as an empty page, and then not written. */
  records: field(messages, { write: 'ifSet' }),
  size: 'id',
  total: 'id',
}) {}

export type MessageListRespFields = Fields<typeof MessageListResp>;

// In the entity factory's table as soon as this module loads: whatever reads it finds it there.
registerModels([MessageListResp]);
