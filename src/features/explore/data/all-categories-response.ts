import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';

/** One category that members place themselves in. */
export class AllCategoriesData {
  constructor(
    /** Always text: the service sends the id as a string. */
    readonly id?: string,
    readonly name?: string,
    readonly description?: string,
  ) {}

  static fromJson(json: JsonObject): AllCategoriesData {
    const r = new JsonReader(json);
    return new AllCategoriesData(r.text('id'), r.text('name'), r.text('description'));
  }
}

/** The categories, all of them or a member's; also the body that saves the member's own choice. */
export class AllCategoriesResponse extends BaseResponse {
  /** True on a copy read from the response cache. */
  fromCache = false;

  constructor(
    readonly data: AllCategoriesData[],
    message?: string,
    errorStatus?: boolean,
  ) {
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): AllCategoriesResponse {
    const r = new JsonReader(json);
    return new AllCategoriesResponse(
      required(readJsonList(json, 'data', AllCategoriesData.fromJson), 'data'),
      r.text('errorMessage'),
      r.flag('errorStatus'),
    );
  }

  /** The save body: the categories' ids, in order. */
  toJson(): JsonObject {
    return { categories: this.data.map((category) => category.id ?? null) };
  }
}
