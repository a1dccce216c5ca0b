import { BaseResponse } from './base-response';
import { type JsonObject, JsonReader } from './json-reader';

/** An upload slot: PUT the file to `signedUrl`, then it is reachable at `publicUrl`. */
export class PreSignedData extends BaseResponse {
  constructor(
    readonly signedUrl?: string,
    readonly publicUrl?: string,
  ) {
    super('', true);
  }

  static fromJSON(json: JsonObject): PreSignedData {
    const r = new JsonReader(json);
    return new PreSignedData(r.text('signed_url'), r.text('public_url'));
  }
}
