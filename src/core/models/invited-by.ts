/*
 * Reads an inviter's id and username as optional texts from a nested record and writes them back
 * under the same keys, null where one is missing.
 */
import { type JsonObject, JsonReader } from './json-reader';

/** Who invited a member. */
export class InvitedBy {
  constructor(
    readonly inviterId?: string,
    readonly inviterUsername?: string,
  ) {}

  static fromJson(json: JsonObject): InvitedBy {
    const r = new JsonReader(json);
    return new InvitedBy(r.text('inviter_id'), r.text('inviter_username'));
  }

  toJson(): JsonObject {
    return { inviter_id: this.inviterId ?? null, inviter_username: this.inviterUsername ?? null };
  }
}
