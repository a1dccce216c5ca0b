import { type JsonObject, JsonReader } from '../../../core/models/json-reader';

export type InitiatedByFields = Partial<Omit<InitiatedBy, 'toJson'>>;

/** The member who asked for a conversation, in short form; `id` and `uuid` both come from "uuid". */
export class InitiatedBy {
  id?: string;
  uuid?: string;
  name?: string;
  email?: string;
  /** Held as the service sent it. */
  emailVerifiedAt?: unknown;
  firebaseUid?: string;
  username?: string;

  constructor(fields: InitiatedByFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): InitiatedBy {
    const r = new JsonReader(json);
    const uuid = r.text('uuid');
    return new InitiatedBy({
      id: uuid,
      uuid,
      name: r.text('name'),
      email: r.text('email'),
      emailVerifiedAt: r.any('email_verified_at'),
      firebaseUid: r.text('firebase_uid'),
      username: r.text('username'),
    });
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      email_verified_at: this.emailVerifiedAt ?? null,
      firebase_uid: this.firebaseUid ?? null,
      username: this.username ?? null,
    };
  }
}
