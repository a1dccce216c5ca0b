/*
 * Converts the conversation record nested in a list entry between the service's snake_case JSON
 * and typed fields, with dates as Date objects.
 */
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { readDateTime } from '../../../core/models/service-time';
import { ConversationsBodyData } from './conversations-body-data';

export type ConversationsBodyFields = Partial<Omit<ConversationsBody, 'toJson'>>;

/** The conversation itself, inside a list entry. Its "events" are read from the entry instead. */
export class ConversationsBody {
  id?: number;
  data?: ConversationsBodyData;
  isPrivate?: boolean;
  directMessage?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
  channelName?: string;

  constructor(fields: ConversationsBodyFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Names the class instead of using "this", because ConversationsData passes the method unbound
   * to JsonReader.record; with "this" it would fail there.
   */
  static fromJson(json: JsonObject): ConversationsBody {
    const r = new JsonReader(json);
    return new ConversationsBody({
      id: r.integer('id'),
      data: ConversationsBodyData.read(r.any('data')),
      isPrivate: r.flag('private'),
      directMessage: r.flag('direct_message'),
      createdAt: readDateTime(r.text('created_at'), 'created_at'),
      updatedAt: readDateTime(r.text('updated_at'), 'updated_at'),
      channelName: r.text('channel_name'),
    });
  }

  /**
   * Absent fields become null, so every key is present. Dates come out as UTC ISO text, which need
   * not match the text that was received.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      data: this.data?.toJson() ?? null,
      private: this.isPrivate ?? null,
      direct_message: this.directMessage ?? null,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
      channel_name: this.channelName ?? null,
    };
  }
}
