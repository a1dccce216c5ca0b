import { type JsonObject, JsonReader } from '../../../core/models/json-reader';

/** The status in a deletion answer's body that means the message is deleted. */
export const MESSAGE_DELETED_STATUS = 204;

/** The answer of deleting a message; the outcome is the status in its body, not the HTTP status. */
export class MessageDeletionResponse {
  constructor(
    readonly status?: number,
    readonly message?: string,
    readonly data?: string,
  ) {}

  get isDeleted(): boolean {
    return this.status === MESSAGE_DELETED_STATUS;
  }

  static fromJson(json: JsonObject): MessageDeletionResponse {
    const r = new JsonReader(json);
    const status = json.errorStatus == null ? r.integer('status') : r.integer('errorStatus');
    const message = json.errorMessage == null ? r.text('error') : r.text('errorMessage');
    const data = r.any('data');
    return new MessageDeletionResponse(
      status,
      message,
      data === undefined ? undefined : typeof data === 'object' ? JSON.stringify(data) : String(data),
    );
  }

  toJson(): JsonObject {
    return { status: this.status ?? null, message: this.message ?? null, data: this.data ?? null };
  }
}
