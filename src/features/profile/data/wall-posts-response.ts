import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from '../../../core/models/service-time';

/** An image of a wall post. */
export class ImageData {
  constructor(
    readonly id?: string,
    /** The image's public address. */
    readonly url?: string,
  ) {}

  static fromJson(json: JsonObject): ImageData {
    const r = new JsonReader(json);
    return new ImageData(r.text('id'), r.text('url'));
  }
}

/** One wall post. */
export class Post {
  constructor(
    /** Deletes and reports name the post by it; lists de-duplicate by it. */
    readonly id: string | undefined,
    readonly postText: string | undefined,
    readonly deleted: boolean | undefined,
    /** Possibly empty, never missing. */
    readonly images: ImageData[],
    /** Who wrote it. */
    readonly poster: ProfileData | undefined,
    /** The member on whose wall it was written. */
    readonly user: ProfileData | undefined,
    readonly createdAt: Date,
    readonly reportedByMe: boolean,
  ) {}

  static fromJson(json: JsonObject): Post {
    const r = new JsonReader(json);
    return new Post(
      r.text('id'),
      r.text('post_text'),
      r.flag('deleted'),
      required(readJsonList(json, 'images', ImageData.fromJson), 'images'),
      r.record('poster', ProfileData.fromJson),
      r.record('user', ProfileData.fromJson),
      required(readDateTime(r.text('created_at'), 'created_at'), 'created_at'),
      r.flag('reported_by_me') ?? false,
    );
  }
}

/** A page of wall posts; the thread between two members comes in the same form, in one page. */
export class WallPostsResponse extends BaseResponse {
  constructor(
    readonly data: Post[],
    readonly links: Links,
    readonly meta: Meta,
    message?: string,
  ) {
    super(message);
  }

  static fromJson(json: JsonObject): WallPostsResponse {
    const r = new JsonReader(json);
    return new WallPostsResponse(
      required(readJsonList(json, 'data', Post.fromJson), 'data'),
      required(r.record('links', Links.fromJson), 'links'),
      required(r.record('meta', Meta.fromJson), 'meta'),
      r.text('message'),
    );
  }
}
