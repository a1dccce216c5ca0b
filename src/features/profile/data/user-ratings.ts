import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';

/** One review about a member. */
export class UserRatingsData {
  constructor(
    /** The review's own id: its writer deletes it by this. */
    readonly id?: string,
    readonly rater?: ProfileData,
    /** The star count, a number written as text. */
    readonly rating?: string,
    readonly review?: string,
    /** Shown as the service wrote it; never parsed. */
    readonly date?: string,
  ) {}

  static fromJson(json: JsonObject): UserRatingsData {
    const r = new JsonReader(json);
    return new UserRatingsData(
      r.text('id'),
      r.record('rater', ProfileData.fromJson),
      r.text('rating'),
      r.text('review'),
      r.text('date'),
    );
  }
}

/** A page of the reviews written about one member. */
export class UserRatings extends BaseResponse {
  constructor(
    readonly data?: UserRatingsData[],
    readonly links?: Links,
    readonly meta?: Meta,
    message?: string,
    errorStatus?: boolean,
  ) {
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): UserRatings {
    const r = new JsonReader(json);
    return new UserRatings(
      readJsonList(json, 'data', UserRatingsData.fromJson),
      r.record('links', Links.fromJson),
      r.record('meta', Meta.fromJson),
      r.text('errorMessage'),
      r.flag('errorStatus'),
    );
  }
}
