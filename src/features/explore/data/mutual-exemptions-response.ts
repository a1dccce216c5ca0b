import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';

/** One page of the members whom two members both follow. Its callers test `status`. */
export class MutualExemptionsResponse {
  status?: boolean;
  message?: string;
  data?: ProfileData[];
  links?: Links;
  meta?: Meta;

  static fromJson(json: JsonObject): MutualExemptionsResponse {
    const r = new JsonReader(json);
    const page = new MutualExemptionsResponse();
    page.message = r.text('message');
    page.data = readJsonList(json, 'data', ProfileData.fromJson);
    page.links = r.record('links', Links.fromJson);
    page.meta = r.record('meta', Meta.fromJson);
    return page;
  }
}
