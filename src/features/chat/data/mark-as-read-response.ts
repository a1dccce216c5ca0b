/*
 * Turns the service's answer to a read mark into typed fields and back into JSON. `fromJson` pulls
 * the values through one `JsonReader` and hands them to the constructor, which copies them onto
 * the instance. `toJson` writes the same keys again, so the renamed ones, such as `private` for
 * `isPrivate`, have to match in both methods.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { readDateTime } from '../../../core/models/service-time';
import { readTextList } from '../../../core/models/text-list';

/** The conversation's "data" in a read-mark answer: only its name is read. */
export interface MarkAsReadData {
  readonly name?: string;
}

/** The answer of marking a conversation as read; the client reads only its `errorStatus`. */
export class MarkAsReadResponse extends BaseResponse {
  id?: number;
  data?: MarkAsReadData;
  isPrivate?: boolean;
  directMessage?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
  channelName?: string;
  events?: string[];

  constructor(fields: Partial<Omit<MarkAsReadResponse, 'toJson'>> = {}) {
    super();
    // Runs after `super()`, so `errorStatus` and `message` in `fields` replace what the base
    // constructor set, even when their value is undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MarkAsReadResponse {
    const r = new JsonReader(json);
    return new MarkAsReadResponse({
      errorStatus: r.flag('errorStatus'),
      message: r.text('errorMessage'),
      id: r.integer('id'),
      data: r.record('data', (data) => ({ name: new JsonReader(data).text('name') })),
      isPrivate: r.flag('private'),
      directMessage: r.flag('direct_message'),
      createdAt: readDateTime(r.text('created_at'), 'created_at'),
      updatedAt: readDateTime(r.text('updated_at'), 'updated_at'),
      channelName: r.text('channel_name'),
      events: readTextList(r.any('events'), 'events'),
    });
  }

  /**
   * Absent fields become null, so their keys survive `JSON.stringify`. A `data` without a name
   * gives `{ name: null }`, while an absent `data` gives null itself.
   */
  toJson(): JsonObject {
    return {
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
      id: this.id ?? null,
      data: this.data ? { name: this.data.name ?? null } : null,
      private: this.isPrivate ?? null,
      direct_message: this.directMessage ?? null,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
      channel_name: this.channelName ?? null,
      events: this.events ?? null,
    };
  }
}
