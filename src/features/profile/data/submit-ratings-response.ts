/*
 * Reads the service's JSON answer to a submitted review into a message, a status flag and, when
 * present, the stored review.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { ProfileData } from '../../../core/models/profile-data';

/** The review as the service stored it. */
export class SubmitRatingsData {
  constructor(
    readonly id?: unknown,
    readonly rater?: ProfileData,
    readonly rating?: number,
    readonly review?: unknown,
  ) {}

  /**
   * The rating is read as an integer here, whereas the review lists read theirs as text.
   */
  static fromJson(json: JsonObject): SubmitRatingsData {
    const r = new JsonReader(json);
    return new SubmitRatingsData(
      r.any('id'),
      r.record('rater', ProfileData.fromJson),
      r.integer('rating'),
      r.any('review'),
    );
  }
}

/** The answer of a submitted review: a success unless its "status" is false. */
export class SubmitRatingsResponse extends BaseResponse {
  constructor(
    message?: string,
    errorStatus?: boolean,
    readonly data?: SubmitRatingsData,
  ) {
    super(message, errorStatus);
  }

  /**
   * errorStatus holds the raw "status" flag, undefined when the key is absent;
   * RatingsRepository.submitRatings settles it afterwards, turning undefined into true.
   */
  static fromJson(json: JsonObject): SubmitRatingsResponse {
    const r = new JsonReader(json);
    return new SubmitRatingsResponse(
      r.text('message'),
      r.flag('status'),
      r.record('data', SubmitRatingsData.fromJson),
    );
  }
}
