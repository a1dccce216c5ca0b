import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';
import { Post } from './wall-posts-response';

/**
 * The answer of writing on a wall, with the new post. Reports, blocks and unblocks answer with the
 * same record holding only the service's message.
 */
export class WallPostResponse extends BaseResponse {
  constructor(
    message?: string,
    errorStatus?: boolean,
    readonly data?: Post,
  ) {
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): WallPostResponse {
    const r = new JsonReader(json);
    return new WallPostResponse(
      r.text('message'),
      undefined,
      required(r.record('data', Post.fromJson), 'data'),
    );
  }

  /** The answer of a call whose body is read for its message only. */
  static messageOf(json: JsonObject): WallPostResponse {
    return new WallPostResponse(new JsonReader(json).text('message'), true);
  }
}
