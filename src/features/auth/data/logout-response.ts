import { type JsonObject, JsonReader } from '../../../core/models/json-reader';

/** The answer of the server sign-out; only a `status` of exactly "success" counts. */
export class LogoutResponse {
  constructor(
    readonly status?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: JsonObject): LogoutResponse {
    const r = new JsonReader(json);
    return new LogoutResponse(r.text('status'), r.text('message'));
  }

  toJson(): JsonObject {
    return { message: this.message ?? null, status: this.status ?? null };
  }
}
