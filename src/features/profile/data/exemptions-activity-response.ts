import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';

/**
 * One page of the follow-activity feed, or of a member's followers. Its callers test `status`, which
 * the repository sets once the page was fetched. The entries are kept as the service sent them.
 */
export class ExemptionsActivityResponse {
  status?: boolean;
  message?: string;
  data?: JsonObject[];
  links?: Links;
  meta?: Meta;

  static fromJson(json: JsonObject): ExemptionsActivityResponse {
    const r = new JsonReader(json);
    const page = new ExemptionsActivityResponse();
    page.message = r.text('message');
    page.data = readJsonList(json, 'data', (item) => item);
    page.links = r.record('links', Links.fromJson);
    page.meta = r.record('meta', Meta.fromJson);
    return page;
  }
}
