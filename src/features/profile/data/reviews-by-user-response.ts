import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from '../../../core/models/service-time';

/** One review: who wrote it, about whom, the stars and the text. */
export class ReviewsByUserData {
  constructor(
    /** Lists de-duplicate by it. */
    readonly id: string | undefined,
    /** The star count, a number written as text. */
    readonly rating: string | undefined,
    readonly review: string | undefined,
    readonly rater: ProfileData,
    readonly ratee: ProfileData,
    readonly date: Date,
  ) {}

  static fromJson(json: JsonObject): ReviewsByUserData {
    const r = new JsonReader(json);
    return new ReviewsByUserData(
      r.text('id'),
      r.text('rating'),
      r.text('review'),
      required(r.record('rater', ProfileData.fromJson), 'rater'),
      required(r.record('ratee', ProfileData.fromJson), 'ratee'),
      required(readDateTime(r.text('date'), 'date'), 'date'),
    );
  }
}

/**
 * A page of reviews: the review-activity feed, or the reviews a member wrote. Its holders test
 * `status`, which the repository sets once the page arrived; `fromCache` marks a copy read from the
 * response cache.
 */
export class ReviewsByUserResponse extends BaseResponse {
  status?: boolean;
  fromCache = false;

  constructor(
    readonly data: ReviewsByUserData[],
    readonly links: Links,
    readonly meta: Meta,
    message?: string,
  ) {
    super(message, true);
  }

  static fromJson(json: JsonObject): ReviewsByUserResponse {
    const r = new JsonReader(json);
    return new ReviewsByUserResponse(
      required(readJsonList(json, 'data', ReviewsByUserData.fromJson), 'data'),
      required(r.record('links', Links.fromJson), 'links'),
      required(r.record('meta', Meta.fromJson), 'meta'),
      r.text('message'),
    );
  }
}
