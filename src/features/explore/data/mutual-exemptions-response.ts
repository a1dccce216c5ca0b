import { BaseResponse } from '../../../core/models/base-response';
import { asJsonObject, JsonFormatError, type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';

/** The members of the page; a null entry is kept as null, anything else must be a member object. */
function readMembers(json: JsonObject): (ProfileData | null)[] {
  const value = json.data;
  if (!Array.isArray(value)) throw new JsonFormatError('"data" should be a list');
  return value.map((item, i) =>
    item === null ? null : ProfileData.fromJson(asJsonObject(item, `"data"[${i}]`)),
  );
}

/**
 * One page of the members who follow a given member and whom the signed-in member follows. Its
 * holder tests `status`, which the repository sets once the page arrived.
 */
export class MutualExemptionsResponse extends BaseResponse {
  status?: boolean;

  constructor(
    readonly data: (ProfileData | null)[],
    readonly links: Links,
    readonly meta: Meta,
    message?: string,
  ) {
    super(message, true);
  }

  static fromJson(json: JsonObject): MutualExemptionsResponse {
    const r = new JsonReader(json);
    return new MutualExemptionsResponse(
      readMembers(json),
      required(r.record('links', Links.fromJson), 'links'),
      required(r.record('meta', Meta.fromJson), 'meta'),
      r.text('message'),
    );
  }

  toJson(): JsonObject {
    return {
      data: this.data.map((member) => member?.toJson() ?? null),
      links: this.links.toJson(),
      meta: this.meta.toJson(),
      status: this.status ?? null,
      message: this.message ?? null,
    };
  }
}
