import type { JsonMap } from '../common/utils/json_utils';
import { asJsonMap, type Int, orNull, readInt } from './json_fields';
import { MessageDetail } from './msg_detail_resp';

export interface MessageListRespFields {
  current?: Int;
  pages?: Int;
  records?: MessageDetail[];
  size?: Int;
  total?: Int;
}

const RECORD = 'MessageListResp';

/** One page of the signed-in user's messages. */
export class MessageListResp implements MessageListRespFields {
  static readonly typeName = 'MessageListResp';

  current?: Int;
  pages?: Int;
  /** Absent when the page carried no "records" (or null): not the same as an empty page. */
  records?: MessageDetail[];
  size?: Int;
  total?: Int;

  constructor(fields: MessageListRespFields = {}) {
    this.current = fields.current;
    this.pages = fields.pages;
    this.records = fields.records;
    this.size = fields.size;
    this.total = fields.total;
  }

  static fromJson(map: unknown): MessageListResp {
    const json = asJsonMap(map, RECORD);
    const raw = json.records;
    let records: MessageDetail[] | undefined;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new TypeError(`${RECORD}: "records" is not a list`);
      // Every element must be a message object; a null element fails the page like any other wrong value.
      records = raw.map((item) => MessageDetail.fromJson(item));
    }
    return new MessageListResp({
      current: readInt(json, 'current', RECORD),
      pages: readInt(json, 'pages', RECORD),
      records,
      size: readInt(json, 'size', RECORD),
      total: readInt(json, 'total', RECORD),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { current: orNull(this.current), pages: orNull(this.pages) };
    if (this.records !== undefined) json.records = this.records.map((r) => r.toJson());
    json.size = orNull(this.size);
    json.total = orNull(this.total);
    return json;
  }
}
